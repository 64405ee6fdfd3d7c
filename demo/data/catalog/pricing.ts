import type { Goods, Money } from './types.ts'

export const money = (n: number): Money => n.toFixed(2)

export interface ComboPrices {
  /** What is paid now: the deposit for a service item, else the price. */
  price: number
  full: number
  market: number
  balance: number
}

/** Prices of one combination whose value factors multiply to `factor`. */
export function comboPrices(g: Pick<Goods, 'type' | 'base_price' | 'base_market' | 'deposit_rate' | 'deal'>, factor: number, inDeal: boolean): ComboPrices {
  const ratio = inDeal && g.deal ? g.deal.ratio : 1
  // Clinics quote whole tens; shops price goods to the jiao.
  const round = (n: number) => (g.type === 1 ? Math.round(n / 10) * 10 : Math.round(n * 10) / 10)
  const full = factor === 1 && ratio === 1 ? g.base_price : round(g.base_price * factor * ratio)
  const market = factor === 1 ? g.base_market : g.type === 1 ? round(g.base_market * factor) : Math.round(g.base_market * factor)
  if (g.type === 1) {
    // The deposit is a round sum; the rest is paid at the shop.
    const deposit = Math.min(full, Math.max(10, Math.round((full * g.deposit_rate) / 10) * 10))
    return { price: deposit, full, market, balance: full - deposit }
  }
  return { price: full, full, market, balance: 0 }
}
