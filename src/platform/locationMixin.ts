// The location check the home, mall and city screens run when locating fails. A web page cannot
// open the system settings, so it says what is wrong and where to allow it.
import { showToast } from './toast'

export const gpsCheckLog: Array<{ permission: string }> = []

async function permissionState(): Promise<string> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

/** Tells the user why the city is unknown; resolves whether location is allowed. */
export async function checkOpenGps(): Promise<boolean> {
  const entry = { permission: 'unknown' }
  gpsCheckLog.push(entry)
  const permission = (entry.permission = await permissionState())
  const title = permission === 'denied' ? '定位权限未开启，请在浏览器设置中允许获取位置' : '暂时无法获取当前位置，请检查定位服务是否开启'
  showToast({ title, icon: 'none', duration: 2000 })
  return permission === 'granted'
}
