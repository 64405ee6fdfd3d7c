/*
 * Drives the goods order list in a mounted app and checks what the cards show, which requests go
 * out and where taps lead. Tests take their data from the demo back-end or from stubbed pages
 * built with line and order, open the screen through openList, then tap, fire bus events or move
 * the clock. Requests are counted from the start of a test, so the one sent on opening belongs to
 * the totals. Delays are pinned from both sides: nothing one millisecond early, the effect on the
 * next.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { badges, counts, page, words } from './orders.fixtures'
import { $emit } from '@/platform/eventBus'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'
import { startPullDownRefresh } from '@/platform/pageTools'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

/**
 * The same path serves as the key for stubbing a reply and for counting requests.
 */
const LIST = 'order/getOrderList'
const COUNTS = 'user/getOrderStatus'

/**
 * goods_id is rec_id + 1000, so a request shows which of the two ids it carries: line(41) has
 * goods_id 1041. The overrides are spread last and win over the defaults.
 */
const line = (rec_id: number, over: Record<string, unknown> = {}) => ({
  rec_id, goods_id: rec_id + 1000, goods_thumb: `uploads/goods/${rec_id}.svg`, goods_name: `面霜${rec_id}`, attr_name: '规格：50g',
  goods_number: 1, goods_prices: '59.00', goods_price: '58.00', goods_attr: '3', ...over,
})
const order = (order_id: number, over: Record<string, unknown> = {}) => ({
  order_id, order_sn: `VM${order_id}`, status: '待发货', shop: { id: 6, shop_name: '植萃护肤旗舰店' }, goods: [line(order_id * 10 + 1)],
  amount: 1, order_amount: '59.00', shipping_fee: '8.00', log_id: 800 + order_id, add_time_t: 0, ...over,
})

/**
 * Derived from the second parameter of reply, so it follows that helper when its accepted forms
 * change.
 */
type Reply = Parameters<TestApp['reply']>[1]

/**
 * Replies are registered before the list opens, because opening already asks for the page, the
 * badges and the cancel reasons. Without a list argument the demo data answers.
 */
async function openList(list?: Reply, more: Record<string, Reply> = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  if (list) app.reply(LIST, list)
  for (const [path, reply] of Object.entries(more)) app.reply(path, reply)
  await app.open('/pages/order/order_list')
  return app
}

/**
 * Reduces each list request to its tab and page number, both strings: ['2', '1'] is page 1 of 待发货.
 */
const pages = (app: TestApp) => app.sent(LIST).map((r) => [r.fields.status, r.fields.start])
const cardTexts = (app: TestApp) => app.all('.ocard').map(words)

