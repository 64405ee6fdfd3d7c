import { onReset } from '../state.ts'
import { couponById } from './catalog.ts'

/** A coupon a user has received, as the back-end keeps it. */
export interface ReceivedCoupon {
  /** The user's coupon record id. */
  id: number
  user_id: number
  coupon_id: number
  is_use: 0 | 1
  is_out: 0 | 1
}

/** A received coupon as the replies carry it (`UserCoupon`), its coupon nested. */
export interface UserCouponView {
  id: number
  is_use: 0 | 1
  is_out: 0 | 1
  coupons: {
    id: number
    ticket_price: string
    limit_price: string
    platform_type: 1 | 2
    ticket_name: string
    use_end_time: string
    shop_id: number
  }
}

let records: ReceivedCoupon[] = []
let nextId = 8000

onReset(() => {
  nextId = 8000
  records = []
  // The demo user already holds two platform coupons and one of the first shop's, and has used,
  // outlived, or used and outlived one more of each kind.
  const seed: Array<[number, 0 | 1, 0 | 1]> = [
    [501, 0, 0], [502, 0, 0], [520, 0, 0], [503, 1, 0], [521, 0, 1], [506, 0, 1], [590, 1, 0], [507, 1, 1], [591, 1, 1],
  ]
  for (const [coupon_id, is_use, is_out] of seed) records.push({ id: nextId++, user_id: 1, coupon_id, is_use, is_out })
})

export function hasReceived(userId: number | null, couponId: number | string): boolean {
  return userId !== null && records.some((r) => r.user_id === userId && r.coupon_id === Number(couponId))
}

export function receivedIds(userId: number | null): Set<number> {
  return new Set(userId === null ? [] : records.filter((r) => r.user_id === userId).map((r) => r.coupon_id))
}

/** Files a coupon for the user; null when it is unknown or already received. */
export function receiveCoupon(userId: number, couponId: number | string): ReceivedCoupon | null {
  if (!couponById(couponId) || hasReceived(userId, couponId)) return null
  const record: ReceivedCoupon = { id: nextId++, user_id: userId, coupon_id: Number(couponId), is_use: 0, is_out: 0 }
  records.push(record)
  return record
}

/** Marks a received coupon used (an order took it) or free again (the order was cancelled). */
export function setCouponUsed(userId: number, couponId: number | string, used: boolean): boolean {
  const record = records.find((r) => r.user_id === userId && r.coupon_id === Number(couponId))
  if (!record) return false
  record.is_use = used ? 1 : 0
  return true
}

/** The user's received coupons, newest first, with their coupons as the replies nest them. */
export function receivedCoupons(userId: number | null): UserCouponView[] {
  if (userId === null) return []
  return records
    .filter((r) => r.user_id === userId)
    .sort((a, b) => b.id - a.id)
    .flatMap((r) => {
      const c = couponById(r.coupon_id)
      if (!c) return []
      return [{
        id: r.id,
        is_use: r.is_use,
        is_out: r.is_out,
        coupons: {
          id: c.coupon_id,
          ticket_price: c.coupon_price,
          limit_price: c.limit_price,
          platform_type: c.platform_type,
          ticket_name: c.ticket_name,
          use_end_time: c.use_end_time,
          shop_id: c.shop_id,
        },
      }]
    })
}
