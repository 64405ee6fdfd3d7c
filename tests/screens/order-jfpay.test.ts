/*
 * Checks the points result page, whose two buttons lead to different screens, and the points
 * payment page, which is paid without a request and closes itself on the bus event "end".
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../support/app'
import { $emit } from '@/platform/eventBus'

describe('points result', () => {
  it.each([
    ['返回首页', { kind: 'switchTab', url: '/pages/index/index' }],
    ['返回积分商城', { kind: 'redirectTo', url: '/pages/user/integral' }],
  ])('"%s" asks for its screen', async (button, nav) => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/jfpay_success')
    expect(app.has('兑换结果')).toBe(true)
    expect(app.has('兑换成功')).toBe(true)
    await app.tap(button)
    expect(app.navs.at(-1)).toMatchObject(nav)
  })
})

describe('points payment with fixed figures', () => {
  it('ticks its one method on a tap and pays without any request', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/jfpay_order?order_sn=1&amount=2&log_id=3')
    // The query passes amount=2, yet 318 is expected: the figures do not follow the query.
    for (const text of ['支付订单', '318', '积分', '选择支付方式', '积分支付', '(剩余积分：500分)']) expect(app.has(text)).toBe(true)
    // Looks the element up again on each call, so it reads the state after the latest render.
    const mark = () => app.el('[role="radio"]')?.getAttribute('aria-checked')
    expect(mark()).toBe('false')
    await app.tap('积分支付')
    expect(mark()).toBe('true')
    const sent = app.requests.length
    await app.tap('立即支付')
    expect(app.requests.length).toBe(sent)
    expect(app.top).toBe('/pages/order/jfpay_success')
  })

  it('goes back one page on "end" while it is open, and not after it closed', async () => {
    const app = await mountApp({ signedIn: true })
    // A page underneath gives the back navigation somewhere to land.
    await app.open('/pages/public/webview?link=about')
    await app.open('/pages/order/jfpay_order')
    $emit('end', {})
    await app.advance(0)
    expect(app.top).toBe('/pages/public/webview?link=about')
    // Counted after the page has closed; an unchanged count after the second "end" shows that the
    // closed page no longer reacts.
    const backs = app.navs.filter((n) => n.kind === 'navigateBack').length
    $emit('end', {})
    await app.advance(0)
    expect(app.navs.filter((n) => n.kind === 'navigateBack').length).toBe(backs)
  })
})
