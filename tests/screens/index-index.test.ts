/*
 * Drives the home tab inside the whole app: its load order, message badge, openings, blocks and
 * diary feed. A case starts with home(), whose script option sets replies or store values ahead of
 * the load, then taps, fires page hooks or commits a city, and reads the requests, navigations and
 * DOM that follow. The city in the store ties the parts together, since a change of Current_City
 * asks for the blocks and the feed again. Cases that care only about later traffic empty
 * app.requests or remember the length of app.navs first.
 */
import { describe, it, expect } from 'vitest'
import type { TestApp } from '../support/app'
import { HANGZHOU, home, paths, useHomeStandIns } from './home.fixtures'
import { showSlide, tapSlide } from '../support/slider'
import { store } from '@/store'
import { topPage } from '@/platform/navigator'
import { callHook } from '@/platform/lifecycle'
import type { Envelope } from '@/service/types/envelope'
import { startPullDownRefresh } from '@/platform/pageTools'
import { setPositionSource, locationLog } from '@/platform/location'
import { gpsCheckLog } from '@/platform/locationMixin'

useHomeStandIns()
/**
 * Undefined while nothing has navigated, hence the ?. where a url is read from it.
 */
const lastNav = (app: TestApp) => app.navs.at(-1)

describe('home tab: load', () => {
  it('asks the switch, banners and blocks, reloads the blocks for the located city, and asks the feed once, for that city', async () => {
    const app = await home({ signedIn: true })
    // The comparison fixes the order as well as the set: the feed comes last because it waits for
    // the city, while the first common/index does not.
    expect(paths(app)).toEqual([
      'user/is_wechat', 'common/getBannerList', 'common/index',
      'apimsg/getMsgNum',
      // The first blocks went out before the city was known.
      'common/index', 'common/getGoodsRecomDiaryList',
    ])
    expect(app.last('common/getBannerList')).toMatchObject({ position: 'index' })
    // The city travels in a request header, percent-encoded because a header value cannot hold
    // Chinese characters as they are.
    expect(app.sent('common/getGoodsRecomDiaryList').map((r) => [r.fields.start, r.fields.page_size, r.headers['CURRENT-CITY']])).toEqual([
      ['1', '12', encodeURIComponent('杭州市')],
    ])
    expect(locationLog[0]).toMatchObject({ type: 'wgs84', geocode: true })
    expect(store.state.Current_City).toBe(encodeURIComponent('杭州市'))
    // The empty header belongs to the read sent before the location answered, the second to the
    // reload for the located city.
    expect(app.sent('common/index').map((r) => r.headers['CURRENT-CITY'])).toEqual(['', encodeURIComponent('杭州市')])
    expect(app.el('.htop__city-name')?.textContent).toBe('杭州市')
    expect(app.all('.hbanner__mark')).toHaveLength(5)
    expect(app.all('.dfeed')).toHaveLength(12)
  })

  // In none of these rows does the location change the stored city, so a city change cannot be
  // what starts the feed; it has to be released by the refusal, by the unchanged city or by the 3
  // s limit.
  it.each([
    ['refused', () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }), 0],
    ['that finds the city the store already holds', async () => HANGZHOU, 0],
    ['that has not answered within 3 s', () => new Promise<never>(() => {}), 3000],
  ])('with a location %s the feed is asked once, without waiting longer', async (_, source, wait) => {
    setPositionSource(source as () => Promise<typeof HANGZHOU>)
    // Only the row with "already" in its name commits the city ahead of the load; for the others
    // the && stops at false.
    const app = await home({ script: () => _.includes('already') && store.commit('Current_City', encodeURIComponent('杭州市')) })
    await app.advance(wait)
    expect(app.sent('common/getGoodsRecomDiaryList').map((r) => r.fields.start)).toEqual(['1'])
    expect(app.all('.dfeed')).toHaveLength(12)
    // Five more seconds give a leftover timer the chance to ask a second time, which must not
    // happen.
    await app.advance(5000)
    expect(app.sent('common/getGoodsRecomDiaryList')).toHaveLength(1)
  })

  it('a banner read that does not answer holds the diary feed back a second at most', async () => {
    const app = await home({ script: (a) => a.reply('common/getBannerList', () => new Promise<Envelope>(() => {})) })
    // The feed is requested without waiting for the banners; only the showing of its cards is held
    // back, so the wait is not added to the time of the request.
    expect(app.sent('common/getGoodsRecomDiaryList')).toHaveLength(1)
    expect(app.all('.dfeed')).toHaveLength(0)
    await app.advance(1000)
    expect(app.all('.dfeed')).toHaveLength(12)
    expect(app.all('.pitem').length).toBeGreaterThan(0)
  })

  it('with location refused commits nothing, runs the location check and keeps the blocks it loaded', async () => {
    setPositionSource(() => Promise.reject({ errMsg: 'getLocation:fail auth deny' }))
    const app = await home()
    expect(gpsCheckLog).toHaveLength(1)
    expect(app.toast).toMatch(/定位/)
    expect(store.state.Current_City).toBe('')
    // One read and no reload, because no city was committed that could set one off.
    expect(app.sent('common/index')).toHaveLength(1)
    expect(app.el('.htop__city-name')?.textContent).toBe('选择城市')
    expect(app.all('.pitem').length).toBeGreaterThan(0)
  })

  // The text "0" is a non-empty string and so truthy in JavaScript; a plain truthiness test of the
  // switch would turn the full set on for the last row.
  it.each([
    ['0: the reduced set, no city selector, no centre button', 0, ['首页', '商城', '我的'], false],
    ['1: the full set with the city selector and the centre button', 1, ['首页', '商城', '发布', '社区', '我的'], true],
    ['"0" as text counts as off', '0', ['首页', '商城', '我的'], false],
  ])('is_wechat %s', async (_, is_wechat, labels, full) => {
    // is_wechat sits beside data in this reply, not inside it.
    const app = await home({ script: (a) => a.reply('user/is_wechat', { code: 1, msg: '', data: [], is_wechat }) })
    expect(store.state.app_type).toBe(full ? 'SH' : 'Shelves')
    expect(app.all('.tabbar__item').map((b) => b.getAttribute('aria-label'))).toEqual(labels)
    expect(app.all('.tabbar__item--mid')).toHaveLength(full ? 1 : 0)
    expect(app.all('.htop__city')).toHaveLength(full ? 1 : 0)
  })

  it('a refused switch leaves the city selector hidden and the tab set as launch chose it', async () => {
    const app = await home({ script: (a) => a.reply('user/is_wechat', 'fail') })
    expect(app.all('.htop__city')).toHaveLength(0)
    // The selector needs an answer from the switch, while app_type simply keeps its launch value.
    // SH together with a hidden selector is therefore a valid state, and neither can be derived
    // from the other.
    expect(store.state.app_type).toBe('SH')
  })
})

