/*
 * Drives the screens around a user's points: the daily check-in, the points mall with its goods
 * detail, the exchange records and the points log. Small builders make replies in the shapes these
 * screens read, and the open helpers mount an app, prepare the clock or the store and open a
 * screen. The tests then look at requests, toasts, the page stack and the drawn text. A reply
 * registered after a screen has loaded serves only later requests, so such tests switch tabs, tap
 * a retry or check in to cause a new read.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { store } from '@/store'
import { previewState } from '@/platform/services'
import { tapSlide } from '../support/slider'

/**
 * The marked days sit in singed and the running total in information, both beside data, which
 * stays empty. The points reply differs: its data is the number itself.
 */
const signMonth = (singed: unknown[], sign_total: unknown = 12) => ({ code: 1, msg: '', data: [], information: { sign_total, is_sign_off: 3 }, singed })

async function openCheckIn(month: unknown = signMonth([1, 2, 5]), score: unknown = { code: 1, msg: '', data: 1280 }) {
  const app = await mountApp({ signedIn: true })
  // Months in Date count from 0, so 8 is September. The clock must be set before the screen opens,
  // since the screen takes the month it asks for from it.
  vi.setSystemTime(new Date(2024, 8, 14, 9, 0))
  // The cast lets the same helper take a well-formed month, a refusal or a deliberately odd value
  // without a type for each.
  app.reply('user/getUserSign', month as never)
  app.reply('user/getUserScoreCount', score as never)
  await app.open('/pages/user/qiandao')
  return app
}
/**
 * Limited to the page on show, so marks on other pages of the calendar are not counted.
 */
const marked = (app: TestApp) => app.all('.mcal__page--shown .mcal__day--active').map((c) => c.textContent?.trim())
const button = (app: TestApp) => app.el('.qd__btn')?.textContent?.trim()

describe('the daily check-in', () => {
  it('reads the month of the phone\'s clock and shows the running total, the points and the marked days', async () => {
    const app = await openCheckIn()
    // The request sends the month without a leading zero, while the calendar title below pads it
    // to 09.
    expect(app.last('user/getUserSign')).toMatchObject({ year: '2024', month: '9' })
    expect(app.sent('user/getUserScoreCount')).toHaveLength(1)
    // Whitespace is stripped so that the comparison covers the words and figures and not the
    // layout of the markup.
    expect(app.el('.qd__figures')?.textContent?.replace(/\s+/g, '')).toBe('已累计签到12天积分1280')
    expect(app.el('.mcal__title')?.textContent).toBe('2024年09月')
    expect(marked(app)).toEqual(['01', '02', '05'])
    expect(button(app)).toBe('点击签到')
  })

  it.each([
    ['today as a number', [13, 14], '已签到', ['13', '14']],
    ['today as text', [13, '14'], '点击签到', ['13']],
  ])('a month holding %s', async (_, singed, text, days) => {
    const app = await openCheckIn(signMonth(singed))
    // Only a numeric 14 counts as today. With '14' as text the button still offers the check-in
    // and the calendar marks 13 alone, so the types in singed matter.
    expect(button(app)).toBe(text)
    expect(marked(app)).toEqual(days)
  })

  it.each([
    ['a refused month read empties the marks, today\'s too', { code: 0, msg: '' }, { code: 1, msg: '', data: 5 }, [], '已累计签到12天积分5'],
    ['a refused points read shows 0 points', signMonth([1, 14]), { code: 0, msg: '' }, ['01', '01', '14', '14'], '已累计签到12天积分0'],
    ['a month read lost in transport offers a retry, not zeros', 'fail', { code: 1, msg: '', data: 5 }, ['01', '14'], null],
  ])('after a check-in, %s', async (_, month, score, days, figures) => {
    const app = await openCheckIn(signMonth([1]))
    // These replies answer the check-in and the two reads it sets off; the opening has already
    // used the earlier ones. A refused month read clears the marks but keeps the total of 12,
    // while one lost in transport keeps the marks, today's included.
    app.reply('user/UserSign', { code: 1, msg: '签到成功' })
    app.reply('user/getUserSign', month as never)
    app.reply('user/getUserScoreCount', score as never)
    await app.tap('点击签到')
    // The expected list is reduced to first occurrences, so 01, 01, 14, 14 is compared as 01, 14.
    // The marks from the screen are not reduced, so a day drawn twice would fail.
    expect(marked(app).filter((d) => d !== undefined)).toEqual(days.filter((d, i, all) => all.indexOf(d) === i))
    if (figures) expect(app.el('.qd__figures')?.textContent?.replace(/\s+/g, '')).toBe(figures)
    else expect(app.has('加载失败，点击重试')).toBe(true)
  })

  it('a check-in posts today, marks today at once, reads both figures again and refreshes the user 100 ms later', async () => {
    const app = await openCheckIn(signMonth([1, 2]))
    app.reply('user/UserSign', { code: 1, msg: '签到成功' })
    app.reply('user/getUserSign', signMonth([1, 2, 14], 13))
    app.reply('user/getUserScoreCount', { code: 1, msg: '', data: 1285 })
    // Opening the app may already have read the user, so the delayed refresh is measured as one
    // more than this count.
    const before = app.sent('user/getUserInfo').length
    await app.tap('点击签到')
    expect(app.last('user/UserSign')).toMatchObject({ year: '2024', month: '9', day: '14' })
    expect(button(app)).toBe('已签到')
    expect(app.sent('user/getUserSign')).toHaveLength(2)
    expect(app.sent('user/getUserScoreCount')).toHaveLength(2)
    // Both figures differ from those at the opening, 12 and 1280, so they can only come from the
    // second reads.
    expect(app.el('.qd__figures')?.textContent?.replace(/\s+/g, '')).toBe('已累计签到13天积分1285')
    expect(marked(app)).toEqual(['01', '02', '14'])
    // Checked before time moves: the refresh of the user must not go out together with the two
    // reads above.
    expect(app.sent('user/getUserInfo')).toHaveLength(before)
    await app.advance(100)
    expect(app.sent('user/getUserInfo')).toHaveLength(before + 1)
    // Success shows through the button and the calendar only; the server's text must not become a
    // toast.
    expect(app.toasts.map((t) => t.title)).not.toContain('签到成功')
    await app.tap('已签到')
    expect(app.toast).toBe('已签到')
    // The tap on the finished button is answered on the screen itself, without a second post.
    expect(app.sent('user/UserSign')).toHaveLength(1)
  })

  it('a refused check-in shows nothing and leaves the button as it was', async () => {
    const app = await openCheckIn()
    app.reply('user/UserSign', { code: 0, msg: '今日已签到' })
    await app.tap('点击签到')
    expect(app.toast).toBeUndefined()
    expect(button(app)).toBe('点击签到')
    // The one read is that of the opening: a refusal does not read the month again.
    expect(app.sent('user/getUserSign')).toHaveLength(1)
  })
})

