import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'

// What the member screens leave on the back-end: uploaded avatars, feedback entries, and the recent
// identity checks that allow a payment password to be replaced.

export interface StoredPicture { type: string; body: Uint8Array }
export interface FeedbackEntry { user_id: number; feedback_title: string; feedback_content: string; phone: string; imgs: string[]; add_time: number; reply?: string }

const pictures = new Map<string, StoredPicture>()
const feedback: FeedbackEntry[] = []
/** Token → when it last proved who it is (old payment password or SMS code). */
const proofs = new Map<string, number>()
let counter = 0

/** How long a check allows one replacement of the payment password. */
export const PROOF_WINDOW = 5 * 60_000

onReset(() => {
  pictures.clear()
  feedback.length = 0
  // The demo user wrote fourteen times before, the older half answered.
  const topics = ['功能建议', '订单问题', '其他']
  for (let i = 0; i < 14; i++) {
    feedback.push({
      user_id: 1,
      feedback_title: topics[i % 3],
      feedback_content: `第${i + 1}条反馈：希望订单页能显示预约到店的时间。`,
      phone: '13800138000',
      imgs: i === 13 ? [pic('feedback', 1, '订单截图'), pic('feedback', 2, '预约页')] : [],
      add_time: Date.UTC(2025, 4, 1 + i, 2),
      reply: i < 7 ? '感谢您的建议，我们已转交产品团队，会在后续版本中优化。' : undefined,
    })
  }
  proofs.clear()
  counter = 0
})

const DATA_URL = /^data:(image\/(?:png|jpeg|jpg|webp|gif));base64,([A-Za-z0-9+/=\s]+)$/

/** Keeps a picture sent as a data URL; gives its stored path, or null when it is no picture. */
export function storePicture(userId: number, dataUrl: string): string | null {
  const m = DATA_URL.exec(dataUrl)
  if (!m) return null
  const body = Uint8Array.from(atob(m[2].replace(/\s/g, '')), (c) => c.charCodeAt(0))
  if (body.length === 0) return null
  counter += 1
  const ext = m[1] === 'image/png' ? 'png' : m[1] === 'image/webp' ? 'webp' : m[1] === 'image/gif' ? 'gif' : 'jpg'
  const path = `uploads/head/${userId}-${counter}.${ext}`
  pictures.set(`/${path}`, { type: m[1], body })
  return path
}

/** A stored upload by its address path, for the demo server to hand out. */
export function storedPicture(pathname: string): StoredPicture | undefined {
  return pictures.get(pathname)
}

export function addFeedback(entry: FeedbackEntry): void {
  feedback.push(entry)
}

export function feedbackOf(userId: number): FeedbackEntry[] {
  return feedback.filter((f) => f.user_id === userId)
}

export function noteProof(token: string): void {
  if (token) proofs.set(token, Date.now())
}

/** True once for a token that proved itself within the window. */
export function takeProof(token: string): boolean {
  const at = proofs.get(token)
  proofs.delete(token)
  return at !== undefined && Date.now() - at <= PROOF_WINDOW
}
