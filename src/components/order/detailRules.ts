import type { OrderDetail } from '@/service/types/orderList'

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The coupon row: only the exact "0.00" means no deduction; "0" is still written out. */
export function couponText(bonus: unknown): string {
  if (blank(bonus) || bonus === '0.00') return '无抵扣'
  return `-¥${String(bonus)}`
}

export function freightText(fee: unknown): string {
  if (blank(fee) || fee === '0.00') return '免运费'
  return `¥${String(fee)}`
}

/** The label before the total, trailing space included: still owed while unpaid or cancelled. */
export function payLabel(status: unknown, unpaid = '待付款'): string {
  return status === unpaid || status === '已取消' ? '应付款 ' : '实付款 '
}

const num = (v: unknown) => (blank(v) ? NaN : Number(v))

/** "付款金额", "支付方式" and "支付时间" stay hidden for a new (0) or cancelled (2) order. */
export function showsPayRows(order: OrderDetail): boolean {
  const s = num(order.order_status)
  return s !== 0 && s !== 2
}

export const showsCountdown = (order: OrderDetail): boolean => num(order.order_status) === 0 && num(order.pay_status) === 0

export const showsFooter = (status: unknown): boolean => status === '待付款' || status === '待收货' || status === '已完成' || status === '已取消'

export const showsAfterSale = (status: unknown): boolean => status === '待收货' || status === '已完成'

export type StateKind = 'unpaid' | 'unshipped' | 'shipped' | 'done' | 'cancelled' | 'service'
export type StateKinds = Readonly<Record<string, StateKind>>

export const GOODS_STATES: StateKinds = { 待付款: 'unpaid', 待发货: 'unshipped', 待收货: 'shipped', 已完成: 'done', 已取消: 'cancelled' }
/** A service waiting to be given and one waiting for its cash back share a picture. */
export const SERVICE_STATES: StateKinds = { 待支付: 'unpaid', 待服务: 'service', 待返现: 'service', 已完成: 'done', 已取消: 'cancelled' }

/** Which state picture stands beside the state line; none for a state the screen does not know. */
export const stateKind = (status: unknown, states: StateKinds = GOODS_STATES): StateKind | null =>
  typeof status === 'string' && Object.hasOwn(states, status) ? states[status] : null

// The service detail: its footer, its code and where the shop's address stands, by state.
export const showsServiceFooter = (status: unknown): boolean => status === '待支付' || status === '待返现' || status === '已取消'
export const showsServiceCode = (status: unknown): boolean => status !== '待支付'
export const shopAddressInInfo = (status: unknown): boolean => status === '待支付' || status === '已取消'
export const shopAddressBar = (status: unknown): boolean => status === '待服务' || status === '待返现' || status === '已完成'
export const linesOfferDiary = (status: unknown): boolean => status === '已完成' || status === '待返现'
