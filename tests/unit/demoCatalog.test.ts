/*
 * Checks that the demo catalogue agrees with itself: ids are unique, references lead to existing
 * records, option combinations have prices, and the home data points at goods on sale. It reads
 * the exported arrays and functions directly, without a request. Many checks collect the offending
 * ids and expect an empty list, so a failure names the bad records. The arrays are shared and can
 * be changed, and the last test relies on resetDemo to undo its own changes.
 */
import { describe, expect, it } from 'vitest'
import { resetDemo } from '../../demo/state'
import {
  bannerList, combinations, coupons, diaries, diaryFeed, diariesForGoods, goods, goodsById, goodsDetailData,
  goodsPrice, homeModules, listedGoods, pageOf, shopById, shops, skuOf,
} from '../../demo/data/catalog'

/**
 * An id is a repeat when its first position is not its own: in [1, 2, 1] the last item has first
 * position 0, so the result is [1].
 */
const dupes = (ids: number[]) => ids.filter((id, i) => ids.indexOf(id) !== i)

describe('demo catalogue records', () => {
  // The ids come from functions, so they are read when the test runs. Option value ids must be
  // unique across all goods, not just within one, because a combination is identified by value ids
  // alone.
  it.each([
    ['shops', () => shops.map((s) => s.id)],
    ['goods', () => goods.map((g) => g.id)],
    ['diaries', () => diaries.map((d) => d.diary_id)],
    ['coupons', () => coupons.map((c) => c.coupon_id)],
    ['option values', () => goods.flatMap((g) => g.attrs.flatMap((group) => group.values.map((v) => v.id)))],
    ['diary entries', () => diaries.flatMap((d) => d.goods_diary_list.map((e) => e.id))],
  ])('%s have unique ids', (_, ids) => {
    expect(dupes(ids())).toEqual([])
  })

  it('every goods belongs to a shop, and every shop counts its listed goods', () => {
    expect(goods.filter((g) => !shopById(g.shop_id)).map((g) => g.id)).toEqual([])
    for (const shop of shops) expect(shop.shop_goods_num).toBe(listedGoods().filter((g) => g.shop_id === shop.id).length)
  })

  it('holds both kinds of goods and both forms of option groups', () => {
    expect(new Set(goods.map((g) => g.type))).toEqual(new Set([1, 2]))
    // goods_attr comes in three shapes that readers must tell apart: a plain list, an object whose
    // guige is a list, and an object whose guige is something else.
    const forms = listedGoods().map((g) => goodsDetailData(g.id)!.list.goods_attr)
    expect(forms.some((a) => Array.isArray(a))).toBe(true)
    expect(forms.some((a) => !Array.isArray(a) && Array.isArray(a.guige))).toBe(true)
    expect(forms.some((a) => !Array.isArray(a) && !Array.isArray(a.guige))).toBe(true)
  })
})

describe('goods detail and prices', () => {
  it('prices every option combination of every goods with stock and a picture', () => {
    const unpriced = goods.flatMap((g) =>
      combinations(g)
        .filter((ids) => {
          const p = goodsPrice(g.id, ids)
          // The negated comparison also catches a price that is no number, since NaN > 0 is false;
          // a check for "<= 0" would let NaN through. A stock of 0 is accepted, as it is still an
          // integer.
          return !p || !(Number(p.goods_price) > 0) || !p.attr_img || !Number.isInteger(p.goods_number)
        })
        .map((ids) => `${g.id}:${ids.join(',')}`),
    )
    expect(unpriced).toEqual([])
  })

  it('the first combination costs what the detail shows, so the first price reply changes nothing', () => {
    for (const g of listedGoods()) {
      const list = goodsDetailData(g.id)!.list
      const first = goodsPrice(g.id, combinations(g)[0])!
      expect([first.goods_price, first.market_price, first.balance_price]).toEqual([list.goods_price, list.market_price, list.balance_price])
      // An empty goods_attr text must mean exactly that the goods has no option groups, in both
      // directions.
      expect(first.goods_attr === '').toBe(g.attrs.length === 0)
    }
  })

  // On goods 1, values 101 and 102 share a group and 111 belongs to another, so a valid choice
  // takes one value from each. Goods 4 has no groups, so any value is one too many.
  it.each([
    ['a value of another goods', 1, ['101', '201']],
    ['a group left out', 1, ['101']],
    ['two values of one group', 1, ['101', '102', '111']],
    ['values on goods without groups', 4, ['101']],
  ])('refuses a combination with %s', (_, id, ids) => {
    expect(goodsPrice(id, ids)).toBeNull()
  })

  it('charges the deal price only with the running deal id', () => {
    const g = listedGoods().find((x) => x.deal && x.type === 2)!
    const ids = combinations(g)[0]
    // Number makes this a numeric comparison; as texts, "1000" would sort below "999". An unknown
    // deal id is no error: the option is still answered, with in_deal false.
    expect(Number(skuOf(g.id, ids, g.deal!.active_id)!.price)).toBeLessThan(Number(skuOf(g.id, ids)!.price))
    expect(skuOf(g.id, ids, 99999)!.in_deal).toBe(false)
  })

  it('answers nothing for goods taken off sale or unknown', () => {
    const removed = goods.find((g) => !g.on_sale)!
    expect(goodsDetailData(removed.id)).toBeNull()
    expect(goodsDetailData(99999)).toBeNull()
  })
})

