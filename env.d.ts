/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_API_URL?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_REGEO_URL?: string
  readonly VITE_REGEO_KEY?: string
  readonly VITE_PLACES_URL?: string
  readonly VITE_CDN_IMG_URL?: string
  readonly VITE_BACKTOP_IMG?: string
  readonly VITE_DEMO_CITY?: string
  readonly VITE_DEMO_WECHAT?: string
  readonly VITE_MAP_URL?: string
  readonly VITE_PAY_NOTIFY_URL?: string
}

declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