describe('home tab: message badge', () => {
  // 99 is the highest total shown as a number, 100 turns into 99+, and 0 takes the badge element
  // away, so the text read is null.
  it.each([
    [100, '99+'],
    [99, '99'],
    [5, '5'],
    [0, null],
  ])('a total of %s shows %s', async (nums, shown) => {
    const app = await home({ signedIn: true, script: (a) => a.reply('apimsg/getMsgNum', { code: 1, data: { nums } }) })
    expect(store.state.msg_num).toBe(nums)
    expect(app.el('.htop__badge')?.textContent ?? null).toBe(shown)
  })

  it('reads the count again on every showing and keeps it when the read fails', async () => {
    const app = await home({ signedIn: true })
    expect(app.el('.htop__badge')?.textContent).toBe('8')
    // Set after the load, so the first read still gives 8 and only the one on return is refused.
    app.reply('apimsg/getMsgNum', { code: 0, msg: '请先登录' })
    await app.open('/pages/index/lead')
    await app.back()
    // One read for the first showing and one for the return; the refusal leaves the earlier 8 in
    // place.
    expect(app.sent('apimsg/getMsgNum')).toHaveLength(2)
    expect(app.el('.htop__badge')?.textContent).toBe('8')
  })

  it.each([
    [false, '/pages/public/login'],
    [true, '/pages/msg/my_msg'],
  ])('the message icon (signed in: %s) asks for %s', async (signedIn, url) => {
    const app = await home({ signedIn })
    await app.tapEl('.htop__msg')
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', url })
  })
})

