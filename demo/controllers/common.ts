import type { DemoRoutes } from '../types.ts'
import { ok } from '../state.ts'
import { bannerList } from '../data/catalog.ts'

export const common: DemoRoutes = {
  'common/getBannerList': ({ fields }) => {
    // The guide, the home tab, a shop's storefront (with its shop_id) and the contact page.
    return ok(bannerList(fields.position ?? '', fields.shop_id))
  },
}
