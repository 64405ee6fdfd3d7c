/*
 * Builds the Vue application and hands it back unmounted, so the caller decides when it mounts.
 * The network watcher is registered before the app exists.
 */
import { createApp as createVueApp } from 'vue'
import App from './App.vue'
import { onNetworkStatusChange } from '@/platform/network'
import { showToast } from '@/platform/toast'
import { navigateTo } from '@/platform/navigator'
import { initModal } from '@/common/modal'
import { installGlobals } from './globals'

/** Start-up in its order: network watcher, toast, modal service, app-wide members, the app. */
export function createVelmora() {
  const unwatch = onNetworkStatusChange(({ networkType }) => {
    if (networkType === 'none' || networkType === 'unknown') {
      showToast({ title: '网络异常', icon: 'none' })
      void navigateTo('/pages/index/noNet')
    } else showToast({ title: `当前使用:${networkType}网络`, icon: 'none' })
  })
  initModal()
  const app = createVueApp(App)
  // The app calls the watcher's returned function on unmount, tying the two lifetimes together.
  app.onUnmount(unwatch)
  installGlobals(app)
  return app
}
