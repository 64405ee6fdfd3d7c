import { currentPage, runAsPage } from './pageContext'
import type { PageInstance } from './page'

type Handle = ReturnType<typeof setTimeout>
const owned = new Map<number, Set<Handle>>()

/**
 * A delayed step of the calling page. It runs as that page, so a pull-down stop or a back acts on
 * it whichever page is on top by then, and it is dropped once the page unloads. Returns a cancel.
 */
export function pageTimeout(fn: () => void, ms: number, page: PageInstance | undefined = currentPage()): () => void {
  if (!page) {
    const t = setTimeout(fn, ms)
    return () => clearTimeout(t)
  }
  const mine = owned.get(page.id) ?? new Set<Handle>()
  owned.set(page.id, mine)
  const t = setTimeout(() => {
    mine.delete(t)
    runAsPage(page, fn)
  }, ms)
  mine.add(t)
  return () => {
    clearTimeout(t)
    mine.delete(t)
  }
}

/**
 * The screen's own delay function, bound in setup: a step scheduled after an awaited reply still
 * belongs to the screen, not to whichever page is on top when the reply came.
 */
export function usePageTimeout(): (fn: () => void, ms: number) => () => void {
  const page = currentPage()
  return (fn, ms) => pageTimeout(fn, ms, page)
}

/** Called by the page framework when a page unloads. */
export function clearPageTimers(pageId: number): void {
  for (const t of owned.get(pageId) ?? []) clearTimeout(t)
  owned.delete(pageId)
}
