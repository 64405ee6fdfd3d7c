/*
 * Follows the points checkout from its pre-check to the paid order, for an item and for a coupon.
 * The page's query names the goods and the type, the pre-check returns goods and address, and
 * "立即支付" first creates an order and then pays it with the id just received. `openCheckout` scripts
 * the pre-check before opening the page, since the page asks for it at once; `okPay` scripts the
 * two later requests. The tests then compare the requests, the displayed totals and the page
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit } from '@/platform/eventBus'
import { loadingState } from '@/platform/toast'
import type { Envelope } from '@/service/types/envelope'

/**
 * Region names arrive here under keys ending in `_text`, whereas the `updateAddr` event further
 * down carries them without that ending. The page has to display both shapes.
 */
const ADDR = { id: 101, name: '林小雨', mobile: '13812345678', province_text: '上海市', city_text: '上海市', district_text: '浦东新区', address: '世纪大道1198号' }
const gift = (over: Record<string, unknown> = {}) => ({ id: 2, goods_name: '氨基酸温和洁面乳', goods_price: '29.00', points: 20, title_pic: 'uploads/points/cleanser.svg', ...over })
const COUPON = { id: 11, ticket_price: '10', ticket_name: '护肤好物满100减10', rule: '购买护肤好物满100元可用', point: 100 }
/**
 * Wraps goods and address as the pre-check returns them. The address is sent as an empty array
 * when the user has none, so "no address" is not null here.
 */
const checked = (goods: unknown, addr: unknown = ADDR): Envelope => ({ code: 1, msg: '', data: { goods, addr } })
const ITEM_URL = '/pages/order/submit_jforder?cart_id=2&type=1'
const COUPON_URL = '/pages/order/submit_jforder?cart_id=11&type=2'

async function openCheckout(reply: Envelope | 'fail', url = ITEM_URL): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply('integral_goods/orderChecked', reply)
  await app.open(url)
  return app
}

/** Steps the quantity box up (or down) n times. */
async function step(app: TestApp, n: number, label = '增加'): Promise<void> {
  // Each tap is awaited, so the quantity has taken one step before the next tap comes.
  for (let i = 0; i < n; i++) await app.tapEl(`[aria-label="${label}"]`)
}

// Every request also carries the client's two fixed fields.
const fields = (own: Record<string, string>) => ({ ...own, data: '', terminal: '1' })
/**
 * Lists the points requests in sending order without the pre-check, leaving just order creation
 * and payment to compare.
 */
const order = (app: TestApp) => app.requests.map((r) => r.path).filter((p) => p.startsWith('integral_goods/') && p !== 'integral_goods/orderChecked')
/**
 * The new order's id stands beside `data` at the top level of the reply, and the payment request
 * must carry it on.
 */
const okPay = (app: TestApp) => {
  app.reply('integral_goods/createIntegralOrder', { code: 1, msg: '下单成功', data: [], order_id: 9001 })
  app.reply('integral_goods/pay_order', { code: 1, msg: '兑换成功', data: [] })
}

