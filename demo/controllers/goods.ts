/*
 * Serves goods details and prices, the cart, coupons, follows, diaries and diary likes. Handlers
 * that change something refuse a signed-out user before they look at the fields. community.ts
 * calls the follow and like handlers by their route names and reads code 1 from the follow ones as
 * success, so both are relied on outside this table. A diary like lives in two places, the user's
 * set and the diary's counter, which have to change together.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import {
  couponById, couponsForShop, diariesForGoods, diaryById, goodsById, goodsDetailData, goodsPrice, goodsPriceImages,
  pageOf, shopById, skuOf,
} from '../data/catalog.ts'
import { addCartLine } from '../data/cartStore.ts'
import { defaultAddress } from '../data/addressStore.ts'
import { receiveCoupon, hasReceived, receivedIds } from '../data/couponStore.ts'
import { addFollows, isFollowed, likedDiaries, removeFollows } from '../data/favouriteStore.ts'

const SIGNED_OUT = '请先登录'
const REMOVED = '该商品已下架或删除'

/**
 * Blank entries are dropped, so " 3, ,5" gives "3" and "5", and a missing field gives an empty
 * list. The ids stay strings.
 */
const ids = (text: string | undefined) => (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')

/** The follow kinds: 1 service item, 2 goods, 3 shop, 4 post, 5 user. */
function followKind(type: string | undefined): number | null {
  // A missing type turns into NaN and "2.5" isn't whole, so both give null; the callers refuse
  // null before filing anything.
  const n = Number(type)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

function countShopFollows(type: number, shopIds: string[], delta: number): void {
  if (type !== 3) return
  for (const id of shopIds) {
    const shop = shopById(id)
    // Stops at zero: a shop with 0 follows stays at 0 on a delta of -1.
    if (shop) shop.shop_follow_num = Math.max(0, shop.shop_follow_num + delta)
  }
}

export const goods: DemoRoutes = {
  'goods/getGoodsDetails': ({ fields, userId }) => {
    const g = goodsById(fields.id ?? '')
    const addr = userId === null ? undefined : defaultAddress(userId)
    // An unknown goods leaves `data` undefined through `&&` and ends in the refusal below.
    // `collect` uses the goods' own type as the follow kind, so a favourite shows only if it was
    // filed under that same kind.
    const data = g && goodsDetailData(g.id, {
      collect: isFollowed(userId, g.type, g.id),
      address: addr ? { id: addr.id, address: `${addr.province_text}${addr.city_text}${addr.district_text}${addr.address}` } : null,
    })
    return data ? ok(data) : fail(REMOVED, 2)
  },

  'goods/getGoodsPrice': ({ fields }) => {
    const price = goodsPrice(fields.goods_id ?? '', fields.attr ?? '', fields.active_id)
    if (!price) return fail('该规格暂不可选')
    return ok(price, { img_data: goodsPriceImages(fields.goods_id ?? '', fields.attr ?? '') })
  },

  'goods/saveCartGoodsAdd': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const g = goodsById(fields.goods_id ?? '')
    if (!g || !g.on_sale) return fail(REMOVED)
    const sku = skuOf(g.id, fields.attrs ?? '', fields.active_id)
    if (!sku) return fail('请选择规格')
    // An absent field gives NaN and an empty one 0; both are refused, as are fractions and
    // anything above 99.
    const number = Number(fields.goods_number)
    if (!Number.isInteger(number) || number < 1 || number > 99) return fail('购买数量有误')
    // Has to come before the next test, which would otherwise offer a maximum of 0. With a stock
    // of 5, a request for 8 gets past here and is refused below with 5 as the limit.
    if (sku.stock < 1) return fail('该规格已售罄')
    if (number > sku.stock) return fail(`库存不足，最多可购买${sku.stock}件`)
    // Any value but 2 is taken as 1, which alone gets the added-to-cart reply.
    const buyType = Number(fields.buy_type) === 2 ? 2 : 1
    const line = addCartLine({
      user_id: userId,
      goods_id: g.id,
      sku_key: sku.key,
      goods_number: number,
      // A deal id the goods is not in stays off the line.
      active_id: sku.in_deal ? String(fields.active_id) : '',
      buy_type: buyType,
    })
    return ok({ cart_id: line.cart_id }, {}, buyType === 1 ? '加入购物车成功' : '成功')
  },

  'user/getGoodsCouponsList': ({ fields, userId }) => ok(couponsForShop(fields.shop_id ?? 0, receivedIds(userId))),

  'goods/saveTicket': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    if (!couponById(fields.ticket_id ?? '')) return fail('优惠券不存在')
    // Checked before `receiveCoupon`, so a repeated claim of the same coupon files nothing.
    if (hasReceived(userId, fields.ticket_id ?? '')) return fail('您已领取过该优惠券')
    receiveCoupon(userId, fields.ticket_id ?? '')
    return ok([], {}, '领取成功')
  },

  'user/saveFollowAdd': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const type = followKind(fields.type)
    const list = ids(fields.follow_id)
    if (type === null || !list.length) return fail('参数错误')
    const added = addFollows(userId, type, list)
    countShopFollows(type, list, 1)
    return added ? ok([], {}, type === 3 || type === 5 ? '关注成功' : '收藏成功') : fail(type === 3 || type === 5 ? '您已关注过了' : '您已收藏过了')
  },

  'user/saveFollowDel': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const type = followKind(fields.type)
    const list = ids(fields.follow_id)
    if (type === null || !list.length) return fail('参数错误')
    const removed = removeFollows(userId, type, list)
    countShopFollows(type, list, -1)
    return removed ? ok([], {}, '取消成功') : fail('尚未收藏')
  },

  'goods/getGoodsDiaryList': ({ fields, userId }) => {
    const all = diariesForGoods(fields.id ?? '', likedDiaries(userId))
    // The back-end answers a goods without any diary as a refusal.
    if (!all.length) return fail('暂无相关数据')
    return ok([], { list: pageOf(all, fields.start ?? 1, fields.page_size ?? 12), count: all.length })
  },

  'friends/saveFriendsDetailsFabulous': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    // community.ts passes on every type but 1 once the circle form is ruled out, so types without
    // a like of their own are refused here.
    if (Number(fields.type) !== 2) return fail('该内容暂不支持点赞')
    const diary = diaryById(fields.operation_id ?? '')
    if (!diary) return fail('日记不存在')
    // The set is changed in place, so `likedDiaries` has to hand out the stored set and not a
    // copy. Membership guards the counter: one user adds at most one to `like_num`.
    const liked = likedDiaries(userId)
    if (liked.has(diary.diary_id)) return fail('您已经点过赞了')
    liked.add(diary.diary_id)
    diary.like_num += 1
    return ok([], {}, '点赞成功')
  },

  'friends/delFriendsDetailsFabulous': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    if (Number(fields.type) !== 2) return fail('该内容暂不支持点赞')
    const diary = diaryById(fields.operation_id ?? '')
    const liked = likedDiaries(userId)
    // A missing diary gets the same reply as one never liked, and the membership test keeps a
    // repeated undo from lowering `like_num` twice.
    if (!diary || !liked.has(diary.diary_id)) return fail('尚未点赞')
    liked.delete(diary.diary_id)
    diary.like_num = Math.max(0, diary.like_num - 1)
    return ok([], {}, '取消成功')
  },

}
