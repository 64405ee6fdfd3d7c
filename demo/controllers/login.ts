/*
 * Signs users in by SMS code, by WeChat openid or by registering, and resets forgotten passwords.
 * Each handler that opens a session ends in signedIn, which turns away frozen accounts and
 * otherwise returns a new token with the profile. WeChat sign-in takes a second call when the
 * openid has no account with a phone: user/third asks for a number, and binding or skipping then
 * finishes the job. The app-mode switch and the times of sent codes live in this module and go
 * back to their start values when the demo resets.
 */
import type { DemoRequest, DemoRoutes } from '../types.ts'
import { fail, ok, onReset } from '../state.ts'
import { issueToken } from '../session.ts'
import { createUser, userById, userByMobile, userByOpenid, updateUser, type DemoUser } from '../data/users.ts'
import { cartLines } from '../data/cartStore.ts'
import { notePhoneProof, setPassword } from '../data/accountStore.ts'
import { regCode } from './centre.ts'

/**
 * The anchors leave no room for spaces, so a padded number is refused wherever the handler doesn't
 * trim it first.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Types 1 and 4 need a number without an account and type 2 needs one that has an account; 3 and 5
 * accept either.
 */
const SMS_TYPES = ['1', '2', '3', '4', '5']
/** Any six digits pass, except this one: the demo's way to show a refused code. */
export const REFUSED_CODE = '000000'
/**
 * In milliseconds, so one minute.
 */
const RESEND_WAIT = 60_000

let isWechat: number | string = 1
/**
 * When a code was last granted, in milliseconds, keyed by type and number together; waiting for
 * one type doesn't block another.
 */
const lastSent = new Map<string, number>()

onReset(() => {
  isWechat = 1
  lastSent.clear()
})

/** The server switch between the full app (truthy) and the reduced mode. */
export function setDemoIsWechat(value: number | string): void {
  isWechat = value
}

/**
 * The account as the client receives it, built anew for each reply. The cart count is the number
 * of lines, read from the cart store at that moment.
 */
function profile(user: DemoUser) {
  return {
    user_id: user.id,
    user_nickname: user.user_nickname,
    head_img: user.head_img,
    mobile: user.mobile,
    signature: user.signature,
    sex: user.sex,
    score: user.score,
    goods_cart_count: cartLines(user.id).length,
    is_paypswd: user.is_paypswd,
  }
}

/**
 * The frozen check comes before issueToken, so a frozen account never gets a token here, whichever
 * way it came in.
 */
function signedIn(user: DemoUser, message: string) {
  if (user.frozen) return fail('该账号已被冻结，请联系客服', -1)
  return ok({ userinfo: { user_token: issueToken(user.id), ...profile(user) } }, {}, message)
}

/**
 * Returns the refusal text, or null when the code passes. A missing code is treated as an empty
 * one and fails the six-digit test.
 */
function codeProblem(code: string | undefined): string | null {
  if (!/^\d{6}$/.test(code ?? '')) return '请输入6位验证码'
  return code === REFUSED_CODE ? '验证码错误' : null
}

const LOGIN_PASSWORD = /^[0-9a-zA-Z]{6,12}$/

/** An invitation code is some account's own ("VM" and six digits). */
function inviterOf(code: string): DemoUser | undefined {
  // The six digits are the account id times 7919: VM015838 gives 2, while VM015839 gives a
  // fraction and so no account. Rebuilding the code with regCode then confirms the match.
  const id = /^VM\d{6}$/.test(code) ? Number(code.slice(2)) / 7919 : NaN
  const user = Number.isInteger(id) ? userById(id) : undefined
  return user && regCode(user.id) === code ? user : undefined
}

/**
 * The fields of an account made from a WeChat profile, without a phone. An empty nickname gets the
 * default name, and a sex other than 1 or 2, or none at all, becomes 0.
 */
function outsideAccount(fields: DemoRequest['fields']): Partial<DemoUser> {
  const sex = Number(fields.sex)
  return { user_nickname: fields.nickname || '微信用户', head_img: fields.head_img_url ?? '', sex: sex === 1 || sex === 2 ? sex : 0, openid: fields.openid }
}

