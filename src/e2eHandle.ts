import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, stack, navLog } from '@/platform/navigator'
import { toastLog } from '@/platform/toast'

/** Only in the browser-test build: lets a test read the stack and open routes directly. */
export function exposeForBrowserTests(): void {
  Object.assign(window, {
    __velmora: {
      stack: () => stack.map((p) => p.url),
      navigateTo: (url: string) => navigateTo(url).then((r) => r.errMsg),
      redirectTo: (url: string) => redirectTo(url).then((r) => r.errMsg),
      reLaunch: (url: string) => reLaunch(url).then((r) => r.errMsg),
      switchTab: (url: string) => switchTab(url).then((r) => r.errMsg),
      navigateBack: (n: number) => navigateBack(n).then((r) => r.errMsg),
      toasts: () => toastLog.map((t) => t.title),
      /** Every navigation asked for, also to routes whose screen is not built yet. */
      navs: () => navLog.map((n) => ({ ...n })),
    },
  })
}
