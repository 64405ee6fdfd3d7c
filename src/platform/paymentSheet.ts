import { reactive } from 'vue'

/** The demo payment sheet's state; the host's overlays draw it. Apart, so the host takes no payment code. */
export const paymentSheet = reactive({ visible: false, provider: '' })
