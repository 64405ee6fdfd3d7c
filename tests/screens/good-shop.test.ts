/*
 * Exercises the shop page: its opening reads, advertising pictures, follow button, coupon strip,
 * tabs and in-shop search. Most tests go through openShop, which lets a test replace replies
 * before the page makes its first reads, then act and compare the request log, the navigation log
 * and the DOM. Several things on the page read again on their own, such as the history on return
 * or the goods on a tab change, so counts are taken just before the step under test. Follow events
 * come after a delay and need their listeners registered beforehand.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { pressSearchKey, typeKeyword, INPUT } from './search.fixtures'

const SHOP = '/pages/good/shop'
/**
 * extra is spread beside data and not into it, which is how a reply gets its list at the top
 * level.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}, msg = '成功') => ({ code: 1, msg, data, ...extra })
/**
 * over is spread last and wins over the defaults. The follow tests use this fixed header because
 * it makes the count known: 10 becomes 11 after a follow and 9 after an unfollow.
 */
const header = (over: Record<string, unknown> = {}) =>
  ok([], { list: { id: 1, shop_name: '上海臻颜医疗美容门诊部', shop_logo: 'uploads/shop/1.svg', shop_follow_num: 10, shop_goods_num: 6, is_collect: 0, shop_title_pic: 'uploads/top/1.svg', ...over } })

/**
 * setup runs after the mount and before the open, the one point where a replaced reply can still
 * answer the page's first reads. An empty id opens the address without a query.
 */
async function openShop(id = '1', opts: { signedIn?: boolean; setup?: (app: TestApp) => void } = {}) {
  const app = await mountApp({ signedIn: opts.signedIn ?? true })
  opts.setup?.(app)
  await app.open(id ? `${SHOP}?id=${id}` : SHOP)
  return app
}

/**
 * Taps by position, since a label's text may also occur elsewhere on the page. nth-child counts
 * from 1, so '商品分类' at index 2 becomes nth-child(3); an unknown label gives 0, which matches
 * nothing. The array has to keep the order of the drawn tabs.
 */
const tab = (app: TestApp, label: string) => app.tapEl(`.shop__tab:nth-child(${['店铺首页', '全部商品', '商品分类', '店内搜索'].indexOf(label) + 1})`)

describe('opening the shop page', () => {
  it('reads the header, pictures, categories, coupons and history with their fields', async () => {
    const app = await openShop('1')
    expect(app.last('shops/getShopDetail')).toMatchObject({ shop_id: '1' })
    expect(app.last('common/getBannerList')).toMatchObject({ position: 'index', shop_id: '1' })
    expect(app.last('shops/getShopCat')).toMatchObject({ shop_id: '1' })
    expect(app.last('user/getNoCouponsList')).toMatchObject({ start: '1', page_size: '999', shop_id: '1', platform_type: '2' })
    expect(app.last('goods/getKeyWords')).toMatchObject({ shop_id: '1' })
    // The home tab is open first, so the first goods read asks for the best sellers, over all
    // categories.
    expect(app.last('shops/getGoodsList')).toMatchObject({ start: '1', page_size: '12', cat_id: '0', shop_id: '1', sort_type: 'is_faddish' })
    expect(app.has('店铺主页')).toBe(true)
    expect(app.has('上海臻颜医疗美容门诊部')).toBe(true)
    expect(app.has('店铺广告图')).toBe(true)
    expect(app.el('.shome__top')).not.toBeNull()
  })

  it('shows "加载中..." and only the title bar until the header reply comes', async () => {
    // Filled in when the page sends its header request: the promise's executor stores its resolver
    // here, and the header stays pending until the test calls it. The empty function only covers
    // the time before that.
    let answer: (v: unknown) => void = () => {}
    const app = await openShop('1', { setup: (a) => a.reply('shops/getShopDetail', () => new Promise((r) => (answer = r as never)) as never) })
    expect(app.loading).toBe(true)
    expect(app.has('店铺主页')).toBe(true)
    expect(app.el('.shop__tabs')).toBeNull()
    // Releases the held reply; the advance by 0 lets the page redraw before it is checked.
    answer(header())
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(app.el('.shop__tabs')).not.toBeNull()
  })

  // Both failures must end the loading state, or the page would stay at its title bar. The name
  // element has to exist and be empty: a missing one would give undefined and fail toBe('').
  it.each([
    ['refused', { code: 0, msg: '店铺不存在', data: [] }],
    ['lost in transport', 'fail' as const],
  ])('a header %s still draws the page with an empty header', async (_, reply) => {
    const app = await openShop('1', { setup: (a) => a.reply('shops/getShopDetail', reply) })
    expect(app.loading).toBe(false)
    expect(app.el('.shop__tabs')).not.toBeNull()
    expect(app.el('.shead__name')?.textContent).toBe('')
    expect(app.has('+关注')).toBe(true)
    expect(app.el('.shome__top')).toBeNull()
  })

  it('without an id reads only the history and stays undrawn', async () => {
    const app = await openShop('')
    // The history is read even without a shop, while the header is never asked for, and the tabs
    // wait for the header.
    expect(app.sent('goods/getKeyWords')).toHaveLength(1)
    expect(app.sent('shops/getShopDetail')).toHaveLength(0)
    expect(app.sent('shops/getGoodsList')).toHaveLength(0)
    expect(app.el('.shop__tabs')).toBeNull()
  })

  it('a shop without a top picture or advertising pictures shows neither', async () => {
    // Demo shop 8 has neither kind of picture; the best sellers are drawn all the same.
    const app = await openShop('8')
    expect(app.el('.shome__top')).toBeNull()
    expect(app.has('店铺广告图')).toBe(false)
    expect(app.has('店铺爆款')).toBe(true)
  })

  it('reads the history again on coming back from the in-shop results, with the keyword just searched', async () => {
    const app = await openShop('1')
    await tab(app, '店内搜索')
    await typeKeyword(app, '玻尿酸')
    await app.tap('搜索')
    expect(app.top).toBe(`/pages/index/shop_result?content=${encodeURIComponent('玻尿酸')}&shop_id=1`)
    await app.back()
    // One read on opening and one on coming back. No reply is replaced here, so the new chip comes
    // from the demo history.
    expect(app.sent('goods/getKeyWords')).toHaveLength(2)
    expect(app.all('.search__chip').map((c) => c.textContent?.trim())).toContain('玻尿酸')
  })
})

