/*
 * Drives the checkout screen through the mounted app and checks three things: what it shows, what
 * it sends and where it navigates. Most tests register replies by endpoint name, open the screen
 * with a cart_id query, tap by visible text and then read the last request body, the toast or the
 * page stack. The last block registers no replies and runs against the demo stores instead.
 * Replies for requests made on opening must be registered before the open, while those for taps
 * can follow it. Timers move only through app.advance, so delays are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { store } from '@/store'
import { $emit, $on } from '@/platform/eventBus'
import { loadingState } from '@/platform/toast'
import type { Envelope } from '@/service/types/envelope'
import { addCartLine, cartLines } from '@demo/data/cartStore'
import { ordersByLog } from '@demo/data/orderStore'
import { receiveCoupon } from '@demo/data/couponStore'

// Scripted pre-check replies: small groups keyed by shop id, as the back-end sends them.
const line = (cart_id: number, over: Record<string, unknown> = {}) => ({
  cart_id, goods_pic: `uploads/goods/${cart_id}.svg`, goods_name: `商品${cart_id}`, attr_name: '规格：单盒装', goods_price: '89.00', goods_number: 1, ...over,
})
/**
 * The name, logo, address and phone all derive from the id, so an assertion can tell which shop a
 * text came from: group 1 has the phone 021-60000001.
 */
const group = (id: number, lines: unknown[], shipping = '0.00') => ({
  shop: { id, shop_name: `店铺${id}`, shop_logo: `uploads/shop/${id}.svg`, address: `门店地址${id}号`, shop_mobile: `021-6000000${id}` },
  goods: lines,
  shipping,
})
/**
 * The masked phone on screen keeps the first three and last four digits: 13812345678 shows as
 * 138****5678.
 */
const ADDR = { id: 101, name: '林小雨', mobile: '13812345678', province_text: '上海市', city_text: '上海市', district_text: '浦东新区', address: '世纪大道1198号' }
/**
 * The overrides are spread last and shallowly, so passing total replaces both of its sums and
 * passing addr replaces the whole address. The default goods_type 2 is the case with a delivery
 * address and freight; the service tests pass another value.
 */
const summary = (list: Record<string, unknown>, over: Record<string, unknown> = {}): Envelope => ({
  code: 1, msg: '', data: { list, goods_type: 2, total: { total_price: '188.00', total_balance_price: '0.00' }, addr: ADDR, ...over },
})
/**
 * The outer id and the inner coupons.id differ on purpose in the rows below (71 against 501):
 * requests must carry the inner one. Platform 1 gives shop_id 0, and any other value ties the
 * coupon to shop 5.
 */
const coupon = (uid: number, id: number, price: string, platform = 1) => ({
  id: uid, is_use: 0, is_out: 0, coupons: { id, ticket_price: price, platform_type: platform, ticket_name: `满减券${id}`, use_end_time: '2026-12-31 23:59:59', shop_id: platform === 1 ? 0 : 5 },
})
const TWO_SHOPS = { 12: group(12, [line(3), line(4, { goods_price: '' })], '10.00'), 5: group(5, [line(7, { goods_number: 2 })]) }
const SERVICE = { 1: group(1, [line(9, { goods_name: '水光针 深层补水', goods_price: '100.00' })]) }

const shopNames = (app: TestApp) => app.all('.grp__name').map((e) => e.textContent)
/**
 * Freight rows share the row--tap class, so the filter on the label text leaves one value per
 * group, in the order the groups are shown.
 */
const couponRows = (app: TestApp) => app.all('.row--tap').filter((e) => e.textContent?.includes('优惠券')).map((e) => e.querySelector('.row__value')?.textContent)

/**
 * Both replies are registered before the page opens because the screen asks for them while
 * loading. The commas of cartId are percent-encoded in the URL, and the pre-check must still
 * receive them decoded as 3,4,7.
 */
async function openCheckout(reply: Envelope, cartId = '3,4,7'): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply('goods/orderChecked', reply)
  app.reply('article/getArticleInfo', { code: 1, msg: '', data: { content: '<p>单店满99元包邮</p><img src="/uploads/fee.png">' } })
  await app.open(`/pages/order/submit_order?cart_id=${encodeURIComponent(cartId)}`)
  return app
}

