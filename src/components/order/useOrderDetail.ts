import { ref, watch, type Ref } from 'vue'
import { onLoad, onPageScroll, onUnload } from '@/platform/lifecycle'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { setClipboardData } from '@/platform/services'
import { $emit, $off, $on } from '@/platform/eventBus'
import { usePageTimeout } from '@/platform/pageTimers'
import { $showModal, msg, navTo, route } from '@/common'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asRecord, isOk } from '@/service/types/envelope'
import type { OrderDetail, OrderLine } from '@/service/types/orderList'
import { store } from '@/store'
import { reasonsOf } from './orderRules'
import { useCashBack } from './cashBack'

export interface OrderDetailSetup {
  /** The detail's read operation, sent with `order_id`. */
  detailPath: string
  /** A refused read shows its message (goods) or nothing (services). */
  showRefusal: boolean
  /** The payment screen's `type`: 0 goods, 1 services. */
  payType: 0 | 1
}

/**
 * What the goods and the service order details share: the read and its reloads, the title bar's
 * scroll flag, the cancel sheet and the footer's actions, the countdown's end and going back.
 */
export function useOrderDetail<D extends OrderDetail>(setup: OrderDetailSetup) {
  const orderid = ref('')
  const detail = ref({}) as Ref<D>
  const status = ref('')
  const add_time_t = ref<OrderDetail['add_time_t']>(0)
  const log_id = ref<OrderDetail['log_id']>('')
  const loaded = ref(false)
  const scrolled = ref(false)
  const reasons = ref<string[]>([])
  const reasonIndex = ref(0)
  const showCancel = ref(false)
  const later = usePageTimeout()
  let leaving = false
  const cashBack = useCashBack()

  async function get_detail(): Promise<void> {
    try {
      const res = await $request.post<D>(setup.detailPath, { order_id: orderid.value })
      if (!isOk(res)) {
        if (setup.showRefusal) msg(res.msg)
        return
      }
      const d = asRecord<D>(res.data) as D
      detail.value = d
      status.value = String(d.status ?? '')
      add_time_t.value = d.add_time_t ?? 0
      log_id.value = d.log_id ?? ''
      loaded.value = true
    } catch {
      /* the body stays hidden */
    }
  }

  async function get_reason(): Promise<void> {
    try {
      reasons.value = reasonsOf(await $request.post(apis.order.cancelGoodsReason, {}))
    } catch {
      /* no reasons: the sheet sends an empty one */
    }
  }

  /** After a change the lists reload and the user is taken back to them. */
  function BackPage(ms = 500): void {
    $emit('quxiao', { msg: '页面更新' })
    if (leaving) return
    leaving = true
    later(() => void navigateBack(1), ms)
  }

  const order_id = () => detail.value.order_id ?? orderid.value

  function ask(content: string, then: () => void): void {
    $showModal({ title: '', content, cancelText: '取消', confirmText: '确定', success: (r) => r.confirm && then() })
  }

  async function post(path: string, fields: Record<string, unknown>) {
    try {
      return await $request.post(path, fields)
    } catch {
      return null
    }
  }

  async function confirm(): Promise<void> {
    showCancel.value = false
    const res = await post(apis.order.saveOrderCancel, { order_id: order_id(), cancel_reason: reasons.value[reasonIndex.value] ?? '' })
    if (!res) return
    msg(res.msg)
    if (isOk(res)) {
      store.commit('get_order', !store.state.order_num)
      BackPage()
    }
  }

  function delet(): void {
    ask('确定要删除订单吗？', async () => {
      const res = await post(apis.order.saveOrderDel, { order_id: order_id() })
      if (!res) return
      if (isOk(res)) {
        msg('删除成功')
        BackPage()
      } else msg(res.msg)
    })
  }

  /** The diary form for one of the order's goods, once the back-end allows it. */
  async function write_riji(goods_id: OrderLine['id']): Promise<void> {
    const res = await post(apis.user.getDiaryStatus, { order_id: order_id(), goods_id })
    if (!res) return
    if (isOk(res)) void navigateTo(route('/pages/order/comment', { order_id: order_id(), goods_id }))
    else msg(res.msg)
  }

  async function fanxian(): Promise<void> {
    if (await cashBack(order_id())) BackPage()
  }

  function to_pay(): void {
    navTo(route('/pages/order/pay_order', { amount: detail.value.order_amount, log_id: log_id.value, type: setup.payType }))
  }

  // An unpaid countdown that runs out tells every order screen which order the back-end has closed.
  function countdownEnd(): void {
    $emit('endTime', { order_id: order_id() })
  }

  /** Only this order's end closes the detail; an end that names no order is everyone's. */
  function endsThisOrder(payload: unknown): boolean {
    const ended = asRecord<{ order_id?: unknown }>(payload).order_id
    return ended === undefined || String(ended) === String(order_id())
  }

  function copy(): void {
    void setClipboardData({ data: String(detail.value.order_sn ?? ''), success: () => msg('复制成功') })
  }

  function toDetail(line: OrderLine): void {
    navTo(route('/pages/good/detail', { id: line.id }))
  }

  onLoad((query) => {
    orderid.value = query.orderid ?? ''
    void get_detail()
    void get_reason()
    $on('endTime', (payload) => {
      if (endsThisOrder(payload)) BackPage(0)
    })
    $on('update_refund', () => void get_detail())
  })
  watch(() => store.state.zhifu, () => void get_detail())
  onPageScroll(({ scrollTop }) => (scrolled.value = scrollTop > 10))
  onUnload(() => {
    $off('endTime')
    $off('update_refund')
  })

  return {
    orderid, detail, status, add_time_t, log_id, loaded, scrolled, reasons, reasonIndex, showCancel,
    get_detail, BackPage, order_id, ask, post, confirm, delet, write_riji, fanxian, to_pay, countdownEnd, copy, toDetail,
  }
}
