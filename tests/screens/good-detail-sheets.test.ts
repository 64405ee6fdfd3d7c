/*
 * Checks the sheets and side features of the goods detail screen: coupons, delivery addresses,
 * favourites, the diary preview, reloads through app events, and the media area with its previews.
 * Most tests open the screen, note how many reads have been made so far, act, and then compare the
 * growth with what the action should cause. Events go through the shared event bus, and previews
 * and maps are checked through the state that the platform modules expose. Replies for data read
 * on load must be set before the screen opens, which is why some tests mount the app themselves.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { tapSlide } from '../support/slider'
import { couponsForGoods, diariesForGoods, goodsDetailData } from '@demo/data/catalog'
import { hasReceived } from '@demo/data/couponStore'
import { $emit, $on } from '@/platform/eventBus'
import { previewState } from '@/platform/services'
import { mapLog } from '@/platform/mapLauncher'

/**
 * For tests content with the demo replies during load. One that needs a failing coupon or address
 * read has to set it between these two steps.
 */
async function open(url: string, signedIn = true): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  await app.open(url)
  return app
}

const chips = (app: TestApp) => app.all('.chip').map((e) => e.textContent)

describe('coupons', () => {
  // Goods 7 is expected to show one chip and goods 2 two. The expected texts come from the start
  // of the platform list, so order matters as well as number. A coupon with limit 100 and price 20
  // would read "满100-20元".
  it.each([
    [7, 1],
    [2, 2],
  ])('goods %i offers its first platform coupons as %i chips', async (id, n) => {
    const app = await open(`/pages/good/detail?id=${id}`)
    const first = couponsForGoods(id).platform_list.slice(0, n)
    expect(chips(app)).toEqual(first.map((c) => `满${c.limit_price}-${c.coupon_price}元`))
  })

  it('only shop coupons and no platform coupon: no coupon row', async () => {
    const app = await open('/pages/good/detail?id=12')
    // Guards the test data: if goods 12 had no coupons at all, the missing row would prove nothing
    // about shop coupons.
    expect(couponsForGoods(12).shop_list.length).toBeGreaterThan(0)
    expect(app.has('领券')).toBe(false)
  })

  it('a failed coupon read hides the row', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/getGoodsCouponsList', { code: 0, msg: '' })
    await app.open('/pages/good/detail?id=2')
    expect(app.has('领券')).toBe(false)
  })

  it('the sheet lists platform and shop coupons; receiving one reads them again and marks it', async () => {
    const app = await open('/pages/good/detail?id=7')
    await app.tap('领券')
    expect(app.all('.csheet__group').map((e) => e.textContent)).toEqual(['通用券', '店铺优惠券'])
    // Takes the first coupon of each list before anything is received, so the expected texts
    // describe the state in which the sheet was opened.
    const { platform_list: [platform], shop_list: [own] } = couponsForGoods(7)
    // The demo user holds the platform coupon already: its row is greyed.
    const rows = app.all('.coupon')
    expect(rows[0].textContent).toBe(`￥${platform.coupon_price}平台${platform.type_str}有效期至：${platform.coupon_validity}已领取`)
    expect(rows[0].classList.contains('coupon--got')).toBe(true)
    expect(rows[1].textContent).toBe(`￥${own.coupon_price}店铺${own.type_str}有效期至：${own.coupon_validity}立即领取`)
    // Noted after opening the sheet, so the reads + 1 below counts just the read caused by
    // receiving a coupon.
    const reads = app.sent('user/getGoodsCouponsList').length
    // Just the shop coupon carries this text at this point, as the platform one is already marked
    // as received. The ticket id in the request confirms which row was hit.
    await app.tap('立即领取')
    expect(app.last('goods/saveTicket')?.ticket_id).toBe(String(own.coupon_id))
    expect(app.toast).toBe('领取成功')
    expect(app.el('.csheet')).toBeNull()
    expect(app.sent('user/getGoodsCouponsList')).toHaveLength(reads + 1)
    expect(hasReceived(1, own.coupon_id)).toBe(true)
    // Receiving closed the sheet, so it must be opened again to see the rows built from the second
    // read.
    await app.tap('领券')
    expect(app.all('.coupon--got')).toHaveLength(2)
    // A received coupon's button still asks; the back-end refuses and the sheet closes.
    await app.tap('已领取', 1)
    // Both rows now have the same button text, so the tap above picks by position. Index 1 is the
    // second match, the shop coupon, and the id sent proves it.
    expect(app.last('goods/saveTicket')?.ticket_id).toBe(String(own.coupon_id))
    expect(app.toast).toBe('您已领取过该优惠券')
    expect(app.el('.csheet')).toBeNull()
  })
})

