import { msg, navTo, route } from '@/common'
import { finishSignIn, signInRefusal, signsIn } from '@/common/signIn'
import { getProvider, getUserInfo, isAppInstalled, login, type WechatProfile } from '@/platform/wechat'
import { hideLoading, showLoading } from '@/platform/toast'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import type { SignInData } from '@/service/types/login'

async function wechatProfile(): Promise<WechatProfile | null> {
  try {
    const { provider } = await getProvider({ service: 'oauth' })
    if (!provider.includes('weixin')) return null
    await login({ provider: 'weixin' })
    return (await getUserInfo({ provider: 'weixin' })).userInfo
  } catch {
    // A missing provider list, a refused sign-in or an unreadable profile end the attempt silently.
    return null
  }
}

/** WeChat quick sign-in: signs in at once, or leads a WeChat account without a phone to the binding. */
export async function wxLogin(): Promise<void> {
  if (!isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })) {
    msg('请安装微信后再使用此功能')
    return
  }
  const profile = await wechatProfile()
  if (!profile) return
  showLoading({ title: '加载中' })
  const { nickName, avatarUrl, gender, openId } = profile
  let res
  try {
    res = await $request.post<SignInData>(apis.login.third, { openid: openId, type: 'wechat' })
  } catch {
    return
  } finally {
    hideLoading()
  }
  // Compared loosely, as every reply is: 1 and "1", 0, "0" and "" alike.
  const code = Number(res.code)
  if (code === 1) {
    if (!signsIn(res)) return msg(signInRefusal(res))
    msg('登录成功')
    finishSignIn(res.data)
  } else if (code === 0) {
    navTo(route('/pages/public/bind_tel', { openId, nickName, avatarUrl, sex: gender, type: 'wechat' }))
  } else if (code === -1) msg(res.msg)
}
