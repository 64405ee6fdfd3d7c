import { validate } from '@/common/validate'

// Each screen checks in its own order with its own wording; the first failure is the one toast.

/** The sign-in screen looks at emptiness only; the code screen checks the number itself. */
export function loginCheck(phone: string, agreed: boolean): string | null {
  if (!phone) return '请输入手机号'
  if (!agreed) return '请阅读并同意《用户注册协议》与《隐私政策》'
  return null
}

export function resendCheck(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!validate(phone, 'phone')) return '请正确输入手机号'
  return null
}

export function bindPhoneCheck(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!validate(phone, 'phone')) return '请输入正确的手机号'
  return null
}

export function bindCheck(phone: string, vercode: string): string | null {
  return bindPhoneCheck(phone) ?? (vercode ? null : '验证码不能为空')
}

/** Outside accounts give "f"/"m"; the back-end counts 2 female, 1 male. Anything else goes as it came. */
export function sexOf(gender: string): string | number {
  if (gender === 'f') return 2
  if (gender === 'm') return 1
  return gender
}

/** The back-end's switch; a text "0" from it means off as much as the number does. */
export function isSwitchOn(value: unknown): boolean {
  return !!value && value !== '0' && value !== 'false'
}

export const BOX_NUM = 6

/** The code screen's own keypad: a digit while fewer than six are in, the delete key removes the last. */
export function pressKey(password: string, key: string): string {
  if (key === 'del') return password.slice(0, -1)
  return password.length < BOX_NUM && /^\d$/.test(key) ? password + key : password
}
