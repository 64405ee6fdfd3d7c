/** Local time as year.month.day hour:minute, nothing padded: five past nine on 3 March is "….3.3 9:5". */
export function payTimeText(at: Date): string {
  return `${at.getFullYear()}.${at.getMonth() + 1}.${at.getDate()} ${at.getHours()}:${at.getMinutes()}`
}

const METHOD_TEXT: Record<string, string> = { 1: '支付宝支付', 2: '微信支付', 3: '余额支付' }

/** The method line's text for `paytype`; '' (no line) for any other value. */
export function payMethodText(paytype: unknown): string {
  const key = String(paytype ?? '')
  return Object.hasOwn(METHOD_TEXT, key) ? METHOD_TEXT[key] : ''
}

/** Goods payments (`ptype` 0) lead to the goods orders, every other to the service orders. */
export function orderListOf(ptype: unknown): string {
  return String(ptype ?? '') === '0' ? '/pages/order/order_list' : '/pages/order/fuwu_list'
}
