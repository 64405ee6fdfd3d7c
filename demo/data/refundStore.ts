/*
 * Keeps refund applications in one in-memory list and, on each reset, seeds it for user 1 from
 * that user's orders. Those orders must exist before the seeding runs, and the bare import of the
 * order seed loads that module first. addRefund files each application as waiting; later steps are
 * changes to the stored object, which the lookups return directly. The rec_id ties a refund to its
 * order line and decides whether the line can be applied for again.
 */
import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'
import './orderSeed.ts'
import { nowSeconds, ordersOfUser, type OrderEntry } from './orderStore.ts'

/**
 * Refund and return applications, one per order line. States: -1 withdrawn, 0 waiting for the shop,
 * 1 refunded, 2 refused, 3 return agreed (goods to be sent back), 4 goods sent back.
 */
export type RefundState = -1 | 0 | 1 | 2 | 3 | 4

export interface ReturnShipment { shipping_id: number; express_sn: string; shipping_tel: string; shipping_content: string; shipping_img: string[]; at: number }

export interface RefundEntry {
  refund_id: number
  user_id: number
  order_id: number
  rec_id: number
  /** 0 refund only, 1 return with refund. */
  type: 0 | 1
  state: RefundState
  reason: string
  content: string
  img: string[]
  /** 1 not received, 2 received, 0 not given. */
  shipping_status: 0 | 1 | 2
  add_time: number
  /**
   * In epoch seconds like add_time; this and end_time start at 0, meaning it has not happened.
   */
  cancel_time: number
  end_time: number
  shipment: ReturnShipment | null
}

export const REFUND_REASONS = ['不想要了', '商品与描述不符', '质量问题', '少件/漏发', '包装破损', '卖家发错货', '其他']

/**
 * A shipment's shipping_id refers to value here; the seeded return uses 1.
 */
export const COURIERS = [
  { value: 1, text: '韵达快递' },
  { value: 2, text: '中通快递' },
  { value: 3, text: '顺丰速运' },
  { value: 4, text: '圆通速递' },
  { value: 5, text: '申通快递' },
  { value: 6, text: '京东物流' },
  { value: 7, text: 'EMS' },
]

let refunds: RefundEntry[] = []
let nextRefundId = 6000

const HOUR = 3600

/**
 * "ago" counts hours before the reset, so 80 * 24 is 80 days. "line" is a position in the order's
 * goods, 0 if left out, and "pics" is the number of proof pictures.
 */
interface SeedRefund { order: number; line?: number; type: 0 | 1; state: RefundState; pics?: number; reason: string; content: string; ago: number }

// Order ids as the order seed gives them to the main demo user (goods from 3000, services from 3014).
const SEED: SeedRefund[] = [
  { order: 3001, type: 1, state: 1, pics: 2, reason: '质量问题', content: '面霜开封后发现有分层，已寄回。', ago: 80 * 24 },
  { order: 3002, type: 0, state: 2, reason: '不想要了', content: '买重复了。', ago: 60 * 24 },
  { order: 3003, type: 0, state: -1, reason: '其他', content: '已和商家协商解决。', ago: 50 * 24 },
  { order: 3004, type: 1, state: 3, pics: 3, reason: '商品与描述不符', content: '颜色和详情页图片差别很大，申请退货。', ago: 40 },
  { order: 3005, type: 1, state: 4, pics: 1, reason: '包装破损', content: '外包装压坏，瓶身有裂纹。', ago: 30 },
  { order: 3006, type: 1, state: 0, pics: 2, reason: '少件/漏发', content: '少发了一支小样，赠品也没有收到。', ago: 5 },
  { order: 3006, line: 1, type: 0, state: 1, reason: '卖家发错货', content: '规格发错了。', ago: 9 * 24 },
  { order: 3015, type: 0, state: 1, reason: '不想要了', content: '行程有变，无法到店。', ago: 45 * 24 },
  { order: 3016, type: 0, state: 2, reason: '其他', content: '想改约其他项目。', ago: 25 * 24 },
  { order: 3018, type: 0, state: 0, pics: 1, reason: '其他', content: '到店后医生建议暂缓治疗。', ago: 20 },
  { order: 3020, type: 0, state: -1, reason: '不想要了', content: '先不做了。', ago: 12 },
]

function seed(userId: number): void {
  const now = nowSeconds()
  const mine = new Map(ordersOfUser(userId).map((o) => [o.order_id, o]))
  for (const s of SEED) {
    const o = mine.get(s.order)
    const line = o?.goods[s.line ?? 0]
    // A seed whose order or line is missing is skipped without using up an id. When all eleven
    // match, they get 6000 to 6010.
    if (!o || !line) continue
    const at = now - s.ago * HOUR
    // Only orders with goods_type 2 get a shipping status: 2 for a return, 1 for a refund without
    // one. Other orders get 0.
    const r = addRefund({
      user_id: userId, order_id: o.order_id, rec_id: line.rec_id, type: s.type, reason: s.reason, content: s.content,
      img: Array.from({ length: s.pics ?? 0 }, (_, i) => pic('proof', `${s.order}-${i + 1}`, `凭证${i + 1}`)),
      shipping_status: o.goods_type === 2 ? (s.type === 1 ? 2 : 1) : 0,
    }, at)
    // addRefund returns the object it stored, so these assignments change the list entry itself.
    r.state = s.state
    if (s.state === -1) r.cancel_time = at + 2 * HOUR
    // The offsets are shorter than the seeds' ages, which keeps these times in the past: the
    // refund on order 3001 was filed 1920 hours ago and ended 1890 hours ago.
    if (s.state === 1) r.end_time = at + 30 * HOUR
    if (s.state === 4) r.shipment = { shipping_id: 1, express_sn: 'YD4312009876', shipping_tel: o.shop.shop_mobile, shipping_content: '', shipping_img: [], at: at + 20 * HOUR }
  }
}

onReset(() => {
  refunds = []
  nextRefundId = 6000
  seed(1)
})

/**
 * Does not check whether the line already has a refund; lineRefundable answers that beforehand.
 * Passing "at" backdates the entry, as the seeding does.
 */
export function addRefund(r: Omit<RefundEntry, 'refund_id' | 'state' | 'add_time' | 'cancel_time' | 'end_time' | 'shipment'>, at = nowSeconds()): RefundEntry {
  const entry: RefundEntry = { ...r, refund_id: nextRefundId++, state: 0, add_time: at, cancel_time: 0, end_time: 0, shipment: null }
  refunds.push(entry)
  return entry
}

/** A user's refunds, newest first. */
export const refundsOfUser = (userId: number): RefundEntry[] => refunds.filter((r) => r.user_id === userId).sort((a, b) => b.add_time - a.add_time)

export const refundById = (id: number | string): RefundEntry | undefined => refunds.find((r) => r.refund_id === Number(id))

/**
 * Builds a new array, so lists fetched earlier keep the entry. The order line becomes free again,
 * since activeRefundOf no longer finds it.
 */
export function deleteRefund(id: number): void {
  refunds = refunds.filter((r) => r.refund_id !== id)
}

/** The refund that still runs (or ran) on an order line; a withdrawn one leaves the line free. */
export const activeRefundOf = (recId: number): RefundEntry | undefined => refunds.find((r) => r.rec_id === recId && r.state !== -1)

/** Whether an order line may still be refunded. */
export const lineRefundable = (recId: number): boolean => !activeRefundOf(recId)

/**
 * One free line is enough, and an order without lines gives false. A refused refund still occupies
 * its line.
 */
export const orderLinesRefundable = (o: OrderEntry): boolean => o.goods.some((l) => lineRefundable(l.rec_id))
