import { onReset } from '../state.ts'

/** A cart line as the demo keeps it; controllers shape replies from it with the catalogue. */
export interface CartEntry {
  cart_id: number
  user_id: number
  goods_id: number
  /** The chosen value ids in group order joined by "," ("" without groups). */
  sku_key: string
  goods_number: number
  active_id: string
  /** 1 added to the cart, 2 bought at once (shown only to checkout). */
  buy_type: number
}

let lines: CartEntry[] = []
let nextId = 1000

onReset(() => {
  lines = []
  nextId = 1000
})

export function cartLines(userId: number, opts: { includeBuyNow?: boolean } = {}): CartEntry[] {
  return lines.filter((l) => l.user_id === userId && (opts.includeBuyNow || l.buy_type !== 2))
}

export function cartLine(userId: number, cartId: number | string): CartEntry | undefined {
  return lines.find((l) => l.user_id === userId && l.cart_id === Number(cartId))
}

/** Adding the same choice again to the cart adds to its quantity; buying at once is a line of its own. */
export function addCartLine(entry: Omit<CartEntry, 'cart_id'>): CartEntry {
  if (entry.buy_type !== 2) {
    const same = lines.find((l) => l.user_id === entry.user_id && l.buy_type !== 2 && l.goods_id === entry.goods_id && l.sku_key === entry.sku_key && l.active_id === entry.active_id)
    if (same) {
      same.goods_number = Math.min(99, same.goods_number + entry.goods_number)
      return same
    }
  }
  const line = { ...entry, cart_id: nextId++ }
  lines.push(line)
  return line
}

export function setCartNumber(userId: number, cartId: number | string, n: number): CartEntry | undefined {
  const line = cartLine(userId, cartId)
  if (line) line.goods_number = n
  return line
}

export function removeCartLines(userId: number, cartIds: Array<number | string>): number {
  const ids = new Set(cartIds.map(Number))
  const before = lines.length
  lines = lines.filter((l) => !(l.user_id === userId && ids.has(l.cart_id)))
  return before - lines.length
}
