/*
 * Answers the mall's browsing queries: categories, flash-sale slots with their goods, and the
 * brand and country lists for filters. It only reads data and needs no signed-in user.
 */
import type { DemoRoutes } from '../types.ts'
import { ok } from '../state.ts'
import { categories, pageOf } from '../data/catalog.ts'
import { flashSaleGoods, flashSaleSlots } from '../data/flashSale.ts'
import { rankingCategories } from '../data/deals.ts'

/**
 * Ids are positions plus one, so adding a name at the end keeps the existing ids, while inserting
 * one shifts those after it.
 */
const BRANDS = ['瑞蓝', '乔雅登', '艾尔建', '薇诺娜', '修丽可', '理肤泉', '雅漾', '珂润']
const COUNTRIES = ['中国', '韩国', '日本', '美国', '法国', '瑞士']

export const mall: DemoRoutes = {
  // cat_id 0 with type 1: the top categories; with type 3 the ranking's, fullest first; a parent id: its sub-categories.
  'goods_category/getCategoryList': ({ fields }) => {
    const parent = Number(fields.cat_id) || 0
    // Type 3 counts only without a parent id; with one, the sub-categories are returned whatever
    // the type.
    if (!parent && Number(fields.type) === 3) return ok(rankingCategories())
    const found = categories.filter((c) => (parent ? c.parent_id === parent : c.parent_id === 0))
    return ok(found.map(({ cat_id, cat_name, cat_img }) => ({ cat_id, cat_name, cat_img })))
  },

  'discount/getDiscountTimeList': () => ok(flashSaleSlots()),

  'discount/getDiscountGoodsList': ({ fields }) => {
    const found = flashSaleGoods(fields.dis_time)
    // The count covers the whole slot, not just the page returned.
    return ok([], { list: pageOf(found, fields.start, fields.page_size), count: found.length })
  },

  'goods/getBrandListAll': () => ok(BRANDS.map((brand_name, i) => ({ id: i + 1, brand_name }))),
  'goods/getCountryAll': () => ok(COUNTRIES.map((country_name, i) => ({ id: i + 1, country_name }))),
}
