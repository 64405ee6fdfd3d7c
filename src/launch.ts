import { bars, getSystemInfo } from '@/platform/device'
import { setTabBarItem } from '@/platform/tabBar'
import { getStorage } from '@/platform/storage'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { startRoute } from '@/platform/history'
import { findScreen } from '@/platform/screens'
import { splitUrl } from '@/platform/page'
import { entryPage, tabPaths } from '@/shell'
import { store } from '@/store'
import { headerValue } from '@/service/headers'
import { startGuideRead } from '@/pages/index/lead/guideRead'
// The guide comes with the entry, so a plain start paints it without waiting for another chunk.
import '@/pages/index/lead.vue'

const homeTab = '/pages/index/index'

/**
 * The pages a start opens, bottom first. A plain start shows the guide; a reload or a shared link
 * of a screen opens it again, a screen that is no tab with the home tab below it. Whether a route
 * other than the guide or a tab has a screen comes with the table of screens.
 */
export function startPages(url: string | null): string[] | Promise<string[]> {
  const path = url ? splitUrl(url).path : entryPage
  if (!url || path === entryPage) return [entryPage]
  if (tabPaths.has(path)) return [path]
  return findScreen(path).then((screen) => (screen ? [homeTab, url] : [entryPage]), () => [entryPage])
}

function openStart([bottom, top]: string[]): void {
  // The guide's slides are asked for while its code is still loading.
  if (bottom === entryPage) startGuideRead()
  void reLaunch(bottom)
  if (top) void navigateTo(top)
}

/**
 * What the app does at launch; the first screen opens and the sign-in is restored behind it. The
 * reads all start at once; the promise settles when the sign-in is restored.
 */
export function launch(): Promise<void> {
  const pages = startPages(startRoute())
  if (Array.isArray(pages)) openStart(pages)
  else void pages.then(openStart)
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
