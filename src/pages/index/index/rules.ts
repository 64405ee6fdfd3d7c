import { route } from '@/common/route'
import type { Banner } from '@/service/types/banner'
import type { HomeDiscountItem, HomeHotItem, HomeRecommendItem } from '@/service/types/home'

/** Where a banner leads, by its kind; null for a kind that opens nothing. */
export function bannerRoute(banner: Pick<Banner, 'param_type' | 'param'>): string | null {
  const param = banner.param ?? ''
  switch (Number(banner.param_type)) {
    case 1:
      return route('/pages/good/detail', { id: param })
    case 2:
      return route('/pages/index/gg_detail', { id: param })
    case 3:
      // Encoded like every route value; the web page reads back the address as it was.
      return route('/pages/public/webview', { link: param })
    case 4:
      return route('/pages/good/shop', { id: param })
    default:
      return null
  }
}

export const discountRoute = (g: HomeDiscountItem) => route('/pages/good/detail', { id: g.goods_id, active_id: g.active_id })
export const recommendRoute = (g: HomeRecommendItem) => route('/pages/good/detail', { id: g.id })
export const hotRoute = (g: HomeHotItem) => route('/pages/good/detail', { id: g.goods_id, wtype: 1 })

/** The city picker gets the city the top bar shows. */
export const cityRoute = (city: string) => route('/pages/index/city', { city })

export { cityName } from '@/common/city'
