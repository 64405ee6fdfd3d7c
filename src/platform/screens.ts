import type { Component } from 'vue'
import { routeByPath, type RouteRow } from '@/pages'

// Every screen file is its own chunk; a route whose file does not exist yet opens nothing. A
// screen's parts in the folder beside it come with the screen.
const files = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

export interface Screen { route: RouteRow; load: () => Promise<Component> }

export function findScreen(path: string): Screen | undefined {
  const route = routeByPath.get(path)
  const file = files[`..${path}.vue`]
  if (!route || !file) return undefined
  return { route, load: async () => (await file()).default }
}

/**
 * Fetches the code of the screens a page's controls open, one after another in the order given, once
 * the browser is idle, so a tap paints the next screen without waiting for its chunk.
 */
export function prefetchScreens(paths: readonly string[]): void {
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 300))
  const next = (i: number) => {
    if (i >= paths.length) return
    const file = files[`..${paths[i]}.vue`]
    if (!file) return next(i + 1)
    idle(() => void file().then(() => next(i + 1), () => undefined))
  }
  next(0)
}

export function builtScreens(): RouteRow[] {
  return [...routeByPath.values()].filter((r) => files[`..${r.path}.vue`])
}
