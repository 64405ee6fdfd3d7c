/*
 * Checks the demo cart and the recommendations by calling `handle` and comparing the replies with
 * the cart store and the catalogue. Tests put lines straight into the store with `line`, then
 * read, change or delete them through `call`. Expected prices, names and stocks are looked up in
 * the catalogue, so they follow its data. There is no reset here: the tests count on starting with
 * an empty cart.
 */
import { describe, it, expect } from 'vitest'
import { handle } from '@demo/handle'
import { addCartLine, cartLine } from '@demo/data/cartStore'
import { combinations, goodsById, listedGoods, skuOf } from '@demo/data/catalog'

const signedIn = { 'USER-TOKEN': 'demo-token-1' }
/**
 * `number`, `list` and `count` sit beside `data`, not inside it: the first comes with a refused
 * quantity, the other two with the recommendations.
 */
type Body = { code: number; msg: string; data: unknown; number?: number; list?: Array<{ id: number }>; count?: number }
/**
 * Passing `{}` as `headers` makes a signed-out call; the default acts as user 1.
 */
const call = async (path: string, fields: Record<string, string> = {}, headers: Record<string, string> = signedIn) =>
  (await handle(path, fields, {}, headers)).body as Body

function line(goodsId: number, goods_number = 1, opts: { user_id?: number; buy_type?: number } = {}) {
  // Picks the first combination of the goods, so the id has to exist in the catalogue; an unknown
  // one makes the helper throw.
  const sku_key = combinations(goodsById(goodsId)!)[0].join(',')
  return addCartLine({ user_id: opts.user_id ?? 1, goods_id: goodsId, sku_key, goods_number, active_id: '', buy_type: opts.buy_type ?? 1 })
}

describe('demo cart', () => {
  it('groups the user\'s lines by shop, newest first, priced from the catalogue', async () => {
    const a = line(25, 2)
    const b = line(30)
    const c = line(27)
    // This line belongs to another user and the next has another `buy_type`; neither may show up
    // in the reply.
    line(31, 1, { user_id: 2 })
    line(34, 1, { buy_type: 2 })
    const res = await call('goods/getCartGoodsList')
    expect(res.code).toBe(1)
    const groups = res.data as Array<{ shop: { id: number; shop_name: string }; goods: Array<Record<string, unknown>> }>
    // Goods 25 and 27 share shop 6. The line for 27 was added last, so shop 6 comes before shop 7
    // and `c` stands before `a` inside it.
    expect(groups.map((g) => [g.shop.id, g.goods.map((l) => l.cart_id)])).toEqual([[6, [c.cart_id, a.cart_id]], [7, [b.cart_id]]])
    const sku = skuOf(25, a.sku_key)!
    expect(groups[0].goods[1]).toMatchObject({ goods_id: 25, goods_price: sku.price, attr_name: sku.attr_name, goods_number: 2, goods_thumb: goodsById(25)!.title_pic })
  })

  it('refuses the cart read for an empty cart and for a signed-out user', async () => {
    expect(await call('goods/getCartGoodsList')).toMatchObject({ code: 0, msg: '购物车暂无商品' })
    // With a line in the cart, the refusal that follows can't come from the cart being empty.
    line(25)
    expect(await call('goods/getCartGoodsList', {}, {})).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('changes a quantity within the stock, and refuses above it with the stock as number', async () => {
    const stockOf = (id: number) => skuOf(id, combinations(goodsById(id)!)[0])!.stock
    // A stock the 1 to 99 range can pass.
    const g = listedGoods().find((x) => stockOf(x.id) > 2 && stockOf(x.id) < 99)!
    const sku = skuOf(g.id, combinations(g)[0])!
    const entry = line(g.id)
    expect(await call('goods/saveCartGoodsnNumberChange', { cart_id: String(entry.cart_id), goods_number: '2' })).toMatchObject({ code: 1 })
    expect(cartLine(1, entry.cart_id)?.goods_number).toBe(2)
    // The stock is below 99, so one more is still within 1 to 99 and the refusal is about the
    // stock, not the range.
    const refused = await call('goods/saveCartGoodsnNumberChange', { cart_id: String(entry.cart_id), goods_number: String(sku.stock + 1) })
    expect(refused).toMatchObject({ code: 0, number: sku.stock, msg: `库存不足，最多可购买${sku.stock}件` })
    // A refused excess still moves the line to the stock: with 40 in stock, asking for 41 answers
    // code 0 and `number` 40, and the line goes from 2 to 40.
    expect(cartLine(1, entry.cart_id)?.goods_number).toBe(sku.stock)
  })

  it.each([['0'], ['100'], ['abc']])('refuses the quantity %s and names the line\'s own', async (n) => {
    const entry = line(27, 3)
    expect(await call('goods/saveCartGoodsnNumberChange', { cart_id: String(entry.cart_id), goods_number: n })).toMatchObject({ code: 0, number: 3 })
  })

  it('deletes only the user\'s own lines named', async () => {
    const a = line(25)
    const b = line(30)
    const other = line(31, 1, { user_id: 2 })
    // The id of the other user's line is passed over without an error; the reply still reports
    // success.
    expect(await call('goods/saveCartGoodsDel', { cart_id: `${a.cart_id},${other.cart_id}` })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(cartLine(1, a.cart_id)).toBeUndefined()
    expect(cartLine(1, b.cart_id)).toBeDefined()
    expect(cartLine(2, other.cart_id)).toBeDefined()
  })

  it('pages the recommendations 12 at a time with the total, without repeats', async () => {
    const first = await call('goods/getMallRecommendGoodsList', { start: '1', page_size: '12' })
    const count = first.count!
    expect(first.list).toHaveLength(12)
    const ids: number[] = []
    // Pages count from 1 and the last may be short: 30 goods would take 3 pages of 12, 12 and 6.
    // As many ids as `count`, all different, means no goods is repeated across pages.
    for (let p = 1; p <= Math.ceil(count / 12); p++) ids.push(...(await call('goods/getMallRecommendGoodsList', { start: String(p), page_size: '12' })).list!.map((g) => g.id))
    expect(ids).toHaveLength(count)
    expect(new Set(ids).size).toBe(count)
    expect(count).toBeGreaterThan(24)
    // The goods detail asks without paging fields and gets the first page.
    expect((await call('goods/getMallRecommendGoodsList', {}, {})).list).toHaveLength(12)
  })
})
