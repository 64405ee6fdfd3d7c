import { route } from './route'
import type { Banner } from '@/service/types/banner'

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
