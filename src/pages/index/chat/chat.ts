// The chat's rules that need no screen: what travels, who a message belongs to, which frames count.

export type MsgType = 1 | 2 | 3

/** The goods link a type-3 message of the user carries, members in the order they travel. */
export interface GoodsLink {
  goods_name?: unknown
  goods_price?: unknown
  market_price?: unknown
  goods_id?: unknown
  title_pic?: unknown
}

export interface ChatMessage {
  user_id?: number | string
  type?: number | string
  content?: unknown
  mid: number
  msg?: string
  /** 0 sent here, 1 received over the socket; absent on history rows. */
  status?: number
  to_user_id?: number | string
  add_time?: string
}

/** Every character outside the Basic Multilingual Plane becomes "&#" + its code point + ";". */
export function utf16toEntities(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (pair) => `&#${pair.codePointAt(0)};`)
}

/** The say object's text for apimsg/send_message: compact, members in their fixed order. */
export function sayObject(content: string, type: MsgType, headImg: string): string {
  const sent = type === 3 ? content : utf16toEntities(content)
  return JSON.stringify({ type: 'say', user_id: '', content: sent, msg_type: type, head_img: headImg })
}

/** The goods read's `list` as the link's JSON text. */
export function goodsLinkText(list: Record<string, unknown>): string {
  const link: GoodsLink = {
    goods_name: list.goods_name,
    goods_price: list.goods_price,
    market_price: list.market_price,
    goods_id: list.id,
    title_pic: list.title_pic,
  }
  return JSON.stringify(link)
}

/** The ping frame: the sign-in token as the chat server expects it. */
export function pingFrame(token: string): string {
  return JSON.stringify({ type: 'ping', user_id: token })
}

export type ChatFrame =
  | { type: 'init'; client_id: unknown }
  | { type: 'say'; content: unknown; msg_type: unknown; from_user_id?: unknown }

/** A frame the screen acts on, or null for anything else (not JSON, not an object, another type). */
export function parseFrame(text: string): ChatFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const type = (value as { type?: unknown }).type
  return type === 'init' || type === 'say' ? (value as ChatFrame) : null
}

/** A say frame is shown when it names no sender, or names the open conversation's peer. */
export function fromPeer(fromUserId: unknown, peerId: string): boolean {
  if (fromUserId === undefined || fromUserId === null) return true
  if (fromUserId === '' || fromUserId === 0 || fromUserId === '0') return false
  // Loosely equal, as the back-end sends ids as numbers and texts alike.
  return String(fromUserId) === String(peerId) || (Number(fromUserId) === Number(peerId) && !Number.isNaN(Number(peerId)))
}

/** The peer's messages are drawn on the left: history rows below zero, and whatever came over the socket. */
export function isPeer(m: ChatMessage): boolean {
  return m.status === 1 || Number(m.user_id) < 0
}

export const msgType = (m: ChatMessage): number => Number(m.type)

/** A goods link kept as an object, or as its JSON text when the back-end hands the text back. */
export function asGoodsLink(content: unknown): GoodsLink {
  if (typeof content === 'string') {
    try {
      const v: unknown = JSON.parse(content)
      return v && typeof v === 'object' ? (v as GoodsLink) : {}
    } catch {
      return {}
    }
  }
  return content && typeof content === 'object' ? (content as GoodsLink) : {}
}

/** The box's text as it is sent: line breaks dropped (lines joined as they are), then trimmed. */
export function cleanText(text: string): string {
  return text.replace(/[\r\n]/g, '').trim()
}

/** Older pages go above what is shown; every row keeps a `mid` of its own. */
export function withOlder(shown: ChatMessage[], older: ChatMessage[]): ChatMessage[] {
  const base = shown.reduce((max, m) => Math.max(max, m.mid + 1), 0)
  return [...older.map((m, i) => ({ ...m, mid: base + i })), ...shown]
}

const cp = (...codes: number[]) => codes.map((c) => String.fromCodePoint(c))

/** The emoji panel's 79 glyphs in three pages. */
export const EMOJI_PAGES: readonly string[][] = [
  cp(
    0x1f600, 0x1f601, 0x1f602, 0x1f603, 0x1f604, 0x1f605, 0x1f606, 0x1f609, 0x1f60a, 0x1f60b, 0x1f60e, 0x1f60d, 0x1f618, 0x1f617, 0x1f619,
    0x1f61a, 0x263a, 0x1f607, 0x1f610, 0x1f611, 0x1f636, 0x1f60f, 0x1f623, 0x1f625, 0x1f62e, 0x1f62f, 0x1f62a, 0x1f62b, 0x1f634, 0x1f60c,
  ),
  cp(
    0x1f61b, 0x1f61c, 0x1f61d, 0x1f612, 0x1f613, 0x1f614, 0x1f615, 0x1f632, 0x1f637, 0x1f616, 0x1f61e, 0x1f61f, 0x1f624, 0x1f622, 0x1f62d,
    0x1f626, 0x1f627, 0x1f628, 0x1f62c, 0x1f630, 0x1f631, 0x1f633, 0x1f635, 0x1f621, 0x1f620, 0x1f466, 0x1f467, 0x1f468, 0x1f469, 0x1f474,
  ),
  cp(
    0x1f475, 0x1f476, 0x1f471, 0x1f46e, 0x1f472, 0x1f477, 0x1f478, 0x1f385, 0x1f470, 0x1f47c, 0x1f486, 0x1f487, 0x1f64d, 0x1f64e, 0x1f645,
    0x1f646, 0x1f481, 0x1f64b, 0x1f647,
  ),
]
