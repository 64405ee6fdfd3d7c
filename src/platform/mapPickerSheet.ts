// The map-point sheet's state, apart so the host's overlays take none of the picker's code.
import { reactive } from 'vue'
import type { Position } from './location'
import type { PageInstance } from './page'

/** What a pick gives, as the phone's picker does. */
export interface MapPoint extends Position {
  name: string
  address: string
}

export interface ChooseLocationOptions {
  /** The browser reports "wgs84"; the asked system is passed on. */
  type?: 'wgs84' | 'gcj02'
}

export interface MapPickerState {
  visible: boolean
  /** Still asking for the position or the places. */
  loading: boolean
  /** The device's position as a bare point; null when the browser gave none. */
  here: MapPoint | null
  places: MapPoint[]
  page: PageInstance | undefined
  resolve: ((point: MapPoint | null) => void) | null
}

export const mapPickerState = reactive<MapPickerState>({ visible: false, loading: false, here: null, places: [], page: undefined, resolve: null })

/** The sheet's rows call this with their point, its cancel with null. */
export function answerMapPicker(point: MapPoint | null): void {
  mapPickerState.resolve?.(point)
}
