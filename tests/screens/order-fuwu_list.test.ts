/*
 * Exercises the service order list: its tabs and badges, the buttons on a card, and the events
 * that make it load again. Orders come either from scripted replies built here or, when none is
 * given, from the demo data, which also reacts to actions such as a cash-back request. Reloads are
 * measured by counting list requests, and the opening itself contributes the first one. Shared
 * store flags are compared with their earlier value, because the app toggles them.
 */
import { describe, it, expect } from 'vitest'
import type { TestApp } from '../support/app'
import { badges, counts, openWith, page, words, type Reply } from './orders.fixtures'
import { $emit } from '@/platform/eventBus'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'
import { startPullDownRefresh } from '@/platform/pageTools'
import { store } from '@/store'

const LIST = 'order/getServiceOrderList'
const COUNTS = 'user/getServiceOrderStatus'

/**
 * goods_id is 1000 above rec_id, so the two can't be confused in a result.
 */
const line = (rec_id: number, over: Record<string, unknown> = {}) => ({
  rec_id, goods_id: rec_id + 1000, goods_thumb: `uploads/goods/${rec_id}.svg`, goods_name: `水光针${rec_id}`, attr_name: '次数：单次',
  goods_number: 1, goods_price: '100.00', ...over,
})
const order = (order_id: number, over: Record<string, unknown> = {}) => ({
  order_id, order_sn: `SV${order_id}`, status: '待服务', shop: { id: 1, shop_name: '臻颜医疗美容' }, goods: [line(order_id * 10 + 1)],
  amount: 1, order_amount: '100.00', shipping_fee: '0.00', log_id: 900 + order_id, add_time_t: 0, ...over,
})

/**
 * Leaving out the list reply lets the demo answer. The further replies are spread later, so they
 * could also replace it.
 */
const openList = (list?: Reply, more: Record<string, Reply> = {}) => openWith('/pages/order/fuwu_list', { [LIST]: list, ...more })

/**
 * Pairs of tab number and page, in sending order, both as strings.
 */
const pages = (app: TestApp) => app.sent(LIST).map((r) => [r.fields.status, r.fields.start])

