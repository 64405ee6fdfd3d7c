/*
 * Drives the mall tab and the skin-care zone through a mounted app, swaps the back-end's replies
 * and checks the requests sent, the elements shown and the screens opened. A test usually passes
 * its replies in `script`, so that they hold for the reads made on load; replies set later with
 * `app.reply` serve the next read. Time moves through `app.advance`, which fires the countdown's
 * ticks and lets pending replies arrive. The store's city and the position source are shared from
 * outside the app, so a test that depends on them sets them before the step that reads them.
 */
import { describe, it, expect } from 'vitest'
import type { TestApp } from '../support/app'
import { MALL_OPS, categories, flashGoods, mall, paths, slot, useMallStandIns } from './mall.fixtures'
import { showSlide } from '../support/slider'
import { store } from '@/store'
import { reLaunch, topPage } from '@/platform/navigator'
import { callHook } from '@/platform/lifecycle'
import { setPositionSource } from '@/platform/location'
import { gpsCheckLog } from '@/platform/locationMixin'
import { countdownParts } from '@/pages/index/cate/rules'

useMallStandIns()
/**
 * Undefined as long as nothing has been opened, which is why callers read its `url` with `?.`.
 */
const lastNav = (app: TestApp) => app.navs.at(-1)
/**
 * `n` is the length of `app.requests` noted before the step under test. The filter keeps only
 * paths in MALL_OPS, so reads made by another screen opened meanwhile don't disturb the
 * comparison.
 */
const since = (app: TestApp, n: number) => app.requests.slice(n).map((r) => r.path).filter((p) => MALL_OPS.includes(p))
const slots = (...list: ReturnType<typeof slot>[]) => ({ code: 1, msg: '', data: list })
/**
 * The goods sit in `list` beside an empty `data`, unlike the slot reply, which carries its slots
 * in `data`. The status applies to every goods in the reply: 0 is upcoming, 1 on sale, 2 ended.
 */
const goodsReply = (ids: number[], status = 1) => ({ code: 1, msg: '', data: [], list: flashGoods(ids, status), count: ids.length })
/**
 * Returns null when the countdown is not rendered, so a test can tell a hidden countdown from one
 * that reads zero. Whitespace between the parts is removed to allow comparison with a plain
 * "01:02:05".
 */
const shownTime = (app: TestApp) => app.el('.flash__time')?.textContent?.replace(/\s/g, '') ?? null
/**
 * Returns a list rather than one text, so a second tab marked by mistake fails the comparison too.
 * A tab's text is its hour followed by its state, as in "10抢购中".
 */
const marked = (app: TestApp) => app.all('.flash__tab--on').map((t) => t.textContent?.trim())

/** Leaves the tab for a screen on top and comes back to it: one more showing. */
async function showAgain(app: TestApp): Promise<void> {
  await app.open('/pages/index/lead')
  await app.back()
}

