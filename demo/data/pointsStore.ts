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

/** Gifts and coupons of the mall in list order, as "integral_goods/getGoodsList" carries them. */
export const mallGifts = (): Array<Omit<PointsGiftEntry, 'stock'> & { goods_number: number }> =>
  gifts.map(({ stock, ...g }) => ({ ...g, goods_number: stock }))
export const mallCoupons = (): Array<Omit<PointsCouponEntry, 'stock'>> => coupons.map(({ stock: _stock, ...c }) => c)

/** A gift's pictures and description; a gift taken off the mall has none. */
export function giftDetail(id: number | string) {
  const g = giftById(id)
  if (!g || g.id === GONE_GIFT) return undefined
  const names = ['正面', '细节', '使用']
  return {
    goods_thumb: names.map((label, i) => pic('points', `${g.id}-${i + 1}`, `${g.goods_name.slice(0, 6)} ${label}`)),
    goods_desc_pic: `<p>${g.goods_name}，积分兑换专享，全国包邮。</p><img src="/${pic('points', `${g.id}-desc`, '图文详情')}"><p>兑换后 3 个工作日内发货。</p>`,
    goods_name: g.goods_name,
    goods_price: g.goods_price,
    goods_number: g.stock,
    points: g.points,
  }
}

/** The gift that was taken off the mall after the list was read. */
export const GONE_GIFT = 6

export interface PointsRecord { type: 1 | 2; [field: string]: unknown }
export interface PointsLogEntry { add_time: string; title: string; tag: '+' | '-'; change_money: string }

const records = new Map<number, PointsRecord[]>()
const logs = new Map<number, PointsLogEntry[]>()
const checkIns = new Map<number, Array<{ year: number; month: number; day: number }>>()
const signTotals = new Map<number, number>()

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

onReset(() => {
  gifts.push(
    { id: 5, goods_name: '胶原蛋白眼膜 30对', goods_price: '129.00', points: 300, title_pic: pic('points', 'eye', '眼膜'), stock: 0 },
    { id: GONE_GIFT, goods_name: '限量香氛礼盒', goods_price: '399.00', points: 900, title_pic: pic('points', 'gift', '礼盒'), stock: 8 },
  )
  records.clear()
  records.set(1, [
    { type: 1, order_sn: 'JF202612150001', goods_thumb: pic('points', 'mask', '面膜'), goods_name: '玻尿酸补水保湿面膜 5片装', points: 200, goods_price: '89.00', number: 1, add_time: '2026-12-15 10:21' },
    { type: 2, goods_name: '护肤好物满100减10', points: 100, ticket_price: '10', use_end_time: '2027-01-14', rule: '购买护肤好物满100元可用，兑换后30天内有效', add_time: '2026-12-12 19:02' },
    { type: 1, order_sn: 'JF202611280007', goods_thumb: pic('points', 'cleanser', '洁面乳'), goods_name: '氨基酸温和洁面乳 旅行装 30ml', points: 20, goods_price: '29.00', number: 2, add_time: '2026-11-28 08:45' },
    { type: 2, goods_name: '医美项目满500减50', points: 500, ticket_price: '50', use_end_time: '2026-12-20', rule: '预约医美项目满500元可用，兑换后30天内有效', add_time: '2026-11-20 14:30' },
  ])
  logs.clear()
  const titles: Array<[string, '+' | '-', number]> = [
    ['每日签到', '+', 5], ['购物赠送积分', '+', 268], ['兑换玻尿酸补水保湿面膜', '-', 200], ['每日签到', '+', 5],
    ['兑换护肤好物满100减10', '-', 100], ['评价晒单奖励', '+', 20], ['每日签到', '+', 5], ['购物赠送积分', '+', 1019],
    ['兑换氨基酸温和洁面乳', '-', 40], ['每日签到', '+', 5], ['邀请好友注册', '+', 100], ['兑换医美项目满500减50', '-', 500],
  ]
  logs.set(1, titles.map(([title, tag, n], i) => ({ add_time: `2026-12-${pad(20 - i)} 09:${pad(10 + i)}`, title, tag, change_money: String(n) })))
  // This month's check-ins of the main user: most days before today, never today itself.
  checkIns.clear()
  const now = new Date()
  const days = Array.from({ length: now.getDate() - 1 }, (_, i) => i + 1).filter((d) => d % 4 !== 0)
  checkIns.set(1, days.map((day) => ({ year: now.getFullYear(), month: now.getMonth() + 1, day })))
  signTotals.clear()
  signTotals.set(1, 36 + days.length)
})

export const pointsRecords = (userId: number): PointsRecord[] => records.get(userId) ?? []
export const pointsLog = (userId: number): PointsLogEntry[] => logs.get(userId) ?? []

/** The days of one month the user checked in on. */
export function signedDays(userId: number, year: number, month: number): number[] {
  return (checkIns.get(userId) ?? []).filter((c) => c.year === year && c.month === month).map((c) => c.day)
}
export const signTotal = (userId: number): number => signTotals.get(userId) ?? 0

/** Checks the user in on a day; false when that day is done already. */
export function checkIn(userId: number, year: number, month: number, day: number, reward: number): boolean {
  if (signedDays(userId, year, month).includes(day)) return false
  checkIns.set(userId, [...(checkIns.get(userId) ?? []), { year, month, day }])
  signTotals.set(userId, signTotal(userId) + 1)
  logs.set(userId, [{ add_time: stamp(new Date()), title: '每日签到', tag: '+', change_money: String(reward) }, ...pointsLog(userId)])
  return true
}