describe('points checkout: an item', () => {
  it('asks the pre-check under "加载中..." and shows the address in full with the item', async () => {
    const app = await mountApp({ signedIn: true })
    let answer: (e: Envelope) => void = () => {}
    // Holding the reply back is what makes the loading state observable between opening the page
    // and the answer.
    app.reply('integral_goods/orderChecked', () => new Promise<Envelope>((r) => (answer = r)))
    await app.open(ITEM_URL)
    // The page's `cart_id` is sent as `goods_id`, and the comparison is exact, so an extra field
    // would fail.
    expect(app.last('integral_goods/orderChecked')).toEqual(fields({ goods_id: '2', type: '1' }))
    expect(app.loading).toBe(true)
    expect(loadingState.title).toBe('加载中...')
    answer(checked(gift()))
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(app.has('林小雨13812345678')).toBe(true)
    expect(app.has('上海市上海市浦东新区世纪大道1198号')).toBe(true)
    expect(app.has('氨基酸温和洁面乳')).toBe(true)
    expect(app.has('价值¥29.00')).toBe(true)
    expect(app.has('实物商品平台将会在24小时内进行发货')).toBe(true)
    expect(app.el('.pcard img, .pcard .van-image')).not.toBeNull()
  })

  it('an item of 20 points at quantity 3 shows 60积分 everywhere and sends goods_number 3', async () => {
    const app = await openCheckout(checked(gift()))
    // The quantity starts at 1, so two steps make 3, and 3 × 20 gives the 60 points that the card,
    // both rows and the bar must agree on.
    await step(app, 2)
    expect(app.el('.pcard__points')?.textContent).toBe('60积分')
    expect(app.text()).toContain('商品总额60积分')
    expect(app.text()).toContain('应付积分60积分')
    expect(app.text()).toContain('合计：60积分')
    okPay(app)
    await app.tap('立即支付')
    expect(app.sent('integral_goods/createIntegralOrder')[0].fields).toEqual(fields({ address_id: '101', goods_id: '2', goods_number: '3', type: '1' }))
  })

  it('the quantity box stops at 1 and at 99', async () => {
    const app = await openCheckout(checked(gift()))
    // At quantity 1 the minus button has no effect, so the points stay at 20.
    await step(app, 1, '减少')
    expect(app.el('.pcard__points')?.textContent).toBe('20积分')
    await app.type('[aria-label="数量"]', '120')
    const input = app.el('[aria-label="数量"]') as HTMLInputElement
    // A typed number is corrected when the box loses focus: 120 becomes 99, and 99 × 20 gives 1980
    // points. One more step up must leave both unchanged.
    input.dispatchEvent(new Event('blur'))
    await app.advance(0)
    expect(input.value).toBe('99')
    expect(app.el('.pcard__points')?.textContent).toBe('1980积分')
    await step(app, 1)
    expect(app.el('.pcard__points')?.textContent).toBe('1980积分')
  })

  it('exchanges with both requests in order, replaces itself and refreshes the user 100 ms later', async () => {
    const app = await mountApp({ signedIn: true })
    // Puts a known page below the checkout. Afterwards the success page must lie directly on top
    // of it, which shows that the checkout was replaced and that going back can't return to a paid
    // order.
    await app.open('/pages/public/webview?link=about')
    app.reply('integral_goods/orderChecked', checked(gift()))
    await app.open(ITEM_URL)
    okPay(app)
    // Other parts of the app may already have asked for the user, so the refresh is measured
    // against this count.
    const before = app.sent('user/getUserInfo').length
    await app.tap('立即支付')
    expect(order(app)).toEqual(['integral_goods/createIntegralOrder', 'integral_goods/pay_order'])
    expect(app.last('integral_goods/pay_order')).toEqual(fields({ order_id: '9001' }))
    expect(app.navs.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/order/jfpay_success' })
    expect(app.stack.slice(-2)).toEqual(['/pages/public/webview?link=about', '/pages/order/jfpay_success'])
    expect(app.sent('user/getUserInfo').length).toBe(before)
    // At 90 ms nothing may have been sent; the remaining 10 ms complete the delay of 100 and bring
    // exactly one request.
    await app.advance(90)
    expect(app.sent('user/getUserInfo').length).toBe(before)
    await app.advance(10)
    expect(app.sent('user/getUserInfo').length).toBe(before + 1)
  })

  it('without an address offers to add one, and the exchange toasts "请添加收货地址" and sends nothing', async () => {
    const app = await openCheckout(checked(gift(), []))
    expect(app.has('添加我的收货地址')).toBe(true)
    await app.tap('立即支付')
    expect(app.toast).toBe('请添加收货地址')
    // The address is checked before any request goes out, so no order is created that could not be
    // delivered.
    expect(order(app)).toEqual([])
    await app.tap('添加我的收货地址')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/user/address?type=choice' })
  })

  it('updateAddr changes only the address, phone in full; updateAddress reruns the pre-check keeping the quantity', async () => {
    const app = await openCheckout(checked(gift()))
    await step(app, 2)
    // Only the address in this event is taken over. The quantity of 3 stays, as the 60 points
    // show, and the pre-check isn't repeated.
    $emit('updateAddr', { id: 102, name: '周一航', sex: 1, mobile: '13987654321', province: '北京市', city: '北京市', district: '朝阳区', address: '建国路88号', is_default: 0, zip_code: '100022' })
    await app.advance(0)
    expect(app.has('周一航13987654321')).toBe(true)
    expect(app.has('北京市北京市朝阳区建国路88号')).toBe(true)
    expect(app.el('.pcard__points')?.textContent).toBe('60积分')
    expect(app.sent('integral_goods/orderChecked')).toHaveLength(1)

    // The back-end now asks 25 a unit: the kept quantity of 3 makes 75.
    app.reply('integral_goods/orderChecked', checked(gift({ points: 25 })))
    $emit('updateAddress', {})
    await app.advance(0)
    expect(app.sent('integral_goods/orderChecked')).toHaveLength(2)
    // The rerun replaces the address chosen through the event with the one in the reply, while the
    // quantity survives.
    expect(app.has('林小雨13812345678')).toBe(true)
    expect(app.text()).toContain('合计：75积分')
    expect((app.el('[aria-label="数量"]') as HTMLInputElement).value).toBe('3')
  })

  it('a refused payment toasts its text and stays; the retry starts again with the order creation', async () => {
    const app = await openCheckout(checked(gift()))
    app.reply('integral_goods/createIntegralOrder', { code: 1, msg: '', data: [], order_id: 9001 })
    app.reply('integral_goods/pay_order', { code: 0, msg: '积分不足', data: [] })
    await app.tap('立即支付')
    expect(app.toast).toBe('积分不足')
    expect(app.top).toBe(ITEM_URL)
    // A different id for the second attempt makes it visible that the retry pays the new order,
    // 9002, and doesn't reuse 9001 from the refused payment.
    app.reply('integral_goods/createIntegralOrder', { code: 1, msg: '', data: [], order_id: 9002 })
    app.reply('integral_goods/pay_order', { code: 1, msg: '', data: [] })
    await app.tap('立即支付')
    expect(order(app)).toEqual(['integral_goods/createIntegralOrder', 'integral_goods/pay_order', 'integral_goods/createIntegralOrder', 'integral_goods/pay_order'])
    expect(app.last('integral_goods/pay_order')).toEqual(fields({ order_id: '9002' }))
    expect(app.top).toBe('/pages/order/jfpay_success')
  })

  // The expected toasts are complete lists: the server's text for a refusal, the page's own text
  // when the id is missing, and none for a transport failure. In all three cases the payment is
  // never requested.
  it.each([
    ['a refused order creation toasts its text', { code: 0, msg: '库存不足', data: [] }, ['库存不足']],
    ['a created order without its id is not paid', { code: 1, msg: '', data: [] }, ['订单创建失败，请重试']],
    ['a transport failure shows nothing', 'fail' as const, []],
  ])('%s and stays, ready for another tap', async (_name, reply, toasts) => {
    const app = await openCheckout(checked(gift()))
    app.reply('integral_goods/createIntegralOrder', reply)
    await app.tap('立即支付')
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.sent('integral_goods/pay_order')).toHaveLength(0)
    expect(app.top).toBe(ITEM_URL)
    // A second creation request proves that the failed attempt released the button.
    await app.tap('立即支付')
    expect(app.sent('integral_goods/createIntegralOrder')).toHaveLength(2)
  })

  it('a double tap exchanges once', async () => {
    const app = await openCheckout(checked(gift()))
    // Each reply takes 300 ms, so the second tap falls during the creation and the third, at 300
    // ms, during the payment. Neither may start another exchange, so the protection has to span
    // both requests.
    app.reply('integral_goods/createIntegralOrder', () => new Promise((r) => setTimeout(() => r({ code: 1, msg: '', data: [], order_id: 9001 }), 300)))
    app.reply('integral_goods/pay_order', () => new Promise((r) => setTimeout(() => r({ code: 1, msg: '', data: [] }), 300)))
    await app.tap('立即支付')
    await app.tap('立即支付')
    await app.advance(300)
    await app.tap('立即支付')
    await app.advance(300)
    expect(order(app)).toEqual(['integral_goods/createIntegralOrder', 'integral_goods/pay_order'])
    expect(app.top).toBe('/pages/order/jfpay_success')
  })
})

