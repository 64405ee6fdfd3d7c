import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'

export interface WindowRange {
  /** First item in the page. */
  start: number
  /** One past the last item in the page. */
  end: number
  /** Height standing in for the rows above and below. */
  before: number
  after: number
}

/**
 * Which rows of a list meet the band [top, bottom] (list coordinates, px). Rows not measured yet
 * count at `estimate`; items fill rows of `columns`.
 */
export function windowRange(count: number, columns: number, rowHeights: readonly (number | undefined)[], estimate: number, top: number, bottom: number): WindowRange {
  const cols = Math.max(1, columns)
  const rows = Math.ceil(count / cols)
  let y = 0
  let first = -1
  let last = -1
  let before = 0
  let after = 0
  for (let r = 0; r < rows; r++) {
    const h = rowHeights[r] ?? estimate
    if (y + h <= top && r < rows - 1) before += h
    else if (y < bottom || first < 0) {
      if (first < 0) first = r
      last = r
    } else after += h
    y += h
  }
  if (first < 0) return { start: 0, end: 0, before: 0, after: 0 }
  return { start: first * cols, end: Math.min(count, (last + 1) * cols), before, after }
}

/** Columns of a grid list (1 for any other layout), as the browser laid it out. */
function columnsOf(el: HTMLElement): number {
  const style = getComputedStyle(el)
  if (!style.display.includes('grid')) return 1
  return Math.max(1, style.gridTemplateColumns.split(' ').filter((t) => t && t !== 'none').length)
}

const ESTIMATE = 240

/**
 * Keeps only the items near the view of `scroller` in the page: the rows around it are drawn, the
 * others stand as two spacers of their measured (or estimated) height. Without layout (a scroller
 * with no height) every item is drawn.
 */
export function useListWindow(count: () => number, scroller: () => HTMLElement | null | undefined, box: Ref<HTMLElement | null>) {
  const heights: number[] = []
  const itemHeights = new Map<number, number>()
  const columns = ref(1)
  const gap = ref(0)
  // Bumped when measurements or the view move; the range is recomputed from them.
  const tick = ref(0)
  const range = shallowRef<WindowRange>({ start: 0, end: count(), before: 0, after: 0 })
  let frame = 0

  function update(): void {
    frame = 0
    const el = scroller()
    const list = box.value
    const n = count()
    if (!el || !list || !el.clientHeight) {
      range.value = { start: 0, end: n, before: 0, after: 0 }
      return
    }
    const listTop = list.getBoundingClientRect().top - el.getBoundingClientRect().top
    // A screenful above and below stays drawn, so a quick flick never shows a blank.
    const margin = el.clientHeight
    const next = windowRange(n, columns.value, heights, avgHeight(), -listTop - margin, -listTop + el.clientHeight + margin)
    const cur = range.value
    if (next.start !== cur.start || next.end !== cur.end || next.before !== cur.before || next.after !== cur.after) range.value = next
  }

  function avgHeight(): number {
    let sum = 0
    let k = 0
    for (const h of heights) {
      if (h === undefined) continue
      sum += h
      k++
    }
    return k ? sum / k : ESTIMATE
  }

  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(update)
  }

  function remeasureRows(from: number, to: number): void {
    const cols = columns.value
    for (let r = Math.floor(from / cols); r * cols < to; r++) {
      let h = 0
      let seen = false
      for (let i = r * cols; i < Math.min(to, (r + 1) * cols); i++) {
        const ih = itemHeights.get(i)
        if (ih === undefined) continue
        seen = true
        h = Math.max(h, ih)
      }
      if (seen) heights[r] = h + gap.value
    }
  }

  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => {
    let lo = Infinity
    let hi = -1
    for (const e of entries) {
      const target = e.target as HTMLElement
      if (target === box.value) {
        const style = getComputedStyle(target)
        const cols = columnsOf(target)
        const g = parseFloat(style.rowGap) || 0
        if (cols !== columns.value || g !== gap.value) {
          columns.value = cols
          gap.value = g
          heights.length = 0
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
    tick.value++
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
  watch([count, tick], (now, before) => {
    // A list that starts again (shorter than before) forgets the heights of its old items.
    if (now[0] < before[0]) {
      heights.length = 0
      itemHeights.clear()
    }
    bind()
    update()
  }, { flush: 'post' })

  return { range, track, update }
}
