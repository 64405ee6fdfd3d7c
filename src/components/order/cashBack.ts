import { msg } from '@/common/msg'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'

/**
 * The order screens' "申请返现": its message is toasted whatever the code; resolves true when the
 * back-end took it. It moves money, so one request at a time: a tap while one is out does nothing.
 */
export function useCashBack(): (order_id: unknown) => Promise<boolean> {
  let busy = false
  return async (order_id) => {
    if (busy) return false
    busy = true
    try {
      const res = await $request.post(apis.order.apply_cash_back, { order_id })
      msg(res.msg)
      return isOk(res)
    } catch {
      return false
    } finally {
      busy = false
    }
  }
}
