/*
 * Turns a page URL into the record the navigator keeps for one opened page. createPage splits the
 * URL, decodes its query and leaves the mounted promise pending; attachPage resolves it once the
 * host has drawn the page. The navigator awaits that promise before onLoad, and its queued
 * navigations wait with it.
 */
import { reactive, markRaw, type Component } from 'vue'
import type { RouteRow } from '@/pages'

export type Query = Record<string, string>

export type HookName =
  | 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload'
  | 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll'
  | 'onNavigationBarButtonTap' | 'onBackPress'

export interface PageUi {
  title: string
  /** Scroll offset kept while the page is covered. */
  scrollTop: number
  refreshing: boolean
  /** Set while the page slides in. */
  entering: boolean
}

export interface PageInstance {
  readonly id: number
  readonly path: string
  readonly url: string
  readonly query: Query
  readonly route: RouteRow
  readonly component: Component
  readonly hooks: Map<HookName, Array<(arg?: unknown) => unknown>>
  readonly ui: PageUi
  state: 'new' | 'shown' | 'hidden' | 'unloaded'
  mounted: Promise<void>
  markMounted: () => void
  scrollEl: HTMLElement | null
}

let nextId = 1

export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    const raw = eq < 0 ? '' : part.slice(eq + 1)
    // A repeated name keeps its last value and only the first "=" splits: "a=1&b&a=x=y" gives a
    // "x=y" and b "".
    query[safeDecode(name)] = safeDecode(raw)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape such as "100%" makes decodeURIComponent throw; the raw text is kept
    // instead.
    return text
  }
}

export function splitUrl(url: string): { path: string; search: string } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  // "pages/a?x=1" gives path "/pages/a" and search "x=1", so both spellings match the same tab
  // page.
  return { path: path.startsWith('/') ? path : `/${path}`, search: q < 0 ? '' : url.slice(q + 1) }
}

export function createPage(url: string, route: RouteRow, component: Component): PageInstance {
  const { path, search } = splitUrl(url)
  let markMounted: () => void = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  // Only ui is reactive: changing state or scrollEl triggers no watcher.
  return markRaw({
    id: nextId++,
    path,
    url,
    query: parseQuery(search),
    route,
    component: markRaw(component),
    hooks: new Map(),
    ui: reactive({ title: route.window.navigationBarTitleText ?? '', scrollTop: 0, refreshing: false, entering: true }),
    state: 'new',
    mounted,
    markMounted,
    scrollEl: null,
  }) as PageInstance
}

/** The host hands the page its scroll container once it is drawn; the load may then begin. */
export function attachPage(page: PageInstance, scrollEl: HTMLElement | null): void {
  // Set before mounted resolves, so onLoad can already scroll or measure.
  page.scrollEl = scrollEl
  setTimeout(() => (page.ui.entering = false), 220)
  page.markMounted()
}
