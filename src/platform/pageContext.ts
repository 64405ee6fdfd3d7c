import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { PageInstance } from './page'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page')

let hookPage: PageInstance | null = null
let topPage: () => PageInstance | undefined = () => undefined

/** The page whose lifecycle handler is running, so work started there is owned by that page. */
export function runAsPage<T>(page: PageInstance, fn: () => T): T {
  const before = hookPage
  hookPage = page
  try {
    return fn()
  } finally {
    hookPage = before
  }
}

export function setTopPageSource(source: () => PageInstance | undefined): void {
  topPage = source
}

/**
 * The page a call belongs to: the one being set up, the one whose handler runs, or else the top
 * page (taps and timers only ever run on the page the user sees).
 */
export function currentPage(): PageInstance | undefined {
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null)
    if (page) return page
  }
  return hookPage ?? topPage()
}
