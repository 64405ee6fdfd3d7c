/*
 * Builds the coupon list from fixed tables and selects from it what goes with a shop's goods.
 * buildCoupons puts the platform coupons first in table order and couponsOfShop takes a prefix of
 * them, so the order of PLATFORM decides which ones a shop gets. couponOffer then reduces a coupon
 * to the fields shown to a user.
 */
import { money } from './pricing.ts'
import type { Coupon, CouponOffer, Shop } from './types.ts'

/**
 * New rows belong at the end: a row's position sets its coupon_id, and the largest per-shop count
 * is 5, so the sixth and seventh rows reach no shop.
 */
const PLATFORM: Array<[price: number, limit: number, typeStr: string, until: string]> = [
  [10, 100, '全平台通用，护肤好物与医美项目均可使用', '2026-12-31'],
  [30, 300, '全平台通用，护肤好物与医美项目均可使用', '2026-10-31'],
  [100, 1000, '仅限医美项目使用，预约金抵扣', '2026-09-30'],
  [300, 3000, '仅限医美项目使用，预约金抵扣', '2026-08-31'],
  [5, 50, '仅限护肤好物使用', '2026-12-31'],
  // Offered only in the coupon centre.
  [20, 200, '全平台通用，护肤好物与医美项目均可使用', '2027-01-31'],
  [50, 500, '全平台通用，护肤好物与医美项目均可使用', '2027-02-28'],
]

/** How many of the platform coupons each shop's goods are offered. */
const PLATFORM_PER_SHOP: Record<number, number> = { 1: 5, 2: 1, 3: 0, 4: 2, 5: 1, 6: 5, 7: 3, 8: 0 }
/**
 * Each count takes that many entries from the front of the kind's SHOP_FACE list, which holds
 * three, so a larger number adds nothing.
 */
const SHOP_COUPONS_PER_SHOP: Record<number, number> = { 1: 2, 2: 1, 3: 2, 4: 0, 5: 1, 6: 3, 7: 1, 8: 2 }

const SHOP_FACE: Record<Shop['kind'], Array<[number, number]>> = {
  clinic: [[50, 500], [200, 2000], [600, 5000]],
  store: [[10, 99], [30, 199], [50, 299]],
}

export function buildCoupons(shops: Shop[]): Coupon[] {
  const platform = PLATFORM.map(([price, limit, type_str, until], i): Coupon => ({
    coupon_id: 501 + i,
    platform_type: 1,
    shop_id: 0,
    ticket_name: `平台满${limit}减${price}券`,
    coupon_price: money(price),
    limit_price: money(limit),
    type_str,
    coupon_validity: until,
    use_end_time: `${until} 23:59:59`,
  }))
  // Ids step by ten per shop: shop 6 gets 570, 571 and 572. The seven platform ids end at 507,
  // below shop 1's 520, so the ranges stay apart. A shop absent from the table gets no coupons.
  const own = shops.flatMap((shop) =>
    SHOP_FACE[shop.kind].slice(0, SHOP_COUPONS_PER_SHOP[shop.id] ?? 0).map(([price, limit], i): Coupon => ({
      coupon_id: 510 + shop.id * 10 + i,
      platform_type: 2,
      shop_id: shop.id,
      ticket_name: `${shop.shop_name}满${limit}减${price}券`,
      coupon_price: money(price),
      limit_price: money(limit),
      type_str: '仅限本店商品使用',
      coupon_validity: '2026-11-30',
      use_end_time: '2026-11-30 23:59:59',
    })),
  )
  return [...platform, ...own]
}

/**
 * The received flag comes from the caller, since a coupon record does not know who holds it; left
 * out, it counts as not received.
 */
export function couponOffer(c: Coupon, received = false): CouponOffer {
  return {
    coupon_id: c.coupon_id,
    coupon_price: c.coupon_price,
    limit_price: c.limit_price,
    type_str: c.type_str,
    coupon_validity: c.coupon_validity,
    user_coupons: received ? 1 : 0,
  }
}

/** The platform coupons offered with a shop's goods, then the shop's own. */
export function couponsOfShop(coupons: Coupon[], shopId: number): { platform: Coupon[]; shop: Coupon[] } {
  // A shop id missing from the table gets no platform coupons.
  const platform = coupons.filter((c) => c.platform_type === 1).slice(0, PLATFORM_PER_SHOP[shopId] ?? 0)
  const shop = coupons.filter((c) => c.platform_type === 2 && c.shop_id === shopId)
  return { platform, shop }
}
