/*
 * Keeps want-to-buy requests in memory, each owned by one user. A reset empties the list, restarts
 * the counters and seeds user 1 through the same function that adds later requests, so the seeded
 * rows get ids 701 to 703. Lookup and removal match the owner as well as the id, so another user's
 * request counts as not found.
 */
import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'

/** A want-to-buy request; `status` 1 once fulfilled. */
export interface WantBuy {
  id: number
  user_id: number
  goods_name: string
  goods_number: string
  desc: string
  img_url: string[]
  video_url: string
  video_fengmian: string
  status: number
  add_time: number
}

const requests: WantBuy[] = []
let nextId = 0
let nextVideo = 0

onReset(() => {
  requests.length = 0
  nextId = 700
  nextVideo = 0
  const seed: Array<Partial<WantBuy> & Pick<WantBuy, 'goods_name' | 'goods_number' | 'desc'>> = [
    { goods_name: '进口玻尿酸', goods_number: '2', desc: '求购正品进口玻尿酸，需可验真，杭州同城优先。', img_url: [pic('want', 1, '玻尿酸')] },
    { goods_name: '术后修护面膜', goods_number: '10', desc: '医用冷敷贴或修护面膜，独立包装。', status: 1 },
    { goods_name: '家用射频仪', goods_number: '1', desc: '九成新以上，带发票，附使用视频。', video_url: 'video/demo-1.mp4', video_fengmian: pic('want', 'cover', '射频仪') },
  ]
  // The seed row is spread last so that its own status, pictures or video override these defaults.
  for (const r of seed) add(1, { img_url: [], video_url: '', video_fengmian: '', status: 0, ...r })
})

export function add(userId: number, r: Omit<WantBuy, 'id' | 'user_id' | 'add_time'>): WantBuy {
  // The time comes from the id, not the clock: id 701 is 701 minutes after June 1, 2025, 00:00
  // UTC. Higher ids therefore sort as newer.
  const row = { ...r, id: ++nextId, user_id: userId, add_time: Date.UTC(2025, 5, 1) + nextId * 60_000 }
  requests.push(row)
  return row
}

export const wantBuyOf = (userId: number) => requests.filter((r) => r.user_id === userId).sort((a, b) => b.add_time - a.add_time)
export const wantBuyById = (userId: number, id: number | string) => requests.find((r) => r.user_id === userId && r.id === Number(id))

export function removeWantBuy(userId: number, id: number | string): boolean {
  const at = requests.findIndex((r) => r.user_id === userId && r.id === Number(id))
  if (at < 0) return false
  requests.splice(at, 1)
  return true
}

export const nextVideoPath = () => `video/${++nextVideo}.mp4`