describe('the service order list', () => {
  it('opens on "全部" under "服务订单" with page 1 of 12 from the demo', async () => {
    const app = await openList()
    expect(app.has('服务订单')).toBe(true)
    expect(app.last(LIST)).toEqual({ status: '0', start: '1', page_size: '12', data: '', terminal: '1' })
    // Guards against the goods orders' operation being asked as well.
    expect(app.sent('order/getOrderList')).toEqual([])
    expect(badges(app)).toEqual([['全部', null], ['待支付', '1'], ['待服务', '2'], ['待返现', '1'], ['已完成', '2']])
    // The newest, unpaid deposit first, with its countdown, priced by goods_price.
    expect(words(app.all('.ocard')[0])).toMatch(/^上海臻颜医疗美容门诊部 订单编号：\d+ 待支付 水光针 深层补水 三针套餐 ¥100.00 x1 共 1 件商品 应付款:¥100.00 剩余时间: 00:22:00 取消订单 去付款$/)
    expect(app.all('.ocard__state').map((s) => s.textContent)).toEqual(['待支付', '待服务', '待服务', '待返现', '已取消', '已完成', '已完成', '已取消'])
  })

  // 99 is the last number written out, 100 becomes "99+", and 0 shows no badge. "全部" carries none
  // whatever the counts are.
  it.each([
    ['0', 0, null],
    ['99', 99, '99'],
    ['100', 100, '99+'],
  ])('badges of %s show %s on all four counted tabs', async (_name, n, text) => {
    const app = await openList(undefined, { [COUNTS]: counts({ nopay: n, noship: n, nopick: n, nocomment: n }) })
    expect(badges(app)).toEqual([['全部', null], ['待支付', text], ['待服务', text], ['待返现', text], ['已完成', text]])
  })

  it('reads the badges on every show: zero on a refusal, kept on a transport failure', async () => {
    const app = await openList(page([order(1)]), { [COUNTS]: counts({ noship: 3 }) })
    await app.tap(/订单编号：SV1/)
    expect(app.top).toBe('/pages/order/fuwu_orderDetail?orderid=1&status=%E5%BE%85%E6%9C%8D%E5%8A%A1')
    app.reply(COUNTS, 'fail')
    await app.back()
    // The 3 from the opening survives the lost reply. The refusal further down clears it instead,
    // since that is an answer.
    expect(badges(app).map((b) => b[1])).toEqual([null, null, '3', null, null])
    app.reply(COUNTS, { code: 0, msg: '请先登录' })
    await app.advance(200)
    await app.tap(/订单编号：SV1/)
    await app.back()
    // One read on opening and one on each of the two returns.
    expect(app.sent(COUNTS)).toHaveLength(3)
    expect(badges(app).map((b) => b[1])).toEqual([null, null, null, null, null])
  })

  // 待付款 looks much like 待支付 but isn't among the known states, so it gets no tone class.
  it.each([
    ['待支付', 'orange'],
    ['待服务', 'orange'],
    ['待返现', 'orange'],
    ['已完成', 'green'],
    ['已取消', 'plain'],
    ['待付款', null],
  ])('writes the state "%s" %s', async (status, tone) => {
    const app = await openList(page([order(1, { status })]))
    // Picks the tone out of the modifier class and gives null when there is none.
    expect(app.el('.ocard__state')?.className.match(/ocard__state--(\w+)/)?.[1] ?? null).toBe(tone)
  })

  it('switches to a tab by its number, "待返现" sending 3', async () => {
    const app = await openList()
    await app.tap('待返现')
    await app.tap('待服务')
    // Tab numbers aren't the order of tapping: 待返现 sends 3 and 待服务 sends 2, and each switch starts
    // at page 1.
    expect(pages(app)).toEqual([['0', '1'], ['3', '1'], ['2', '1']])
    expect(app.all('.ocard__state').map((s) => s.textContent)).toEqual(['待服务', '待服务'])
  })

  it('opens the service after-sales list from the title bar', async () => {
    const app = await openList()
    await app.tap('售后订单')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/order/fuwu_shouList' })
  })
})

