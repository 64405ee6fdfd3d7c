import { getLocation } from '@/platform/location'
import { checkOpenGps } from '@/platform/locationMixin'
import { store } from '@/store'

/**
 * The tabs' location step: the located city becomes the app's current city (URI-encoded, as the
 * store keeps it); a failed location runs the location check. Gives back the city name, or null.
 */
export async function locateCity(): Promise<string | null> {
  const res = await getLocation({ type: 'wgs84', geocode: true })
  if (!res) {
    void checkOpenGps()
    return null
  }
  store.commit('Current_City', encodeURIComponent(res.address.city))
  return res.address.city
}
