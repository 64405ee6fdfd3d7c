import { showToast } from '@/platform/toast'

/** The app's toast: 3000 ms, no mask, no icon; an empty text shows nothing. */
export function msg(title?: unknown, duration = 3000, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  showToast({ title: String(title), duration, mask, icon })
}

export const $api = { msg }
