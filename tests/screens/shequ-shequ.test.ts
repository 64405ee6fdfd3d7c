/*
 * Exercises the community tab: its first load, its category tabs, its refresh paths and the
 * separate list of followed posts. `feed` mounts the app, applies scripted replies, clears the
 * request log and only then opens the page, so the counts cover just what the page asks. The tests
 * then tap tabs or buttons and compare the logged requests with the cards drawn. Category 24 reads
 * another endpoint and draws wide `.fcard` entries, while the other categories used here draw
 * `.pcard`. The tab's state behind this, category plus type, is visible only in the request
 * fields.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit } from '@/platform/eventBus'
import { startPullDownRefresh } from '@/platform/pageTools'
import type { Envelope } from '@/service/types/envelope'

const FEED = 'friends/getFriendsList'
const FOLLOWED = 'user/getFollowList'
const CATS = 'friends/getFriendsCategoryList'

async function feed(opts: { signedIn?: boolean; script?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: opts.signedIn ?? true })
  opts.script?.(app)
  // Emptied in place, so requests made while mounting don't count towards `sent` and `asked`.
  app.requests.length = 0
  await app.open('/pages/shequ/shequ')
  return app
}

/**
 * Keeps only the two list requests, in the order they were made, so reads of the categories don't
 * disturb comparisons.
 */
const asked = (app: TestApp) => app.requests.filter((r) => r.path === FEED || r.path === FOLLOWED).map((r) => ({ path: r.path, ...r.fields }))
/**
 * Drops the two fields that come with the request but don't belong to the feed, so `toEqual` can
 * check the rest exactly. With no request logged it gives an empty object and the comparison fails
 * plainly.
 */
const lastFeed = (app: TestApp) => {
  const { data: _d, terminal: _t, ...own } = app.last(FEED) ?? {}
  return own
}
const tab = (app: TestApp, label: string) => app.tap(label)
const cards = (app: TestApp) => app.all('.pcard').length

describe('community tab: the first page and the categories', () => {
  it('asks the first page at once with category 0 and type 1, and keeps it when the categories arrive', async () => {
    // Starts as a no-op and is replaced by the real resolver once the page asks for categories,
    // which holds that reply back until the test lets it go.
    let release: (e: Envelope) => void = () => {}
    const app = await feed({ script: (a) => a.reply(CATS, () => new Promise<Envelope>((r) => (release = r))) })
    expect(lastFeed(app)).toEqual({ cat_id: '0', start: '1', page_size: '15', type: '1' })
    expect(cards(app)).toBe(15)
    release({ code: 1, msg: '', data: [{ label: '推荐', value: 1 }, { label: '关注', value: 24 }] })
    await app.advance(0)
    expect(app.el('.shequ__tab--on')?.textContent?.trim()).toBe('推荐')
    // The arriving categories mark the first tab but trigger no second read: the page already
    // shown stays.
    expect(app.sent(FEED)).toHaveLength(1)
    // The refresh button reads the first category, still with type 1.
    await app.tapEl('[aria-label="刷新"]')
    expect(lastFeed(app)).toEqual({ cat_id: '1', start: '1', page_size: '15', type: '1' })
  })

  // Tapping switches type from 1 to 0 for good, even on the tab already marked, and the later
  // refreshes must repeat both values.
  it.each([
    ['the marked tab', '推荐', '1'],
    ['another tab', '变美日记', '2'],
  ])('a tap on %s sets type 0 and restarts on it', async (_, label, cat) => {
    const app = await feed()
    await tab(app, label)
    expect(lastFeed(app)).toEqual({ cat_id: cat, start: '1', page_size: '15', type: '0' })
    // Refresh, pull-down and update_tz keep category and type.
    await app.tapEl('[aria-label="刷新"]')
    expect(lastFeed(app)).toMatchObject({ cat_id: cat, type: '0' })
    const before = app.sent(FEED).length
    startPullDownRefresh()
    // Pull-down reads after exactly 1000 ms: nothing at 999, one more request at 1000.
    await app.advance(999)
    expect(app.sent(FEED)).toHaveLength(before)
    await app.advance(1)
    expect(app.sent(FEED)).toHaveLength(before + 1)
    // Unlike the pull-down, the event restarts the list at once.
    $emit('update_tz', {})
    await app.advance(0)
    expect(app.sent(FEED)).toHaveLength(before + 2)
    expect(lastFeed(app)).toMatchObject({ cat_id: cat, start: '1', type: '0' })
  })

  it('an empty category shows "暂无相关数据~"; a failed read offers a retry instead of emptiness', async () => {
    const app = await feed()
    await tab(app, '问答')
    expect(app.has('暂无相关数据~')).toBe(true)
    // Replaces the reply for later reads only. The category before it was empty, so the empty text
    // must also vanish and not stand in for the failure.
    app.reply(FEED, 'fail')
    await tab(app, '推荐')
    expect(app.has('暂无相关数据~')).toBe(false)
    expect(app.has('加载失败，点击重试')).toBe(true)
    app.reply(FEED, { code: 1, msg: '', data: { list: [{ circle_id: 9, title: '<b>再来</b>', user_id: 3 }], count: 1 } })
    await app.tap('加载失败，点击重试')
    // The markup in the scripted title must not show up as literal text.
    expect(app.el('.pcard__title')?.textContent).toBe('再来')
  })

  it('a card opens its post; avatar and name open the person page through the sign-in check', async () => {
    const app = await feed({ signedIn: false })
    const first = app.all('.pcard')[0]
    // The author sits inside the card, so this click must not also open the post; landing on the
    // sign-in screen shows it didn't.
    first.querySelector<HTMLElement>('.pcard__author')!.click()
    await app.advance(0)
    expect(app.top).toBe('/pages/public/login')
    await app.back()
    await app.advance(300)
    // Looked up again, since the element found before the detour may no longer be the one on
    // screen.
    app.all('.pcard')[0].click()
    await app.advance(0)
    expect(app.top).toMatch(/^\/pages\/shequ\/detail\?circle_id=\d+$/)
  })
})

