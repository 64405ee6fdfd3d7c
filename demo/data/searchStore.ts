import { onReset } from '../state.ts'

/** Each user's search history, newest first: the whole catalogue under "", each shop under its id. */
const histories = new Map<number, Map<string, string[]>>()
const KEEP = 10

onReset(() => {
  histories.clear()
  histories.set(1, new Map([['', ['热玛吉', '补水面膜']]]))
})

const shopKey = (shopId: unknown) => (shopId === undefined || shopId === null ? '' : String(shopId).trim())

export function historyOf(userId: number | null, shopId?: string): string[] {
  if (userId === null) return []
  return [...(histories.get(userId)?.get(shopKey(shopId)) ?? [])]
}

/** A search with a keyword puts it first (once) in that user's history. */
export function recordKeyword(userId: number | null, shopId: string | undefined, keyword: string): void {
  const kw = keyword.trim()
  if (userId === null || !kw) return
  const mine = histories.get(userId) ?? new Map<string, string[]>()
  const list = (mine.get(shopKey(shopId)) ?? []).filter((k) => k !== kw)
  mine.set(shopKey(shopId), [kw, ...list].slice(0, KEEP))
  histories.set(userId, mine)
}

export function clearHistory(userId: number, shopId?: string): void {
  histories.get(userId)?.delete(shopKey(shopId))
}
