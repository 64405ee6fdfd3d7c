import type { CheckoutAddress, CheckoutGroup, CheckoutLine, OrderShop, SavedOrder, UserCoupon } from '@/service/types/order'
import { asList, asRecord, asText } from '@/service/types/envelope'
import { bookAddress, replyAddress } from '@/components/order/address'

/** A shop group as the screen holds it: the reply's group plus the user's choices. */
export interface ShopGroup {
  key: string
  shop: OrderShop
  goods: CheckoutLine[]
  shipping: string | number
  couponInfo: UserCoupon
  switch: boolean
  note: string
}

export const noCoupon = (): UserCoupon => ({ coupons: { id: 0 } })

/** The groups in ascending numeric order of their shop keys, each with the user's choices reset. */
export function groupsInOrder(list: unknown): ShopGroup[] {
  const groups = asRecord<Record<string, CheckoutGroup>>(list)
  return Object.keys(groups)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => {
      const g = asRecord<CheckoutGroup>(groups[key])
      return {
        key,
        shop: asRecord<OrderShop>(g.shop),
        goods: asList<CheckoutLine>(g.goods),
        shipping: g.shipping ?? 0,
        couponInfo: noCoupon(),
        switch: true,
        note: '',
      }
    })
}

/** The first three characters, "****", then everything from the eighth character on. */
export function maskPhone(mobile: unknown): string {
  const m = mobile === null || mobile === undefined ? '' : String(mobile)
  return m.slice(0, 3) + '****' + m.slice(7)
}

/** The order `type` sent for a checkout kind, and the payment screen's `type`. */
export function orderTypes(goodsType: unknown): { type: number; payType: number } {
  const t = Number(goodsType)
  if (t === 1) return { type: 1, payType: 1 }
  if (t === 2) return { type: 0, payType: 0 }
  return { type: 2, payType: 1 }
}

export const isGoods = (goodsType: unknown): boolean => Number(goodsType) === 2
export const isService = (goodsType: unknown): boolean => !isGoods(goodsType)
export const offersCoupons = (goodsType: unknown): boolean => Number(goodsType) !== 3

export const couponId = (g: ShopGroup): string => String(g.couponInfo.coupons?.id ?? 0)

/**
 * The indexed fields that describe every group, `cart_info[i][...]` with i in group order. Order
 * creation also sends the note and the consent; the coupon and totals requests do not.
 */
export function cartInfoFields(groups: ShopGroup[], full = false): Record<string, string> {
  const fields: Record<string, string> = {}
  groups.forEach((g, i) => {
    fields[`cart_info[${i}][shop_id]`] = g.key
    if (full) fields[`cart_info[${i}][note]`] = g.note
    fields[`cart_info[${i}][coupons_id]`] = couponId(g)
    if (full) fields[`cart_info[${i}][agree_consult]`] = g.switch ? '1' : '0'
    fields[`cart_info[${i}][cart_id]`] = g.goods.map((l) => String(l.cart_id ?? '')).join(',')
  })
  return fields
}

/** The pre-check's default address, phone masked; null when the reply carries none. */
export function checkoutAddress(addr: unknown): CheckoutAddress | null {
  const a = replyAddress(addr)
  return a?.mobile ? { ...a, mobile: maskPhone(a.mobile) } : a
}

/** An address chosen in the book, turned into the checkout shape, phone masked. */
export function fromBookRecord(rec: unknown): CheckoutAddress | null {
  const a = bookAddress(rec)
  return a ? { ...a, mobile: maskPhone(a.mobile) } : null
}

/** A line's price: "0.00" when the reply gives none or zero. */
export function linePrice(price: unknown): string {
  if (price === null || price === undefined || price === '' || Number(price) === 0) return '0.00'
  return String(price)
}

export function freightText(shipping: unknown): string {
  return Number(shipping) > 0 ? `¥${String(shipping)}` : '包邮'
}

export function couponText(g: ShopGroup): string {
  return Number(couponId(g)) ? `-¥${String(g.couponInfo.coupons.ticket_price ?? '')}` : '¥0'
}

/** A value a reply gives for a route: text or a number, anything else counts as none. */
export const replyValue = asText

/**
 * The payment screen's values of a created order, or null when the reply lacks the payment log or
 * a readable amount: without them there is nothing to pay, whatever the code says.
 */
export function savedOrder(res: SavedOrder & Record<string, unknown>): { log_id: string; amount: string; order_sn: string } | null {
  const log_id = replyValue(res.log_id)
  const amount = replyValue(res.order_amount)
  return log_id && amount ? { log_id, amount, order_sn: replyValue(res.order_sn) } : null
}
