/*
 * Covers the deal, recommendation and ranking lists, which share the same paging and goods cards
 * but differ in where their replies keep the rows, which price they show and what they add to the
 * goods link. Each test scripts the replies by path, opens the page and then checks the request
 * fields, the drawn cards and the address reached by a tap. The last test sends one event to
 * several open screens and counts how often each list is read again.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { topPage } from '@/platform/navigator'
import { callHook } from '@/platform/lifecycle'
import { $emit } from '@/platform/eventBus'

/**
 * The end time is a number of seconds still to run, not a date.
 */
const event = (id: number, end = 3600) => ({ active_id: id, thumb_pic: `/deal/${id}.png`, shop_name: `店铺${id}`, end_time_txt: end })
/**
 * The three prices and the two sales numbers all differ, so a check on the card's text reveals
 * which field it was taken from.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id, goods_id: id, active_id: 21, title_pic: `/g/${id}.png`, goods_name: `商品${id}`,
  goods_price: '100.00', market_price: '150.00', dis_price: '80.00', sale_number: 7, sold_number: 9, ...extra,
})
/**
 * The extras land at the top level and replace the empty data if they name it, so the same helper
 * builds replies with rows in list, in data or in data.list.
 */
const ok = (extra: Record<string, unknown>) => ({ code: 1, msg: '', data: [], ...extra })
const refused = { code: 0, msg: '活动已结束', data: [] }

/**
 * The replies are set between mounting and opening, because the lists are read as soon as the page
 * opens.
 */
async function open(url: string, replies: Record<string, Parameters<TestApp['reply']>[1]> = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  for (const [path, reply] of Object.entries(replies)) app.reply(path, reply)
  await app.open(url)
  return app
}

async function nextPage(app: TestApp): Promise<void> {
  // Calls the page's own bottom hook directly, since nothing really scrolls here. It acts on the
  // page on top, so the list under test must be the one showing.
  callHook(topPage.value!, 'onReachBottom')
  await app.advance(0)
}

describe('daily-deal events', () => {
  it('reads 13 events as pages of 12 and 1, one countdown with days each, and opens an event', async () => {
    // 90061 seconds are 86400 + 3600 + 60 + 1, which the first card must show as 1 day and
    // 01:01:01. The others each run one second longer.
    const all = Array.from({ length: 13 }, (_, i) => event(i + 1, 90061 + i))
    // Serves the page asked for: start 1 gives items 0 to 11 and start 2 the single one left. The
    // count stays 13 on both pages, as it is the total and not the page's size.
    const app = await open('/pages/index/te_huiList', {
      'discount/getDiscountShopsList': (f) => ok({ list: all.slice((Number(f.start) - 1) * 12, Number(f.start) * 12), count: 13 }),
    })
    expect(app.all('.devent')).toHaveLength(12)
    await nextPage(app)
    // The second request asks for page number 2 and not for an offset, with the page size
    // unchanged.
    expect(app.sent('discount/getDiscountShopsList').map((r) => [r.fields.start, r.fields.page_size])).toEqual([['1', '12'], ['2', '12']])
    expect(app.all('.devent')).toHaveLength(13)
    expect(app.all('.devent .cdown')).toHaveLength(13)
    expect(app.el('.devent .cdown')?.textContent?.replace(/\s/g, '')).toBe('1天01:01:01')
    expect(app.has('距结束')).toBe(true)
    await app.tap('店铺2')
    expect(app.navs.at(-1)?.url).toBe('/pages/index/te_list?active_id=2')
  })

  it('shows its empty note on a refusal', async () => {
    const app = await open('/pages/index/te_huiList', { 'discount/getDiscountShopsList': refused })
    expect(app.has('暂无相关数据~')).toBe(true)
  })
})

