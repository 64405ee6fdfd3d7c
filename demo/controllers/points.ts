/*
 * Serves the points mall, the score log and the daily sign-in. An exchange runs through three
 * calls: `orderChecked` shows the item and address, `createIntegralOrder` stores the order with
 * its points total, and `pay_order` takes the score and the stock. Other orders may be paid
 * between the last two calls, so payment checks stock and score itself.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { addressById, defaultAddress } from '../data/addressStore.ts'
import { updateUser, userById } from '../data/users.ts'
import {
  checkIn, createPointsOrder, giftById, giftDetail, mallCoupons, mallGifts, pointsCouponById, pointsLog, pointsOrder, pointsRecords,
  signedDays, signTotal, stockOf,
} from '../data/pointsStore.ts'
import { pageOf } from '../data/catalog.ts'
import { checkoutAddress } from './checkout.ts'

const SIGNED_OUT = '请先登录'
/**
 * Passed to `checkIn` and added to the score, so both work with the same figure.
 */
const SIGN_REWARD = 5

/** These lists count `start` from 0. */
const fromZero = <T>(all: T[], fields: Record<string, string>) => pageOf(all, Number(fields.start ?? 0) + 1, fields.page_size ?? 10)
/**
 * One text for an unknown kind and a missing item; `orderChecked` also uses it when the stock is
 * below 1.
 */
const GONE = '该商品已下架或兑换结束'

/** 1 a gift, 2 a coupon; anything else is no points kind. */
const kindOf = (type: string | undefined): 1 | 2 | null => (type === '1' ? 1 : type === '2' ? 2 : null)

/** The gift or coupon in the shape the checkout reads, with its unit points. */
function pointsGoods(type: 1 | 2, id: string | undefined) {
  // Gifts keep their price in `points` and coupons in `point`; `unit` evens this out for the
  // callers. When the lookup finds nothing, `g &&` hands the empty result on, and callers test for
  // that.
  if (type === 1) {
    const g = giftById(id ?? '')
    return g && { unit: g.points, stock: g.stock, goods: { id: g.id, goods_name: g.goods_name, goods_price: g.goods_price, points: g.points, title_pic: g.title_pic } }
  }
  const c = pointsCouponById(id ?? '')
  return c && { unit: c.point, stock: c.stock, goods: { id: c.id, ticket_price: c.ticket_price, ticket_name: c.ticket_name, rule: c.rule, point: c.point } }
}

export const points: DemoRoutes = {
  'integral_goods/orderChecked': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const type = kindOf(fields.type)
    // A null kind stops here without a lookup and ends in the same refusal as a missing item.
    const found = type && pointsGoods(type, fields.goods_id)
    if (!found || found.stock < 1) return fail(GONE)
    return ok({ goods: found.goods, addr: checkoutAddress(defaultAddress(userId)) })
  },

  'integral_goods/createIntegralOrder': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const type = kindOf(fields.type)
    const found = type && pointsGoods(type, fields.goods_id)
    if (!type || !found) return fail(GONE)
    const number = Number(fields.goods_number)
    // Whole numbers from 1 to 99 for gifts, exactly 1 for coupons. A missing or non-numeric field
    // becomes NaN and fails the integer test.
    if (!Number.isInteger(number) || number < 1 || number > 99 || (type === 2 && number !== 1)) return fail('兑换数量有误')
    if (found.stock < number) return fail('库存不足')
    // Only gifts need an address; a coupon order stores null instead.
    const address = type === 1 ? addressById(userId, fields.address_id ?? '') : undefined
    if (type === 1 && !address) return fail('请添加收货地址')
    // The total is fixed here and `pay_order` charges it as stored: 3 gifts at 200 points each
    // make 600.
    const order = createPointsOrder({
      user_id: userId, type, goods_id: Number(fields.goods_id), goods_number: number, address_id: address?.id ?? null, points: found.unit * number,
    })
    return ok([], { order_id: order.order_id }, '下单成功')
  },

  'integral_goods/pay_order': ({ userId, fields }) => {
    const user = userById(userId)
    if (!user) return fail(SIGNED_OUT)
    const order = pointsOrder(user.id, fields.order_id ?? '')
    if (!order) return fail('订单不存在')
    // All refusals come before the first change, so a failed payment leaves score, stock and order
    // as they were. The `paid` flag set at the end is what this test looks at to refuse a second
    // payment.
    if (order.paid) return fail('订单已支付')
    const item = stockOf(order.type, order.goods_id)
    if (!item || item.stock < order.goods_number) return fail('库存不足')
    if (user.score < order.points) return fail('积分不足')
    updateUser(user.id, { score: user.score - order.points })
    item.stock -= order.goods_number
    order.paid = true
    return ok([], {}, '兑换成功')
  },

  'integral_goods/getGoodsList': ({ fields }) => {
    // Unlike `kindOf`, any type other than "2", even a missing one, means gifts here.
    const all: unknown[] = fields.type === '2' ? mallCoupons() : mallGifts()
    return ok({ list: fromZero(all, fields), count: all.length })
  },

  'integral_goods/getIntegralGoodsDetail': ({ fields }) => {
    const detail = giftDetail(fields.goods_id ?? '')
    return detail ? ok(detail) : fail('该商品已下架或删除', 2)
  },

  'integral_goods/getUserIntegralGoodsOrders': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    // The back-end pages all records together; each tab draws its own kind.
    const all = pointsRecords(userId)
    return ok(fromZero(all, fields), { count: all.length })
  },

  'user/getUserScoreCount': ({ userId }) => {
    const user = userById(userId)
    // The test is on the user, not on the score, so a score of 0 is still a valid answer.
    return user ? ok(user.score) : fail(SIGNED_OUT)
  },

  'user/getUserScoreLog': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const all = pointsLog(userId)
    return ok(fromZero(all, fields), { count: all.length })
  },

  'user/getUserSign': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    return ok([], {
      information: { sign_total: signTotal(userId), is_sign_off: 0 },
      singed: signedDays(userId, Number(fields.year), Number(fields.month)),
    })
  },

  'user/UserSign': ({ userId, fields }) => {
    const user = userById(userId)
    if (!user) return fail(SIGNED_OUT)
    const now = new Date()
    const [year, month, day] = [Number(fields.year), Number(fields.month), Number(fields.day)]
    // `getMonth` counts from 0, hence the + 1: March is 2 there and 3 in the request. The day is
    // judged by the clock of the machine running this code, and a missing field becomes NaN, which
    // equals nothing.
    if (year !== now.getFullYear() || month !== now.getMonth() + 1 || day !== now.getDate()) return fail('只能签到今天')
    // Must run before the score is raised: a false result means the day is already signed, and the
    // repeat earns nothing.
    if (!checkIn(user.id, year, month, day, SIGN_REWARD)) return fail('今日已签到')
    updateUser(user.id, { score: user.score + SIGN_REWARD })
    return ok([], {}, '签到成功')
  },
}
