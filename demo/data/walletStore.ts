/*
 * Keeps the demo's wallet state in memory: balance changes, withdrawals, bound payout accounts and
 * debts from buying on credit. The reset callback replaces all four collections with seeded data,
 * so callers read through the exported functions and get the current ones. The two logs share one
 * helper that filters by owner and optional days, while payout accounts and debts are plain map
 * lookups. Writes only record rows or entries here; the user's balance figure is not changed by
 * them.
 */
import { onReset } from '../state.ts'

/** One balance change as the log lists it. */
export interface MoneyRow { user_id: number; name_type: string; add_time: number; tag: '+' | '-'; change_money: string }
/** One withdrawal; status 1 under review, 2 refused, 3 paid out. */
export interface WithdrawRow { user_id: number; titles: string; add_time: number; tag: '-'; change_money: string; status: 1 | 2 | 3 }
/** A bound payout account per kind, as `info` carries it. */
export type PayoutInfo = Record<string, string>

export const WITHDRAW_FEE = 0.6
export const WITHDRAW_MIN = '10.00'
export const STATUS_TXT: Record<WithdrawRow['status'], string> = { 1: '审核中', 2: '已驳回', 3: '已到账' }

const DAY = 86_400_000
let logs: MoneyRow[] = []
let withdrawals: WithdrawRow[] = []
let accounts = new Map<string, PayoutInfo>()
/** What each user owes from buying on credit, by payment log. */
let arrears = new Map<number, { log_id: number; amount: number }>()

/**
 * Each tuple holds days before the reset, sign, label and amount. Some labels contain HTML, so
 * whatever lists them has to cope with markup in the text.
 */
const SEED: Array<[number, MoneyRow['tag'], string, string]> = [
  [1, '+', '订单退款 <b>补水面膜</b>', '128.00'],
  [2, '-', '余额支付订单', '299.00'],
  [3, '+', '返现到账', '35.50'],
  [5, '-', '提现至微信', '200.00'],
  [7, '+', '邀请好友奖励 <span style="color:#0DD1C9">新人礼</span>', '20.00'],
  [9, '-', '余额支付订单', '88.00'],
  [12, '+', '订单退款', '460.00'],
  [15, '-', '提现至微信', '100.00'],
  [18, '+', '日记返现', '50.00'],
  [21, '-', '余额支付订单', '1280.00'],
  [26, '+', '充值', '3000.00'],
  [33, '-', '提现至微信', '300.00'],
  [36, '+', '返现到账 <i>光子嫩肤</i>', '66.00'],
  [40, '-', '余额支付订单', '158.00'],
  [44, '+', '订单退款', '99.00'],
  [49, '-', '余额支付订单', '39.90'],
  [53, '+', '邀请好友奖励', '20.00'],
  [58, '-', '余额支付订单', '520.00'],
]

onReset(() => {
  const now = Date.now()
  // The extra hour per index spreads the rows out: the fourth one (5 days, index 3) lands 5 days
  // and 3 hours before the reset.
  logs = SEED.map(([days, tag, name_type, change_money], i) => ({ user_id: 1, name_type, add_time: now - days * DAY - i * 3_600_000, tag, change_money }))
  withdrawals = [
    { user_id: 1, titles: '提现至微信', add_time: now - 5 * DAY, tag: '-', change_money: '200.00', status: 1 },
    { user_id: 1, titles: '提现至微信 <b>零钱</b>', add_time: now - 15 * DAY, tag: '-', change_money: '100.00', status: 2 },
    { user_id: 1, titles: '提现至微信', add_time: now - 33 * DAY, tag: '-', change_money: '300.00', status: 3 },
  ]
  // Keys join user id and kind with a colon, the same form the lookup and the binding build.
  accounts = new Map([['1:wxpay', { wxpay_account: '林小雨', wxpay_image: '/static/uploads/wxpay/1~收款码.svg' }]])
  arrears = new Map([[1, { log_id: 9001, amount: 268 }]])
})

const two = (n: number) => String(n).padStart(2, '0')
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Turns YYYY-MM-DD into local midnight, or the next day's midnight when it closes a range. For
 * 2025-01-31 as an end, day 32 of January rolls over to February 1, 00:00. Missing or differently
 * shaped text gives null, which leaves that side open.
 */
const day = (text: string | undefined, end: boolean): number | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + (end ? 1 : 0)).getTime()
}

/** Rows of one user, newest first, within the optional days (both inclusive). */
function within<T extends { user_id: number; add_time: number }>(rows: T[], userId: number, from?: string, to?: string): T[] {
  const lo = day(from, false)
  const hi = day(to, true)
  // The upper bound is exclusive because it is already the following midnight. Filtering makes a
  // new array, so the sort leaves the stored order alone.
  return rows
    .filter((r) => r.user_id === userId && (lo === null || r.add_time >= lo) && (hi === null || r.add_time < hi))
    .sort((a, b) => b.add_time - a.add_time)
}

export function moneyLog(userId: number, type: string | undefined, from?: string, to?: string): MoneyRow[] {
  // Type 1 selects income and 2 spending; any other value, including undefined, lists both.
  const tag = type === '1' ? '+' : type === '2' ? '-' : null
  return within(logs, userId, from, to).filter((r) => !tag || r.tag === tag)
}

export const withdrawLog = (userId: number, from?: string, to?: string) => within(withdrawals, userId, from, to)

/**
 * Records the withdrawal twice with one shared timestamp: as a request under review and as a
 * spending row in the balance log. Neither the minimum nor the fee is applied here.
 */
export function addWithdrawal(userId: number, amount: string): void {
  const at = Date.now()
  withdrawals.push({ user_id: userId, titles: '提现至微信', add_time: at, tag: '-', change_money: amount, status: 1 })
  logs.push({ user_id: userId, name_type: '提现至微信', add_time: at, tag: '-', change_money: amount })
}

export function addRepayment(userId: number, amount: string): void {
  logs.push({ user_id: userId, name_type: '赊账还款', add_time: Date.now(), tag: '-', change_money: amount })
  // The debt entry goes as a whole, whatever the amount, so a later lookup returns undefined.
  arrears.delete(userId)
}

export const arrearsOf = (userId: number) => arrears.get(userId)
export const accountOf = (userId: number, kind: string) => accounts.get(`${userId}:${kind}`)
export const bindAccount = (userId: number, kind: string, info: PayoutInfo) => void accounts.set(`${userId}:${kind}`, info)
