import type { App } from 'vue'
import { store } from '@/store'
import { $api, msg } from '@/common/msg'
import { navTo, navLoginTo } from '@/common/navigation'
import { fullHeadPath, dialPhone, filters } from '@/common/paths'
import { $modalStore, $showModal } from '@/common/modal'
import { $request } from '@/service/request'
import { $ENV } from '@/service/env'
import type { apis } from '@/service/apis'
import { bars } from '@/platform/device'
import { onStackChange, stack } from '@/platform/navigator'
import { entryPage } from '@/shell'

/** The members and functions every screen reaches by name, in scripts by import and here in templates. */
export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, {
    $store: store,
    $api,
    $request,
    $ENV,
    $modalStore,
    $showModal,
    IMG_URL: $ENV.IMG_URL,
    BASE_URL: $ENV.BASE_URL,
    navTo,
    navLoginTo,
    fullHeadPath,
    dialPhone,
    msg,
    ...filters,
  })
  // The operation table is kept out of the start (the guide names no operation by it); it joins
  // the members with the first other screen, whose own code brings it anyway.
  let asked = false
  onStackChange(() => {
    if (asked || stack.every((p) => p.route.path === entryPage)) return
    asked = true
    void import('@/service/apis').then((m) => (app.config.globalProperties.$apis = m.apis))
  })
  Object.defineProperty(app.config.globalProperties, 'StatusBar', { get: () => bars.StatusBar })
  Object.defineProperty(app.config.globalProperties, 'CustomBar', { get: () => bars.CustomBar })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof store
    $api: typeof $api
    $request: typeof $request
    $ENV: typeof $ENV
    $apis: typeof apis
    $modalStore: typeof $modalStore
    $showModal: typeof $showModal
    IMG_URL: string
    BASE_URL: string
    navTo: typeof navTo
    navLoginTo: typeof navLoginTo
    fullHeadPath: typeof fullHeadPath
    dialPhone: typeof dialPhone
    msg: typeof msg
    card_img: typeof filters.card_img
    shop_img: typeof filters.shop_img
    fengm: typeof filters.fengm
    up_img: typeof filters.up_img
    head_img: typeof filters.head_img
    StatusBar: number
    CustomBar: number
  }
}
