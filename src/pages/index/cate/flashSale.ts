import { computed, ref, shallowRef } from 'vue'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asList, isOk } from '@/service/types/envelope'
import type { FlashSaleGoods } from '@/service/types/mall'
import { useFlashSlots } from '@/components/goods/flashSlots'
import { countdownParts } from './rules'

/** The mall tab's flash-sale block: today's slots, the current slot's three goods and its countdown. */
export function useFlashSale() {
  const miaosha_list = shallowRef<FlashSaleGoods[]>([])
  const no_data = ref(false)
  /** Which read failed in transport, so the block offers its retry instead of an empty note. */
  const failed = ref<'slots' | 'goods' | null>(null)
  const hou = ref('00')
  const min = ref('00')
  const sec = ref('00')
  let ticket = 0

  const slots = useFlashSlots({
    reading: () => (miaosha_list.value = []),
    restart: () => {
      miaosha_list.value = []
      void getList()
    },
    tick: (remaining) => {
      const parts = countdownParts(remaining)
      hou.value = parts.hou
      min.value = parts.min
      sec.value = parts.sec
    },
    failed: () => {
      if (slots.is_ms.value) failed.value = 'slots'
    },
  })
  const { curTime } = slots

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

  const retry = () => void (failed.value === 'slots' ? slots.getDisTime() : getList())

  return {
    bar_list: slots.bar_list, curTime, is_ms: slots.is_ms, miaosha_list, no_data, failed, hou, min, sec,
    showTime: computed(() => sec.value !== '00'),
    getDisTime: slots.getDisTime, tabSelect: slots.tabSelect, retry,
  }
}

export type FlashSale = ReturnType<typeof useFlashSale>
