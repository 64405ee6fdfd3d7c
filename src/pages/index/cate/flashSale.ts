import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asList, isOk } from '@/service/types/envelope'
import type { FlashSaleGoods, FlashSaleSlot } from '@/service/types/mall'
import { countdownParts } from './rules'

const running = (slot: FlashSaleSlot | null) => Number(slot?.status) === 1

/**
 * The mall tab's flash-sale block: today's slots, the current slot's three goods and the 1 s
 * countdown to its end. At most one timer runs, and it ends with the screen.
 */
export function useFlashSale() {
  const bar_list = shallowRef<FlashSaleSlot[]>([])
  const curTime = shallowRef<FlashSaleSlot | null>(null)
  const is_ms = ref(false)
  const miaosha_list = shallowRef<FlashSaleGoods[]>([])
  const no_data = ref(false)
  /** Which read failed in transport, so the block offers its retry instead of an empty note. */
  const failed = ref<'slots' | 'goods' | null>(null)
  const hou = ref('00')
  const min = ref('00')
  const sec = ref('00')
  let timer: ReturnType<typeof setInterval> | undefined
  let ticket = 0

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countDown(): void {
    const remaining = Number(curTime.value?.end_time) - Date.now() / 1000
    const parts = countdownParts(remaining)
    hou.value = parts.hou
    min.value = parts.min
    sec.value = parts.sec
    if (remaining > 0) return
    stopTimer()
    if (running(curTime.value)) void getDisTime()
  }

  function initTimer(): void {
    stopTimer()
    timer = setInterval(countDown, 1000)
  }

  async function getList(): Promise<void> {
    const mine = ++ticket
    failed.value = null
    no_data.value = false
    try {
      const res = await $request.post(apis.index.getDiscountGoodsList, { start: 1, page_size: 3, dis_time: curTime.value?.hour ?? '' })
      // A reply for a slot the user has left behind is not shown.
      if (mine !== ticket) return
      const ok = isOk(res)
      miaosha_list.value = ok ? asList<FlashSaleGoods>(res.list) : []
      no_data.value = !ok
    } catch {
      if (mine === ticket) failed.value = 'goods'
    }
  }

  async function getDisTime(): Promise<void> {
    miaosha_list.value = []
    try {
      const res = await $request.post(apis.index.getDiscountTimeList)
      const slots = isOk(res) ? asList<FlashSaleSlot>(res.data) : []
      if (!slots.length) return
      bar_list.value = slots
      // The last slot of the day's list is the current one.
      curTime.value = slots[slots.length - 1]
      void getList()
      initTimer()
      is_ms.value = true
    } catch {
      if (is_ms.value) failed.value = 'slots'
    }
  }

  function tabSelect(slot: FlashSaleSlot): void {
    curTime.value = slot
    miaosha_list.value = []
    // Only a running slot restarts the timer; a running one counts on towards the new slot's end.
    if (running(slot)) initTimer()
    void getList()
  }

  const retry = () => void (failed.value === 'slots' ? getDisTime() : getList())

  onUnload(stopTimer)
  onBeforeUnmount(stopTimer)

  return {
    bar_list, curTime, is_ms, miaosha_list, no_data, failed, hou, min, sec,
    showTime: computed(() => sec.value !== '00'),
    getDisTime, tabSelect, retry,
  }
}

export type FlashSale = ReturnType<typeof useFlashSale>
