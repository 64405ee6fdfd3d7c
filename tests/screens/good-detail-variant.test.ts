/*
 * Covers the flash-sale form of the goods detail, opened under its own path, by checking where it
 * departs from the normal detail. Its deal id and sale status come from the page address and drive
 * what is shown and sent: the id goes with the add and the chat, and the status sets the text and
 * effect of the buttons. Several tests change single fields of the demo detail reply to reach a
 * state, and others compare request counts around an event to show that nothing is read again.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { goodsDetailData, goodsPrice } from '@demo/data/catalog'
import { $emit } from '@/platform/eventBus'
import { promiseIcon } from '@/pages/good/detail/icons'
import { mapLog } from '@/platform/mapLauncher'

/**
 * Fields passed in list win over the demo ones because they are spread last, while the rest of the
 * reply, such as the shop, stays as it was.
 */
function detail(id: number, list: Record<string, unknown> = {}) {
  const data = goodsDetailData(id)!
  return { code: 1, msg: '成功', data: { ...data, list: { ...data.list, ...list } } }
}

async function open(url: string, list?: Record<string, unknown>): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  // The pattern takes the first "id=" followed by digits, so id must stand before active_id in the
  // address: "?id=27&active_id=77" gives 27, the reverse order would give 77. The reply is set
  // before opening because the detail is read on load.
  if (list) app.reply('goods/getGoodsDetails', detail(Number(/id=(\d+)/.exec(url)![1]), list))
  await app.open(url)
  return app
}

