import { sanitizeHtml } from '@/common/sanitize'
import { $ENV } from '@/service/env'
import type { CirclePost } from '@/service/types/community'

/** A title that may hold HTML, as plain text for a card. */
export function plainTitle(title: unknown): string {
  const html = sanitizeHtml(title, '')
  if (typeof document === 'undefined') return html.replace(/<[^>]*>/g, '')
  const box = document.createElement('div')
  box.innerHTML = html
  return box.textContent ?? ''
}

export const isVideoPost = (p: { circle_type?: unknown }) => Number(p.circle_type) === 2

/** The card picture: the first picture, or the video's cover. */
export function cardPicture(p: CirclePost): string {
  const path = isVideoPost(p) ? p.video_img : Array.isArray(p.img_url) ? p.img_url[0] : ''
  return path ? $ENV.IMG_URL + path : ''
}

/** A counter the back-end may send as text, as a number. */
export const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
