/*
 * Drives the list of the user's own posts, the detail of one post and the page with all its
 * comments. Requests without a scripted reply go to the demo back-end, and the tests look at the
 * requests sent, the toasts, the page stack and the bus events by which the screens tell each
 * other to read again. Much of it turns on the reply bar: a tap on "回复" both aims the bar at that
 * comment and flips it between shown and hidden, so the expected state depends on how many taps
 * came before. Timed steps are run by advancing the app's clock.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

const LIST = 'friends/saveFriendsList'
const DEL = 'friends/saveFriendsDel'
const POST = 'friends/getFriendsDetails'
const COMMENTS = 'friends/getFriendsDetailsEvaluate'
const SEND = 'friends/saveFriendsDetailsEvaluate'
const NOTICE = 'user/getSystemMsgDetails'

/**
 * Collects the event names in the order they fire, once per firing, so a repeated event shows up
 * as a repeated name. The array is live: call this before the action and read it afterwards.
 */
const heard = (...names: string[]) => {
  const got: string[] = []
  for (const n of names) $on(n, () => got.push(n))
  return got
}
/**
 * The first comment has a reply whose content holds markup and whose parent name, 别人, differs from
 * the comment's author 糖糖, so a test can tell which of the two names is shown. The second has no
 * son_comment at all.
 */
const comments: Envelope = {
  code: 1, msg: '', count: 2,
  data: [
    { id: 71, user_nickname: '糖糖', content: '好看', son_comment: [{ user_nickname: '小雨', parent_user_nickname: '别人', content: '<b>谢谢</b>' }] },
    { id: 72, user_nickname: 'Lily', content: '在哪做的' },
  ],
}

/**
 * The optional script runs after mounting and before the page opens, so its replies are in place
 * for the first reads and can override the default comments.
 */
async function myPost(query: string, script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(COMMENTS, comments)
  script?.(app)
  // Empties the log of the requests made while mounting, so that it starts with those of the
  // detail page.
  app.requests.length = 0
  await app.open(`/pages/user/my_tieziDetail?${query}`)
  return app
}
/**
 * Null while the bar is hidden, which is how the tests tell reply mode from plain reading.
 */
const bar = (app: TestApp) => app.el('.rbar__input') as HTMLInputElement | null

describe('my posts', () => {
  it('lists the own posts 15 a page with the picture stretched; "更多" deletes without opening the card', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_tiezi')
    expect(app.last(LIST)).toMatchObject({ start: '1', page_size: '15' })
    // The number of demo cards is not fixed here. It is kept so that the check after the delete
    // can expect one less.
    const cards = app.all('.pcard')
    expect(cards.length).toBeGreaterThan(1)
    expect(app.el('.pcard .van-image__img')?.style.objectFit).toBe('fill')
    const events = heard('update_tzList')
    await app.tapEl('[aria-label="更多"]')
    // The button sits inside the card, so a tap that also reached the card would have opened the
    // detail page.
    expect(app.top).toBe('/pages/user/my_tiezi')
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定删除该帖子吗？', cancelText: '取消', confirmText: '确定' })
    // Cancelling comes first to show that the dialog alone sends nothing. The delete goes out on
    // the second round, after "确定".
    await app.tap('取消')
    expect(app.sent(DEL)).toHaveLength(0)
    await app.tapEl('[aria-label="更多"]')
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('删除成功')
    expect(events).toEqual(['update_tzList'])
    expect(app.all('.pcard')).toHaveLength(cards.length - 1)
    // Its own delete and the event it hears each read page 1 again.
    expect(app.sent(LIST).length).toBeGreaterThanOrEqual(3)
  })

  it('a refused delete toasts the message and keeps the cards', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply(DEL, { code: 0, msg: '删除失败', data: [] })
    await app.open('/pages/user/my_tiezi')
    const before = app.all('.pcard').length
    const events = heard('update_tzList')
    await app.tapEl('[aria-label="更多"]')
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('删除失败')
    // No event either, since other screens would read again for a post that is still there.
    expect(events).toEqual([])
    expect(app.all('.pcard')).toHaveLength(before)
  })

  it('shows "暂无相关数据~" without posts and opens a card on my post detail', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply(LIST, { code: 1, msg: '', data: [{ circle_id: 9, user_id: 1, title: '一', circle_type: 1, img_url: ['a.png'] }], count: 1 })
    await app.open('/pages/user/my_tiezi')
    await app.tapEl('.pcard')
    expect(app.top).toBe('/pages/user/my_tieziDetail?circle_id=9')
    // Back to the page below first, then the list is opened afresh, so that it reads the empty
    // reply.
    await app.back()
    app.reply(LIST, { code: 1, msg: '', data: [], count: 0 })
    await app.open('/pages/user/my_tiezi')
    expect(app.has('暂无相关数据~')).toBe(true)
  })
})

