import type { PayId } from '@/service/types/pay'

/** Method ids of the method list: 1 Alipay, 2 WeChat Pay, 3 balance. */
export const METHOD = { alipay: 1, wxpay: 2, balance: 3 } as const

/** The `pay_id` each method sends. */
export const payIdOf: Record<number, PayId> = { 1: 'alipay', 2: 'wxpay', 3: 'balance' }

/** The balance is short when the amount, as a number, is above it; an unreadable one never is. */
export function isShort(amount: unknown, money: unknown): boolean {
  return Number(amount) > Number(money)
}

/**
 * The payment service's providers as the two channels: "wxpay" for WeChat Pay, and for Alipay
 * "alipay" when reported, otherwise the last other provider.
 */
export function channelsOf(providers: readonly string[]): { aliChannel: string; wxChannel: string } {
  let aliChannel = ''
  let wxChannel = ''
  for (const p of providers) {
    if (p === 'wxpay') wxChannel = p
    else if (aliChannel !== 'alipay') aliChannel = p
  }
  return { aliChannel, wxChannel }
}
