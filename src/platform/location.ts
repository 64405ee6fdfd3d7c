// LocationService on the browser: the position from the browser's geolocation, the city from the
// build's demo city or, without one, from the reverse-geocoding service the settings name.
import { request } from './webRequest'
import { settings } from '@/service/env'

export interface Position { latitude: number; longitude: number }
export interface LocationAddress { city: string; province?: string; district?: string }
export interface LocationResult extends Position { address: LocationAddress }
export interface LocationFailure { errMsg: string }

export interface LocationOptions {
  /** The browser reports "wgs84"; it is passed on as asked. */
  type?: 'wgs84' | 'gcj02'
  /** Also name the address (the city). */
  geocode?: boolean
  success?: (res: LocationResult) => void
  fail?: (err: LocationFailure) => void
}

/** Every call and how it ended, for tests. */
export const locationLog: Array<{ type: string; geocode: boolean; result?: LocationResult; errMsg?: string }> = []

export type PositionSource = () => Promise<Position>

const POSITION_TIMEOUT = 10000

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo || typeof geo.getCurrentPosition !== 'function') {
      reject({ errMsg: 'getLocation:fail unsupported' } satisfies LocationFailure)
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ errMsg: e.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message || 'unavailable'}` } satisfies LocationFailure),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 10 * 60 * 1000 },
    )
  })
}

let source: PositionSource = browserPosition

/** For tests: where positions come from (null: the browser again). */
export function setPositionSource(s: PositionSource | null): void {
  source = s ?? browserPosition
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

async function addressAt(pos: Position): Promise<LocationAddress> {
  const fixed = text(import.meta.env.VITE_DEMO_CITY)
  if (fixed) return { city: fixed }
  const res = await request({
    url: settings.regeoUrl,
    method: 'GET',
    data: { key: settings.regeoKey, location: `${pos.longitude},${pos.latitude}`, output: 'JSON' },
  })
  const body = (res.data ?? {}) as { status?: unknown; regeocode?: { addressComponent?: Record<string, unknown> } }
  if (res.statusCode !== 200 || String(body.status) !== '1') throw { errMsg: 'getLocation:fail geocode' } satisfies LocationFailure
  const parts = body.regeocode?.addressComponent ?? {}
  // The four municipalities come with an empty city; their province is the city.
  const city = text(parts.city) || text(parts.province)
  if (!city) throw { errMsg: 'getLocation:fail geocode' } satisfies LocationFailure
  return { city, province: text(parts.province), district: text(parts.district) }
}

/** The current position (and its city with `geocode`); resolves null after `fail` when it cannot. */
export async function getLocation(opts: LocationOptions = {}): Promise<LocationResult | null> {
  const entry: (typeof locationLog)[number] = { type: opts.type ?? 'wgs84', geocode: !!opts.geocode }
  locationLog.push(entry)
  try {
    const pos = await source()
    const address = opts.geocode ? await addressAt(pos) : { city: '' }
    const result: LocationResult = { ...pos, address }
    entry.result = result
    opts.success?.(result)
    return result
  } catch (e) {
    const errMsg = text((e as Partial<LocationFailure> | null)?.errMsg) || 'getLocation:fail'
    entry.errMsg = errMsg
    opts.fail?.({ errMsg })
    return null
  }
}

/** What the reverse-geocoding service names at a point. */
export interface PointAddress { province: string; city: string; district: string; formatted: string }

/**
 * Asks the reverse-geocoding service for a point (a 200 reply with `status` 1 counts); null when it
 * cannot name it. Always asks: the demo city is a stand-in for the located city only.
 */
export async function reverseGeocode(pos: Position): Promise<PointAddress | null> {
  try {
    const res = await request({
      url: settings.regeoUrl,
      method: 'GET',
      data: { key: settings.regeoKey, location: `${pos.longitude},${pos.latitude}`, output: 'JSON' },
    })
    const body = (res.data ?? {}) as { status?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } }
    if (res.statusCode !== 200 || String(body.status) !== '1') return null
    const parts = body.regeocode?.addressComponent ?? {}
    return { province: text(parts.province), city: text(parts.city), district: text(parts.district), formatted: text(body.regeocode?.formatted_address) }
  } catch {
    return null
  }
}
