/*
 * Lists deal events, the goods of one event, recommendations and ranked goods. Each handler
 * fetches the full result from the deals data, cuts one page from it with `paged` and reports the
 * full length as `count`.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { pageOf } from '../data/catalog.ts'
import { allDealEvents, dealEventWithGoods, rankedGoods, recommendations } from '../data/deals.ts'

const paged = <T>(items: T[], fields: Record<string, string | undefined>) => pageOf(items, fields.start ?? 1, fields.page_size ?? 12)

export const deals: DemoRoutes = {
  'discount/getDiscountShopsList': ({ fields }) => {
    // Takes the goods ids out of each event before it is sent; the goods themselves come from the
    // per-event list.
    const events = allDealEvents().map(({ goods_ids: _ids, ...e }) => e)
    return ok([], { list: paged(events, fields), count: events.length })
  },

  'discount/getDiscountShopsGoodsList': ({ fields }) => {
    const found = dealEventWithGoods(fields.active_id)
    if (!found) return fail('活动不存在或已结束')
    const { goods_ids: _ids, ...active_info } = found.event
    return ok([], { active_info, list: paged(found.goods, fields), count: found.goods.length })
  },

  'goods/getRecommendGoodsList': ({ fields }) => {
    const found = recommendations(fields.type)
    return ok({ list: paged(found, fields), count: found.length })
  },

  'goods/getHotArrondiGoodsList': ({ fields }) => {
    const found = rankedGoods(fields.cat_id)
    return ok({ list: paged(found, fields), count: found.length })
  },
}
