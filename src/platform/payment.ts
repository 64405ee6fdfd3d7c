// The phone's payment service (PaymentGateway) as the web app has it. A browser has no Alipay or
// WeChat Pay, so a demo sheet over the app stands in for the provider's own screen: the user lets
// the payment succeed, cancels it or makes it fail. The order information is handed over as it came
// and never opened as an address. Tests answer without the sheet through setPaymentDemo.
import { request } from './webRequest'
import { paymentSheet } from './paymentSheet'

export type PaymentAnswer = 'success' | 'cancel' | 'fail'

export interface PaymentResult { errMsg: string }

export interface PaymentDemo {
  /** The providers the service reports; null when the list cannot be read. */
  providers: string[] | null
  /** Answer every payment at once with this instead of showing the sheet; null shows the sheet. */
  answer: PaymentAnswer | null
}

export type PaymentCall =
  | { call: 'getProvider'; service: string }
  | { call: 'requestPayment'; provider: string; orderInfo: unknown }
  | { call: 'answer'; provider: string; answer: PaymentAnswer }

/** Every call and answer, in order: tests and the demo read it. */
export const paymentLog: PaymentCall[] = []

export const PAYMENT_PROVIDERS: readonly string[] = ['alipay', 'wxpay']

const fresh = (): PaymentDemo => ({ providers: [...PAYMENT_PROVIDERS], answer: null })
const demo: PaymentDemo = fresh()

export function setPaymentDemo(patch: Partial<PaymentDemo>): void {
  Object.assign(demo, patch)
}

export function resetPaymentDemo(): void {
  Object.assign(demo, fresh())
  paymentLog.length = 0
  // An open payment is forgotten, not answered: its screen is gone with the last test.
  pending = null
  paymentSheet.visible = false
}

export { paymentSheet }
let pending: ((answer: PaymentAnswer) => void) | null = null

/** Answers the payment the sheet shows (the sheet's buttons call this; so may a test). */
export function answerPayment(answer: PaymentAnswer): void {
  const settle = pending
  pending = null
  paymentSheet.visible = false
  settle?.(answer)
}

export function getProvider(opts: { service: 'payment'; success?: (r: { provider: string[] }) => void; fail?: (r: PaymentResult) => void }): Promise<{ provider: string[] } | null> {
  paymentLog.push({ call: 'getProvider', service: opts.service })
  const list = demo.providers
  if (!list) {
    opts.fail?.({ errMsg: 'getProvider:fail' })
    return Promise.resolve(null)
  }
  const res = { provider: [...list] }
  opts.success?.(res)
  return Promise.resolve(res)
}

// The provider tells the merchant's back-end about a completed payment, as a real one does from its
// own servers; here the stand-in is the provider, so it sends that notice itself.
const notifyUrl = (): string => {
  const env = import.meta.env
  const configured = env.VITE_PAY_NOTIFY_URL as string | undefined
  return configured || `${(env.VITE_BASE_URL as string | undefined) || '/api/'}pay/notify`
}

async function notifyBackEnd(provider: string, orderInfo: unknown): Promise<void> {
  try {
    await request({ url: notifyUrl(), data: { provider, order_info: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? '') } })
  } catch {
    /* the provider retries its notices; the app learns nothing from this one */
  }
}

const FAIL_TEXT: Record<Exclude<PaymentAnswer, 'success'>, string> = { cancel: 'requestPayment:fail cancel', fail: 'requestPayment:fail' }

/**
 * Pays with a provider and the back-end's order information. Always resolves: `errMsg` is
 * "requestPayment:ok" on success and holds ":fail" on failure or cancellation.
 */
export async function requestPayment(opts: {
  provider: string
  orderInfo: unknown
  success?: (r: PaymentResult) => void
  fail?: (r: PaymentResult) => void
}): Promise<PaymentResult> {
  const { provider, orderInfo } = opts
  paymentLog.push({ call: 'requestPayment', provider, orderInfo })
  let answer: PaymentAnswer
  if (!provider || !demo.providers?.includes(provider) || orderInfo === undefined || orderInfo === null || orderInfo === '') answer = 'fail'
  else if (demo.answer) answer = demo.answer
  else {
    // One payment at a time, as on the phone: a new one ends the one still open.
    if (pending) answerPayment('cancel')
    answer = await new Promise<PaymentAnswer>((resolve) => {
      pending = resolve
      Object.assign(paymentSheet, { visible: true, provider })
    })
  }
  paymentLog.push({ call: 'answer', provider, answer })
  if (answer === 'success') {
    await notifyBackEnd(provider, orderInfo)
    const ok = { errMsg: 'requestPayment:ok' }
    opts.success?.(ok)
    return ok
  }
  const failed = { errMsg: FAIL_TEXT[answer] }
  opts.fail?.(failed)
  return failed
}
