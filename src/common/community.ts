import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'
import { store } from '@/store'
import { msg } from './msg'
import { navTo } from './navigation'

/** The server switch of `user/is_wechat`, or undefined when it did not answer with `code` 1. */
export async function readWxSwitch(): Promise<unknown> {
  try {
    const res = await $request.post(apis.login.is_wechat)
    return isOk(res) ? res.is_wechat : undefined
  } catch {
    return undefined
  }
}

/** An action that needs an account: signed out, "请先登录" and the sign-in screen; true then. */
export function needSignIn(): boolean {
  if (store.state.isLogin) return false
  msg('请先登录')
  navTo('/pages/public/login')
  return true
}
