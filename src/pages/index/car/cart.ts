import { asList, asRecord } from '@/service/types/envelope'
import type { CartGroup, CartLine, CartShop, NumberChangeReply } from '@/service/types/cart'
import { isOk } from '@/service/types/envelope'

export interface CartLineView extends CartLine {
  active: boolean
}

export interface CartGroupView {
  shop: CartShop
  goods: CartLineView[]
  active: boolean
}

/** The reply's groups as the screen keeps them: nothing selected, missing lists as empty lists. */
export function freshGroups(data: unknown): CartGroupView[] {
  return asList<unknown>(data).map((raw) => {
    const group = asRecord<CartGroup>(raw)
    return {
      shop: asRecord<CartShop>(group.shop),
      goods: asList<unknown>(group.goods).map((line) => ({ ...asRecord<CartLine>(line), active: false })),
      active: false,
    }
  })
}

const allLinesOn = (groups: CartGroupView[]) => groups.every((g) => g.goods.every((l) => l.active))

/** Toggles one line; gives the new "全选" mark. */
export function toggleLine(groups: CartGroupView[], group: CartGroupView, line: CartLineView, allMark: boolean): boolean {
  let all = allMark
  if (line.active) {
    line.active = false
    all = false
  } else {
    line.active = true
    all = allLinesOn(groups)
  }
  group.active = group.goods.every((l) => l.active)
  return all
}

/** Toggles a shop with all its lines; gives the new "全选" mark. */
export function toggleGroup(groups: CartGroupView[], group: CartGroupView): boolean {
  const on = !group.active
  group.active = on
  for (const line of group.goods) line.active = on
  return on ? groups.every((g) => g.active) : false
}

/** Toggles everything; gives the new "全选" mark. */
export function toggleAll(groups: CartGroupView[], allMark: boolean): boolean {
  const on = !allMark
  for (const group of groups) {
    group.active = on
    for (const line of group.goods) line.active = on
  }
  return on
}

function selectedLines(groups: CartGroupView[]): CartLineView[] {
  return groups.flatMap((g) => g.goods.filter((l) => l.active))
}

const decimal = (v: unknown) => {
  const n = parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** The sum of the selected lines, quantity times unit price, with two decimals. */
export function cartTotal(groups: CartGroupView[]): string {
  const sum = selectedLines(groups).reduce((s, l) => s + decimal(l.goods_number) * decimal(l.goods_price), 0)
  return sum.toFixed(2)
}

/** The selected lines' cart ids, shop by shop and line by line as the screen lists them. */
export function selectedCartIds(groups: CartGroupView[]): string[] {
  return selectedLines(groups).map((l) => String(l.cart_id ?? ''))
}

export function selectedGoodsIds(groups: CartGroupView[]): string[] {
  return selectedLines(groups).map((l) => String(l.goods_id ?? ''))
}

/** The line a quantity reply belongs to; none once a reload has dropped it. */
export function lineByCartId(groups: CartGroupView[], cartId: unknown): CartLineView | undefined {
  for (const group of groups) {
    const hit = group.goods.find((l) => String(l.cart_id) === String(cartId))
    if (hit) return hit
  }
  return undefined
}

/** A quantity the stepper can show: a whole number, else the line's current one. */
export function quantityOf(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** What a line ends at once its changes are answered; `refusal` holds the message of a refusal. */
export type QuantitySettled = (cartId: string, value: number, refusal?: string) => void

/**
 * Quick taps are never lost: a line's changes go out one at a time, and the taps made while one is
 * out fold into the latest, sent once the reply is in. The line ends at the last tap, at the
 * back-end's figure when it refuses, or back at the figure it holds when a request fails.
 */
export function createQuantitySender(post: (cartId: string, value: number) => Promise<NumberChangeReply>, settled: QuantitySettled) {
  const lines = new Map<string, { held: number; next?: number }>()

  async function run(cartId: string, line: { held: number; next?: number }): Promise<void> {
    let refusal: string | undefined
    while (line.next !== undefined) {
      const value = line.next
      line.next = undefined
      try {
        const res = await post(cartId, value)
        if (isOk(res)) line.held = value
        else {
          line.held = quantityOf(res.number, line.held)
          refusal = String(res.msg ?? '')
          break
        }
      } catch {
        break
      }
    }
    lines.delete(cartId)
    settled(cartId, line.held, refusal)
  }

  /** A tap: `held` is the quantity the back-end had before this run of taps. */
  return function change(cartId: string, value: number, held: number): void {
    const line = lines.get(cartId)
    if (line) {
      line.next = value
      return
    }
    const fresh = { held, next: value }
    lines.set(cartId, fresh)
    void run(cartId, fresh)
  }
}
