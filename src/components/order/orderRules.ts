import { asList } from '@/service/types/envelope'
import { badgeText } from '@/common/badge'
import type { OrderCounts, OrderDetail, OrderFlags, OrderItem, OrderLine } from '@/service/types/orderList'

/** The back-end's yes: 1 or "1". */
export function isYes(flag: unknown): boolean {
  return flag !== null && flag !== undefined && flag !== '' && Number(flag) === 1
}

export { badgeText } from '@/common/badge'

export interface OrderTab { name: string; status: number; count?: 'nopay' | 'noship' | 'nopick' | 'nocomment' }

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: 0 },
  { name: '待付款', status: 1, count: 'nopay' },
  { name: '待发货', status: 2, count: 'noship' },
  { name: '待收货', status: 3, count: 'nopick' },
  { name: '已完成', status: 4, count: 'nocomment' },
]

export const SERVICE_TABS: readonly OrderTab[] = [
  { name: '全部', status: 0 },
  { name: '待支付', status: 1, count: 'nopay' },
  { name: '待服务', status: 2, count: 'noship' },
  { name: '待返现', status: 3, count: 'nopick' },
  { name: '已完成', status: 4, count: 'nocomment' },
]

/** The five kept counts; a refused read keeps zeros. */
export type KeptCounts = Required<Pick<OrderCounts, 'nopay' | 'noship' | 'nopick' | 'nocomment' | 'norefund'>>
export const zeroCounts = (): KeptCounts => ({ nopay: 0, noship: 0, nopick: 0, nocomment: 0, norefund: 0 })

/** The badge a tab shows with these counts ("" for none). */
export const tabBadge = (tab: OrderTab, counts: KeptCounts): string => (tab.count ? badgeText(counts[tab.count]) : '')

export function keptCounts(data: OrderCounts | undefined): KeptCounts {
  const d = data ?? {}
  return { nopay: d.nopay ?? 0, noship: d.noship ?? 0, nopick: d.nopick ?? 0, nocomment: d.nocomment ?? 0, norefund: d.norefund ?? 0 }
}

export type StateTone = 'orange' | 'green' | 'plain'
const OPEN_GOODS = ['待付款', '待发货', '待收货']
const OPEN_SERVICE = ['待支付', '待服务', '待返现']

/** How a card writes its state: the open states in orange, done in green; an unknown state is not shown. */
export function stateTone(status: unknown, open: readonly unknown[] = OPEN_GOODS): StateTone | null {
  if (open.includes(status)) return 'orange'
  if (status === '已完成') return 'green'
  if (status === '已取消') return 'plain'
  return null
}

export const serviceStateTone = (status: unknown): StateTone | null => stateTone(status, OPEN_SERVICE)

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The card's sum row: "共 2 件商品 应付款:¥59.00". */
export function sumText(order: OrderItem): string {
  const count = blank(order.amount) ? '1' : String(order.amount)
  const money = blank(order.order_amount) ? '0.00' : String(order.order_amount)
  return `共 ${count} 件商品 ${isYes(order.is_pay) ? '应付款' : '实付款'}:¥${money}`
}

export type ButtonKind = 'plain' | 'hl' | 'orange'
export interface OrderButton<K extends string = string> { key: K; text: string; kind: ButtonKind }
type ButtonRow<K extends string> = readonly [flag: keyof OrderFlags, key: K, text: string, kind: ButtonKind]

function offered<K extends string>(order: OrderFlags, rows: readonly ButtonRow<K>[]): OrderButton<K>[] {
  return rows.filter(([flag]) => isYes(order[flag])).map(([, key, text, kind]) => ({ key, text, kind }))
}

export type CardAction = 'del' | 'cancel' | 'tuikuan' | 'wuliu' | 'writeji' | 'fanxian' | 'pay' | 'confirm'

const CARD_BUTTONS: readonly ButtonRow<CardAction>[] = [
  ['is_delete', 'del', '删除订单', 'plain'],
  ['is_cancel', 'cancel', '取消订单', 'plain'],
  ['is_refund', 'tuikuan', '退款', 'plain'],
  ['is_wuliu', 'wuliu', '查看物流', 'plain'],
  ['is_diary', 'writeji', '写日记', 'hl'],
  ['is_cashback', 'fanxian', '申请返现', 'orange'],
  ['is_pay', 'pay', '去付款', 'hl'],
  ['is_confirm', 'confirm', '确认收货', 'hl'],
]

/** The card's buttons in their fixed order, each only when its flag says so. */
export const cardButtons = (order: OrderItem): OrderButton<CardAction>[] => offered(order, CARD_BUTTONS)

// A service is neither shipped nor received; its refund and diary start from the detail.
const SERVICE_CARD_BUTTONS: readonly ButtonRow<CardAction>[] = CARD_BUTTONS.filter(([flag]) => flag !== 'is_wuliu' && flag !== 'is_confirm')

export const serviceCardButtons = (order: OrderItem): OrderButton<CardAction>[] => offered(order, SERVICE_CARD_BUTTONS)

export type DetailAction = 'wuliu' | 'confirm' | 'cancel' | 'pay' | 'delete' | 'diary' | 'cashback'

const DETAIL_BUTTONS: readonly ButtonRow<DetailAction>[] = [
  ['is_wuliu', 'wuliu', '查看物流', 'plain'],
  ['is_confirm', 'confirm', '确认收货', 'hl'],
  ['is_cancel', 'cancel', '取消订单', 'plain'],
  ['is_pay', 'pay', '去付款', 'hl'],
  ['is_delete', 'delete', '删除订单', 'plain'],
  ['is_diary', 'diary', '写日记', 'hl'],
  ['is_cashback', 'cashback', '申请返现', 'orange'],
]

export const detailButtons = (order: OrderDetail): OrderButton<DetailAction>[] => offered(order, DETAIL_BUTTONS)

const SERVICE_DETAIL_KEYS: readonly DetailAction[] = ['cancel', 'pay', 'delete', 'cashback']
const SERVICE_DETAIL_BUTTONS = DETAIL_BUTTONS.filter(([, key]) => SERVICE_DETAIL_KEYS.includes(key))

export const serviceDetailButtons = (order: OrderDetail): OrderButton<DetailAction>[] => offered(order, SERVICE_DETAIL_BUTTONS)

export const firstLine = (order: OrderItem): OrderLine => asList<OrderLine>(order.goods)[0] ?? {}

/** The refund form's query for one line, in the form's parameter order. */
export function refundQuery(order: OrderItem, line: OrderLine, goodsType: 1 | 2): Record<string, unknown> {
  return {
    order_id: order.order_id,
    goods_id: line.rec_id,
    name: line.goods_name,
    attr: line.attr_name,
    img: line.goods_thumb,
    price: order.order_amount,
    num: line.goods_number,
    fee: order.shipping_fee,
    goodPrice: line.goods_price,
    goods_type: goodsType,
  }
}

/** The refund form's query for one service line: its own refund amount, and the form's service kind. */
export function serviceRefundQuery(order: OrderItem, line: OrderLine): Record<string, unknown> {
  return { ...refundQuery(order, line, 2), price: line.refund_price, ptype: 2 }
}

/** The cancel reasons of "common/cancelGoodsReason": texts only. */
export function reasonsOf(reply: unknown): string[] {
  const reason = reply !== null && typeof reply === 'object' ? (reply as { reason?: unknown }).reason : undefined
  return asList<unknown>(reason).filter((r): r is string => typeof r === 'string')
}
