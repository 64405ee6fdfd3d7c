/*
 * Shows and edits a signed-in user's cart and pages recommended goods, which need no sign-in. For
 * the list, cartGroups has shapeLine join each stored entry to its goods and combination in the
 * catalogue, so the price shown is the one found at that moment. The number and delete handlers
 * work on the stored entries directly.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { cartLine, cartLines, removeCartLines, setCartNumber, type CartEntry } from '../data/cartStore.ts'
import { goodsById, pageOf, recommendedGoods, shopById, skuOf } from '../data/catalog.ts'

const SIGNED_OUT = '请先登录'

/** A stored line as the cart shows it; null when its goods or combination is gone. */
function shapeLine(entry: CartEntry) {
  const g = goodsById(entry.goods_id)
  // Goods taken off sale count as gone: the line is left out of the reply but nothing here removes
  // it from the store.
  const sku = g?.on_sale ? skuOf(entry.goods_id, entry.sku_key, entry.active_id) : null
  if (!g || !sku) return null
  return {
    cart_id: entry.cart_id,
    goods_id: g.id,
    shop_id: g.shop_id,
    type: g.type,
    active_id: entry.active_id,
    goods_thumb: g.title_pic,
    goods_name: g.goods_name,
    attr_name: sku.attr_name,
    goods_price: sku.price,
    goods_number: entry.goods_number,
  }
}

/** The user's cart grouped by shop, the most recently added first. */
function cartGroups(userId: number) {
  // A Map keeps the order in which keys were first set, so the shop with the newest line comes
  // first. Lines added for shops A, B, A are read backwards as A, B, A and give A with two lines,
  // then B.
  const groups = new Map<number, { shop: { id: number; shop_name: string; shop_logo: string }; goods: NonNullable<ReturnType<typeof shapeLine>>[] }>()
  for (const entry of cartLines(userId).slice().reverse()) {
    const line = shapeLine(entry)
    const shop = line && shopById(line.shop_id)
    if (!line || !shop) continue
    const group = groups.get(shop.id) ?? { shop: { id: shop.id, shop_name: shop.shop_name, shop_logo: shop.shop_logo }, goods: [] }
    group.goods.push(line)
    groups.set(shop.id, group)
  }
  return [...groups.values()]
}

export const cart: DemoRoutes = {
  'goods/getCartGoodsList': ({ userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const groups = cartGroups(userId)
    // The back-end reports an empty cart as a refusal.
    return groups.length ? ok(groups) : fail('购物车暂无商品')
  },

  'goods/saveCartGoodsnNumberChange': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const entry = cartLine(userId, fields.cart_id)
    if (!entry) return fail('该商品已不在购物车中')
    const wanted = Number(fields.goods_number)
    // Missing or non-numeric input becomes NaN and is refused here too. The refusals from here on
    // carry the number that is in the store.
    if (!Number.isInteger(wanted) || wanted < 1 || wanted > 99) return fail('购买数量有误', 0, { number: entry.goods_number })
    const sku = skuOf(entry.goods_id, entry.sku_key, entry.active_id)
    // A combination that no longer exists counts as stock 0 and is answered as sold out.
    const stock = sku?.stock ?? 0
    if (stock < 1) return fail('该规格已售罄', 0, { number: entry.goods_number })
    // Asking for 5 with 3 in stock stores 3, yet still answers with a refusal that names the 3.
    if (wanted > stock) {
      setCartNumber(userId, entry.cart_id, stock)
      return fail(`库存不足，最多可购买${stock}件`, 0, { number: stock })
    }
    setCartNumber(userId, entry.cart_id, wanted)
    return ok({ cart_id: entry.cart_id, goods_number: wanted }, {}, '修改成功')
  },

  'goods/saveCartGoodsDel': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    // Stray blanks and commas are dropped: "1001, ,1002" gives two ids.
    const ids = (fields.cart_id ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    if (!ids.length) return fail('请选择要删除的商品')
    return removeCartLines(userId, ids) ? ok([], {}, '删除成功') : fail('商品已不在购物车中')
  },

  'goods/getMallRecommendGoodsList': ({ fields, headers }) => {
    const all = recommendedGoods(headers['current-city'])
    return ok([], { list: pageOf(all, fields.start ?? 1, fields.page_size ?? 12), count: all.length })
  },
}
