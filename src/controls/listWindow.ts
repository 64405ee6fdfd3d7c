import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'

export interface WindowRange {
  /** First item in the page. */
  start: number
  /** One past the last item in the page. */
  end: number
  /** Height standing in for the rows above and below. */
  before: number
  after: number
}

/** Rows first..last (inclusive); first -1 for none. */
export interface Rows { first: number; last: number }

const NONE: Rows = { first: -1, last: -1 }

/**
 * The rows that meet the band [top, bottom] (list coordinates, px); the last row if all lie above.
 * `topOf(r)` is where row r starts, `topOf(rows)` where the list ends; it never decreases.
 */
export function rowsIn(rows: number, topOf: (row: number) => number, top: number, bottom: number): Rows {
  if (rows <= 0) return NONE
  // The first row that ends below `top`, then the last row that starts above `bottom`.
  const first = Math.min(rows - 1, firstRow(rows, (r) => topOf(r + 1) > top))
  const last = Math.max(first, firstRow(rows, (r) => topOf(r) >= bottom) - 1)
  return { first, last }
}

/** The first of rows 0..rows-1 that passes `test` (rows when none does), for a test that once passed stays passed. */
function firstRow(rows: number, test: (row: number) => boolean): number {
  let lo = 0
  let hi = rows
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (test(mid)) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * One frame's move from the drawn rows toward the wanted ones: the rows in view come at once, the
 * others at most `step` rows a side, so no frame draws a screenful of new items.
 */
export function stepToward(drawn: Rows, want: Rows, view: Rows, step: number): Rows {
  if (want.first < 0) return NONE
  // Nothing drawn is kept: start from the rows in view.
  const base = drawn.first < 0 || drawn.last < want.first || drawn.first > want.last ? (view.first < 0 ? { first: want.first, last: want.first } : view) : drawn
  let first = Math.max(want.first, base.first)
  let last = Math.min(want.last, base.last)
  if (view.first >= 0) {
    first = Math.min(first, view.first)
    last = Math.max(last, view.last)
  }
  return {
    first: first > want.first ? Math.max(want.first, first - step) : first,
    last: last < want.last ? Math.min(want.last, last + step) : last,
  }
}

/** The items of rows first..last and the heights of the rows around them. */
export function spanOf(count: number, columns: number, topOf: (row: number) => number, rows: Rows): WindowRange {
  if (rows.first < 0) return { start: 0, end: 0, before: 0, after: 0 }
  const total = Math.ceil(count / columns)
  const last = Math.min(rows.last, total - 1)
  return { start: rows.first * columns, end: Math.min(count, (rows.last + 1) * columns), before: topOf(rows.first), after: topOf(total) - topOf(last + 1) }
}

/**
 * Where each row starts: the measured heights where known, the estimate elsewhere. Kept as running
 * sums, brought up to date from the first changed row, so a frame finds its rows without adding up
 * every row of a long list.
 */
export function rowTops() {
  const heights: Array<number | undefined> = []
  // Before row r: the sum of the measured heights, and how many rows have none.
  let measured = new Float64Array(1)
  let unmeasured = new Uint32Array(1)
  let known = 0
  let sum = 0
  let stale = 0

  function set(r: number, h: number): void {
    const old = heights[r]
    if (old === h) return
    if (old === undefined) known++
    else sum -= old
    sum += h
    heights[r] = h
    stale = Math.min(stale, r)
  }

  function clear(): void {
    heights.length = 0
    known = 0
    sum = 0
    stale = 0
  }

  /** Where each of `rows` rows starts, with the average measured height standing for the others. */
  function at(rows: number, fallback: number): (row: number) => number {
    if (measured.length < rows + 1) {
      const size = Math.max(rows + 1, measured.length * 2)
      measured = new Float64Array(size)
      unmeasured = new Uint32Array(size)
      stale = 0
    }
    for (let r = stale; r < rows; r++) {
      const h = heights[r]
      measured[r + 1] = measured[r] + (h ?? 0)
      unmeasured[r + 1] = unmeasured[r] + (h === undefined ? 1 : 0)
    }
    stale = Math.max(stale, rows)
    const estimate = known ? sum / known : fallback
    const m = measured
    const u = unmeasured
    return (r) => m[r] + u[r] * estimate
  }

  return { set, clear, at }
}

/** A CSS length as layout keeps it: in 64ths of a pixel, cut toward zero. */
export const layoutLength = (px: number): number => Math.trunc(px * 64) / 64

/** Columns of a grid list (1 for any other layout), as the browser laid it out. */
function columnsOf(el: HTMLElement): number {
  const style = getComputedStyle(el)
  if (!style.display.includes('grid')) return 1
  return Math.max(1, style.gridTemplateColumns.split(' ').filter((t) => t && t !== 'none').length)
}

const ESTIMATE = 240
/** Rows a side that one frame may add beyond those in view. */
const STEP_ROWS = 1

export interface WindowParts {
  /** The box that holds the drawn items (a grid for lists in columns). */
  box: Ref<HTMLElement | null>
  /** The two spacers standing for the rows above and below. */
  above: Ref<HTMLElement | null>
  below: Ref<HTMLElement | null>
  /** Off: every item is drawn. */
  active: () => boolean
}

/**
 * Keeps only the items near the view of `scroller` in the page: the rows around it are drawn, the
 * others stand as two spacers of their measured (or estimated) height. Without layout (a scroller
 * with no height) every item is drawn. Only a change of the drawn items redraws the list: the
 * spacers' heights are set on them directly, so a new measurement costs no render.
 */
export function useListWindow(count: () => number, scroller: () => HTMLElement | null | undefined, parts: WindowParts) {
  const { box, above, below, active } = parts
  const tops = rowTops()
  const itemHeights = new Map<number, number>()
  let columns = 1
  let gap = 0
  const range = shallowRef<{ start: number; end: number }>({ start: 0, end: count() })
  // The heights the spacers stand at now.
  let before = 0
  let after = 0
  let frame = 0
  let boxWidth = -1

  function show(start: number, end: number, b: number, a: number): void {
    const cur = range.value
    if (cur.start !== start || cur.end !== end) range.value = { start, end }
    if (b !== before) {
      before = b
      if (above.value) above.value.style.height = `${b}px`
    }
    if (a !== after) {
      after = a
      if (below.value) below.value.style.height = `${a}px`
    }
  }

  /**
   * `step`: whether this call may add rows beyond those in view. Only the frame's own call does, so
   * that the rows a new measurement brings into reach wait for the next frame.
   */
  function update(step = true): void {
    if (step) frame = 0
    const el = scroller()
    const list = box.value
    const n = count()
    if (!active() || !el || !list || !el.clientHeight) {
      show(0, n, 0, 0)
      return
    }
    // Where the whole list starts: the drawn rows sit below the spacer of the rows above them.
    const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top + before
    const h = el.clientHeight
    const cols = columns
    const rows = Math.ceil(n / cols)
    const topOf = tops.at(rows, ESTIMATE)
    const cur = range.value
    const drawn = cur.end > cur.start ? { first: Math.floor(cur.start / cols), last: Math.ceil(cur.end / cols) - 1 } : NONE
    // A screenful above and below stays drawn, so a quick flick never shows a blank.
    const want = rowsIn(rows, topOf, top - h, top + 2 * h)
    const next = stepToward(drawn, want, rowsIn(rows, topOf, top, top + h), step ? STEP_ROWS : 0)
    if (next.first !== want.first || next.last !== want.last) schedule()
    const span = spanOf(n, cols, topOf, next)
    show(span.start, span.end, span.before, span.after)
  }

  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(() => update())
  }

  function remeasureRows(from: number, to: number): void {
    for (let r = Math.floor(from / columns); r * columns < to; r++) {
      let h = 0
      let seen = false
      for (let i = r * columns; i < Math.min(to, (r + 1) * columns); i++) {
        const ih = itemHeights.get(i)
        if (ih === undefined) continue
        seen = true
        h = Math.max(h, ih)
      }
      if (seen) tops.set(r, h + gap)
    }
  }

  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => {
    let lo = Infinity
    let hi = -1
    for (const e of entries) {
      const target = e.target as HTMLElement
      if (target === box.value) {
        // Only a new width can change the columns; the height changes with every scroll.
        const width = e.contentRect.width
        if (width === boxWidth) continue
        boxWidth = width
        const style = getComputedStyle(target)
        const cols = columnsOf(target)
        // The gap as layout places it, so a spacer stands for exactly the room of its rows and the
        // drawn rows never move by a fraction of a pixel (which repaints every one of them).
        const g = layoutLength(parseFloat(style.rowGap) || 0)
        if (cols !== columns || g !== gap) {
          columns = cols
          gap = g
          tops.clear()
          lo = 0
          hi = count()
        }
        continue
      }
      // A removed item reports a zero size: that is no height of its row.
      if (!target.isConnected) {
        resize?.unobserve(target)
        continue
      }
      const index = Number(target.dataset.index)
      if (!Number.isInteger(index)) continue
      itemHeights.set(index, e.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight)
      lo = Math.min(lo, index)
      hi = Math.max(hi, index + 1)
    }
    if (hi < 0) return
    remeasureRows(lo, hi)
    update(false)
  })

  /** Ref callback for each drawn item: it is measured while it is in the page. */
  function track(el: unknown): void {
    if (el instanceof HTMLElement) resize?.observe(el)
  }

  let bound: HTMLElement | null = null
  function bind(): void {
    const el = scroller() ?? null
    if (el === bound) return
    bound?.removeEventListener('scroll', schedule)
    bound = el
    bound?.addEventListener('scroll', schedule, { passive: true })
  }

  onMounted(() => {
    bind()
    if (box.value) resize?.observe(box.value)
    update()
  })
  onBeforeUnmount(() => {
    bound?.removeEventListener('scroll', schedule)
    resize?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })
  watch([count, active, scroller], (now, old) => {
    // A list that starts again (shorter than before) forgets the heights of its old items.
    if (now[0] < old[0]) {
      tops.clear()
      itemHeights.clear()
    }
    bind()
    update()
  }, { flush: 'post' })

  return { range, track, update }
}
