import type { CouponOffer, AddressRow } from '@/service/types/goods'
import type { DetailVariant } from './variant'

/** The back-end leaves a field out, or sends it empty, for "none". */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Whether two flag values are equal, the back-end sending numbers and texts alike. */
const is = (v: unknown, n: number) => present(v) && Number(v) === n

export type HeaderKind = 'deal' | 'goods' | 'service' | null

/** Service items show the deal banner with a deal and the deposit header without; goods the plain price. */
export function headerOf(variant: DetailVariant, type: unknown, activeId: unknown): HeaderKind {
  const service = is(type, 1)
  if (service && present(activeId)) return 'deal'
  if (!variant.priceHeader) return null
  if (is(type, 2)) return 'goods'
  return service ? 'service' : null
}

export const dealBadge = (variant: DetailVariant, type: unknown, activeId: unknown): boolean =>
  variant.deal.badge === 'always' || (is(type, 1) && present(activeId))

export type StatusButton = 'buy' | 'ended' | 'notStarted' | null

/** The flash-sale button for an activity status; an empty status counts as not started. */
function statusButton(status: unknown): StatusButton {
  if (!present(status) || Number(status) === 0) return 'notStarted'
  if (Number(status) === 1) return 'buy'
  return Number(status) === 2 ? 'ended' : null
}

export interface BottomBar {
  bar: 'full' | 'reduced' | 'none'
  /** The reduced bar's one purchase button. */
  buy: StatusButton
}

/** `is_cart_button` 1 the full bar, 0 (or empty) the reduced one, anything else none. */
export function bottomBarOf(variant: DetailVariant, isCartButton: unknown, status: unknown): BottomBar {
  if (is(isCartButton, 1)) return { bar: 'full', buy: 'buy' }
  if (present(isCartButton) && Number(isCartButton) !== 0) return { bar: 'none', buy: null }
  return { bar: 'reduced', buy: variant.statusButtons ? statusButton(status) : 'buy' }
}

/** The options sheet's bottom button: "确定", or the flash sale's status. */
export function sheetButtonOf(variant: DetailVariant, status: unknown): StatusButton {
  return variant.statusButtons ? statusButton(status) : 'buy'
}

export const statusText: Record<Exclude<StatusButton, null>, string> = {
  buy: '立即购买',
  ended: '活动已结束',
  notStarted: '活动未开始',
}

/** The buy type the "规格" row opens the sheet with. */
export function specRowBuyType(variant: DetailVariant, activeId: unknown): 1 | 2 {
  if (variant.specRowBuyType === 1) return 1
  return present(activeId) ? 2 : 1
}

/** The coupon row's chips: the first platform coupon, or the first two when there are more. */
export function couponChips(list: readonly CouponOffer[]): CouponOffer[] {
  return list.slice(0, list.length > 1 ? 2 : 1)
}

export const chipText = (c: CouponOffer) => `满${c.limit_price ?? ''}-${c.coupon_price ?? ''}元`

/** A fee equal to zero, or none, is free delivery. */
export const isFreeShipping = (fee: unknown): boolean => !present(fee) || Number(fee) === 0

export const isReceived = (c: CouponOffer): boolean => present(c.user_coupons) && Number(c.user_coupons) !== 0

/** An address record's region names, without the street line. */
export const regionText = (a: AddressRow): string => `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}`

export interface DetailKeys {
  goodId: string
  active_id: string
  wtype: string
}

export function detailFields(variant: DetailVariant, k: DetailKeys): Record<string, string> {
  return variant.detailSendsKind ? { id: k.goodId, active_id: k.active_id, type: k.wtype } : { id: k.goodId, active_id: k.active_id }
}

export function priceFields(variant: DetailVariant, k: DetailKeys, number: number, attr: string): Record<string, string | number> {
  const fields: Record<string, string | number> = { goods_id: k.goodId, number, attr }
  if (variant.priceSendsDeal) fields.active_id = k.active_id
  return fields
}

/** The chat's query, in the order the chat reads it. */
export function chatParams(variant: DetailVariant, k: DetailKeys, shop: { shop_user_id?: unknown; shop_name?: unknown }): Record<string, unknown> {
  const base = { to_user_id: shop.shop_user_id ?? '', shop_name: shop.shop_name ?? '', id: k.goodId }
  return variant.chatSendsKind ? { ...base, wtype: k.wtype, active_id: k.active_id } : { ...base, active_id: k.active_id }
}

/** The media and scroll rule: the video plays near the top on the video tab and pauses otherwise. */
export function scrollVideo(lastRatio: number, scrollTop: number, windowWidth: number, ct: number): { ratio: number; play: boolean } {
  const r = Math.max(0, scrollTop) / (windowWidth || 1)
  if (lastRatio >= 1 && r >= 1) return { ratio: lastRatio, play: false }
  return { ratio: r, play: ct === 0 }
}
