/*
 * Drives the demo back-end in-process through handle and checks code, msg and data for goods,
 * cart, favourite, diary, coupon and article requests. The stores behind handle keep what a
 * request files, so resetDemo runs before each test. Some tests then read a store directly to
 * confirm what was filed. The order of calls inside a test matters: a like, favourite or coupon
 * goes through once and its repeat gets a different answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handle, resetDemo } from '@demo/handle'
import { goodsPrice, skuOf } from '@demo/data/catalog'
import { receivedCoupons } from '@demo/data/couponStore'
import { cartLines } from '@demo/data/cartStore'

/**
 * The index signature admits fields that some answers place beside data, such as img_data, list
 * and count.
 */
type Body = { code: number; msg: string; data: Record<string, unknown>; [k: string]: unknown }
/**
 * Signed in by default; passing false drops the token header, which is how the login refusal is
 * reached.
 */
const call = async (path: string, fields: Record<string, string> = {}, signedIn = true) =>
  (await handle(path, fields, {}, signedIn ? { 'USER-TOKEN': 'demo-token-1' } : {})).body as Body

beforeEach(() => resetDemo())

describe('the demo goods back-end', () => {
  it('answers a removed or unknown goods with code 2', async () => {
    // Both ids must give the same answer, so a caller cannot tell a removed goods from an unknown
    // one.
    for (const id of ['40', '999']) expect(await call('goods/getGoodsDetails', { id, active_id: '', type: '' })).toMatchObject({ code: 2, msg: '该商品已下架或删除' })
  })

  it('prices a combination and lists its pictures beside the data', async () => {
    const body = await call('goods/getGoodsPrice', { goods_id: '1', number: '1', attr: '102,112', active_id: '21' })
    // The expected value comes from the catalog itself, so this checks that the string fields
    // reach goodsPrice correctly, not the amounts.
    expect(body.data).toEqual(goodsPrice(1, '102,112', 21))
    expect(Array.isArray(body.img_data)).toBe(true)
    // One value where this goods takes two is an incomplete combination, hence code 0.
    expect((await call('goods/getGoodsPrice', { goods_id: '1', attr: '101' })).code).toBe(0)
  })

  // The stock limit is read from the catalog while the table is built: with a stock of 5 the row
  // would send 6 and expect the message to name 5.
  it.each([
    ['a missing value', { attrs: '101', goods_number: '1' }, '请选择规格'],
    ['a quantity above the stock', { attrs: '101,111', goods_number: String(skuOf(1, '101,111', 21)!.stock + 1) }, `库存不足，最多可购买${skuOf(1, '101,111', 21)!.stock}件`],
    ['a zero quantity', { attrs: '101,111', goods_number: '0' }, '购买数量有误'],
  ])('refuses a cart line with %s', async (_, fields, msg) => {
    resetDemo()
    const body = await call('goods/saveCartGoodsAdd', { goods_id: '1', buy_type: '1', active_id: '21', ...fields })
    expect(body).toMatchObject({ code: 0, msg })
  })

  it('keeps a deal id only when the goods is in that deal, and gives each buy-at-once its own line', async () => {
    // The unfitting deal 99 does not refuse the request; the line is filed with an empty active_id
    // instead.
    const a = await call('goods/saveCartGoodsAdd', { goods_id: '27', attrs: '', goods_number: '1', buy_type: '2', active_id: '99' })
    const b = await call('goods/saveCartGoodsAdd', { goods_id: '27', attrs: '', goods_number: '1', buy_type: '2', active_id: '' })
    const c = await call('goods/saveCartGoodsAdd', { goods_id: '1', attrs: '101,111', goods_number: '1', buy_type: '1', active_id: '21' })
    expect([a.code, b.code, c.code]).toEqual([1, 1, 1])
    // With 99 dropped, both lines hold the same goods, options and deal, yet they must not merge.
    expect(a.data.cart_id).not.toBe(b.data.cart_id)
    expect(cartLines(1, { includeBuyNow: true }).map((l) => [l.goods_id, l.active_id, l.buy_type])).toEqual([[27, '', 2], [27, '', 2], [1, '21', 1]])
  })

  it('files a goods favourite once, whichever goods kind the caller names', async () => {
    expect((await call('user/saveFollowAdd', { type: '1', follow_id: '27,28' })).code).toBe(1)
    expect((await call('goods/getGoodsDetails', { id: '27' })).data).toMatchObject({ list: { collect: 1 } })
    // Goods 27 was filed under type 1, so type 2 finds a duplicate; the delete below works across
    // types too.
    expect((await call('user/saveFollowAdd', { type: '2', follow_id: '27' })).code).toBe(0)
    expect((await call('user/saveFollowDel', { type: '2', follow_id: '27' })).code).toBe(1)
    expect((await call('goods/getGoodsDetails', { id: '27' })).data).toMatchObject({ list: { collect: 0 } })
    // The favourite has just been removed, so this refusal comes from the missing token and not
    // from a duplicate.
    expect((await call('user/saveFollowAdd', { type: '2', follow_id: '27' }, false)).msg).toBe('请先登录')
  })

  it('a diary is liked once per user and its count follows', async () => {
    // Reads the first diary on a page of one; comparing before and after relies on a like not
    // changing the order.
    const list = async () => ((await call('goods/getGoodsDiaryList', { id: '26', start: '1', page_size: '1' })).list as Array<{ diary_id: number; like_num: number; is_like: number }>)[0]
    const before = await list()
    expect((await call('friends/saveFriendsDetailsFabulous', { operation_id: String(before.diary_id), type: '2' })).code).toBe(1)
    expect((await call('friends/saveFriendsDetailsFabulous', { operation_id: String(before.diary_id), type: '2' })).code).toBe(0)
    // The refused second like must not count: 40 likes become 41, not 42.
    expect(await list()).toMatchObject({ like_num: before.like_num + 1, is_like: 1 })
  })

  it('pages the diaries of a goods and refuses a goods without any', async () => {
    const page2 = await call('goods/getGoodsDiaryList', { id: '1', start: '2', page_size: '12' })
    expect(page2).toMatchObject({ code: 1, count: 14 })
    // 14 diaries at 12 a page leave 2 for the second page, while count stays the total.
    expect(page2.list).toHaveLength(2)
    expect((await call('goods/getGoodsDiaryList', { id: '27', start: '1', page_size: '1' })).code).toBe(0)
  })

  it('seeds the demo user with received coupons in the nested form checkout reads, and files new ones', async () => {
    const held = receivedCoupons(1)
    expect(held.length).toBeGreaterThanOrEqual(3)
    expect(held[0]).toMatchObject({ is_use: expect.any(Number), is_out: expect.any(Number), coupons: { id: expect.any(Number), ticket_price: expect.any(String), platform_type: expect.any(Number) } })
    expect(receivedCoupons(null)).toEqual([])
    expect((await call('goods/saveTicket', { ticket_id: '530' })).msg).toBe('领取成功')
    // A newly received coupon goes to the front of the list.
    expect(receivedCoupons(1)[0].coupons.id).toBe(530)
    expect((await call('goods/saveTicket', { ticket_id: '530' })).msg).toBe('您已领取过该优惠券')
  })

  it('serves the fixed articles the app reads and refuses others', async () => {
    for (const id of ['2', '3', '4', '75', '122', '123', '125', '136']) expect((await call('article/getArticleInfo', { id })).data).toMatchObject({ content: expect.stringContaining('<p>') })
    expect((await call('article/getArticleInfo', { id: '1' })).code).toBe(0)
  })
})