describe('the goods order list', () => {
  it('opens on "全部" with page 1 of 12, the badges and the cancel reasons', async () => {
    const app = await openList()
    // The whole field set is compared, so an additional field fails here as well as a changed one.
    expect(app.last(LIST)).toEqual({ status: '0', start: '1', page_size: '12', data: '', terminal: '1' })
    expect(app.sent(COUNTS)).toHaveLength(1)
    expect(app.sent('common/cancelGoodsReason')).toHaveLength(1)
    expect(app.el('.otab--on')?.textContent).toContain('全部')
    // The demo user's history: the newest, unpaid order first, with its countdown.
    expect(app.all('.ocard').length).toBe(12)
    // The order number and the goods lines are left open by \d+ and .*, while the item count, the
    // amount due, the countdown and the closing buttons are fixed.
    expect(cardTexts(app)[0]).toMatch(/^北京三里屯植萃护肤旗舰店 订单编号：\d+ 待付款 .* 共 3 件商品 应付款:¥237.00 剩余时间: 00:18:00 取消订单 去付款$/)
    expect(app.has('~我也是有底线的~')).toBe(false)
  })

  it.each([
    ['no count', 0, null],
    ['one', 1, '1'],
    ['99', 99, '99'],
    ['100', 100, '99+'],
  ])('a badge with %s shows %s', async (_name, n, text) => {
    // One number goes to all four counted tabs; 全部 has no count and stays null in each row. 99 is
    // the last number shown as it is, 100 turns into 99+, and 0 gives no badge.
    const app = await openList(undefined, { [COUNTS]: counts({ nopay: n, noship: n, nopick: n, nocomment: n }) })
    expect(badges(app)).toEqual([['全部', null], ['待付款', text], ['待发货', text], ['待收货', text], ['已完成', text]])
  })

  it('reads the badges on every show, zeroes them on a refusal and keeps them when the read fails', async () => {
    const app = await openList(page([order(1)]), { [COUNTS]: counts({ nopay: 3, nopick: 120 }) })
    expect(badges(app).map((b) => b[1])).toEqual([null, '3', null, '99+', null])
    await app.tap(/订单编号：VM1/)
    app.reply(COUNTS, 'fail')
    await app.back()
    // The failed read counts as a request too, so the total is 2 although the badges still show
    // the numbers of the first read.
    expect(app.sent(COUNTS)).toHaveLength(2)
    expect(badges(app).map((b) => b[1])).toEqual([null, '3', null, '99+', null])
    // This time an answer does arrive, with code 0, and that is what clears '3' and '99+'.
    app.reply(COUNTS, { code: 0, msg: '请先登录' })
    await app.advance(200)
    await app.tap(/订单编号：VM1/)
    await app.back()
    expect(badges(app).map((b) => b[1])).toEqual([null, null, null, null, null])
    // Neither the pull-down nor a tab change reads them.
    await app.tap('待发货')
    // Three reads in all: the opening and the two returns from the detail.
    expect(app.sent(COUNTS)).toHaveLength(3)
  })

  it('shows a card\'s defaults: one item, "0.00" and no state text for an unknown state', async () => {
    // amount, order_amount and all the flags are left out to force the fallbacks. The total is not
    // worked out from the line, hence ¥0.00 next to a price of ¥59.00.
    const bare = { order_id: 5, order_sn: 'VM5', status: '退款中', shop: { shop_name: '优肤严选' }, goods: [line(51)] }
    const app = await openList(page([bare]))
    expect(cardTexts(app)).toEqual(['优肤严选 订单编号：VM5 面霜51 规格：50g ¥59.00 x1 共 1 件商品 实付款:¥0.00'])
    // Both elements are expected to be absent from the page, not just empty.
    expect(app.el('.ocard__state')).toBeNull()
    expect(app.el('.ocard__bar')).toBeNull()
  })

  it('draws the eight buttons in their order, the highlighted ones and cash back in orange', async () => {
    // is_pay comes first here but 去付款 is drawn seventh, so the order of the buttons is the card's
    // own and not that of the data. add_time_t is in seconds: 65 shows as 00:01:05.
    const app = await openList(page([order(1, { is_pay: 1, is_delete: 1, is_cancel: 1, is_refund: 1, is_wuliu: 1, is_diary: 1, is_cashback: 1, is_confirm: 1, add_time_t: 65 })]))
    expect(app.all('.obtn').map((b) => b.textContent?.trim())).toEqual(['删除订单', '取消订单', '退款', '查看物流', '写日记', '申请返现', '去付款', '确认收货'])
    expect(app.all('.obtn--hl').map((b) => b.textContent?.trim())).toEqual(['写日记', '去付款', '确认收货'])
    expect(app.all('.obtn--orange').map((b) => b.textContent?.trim())).toEqual(['申请返现'])
    expect(app.el('.ocard__left')?.textContent?.trim()).toBe('剩余时间:00:01:05')
    expect(app.has('应付款:¥59.00')).toBe(true)
  })

  it('switches tabs by a tap on the name or the badge, and a tap on the current tab sends nothing', async () => {
    // Only 待收货 gets a count, so the badge tapped next is the one on that tab.
    const app = await openList(undefined, { [COUNTS]: counts({ nopick: 2 }) })
    await app.tapEl('.otab__badge')
    expect(app.el('.otab--on')?.textContent).toContain('待收货')
    expect(app.all('.ocard').map((c) => c.querySelector('.ocard__state')?.textContent)).toEqual(['待收货', '待收货'])
    await app.tap('待收货')
    await app.tap('已完成')
    await app.tap('已完成')
    // Four taps add two requests: the second tap on 待收货 and the second on 已完成 hit the tab that is
    // already selected.
    expect(pages(app)).toEqual([['0', '1'], ['3', '1'], ['4', '1']])
    expect(app.all('.ocard__state').every((s) => s.textContent === '已完成')).toBe(true)
  })

  it('loads the next page at the bottom, appends it and then shows the end', async () => {
    // The reply is a function of the request's fields: start '1' gets 12 orders, any other start
    // the 13th, which completes the 13 given to page.
    const app = await openList((f) => page(f.start === '1' ? Array.from({ length: 12 }, (_, i) => order(i + 1)) : [order(13)], 13))
    // The hook is called on the top page directly, so no scrolling is needed to reach the bottom.
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    expect(pages(app)).toEqual([['0', '1'], ['0', '2']])
    expect(app.all('.ocard')).toHaveLength(13)
    expect(app.has('~我也是有底线的~')).toBe(true)
  })

  it('shows "暂无相关数据" for an empty tab or a refused page', async () => {
    // A refusal looks the same as a tab without orders: the placeholder appears and the message of
    // the reply is not toasted.
    const app = await openList({ code: 0, msg: '系统繁忙' })
    expect(app.has('暂无相关数据')).toBe(true)
    expect(app.toasts).toEqual([])
  })

  // The rows hold functions because the events must fire after the list is open and listening. For
  // zhifu the change itself is the signal, so the row commits the opposite of the current value.
  it.each([
    ['quxiao', () => $emit('quxiao', { msg: '页面更新' })],
    ['endTime', () => $emit('endTime')],
    ['update_refund', () => $emit('update_refund')],
    ['a change of zhifu', () => store.commit('zhiFu', !store.state.zhifu)],
  ])('reloads from page 1 on %s', async (_name, fire) => {
    const app = await openList()
    // Leaving the first tab shows that a reload keeps the selection: the last entry is ['2', '1']
    // again, not ['0', '1'].
    await app.tap('待发货')
    fire()
    await app.advance(0)
    expect(pages(app)).toEqual([['0', '1'], ['2', '1'], ['2', '1']])
    // Still the read from the opening; these reloads leave the badges alone.
    expect(app.sent(COUNTS)).toHaveLength(1)
  })

  it('keeps reloading on endTime and update_refund after a detail has come and gone', async () => {
    const app = await openList()
    await app.tap(/订单编号：/)
    expect(app.top).toMatch(/^\/pages\/order\/order_detail\?orderid=\d+&status=/)
    await app.back()
    // Counted after the return, so that requests sent up to then do not mix with the two reloads
    // expected below.
    const before = app.sent(LIST).length
    // If closing the detail removed every listener of an event instead of its own, the list would
    // miss this one and the count would stay at its old value.
    $emit('endTime')
    await app.advance(0)
    $emit('update_refund')
    await app.advance(0)
    expect(app.sent(LIST).length).toBe(before + 2)
  })

  it('reloads 1000 ms after a pull-down and stops the indicator', async () => {
    const app = await openList()
    startPullDownRefresh()
    callHook(topPage.value!, 'onPullDownRefresh')
    // At 999 ms the request is still held back and the indicator still on; the last millisecond
    // brings both the request and the stop.
    await app.advance(999)
    expect(app.sent(LIST)).toHaveLength(1)
    expect(topPage.value!.ui.refreshing).toBe(true)
    await app.advance(1)
    expect(app.sent(LIST)).toHaveLength(2)
    expect(topPage.value!.ui.refreshing).toBe(false)
  })

  it('opens the detail from the card, never from its buttons, and the after-sales list from the title bar', async () => {
    const app = await openList(page([order(7, { status: '待收货', is_wuliu: 1 })]))
    // The button lies inside the card, so its tap must not reach the card as well, or the detail
    // would open too.
    await app.tap('查看物流')
    // The status travels percent-encoded: the escaped part is 待收货.
    expect(app.top).toBe('/pages/order/wuliu?orderid=7&status=%E5%BE%85%E6%94%B6%E8%B4%A7')
    await app.back()
    await app.advance(200)
    await app.tap('面霜71')
    expect(app.top).toBe('/pages/order/order_detail?orderid=7&status=%E5%BE%85%E6%94%B6%E8%B4%A7')
    await app.back()
    await app.tap('售后订单')
    expect(app.navs.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/order/tuikuan_list', ok: true })
  })
})

describe('the card actions', () => {
  const CANCEL = 'order/saveOrderCancel'

  it('cancels through the sheet: the first reason at first, the last choice kept, a reload 100 ms after success and no toast', async () => {
    const app = await openList(page([order(1, { status: '待付款', is_cancel: 1 }), order(2, { status: '待付款', is_cancel: 1 })]), {
      'common/cancelGoodsReason': { code: 1, msg: '', data: [], reason: ['我不想买了', '信息填写错误，重新拍', '商品选错了'] },
      [CANCEL]: { code: 1, msg: '取消成功' },
    })
    // The second of two cards is used, so order_id '2' below proves that the sheet acts for the
    // card it was opened from.
    await app.tap('取消订单', 1)
    expect(app.has('请选择取消订单原因')).toBe(true)
    expect(app.all('.csheet__row--on').map((r) => r.textContent)).toEqual(['我不想买了'])
    await app.tap('商品选错了')
    await app.tap('确定')
    expect(app.el('.csheet')).toBeNull()
    expect(app.last(CANCEL)).toEqual({ order_id: '2', cancel_reason: '商品选错了', data: '', terminal: '1' })
    // The sheet is closed already, but the reload waits: none at 99 ms, one at 100 ms.
    await app.advance(99)
    expect(app.sent(LIST)).toHaveLength(1)
    await app.advance(1)
    expect(app.sent(LIST)).toHaveLength(2)
    expect(app.toasts).toEqual([])
    await app.tap('取消订单')
    // This sheet belongs to the other order, yet it starts on the reason confirmed before: the
    // choice is kept by the screen, not per order.
    expect(app.all('.csheet__row--on').map((r) => r.textContent)).toEqual(['商品选错了'])
    // "取消" and the mask close the sheet without sending.
    await app.tap('取消')
    expect(app.el('.csheet')).toBeNull()
    await app.tap('取消订单')
    await app.tapEl('.van-overlay')
    expect(app.el('.csheet')).toBeNull()
    // The one request is the confirmed cancel from above.
    expect(app.sent(CANCEL)).toHaveLength(1)
  })

  it('shows the refusal of a cancel and sends an empty reason when none could be read', async () => {
    const app = await openList(page([order(1, { status: '待付款', is_cancel: 1 })]), {
      'common/cancelGoodsReason': { code: 0, msg: '' },
      [CANCEL]: { code: 0, msg: '订单当前状态不可取消' },
    })
    await app.tap('取消订单')
    // Without reasons the sheet still opens, just with no rows, and it can be confirmed.
    expect(app.all('.csheet__row')).toHaveLength(0)
    await app.tap('确定')
    expect(app.last(CANCEL)).toMatchObject({ order_id: '1', cancel_reason: '' })
    expect(app.toast).toBe('订单当前状态不可取消')
    // Ten times the delay of a successful cancel, so a reload that was wrongly scheduled would
    // show up.
    await app.advance(1000)
    expect(app.sent(LIST)).toHaveLength(1)
  })

  it.each([
    ['删除订单', 'is_delete', '确定要删除订单吗？', 'order/saveOrderDel', '删除成功'],
    ['确认收货', 'is_confirm', '确定收货吗？', 'order/saveOrderConfirm', '确认收货成功'],
  ])('"%s" asks first, then posts, toasts the message, toggles order_num and reloads', async (button, flagName, question, path, text) => {
    const app = await openList(page([order(4, { [flagName]: 1 })]), { [path]: { code: 1, msg: text } })
    // order_num is a toggle, so its old value is kept and the opposite expected, not a fixed true.
    const before = store.state.order_num
    await app.tap(button)
    expect(app.dialog).toEqual({ title: '', content: question, confirmText: '确定', cancelText: '取消', showCancel: true })
    await app.tap('取消')
    // Declining sends nothing, and the same button asks again afterwards.
    expect(app.sent(path)).toHaveLength(0)
    await app.tap(button)
    await app.tap('确定')
    expect(app.last(path)).toEqual({ order_id: '4', data: '', terminal: '1' })
    expect(app.toast).toBe(text)
    expect(store.state.order_num).toBe(!before)
    expect(app.sent(LIST)).toHaveLength(2)
  })

  it('asks for cash back once at a time: toast, order_num and reload only on success', async () => {
    // The stub reads this variable at each request, so assigning it later changes the next answer
    // without registering a new reply.
    let answer: Envelope = { code: 0, msg: '该订单暂不满足返现条件' }
    const app = await openList(page([order(4, { is_cashback: 1 })]), { 'order/apply_cash_back': () => answer })
    await app.tap('申请返现')
    expect(app.toast).toBe('该订单暂不满足返现条件')
    expect(store.state.order_num).toBe(false)
    expect(app.sent(LIST)).toHaveLength(1)
    answer = { code: 1, msg: '申请成功，请等待平台审核' }
    const button = app.el('.obtn--orange')!
    // Two direct clicks with nothing awaited between them, so the second comes before the first
    // request is answered.
    button.click()
    button.click()
    await app.advance(0)
    // One request from the refused attempt and one from the double click. The refusal must
    // therefore release the guard, and the guard must swallow the second click.
    expect(app.sent('order/apply_cash_back')).toHaveLength(2)
    expect(app.last('order/apply_cash_back')).toEqual({ order_id: '4', data: '', terminal: '1' })
    expect(app.toast).toBe('申请成功，请等待平台审核')
    expect(store.state.order_num).toBe(true)
    expect(app.sent(LIST)).toHaveLength(2)
  })

  it('writes a diary only when the back-end allows it, with the first line\'s goods id', async () => {
    let answer: Envelope = { code: 0, msg: '确认收货后才能写日记哦' }
    const app = await openList(page([order(4, { status: '已完成', is_diary: 1, goods: [line(41), line(42)] })]), { 'user/getDiaryStatus': () => answer })
    await app.tap('写日记')
    expect(app.last('user/getDiaryStatus')).toEqual({ order_id: '4', goods_id: '1041', data: '', terminal: '1' })
    expect(app.toast).toBe('确认收货后才能写日记哦')
    // Filtered by address, because navs may also hold the navigations made earlier in the test.
    expect(app.navs.filter((n) => n.url.startsWith('/pages/order/comment'))).toEqual([])
    answer = { code: 1, msg: '' }
    await app.tap('写日记')
    expect(app.navs.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/order/comment?order_id=4&goods_id=1041', ok: true })
  })

  it('opens the refund form for the first line and the payment for the order', async () => {
    // The & in the name tests the encoding: it must arrive as %26, or the query would be split
    // there and the name cut short.
    const first = line(41, { goods_name: '面霜 & 精华', goods_number: 2 })
    const app = await openList(page([order(4, { is_refund: 1, is_pay: 1, goods: [first, line(42)], order_amount: '124.00' })]))
    await app.tap('退款')
    // The address mixes two levels: price and fee come from the order (124.00 and 8.00), while num
    // and goodPrice come from the first line (2 and 58.00). Its goods_id holds the line's rec_id,
    // 41, and not 1041.
    expect(app.navs.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/order/shouhou?order_id=4&goods_id=41&name=%E9%9D%A2%E9%9C%9C%20%26%20%E7%B2%BE%E5%8D%8E&attr=%E8%A7%84%E6%A0%BC%EF%BC%9A50g&img=uploads%2Fgoods%2F41.svg&price=124.00&num=2&fee=8.00&goodPrice=58.00&goods_type=2',
      ok: true,
    })
    expect(app.top).toMatch(/^\/pages\/order\/shouhou/)
    await app.back()
    await app.advance(200)
    await app.tap('去付款')
    // The payment is opened by log_id, 800 + 4, and not by the order's own id.
    expect(app.navs.at(-1)?.url).toBe('/pages/order/pay_order?log_id=804&amount=124.00&type=0')
  })

  it('a countdown counts to its deadline: a page whose timers were paused 10 s shows 10 s less on return', async () => {
    const app = await openList()
    const left = () => app.el('.ocard .ocard__left')?.textContent?.trim()
    expect(left()).toBe('剩余时间:00:18:00')
    // The phone held the page's timers while it was in the background.
    vi.setSystemTime(Date.now() + 10_000)
    // Setting the system time runs no timers, so the card has to work out the rest anew on this
    // event: 18:00 less 10 s is 17:50. A counter lowered once per tick would still show 18:00.
    document.dispatchEvent(new Event('visibilitychange'))
    await app.advance(0)
    expect(left()).toBe('剩余时间:00:17:50')
    await app.advance(1000)
    expect(left()).toBe('剩余时间:00:17:49')
  })

  it('lets an unpaid countdown run out into endTime: the list reloads and the demo has closed the order', async () => {
    const app = await openList()
    // A function, because the reload may replace the card's element and its text has to be read
    // afresh.
    const first = () => words(app.all('.ocard')[0])
    expect(first()).toContain('待付款')
    // Stops with one second left: no second request may go out before the deadline.
    await app.advance(18 * 60 * 1000 - 1000)
    expect(app.sent(LIST)).toHaveLength(1)
    await app.advance(1000)
    expect(app.sent(LIST)).toHaveLength(2)
    // The reloaded page comes from the demo data, which by now reports the order as cancelled, so
    // the countdown is gone as well.
    expect(first()).toContain('已取消')
    expect(first()).not.toContain('剩余时间')
  })
})
