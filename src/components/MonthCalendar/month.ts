/** One cell of a month page: its date with two-digit month and day, and how it is drawn. */
export interface DayCell {
  year: number
  month: string
  day: string
  type: 'before' | 'current' | 'after'
  disabledBefore: boolean
  disabledAfter: boolean
  active: boolean
}

export interface MonthPage {
  year: number
  /** 1 to 12. */
  month: number
  data: DayCell[]
}

const two = (n: number) => String(n).padStart(2, '0')

/** The first of the month `delta` months from the reference date's month, so 31 January + 1 is February. */
export function shiftMonth(ref: Date, delta: number): Date {
  return new Date(ref.getFullYear(), ref.getMonth() + delta, 1)
}

/**
 * The six weeks of one month, Monday first: the days of the month before that fill the first row,
 * the month, and the month after up to 42 cells. Marked are the listed days of the month that holds
 * `now`, on whichever page they stand.
 */
export function buildMonth(year: number, month: number, signed: readonly unknown[], now: Date): MonthPage {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const lastBefore = new Date(year, month - 1, 0)
  // Sunday 0 … Saturday 6 of the previous month's last day is how many of its days lead the grid.
  const lead = lastBefore.getDay()
  const data: DayCell[] = []
  const push = (d: Date, type: DayCell['type']) => {
    const t = d.getTime()
    data.push({
      year: d.getFullYear(),
      month: two(d.getMonth() + 1),
      day: two(d.getDate()),
      type,
      disabledBefore: t < midnight,
      disabledAfter: t > midnight,
      active: d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && signed.includes(d.getDate()),
    })
  }
  for (let i = lead - 1; i >= 0; i--) push(new Date(year, month - 2, lastBefore.getDate() - i), 'before')
  const days = new Date(year, month, 0).getDate()
  for (let d = 1; d <= days; d++) push(new Date(year, month - 1, d), 'current')
  for (let d = 1; data.length < 42; d++) push(new Date(year, month, d), 'after')
  return { year, month, data }
}

/**
 * The three slots of the circular strip around the shown month: the slot in view holds it, the next
 * slot (wrapping) the month after, the remaining one the month before.
 */
export function buildStrip(shown: Date, slot: number, signed: readonly unknown[], now: Date): MonthPage[] {
  const page = (delta: number) => {
    const d = shiftMonth(shown, delta)
    return buildMonth(d.getFullYear(), d.getMonth() + 1, signed, now)
  }
  const strip: MonthPage[] = []
  strip[slot] = page(0)
  strip[(slot + 1) % 3] = page(1)
  strip[(slot + 2) % 3] = page(-1)
  return strip
}
