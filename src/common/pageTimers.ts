import { onUnload } from '@/platform/lifecycle'
import { currentPage } from '@/platform/pageContext'
import { navigateBack, redirectTo, topPage } from '@/platform/navigator'
import { timerSet } from './timers'

/**
 * A screen's delayed steps: its timers end with it, and a delayed back or replace moves this
 * screen only, never whatever page is on top when the timer fires.
 */
export function usePageTimers() {
  const page = currentPage()
  const { later, clear } = timerSet()
  const onTop = () => !page || topPage.value === page

  onUnload(clear)

  return {
    later,
    clear,
    back: () => void (onTop() && navigateBack(1)),
    replace: (url: string) => void (onTop() && redirectTo(url)),
  }
}