describe('the service card', () => {
  // Eight flags for six buttons: is_wuliu and is_confirm are set to show that this card ignores
  // them.
  const allFlags = { is_pay: 1, is_delete: 1, is_cancel: 1, is_refund: 1, is_wuliu: 1, is_diary: 1, is_cashback: 1, is_confirm: 1 }

  it('draws its six buttons in order, never logistics or receipt', async () => {
    const app = await openList(page([order(1, { ...allFlags, add_time_t: 30 })]))
    expect(app.all('.obtn').map((b) => b.textContent?.trim())).toEqual(['删除订单', '取消订单', '退款', '写日记', '申请返现', '去付款'])
    expect(app.all('.obtn--hl').map((b) => b.textContent?.trim())).toEqual(['写日记', '去付款'])
  })

  it.each(['退款', '写日记'])('"%s" only opens the detail, like the card', async (button) => {
    const app = await openList(page([order(4, { status: '已完成', is_refund: 1, is_diary: 1 })]))
    await app.tap(button)
    expect(app.top).toBe('/pages/order/fuwu_orderDetail?orderid=4&status=%E5%B7%B2%E5%AE%8C%E6%88%90')
    // Neither the after-sales nor the diary form may be opened from here, and the diary status
    // isn't asked for either.
    expect(app.navs.filter((n) => n.url.includes('shouhou') || n.url.includes('comment'))).toEqual([])
    expect(app.sent('user/getDiaryStatus')).toEqual([])
  })

  it('pays the deposit with type 1', async () => {
    const app = await openList(page([order(5, { status: '待支付', is_pay: 1, order_amount: '300.00' })]))
    await app.tap('去付款')
    // The amount is passed on as the text received, with its two decimals.
    expect(app.navs.at(-1)?.url).toBe('/pages/order/pay_order?log_id=905&amount=300.00&type=1')
  })

  it('cancels through the sheet and reloads 100 ms later without a toast', async () => {
    const app = await openList(page([order(2, { status: '待支付', is_cancel: 1 })]), { 'order/saveOrderCancel': { code: 1, msg: '订单已取消' } })
    await app.tap('取消订单')
    await app.tap('确定')
    // No reason was picked in the sheet, so this is the one it starts with.
    expect(app.last('order/saveOrderCancel')).toMatchObject({ order_id: '2', cancel_reason: '我不想买了' })
    await app.advance(99)
    expect(app.sent(LIST)).toHaveLength(1)
    await app.advance(1)
    expect(app.sent(LIST)).toHaveLength(2)
    // The reply did carry a message; the list leaves it unshown.
    expect(app.toasts).toEqual([])
  })

  it('asks for cash back once for a double tap, then toggles order_num and reloads', async () => {
    const app = await openList(page([order(3, { status: '待返现', is_cashback: 1 })]), { 'order/apply_cash_back': { code: 1, msg: '申请成功，请等待平台审核' } })
    const before = store.state.order_num
    const button = app.el('.obtn--orange')!
    // Two raw clicks with no waiting between them, so the second arrives while the first request
    // is still open.
    button.click()
    button.click()
    await app.advance(0)
    expect(app.sent('order/apply_cash_back')).toHaveLength(1)
    expect(app.toast).toBe('申请成功，请等待平台审核')
    expect(store.state.order_num).toBe(!before)
    expect(app.sent(LIST)).toHaveLength(2)
  })

  it('asks for cash back on the demo once, after which it is no longer offered', async () => {
    const app = await openList()
    await app.tap('申请返现')
    expect(app.toast).toBe('申请成功，请等待平台审核')
    // The reload after the request fetches the changed demo order, which no longer offers the
    // button.
    expect(app.has('申请返现')).toBe(false)
  })
})

describe('the service list\'s reloads', () => {
  // Each trigger is a function, so the store is read when it fires. The zhifu row commits the
  // opposite value because the reload depends on a change.
  it.each([
    ['quxiao', () => $emit('quxiao', { msg: '页面更新' })],
    ['endTime', () => $emit('endTime')],
    ['a change of zhifu', () => store.commit('zhiFu', !store.state.zhifu)],
  ])('reloads from page 1 on %s', async (_name, fire) => {
    const app = await openList()
    fire()
    await app.advance(0)
    expect(pages(app)).toEqual([['0', '1'], ['0', '1']])
  })

  it('does not reload on update_refund', async () => {
    const app = await openList()
    $emit('update_refund')
    await app.advance(0)
    expect(app.sent(LIST)).toHaveLength(1)
  })

  it('reloads 1000 ms after a pull-down and stops the indicator', async () => {
    const app = await openList()
    startPullDownRefresh()
    // The indicator is started above, and the page's hook is called by hand to begin the refresh
    // itself.
    callHook(topPage.value!, 'onPullDownRefresh')
    await app.advance(999)
    expect(app.sent(LIST)).toHaveLength(1)
    await app.advance(1)
    expect(app.sent(LIST)).toHaveLength(2)
    expect(topPage.value!.ui.refreshing).toBe(false)
  })

  it('lets the unpaid deposit\'s countdown run out into endTime: the list reloads and the demo has closed it', async () => {
    const app = await openList()
    // 22 minutes, matching the 00:22:00 the first demo order shows on opening. Running out causes
    // one reload, which makes two requests in total.
    await app.advance(22 * 60 * 1000)
    expect(app.sent(LIST)).toHaveLength(2)
    expect(words(app.all('.ocard')[0])).toContain('已取消')
  })
})