describe('mall tab: load', () => {
  it('reads badge, grid, strip and switch in order, then the recommendations and, on show, the slots and the badge', async () => {
    const app = await mall({ signedIn: true })
    // The order is part of the check. The badge is read twice, once by load and once by show, and
    // the slot goods come after the slots because they are asked for by the hour of a slot. The
    // last two reads repeat earlier ones because committing the located city triggers a reload.
    expect(paths(app)).toEqual([
      'user/getUserInfo', 'goods_category/getCategoryList', 'goods/getGoodsList', 'user/is_wechat', 'goods/getMallRecommendGoodsList',
      'discount/getDiscountTimeList', 'user/getUserInfo',
      'discount/getDiscountGoodsList',
      // The located city reloads the strip and the recommendations.
      'goods/getGoodsList', 'goods/getMallRecommendGoodsList',
    ])
    // `n` picks among several requests to the same path; 0 is the one made by load, before the
    // located city has caused the second.
    const fields = (path: string, n = 0) => app.sent(path)[n].fields
    expect(fields('goods_category/getCategoryList')).toEqual({ cat_id: '0', type: '1', data: '', terminal: '1' })
    expect(fields('goods/getGoodsList')).toEqual({ cat_id: '150', start: '1', page_size: '8', type: '2', is_first: '1', keywords: '', data: '', terminal: '1' })
    expect(fields('goods/getMallRecommendGoodsList')).toEqual({ start: '1', page_size: '12', data: '', terminal: '1' })
    expect(fields('discount/getDiscountGoodsList')).toEqual({ start: '1', page_size: '3', dis_time: '22', data: '', terminal: '1' })
    // The store keeps the city percent-encoded, so a comparison with the plain name would fail.
    expect(store.state.Current_City).toBe(encodeURIComponent('杭州市'))
    expect(app.all('.rcard')).toHaveLength(12)
    expect(app.has('总销量')).toBe(true)
  })

  it('commits the located city over one chosen before', async () => {
    // The script's commit comes before the first read. That read therefore carries 上海 in its
    // header and the reload carries 杭州市, which shows that the header follows the store at the
    // moment of sending.
    const app = await mall({ script: () => store.commit('Current_City', encodeURIComponent('上海')) })
    expect(store.state.Current_City).toBe(encodeURIComponent('杭州市'))
    expect(app.sent('goods/getGoodsList').map((r) => r.headers['CURRENT-CITY'])).toEqual([encodeURIComponent('上海'), encodeURIComponent('杭州市')])
  })

  it('without location runs the location check and commits nothing', async () => {
    // Must be set before `mall()`, because the position is asked for while the tab loads. With no
    // city committed nothing triggers the reload, so the strip is read once instead of twice.
    setPositionSource(() => Promise.reject({ errMsg: 'getLocation:fail auth deny' }))
    const app = await mall()
    expect(gpsCheckLog).toHaveLength(1)
    expect(store.state.Current_City).toBe('')
    expect(app.sent('goods/getGoodsList')).toHaveLength(1)
  })

  // Each row gives the replied value, the number of city selectors and the number of tab bar
  // items. The text "0" has its own row because a non-empty string is truthy in JavaScript: a bare
  // truth test would switch the selector on.
  it.each([
    ['1: the city selector and the centre button', 1, 1, 5],
    ['0: neither', 0, 0, 4],
    ['"0" as text counts as off', '0', 0, 4],
  ])('is_wechat %s', async (_, is_wechat, selectors, tabs) => {
    const app = await mall({ script: (a) => a.reply('user/is_wechat', { code: 1, msg: '', data: [], is_wechat }) })
    expect(app.all('.htop__city')).toHaveLength(selectors)
    expect(app.all('.tabbar__item')).toHaveLength(tabs)
  })

  it('the city selector opens the city picker without a query; the search field opens search', async () => {
    const app = await mall({ script: (a) => a.reply('user/is_wechat', { code: 1, msg: '', data: [], is_wechat: 1 }) })
    await app.tapEl('.htop__city')
    expect(lastNav(app)?.url).toBe('/pages/index/city')
    await app.back()
    await app.advance(200)
    await app.tapEl('.htop__search')
    expect(lastNav(app)?.url).toBe('/pages/index/search')
  })
})

describe('mall tab: cart badge', () => {
  it.each([
    ['120 shows as it comes', { code: 1, msg: '', data: { userinfo: { goods_cart_count: 120 } } }, '120'],
    ['another code shows none', { code: 0, msg: '请先登录', data: [] }, null],
    ['a count of 0 shows none', { code: 1, msg: '', data: { userinfo: { goods_cart_count: 0 } } }, null],
  ])('%s', async (_, reply, shown) => {
    const app = await mall({ signedIn: true, script: (a) => a.reply('user/getUserInfo', reply) })
    // A missing badge gives undefined through `?.`, and `?? null` turns it into the null used in
    // the table. A count of 0 must remove the element, not render "0".
    expect(app.el('.htop__badge')?.textContent ?? null).toBe(shown)
  })

  it('a transport failure keeps the count; every showing reads it again', async () => {
    const app = await mall({ signedIn: true, script: (a) => a.reply('user/getUserInfo', { code: 1, msg: '', data: { userinfo: { goods_cart_count: 3 } } }) })
    // Set only after the tab has loaded, so load and first show have already brought the 3. The
    // third read, made on coming back, is the one that fails, and the badge must survive it.
    app.reply('user/getUserInfo', 'fail')
    await showAgain(app)
    expect(app.sent('user/getUserInfo')).toHaveLength(3)
    expect(app.el('.htop__badge')?.textContent).toBe('3')
  })

  it.each([
    [false, '/pages/public/login'],
    [true, '/pages/index/car'],
  ])('the cart (signed in: %s) opens %s', async (signedIn, url) => {
    const app = await mall({ signedIn })
    await app.tapEl('[aria-label="购物车"]')
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', url })
  })
})