describe('the advertising pictures', () => {
  // Five pictures of kinds 1 to 5. The param is ten times the kind, so each target can be told by
  // its id, except for kind 3, whose param is a link.
  const banners = ok({
    list: [1, 2, 3, 4, 5].map((param_type) => ({ img: `uploads/b/${param_type}.svg`, param_type, param: param_type === 3 ? 'https://example.com/a?b=1' : String(param_type * 10) })),
  })
  // The index counts from 0, so picture 0 is kind 1 with id 10. The link of kind 3 is encoded
  // whole, which keeps its own "?" and "=" inside the one link value.
  it.each([
    [0, '/pages/good/detail?id=10'],
    [1, '/pages/index/gg_detail?id=20'],
    [2, `/pages/public/webview?link=${encodeURIComponent('https://example.com/a?b=1')}`],
    [3, '/pages/good/shop?id=40'],
  ])('picture %i opens %s', async (at, url) => {
    const app = await openShop('1', { setup: (a) => a.reply('common/getBannerList', banners) })
    await app.tapEl('.shome__ad', at)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })

  it('a picture of another kind opens nothing', async () => {
    const app = await openShop('1', { setup: (a) => a.reply('common/getBannerList', banners) })
    // Opening the shop may already have logged a navigation, so the length is compared with this
    // and not with zero.
    const before = app.navs.length
    await app.tapEl('.shome__ad', 4)
    expect(app.navs).toHaveLength(before)
  })
})

