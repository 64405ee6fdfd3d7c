/*
 * Calls the demo server's request handler directly and follows the seeded goods orders through
 * listing, cancelling, receipt, deletion, cash back, tracking and expiry. Requests go through
 * post, which signs in as the demo user unless it is given an empty token. list, first and flagsOf
 * shorten the reading of replies, while some checks look into the order store itself. The data is
 * seeded afresh before each test under a frozen clock, so tests may change orders freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import { markPaid, orderById, ordersOfUser, ORDER_STATUS } from '../../demo/data/orderStore'

/**
 * add_time_t is the number of seconds left to pay, and the index signature lets flagsOf read the
 * is_ flags by name.
 */
interface Item { order_id: number; status: string; add_time_t: number; order_amount: string; goods: Array<{ goods_id: number; id?: number }>; [flag: string]: unknown }
/**
 * reason and status sit beside data at the top level of the reply and are present only for some
 * paths.
 */
interface Reply { code: number; msg: string; data: Record<string, unknown> & { order_list?: Item[]; count?: number }; reason?: string[]; status?: number }

async function post(path: string, fields: Record<string, string | number> = {}, token = 'demo-token-1'): Promise<Reply> {
  // Field values are turned into text, as a form post would send them, so the handler has to parse
  // numbers itself.
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), {}, { 'USER-TOKEN': token })
  return res.body as Reply
}

/**
 * The status numbers are the list tabs: 0 is all orders, 1 unpaid, 2 awaiting shipment, 3 awaiting
 * receipt and 4 completed.
 */
const list = async (status: number, start = 1) => (await post('order/getOrderList', { status, start, page_size: 12 })).data
/**
 * Expects the tab to hold at least one order. On an empty tab it gives undefined, and the test
 * fails at the first field it reads.
 */
const first = async (status: number) => (await list(status)).order_list![0]
/**
 * Sorted by name, so the expected lists are alphabetical and say nothing about the order of the
 * buttons.
 */
const flagsOf = (o: Item) => Object.keys(o).filter((k) => k.startsWith('is_') && o[k] === 1).sort()

beforeEach(() => {
  // Only Date is faked, so real timers still run and awaited work cannot hang. It has to come
  // before the reset, so that the seeded order times are taken from the frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  resetDemo()
})
// Gives the real Date back, so the frozen clock does not outlast the test.
afterEach(() => vi.useRealTimers())

