import { pic } from '../pictures.ts'
import { categories, dealEventGoods, dealEvents, goodsCard, listedGoods, shops } from './catalog.ts'
import type { DealCard, DiscountEvent, GoodsCard } from './catalog.ts'

/** Themed events every shop runs beside its own daily deal; a shop without one runs two. */
const THEMES = ['周末特惠', '新客专享']

interface ThemedEvent extends DiscountEvent {
  ratio: number
}

function themedEvents(): ThemedEvent[] {
  const own = new Set(dealEvents().map((e) => e.shop_id))
  const out: ThemedEvent[] = []
  for (const shop of shops) {
    const plain = listedGoods().filter((g) => g.shop_id === shop.id && !g.deal)
    if (!plain.length) continue
    THEMES.slice(0, own.has(shop.id) ? 1 : 2).forEach((theme, t) => {
      const active_id = 300 + shop.id * 10 + t
      out.push({
        active_id,
        thumb_pic: pic('deal', active_id, theme),
        shop_id: shop.id,
        shop_name: `${shop.shop_name} · ${theme}`,
        // Ends a few hours to a few days from now, so the cards count down differently.
        end_time_txt: 3600 * (3 + ((shop.id * 7 + t * 11) % 60)) + 17 * shop.id,
        goods_ids: plain.filter((_, i) => i % 2 === t || plain.length === 1).map((g) => g.id),
        ratio: t ? 0.85 : 0.9,
      })
    })
  }
  return out
}

/** Every daily-deal event: the shops' own deals first, then the themed ones. */
export function allDealEvents(): DiscountEvent[] {
  return [...dealEvents(), ...themedEvents().map(({ ratio: _ratio, ...e }) => e)]
}

/** One deal event and its goods; undefined for an id that is no event. */
export function dealEventWithGoods(activeId: unknown): { event: DiscountEvent; goods: DealCard[] } | undefined {
  const id = Number(activeId)
  const own = dealEvents().find((e) => e.active_id === id)
  if (own) return { event: own, goods: dealEventGoods(id) }
  const themed = themedEvents().find((e) => e.active_id === id)
  if (!themed) return undefined
  const { ratio, ...event } = themed
  const goods = listedGoods()
    .filter((g) => themed.goods_ids.includes(g.id))
    .map((g): DealCard => {
      const card = goodsCard(g)
      return { ...card, active_id: id, dis_price: (Number(card.goods_price) * ratio).toFixed(2), is_activity_status: 1, percentage: '0%' }
    })
  return { event, goods }
}

/** Picks of one kind (1 services, 2 goods): the recommended ones first, then by sales. */
export function recommendations(kind: unknown): GoodsCard[] {
  const type = Number(kind) === 1 ? 1 : 2
  return listedGoods()
    .filter((g) => g.type === type)
    .sort((a, b) => Number(b.is_recommend) - Number(a.is_recommend) || b.sale_number - a.sale_number || a.id - b.id)
    .map(goodsCard)
}

/** The curated ranking of one top category (0: every category), best sellers first, placed from 1. */
export function rankedGoods(catId: unknown): Array<GoodsCard & { key_number: number }> {
  const cat = Number(catId) || 0
  const inCat = (c: number) => c === cat || categories.some((k) => k.cat_id === c && k.parent_id === cat)
  return listedGoods()
    .filter((g) => !cat || inCat(g.cat_id))
    .sort((a, b) => b.sale_number - a.sale_number || a.id - b.id)
    .map((g, i) => ({ ...goodsCard(g), key_number: i + 1 }))
}


/** The ranking's categories: top categories with goods, the fullest ranking first. */
export function rankingCategories(): Array<{ cat_id: number; cat_name: string; cat_img: string }> {
  return categories
    .filter((c) => c.parent_id === 0)
    .map((c) => ({ c, n: rankedGoods(c.cat_id).length }))
    .filter(({ n }) => n > 0)
    .sort((a, b) => b.n - a.n || a.c.cat_id - b.c.cat_id)
    .map(({ c: { cat_id, cat_name, cat_img } }) => ({ cat_id, cat_name, cat_img }))
}