const goodsRow = (over: Record<string, unknown> = {}) => ({ id: 1, title_pic: 'uploads/p.svg', goods_name: '补水面膜', goods_price: '89.00', points: 200, goods_number: 0, ...over })
/**
 * A coupon's cost is in point, singular, while a goods row has it in points. A test that overrides
 * the wrong name leaves the cost at its default.
 */
const couponRow = (over: Record<string, unknown> = {}) => ({ id: 11, ticket_price: '10', ticket_name: '满100减10', rule: '护肤可用', point: 100, ...over })
/**
 * With count left at the length of the list, the reply describes a single complete page.
 */
const pageOf = (list: unknown[], count = list.length) => ({ code: 1, msg: '', data: { list, count } })

async function openMall(score: number | string = 1280, signedIn = true) {
  const app = await mountApp({ signedIn })
  // The score goes under userinfo here. A later test puts one at the top of the record as well,
  // where it takes precedence.
  if (signedIn) store.commit('SET_USER_INFO', { userinfo: { score } })
  await app.open('/pages/user/integral')
  return app
}

describe('the points mall', () => {
  it('shows the points of a direct user read on every show, and the goods of tab 1 from page index 0', async () => {
    const app = await openMall()
    expect(app.el('.phead')?.textContent?.replace(/\s+/g, '')).toBe('当前积分1280积分')
    expect(app.last('integral_goods/getGoodsList')).toMatchObject({ start: '0', page_size: '10', type: '1' })
    const card = app.all('.mgoods')[0].textContent?.replace(/\s+/g, '')
    expect(card).toBe('玻尿酸补水保湿面膜5片装价值¥89.00200积分剩余50件')
    // Counted after the opening, so the round trip through the records must add exactly one read,
    // made when the mall shows again.
    const reads = app.sent('user/getUserInfo').length
    await app.open('/pages/user/dhjl')
    await app.back()
    expect(app.sent('user/getUserInfo')).toHaveLength(reads + 1)
  })

  it('a card with no stock left still opens the detail', async () => {
    const app = await openMall()
    // The goods already on screen came from the demo, so this reply needs a new read. Leaving the
    // goods tab and returning to it causes one.
    app.reply('integral_goods/getGoodsList', pageOf([goodsRow({ goods_number: 0 })]))
    await app.tap('优惠券')
    await app.tap('商品')
    await app.tap('补水面膜')
    expect(app.top).toBe('/pages/good/jf_detail?id=1')
  })

  it('the coupon tab reads type 2 and draws the coupons', async () => {
    const app = await openMall()
    await app.tap('优惠券')
    expect(app.sent('integral_goods/getGoodsList').map((r) => r.fields.type)).toEqual(['1', '2'])
    expect(app.last('integral_goods/getGoodsList')).toMatchObject({ start: '0', page_size: '10', type: '2' })
    // The coupon draws the full-width ￥ where the goods card uses ¥. The texts are compared
    // exactly, so the two signs are not interchangeable.
    expect(app.all('.mcoupon')[0].textContent?.replace(/\s+/g, '')).toBe('￥10护肤好物满100减10使用规则：购买护肤好物满100元可用，兑换后30天内有效100积分兑换')
  })

  it.each([
    ['more than the points', 1281, false],
    ['exactly the points', 1280, true],
    ['less than the points', 100, true],
  ])('a coupon costing %s', async (_, point, passes) => {
    const app = await openMall(1280)
    app.reply('integral_goods/getGoodsList', pageOf([couponRow({ point })]))
    await app.tap('优惠券')
    // The cost is held against the 1280 points of the store: 1281 stops with a toast, while 1280
    // passes, so an exchange may use up the whole balance.
    await app.tap('兑换')
    // The checkout, once open, posts its own pre-check too.
    expect(app.sent('integral_goods/orderChecked').length > 0).toBe(passes)
    if (passes) {
      // Index 0 picks the mall's own pre-check, which goes out before the checkout opens and sends
      // another.
      expect(app.sent('integral_goods/orderChecked')[0].fields).toMatchObject({ goods_id: '11', type: '2' })
      expect(app.stack.slice(-2)).toEqual(['/pages/user/integral', '/pages/order/submit_jforder?cart_id=11&type=2'])
    } else {
      expect(app.toast).toBe('积分不足，无法兑换')
      expect(app.top).toBe('/pages/user/integral')
    }
  })

  it('reads the points where the store\'s record keeps them: at its top when it has them there', async () => {
    const app = await openMall()
    // The two places disagree on purpose. A coupon of 100 is affordable with 5000 and not with 50,
    // so the toast proves that the top value was used.
    store.commit('SET_USER_INFO', { score: 50, userinfo: { score: 5000 } })
    app.reply('integral_goods/getGoodsList', pageOf([couponRow({ point: 100 })]))
    await app.tap('优惠券')
    await app.tap('兑换')
    expect(app.toast).toBe('积分不足，无法兑换')
  })

  it('a refused pre-check toasts the server\'s text and stays', async () => {
    const app = await openMall()
    app.reply('integral_goods/getGoodsList', pageOf([couponRow()]))
    // The coupon costs 100 of 1280 points, so the points check passes and only the server can
    // refuse.
    app.reply('integral_goods/orderChecked', { code: 0, msg: '该优惠券已兑完' })
    await app.tap('优惠券')
    await app.tap('兑换')
    expect(app.toast).toBe('该优惠券已兑完')
    expect(app.top).toBe('/pages/user/integral')
  })

  it('signed out, the exchange and the records ask for the sign-in', async () => {
    const app = await openMall(0, false)
    app.reply('integral_goods/getGoodsList', pageOf([couponRow()]))
    await app.tap('兑换记录')
    expect(app.toast).toBe('请先登录')
    expect(app.top).toBe('/pages/public/login')
    await app.back()
    await app.tap('优惠券')
    await app.advance(300)
    await app.tap('兑换')
    expect(app.top).toBe('/pages/public/login')
    // The sign-in comes before the pre-check, so a guest's tap posts nothing.
    expect(app.sent('integral_goods/orderChecked')).toHaveLength(0)
  })

  it('a points read lost in transport shows a retry instead of a figure', async () => {
    const app = await mountApp({ signedIn: true })
    // Set before the screen opens, because the mall reads the user as it shows.
    app.reply('user/getUserInfo', 'fail')
    await app.open('/pages/user/integral')
    expect(app.el('.phead')?.textContent).toContain('加载失败，点击重试')
    app.reply('user/getUserInfo', { code: 1, msg: '', data: { userinfo: { score: 77 } } })
    await app.tap('加载失败，点击重试')
    // 77 is not the demo user's score, so the figure must come from the retried read.
    expect(app.el('.phead')?.textContent?.replace(/\s+/g, '')).toBe('当前积分77积分')
  })
})

