import { reactive } from 'vue'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asList, asRecord, isOk } from '@/service/types/envelope'
import type { HomeDiscountItem, HomeHotItem, HomeModules, HomeRecommendItem } from '@/service/types/home'

/** The four promotion blocks: their lists, empty flags and the institution-ranking picture. */
export interface HomeBlocks {
  recommendDiscountGoodsList: HomeDiscountItem[]
  recommendGoodsList: HomeRecommendItem[]
  recommendHotGoodsList: HomeHotItem[]
  no_Discount: boolean
  noRecomm: boolean
  no_Hot: boolean
  jigou_img: string
}

export function useHomeModules() {
  const state = reactive<HomeBlocks>({
    recommendDiscountGoodsList: [],
    recommendGoodsList: [],
    recommendHotGoodsList: [],
    no_Discount: false,
    noRecomm: false,
    no_Hot: false,
    jigou_img: '',
  })
  // Only the reply to the latest read counts: one for a city that was left is dropped.
  let ticket = 0

  async function get_fourModule(): Promise<void> {
    const mine = ++ticket
    try {
      const res = await $request.post<HomeModules>(apis.index.index)
      if (mine !== ticket || !isOk(res)) return
      const data = asRecord<HomeModules>(res.data)
      state.jigou_img = typeof data.img === 'string' ? data.img : ''
      const discount = asList<HomeDiscountItem>(data.recommendDiscountGoodsList)
      if (discount.length) [state.recommendDiscountGoodsList, state.no_Discount] = [discount, false]
      else state.no_Discount = true
      const recommend = asList<HomeRecommendItem>(data.recommendGoodsList)
      if (recommend.length) [state.recommendGoodsList, state.noRecomm] = [recommend, false]
      else state.noRecomm = true
      const hot = asList<HomeHotItem>(data.recommendHotGoodsList)
      if (hot.length) [state.recommendHotGoodsList, state.no_Hot] = [hot, false]
      else state.no_Hot = true
    } catch {
      // Nothing is reported; the blocks keep what they had.
    }
  }

  /** Before a reload: the flags cleared and the lists emptied. */
  function clear(): void {
    Object.assign(state, { no_Discount: false, noRecomm: false, no_Hot: false, recommendDiscountGoodsList: [], recommendGoodsList: [], recommendHotGoodsList: [] })
  }

  return { state, get_fourModule, clear }
}
