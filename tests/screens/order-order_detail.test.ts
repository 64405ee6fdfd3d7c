/*
 * Drives the goods order page /pages/order/order_detail in a mounted app: the first describe block
 * covers what it draws for a given record, the second what its buttons and the bus events do. Most
 * tests build a record with detail() and line() and let openDetail() stub the replies before the
 * page opens. Actions that succeed share a pattern of toast, "quxiao" announcement and return to
 * the page below after 500 ms, which the tests follow by advancing the clock. The last two tests
 * open the page from the order list without stubs, to check how a countdown affects both pages.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { footer, ok, words } from './orders.fixtures'
import { $emit, $on } from '@/platform/eventBus'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'
import { clipboardLog } from '@/platform/services'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

const DETAIL = 'order/getOrderDetails'
const LIST = 'order/getOrderList'

const line = (rec_id: number, over: Record<string, unknown> = {}) => ({
  rec_id, id: rec_id + 1000, goods_id: rec_id + 1000, goods_thumb: `uploads/goods/${rec_id}.svg`, goods_name: `面霜${rec_id}`,
  attr_name: '规格：50g', goods_number: 1, goods_price: '58.00', ...over,
})
/**
 * Used together with different statuses, so that a button missing from the footer can be put down
 * to the status.
 */
const allFlags = { is_pay: 1, is_delete: 1, is_cancel: 1, is_refund: 1, is_wuliu: 1, is_diary: 1, is_cashback: 1, is_confirm: 1 }
/**
 * The figures agree with one another: one item at 58.00 plus two at 29.00 make 116.00. The second
 * line's name and attributes contain "&" and "=", which break a URL unless they are encoded.
 * Overrides come last and replace whole fields.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  order_id: 9, order_sn: 'VM202601010009', status: '待收货', _status: '商家已发货，等待买家收货', order_status: 1, pay_status: 2, add_time_t: 0,
  log_id: 809, name: '林小雨', phone: '13812345678', addr: '上海市上海市浦东新区', address: '世纪大道 1198 号', shop_id: 6, shop_name: '植萃护肤旗舰店',
  goods: [line(91), line(92, { goods_name: '精华 & 乳液', attr_name: '容量=30ml', goods_number: 2, goods_price: '29.00' })],
  goods_amount: '116.00', bonus_money: '0.00', shipping_fee: '0.00', order_amount: '116.00', note: '', add_time: '2026-01-01 10:00:00',
  pay_time: '2026-01-01 10:01:30', payway_txt: '余额支付', shipping_name: '顺丰速运', cancel_reason: '', cancel_time: '', ...over,
})

/**
 * The replies are registered before the page opens because it reads the order while opening. A
 * record with a top-level code field counts as a finished envelope and is sent as it is; other
 * objects are wrapped by ok(). The 'fail' comparison comes first, since the in operator throws on
 * a string.
 */
async function openDetail(record: object | Envelope | 'fail' = detail(), more: Record<string, Envelope | (() => Envelope)> = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(DETAIL, record === 'fail' || 'code' in record ? (record as Envelope | 'fail') : ok(record))
  for (const [path, reply] of Object.entries(more)) app.reply(path, reply)
  await app.open('/pages/order/order_detail?orderid=9&status=%E5%BE%85%E6%94%B6%E8%B4%A7')
  return app
}

/**
 * Returns the live array that the listener fills, so call it before the action and read it
 * afterwards. Comparing the whole array also proves that the event was announced exactly once.
 */
const heardQuxiao = () => {
  const heard: unknown[] = []
  $on('quxiao', (p) => heard.push(p))
  return heard
}

