import type { RegionData } from './region'

let pending: Promise<RegionData> | null = null

/** The region data in its own chunk, fetched the first time a picker opens and kept after. */
export function loadRegions(): Promise<RegionData> {
  pending ??= import('./regionData').catch((e: unknown) => {
    // A failed fetch (offline) may succeed on the next opening.
    pending = null
    throw e
  })
  return pending
}
