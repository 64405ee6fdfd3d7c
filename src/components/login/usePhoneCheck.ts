import { ref } from 'vue'
import { msg } from '@/common'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asRecord, isOk } from '@/service/types/envelope'
import type { ValidateMobileData } from '@/service/types/login'
import { phoneVerdict, type OlderScreen } from './rules'

/** The phone field of the older screens: each change to eleven characters asks whether an account holds the number. */
export function usePhoneCheck(screen: OlderScreen) {
  const phone = ref('')

  async function validatePhone(value: string): Promise<void> {
    phone.value = value
    const mobile = value.trim()
    if (mobile.length !== 11) return
    let res
    try {
      res = await $request.post<ValidateMobileData>(apis.login.validateMobile, { mobile })
    } catch {
      return
    }
    // An answer about a number the field no longer holds would mislead.
    if (!isOk(res) || phone.value.trim() !== mobile) return
    const said = phoneVerdict(screen, asRecord<ValidateMobileData>(res.data).is_used, res.msg)
    if (said) msg(said)
  }

  return { phone, validatePhone }
}
