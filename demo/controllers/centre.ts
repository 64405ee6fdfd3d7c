/*
 * Answers requests about coupons, sharing and the user's team. Offers come from the catalogue, and
 * the ids the user has received mark which of them are already held. Apart from a shop's own
 * offers, which are also shown signed out, the handlers refuse a request without a user.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { couponOffer, coupons, goodsOfShop, pageOf, shops } from '../data/catalog.ts'
import { receivedCoupons, receivedIds } from '../data/couponStore.ts'
import { teamOf } from '../data/teamStore.ts'
import { userById } from '../data/users.ts'

const SIGNED_OUT = '请先登录'
const SHARE_BASE = 'https://www.velmora.example/register?code='

/** The tabs of my coupons: 0 all, 2 not used, 3 expired. */
const couponFilter: Record<string, (c: { is_use: number; is_out: number }) => boolean> = {
  0: () => true,
  2: (c) => c.is_use === 0 && c.is_out === 0,
  3: (c) => c.is_out === 1,
}

/**
 * The code follows from the user id alone: user 1 gives VM007919. Padding sets a minimum width and
 * cuts nothing, so user 127 gives VM1005713.
 */
export const regCode = (userId: number) => `VM${String(userId * 7919).padStart(6, '0')}`

export const centre: DemoRoutes = {
  'user/getCouponsList': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    // A tab without a filter of its own, such as 1, shows the same as tab 0.
    const keep = couponFilter[fields.type ?? '0'] ?? couponFilter[0]
    const all = receivedCoupons(userId).filter(keep)
    return ok({ coupons_list: pageOf(all, fields.start ?? 1, fields.page_size ?? 12) }, { count: all.length })
  },

  'user/getNoCouponsList': ({ userId, fields }) => {
    // A missing shop_id becomes NaN, which is falsy like 0, so both mean that no shop was named.
    const shopId = Number(fields.shop_id)
    // A shop's own coupons show signed out too; the coupon centre is the user's.
    if (userId === null && !shopId) return fail(SIGNED_OUT)
    const held = receivedIds(userId)
    // A platform_type in the request wins. Without one, a named shop selects kind 2 and no shop
    // selects kind 1, the platform's coupons.
    const kind = Number(fields.platform_type) || (shopId ? 2 : 1)
    const offered = coupons.filter((c) => c.platform_type === kind && (!shopId || c.shop_id === shopId))
    const page = pageOf(offered, fields.start ?? 1, fields.page_size ?? 999)
    return ok({ coupon_list: page.map((c) => couponOffer(c, held.has(c.coupon_id))), count: offered.length })
  },

  'user/getRecCouponsList': ({ userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const held = receivedIds(userId)
    return ok(
      shops
        .map((shop) => ({ shop, own: coupons.filter((c) => c.platform_type !== 1 && c.shop_id === shop.id) }))
        .filter(({ own }) => own.length > 0)
        .map(({ shop, own }) => ({
          shop_id: shop.id,
          shop_name: shop.shop_name,
          goods_list: goodsOfShop(shop.id).slice(0, 3).map((g) => ({ id: g.id, title_pic: g.title_pic })),
          coupon_info: own.map((c) => couponOffer(c, held.has(c.coupon_id))),
        })),
    )
  },

  'common/share_link': ({ userId }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    return ok(`${SHARE_BASE}${regCode(userId!)}`, { reg_code: regCode(userId!) })
  },

  'user/getSonList': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    // Without a user_id field the list is that of the signed-in user.
    const all = teamOf(fields.user_id ? Number(fields.user_id) : userId)
    // Here start counts pages from 0, unlike the coupon lists, whose first page is 1; the added 1
    // evens this out for pageOf.
    return ok(pageOf(all, Number(fields.start ?? 0) + 1, fields.page_size ?? 10), { count: all.length })
  },
}