describe('home tab: openings', () => {
  // Slide i carries kind i + 1 and, apart from the web one, the param (i + 1) * 10: slide 3 is
  // kind 4 with param 40 and so opens the shop with id 40. The web address has its own ? and &, to
  // show that it survives being put inside another query.
  const banners = [1, 2, 3, 4, 5].map((param_type) => ({ img: `uploads/banner/b${param_type}.svg`, param_type, param: param_type === 3 ? 'https://example.com/a?b=1&c=2' : String(param_type * 10) }))

  it.each([
    [0, '/pages/good/detail?id=10'],
    [1, '/pages/index/gg_detail?id=20'],
    [2, `/pages/public/webview?link=${encodeURIComponent('https://example.com/a?b=1&c=2')}`],
    [3, '/pages/good/shop?id=40'],
  ])('banner %i opens %s', async (i, url) => {
    const app = await home({ script: (a) => a.reply('common/getBannerList', { code: 1, data: { list: banners } }) })
    await tapSlide('.hbanner', i, '.hbanner__img')
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', url })
  })

  it('a web banner reaches the web page with its address whole; a banner of kind 5 opens nothing', async () => {
    const app = await home({ script: (a) => a.reply('common/getBannerList', { code: 1, data: { list: banners } }) })
    const before = app.navs.length
    // Index 4 is the banner of kind 5, which must leave navs as long as it was; the tap on index 2
    // then proves that the slides do answer.
    await tapSlide('.hbanner', 4, '.hbanner__img')
    expect(app.navs).toHaveLength(before)
    await tapSlide('.hbanner', 2, '.hbanner__img')
    expect(app.top).toMatch(/^\/pages\/public\/webview/)
    // Encoding turns the & of the address into %26, so c=2 stays part of the link and does not
    // become a parameter of the page.
    expect(app.el('iframe')?.getAttribute('src')).toBe('https://example.com/a?b=1&c=2')
  })

  it('a banner reply without a list keeps the banners; the slider marks follow the slide', async () => {
    const app = await home()
    // Gives -1 when no mark is lit, so a result of 0 or 2 also proves that one is.
    const marked = () => app.all('.hbanner__mark').findIndex((m) => m.classList.contains('hbanner__mark--on'))
    expect(app.all('.hbanner__mark')).toHaveLength(5)
    expect(marked()).toBe(0)
    await showSlide('.hbanner', 2)
    expect(marked()).toBe(2)
    // data is an array here, so data.list is undefined. The refresh must then leave the five
    // banners alone and not treat the reply as an empty list.
    app.reply('common/getBannerList', { code: 1, data: [] })
    startPullDownRefresh()
    await app.advance(1000)
    expect(app.all('.hbanner__mark')).toHaveLength(5)
    expect(app.all('.hbanner__img').length).toBeGreaterThan(0)
  })

  // The patterns are anchored at both ends, so a parameter too many fails: active_id belongs to
  // the first of these blocks only, and wtype=1 to the last only.
  it.each([
    ['天天特惠', 0, /^\/pages\/good\/detail\?id=\d+&active_id=\d+$/],
    ['护肤美容', 1, /^\/pages\/good\/detail\?id=\d+$/],
    ['严选榜单', 2, /^\/pages\/good\/detail\?id=\d+&wtype=1$/],
  ])('an item of %s opens its goods, not the block', async (_, block, url) => {
    const app = await home()
    const before = app.navs.length
    const item = app.all('.pblock')[block].querySelector<HTMLElement>('.pitem')!
    item.click()
    await app.advance(0)
    // An item lies inside a block that opens a list of its own. Exactly one new entry shows that
    // the click did not reach the block as well.
    expect(app.navs.slice(before)).toEqual([expect.objectContaining({ kind: 'navigateTo', url: expect.stringMatching(url) })])
  })

  it('items open their goods with the ids the back-end sent; the ranking badge marks the first', async () => {
    const app = await home({
      // The lists name their fields differently: the middle one has id and thumb_pic where the
      // other two have goods_id and title_pic.
      script: (a) => a.reply('common/index', { code: 1, data: { img: 'j.svg', recommendDiscountGoodsList: [{ goods_id: 7, active_id: 31, title_pic: 'a.svg', dis_price: '99.00', goods_price: '199.00' }], recommendGoodsList: [{ id: 8, thumb_pic: 'b.svg', goods_price: '59.00', market_price: '89.00' }], recommendHotGoodsList: [{ goods_id: 9, title_pic: 'c.svg', goods_name: '水光针', goods_price: '680.00', market_price: '980.00' }] } }),
    })
    // The hot list holds one item and gets the one badge; the goods of the other two blocks get
    // none.
    expect(app.all('.pitem__rank')).toHaveLength(1)
    await app.tap('¥99.00')
    expect(lastNav(app)?.url).toBe('/pages/good/detail?id=7&active_id=31')
    // The goods screen may now be on top, and the next tap needs the home tab there.
    if (app.top !== '/pages/index/index') await app.back()
    // Lets the 200 ms double-tap window run out; a tap inside it would be dropped and the last
    // navigation would still be the first goods.
    await app.advance(200)
    await app.tap('水光针')
    expect(lastNav(app)?.url).toBe('/pages/good/detail?id=9&wtype=1')
  })

  it.each([
    ['天天特惠', '/pages/index/te_huiList'],
    ['护肤美容', '/pages/index/new_tuijian'],
    ['严选榜单', '/pages/index/wanghong_bangdan'],
    ['机构榜单', '/pages/index/jigou_bangdan'],
  ])('the block %s opens %s', async (title, url) => {
    const app = await home()
    await app.tap(title)
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', url })
  })

  it('the search field opens search and the city selector passes the city it shows', async () => {
    const app = await home()
    await app.tapEl('.htop__search')
    expect(lastNav(app)?.url).toBe('/pages/index/search')
    if (app.top !== '/pages/index/index') await app.back()
    // Here too the window opened by the search tap must be over before the selector is tapped.
    await app.advance(200)
    await app.tapEl('.htop__city')
    expect(lastNav(app)?.url).toBe(`/pages/index/city?city=${encodeURIComponent('杭州市')}`)
  })

  it('a diary card opens its diary; a second tap within 200 ms is dropped', async () => {
    const app = await home()
    const before = app.navs.length
    await app.tapEl('.dfeed', 0)
    // A different card from the first tap, so the window is shared by the cards and not kept for
    // each one.
    await app.tapEl('.dfeed', 1)
    expect(app.navs.slice(before)).toEqual([expect.objectContaining({ url: expect.stringMatching(/^\/pages\/index\/riji_detail\?diary_id=\d+$/) })])
  })
})

