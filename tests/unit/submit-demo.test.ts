/*
 * Follows the demo checkout from cart to payment: pre-check, coupon choice, price, order creation
 * and paying. Cart lines and coupons are put straight into the demo stores for user 1, then the
 * operations are called through the request handler with that user's token. The cart groups, sent
 * as indexed form fields, tie the steps together: the same groups are priced, matched with coupons
 * and finally turned into orders under one payment log. The stores are reset before every test, so
 * lines and coupons must be added inside the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import { addCartLine, cartLine } from '../../demo/data/cartStore'
import { receiveCoupon, receivedCoupons } from '../../demo/data/couponStore'
import { markPaid, ordersByLog, ordersOfUser, ORDER_STATUS, setOrderStatus, statusCodes, statusText, logAmount, secondsToPay } from '../../demo/data/orderStore'

const TOKEN = { 'USER-TOKEN': 'demo-token-1' }
interface Held { id: number; is_use: number; is_out: number; coupons: { id: number } }
/** The reply fields these tests read, across the four operations. */
interface Reply {
  code: number
  msg: string
  data: {
    list: Record<string, { goods: Array<Record<string, unknown>>; shipping: string }>
    goods_type: number
    total: unknown
    addr: unknown
    coupons_list: Held[]
  }
  log_id: number
  order_amount: string
  order_sn: string
}
async function post(path: string, fields: Record<string, string | number>): Promise<Reply> {
  // Form fields travel as text, so numbers are converted here and tests can pass plain ids.
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), {}, TOKEN)
  return res.body as Reply
}
/**
 * Fills the cart through the store, without a request, and returns the line id that checkout
 * refers to.
 */
const add = (goods_id: number, goods_number = 1, sku_key = '', active_id = '') =>
  addCartLine({ user_id: 1, goods_id, sku_key, goods_number, active_id, buy_type: 1 }).cart_id

/** The form of two groups as checkout sends it. */
function form(groups: Array<[shop: number, cartIds: number[], coupon?: number]>, full = false) {
  const f: Record<string, string | number> = {}
  // Each group becomes one indexed set of fields. [6, [12, 13], 570] in first place gives
  // cart_info[0][shop_id] 6, cart_info[0][coupons_id] 570 and cart_info[0][cart_id] "12,13"; a
  // group without a coupon sends 0.
  groups.forEach(([shop, ids, coupon = 0], i) => {
    f[`cart_info[${i}][shop_id]`] = shop
    // The note and the consent are only sent when creating orders. Just the first group gets a
    // note, so a mix-up between groups would show.
    if (full) f[`cart_info[${i}][note]`] = i ? '' : '请尽快发货'
    f[`cart_info[${i}][coupons_id]`] = coupon
    if (full) f[`cart_info[${i}][agree_consult]`] = 1
    f[`cart_info[${i}][cart_id]`] = ids.join(',')
  })
  return f
}

beforeEach(() => resetDemo())

describe('demo checkout: pre-check', () => {
  it('groups goods by shop with freight, totals and the default address', async () => {
    const a = add(27, 2) // 洁面乳 59.00, shop 6
    const b = add(31) // 修复霜 168.00 with 10.00 freight, shop 7
    const res = await post('goods/orderChecked', { cart_id: `${b},${a}`, coupons_id: '' })
    expect(res.code).toBe(1)
    // JavaScript lists integer-like keys in ascending order, so this holds although shop 7's line
    // was sent first.
    expect(Object.keys(res.data.list)).toEqual(['6', '7'])
    expect(res.data.list['6'].goods[0]).toMatchObject({ cart_id: a, goods_price: '59.00', goods_number: 2 })
    expect(res.data.list['7'].shipping).toBe('10.00')
    expect(res.data.goods_type).toBe(2)
    // 2 × 59.00 + 168.00 + 10.00 freight = 296.00, with nothing left to pay later because these
    // are goods.
    expect(res.data.total).toEqual({ total_price: '296.00', total_balance_price: '0.00' })
    expect(res.data.addr).toMatchObject({ id: 101, mobile: '13812345678', province_text: '上海市' })
  })

  it('gives services their deposit and the rest to pay at the shop; a deal service takes no coupon', async () => {
    const s = add(4) // 水光针 980, deposit 100
    const res = await post('goods/orderChecked', { cart_id: s, coupons_id: '' })
    // Only the deposit of 100.00 is due now; 980 − 100 = 880.00 remains for the shop.
    expect(res.data).toMatchObject({ goods_type: 1, total: { total_price: '100.00', total_balance_price: '880.00' } })
    // The activity id is what sets this line apart from a plain service, and it turns goods_type
    // from 1 to 3.
    const deal = add(11, 1, '1101', '51')
    expect((await post('goods/orderChecked', { cart_id: deal, coupons_id: '' })).data.goods_type).toBe(3)
    expect((await post('user/getOrderCoupons', { shop_id: 3, ...form([[3, [deal]]]) })).data.coupons_list).toEqual([])
  })

  // The ids are functions because the table is built before any test runs; lines added at that
  // point would be wiped by the reset.
  it.each([
    ['an unknown line', () => '999', '商品已不在购物车中，请重新选择'],
    ['services with goods', () => `${add(4)},${add(27)}`, '医美服务与护肤好物请分开结算'],
    ['nothing', () => '', '请选择要结算的商品'],
  ])('refuses %s', async (_name, ids, text) => {
    const res = await post('goods/orderChecked', { cart_id: ids(), coupons_id: '' })
    expect(res).toMatchObject({ code: 0, msg: text })
  })
})

