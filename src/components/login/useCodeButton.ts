import { ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { msg, sendSmsCode } from '@/common'
import { useCountdown } from '@/common/countdown'
import type { SmsCodeType } from '@/service/types/login'

/**
 * A code button beside a phone field: the number's check first, then nothing while counting or
 * while a request is out; an accepted request counts 60 s down. The countdown ends with the screen.
 */
export function useCodeButton(type: SmsCodeType) {
  const verCodeBtnLoading = ref(false)
  const { time, beginning, start, stop } = useCountdown(60)
  onUnload(stop)

  async function handleSendVerCode(phone: string, problem: string | null): Promise<void> {
    if (problem) return msg(problem)
    if (beginning.value || verCodeBtnLoading.value) return
    verCodeBtnLoading.value = true
    const result = await sendSmsCode(phone, type)
    verCodeBtnLoading.value = false
    if (result === 'sent') start()
  }

  return { time, beginning, verCodeBtnLoading, handleSendVerCode }
}
