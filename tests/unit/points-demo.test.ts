/*
 * Checks the points mall of the demo back-end from the pre-check to the paid order. An exchange
 * takes two requests: one creates the order, and a second pays it and takes the points. Nothing
 * resets the demo state between these tests, so what one of them spends stays spent for those
 * after it; the score is therefore compared with a value read at the start of the test.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../../demo/handle'
import { giftById } from '../../demo/data/pointsStore'

const TOKEN = { 'USER-TOKEN': 'demo-token-1' }
interface Reply { code: number; msg: string; data: { goods?: Record<string, unknown>; addr?: unknown; userinfo?: { score: number } }; order_id?: number }
async function post(path: string, fields: Record<string, string | number> = {}, headers: Record<string, string> = TOKEN): Promise<Reply> {
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), {}, headers)
  return res.body as Reply
}
const score = async () => (await post('user/getUserInfo')).data.userinfo?.score
/**
 * Pays only when the order was created. A refused creation is returned as it is, so the caller
 * sees the message of whichever step said no.
 */
async function exchange(fields: Record<string, string | number>): Promise<Reply> {
  const created = await post('integral_goods/createIntegralOrder', fields)
  return created.code === 1 ? post('integral_goods/pay_order', { order_id: created.order_id! }) : created
}

describe('demo points mall', () => {
  it('pre-checks a gift and a coupon in the checkout shapes with the default address', async () => {
    const item = await post('integral_goods/orderChecked', { goods_id: 2, type: 1 })
    expect(item.data.goods).toMatchObject({ id: 2, points: 20, goods_price: '29.00' })
    expect(item.data.addr).toMatchObject({ id: 101, mobile: '13812345678', province_text: '上海市' })
    const coupon = await post('integral_goods/orderChecked', { goods_id: 11, type: 2 })
    // A coupon answers with ticket_price and point where a gift has goods_price and points, so the
    // checkout cannot read both with the same names.
    expect(coupon.data.goods).toMatchObject({ ticket_price: '10', point: 100 })
    expect((await post('integral_goods/orderChecked', { goods_id: 2, type: 1 }, {})).msg).toBe('请先登录')
  })

  it('pays an order with points, lowering the score and the stock, once', async () => {
    const before = await score()
    const created = await post('integral_goods/createIntegralOrder', { address_id: 101, goods_id: 1, goods_number: 2, type: 1 })
    expect(created.code).toBe(1)
    // An order that is created but not paid costs nothing; the points go at payment.
    expect(await score()).toBe(before)
    expect((await post('integral_goods/pay_order', { order_id: created.order_id! })).code).toBe(1)
    // Two of gift 1 at 200 points each make 400.
    expect(await score()).toBe(before! - 400)
    // Unlike the score, 48 is a fixed number: it holds only while nothing earlier in the run has
    // bought this gift, which starts at 50.
    expect(giftById(1)?.stock).toBe(48)
    expect((await post('integral_goods/pay_order', { order_id: created.order_id! })).msg).toBe('订单已支付')
  })

  it.each([
    ['the dearest gift', { address_id: 101, goods_id: 4, goods_number: 1, type: 1 }, '积分不足'],
    ['a gift without an address', { address_id: '', goods_id: 1, goods_number: 1, type: 1 }, '请添加收货地址'],
    ['more than the stock', { address_id: 101, goods_id: 3, goods_number: 4, type: 1 }, '库存不足'],
    ['two of a coupon', { address_id: '', goods_id: 11, goods_number: 2, type: 2 }, '兑换数量有误'],
  ])('refuses %s', async (_name, fields, text) => {
    const before = await score()
    expect((await exchange(fields)).msg).toBe(text)
    // A refusal must leave the score untouched, whichever step it came from.
    expect(await score()).toBe(before)
  })

  it('exchanges a coupon without an address', async () => {
    expect((await exchange({ address_id: '', goods_id: 11, goods_number: 1, type: 2 })).code).toBe(1)
  })
})