export const login: DemoRoutes = {
  'user/is_wechat': () => ok([], { is_wechat: isWechat }),

  'common/sendSmsCode': ({ fields }) => {
    const mobile = fields.mobile ?? ''
    if (!mobile) return fail('请输入手机号')
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    if (!SMS_TYPES.includes(fields.type ?? '')) return fail('验证码类型错误')
    if (fields.type === '1' && userByMobile(mobile)) return fail('该手机号已注册，请直接登录')
    if (fields.type === '4' && userByMobile(mobile)) return fail('该手机号已被其他账号绑定')
    if (fields.type === '2' && !userByMobile(mobile)) return fail('该手机号未注册')
    const key = `${fields.type}:${mobile}`
    const last = lastSent.get(key)
    if (last !== undefined && Date.now() - last < RESEND_WAIT) return fail('发送过于频繁，请稍后再试')
    // Only a granted request starts the wait. A refused one leaves the old time in place, so
    // repeated tries don't push the end of the minute further away.
    lastSent.set(key, Date.now())
    return ok([], {}, '发送成功')
  },

  'user/loginBySms': ({ fields }) => {
    const mobile = fields.mobile ?? ''
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const problem = codeProblem(fields.code)
    if (problem) return fail(problem)
    // A number without an account gets a new one.
    return signedIn(userByMobile(mobile) ?? createUser({ mobile }), '登录成功')
  },

  'user/third': ({ fields }) => {
    if (fields.type !== 'wechat') return fail('暂不支持该登录方式', -1)
    if (!fields.openid) return fail('微信授权失败，请重试', -1)
    const user = userByOpenid(fields.openid)
    // Checked before the phone, so a frozen account without a number is told that it is frozen and
    // isn't sent off to bind one.
    if (user?.frozen) return fail('该账号已被冻结，请联系客服', -1)
    // An unknown openid and an account without a phone get the same answer. Its code is 0, unlike
    // the -1 above, which lets the caller tell "bind a number" from a plain refusal.
    if (!user || !user.mobile) return fail('请先绑定手机号', 0)
    return signedIn(user, '登录成功')
  },

  'user/thirdBindPhone': ({ fields }) => {
    const mobile = fields.mobile ?? ''
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const problem = codeProblem(fields.code)
    if (problem) return fail(problem)
    if (!fields.openid) return fail('授权信息已失效，请重新登录')
    const owner = userByMobile(mobile)
    // A number already tied to this same openid passes, so binding again simply signs the user in.
    if (owner && owner.openid && owner.openid !== fields.openid) return fail('该手机号已绑定其他微信')
    const skipped = userByOpenid(fields.openid)
    // Three cases: the number has an account, which receives the openid; only an account that
    // skipped binding exists, which receives the number; or neither exists and a new account gets
    // both.
    let user: DemoUser
    if (owner) {
      // The phone's account takes over the WeChat account; one that skipped the binding lets go of it.
      if (skipped && skipped !== owner) updateUser(skipped.id, { openid: '' })
      user = updateUser(owner.id, { openid: fields.openid }) ?? owner
    } else if (skipped) user = updateUser(skipped.id, { mobile }) ?? skipped
    else user = createUser({ ...outsideAccount(fields), mobile })
    return signedIn(user, '绑定成功')
  },

  'user/skipBindPhone': ({ fields }) => {
    if (!fields.openid) return fail('授权信息已失效，请重新登录')
    // Skipping again finds the account by its openid, so it doesn't create a second one.
    return signedIn(userByOpenid(fields.openid) ?? createUser(outsideAccount(fields)), '登录成功')
  },

  'user/getUserInfo': ({ userId, headers }) => {
    const user = userById(userId)
    if (!user) return fail('登录已失效，请重新登录')
    // Either header spelling works, and an empty one falls through to the next. The caller's token
    // is echoed; no new one is issued.
    const token = headers['user-token'] || headers['user_token'] || ''
    return ok({ userinfo: { user_token: token, ...profile(user) }, ...(user.shop_status ? { shop_status: user.shop_status } : {}) })
  },

  // Also the older phone change's check: a free number, asked by a signed-in user, may be bound next.
  'user/validateMobile': ({ fields, userId, headers }) => {
    const mobile = (fields.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (userByMobile(mobile)) return ok({ is_used: 1 }, {}, '该手机号已注册')
    if (userId) notePhoneProof(headers['user-token'] || headers['user_token'] || '')
    return ok({ is_used: 0 }, {}, '该手机号可以注册')
  },

  'user/registerByMobile': ({ fields }) => {
    const mobile = fields.mobile ?? ''
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const problem = codeProblem(fields.code)
    if (problem) return fail(problem)
    if (!LOGIN_PASSWORD.test(fields.password ?? '')) return fail('请输入6-12位密码')
    if (userByMobile(mobile)) return fail('该手机号已注册，请直接登录')
    const invitation = (fields.invitation_code ?? '').trim()
    if (invitation && !inviterOf(invitation)) return fail('邀请码不存在')
    const user = createUser({ mobile })
    // The password goes to the account store under the new account's id, so the account has to be
    // created first.
    setPassword(user.id, fields.password!)
    return signedIn(user, '注册成功')
  },

  'user/resetPasswordPer': ({ fields }) => {
    const mobile = fields.mobile ?? ''
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const user = userByMobile(mobile)
    if (!user) return fail('该手机号未注册')
    const problem = codeProblem(fields.code)
    if (problem) return fail(problem)
    if (!LOGIN_PASSWORD.test(fields.password ?? '')) return fail('请输入6-12位密码')
    setPassword(user.id, fields.password!)
    // No token is returned: the user signs in afterwards with the new password.
    return ok({ mobile }, {}, '密码重置成功，请登录')
  },
}
