/*
 * Checks how refund records appear and react in the two refund lists and the two detail pages, by
 * mounting the app and scripting its back-end replies. Data starts in the `item` and `record`
 * builders, is wrapped by `ok`, and is handed to `app.reply` before the page that reads it is
 * opened. `openList` and `openDetail` do that in the right order and return the app, whose DOM,
 * requests, toasts and navigations the tests then read. Passing the app from one helper to the
 * other stacks a detail over its list, which the withdrawal and deletion tests need.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { clipboardLog, dialLog } from '@/platform/services'
import { listenerCount } from '@/platform/eventBus'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

/**
 * These paths serve both to script a reply and to count what was sent, so one that differs from
 * the path the page requests would leave the page without its scripted data.
 */
const GOODS_LIST = 'order/getRefundOrderList'
const GOODS_DETAIL = 'order/getRefundOrderDetails'
const SERVICE_DETAIL = 'order/getRefundServiceOrderDetails'

/**
 * The id is derived from the state, so state 1 gives 70 + 1 = 71, the id the deletion test expects
 * to be sent. An empty state counts as 0 and gives 70. `extra` is spread last and can override any
 * of these fields.
 */
const item = (refund_status: unknown, extra: Record<string, unknown> = {}) => ({
  refund_id: 70 + Number(refund_status), shop: { shop_name: '臻颜诊所' }, refund_type_txt: '退款', refund_status, status: `状态${String(refund_status)}`,
  goods: [{ goods_thumb: 'uploads/g/1.svg', goods_name: '面膜', attr_name: '5片', goods_price: '128.00', goods_number: 1 }], is_delete: 0, is_view: 1, ...extra,
})

/**
 * Defaults describe a refund with no action flag set; a test switches on just the action it needs
 * through `extra`, which wins because it is spread last. The goods name holds "&" and "=" on
 * purpose, since both would break a query string if they were not encoded.
 */
const record = (refund_status: number, refund_type_txt: string, extra: Record<string, unknown> = {}) => ({
  refund_id: 9, order_id: 3004, refund_status, refund_type_txt, refund_cancel_time: '2026-12-01 10:00:00', refund_img: [],
  refund_amount: '128.00', refund_payway: '支付宝支付', refund_time_end: '2026-12-02 10:00:00',
  refund_name: '售后部', refund_tel: '021-62881234', refund_address: '上海市静安区南京西路1266号',
  shop: { shop_name: '臻颜诊所', shop_logo: 'uploads/shop/1.svg' },
  goods: [{ rec_id: 50011, goods_thumb: 'uploads/g/1.svg', goods_name: '面膜 A&B=1', attr_name: '5片', goods_price: '128.00', goods_number: 1 }],
  refund_reason: '质量问题', refund_time: '2026-11-30 09:00:00', refund_order_sn: 'TK2026113000001', order_amount: '138.00', shipping_fee: '10.00',
  is_delete: 0, is_cancel_refund: 0, is_jihui: 0, is_wuliu: 0, is_edit_refund: 0, ...extra,
})

const ok = (data: unknown): Envelope => ({ code: 1, msg: '成功', data })

/**
 * Opens the order list first so that a page that also listens for refund changes lies below the
 * refund list. The reply is registered before either page opens, and a page path containing "fuwu"
 * selects the service endpoint.
 */
async function openList(page = '/pages/order/tuikuan_list', items: unknown[] = [item(0)]): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(page.includes('fuwu') ? 'order/getRefundServiceOrderList' : GOODS_LIST, ok({ order_list: items, count: items.length }))
  await app.open('/pages/order/order_list')
  await app.open(page)
  return app
}

/**
 * Reuses the app that is passed in, keeping its page stack, and mounts a new signed-in one
 * otherwise. The reply is set before opening because the page reads its record as it opens. The 9
 * in the address matches `refund_id` in `record`.
 */
async function openDetail(rec: unknown, service = false, app?: TestApp): Promise<TestApp> {
  const a = app ?? (await mountApp({ signedIn: true }))
  a.reply(service ? SERVICE_DETAIL : GOODS_DETAIL, ok(rec))
  await a.open(`/pages/order/${service ? 'fuwu_shouDetail' : 'refund_detail'}?refund_id=9`)
  return a
}

/**
 * Collects the texts in document order, so comparing the whole array checks wording, order and the
 * absence of extra paragraphs at once.
 */
const texts = (app: TestApp) => app.all('.rdetail__text').map((t) => t.textContent)
const steps = (app: TestApp) => app.all('.van-step').map((s) => s.textContent?.trim())
/**
 * Gives the zero-based position of the step in progress, or -1 when no step carries that class, as
 * on a closed refund that shows no steps.
 */