describe('points checkout: a coupon', () => {
  // A coupon needs no address, so an empty one must neither be asked for nor block the exchange.
  // Without a quantity box the number sent is fixed at 1, and the total stays at the coupon's 100
  // points.
  it('shows the coupon without address or quantity box and exchanges one without an address', async () => {
    const app = await openCheckout(checked(COUPON, []), COUPON_URL)
    expect(app.el('.addr')).toBeNull()
    expect(app.el('[aria-label="数量"]')).toBeNull()
    for (const text of ['￥10', '护肤好物满100减10', '使用规则：购买护肤好物满100元可用', '兑换成功请直接在领券中心查看', '商品总额100积分', '应付积分100积分', '合计：100积分']) {
      expect(app.text()).toContain(text)
    }
    expect(app.el('.pcard__points')?.textContent).toBe('100积分')
    okPay(app)
    await app.tap('立即支付')
    expect(app.toasts.map((t) => t.title)).not.toContain('请添加收货地址')
    expect(app.sent('integral_goods/createIntegralOrder')[0].fields).toEqual(fields({ address_id: '', goods_id: '11', goods_number: '1', type: '2' }))
    expect(app.top).toBe('/pages/order/jfpay_success')
  })

  it('sends the pre-check\'s address id when there is one', async () => {
    const app = await openCheckout(checked(COUPON), COUPON_URL)
    okPay(app)
    await app.tap('立即支付')
    // An address that the pre-check does return is still passed along by its id, even though a
    // coupon doesn't require one.
    expect(app.last('integral_goods/createIntegralOrder')).toMatchObject({ address_id: '101', goods_number: '1' })
  })
})

