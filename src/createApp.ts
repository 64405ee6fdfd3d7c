import { createApp as createVueApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { onNetworkStatusChange } from '@/platform/network'
import { showToast } from '@/platform/toast'
import { navigateTo } from '@/platform/navigator'
import { initModal } from '@/common/modal'
import { installGlobals } from './globals'

/** Start-up in its order: network watcher, toast, modal service, controls, app-wide members, the app. */
export function createVelmora() {
  const unwatch = onNetworkStatusChange(({ networkType }) => {
    if (networkType === 'none' || networkType === 'unknown') {
      showToast({ title: '网络异常', icon: 'none' })
      void navigateTo('/pages/index/noNet')
    } else showToast({ title: `当前使用:${networkType}网络`, icon: 'none' })
  })
  initModal()
  const app = createVueApp(App)
  app.onUnmount(unwatch)
  // The shared controls are known by name everywhere but load with the first screen that places
  // one; screens import the ones they place, so those come with the screen's own chunk.
  app.component('PopupPanel', defineAsyncComponent(() => import('@/controls/PopupPanel.vue')))
  app.component('TextField', defineAsyncComponent(() => import('@/controls/TextField.vue')))
  app.component('ShowModal', defineAsyncComponent(() => import('@/components/ShowModal.vue')))
  app.component('TitleBar', defineAsyncComponent(() => import('@/controls/TitleBar.vue')))
  // Registered under two names; screens place the first.
  const listLoader = defineAsyncComponent(() => import('@/controls/ListLoader.vue'))
  app.component('ListLoader', listLoader)
  app.component('MescrollBody', listLoader)
  installGlobals(app)
  return app
}
