import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { route } from '@/common/route'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asList, isOk } from '@/service/types/envelope'
import type { FlashSaleGoods, FlashSaleSlot } from '@/service/types/mall'

export const SLOT_STATUS: Record<string, string> = { 0: '即将开始', 1: '抢购中', 2: '已结束' }

export const flashGoodsRoute = (g: FlashSaleGoods) =>
  route('/pages/good/miaosha_detail', { id: g.goods_id, active_id: g.active_id, is_activity_status: g.is_activity_status })

const running = (slot: FlashSaleSlot | null) => Number(slot?.status) === 1

export interface FlashSlotHooks {
  /** The current slot changed: its goods are to be listed from the start. */
  restart: () => void
  /** A slot read goes out. */
  reading?: () => void
  /** Each second: the seconds left of the current slot. */
  tick?: (remaining: number) => void
  /** The slot read failed in transport. */
  failed?: () => void
}

/**
 * Today's flash-sale slots: the last slot of the day's list is current, no goods are asked for
 * before one is, and a 1 s timer watches the current slot's end; when a running slot ends the
 * slots are read again. At most one timer runs, and it ends with the screen.
 */
export function useFlashSlots(hooks: FlashSlotHooks) {
  const bar_list = shallowRef<FlashSaleSlot[]>([])
  const curTime = shallowRef<FlashSaleSlot | null>(null)
  const is_ms = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countDown(): void {
    // Whichever slot is current at this tick is the one measured.
    const remaining = Number(curTime.value?.end_time) - Date.now() / 1000
    hooks.tick?.(remaining)
    if (remaining > 0) return
    stopTimer()
    if (running(curTime.value)) void getDisTime()
  }

  function initTimer(): void {
    stopTimer()
    timer = setInterval(countDown, 1000)
  }

  async function getDisTime(): Promise<void> {
    hooks.reading?.()
    try {
      const res = await $request.post(apis.index.getDiscountTimeList)
      const slots = isOk(res) ? asList<FlashSaleSlot>(res.data) : []
      if (!slots.length) return
      bar_list.value = slots
      curTime.value = slots[slots.length - 1]
      hooks.restart()
      initTimer()
      is_ms.value = true
    } catch {
      hooks.failed?.()
    }
  }

  function tabSelect(slot: FlashSaleSlot): void {
    curTime.value = slot
    // Only a running slot restarts the timer; a running one counts on towards the new slot's end.
    if (running(slot)) initTimer()
    hooks.restart()
  }

  onUnload(stopTimer)
  onBeforeUnmount(stopTimer)

  return { bar_list, curTime, is_ms, getDisTime, tabSelect, stopTimer }
}