describe('the address sheet', () => {
  it('a tap makes the address the default one, reads the detail again and closes the sheet', async () => {
    const app = await open('/pages/good/detail?id=27')
    await app.tap('送至')
    // In the sheet the street comes before the region. The row on the screen joins them the other
    // way round, as the last assertion of this test shows.
    expect(app.all('.addr').map((e) => e.textContent)).toEqual(['世纪大道 1198 号 12 楼上海市上海市浦东新区', '建国路 88 号 SOHO 现代城 A 座北京市北京市朝阳区'])
    const reads = app.sent('goods/getGoodsDetails').length
    await app.tap('建国路 88 号 SOHO 现代城 A 座')
    // Ids are sent as text, hence '102' in quotes.
    expect(app.last('user/setDefaultAddress')?.address_id).toBe('102')
    expect(app.sent('goods/getGoodsDetails')).toHaveLength(reads + 1)
    expect(app.el('.asheet')).toBeNull()
    // The sheet is gone by now, so this text can come only from the address row, filled by the
    // repeated detail read.
    expect(app.has('北京市北京市朝阳区建国路 88 号 SOHO 现代城 A 座')).toBe(true)
  })

  it('a refused change toasts the reply and still closes the sheet', async () => {
    const app = await mountApp({ signedIn: true })
    // A refusal is still an answer from the back-end: it closes the sheet with a message. The next
    // test covers no answer at all, where the sheet stays.
    app.reply('user/setDefaultAddress', { code: 0, msg: '地址不存在或已删除' })
    await app.open('/pages/good/detail?id=27')
    await app.tap('送至')
    await app.tap('世纪大道 1198 号 12 楼')
    expect(app.toast).toBe('地址不存在或已删除')
    expect(app.el('.asheet')).toBeNull()
  })

  it('a transport failure of the change keeps the sheet open for another try, silently', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/setDefaultAddress', 'fail')
    await app.open('/pages/good/detail?id=27')
    await app.tap('送至')
    // Taken after the sheet is open and before the tap, so an unchanged count means that the
    // failed change did not reload the goods.
    const reads = app.sent('goods/getGoodsDetails').length
    await app.tap('世纪大道 1198 号 12 楼')
    expect(app.el('.asheet')).not.toBeNull()
    // The tapped address is also the default one of the demo user, so this shows that its mark is
    // still there after the failure, not that it moved.
    expect(app.el('.addr--on')!.textContent).toContain('世纪大道 1198 号 12 楼')
    expect(app.sent('goods/getGoodsDetails')).toHaveLength(reads)
    expect(app.toasts).toHaveLength(0)
  })

  it('a failed address read shows the empty note', async () => {
    const app = await mountApp({ signedIn: true })
    // The addresses are read while the screen loads, not when the sheet opens, so the reply has to
    // be in place before app.open.
    app.reply('user/addressList', { code: 0, msg: '' })
    await app.open('/pages/good/detail?id=27')
    await app.tap('送至')
    expect(app.has('暂无相关数据~')).toBe(true)
  })

  it('"添加地址" closes the sheet and opens the address book to choose', async () => {
    const app = await open('/pages/good/detail?id=27')
    await app.tap('送至')
    await app.tap('添加地址')
    expect(app.el('.asheet')).toBeNull()
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/user/address?type=choice' })
  })
})