const active = (app: TestApp) => app.all('.van-step').findIndex((s) => s.classList.contains('van-step--process'))

const WAIT_TIP = '您已成功发起退款申请，请耐心等待商家处理。'
const WAIT_REMARK = '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。'
const RETURN_NOTE = '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。'
const THREE = ['提交申请', '商家审核', '退款完成']
const FOUR = ['提交申请', '商家审核', '寄回商品', '退款完成']

describe('the refund lists', () => {
  // A null colour means that the status element must not be rendered at all, which is the
  // expectation for the unknown state 7 and for an empty state. The type tag has to appear in
  // either case.
  it.each([
    [-1, '#999'], [0, '#F9AE4D'], [1, '#0DD1C9'], [2, '#999'], [3, '#F9AE4D'], [4, '#F9AE4D'], [7, null], ['', null],
  ])('state %s writes its status in %s', async (state, colour) => {
    // Passing `undefined` selects the default page of `openList`, which is the goods refund list.
    const app = await openList(undefined, [item(state)])
    const shown = app.el('.rcard__state')
    expect(app.el('.rcard__tag')?.textContent).toBe('退款')
    if (colour === null) expect(shown).toBeNull()
    else expect(shown?.style.color.toUpperCase()).toBe(colour)
  })

  it('asks 15 a page from 1 and opens the matching detail from the card and from "查看详情"', async () => {
    const app = await openList('/pages/order/fuwu_shouList', [item(0, { refund_id: 33 })])
    // Recorded request fields are compared as strings, so page 1 and size 15 appear as '1' and
    // '15'.
    expect(app.last('order/getRefundServiceOrderList')).toMatchObject({ start: '1', page_size: '15' })
    await app.tap('查看详情')
    expect(app.top).toBe('/pages/order/fuwu_shouDetail?refund_id=33')
  })

  it('"删除订单" asks under a blank title, never opens the detail, and restarts silently on success', async () => {
    const app = await openList(undefined, [item(1, { is_delete: 1 })])
    app.reply('order/saveRefundOrderDel', { code: 1, msg: '删除成功' })
    // The first tap merely raises the dialog. The checks before "确定" show that the page has not
    // changed, so a tap on the button must not also count as a tap on the card around it.
    await app.tap('删除订单')
    expect(app.dialog).toMatchObject({ title: '      ', content: '确定要删除吗？', cancelText: '取消', confirmText: '确定' })
    expect(app.top).toBe('/pages/order/tuikuan_list')
    await app.tap('确定')
    expect(app.last('order/saveRefundOrderDel')).toMatchObject({ refund_id: '71' })
    // One request comes from opening the list and the second from the restart after the deletion.
    expect(app.sent(GOODS_LIST)).toHaveLength(2)
    expect(app.toasts.map((t) => t.title)).not.toContain('删除成功')
  })

  it('closing a list leaves the order list below listening to refund changes', async () => {
    const app = await openList()
    // Counted while both lists are open. Going back must remove exactly one handler; dropping
    // every handler of the event would leave 0 and the order list would stop hearing refund
    // changes.
    const before = listenerCount('update_refund')
    await app.back()
    expect(listenerCount('update_refund')).toBe(before - 1)
    expect(listenerCount('update_refund')).toBeGreaterThan(0)
  })
})