describe('points checkout: a pre-check that does not succeed', () => {
  it('refused: no message, the card empty and the total blank', async () => {
    const app = await openCheckout({ code: 0, msg: '该商品已下架或兑换结束', data: [] })
    expect(app.toasts).toHaveLength(0)
    expect(app.loading).toBe(false)
    expect(app.el('.pcard')).toBeNull()
    // The first row is fixed text and stays. The two point rows are blank, not "0积分", because no
    // price is known after a refusal.
    expect(app.all('.row__value').map((e) => e.textContent)).toEqual(['实物商品平台将会在24小时内进行发货', '', ''])
    expect(app.el('.bar__price')?.textContent).toBe('')
    expect(app.has('立即支付')).toBe(true)
  })

  it('failed in transport: the loading ends and the retry loads it', async () => {
    const app = await openCheckout('fail')
    expect(app.loading).toBe(false)
    expect(app.has('确认订单')).toBe(true)
    expect(app.el('.pcard')).toBeNull()
    // Replaces the failing reply before the retry line is tapped, since the tap repeats the
    // pre-check.
    app.reply('integral_goods/orderChecked', checked(gift()))
    await app.tap('加载失败，点击重试')
    expect(app.el('.pcard__points')?.textContent).toBe('20积分')
  })

  it('a rerun that fails in transport keeps what was shown', async () => {
    const app = await openCheckout(checked(gift()))
    // The first load has already succeeded here, so a failed rerun leaves the item on screen. The
    // retry line is reserved for a page that has nothing to show.
    app.reply('integral_goods/orderChecked', 'fail')
    $emit('updateAddress', {})
    await app.advance(0)
    expect(app.el('.pcard__points')?.textContent).toBe('20积分')
    expect(app.has('加载失败，点击重试')).toBe(false)
  })
})
