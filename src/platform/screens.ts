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

export function builtScreens(): RouteRow[] {
  return [...routeByPath.values()].filter((r) => files[`..${r.path}.vue`])
}
