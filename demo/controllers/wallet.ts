/*
 * Serves the wallet: balance, money and withdrawal logs, payout accounts and withdrawals. Handlers
 * check the user first, then read or write through walletStore; only a withdrawal also changes the
 * user record. Binding an account comes before withdrawing, because a withdrawal requires a bound
 * wxpay account as well as a fresh password proof for the request's token.
 */
import type { DemoRequest, DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { updateUser, userById } from '../data/users.ts'
import { takeProof } from '../data/memberStore.ts'
import { REFUSED_CODE } from './login.ts'
import {
  STATUS_TXT, WITHDRAW_FEE, WITHDRAW_MIN, accountOf, addWithdrawal, arrearsOf, bindAccount, moneyLog, stamp, withdrawLog,
} from '../data/walletStore.ts'

const SIGNED_OUT = '请先登录'
const money = (n: number) => n.toFixed(2)
const tokenOf = (req: DemoRequest) => req.headers['user-token'] || req.headers['user_token'] || ''
const KINDS = ['wxpay', 'alipay', 'bank']

/** One page of rows; `start` counts from 1, or from 0 for the wallet's unfiltered read. */
function pageOf<T>(rows: T[], fields: Record<string, string>, zeroBased: boolean) {
  // The page size is held between 1 and 50; missing, zero or non-numeric input gives 10.
  const size = Math.max(1, Math.min(50, Number(fields.page_size) || 10))
  const start = Math.max(0, Number(fields.start) || 0)
  // With size 10, start 2 reads rows 20 to 29 when zero-based and rows 10 to 19 otherwise. In the
  // second case 0 and 1 are both the first page.
  const page = zeroBased ? start : Math.max(0, start - 1)
  return ok(rows.slice(page * size, page * size + size), { count: rows.length })
}

export const wallet: DemoRoutes = {
  'user/getUserMoneyCount': ({ userId }) => {
    const user = userById(userId)
    if (!user) return fail(SIGNED_OUT)
    const owed = arrearsOf(user.id)
    // Without arrears the amount reads "0.00" and log_id is 0, so the reply keeps its shape.
    return ok(
      { money: money(user.money), qiankuan: money(owed?.amount ?? 0), log_id: owed?.log_id ?? 0, withdraw: WITHDRAW_FEE },
      { withdraw_lnt: WITHDRAW_MIN },
    )
  },

  'user/getUserMoneyLog': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const rows = moneyLog(userId!, fields.type, fields.start_time, fields.end_time)
    // Leaving type out is what marks the unfiltered read and switches paging to zero-based; an
    // empty type still counts from 1. The user id is stripped and the time formatted before
    // paging.
    return pageOf(rows.map(({ user_id: _, add_time, ...row }) => ({ ...row, add_time: stamp(add_time) })), fields, fields.type === undefined)
  },

  'user/getUserTixianLog': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const rows = withdrawLog(userId!, fields.start_time, fields.end_time)
    return pageOf(rows.map(({ user_id: _, add_time, ...row }) => ({ ...row, add_time: stamp(add_time), status_txt: STATUS_TXT[row.status] })), fields, false)
  },

  'user/getBindInfo': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const info = accountOf(userId!, fields.type ?? '')
    return info ? ok([], { info: { ...info } }) : fail('未绑定')
  },

  'User/bindPayCode': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const kind = fields.type ?? ''
    // This check lets the last branch below treat whatever is neither bank nor wxpay as alipay.
    if (!KINDS.includes(kind)) return fail('绑定类型错误')
    if (kind === 'bank') {
      const { account_name = '', account = '', bank_name = '', sub_name = '' } = fields
      if (!account_name || !bank_name || !sub_name) return fail('请完整填写银行卡信息')
      // The number must be 12 to 20 digits without spaces; a missing one defaults to an empty
      // string and fails here.
      if (!/^\d{12,20}$/.test(account)) return fail('银行卡号格式不正确')
      bindAccount(userId!, kind, { account_name, account, bank_name, sub_name })
      return ok([], {}, '绑定成功')
    }
    const name = (fields.name ?? '').trim()
    const image = fields.image ?? ''
    if (!name) return fail('请输入真实姓名')
    if (!image) return fail('请上传收款码')
    if (kind === 'wxpay') {
      const code = fields.code ?? ''
      // The format is tested before the refused code, so a malformed code gets the message about
      // six digits.
      if (!/^\d{6}$/.test(code)) return fail('请输入6位验证码')
      if (code === REFUSED_CODE) return fail('验证码错误')
      bindAccount(userId!, kind, { wxpay_account: name, wxpay_image: image })
    } else bindAccount(userId!, kind, { alipay_account: name, alipay_image: image })
    return ok([], {}, '绑定成功')
  },

  // The request carries no proof of the password: only this token's check of the last minutes pays out, once.
  'user/saveUserMoneyWithdraw': (req) => {
    const user = userById(req.userId)
    if (!user) return fail(SIGNED_OUT)
    if (!takeProof(tokenOf(req))) return fail('请先验证支付密码')
    if (req.fields.acc_type !== '1') return fail('暂不支持该提现方式')
    if (!accountOf(user.id, 'wxpay')) return fail('请先绑定微信')
    const text = req.fields.change_money ?? ''
    const amount = Number(text)
    // The pattern is tested on the raw text because Number alone would accept forms such as "1e3"
    // or " 5 ". "12.5" passes, "12.345" does not, and "0.00" fits the pattern but fails the test
    // above zero.
    if (!/^\d+(\.\d{1,2})?$/.test(text) || !(amount > 0)) return fail('请输入正确的提现金额')
    if (amount < Number(WITHDRAW_MIN)) return fail(`最小提现金额为${WITHDRAW_MIN}元`)
    // Withdrawing the whole balance is allowed.
    if (amount > user.money) return fail('可提现余额不足')
    // Rounding to cents removes binary fraction residue: 0.3 - 0.1 gives 0.19999999999999998,
    // which is stored as 0.2.
    updateUser(user.id, { money: Math.round((user.money - amount) * 100) / 100 })
    addWithdrawal(user.id, money(amount))
    return ok([], {}, '提现申请已提交')
  },
}
