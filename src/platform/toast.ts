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

export const loadingState = reactive({ visible: false, title: '', mask: false })

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  Object.assign(loadingState, { visible: true, title: opts.title ?? '', mask: !!opts.mask })
}

export function hideLoading(): void {
  loadingState.visible = false
}
