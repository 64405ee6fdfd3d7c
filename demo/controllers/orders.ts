/*
 * Lists, shows and moves along a user's orders, which fall into goods orders and service orders
 * that share one set of states but read them differently. Queries first close unpaid orders whose
 * time has run out, so that lists, badges and details agree on the status. Replies are built in
 * layers: the list item carries the flags for the possible actions, the detail extends the item,
 * and the service detail adapts the detail. The actions look the order up through ownOrder and
 * check its status again, without relying on the flags sent earlier.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok, onReset } from '../state.ts'
import {
  deleteOrder, nowSeconds, orderById, ordersOfUser, ORDER_STATUS, PAYWAY_TEXT, secondsToPay, setOrderStatus, statusCodes, statusText, timeText,
  type OrderEntry,
} from '../data/orderStore.ts'
import { addTrack, shipmentOf, stateName, trackRows } from '../data/shippingStore.ts'
import '../data/orderSeed.ts'
import { lineRefundable, orderLinesRefundable } from '../data/refundStore.ts'

const SIGNED_OUT = '请先登录'
const NO_ORDER = '订单不存在'

const CANCEL_REASONS = ['我不想买了', '信息填写错误，重新拍', '商品选错了', '卖家缺货', '价格不合适', '其他原因']

/** The goods orders that asked for cash back, kept until the demo resets. */
const cashbackAsked = new Set<number>()
onReset(() => cashbackAsked.clear())

/**
 * Type 2 is a goods order; whatever else comes is treated as a service.
 */
const isGoods = (o: OrderEntry) => o.goods_type === 2

/** An unpaid order whose window has passed is closed by the back-end before anyone reads it. */
function expireUnpaid(userId: number): void {
  // Read once, so the orders in this pass are measured against the same moment.
  const now = nowSeconds()
  for (const o of ordersOfUser(userId)) {
    if (o.status === ORDER_STATUS.unpaid && secondsToPay(o, now) === 0) setOrderStatus(o.order_id, ORDER_STATUS.cancelled, { cancel_reason: '超时未支付，系统自动取消' })
  }
}

function goodsOrders(userId: number): OrderEntry[] {
  // Expiry runs before the orders are read and filtered; the other way round, a lapsed order could
  // still be listed as unpaid.
  expireUnpaid(userId)
  return ordersOfUser(userId).filter(isGoods)
}

function serviceOrders(userId: number): OrderEntry[] {
  expireUnpaid(userId)
  return ordersOfUser(userId).filter((o) => !isGoods(o))
}

/** The user's own order, or null. */
export function ownOrder(userId: number, id: string | undefined): OrderEntry | null {
  const o = orderById(id ?? '')
  // Someone else's order gives null just like an unknown id, so callers answer both with the same
  // text and don't reveal that the order exists.
  return o && o.user_id === userId ? o : null
}

/** Completed goods orders of 100 yuan and more earn cash back once; a given service awaits it. */
function offersCashback(o: OrderEntry): boolean {
  if (cashbackAsked.has(o.order_id)) return false
  // The amount is compared as a number: a completed goods order of 100.00 qualifies, one of 99.99
  // doesn't.
  if (isGoods(o)) return o.status === ORDER_STATUS.done && Number(o.order_amount) >= 100
  return o.status === ORDER_STATUS.shipped
}

/**
 * Goods have to be completed first, while a service can be written about as soon as it has been
 * given, which is its shipped state.
 */
export function mayWriteDiary(o: OrderEntry): boolean {
  if (isGoods(o)) return o.status === ORDER_STATUS.done
  return o.status === ORDER_STATUS.shipped || o.status === ORDER_STATUS.done
}

const flag = (yes: boolean) => (yes ? 1 : 0)

/**
 * The actions open to the order right now, as 1 or 0. Paying needs time left on the clock,
 * cancelling only the unpaid state. A refund needs a paid order whose lines still allow it, and
 * tracking needs a shipment as well as the right status. Confirming receipt is for goods alone.
 */
function flagsOf(o: OrderEntry) {
  const s = o.status
  const left = secondsToPay(o)
  return {
    is_pay: flag(s === ORDER_STATUS.unpaid && left > 0),
    is_delete: flag(s === ORDER_STATUS.done || s === ORDER_STATUS.cancelled),
    is_cancel: flag(s === ORDER_STATUS.unpaid),
    is_refund: flag(s === ORDER_STATUS.paid && orderLinesRefundable(o)),
    is_wuliu: flag(!!shipmentOf(o.order_id) && (s === ORDER_STATUS.shipped || s === ORDER_STATUS.done)),
    is_diary: flag(mayWriteDiary(o)),
    is_cashback: flag(offersCashback(o)),
    is_confirm: flag(isGoods(o) && s === ORDER_STATUS.shipped),
  }
}

/**
 * The order as a list row. Its amount is the number of pieces, not of lines: quantities 2 and 3
 * give 5. The field add_time_t holds the seconds left to pay, not a time of day.
 */
