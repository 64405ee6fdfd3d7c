/*
 * Exercises the favourites screen with its tabs 服务, 商品 and 帖子, which ask for type 1, 2 and 4. open
 * mounts the app, lets the test set replies, then opens the user page and the favourites on top of
 * it. In manage mode a tap on a row ticks it instead of opening it, and 删除 sends the ticked ids
 * joined by commas. After a successful removal the screen leaves manage mode, reads the list again
 * and sends del_all 100 ms later.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit, $on } from '@/platform/eventBus'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'

const LIST = 'user/getFollowList'
const DEL = 'user/saveFollowDel'

/**
 * The id goes into both follow_id and the goods record, so an expected list such as '1,2,4' can be
 * read straight from the numbers passed in.
 */
const goodsRow = (id: number) => ({ follow_id: id, son: { id, title_pic: `uploads/g/${id}.png`, goods_name: `商品${id}`, goods_price: '99.00', market_price: '199.00', sale_num: id } })
/**
 * Odd ids give circle_type 1 and even ids 2, so postRow(7) is a post of type 1.
 */
const postRow = (id: number) => ({ follow_id: id, son: { circle_id: id, circle_type: id % 2 ? 1 : 2, img_url: ['uploads/p.png'], video_img: 'uploads/v.png', title: `帖子${id}`, tag: '护肤', head_img: 'uploads/h.png', user_nickname: '小美', add_time: '2025-05-01' } })

/**
 * setup runs after mounting but before the first page opens, so its replies already hold for the
 * reads made while opening.
 */
async function open(setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  setup?.(app)
  await app.open('/pages/user/user')
  await app.open('/pages/user/collect')
  return app
}

/**
 * Covers goods rows and post cards but leaves out the 全选 box in the bar, which allTick reads on
 * its own. Outside manage mode allTick gives undefined, as there is no bar.
 */
const marks = (app: TestApp) => app.all('.fav__row [role="checkbox"], .fav__post [role="checkbox"]')
const allTick = (app: TestApp) => app.el('.mbar [role="checkbox"]')?.getAttribute('aria-checked')

