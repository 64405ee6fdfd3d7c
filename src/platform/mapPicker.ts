// The phone's map point picker (chooseLocation) as a browser has it: a browser has no map to pick
// on, so a sheet offers the device's own position as a bare point ("地图位置", addressed by the
// reverse-geocoding service) and the named places that the place search of the settings finds
// around it. Tests answer through setLocationPicker without the sheet.
import { markRaw } from 'vue'
import { settings } from '@/service/env'
import { currentPage } from './pageContext'
import { trackWhileOpen } from './overlays'
import { getLocation, reverseGeocode, type Position } from './location'
import { mapPickerState, type ChooseLocationOptions, type MapPoint } from './mapPickerSheet'
import { request } from './webRequest'

/** The name the phone's picker gives a point that is no named place. */
export const BARE_POINT = '地图位置'

export type LocationPicker = (opts: Required<ChooseLocationOptions>) => Promise<MapPoint | null>

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** A place of the search reply ("lng,lat" location) with its whole address; null when unusable. */
function placeOf(poi: Record<string, unknown>): MapPoint | null {
  const [longitude, latitude] = text(poi.location).split(',').map(Number)
  const name = text(poi.name)
  if (!name || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  const province = text(poi.pname)
  const city = text(poi.cityname)
  // A municipality is its own province: named once.
  const region = province === city ? province : province + city
  return { name, address: region + text(poi.adname) + text(poi.address), longitude, latitude }
}

async function placesAround(pos: Position | null): Promise<MapPoint[]> {
  try {
    const res = await request({
      url: settings.placesUrl,
      method: 'GET',
      data: { key: settings.regeoKey, location: pos ? `${pos.longitude},${pos.latitude}` : '', output: 'JSON' },
    })
    const body = (res.data ?? {}) as { status?: unknown; pois?: unknown }
    if (res.statusCode !== 200 || String(body.status) !== '1' || !Array.isArray(body.pois)) return []
    return body.pois.map((p) => placeOf((p ?? {}) as Record<string, unknown>)).filter((p) => p !== null)
  } catch {
    return []
  }
}

const sheetPicker: LocationPicker = (opts) => {
  mapPickerState.resolve?.(null)
  const page = currentPage()
  const asked = new Promise<MapPoint | null>((resolve) => {
    Object.assign(mapPickerState, {
      visible: true,
      loading: true,
      here: null,
      places: [],
      page: page && markRaw(page),
      resolve: (point: MapPoint | null) => {
        mapPickerState.visible = false
        mapPickerState.resolve = null
        resolve(point)
      },
    })
    trackWhileOpen(() => mapPickerState.visible, () => mapPickerState.resolve?.(null), page)
  })
  void (async () => {
    const pos = await getLocation({ type: opts.type })
    const named = pos ? await reverseGeocode(pos) : null
    const places = await placesAround(pos)
    if (!mapPickerState.visible) return
    mapPickerState.here = pos ? { name: BARE_POINT, address: named?.formatted ?? '', longitude: pos.longitude, latitude: pos.latitude } : null
    mapPickerState.places = places
    mapPickerState.loading = false
  })()
  return asked
}

let picker: LocationPicker = sheetPicker

/** Test seam: answers every pick (null: the sheet again). */
export function setLocationPicker(p: LocationPicker | null): void {
  picker = p ?? sheetPicker
}

/** The picked point, or null when the user cancelled. */
export function chooseLocation(opts: ChooseLocationOptions = {}): Promise<MapPoint | null> {
  return picker({ type: opts.type ?? 'gcj02' })
}

export { answerMapPicker, mapPickerState, type MapPoint } from './mapPickerSheet'
