import { onReset } from '../state.ts'
import { nowSeconds, timeText, type OrderEntry } from './orderStore.ts'
import { shipmentOf } from './shippingStore.ts'

/** One day's entry that a user wrote on the diary form. */
export interface WrittenEntry {
  id: number
  comment_day: number
  add_time: string
  content: string
  thumb_pic: string[]
}

/** A user's own diary of one item, as the diary form keeps adding to it. */
export interface OwnDiary {
  diary_id: number
  user_id: number
  goods_id: number
  order_id: number
  entries: WrittenEntry[]
}

let diaries: OwnDiary[] = []
let nextDiaryId = 9000
let nextEntryId = 90000
onReset(() => {
  diaries = []
  nextDiaryId = 9000
  nextEntryId = 90000
})

/** A new diary or another day's entry of an existing one: the form hands this back unchanged. */
export const DIARY_NEW = 1
export const DIARY_MORE = 2

const DAY = 86400

/** When the user got the item: a received parcel's last event, or the payment of a service. */
function servedAt(o: OrderEntry): number {
  const last = o.goods_type === 2 ? shipmentOf(o.order_id)?.tracks[0]?.at : undefined
  return last ?? (o.pay_time || o.add_time)
}

export function diaryDay(o: OrderEntry, now = nowSeconds()): number {
  return Math.max(1, Math.floor((now - servedAt(o)) / DAY) + 1)
}

export function ownDiary(userId: number, goodsId: number): OwnDiary | undefined {
  return diaries.find((d) => d.user_id === userId && d.goods_id === goodsId)
}

export function wroteToday(userId: number, goodsId: number, now = nowSeconds()): boolean {
  const today = timeText(now).slice(0, 10)
  return !!ownDiary(userId, goodsId)?.entries.some((e) => e.add_time.slice(0, 10) === today)
}

export function addEntry(o: OrderEntry, goodsId: number, content: string, pictures: string[], now = nowSeconds()): WrittenEntry {
  let d = ownDiary(o.user_id, goodsId)
  if (!d) {
    d = { diary_id: nextDiaryId++, user_id: o.user_id, goods_id: goodsId, order_id: o.order_id, entries: [] }
    diaries.push(d)
  }
  const entry = { id: nextEntryId++, comment_day: diaryDay(o, now), add_time: timeText(now), content, thumb_pic: pictures }
  d.entries.push(entry)
  return entry
}
