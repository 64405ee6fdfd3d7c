/*
 * Tests the filtered category list by opening it in a mounted app and comparing the successive
 * `goods/getGoodsList` requests with the cards on screen. Here `start` is an offset into the
 * category and grows by ten, and a new sort or search goes back to 0. Most tests answer from
 * `byOffset`, which behaves like a category of fixed size, and `bottom` asks for the next page.
 * Replies held back with a promise create the overlaps in which a page is still on its way.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { topPage } from '@/platform/navigator'
import { callHook } from '@/platform/lifecycle'

const LIST = 'goods/getGoodsList'
/**
 * Ids run on from the offset: `goods(10, 10)` gives 11 to 20, so consecutive pages never repeat an
 * id.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, goods_name: `商品${from + i + 1}`, goods_price: '10.00', title_pic: 'g.svg', sale_number: i }))
/** A category of `total` goods, answered by offsets. */
const byOffset = (total: number) => (f: Record<string, string>) => {
  // With 25 goods, offsets 0 and 10 give ten each and 20 gives five. `Math.max` turns a start
  // beyond the end into an empty list, while `count` remains the full total.
  const start = Number(f.start)
  return { code: 1, msg: '', data: { list: goods(start, Math.max(0, Math.min(10, total - start))), count: total } }
}

async function open(script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp()
  script?.(app)
  // Clears what mounting has sent, so index 0 in the log is the list's own first read. The script
  // has to run before the screen opens, because that read goes out at once.
  app.requests.length = 0
  await app.open('/pages/index/cate_list?cat_id=150')
  return app
}

/**
 * Calls the page's hook directly instead of scrolling. Moving the clock by 0 ms lets ready replies
 * arrive, but a held one stays pending, so two calls in a row can overlap one request.
 */
async function bottom(app: TestApp): Promise<void> {
  callHook(topPage.value!, 'onReachBottom')
  await app.advance(0)
}

const starts = (app: TestApp) => app.sent(LIST).map((r) => r.fields.start)
const sorts = (app: TestApp) => app.sent(LIST).map((r) => [r.fields.sort_order, r.fields.sort_desc, r.fields.start])

