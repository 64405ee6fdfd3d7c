import { bars, getSystemInfo } from '@/platform/device'
import { setTabBarItem } from '@/platform/tabBar'
import { getStorage } from '@/platform/storage'
import { reLaunch } from '@/platform/navigator'
import { entryPage } from '@/pages'
import { store } from '@/store'
import { headerValue } from '@/service/headers'

/**
 * What the app does at launch; the guide opens first and the sign-in is restored behind it. The
 * reads all start at once; the promise settles when the sign-in is restored.
 */
export function launch(): Promise<void> {
  void reLaunch(entryPage)
  void getSystemInfo().then((info) => {
    bars.StatusBar = info.statusBarHeight
    bars.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 44 : 45)
  })
  store.commit('changeType', 'SH')
  void getStorage({ key: 'uuid' }).then((res) => store.commit('is_frist', res === null))
  setTabBarItem({ index: 2, iconWidth: '34px' })
  const restored = getStorage<string>({ key: 'USER_TOKEN' }).then(async (token) => {
    // An empty stored token is no token, nor is one that could not be sent as a header.
    const stored = headerValue(token?.data)
    if (stored) {
      store.commit('IS_LOGIN', true)
      store.commit('SET_USER_TOKEN', stored)
      await store.dispatch('getUserInfo')
    } else {
      store.commit('IS_LOGIN', false)
      store.commit('SET_USER_TOKEN', null)
    }
  })
  void getStorage({ key: 'TOKEN' })
  return restored
}
