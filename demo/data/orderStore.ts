import { onReset } from '../state.ts'

/**
 * Orders as checkout creates them, one per shop; the orders of one checkout share a payment log
 * (`log_id`). Order, payment and after-sales controllers shape their replies from these records.
 */

/** Where an order stands. The order screens show it as text (`statusText`). */
export const ORDER_STATUS = {
  /** Created, waiting for payment. */
  unpaid: 0,
  /** Paid: goods wait for shipment, a service waits to be given at the shop. */
  paid: 1,
  /** Goods shipped and waiting for receipt; a service given and waiting for its cash back. */
  shipped: 2,
  done: 3,
  cancelled: 4,
} as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** Seconds an unpaid order waits for its payment. */
export const PAY_WINDOW = 30 * 60

export type PayWay = 'alipay' | 'wxpay' | 'balance'
export const PAYWAY_TEXT: Record<PayWay, string> = { alipay: '支付宝支付', wxpay: '微信支付', balance: '余额支付' }

export interface OrderLineEntry {
  /** The order line's own id. */
  rec_id: number
  goods_id: number
  goods_thumb: string
  goods_name: string
  attr_name: string
  /** The chosen value ids joined by ",". */
  goods_attr: string
  /** Unit price paid now (the deposit for a service). */
  goods_price: string
  /** For a service: what is paid at the shop per unit. */
  balance_price: string
  goods_number: number
  /** What a refund of the line gives back. */
  refund_price: string
}

/** The delivery address as it was when the order was placed. */
export interface OrderAddress {
  address_id: number
  name: string
  phone: string
  /** Region names run together. */
  addr: string
  /** Street detail. */
  address: string
}

export interface OrderShopSnapshot {
  id: number
  shop_name: string
  shop_logo: string
  address: string
  shop_mobile: string
  latitude: number
  longitude: number
}

export interface OrderEntry {
  order_id: number
  user_id: number
  order_sn: string
  log_id: number
  /** Checkout's kind: 1 service, 2 physical goods, 3 service without coupons. */
  goods_type: 1 | 2 | 3
  status: OrderStatus
  shop_id: number
  shop: OrderShopSnapshot
  goods: OrderLineEntry[]
  /** Sum of the lines (for a service: of the deposits). */
  goods_amount: string
  shipping_fee: string
  /** Coupon deduction, "0.00" without a coupon. */
  bonus_money: string
  /** The coupon used (the coupon's own id), 0 for none; cancelling gives it back (couponStore's setCouponUsed). */
  coupons_id: number
  coupon_name: string
  /** What is paid online. */
  order_amount: string
  /** For a service: what is still to pay at the shop. */
  balance_amount: string
  /** Delivery address for goods; null for a service. */
  address: OrderAddress | null
  note: string
  agree_consult: 0 | 1
  /** Epoch seconds. */
  add_time: number
  pay_time: number
  payway: PayWay | ''
  service_code: string
  cancel_reason: string
  cancel_time: number
}

let orders: OrderEntry[] = []
let nextOrderId = 3000
let nextLogId = 8000
let nextRecId = 50000

