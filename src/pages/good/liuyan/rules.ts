import { filters } from '@/common/paths'
import { defaultAvatar } from '@/store'
import { $ENV } from '@/service/env'
import type { GoodsReview } from '@/service/types/review'

/** The review's pictures: every non-empty one, as addresses. */
export function reviewPictures(review: Pick<GoodsReview, 'p_pic'> | null | undefined): string[] {
  const list = Array.isArray(review?.p_pic) ? review.p_pic : []
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '').map((p) => (/^(https?:)?\/\//.test(p) ? p : $ENV.IMG_URL + p))
}

/** How many of the five stars are marked: whole stars, from 0 to 5. */
export function markedStars(stars: unknown): number {
  const n = Math.floor(Number(stars))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export const shownName = (review: Pick<GoodsReview, 'is_anonymity' | 'user_nickname'>): string =>
  Number(review.is_anonymity) === 1 ? '匿名用户' : String(review.user_nickname ?? '')

/** Avatars of reviews and replies, through the avatar rule; none gives the built-in avatar. */
export const avatarOf = (path: unknown): string => (typeof path === 'string' && path ? filters.head_img(path) : defaultAvatar)

export const countOf = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
export const isOn = (v: unknown): boolean => Number(v) === 1
