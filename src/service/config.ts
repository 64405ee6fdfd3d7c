/*
 * Fixed constants and store key names; only `apiUrl` depends on the build's environment.
 */
import { settings } from './env'

export const config = {
  ERR_OK: 1,
  page_num: 15,
  apiUrl: settings.apiUrl,
} as const

export const storeKeys = {
  IS_LOGIN: 'IS_LOGIN',
  USER_ID: 'USER_ID',
  USER_INFO: 'USER_INFO',
  IS_SHOP: 'IS_SHOP',
  LOCALTION_CITY: 'LOCALTION_CITY',
} as const
