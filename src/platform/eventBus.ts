import { currentPage, runAsPage } from './pageContext'
import type { PageInstance } from './page'

type Listener = (payload?: unknown) => void
interface Entry { fn: Listener; owner: number | null; page: PageInstance | undefined; once: boolean }

const listeners = new Map<string, Entry[]>()

function owner(): number | null {
  return currentPage()?.id ?? null
}

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  const page = currentPage()
  list.push({ fn, owner: page?.id ?? null, page, once: false })
  listeners.set(name, list)
}

export function $once(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  const page = currentPage()
  list.push({ fn, owner: page?.id ?? null, page, once: true })
  listeners.set(name, list)
}

/**
 * Stops the calling page's listeners of that name (with a handler: only that one). Other pages
 * keep theirs, so a page lower in the stack still hears its reloads.
 */
export function $off(name: string, fn?: Listener): void {
  const me = owner()
  const list = listeners.get(name)
  if (!list) return
  listeners.set(name, list.filter((e) => e.owner !== me || (fn !== undefined && e.fn !== fn)))
}

export function $emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  listeners.set(name, list.filter((e) => !e.once))
  for (const e of [...list]) {
    try {
      // A listener hears as its own page, so what it does (a back, a stop) acts on that page.
      if (e.page) runAsPage(e.page, () => e.fn(payload))
      else e.fn(payload)
    } catch (err) {
      console.error(`listener of ${name} failed`, err)
    }
  }
}

/** Called by the page framework when a page unloads. */
export function removePageListeners(pageId: number): void {
  for (const [name, list] of listeners) listeners.set(name, list.filter((e) => e.owner !== pageId))
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

export function resetEventBus(): void {
  listeners.clear()
}
