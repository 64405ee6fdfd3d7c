import { computed, getCurrentInstance, inject, onBeforeUnmount, shallowReactive, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { PAGE_KEY, currentPage } from './pageContext'
import type { PageInstance } from './page'
import { topPage } from './navigator'

/** Each page's own layer for its sheets, inside the page: covered with the page, gone with it. */
export const PAGE_LAYER_KEY: InjectionKey<HTMLElement> = Symbol('velmora-page-layer')

const layers = new WeakMap<PageInstance, HTMLElement>()
/** The page host hands each page's layer here, for overlays that a service opens for a page. */
export function setPageLayer(page: PageInstance, layer: HTMLElement): void {
  layers.set(page, layer)
}
export function layerOf(page: PageInstance | undefined): HTMLElement | 'body' {
  return (page && layers.get(page)) || 'body'
}

interface OpenOverlay { page: PageInstance | undefined; close: () => void }
const open = shallowReactive<OpenOverlay[]>([])
const listeners: Array<() => void> = []

/** The history sync listens here, so a back step exists while a sheet is open. */
export function onOverlayChange(fn: () => void): void {
  listeners.push(fn)
}
const changed = () => listeners.forEach((fn) => fn())

function topOf(page: PageInstance | undefined): OpenOverlay | undefined {
  return [...open].reverse().find((o) => o.page === page)
}

/** Whether the page on show has an overlay open. */
export function hasOpenOverlay(page: PageInstance | undefined): boolean {
  return !!topOf(page)
}

/** The browser's back on `page`: its newest overlay takes it (and closes, if it may); false when none is open. */
export function closeTopOverlay(page: PageInstance | undefined): boolean {
  const o = topOf(page)
  if (!o) return false
  o.close()
  return true
}

/**
 * Registers an overlay while `show` is true, owned by the page it is placed on (or, for a service
 * called from a handler, the page that called it). `close` runs on the browser's back; an overlay
 * that only its own buttons may end passes a `close` that leaves it open.
 */
export function trackOverlay(show: Ref<boolean> | (() => boolean), close: () => void, owner?: PageInstance): () => void {
  const page = owner ?? (getCurrentInstance() ? inject(PAGE_KEY, null) ?? undefined : currentPage())
  const entry: OpenOverlay = { page, close }
  const remove = () => {
    const i = open.indexOf(entry)
    if (i >= 0) {
      open.splice(i, 1)
      changed()
    }
  }
  const stop = watch(show, (now) => {
    if (now && !open.includes(entry)) {
      open.push(entry)
      changed()
    } else if (!now) remove()
  }, { immediate: true, flush: 'sync' })
  const dispose = () => {
    stop()
    remove()
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose)
  return dispose
}

/** For an overlay a service opens: tracked for `page` from now until `visible` turns false. */
export function trackWhileOpen(visible: () => boolean, close: () => void, page = currentPage()): void {
  const untrack = trackOverlay(visible, close, page)
  const stop = watch(visible, (now) => {
    if (now) return
    untrack()
    stop()
  }, { flush: 'sync' })
}

/** The layer a sheet placed on a page teleports into; outside a page (a test mount), the body. */
export function usePageLayer(): HTMLElement | 'body' {
  return inject(PAGE_LAYER_KEY, null) ?? 'body'
}

/** Whether the page a sheet is placed on is on show: a covered page's sheet locks no scrolling. */
export function usePageShown(): ComputedRef<boolean> {
  const page = inject(PAGE_KEY, null)
  return computed(() => !page || topPage.value === page)
}

/** For tests: forget every overlay of a torn-down app. */
export function resetOverlays(): void {
  open.length = 0
}
