import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { categories, goodsCard, goodsOfShop, listedGoods, pageOf } from '../data/catalog.ts'
import type { Goods } from '../data/catalog.ts'
import { clearHistory, historyOf, recordKeyword } from '../data/searchStore.ts'
import { cityGroups, HOT_CITIES } from '../data/cities.ts'

const HOT_KEYWORDS = ['玻尿酸', '热玛吉', '光子嫩肤', '面膜', '双眼皮', '防晒']

/** A category and its sub-categories hold the goods; 0 or nothing is every category. */
function inCategory(g: Goods, catId: string | undefined): boolean {
  const cat = Number(catId) || 0
  if (!cat) return true
  return g.cat_id === cat || categories.some((c) => c.cat_id === g.cat_id && c.parent_id === cat)
}

/** The goods of the tab (1 service items, 2 goods; anything else both) whose name holds the keyword. */
function matching(items: Goods[], type: string | undefined, keywords: string | undefined): Goods[] {
  const kw = (keywords ?? '').trim().toLowerCase()
  const kind = Number(type)
  return items.filter((g) => (kind !== 1 && kind !== 2 ? true : g.type === kind) && (!kw || g.goods_name.toLowerCase().includes(kw)))
}

function page(found: Goods[], fields: Record<string, string>) {
  return ok({ list: pageOf(found, fields.start, fields.page_size).map(goodsCard), count: found.length })
}

/** `is_first` 2 lists page by item offsets (0, 10, 20 ...) instead of page numbers. */
function offsetPage(found: Goods[], fields: Record<string, string>) {
  const size = Math.max(1, Number(fields.page_size) || 10)
  const from = Math.max(0, Number(fields.start) || 0)
  return ok({ list: found.slice(from, from + size).map(goodsCard), count: found.length })
}

const SORT_KEYS: Record<string, (g: Goods) => number> = {
  sold_number: (g) => g.sale_number,
  goods_price: (g) => Number(g.goods_price),
}

/** The list in the asked order ("desc" or "asc" by sales or price); catalogue order otherwise. */
function sorted(found: Goods[], fields: Record<string, string>): Goods[] {
  const key = SORT_KEYS[fields.sort_order ?? '']
  if (!key) return found
  const dir = fields.sort_desc === 'asc' ? 1 : -1
  return found.slice().sort((a, b) => dir * (key(a) - key(b)) || a.id - b.id)
}

// A keyword search records the keyword once, on its first page.
const firstPage = (fields: Record<string, string>) => (Number(fields.start) || 1) <= 1

export const search: DemoRoutes = {
  'goods/getKeyWords': ({ fields, userId }) =>
    ok({ hot_keywords: HOT_KEYWORDS, history_keywords: historyOf(userId, fields.shop_id).map((keywords) => ({ keywords })) }),

  'goods/delKeyWords': ({ fields, userId }) => {
    if (userId === null) return fail('请先登录')
    clearHistory(userId, fields.shop_id)
    return ok([], {}, '清空成功')
  },

  'goods/getGoodsList': ({ fields, userId }) => {
    const found = sorted(matching(listedGoods().filter((g) => inCategory(g, fields.cat_id)), fields.type, fields.keywords), fields)
    if (Number(fields.is_first) === 2) return offsetPage(found, fields)
    if (firstPage(fields)) recordKeyword(userId, undefined, fields.keywords ?? '')
    return page(found, fields)
  },

  'shops/searchKeyWords': ({ fields, userId }) => {
    if (!fields.shop_id) return fail('店铺不存在')
    const found = matching(goodsOfShop(fields.shop_id), fields.type, fields.keywords)
    if (firstPage(fields)) recordKeyword(userId, fields.shop_id, fields.keywords ?? '')
    return page(found, fields)
  },

  'common/getCityList': () => ok({ list: cityGroups() }),
  'common/getHotCity': () => ok(HOT_CITIES),
}
