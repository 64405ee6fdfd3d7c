import { seckillGoods } from './catalog.ts'
import type { DealCard } from './catalog.ts'

/** Today's flash-sale slots: two hours each, from 8 to 24 o'clock on the server's clock. */
const HOURS = [8, 10, 12, 14, 16, 18, 20, 22]
const LENGTH = 2 * 3600

export interface FlashSaleSlot {
  dis_name: string
  hour: number
  title: string
  /** 0 upcoming, 1 running, 2 ended. */
  status: 0 | 1 | 2
  end_time: number
}

function startOf(hour: number, now: Date): number {
  const d = new Date(now)
  d.setHours(hour, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

export function flashSaleSlots(now = new Date()): FlashSaleSlot[] {
  const secs = now.getTime() / 1000
  return HOURS.map((hour) => {
    const start = startOf(hour, now)
    const end_time = start + LENGTH
    const status = secs < start ? 0 : secs < end_time ? 1 : 2
    return { dis_name: String(hour), hour, title: `${hour}点场`, status, end_time }
  })
}

/** The goods of one slot, marked as the slot runs; an hour that is no slot has none. */
export function flashSaleGoods(hour: unknown, now = new Date()): DealCard[] {
  const slots = flashSaleSlots(now)
  const at = slots.findIndex((s) => String(s.hour) === String(hour).trim())
  if (at < 0) return []
  const all = seckillGoods()
  const status = slots[at].status
  // Four goods a slot, turning through the catalogue's flash-sale goods.
  return Array.from({ length: Math.min(4, all.length) }, (_, k) => ({ ...all[(at * 2 + k) % all.length], is_activity_status: status }))
}
