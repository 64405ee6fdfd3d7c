import { bars, getSystemInfo } from '@/platform/device'
import { setTabBarItem } from '@/platform/tabBar'
import { getStorage } from '@/platform/storage'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { startRoute } from '@/platform/history'
import { findScreen } from '@/platform/screens'
import { splitUrl } from '@/platform/page'
import { entryPage } from '@/shell'
import { store } from '@/store'
import { headerValue } from '@/service/headers'
import { startGuideRead } from '@/pages/index/lead/guideRead'
// The guide comes with the entry, so a plain start paints it without waiting for another chunk.
import '@/pages/index/lead.vue'

const homeTab = '/pages/index/index'

/**
 * The pages a start opens, bottom first. A plain start shows the guide; a reload or a shared link
 * of a built screen opens it again, a screen that is no tab with the home tab below it.
 */
export function startPages(url: string | null): string[] {
  const path = url ? splitUrl(url).path : entryPage
  const screen = path === entryPage ? undefined : findScreen(path)
  if (!url || !screen) return [entryPage]
  return screen.route.meta.isTabBar ? [path] : [homeTab, url]
}

/**
 * What the app does at launch; the first screen opens and the sign-in is restored behind it. The
 * reads all start at once; the promise settles when the sign-in is restored.
 */
export function launch(): Promise<void> {
  const [bottom, top] = startPages(startRoute())
  // The guide's slides are asked for while its code is still loading.
  if (bottom === entryPage) startGuideRead()
  void reLaunch(bottom)
  if (top) void navigateTo(top)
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
