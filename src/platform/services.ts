// Small phone services that a browser has in some form.
import { reactive, markRaw } from 'vue'
import { currentPage } from './pageContext'
import { trackWhileOpen } from './overlays'
import type { PageInstance } from './page'

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

export const clipboardLog: string[] = []

export async function setClipboardData(opts: { data: string; success?: () => void; fail?: () => void }): Promise<boolean> {
  clipboardLog.push(opts.data)
  try {
    await navigator.clipboard.writeText(opts.data)
  } catch {
    // Without the async clipboard (insecure origin, old web view) fall back to a selection copy.
    const area = document.createElement('textarea')
    area.value = opts.data
    document.body.appendChild(area)
    area.select()
    try {
      document.execCommand('copy')
    } catch {
      /* nothing more a page can do */
    }
    area.remove()
  }
  opts.success?.()
  return true
}

export const dialLog: string[] = []

/** Only dialable characters reach the dialer, so a number can never become another kind of link. */
export function makePhoneCall(opts: { phoneNumber: string | number }): void {
  const number = String(opts.phoneNumber ?? '').replace(/[^0-9+\-*#]/g, '')
  if (!number) return
  dialLog.push(number)
  if (typeof window !== 'undefined' && !import.meta.env.VITEST) window.location.href = `tel:${number}`
}

export interface ActionSheetState { visible: boolean; items: string[]; resolve: ((index: number | null) => void) | null; page: PageInstance | undefined }
export const actionSheetState = reactive<ActionSheetState>({ visible: false, items: [], resolve: null, page: undefined })

/** Reports the tapped entry's index; a cancel calls fail. */
export function showActionSheet(opts: {
  itemList: string[]
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}): Promise<number | null> {
  actionSheetState.resolve?.(null)
  const page = currentPage()
  return new Promise((resolve) => {
    Object.assign(actionSheetState, {
      visible: true,
      items: opts.itemList,
      page: page && markRaw(page),
      resolve: (index: number | null) => {
        actionSheetState.visible = false
        actionSheetState.resolve = null
        if (index === null) opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
        else opts.success?.({ tapIndex: index })
        resolve(index)
      },
    })
    // The sheet is the asking page's: covered with it, and the browser's back cancels it.
    trackWhileOpen(() => actionSheetState.visible, () => actionSheetState.resolve?.(null), page)
  })
}

export const previewState = reactive({ visible: false, urls: [] as string[], current: 0, page: undefined as PageInstance | undefined })

export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const current = typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : opts.current ?? 0
  const page = currentPage()
  const opening = !previewState.visible
  Object.assign(previewState, { visible: true, urls: opts.urls, current, page: page && markRaw(page) })
  if (opening) trackWhileOpen(() => previewState.visible, () => (previewState.visible = false), page)
}