describe('following the shop', () => {
  // Both names go into one array, so the comparison checks their order too. Call it before the
  // tap.
  function events() {
    const heard: string[] = []
    $on('qxsc', () => heard.push('qxsc'))
    $on('update_detail', () => heard.push('update_detail'))
    return heard
  }

  it('follows without asking, changes the count and button locally and announces 500 ms later', async () => {
    const app = await openShop('1', { setup: (a) => a.reply('shops/getShopDetail', header()) })
    const heard = events()
    await app.tap('+关注')
    expect(app.last('user/saveFollowAdd')).toMatchObject({ type: '3', follow_id: '1' })
    // Following goes straight through; only unfollowing opens a dialog.
    expect(app.dialog).toBeNull()
    expect(app.toast).toBe('关注成功')
    expect(app.has('关注人数：11')).toBe(true)
    expect(app.el('.shead__follow')?.textContent?.trim()).toBe('已关注')
    // Still silent at 499 ms and both events at 500 ms, which pins the delay.
    await app.advance(499)
    expect(heard).toEqual([])
    await app.advance(1)
    expect(heard).toEqual(['qxsc', 'update_detail'])
    // The opening read is still the only one, so the 11 was worked out on the page and not
    // fetched.
    expect(app.sent('shops/getShopDetail')).toHaveLength(1)
  })

  it('asks before unfollowing; 取消 sends nothing and 确定 lowers the count', async () => {
    // Starts as a followed shop, still with a count of 10.
    const app = await openShop('2', { setup: (a) => a.reply('shops/getShopDetail', header({ id: 2, is_collect: 1 })) })
    const heard = events()
    await app.tap('已关注')
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定要取消关注吗？', cancelText: '取消', confirmText: '确定' })
    await app.tap('取消')
    // Cancelling must leave the request log, the count and the button as they were, so the same
    // button can be tapped again for the confirmed round.
    expect(app.sent('user/saveFollowDel')).toHaveLength(0)
    expect(app.has('关注人数：10')).toBe(true)
    await app.tap('已关注')
    await app.tap('确定')
    expect(app.last('user/saveFollowDel')).toMatchObject({ follow_id: '2', type: '3' })
    expect(app.toast).toBe('取消成功')
    expect(app.has('关注人数：9')).toBe(true)
    expect(app.has('+关注')).toBe(true)
    await app.advance(500)
    expect(heard).toEqual(['qxsc', 'update_detail'])
    expect(app.sent('shops/getShopDetail')).toHaveLength(1)
  })

  it('a refused follow toasts its msg and changes nothing', async () => {
    const app = await openShop('1', {
      setup: (a) => {
        a.reply('shops/getShopDetail', header())
        // Code 0 marks a refusal, and its msg is what the toast has to show.
        a.reply('user/saveFollowAdd', { code: 0, msg: '您已关注过了', data: [] })
      },
    })
    const heard = events()
    await app.tap('+关注')
    expect(app.toast).toBe('您已关注过了')
    expect(app.has('关注人数：10')).toBe(true)
    // Past the 500 ms of a successful follow, so nothing is left waiting to be announced.
    await app.advance(600)
    expect(heard).toEqual([])
  })

  it('signed out, asks to sign in and sends nothing', async () => {
    const app = await openShop('1', { signedIn: false })
    await app.tap('+关注')
    expect(app.toast).toBe('请先登录')
    expect(app.top).toBe('/pages/public/login')
    // The sign-in check comes before the request: the login page opens and no follow is logged.
    expect(app.sent('user/saveFollowAdd')).toHaveLength(0)
  })
})

describe('the coupon strip', () => {
  // user_coupons tells the two states apart: 0 draws "领取", and 1 draws the greyed "已抢光".
  const offers = ok({ coupon_list: [
    { coupon_id: 7, coupon_price: '50.00', type_str: '仅限本店商品使用', user_coupons: 0 },
    { coupon_id: 9, coupon_price: '200.00', type_str: '满2000可用', user_coupons: 1 },
  ] })

  it('shows each coupon and greys the received one, whose button still sends', async () => {
    const app = await openShop('1', {
      setup: (a) => {
        a.reply('user/getNoCouponsList', offers)
        a.reply('goods/saveTicket', { code: 0, msg: '您已领取过该优惠券', data: [] })
      },
    })
    expect(app.has('先领券')).toBe(true)
    expect(app.has('50.00元')).toBe(true)
    expect(app.el('.shome__coupon--taken')?.textContent).toContain('已抢光')
    // The grey is only a look: the tap still sends coupon 9, and the refusal is toasted. The count
    // of one below shows that a refusal does not reread the coupons.
    await app.tap('已抢光')
    expect(app.last('goods/saveTicket')).toMatchObject({ ticket_id: '9' })
    expect(app.toast).toBe('您已领取过该优惠券')
    expect(app.sent('user/getNoCouponsList')).toHaveLength(1)
  })

  it('a received coupon toasts the reply and reads the coupons again', async () => {
    const app = await openShop('1', {
      setup: (a) => {
        a.reply('user/getNoCouponsList', offers)
        a.reply('goods/saveTicket', ok([], {}, '领取成功'))
      },
    })
    await app.tap('领取')
    expect(app.last('goods/saveTicket')).toMatchObject({ ticket_id: '7' })
    expect(app.toast).toBe('领取成功')
    // The opening read plus one after the success, which brings the strip up to date with the
    // received coupon.
    expect(app.sent('user/getNoCouponsList')).toHaveLength(2)
  })

  it('a coupon read lost in transport offers a retry, not the empty note', async () => {
    const app = await openShop('1', { setup: (a) => a.reply('user/getNoCouponsList', 'fail') })
    // A lost read leaves it unknown whether there are coupons, so the empty note must not appear
    // next to the retry.
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.el('.shome__none')).toBeNull()
    // The working reply has to be in place before the retry is tapped.
    app.reply('user/getNoCouponsList', offers)
    await app.tap('加载失败，点击重试')
    expect(app.sent('user/getNoCouponsList')).toHaveLength(2)
    expect(app.has('50.00元')).toBe(true)
  })

  it('a refused coupon read shows "暂无相关数据"', async () => {
    const app = await openShop('1', { setup: (a) => a.reply('user/getNoCouponsList', { code: 0, msg: '', data: [] }) })
    // A refusal, unlike a lost read, is drawn like an empty list and offers no retry.
    expect(app.el('.shome__none')?.textContent).toContain('暂无相关数据')
  })
})