describe('mall tab: category grid', () => {
  // Columns are the number of categories, the sizes of the first two pages and the number of
  // marks. The second page takes everything after the first ten, while the marks count tens: 21
  // gives pages of 10 and 11 but 3 marks. A single page has no marks.
  it.each([
    [10, [10], 0],
    [11, [10, 1], 2],
    [21, [10, 11], 3],
  ])('%i categories give pages of %j and %i marks', async (n, pages, marks) => {
    const app = await mall({ script: (a) => a.reply('goods_category/getCategoryList', { code: 1, msg: '', data: categories(n) }) })
    expect(app.all('.cgrid__mark')).toHaveLength(marks)
    expect(app.all('.cgrid__cat')).toHaveLength(pages[0] + (pages[1] ?? 0))
    // With ten categories there is no second slide to turn to, so the case ends here.
    if (pages.length === 1) return
    const second = await showSlide('.cgrid', 1)
    expect(second.querySelectorAll('.cgrid__cat')).toHaveLength(pages[1])
    // `findIndex` gives the first lit mark, so 1 means that the second is lit and the first has
    // gone out.
    expect(app.all('.cgrid__mark').findIndex((m) => m.classList.contains('cgrid__mark--on'))).toBe(1)
  })

  it('a category opens its list with the name encoded, so a "&" in it adds no parameter', async () => {
    const app = await mall({ script: (a) => a.reply('goods_category/getCategoryList', { code: 1, msg: '', data: [{ cat_id: 7, cat_name: '眼&鼻=美', cat_img: 'c.svg' }] }) })
    await app.tap('眼&鼻=美')
    expect(lastNav(app)?.url).toBe(`/pages/index/catelist?cat_id=7&cat_name=${encodeURIComponent('眼&鼻=美')}`)
    // The other half of the round trip: the list screen has to decode the name, or the title would
    // show percent signs.
    expect(app.el('.tbar__title')?.textContent).toBe('眼&鼻=美')
    expect(app.last('goods/getGoodsList')).toMatchObject({ cat_id: '7', type: '1', is_first: '1', start: '1', page_size: '12', keywords: '' })
  })

  it('a refused category read leaves the grid empty', async () => {
    // This refusal has no `data` field at all, so the grid must cope with undefined and not only
    // with an empty array.
    const app = await mall({ script: (a) => a.reply('goods_category/getCategoryList', { code: 0, msg: '' }) })
    expect(app.all('.cgrid')).toHaveLength(0)
  })
})