describe('my post detail', () => {
  it('opened from my posts: no bar until "回复"; each tap aims and flips the bar; the send replies to the comment tapped last', async () => {
    const app = await myPost('circle_id=6')
    expect(app.last(COMMENTS)).toMatchObject({ operation_id: '6', start: '1', page_size: '3', type: '1' })
    expect(app.has('关注')).toBe(false)
    expect(app.el('[aria-label="点赞"]')).toBeNull()
    expect(bar(app)).toBeNull()
    // Three taps trace the flip. The first shows the bar aimed at 糖糖, the second aims at Lily but
    // hides it, and the third shows it again, still aimed at Lily. The send therefore carries
    // parent_id 72, not 71.
    await app.tapEl('.cmt__reply-btn', 0)
    expect(bar(app)?.placeholder).toBe('@糖糖')
    await app.tapEl('.cmt__reply-btn', 1)
    expect(bar(app)).toBeNull()
    await app.tapEl('.cmt__reply-btn', 1)
    expect(bar(app)?.placeholder).toBe('@Lily')
    await app.type('.rbar__input', '谢谢关注')
    const events = heard('update_quan', 'up_tab')
    // Counted before the send, so that the two reads after it can be told apart: one comes at once
    // with the reply, the other 500 ms later with the events.
    const reads = app.sent(COMMENTS).length
    await app.tap('发送')
    expect(app.last(SEND)).toMatchObject({ operation_id: '6', parent_id: '72', content: '谢谢关注', type: '1' })
    expect(app.toasts.at(-1)?.title).toBe('评论成功')
    expect(bar(app)?.value).toBe('')
    expect(app.sent(COMMENTS)).toHaveLength(reads + 1)
    await app.advance(500)
    expect(events).toEqual(['update_quan', 'up_tab'])
    // It hears its own up_tab and reads again; reply mode stays.
    expect(app.sent(COMMENTS)).toHaveLength(reads + 2)
    expect(bar(app)).not.toBeNull()
  })

  it('opened from a comment notice: reply mode at once aimed at name; the first send answers parent_id; the first "回复" hides the bar', async () => {
    const app = await myPost('circle_id=6&msg_id=33&parent_id=71&name=%E7%B3%96%20%26%20%3D%E7%B3%96')
    expect(bar(app)?.placeholder).toBe('@糖 & =糖')
    expect(document.activeElement).toBe(bar(app))
    await app.type('.rbar__input', '好的')
    await app.tap('发送')
    expect(app.last(SEND)).toMatchObject({ parent_id: '71', type: '1' })
    // The bar was already shown on opening, so this first tap flips it off, whereas without a
    // notice the first tap flips it on.
    await app.tapEl('.cmt__reply-btn', 1)
    expect(bar(app)).toBeNull()
  })

  it('sends once until the reply; a refused send still empties and re-reads; a transport failure keeps the text', async () => {
    // The send stays unanswered until the test calls answer, which leaves time for a second tap
    // while the first request is still out.
    let answer: (e: Envelope) => void = () => {}
    const app = await myPost('circle_id=6&parent_id=71&name=a', (a) => a.reply(SEND, () => new Promise<Envelope>((r) => (answer = r))))
    await app.type('.rbar__input', '一')
    await app.tap('发送')
    await app.tap('发送')
    expect(app.sent(SEND)).toHaveLength(1)
    answer({ code: 0, msg: '含有敏感词', data: [] })
    await app.advance(0)
    expect(app.toasts.at(-1)?.title).toBe('含有敏感词')
    // An answer with code 0 empties the field just like a success. The transport failure below
    // brings no answer, so "二" stays and can be sent again.
    expect(bar(app)?.value).toBe('')
    app.reply(SEND, 'fail')
    await app.type('.rbar__input', '二')
    await app.tap('发送')
    expect(bar(app)?.value).toBe('二')
  })

  // The last column says whether the notice counts as read. That takes an answer with code 1; a
  // different code or a lost request leaves is_read as it was and sends no event.
  it.each([
    ['code 1', { code: 1, msg: '', data: [] }, true],
    ['another code', { code: 0, msg: '', data: [] }, false],
    ['a transport failure', 'fail', false],
  ] as const)('marks its notice read (msg_id sent, also empty); %s', async (_, reply, flips) => {
    const before = store.state.is_read
    const events: unknown[] = []
    // The listener is set before the page opens, because the notice is marked during opening.
    $on('look', (p) => events.push(p))
    const app = await myPost('circle_id=6', (a) => a.reply(NOTICE, reply as Envelope))
    // The query has no msg_id, and the request still goes out with an empty id.
    expect(app.last(NOTICE)).toMatchObject({ id: '' })
    expect(store.state.is_read).toBe(flips ? !before : before)
    expect(events).toEqual(flips ? [{ msg: '' }] : [])
  })

  it('a post gone: "该帖子已被删除", nothing drawn, back 1500 ms later', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_tiezi')
    // Scripted after the list has opened, so the detail page has a page below it to go back to.
    app.reply(POST, { code: 0, msg: '不存在', data: [] })
    await app.open('/pages/user/my_tieziDetail?circle_id=6&msg_id=1')
    expect(app.toasts.at(-1)?.title).toBe('该帖子已被删除')
    expect(app.has('评论')).toBe(false)
    // 1400 ms and then 100 ms more place the return at 1500 ms: still on the detail page just
    // before, on the list right after.
    await app.advance(1400)
    expect(app.top).toBe('/pages/user/my_tieziDetail?circle_id=6&msg_id=1')
    await app.advance(100)
    expect(app.top).toBe('/pages/user/my_tiezi')
  })

  it('"更多" hides the video while it asks, deletes, tells my posts and goes back', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_tiezi')
    // Looks for the first card with a play mark, since the check needs a post with a video. Its
    // index is then passed to the tap.
    const video = app.all<HTMLElement>('.pcard').findIndex((c) => c.querySelector('.pcard__play'))
    const before = app.all('.pcard').length
    await app.tapEl('.pcard', video)
    expect(app.el('video')).not.toBeNull()
    await app.tapEl('[aria-label="更多"]')
    // The video element is taken out while the dialog is open and must come back on "取消".
    expect(app.el('video')).toBeNull()
    await app.tap('取消')
    expect(app.el('video')).not.toBeNull()
    await app.tapEl('[aria-label="更多"]')
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('删除成功')
    // Checked without advancing the clock, so the return follows the delete directly, and the list
    // below has one card less by then.
    expect(app.top).toBe('/pages/user/my_tiezi')
    expect(app.all('.pcard')).toHaveLength(before - 1)
  })

  it('a post read that fails in transport offers a retry', async () => {
    const app = await myPost('circle_id=6', (a) => a.reply(POST, 'fail'))
    expect(app.loading).toBe(false)
    // Replaces the failure before the retry is tapped. The name 小雨 can come from this reply, so
    // seeing it proves that the post was read again.
    app.reply(POST, { code: 1, msg: '', data: { circle_id: 6, user_nickname: '小雨', circle_type: 1, img_url: ['a.png'] } })
    await app.tap('加载失败，点击重试')
    expect(app.has('小雨')).toBe(true)
    expect(app.has('加载失败，点击重试')).toBe(false)
  })

  it('"查看全部评论" opens all comments of my post', async () => {
    const app = await myPost('circle_id=6')
    await app.tap('查看全部评论')
    expect(app.top).toBe('/pages/user/all_comment?circle_id=6')
  })
})