describe('favourite and diary', () => {
  it('files and unfiles the goods under its kind and announces qxgood each time', async () => {
    const app = await open('/pages/good/detail?id=27')
    let heard = 0
    // Registered after the screen has loaded, so the counter holds just what the two taps
    // announce. It adds up instead of setting a flag, because one announcement for both taps would
    // otherwise pass.
    $on('qxgood', () => (heard += 1))
    await app.tap('收藏')
    expect(app.last('user/saveFollowAdd')).toMatchObject({ type: '2', follow_id: '27' })
    expect(app.toast).toBe('收藏成功')
    expect(app.el('.info__fav--on')).not.toBeNull()
    // The same button now sends saveFollowDel, because the goods counts as a favourite since the
    // first reply. The order of the two taps therefore matters.
    await app.tap('收藏')
    expect(app.last('user/saveFollowDel')).toMatchObject({ type: '2', follow_id: '27' })
    expect(app.toast).toBe('取消收藏')
    expect(app.el('.info__fav--on')).toBeNull()
    expect(heard).toBe(2)
  })

  it('a refused favourite toasts the reply and changes nothing', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/saveFollowAdd', { code: 0, msg: '收藏失败' })
    await app.open('/pages/good/detail?id=27')
    await app.tap('收藏')
    expect(app.toast).toBe('收藏失败')
    // The heart must follow the reply, not the tap: marking it at once and leaving it marked after
    // a refusal would fail here.
    expect(app.el('.info__fav--on')).toBeNull()
  })

  it('shows the newest diary and likes and unlikes it', async () => {
    const app = await open('/pages/good/detail?id=26')
    // The numbers below rely on d keeping its starting like_num. With 10 likes the button reads 11
    // after the first tap and 10 after the second.
    const [d] = diariesForGoods(26)
    expect(app.el('.dfull__meta')!.textContent).toBe(`服务后第${d.comment_day}天${d.add_time}`)
    expect(app.has(`${d.user_nickname}共写了${d.diary_num}篇日记...`)).toBe(true)
    await app.tapEl('.dfull__like')
    expect(app.last('friends/saveFriendsDetailsFabulous')).toMatchObject({ operation_id: String(d.diary_id), type: '2' })
    expect(app.toast).toBe('点赞成功')
    expect(app.el('.dfull__like')!.textContent?.trim()).toBe(String(d.like_num + 1))
    await app.tapEl('.dfull__like')
    expect(app.last('friends/delFriendsDetailsFabulous')).toMatchObject({ operation_id: String(d.diary_id), type: '2' })
    expect(app.toast).toBe('取消成功')
    expect(app.el('.dfull__like')!.textContent?.trim()).toBe(String(d.like_num))
  })

  it('a goods without diaries shows the empty note; the heading opens the diary list', async () => {
    const app = await open('/pages/good/detail?id=27')
    // This note belongs to the diary part here. The address sheet uses the same words, but it is
    // closed in this test.
    expect(app.has('暂无相关数据~')).toBe(true)
    await app.tap('商品日记')
    expect(app.navs.at(-1)).toMatchObject({ url: '/pages/good/comment_list?id=27' })
  })

  it('a diary picture opens the preview of the diary pictures; the card opens the diary', async () => {
    const app = await open('/pages/good/detail?id=1')
    const [d] = diariesForGoods(1)
    // Empty entries are dropped before the list is handed to the preview, so positions refer to
    // the shortened list. Each path also gets the page origin in front, as the preview receives
    // full addresses.
    const pics = d.thumb_pic.filter((p) => p).map((p) => `${location.origin}/${p}`)
    // Index 1 is the second picture, and the preview must start at that same position instead of
    // at the beginning.
    await app.tapEl('.dfull__pic', 1)
    expect(previewState).toMatchObject({ visible: true, urls: pics, current: 1 })
    await app.tapEl('.dfull__sum')
    expect(app.navs.at(-1)).toMatchObject({ url: `/pages/index/riji_detail?diary_id=${d.diary_id}` })
  })

  // These four events concern diaries. The counts below tell a partial reload from a full one: two
  // diary reads, one from load and one from the event, against a single detail read.
  it.each(['updateComment', 'up_tab', 'update_tiez', 'dianzan'])('%s reads the diary preview again', async (name) => {
    const app = await open('/pages/good/detail?id=26')
    $emit(name, { msg: '页面更新' })
    await app.advance(0)
    expect(app.sent('goods/getGoodsDiaryList')).toHaveLength(2)
    expect(app.sent('goods/getGoodsDetails')).toHaveLength(1)
  })
})