describe('the points goods detail', () => {
  // Opens the mall first, so that the detail has a screen beneath it to return to. Without a reply
  // the demo's own item is shown.
  async function openDetail(id = '1', reply?: Parameters<TestApp['reply']>[1]) {
    const app = await mountApp({ signedIn: true })
    store.commit('SET_USER_INFO', { userinfo: { score: 1280 } })
    if (reply) app.reply('integral_goods/getIntegralGoodsDetail', reply)
    await app.open('/pages/user/integral')
    await app.open(`/pages/good/jf_detail?id=${id}`)
    return app
  }

  it('shows the pictures with their counter, the prices and the description with full-width pictures', async () => {
    const app = await openDetail('1', {
      code: 1, msg: '', data: { goods_thumb: ['a.png', 'b.png', 'c.png'], goods_name: '面膜', goods_price: '89.00', points: 200, goods_desc_pic: '<p>好</p><IMG src="/d.png">' },
    })
    expect(app.last('integral_goods/getIntegralGoodsDetail')).toMatchObject({ goods_id: '1' })
    expect(app.loading).toBe(false)
    expect(app.el('.jfd__count')?.textContent).toBe('1/3')
    expect(app.el('.jfd__info')?.textContent?.replace(/\s+/g, '')).toBe('面膜200积分价值¥89.00')
    const desc = app.el('.jfd__desc .rich-text')!
    // The source tag is in capitals and has no style, so the whole attribute is added on the way
    // to the screen. The string is matched exactly, down to its uneven spacing.
    expect(desc.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;vertical-align: top;width:100%')
  })

  it('counts the slides to 3/3 on the last and previews all pictures from the tapped one', async () => {
    const app = await openDetail('1')
    expect(app.el('.jfd__count')?.textContent).toBe('1/3')
    // Slides count from 0 while the counter shows people's numbers: index 2 is drawn as 3/3 and
    // handed to the preview as current 2.
    await tapSlide('.jfd__media', 2, '.jfd__img')
    expect(app.el('.jfd__count')?.textContent).toBe('3/3')
    expect(previewState).toMatchObject({ visible: true, current: 2 })
    expect(previewState.urls).toHaveLength(3)
    expect(previewState.urls[2]).toMatch(/\/uploads\/points\/1-3/)
  })

  it.each([
    ['an item that is gone', { code: 2, msg: '' }, '该商品已下架或删除'],
    ['another refusal', { code: 0, msg: '错误' }, undefined],
  ])('%s leaves the screen empty', async (_, reply, toast) => {
    const app = await openDetail('6', reply)
    // Code 2 comes with an empty msg, so its toast is the screen's own text. Code 0 has a msg, yet
    // nothing is shown.
    expect(app.toast).toBe(toast)
    expect(app.has('立即兑换')).toBe(false)
    expect(app.loading).toBe(false)
  })

  it('the exchange replaces the detail by the checkout without a request; back returns to the mall', async () => {
    const app = await openDetail('2')
    // The mall and the detail have already sent requests; slicing from here leaves only what the
    // tap causes.
    const before = app.requests.length
    await app.tap('立即兑换')
    // Only the checkout's own reads follow: the detail posts nothing of its own.
    expect(app.requests.slice(before).map((r) => r.path)).toEqual(['integral_goods/orderChecked'])
    // redirectTo takes the detail off the stack, which is why the checkout lies directly on the
    // mall.
    expect(app.navs.at(-1)).toMatchObject({ kind: 'redirectTo' })
    expect(app.stack.slice(-2)).toEqual(['/pages/user/integral', '/pages/order/submit_jforder?cart_id=2&type=1'])
  })

  it('short of points, the exchange stops with its toast', async () => {
    const app = await openDetail('4')
    // Relies on the demo's item 4 costing more than the 1280 points put into the store; a cheaper
    // item would open the checkout.
    await app.tap('立即兑换')
    expect(app.toast).toBe('积分不足，无法兑换')
    expect(app.top).toBe('/pages/good/jf_detail?id=4')
  })

  it('a read lost in transport offers a retry', async () => {
    const app = await openDetail('1', 'fail')
    expect(app.has('加载失败，点击重试')).toBe(true)
    app.reply('integral_goods/getIntegralGoodsDetail', { code: 1, msg: '', data: { goods_thumb: ['a.png'], goods_name: '面膜', goods_price: '1', points: 1, goods_desc_pic: '' } })
    await app.tap('加载失败，点击重试')
    expect(app.has('立即兑换')).toBe(true)
  })
})

describe('the exchange records and the points log', () => {
  // One reply for both tabs, with the types mixed and one of them given as text. Here data is the
  // list itself and count stands beside it, unlike the mall's pages, which nest both in data.
  const mixed = { code: 1, msg: '', count: 3, data: [
    { type: 1, order_sn: 'JF1', goods_thumb: 'g.png', goods_name: '面膜', points: 200, goods_price: '89.00', number: 2, add_time: 't1' },
    { type: 2, goods_name: '满100减10', points: 100, ticket_price: '10', use_end_time: '2027-01-14', rule: '护肤可用', add_time: 't2' },
    { type: '1', order_sn: 'JF2', goods_thumb: 'g.png', goods_name: '洁面乳', points: 20, goods_price: '29.00', number: 1, add_time: 't3' },
  ] }

  it('each tab draws only the rows of its own type', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('integral_goods/getUserIntegralGoodsOrders', mixed)
    await app.open('/pages/user/dhjl')
    expect(app.last('integral_goods/getUserIntegralGoodsOrders')).toMatchObject({ start: '0', page_size: '10', type: '1' })
    // JF2 has the type '1' as text and must still appear, so the filter may not compare strictly
    // with a number.
    expect(app.all('.dh__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '订单编号：JF1面膜200积分价值¥89.00x2兑换时间：t1',
      '订单编号：JF2洁面乳20积分价值¥29.00x1兑换时间：t3',
    ])
    await app.tap('优惠券')
    expect(app.last('integral_goods/getUserIntegralGoodsOrders')).toMatchObject({ type: '2' })
    // The same mixed reply answers this tab too, so it is the screen and not the server that
    // leaves out the goods.
    expect(app.all('.dh__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['￥10满100减10有效期至：2027-01-14使用规则：护肤可用100积分兑换时间：t2'])
  })

  it('the log shows gains with "+" and other amounts alone, spent ones highlighted', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/getUserScoreLog', { code: 1, msg: '', count: 3, data: [
      { add_time: 'a', title: '签到', tag: '+', change_money: '5' },
      { add_time: 'b', title: '兑换', tag: '-', change_money: '200' },
      { add_time: 'c', title: '调整', tag: '', change_money: '7' },
    ] })
    await app.open('/pages/user/mingxi_jifen')
    expect(app.last('user/getUserScoreLog')).toMatchObject({ start: '0', page_size: '10' })
    expect(app.el('.phead')?.textContent?.replace(/\s+/g, '')).toBe('当前积分1280积分积分规则')
    const amounts = app.all('.mx__amount')
    // Only a gain gets its sign. The spent 200 is drawn without a minus and differs from the
    // untagged 7 by its class alone.
    expect(amounts.map((a) => a.textContent)).toEqual(['+5', '200', '7'])
    expect(amounts.map((a) => a.classList.contains('mx__amount--spent'))).toEqual([false, true, false])
  })

  it('the rules box shows article 75 and closes by its layer or its close icon, not by a tap inside', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/mingxi_jifen')
    expect(app.last('article/getArticleInfo')).toMatchObject({ id: '75' })
    await app.tap('积分规则', 0)
    // A function and not a stored element, since the box is removed and drawn again; each call
    // looks at the current page.
    const box = () => app.el('.mx__box')
    expect(box()?.textContent).toContain('每日签到可获得积分')
    // These taps land inside the layer that closes the box. If they were passed on to it, the box
    // would be gone at the next check.
    await app.tapEl('.mx__heading')
    await app.tapEl('.mx__text p')
    expect(box()).not.toBeNull()
    await app.tapEl('[aria-label="关闭"]')
    expect(box()).toBeNull()
    await app.tap('积分规则', 0)
    await app.tapEl('.mx__layer')
    expect(box()).toBeNull()
  })
})