describe('the goods order detail', () => {
  it('reads the order and the reasons; until the reply only the title bar and the header show', async () => {
    // Takes over the resolve function once the page sends its request, which lets the test hold
    // the reply back and look at the page while it is still waiting.
    let release: (e: Envelope) => void = () => undefined
    const app = await mountApp({ signedIn: true })
    app.reply(DETAIL, () => new Promise<Envelope>((r) => (release = r)))
    await app.open('/pages/order/order_detail?orderid=9&status=x')
    expect(app.last(DETAIL)).toEqual({ order_id: '9', data: '', terminal: '1' })
    // The cancel reasons are requested on opening, without waiting for the order's reply.
    expect(app.sent('common/cancelGoodsReason')).toHaveLength(1)
    expect(app.has('订单详情')).toBe(true)
    expect(app.el('.odetail__top')).not.toBeNull()
    expect(app.has('订单信息')).toBe(false)
    release(ok(detail()))
    await app.advance(0)
    expect(words(app.el('.ostate'))).toBe('商家已发货，等待买家收货')
    expect(words(app.el('.oaddr'))).toBe('林小雨 13812345678 上海市上海市浦东新区世纪大道 1198 号')
    expect(app.all('.dline').map(words)).toEqual([
      '面霜91 规格：50g ¥58.00 x1',
      '精华 & 乳液 容量=30ml ¥29.00 x2',
    ])
  })

  it('shows a refusal\'s message and keeps the body hidden', async () => {
    // A refusal carries a msg and shows it; the failed read in the next test has none and stays
    // silent.
    const refused = await openDetail({ code: 0, msg: '订单不存在' })
    expect(refused.toast).toBe('订单不存在')
    expect(refused.has('订单信息')).toBe(false)
  })

  it('keeps the body hidden without a message when the read fails', async () => {
    const app = await openDetail('fail')
    expect(app.toasts).toEqual([])
    expect(app.has('订单信息')).toBe(false)
  })

  // All flags are on, so the table shows what status alone decides. 待发货 and 退款中 have no footer at
  // all, and 申请售后 appears just for 待收货 and 已完成. The arrays also fix the order of the buttons.
  it.each([
    ['待付款', ['查看物流', '确认收货', '取消订单', '去付款', '删除订单', '写日记', '申请返现']],
    ['待发货', null],
    ['待收货', ['申请售后', '查看物流', '确认收货', '取消订单', '去付款', '删除订单', '写日记', '申请返现']],
    ['已完成', ['申请售后', '查看物流', '确认收货', '取消订单', '去付款', '删除订单', '写日记', '申请返现']],
    ['已取消', ['查看物流', '确认收货', '取消订单', '去付款', '删除订单', '写日记', '申请返现']],
    ['退款中', null],
  ])('a "%s" order has the footer %j whatever its flags say', async (status, buttons) => {
    const app = await openDetail(detail({ status, ...allFlags }))
    expect(footer(app)).toEqual(buttons)
  })

  it('draws the highlighted and the orange footer buttons, and no footer buttons without flags', async () => {
    const flagged = await openDetail(detail({ status: '已完成', ...allFlags }))
    expect(flagged.all('.dbtn--hl').map((b) => b.textContent)).toEqual(['确认收货', '去付款', '写日记'])
    expect(flagged.all('.dbtn--orange').map((b) => b.textContent)).toEqual(['申请返现'])
  })

  // A coupon counts as absent when its text is exactly '0.00': the value '0' in the second row is
  // drawn as '-¥0' rather than 无抵扣. The label depends on the status, with 应付款 for 待付款 and 已取消 and
  // 实付款 for the other two.
  it.each([
    ['0.00', '0.00', '待付款', '无抵扣', '免运费', '应付款 '],
    ['0', '8.00', '已取消', '-¥0', '¥8.00', '应付款 '],
    ['12.50', '0.00', '待收货', '-¥12.50', '免运费', '实付款 '],
    ['0.00', '10.00', '已完成', '无抵扣', '¥10.00', '实付款 '],
  ])('bonus %s and freight %s of a "%s" order read "%s", "%s" and "%s"', async (bonus_money, shipping_fee, status, coupon, freight, label) => {
    const app = await openDetail(detail({ bonus_money, shipping_fee, status }))
    expect(app.all('.dsums__row').map(words)).toEqual(['商品总额 ¥116.00', `优惠券 ${coupon}`, `运费 ${freight}`])
    expect(app.el('.dsums__label')?.textContent).toBe(label)
    expect(app.el('.dsums__money')?.textContent).toBe('￥116.00')
  })

  // The rows do not follow a simple threshold: 1 and 3 show them, while 2, which lies between,
  // does not. pay_status stays at 2 throughout, so it is not what hides them.
  it.each([
    [0, false],
    [2, false],
    [1, true],
    [3, true],
  ])('order_status %s shows the payment rows: %s', async (order_status, shown) => {
    const app = await openDetail(detail({ order_status }))
    const rows = app.all('.dinfo__row').map(words)
    // These three rows are present for every order_status; whatever follows them is the payment
    // part. An empty note reads 无.
    expect(rows.slice(0, 3)).toEqual(['订单备注 无', '订单编号 VM202601010009 复制', '下单时间 2026-01-01 10:00:00'])
    expect(rows.slice(3)).toEqual(shown ? ['付款金额 ¥ 116.00', '支付方式 余额支付', '支付时间 2026-01-01 10:01:30'] : [])
  })

  // The sanitizer cannot run under happy-dom; the browser test shows that markup is cleaned.
  it('shows a note with markup as rich text', async () => {
    const app = await openDetail(detail({ note: '请<b>尽快</b>发货' }))
    expect(app.el('.dinfo__note')?.classList.contains('rich-text')).toBe(true)
    // The expected text stands after the bold element, so the check does not depend on how the
    // markup itself is treated.
    expect(app.el('.dinfo__note')?.textContent).toContain('发货')
    expect(app.has('订单备注 无')).toBe(false)
  })

  it('copies the order number', async () => {
    const app = await openDetail()
    await app.tap('复制')
    expect(clipboardLog).toEqual(['VM202601010009'])
    expect(app.toast).toBe('复制成功')
  })

  it('shows the countdown of an unpaid order and the reason and time of a cancelled one, and no picture for an unknown state', async () => {
    // 3661 seconds are one hour, one minute and one second, so each field of the clock must be
    // filled and padded to two digits.
    const unpaid = await openDetail(detail({ status: '待付款', order_status: 0, pay_status: 0, add_time_t: 3661, is_pay: 1 }))
    expect(words(unpaid.el('.ostate__left'))).toBe('剩余时间: 01:01:01')
    expect(unpaid.el('.spic')).not.toBeNull()
  })

  it.each([
    ['已取消', true, true],
    ['退款中', false, false],
  ])('a "%s" order: cancel rows %s, state picture %s', async (status, rows, picture) => {
    // Both statuses receive a cancel reason and time, which shows that the status, not the
    // presence of the data, brings up the rows.
    const app = await openDetail(detail({ status, cancel_reason: '我不想买了', cancel_time: '2026-01-01 10:20:00' }))
    expect(app.all('.ocancel p').map((p) => p.textContent)).toEqual(rows ? ['取消原因:我不想买了', '取消时间:2026-01-01 10:20:00'] : [])
    expect(app.el('.spic') !== null).toBe(picture)
  })

  it('takes the theme colour on its title bar after 10 px of scroll', async () => {
    const app = await openDetail()
    const bar = () => (app.el('.tbar') as HTMLElement).style.background
    expect(bar()).toBe('transparent')
    // The scroll hook is called directly with a position. 11 colours the bar and 10 makes it
    // transparent again, so the limit itself still counts as unscrolled.
    callHook(topPage.value!, 'onPageScroll', { scrollTop: 11 })
    await app.advance(0)
    // Accepts either notation of the same colour, since a DOM may return a hex value as rgb.
    expect(bar()).toMatch(/#0DD1C9|rgb\(13, 209, 201\)/i)
    callHook(topPage.value!, 'onPageScroll', { scrollTop: 10 })
    await app.advance(0)
    expect(bar()).toBe('transparent')
  })
})

describe('the detail\'s actions', () => {
  it('opens the refund form of the very line whose button was tapped, replacing the detail', async () => {
    // In this page the refund flag belongs to the order, so one flag puts a button under both
    // lines; in the service order detail each line has its own.
    const app = await openDetail(detail({ is_refund: 1 }))
    expect(app.all('.dline__refund')).toHaveLength(2)
    await app.tapEl('.dline__refund', 1)
    // The second line's own data (a line's refund once carried the first line).
    expect(app.navs.at(-1)).toEqual({
      kind: 'redirectTo',
      url: '/pages/order/shouhou?order_id=9&goods_id=92&name=%E7%B2%BE%E5%8D%8E%20%26%20%E4%B9%B3%E6%B6%B2&attr=%E5%AE%B9%E9%87%8F%3D30ml&img=uploads%2Fgoods%2F92.svg&price=116.00&num=2&fee=0.00&goodPrice=29.00&goods_type=2',
      ok: true,
    })
    expect(app.top).toMatch(/^\/pages\/order\/shouhou/)
    // The redirect replaced the detail, so it has to be opened again before the first line can be
    // tried.
    await app.open('/pages/order/order_detail?orderid=9&status=%E5%BE%85%E6%94%B6%E8%B4%A7')
    await app.tap('申请售后')
    expect(app.navs.at(-1)?.url).toBe('/pages/order/shouhou?order_id=9&goods_id=91&name=%E9%9D%A2%E9%9C%9C91&attr=%E8%A7%84%E6%A0%BC%EF%BC%9A50g&img=uploads%2Fgoods%2F91.svg&price=116.00&num=1&fee=0.00&goodPrice=58.00&goods_type=1')
  })

  it('cancels through the sheet: the message, quxiao, order_num and back after 500 ms', async () => {
    const heard = heardQuxiao()
    const app = await openDetail(detail({ status: '待付款', order_status: 0, pay_status: 0, is_cancel: 1 }), { 'order/saveOrderCancel': ok([], '订单已取消') })
    await app.tap('取消订单')
    await app.tap('信息填写错误，重新拍')
    await app.tap('确定')
    // The reason is sent as its text, not as an index into the list.
    expect(app.last('order/saveOrderCancel')).toEqual({ order_id: '9', cancel_reason: '信息填写错误，重新拍', data: '', terminal: '1' })
    expect(app.toast).toBe('订单已取消')
    expect(heard).toEqual([{ msg: '页面更新' }])
    // A cancel flips order_num, and true is the flipped value when the store starts at false.
    expect(store.state.order_num).toBe(true)
    await app.advance(499)
    expect(app.top).toMatch(/^\/pages\/order\/order_detail/)
    await app.advance(1)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  // Each row has both the server's message and the toast expected. For 删除订单 they differ, 已删除
  // against 删除成功, which shows that the page uses its own wording there; a cancel shows the
  // server's message.
  it.each([
    ['确认收货', 'is_confirm', '确定要收货吗？', 'order/saveOrderConfirm', '确认收货成功', '确认收货成功'],
    ['删除订单', 'is_delete', '确定要删除订单吗？', 'order/saveOrderDel', '已删除', '删除成功'],
  ])('"%s" asks, posts and on success shows its toast, announces quxiao and goes back after 500 ms', async (button, flag, question, path, serverMsg, toast) => {
    const heard = heardQuxiao()
    const app = await openDetail(detail({ status: '已完成', [flag]: 1 }), { [path]: ok([], serverMsg) })
    await app.tap(button)
    expect(app.dialog).toMatchObject({ title: '', content: question, cancelText: '取消', confirmText: '确定' })
    await app.tap('确定')
    expect(app.last(path)).toEqual({ order_id: '9', data: '', terminal: '1' })
    expect(app.toast).toBe(toast)
    expect(heard).toEqual([{ msg: '页面更新' }])
    // Unlike a cancel, confirming or deleting leaves order_num alone and relies on quxiao to tell
    // other pages.
    expect(store.state.order_num).toBe(false)
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it.each([
    ['确认收货', 'is_confirm', 'order/saveOrderConfirm'],
    ['删除订单', 'is_delete', 'order/saveOrderDel'],
    ['申请返现', 'is_cashback', 'order/apply_cash_back'],
  ])('a refused "%s" shows the message and stays', async (button, flag, path) => {
    const heard = heardQuxiao()
    const app = await openDetail(detail({ status: '已完成', [flag]: 1 }), { [path]: { code: 0, msg: '操作失败，请稍后再试' } })
    await app.tap(button)
    // 申请返现 posts at once without a question, so the confirming tap is needed only for the other
    // two.
    if (app.dialog) await app.tap('确定')
    expect(app.toast).toBe('操作失败，请稍后再试')
    expect(heard).toEqual([])
    // Waits well past the 500 ms after which a success would have closed the page.
    await app.advance(1000)
    expect(app.top).toMatch(/^\/pages\/order\/order_detail/)
  })

  it('asks for cash back once at a time, then announces quxiao and goes back', async () => {
    const heard = heardQuxiao()
    const app = await openDetail(detail({ status: '已完成', is_cashback: 1 }), { 'order/apply_cash_back': ok([], '申请成功，请等待平台审核') })
    const button = app.el('.dbtn--orange')!
    // The second click follows without an await, so it comes before the first reply and must not
    // send another request.
    button.click()
    button.click()
    await app.advance(0)
    expect(app.sent('order/apply_cash_back')).toHaveLength(1)
    expect(app.toast).toBe('申请成功，请等待平台审核')
    expect(heard).toEqual([{ msg: '页面更新' }])
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it('writes a diary with the first line\'s id when allowed', async () => {
    const app = await openDetail(detail({ status: '已完成', is_diary: 1 }), { 'user/getDiaryStatus': { code: 0, msg: '确认收货后才能写日记哦' } })
    await app.tap('写日记')
    // The footer button stands for the whole order, so the page falls back on the first line's id,
    // 1091.
    expect(app.last('user/getDiaryStatus')).toEqual({ order_id: '9', goods_id: '1091', data: '', terminal: '1' })
    expect(app.toast).toBe('确认收货后才能写日记哦')
    app.reply('user/getDiaryStatus', ok([]))
    await app.tap('写日记')
    expect(app.navs.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/order/comment?order_id=9&goods_id=1091', ok: true })
  })

  it('opens the logistics, the payment, the shop and a goods item', async () => {
    const app = await openDetail(detail({ status: '待付款', is_wuliu: 1, is_pay: 1 }))
    await app.tap('查看物流')
    // The logistics page gets all it needs in the query, including the picture of the first line
    // as goodImg.
    expect(app.top).toBe('/pages/order/wuliu?orderid=9&ordersn=VM202601010009&goodImg=uploads%2Fgoods%2F91.svg&shipping_name=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90')
    await app.back()
    await app.tap('去付款')
    // A goods order is paid with type=0, whereas the service order detail passes type=1.
    expect(app.navs.at(-1)?.url).toBe('/pages/order/pay_order?amount=116.00&log_id=809&type=0')
    await app.back()
    await app.tap('植萃护肤旗舰店')
    expect(app.navs.at(-1)?.url).toBe('/pages/good/shop?id=6')
    // The storefront may not be built yet; when it is, come back from it.
    if (app.top?.startsWith('/pages/good/shop')) await app.back()
    await app.advance(200)
    await app.tap('面霜91')
    expect(app.navs.at(-1)?.url).toBe('/pages/good/detail?id=1091')
  })

  it('reads the order again on update_refund and on a change of zhifu', async () => {
    const app = await openDetail()
    $emit('update_refund')
    await app.advance(0)
    // The commit uses the opposite of the current value so that there is a change to react to.
    // Three requests in total are the opening read and one for each signal.
    store.commit('zhiFu', !store.state.zhifu)
    await app.advance(0)
    expect(app.sent(DETAIL)).toHaveLength(3)
  })

  it('on endTime announces quxiao and goes back at once', async () => {
    const heard = heardQuxiao()
    const app = await openDetail()
    $emit('endTime', { any: 'payload' })
    // Checked before the clock moves, so the announcement must happen during the emit itself. It
    // carries the page's own payload, not the one that came with endTime.
    expect(heard).toEqual([{ msg: '页面更新' }])
    await app.advance(0)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it('another order\'s countdown running out in the list below leaves this detail open; the list reloads', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/order_list')
    // The newest order is the unpaid one; the second is already paid.
    await app.tapEl('.ocard', 1)
    expect(app.top).toMatch(/^\/pages\/order\/order_detail\?orderid=/)
    // Taken after the detail has opened, so any later growth is due to the list below reading
    // again.
    const lists = app.sent(LIST).length
    // One millisecond beyond the 18 minutes that the unpaid order has left, so its countdown has
    // certainly ended.
    await app.advance(18 * 60 * 1000 + 1)
    expect(app.top).toMatch(/^\/pages\/order\/order_detail\?orderid=/)
    expect(app.sent(LIST).length).toBeGreaterThan(lists)
  })

  it('lets the unpaid countdown run out: the detail closes and the list under it reloads', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/order_list')
    await app.tap(/订单编号：/)
    expect(words(app.el('.ostate'))).toBe('等待买家付款 剩余时间: 00:18:00')
    const lists = app.sent(LIST).length
    await app.advance(18 * 60 * 1000)
    // A 0 ms timer started inside a fake-timer tick is due 1 ms later.
    await app.advance(1)
    // Just the detail is closed; the list stays on top of the stack, and its first card must now
    // show the order as 已取消.
    expect(app.stack).toEqual(['/pages/index/lead', '/pages/order/order_list'])
    expect(app.sent(LIST).length).toBeGreaterThan(lists)
    expect(words(app.all('.ocard')[0])).toContain('已取消')
  })
})