describe('demo checkout: coupons and totals', () => {
  // Beside the seeded ones (501, 502, 520, the used 503 and the expired 521) the user takes some more.
  beforeEach(() => {
    // This runs after the outer reset, so the coupons land in a fresh store.
    for (const id of [505, 570, 571, 580, 504]) receiveCoupon(1, id)
  })
  // sort() without a comparator compares as text, which gives the numeric order for these
  // three-digit ids.
  const ids = (list: Held[]) => list.map((c) => c.coupons.id).sort()

  it('offers the held coupons the group may take and prices the choice', async () => {
    const a = add(27, 2) // 118.00 in shop 6
    const list = (await post('user/getOrderCoupons', { shop_id: 6, ...form([[6, [a]]]) })).data.coupons_list
    // 501 (满100减10), 505 (goods only, 满50减5) and the shop's 570 (满99减10); not 502 (满300), the services-only
    // 504, the shop's 571 (满199), another shop's 580, 520, nor the used or expired ones.
    expect(ids(list)).toEqual([501, 505, 570])
    expect(list.find((c) => c.coupons.id === 501)).toMatchObject({ is_use: 0, is_out: 0, coupons: { ticket_price: '10.00', platform_type: 1 } })
    // shop_id names the group being priced; the third entry of the tuple is its chosen coupon.
    // 118.00 − 10.00 = 108.00.
    const price = await post('goods/getOrderPrice', { shop_id: 6, ...form([[6, [a], 570]]) })
    expect(price.data).toEqual({ total_price: '108.00', total_balance_price: '0.00' })
  })

  it('refuses a coupon the group may not take, or one coupon in two groups', async () => {
    const a = add(27, 2)
    const b = add(31) // 修复霜 168.00, shop 7
    expect(await post('goods/getOrderPrice', { shop_id: 6, ...form([[6, [a], 580]]) })).toMatchObject({ code: 0, msg: '该优惠券不可用' })
    // Each choice would do on its own; the refusal comes from comparing the groups, so all of them
    // must be sent even when one is priced.
    expect(await post('goods/getOrderPrice', { shop_id: 7, ...form([[6, [a], 501], [7, [b], 501]]) })).toMatchObject({ code: 0, msg: '同一张优惠券只能使用一次' })
    // Taken by the first group, the platform coupon is not offered to the second.
    const second = (await post('user/getOrderCoupons', { shop_id: 7, ...form([[6, [a], 501], [7, [b]]]) })).data.coupons_list
    expect(ids(second)).toEqual([505, 580])
  })

  it('takes a service coupon off the deposit, measured against the full price', async () => {
    const s = add(4) // 水光针 980.00, deposit 100.00
    const list = (await post('user/getOrderCoupons', { shop_id: 1, ...form([[1, [s]]]) })).data.coupons_list
    // 502 needs 300, which the full price of 980 reaches and the deposit of 100 does not.
    expect(ids(list)).toEqual([501, 502, 520])
    const price = await post('goods/getOrderPrice', { shop_id: 1, ...form([[1, [s], 520]]) })
    // The coupon lowers the deposit from 100.00 to 50.00; the 880.00 due at the shop is untouched.
    expect(price.data).toEqual({ total_price: '50.00', total_balance_price: '880.00' })
  })
})