function listItem(o: OrderEntry) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    status: statusText(o),
    shop: { id: o.shop.id, shop_name: o.shop.shop_name, shop_logo: o.shop.shop_logo },
    goods: o.goods.map((l) => ({
      rec_id: l.rec_id, goods_id: l.goods_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, attr_name: l.attr_name,
      goods_number: l.goods_number, goods_prices: l.goods_price, goods_price: l.goods_price, goods_attr: l.goods_attr,
    })),
    amount: o.goods.reduce((s, l) => s + l.goods_number, 0),
    order_amount: o.order_amount,
    shipping_fee: o.shipping_fee,
    log_id: o.log_id,
    add_time: timeText(o.add_time),
    add_time_t: secondsToPay(o),
    ...flagsOf(o),
  }
}

const STATE_LINE: Record<number, string> = {
  [ORDER_STATUS.unpaid]: '等待买家付款',
  [ORDER_STATUS.paid]: '买家已付款，等待商家发货',
  [ORDER_STATUS.shipped]: '商家已发货，等待买家收货',
  [ORDER_STATUS.done]: '交易完成，感谢您的信任',
  [ORDER_STATUS.cancelled]: '交易已取消',
}

function detailOf(o: OrderEntry) {
  // Spread first in the result, so that the detail's own goods lines replace the shorter list form
  // while the flags and totals carry over.
  const item = listItem(o)
  return {
    ...item,
    _status: STATE_LINE[o.status],
    ...statusCodes(o),
    cancel_reason: o.cancel_reason,
    cancel_time: timeText(o.cancel_time),
    name: o.address?.name ?? '',
    phone: o.address?.phone ?? '',
    addr: o.address?.addr ?? '',
    address: o.address?.address ?? '',
    shop_id: o.shop_id,
    shop_name: o.shop.shop_name,
    goods: o.goods.map((l) => ({
      rec_id: l.rec_id, id: l.goods_id, goods_id: l.goods_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name,
      attr_name: l.attr_name, goods_number: l.goods_number, goods_price: l.goods_price,
    })),
    goods_amount: o.goods_amount,
    bonus_money: o.bonus_money,
    note: o.note,
    pay_time: timeText(o.pay_time),
    payway_txt: o.payway ? PAYWAY_TEXT[o.payway] : '',
    shipping_name: shipmentOf(o.order_id)?.shipping_name ?? '',
  }
}

/**
 * The same states worded for a service: shipped means that the service was given and cash back is
 * awaited.
 */
const SERVICE_LINE: Record<number, string> = {
  [ORDER_STATUS.unpaid]: '等待支付定金',
  [ORDER_STATUS.paid]: '定金已支付，请到店服务',
  [ORDER_STATUS.shipped]: '服务已完成，等待返现',
  [ORDER_STATUS.done]: '服务已完成，感谢您的信任',
  [ORDER_STATUS.cancelled]: '订单已取消',
}

/** A service's detail: no delivery, the code for the shop and where the shop is; each line says whether it may be refunded. */
function serviceDetailOf(o: OrderEntry) {
  // Picks out the delivery fields only to leave them behind. The address stays in common and is
  // replaced below by the shop's own.
  const { name: _n, phone: _p, addr: _a, shipping_name: _s, ...common } = detailOf(o)
  // Detail lines keep the order of o.goods, so index i points at the same line in both when the
  // refund price is added. Sorting or filtering the lines in detailOf would break that pairing.
  return {
    ...common,
    _status: SERVICE_LINE[o.status],
    service_code: o.service_code,
    address: o.shop.address,
    latitude: o.shop.latitude,
    longitude: o.shop.longitude,
    goods: common.goods.map((l, i) => ({ ...l, is_refund: flag(o.status === ORDER_STATUS.paid && lineRefundable(l.rec_id)), refund_price: o.goods[i].refund_price })),
  }
}

/** Orders per tab state, as the badges count them. */
function countsOf(mine: OrderEntry[]) {
  const count = (s: number) => mine.filter((o) => o.status === s).length
  // Refunds are not counted from these orders, so norefund is a fixed 0.
  const c = { nopay: count(ORDER_STATUS.unpaid), noship: count(ORDER_STATUS.paid), nopick: count(ORDER_STATUS.shipped), nocomment: count(ORDER_STATUS.done), norefund: 0 }
  // Cancelled orders are left out of the total: 1 unpaid, 2 paid, none shipped and 3 completed
  // give 6.
  return { ...c, all: c.nopay + c.noship + c.nopick + c.nocomment }
}

function pageOfOrders(all: OrderEntry[], fields: Record<string, string>) {
  // Tab 0, or a value not in the table, gives undefined, which lets each order through, cancelled
  // ones included. The table is declared further down, which works because this runs on a request,
  // after the module has loaded.
  const want = TAB_STATUS[fields.status ?? '0']
  const shown = all.filter((o) => want === undefined || o.status === want)
  // A missing or zero size becomes 12 and a negative one 1. Pages count from 1, so page 3 of size
  // 12 takes rows 24 to 35.
  const size = Math.max(1, Number(fields.page_size) || 12)
  const page = Math.max(1, Number(fields.start) || 1)
  return ok({ order_list: shown.slice((page - 1) * size, page * size).map(listItem), count: shown.length })
}