describe('mall tab: skin-care strip', () => {
  it('shows eight goods that open their detail; the title opens the zone', async () => {
    const app = await mall()
    expect(app.all('.strip__item')).toHaveLength(8)
    app.all('.strip__item')[0].click()
    // A raw `click()` returns before the navigation has settled; moving the clock by 0 ms lets the
    // pending work finish before the URL is read.
    await app.advance(0)
    expect(lastNav(app)?.url).toMatch(/^\/pages\/good\/detail\?id=\d+$/)
    await app.back()
    await app.advance(200)
    await app.tap('护肤品专区')
    expect(lastNav(app)?.url).toBe('/pages/index/hfp_zhuanqu')
  })

  it('a refused read shows the empty note under the strip', async () => {
    const app = await mall()
    // The strip is already filled when the refusal is set, so the refresh has to clear the eight
    // old goods as well as show the note. The later reply with one goods checks the way back: the
    // note goes and the item returns.
    app.reply('goods/getGoodsList', { code: 0, msg: '' })
    await app.tapEl('[aria-label="刷新推荐"]')
    expect(app.el('.strip__empty')?.textContent).toBe('暂无相关数据~')
    expect(app.all('.strip__item')).toHaveLength(0)
    app.reply('goods/getGoodsList', { code: 1, msg: '', data: { list: [{ goods_id: 1, goods_name: '补水面膜' }] } })
    await app.tapEl('[aria-label="刷新推荐"]')
    expect(app.all('.strip__empty')).toHaveLength(0)
    expect(app.all('.strip__item')).toHaveLength(1)
  })

  it('a transport failure offers a retry instead of the empty note', async () => {
    // Without a position there is no city reload, so the failed read on load is the only one and
    // nothing but the tap on the retry can bring the goods.
    setPositionSource(() => Promise.reject({ errMsg: 'x' }))
    const app = await mall({ script: (a) => a.reply('goods/getGoodsList', 'fail') })
    expect(app.has('暂无相关数据~')).toBe(false)
    app.reply('goods/getGoodsList', { code: 1, msg: '', data: { list: [{ goods_id: 3, goods_name: '重试后的面膜' }] } })
    await app.tap('加载失败，点击重试')
    expect(app.has('重试后的面膜')).toBe(true)
  })
})

