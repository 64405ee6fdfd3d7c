import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'
import type { SmsCodeType } from '@/service/types/login'
import { msg } from './msg'

/** sent: the code is on its way; refused: the server said why (already shown); failed: no reply. */
export type SmsResult = 'sent' | 'refused' | 'failed'

/**
 * The one SMS code request of the app. Success shows "发送成功", a refusal the server's `msg`; the
 * reply's `data` is never looked at, so a back-end that echoes the code cannot leak it to the screen.
 */
export async function sendSmsCode(mobile: string, type: SmsCodeType): Promise<SmsResult> {
  let res
  try {
    res = await $request.post(apis.login.sendSmsCode, { mobile, type })
  } catch {
    return 'failed'
  }
  if (isOk(res)) {
    msg('发送成功')
    return 'sent'
  }
  msg(res.msg)
  return 'refused'
}
