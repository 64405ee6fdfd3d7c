import { pic } from '../../pictures.ts'
import { diaries, isOnSale, listedGoods, sameCity, shopById } from './data.ts'
import { diaryCard } from './diaries.ts'
import { dealCard, goodsCard } from './detail.ts'
import type { Banner, DealCard, DiaryCard, DiscountEvent, Goods, GoodsCard, HomeModules } from './types.ts'

const banner = (id: number, img: string, param_type: number, param: string, color = '#FFFFFF'): Banner => ({ id, img, param_type, param, color })

// Drawn pictures (scripts/guide-pictures.mjs) of a sensible size, as a real back-end serves them.
const GUIDE: Banner[] = [
  banner(1, 'uploads/guide/1.webp', 0, '', '#E6FBFA'),
  banner(2, 'uploads/guide/2.webp', 0, '', '#FFF4EC'),
  banner(3, 'uploads/guide/3.webp', 0, '', '#EEF3FF'),
]

const INDEX: Banner[] = [
  banner(11, pic('banner', 'index-1', '玻尿酸限时特惠'), 1, '1'),
  banner(12, pic('banner', 'index-2', '写日记 领返现'), 2, '136'),
  banner(13, pic('banner', 'index-3', '夏日焕肤季'), 3, 'https://example.com/'),
  banner(14, pic('banner', 'index-4', '悦容医美 新店开业'), 4, '2'),
  // A kind the app does not know: the slide shows and opens nothing.
  banner(15, pic('banner', 'index-5', '会员日 敬请期待'), 5, ''),
]

const CUSTOMER: Banner[] = [
  banner(21, pic('banner', 'customer-1', '返现规则'), 2, '136'),
  banner(22, pic('banner', 'customer-2', '术后修护好物'), 1, '26'),
  banner(23, pic('banner', 'customer-3', '到店指南'), 3, 'https://example.com/guide?from=kefu&x=1'),
  banner(24, pic('banner', 'customer-4', '品牌旗舰店'), 4, '1'),
]

/** The `data` of "common/getBannerList": the guide, home, shop (home position with a shop id) or contact banners. */
export function bannerList(position: string, shopId?: number | string): { list: Banner[] } {
  const copy = (list: Banner[]) => ({ list: list.map((b) => ({ ...b })) })
  if (position === 'guide') return copy(GUIDE)
  if (position === 'customer') return copy(CUSTOMER)
  if (position !== 'index') return { list: [] }
  const shop = shopId !== undefined && shopId !== '' && Number(shopId) > 0 ? Number(shopId) : 0
  if (!shop) return copy(INDEX)
  // The last shop has no advertising pictures, so its storefront shows none.
  if (!shopById(shop) || shop === 8) return { list: [] }
  const first = listedGoods().find((g) => g.shop_id === shop)
  const own = first ? [banner(100 + shop, pic('banner', `shop-${shop}`, first.short_name), 1, String(first.id))] : []
  return { list: shop === 1 ? [...own, banner(120, pic('banner', 'shop-1-web', '到店指南'), 3, 'https://example.com/guide')] : own }
}

/** Goods of shops in `city` first, the rest after, each part in its given order. */
function cityFirst<T>(items: T[], city: string | undefined, shopOf: (item: T) => number): T[] {
  if (!city) return items
  const inCity = (item: T) => sameCity(shopById(shopOf(item))?.city ?? '', city)
  return [...items.filter(inCity), ...items.filter((item) => !inCity(item))]
}

const bySales = (a: Goods, b: Goods) => b.sale_number - a.sale_number || a.id - b.id

/** The `data` of "common/index"; the lists lean to the given city. */
export function homeModules(city?: string): HomeModules {
  const listed = listedGoods()
  const discount = cityFirst(listed.filter((g) => g.deal?.kind === 'discount'), city, (g) => g.shop_id).slice(0, 3)
  const recommend = cityFirst(listed.filter((g) => g.is_recommend), city, (g) => g.shop_id).slice(0, 3)
  const hot = cityFirst(listed.slice().sort(bySales), city, (g) => g.shop_id).slice(0, 3)
  return {
    img: pic('home', 'jigou', '机构榜单'),
    recommendDiscountGoodsList: discount.map((g) => {
      const card = dealCard(g)!
      return { goods_id: g.id, active_id: card.active_id, title_pic: g.title_pic, goods_name: g.goods_name, dis_price: card.dis_price, goods_price: card.goods_price }
    }),
    recommendGoodsList: recommend.map((g) => ({
      id: g.id,
      thumb_pic: g.title_pic,
      goods_name: g.goods_name,
      goods_price: g.goods_price,
      market_price: g.market_price,
    })),
    recommendHotGoodsList: hot.map((g) => ({
      goods_id: g.id,
      title_pic: g.title_pic,
      goods_name: g.goods_name,
      goods_price: g.goods_price,
      market_price: g.market_price,
    })),
  }
}

/** Recommended goods for the "为您推荐" and "猜你喜欢" lists: picks first, then by sales. */
export function recommendedGoods(city?: string): GoodsCard[] {
  const listed = listedGoods().slice().sort((a, b) => Number(b.is_recommend) - Number(a.is_recommend) || bySales(a, b))
  return cityFirst(listed, city, (g) => g.shop_id).map(goodsCard)
}

/** The recommended diary feed of the home tab, newest first, the city's diaries ahead. */
export function diaryFeed(city?: string, liked: ReadonlySet<number> = new Set()): DiaryCard[] {
  const shopOfDiary = (goodsId: number) => listedGoods().find((g) => g.id === goodsId)?.shop_id ?? 0
  const shown = diaries.filter((d) => isOnSale(d.goods_id))
  return cityFirst(shown, city, (d) => shopOfDiary(d.goods_id)).map((d) => diaryCard(d, liked.has(d.diary_id) || d.is_like === 1))
}

/** The shops' daily-deal events, one per shop that runs one. */
export function dealEvents(): DiscountEvent[] {
  const events = new Map<number, DiscountEvent>()
  for (const g of listedGoods()) {
    if (g.deal?.kind !== 'discount') continue
    const shop = shopById(g.shop_id)
    const event = events.get(g.deal.active_id) ?? {
      active_id: g.deal.active_id,
      thumb_pic: pic('deal', g.deal.active_id, `${shop?.shop_name.slice(2, 6) ?? ''}特惠`),
      shop_id: g.shop_id,
      shop_name: shop?.shop_name ?? '',
      end_time_txt: g.deal.dis_times,
      goods_ids: [],
    }
    event.goods_ids.push(g.id)
    events.set(event.active_id, event)
  }
  return [...events.values()]
}

/** The goods of one daily-deal event. */
export function dealEventGoods(activeId: number | string): DealCard[] {
  return listedGoods()
    .filter((g) => g.deal?.kind === 'discount' && g.deal.active_id === Number(activeId))
    .map((g) => dealCard(g)!)
}

/** The flash-sale goods. */
export function seckillGoods(): DealCard[] {
  return listedGoods()
    .filter((g) => g.deal?.kind === 'seckill')
    .map((g) => dealCard(g)!)
}