describe('events, navigation and media', () => {
  // The flag says whether the event also concerns the address book. The detail is read twice in
  // each case; the address list reaches two reads for the last two names and stays at one for the
  // others.
  it.each([
    ['update_sale', false],
    ['update_detail', false],
    ['updateAddr', true],
    ['updateAddress', true],
  ])('%s reads the detail again (and the addresses: %s)', async (name, addresses) => {
    const app = await open('/pages/good/detail?id=27')
    $emit(name, {})
    // The event is handled outside any tap, so pending promises need this turn before the requests
    // are counted.
    await app.advance(0)
    expect(app.sent('goods/getGoodsDetails')).toHaveLength(2)
    expect(app.sent('user/addressList')).toHaveLength(addresses ? 2 : 1)
  })

  it('closing a second detail on top leaves the first one hearing its events', async () => {
    const app = await open('/pages/good/detail?id=27')
    await app.open('/pages/good/detail?id=26')
    await app.back()
    $emit('update_sale', {})
    await app.advance(0)
    // The ids tell the whole story: 27 and 26 from the two loads, then 27 from the event. A
    // listener lost when the second screen closed would leave out the last entry, and one that
    // outlived its screen would add another 26.
    expect(app.sent('goods/getGoodsDetails').map((r) => r.fields.id)).toEqual(['27', '26', '27'])
  })

  it('a reload through an event starts the choice again at the first values', async () => {
    const app = await open('/pages/good/detail?id=1')
    await app.tap('加入购物车')
    await app.tap('2ml')
    $emit('update_sale', {})
    await app.advance(0)
    // The reload drops "2ml", so the price is asked for 101,111 again. The sheet stays open
    // through it, which is why the marked values can be read without opening it anew.
    expect(app.last('goods/getGoodsPrice')?.attr).toBe('101,111')
    expect(app.all('.value--on').map((e) => e.textContent)).toEqual(['1ml', '主治医师'])
  })

  it('opens the shop, and the cart right after it without the tap guard', async () => {
    const app = await open('/pages/good/detail?id=27')
    await app.tap('商家')
    // Back at once, within the guard's 200 ms: the cart still opens.
    await app.back()
    await app.tap('购物车')
    // Filtering by kind keeps the step back out of the comparison, so the last two entries are the
    // shop and the cart, in that order.
    expect(app.navs.filter((n) => n.kind === 'navigateTo').slice(-2)).toMatchObject([{ kind: 'navigateTo', url: '/pages/good/shop?id=6' }, { kind: 'navigateTo', url: '/pages/index/car' }])
  })

  it('a recommendation opens its goods in place of this screen', async () => {
    const app = await open('/pages/good/detail?id=27')
    // Clicks the second card directly instead of searching by text, since its goods is not fixed
    // here. The checks below ask only that it is another goods than 27.
    const second = app.all('.card')[1]
    second.click()
    await app.advance(0)
    expect(app.navs.at(-1)?.kind).toBe('redirectTo')
    // A replaced screen leaves one detail in the stack. Opening on top would give two, and a chain
    // of recommendations would pile up.
    expect(app.stack.filter((u) => u.startsWith('/pages/good/detail'))).toHaveLength(1)
    expect(app.top).toMatch(/^\/pages\/good\/detail\?id=\d+$/)
    expect(app.top).not.toBe('/pages/good/detail?id=27')
  })

  it('a failed recommendation read shows its note', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('goods/getMallRecommendGoodsList', { code: 0, msg: '' })
    await app.open('/pages/good/detail?id=27')
    expect(app.has('暂无相关数据')).toBe(true)
  })

  it('the shop address row offers the map at the shop position', async () => {
    const app = await open('/pages/good/detail?id=2')
    const shop = goodsDetailData(2)!.shop_view
    await app.tap('门店地址')
    expect(mapLog.at(-1)).toMatchObject({ latitude: shop.latitude, longitude: shop.longitude, address: shop.address })
    // The map address wants longitude before latitude, the reverse of the order in the logged
    // object, so a swap would show here.
    expect(mapLog.at(-1)!.url).toContain(`position=${shop.longitude},${shop.latitude}`)
  })

  it('the sheet picture opens the preview of the combination pictures', async () => {
    const app = await open('/pages/good/detail?id=41')
    await app.tap('加入购物车')
    await app.tapEl('.spec__pic')
    expect(previewState.visible).toBe(true)
    // Looks up the picture through the current index instead of comparing the full list. What
    // matters is that the preview opens at the picture shown in the sheet, wherever it stands
    // among the combinations.
    expect(previewState.urls[previewState.current]).toBe(app.el('.spec__pic img')!.getAttribute('src'))
  })

  it('the slider counts its pictures and opens the preview at the tapped one', async () => {
    const app = await open('/pages/good/detail?id=27')
    const thumbs = goodsDetailData(27)!.list.goods_thumb.map((p) => `${location.origin}/${p}`)
    expect(app.el('.media__count')!.textContent).toBe(`1/${thumbs.length}`)
    // The position is counted from zero while the counter on the screen starts at one, so slide 1
    // reads as 2/N and appears as current: 1 in the preview.
    await tapSlide('.media', 1, '.media__img')
    expect(app.el('.media__count')!.textContent).toBe(`2/${thumbs.length}`)
    expect(previewState).toMatchObject({ visible: true, urls: thumbs, current: 1 })
  })

  it('the video shows with its tabs; a sheet switches to the pictures and hides it', async () => {
    const app = await open('/pages/good/detail?id=26')
    // A function, so that the page is searched anew each time. A stored element would still be
    // non-null after the video had been removed.
    const video = () => app.el('#myVideo')
    expect(video()).not.toBeNull()
    expect(app.el('.media__tab--on')!.textContent).toBe('视频')
    await app.tap('图片')
    expect(video()).toBeNull()
    await app.tap('视频')
    expect(video()).not.toBeNull()
    // Opening a sheet switches the tab to the pictures, which takes the video out of the page.
    await app.tap('运费')
    expect(app.el('.media__tab--on')!.textContent).toBe('图片')
    await app.tapEl('.shead__close')
    // Closing the sheet does not bring the video back; the user has to choose its tab again.
    expect(video()).toBeNull()
  })

  it('a goods without a video has no video and no tabs', async () => {
    const app = await open('/pages/good/detail?id=27')
    expect(app.el('#myVideo')).toBeNull()
    expect(app.has('视频')).toBe(false)
  })

  it('the freight sheet shows article 125 with its pictures kept to the sheet', async () => {
    const app = await open('/pages/good/detail?id=27')
    // The text is read on load, so this request exists before the sheet is opened for the first
    // time.
    expect(app.last('article/getArticleInfo')?.id).toBe('125')
    await app.tap('运费')
    expect(app.el('.gd__freight')!.textContent).toContain('护肤好物由商家发货')
    // The width is a maximum, so a small picture keeps its size. Pictures in the goods description
    // are stretched to the full column instead.
    expect(app.el('.gd__freight img')!.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;')
  })

  it('the promise row shows the first three promises; its sheet shows them all', async () => {
    const app = await open('/pages/good/detail?id=27')
    expect(app.all('.promise').map((e) => e.textContent)).toEqual(['正品保障', '资质认证', '隐私保护'])
    await app.tap('放心购')
    expect(app.all('.psheet__item').map((e) => e.textContent)).toEqual(['正品保障', '资质认证', '隐私保护', '无忧退款'])
    const icons = app.all('.psheet__item img').map((e) => e.getAttribute('src'))
    // A set drops repeats, so four entries left mean that the four promises have four different
    // icons.
    expect(new Set(icons).size).toBe(4)
    // The row must use the icons of its own promises, in the same order as the sheet, hence the
    // comparison with the first three.
    expect(app.all('.promise__icon').map((e) => e.getAttribute('src'))).toEqual(icons.slice(0, 3))
  })
})
