/*
 * Turns a downward drag that starts at the scroller's top into a page refresh. The touch handlers
 * only set `ui.refreshing`; the watcher answers that flag by holding the gap open and calling the
 * page's hook, and closes the gap when the flag is cleared.
 */
import { ref, watch, type Ref } from 'vue'
import { callHook } from '../lifecycle'
import type { PageInstance } from '../page'

const TRIGGER = 60
const HOLD = 48

/** The phone's native pull-down refresh, for routes that enable it. */
export function usePullDown(page: () => PageInstance, scroller: Ref<HTMLElement | null>, enabled: Ref<boolean>) {
  const height = ref(0)
  let startY: number | null = null

  watch(() => page().ui.refreshing, (on) => {
    height.value = on ? HOLD : 0
    if (on) callHook(page(), 'onPullDownRefresh')
  })

  return {
    height,
    start(e: TouchEvent) {
      startY = enabled.value && !page().ui.refreshing && (scroller.value?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null
    },
    move(e: TouchEvent) {
      if (startY === null) return
      const dy = e.touches[0].clientY - startY
      if (dy <= 0) return
      height.value = Math.min(dy / 2, 100)
      if (e.cancelable) e.preventDefault()
    },
    end() {
      if (startY === null) return
      startY = null
      // `height` is half the finger's travel, so the limit of 60 / 1.2 = 50 is met by a 100px
      // drag.
      if (height.value >= TRIGGER / 1.2) page().ui.refreshing = true
      else height.value = 0
    },
  }
}