onReset(() => {
  orders = []
  nextOrderId = 3000
  nextLogId = 8000
  nextRecId = 50000
})

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time; "" for 0. */
export function timeText(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function orderSn(orderId: number, at: number): string {
  const d = new Date(at * 1000)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(orderId % 100000, 5)}`
}

export type NewOrder = Omit<OrderEntry, 'order_id' | 'order_sn' | 'log_id' | 'status' | 'add_time' | 'pay_time' | 'payway' | 'service_code' | 'cancel_reason' | 'cancel_time' | 'goods'> & {
  goods: Array<Omit<OrderLineEntry, 'rec_id'>>
}

/** Creates the orders of one checkout under one new payment log, unpaid. */
export function createOrders(items: NewOrder[]): OrderEntry[] {
  const log_id = nextLogId++
  const at = nowSeconds()
  const created = items.map((item): OrderEntry => {
    const order_id = nextOrderId++
    return {
      ...item,
      goods: item.goods.map((l) => ({ ...l, rec_id: nextRecId++ })),
      order_id,
      order_sn: orderSn(order_id, at),
      log_id,
      status: ORDER_STATUS.unpaid,
      add_time: at,
      pay_time: 0,
      payway: '',
      service_code: '',
      cancel_reason: '',
      cancel_time: 0,
    }
  })
  orders.push(...created)
  return created
}

/** A user's orders, newest first. */
export function ordersOfUser(userId: number): OrderEntry[] {
  return orders.filter((o) => o.user_id === userId).sort((a, b) => b.order_id - a.order_id)
}

export function orderById(id: number | string): OrderEntry | undefined {
  return orders.find((o) => o.order_id === Number(id))
}

export function ordersByLog(logId: number | string): OrderEntry[] {
  return orders.filter((o) => o.log_id === Number(logId))
}

/** What the log still asks to be paid: the unpaid orders' amounts. */
export function logAmount(logId: number | string): string {
  const sum = ordersByLog(logId)
    .filter((o) => o.status === ORDER_STATUS.unpaid)
    .reduce((s, o) => s + Number(o.order_amount), 0)
  return sum.toFixed(2)
}

/** Marks every unpaid order of the log paid; a service gets its code for the shop. Returns the orders paid. */
export function markPaid(logId: number | string, payway: PayWay): OrderEntry[] {
  const at = nowSeconds()
  const paid = ordersByLog(logId).filter((o) => o.status === ORDER_STATUS.unpaid)
  for (const o of paid) {
    o.status = ORDER_STATUS.paid
    o.pay_time = at
    o.payway = payway
    if (o.goods_type !== 2) o.service_code = serviceCodeOf(o)
  }
  return paid
}

/** The eight digits a paid service is shown at the shop with. */
export const serviceCodeOf = (o: Pick<OrderEntry, 'order_id' | 'log_id'>): string => String(10000000 + ((o.order_id * 7919 + o.log_id * 104729) % 90000000))

export function shopSnapshot(shop: OrderShopSnapshot): OrderShopSnapshot {
  return { id: shop.id, shop_name: shop.shop_name, shop_logo: shop.shop_logo, address: shop.address, shop_mobile: shop.shop_mobile, latitude: shop.latitude, longitude: shop.longitude }
}

export function setOrderStatus(id: number | string, status: OrderStatus, extra: { cancel_reason?: string } = {}): OrderEntry | undefined {
  const o = orderById(id)
  if (!o) return undefined
  o.status = status
  if (status === ORDER_STATUS.cancelled) {
    o.cancel_reason = extra.cancel_reason ?? ''
    o.cancel_time = nowSeconds()
  }
  return o
}

export function deleteOrder(id: number | string): boolean {
  const before = orders.length
  orders = orders.filter((o) => o.order_id !== Number(id))
  return orders.length < before
}

/** The state as the order screens write it: goods and services use different words. */
export function statusText(o: OrderEntry): string {
  const goods = o.goods_type === 2
  switch (o.status) {
    case ORDER_STATUS.unpaid: return goods ? '待付款' : '待支付'
    case ORDER_STATUS.paid: return goods ? '待发货' : '待服务'
    case ORDER_STATUS.shipped: return goods ? '待收货' : '待返现'
    case ORDER_STATUS.done: return '已完成'
    default: return '已取消'
  }
}

/** The numbers the order detail reads beside the text: order 0 new, 1 confirmed, 2 cancelled; pay 0 unpaid, 2 paid. */
export function statusCodes(o: OrderEntry): { order_status: number; pay_status: number } {
  if (o.status === ORDER_STATUS.unpaid) return { order_status: 0, pay_status: 0 }
  if (o.status === ORDER_STATUS.cancelled) return { order_status: 2, pay_status: o.pay_time ? 2 : 0 }
  return { order_status: 1, pay_status: 2 }
}

/** Seconds left to pay an unpaid order (0 once the window has passed or the order is no longer unpaid). */
export function secondsToPay(o: OrderEntry, now = nowSeconds()): number {
  if (o.status !== ORDER_STATUS.unpaid) return 0
  return Math.max(0, o.add_time + PAY_WINDOW - now)
}
