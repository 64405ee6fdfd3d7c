import { navigateBack, onStackChange, stack, topPage } from './navigator'
import { closeTopOverlay, hasOpenOverlay, onOverlayChange } from './overlays'

let addressRoute: string | null = null

/** The route the address named when the app started (a reload or a shared link), before the sync rewrote it. */
export function startRoute(): string | null {
  return addressRoute
}

/**
 * Keeps the browser's history in step with the page stack: the address bar shows the top page, and
 * the browser's back button pops one page. The history holds two entries of ours: a base entry
 * and, while a back step is possible, one above it; coming back to the base entry is a back press.
 */
export function syncHistory(): void {
  addressRoute = location.hash.startsWith('#/pages/') ? location.hash.slice(1) : null
  const here = () => `#${topPage.value?.url ?? ''}`
  let armed = false

  const arm = () => {
    if ((stack.length > 1 || hasOpenOverlay(topPage.value)) && !armed) {
      history.pushState({ velmora: 'top' }, '', here())
      armed = true
    } else history.replaceState(history.state, '', here())
  }

  history.replaceState({ velmora: 'base' }, '', here())
  onStackChange(arm)
  onOverlayChange(arm)

  window.addEventListener('popstate', (e) => {
    const state = e.state as { velmora?: string } | null
    if (state?.velmora !== 'base') return
    armed = false
    // An open sheet or dialog takes the back press before the page does.
    if (closeTopOverlay(topPage.value)) arm()
    else if (stack.length > 1) void navigateBack(1, 'backbutton').then(arm)
    else history.replaceState(history.state, '', here())
  })
}
