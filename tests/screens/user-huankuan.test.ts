/*
 * Follows a repayment from the chosen way of paying to the result screen. The amount comes in the
 * page address and the balance from a set reply; together they decide which way is preselected.
 * Paying by balance reads the user record again, opens the keypad, sends the payment, signals
 * other screens and replaces the page, while the remaining ways stop at a toast.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { userById } from '../../demo/data/users'
import { store } from '@/store'
import { $on } from '@/platform/eventBus'
import { enter, keypadShown } from './pay_order.fixtures'

const PAY = 'pay/saveOrderPay'

/**
 * Money goes into the address as text, and the balance reply is set before the page opens because
 * the preselection depends on it.
 */
async function openRepay(money: string, balance: unknown = '3560.50'): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply('user/getUserMoneyCount', { code: 1, msg: '', data: { money: balance } })
  await app.open(`/pages/user/huankuan?log_id=9001&money=${money}`)
  return app
}
const chosen = (app: TestApp) => app.all('.hk__way').find((r) => r.getAttribute('aria-checked') === 'true')?.textContent?.trim()
const payBtn = (app: TestApp) => app.tap('立即支付')

describe('the repayment', () => {
  // With nothing owed the message is the same for the balance and for WeChat, so the amount is
  // checked before the way of paying. In the last row 5000.00 exceeds the balance of 3560.50, so
  // no tap is needed to end up at Alipay.
  it.each([
    ['nothing owed, the balance chosen', '0', null, '很棒哦，您没有欠款，无需还款！'],
    ['nothing owed, WeChat chosen', '0', '微信', '很棒哦，您没有欠款，无需还款！'],
    ['WeChat', '268.00', '微信', '暂未开通此功能'],
    ['Alipay', '268.00', '支付宝', '暂未开通此功能'],
    ['more than the balance: Alipay chosen for the user', '5000.00', null, '暂未开通此功能'],
  ])('%s', async (_, money, way, toast) => {
    const app = await openRepay(money)
    if (way) await app.tap(way)
    await payBtn(app)
    expect(app.toast).toBe(toast)
    expect(app.sent(PAY)).toEqual([])
    expect(keypadShown(app)).toBe(false)
  })

  it('more than the balance greys the balance row, which takes no tap', async () => {
    const app = await openRepay('5000.00')
    expect(chosen(app)).toBe('支付宝')
    expect(app.el('.hk__way--off')?.textContent).toContain('余额不足')
    await app.tapEl('.hk__way--off')
    expect(chosen(app)).toBe('支付宝')
  })

  it('the balance: the keypad after the refreshed record, then the payment, the flags and the replace', async () => {
    const app = await openRepay('268.00')
    expect(chosen(app)).toMatch(/^余额/)
    // Counted before the tap, because the user record may already have been read while the app was
    // opening.
    const before = app.sent('user/getUserInfo').length
    const heard: unknown[] = []
    $on('changeMoney', (p) => heard.push(p))
    // The store value is a flag that flips on payment, so it is compared with its earlier state
    // and not with a fixed one.
    const zhifu = store.state.zhifu
    await payBtn(app)
    expect(app.sent('user/getUserInfo')).toHaveLength(before + 1)
    expect(keypadShown(app)).toBe(true)
    await enter(app, '123456')
    expect(app.last(PAY)).toEqual({ pay_pass: '123456', log_id: '9001', pay_id: 'balance', data: '', terminal: '1' })
    expect(store.state.zhifu).toBe(!zhifu)
    expect(heard).toEqual([{ msg: '页面更新' }])
    // The demo record is really charged: 3560.50 - 268.00 = 3292.50.
    expect(userById(1)?.money).toBe(3292.5)
    // Typing the password again before the page is replaced must not pay a second time.
    await enter(app, '123456')
    expect(app.sent(PAY)).toHaveLength(1)
    await app.advance(500)
    expect(app.stack.at(-1)).toBe('/pages/order/shezhang_success?paytype=1&amount=268.00')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'redirectTo' })
  })

  it('a refused password closes the keypad with the message; it opens again', async () => {
    const app = await openRepay('268.00')
    await payBtn(app)
    await enter(app, '111111')
    expect(app.toast).toBe('支付密码错误，请重新输入')
    expect(keypadShown(app)).toBe(false)
    await payBtn(app)
    expect(keypadShown(app)).toBe(true)
  })

  it('without a payment password opens the phone check 500 ms later', async () => {
    const app = await openRepay('268.00')
    // Set after the page has opened, so it serves the fresh read made by the pay button. With
    // is_paypswd at 0 the keypad stays closed and the user is sent on to the phone check.
    app.reply('user/getUserInfo', { code: 1, msg: '', data: { userinfo: { is_paypswd: 0, mobile: '13812345678' } } })
    await payBtn(app)
    expect(keypadShown(app)).toBe(false)
    await app.advance(499)
    expect(app.top).toMatch(/huankuan/)
    await app.advance(1)
    expect(app.top).toBe('/pages/user/modifyPass')
  })

  it('the result screen replaces itself by the wallet', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/hk_succ')
    await app.tap('返回我的钱包')
    expect(app.stack.at(-1)).toBe('/pages/user/qianbao')
    // A redirect, not a push, so going back from the wallet does not return to the result.
    expect(app.navs.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/user/qianbao' })
  })
})
