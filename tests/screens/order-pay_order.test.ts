/*
 * Covers the payment screen: loading the balance and the methods, paying from the balance with a
 * password, and the reaction to the end event. A balance payment first reads the user again for
 * the password flag, which leads either to the keypad or to a setup dialog; the sixth digit then
 * sends PAY. Success flips zhifu, emits update_sale and replaces the screen by the result. Tests
 * shape the outcome by changing the demo user or by stubbing a path, and a stub set after opening
 * affects only later requests.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountApp } from '../support/app'
import { ordersByLog, ORDER_STATUS } from '@demo/data/orderStore'
import { updateUser, userById } from '@demo/data/users'
import { paymentLog, resetPaymentDemo } from '@/platform/payment'
import { $on } from '@/platform/eventBus'
import { navigateBack } from '@/platform/navigator'
import { route } from '@/common/route'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'
import { METHODS, MONEY, PAY, USER, chooseAndPay, demoOrder, dots, enter, keypadShown, openPay, payBtn, rows } from './pay_order.fixtures'
beforeEach(() => resetPaymentDemo())

describe('loading the payment screen', () => {
  it('reads the balance and the methods, shows the amount and starts on Alipay', async () => {
    const { app } = await openPay('99.00')
    expect(app.last(MONEY)).toEqual({ data: '', terminal: '1' })
    expect(app.last(METHODS)).toEqual({ scene: 'all', data: '', terminal: '1' })
    expect(app.el('.pay__amount')?.textContent?.replace(/\s/g, '')).toBe('¥99.00')
    expect(app.has('选择支付方式')).toBe(true)
    expect(rows(app)).toEqual([
      { name: '支付宝支付', chosen: true, greyed: false },
      { name: '微信支付', chosen: false, greyed: false },
      { name: '余额支付', chosen: false, greyed: false },
    ])
    expect(app.el('.pway img')?.getAttribute('src')).toBe(`${location.origin}/static/pay/alipay.svg`)
    // The providers are asked for during loading, before any payment is started.
    expect(paymentLog[0]).toEqual({ call: 'getProvider', service: 'payment' })
  })

  it('lists the methods in the order received', async () => {
    const app = await mountApp({ signedIn: true, launch: false })
    // The ids come as 3 then 2, so a screen that sorted them would fail.
    app.reply(METHODS, { code: 1, msg: '', data: [{ id: 3, show_name: '钱包', ext_icon: 'a.png' }, { id: 2, show_name: '微信', ext_icon: 'b.png' }] })
    await app.open('/pages/order/pay_order?log_id=1&amount=5&type=0')
    expect(rows(app).map((r) => r.name)).toEqual(['钱包', '微信'])
    // The choice starts on Alipay, which this list does not contain, so no row is marked.
    expect(rows(app).some((r) => r.chosen)).toBe(false)
  })

  it('a short balance keeps Alipay and greys the balance, which can still be chosen', async () => {
    // 50 against an amount of 99.00. The change must come before opening, because the balance is
    // read while loading.
    updateUser(1, { money: 50 })
    const { app } = await openPay('99.00')
    expect(rows(app).map((r) => [r.chosen, r.greyed])).toEqual([[true, false], [false, false], [false, true]])
    // Grey is only a hint; the row still accepts the tap.
    await app.tap('余额支付')
    expect(rows(app)[2]).toEqual({ name: '余额支付', chosen: true, greyed: true })
  })

  it('a short balance arriving after another choice puts the choice back on Alipay', async () => {
    const app = await mountApp({ signedIn: true, launch: false })
    // Filled in once the request is made: the stub stores the resolver here, so the test decides
    // when the balance arrives. The argument passed to it is ignored.
    let answer: (v: unknown) => void = () => {}
    app.reply(MONEY, () => new Promise<Envelope>((r) => (answer = () => r({ code: 1, msg: '', data: { money: '1.00' } }))))
    await app.open('/pages/order/pay_order?log_id=1&amount=5&type=0')
    await app.tap('微信支付')
    // 1.00 is less than the 5 due, so the late answer overrides the user's choice of WeChat.
    answer(null)
    await app.advance(0)
    expect(rows(app).map((r) => r.chosen)).toEqual([true, false, false])
  })

  // Short means strictly less: 99.00 against 99.00 is enough. A balance that could not be read
  // counts as unknown, not as short, and raises no toast.
  it.each([
    ['a refused read', { code: 0, msg: '请先登录', data: [] }],
    ['a transport failure', 'fail' as const],
    ['a balance equal to the amount', { code: 1, msg: '', data: { money: '99.00' } }],
  ])('%s marks nothing short', async (_name, reply) => {
    const app = await mountApp({ signedIn: true, launch: false })
    app.reply(MONEY, reply)
    await app.open('/pages/order/pay_order?log_id=1&amount=99.00&type=0')
    expect(rows(app).some((r) => r.greyed)).toBe(false)
    expect(app.toasts).toEqual([])
  })

  it('a failed method list leaves the amount and the button, and the button pays by Alipay', async () => {
    const app = await mountApp({ signedIn: true, launch: false })
    const order = demoOrder('20.00')
    app.reply(METHODS, 'fail')
    await app.open(route('/pages/order/pay_order', { log_id: order.log_id, amount: '20.00', type: 0 }))
    expect(app.all('.pway')).toEqual([])
    expect(app.has('选择支付方式')).toBe(false)
    // The default choice does not depend on its row being drawn, so the button still pays by
    // Alipay.
    await payBtn(app)
    expect(app.last(PAY)).toEqual({ pay_pass: '', log_id: String(order.log_id), pay_id: 'alipay', data: '', terminal: '1' })
  })
})

describe('paying by the balance', () => {
  it('asks for the password flag, then pays with the keypad and replaces itself by the result', async () => {
    const { app, order } = await openPay('99.00', 0)
    const zhifu = store.state.zhifu
    const sales: unknown[] = []
    // Collects the payloads, so the [{}] expected below proves one single emission carrying an
    // empty object.
    $on('update_sale', (p) => sales.push(p))
    // Kept as a baseline, because the user may have been read before this point; only the increase
    // by one matters.
    const userReads = app.sent(USER).length
    await chooseAndPay(app, '余额支付')
    expect(app.sent(USER).length).toBe(userReads + 1)
    expect(keypadShown(app)).toBe(true)
    expect(app.el('.pay__mask')).not.toBeNull()
    expect(app.has('忘记密码')).toBe(true)
    expect(dots(app)).toBe(0)
    await enter(app, '12345')
    expect(dots(app)).toBe(5)
    // Five digits send nothing. The sixth submits by itself, with no confirming tap.
    expect(app.sent(PAY)).toEqual([])
    await enter(app, '6')
    expect(app.last(PAY)).toEqual({ pay_pass: '123456', log_id: String(order.log_id), pay_id: 'balance', data: '', terminal: '1' })
    // The order list reloads on a change of zhifu, so what matters is the flip and not the value.
    expect(store.state.zhifu).toBe(!zhifu)
    expect(sales).toEqual([{}])
    // Neither the payment screen nor the keypad is left in the stack to go back to.
    expect(app.stack).toEqual([`/pages/order/pay_success?paytype=3&amount=99.00&ptype=0`])
    expect(app.navs.at(-1)).toMatchObject({ kind: 'redirectTo', ok: true })
    expect(ordersByLog(order.log_id)[0]).toMatchObject({ status: ORDER_STATUS.paid, payway: 'balance' })
    // The demo balance after the 99.00 have been taken off.
    expect(userById(1)?.money).toBe(3461.5)
  })

  it('without a payment password offers the setup and sends nothing', async () => {
    updateUser(1, { is_paypswd: 0 })
    const { app } = await openPay()
    // Kept as text, so a later change to the same object cannot alter the copy it is compared
    // with.
    const before = JSON.stringify(store.state.userInfo)
    await chooseAndPay(app, '余额支付')
    expect(app.dialog).toEqual({ title: '提示', content: '您还未设置支付密码，立即去设置？', cancelText: '暂不设置', confirmText: '去设置', showCancel: true })
    expect(keypadShown(app)).toBe(false)
    await app.tap('暂不设置')
    // Well beyond the 100 ms after which the setup page opens, so a declined dialog cannot lead
    // there late.
    await app.advance(500)
    expect(app.dialog).toBeNull()
    expect(app.navs.filter((n) => n.url.includes('edit_passed'))).toEqual([])

    await payBtn(app)
    await app.tap('去设置')
    // The setup page waits 100 ms after the tap: nothing at 99, the navigation at 100.
    await app.advance(99)
    expect(app.navs.filter((n) => n.url.includes('edit_passed'))).toEqual([])
    await app.advance(1)
    expect(app.navs.filter((n) => n.url.includes('edit_passed'))).toEqual([{ kind: 'navigateTo', url: '/pages/user/edit_passed?type=0&feed=1', ok: true }])
    expect(app.top).toBe('/pages/user/edit_passed?type=0&feed=1')
    expect(app.sent(PAY)).toEqual([])
    expect(JSON.stringify(store.state.userInfo)).toBe(before)

    // Once set up, back on this screen the next tap reads the flag again and shows the keypad.
    updateUser(1, { is_paypswd: 1 })
    await app.back()
    await payBtn(app)
    expect(keypadShown(app)).toBe(true)
  })

  it('a refused flag read does nothing', async () => {
    const { app } = await openPay()
    // Stubbed after opening, so it is the flag read caused by the pay tap that gets refused.
    app.reply(USER, { code: 0, msg: '登录已失效', data: [] })
    await chooseAndPay(app, '余额支付')
    expect(keypadShown(app)).toBe(false)
    expect(app.dialog).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('a wrong password closes the keypad with the message; a new try starts empty', async () => {
    const { app, order } = await openPay()
    await chooseAndPay(app, '余额支付')
    await enter(app, '111111')
    expect(keypadShown(app)).toBe(false)
    expect(app.toast).toBe('支付密码错误，请重新输入')
    expect(app.top).toContain('/pages/order/pay_order')
    expect(ordersByLog(order.log_id)[0].status).toBe(ORDER_STATUS.unpaid)
    // The balance is still the chosen method, so the pay button alone brings the keypad back.
    await payBtn(app)
    expect(keypadShown(app)).toBe(true)
    expect(dots(app)).toBe(0)
    await enter(app, '123456')
    expect(app.top).toContain('/pages/order/pay_success')
  })

  it('a short balance chosen anyway sends the payment and shows the refusal', async () => {
    updateUser(1, { money: 50 })
    const { app } = await openPay('99.00')
    await chooseAndPay(app, '余额支付')
    await enter(app, '123456')
    // The screen does not stop the payment itself; the refusal comes from the back-end's reply.
    expect(app.last(PAY)?.pay_id).toBe('balance')
    expect(app.toast).toBe('余额不足，请选择其他支付方式')
    expect(keypadShown(app)).toBe(false)
  })

  it('a transport failure keeps the keypad for another try', async () => {
    const { app } = await openPay()
    await chooseAndPay(app, '余额支付')
    app.reply(PAY, 'fail')
    await enter(app, '123456')
    // Unlike a wrong password, a lost request leaves the keypad open; only the digits are cleared.
    expect(keypadShown(app)).toBe(true)
    expect(dots(app)).toBe(0)
    expect(app.toasts).toEqual([])
  })

  it('one payment per submit while it is answered', async () => {
    const { app } = await openPay()
    await chooseAndPay(app, '余额支付')
    // A promise that is never settled keeps the payment in flight for the rest of the test.
    app.reply(PAY, () => new Promise<Envelope>(() => {}))
    await enter(app, '123456')
    // Another six digits would normally submit, but the first request is still unanswered.
    await enter(app, '654321')
    expect(app.sent(PAY).length).toBe(1)
  })

  it('closing the keypad sends nothing; the back key closes it first', async () => {
    // The third argument is the page underneath, which gives the second back key somewhere to go.
    const { app } = await openPay('99.00', 0, '/pages/order/danbaoxieyi')
    await chooseAndPay(app, '余额支付')
    await enter(app, '12')
    await app.tapEl('[aria-label="关闭"]')
    expect(keypadShown(app)).toBe(false)
    expect(app.el('.pay__mask')).toBeNull()
    expect(app.sent(PAY)).toEqual([])
    await payBtn(app)
    expect(dots(app)).toBe(0)
    // The first back key is used up by the keypad, so the payment screen stays on top; the second
    // one leaves it.
    await navigateBack(1, 'backbutton')
    await app.advance(0)
    expect(keypadShown(app)).toBe(false)
    expect(app.top).toContain('/pages/order/pay_order')
    await navigateBack(1, 'backbutton')
    await app.advance(0)
    expect(app.stack).toEqual(['/pages/order/danbaoxieyi'])
  })

  it('"忘记密码" closes the keypad and asks for the password reset', async () => {
    const { app } = await openPay()
    await chooseAndPay(app, '余额支付')
    await app.tap('忘记密码')
    expect(keypadShown(app)).toBe(false)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/user/modifyPass' })
  })

  it('never writes the password to the console', async () => {
    // Installed before the screen opens, so output from loading is caught too. Both a refused and
    // an accepted password are typed below, since each takes its own path.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const { app } = await openPay()
    await chooseAndPay(app, '余额支付')
    await enter(app, '111111')
    await payBtn(app)
    await enter(app, '123456')
    const written = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a)))
    expect(written.filter((w) => w.includes('123456') || w.includes('111111'))).toEqual([])
    // The console is shared, so the spies are removed again.
    spies.forEach((s) => s.mockRestore())
  })
})

describe('the end event', () => {
  it('takes the user back one page while the payment screen is open', async () => {
    const app = await mountApp({ signedIn: true, launch: false })
    // This page lies below the payment screen as the target of the step back.
    await app.open('/pages/order/pay_success?paytype=3&amount=1&ptype=0')
    await app.open('/pages/order/pay_order?log_id=1&amount=1&type=0')
    const { $emit } = await import('@/platform/eventBus')
    $emit('end')
    await app.advance(0)
    expect(app.stack).toEqual(['/pages/order/pay_success?paytype=3&amount=1&ptype=0'])
    // Closed, it no longer listens.
    $emit('end')
    await app.advance(0)
    expect(app.stack.length).toBe(1)
  })
})
