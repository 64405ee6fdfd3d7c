/*
 * Runs the after-sale cases of order lines, from application through the return parcel to
 * withdrawal or deletion. The `state` of a refund steers everything: `flagsOf` derives from it
 * what the client may offer, and the handlers test it again before they act, so both sides must be
 * changed together. The handlers set states 0, 4 and -1 themselves and only read 1, 2 and 3. Goods
 * and service orders share the list and detail code and are separated by `isGoods`.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { nowSeconds, orderById, ORDER_STATUS, PAYWAY_TEXT, timeText, type OrderEntry } from '../data/orderStore.ts'
import { shipmentOf } from '../data/shippingStore.ts'
import {
  activeRefundOf, addRefund, COURIERS, deleteRefund, REFUND_REASONS, refundById, refundsOfUser, type RefundEntry,
} from '../data/refundStore.ts'

const SIGNED_OUT = '请先登录'
const NO_REFUND = '售后记录不存在'

/**
 * Indexed by the refund type: 0 is money back only, 1 is goods sent back as well.
 */
const TYPE_TEXT = ['退款', '退货退款'] as const
/**
 * -1 withdrawn, 0 awaiting the shop's check, 1 refunded, 2 refused, 3 parcel to be sent back, 4
 * parcel sent and refund awaited.
 */
const STATE_TEXT: Record<number, string> = { [-1]: '已撤销', 0: '待审核', 1: '已退款', 2: '已拒绝', 3: '待寄回', 4: '待退款' }

const flag = (yes: boolean) => (yes ? 1 : 0)
const isGoods = (o: OrderEntry) => o.goods_type === 2

/**
 * Another user's refund comes back as null, just like an unknown id, so callers give one answer
 * for both.
 */
function ownRefund(userId: number, id: string | undefined): RefundEntry | null {
  const r = refundById(id ?? '')
  return r && r.user_id === userId ? r : null
}

/**
 * Relies on the order and its line being stored for as long as the refund is: without the order,
 * reading `o.goods` throws.
 */
function partsOf(r: RefundEntry) {
  const o = orderById(r.order_id)!
  const line = o.goods.find((l) => l.rec_id === r.rec_id)!
  return { o, line }
}

/**
 * State 3 on a goods order allows withdrawing and sending back, but neither deleting nor editing.
 * State 2 allows deleting and editing, and state 4 none of these four. The shipment flag depends
 * on the order, not on the state.
 */
function flagsOf(r: RefundEntry, o: OrderEntry) {
  const s = r.state
  return {
    is_delete: flag(s === -1 || s === 1 || s === 2),
    is_cancel_refund: flag(s === 0 || s === 3),
    is_jihui: flag(isGoods(o) && s === 3),
    is_wuliu: flag(isGoods(o) && !!shipmentOf(o.order_id)),
    is_edit_refund: flag(s === 0 || s === 2),
  }
}

function goodsLine(r: RefundEntry) {
  const { line } = partsOf(r)
  return { rec_id: line.rec_id, goods_thumb: line.goods_thumb, goods_name: line.goods_name, attr_name: line.attr_name, goods_price: line.goods_price, goods_number: line.goods_number }
}

function listItem(r: RefundEntry) {
  const { o } = partsOf(r)
  const f = flagsOf(r, o)
  return {
    refund_id: r.refund_id,
    shop: { shop_name: o.shop.shop_name, shop_logo: o.shop.shop_logo },
    refund_type_txt: TYPE_TEXT[r.type],
    refund_status: r.state,
    status: STATE_TEXT[r.state],
    goods: [goodsLine(r)],
    is_delete: f.is_delete,
    is_view: 1,
  }
}

/**
 * The refund number joins TK, the order number and the last two digits of the refund id: order
 * 8800 with refund 157 gives TK880057. The pay way stays empty while the order has none, and the
 * images are copied so that the reply does not share the stored array.
 */