describe('one deal event', () => {
  it('draws the event card from the first reply only, prices with the full-width sign, and opens goods with their deal', async () => {
    let answer: (v: Record<string, unknown>) => void = () => {}
    const app = await open('/pages/index/te_list?active_id=21', {
      'discount/getDiscountShopsGoodsList': () => new Promise((resolve) => (answer = (v) => resolve(v as never))),
    })
    expect(app.all('.devent')).toHaveLength(0)
    answer(ok({ active_info: event(21), list: [goods(5)], count: 1 }))
    await app.advance(0)
    expect(app.last('discount/getDiscountShopsGoodsList')).toMatchObject({ active_id: '21', start: '1', page_size: '12' })
    expect(app.all('.devent')).toHaveLength(1)
    // In a deal the main price is dis_price and the struck comparison is goods_price, not
    // market_price, so 80.00 stands beside 100.00.
    expect(app.el('.rcard__price')?.textContent).toBe('￥80.00')
    expect(app.el('.rcard__market')?.textContent).toBe('￥100.00')
    expect(app.has('超值购')).toBe(true)
    await app.tap('店铺21')
    expect(app.navs.at(-1)?.url).toBe('/pages/index/te_list?active_id=21')
    await app.tap('商品5')
    expect(app.navs.at(-1)?.url).toBe('/pages/good/detail?id=5&active_id=21')
  })

  it('shows the empty note and no event card on a refused goods reply', async () => {
    const app = await open('/pages/index/te_list?active_id=21', { 'discount/getDiscountShopsGoodsList': refused })
    expect(app.all('.devent')).toHaveLength(0)
    expect(app.has('暂无相关数据')).toBe(true)
  })
})

describe('skin-care picks', () => {
  it('lists type 2 first and switches kinds by tab, with the plain sign and the sales line', async () => {
    const app = await open('/pages/index/new_tuijian', { 'goods/getRecommendGoodsList': ok({ data: { list: [goods(3)], count: 1 } }) })
    expect(app.last('goods/getRecommendGoodsList')).toMatchObject({ start: '1', page_size: '12', sort_type: 'is_recommend', type: '2' })
    // Here the main price is goods_price, with the half-width sign, unlike the deal list.
    expect(app.el('.rcard__price')?.textContent).toBe('¥100.00')
    // 7 is sale_number; the ranking further down shows 9, taken from sold_number.
    expect(app.has('总销量7件')).toBe(true)
    await app.tap('医美服务')
    // Switching the tab starts again at page 1, as a page number reached under one kind means
    // nothing for the other.
    expect(app.last('goods/getRecommendGoodsList')).toMatchObject({ start: '1', type: '1' })
    await app.tap('护肤好物')
    expect(app.last('goods/getRecommendGoodsList')).toMatchObject({ start: '1', type: '2' })
    await app.tap('商品3')
    // The goods row carries an active_id, but this list leaves it out of the link.
    expect(app.navs.at(-1)?.url).toBe('/pages/good/detail?id=3')
  })
})

