import type { Component } from 'vue'
import { entryPage, type RouteRow } from '@/shell'

type Table = typeof import('./screenFiles')

// The start knows only the guide. Whether any other route opens, and its full row (title bar,
// pull-down, query names), come with the table of screen loaders, which opening it needs anyway.
const guideRow: RouteRow = { path: entryPage, meta: { isQuit: true }, window: {}, query: [] }
let tableLoad: Promise<Table> | undefined

function loadTable(): Promise<Table> {
  tableLoad ??= import('./screenFiles').then(
    (m) => {
      Object.assign(guideRow, m.routeByPath.get(entryPage))
      return m
    },
    (e: unknown) => {
      // Asked again at the next navigation.
      tableLoad = undefined
      throw e
    },
  )
  return tableLoad
}

export interface Screen { route: RouteRow; load: () => Promise<Component> }

/**
 * The screen of a route, or undefined when no screen has that path. The guide comes with the entry,
 * so it opens without waiting for the table; its row is filled in when the table arrives.
 */
export async function findScreen(path: string): Promise<Screen | undefined> {
  if (path === entryPage) return { route: guideRow, load: async () => (await import('../pages/index/lead.vue')).default }
  const m = await loadTable()
  const file = m.files[`..${path}.vue`]
  const route = m.routeByPath.get(path)
  if (!file || !route) return undefined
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
    idle(() => void findScreen(paths[i]).then((screen) => screen?.load()).then(() => next(i + 1), () => undefined))
  }
  next(0)
}
