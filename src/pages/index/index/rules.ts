import { route } from '@/common/route'
import type { Banner } from '@/service/types/banner'
import type { HomeDiscountItem, HomeHotItem, HomeRecommendItem } from '@/service/types/home'

/** The message badge: nothing for no unread message, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** Where a banner leads, by its kind; null for a kind that opens nothing. */
export function bannerRoute(banner: Pick<Banner, 'param_type' | 'param'>): string | null {
  const param = banner.param ?? ''
  switch (Number(banner.param_type)) {
    case 1:
      return route('/pages/good/detail', { id: param })
    case 2:
      return route('/pages/index/gg_detail', { id: param })
    case 3:
      // Encoded like every route value; the web page reads back the address as it was.
      return route('/pages/public/webview', { link: param })
    case 4:
      return route('/pages/good/shop', { id: param })
    default:
      return null
  }
}

export const discountRoute = (g: HomeDiscountItem) => route('/pages/good/detail', { id: g.goods_id, active_id: g.active_id })
export const recommendRoute = (g: HomeRecommendItem) => route('/pages/good/detail', { id: g.id })
export const hotRoute = (g: HomeHotItem) => route('/pages/good/detail', { id: g.goods_id, wtype: 1 })

/** The city picker gets the city the top bar shows. */
export const cityRoute = (city: string) => route('/pages/index/city', { city })

function segments(version: unknown): number[] {
  return String(version ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((s) => {
      const n = parseInt(s, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/** True when `latest` is newer than `installed`, segment by segment as numbers ("1.10" > "1.9"). */
export function isNewerVersion(latest: unknown, installed: unknown): boolean {
  if (latest === null || latest === undefined || String(latest).trim() === '') return false
  const a = segments(latest)
  const b = segments(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** A city as the store keeps it (URI-encoded) read back as a name. */
export function cityName(stored: unknown): string {
  const raw = typeof stored === 'string' ? stored : ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The server switch as the back-end may send it: 1, "1" or true on; 0, "0", "" or nothing off. */
export function switchOn(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' && value.trim() !== '0' : !!value
}
