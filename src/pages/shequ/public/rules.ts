import { UNPUBLISHABLE_CATEGORIES, type CommunityCategory } from '@/service/types/community'

/** The app's upload placeholder, kept as the cover until one is uploaded. */
export const PLACEHOLDER = '../../static/upload.png'
export const MIN_CONTENT = 5
export const MAX_PICTURES = 9

/** Media kind of the form: 3 none yet, 2 pictures, 1 video. */
export type MediaKind = 1 | 2 | 3

export interface ReadyInput { cat_id: string; title: string; content: string; type: MediaKind; fengmian: string }

/** Length as the form counts it: UTF-16 units, so an emoji counts two. */
export const unitLength = (text: string) => text.length

export function isReady(f: ReadyInput): boolean {
  return f.cat_id !== '' && f.title !== '' && unitLength(f.content) >= MIN_CONTENT && f.type !== 3 && (f.type !== 1 || f.fengmian !== PLACEHOLDER)
}

export function counterText(content: string): string {
  const n = unitLength(content)
  return n >= MIN_CONTENT ? `${n}/500` : `加油，还差${MIN_CONTENT - n}个字哦！`
}

/** The first failing check's text, top to bottom, or null when the form may go. */
export function firstProblem(f: ReadyInput): string | null {
  if (f.cat_id === '') return '请选择分类'
  if (f.title === '') return '请输入标题'
  if (f.content === '') return '请输入内容'
  if (unitLength(f.content) < MIN_CONTENT) return '内容不能少于5个字哦！'
  if (f.type === 3) return '视频和图片需要二者选其一哦！'
  if (f.type === 1 && f.fengmian === PLACEHOLDER) return '请上传视频封面'
  return null
}

/** Categories a post may be filed under: never 23 or 24, whether sent as numbers or text. */
export function publishable(rows: readonly CommunityCategory[]): CommunityCategory[] {
  return rows.filter((r) => !(UNPUBLISHABLE_CATEGORIES as readonly number[]).includes(Number(r.value)))
}

/** The goods picker's payload counts only as a record with a goods id and name. */
export function goodsChoice(payload: unknown): { goods_id: string; goods_name: string } | null {
  if (payload === null || typeof payload !== 'object') return null
  const { goods_id, goods_name } = payload as Record<string, unknown>
  const ok = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
  return ok(goods_id) && ok(goods_name) ? { goods_id: String(goods_id), goods_name: String(goods_name) } : null
}
