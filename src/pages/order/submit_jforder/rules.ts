/** 1 a points item, 2 a points coupon (the query's `type`). */
export const isCoupon = (type: unknown): boolean => String(type) === '2'

/** A points figure from the back-end as a number, or null when it is none. */
function pointsOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The points total: unit points times the quantity; blank while the unit is unknown. */
export function totalOf(unit: unknown, quantity: number): string {
  const n = pointsOf(unit)
  return n === null ? '' : String(n * quantity)
}

/** A total as shown: the figure and "积分", nothing at all while it is blank. */
export const pointsText = (total: string): string => (total === '' ? '' : `${total}积分`)
