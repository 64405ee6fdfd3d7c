/*
 * Drives the search results screen and its in-shop counterpart through a mounted, signed-in app,
 * and checks what they request, draw and open. The tests name a screen by its key in SCREENS,
 * which supplies both the page address and the operation whose requests are inspected, so one
 * table row can run against either screen. A scripted reply has to be in place before the page
 * opens, because opening it already sends the first list request. Later steps type, tap or scroll,
 * and then compare the recorded requests, cards, toast or page stack.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { pressSearchKey, typeKeyword } from './search.fixtures'

/**
 * id and goods_id lie 400 apart so that a link shows which of them it was built from: card 1 has
 * id 501 and goods_id 901. The overrides are spread last and therefore win.
 */
const card = (n: number, over: Record<string, unknown> = {}) => ({
  id: 500 + n, goods_id: 900 + n, title_pic: `g${n}.png`, goods_name: `商品${n}`, goods_price: '99.00', market_price: '199.00', sold_number: n, ...over,
})
/**
 * count is the total the server claims, size the rows in this one reply. pageOf(30) claims 30 but
 * carries 12, so the list still has more to ask for.
 */
const pageOf = (count: number, size = 12) => ({ code: 1, msg: '', data: { list: Array.from({ length: size }, (_, i) => card(i)), count } })

const SCREENS = {
  search: { url: '/pages/index/search_result', op: 'goods/getGoodsList' },
  shop: { url: '/pages/index/shop_result', op: 'shops/searchKeyWords' },
} as const
type Screen = keyof typeof SCREENS

async function openResults(screen: Screen, query: string, reply?: Parameters<TestApp['reply']>[1]) {
  const app = await mountApp({ signedIn: true })
  if (reply) app.reply(SCREENS[screen].op, reply)
  await app.open(`${SCREENS[screen].url}${query}`)
  return app
}

/**
 * Returns a live array that grows as events arrive, so call it before the action that should emit.
 */
const heard = (name: string) => {
  const got: unknown[] = []
  $on(name, (p) => got.push(p))
  return got
}

/**
 * Sends the scroll event by hand, then lets the resulting load settle. If no active scroll area
 * exists, nothing is sent and no error is raised.
 */
async function scrollToEnd(app: TestApp): Promise<void> {
  app.el('section.page--active .page__scroll')?.dispatchEvent(new Event('scroll'))
  await app.advance(0)
}

describe('reading the query and the first page', () => {
  it('the search results ask for the services of the keyword, 12 from page 1, category 0', async () => {
    const app = await openResults('search', `?content=${encodeURIComponent('玻尿酸')}`)
    // toEqual compares the whole field set, so an added or dropped field fails here; numbers
    // travel as strings.
    expect(app.last('goods/getGoodsList')).toEqual({ cat_id: '0', start: '1', page_size: '12', type: '1', is_first: '1', keywords: '玻尿酸', data: '', terminal: '1' })
    expect(app.has('服务')).toBe(true)
    expect(app.has('商品')).toBe(true)
    expect(app.all('.rcard')).toHaveLength(1)
    expect(app.all('.rcard')[0].textContent).toContain('玻尿酸填充')
  })

  it('the search results pass a category id they are given', async () => {
    const app = await openResults('search', '?content=a&cat_id=102')
    expect(app.last('goods/getGoodsList')).toMatchObject({ cat_id: '102', keywords: 'a' })
  })

  it.each([
    ['with a keyword', `?content=${encodeURIComponent('面膜')}&shop_id=6`, { keywords: '面膜', shop_id: '6' }],
    ['with an empty keyword the shop is not taken either', '?content=&shop_id=6', { keywords: '', shop_id: '' }],
  ])('the in-shop results %s', async (_, query, fields) => {
    const app = await openResults('shop', query, pageOf(3, 3))
    expect(app.last('shops/searchKeyWords')).toEqual({ start: '1', page_size: '12', type: '1', ...fields, data: '', terminal: '1' })
  })

  it('a keyword holding "&", "#" and "=" reaches the request whole', async () => {
    // Left unencoded, "&" would end the parameter after 水光 and "#" would start a fragment.
    const kw = '水光&id=9#top'
    const app = await openResults('search', `?content=${encodeURIComponent(kw)}`)
    expect(app.last('goods/getGoodsList')?.keywords).toBe(kw)
  })

  it('shows the empty note when nothing matches', async () => {
    const app = await openResults('search', `?content=${encodeURIComponent('不存在的东西')}`)
    expect(app.has('暂无相关数据')).toBe(true)
  })
})