describe('demo checkout: creating orders', () => {
  it('creates one order per shop under one payment log and empties those cart lines', async () => {
    receiveCoupon(1, 570)
    const a = add(27, 2)
    const b = add(31)
    // This line is left out of the order and must still be in the cart afterwards.
    const keep = add(36)
    const res = await post('goods/saveOrderAdd', { address_id: 101, type: 0, ...form([[6, [a], 570], [7, [b]]], true) })
    // 118.00 − 10.00 for shop 6 plus 168.00 + 10.00 freight for shop 7: 108.00 + 178.00 = 286.00.
    expect(res).toMatchObject({ code: 1, order_amount: '286.00' })
    expect(cartLine(1, a)).toBeUndefined()
    expect(cartLine(1, b)).toBeUndefined()
    expect(cartLine(1, keep)).toBeDefined()
    const orders = ordersByLog(res.log_id)
    // Orders come back in the order of the groups sent, and the discount and freight stay with
    // their own shop instead of being spread over both.
    expect(orders.map((o) => [o.shop_id, o.order_amount, o.bonus_money, o.shipping_fee, o.note])).toEqual([
      [6, '108.00', '10.00', '0.00', '请尽快发货'],
      [7, '178.00', '0.00', '10.00', ''],
    ])
    expect(res.order_sn).toBe(orders[0].order_sn)
    expect(orders[0]).toMatchObject({ status: ORDER_STATUS.unpaid, address: { name: '林小雨', phone: '13812345678', addr: '上海市上海市浦东新区' } })
    expect(statusText(orders[0])).toBe('待付款')
    expect(logAmount(res.log_id)).toBe('286.00')
    // A spent coupon is no longer offered.
    expect(receivedCoupons(1).find((c) => c.coupons.id === 570)?.is_use).toBe(1)
    const c = add(27, 2)
    const list = (await post('user/getOrderCoupons', { shop_id: 6, ...form([[6, [c]]]) })).data.coupons_list
    // The same goods again, but 570 is spent and 505 was never taken in this test, which leaves
    // 501.
    expect(list.map((x) => x.coupons.id)).toEqual([501])
  })

  // Type 0 stands for goods and 1 for services, so type 1 with a goods line is refused. The fields
  // are built inside the test, after the reset, as in the pre-check cases.
  it.each([
    ['goods without an address', () => ({ type: 0, ...form([[6, [add(27)]]], true) }), '请选择收货地址'],
    ['a wrong type', () => ({ address_id: 101, type: 1, ...form([[6, [add(27)]]], true) }), '订单类型有误'],
    ['lines of another shop', () => ({ address_id: 101, type: 0, ...form([[7, [add(27)]]], true) }), '订单信息有误，请返回购物车重新结算'],
  ])('refuses %s', async (_name, fields, text) => {
    const before = ordersOfUser(1).length
    expect(await post('goods/saveOrderAdd', fields())).toMatchObject({ code: 0, msg: text })
    // A refusal must leave no order behind, not even a partial one.
    expect(ordersOfUser(1)).toHaveLength(before)
  })

  it('a service order needs no address; paying the log marks it paid and gives it a service code', async () => {
    const s = add(4)
    const res = await post('goods/saveOrderAdd', { type: 1, ...form([[1, [s]]], true) })
    expect(res).toMatchObject({ code: 1, order_amount: '100.00' })
    const [order] = ordersByLog(res.log_id)
    expect(order).toMatchObject({ goods_type: 1, address: null, balance_amount: '880.00', agree_consult: 1 })
    // An unpaid service reads 待支付, while an unpaid goods order reads 待付款.
    expect(statusText(order)).toBe('待支付')
    expect(statusCodes(order)).toEqual({ order_status: 0, pay_status: 0 })
    expect(secondsToPay(order)).toBeGreaterThan(0)
    expect(markPaid(res.log_id, 'balance')).toHaveLength(1)
    // The order was fetched before the payment and is not read again: the store hands out its live
    // record, so changes made by markPaid and setOrderStatus show up on it.
    expect(order).toMatchObject({ status: ORDER_STATUS.paid, payway: 'balance' })
    expect(order.service_code).toMatch(/^\d{8}$/)
    expect(statusText(order)).toBe('待服务')
    // The log's amount is what is still to be paid, hence zero after payment.
    expect(logAmount(res.log_id)).toBe('0.00')
    setOrderStatus(order.order_id, ORDER_STATUS.cancelled, { cancel_reason: '行程有变' })
    // Cancelling after payment changes both codes, not just the order's.
    expect(statusCodes(order)).toEqual({ order_status: 2, pay_status: 2 })
  })
})