describe('filtered category list', () => {
  it('sends the whole record on the first read and asks for brands and countries', async () => {
    const app = await open()
    // Compared as a whole, so filters not yet set must be sent as empty strings; leaving one out
    // fails as surely as adding one.
    expect(app.sent(LIST)[0].fields).toEqual({
      cat_id: '150', start: '0', page_size: '10', sort_order: '', sort_desc: '', is_first: '2', keywords: '', brand_id: '',
      country_id: '', type: '2', tag: '', start_price: '', end_price: '', data: '', terminal: '1',
    })
    expect(app.sent('goods/getBrandListAll')).toHaveLength(1)
    expect(app.sent('goods/getCountryAll')).toHaveLength(1)
  })

  it('reads 25 goods at offsets 0, 10 and 20 and no more', async () => {
    const app = await open((a) => a.reply(LIST, byOffset(25)))
    // Two reaches fetch offsets 10 and 20. The other two find 25 of 25 goods loaded and must send
    // nothing.
    for (let i = 0; i < 4; i++) await bottom(app)
    expect(starts(app)).toEqual(['0', '10', '20'])
    expect(app.all('.rcard')).toHaveLength(25)
  })

  it('asks one page at a time: a reach of the bottom while a page is on its way asks nothing', async () => {
    let release: (() => void) | undefined
    // Only offset 10 is held. The first page arrives normally, so the second reach of the bottom
    // meets a request in progress and not an empty list.
    const app = await open((a) => a.reply(LIST, (f) => (f.start === '10' ? new Promise((r) => (release = () => r(byOffset(25)(f)))) : byOffset(25)(f))))
    await bottom(app)
    await bottom(app)
    expect(starts(app)).toEqual(['0', '10'])
    expect(app.has('正在加载中...')).toBe(true)
    release?.()
    await app.advance(0)
    await bottom(app)
    expect(starts(app)).toEqual(['0', '10', '20'])
  })

  it('after a failed read the next reach of the bottom asks the same offset again', async () => {
    const app = await open((a) => a.reply(LIST, byOffset(25)))
    app.reply(LIST, 'fail')
    await bottom(app)
    expect(app.has('正在加载中...')).toBe(false)
    expect(app.has('加载失败，点击重试')).toBe(true)
    app.reply(LIST, byOffset(25))
    await bottom(app)
    // The offset moves on only after a successful read. Had the failure advanced it, the third
    // request would ask for 20 and goods 11 to 20 would be lost.
    expect(starts(app)).toEqual(['0', '10', '10'])
    expect(app.all('.rcard')).toHaveLength(20)
  })

  it('a failed first read offers the retry, never the empty note', async () => {
    const app = await open((a) => a.reply(LIST, 'fail'))
    expect(app.has('暂无相关数据')).toBe(false)
    app.reply(LIST, byOffset(3))
    await app.tap('加载失败，点击重试')
    expect(starts(app)).toEqual(['0', '0'])
    expect(app.all('.rcard')).toHaveLength(3)
  })

  it.each([
    ['a refusal', { code: 0, msg: '' }],
    ['no goods', { code: 1, msg: '', data: { list: [], count: 0 } }],
  ])('%s shows "暂无相关数据" and stops paging', async (_, reply) => {
    const app = await open((a) => a.reply(LIST, reply))
    expect(app.has('暂无相关数据')).toBe(true)
    await bottom(app)
    // A refusal counts as the end of the list, just like a count of 0, whereas a transport failure
    // leaves paging open for another try.
    expect(starts(app)).toEqual(['0'])
  })

  // Each inner array is one tap: sort field, direction and offset. "综合" and "销量" turn from desc to
  // asc on the second tap, while "价格" sends desc both times.
  it.each([
    ['综合', [['sold_number', 'desc', '0'], ['sold_number', 'asc', '0']]],
    ['价格', [['goods_price', 'desc', '0'], ['goods_price', 'desc', '0']]],
    ['销量', [['goods_price', 'desc', '0'], ['goods_price', 'asc', '0']]],
  ])('"%s" tapped twice on a fresh screen sends %j', async (key, sent) => {
    const app = await open((a) => a.reply(LIST, byOffset(25)))
    await bottom(app)
    await app.tap(key)
    await app.tap(key)
    // Drops the two reads made before the taps, at offsets 0 and 10. Twenty cards were loaded by
    // then, so ten at the end show that sorting replaces the list.
    expect(sorts(app).slice(2)).toEqual(sent)
    expect(app.all('.rcard')).toHaveLength(10)
  })

  it('marks "综合" with its arrows, and "销量" and "筛选" after a tap on "销量" or "价格"', async () => {
    const app = await open()
    await app.tap('综合')
    expect(app.all('.clist__key--on').map((k) => k.textContent?.trim())).toEqual(['综合'])
    // The up arrow belongs to the first tap, which sends desc, and the down arrow to the second,
    // which sends asc.
    expect(app.all('.clist__up.clist__arrow--on')).toHaveLength(1)
    await app.tap('综合')
    expect(app.all('.clist__down.clist__arrow--on')).toHaveLength(1)
    await app.tap('价格')
    expect(app.all('.clist__key--on').map((k) => k.textContent?.trim())).toEqual(['销量', '筛选'])
  })

  it('a search with a keyword reads from offset 0 with it', async () => {
    const app = await open((a) => a.reply(LIST, byOffset(25)))
    await bottom(app)
    await app.type('.sbox input', '面膜')
    await app.tap('搜索')
    expect(app.last(LIST)).toMatchObject({ keywords: '面膜', start: '0' })
    expect(app.all('.rcard')).toHaveLength(10)
  })

  it('a page that comes after a new search is not added to the new list', async () => {
    let release: (() => void) | undefined
    const app = await open((a) => a.reply(LIST, (f) => (f.start === '10' ? new Promise((r) => (release = () => r(byOffset(25)(f)))) : byOffset(25)(f))))
    await bottom(app)
    await app.tap('综合')
    // The sorted list is already in place when the old page at offset 10 arrives. Were it
    // accepted, there would be 20 cards in two different orders.
    release?.()
    await app.advance(0)
    expect(app.all('.rcard')).toHaveLength(10)
  })

  it('a card shows "销量:" with its sales (0 when absent) and opens its goods by id', async () => {
    const app = await open((a) => a.reply(LIST, { code: 1, msg: '', data: { list: [{ id: 9, goods_name: '面霜', goods_price: '88.00' }], count: 1 } }))
    expect(app.has('销量:0')).toBe(true)
    expect(app.has('¥88.00')).toBe(true)
    await app.tap('面霜')
    expect(app.navs.at(-1)?.url).toBe('/pages/good/detail?id=9')
  })

  it('"筛选" opens the drawer; its "确定" closes it and reads nothing again', async () => {
    const app = await open()
    // Looked up afresh on each call and from the document, not through `app`. Closing only sets
    // `display` to none, so the element can still be queried afterwards.
    const drawer = () => document.querySelector<HTMLElement>('.fdrawer')
    await app.tap('筛选')
    expect(drawer()?.style.display).not.toBe('none')
    await app.tap('100-199元')
    await app.tap('确定')
    await app.advance(400)
    expect(drawer()?.style.display).toBe('none')
    // The one read is that of the opening, so the chosen price range has not been sent. Opening
    // the drawer again shows that the choice is nevertheless kept.
    expect(app.sent(LIST)).toHaveLength(1)
    await app.tap('筛选')
    expect(drawer()?.querySelector('.fdrawer__chip--on')?.textContent).toBe('100-199元')
  })
})
