import type { UserRecord } from './user'

/** The `type` of "common/sendSmsCode": what the code is for. */
export type SmsCodeType = '1' | '2' | '3' | '4' | '5'

/** The `data` of every sign-in reply on code 1 ("user/loginBySms", "user/third", "user/thirdBindPhone", "user/skipBindPhone"). */
export interface SignInData {
  userinfo?: UserRecord
}

/** "user/is_wechat" answers with the switch at the top of the envelope. */
export interface IsWechatReply {
  is_wechat?: number | string | boolean
}

/** The outside account the binding screen carries, as "user/thirdBindPhone" and "user/skipBindPhone" take it. */
export interface ThirdAccount {
  openid: string
  nickname: string
  head_img_url: string
  sex: string | number
  type: string
}

/** The `data` of "user/validateMobile": `is_used` 0 when no account holds the number. */
export interface ValidateMobileData {
  is_used?: number | string
}