describe('home tab: blocks and feed', () => {
  it('the four block headings carry their titles and no subtitle of their own', async () => {
    const app = await home()
    // textContent joins the title and 更多 with nothing between them, so a subtitle inside a heading
    // would turn up in these strings.
    expect(app.all('.pblock__head').map((h) => h.textContent?.trim())).toEqual(['天天特惠更多', '护肤美容更多', '严选榜单更多', '机构榜单更多'])
  })

  it('an empty list shows the note in its block only', async () => {
    const app = await home({
      script: (a) => a.reply('common/index', { code: 1, data: { img: 'j.svg', recommendDiscountGoodsList: [{ goods_id: 7, active_id: 31 }], recommendGoodsList: [], recommendHotGoodsList: [{ goods_id: 9 }] } }),
    })
    const notes = app.all('.pblock').map((b) => !!b.querySelector('.pblock__empty'))
    // Only the second list is empty. The fourth block takes its picture from img and has no list
    // in the reply, so it gets no note.
    expect(notes).toEqual([false, true, false, false])
    expect(app.all('.pblock')[1].textContent).toContain('暂无相关数据~')
  })

  it('a refused module read shows no empty note and keeps the blocks empty', async () => {
    const app = await home({ script: (a) => a.reply('common/index', { code: 0, msg: '' }) })
    // The note means that a list was read and found empty; a refused read has told nothing about
    // the lists, so it must not appear.
    expect(app.all('.pblock__empty')).toHaveLength(0)
    expect(app.all('.pitem')).toHaveLength(0)
  })

  it('a city change reloads the blocks and the feed from page 1, not the banners, badge or switch', async () => {
    const app = await home({ signedIn: true })
    // Emptying the log leaves only the requests that the city change causes.
    app.requests.length = 0
    store.commit('Current_City', encodeURIComponent('上海'))
    await app.advance(0)
    expect(paths(app)).toEqual(['common/index', 'common/getGoodsRecomDiaryList'])
    expect(app.last('common/getGoodsRecomDiaryList')).toMatchObject({ start: '1' })
    expect(app.el('.htop__city-name')?.textContent).toBe('上海')
    app.requests.length = 0
    // Committing the value the store already holds is no change, so nothing may be asked again.
    store.commit('Current_City', encodeURIComponent('上海'))
    await app.advance(0)
    expect(paths(app)).toEqual([])
  })

  it('a city chosen on a screen on top reloads the hidden tab, which shows it on return with its banners kept', async () => {
    const app = await home({ signedIn: true })
    await app.open('/pages/index/lead')
    app.requests.length = 0
    store.commit('Current_City', encodeURIComponent('广州市'))
    await app.advance(0)
    // Still under the other screen: the watch has already reloaded blocks and feed for the new city.
    expect(paths(app)).toEqual(['common/index', 'common/getGoodsRecomDiaryList'])
    expect(app.last('common/getGoodsRecomDiaryList')).toMatchObject({ start: '1' })
    await app.back()
    expect(app.top).toBe('/pages/index/index')
    expect(app.el('.htop__city-name')?.textContent).toBe('广州市')
    // The first two entries date from the time the tab was hidden. The return adds the message
    // count alone, so blocks and feed are not loaded twice for one city.
    expect(paths(app)).toEqual(['common/index', 'common/getGoodsRecomDiaryList', 'apimsg/getMsgNum'])
    expect(app.all('.hbanner__mark')).toHaveLength(5)
    expect(app.all('.dfeed')).toHaveLength(12)
  })

  it('drops a module reply for the city that was left', async () => {
    let answer: ((v: Envelope) => void) | null = null
    const app = await home()
    app.reply('common/index', () => new Promise<Envelope>((r) => (answer = r)))
    store.commit('Current_City', encodeURIComponent('北京'))
    await app.advance(0)
    // The request for 北京 is still open at this point; its resolver is kept so that it can be
    // answered after the one for 广州.
    const stale = answer!
    app.reply('common/index', { code: 1, data: { img: 'new.svg', recommendDiscountGoodsList: [], recommendGoodsList: [], recommendHotGoodsList: [] } })
    store.commit('Current_City', encodeURIComponent('广州'))
    await app.advance(0)
    // The late reply differs in its picture and holds one goods item, so either of them on screen
    // would mean that it overwrote the newer city's blocks.
    stale({ code: 1, data: { img: 'old.svg', recommendDiscountGoodsList: [{ goods_id: 1 }], recommendGoodsList: [], recommendHotGoodsList: [] } })
    await app.advance(0)
    // The relative name from the reply is shown with the page's origin in front.
    expect(app.all('.pjigou img')[0].getAttribute('src')).toBe(`${location.origin}/new.svg`)
    expect(app.all('.pitem')).toHaveLength(0)
  })

  it('a refused feed ends empty with its empty text', async () => {
    const app = await home({ script: (a) => a.reply('common/getGoodsRecomDiaryList', { code: 0, msg: '' }) })
    expect(app.has('暂无相关数据')).toBe(true)
    expect(app.all('.dfeed')).toHaveLength(0)
  })

  it('the feed loads its next page near the bottom and ends with the end text', async () => {
    const app = await home()
    const page = topPage.value!
    // Six rounds ask past the last page, so that the end text is reached; only the first three
    // page numbers are compared.
    for (let i = 0; i < 6; i++) {
      callHook(page, 'onReachBottom')
      await app.advance(0)
    }
    const starts = app.sent('common/getGoodsRecomDiaryList').map((r) => r.fields.start)
    expect(starts.slice(0, 3)).toEqual(['1', '2', '3'])
    expect(app.has('~我也是有底线的~')).toBe(true)
    // As many different texts as cards means that no card came in twice from neighbouring pages.
    expect(new Set(app.all('.dfeed').map((c) => c.textContent)).size).toBe(app.all('.dfeed').length)
  })

  // Silence is told apart from a refusal: the refused first page above ends in the empty text,
  // whereas here the failure can be tapped to try again.
  it('a feed page that gets no answer shows the failed state and keeps the cards, without a toast', async () => {
    const app = await home()
    app.reply('common/getGoodsRecomDiaryList', 'fail')
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    expect(app.last('common/getGoodsRecomDiaryList')).toMatchObject({ start: '2' })
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.all('.dfeed')).toHaveLength(12)
    expect(app.toasts).toHaveLength(0)
    // A tap on the failure asks that page again.
    app.reply('common/getGoodsRecomDiaryList', { code: 1, list: [{ diary_id: 9001, content: '再试一次', thumb_pic: [] }], count: 13 })
    await app.tap('加载失败，点击重试')
    // The last two reads are the failed page 2 and its retry; a failure must not move the page
    // number on, or those entries would be skipped.
    expect(app.sent('common/getGoodsRecomDiaryList').map((r) => r.fields.start).slice(-2)).toEqual(['2', '2'])
    // The 12 cards that were kept and the one from the retry make 13.
    expect(app.all('.dfeed')).toHaveLength(13)
  })

  it('the refresh button turns over and restarts only the feed', async () => {
    const app = await home()
    app.requests.length = 0
    await app.tapEl('.refresh')
    expect(app.el('.refresh')?.classList.contains('refresh--turned')).toBe(true)
    expect(paths(app)).toEqual(['common/getGoodsRecomDiaryList'])
    expect(app.last('common/getGoodsRecomDiaryList')).toMatchObject({ start: '1' })
    // The class flips with each tap and is not taken off when the reply arrives, so a second tap
    // is needed to turn the button back.
    await app.tapEl('.refresh')
    expect(app.el('.refresh')?.classList.contains('refresh--turned')).toBe(false)
  })

  it('scrolling down gives the top bar its solid background', async () => {
    const app = await home()
    // 2 turns the background solid and 1 takes it away again, so the limit lies between them and
    // is applied in both directions.
    callHook(topPage.value!, 'onPageScroll', { scrollTop: 2 })
    await app.advance(0)
    expect(app.el('.htop')?.classList.contains('htop--solid')).toBe(true)
    callHook(topPage.value!, 'onPageScroll', { scrollTop: 1 })
    await app.advance(0)
    expect(app.el('.htop')?.classList.contains('htop--solid')).toBe(false)
  })
})
