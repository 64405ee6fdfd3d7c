import { navigateBack, stack, switchTab } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { asRecord, isOk } from '@/service/types/envelope'
import { headerValue } from '@/service/headers'
import type { SignInData } from '@/service/types/login'

/** The screens a sign-in passes through; whatever lies below them asked for the sign-in. */
export const signInScreens: readonly string[] = [
  '/pages/public/login',
  '/pages/public/accountCode',
  '/pages/public/bind_tel',
  '/pages/public/codeLogin',
  '/pages/public/reg',
  '/pages/public/forget',
]

/** How many sign-in screens stand on top of the stack (paths, bottom first). */
export function signInScreensOnTop(paths: readonly string[]): number {
  let n = 0
  for (let i = paths.length - 1; i >= 0 && signInScreens.includes(paths[i]); i--) n++
  return n
}

/**
 * The token of a sign-in reply's `data`, or '' when the reply carries none, or one that could not
 * be sent back as a header (stored, it would stop every later request).
 */
export function tokenOf(data: unknown): string {
  return headerValue(asRecord<SignInData>(data).userinfo?.user_token)
}

/** A reply that signs in: `code` 1 with a token that can be used. */
export function signsIn(res: { code?: unknown; data?: unknown }): boolean {
  return isOk(res) && !!tokenOf(res.data)
}

/** What a sign-in that did not sign in says: the server's reason, or ours for a success without a token. */
export function signInRefusal(res: { code?: unknown; msg?: unknown }): string {
  return isOk(res) ? '登录失败，请重试' : String(res.msg ?? '')
}

/**
 * Every sign-in ends here: the token is stored, the store signed in and the user record fetched, and
 * 500 ms later the sign-in screens close, so the user is back on the screen that asked. The count is
 * taken when the timer fires, so a back press in between cannot overshoot.
 * Returns false, and changes nothing, for a reply without a token.
 */
export function finishSignIn(data: unknown): boolean {
  const token = tokenOf(data)
  if (!token) return false
  setStorageSync('USER_TOKEN', token)
  store.commit('SET_USER_TOKEN', token)
  store.commit('IS_LOGIN', true)
  void store.dispatch('getUserInfo')
  setTimeout(() => {
    const paths = stack.map((p) => p.path)
    const n = signInScreensOnTop(paths)
    if (!n) return
    // Opened with nothing beneath (a reload on the sign-in screen): there is no asking screen to return to.
    if (n >= paths.length) void switchTab('/pages/index/index')
    else void navigateBack(n)
  }, 500)
  return true
}
