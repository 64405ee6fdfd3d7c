/*
 * Drives the order page /pages/order/fuwu_orderDetail in a mounted app and checks what it draws,
 * which requests it sends and where its buttons lead. A test shapes a record with detail() and
 * line(), passes it to openDetail(), which stubs the reply and opens the page, then taps buttons
 * or emits bus events. Results are read back from the rendered elements and from the app's records
 * of requests, navigations, toasts and the page stack. The closing describe block stubs no reply
 * and reaches the page from its list instead, so it matches patterns rather than fixed values.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { footer, ok, openWith, words, type Reply } from './orders.fixtures'
import { $emit, $on } from '@/platform/eventBus'
import { mapLog } from '@/platform/mapLauncher'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

const DETAIL = 'order/getServiceOrderDetails'

const line = (rec_id: number, over: Record<string, unknown> = {}) => ({
  rec_id, id: rec_id + 1000, goods_id: rec_id + 1000, goods_thumb: `uploads/goods/${rec_id}.svg`, goods_name: `水光针${rec_id}`,
  attr_name: '次数：单次', goods_number: 1, goods_price: '100.00', is_refund: 0, refund_price: '100.00', ...over,
})
/**
 * With every flag on, a missing button must be the work of the order's status, not of a flag.
 */
const allFlags = { is_pay: 1, is_delete: 1, is_cancel: 1, is_refund: 1, is_wuliu: 1, is_diary: 1, is_cashback: 1, is_confirm: 1 }
/**
 * The overrides are spread last, so they replace the defaults; goods is replaced as a whole, not
 * merged line by line. The two default lines at 100.00 add up to the 200.00 of goods_amount and
 * order_amount.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  order_id: 21, order_sn: 'SV202601010021', status: '待服务', _status: '定金已支付，请到店出示服务码', order_status: 1, pay_status: 2, add_time_t: 0,
  log_id: 821, shop_id: 2, shop_name: '悦容医疗美容诊所', goods: [line(54), line(55, { goods_name: '皮秒 & 祛斑', attr_name: '次数=3次疗程' })],
  goods_amount: '200.00', bonus_money: '0.00', shipping_fee: '0.00', order_amount: '200.00', note: '', add_time: '2026-01-01 10:00:00',
  pay_time: '2026-01-01 10:01:30', payway_txt: '支付宝支付', cancel_reason: '', cancel_time: '', service_code: '63729312',
  address: '北京市朝阳区建国路88号SOHO现代城A座3层', latitude: 39.9086, longitude: 116.4705, is_diary: 0, ...over,
})

/**
 * Accepts three kinds of reply: 'fail', an envelope, recognised by its code field, or a plain
 * record, which ok() wraps. The 'fail' comparison has to come first because the in operator throws
 * on a string. The URL carries the status 待服务 for every record, so tests with another status show
 * that the page follows the record. Entries in more come last and would replace the detail's own
 * reply.
 */
const openDetail = (record: object | Envelope | 'fail' = detail(), more: Record<string, Reply> = {}) =>
  openWith('/pages/order/fuwu_orderDetail?orderid=21&status=%E5%BE%85%E6%9C%8D%E5%8A%A1', {
    [DETAIL]: record === 'fail' || 'code' in record ? (record as Envelope | 'fail') : ok(record),
    ...more,
  })

/**
 * Keeps one inner array per goods line, empty when the line has no button, so the position tells
 * which line a button belongs to.
 */
const lineButtons = (app: TestApp) => app.all('.dline').map((l) => [...l.querySelectorAll('.dline__btn')].map((b) => b.textContent))
/** Where "门店地址" stands: a row of "订单信息", a bar above the footer, a bar at the bottom edge, or nowhere. */
function addressPlace(app: TestApp): string {
  // Returning 'both' makes a page that shows the address twice fail, as no row of the table
  // expects that value.
  if (app.el('.dinfo__shop')) return app.el('.sbar') ? 'both' : 'info'
  const bar = app.el('.sbar')
  if (!bar) return 'none'
  // Only the element directly after the bar counts, so a footer placed elsewhere would still read
  // as 'bottom'.
  return bar.nextElementSibling?.classList.contains('dfoot') ? 'above footer' : 'bottom'
}