function detailOf(r: RefundEntry) {
  const { o, line } = partsOf(r)
  return {
    refund_id: r.refund_id,
    order_id: o.order_id,
    refund_status: r.state,
    refund_type_txt: TYPE_TEXT[r.type],
    refund_cancel_time: timeText(r.cancel_time),
    refund_img: [...r.img],
    refund_amount: line.refund_price,
    refund_payway: o.payway ? `${PAYWAY_TEXT[o.payway]}（原路返回）` : '',
    refund_time_end: timeText(r.end_time),
    refund_name: `${o.shop.shop_name}售后部`,
    refund_tel: o.shop.shop_mobile,
    refund_address: `${o.shop.address}（售后收件处）`,
    shop: { shop_name: o.shop.shop_name, shop_logo: o.shop.shop_logo },
    goods: [goodsLine(r)],
    refund_reason: r.reason,
    refund_time: timeText(r.add_time),
    refund_order_sn: `TK${o.order_sn}${String(r.refund_id).slice(-2)}`,
    order_amount: o.order_amount,
    shipping_fee: o.shipping_fee,
    ...flagsOf(r, o),
  }
}

function pageOf(userId: number, goods: boolean, fields: Record<string, string>) {
  // Filtered before paging, so pages and `count` cover one kind of order only.
  const all = refundsOfUser(userId).filter((r) => isGoods(partsOf(r).o) === goods)
  // A missing, zero or non-numeric size becomes 15, and a negative one is raised to 1. Pages count
  // from 1: page 2 of size 15 is the slice from 15 up to 30.
  const size = Math.max(1, Number(fields.page_size) || 15)
  const page = Math.max(1, Number(fields.start) || 1)
  return ok({ order_list: all.slice((page - 1) * size, page * size).map(listItem), count: all.length })
}

function detail(userId: number | null, fields: Record<string, string>, goods: boolean) {
  if (userId === null) return fail(SIGNED_OUT)
  const r = ownRefund(userId, fields.refund_id)
  // A service refund asked for through the goods route, or the reverse, counts as not found.
  if (!r || isGoods(partsOf(r).o) !== goods) return fail(NO_REFUND)
  return ok(detailOf(r))
}

/**
 * Order states that allow a new application; editing an existing refund does not consult this set.
 */
const REFUNDABLE = new Set<number>([ORDER_STATUS.paid, ORDER_STATUS.shipped, ORDER_STATUS.done])
/**
 * Empty pieces are dropped: "a,,b" gives two paths, and missing text gives none, which an
 * application then refuses.
 */
const storedPaths = (text: string | undefined) => (text ?? '').split(',').filter(Boolean)

