/*
 * Follows refunds in the demo back-end through their states: an application, a return sent back, a
 * withdrawal and a delete. Each step goes through the request handler and is then read back from
 * the list or the detail. The tests change the shared demo data, so it is seeded afresh before
 * each one, with the date held still. The picture upload and the lists that the refund forms
 * choose from are checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import type { DemoFile } from '../../demo/types'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
interface Reply { code: number; msg: string; data: Row; reason?: string[] }

async function post(path: string, fields: Record<string, string | number> = {}, files: Record<string, DemoFile> = {}): Promise<Reply> {
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), files, { USER_TOKEN: 'demo-token-1' })
  return res.body as Reply
}

const goodsRefunds = async () => (await post('order/getRefundOrderList', { start: 1, page_size: 15 })).data.order_list as Row[]
const serviceRefunds = async () => (await post('order/getRefundServiceOrderList', { start: 1, page_size: 15 })).data.order_list as Row[]

beforeEach(() => {
  // Only Date is replaced, so promises and real timers still run while the time stands still. It
  // comes before the reset so that seeding already sees the stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  resetDemo()
})
afterEach(() => vi.useRealTimers())

describe('the demo refunds', () => {
  it('seeds goods refunds in every state and both types, and service refunds, with and without pictures', async () => {
    const goods = await goodsRefunds()
    // The tests below show some of these at work: 0 is a new application, 3 becomes 4 once a
    // waybill is sent, and -1 is a withdrawn refund.
    expect(new Set(goods.map((r) => r.refund_status))).toEqual(new Set([-1, 0, 1, 2, 3, 4]))
    expect(new Set(goods.map((r) => r.refund_type_txt))).toEqual(new Set(['退款', '退货退款']))
    expect((await serviceRefunds()).length).toBeGreaterThan(2)
    const details = await Promise.all(goods.map((r) => post('order/getRefundOrderDetails', { refund_id: r.refund_id })))
    const pictures = details.map((d) => d.data.refund_img.length)
    // Both extremes are wanted, a refund with no picture and one with several, so that a screen
    // can be tried with each.
    expect(pictures.some((n) => n === 0) && pictures.some((n) => n > 1)).toBe(true)
    const back = details.find((d) => d.data.refund_status === 3)!.data
    expect(back).toMatchObject({ is_jihui: 1, is_cancel_refund: 1 })
    expect(back.refund_tel).not.toBe('')
  })

  it('stores an uploaded picture under a path without a leading slash and refuses anything else', async () => {
    const ok = await post('common/upLoadImageFile', {}, { img: { name: 'a.png', type: 'image/png', size: 10 } })
    expect(ok.code).toBe(1)
    // The path is relative, as in uploads/x.png; a caller has to put its own base and slash before
    // it.
    expect(ok.data).toMatch(/^uploads\/.+\.png$/)
    const refused = await post('common/upLoadImageFile', {}, { img: { name: 'a.pdf', type: 'application/pdf', size: 10 } })
    expect(refused).toMatchObject({ code: 0, msg: '文件格式不正确' })
  })

  it('an application makes a state-0 refund and takes its line\'s "退款" away', async () => {
    const paid = (await post('order/getOrderList', { status: 2, start: 1, page_size: 12 })).data.order_list[0]
    // The line must be open to a refund beforehand, or finding 0 after the application would prove
    // nothing.
    expect(paid.is_refund).toBe(1)
    const fields = { refund_id: '', img: 'uploads/proof/a.svg', order_id: paid.order_id, ogoods_id: paid.goods[0].rec_id, content: '不想要了', reason: '不想要了', shipping_status: '', refund_type: 0 }
    expect((await post('order/saveOrderRefund', fields)).code).toBe(1)
    // The new refund is expected at the head of the list, so the list runs newest first.
    expect((await goodsRefunds())[0]).toMatchObject({ refund_status: 0, refund_type_txt: '退款' })
    // The order is looked up by its id again, so the check does not depend on its place in the
    // list.
    const again = (await post('order/getOrderList', { status: 2, start: 1, page_size: 12 })).data.order_list.find((o: Row) => o.order_id === paid.order_id)
    expect(again.is_refund).toBe(0)
    // The same application sent twice is refused, since the line no longer takes one.
    expect((await post('order/saveOrderRefund', fields)).code).toBe(0)
  })

  it('moves a return 3 → 4 on a valid waybill, withdraws to -1 and deletes only what is finished', async () => {
    const back = (await goodsRefunds()).find((r) => r.refund_status === 3)!
    const ship = { shipping_img: '', refund_id: back.refund_id, shipping_id: 3, express_sn: 'SF1234567890', shipping_tel: '', shipping_content: '' }
    // The later key wins over the spread, so only the waybill number differs. The refusal must
    // leave the refund at 3, or the valid number sent next would fail.
    expect((await post('order/rebackRefundOrder', { ...ship, express_sn: 'SF-1' })).code).toBe(0)
    expect((await post('order/rebackRefundOrder', ship)).code).toBe(1)
    expect((await post('order/getRefundOrderDetails', { refund_id: back.refund_id })).data.refund_status).toBe(4)
    const waiting = (await goodsRefunds()).find((r) => r.refund_status === 0)!
    // A refund still waiting at 0 cannot be deleted. Withdrawing moves it to -1 and sets is_delete
    // to 1, and then the same delete request goes through.
    expect((await post('order/saveRefundOrderDel', { refund_id: waiting.refund_id })).code).toBe(0)
    expect((await post('order/cancelOrderRefund', { refund_id: waiting.refund_id })).code).toBe(1)
    expect((await post('order/getRefundOrderDetails', { refund_id: waiting.refund_id })).data).toMatchObject({ refund_status: -1, is_delete: 1 })
    expect((await post('order/saveRefundOrderDel', { refund_id: waiting.refund_id })).code).toBe(1)
    expect((await goodsRefunds()).some((r) => r.refund_id === waiting.refund_id)).toBe(false)
  })

  it('offers reasons at the top level, couriers as value and text, and the platform phone', async () => {
    // The reasons stand beside code and msg in the reply, not inside data.
    expect((await post('common/backGoodsReason')).reason).toContain('质量问题')
    // The three names may come in any order and among other couriers.
    expect((await post('order/getShopShipping')).data.map((c: Row) => c.text)).toEqual(expect.arrayContaining(['韵达快递', '中通快递', '顺丰速运']))
    expect((await post('user/getSystemMobile')).data.phone).not.toBe('')
  })
})
