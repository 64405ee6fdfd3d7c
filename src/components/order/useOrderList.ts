import { ref, watch } from 'vue'
import { onLoad, onPullDownRefresh, onShow, onUnload } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigator'
import { stopPullDownRefresh } from '@/platform/pageTools'
import { usePageTimeout } from '@/platform/pageTimers'
import { hideKeyboard } from '@/platform/services'
import { $emit, $off, $on } from '@/platform/eventBus'
import { $showModal, msg, navTo, route, usePagedList } from '@/common'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'
import type { OrderCounts, OrderItem } from '@/service/types/orderList'
import { store } from '@/store'
import { useCashBack } from './cashBack'
import { firstLine, keptCounts, reasonsOf, zeroCounts, type OrderTab } from './orderRules'

export interface OrderListSetup {
  /** The list operation, asked with the tab as `status`, `start` from 1 and 12 a page. */
  listPath: string
  /** The badge counts' operation. */
  countsPath: string
  /** The detail a card opens. */
  detailRoute: string
  /** The goods list also reloads on `update_refund`. */
  reloadOnRefund: boolean
}

/**
 * What the goods and the service order lists share: the tabs and badges, the paged orders and their
 * reloads, the cancel sheet and the card actions that post to the back-end.
 */
export function useOrderList(setup: OrderListSetup) {
  const current = ref(0)
  const counts = ref(zeroCounts())
  const reasons = ref<string[]>([])
  const reasonIndex = ref(0)
  const showCancel = ref(false)
  const cancelId = ref<OrderItem['order_id']>('')
  const isShow = ref(false)
  const later = usePageTimeout()
  let cancelPull = () => {}
  let cancelReload = () => {}
  const cashBack = useCashBack()

  /** Page N (from 1) of the current tab's orders. */
  function upCallback(n: number) {
    return $request.post(setup.listPath, { status: current.value, start: n, page_size: 12 })
  }

  const list = usePagedList<OrderItem>({ request: upCallback, placement: { named: 'order_list' } })

  function reload(): void {
    list.items.value = []
    void list.reset()
  }

  async function getOrderStatus(): Promise<void> {
    try {
      const res = await $request.post<OrderCounts>(setup.countsPath, {})
      counts.value = isOk(res) ? keptCounts(res.data) : zeroCounts()
    } catch {
      /* the badges stay as they were */
    }
  }

  async function get_reason(): Promise<void> {
    try {
      reasons.value = reasonsOf(await $request.post(apis.order.cancelGoodsReason, {}))
    } catch {
      /* no reasons: the sheet sends an empty one */
    }
  }

  function tabSwitch(status: OrderTab['status']): void {
    hideKeyboard()
    if (status === current.value) return
    current.value = status
    reload()
  }

  // An unpaid countdown that runs out tells every order screen which order the back-end has closed.
  function countdownEnd(order: OrderItem): void {
    $emit('endTime', { order_id: order.order_id })
  }

  function go_detail(order: OrderItem): void {
    navTo(route(setup.detailRoute, { orderid: order.order_id, status: order.status }))
  }

  const toggleOrderNum = () => store.commit('get_order', !store.state.order_num)

  /** Posts an order action; toasts its message and, on success, reloads the list. */
  async function act(path: string, order: OrderItem): Promise<void> {
    try {
      const res = await $request.post(path, { order_id: order.order_id })
      msg(res.msg)
      if (isOk(res)) {
        toggleOrderNum()
        reload()
      }
    } catch {
      /* no reply: nothing changes */
    }
  }

  async function fanxian(order: OrderItem): Promise<void> {
    if (!(await cashBack(order.order_id))) return
    toggleOrderNum()
    reload()
  }

  async function writeDiary(order: OrderItem): Promise<void> {
    const goods_id = firstLine(order).goods_id
    try {
      const res = await $request.post(apis.user.getDiaryStatus, { order_id: order.order_id, goods_id })
      if (isOk(res)) void navigateTo(route('/pages/order/comment', { order_id: order.order_id, goods_id }))
      else msg(res.msg)
    } catch {
      /* no reply: nothing opens */
    }
  }

  function ask(content: string, then: () => void): void {
    $showModal({ title: '', content, cancelText: '取消', confirmText: '确定', success: (r) => r.confirm && then() })
  }

  function showPopup(order: OrderItem): void {
    cancelId.value = order.order_id
    showCancel.value = true
  }

  function hidePopup(): void {
    showCancel.value = false
  }

  function get_act(index: number): void {
    reasonIndex.value = index
  }

  async function confirm_cancel(): Promise<void> {
    hidePopup()
    try {
      const res = await $request.post(apis.order.saveOrderCancel, { order_id: cancelId.value, cancel_reason: reasons.value[reasonIndex.value] ?? '' })
      if (isOk(res)) {
        cancelReload()
        cancelReload = later(reload, 100)
      } else msg(res.msg)
    } catch {
      /* no reply: nothing changes */
    }
  }

  onLoad(() => {
    void get_reason()
    isShow.value = true
    $on('quxiao', reload)
    $on('endTime', reload)
    if (setup.reloadOnRefund) $on('update_refund', reload)
  })
  onShow(() => void getOrderStatus())
  watch(() => store.state.zhifu, reload)

  onPullDownRefresh(() => {
    cancelPull()
    cancelPull = later(() => {
      reload()
      stopPullDownRefresh()
    }, 1000)
  })

  onUnload(() => {
    $off('endTime')
    $off('quxiao')
    if (setup.reloadOnRefund) $off('update_refund')
  })

  return {
    current, counts, reasons, reasonIndex, showCancel, isShow, list,
    upCallback, reload, getOrderStatus, tabSwitch, countdownEnd, go_detail, act, fanxian, writeDiary, ask,
    showPopup, hidePopup, get_act, confirm_cancel,
  }
}
