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

/** The older screens' own first test of the number before a code request. */
export function regPhoneCheck(phone: string): string | null {
  return validate(phone, 'phone') ? null : '请正确输入手机号'
}

export function regCheck(phone: string, vercode: string, password: string): string | null {
  return bindCheck(phone, vercode) ?? (validate(password, 'password') ? null : '请输入6-12位密码')
}

export function forgetCheck(phone: string, vercode: string, password: string): string | null {
  return bindPhoneCheck(phone) ?? (vercode ? null : '请输入验证码') ?? (validate(password, 'password') ? null : '请输入6-12位密码')
}

export type OlderScreen = 'codeLogin' | 'reg' | 'forget'

/**
 * What the phone check says about a typed number: the sign-in and the reset want an account, the
 * registration wants none. A reply without `is_used` tells nothing, so nothing is said.
 */
export function phoneVerdict(screen: OlderScreen, isUsed: unknown, replyMsg: unknown): string | null {
  if (isUsed === undefined || isUsed === null || isUsed === '') return null
  const used = Number(isUsed)
  if (screen === 'reg') return used === 1 ? '手机号已存在，请登录' : String(replyMsg ?? '')
  return used === 0 ? '手机号不存在' : '验证成功'
}

/** The new-phone screen's "完成": the number, then that a code was typed. */
export function newPhoneCheck(phone: string, vercode: string): string | null {
  return bindPhoneCheck(phone) ?? (vercode ? null : '请输入验证码')
}

/** The login-password change: the current one, the new one's form, then the confirmation. */
export function pwdCheck(oldPwd: string, passwd: string, again: string): string | null {
  if (!oldPwd) return '原密码不能为空'
  if (!validate(passwd, 'password')) return '请输入6-12位的新密码'
  return passwd === again ? null : '两次密码不一致'
}
