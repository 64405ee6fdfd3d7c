import { reactive } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

/** The phone toast's own duration when a caller gives none. */
export const TOAST_DEFAULT_DURATION = 1500

export const toastState = reactive({ visible: false, title: '', icon: 'none' as NonNullable<ToastOptions['icon']>, mask: false })
/** Every toast shown, newest last: tests and the demo read it. */
export const toastLog: Array<{ title: string; duration: number; icon: string; mask: boolean }> = []

let timer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? TOAST_DEFAULT_DURATION
  const icon = opts.icon ?? 'success'
  toastLog.push({ title: opts.title, duration, icon, mask: !!opts.mask })
  Object.assign(toastState, { visible: true, title: opts.title, icon, mask: !!opts.mask })
  clearTimeout(timer)
  timer = setTimeout(() => (toastState.visible = false), duration)
}

export function hideToast(): void {
  clearTimeout(timer)
  toastState.visible = false
}

export const loadingState = reactive({ visible: false, title: '', mask: false, detail: '', percent: -1 })

export interface LoadingOptions {
  title?: string
  mask?: boolean
  /** An optional second line under the caption (how far a long step has come). */
  detail?: string
  /** A bar under the lines, 0 to 100; none when below 0. */
  percent?: number
}

export function showLoading(opts: LoadingOptions = {}): void {
  Object.assign(loadingState, { visible: true, title: opts.title ?? '', mask: !!opts.mask, detail: opts.detail ?? '', percent: opts.percent ?? -1 })
}

/** Changes the open indicator's second line and bar; the caption stays. */
export function updateLoading(opts: Pick<LoadingOptions, 'detail' | 'percent'>): void {
  if (!loadingState.visible) return
  if (opts.detail !== undefined) loadingState.detail = opts.detail
  if (opts.percent !== undefined) loadingState.percent = opts.percent
}

export function hideLoading(): void {
  loadingState.visible = false
}
