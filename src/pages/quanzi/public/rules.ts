import type { CircleGoods } from '@/service/types/circle'

export const MAX_IMG_LENGTH = 9
export const MAX_TITLE = 20
export const MAX_CONTENT = 350

/** The platform switch: a video may be published only while it is 1. */
export const videoAllowed = (is_video_pub: unknown) => Number(is_video_pub) === 1

/**
 * Links the goods the search sent back: appended, then the whole list walked from its last record
 * to its first, each `id` kept the first time it is met. So a goods chosen again is linked once,
 * as its newest copy, and every merge turns the order round. A payload that is no list: null.
 */
export function mergeGoods(held: readonly CircleGoods[], payload: unknown): CircleGoods[] | null {
  if (!Array.isArray(payload)) return null
  const all = [...held, ...payload.filter((g): g is CircleGoods => g !== null && typeof g === 'object')]
  const seen = new Set<string>()
  const merged: CircleGoods[] = []
  for (let i = all.length - 1; i >= 0; i--) {
    const id = String(all[i].id ?? '')
    if (seen.has(id)) continue
    seen.add(id)
    merged.push(all[i])
  }
  return merged
}

/** The first check that fails, top to bottom, or null when the form may go. */
export function firstProblem(f: { pictures: number; title: string; content: string }): string | null {
  if (f.pictures === 0) return '请上传图片'
  if (f.title === '') return '请输入标题'
  if (f.content === '') return '请输入内容'
  return null
}

export interface CircleSave {
  title: string
  content: string
  img_url: string
  goods_id: string
  video_url?: string
  video_pic?: string
}

/** The saved post's fields: the video's two only while videos may be published. */
export function saveFields(
  f: { title: string; content: string; img_url: string; goods: readonly CircleGoods[]; video_url: string; video_pic: string },
  videoPub: boolean,
): CircleSave {
  const base = { title: f.title, content: f.content, img_url: f.img_url, goods_id: f.goods.map((g) => String(g.id ?? '')).join(',') }
  return videoPub ? { ...base, video_url: f.video_url, video_pic: f.video_pic } : base
}
