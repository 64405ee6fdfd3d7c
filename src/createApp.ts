import { createApp as createVueApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { onNetworkStatusChange } from '@/platform/network'
import { showToast } from '@/platform/toast'
import { navigateTo } from '@/platform/navigator'
import { initModal } from '@/common/modal'
import ShowModal from '@/components/ShowModal.vue'
import TitleBar from '@/controls/TitleBar.vue'
import TextField from '@/controls/TextField.vue'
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
  // Vant's popup comes with the first screen that places one.
  app.component('PopupPanel', defineAsyncComponent(() => import('@/controls/PopupPanel.vue')))
  app.component('TextField', TextField)
  app.component('ShowModal', ShowModal)
  app.component('TitleBar', TitleBar)
  // Registered under two names; screens place the first. Its code comes with the first list.
  const ListLoader = defineAsyncComponent(() => import('@/controls/ListLoader.vue'))
  app.component('ListLoader', ListLoader)
  app.component('MescrollBody', ListLoader)
  installGlobals(app)
  return app
}
