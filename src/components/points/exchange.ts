import { msg } from '@/common/msg'
import { navTo } from '@/common/navigation'
import { store, userField } from '@/store'

/**
 * Whether the user may go on to exchange an item of `price` points: signed in (else the sign-in
 * screen), and not short of points by the store's figure. An equal price passes; without a figure
 * the back-end decides.
 */
export function mayExchange(price: unknown): boolean {
  if (!store.state.isLogin) {
    msg('请先登录')
    navTo('/pages/public/login')
    return false
  }
  if (Number(price) > Number(userField(store.state.userInfo, 'score'))) {
    msg('积分不足，无法兑换')
    return false
  }
  return true
}
