import type { Component } from 'vue'
import builtPaths from 'virtual:screen-list'
import { entryPage, tabBar, type RouteRow } from '@/shell'

// The start knows only which routes open and which are tabs; each route's full row (title bar,
// pull-down, query names) comes with the table of screen loaders, before its screen is created.
const built = new Set<string>(builtPaths)
const tabPaths = new Set<string>(tabBar.list.map((t) => `/${t.pagePath}`))
const rows = new Map<string, RouteRow>()

function rowOf(path: string): RouteRow {
  let row = rows.get(path)
  if (!row) {
    const meta = tabPaths.has(path) ? { isQuit: true, isTabBar: true } : path === entryPage ? { isQuit: true } : {}
    row = { path, meta, window: {}, query: [] }
    rows.set(path, row)
  }
  return row
}

const table = () =>
  import('./screenFiles').then((m) => {
    for (const [path, row] of rows) Object.assign(row, m.routeByPath.get(path))
    return m
  })

async function loadScreen(path: string): Promise<Component> {
  // The guide comes with the entry: it paints without waiting for the table.
  if (path === entryPage) return (await import('../pages/index/lead.vue')).default
  const file = (await table()).files[`..${path}.vue`]
  return (await file()).default
}

export interface Screen { route: RouteRow; load: () => Promise<Component> }

export function findScreen(path: string): Screen | undefined {
  if (!built.has(path)) return undefined
  return { route: rowOf(path), load: () => loadScreen(path) }
}

/**
 * Fetches the code of the screens a page's controls open, one after another in the order given, once
 * the browser is idle, so a tap paints the next screen without waiting for its chunk.
 */
export function prefetchScreens(paths: readonly string[]): void {
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 300))
  const next = (i: number) => {
    if (i >= paths.length) return
    if (!built.has(paths[i])) return next(i + 1)
    idle(() => void loadScreen(paths[i]).then(() => next(i + 1), () => undefined))
  }
  next(0)
}
