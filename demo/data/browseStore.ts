import { onReset } from '../state.ts'

/** What each user looked at, newest first: a day ("2025-06-03") and the goods ids of that day. */
export interface BrowseDay { date_time: string; ids: number[] }

const history = new Map<number, BrowseDay[]>()

onReset(() => {
  history.clear()
  history.set(1, [
    { date_time: '2025-06-03', ids: [26, 1, 30] },
    { date_time: '2025-06-02', ids: [4, 33] },
    { date_time: '2025-05-28', ids: [12, 25, 38, 2] },
  ])
})

export function browseOf(userId: number): BrowseDay[] {
  return (history.get(userId) ?? []).map((d) => ({ ...d, ids: d.ids.slice() }))
}

/** Removes the goods from every day; a day left empty goes too. Gives how many entries went. */
export function removeBrowse(userId: number, ids: number[]): number {
  const gone = new Set(ids)
  let removed = 0
  const kept = (history.get(userId) ?? [])
    .map((d) => {
      const left = d.ids.filter((id) => !gone.has(id))
      removed += d.ids.length - left.length
      return { ...d, ids: left }
    })
    .filter((d) => d.ids.length)
  history.set(userId, kept)
  return removed
}
