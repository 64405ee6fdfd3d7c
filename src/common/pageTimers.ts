import { usePageTimeout } from '@/platform/pageTimers'
import { currentPage } from '@/platform/pageContext'
import { navigateBack, redirectTo, topPage } from '@/platform/navigator'

/**
 * A screen's delayed steps: they run as the screen and end with it, and a delayed back or replace
 * moves this screen only, never whatever page is on top when the timer fires.
 */
export function usePageTimers() {
  const page = currentPage()
  const later = usePageTimeout()
  const onTop = () => !page || topPage.value === page

  return {
    later: (fn: () => void, ms: number): void => void later(fn, ms),
    back: (n = 1) => void (onTop() && navigateBack(n)),
    replace: (url: string) => void (onTop() && redirectTo(url)),
  }
}
