import type { CityGroup } from '@/service/types/search'

/** The recent cities after a choice: newest first, at most 5, a known one moved to the front. */
export function withRecent(recent: string[], name: string): string[] {
  const at = recent.indexOf(name)
  if (at >= 0) return [name, ...recent.slice(0, at), ...recent.slice(at + 1)]
  return [name, ...(recent.length >= 5 ? recent.slice(0, 4) : recent)]
}

/** The recent cities as stored: names joined by ","; empty or missing is none. */
export function parseRecent(stored: unknown): string[] {
  return typeof stored === 'string' && stored !== '' ? stored.split(',') : []
}

/** Names of the cities whose initials hold the text in upper case, in group order. */
export function citiesByInitials(groups: CityGroup[], text: string): string[] {
  const wanted = text.toUpperCase()
  return groups.flatMap((g) => (g.data ?? []).filter((c) => String(c.initials ?? '').includes(wanted)).map((c) => c.region_name ?? ''))
}

/** The index entry under a finger, from the entries' measured tops and bottoms; -1 when none. */
export function entryAt(y: number, entries: Array<{ top: number; bottom: number }>): number {
  return entries.findIndex((r) => y >= r.top && y < r.bottom)
}

/** The scroll anchor of a group that is shown: the first shown one is "suoyin". */
export function anchorOf(groups: CityGroup[], index: number): string | null {
  const group = groups[index]
  if (!group?.data?.length) return null
  const first = groups.findIndex((g) => (g.data ?? []).length > 0)
  return index === first ? 'suoyin' : String(group.letter ?? '')
}
