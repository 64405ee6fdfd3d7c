import type { RegionNode, RegionRecord } from './regionData'

/** The three levels as the data module offers them; loaded only when a picker opens. */
export interface RegionData {
  provinces: readonly RegionNode[]
  cities: readonly (readonly RegionNode[])[]
  regionTable: readonly (readonly (readonly RegionRecord[])[])[]
}

export type RegionLevel = 2 | 3

/** What the picker reports: the text to show and the names and ids, province first. */
export interface RegionChoice {
  text: string
  names: string[]
  ids: string[]
}

export interface WheelOption {
  text: string
  value: string
  children?: WheelOption[]
}

const columnCache = new WeakMap<RegionData, Map<RegionLevel, WheelOption[]>>()

/** The wheels as one cascade: provinces holding their cities, cities their districts at level 3. */
export function regionColumns(data: RegionData, level: RegionLevel): WheelOption[] {
  const byLevel = columnCache.get(data) ?? new Map<RegionLevel, WheelOption[]>()
  columnCache.set(data, byLevel)
  const cached = byLevel.get(level)
  if (cached) return cached
  const built = data.provinces.map((p, pi) => ({
    text: p.text,
    value: p.value,
    children: data.cities[pi].map((c, ci) => {
      const city: WheelOption = { text: c.text, value: c.value }
      if (level === 3) city.children = data.regionTable[pi][ci].map((d) => ({ text: d.text, value: String(d.value) }))
      return city
    }),
  }))
  byLevel.set(level, built)
  return built
}

/** Position on one wheel: by id first, then by name; the first entry when neither is known ("0"). */
function position(list: readonly { text: string; value: string | number }[], id: unknown, name: unknown): number {
  const byId = id === undefined || id === null || id === '' ? -1 : list.findIndex((x) => String(x.value) === String(id))
  if (byId >= 0) return byId
  const byName = name ? list.findIndex((x) => x.text === name) : -1
  return Math.max(0, byName)
}

/** Wheel positions preset by the ids and names last chosen. */
export function presetIndexes(data: RegionData, ids: readonly unknown[], names: readonly unknown[]): [number, number, number] {
  const pi = position(data.provinces, ids[0], names[0])
  const ci = position(data.cities[pi], ids[1], names[1])
  const di = position(data.regionTable[pi][ci], ids[2], names[2])
  return [pi, ci, di]
}

/** The wheels' values for a preset, one per shown level. */
export function presetValues(data: RegionData, level: RegionLevel, ids: readonly unknown[], names: readonly unknown[]): string[] {
  const [pi, ci, di] = presetIndexes(data, ids, names)
  const values = [data.provinces[pi].value, data.cities[pi][ci].value, String(data.regionTable[pi][ci][di].value)]
  return values.slice(0, level)
}

/** The region at the given wheel positions, as the picker reports it. */
export function choiceAt(data: RegionData, indexes: readonly number[], level: RegionLevel): RegionChoice {
  const pick = (length: number, i: number | undefined): number => (i !== undefined && i >= 0 && i < length ? i : 0)
  const pi = pick(data.provinces.length, indexes[0])
  const ci = pick(data.cities[pi].length, indexes[1])
  const names = [data.provinces[pi].text, data.cities[pi][ci].text]
  const ids = [data.provinces[pi].value, data.cities[pi][ci].value]
  if (level === 3) {
    const districts = data.regionTable[pi][ci]
    const d = districts[pick(districts.length, indexes[2])]
    names.push(d.text)
    ids.push(String(d.value))
  }
  return { text: names.join(''), names, ids }
}