describe('mall tab: flash-sale countdown', () => {
  // Fractions are dropped: 3725.4 is 1 h, 2 min and 5 s. Hours do not roll over into days, so
  // 90061 reads 25:01:01, and they may grow to three digits, as 360059 does with 100:00:59.
  // Negative time is held at zero.
  it.each([
    [3725.4, { hou: '01', min: '02', sec: '05' }],
    [90061, { hou: '25', min: '01', sec: '01' }],
    [360000 + 59, { hou: '100', min: '00', sec: '59' }],
    [60, { hou: '00', min: '01', sec: '00' }],
    [0, { hou: '00', min: '00', sec: '00' }],
    [-3, { hou: '00', min: '00', sec: '00' }],
  ])('%s s left reads %j', (left, parts) => expect(countdownParts(left)).toEqual(parts))

  it('shows the countdown from the first tick, and hides it while the seconds read "00" and at zero', async () => {
    // The extra second is used up by the first tick, which leaves 3725.4 s, or 01:02:05. Five
    // ticks later 3720.4 s would read 01:02:00 and is hidden for its "00" seconds; the next tick
    // leaves 3719.4 s, or 01:01:59.
    const app = await mall({ script: (a) => a.reply('discount/getDiscountTimeList', slots(slot(22, 0, 3725.4 + 1))) })
    expect(shownTime(app)).toBeNull()
    await app.advance(1000)
    expect(shownTime(app)).toBe('01:02:05')
    await app.advance(5000)
    expect(shownTime(app)).toBeNull()
    await app.advance(1000)
    expect(shownTime(app)).toBe('01:01:59')
    await app.advance(3725 * 1000)
    expect(shownTime(app)).toBeNull()
  })

  it('a running slot that reaches zero reads the slots once; a slot that is not running only stops', async () => {
    // With 2.5 s left, ticks at one, two and three seconds leave 1.5, 0.5 and -0.5, so the end is
    // noticed on the third tick. That is why the clock is moved by 3000 ms and not 2500.
    const app = await mall({ script: (a) => a.reply('discount/getDiscountTimeList', slots(slot(10, 1, 2.5))) })
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(1)
    // The second read has to return an ended slot. If it came back as running with no time left,
    // the next tick would read the slots again and the count would not stay at 2.
    app.reply('discount/getDiscountTimeList', slots(slot(10, 2, -10)))
    await app.advance(3000)
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(2)
    await app.advance(10000)
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(2)
    expect(app.has('10点场')).toBe(true)
  })

  it('a slot the back-end still reports as running past its end is read again once a second', async () => {
    const app = await mall({ script: (a) => a.reply('discount/getDiscountTimeList', slots(slot(10, 1, -1))) })
    await app.advance(3000)
    // One read on show plus one for each of the three ticks. The pace is set by the tick, so a
    // stale status does not cause a tight loop of requests.
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(4)
  })

  it('tapping an upcoming slot keeps the running timer, now counting to that slot', async () => {
    const app = await mall({
      script: (a) => {
        // The running slot is listed second on purpose: it must be the one selected, which shows
        // that the choice goes by status and not by position.
        a.reply('discount/getDiscountTimeList', slots(slot(12, 0, 7200 + 30), slot(10, 1, 125.5)))
        // The reply depends on the requested hour, so the marks on the goods reveal which slot
        // they were fetched for.
        a.reply('discount/getDiscountGoodsList', (f) => goodsReply(f.dis_time === '12' ? [1, 2, 3] : [4, 5, 6], f.dis_time === '12' ? 0 : 1))
      },
    })
    expect(marked(app)).toEqual(['10抢购中'])
    expect(app.has('10点场')).toBe(true)
    await app.advance(1000)
    expect(shownTime(app)).toBe('00:02:04')
    // Puts the tap midway between two ticks. The old timer fires 500 ms later, two seconds after
    // the start, and 7230 - 2 = 7228 s reads 02:00:28. A timer restarted by the tap would not have
    // ticked by then.
    await app.advance(500)
    await app.tap('即将开始')
    expect(marked(app)).toEqual(['12即将开始'])
    expect(app.has('12点场')).toBe(true)
    expect(app.last('discount/getDiscountGoodsList')).toMatchObject({ dis_time: '12', start: '1', page_size: '3' })
    expect(app.all('.flash__mark--soon')).toHaveLength(3)
    // The timer ticks on its old beat: half a second later, towards the upcoming slot's end.
    await app.advance(500)
    expect(shownTime(app)).toBe('02:00:28')
  })

  it('a reply for a slot left behind is not shown', async () => {
    let release: (() => void) | undefined
    const app = await mall({
      script: (a) => {
        a.reply('discount/getDiscountTimeList', slots(slot(8, 2, -3600), slot(10, 1, 600)))
        // The first request for hour 10 is left pending and its resolver kept in `release`; any
        // later request is answered at once. This lets the test switch to the ended slot first and
        // deliver the older reply afterwards.
        a.reply('discount/getDiscountGoodsList', (f) =>
          f.dis_time === '10' && !release ? new Promise((r) => (release = () => r(goodsReply([4, 5, 6])))) : goodsReply([1, 2, 3], 2))
      },
    })
    await app.tap('已结束')
    expect(app.all('.flash__mark--ended')).toHaveLength(3)
    release?.()
    await app.advance(0)
    // Both replies hold three goods, so the count alone would not reveal a mix-up. The ended marks
    // and the absence of goods 4 do.
    expect(app.all('.flash__item')).toHaveLength(3)
    expect(app.all('.flash__mark--ended')).toHaveLength(3)
    expect(app.has('秒杀4')).toBe(false)
  })

  it('the goods carry their marks and open the flash-sale detail; "更多" opens the flash-sale list', async () => {
    const app = await mall({
      script: (a) => {
        a.reply('discount/getDiscountTimeList', slots(slot(10, 1, 600)))
        // One goods of each status in a single reply, so the mark must come from the goods itself
        // and not from the running slot around it.
        a.reply('discount/getDiscountGoodsList', { code: 1, msg: '', list: [...flashGoods([1], 0), ...flashGoods([2], 1), ...flashGoods([3], 2)] })
      },
    })
    expect(app.all('.flash__mark--soon')).toHaveLength(1)
    expect(app.all('.flash__buy')).toHaveLength(1)
    expect(app.all('.flash__mark--ended')).toHaveLength(1)
    await app.tap('秒杀2')
    expect(lastNav(app)?.url).toBe('/pages/good/miaosha_detail?id=2&active_id=42&is_activity_status=1')
    await app.back()
    await app.advance(200)
    // Matched by its beginning, so any text that follows "更多" in the same element does not matter.
    await app.tap(/^更多/)
    expect(lastNav(app)?.url).toBe('/pages/good/miaosha_list')
  })

  it.each([
    ['a refused slot read leaves the block hidden', { code: 0, msg: '' }],
    ['an empty slot list leaves the block hidden', { code: 1, msg: '', data: [] }],
  ])('%s', async (_, reply) => {
    const app = await mall({ script: (a) => a.reply('discount/getDiscountTimeList', reply) })
    expect(app.all('.flash')).toHaveLength(0)
    // Without a slot there is no hour to ask for, so the goods read must not go out at all.
    expect(app.sent('discount/getDiscountGoodsList')).toHaveLength(0)
  })

  it('a refused goods read says so; a failed one offers the retry', async () => {
    const app = await mall({ script: (a) => a.reply('discount/getDiscountGoodsList', { code: 0, msg: '' }) })
    expect(app.el('.flash__empty')?.textContent).toBe('暂无相关数据~')
    // The next showing fails where the first was refused. The note has to disappear, because a
    // failed read says nothing about whether there are goods.
    app.reply('discount/getDiscountGoodsList', 'fail')
    await showAgain(app)
    expect(app.has('暂无相关数据~')).toBe(false)
    app.reply('discount/getDiscountGoodsList', goodsReply([7, 8, 9]))
    await app.tap('加载失败，点击重试')
    expect(app.all('.flash__item')).toHaveLength(3)
  })

  it('three showings leave one timer, which ends with the screen', async () => {
    const app = await mall({ script: (a) => a.reply('discount/getDiscountTimeList', slots(slot(10, 1, 2))) })
    await showAgain(app)
    await showAgain(app)
    // One timer reaching zero reads the slots once, not once per showing.
    app.reply('discount/getDiscountTimeList', slots(slot(10, 1, 2)))
    const before = app.sent('discount/getDiscountTimeList').length
    await app.advance(2000)
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(before + 1)
    const reads = app.sent('discount/getDiscountTimeList').length
    // Relaunching drops the mall tab instead of covering it. A timer still alive would go on
    // reading this running slot after its end, so five silent seconds show that it was stopped.
    await reLaunch('/pages/index/lead')
    await app.advance(5000)
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(reads)
  })

})