describe('the refund details', () => {
  // The same state reads differently by type and by page. A finished return, for example, marks
  // step 3 on the goods page but step 2 on the service page, and states 3 and 4 show no texts and
  // stay on step 0 there.
  it.each([
    // state, type, service, texts, steps, active
    [0, '退款', false, ['请等待商家处理', WAIT_TIP, WAIT_REMARK], THREE, 0],
    [0, '退货退款', false, ['请等待商家处理', WAIT_TIP, RETURN_NOTE, WAIT_REMARK], FOUR, 0],
    [0, '退款', true, ['请等待商家处理', WAIT_TIP, '商家同意，系统将退款给您', WAIT_REMARK], THREE, 0],
    [1, '退款', false, ['售后已完成'], THREE, 2],
    [1, '退货退款', false, ['售后已完成'], FOUR, 3],
    [1, '退货退款', true, ['售后已完成'], FOUR, 2],
    [2, '退款', false, ['售后已拒绝'], ['提交申请', '商家审核', '已拒绝'], 2],
    [3, '退货退款', false, ['请寄回商品', '商家已同意退货申请，请寄回商品并提交物流信息。', '未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。', '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。'], FOUR, 1],
    [3, '退货退款', true, [], FOUR, 0],
    [4, '退货退款', false, ['请等待商家退款', '商品已寄回，请等待商家收货并退款', '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。'], FOUR, 2],
    [4, '退货退款', true, [], FOUR, 0],
    [-1, '退款', false, ['售后关闭', '2026-12-01 10:00:00', '您已撤销本次退款申请，如有问题未解决，您可联系平台'], [], -1],
  ])('state %s, type %s, service %s', async (state, type, service, shown, stepTitles, step) => {
    const app = await openDetail(record(state, type), service)
    expect(app.has('订单详情')).toBe(true)
    expect(texts(app)).toEqual(shown)
    expect(steps(app)).toEqual(stepTitles)
    if (step >= 0) expect(active(app)).toBe(step)
    expect(app.has('商家已退款')).toBe(state === 1)
    // The return address belongs to the goods page alone, and there only while the goods are to be
    // sent back (3) or are on their way (4).
    expect(app.has('寄回地址')).toBe(!service && (state === 3 || state === 4))
  })

  it('a reload from 0 to 1 shows only "售后已完成"', async () => {
    const app = await openDetail(record(0, '退货退款'))
    // Confirms the four texts of the waiting state first, so that the single text after the reload
    // proves the old ones were removed and not merely added to.
    expect(texts(app)).toHaveLength(4)
    app.reply(GOODS_DETAIL, ok(record(1, '退货退款')))
    // Committing the negated flag guarantees a change whatever value the shared store holds at
    // this point; the page reloads on the change, not on a particular value.
    store.commit('zhiFu', !store.state.zhifu)
    await app.advance(0)
    expect(texts(app)).toEqual(['售后已完成'])
  })

  it('shows the proof pictures under IMG_URL, none without, and copies without a toast', async () => {
    const app = await openDetail(record(3, '退货退款', { refund_img: ['uploads/proof/1.svg', 'uploads/proof/2.svg'] }))
    expect(app.has('退款凭证')).toBe(true)
    expect(app.all('.rdetail__pic')).toHaveLength(2)
    await app.tap('复制', 0)
    await app.tap('复制', 1)
    // The log is shared module state, so only its last two entries are compared: the return
    // address from the first copy button and the refund number from the second.
    expect(clipboardLog.slice(-2)).toEqual(['上海市静安区南京西路1266号', 'TK2026113000001'])
    expect(app.toasts).toEqual([])
    const bare = await openDetail(record(0, '退款'), true, app)
    expect(bare.has('退款凭证')).toBe(false)
  })

  it('a refused read shows the title bar over an empty body', async () => {
    const app = await mountApp({ signedIn: true })
    // The request itself succeeds here and the refusal is in code 0. The page keeps its title bar
    // and back button, shows no record and does not toast the message.
    app.reply(GOODS_DETAIL, { code: 0, msg: '售后记录不存在' })
    await app.open('/pages/order/refund_detail?refund_id=9')
    expect(app.has('订单详情')).toBe(true)
    expect(app.el('.tbar__back')).not.toBeNull()
    expect(app.has('退款信息')).toBe(false)
    expect(app.has('联系平台')).toBe(false)
    expect(app.toasts).toEqual([])
  })

  it('a read that fails in transport offers the retry, which then shows the record', async () => {
    const app = await mountApp({ signedIn: true })
    // Unlike a reply with code 0, a transport failure brings up the retry line. The good reply has
    // to be in place before that line is tapped, because the tap sends the request again.
    app.reply(GOODS_DETAIL, 'fail')
    await app.open('/pages/order/refund_detail?refund_id=9')
    expect(app.has('订单详情')).toBe(true)
    expect(app.has('退款信息')).toBe(false)
    app.reply(GOODS_DETAIL, ok(record(0, '退款')))
    await app.tap('加载失败，点击重试')
    expect(app.has('请等待商家处理')).toBe(true)
  })

  it('withdraws without a toast, reloads, and the list below reloads through update_refund', async () => {
    const app = await openList('/pages/order/tuikuan_list', [item(0)])
    await openDetail(record(0, '退款', { is_cancel_refund: 1 }), false, app)
    app.reply('order/cancelOrderRefund', { code: 1, msg: '撤销成功' })
    await app.tap('撤销申请')
    expect(app.dialog).toMatchObject({ title: '    ', content: '确定要撤销申请吗？' })
    // The closed record must be scripted before "确定", since confirming sends the withdrawal and,
    // once it succeeds, reads the detail again.
    app.reply(GOODS_DETAIL, ok(record(-1, '退款')))
    await app.tap('确定')
    expect(app.last('order/cancelOrderRefund')).toMatchObject({ refund_id: '9' })
    expect(app.sent(GOODS_DETAIL)).toHaveLength(2)
    // The list is covered by the detail at this moment, so its second request can't come from
    // being reopened.
    expect(app.sent(GOODS_LIST)).toHaveLength(2)
    expect(app.has('售后关闭')).toBe(true)
    expect(app.toasts).toEqual([])
  })

  it('sends a withdrawal once until its reply', async () => {
    // Starts as a no-op to satisfy the type and is replaced when the page sends the withdrawal,
    // which lets the test decide when the reply arrives.
    let release: (e: Envelope) => void = () => undefined
    const app = await openDetail(record(0, '退款', { is_cancel_refund: 1 }))
    app.reply('order/cancelOrderRefund', () => new Promise<Envelope>((r) => (release = r)))
    await app.tap('撤销申请')
    await app.tap('确定')
    await app.tap('撤销申请')
    await app.tap('确定')
    // The second confirmation falls while the first request is still pending and must send
    // nothing. The refusal released below ends that wait, so the next confirmation raises the
    // count to 2.
    expect(app.sent('order/cancelOrderRefund')).toHaveLength(1)
    release({ code: 0, msg: '当前售后状态不可撤销' })
    await app.advance(0)
    await app.tap('撤销申请')
    await app.tap('确定')
    expect(app.sent('order/cancelOrderRefund')).toHaveLength(2)
    expect(app.toasts).toEqual([])
  })

  it('a deletion toasts the message, announces it and goes back', async () => {
    const app = await openList('/pages/order/tuikuan_list', [item(1)])
    await openDetail(record(1, '退款', { is_delete: 1 }), false, app)
    app.reply('order/saveRefundOrderDel', { code: 1, msg: '删除成功' })
    await app.tap('删除订单')
    await app.tap('确定')
    expect(app.toast).toBe('删除成功')
    expect(app.top).toBe('/pages/order/tuikuan_list')
    // The first load and the reload after the deletion make two. The toast is still expected once
    // the detail has been left.
    expect(app.sent(GOODS_LIST)).toHaveLength(2)
  })

  // Both long routes carry the name with "&" as %26 and "=" as %3D. In the edit route `goodPrice`
  // is the price of the goods, 128.00, while `price` is the order amount, 138.00, which includes
  // the fee of 10.00.
  it.each([
    ['寄回信息', { is_jihui: 1 }, '/pages/order/write_jihui?refund_id=9&name=%E9%9D%A2%E8%86%9C%20A%26B%3D1&num=1&thumb=uploads%2Fg%2F1.svg&sku_name=5%E7%89%87&price=128.00&phone=021-62881234'],
    ['修改申请', { is_edit_refund: 1 }, '/pages/order/shouhou?order_id=3004&goods_id=50011&name=%E9%9D%A2%E8%86%9C%20A%26B%3D1&attr=5%E7%89%87&img=uploads%2Fg%2F1.svg&goodPrice=128.00&num=1&price=138.00&fee=10.00&refund_id=9&goods_type=1'],
    ['查看物流', { is_wuliu: 1 }, '/pages/order/wuliu?orderid=3004'],
  ])('"%s" opens its route, keeping a name with "&" and "="', async (text, flags, url) => {
    const app = await openDetail(record(3, '退货退款', flags))
    await app.tap(text)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url })
    // The form has to show the decoded name whole; an unencoded "&" would have cut it off after
    // "A".
    if (text === '修改申请') expect(app.has('面膜 A&B=1')).toBe(true)
  })

  it('the service detail offers no return actions; "联系平台" dials only dialable characters', async () => {
    const app = await mountApp({ signedIn: true })
    // The phone is taken from the data even though the code is 0. Of '400-820 1314<script>' the
    // space and the tagged word are dropped while digits and the hyphen stay, giving
    // '400-8201314'.
    app.reply('user/getSystemMobile', { code: 0, msg: '', data: { phone: '400-820 1314<script>' } })
    await openDetail(record(3, '退货退款', { is_jihui: 1, is_wuliu: 1, is_edit_refund: 1 }), true, app)
    expect(app.has('寄回信息')).toBe(false)
    expect(app.has('查看物流')).toBe(false)
    expect(app.has('修改申请')).toBe(true)
    await app.tap('联系平台')
    expect(dialLog.at(-1)).toBe('400-8201314')
  })

  it('"联系平台" dials nothing while the phone is empty', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/getSystemMobile', 'fail')
    await openDetail(record(0, '退款'), false, app)
    // The dial log can hold numbers from earlier tests, so the length before the tap is the
    // reference, not zero.
    const before = dialLog.length
    await app.tap('联系平台')
    expect(dialLog).toHaveLength(before)
  })
})