/** The list tab's states: 0 all, 1 unpaid, 2 awaiting shipment or service, 3 awaiting receipt or cash back, 4 completed. */
const TAB_STATUS: Record<string, number | undefined> = { 1: ORDER_STATUS.unpaid, 2: ORDER_STATUS.paid, 3: ORDER_STATUS.shipped, 4: ORDER_STATUS.done }

export const orders: DemoRoutes = {
  'order/getOrderList': ({ userId, fields }) => (userId === null ? fail(SIGNED_OUT) : pageOfOrders(goodsOrders(userId), fields)),

  'user/getOrderStatus': ({ userId }) => (userId === null ? fail(SIGNED_OUT) : ok(countsOf(goodsOrders(userId)))),

  'order/getServiceOrderList': ({ userId, fields }) => (userId === null ? fail(SIGNED_OUT) : pageOfOrders(serviceOrders(userId), fields)),

  'user/getServiceOrderStatus': ({ userId }) => (userId === null ? fail(SIGNED_OUT) : ok(countsOf(serviceOrders(userId)))),

  'order/getServiceOrderDetails': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    expireUnpaid(userId)
    const o = ownOrder(userId, fields.order_id)
    // A goods order asked for here is refused as not found; its detail has its own operation,
    // which refuses services in the same way.
    if (!o || isGoods(o)) return fail(NO_ORDER)
    return ok(serviceDetailOf(o))
  },

  'order/getOrderDetails': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    expireUnpaid(userId)
    const o = ownOrder(userId, fields.order_id)
    if (!o || !isGoods(o)) return fail(NO_ORDER)
    return ok(detailOf(o))
  },

  'common/cancelGoodsReason': () => ok([], { reason: [...CANCEL_REASONS] }),

  'order/saveOrderCancel': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    // Run first so that an order past its window is closed with the timeout reason and then
    // refused below, not cancelled with the user's reason.
    expireUnpaid(userId)
    const o = ownOrder(userId, fields.order_id)
    if (!o) return fail(NO_ORDER)
    if (o.status !== ORDER_STATUS.unpaid) return fail('订单当前状态不可取消')
    // An empty reason also falls back to the general one.
    setOrderStatus(o.order_id, ORDER_STATUS.cancelled, { cancel_reason: fields.cancel_reason || '其他原因' })
    return ok([], {}, '订单已取消')
  },

  'order/saveOrderConfirm': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const o = ownOrder(userId, fields.order_id)
    if (!o) return fail(NO_ORDER)
    // Only goods are received; a shipped service is refused here and waits for its cash back.
    if (o.status !== ORDER_STATUS.shipped || !isGoods(o)) return fail('订单当前状态不可确认收货')
    setOrderStatus(o.order_id, ORDER_STATUS.done)
    // Adds the receipt as a last entry to the tracking, timed now, so order/getOrderShipping can
    // show it.
    addTrack(o.order_id, '您已确认收货，感谢您的购买，欢迎再次光临', nowSeconds())
    return ok([], {}, '确认收货成功')
  },

  'order/saveOrderDel': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const o = ownOrder(userId, fields.order_id)
    if (!o) return fail(NO_ORDER)
    // Only a finished order, completed or cancelled, may go; an open one has to reach one of these
    // states first.
    if (o.status !== ORDER_STATUS.done && o.status !== ORDER_STATUS.cancelled) return fail('订单当前状态不可删除')
    deleteOrder(o.order_id)
    return ok([], {}, '删除成功')
  },

  'order/apply_cash_back': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const o = ownOrder(userId, fields.order_id)
    if (!o) return fail(NO_ORDER)
    // Tested apart from offersCashback, which also says no to a repeated request, so that the user
    // is told the real reason.
    if (cashbackAsked.has(o.order_id)) return fail('该订单已申请返现，请勿重复申请')
    if (!offersCashback(o)) return fail('该订单暂不满足返现条件')
    // Only the request is remembered; the order's status stays as it is. From now on its
    // is_cashback flag is 0.
    cashbackAsked.add(o.order_id)
    return ok([], {}, '申请成功，请等待平台审核')
  },

  'order/getOrderShipping': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const o = ownOrder(userId, fields.order_id)
    // An unknown order, someone else's order and one without a shipment all end up undefined here
    // and get the same successful but empty reply.
    const s = o ? shipmentOf(o.order_id) : undefined
    if (!s) return ok([], {}, '暂无物流信息')
    return ok(
      { shipping_name: s.shipping_name, express_sn: s.express_sn, state_name: stateName(s), shipping_tel: s.shipping_tel, data: trackRows(s) },
      { status: 200 },
    )
  },
}