describe('mall tab: city, refresh and recommendations', () => {
  it('a city chosen elsewhere, also while the tab is hidden, reloads the strip and the recommendations from page 1 only', async () => {
    // `is_wechat` 1 is needed here because the city's name is shown in the selector, which is
    // absent otherwise.
    const app = await mall({ signedIn: true, script: (a) => a.reply('user/is_wechat', { code: 1, msg: '', data: [], is_wechat: 1 }) })
    await app.open('/pages/index/lead')
    const before = app.requests.length
    store.commit('Current_City', encodeURIComponent('上海'))
    await app.advance(0)
    // The tab is covered at this point, so the reload comes from the change in the store and does
    // not wait for the next showing. Grid, badge and slots are not read again.
    expect(since(app, before)).toEqual(['goods/getGoodsList', 'goods/getMallRecommendGoodsList'])
    expect(app.last('goods/getMallRecommendGoodsList')).toMatchObject({ start: '1' })
    await app.back()
    expect(app.el('.htop__city-name')?.textContent).toBe('上海')
    // The same city again wakes nothing.
    const after = app.requests.length
    // The value is equal to the one already held, so watchers see no change. Coming back to the
    // tab must not have queued a reload either.
    store.commit('Current_City', encodeURIComponent('上海'))
    await app.advance(0)
    expect(app.requests.slice(after).map((r) => r.path)).not.toContain('goods/getGoodsList')
  })

  it('the refresh button turns over and reloads the strip and the recommendations', async () => {
    const app = await mall()
    const before = app.requests.length
    await app.tapEl('[aria-label="刷新推荐"]')
    expect(app.el('.refresh')?.classList.contains('refresh--turned')).toBe(true)
    expect(since(app, before)).toEqual(['goods/getGoodsList', 'goods/getMallRecommendGoodsList'])
    await app.tapEl('[aria-label="刷新推荐"]')
    expect(app.el('.refresh')?.classList.contains('refresh--turned')).toBe(false)
  })

  it('pages the recommendations by 12 from 1 and opens a card by its id', async () => {
    const app = await mall()
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    // `start` is a page number in this request, so the second page is "2" and not an offset of 12.
    expect(app.sent('goods/getMallRecommendGoodsList').map((r) => r.fields.start).at(-1)).toBe('2')
    // These goods are identified by `id`, whereas the strip's goods use `goods_id`. The refresh
    // starts the list over, so the new reply replaces the cards already shown.
    app.reply('goods/getMallRecommendGoodsList', { code: 1, msg: '', data: [], list: [{ id: 77, goods_name: '推荐精华', sale_num: 12 }], count: 1 })
    await app.tapEl('[aria-label="刷新推荐"]')
    expect(app.has('总销量12件')).toBe(true)
    await app.tap('推荐精华')
    expect(lastNav(app)?.url).toBe('/pages/good/detail?id=77')
  })

  it('a refused recommendation read shows its empty note', async () => {
    const app = await mall({ script: (a) => a.reply('goods/getMallRecommendGoodsList', { code: 0, msg: '' }) })
    expect(app.el('.lloader__empty')?.textContent?.trim()).toBe('暂无相关数据~')
  })
})

