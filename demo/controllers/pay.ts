/*
 * Answers the payment calls of the demo back-end: the method list, the payment of an order log or
 * a wallet debt, and the provider's message after payment. Balance payments settle within the
 * request, while Alipay and WeChat Pay only leave an entry in `prepared` and give the client its
 * order information. `pay/notify` later finds that entry by the trade number inside the order
 * information and marks the log paid. It therefore accepts only trade numbers handed out since the
 * last reset.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok, onReset } from '../state.ts'
import { userById, updateUser } from '../data/users.ts'
import { addRepayment, arrearsOf } from '../data/walletStore.ts'
import { logAmount, markPaid, ordersByLog, ORDER_STATUS, secondsToPay, type PayWay } from '../data/orderStore.ts'

const SIGNED_OUT = '请先登录'
const money = (n: number) => n.toFixed(2)

/** The methods in the order the back-end lists them; every scene offers all three. */
const METHODS = [
  { id: 1, show_name: '支付宝支付', ext_icon: 'static/pay/alipay.svg' },
  { id: 2, show_name: '微信支付', ext_icon: 'static/pay/wxpay.svg' },
  { id: 3, show_name: '余额支付', ext_icon: 'static/pay/balance.svg' },
]

/**
 * Keeps the user beside the log because the notification handler reads only its fields, not a
 * signed-in user.
 */
interface Prepared { logId: number; payway: PayWay; userId: number }

/** Provider payments handed out and not yet settled, by trade number. */
const prepared = new Map<string, Prepared>()
let tradeCounter = 0

// Both are reset together: the counter starts again at 1, so old entries must not remain under
// numbers that will be reused.
onReset(() => {
  prepared.clear()
  tradeCounter = 0
})

/** The order information a provider's app takes: a signed text for Alipay, a record for WeChat Pay. */
function providerOrder(payway: 'alipay' | 'wxpay', tradeNo: string, amount: string): string | Record<string, string> {
  const stamp = String(Math.floor(Date.now() / 1000))
  // The sign depends on the trade number alone. `>>> 0` cuts each step to an unsigned 32-bit
  // number, so the text has at most eight hex digits.
  const sign = (tradeNo.split('').reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) * 2654435761 >>> 0).toString(16)
  if (payway === 'alipay') {
    const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: amount, subject: 'Velmora订单', product_code: 'QUICK_MSECURITY_PAY' })
    return `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${stamp}&version=1.0&sign=${sign}`
  }
  return { appid: 'wxdemo0000000000', partnerid: '1600000000', prepayid: `wx${tradeNo}`, package: 'Sign=WXPay', noncestr: sign, timestamp: stamp, sign: sign.toUpperCase() }
}

/** Why the log cannot be paid now, or null. */
function logProblem(userId: number, logId: string | undefined): string | null {
  const orders = ordersByLog(logId ?? '').filter((o) => o.user_id === userId)
  if (!orders.length) return '订单不存在'
  const unpaid = orders.filter((o) => o.status === ORDER_STATUS.unpaid)
  // With nothing unpaid, the log counts as cancelled only if every order in it is; one order in
  // another state makes the answer "already paid".
  if (!unpaid.length) return orders.every((o) => o.status === ORDER_STATUS.cancelled) ? '订单已取消' : '订单已支付，请勿重复支付'
  // One unpaid order with time left is enough to keep the whole log payable.
  if (unpaid.every((o) => secondsToPay(o) === 0)) return '订单已超时，请重新下单'
  return null
}

export const pay: DemoRoutes = {
  'common/getPayment': () => ok(METHODS.map((m) => ({ ...m }))),

  'pay/saveOrderPay': ({ userId, fields }) => {
    const user = userById(userId)
    if (!user) return fail(SIGNED_OUT)
    const owed = arrearsOf(user.id)
    // A debt is tried before the order checks, and only for a balance payment on the log it
    // belongs to. Any other combination falls through to the ordinary order path.
    if (owed && String(owed.log_id) === fields.log_id && fields.pay_id === 'balance') {
      if (Number(user.is_paypswd) !== 1 || !user.pay_password) return fail('请先设置支付密码')
      if (fields.pay_pass !== user.pay_password) return fail('支付密码错误，请重新输入')
      if (user.money < owed.amount) return fail('余额不足')
      // Rounded to cents because the subtraction leaves binary fractions: 0.3 - 0.1 gives
      // 0.19999999999999998, which becomes 20 cents and then 0.2.
      updateUser(user.id, { money: Math.round((user.money - owed.amount) * 100) / 100 })
      addRepayment(user.id, money(owed.amount))
      return ok([], {}, '还款成功')
    }
    const problem = logProblem(user.id, fields.log_id)
    if (problem) return fail(problem)
    const logId = Number(fields.log_id)
    const due = Number(logAmount(logId))
    const payway = fields.pay_id
    if (payway === 'balance') {
      if (Number(user.is_paypswd) !== 1 || !user.pay_password) return fail('请先设置支付密码')
      if (fields.pay_pass !== user.pay_password) return fail('支付密码错误，请重新输入')
      if (user.money < due) return fail('余额不足，请选择其他支付方式')
      updateUser(user.id, { money: Math.round((user.money - due) * 100) / 100 })
      markPaid(logId, 'balance')
      return ok([], {}, '支付成功')
    }
    if (payway === 'alipay' || payway === 'wxpay') {
      tradeCounter += 1
      // The first trade of log 12 becomes VMP12T0001. `pay/notify` searches for this very pattern,
      // so the two must change together.
      const tradeNo = `VMP${logId}T${String(tradeCounter).padStart(4, '0')}`
      prepared.set(tradeNo, { logId, payway, userId: user.id })
      return ok([], { pay: providerOrder(payway, tradeNo, money(due)) }, '成功')
    }
    return fail('暂不支持该支付方式')
  },

  // What the provider sends the back-end once the user has paid in its app: the order is paid then.
  'pay/notify': ({ fields }) => {
    const info = fields.order_info ?? ''
    const tradeNo = (info.match(/VMP\d+T\d+/g) ?? []).find((no) => prepared.has(no))
    if (!tradeNo) return fail('交易不存在')
    const { logId, payway, userId } = prepared.get(tradeNo)!
    // Removed before settling, so a repeated notification finds no trade and cannot pay twice.
    prepared.delete(tradeNo)
    // The log is checked again because it may have been paid from the balance or have timed out
    // since the hand-out; the reply is the same either way.
    if (!logProblem(userId, String(logId))) markPaid(logId, payway)
    return ok([], {}, 'success')
  },
}
