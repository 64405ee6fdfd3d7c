import { onReset } from '../state.ts'

/**
 * Favourites and follows per user, by kind (1 service item, 2 goods, 3 shop, 4 post, 5 user), and
 * the diaries each user likes. Service items and goods share one id space, so a goods id filed
 * under either kind is the same favourite (the cart files every item as kind 1).
 */
export interface FollowEntry {
  type: number
  id: number
  /** Milliseconds since 1970, for newest-first lists. */
  at: number
}

const follows = new Map<number, FollowEntry[]>()
const likes = new Map<number, Set<number>>()
let clock = 0

const sameThing = (a: number, b: number) => a === b || (a <= 2 && b <= 2)

onReset(() => {
  follows.clear()
  likes.clear()
  clock = Date.UTC(2025, 5, 1)
  // The demo user keeps a few favourites and follows one shop.
  // Older ones first: enough goods for a second page of the favourites...
  addFollows(1, 1, [5, 9, 12])
  addFollows(1, 2, [25, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42])
  // ...and the newest, listed first.
  for (const [type, id] of [[1, 4], [2, 26], [3, 2]]) addFollows(1, type, [id])
  // ...and likes two of the diaries about the first goods.
  likes.set(1, new Set([306, 313]))
})

export function followsOf(userId: number, type?: number): FollowEntry[] {
  const list = follows.get(userId) ?? []
  return (type === undefined ? list : list.filter((f) => sameThing(f.type, type))).slice().sort((a, b) => b.at - a.at)
}

export function isFollowed(userId: number | null, type: number, id: number | string): boolean {
  if (userId === null) return false
  return (follows.get(userId) ?? []).some((f) => sameThing(f.type, type) && f.id === Number(id))
}

/** Adds the ids not yet filed; returns how many were new. */
export function addFollows(userId: number, type: number, ids: Array<number | string>): number {
  const list = follows.get(userId) ?? []
  let added = 0
  for (const raw of ids) {
    const id = Number(raw)
    if (!Number.isFinite(id) || id <= 0 || list.some((f) => sameThing(f.type, type) && f.id === id)) continue
    list.push({ type, id, at: (clock += 1000) })
    added += 1
  }
  follows.set(userId, list)
  return added
}

/** Removes the ids; returns how many were filed. */
export function removeFollows(userId: number, type: number, ids: Array<number | string>): number {
  const list = follows.get(userId) ?? []
  const gone = new Set(ids.map(Number))
  const kept = list.filter((f) => !(sameThing(f.type, type) && gone.has(f.id)))
  follows.set(userId, kept)
  return list.length - kept.length
}

/** The users who file one thing under one kind (the fans of a user, for kind 5). */
export function followersOf(type: number, id: number): number[] {
  return [...follows].filter(([, list]) => list.some((f) => sameThing(f.type, type) && f.id === id)).map(([userId]) => userId)
}

export function likedDiaries(userId: number | null): Set<number> {
  if (userId === null) return new Set()
  const set = likes.get(userId) ?? new Set<number>()
  likes.set(userId, set)
  return set
}