describe('skin-care zone', () => {
  // Opens the zone on top of the mall tab, which stays underneath. Both use goods/getGoodsList, so
  // replies meant for the zone alone are set after `mall()` has finished.
  const zone = async (app: TestApp) => {
    await app.open('/pages/index/hfp_zhuanqu')
    return app
  }

  it('"全部" lists with cat_id 0, a tab with its own id, each from page 1', async () => {
    const app = await zone(await mall())
    expect(app.el('.tbar__title')?.textContent).toBe('护肤品专区')
    expect(app.last('goods_category/getCategoryList')).toMatchObject({ cat_id: '150', type: '2' })
    // The tabs are read from category 150, yet "全部" sends 0; `type` 2 goes with it, as it does
    // with a single tab.
    expect(app.last('goods/getGoodsList')).toMatchObject({ cat_id: '0', start: '1', page_size: '12', type: '2', is_first: '1', keywords: '' })
    await app.tap('精华')
    expect(app.last('goods/getGoodsList')).toMatchObject({ cat_id: '152', start: '1', type: '2' })
    expect(app.el('.van-tab--active')?.textContent?.trim()).toBe('精华')
    // The tab's id is carried in a class name, accepted either on the active tab itself or on an
    // element inside it.
    expect(app.el('.van-tab--active .orid152, .van-tab--active.orid152')).not.toBeNull()
    expect(app.has('总销量')).toBe(true)
    await app.tap('全部')
    expect(app.last('goods/getGoodsList')).toMatchObject({ cat_id: '0', start: '1' })
  })

  it('update_sale lists the open zone again from page 1', async () => {
    const { $emit } = await import('@/platform/eventBus')
    const app = await zone(await mall())
    await app.tap('面膜')
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    // Page 2 has been asked for by now, so a start of "1" afterwards proves a restart and not the
    // next page. Exactly one more read also means that the strip on the tab below did not answer
    // the event.
    const before = app.sent('goods/getGoodsList').length
    $emit('update_sale', {})
    await app.advance(0)
    expect(app.sent('goods/getGoodsList')).toHaveLength(before + 1)
    expect(app.last('goods/getGoodsList')).toMatchObject({ cat_id: '151', start: '1' })
  })

  it('a goods opens its detail by goods_id; a refused list shows the empty note', async () => {
    const app = await mall()
    app.reply('goods/getGoodsList', { code: 1, msg: '', data: { list: [{ goods_id: 31, goods_name: '修复霜', sold_number: 5 }], count: 1 } })
    await zone(app)
    expect(app.has('总销量5件')).toBe(true)
    await app.tap('修复霜')
    expect(lastNav(app)?.url).toBe('/pages/good/detail?id=31')
    await app.back()
    // The refusal is in place before another tab is tapped, so that tab's first page is refused
    // and the goods of the previous tab must not remain.
    app.reply('goods/getGoodsList', { code: 0, msg: '' })
    await app.advance(200)
    await app.tap('防晒')
    expect(app.el('.lloader__empty')?.textContent?.trim()).toBe('暂无相关数据~')
  })
})
