import { afterEach, beforeEach, vi } from 'vitest'

// happy-dom refuses to load a framed page and prints a stack for each one; a framed site opens as
// an empty page instead, with its load event, as it would offline.
interface FrameSettings {
  enableIframePageLoading: boolean
  disableIframePageLoading: boolean
  fetch: { interceptor: { beforeAsyncRequest?: (c: { window: typeof window }) => Promise<Response | void> } | null }
}
const frames = (window as unknown as { happyDOM?: { settings: FrameSettings } }).happyDOM?.settings
if (frames) {
  frames.enableIframePageLoading = true
  frames.disableIframePageLoading = false
  frames.fetch.interceptor = {
    async beforeAsyncRequest({ window: from }) {
      if (from !== window) return new from.Response('<!doctype html><title></title>', { headers: { 'Content-Type': 'text/html' } })
    },
  }
}

// Imported lazily, so a test file's vi.mock of an app module applies to the whole graph.
beforeEach(async () => {
  const [{ resetDemo, setFault }, { resetEventBus }, toast, services, { resetNavGuard }, { resetOverlays }] = await Promise.all([
    import('@demo/handle'),
    import('@/platform/eventBus'),
    import('@/platform/toast'),
    import('@/platform/services'),
    import('@/common/navigation'),
    import('@/platform/overlays'),
    // The overlays the app loads on first use, loaded ahead so a test's taps find them at once.
    import('@/platform/host/ToastView.vue'),
    import('@/platform/host/ActionSheetView.vue'),
    import('@/components/ModalDialog.vue'),
  ])
  resetOverlays()
  localStorage.clear()
  resetDemo()
  setFault('none')
  resetEventBus()
  resetNavGuard()
  toast.toastLog.length = 0
  services.clipboardLog.length = 0
  services.dialLog.length = 0
  toast.hideToast()
  toast.hideLoading()
})

afterEach(async () => {
  const { unmountApp } = await import('./app')
  await unmountApp()
  vi.useRealTimers()
})

// happy-dom lays nothing out, so every observed element counts as on the screen at once.
class OnScreenObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() => this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}
globalThis.IntersectionObserver = OnScreenObserver as unknown as typeof IntersectionObserver
