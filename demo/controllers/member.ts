/*
 * Manages the signed-in user's profile, picture, feedback and payment password, and gives out the
 * contact details and recommended goods without a sign-in. Handlers that need a user look the
 * account up, so an id without an account is refused just like a signed-out caller. Replacing a
 * payment password takes two calls under the same token: checking the old password or the bound
 * phone leaves a proof, and user/setPayPsd uses it.
 */
import type { DemoRequest, DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { updateUser, userById } from '../data/users.ts'
import { pageOf, recommendedGoods } from '../data/catalog.ts'
import { addFeedback, feedbackOf, noteProof, storePicture, takeProof } from '../data/memberStore.ts'
import { REFUSED_CODE } from './login.ts'
import { notePhoneProof } from '../data/accountStore.ts'
import { LATEST_VERSION } from './home.ts'

const SIGNED_OUT = '请先登录'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Shifts the time by eight hours and reads it with the UTC getters, so the text is in UTC+8
 * whatever the machine's time zone: 0 gives 1970-01-01 08:00.
 */
const dayTime = (ms: number) => {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
const PAY_WORD = /^\d{6}$/
const PHONE = /^1[3-9]\d{9}$/

/**
 * Proofs are stored under this token, so the checking call and the call that uses the proof must
 * both read it this way.
 */
const tokenOf = (req: DemoRequest) => req.headers['user-token'] || req.headers['user_token'] || ''

const SYSTEM = {
  phone: '400-820-1314',
  tel: '021-61234567',
  name: 'Velmora',
  appver: LATEST_VERSION,
  is_video_pub: 1,
  official_website: 'www.velmora.example',
  wx: 'velmora_kefu',
  official_email: 'service@velmora.example',
  official_address: '上海市浦东新区世纪大道 1198 号 12 楼',
  serve_time: '每天 09:00-21:00',
}

/**
 * Sent in this order, not by id. Feedback is matched by cat_name, so renaming a category changes
 * what user/saveFeedback accepts.
 */
const FEEDBACK_CATS = [
  { id: 2, cat_name: '功能建议' },
  { id: 1, cat_name: '注销账号' },
  { id: 3, cat_name: '订单问题' },
  { id: 4, cat_name: '其他' },
]

export const member: DemoRoutes = {
  'goods/getUserRecommendGoodsList': ({ fields }) => {
    const all = recommendedGoods()
    return ok([], { list: pageOf(all, fields.start ?? 1, fields.page_size ?? 12), count: all.length })
  },

  'user/updateUserInfo': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const nick = (fields.user_nickname ?? '').trim()
    if (!nick) return fail('昵称不能为空')
    // Counted in code points, so an emoji outside the basic plane is one character, not two.
    if ([...nick].length > 8) return fail('昵称最多8个字')
    const signature = fields.signature ?? ''
    if ([...signature].length > 30) return fail('个人签名最多30个字')
    const sex = Number(fields.sex)
    // The assertion on userId holds because the lookup above found an account. A missing or
    // unknown sex is saved as 0.
    updateUser(userId!, { user_nickname: nick, signature, sex: sex === 1 || sex === 2 ? sex : 0 })
    return ok([], {}, '保存成功')
  },

  'user/uploadUserImg': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const path = storePicture(userId!, fields.head_img ?? '')
    // An empty result from the store means the picture was refused, and the account keeps its
    // present one.
    if (!path) return fail('图片格式不正确')
    updateUser(userId!, { head_img: path })
    return ok(path, {}, '上传成功')
  },

  'user/getSystemMobile': () => ok({ ...SYSTEM }),

  'user/getFeedbackCat': () => ok(FEEDBACK_CATS.map((c) => ({ ...c }))),

  'user/userFeedbackList': ({ userId, fields }) => {
    const user = userById(userId)
    if (!user) return fail(SIGNED_OUT)
    // Copied before reversing, because reverse works in place and would flip the list the store
    // handed out. The ids are positions after the reversal: the last entry stored is number 1, and
    // the others move down by one with each new entry.
    const rows = feedbackOf(userId!)
      .slice()
      .reverse()
      .map((f, i) => ({
        id: i + 1,
        head_img: user.head_img,
        content: f.feedback_content,
        img_url: f.imgs,
        phone: f.phone,
        title: f.feedback_title,
        add_time: dayTime(f.add_time),
        is_reply: f.reply ? 1 : 0,
        reply_content: f.reply ?? '',
      }))
    return ok({ list: pageOf(rows, fields.start ?? 1, fields.page_size ?? 13), count: rows.length })
  },

  'user/saveFeedback': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const content = (fields.feedback_content ?? '').trim()
    if (!content) return fail('请填写反馈内容')
    if (!PHONE.test(fields.phone ?? '')) return fail('请输入正确的手机号')
    if (!FEEDBACK_CATS.some((c) => c.cat_name === fields.feedback_title)) return fail('请选择反馈类型')
    const imgs = (fields.feedback_imgs ?? '').split(',').filter(Boolean)
    addFeedback({ user_id: userId!, feedback_title: fields.feedback_title!, feedback_content: content, phone: fields.phone!, imgs, add_time: Date.now() })
    return ok([], {}, '提交成功，我们会尽快与您联系')
  },

  'user/checkPsyPsd': (req) => {
    const user = userById(req.userId)
    if (!user) return fail(SIGNED_OUT)
    // Both the flag and the password itself must be present. Number lets a flag kept as the text
    // "1" count as well.
    if (Number(user.is_paypswd) !== 1 || !user.pay_password) return fail('您还未设置支付密码')
    if (req.fields.password !== user.pay_password) return fail('支付密码错误')
    noteProof(tokenOf(req))
    return ok([], {}, '验证成功')
  },

  'user/checkOldPhone': (req) => {
    const user = userById(req.userId)
    if (!user) return fail(SIGNED_OUT)
    if ((req.fields.mobile ?? '') !== user.mobile) return fail('手机号与绑定手机号不一致')
    const code = req.fields.code ?? ''
    if (!/^\d{6}$/.test(code)) return fail('请输入6位验证码')
    if (code === REFUSED_CODE) return fail('验证码错误')
    noteProof(tokenOf(req))
    // One check serves two purposes: the first proof allows a new payment password, this one is
    // noted in the account store for the phone.
    notePhoneProof(tokenOf(req))
    return ok([], {}, '验证成功')
  },

  // Only the new password travels: replacing one needs this token's check of the last minutes.
  'user/setPayPsd': (req) => {
    const user = userById(req.userId)
    if (!user) return fail(SIGNED_OUT)
    const password = req.fields.password ?? ''
    if (!PAY_WORD.test(password)) return fail('支付密码为6位数字')
    const replacing = Number(user.is_paypswd) === 1 && !!user.pay_password
    // The proof is taken only when a password is being replaced. A first password needs none, and
    // the short circuit then leaves an existing proof untouched.
    if (replacing && !takeProof(tokenOf(req))) return fail('请先验证身份')
    // The password and its flag are written together, since user/checkPsyPsd treats the password
    // as unset when either is missing.
    updateUser(user.id, { pay_password: password, is_paypswd: 1 })
    return ok([], {}, replacing ? '修改成功' : '设置成功')
  },
}
