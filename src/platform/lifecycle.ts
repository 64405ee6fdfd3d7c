/*
 * Lets screens and the components inside them hook into page events. Each `on…` function files its
 * handler under the hook's name on the page injected into the current component, and `callHook`
 * later runs that list as the page. Handlers therefore live on the page instance, in the order
 * they registered, until their component unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, runAsPage } from './pageContext'
import type { HookName, PageInstance, Query } from './page'

function register<A>(name: HookName, fn: (arg: A) => unknown): void {
  // `inject` needs a current component, so a call made outside setup, from a timer for example,
  // ends in the error below.
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) throw new Error(`${name} must be called inside a screen's setup`)
  const list = page.hooks.get(name) ?? []
  const handler = fn as (arg?: unknown) => unknown
  list.push(handler)
  page.hooks.set(name, list)
  // A component inside the page may go away before the page does.
  onBeforeUnmount(() => {
    // Read afresh, since every removal stores a new filtered array and `list` may be out of date
    // by now.
    const current = page.hooks.get(name)
    if (current) page.hooks.set(name, current.filter((h) => h !== handler))
  })
}

export interface ScrollEvent { scrollTop: number }
export interface TitleButtonTap { index: number; type?: string; text?: string }
export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }

export const onLoad = (fn: (query: Query) => unknown) => register('onLoad', fn)
export const onShow = (fn: () => unknown) => register('onShow', fn)
export const onReady = (fn: () => unknown) => register('onReady', fn)
export const onHide = (fn: () => unknown) => register('onHide', fn)
export const onUnload = (fn: () => unknown) => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('onReachBottom', fn)
export const onPageScroll = (fn: (e: ScrollEvent) => unknown) => register('onPageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: TitleButtonTap) => unknown) => register('onNavigationBarButtonTap', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('onBackPress', fn)

/** Runs a page's handlers of one kind; a handler that throws is reported and does not stop the rest. */
export function callHook(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const list = page.hooks.get(name) ?? []
  return runAsPage(page, () =>
    list.map((fn) => {
      try {
        const result = fn(arg)
        // An async handler is not awaited: its rejection is logged here, while the promise itself
        // still goes back to the caller.
        if (result instanceof Promise) result.catch((e: unknown) => console.error(`${name} failed`, e))
        return result
      } catch (e) {
        console.error(`${name} failed`, e)
        // Keeps one result per handler, so a failed one reads as undefined, not as true.
        return undefined
      }
    }),
  )
}