describe('the favourites', () => {
  it('lists goods with their sales, opens the detail, and pages with start 2 (demo back-end)', async () => {
    const app = await open()
    expect(app.all('[role="tab"]').map((t) => t.textContent)).toEqual(['服务', '商品', '帖子'])
    await app.tap('商品')
    expect(app.last(LIST)).toMatchObject({ type: '2', start: '1', page_size: '15' })
    expect(app.all('.fav__row')).toHaveLength(15)
    expect(app.has(/总销量\d+件/)).toBe(true)
    // Fires the page hook directly in place of a scroll to the bottom.
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    // start is a page number, not a row offset: the second request asks for 2, not 16. The first
    // page brings 15 rows and the second 2, hence 17 below.
    expect(app.last(LIST)).toMatchObject({ type: '2', start: '2' })
    expect(app.all('.fav__row')).toHaveLength(17)
    await app.advance(200)
    await app.tapEl('.fav__row')
    expect(app.navs.at(-1)?.url).toMatch(/^\/pages\/good\/detail\?id=\d+$/)
  })

  it('an empty tab shows the empty note and no "管理"; the reduced mode has only two tabs', async () => {
    const app = await open((a) => {
      // The value '0' here takes the 帖子 tab away, leaving two.
      a.reply('user/is_wechat', { code: 1, is_wechat: '0' })
      a.reply(LIST, { code: 1, data: { follow_list: [], count: 0 } })
    })
    expect(app.all('[role="tab"]').map((t) => t.textContent)).toEqual(['服务', '商品'])
    expect(app.has('暂无相关数据')).toBe(true)
    expect(app.has('管理')).toBe(false)
  })

  it.each([
    ['服务', '请选择要取消收藏的服务'],
    ['商品', '请选择要取消收藏的商品'],
    ['帖子', '请选择要取消收藏的帖子'],
  ])('"删除" with nothing chosen on %s says "%s" and asks nothing', async (tab, text) => {
    // The reply is a function of the request's fields, because posts and goods need rows of
    // different shape.
    const app = await open((a) => a.reply(LIST, (f) => ({ code: 1, data: { follow_list: f.type === '4' ? [postRow(1)] : [goodsRow(1)], count: 1 } })))
    // 服务 is the tab already open, so tapping it would add nothing.
    if (tab !== '服务') await app.tap(tab)
    await app.tap('管理')
    await app.tap('删除')
    expect(app.toast).toBe(text)
    expect(app.dialog).toBeNull()
  })

  // The rows are ticked in the order 4, 1, 2 but sent as '1,2,4', so the ids follow the list and
  // not the order of the taps.
  it('removes three chosen goods in list order, leaves manage mode, restarts and sends del_all 100 ms later', async () => {
    const app = await open((a) => a.reply(LIST, { code: 1, data: { follow_list: [1, 2, 3, 4].map(goodsRow), count: 4 } }))
    const heard: unknown[] = []
    $on('del_all', (p) => heard.push(p))
    await app.tap('商品')
    await app.tap('管理')
    expect(app.has('完成')).toBe(true)
    for (const i of [3, 0, 1]) await app.tapEl('.fav__row', i)
    app.reply(DEL, { code: 1, msg: '取消成功' })
    await app.tap('删除')
    expect(app.dialog).toMatchObject({ title: '温馨提示', content: '您确定要取消收藏吗？' })
    // Counted just before confirming, so that the difference of one belongs to the restart after
    // the removal alone.
    const before = app.sent(LIST).length
    await app.tap('确定')
    expect(app.last(DEL)).toMatchObject({ type: '2', follow_id: '1,2,4' })
    expect(app.toast).toBe('取消成功')
    expect(app.sent(LIST)).toHaveLength(before + 1)
    expect(app.has('管理')).toBe(true)
    expect(app.el('.mbar')).toBeNull()
    // Nothing at 99 ms and one event at 100 ms fix the delay from both sides.
    await app.advance(99)
    expect(heard).toEqual([])
    await app.advance(1)
    expect(heard).toEqual([{}])
  })

  it('a refused removal keeps the selection and manage mode', async () => {
    const app = await open((a) => a.reply(LIST, { code: 1, data: { follow_list: [1, 2].map(goodsRow), count: 2 } }))
    await app.tap('管理')
    await app.tapEl('.fav__row')
    app.reply(DEL, { code: 0, msg: '尚未收藏' })
    await app.tap('删除')
    await app.tap('确定')
    expect(app.toast).toBe('尚未收藏')
    // The boxes exist only in manage mode, so reading them proves both that the mode is kept and
    // that the first row is still ticked.
    expect(marks(app).map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'false'])
  })

  // count says 30 while only two rows are loaded. Two ticks are enough for 全选, and the removal
  // sends '1,2', so a later page is never swept in unseen.
  it('"全选" is ticked exactly when every loaded row is; rows of later pages never count', async () => {
    const app = await open((a) => a.reply(LIST, { code: 1, data: { follow_list: [1, 2].map(goodsRow), count: 30 } }))
    await app.tap('管理')
    await app.tapEl('.fav__row', 0)
    expect(allTick(app)).toBe('false')
    await app.tapEl('.fav__row', 1)
    expect(allTick(app)).toBe('true')
    // Unticking a single row has to clear 全选 as well.
    await app.tapEl('.fav__row', 1)
    expect(allTick(app)).toBe('false')
    await app.tap('全选')
    expect(marks(app).every((m) => m.getAttribute('aria-checked') === 'true')).toBe(true)
    await app.tap('删除')
    await app.tap('确定')
    expect(app.last(DEL)).toMatchObject({ type: '1', follow_id: '1,2' })
  })

  it('a tab switch leaves manage mode, so a tap opens again; the current tab does nothing', async () => {
    const app = await open((a) => a.reply(LIST, (f) => ({ code: 1, data: { follow_list: f.type === '4' ? [postRow(7)] : [goodsRow(1)], count: 1 } })))
    // The baseline for the next tap: choosing the tab already shown must not read the list again.
    const sent = app.sent(LIST).length
    await app.tap('服务')
    expect(app.sent(LIST)).toHaveLength(sent)
    await app.tap('管理')
    await app.tap('帖子')
    expect(app.el('.mbar')).toBeNull()
    expect(app.has('管理')).toBe(true)
    await app.advance(200)
    // Were manage mode still on, this tap would tick the card; the navigation proves that it opens
    // it.
    await app.tapEl('.fav__post .pcard')
    expect(app.navs.at(-1)?.url).toBe('/pages/shequ/detail?circle_id=7')
  })

  it('an event in manage mode restarts the current tab with fresh, unchosen rows and stays in manage mode', async () => {
    const app = await open((a) => a.reply(LIST, { code: 1, data: { follow_list: [1, 2].map(goodsRow), count: 2 } }))
    await app.tap('管理')
    await app.tapEl('.fav__row')
    const before = app.sent(LIST).length
    // Stands for another screen announcing a change while this one is in manage mode.
    $emit('qxgood', {})
    await app.advance(0)
    expect(app.sent(LIST)).toHaveLength(before + 1)
    expect(app.last(LIST)).toMatchObject({ type: '1', start: '1' })
    expect(app.el('.mbar')).not.toBeNull()
    // The same ids 1 and 2 come back, yet the earlier tick is gone, so the selection is not
    // carried over by id.
    expect(marks(app).map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'false'])
  })
})