describe('the flash-sale detail', () => {
  it('keeps the query deal and sends neither the kind flag nor the price deal', async () => {
    const app = await open('/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=1')
    expect(app.last('goods/getGoodsDetails')).toEqual({ id: '27', active_id: '77', data: '', terminal: '1' })
    // The strict comparison is the point: active_id must be missing from the price request, not
    // sent as an empty string. The add further down still carries 77.
    expect(app.last('goods/getGoodsPrice')).toEqual({ goods_id: '27', number: '1', attr: '', data: '', terminal: '1' })
    expect(app.sent('goods/getMallRecommendGoodsList')).toHaveLength(0)
    expect(app.sent('user/getGoodsCouponsList')).toHaveLength(0)
    await app.tap('加入购物车')
    await app.tap('确定')
    expect(app.last('goods/saveCartGoodsAdd')?.active_id).toBe('77')
    await app.tap('客服')
    expect(app.navs.at(-1)?.url).toMatch(/^\/pages\/index\/chat\?to_user_id=\d+&shop_name=[^&]+&id=27&active_id=77$/)
  })

  it('shows the flash price with the normal price struck, a countdown without days, the badge and no header or favourite', async () => {
    // 90061 seconds are 25 hours, 1 minute and 1 second. Hours run past 24 here, giving 25:01:01,
    // where the normal detail would split off a day.
    const app = await open('/pages/good/miaosha_detail?id=11&active_id=51&is_activity_status=1', { dis_times: 90061 })
    const list = goodsDetailData(11)!.list
    // Called without a deal id to get the normal price, which this banner shows struck through
    // beside the flash price.
    const price = goodsPrice(11, '1101')!
    expect(app.el('.deal__now')!.textContent).toBe(`秒杀价￥${list.dis_price}`)
    expect(app.el('.deal__old')!.textContent).toBe(price.goods_price)
    expect(app.el('.deal__count')!.textContent).toBe('25:01:01')
    expect(app.el('.deal__flash')).not.toBeNull()
    expect(app.el('.head')).toBeNull()
    expect(app.has('收藏')).toBe(false)
    expect(app.has('为您推荐')).toBe(false)
    await app.tap('门店地址')
    // Checks the whole log, so the address row must not have opened a map at any time in this
    // test.
    expect(mapLog).toHaveLength(0)
  })

  it('a physical item shows its price only in the sheet, and the sheet always names the choice', async () => {
    const app = await open('/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=1', { active_id: '' })
    expect(app.el('.head')).toBeNull()
    expect(app.el('.deal')).toBeNull()
    expect(app.el('.info__badge')).not.toBeNull()
    await app.tap('立即购买')
    expect(app.el('.spec__price')!.textContent).toBe(`¥${goodsPrice(27, '')!.goods_price}`)
    // Goods 27 has no option groups, so nothing follows the colon, yet the line itself is still
    // shown.
    expect(app.el('.spec__chosen')!.textContent).toBe('已选：')
  })

  // An empty status is treated like '0', so an address without a usable status shows the sale as
  // not started.
  it.each([
    ['2', '活动已结束'],
    ['0', '活动未开始'],
    ['', '活动未开始'],
  ])('status %j greys the reduced bar and the sheet button as %s, which send nothing', async (status, text) => {
    const app = await open(`/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=${status}`, { is_cart_button: 0 })
    expect(app.all('.bar button').map((b) => b.textContent?.trim())).toEqual(['商家', '客服', text])
    await app.tap(text)
    expect(app.el('.spec')).toBeNull()
    // With the full bar the sheet opens, and its button follows the status.
    app.reply('goods/getGoodsDetails', detail(27, { is_cart_button: 1 }))
    // Opened a second time in the same app, so the request count at the end covers both the
    // reduced bar and the full one.
    await app.open(`/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=${status}`)
    await app.tap('加入购物车')
    expect(app.el('.spec__ok--off')!.textContent).toBe(text)
    await app.tap(text)
    expect(app.sent('goods/saveCartGoodsAdd')).toHaveLength(0)
  })

  // With status 3 the buy button is gone from the bar and the sheet has no footer. The null in the
  // table stands for that missing footer.
  it.each([
    ['1', ['商家', '客服', '立即购买'], '确定'],
    ['3', ['商家', '客服'], null],
  ])('status %j gives the reduced bar %j and the sheet button %s', async (status, bar, sheet) => {
    const app = await open(`/pages/good/miaosha_detail?id=25&active_id=77&is_activity_status=${status}`, { is_cart_button: 0 })
    expect(app.all('.bar button').map((b) => b.textContent?.trim())).toEqual(bar)
    await app.tap('规格')
    // Optional chaining gives undefined when the footer is absent; it is turned into null so that
    // it equals the table entry.
    expect(app.el('.spec__foot')?.textContent?.trim() ?? null).toBe(sheet)
  })

  it('keeps the query deal when the reply names another one', async () => {
    const app = await open('/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=1', { active_id: 99 })
    await app.tap('加入购物车')
    await app.tap('确定')
    expect(app.last('goods/saveCartGoodsAdd')?.active_id).toBe('77')
  })

  it.each(['update_sale', 'updateAddress', 'update_detail'])('reads nothing again on %s', async (name) => {
    const app = await open('/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=1')
    const reads = app.requests.length
    $emit(name, {})
    await app.advance(0)
    // Compares paths with an empty list instead of checking the length, so a failure names the
    // request that was sent.
    expect(app.requests.slice(reads).map((r) => r.path)).toEqual([])
  })

  it('puts the same "fx_1" icon before every promise of the row', async () => {
    const app = await open('/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=1')
    const icons = app.all<HTMLImageElement>('.promise__icon').map((i) => i.getAttribute('src') ?? '')
    // With a single promise the next check would hold trivially, so the row must have at least two
    // icons.
    expect(icons.length).toBeGreaterThan(1)
    expect(new Set(icons)).toEqual(new Set([promiseIcon(1)]))
  })

  it('a chosen address shows its region names at once, without a read; the sheet has no add button', async () => {
    const app = await open('/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=1')
    const reads = app.requests.length
    $emit('updateAddr', { id: 102, province: '北京市', city: '北京市', district: '朝阳区', address: '建国路 88 号' })
    await app.advance(0)
    // The event already carries the region names, so the row is filled from it without asking the
    // back-end. The street is left out, as the two checks below show.
    expect(app.requests.length).toBe(reads)
    expect(app.has('北京市北京市朝阳区')).toBe(true)
    expect(app.has('建国路 88 号')).toBe(false)
    await app.tap('送至')
    expect(app.has('添加地址')).toBe(false)
  })

  it('a failed address read keeps the list and shows no empty note', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/addressList', { code: 0, msg: '' })
    await app.open('/pages/good/miaosha_detail?id=27&active_id=77&is_activity_status=1')
    await app.tap('送至')
    // In the same situation the normal detail does show this note.
    expect(app.el('.asheet')!.textContent).not.toContain('暂无相关数据~')
  })
})
