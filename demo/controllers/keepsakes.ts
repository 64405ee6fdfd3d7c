import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { goodsById } from '../data/catalog.ts'
import { browseOf, removeBrowse } from '../data/browseStore.ts'

const SIGNED_OUT = '请先登录'

// Footprints: the goods a user opened, by day.
export const keepsakes: DemoRoutes = {
  'user/getBrowseList': ({ userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const days = browseOf(userId)
      .map((d) => ({
        date_time: d.date_time,
        son: d.ids.flatMap((id) => {
          const g = goodsById(id)
          return g ? [{ browse_id: id, goods: { title_pic: g.title_pic, goods_name: g.goods_name, goods_price: g.goods_price, market_price: g.market_price, sold_number: g.sale_number } }] : []
        }),
      }))
      .filter((d) => d.son.length)
    return ok(days)
  },

  'user/saveBrowseDel': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const ids = (fields.browse_id ?? '').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0)
    if (!ids.length) return fail('请选择要删除的商品')
    return removeBrowse(userId, ids) ? ok([], {}, '删除成功') : fail('记录不存在')
  },
}