describe('all comments of my post', () => {
  it('shows replies as plain text under the comment\'s name; "回复" flips the bar; the send key sends', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply(COMMENTS, comments)
    const events = heard('update_quan', 'up_tab')
    await app.open('/pages/user/all_comment?circle_id=6')
    expect(app.last(COMMENTS)).toMatchObject({ operation_id: '6', start: '1', page_size: '15', type: '1' })
    const line = app.el('.cmt__line')
    // Whitespace is removed because the template's line breaks count as text. The name is 糖糖, the
    // author of the comment, and not the reply's own parent name 别人.
    expect(line?.textContent?.replace(/\s+/g, '')).toBe('回复@糖糖：<b>谢谢</b>')
    // The tags are part of the visible text, so no b element may have been made from them.
    expect(line?.querySelector('b')).toBeNull()
    await app.tapEl('.cmt__reply-btn', 1)
    const input = bar(app)!
    expect(input.placeholder).toBe('@Lily')
    expect(input.getAttribute('enterkeyhint')).toBe('send')
    await app.type('.rbar__input', '回你')
    expect(app.has('发送')).toBe(false)
    // This page has no send button, so the Enter key is the way to send. It has to bubble to reach
    // a listener placed further up.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.advance(0)
    expect(app.last(SEND)).toMatchObject({ operation_id: '6', parent_id: '72', content: '回你', type: '1' })
    expect(app.last(COMMENTS)).toMatchObject({ start: '1' })
    await app.advance(500)
    expect(events).toEqual(['update_quan', 'up_tab'])
    expect(bar(app)).not.toBeNull()
    // The bar stayed open after the send, so one more tap hides it, even though it is on another
    // comment.
    await app.tapEl('.cmt__reply-btn', 0)
    expect(bar(app)).toBeNull()
  })

  it.each([
    ['my post detail', '/pages/user/my_tieziDetail?circle_id=6'],
    ['all comments of my post', '/pages/user/all_comment?circle_id=6'],
  ])('signed out, a send on %s toasts "请先登录" and opens the sign-in screen', async (_, url) => {
    // Mounted without signedIn. Reading and typing still work, and the sign-in check comes at the
    // send, before any request goes out.
    const app = await mountApp()
    app.reply(COMMENTS, comments)
    await app.open(url)
    await app.tapEl('.cmt__reply-btn', 0)
    await app.type('.rbar__input', 'x')
    bar(app)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.advance(0)
    expect(app.toasts.some((t) => t.title === '请先登录')).toBe(true)
    expect(app.top).toBe('/pages/public/login')
    expect(app.sent(SEND)).toHaveLength(0)
  })
})