describe('the tabs', () => {
  // The first entry matters: the category tab selects 101 by itself when it is opened.
  const cats = ok([{ cat_id: 101, cat_name: '玻尿酸' }, { cat_id: 102, cat_name: '光电美肤' }])

  // Each tab sets both fields, so a value left over from the tab before would show up here. The
  // home tab is already open at the start, and tapping it still sends a new read.
  it.each([
    ['全部商品', { cat_id: '0', sort_type: '' }],
    ['商品分类', { cat_id: '101', sort_type: '' }],
    ['店铺首页', { cat_id: '0', sort_type: 'is_faddish' }],
  ])('%s restarts the goods at page 1 with %o', async (label, fields) => {
    const app = await openShop('1', { setup: (a) => a.reply('shops/getShopCat', cats) })
    const before = app.sent('shops/getGoodsList').length
    await tab(app, label)
    expect(app.sent('shops/getGoodsList')).toHaveLength(before + 1)
    expect(app.last('shops/getGoodsList')).toMatchObject({ start: '1', page_size: '12', shop_id: '1', ...fields })
  })

  it('a category tap lists that category; the search tab sends nothing', async () => {
    const app = await openShop('1', { setup: (a) => a.reply('shops/getShopCat', cats) })
    await tab(app, '商品分类')
    await app.tap('光电美肤')
    expect(app.last('shops/getGoodsList')).toMatchObject({ cat_id: '102', sort_type: '', start: '1' })
    expect(app.el('.shop__cat--on')?.textContent?.trim()).toBe('光电美肤')
    // Taken after the category reads, so it isolates the search tab, which must add none.
    const before = app.sent('shops/getGoodsList').length
    await tab(app, '店内搜索')
    expect(app.sent('shops/getGoodsList')).toHaveLength(before)
    expect(app.has('历史搜索')).toBe(true)
    expect(app.el('.shead')).toBeNull()
  })

  // The best sellers must not depend on how the category read ends. The exact count of one also
  // rules out a second read started by it.
  it.each([
    ['refused', { code: 0, msg: '', data: [] }],
    ['lost in transport', 'fail' as const],
    ['empty', ok([])],
  ])('categories %s still list the best sellers once', async (_, reply) => {
    const app = await openShop('1', { setup: (a) => a.reply('shops/getShopCat', reply) })
    expect(app.sent('shops/getGoodsList')).toHaveLength(1)
    expect(app.last('shops/getGoodsList')).toMatchObject({ sort_type: 'is_faddish', cat_id: '0', start: '1' })
    expect(app.all('.shop__hotpic').length).toBeGreaterThan(0)
  })

  it('a shop without categories sends nothing on the category tab and says so', async () => {
    // With no first category to select there is no cat_id to send, so the tab shows its note and
    // reads nothing.
    const app = await openShop('1', { setup: (a) => a.reply('shops/getShopCat', ok([])) })
    const before = app.sent('shops/getGoodsList').length
    await tab(app, '商品分类')
    expect(app.sent('shops/getGoodsList')).toHaveLength(before)
    expect(app.has('暂无相关数据~')).toBe(true)
  })

  it.each(['全部商品', '商品分类'])('on %s the disabled box and "搜索" switch to the search tab without a new list', async (label) => {
    const app = await openShop('1')
    await tab(app, label)
    // Taken after the tab's own read. The test returns to the tab once more, which accounts for
    // the + 1 at the end; the two switches to search add nothing.
    const before = app.sent('shops/getGoodsList').length
    // This box only looks like an input; the real one, INPUT, is on the search tab.
    await app.tapEl('.shop__fake')
    expect(app.has('历史搜索')).toBe(true)
    expect(app.el(INPUT)).not.toBeNull()
    expect(app.el('.shop__tab--on')?.textContent).toContain('店内搜索')
    await tab(app, label)
    await app.tap('搜索')
    expect(app.el(INPUT)).not.toBeNull()
    expect(app.sent('shops/getGoodsList')).toHaveLength(before + 1)
  })

  it('a goods card opens its detail', async () => {
    const app = await openShop('1')
    await tab(app, '全部商品')
    const first = app.all('.rcard')[0]
    // Separates an empty goods list from a tap that leads nowhere. The id comes from the demo
    // data, so the address is matched by pattern.
    expect(first).toBeDefined()
    await app.tapEl('.rcard')
    expect(app.top).toMatch(/^\/pages\/good\/detail\?id=\d+$/)
  })
})

