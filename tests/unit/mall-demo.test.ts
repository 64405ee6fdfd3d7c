/*
 * Calls the demo backend's handler directly, with no server or page in between, and checks the
 * mall answers: categories, flash-sale slots with their goods, and the paged and sorted goods
 * list. The slot table is also computed in the tests themselves, so that the goods answer can be
 * compared with it.
 */
import { describe, it, expect } from 'vitest'
import { handle } from '@demo/handle'
import { flashSaleSlots } from '@demo/data/flashSale'

type Body = { code: number; data: unknown; list?: Array<Record<string, unknown>>; count?: number }
const call = async (path: string, fields: Record<string, string> = {}) => (await handle(path, fields, {}, {})).body as Body
const goodsList = async (fields: Record<string, string>) => (await call('goods/getGoodsList', fields)).data as { list: Array<{ id: number; sale_number: number; goods_price: string }>; count: number }

describe('demo mall', () => {
  it('gives the grid more than ten categories and the skin-care sub-categories under 150', async () => {
    const grid = (await call('goods_category/getCategoryList', { cat_id: '0', type: '1' })).data as unknown[]
    const subs = (await call('goods_category/getCategoryList', { cat_id: '150', type: '2' })).data as Array<{ cat_name: string }>
    expect(grid.length).toBeGreaterThan(10)
    expect(subs.map((c) => c.cat_name)).toEqual(['面膜', '精华', '洁面', '防晒', '修复', '口服美容'])
  })

  // Status 0 is still to come, 1 is running and 2 has ended. A slot lasts two hours, as the 10
  // o'clock one ends at 12, with end_time in seconds and not milliseconds.
  it.each([
    ['at 7:00 every slot is still to come', new Date(2026, 11, 28, 7), [0, 0, 0, 0, 0, 0, 0, 0]],
    ['at 11:00 two have ended and the 10 o\'clock one runs', new Date(2026, 11, 28, 11), [2, 1, 0, 0, 0, 0, 0, 0]],
    ['at 23:59 the last one runs', new Date(2026, 11, 28, 23, 59), [2, 2, 2, 2, 2, 2, 2, 1]],
  ])('slots: %s', (_, now, statuses) => {
    const slots = flashSaleSlots(now)
    expect(slots.map((s) => s.status)).toEqual(statuses)
    expect(slots[1]).toMatchObject({ dis_name: '10', hour: 10, end_time: new Date(2026, 11, 28, 12).getTime() / 1000 })
  })

  it('gives each slot goods marked as the slot runs, three a read', async () => {
    // Without an argument the slots follow the present time, so the expected status is computed at
    // run time as well and the test holds at different hours.
    const res = await call('discount/getDiscountGoodsList', { start: '1', page_size: '3', dis_time: String(flashSaleSlots()[0].hour) })
    expect(res.list).toHaveLength(3)
    expect(res.list!.every((g) => g.is_activity_status === flashSaleSlots()[0].status && typeof g.percentage === 'string' && g.active_id)).toBe(true)
    // No slot starts at 7, and an hour without a slot gives an empty list instead of an error.
    expect((await call('discount/getDiscountGoodsList', { dis_time: '7' })).list).toEqual([])
  })

  // The same second ten is asked for in two ways: with is_first 2, start is the number of items to
  // skip (10); with 1 it is a page number counted from 1 (2).
  it('pages by offsets with is_first 2 and by page numbers otherwise', async () => {
    const byOffset = await goodsList({ cat_id: '150', type: '2', is_first: '2', start: '10', page_size: '10' })
    const byPage = await goodsList({ cat_id: '150', type: '2', is_first: '1', start: '2', page_size: '10' })
    expect(byOffset.list.map((g) => g.id)).toEqual(byPage.list.map((g) => g.id))
    expect(byOffset.count).toBe(byPage.count)
  })

  // The key negates values for a descending sort, so a single ascending comparison serves every
  // case.
  it.each([
    ['sold_number', 'desc', (l: Array<{ sale_number: number }>) => l.map((g) => -g.sale_number)],
    ['sold_number', 'asc', (l: Array<{ sale_number: number }>) => l.map((g) => g.sale_number)],
    ['goods_price', 'desc', (l: Array<{ goods_price: string }>) => l.map((g) => -Number(g.goods_price))],
  ] as const)('sorts by %s %s', async (sort_order, sort_desc, key) => {
    const { list } = await goodsList({ cat_id: '0', type: '2', is_first: '2', start: '0', page_size: '99', sort_order, sort_desc })
    const values = key(list as never)
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(values).toEqual([...values].sort((a, b) => a - b))
  })
})
