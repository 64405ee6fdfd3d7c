import { route } from '@/common/route'
import type { GoodsCategory } from '@/service/types/mall'

/** The grid's pages: the first ten categories, then every category from the eleventh on. */
export function gridPages<T>(cats: readonly T[]): T[][] {
  const pages: T[][] = []
  if (cats.length) pages.push(cats.slice(0, 10))
  if (cats.length > 10) pages.push(cats.slice(10))
  return pages
}

/** One mark per started ten, shown only when that is more than one. */
export function gridMarks(count: number): number {
  const marks = Math.ceil(count / 10)
  return marks > 1 ? marks : 0
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The flash-sale countdown for the seconds left (with their fraction); hours are not cut at 24. */
export function countdownParts(remaining: number): { hou: string; min: string; sec: string } {
  if (!(remaining > 0)) return { hou: '00', min: '00', sec: '00' }
  return {
    hou: two(Math.floor(remaining / 3600)),
    min: two(Math.floor((remaining % 3600) / 60)),
    sec: two(Math.floor(remaining % 60)),
  }
}

export { SLOT_STATUS, flashGoodsRoute } from '@/components/goods/flashSlots'

export const catelistRoute = (c: GoodsCategory) => route('/pages/index/catelist', { cat_id: c.cat_id, cat_name: c.cat_name })

