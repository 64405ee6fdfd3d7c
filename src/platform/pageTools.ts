import { topPage } from './navigator'
import { currentPage } from './pageContext'

/** Scrolls the page on show (its own scroll container, not the window). */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void {
  const el = topPage.value?.scrollEl
  if (!el) return
  let top = opts.scrollTop ?? 0
  if (opts.selector) {
    const target = el.querySelector(opts.selector)
    if (!target) return
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  el.scrollTo({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' })
}

export interface Rect { top: number; bottom: number; left: number; right: number; width: number; height: number }

/** Measures an element of the calling page, relative to the viewport like the phone's query. */
export function measure(selector: string): Rect | null {
  const root = currentPage()?.scrollEl ?? document
  const el = root.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

/** A screen sets its native title bar's text. */
export function setNavigationBarTitle(opts: { title: string }): void {
  const page = currentPage()
  if (page) page.ui.title = opts.title
}

export function startPullDownRefresh(): void {
  const page = topPage.value
  if (page?.route.window.enablePullDownRefresh) page.ui.refreshing = true
}

export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page) page.ui.refreshing = false
}
