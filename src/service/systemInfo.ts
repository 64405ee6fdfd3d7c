import { $request } from './request'
import { apis } from './apis'
import { asRecord } from './types/envelope'

/** The platform's contact data and settings; each screen reads the fields it needs. */
export interface SystemInfo {
  phone?: string
  name?: string
  logo?: string
  appver?: string
  tel?: string
  wx?: string
  official_website?: string
  official_email?: string
  official_address?: string
  serve_time?: string
  is_video_pub?: number | string
}

/** Reads "user/getSystemMobile" without looking at its code; a failure gives an empty record. */
export async function readSystemInfo(): Promise<Partial<SystemInfo>> {
  try {
    return asRecord<SystemInfo>((await $request.post(apis.user.getSystemMobile, {})).data)
  } catch {
    return {}
  }
}

/** The platform phone as text ('' when it could not be read). */
export async function readPlatformPhone(): Promise<string> {
  const phone = (await readSystemInfo()).phone
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}
