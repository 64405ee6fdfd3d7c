import { reactive } from 'vue'

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

/** The status-bar height from the safe area (a phone web view reports it through env()). */
function safeTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return Math.round(h)
}

function platformName(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

const windowWidth = () => (typeof window === 'undefined' ? 375 : window.innerWidth || 375)

export function getSystemInfoSync(): SystemInfo {
  const w = windowWidth()
  const h = typeof window === 'undefined' ? 667 : window.innerHeight || 667
  return { platform: platformName(), statusBarHeight: safeTop(), windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h }
}

export function getSystemInfo(opts: { success?: (info: SystemInfo) => void } = {}): Promise<SystemInfo> {
  return Promise.resolve().then(() => {
    const info = getSystemInfoSync()
    opts.success?.(info)
    return info
  })
}

/** Layout units: 750 across the window. */
export function upx2px(units: number): number {
  // Only the width: templates call this while drawing, where measuring the safe area would lay the page out.
  return (units * windowWidth()) / 750
}

/** Title-bar heights, set at launch and read by every screen. */
export const bars = reactive({ StatusBar: 0, CustomBar: 45 })
