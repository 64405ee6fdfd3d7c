/**
 * Paths of the sign-in, registration, SMS-code and password operations, grouped by use: their
 * prefixes span `user`, `login` and `common`.
 */
export const login = {
  validateMobile: 'user/validateMobile',
  loginByPwd: 'user/loginByPwd',
  getAliInfo: 'login/getAliInfo',
  third: 'user/third',
  registerByMobile: 'user/registerByMobile',
  sendSmsCode: 'common/sendSmsCode',
  thirdBindPhone: 'user/thirdBindPhone',
  loginBySms: 'user/loginBySms',
  resetPasswordPer: 'user/resetPasswordPer',
  checkOldPhone: 'user/checkOldPhone',
  is_wechat: 'user/is_wechat',
} as const
