/*
 * Answers the shop pages from the in-memory catalogue: a shop's detail, its categories, its goods
 * and the list of shops. Routes about one shop look it up first and fail when it is unknown; the
 * list routes then filter, sort and cut a page, in that order, so count is the total before
 * paging.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { categories, goodsCard, goodsOfShop, pageOf, shopById, shops, shopView } from '../data/catalog.ts'
import type { Goods, Shop } from '../data/catalog.ts'
import { isFollowed } from '../data/favouriteStore.ts'

const NO_SHOP = '店铺不存在'

/** The categories a shop's goods are in, in the catalogue's order. */
function shopCategories(shopId: number | string) {
  // Only goods on sale count here, since goodsOfShop starts from the listed ones; a category whose
  // goods are all off sale drops out.
  const used = new Set(goodsOfShop(shopId).map((g) => g.cat_id))
  return categories.filter((c) => used.has(c.cat_id)).map(({ cat_id, cat_name }) => ({ cat_id, cat_name }))
}

/**
 * Equal sales fall back to the lower id first, which keeps the order fixed from page to page.
 */
const bySales = (a: Goods, b: Goods) => b.sale_number - a.sale_number || a.id - b.id

/** The sorted search's orders; an unknown or empty field keeps the catalogue order. */
const SORTS: Record<string, (g: Goods) => number> = {
  // The id stands in for the time of adding, so a higher id sorts as newer.
  addtime: (g) => g.id,
  sold_number: (g) => g.sale_number,
  goods_price: (g) => Number(g.goods_price),
}

function sorted(items: Goods[], field: string | undefined, desc: string | undefined): Goods[] {
  const key = SORTS[field ?? '']
  if (!key) return items
  // Anything but "asc" sorts downwards. The sign applies to the key alone, so ties stay in
  // ascending id order both ways.
  const sign = desc === 'asc' ? 1 : -1
  return items.slice().sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id)
}

// The shop list and the sorted search count their pages from 0, the ranking from 1: 0 is page 1 too.
const fromZero = (start: string | undefined) => Math.max(1, (Number(start) || 0) + 1)

// One row for the shop list and the institutions' ranking.
const shopRow = (s: Shop) => ({ id: s.id, shop_logo: s.shop_logo, shop_name: s.shop_name, collect_num: s.shop_follow_num, city: s.city, star: s.star, synopsis: s.synopsis, address: s.address })

export const shopRoutes: DemoRoutes = {
  'shops/getShopDetail': ({ fields, userId }) => {
    const shop = shopById(fields.shop_id ?? '')
    if (!shop) return fail(NO_SHOP)
    const list = { ...shopView(shop), shop_title_pic: shop.shop_title_pic, is_collect: isFollowed(userId, 3, shop.id) ? 1 : 0 }
    return ok([], { list })
  },

  'shops/getShopCat': ({ fields }) => (shopById(fields.shop_id ?? '') ? ok(shopCategories(fields.shop_id ?? '')) : fail(NO_SHOP)),

  'shops/getGoodsList': ({ fields }) => {
    if (!shopById(fields.shop_id ?? '')) return fail(NO_SHOP)
    // A missing, zero or non-numeric cat_id keeps all goods; otherwise the match is exact and does
    // not take in sub-categories.
    const cat = Number(fields.cat_id) || 0
    let found = goodsOfShop(fields.shop_id ?? '').filter((g) => !cat || g.cat_id === cat)
    if (fields.sort_type === 'is_faddish') found = found.slice().sort(bySales)
    return ok({ list: pageOf(found, fields.start ?? 1, fields.page_size ?? 12).map(goodsCard), count: found.length })
  },

  'shops/getShopList': ({ fields }) => {
    // The copy is essential: shops is the catalogue's shared array, and sorting it in place would
    // reorder it for every other reader.
    const all = shops.slice().sort((a, b) => b.shop_follow_num - a.shop_follow_num || a.id - b.id)
    // Here start 0 and start 1 both give the first page, and 2 gives the second.
    return ok(pageOf(all, Math.max(1, Number(fields.start) || 0), fields.page_size ?? 10).map(shopRow), { count: all.length })
  },

  'goods/getGoodsShopList': ({ fields }) => {
    if (!shopById(fields.shop_id ?? '')) return fail(NO_SHOP)
    const kw = (fields.keyword ?? '').trim().toLowerCase()
    const found = sorted(goodsOfShop(fields.shop_id ?? '').filter((g) => !kw || g.goods_name.toLowerCase().includes(kw)), fields.sort_order, fields.sort_desc)
    // Pages count from 0 here: start 2 with page_size 10 becomes page 3, rows 20 to 29.
    const list = pageOf(found, fromZero(fields.start), fields.page_size ?? 10).map(({ id, title_pic, goods_name, goods_price, sale_number }) => ({
      goods_id: id, title_pic, goods_name, goods_price, sold_number: sale_number,
    }))
    return ok([], { list, count: found.length })
  },
}
