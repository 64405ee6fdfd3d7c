// WeChat's presence check and sign-in as the web app has them. A browser has neither, so a demo
// provider stands in: whether WeChat is "installed", which providers exist, whether the user grants
// the sign-in and the profile it gives are settings (VITE_DEMO_WECHAT, or setWechatDemo in tests).

export interface WechatProfile {
  nickName: string
  avatarUrl: string
  gender: number | string
  openId: string
}

export interface WechatDemo {
  installed: boolean
  /** The providers of the "oauth" service; null when the list cannot be read. */
  providers: string[] | null
  /** Whether the user grants the sign-in in WeChat. */
  login: 'grant' | 'refuse'
  /** The profile WeChat gives; null when reading it fails. */
  profile: WechatProfile | null
}

export type WechatCall = 'isAppInstalled' | 'getProvider' | 'login' | 'getUserInfo'
/** Every call, in order: tests and the demo read it. */
export const wechatLog: Array<{ call: WechatCall; arg: unknown }> = []

function avatarAddress(): string {
  const origin = typeof location === 'undefined' ? '' : location.origin
  return `${origin}/uploads/avatar/wechat~${encodeURIComponent('微')}.svg`
}

export function defaultWechatProfile(): WechatProfile {
  // An account the demo back-end has not seen, so the sign-in leads on to the phone binding.
  return { nickName: '微信用户', avatarUrl: avatarAddress(), gender: 2, openId: 'o_demo_new' }
}

function fromEnv(): WechatDemo {
  const mode = String(import.meta.env.VITE_DEMO_WECHAT ?? 'installed')
  return {
    installed: mode !== 'missing',
    providers: ['weixin'],
    login: mode === 'refuse' ? 'refuse' : 'grant',
    profile: defaultWechatProfile(),
  }
}

const demo: WechatDemo = fromEnv()

export function setWechatDemo(patch: Partial<WechatDemo>): void {
  Object.assign(demo, patch)
}

export function resetWechatDemo(): void {
  Object.assign(demo, fromEnv())
  wechatLog.length = 0
}

/** AppPresenceCheck: by the Android package name or the URL scheme. */
export function isAppInstalled(arg: { pname: string; action: string }): boolean {
  wechatLog.push({ call: 'isAppInstalled', arg })
  return demo.installed
}

export interface OAuthFailure { errMsg: string }

export function getProvider(arg: { service: 'oauth' }): Promise<{ provider: string[] }> {
  wechatLog.push({ call: 'getProvider', arg })
  const list = demo.providers
  if (!list) return Promise.reject<never>({ errMsg: 'getProvider:fail' } satisfies OAuthFailure)
  return Promise.resolve({ provider: [...list] })
}

export function login(arg: { provider: string }): Promise<{ authResult: { openid: string } }> {
  wechatLog.push({ call: 'login', arg })
  if (demo.login === 'refuse' || !demo.providers?.includes(arg.provider)) {
    return Promise.reject<never>({ errMsg: 'login:fail auth denied' } satisfies OAuthFailure)
  }
  return Promise.resolve({ authResult: { openid: demo.profile?.openId ?? '' } })
}

export function getUserInfo(arg: { provider: string }): Promise<{ userInfo: WechatProfile }> {
  wechatLog.push({ call: 'getUserInfo', arg })
  if (!demo.profile || demo.login === 'refuse') return Promise.reject<never>({ errMsg: 'getUserInfo:fail' } satisfies OAuthFailure)
  return Promise.resolve({ userInfo: { ...demo.profile } })
}
