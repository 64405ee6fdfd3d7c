import { onReset } from '../../state.ts'
import { buildCategories, buildShops } from './shops.ts'
import { buildGoods } from './goods.ts'
import { buildCoupons } from './coupons.ts'
import { buildDiaries } from './diaries.ts'
import type { Coupon, Diary, Goods, GoodsCategory, Shop } from './types.ts'

// The arrays keep their identity across resets, so controllers may hold them and may change
// counts in them (follows, likes, sales); a demo reset puts every record back.
export const shops: Shop[] = []
export const goods: Goods[] = []
export const categories: GoodsCategory[] = []
export const coupons: Coupon[] = []
export const diaries: Diary[] = []

const shopIndex = new Map<number, Shop>()
const goodsIndex = new Map<number, Goods>()
const diaryIndex = new Map<number, Diary>()
const couponIndex = new Map<number, Coupon>()

function refill<T>(target: T[], items: T[]): void {
  target.splice(0, target.length, ...items)
}

function reindex<T>(index: Map<number, T>, items: T[], id: (item: T) => number): void {
  index.clear()
  for (const item of items) index.set(id(item), item)
}

onReset(() => {
  refill(shops, buildShops())
  refill(goods, buildGoods())
  refill(categories, buildCategories())
  refill(coupons, buildCoupons(shops))
  refill(diaries, buildDiaries(goods))
  for (const shop of shops) shop.shop_goods_num = goods.filter((g) => g.on_sale && g.shop_id === shop.id).length
  reindex(shopIndex, shops, (s) => s.id)
  reindex(goodsIndex, goods, (g) => g.id)
  reindex(diaryIndex, diaries, (d) => d.diary_id)
  reindex(couponIndex, coupons, (c) => c.coupon_id)
})

/** Any goods record, also one taken off sale (the detail then answers that it was removed). */
export function goodsById(id: number | string): Goods | undefined {
  return goodsIndex.get(Number(id))
}

export function isOnSale(id: number | string): boolean {
  return goodsById(id)?.on_sale ?? false
}

/** The goods that lists may show, in catalogue order. */
export function listedGoods(): Goods[] {
  return goods.filter((g) => g.on_sale)
}

export function shopById(id: number | string): Shop | undefined {
  return shopIndex.get(Number(id))
}

export function goodsOfShop(shopId: number | string): Goods[] {
  return listedGoods().filter((g) => g.shop_id === Number(shopId))
}

export function diaryById(id: number | string): Diary | undefined {
  return diaryIndex.get(Number(id))
}

export function couponById(id: number | string): Coupon | undefined {
  return couponIndex.get(Number(id))
}

/** Matches a city as the CURRENT-CITY header may carry it: encoded or not, with or without "市". */
export function sameCity(a: string, b: string): boolean {
  const norm = (s: string) => {
    let t = s
    try {
      t = decodeURIComponent(s)
    } catch {
      // a stray "%" is kept as typed
    }
    return t.trim().replace(/市$/, '')
  }
  return norm(a) !== '' && norm(a) === norm(b)
}

/** The items of page `start` (from 1) of a list, `pageSize` per page. */
export function pageOf<T>(items: T[], start: number | string, pageSize: number | string): T[] {
  const size = Math.max(1, Number(pageSize) || 12)
  const page = Math.max(1, Number(start) || 1)
  return items.slice((page - 1) * size, page * size)
}