export const refunds: DemoRoutes = {
  'common/backGoodsReason': () => ok([], { reason: [...REFUND_REASONS] }),

  'order/saveOrderRefund': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const o = orderById(fields.order_id ?? '')
    if (!o || o.user_id !== userId) return fail('订单不存在')
    const line = o.goods.find((l) => String(l.rec_id) === fields.ogoods_id)
    if (!line) return fail('订单商品不存在')
    // Null stands for a missing or unknown type, since 0 is a valid one; the next test therefore
    // compares with null instead of testing for falsy.
    const type = fields.refund_type === '1' ? 1 : fields.refund_type === '0' ? 0 : null
    if (type === null) return fail('请选择售后类型')
    if (type === 1 && !isGoods(o)) return fail('服务订单仅支持退款')
    if (!fields.reason) return fail('请选择退款原因')
    if (!fields.content) return fail('请输入退款说明')
    const img = storedPaths(fields.img)
    if (!img.length) return fail('请上传退款凭证')
    const shipping_status = fields.shipping_status === '1' ? 1 : fields.shipping_status === '2' ? 2 : 0
    // Used only for a new application further down. An edit must pass although its own refund may
    // be the active one.
    const running = activeRefundOf(line.rec_id)
    if (fields.refund_id) {
      const r = ownRefund(userId, fields.refund_id)
      // The refund must belong to the line named in the request, or an edit could carry one line's
      // data into another's case.
      if (!r || r.rec_id !== line.rec_id) return fail('售后记录不存在')
      if (r.state !== 0 && r.state !== 2) return fail('当前售后状态不可修改')
      // Editing puts the case back to state 0 with a fresh time, so a refused application waits
      // for the shop's check again.
      Object.assign(r, { type, reason: fields.reason, content: fields.content, img, shipping_status, state: 0, add_time: nowSeconds() })
      return ok([], {}, '修改成功，请等待商家处理')
    }
    if (running) return fail('该商品已申请售后，请勿重复提交')
    if (!REFUNDABLE.has(o.status)) return fail('订单当前状态不可申请售后')
    addRefund({ user_id: userId, order_id: o.order_id, rec_id: line.rec_id, type, reason: fields.reason, content: fields.content, img, shipping_status })
    return ok([], {}, '申请成功，请等待商家处理')
  },

  'order/getRefundOrderList': ({ userId, fields }) => (userId === null ? fail(SIGNED_OUT) : pageOf(userId, true, fields)),
  'order/getRefundServiceOrderList': ({ userId, fields }) => (userId === null ? fail(SIGNED_OUT) : pageOf(userId, false, fields)),
  'order/getRefundOrderDetails': ({ userId, fields }) => detail(userId, fields, true),
  'order/getRefundServiceOrderDetails': ({ userId, fields }) => detail(userId, fields, false),

  'order/cancelOrderRefund': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    // `||` rather than `??`, so an empty `refund_id` also falls back to `ref_id`.
    const r = ownRefund(userId, fields.refund_id || fields.ref_id)
    if (!r) return fail(NO_REFUND)
    // Once the parcel is reported as sent (state 4), the case can no longer be withdrawn. These
    // are the states behind `is_cancel_refund`.
    if (r.state !== 0 && r.state !== 3) return fail('当前售后状态不可撤销')
    r.state = -1
    r.cancel_time = nowSeconds()
    return ok([], {}, '撤销成功')
  },

  'order/saveRefundOrderDel': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const r = ownRefund(userId, fields.refund_id)
    if (!r) return fail(NO_REFUND)
    // The same closed states that set `is_delete`.
    if (![-1, 1, 2].includes(r.state)) return fail('售后进行中，暂不可删除')
    deleteRefund(r.refund_id)
    return ok([], {}, '删除成功')
  },

  'order/getShopShipping': () => ok(COURIERS.map((c) => ({ ...c }))),

  'order/rebackRefundOrder': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const r = ownRefund(userId, fields.refund_id)
    if (!r) return fail(NO_REFUND)
    if (r.state !== 3) return fail('当前售后状态无需寄回')
    const courier = COURIERS.find((c) => String(c.value) === fields.shipping_id)
    if (!courier) return fail('请选择物流公司')
    // Takes 6 to 30 Latin letters or digits. A missing number is tested as empty text and fails,
    // which is why `express_sn!` holds below.
    if (!/^[0-9a-zA-Z]{6,30}$/.test(fields.express_sn ?? '')) return fail('物流单号格式不正确')
    // Reached only from state 3 and after every field check, so a rejected form leaves the case
    // waiting for its parcel.
    r.state = 4
    r.shipment = {
      shipping_id: courier.value, express_sn: fields.express_sn!, shipping_tel: fields.shipping_tel ?? '', shipping_content: fields.shipping_content ?? '',
      shipping_img: storedPaths(fields.shipping_img), at: nowSeconds(),
    }
    return ok([], {}, '提交成功，请等待商家收货')
  },

  'order/refundInfo': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const o = orderById(fields.order_id ?? '')
    // Finds the refund by order and line instead of by refund id; ownership is checked on the
    // order. The lookup knows only the line, so the next test also compares the order ids.
    const r = o && o.user_id === userId ? activeRefundOf(Number(fields.ogoods_id)) : undefined
    if (!o || !r || r.order_id !== o.order_id) return fail(NO_REFUND)
    const { line } = partsOf(r)
    // Folds the states into three: 0, 3 and 4 become 0 (still open), 1 stays 1, and the rest
    // become 2. A refund whose parcel is on its way (4) is thus reported as 0.
    const older = r.state === 0 || r.state === 3 || r.state === 4 ? 0 : r.state === 1 ? 1 : 2
    return ok({
      id: r.refund_id, status: older, reason: r.reason, shipping_status: r.shipping_status, content: r.content, img: [...r.img],
      shop_id: o.shop_id, shop_logo: o.shop.shop_logo, shop_name: o.shop.shop_name,
      goods_thumb: line.goods_thumb, goods_name: line.goods_name, attr_name: line.attr_name, goods_price: line.goods_price, goods_number: line.goods_number,
      amount: o.goods_amount, type: o.goods_type, shipping_fee: o.shipping_fee, order_amount: o.order_amount, note: o.note, order_sn: o.order_sn,
      pay_time: timeText(o.pay_time), payway: { '': 0, alipay: 1, wxpay: 2, balance: 4 }[o.payway],
    })
  },
}
