import { navigateTo } from '@/platform/navigator'
import { store } from '@/store'

// One guard for the whole app: a second call within 200 ms of the last accepted one is dropped.
let guarded = false

export function navTo(url: string): void {
  if (guarded) return
  guarded = true
  setTimeout(() => (guarded = false), 200)
  void navigateTo(url)
}

export function navLoginTo(url: string): void {
  void navigateTo(store.state.isLogin ? url : '/pages/public/login')
}

/** For tests: a fresh app has a clear guard. */
export function resetNavGuard(): void {
  guarded = false
}
