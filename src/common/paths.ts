/*
 * Turns stored picture paths into addresses by putting the configured image host in front, and
 * passes phone numbers to the platform's dialler. The filters treat a non-string as empty text,
 * and most of them prefix just paths starting with /static. Bundled placeholders such as
 * ../../static/upload.png come back untouched.
 */
import { $ENV } from '@/service/env'
import { makePhoneCall } from '@/platform/services'

/**
 * Read at each call, so a later change of IMG_URL takes effect.
 */
const IMG = () => $ENV.IMG_URL

/** A stored path becomes a picture address; a full address (holding "ttp") stays as it is. */
export function fullHeadPath(path?: string | null): string | null | undefined {
  if (path === '' || path === null || path === undefined) return path
  return String(path).includes('ttp') ? path : IMG() + path
}

export function dialPhone(number?: string | number | null): void {
  makePhoneCall({ phoneNumber: number ?? '' })
}

const startsStatic = (p: string) => p.startsWith('/static')
const text = (p: unknown) => (typeof p === 'string' ? p : '')

export const filters = {
  card_img(path?: string | null): string {
    const p = text(path)
    if (p === '../../static/rz_upload.png') return p
    return startsStatic(p) ? IMG() + p : p
  },
  shop_img(path?: string | null): string {
    const p = text(path)
    if (p === '../../static/user/smrn-icon-1.png' || p === '../../static/upload.png') return p
    return startsStatic(p) ? IMG() + p : p
  },
  fengm(path?: string | null): string {
    const p = text(path)
    if (p === '../../static/upload.png') return p
    return startsStatic(p) ? IMG() + p : p
  },
  up_img(path?: string | null): string {
    const p = text(path)
    return startsStatic(p) ? IMG() + p : p
  },
  head_img(path?: string | null): string {
    const p = text(path)
    // The search starts at index 1, where "http" has its "ttp".
    return p.includes('ttp', 1) ? p : IMG() + p
  },
}
