import { onUnload } from '@/platform/lifecycle'
import { currentPage } from '@/platform/pageContext'
import { navigateBack, redirectTo, topPage } from '@/platform/navigator'

/**
 * A screen's delayed steps: its timers end with it, and a delayed back or replace moves this
 * screen only, never whatever page is on top when the timer fires.
 */
export function usePageTimers() {
  const page = currentPage()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const onTop = () => !page || topPage.value === page

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function clear(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  onUnload(clear)

  return {
    later,
    clear,
    back: () => void (onTop() && navigateBack(1)),
    replace: (url: string) => void (onTop() && redirectTo(url)),
  }
}
