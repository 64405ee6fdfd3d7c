import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'

/** A gift of the points mall: exchanged for `points` a unit, sent by courier. */
export interface PointsGiftEntry {
  id: number
  goods_name: string
  /** Its money value in yuan, shown beside the points. */
  goods_price: string
  points: number
  title_pic: string
  stock: number
}

/** A coupon of the points mall: exchanged for `point`, filed in the user's coupon centre. */
export interface PointsCouponEntry {
  id: number
  ticket_price: string
  ticket_name: string
  rule: string
  point: number
  stock: number
}

/** A points order: created unpaid, paid with the user's points. */
export interface PointsOrderEntry {
  order_id: number
  user_id: number
  type: 1 | 2
  goods_id: number
  goods_number: number
  address_id: number | null
  /** The order's points, fixed when it was created. */
  points: number
  paid: boolean
}

let gifts: PointsGiftEntry[] = []
let coupons: PointsCouponEntry[] = []
let orders: PointsOrderEntry[] = []
let nextOrderId = 9001

onReset(() => {
  // The main demo user holds 1280 points: enough for the small gifts, not for the beauty device.
  gifts = [
    { id: 1, goods_name: '玻尿酸补水保湿面膜 5片装', goods_price: '89.00', points: 200, title_pic: pic('points', 'mask', '面膜'), stock: 50 },
    { id: 2, goods_name: '氨基酸温和洁面乳 旅行装 30ml', goods_price: '29.00', points: 20, title_pic: pic('points', 'cleanser', '洁面乳'), stock: 120 },
    { id: 3, goods_name: '积雪草修护精华液 30ml', goods_price: '299.00', points: 800, title_pic: pic('points', 'serum', '精华液'), stock: 3 },
    { id: 4, goods_name: '射频美容仪 家用提拉紧致款', goods_price: '1999.00', points: 5000, title_pic: pic('points', 'device', '美容仪'), stock: 10 },
  ]
  coupons = [
    { id: 11, ticket_price: '10', ticket_name: '护肤好物满100减10', rule: '购买护肤好物满100元可用，兑换后30天内有效', point: 100, stock: 200 },
    { id: 12, ticket_price: '50', ticket_name: '医美项目满500减50', rule: '预约医美项目满500元可用，兑换后30天内有效', point: 500, stock: 50 },
    { id: 13, ticket_price: '200', ticket_name: '全场通用满2000减200', rule: '全场满2000元可用，不与其他优惠同享', point: 2000, stock: 5 },
  ]
  orders = []
  nextOrderId = 9001
})

export const giftById = (id: number | string): PointsGiftEntry | undefined => gifts.find((g) => g.id === Number(id))
export const pointsCouponById = (id: number | string): PointsCouponEntry | undefined => coupons.find((c) => c.id === Number(id))

export function createPointsOrder(entry: Omit<PointsOrderEntry, 'order_id' | 'paid'>): PointsOrderEntry {
  const order = { ...entry, order_id: nextOrderId++, paid: false }
  orders.push(order)
  return order
}

export function pointsOrder(userId: number, orderId: number | string): PointsOrderEntry | undefined {
  return orders.find((o) => o.user_id === userId && o.order_id === Number(orderId))
}

/** The gift or coupon an order exchanges, whose stock its payment lowers. */
export function stockOf(type: 1 | 2, id: number): { stock: number } | undefined {
  return type === 1 ? giftById(id) : pointsCouponById(id)
}
