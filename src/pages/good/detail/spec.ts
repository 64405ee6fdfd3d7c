import type { SpecGroup, SpecValue } from '@/service/types/goods'

/** An option group in display order, with the key the sheet passes back on a tap. */
export interface ChosenGroup {
  /** Position in a list, or attribute id in a keyed object. */
  key: number | string
  name: string
  values: Array<{ id: number | string; label: string }>
  /** The chosen value's id. */
  checkId: number | string
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const wholeNumber = /^(0|[1-9]\d*)$/

function toGroup(key: number | string, raw: unknown): ChosenGroup {
  const g: SpecGroup = isRecord(raw) ? raw : {}
  const values = (Array.isArray(g.values) ? g.values : [])
    .filter((v): v is SpecValue => isRecord(v))
    .map((v) => ({ id: v.id ?? '', label: String(v.label ?? '') }))
  return { key, name: String(g.name ?? ''), values, checkId: values[0]?.id ?? '' }
}

/**
 * The groups of a detail's `goods_attr`, in the one order the screen shows and joins them: a list
 * in its own order; a keyed object with its whole-number keys first, rising, then the other keys
 * as received. `[]` (or anything without `guige`) has no groups. Each group starts at its first value.
 */
export function specGroupsOf(goodsAttr: unknown): ChosenGroup[] {
  const guige = isRecord(goodsAttr) ? goodsAttr.guige : undefined
  if (Array.isArray(guige)) return guige.map((g, i) => toGroup(i, g))
  if (!isRecord(guige)) return []
  const keys = Object.keys(guige)
  const numeric = keys.filter((k) => wholeNumber.test(k)).sort((a, b) => Number(a) - Number(b))
  const others = keys.filter((k) => !wholeNumber.test(k))
  return [...numeric, ...others].map((k) => toGroup(k, guige[k]))
}

/** The chosen value ids in group order joined by ","; "" without groups. Sent as `attr` and `attrs`. */
export function chosenIds(groups: readonly ChosenGroup[]): string {
  return groups.map((g) => String(g.checkId)).join(',')
}

/**
 * Records a tapped value in its group. Every tap counts, in every group, whichever form the
 * back-end sent, so the first group of a list can be changed too. An unknown key or value changes nothing.
 */
export function pickValue(groups: ChosenGroup[], key: number | string, valueId: number | string): boolean {
  const group = groups.find((g) => String(g.key) === String(key))
  if (!group || !group.values.some((v) => String(v.id) === String(valueId))) return false
  group.checkId = valueId
  return true
}

export const isChosen = (group: ChosenGroup, valueId: number | string) => String(group.checkId) === String(valueId)