describe('curated ranking', () => {
  const cates = ok({ data: [{ cat_id: 101, cat_name: '玻尿酸', cat_img: '/c/1.png' }, { cat_id: 102, cat_name: '光电', cat_img: '/c/2.png' }] })
  // The goods ids run from 1 to 6 while the last key_number is 0, so a badge taken from the row's
  // position would wrongly show 6.
  const ranked = ok({ data: { list: [1, 2, 3, 4, 5, 0].map((k, i) => goods(i + 1, { key_number: k })), count: 6 } })

  it('lists the first category from the first page and marks it', async () => {
    const app = await open('/pages/index/wanghong_bangdan', { 'goods_category/getCategoryList': cates, 'goods/getHotArrondiGoodsList': ranked })
    expect(app.last('goods_category/getCategoryList')).toMatchObject({ cat_id: '0', type: '3' })
    // Exactly one ranking read, already with 101: the list waits for the categories and does not
    // first ask for category 0.
    expect(app.sent('goods/getHotArrondiGoodsList').map((r) => r.fields.cat_id)).toEqual(['101'])
    expect(app.el('.rank__cate--on')?.textContent?.trim()).toBe('玻尿酸')
    await app.tap('光电')
    expect(app.last('goods/getHotArrondiGoodsList')).toMatchObject({ cat_id: '102', start: '1', page_size: '12' })
    expect(app.el('.rank__cate--on')?.textContent?.trim()).toBe('光电')
  })

  it('places badges 1 to 5 and none for 0, and opens goods with the ranking mark', async () => {
    const app = await open('/pages/index/wanghong_bangdan', { 'goods_category/getCategoryList': cates, 'goods/getHotArrondiGoodsList': ranked })
    expect(app.all('.rcard').map((c) => c.querySelector('.cbadge')?.textContent ?? null)).toEqual(['1', '2', '3', '4', '5', null])
    const tones = app.all<HTMLElement>('.cbadge').map((b) => b.style.background)
    // The first four badges have four different colours and the fifth repeats the fourth, so ranks
    // from 4 on share one tone.
    expect(new Set(tones.slice(0, 4)).size).toBe(4)
    expect(tones[4]).toBe(tones[3])
    expect(app.has('总销量9件')).toBe(true)
    await app.tap('商品1')
    expect(app.navs.at(-1)?.url).toBe('/pages/good/detail?id=1&wtype=1')
  })

  // Both a refusal and a failed request fall back to category 0, so the ranking is still shown
  // when the category strip cannot be.
  it.each([['refused', { code: 0, msg: '', data: [] }], ['failed', 'fail' as const]])('lists category 0 without a strip when the category read is %s', async (_, reply) => {
    const app = await open('/pages/index/wanghong_bangdan', { 'goods_category/getCategoryList': reply, 'goods/getHotArrondiGoodsList': ranked })
    expect(app.all('.rank__cate')).toHaveLength(0)
    expect(app.sent('goods/getHotArrondiGoodsList').map((r) => r.fields.cat_id)).toEqual(['0'])
  })
})

describe('institution ranking', () => {
  const shop = (id: number, star: unknown, synopsis: string) => ({ id, shop_name: `机构${id}`, shop_logo: `/s/${id}.png`, star, synopsis })

  // The number of stars is capped at five, so 7 shows 5, and a half counts as a whole star, so 2.5
  // shows 3.
  it.each([[0, 0], [3, 3], [5, 5], [7, 5], [2.5, 3]])('star %s shows %s stars', async (star, shown) => {
    const app = await open('/pages/index/jigou_bangdan', { 'shops/getShopList': ok({ data: [shop(1, star, '专业')], count: 1 }) })
    expect(app.all('.shop__star')).toHaveLength(shown)
  })

  // The rows are directly in data and the count sits beside it, whereas the goods ranking keeps
  // both inside data.
  it('reads rows from data with the top-level count, says 无 for an empty introduction and opens the shop', async () => {
    const app = await open('/pages/index/jigou_bangdan', { 'shops/getShopList': ok({ data: [shop(1, 4, '十年老店'), shop(2, 3, '')], count: 2 }) })
    expect(app.last('shops/getShopList')).toMatchObject({ start: '1', page_size: '12' })
    expect(app.all('.shop__intro').map((e) => e.textContent)).toEqual(['介绍：十年老店', '介绍：无'])
    await app.tap('机构2')
    expect(app.navs.at(-1)?.url).toBe('/pages/good/shop?id=2')
  })
})

describe('update_sale', () => {
  // Each list is read once on opening and once per event, and the covered screen takes part like
  // the one on top. After the upper screen closes, the lower list must reach a third read; if
  // closing had removed all listeners for the event and not just its own, the count would stay at
  // 2.
  it('restarts every listening list from page 1, also after a listening screen above has closed', async () => {
    const app = await open('/pages/index/new_tuijian')
    await app.open('/pages/index/wanghong_bangdan')
    $emit('update_sale')
    await app.advance(0)
    expect(app.sent('goods/getRecommendGoodsList')).toHaveLength(2)
    expect(app.sent('goods/getHotArrondiGoodsList')).toHaveLength(2)
    await app.back()
    $emit('update_sale')
    await app.advance(0)
    expect(app.sent('goods/getRecommendGoodsList')).toHaveLength(3)
    expect(app.last('goods/getRecommendGoodsList')).toMatchObject({ start: '1' })
  })
})