describe('checkout: pre-check and what it shows', () => {
  it('asks the pre-check with the cart lines and shows the groups in ascending shop order', async () => {
    const app = await openCheckout(summary(TWO_SHOPS))
    expect(app.last('goods/orderChecked')).toMatchObject({ cart_id: '3,4,7', coupons_id: '' })
    expect(app.last('article/getArticleInfo')).toMatchObject({ id: '125' })
    // Shop 5 comes first, as in the request bodies; a numeric order is needed here, since sorting
    // the ids as text would put 12 before 5.
    expect(shopNames(app)).toEqual(['店铺5', '店铺12'])
    expect(app.has('林小雨138****5678')).toBe(true)
    // Province, city, district and street are joined without separators, so a municipality shows
    // its name twice.
    expect(app.has('上海市上海市浦东新区世纪大道1198号')).toBe(true)
    // An empty price shows as 0.00; freight above 0 shows its sum, else free shipping.
    expect(app.all('.line__price').map((e) => e.textContent)).toEqual(['¥89.00', '¥89.00', '¥0.00'])
    // Each group gives a coupon row and then a freight row: shop 5 has ¥0 and free shipping for
    // 0.00, shop 12 has ¥0 and ¥10.00.
    expect(app.all('.row--tap .row__value').map((e) => e.textContent)).toEqual(['¥0', '包邮', '¥0', '¥10.00'])
    // The sum is the reply's total_price, not a local addition: the lines and freight would give 2
    // × 89.00 + 89.00 + 0 + 10.00 = 277.00.
    expect(app.has('合计：¥188.00')).toBe(true)
    expect(app.has('预约金：')).toBe(false)
    expect(app.loading).toBe(false)
  })

  it('shows the service rows, the consent and the deposit bar for a service', async () => {
    // For a service, total_price is shown as the deposit and total_balance_price as the rest to
    // pay at the shop, hence 100.00 and 880.00 in the bar.
    const app = await openCheckout(summary(SERVICE, { goods_type: 1, total: { total_price: '100.00', total_balance_price: '880.00' } }), '9')
    expect(app.has('添加我的收货地址')).toBe(false)
    expect(app.el('.addr')).toBeNull()
    // The doubled text is the row's label followed directly by the shop's address, which itself
    // begins with the same words.
    expect(app.has('门店地址门店地址1号')).toBe(true)
    expect(app.has('手机号021-60000001')).toBe(true)
    expect(app.has('我同意商户电话咨询我何时到店')).toBe(true)
    // Consent starts switched on, so a customer who never touches it sends agree_consult 1; the
    // tap below turns it off.
    expect(app.el('.consent--on')).not.toBeNull()
    expect(app.has('运费')).toBe(false)
    expect(couponRows(app)).toEqual(['¥0'])
    expect(app.has('预约金：¥100.00')).toBe(true)
    expect(app.has('到店预计再付：¥880.00')).toBe(true)
    await app.tap('我同意商户电话咨询我何时到店')
    expect(app.el('.consent--on')).toBeNull()
  })

  it('offers no coupon row for a service without coupons', async () => {
    // goods_type 3 keeps the consent but drops the coupon row, whereas goods_type 1 above shows
    // both.
    const app = await openCheckout(summary(SERVICE, { goods_type: 3 }), '9')
    expect(app.has('优惠券')).toBe(false)
    expect(app.has('我同意商户电话咨询我何时到店')).toBe(true)
  })

  it('without an address offers to add one and refuses the order with "请选择收货地址"', async () => {
    // An empty list in place of the address object means the user has none, so the screen must not
    // treat a truthy addr as an address.
    const app = await openCheckout(summary(TWO_SHOPS, { addr: [] }))
    expect(app.has('添加我的收货地址')).toBe(true)
    await app.tap('提交订单')
    expect(app.toast).toBe('请选择收货地址')
    // The refusal happens before anything is sent, so no order request may appear even though the
    // rest of the form is complete.
    expect(app.sent('goods/saveOrderAdd')).toHaveLength(0)
    await app.tap('添加我的收货地址')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/user/address?type=choice' })
  })

  it.each([
    ['with the server text', '商品已下架', ['商品已下架']],
    ['without a toast for an empty text', '', []],
  ])('a refused pre-check goes back after 2000 ms, %s', async (_name, text, toasts) => {
    const app = await mountApp({ signedIn: true })
    // A page is opened underneath first, so that going back has somewhere to land and the change
    // of top page can be observed.
    await app.open('/pages/public/webview?link=about')
    app.reply('goods/orderChecked', { code: 0, msg: text, data: [] })
    await app.open('/pages/order/submit_order?cart_id=3')
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.has('提交订单')).toBe(false)
    // The two steps bracket the delay: at 1900 ms checkout is still on top, and at 1900 + 100 =
    // 2000 ms it is gone. This leaves time to read the toast.
    await app.advance(1900)
    expect(app.top).toBe('/pages/order/submit_order?cart_id=3')
    await app.advance(100)
    expect(app.top).toBe('/pages/public/webview?link=about')
  })

  it('a pre-check that gets no reply ends the loading and leaves only the title bar', async () => {
    const app = await mountApp({ signedIn: true })
    // The rejection is delayed by 500 ms so that the loading state can be seen first; an immediate
    // failure would end it before the check.
    app.reply('goods/orderChecked', () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('offline')), 500)))
    await app.open('/pages/order/submit_order?cart_id=3')
    expect(app.loading).toBe(true)
    expect(loadingState.title).toBe('加载中...')
    await app.advance(500)
    expect(app.loading).toBe(false)
    expect(app.has('确认订单')).toBe(true)
    expect(app.has('提交订单')).toBe(false)
    // Waiting 3000 ms goes well past the 2000 ms return of a refused pre-check, which shows that a
    // missing reply does not trigger that return.
    await app.advance(3000)
    expect(app.top).toBe('/pages/order/submit_order?cart_id=3')
  })

  it('refreshes the user record each time it shows', async () => {
    const app = await openCheckout(summary(TWO_SHOPS))
    // Only differences from this baseline count, because the user record may already have been
    // requested while the app and the page were opening.
    const before = app.sent('user/getUserInfo').length
    await app.tap('店铺5')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/good/shop?id=5' })
    await app.back()
    expect(app.sent('user/getUserInfo').length).toBe(before + 1)
    await app.open('/pages/public/webview?link=about')
    await app.back()
    expect(app.sent('user/getUserInfo').length).toBe(before + 2)
  })

  it.each([
    ['its id', 5, '5'],
    ['id 0 without one', undefined, '0'],
    ['id 0 for an empty id', '', '0'],
  ])('a group header opens the shop page with %s', async (_name, id, shown) => {
    // The shop object is replaced as a whole while the list key stays 5. The expected id=0 thus
    // also proves that the link uses shop.id and never falls back to the key.
    const app = await openCheckout(summary({ 5: { ...group(5, [line(7)]), shop: { id, shop_name: '店铺5' } } }), '7')
    await app.tap('店铺5')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/pages/good/shop?id=${shown}` })
  })

  it('shows the freight text with its pictures as blocks and closes by the close icon', async () => {
    const app = await openCheckout(summary(TWO_SHOPS))
    // ¥10.00 is the freight value of shop 12, and tapping it opens the sheet with the article text
    // fetched on opening.
    await app.tap('¥10.00')
    expect(app.has('单店满99元包邮')).toBe(true)
    const img = app.el('.fsheet img')
    // The image in the reply has no style attribute, so the screen adds one before showing the
    // markup. Without the width limit a large picture could overflow the sheet.
    expect(img?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    await app.tapEl('.fsheet__close')
    expect(app.el('.fsheet')).toBeNull()
  })
})

describe('checkout: coupons and totals', () => {
  const COUPONS = { code: 1, msg: '', data: { coupons_list: [coupon(71, 501, '10.00'), coupon(72, 570, '30.00', 2)] } }

  async function withCoupons(): Promise<TestApp> {
    const app = await openCheckout(summary(TWO_SHOPS))
    app.reply('user/getOrderCoupons', COUPONS)
    // The total depends on the request: only coupon 501 on the first group lowers it to 178.00,
    // and everything else, coupon 570 included, gives 188.00. A changed sum on screen therefore
    // proves that the coupon id was sent.
    app.reply('goods/getOrderPrice', (f) => ({ code: 1, msg: '', data: { total_price: f['cart_info[0][coupons_id]'] === '501' ? '178.00' : '188.00', total_balance_price: '0.00' } }))
    return app
  }

  it('asks the coupons of the tapped group with every group\'s fields and lists them', async () => {
    const app = await withCoupons()
    // Index 1 picks the second match, the coupon row of shop 12; without an index the first group
    // is tapped.
    await app.tap('优惠券', 1)
    // Strict equality pins the complete body: shop_id names the tapped group, yet every group is
    // described, with 0 for no coupon, and all values travel as text.
    expect(app.last('user/getOrderCoupons')).toEqual({
      shop_id: '12',
      'cart_info[0][shop_id]': '5', 'cart_info[0][coupons_id]': '0', 'cart_info[0][cart_id]': '7',
      'cart_info[1][shop_id]': '12', 'cart_info[1][coupons_id]': '0', 'cart_info[1][cart_id]': '3,4',
      data: '', terminal: '1',
    })
    expect(app.has('优惠')).toBe(true)
    // Whitespace is stripped from both sides because the layout may break the text anywhere; this
    // also removes the space inside the expiry date. platform_type 1 reads 平台 and 2 reads 店铺.
    expect(app.all('.coupon').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '￥10.00平台满减券501有效期至：2026-12-31 23:59:59'.replace(/\s+/g, ''),
      '￥30.00店铺满减券570有效期至：2026-12-31 23:59:59'.replace(/\s+/g, ''),
    ])
    expect(app.has('不使用优惠券')).toBe(true)
  })

  it('a tap chooses the coupon, asks the totals, and a tap on the chosen one clears it', async () => {
    const app = await withCoupons()
    await app.tap('优惠券')
    await app.tapEl('.coupon')
    expect(app.el('.csheet')).toBeNull()
    // The totals request has the same shape as the coupon request, but already carries the new
    // choice, 501, for the group being changed.
    expect(app.last('goods/getOrderPrice')).toEqual({
      shop_id: '5',
      'cart_info[0][shop_id]': '5', 'cart_info[0][coupons_id]': '501', 'cart_info[0][cart_id]': '7',
      'cart_info[1][shop_id]': '12', 'cart_info[1][coupons_id]': '0', 'cart_info[1][cart_id]': '3,4',
      data: '', terminal: '1',
    })
    expect(couponRows(app)).toEqual(['-¥10.00', '¥0'])
    expect(app.has('合计：¥178.00')).toBe(true)

    await app.tap('优惠券')
    // Reopening the sheet sends the current choice, so the coupon list is requested in the context
    // of what is already selected.
    expect(app.last('user/getOrderCoupons')?.['cart_info[0][coupons_id]']).toBe('501')
    // The same coupon is tapped again, which works as a toggle: its id goes back to 0 and the
    // totals are asked a second time.
    await app.tapEl('.coupon')
    expect(app.last('goods/getOrderPrice')?.['cart_info[0][coupons_id]']).toBe('0')
    expect(couponRows(app)).toEqual(['¥0', '¥0'])
    expect(app.has('合计：¥188.00')).toBe(true)
    expect(app.sent('goods/getOrderPrice')).toHaveLength(2)
  })

  it('"不使用优惠券" clears the current group\'s coupon and asks the totals; the close icon changes nothing', async () => {
    const app = await withCoupons()
    await app.tap('优惠券')
    // The second coupon is worth 30.00, so the row shows -¥30.00. The row value comes from the
    // coupon itself, while the total comes from the server.
    await app.tapEl('.coupon', 1)
    expect(couponRows(app)).toEqual(['-¥30.00', '¥0'])
    await app.tap('优惠券')
    await app.tapEl('.csheet__close')
    expect(app.el('.csheet')).toBeNull()
    // The count stays at 1, so closing by the icon neither changes the choice nor asks for the
    // totals again.
    expect(app.sent('goods/getOrderPrice')).toHaveLength(1)
    expect(couponRows(app)).toEqual(['-¥30.00', '¥0'])
    await app.tap('优惠券')
    await app.tap('不使用优惠券')
    expect(app.el('.csheet')).toBeNull()
    expect(app.sent('goods/getOrderPrice')).toHaveLength(2)
    expect(app.last('goods/getOrderPrice')?.['cart_info[0][coupons_id]']).toBe('0')
    expect(couponRows(app)).toEqual(['¥0', '¥0'])
  })

  // An empty list, a refusal and a missing reply all end the same way; even the refusal's own text
  // 系统繁忙 gives way to the common toast.
  it.each([
    ['no rows', { code: 1, msg: '', data: { coupons_list: [] } } as const],
    ['a refusal', { code: 0, msg: '系统繁忙', data: [] } as const],
    ['no reply', 'fail' as const],
  ])('%s toasts "暂无可使用优惠劵" and keeps the sheet closed', async (_name, reply) => {
    const app = await openCheckout(summary(TWO_SHOPS))
    app.reply('user/getOrderCoupons', reply)
    await app.tap('优惠券')
    expect(app.toast).toBe('暂无可使用优惠劵')
    expect(app.el('.csheet')).toBeNull()
  })

  it.each([
    ['a refusal shows its text', { code: 0, msg: '该优惠券不可用', data: [] } as const, '该优惠券不可用'],
    ['no reply shows nothing', 'fail' as const, undefined],
  ])('a failed totals request takes the coupon back: %s', async (_name, reply, toast) => {
    const app = await withCoupons()
    await app.tap('优惠券')
    await app.tapEl('.coupon')
    expect(couponRows(app)).toEqual(['-¥10.00', '¥0'])
    // The reply is swapped only after the first coupon has succeeded. The failure then hits the
    // second group's choice, and the test can tell a rollback of that one choice from a reset of
    // all of them.
    app.reply('goods/getOrderPrice', reply)
    await app.tap('优惠券', 1)
    await app.tapEl('.coupon', 1)
    expect(app.toast).toBe(toast)
    // The row and the totals agree again: the second group has no coupon, the first keeps its own.
    expect(couponRows(app)).toEqual(['-¥10.00', '¥0'])
    expect(app.has('合计：¥178.00')).toBe(true)
    // The order body is checked too, since a coupon removed only from the display would still be
    // sent and charged differently from the total shown.
    await app.tap('提交订单')
    expect(app.last('goods/saveOrderAdd')).toMatchObject({ 'cart_info[0][coupons_id]': '501', 'cart_info[1][coupons_id]': '0' })
  })

  it('choosing an address in the book keeps the coupons; saving one there reruns the pre-check', async () => {
    const app = await withCoupons()
    await app.tap('优惠券')
    await app.tapEl('.coupon')
    await app.type('input[placeholder="建议留言前先与商家沟通确认"]', '请周末送达')
    // The address book's record names its parts province, city and district, whereas the pre-check
    // reply uses province_text, city_text and district_text. The screen has to show both forms.
    $emit('updateAddr', { id: 102, name: '林小雨', sex: 2, mobile: '13987654321', province: '北京市', city: '北京市', district: '朝阳区', address: '建国路88号', is_default: 0, zip_code: '100022' })
    // Advancing by 0 ms lets pending updates run, so the assertions see the redrawn screen.
    await app.advance(0)
    expect(app.has('林小雨139****4321')).toBe(true)
    expect(app.has('北京市北京市朝阳区建国路88号')).toBe(true)
    expect(couponRows(app)).toEqual(['-¥10.00', '¥0'])
    expect(app.has('合计：¥178.00')).toBe(true)
    // Still one request: choosing an address only swaps the address and leaves the pre-check
    // alone.
    expect(app.sent('goods/orderChecked')).toHaveLength(1)

    // A rerun of the pre-check starts the form afresh: coupons, total and note are reset, and the
    // address returns to the one in the reply, 101 instead of 102.
    $emit('updateAddress', {})
    await app.advance(0)
    expect(app.sent('goods/orderChecked')).toHaveLength(2)
    expect(couponRows(app)).toEqual(['¥0', '¥0'])
    expect(app.has('合计：¥188.00')).toBe(true)
    expect(app.has('林小雨138****5678')).toBe(true)
    expect((app.el('input[placeholder="建议留言前先与商家沟通确认"]') as HTMLInputElement).value).toBe('')
  })
})

describe('checkout: creating the order', () => {
  // The payment log, amount and order number sit beside data, not inside it, so the screen has to
  // read them from the envelope itself.
  const SAVED: Envelope = { code: 1, msg: '下单成功', data: [], log_id: 8001, order_amount: '188.00', order_sn: '2026122809100300' }

  it('sends the fields of every group in shop order and replaces checkout by the payment screen', async () => {
    const app = await openCheckout(summary(TWO_SHOPS))
    app.reply('goods/saveOrderAdd', SAVED)
    await app.type('input[placeholder="建议留言前先与商家沟通确认"]', '下午送达')
    const heard: string[] = []
    $on('quxiao', (p) => heard.push(`quxiao ${JSON.stringify(p)}`))
    $on('update_sale', (p) => heard.push(`update_sale ${JSON.stringify(p)}`))
    // The two flags are toggled rather than set, so only a change from the value held before the
    // tap is meaningful. They must be read first.
    const { is_add, order_num } = store.state
    await app.tap('提交订单')
    // The note was typed into the first group's field, so only cart_info[0] carries it. Type 0 and
    // an address_id belong to goods orders; the service body below has no address_id at all.
    expect(app.last('goods/saveOrderAdd')).toEqual({
      address_id: '101',
      type: '0',
      'cart_info[0][shop_id]': '5', 'cart_info[0][note]': '下午送达', 'cart_info[0][coupons_id]': '0', 'cart_info[0][agree_consult]': '1', 'cart_info[0][cart_id]': '7',
      'cart_info[1][shop_id]': '12', 'cart_info[1][note]': '', 'cart_info[1][coupons_id]': '0', 'cart_info[1][agree_consult]': '1', 'cart_info[1][cart_id]': '3,4',
      data: '', terminal: '1',
    })
    expect(store.state.is_add).toBe(!is_add)
    expect(store.state.order_num).toBe(!order_num)
    expect(heard).toEqual(['quxiao {"msg":"页面更新"}', 'update_sale {}'])
    const nav = app.navs.at(-1)
    expect(nav).toMatchObject({ kind: 'redirectTo', url: '/pages/order/pay_order?log_id=8001&amount=188.00&order_sn=2026122809100300&type=0' })
    // Once the payment screen opens it takes checkout's place on the stack.
    if (nav?.ok) expect(app.stack.at(-1)).toBe(nav.url)
    // The two outcomes exclude each other: checkout leaves the stack if the redirect succeeded and
    // stays there if it did not.
    expect(app.stack.some((u) => u.startsWith('/pages/order/submit_order'))).toBe(!nav?.ok)
  })

  // The order type and the payment type are mapped separately. Only goods_type 1 is sent as 1,
  // while 3 and an empty value go out as 2, yet all three open the payment screen with type 1.
  it.each([
    [1, '1', '1'],
    [3, '2', '1'],
    ['', '2', '1'],
  ])('a service of goods_type %j goes out as type %s without an address, and pays as type %s', async (goodsType, type, payType) => {
    const app = await openCheckout(summary(SERVICE, { goods_type: goodsType }), '9')
    app.reply('goods/saveOrderAdd', SAVED)
    // Consent is on at the start, so this tap turns it off and makes agree_consult 0 in the body.
    await app.tap('我同意商户电话咨询我何时到店')
    await app.tap('提交订单')
    // The reply did contain an address, so strict equality shows that address_id is left out
    // because of the kind of goods and not for lack of a value.
    expect(app.last('goods/saveOrderAdd')).toEqual({
      type,
      'cart_info[0][shop_id]': '1', 'cart_info[0][note]': '', 'cart_info[0][coupons_id]': '0', 'cart_info[0][agree_consult]': '0', 'cart_info[0][cart_id]': '9',
      data: '', terminal: '1',
    })
    expect(app.navs.at(-1)?.url).toBe(`/pages/order/pay_order?log_id=8001&amount=188.00&order_sn=2026122809100300&type=${payType}`)
  })

  it('a double tap creates one order while the first request is pending', async () => {
    const app = await openCheckout(summary(TWO_SHOPS))
    // The reply takes 800 ms, which keeps the first request open during the second tap. The busy
    // state has to block that tap, or two orders would be created.
    app.reply('goods/saveOrderAdd', () => new Promise((resolve) => setTimeout(() => resolve(SAVED), 800)))
    await app.tap('提交订单')
    await app.tap('提交订单')
    expect(app.el('.bar__btn--busy')).not.toBeNull()
    await app.advance(800)
    expect(app.sent('goods/saveOrderAdd')).toHaveLength(1)
    expect(app.navs.filter((n) => n.kind === 'redirectTo')).toHaveLength(1)
  })

  // The last three rows report success with code 1 but lack usable payment data. They count as
  // failures with a text of their own, because the payment URL cannot be built from a missing
  // value, an object or a list.
  it.each([
    ['a refusal shows its text', { code: 0, msg: '库存不足', data: [] } as const, '库存不足'],
    ['no reply shows nothing', 'fail' as const, undefined],
    ['a success without its payment log', { code: 1, msg: '下单成功', data: [], order_amount: '188.00', order_sn: 'A1' } as const, '订单创建失败，请重试'],
    ['a success whose amount is no text', { code: 1, msg: '下单成功', data: [], log_id: 8001, order_amount: { v: 1 }, order_sn: 'A1' } as const, '订单创建失败，请重试'],
    ['a success whose log is a list', { code: 1, msg: '下单成功', data: [], log_id: [8001], order_amount: '188.00' } as const, '订单创建失败，请重试'],
  ])('a failed order creation stays and frees the button: %s', async (_name, reply, toast) => {
    const app = await openCheckout(summary(TWO_SHOPS))
    app.reply('goods/saveOrderAdd', reply)
    const { is_add } = store.state
    await app.tap('提交订单')
    expect(app.toast).toBe(toast)
    // The flag must not toggle on failure, since other screens would otherwise be told of an order
    // that was not created.
    expect(store.state.is_add).toBe(is_add)
    expect(app.navs.some((n) => n.kind === 'redirectTo')).toBe(false)
    expect(app.el('.bar__btn--busy')).toBeNull()
    // A second tap that sends again is the real proof that the button was freed; the missing busy
    // class alone shows only its look.
    await app.tap('提交订单')
    expect(app.sent('goods/saveOrderAdd')).toHaveLength(2)
  })
})

describe('checkout on the demo back-end', () => {
  it('checks out two shops with a coupon: the orders share a log, the lines leave the cart', async () => {
    const app = await mountApp({ signedIn: true })
    // Returns the new line's cart_id, which the URL below needs.
    const add = (goods_id: number, goods_number: number) => addCartLine({ user_id: 1, goods_id, sku_key: '', goods_number, active_id: '', buy_type: 1 }).cart_id
    receiveCoupon(1, 570)
    const a = add(31, 1)
    const b = add(27, 2)
    await app.open(`/pages/order/submit_order?cart_id=${a},${b}`)
    expect(shopNames(app)).toEqual(['北京三里屯植萃护肤旗舰店', '杭州水光肌护肤官方店'])
    expect(app.has('合计：¥296.00')).toBe(true)
    await app.tap('优惠券')
    await app.tap(/满99减10券/)
    // The coupon goes to the first group only: 296.00 - 10.00 = 286.00, the amount passed on to
    // payment.
    expect(couponRows(app)).toEqual(['-¥10.00', '¥0'])
    expect(app.has('合计：¥286.00')).toBe(true)
    await app.tap('提交订单')
    const nav = app.navs.at(-1)
    expect(nav?.kind).toBe('redirectTo')
    const query = new URLSearchParams(nav?.url.split('?')[1])
    expect(query.get('amount')).toBe('286.00')
    expect(query.get('type')).toBe('0')
    const orders = ordersByLog(query.get('log_id') ?? '')
    // One payment log covers one order per shop, and the coupon stays with its own order: 108.00 +
    // 178.00 = 286.00. Without the coupon shop 6 would owe 118.00.
    expect(orders.map((o) => [o.shop_id, o.coupons_id, o.order_amount])).toEqual([[6, 570, '108.00'], [7, 0, '178.00']])
    // The URL has room for one order number, so it carries that of the first order, while log_id
    // links them all.
    expect(query.get('order_sn')).toBe(orders[0].order_sn)
    expect(cartLines(1, { includeBuyNow: true })).toEqual([])
  })
})
