import { reactive } from 'vue'
import { createStore } from '@/store/createStore'
import { hideTabBar, showTabBar } from '@/platform/tabBar'
import { trackWhileOpen } from '@/platform/overlays'

export interface ModalResult { confirm: boolean; cancel: boolean }
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  success?: ((res: ModalResult) => void) | null
  mask_noclick?: boolean
  hideTabBar?: boolean
}

const defaults = (): Required<Omit<ModalOptions, 'hideTabBar'>> & { show: boolean; hideTabBar?: boolean } => ({
  show: false,
  title: '标题',
  content: '内容',
  showCancel: true,
  cancelText: '取消',
  cancelColor: '#999',
  confirmText: '确定',
  confirmColor: '#0DD1C9',
  success: null,
  mask_noclick: false,
})

type ModalState = ReturnType<typeof defaults>

const raw = defaults()

export const $modalStore = createStore({
    state: raw,
    mutations: {
      // Each dialog starts from the defaults, so no option of the last one leaks into the next.
      showModal(s: ModalState, options?: ModalOptions) {
        Object.assign(s, defaults(), { hideTabBar: false }, options, { show: true })
      },
      hideModal(s: ModalState) {
        if (s.hideTabBar) showTabBar()
        s.show = false
      },
      success(s: ModalState, kind?: string) {
        const confirm = kind === 'confirm'
        s.success?.({ confirm, cancel: !confirm })
      },
    },
})

function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}

export function $showModal(options: ModalOptions): void {
  if (options === null || typeof options !== 'object' || Array.isArray(options)) {
    throw new Error(`配置项必须为对象传入的值为：${typeName(options)}`)
  }
  if (options.hideTabBar) hideTabBar()
  const opening = !$modalStore.state.show
  $modalStore.commit('showModal', options)
  // Only the two buttons end it: the browser's back leaves the dialog, and its page, as they are.
  if (opening) trackWhileOpen(() => $modalStore.state.show, () => {})
}

/** Start-up (and each test's fresh app) begins with a closed dialog in its defaults. */
export function initModal(): void {
  Object.assign(reactive(raw), defaults())
}

/** The dialog's two buttons: hide, then report which one. The first answer is the only one. */
export function clickBtn(kind: 'cancel' | 'confirm'): void {
  if (!$modalStore.state.show) return
  $modalStore.commit('hideModal')
  $modalStore.commit('success', kind)
}

/** A promise form for screens: resolves with the result once a button is tapped. */
export function askModal(options: Omit<ModalOptions, 'success'>): Promise<ModalResult> {
  return new Promise((resolve) => $showModal({ ...options, success: resolve }))
}
