import type { Component } from 'vue'
import builtPaths from 'virtual:screen-list'
import { entryPage, routeByPath, type RouteRow } from '@/pages'

// A route whose file does not exist yet opens nothing.
const built = new Set<string>(builtPaths)
const table = () => import('./screenFiles').then((m) => m.files)

async function loadScreen(path: string): Promise<Component> {
  // The guide comes with the entry: it paints without waiting for the table.
  if (path === entryPage) return (await import('../pages/index/lead.vue')).default
  const file = (await table())[`..${path}.vue`]
  return (await file()).default
}

export interface Screen { route: RouteRow; load: () => Promise<Component> }

export function findScreen(path: string): Screen | undefined {
  const route = routeByPath.get(path)
  if (!route || !built.has(path)) return undefined
  return { route, load: () => loadScreen(path) }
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

export function builtScreens(): RouteRow[] {
  return [...routeByPath.values()].filter((r) => built.has(r.path))
}