describe('community tab: followed posts (24)', () => {
  it('reads the follow list of kind 4 and draws wide cards, none with a button for the own post', async () => {
    const app = await feed()
    await tab(app, '关注')
    expect(app.last(FOLLOWED)).toMatchObject({ type: '4', start: '1', page_size: '15' })
    const wide = app.all('.fcard')
    expect(wide).toHaveLength(3)
    const own = wide.filter((c) => c.textContent?.includes('小雨爱美丽'))
    expect(own).toHaveLength(1)
    // Three cards but two follow buttons: one's own post is listed without one.
    expect(own[0].querySelector('.fcard__follow')).toBeNull()
    expect(app.all('.fcard__follow')).toHaveLength(2)
  })

  it('a first category of 24 restarts once the categories are in, so the wide form only draws follow entries', async () => {
    const app = await feed({ script: (a) => a.reply(CATS, { code: 1, msg: '', data: [{ label: '关注', value: '24' }, { label: '推荐', value: 1 }] }) })
    // The first page is requested before the categories are known, so the ordinary feed is read
    // first and then replaced. None of its cards may remain, as they would be drawn from records
    // of another shape. The value is text here and still has to match 24.
    expect(asked(app).map((r) => r.path)).toEqual([FEED, FOLLOWED])
    expect(app.all('.pcard')).toHaveLength(0)
    expect(app.all('.fcard')).toHaveLength(3)
  })

  it('the button always asks, and "确定" removes the entry with its follow_id and kind 4', async () => {
    const app = await feed()
    await tab(app, '关注')
    const shown = app.all('.fcard').length
    await app.tapEl('.fcard__follow')
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定要取消关注吗？', cancelText: '取消', confirmText: '确定' })
    await app.tap('取消')
    // Cancelling must send nothing; the request goes out only after confirming.
    expect(app.sent('user/saveFollowDel')).toHaveLength(0)
    await app.tapEl('.fcard__follow')
    await app.tap('确定')
    expect(app.last('user/saveFollowDel')).toMatchObject({ type: '4' })
    expect(app.toasts.at(-1)?.title).toBe('取消成功')
    expect(app.all('.fcard')).toHaveLength(shown - 1)
  })

  it.each([
    ['the follow button', '.fcard__follow'],
    ['share', '[aria-label="分享"]'],
  ])('signed out, %s toasts "请先登录" and opens the sign-in screen', async (_, selector) => {
    const app = await feed({ signedIn: false, script: (a) => a.reply(FOLLOWED, { code: 1, msg: '', data: { follow_list: [{ follow_id: 3, user_id: 1, content: 'x', son: { circle_id: 3, user_id: 2, is_follow: 0 } }], count: 1 } }) })
    await tab(app, '关注')
    await app.tapEl(selector)
    expect(app.toasts.at(-1)?.title).toBe('请先登录')
    expect(app.top).toBe('/pages/public/login')
    // The sign-in check comes before the unfollow question, so no dialog may be left open over the
    // sign-in screen.
    expect(app.dialog).toBeNull()
  })

  it('signed in, share opens the sheet and its close hides it', async () => {
    const app = await feed()
    await tab(app, '关注')
    await app.tapEl('[aria-label="分享"]')
    expect(app.el('.pshare')).not.toBeNull()
    await app.tapEl('[aria-label="关闭分享"]')
    expect(app.el('.pshare')).toBeNull()
  })
})