describe('home data and diaries', () => {
  it('the guide has three slides, each with a picture and a colour', () => {
    const { list } = bannerList('guide')
    expect(list).toHaveLength(3)
    for (const slide of list) expect([slide.img !== '', /^#[0-9A-F]{6}$/i.test(slide.color)]).toEqual([true, true])
  })

  it('home banners cover every target kind, and goods and shop targets exist', () => {
    const { list } = bannerList('index')
    expect(new Set(list.map((b) => b.param_type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(list.find((b) => b.param_type === 3)!.param).toMatch(/^https:\/\//)
    const banners = [...list, ...bannerList('customer').list, ...shops.flatMap((s) => bannerList('index', s.id).list)]
    // What param means depends on param_type: a goods id for 1, a shop id for 4, and a web address
    // for 3.
    for (const b of banners) {
      if (b.param_type === 1) expect(goodsById(b.param)?.on_sale).toBe(true)
      if (b.param_type === 4) expect(shopById(b.param)).toBeDefined()
    }
  })

  it.each([undefined, '上海市', '%E5%8C%97%E4%BA%AC', '深圳'])('home blocks for city %s list goods that are on sale', (city) => {
    const m = homeModules(city)
    const ids = [...m.recommendDiscountGoodsList.map((x) => x.goods_id), ...m.recommendGoodsList.map((x) => x.id), ...m.recommendHotGoodsList.map((x) => x.goods_id)]
    // The product is zero as soon as one of the lists is empty. Without this check the loops below
    // could pass without having looked at anything.
    expect(m.recommendDiscountGoodsList.length * m.recommendGoodsList.length * m.recommendHotGoodsList.length).toBeGreaterThan(0)
    for (const id of ids) expect(goodsById(id)?.on_sale).toBe(true)
    for (const d of m.recommendDiscountGoodsList) expect(goodsById(d.goods_id)!.deal!.active_id).toBe(d.active_id)
  })

  it('the diary feed spans more than two pages of 12, and one goods has more than a page', () => {
    const feed = diaryFeed()
    // Something on page 3 at 12 a page means that the feed has at least 25 entries.
    expect(pageOf(feed, 3, 12).length).toBeGreaterThan(0)
    expect(Math.max(...goods.map((g) => diariesForGoods(g.id).length))).toBeGreaterThan(12)
    expect(diaries.filter((d) => !goodsById(d.goods_id)).map((d) => d.diary_id)).toEqual([])
  })
})

describe('determinism', () => {
  // Comparing JSON text makes a changed order fail as well as a changed value.
  const snapshot = () =>
    JSON.stringify([
      shops,
      goods.map((g) => [goodsDetailData(g.id), combinations(g).map((ids) => goodsPrice(g.id, ids))]),
      diaryFeed(),
      homeModules('杭州'),
      coupons,
    ])

  it('gives the same data on every call and after a reset, and a reset undoes changes', () => {
    const first = snapshot()
    expect(snapshot()).toBe(first)
    // The snapshot includes shops, so the raised shop_follow_num would show in it if the reset
    // left it in place.
    diaries[0].like_num += 1
    shops[0].shop_follow_num += 1
    resetDemo()
    expect(snapshot()).toBe(first)
  })
})
