/*
 * Lets a signed-in user move the account to a new phone or change the login password. Each handler
 * goes through its checks in order and returns the first refusal, so nothing is stored until the
 * last check has passed. The user is found by the request's user id, while the proof of the old
 * phone is looked up by its token.
 */
import type { DemoRequest, DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { updateUser, userById, userByMobile } from '../data/users.ts'
import { dropPhoneProof, hasPhoneProof, passwordOf, setPassword } from '../data/accountStore.ts'
import { REFUSED_CODE } from './login.ts'

const PHONE = /^1[3-9]\d{9}$/
const LOGIN_PASSWORD = /^[0-9a-zA-Z]{6,12}$/
const tokenOf = (req: DemoRequest) => req.headers['user-token'] || req.headers['user_token'] || ''

export const account: DemoRoutes = {
  // The request carries no proof of the old phone; only this token's recent check lets it bind.
  'user/addUserBindMobile': (req) => {
    const user = userById(req.userId)
    if (!user) return fail('请先登录')
    if (!hasPhoneProof(tokenOf(req))) return fail('请先验证原手机号')
    const mobile = req.fields.mobile ?? ''
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (mobile === user.mobile) return fail('新手机号不能与原手机号相同')
    if (userByMobile(mobile)) return fail('该手机号已被其他账号绑定')
    const code = req.fields.code ?? ''
    if (!code) return fail('请输入验证码')
    if (!/^\d{6}$/.test(code)) return fail('请输入6位验证码')
    if (code === REFUSED_CODE) return fail('验证码错误')
    updateUser(user.id, { mobile })
    // The proof is spent only after the number is stored, so a refused attempt can be repeated
    // with it, while another change needs a new check.
    dropPhoneProof(tokenOf(req))
    return ok([], {}, '绑定成功')
  },

  'user/resetPwdByCode': ({ userId, fields }) => {
    const user = userById(userId)
    if (!user) return fail('请先登录')
    const current = passwordOf(user.id)
    if (!current) return fail('您还未设置登录密码')
    if ((fields.old_passwd ?? '') !== current) return fail('原密码错误')
    const next = fields.passwd ?? ''
    if (!LOGIN_PASSWORD.test(next)) return fail('请输入6-12位的新密码')
    if (next === current) return fail('新密码不能与原密码相同')
    setPassword(user.id, next)
    return ok([], {}, '修改成功')
  },
}
