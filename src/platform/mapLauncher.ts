// The phone offers its map apps at a position; the web app opens a map site's page for it instead.

export interface MapTarget {
  latitude?: number | string | null
  longitude?: number | string | null
  name?: string
  address?: string
}

/** Every map asked for, newest last: tests read it. */
export const mapLog: Array<MapTarget & { url: string }> = []

const mapSite = (): string => {
  const configured = import.meta.env.VITE_MAP_URL as string | undefined
  return configured || 'https://uri.amap.com/'
}

const coordinate = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A marker at the position when it is known, otherwise a search for the address. */
export function mapLink(target: MapTarget): string {
  const lat = coordinate(target.latitude)
  const lng = coordinate(target.longitude)
  const name = encodeURIComponent(target.name || target.address || '')
  if (lat !== null && lng !== null && !(lat === 0 && lng === 0)) {
    return `${mapSite()}marker?position=${lng},${lat}&name=${name}&coordinate=gaode&callnative=1`
  }
  return `${mapSite()}search?keyword=${encodeURIComponent(target.address || target.name || '')}&callnative=1`
}

export function openLocation(target: MapTarget): string {
  const url = mapLink(target)
  mapLog.push({ ...target, url })
  if (typeof window !== 'undefined' && !import.meta.env.VITEST) window.open(url, '_blank', 'noopener,noreferrer')
  return url
}