describe('the in-shop search', () => {
  // setup is handed on to openShop because the history is read as the shop opens, before the
  // search tab is tapped.
  async function searchTab(setup?: (a: TestApp) => void) {
    const app = await openShop('1', { setup })
    await tab(app, '店内搜索')
    return app
  }

  // The keyboard key and the button must apply the same check, and spaces alone count as no
  // keyword.
  it.each([
    ['the search key', ''],
    ['搜索', '   '],
  ])('%s refuses the keyword %j', async (how, text) => {
    const app = await searchTab()
    await typeKeyword(app, text)
    if (how === '搜索') await app.tap('搜索')
    else await pressSearchKey(app)
    expect(app.toast).toBe('关键词不能为空')
    // The shop page is still on top, so no results page was opened.
    expect(app.top).toBe(`${SHOP}?id=1`)
  })

  // The keyword is passed on untrimmed, although spaces alone are refused. In '水光&id=9' the "&"
  // and "=" are encoded as %26 and %3D, so the tail stays part of content and does not become a
  // parameter of its own.
  it.each([
    ['the search key', ' 水光 '],
    ['搜索', '水光&id=9'],
  ])('%s opens the in-shop results with %j as typed', async (how, text) => {
    const app = await searchTab()
    await typeKeyword(app, text)
    if (how === '搜索') await app.tap('搜索')
    else await pressSearchKey(app)
    expect(app.top).toBe(`/pages/index/shop_result?content=${encodeURIComponent(text)}&shop_id=1`)
    // The search request has to carry the text as typed, which shows that the encoding was undone
    // on the way.
    expect(app.last('shops/searchKeyWords')).toMatchObject({ keywords: text, shop_id: '1' })
  })

  // Turns plain words into the reply's rows. The hot list stays empty, so a chip can come only
  // from the history.
  const history = (list: string[]) => ok({ hot_keywords: [], history_keywords: list.map((keywords) => ({ keywords })) })

  it('a chip fills the box and opens its results; clearing the box reads the history again', async () => {
    const app = await searchTab((a) => a.reply('goods/getKeyWords', history(['热玛吉'])))
    await app.tap('热玛吉')
    expect(app.top).toBe(`/pages/index/shop_result?content=${encodeURIComponent('热玛吉')}&shop_id=1`)
    await app.back()
    // The shop page stayed open beneath the results, so its box still holds the chip's word.
    expect((app.el(INPUT) as HTMLInputElement).value).toBe('热玛吉')
    // Coming back has already read the history once more, so the count is taken only now.
    const before = app.sent('goods/getKeyWords').length
    await app.tapEl('[aria-label="清除"]')
    expect((app.el(INPUT) as HTMLInputElement).value).toBe('')
    expect(app.sent('goods/getKeyWords')).toHaveLength(before + 1)
  })

  it('the delete icon asks, then clears this shop\'s history', async () => {
    const app = await searchTab((a) => a.reply('goods/getKeyWords', history(['热玛吉'])))
    await app.tapEl('[aria-label="清空搜索历史"]')
    expect(app.dialog).toMatchObject({ title: '提示', content: '您确定清空搜索历史吗？' })
    await app.tap('取消')
    // The dialog guards the deletion: nothing is sent until it is confirmed, and the icon has to
    // be tapped again to reopen it.
    expect(app.sent('goods/delKeyWords')).toHaveLength(0)
    await app.tapEl('[aria-label="清空搜索历史"]')
    await app.tap('确定')
    // The shop's id goes with the request, which ties the deletion to this shop's history.
    expect(app.last('goods/delKeyWords')).toMatchObject({ shop_id: '1' })
    expect(app.toast).toBe('清空成功')
    expect(app.all('.search__chip')).toHaveLength(0)
    expect(app.has('暂无历史搜索数据~')).toBe(true)
  })
})
