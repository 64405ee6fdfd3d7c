import type { DemoRoutes } from '../types.ts'
import { ok } from '../state.ts'
import { pic } from '../pictures.ts'
import { bannerList } from '../data/catalog.ts'

const guideSlides = [
  { id: 1, img: pic('guide', 1, '发现美'), color: '#E6FBFA', param_type: 0, param: '' },
  { id: 2, img: pic('guide', 2, '安心选'), color: '#FFF4EC', param_type: 0, param: '' },
  { id: 3, img: pic('guide', 3, '轻松约'), color: '#EEF3FF', param_type: 0, param: '' },
]

export const common: DemoRoutes = {
  'common/getBannerList': ({ fields }) => {
    if (fields.position === 'guide') return ok({ list: guideSlides })
    // The home tab, a shop's storefront (with its shop_id) and the contact page.
    return ok(bannerList(fields.position ?? '', fields.shop_id))
  },
}
