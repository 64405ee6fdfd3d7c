/*
 * Checks the screens around a finished payment: the payment result, the repayment result and the
 * guarantee agreement. The two result screens are driven by their address: paytype picks the
 * method line, ptype the list behind "查看订单" and amount the repaid sum. Loading either result also
 * flips order_num and is_read. openAt fixes the clock and puts a page underneath, while the tests
 * on those flags mount the app themselves to read them before the screen loads.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { store } from '@/store'

/**
 * The month counts from 0, so 2 means March. The date is built in local time, which keeps the
 * expected text the same in every time zone.
 */
async function openAt(url: string, at = new Date(2026, 2, 3, 9, 5, 40)): Promise<TestApp> {
  const app = await mountApp({ signedIn: true, launch: false })
  vi.setSystemTime(at)
  // A screen below, as after checkout: the result replaced the payment screen above it.
  await app.open('/pages/order/danbaoxieyi')
  await app.open(url)
  return app
}

const line = (app: TestApp, selector: string) => app.el(selector)?.textContent ?? null

describe('the payment result', () => {
  it('shows the success, the method and the local time without leading zeros', async () => {
    const app = await openAt('/pages/order/pay_success?paytype=3&amount=99.00&ptype=0')
    expect(app.has('支付成功')).toBe(true)
    expect(app.has('支付结果')).toBe(true)
    expect(app.has('支付方式：余额支付')).toBe(true)
    // Minute 5 appears as 5, not 05, and the 40 seconds are dropped.
    expect(line(app, '.psucc__time')).toBe('支付时间  2026.3.3 9:5')
    // The amount is in the address, but this screen does not show it.
    expect(app.has('99.00')).toBe(false)
  })

  it.each([
    ['1', '支付方式：支付宝支付'],
    ['2', '支付方式：微信支付'],
    ['3', '支付方式：余额支付'],
    ['4', null],
    ['', null],
  ])('paytype "%s" shows %s', async (paytype, expected) => {
    const app = await openAt(`/pages/order/pay_success?paytype=${paytype}&amount=1&ptype=0`)
    const lines = app.all('.psucc__line').map((e) => e.textContent ?? '')
    // An unknown or empty paytype removes the whole line; no label without a method is left
    // behind.
    expect(lines.filter((l) => l.startsWith('支付方式'))).toEqual(expected ? [expected] : [])
  })

  it('commits the order and message flags when it loads', async () => {
    const app = await mountApp({ signedIn: true, launch: false })
    // Copied before the screen opens. Both flags are toggles, so only their opposites can be
    // expected.
    const { order_num, is_read } = store.state
    await app.open('/pages/order/pay_success?paytype=1&amount=1&ptype=1')
    expect(store.state.order_num).toBe(!order_num)
    expect(store.state.is_read).toBe(!is_read)
  })

  // 0 is the type the goods order list puts in its payment address, so it leads back there; 1 and
  // 2 share the other list.
  it.each([
    ['0', '/pages/order/order_list'],
    ['1', '/pages/order/fuwu_list'],
    ['2', '/pages/order/fuwu_list'],
  ])('with ptype %s "查看订单" replaces it by %s', async (ptype, list) => {
    const app = await openAt(`/pages/order/pay_success?paytype=3&amount=1&ptype=${ptype}`)
    await app.tap('查看订单')
    // A redirect, so the result does not stay in the stack below the list.
    expect(app.navs.at(-1)).toMatchObject({ kind: 'redirectTo', url: list })
  })

  it('"返回首页" switches to the home tab', async () => {
    const app = await openAt('/pages/order/pay_success?paytype=3&amount=1&ptype=0')
    await app.tap('返回首页')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it('back returns to the screen below the payment', async () => {
    const app = await openAt('/pages/order/pay_success?paytype=3&amount=1&ptype=0')
    await app.tapEl('[aria-label="返回"]')
    // The page openAt put underneath; the result is gone from the stack.
    expect(app.stack).toEqual(['/pages/order/danbaoxieyi'])
  })
})

describe('the repayment result', () => {
  it('shows the repaid sum and commits the flags', async () => {
    const app = await mountApp({ signedIn: true, launch: false })
    const { order_num, is_read } = store.state
    await app.open('/pages/order/shezhang_success?paytype=3&amount=120.50')
    expect(app.has('订单支付成功')).toBe(true)
    expect(app.has('请耐心等待审核')).toBe(true)
    // The sum keeps its two decimals and is preceded by the full-width ￥, not the ¥ of the order
    // list.
    expect(app.has('赊账金额：￥120.50')).toBe(true)
    expect(store.state.order_num).toBe(!order_num)
    expect(store.state.is_read).toBe(!is_read)
  })

  it.each([
    ['查看订单', 'redirectTo', '/pages/order/order_list'],
    ['回到首页', 'switchTab', '/pages/index/index'],
  ])('"%s" leads by %s to %s', async (button, kind, url) => {
    // paytype is left out of the address; the buttons work without it.
    const app = await openAt('/pages/order/shezhang_success?amount=1')
    await app.tap(button)
    expect(app.navs.at(-1)).toMatchObject({ kind, url })
  })
})

describe('the guarantee agreement', () => {
  // The sanitizer itself cannot run under happy-dom; the browser test reads the agreement.
  it('shows article 4 through the rich-text view, its pictures fitted to the screen', async () => {
    const app = await mountApp({ signedIn: true, launch: false })
    // The picture brings its own width of 2000px to show that the inline style is replaced as a
    // whole, not added to.
    app.reply('article/getArticleInfo', {
      code: 1, msg: '', data: { content: '<p>平台担保条款</p><img src="/a.png" style="width:2000px">' },
    })
    await app.open('/pages/order/danbaoxieyi')
    expect(app.last('article/getArticleInfo')).toEqual({ id: '4', data: '', terminal: '1' })
    expect(app.has('平台担保协议')).toBe(true)
    expect(app.has('平台担保条款')).toBe(true)
    const img = app.el('.rich-text img')
    expect(img?.getAttribute('style')).toBe('max-width:100%;height:auto')
  })

  it.each([
    ['a refusal', { code: 0, msg: '文章不存在', data: [] }],
    ['a transport failure', 'fail' as const],
  ])('after %s stays empty', async (_name, reply) => {
    const app = await mountApp({ signedIn: true, launch: false })
    app.reply('article/getArticleInfo', reply)
    await app.open('/pages/order/danbaoxieyi')
    // The view itself must exist: without the element the result would be undefined, not an empty
    // text.
    expect(app.el('.rich-text')?.textContent).toBe('')
    expect(app.toasts).toEqual([])
  })
})
