/*
 * Covers the city picker's pure rules and the keyword search of the demo server. The city rules
 * take plain values, such as stored text, letter groups and finger positions, and need no page.
 * The search tests go through the demo's request handler, where a search made with a user token
 * also writes a history that later calls read and clear.
 */
import { describe, it, expect } from 'vitest'
import { handle } from '@demo/handle'
import { anchorOf, citiesByInitials, entryAt, parseRecent, withRecent } from '@/pages/index/city/rules'

describe('the recent cities', () => {
  // The newest name comes first and five are kept, so F pushes E off the end. A name already
  // listed moves to the front instead of appearing twice.
  it.each([
    ['A,B,C,D,E', 'F', 'F,A,B,C,D'],
    ['A,B,C,D,E', 'C', 'C,A,B,D,E'],
    ['A,B', 'C', 'C,A,B'],
    ['', 'A', 'A'],
    ['A,B', 'A', 'A,B'],
  ])('%j with %j gives %j', (before, name, after) => {
    expect(withRecent(parseRecent(before), name).join(',')).toBe(after)
  })

  it.each([[''], [null], [undefined], [7]])('stored %j is none', (v) => {
    expect(parseRecent(v)).toEqual([])
  })
})

describe('the city search and the letter index', () => {
  const groups = [
    { letter: 'A', data: [{ region_name: '安庆市', initials: 'AQ' }] },
    { letter: 'B', data: [{ region_name: '北京市', initials: 'BJ' }, { region_name: '包头市', initials: 'BT' }] },
    { letter: 'I', data: [] },
    { letter: 'X', data: [{ region_name: '西安市', initials: 'XA' }] },
  ]

  // The text is matched against the initials, in either case and at any position: "a" finds both
  // AQ and XA. The Chinese name itself is not searched, so 北京 finds nothing.
  it.each([
    ['b', ['北京市', '包头市']],
    ['a', ['安庆市', '西安市']],
    ['JX', []],
    ['北京', []],
  ])('%j finds %j', (text, names) => {
    expect(citiesByInitials(groups, text)).toEqual(names)
  })

  // The first group scrolls to the fixed anchor "suoyin" instead of its letter. An empty group,
  // like an index past the end, has no anchor to scroll to.
  it.each([
    [0, 'suoyin'],
    [1, 'B'],
    [2, null],
    [3, 'X'],
    [9, null],
  ])('group %i scrolls to %j', (index, anchor) => {
    expect(anchorOf(groups, index)).toBe(anchor)
  })

  // An entry includes its top edge but not its bottom one, so 120 belongs to the second entry
  // alone and 160 to none.
  it.each([
    [99, -1],
    [100, 0],
    [119.5, 0],
    [120, 1],
    [159, 1],
    [160, -1],
  ])('a finger at %d touches entry %i', (y, index) => {
    expect(entryAt(y, [{ top: 100, bottom: 120 }, { top: 120, bottom: 160 }])).toBe(index)
  })
})

describe('demo search', () => {
  const signedIn = { 'USER-TOKEN': 'demo-token-1' }
  type Body = { code: number; msg: string; data: { list?: Array<{ goods_name: string; goods_id: number }>; count?: number; history_keywords?: Array<{ keywords: string }> } }
  // Calls are signed in unless a test passes {} as the headers.
  const call = async (path: string, fields: Record<string, string> = {}, headers: Record<string, string> = signedIn) =>
    (await handle(path, fields, {}, headers)).body as Body
  const history = async (fields: Record<string, string> = {}) => (await call('goods/getKeyWords', fields)).data.history_keywords?.map((k) => k.keywords)

  it('finds goods and services by name, by tab, 12 a page', async () => {
    const services = await call('goods/getGoodsList', { cat_id: '0', start: '1', page_size: '12', type: '1', is_first: '1', keywords: '玻尿酸' })
    const goods = await call('goods/getGoodsList', { cat_id: '0', start: '1', page_size: '12', type: '2', is_first: '1', keywords: '玻尿酸' })
    expect(services.data.list?.map((g) => g.goods_id)).toEqual([1])
    expect(goods.data.list?.map((g) => g.goods_id)).toEqual([25, 41])
    const all = await call('goods/getGoodsList', { cat_id: '0', start: '2', page_size: '12', type: '2', is_first: '1', keywords: '' })
    expect(all.data.count).toBeGreaterThan(12)
    // The count covers all matches, not the page. Page two holds what is left after the first 12,
    // capped at 12: a count of 20 would give 8.
    expect(all.data.list?.length).toBe(Math.min(12, (all.data.count ?? 0) - 12))
  })

  it('records a keyword search first, once, per shop for the in-shop search, and clears each history alone', async () => {
    expect(await history()).toEqual(['热玛吉', '补水面膜'])
    // The spaces are trimmed before comparing, so this matches the stored entry and moves it to
    // the front.
    await call('goods/getGoodsList', { start: '1', page_size: '12', type: '1', keywords: ' 补水面膜 ' })
    // This asks for page 2, which counts as scrolling on and not as a new search: 水光 must not turn
    // up in the history below.
    await call('goods/getGoodsList', { start: '2', page_size: '12', type: '1', keywords: '水光' })
    await call('shops/searchKeyWords', { start: '1', page_size: '12', type: '2', shop_id: '6', keywords: '精华' })
    expect(await history()).toEqual(['补水面膜', '热玛吉'])
    expect(await history({ shop_id: '6' })).toEqual(['精华'])
    // With a shop_id only that shop's history is cleared; without one, as further down, the
    // general history is.
    await call('goods/delKeyWords', { shop_id: '6' })
    expect(await history({ shop_id: '6' })).toEqual([])
    expect(await history()).toEqual(['补水面膜', '热玛吉'])
    const cleared = await call('goods/delKeyWords')
    expect(cleared).toMatchObject({ code: 1, msg: '清空成功' })
    expect(await history()).toEqual([])
  })

  it('keeps no history for a signed-out user and refuses to clear it', async () => {
    await call('goods/getGoodsList', { start: '1', page_size: '12', type: '1', keywords: '热玛吉' }, {})
    // Reading without a token succeeds with an empty list, while clearing is refused with code 0.
    expect((await call('goods/getKeyWords', {}, {})).data.history_keywords).toEqual([])
    expect((await call('goods/delKeyWords', {}, {})).code).toBe(0)
  })

  it('lists the shop\'s own goods in the in-shop search', async () => {
    const res = await call('shops/searchKeyWords', { start: '1', page_size: '12', type: '2', shop_id: '6', keywords: '' })
    // An empty list would pass the every() check below, so the length is checked first.
    expect(res.data.list?.length).toBeGreaterThan(0)
    expect(res.data.list?.every((g) => g.goods_id >= 25 && g.goods_id <= 29)).toBe(true)
  })
})
