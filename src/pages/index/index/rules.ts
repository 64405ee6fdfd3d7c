/*
 * Maps a promotion item or a city to the page it opens. The three promotion blocks share one
 * detail page; discount and hot items carry its id in `goods_id`, recommended ones in `id`.
 */
import { route } from '@/common/route'
import type { HomeDiscountItem, HomeHotItem, HomeRecommendItem } from '@/service/types/home'

export { bannerRoute } from '@/common/banner'

export const discountRoute = (g: HomeDiscountItem) => route('/pages/good/detail', { id: g.goods_id, active_id: g.active_id })
export const recommendRoute = (g: HomeRecommendItem) => route('/pages/good/detail', { id: g.id })
export const hotRoute = (g: HomeHotItem) => route('/pages/good/detail', { id: g.goods_id, wtype: 1 })

/** The city picker gets the city the top bar shows. */
export const cityRoute = (city: string) => route('/pages/index/city', { city })

export { cityName } from '@/common/city'