describe('the service order detail', () => {
  it('reads the order with its id and shows the lines without delivery or freight', async () => {
    const app = await openDetail()
    // The id is the string '21' from the query, not the record's number 21, and the query's status
    // is not sent along.
    expect(app.last(DETAIL)).toEqual({ order_id: '21', data: '', terminal: '1' })
    expect(app.sent('order/getOrderDetails')).toEqual([])
    expect(words(app.el('.ostate'))).toBe('定金已支付，请到店出示服务码')
    expect(app.el('.spic')).not.toBeNull()
    expect(app.el('.oaddr')).toBeNull()
    // The comparison covers the complete list of rows, so a freight row would fail it even though
    // the record does carry a shipping_fee.
    expect(app.all('.dsums__row').map(words)).toEqual(['商品总额 ¥200.00', '优惠券 无抵扣'])
    expect(words(app.el('.scode'))).toBe('服务码： 63729312')
  })

  // Here a refusal stays as silent as a failed read, although its envelope has a msg; the goods
  // order detail shows that message instead.
  it.each([
    ['a refused read', { code: 0, msg: '订单不存在' } as Envelope],
    ['a failed read', 'fail' as const],
  ])('%s shows no message and keeps the body hidden', async (_name, reply) => {
    const app = await openDetail(reply)
    expect(app.toasts).toEqual([])
    expect(app.has('订单信息')).toBe(false)
    expect(app.has('订单详情')).toBe(true)
  })

  // status, the code shown, the label before the total, where the shop's address stands, the footer, a diary under every line
  it.each([
    ['待支付', false, '应付款 ', 'info', ['取消订单', '去付款', '删除订单', '申请返现'], false],
    ['待服务', true, '实付款 ', 'bottom', null, false],
    ['待返现', true, '实付款 ', 'above footer', ['取消订单', '去付款', '删除订单', '申请返现'], true],
    ['已完成', true, '实付款 ', 'bottom', null, true],
    ['已取消', true, '应付款 ', 'info', ['取消订单', '去付款', '删除订单', '申请返现'], false],
  ])('a "%s" order: code %s, "%s", address %s, footer %j, diaries %s', async (status, code, label, place, buttons, diaries) => {
    // The flags are the same in every row, so the differences between rows come from status alone.
    // 待服务 and 已完成 have no footer at all despite the flags, and the order's own is_refund does not
    // bring up 申请售后.
    const app = await openDetail(detail({ status, ...allFlags }))
    expect(app.el('.scode') !== null).toBe(code)
    expect(app.el('.dsums__label')?.textContent).toBe(label)
    expect(app.el('.dsums__money')?.textContent).toBe('￥200.00')
    expect(addressPlace(app)).toBe(place)
    expect(footer(app)).toEqual(buttons)
    expect(app.has('申请售后')).toBe(false)
    // is_diary is 0: the state alone decides.
    expect(app.all('.dline').map((l) => l.querySelector('.dline__btn--hl')?.textContent ?? null)).toEqual(diaries ? ['写日记', '写日记'] : [null, null])
  })

  it('offers "退款" only under the line whose own flag is set, opening its form at its refund amount', async () => {
    const app = await openDetail(detail({ goods: [line(54), line(55, { goods_name: '皮秒 & 祛斑', is_refund: 1, refund_price: '30.00' })] }))
    expect(lineButtons(app)).toEqual([[], ['退款']])
    await app.tap('退款')
    // price is the line's refund_price of 30.00, while goodPrice stays at its 100.00. The name
    // contains "&", which must arrive as %26 or it would end the parameter early.
    expect(app.navs.at(-1)).toEqual({
      kind: 'redirectTo',
      url: '/pages/order/shouhou?order_id=21&goods_id=55&name=%E7%9A%AE%E7%A7%92%20%26%20%E7%A5%9B%E6%96%91&attr=%E6%AC%A1%E6%95%B0%EF%BC%9A%E5%8D%95%E6%AC%A1&img=uploads%2Fgoods%2F55.svg&price=30.00&num=1&fee=0.00&goodPrice=100.00&goods_type=2&ptype=2',
      ok: true,
    })
  })

  it('writes a diary for the tapped line when the back-end allows it', async () => {
    // The first tap meets a refusal and must only show its message; the reply is then swapped so
    // that the same button navigates.
    const app = await openDetail(detail({ status: '已完成' }), { 'user/getDiaryStatus': { code: 0, msg: '服务完成后才能写日记哦' } })
    await app.tap('写日记', 1)
    expect(app.last('user/getDiaryStatus')).toEqual({ order_id: '21', goods_id: '1055', data: '', terminal: '1' })
    expect(app.toast).toBe('服务完成后才能写日记哦')
    app.reply('user/getDiaryStatus', ok([]))
    await app.tap('写日记', 1)
    expect(app.navs.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/order/comment?order_id=21&goods_id=1055', ok: true })
  })

  it.each([
    ['the bar', '待服务', '.sbar'],
    ['the row of 订单信息', '待支付', '.dinfo__shop'],
  ])('opens the map at the shop from %s', async (_name, status, selector) => {
    const app = await openDetail(detail({ status }))
    // The log is shared by the whole module, so it is emptied first. Matching against a
    // one-element array also fails if the map was opened twice.
    mapLog.length = 0
    await app.tapEl(selector)
    expect(mapLog).toMatchObject([{ latitude: 39.9086, longitude: 116.4705, name: '北京市朝阳区建国路88号SOHO现代城A座3层', address: '北京市朝阳区建国路88号SOHO现代城A座3层' }])
  })

  it('pays the deposit from the footer with type 1', async () => {
    // add_time_t counts seconds: 600 is drawn as 00:10:00.
    const app = await openDetail(detail({ status: '待支付', order_status: 0, pay_status: 0, is_pay: 1, add_time_t: 600 }))
    expect(words(app.el('.ostate__left'))).toBe('剩余时间: 00:10:00')
    await app.tap('去付款')
    expect(app.navs.at(-1)?.url).toBe('/pages/order/pay_order?amount=200.00&log_id=821&type=1')
  })

  it('asks for cash back once for a double tap, then announces quxiao and goes back after 500 ms', async () => {
    const heard: unknown[] = []
    $on('quxiao', (p) => heard.push(p))
    const app = await openDetail(detail({ status: '待返现', is_cashback: 1 }), { 'order/apply_cash_back': ok([], '申请成功，请等待平台审核') })
    const button = app.el('.dbtn--orange')!
    // Both clicks happen before anything is awaited, so the second arrives while the first request
    // is still pending.
    button.click()
    button.click()
    await app.advance(0)
    expect(app.sent('order/apply_cash_back')).toHaveLength(1)
    expect(app.toast).toBe('申请成功，请等待平台审核')
    expect(heard).toEqual([{ msg: '页面更新' }])
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await app.advance(499)
    expect(app.top).toMatch(/^\/pages\/order\/fuwu_orderDetail/)
    await app.advance(1)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it('cancels an unpaid order through the sheet: message, order_num and back', async () => {
    const app = await openDetail(detail({ status: '待支付', is_cancel: 1 }), { 'order/saveOrderCancel': ok([], '订单已取消') })
    // order_num is a boolean that gets flipped as a signal, so the test compares it with its
    // earlier value.
    const before = store.state.order_num
    await app.tap('取消订单')
    await app.tap('确定')
    expect(app.toast).toBe('订单已取消')
    expect(store.state.order_num).toBe(!before)
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it('reads the order again on update_refund and zhifu; endTime takes it back at once', async () => {
    const app = await openDetail()
    $emit('update_refund')
    await app.advance(0)
    // Committing the opposite value guarantees a change, which is what triggers the read. The
    // three requests are the opening one plus one for each signal.
    store.commit('zhiFu', !store.state.zhifu)
    await app.advance(0)
    expect(app.sent(DETAIL)).toHaveLength(3)
    $emit('endTime')
    // One millisecond is enough here, unlike the 500 ms pause after a cancel or a cash back
    // request.
    await app.advance(1)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })
})

describe('the service order detail on the demo', () => {
  it('shows an order waiting for service with its code, its shop bar and refunds per line', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/fuwu_list')
    await app.tap('待服务')
    await app.tapEl('.ocard', 0)
    expect(app.top).toMatch(/^\/pages\/order\/fuwu_orderDetail\?orderid=\d+&status=/)
    expect(words(app.el('.scode'))).toMatch(/^服务码： \d{8}$/)
    expect(words(app.el('.sbar'))).toMatch(/^门店地址 .+市/)
    // Joining the labels makes the check strict: a line with a second button would give a longer
    // string and fail.
    expect(lineButtons(app).every((b) => b.join() === '退款')).toBe(true)
    expect(app.el('.dfoot')).toBeNull()
  })
})
