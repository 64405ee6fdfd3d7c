/*
 * Drives the shop list and the sorted goods search of one shop through a mounted app, checking
 * what the user sees against the request fields that went out. Each test mounts its own app, opens
 * the page by its route, acts on it, and then reads the last request or the screen. Unless a test
 * scripts a reply, the demo back-end supplies the rows, so those checks use patterns and ordering
 * instead of fixed texts. Events that come from outside the page, such as reaching the bottom or a
 * bus message, are raised by hand and followed by advance(0) before the result is read.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit } from '@/platform/eventBus'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'

/**
 * Extra keys are spread last, so they land beside data (as count does) and would override code or
 * msg if they shared a name.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, msg: '成功', data, ...extra })

describe('the shop list', () => {
  it('asks for page 1 with start 0 and shows each shop', async () => {
    const app = await mountApp()
    await app.open('/pages/good/shop_list')
    expect(app.has('商家列表')).toBe(true)
    expect(app.last('shops/getShopList')).toMatchObject({ start: '0', page_size: '10' })
    expect(app.all('.slist__row').length).toBeGreaterThan(0)
    expect(app.el('.slist__num')?.textContent).toMatch(/^\d+人收藏$/)
  })

  it('page 2 sends start 1', async () => {
    const app = await mountApp()
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, shop_name: `店${i + 1}`, shop_logo: '', collect_num: i }))
    app.reply('shops/getShopList', ok(rows, { count: 25 }))
    await app.open('/pages/good/shop_list')
    // The scripted reply holds 10 of 25 rows, so more remain to be loaded. The next request must
    // send start 1, the zero-based page number, and not the row offset 10.
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    expect(app.last('shops/getShopList')).toMatchObject({ start: '1', page_size: '10' })
  })

  it('a row opens its shop directly; qxsc restarts the list', async () => {
    const app = await mountApp()
    await app.open('/pages/good/shop_list')
    const name = app.el('.slist__name')?.textContent ?? ''
    await app.tap(name)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringMatching(/^\/pages\/good\/shop\?id=\d+$/) })
    await app.back()
    $emit('qxsc', { msg: '页面更新' })
    await app.advance(0)
    // One read comes from opening the page and one from the event, so going back must not read the
    // list by itself.
    expect(app.sent('shops/getShopList')).toHaveLength(2)
    expect(app.last('shops/getShopList')).toMatchObject({ start: '0' })
  })
})

describe('the sorted search in one shop', () => {
  async function open(): Promise<TestApp> {
    const app = await mountApp()
    await app.open('/pages/good/shop_search?id=1')
    return app
  }
  const sort = (app: TestApp) => {
    const f = app.last('goods/getGoodsShopList')
    return [f?.sort_order, f?.sort_desc]
  }

  it('asks for page 1 with start 0 and both sort fields empty', async () => {
    const app = await open()
    expect(app.last('goods/getGoodsShopList')).toMatchObject({ shop_id: '1', start: '0', page_size: '10', sort_order: '', sort_desc: '', keyword: '' })
    expect(app.el('.ssearch__foot span')?.textContent).toMatch(/^销量:\d+$/)
  })

  it('价格 three times gives desc, asc, desc; then 销量 gives desc by sales', async () => {
    const app = await open()
    const seen: Array<Array<string | undefined>> = []
    for (const label of ['价格', '价格', '价格', '销量']) {
      await app.tap(label)
      seen.push(sort(app))
      expect(app.last('goods/getGoodsShopList')).toMatchObject({ start: '0' })
    }
    expect(seen).toEqual([
      ['goods_price', 'desc'],
      ['goods_price', 'asc'],
      ['goods_price', 'desc'],
      ['sold_number', 'desc'],
    ])
    expect(app.el('.ssearch__sort--on')?.textContent).toContain('销量')
  })

  it('sorts the demo rows by price both ways', async () => {
    const app = await open()
    // The first character is the currency sign. Left in place, it would turn every price into NaN.
    const prices = () => app.all('.ssearch__foot b').map((b) => Number(b.textContent?.slice(1)))
    await app.tap('价格')
    const desc = prices()
    // Sorting a copy matters: sort works in place, so sorting desc itself would compare the array
    // with itself and pass for any order.
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    await app.tap('价格')
    expect(prices()).toEqual([...desc].sort((a, b) => a - b))
  })

  it('搜索 sends the keyword as typed, blanks included, and refuses an empty one', async () => {
    const app = await open()
    await app.tap('搜索')
    expect(app.toast).toBe('关键词不能为空')
    // The single request is the one from opening the page; the refused search adds none.
    expect(app.sent('goods/getGoodsShopList')).toHaveLength(1)
    await app.type('.ssearch__field input', '  ')
    await app.tap('搜索')
    expect(app.last('goods/getGoodsShopList')).toMatchObject({ keyword: '  ', start: '0' })
  })

  it('an input edited to empty restarts at once with the empty keyword', async () => {
    const app = await open()
    await app.type('.ssearch__field input', '面膜')
    await app.tap('搜索')
    const before = app.sent('goods/getGoodsShopList').length
    await app.type('.ssearch__field input', '')
    // No tap on the search button comes between the edit and this check, so emptying the field
    // must send the request by itself.
    expect(app.sent('goods/getGoodsShopList')).toHaveLength(before + 1)
    expect(app.last('goods/getGoodsShopList')).toMatchObject({ keyword: '' })
  })

  it('a row opens its goods detail', async () => {
    const app = await open()
    await app.tapEl('.ssearch__row')
    expect(app.top).toMatch(/^\/pages\/good\/detail\?id=\d+$/)
  })
})