describe('the demo goods orders', () => {
  it('seeds the signed-in user with orders in every state, 12 a page, and counts them per state', async () => {
    const all = await list(0)
    expect(all.count).toBe(14)
    expect(all.order_list).toHaveLength(12)
    // 14 orders at 12 a page leave 2 for the second page.
    expect((await list(0, 2)).order_list).toHaveLength(2)
    const states = new Set([...all.order_list!, ...(await list(0, 2)).order_list!].map((o) => o.status))
    expect([...states].sort()).toEqual(['已取消', '已完成', '待付款', '待发货', '待收货'].sort())
    // all is the sum of the other counts, 1 + 2 + 2 + 6 + 0 = 11, which is three fewer than the 14
    // orders in the full list.
    expect((await post('user/getOrderStatus')).data).toEqual({ nopay: 1, noship: 2, nopick: 2, nocomment: 6, norefund: 0, all: 11 })
    expect((await list(1)).order_list!.map((o) => o.status)).toEqual(['待付款'])
    expect((await list(3)).order_list!.map((o) => o.status)).toEqual(['待收货', '待收货'])
    expect(await post('order/getOrderList', { status: 0, start: 1, page_size: 12 }, '')).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it.each([
    [1, ['is_cancel', 'is_pay']],
    [2, ['is_refund']],
    [3, ['is_confirm', 'is_wuliu']],
  ])('flags the newest order of tab %s with %j', async (tab, flags) => {
    expect(flagsOf(await first(tab))).toEqual(flags)
  })

  it('offers cash back on a completed order of 100 yuan or more, once', async () => {
    const done = (await list(4)).order_list!
    // order_amount is text, so it is converted before the comparison with 100.
    const big = done.find((o) => Number(o.order_amount) >= 100)!
    const small = done.find((o) => Number(o.order_amount) < 100)!
    expect(flagsOf(big)).toEqual(['is_cashback', 'is_delete', 'is_diary', 'is_wuliu'])
    expect(flagsOf(small)).toEqual(['is_delete', 'is_diary', 'is_wuliu'])
    expect(await post('order/apply_cash_back', { order_id: small.order_id })).toMatchObject({ code: 0, msg: '该订单暂不满足返现条件' })
    expect(await post('order/apply_cash_back', { order_id: big.order_id })).toMatchObject({ code: 1, msg: '申请成功，请等待平台审核' })
    expect(await post('order/apply_cash_back', { order_id: big.order_id })).toMatchObject({ code: 0, msg: '该订单已申请返现，请勿重复申请' })
    // After a successful claim the flag goes to 0, so the list stops offering the button as well
    // as refusing a second request.
    expect((await list(4)).order_list!.find((o) => o.order_id === big.order_id)!.is_cashback).toBe(0)
  })

  it('cancels only an unpaid order, with the reason given', async () => {
    // Both orders are picked before anything changes, because the unpaid tab holds a single order
    // and is empty after the cancellation.
    const unpaid = await first(1)
    const paid = await first(2)
    expect((await post('common/cancelGoodsReason')).reason).toContain('我不想买了')
    expect(await post('order/saveOrderCancel', { order_id: paid.order_id, cancel_reason: '我不想买了' })).toMatchObject({ code: 0, msg: '订单当前状态不可取消' })
    expect(await post('order/saveOrderCancel', { order_id: unpaid.order_id, cancel_reason: '商品选错了' })).toMatchObject({ code: 1 })
    const d = (await post('order/getOrderDetails', { order_id: unpaid.order_id })).data
    // status and _status carry different wordings of the same state. Cancelling also swaps the
    // flags: the order can now be deleted and no longer paid.
    expect(d).toMatchObject({ status: '已取消', _status: '交易已取消', cancel_reason: '商品选错了', order_status: 2, is_delete: 1, is_pay: 0 })
    expect(d.cancel_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('confirms receipt of a shipped order, which adds to its tracking; deletes only finished orders', async () => {
    const shipped = await first(3)
    // Deletion is refused while the goods are on their way. The same request succeeds further
    // down, once receipt has been confirmed.
    expect(await post('order/saveOrderDel', { order_id: shipped.order_id })).toMatchObject({ code: 0, msg: '订单当前状态不可删除' })
    expect(await post('order/saveOrderConfirm', { order_id: shipped.order_id })).toMatchObject({ code: 1, msg: '确认收货成功' })
    expect(orderById(shipped.order_id)!.status).toBe(ORDER_STATUS.done)
    const track = await post('order/getOrderShipping', { order_id: shipped.order_id })
    expect(track).toMatchObject({ code: 1, status: 200, data: { state_name: '已签收' } })
    // The newest tracking entry comes first, so the confirmation is found at index 0.
    expect((track.data.data as Array<{ context: string }>)[0].context).toContain('确认收货')
    expect(await post('order/saveOrderDel', { order_id: shipped.order_id })).toMatchObject({ code: 1, msg: '删除成功' })
    // The order leaves the store altogether and is not just hidden from the list, so its details
    // are then answered as not found.
    expect(orderById(shipped.order_id)).toBeUndefined()
    expect(await post('order/getOrderDetails', { order_id: shipped.order_id })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('answers the tracking with status 200, or code 1 without a status before shipment', async () => {
    const shipped = await first(3)
    const reply = await post('order/getOrderShipping', { order_id: shipped.order_id })
    expect(reply).toMatchObject({ code: 1, status: 200, data: { shipping_name: expect.any(String), express_sn: expect.any(String) } })
    expect((reply.data.data as unknown[]).length).toBeGreaterThan(3)
    const waiting = await post('order/getOrderShipping', { order_id: (await first(2)).order_id })
    expect(waiting).toMatchObject({ code: 1, msg: '暂无物流信息' })
    // code is 1 in both cases, so a caller has to look at status to know whether there is tracking
    // to show.
    expect(waiting.status).toBeUndefined()
  })

  it('allows a diary for a completed order\'s own goods only', async () => {
    const done = await first(4)
    const shipped = await first(3)
    expect(await post('user/getDiaryStatus', { order_id: done.order_id, goods_id: done.goods[0].goods_id })).toMatchObject({ code: 1 })
    // Goods that are not in the order get the same message as an order that does not exist. An
    // order not yet received gets a message of its own.
    expect(await post('user/getDiaryStatus', { order_id: done.order_id, goods_id: 999 })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post('user/getDiaryStatus', { order_id: shipped.order_id, goods_id: shipped.goods[0].goods_id })).toMatchObject({ code: 0, msg: '确认收货后才能写日记哦' })
  })

  it('closes an unpaid order once its window has passed', async () => {
    const unpaid = await first(1)
    // 18 minutes, or 1080 seconds. The exact match works only because the clock stands still
    // between seeding and reading.
    expect(unpaid.add_time_t).toBe(18 * 60)
    // Moves the clock exactly to the end of the window, when zero seconds are left. No timer fires
    // for this, so the closing has to show up in the next request that reads the orders.
    vi.setSystemTime(Date.now() + 18 * 60 * 1000)
    expect((await list(1)).order_list).toEqual([])
    expect((await post('order/getOrderDetails', { order_id: unpaid.order_id })).data).toMatchObject({ status: '已取消', cancel_reason: '超时未支付，系统自动取消' })
  })

  it('lists a just-paid checkout order as awaiting shipment', async () => {
    const unpaid = await first(1)
    // Payment is booked by log_id, which the list item type does not declare, so it is looked up
    // in the store through the order id.
    markPaid(orderById(unpaid.order_id)!.log_id, 'balance')
    const d = (await post('order/getOrderDetails', { order_id: unpaid.order_id })).data
    expect(d).toMatchObject({ status: '待发货', order_status: 1, pay_status: 2, payway_txt: '余额支付', is_refund: 1, is_pay: 0 })
    // The two seeded orders awaiting shipment plus the one just paid.
    expect(ordersOfUser(1).filter((o) => o.goods_type === 2 && o.status === ORDER_STATUS.paid)).toHaveLength(3)
  })
})