describe('tabs and pages', () => {
  it('switching to 商品 restarts at page 1 with type 2 and the same keyword; a later page sends start 2', async () => {
    const app = await openResults('search', '?content=abc', pageOf(30))
    await app.tap('商品')
    expect(app.last('goods/getGoodsList')).toMatchObject({ start: '1', type: '2', keywords: 'abc' })
    await scrollToEnd(app)
    expect(app.last('goods/getGoodsList')).toMatchObject({ start: '2', type: '2', keywords: 'abc' })
    // Two pages of 12 rows each: the second page is appended to the first.
    expect(app.all('.rcard')).toHaveLength(24)
  })

  it('tapping the current tab restarts it too', async () => {
    const app = await openResults('shop', '?content=abc&shop_id=6', pageOf(30))
    await scrollToEnd(app)
    await app.tap('服务')
    // The third pair, back at start 1, is the restart; the 12 cards below show that the 24 drawn
    // before it were replaced.
    expect(app.sent('shops/searchKeyWords').map((r) => [r.fields.start, r.fields.type])).toEqual([['1', '1'], ['2', '1'], ['1', '1']])
    expect(app.all('.rcard')).toHaveLength(12)
  })

  it('the clear button restarts the list with an empty keyword', async () => {
    const app = await openResults('search', '?content=abc', pageOf(30))
    await app.tap('商品')
    await app.tapEl('[aria-label="清除"]')
    // Type stays 2, so clearing the keyword keeps the chosen tab.
    expect(app.last('goods/getGoodsList')).toMatchObject({ start: '1', type: '2', keywords: '' })
  })
})

describe('searching again', () => {
  // The screens differ in one case: three spaces sent by the search key are refused by the search
  // results but accepted in the shop. Accepted text goes out untrimmed, as " x " shows.
  it.each([
    ['search', 'key', '', false],
    ['search', 'key', '   ', false],
    ['search', 'key', ' x ', true],
    ['search', 'button', '', false],
    ['search', 'button', '   ', true],
    ['shop', 'key', '', false],
    ['shop', 'key', '   ', true],
    ['shop', 'button', '', false],
    ['shop', 'button', '   ', true],
  ] as const)('the %s results by the %s with %j: accepted %s', async (screen, how, text, accepted) => {
    const app = await openResults(screen, '?content=abc&shop_id=6')
    await typeKeyword(app, text)
    if (how === 'key') await pressSearchKey(app)
    else await app.tap('搜索')
    // Opening the page has already sent one request, so an accepted search makes two and a refused
    // one leaves one.
    const sent = app.sent(SCREENS[screen].op)
    if (accepted) {
      expect(sent).toHaveLength(2)
      expect(sent[1].fields).toMatchObject({ start: '1', type: '1', keywords: text })
    } else {
      expect(sent).toHaveLength(1)
      expect(app.toast).toBe('关键词不能为空')
    }
  })
})

describe('cards and closing', () => {
  it.each([
    ['search', 'goods_id', '/pages/good/detail?id=901'],
    ['shop', 'id', '/pages/good/detail?id=501'],
  ] as const)('a card of the %s results opens the detail with its %s', async (screen, _, url) => {
    const app = await openResults(screen, '?content=abc&shop_id=6', pageOf(12))
    // The index counts from 0, so this taps card 1, whose ids are 501 and 901.
    await app.tapEl('.rcard', 1)
    expect(app.top).toBe(url)
  })

  it.each([
    ['search', 'the back arrow'],
    ['search', 'the system back'],
    ['shop', 'the back arrow'],
    ['shop', 'the system back'],
  ] as const)('the %s results announce history when closed by %s', async (screen, how) => {
    const app = await openResults(screen, '?content=abc&shop_id=6')
    // Listening starts before the close, and the exact comparison below also rules out a second
    // announcement.
    const got = heard('history')
    if (how === 'the back arrow') await app.tapEl('section.page--active [aria-label="返回"]')
    else await app.back()
    expect(got).toEqual([{ msg: '页面更新' }])
    expect(app.stack).toEqual(['/pages/index/lead'])
  })
})
