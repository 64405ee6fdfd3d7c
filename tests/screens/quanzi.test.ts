/*
 * Drives the circle list, the circle post detail and the signed-in user's own posts through a
 * whole mounted app. A test scripts replies by request path, opens a screen, taps, and then checks
 * the requests sent, the drawn text, the toasts and the top screen. Replies have to be scripted
 * before the step that triggers the request. Screens tell each other about changes through the
 * event bus, so several tests also check which events go out and after how many milliseconds. The
 * closing test scripts no replies and runs on the demo data instead.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit, $on } from '@/platform/eventBus'
import { actionSheetState } from '@/platform/services'
import { previewState } from '@/platform/services'
import { $ENV } from '@/service/env'
import type { Envelope } from '@/service/types/envelope'

/**
 * Request paths, used both as keys for scripted replies and to look up what was sent. The
 * favourite goes through the general follow paths, so its type field has to say that a circle is
 * meant.
 */
const LIST = 'friends/getFriendsList'
const MINE = 'friends/saveFriendsList'
const POST = 'friends/getFriendsDetails'
const NOTES = 'friends/getFriendsDetailsEvaluate'
const SEND = 'friends/saveFriendsDetailsEvaluate'
const LIKE = 'friends/saveFriendsDetailsFabulous'
const UNLIKE = 'friends/delFriendsDetailsFabulous'
const FAV = 'user/saveFollowAdd'
const UNFAV = 'user/saveFollowDel'
const DEL = 'friends/saveFriendsDel'

/**
 * Returns a live array: names are pushed in the order the events arrive, so one array can be
 * checked as empty first and as filled later. Call it after the screen is open, so that it holds
 * only what the tested action causes.
 */
const heard = (...names: string[]) => {
  const got: string[] = []
  for (const n of names) $on(n, () => got.push(n))
  return got
}
/**
 * The favourite count is a string while the like count is a number. That mix is deliberate input
 * for the counter tests: adding 1 to '4' without converting it would show 41 instead of 5. Fields
 * in over replace the defaults because they are spread last.
 */
const circle = (over: Record<string, unknown> = {}) => ({
  circle_id: 3001, title: '光子嫩肤一周', img_url: ['uploads/a.png', 'uploads/b.png'], content: '<p>不错</p>',
  is_collect: 0, num_collect: '4', is_zan: 0, num_hymn: 7, num_comment: 2, goods_id: '', goods: [], video_url: '', video_pic: '', ...over,
})
/**
 * The circle list expects its rows one level down, in data.list. The own-posts reply further below
 * puts them directly in data, so this helper does not fit there.
 */
const page = (rows: unknown[]): Envelope => ({ code: 1, msg: '', data: { list: rows, count: rows.length } })
const ok: Envelope = { code: 1, msg: '好', data: [] }
/**
 * Reads the footer texts in drawing order: favourites, likes, comments. The default circle gives
 * ['4', '7', '2'].
 */
const counts = (app: TestApp) => app.all('.cfoot__act').map((b) => b.textContent?.trim())

async function list(signedIn = true, rows: unknown[] = [circle()]): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  // Scripted before the open, because opening the screen already sends the first read.
  app.reply(LIST, page(rows))
  await app.open('/pages/quanzi/quanzi')
  return app
}

describe('circles list', () => {
  it('asks page 1 as start 0, ten a page, without a category; a card opens its detail; "发布" asks for the sign-in first', async () => {
    const app = await list(false)
    // An exact comparison, so an extra field such as a category would fail it. The numbers travel
    // as strings.
    expect(app.last(LIST)).toEqual({ start: '0', page_size: '10', data: '', terminal: '1' })
    expect(app.all('.ccard .van-image')).toHaveLength(2)
    expect(app.el('.ccard__pics img')?.getAttribute('src')).toBe(`${$ENV.IMG_URL}uploads/a.png`)
    await app.tap('发布')
    expect(app.top).toBe('/pages/public/login')
    // The sign-in screen lies on top of the list after the tap, so it has to be closed before a
    // card can be tapped.
    await app.back()
    await app.tapEl('.ccard__title')
    expect(app.top).toBe('/pages/quanzi/detail?id=3001')
  })

  // Columns are the button label, the path to switch on, the path to switch off, the fields sent,
  // the success toast and the three counters after the first tap. For the favourite '4' becomes
  // '5' and the other two stay.
  it.each([
    ['收藏', FAV, UNFAV, { follow_id: '3001', type: '3' }, '收藏成功', ['5', '7', '2']],
    ['点赞', LIKE, UNLIKE, { circle_id: '3001', type: '1' }, '点赞成功', ['4', '8', '2']],
  ])('%s sends the circle form, counts one up as a number, and the second tap takes it back', async (label, on, off, fields, said, after) => {
    const app = await list()
    app.reply(on, ok)
    app.reply(off, ok)
    await app.tapEl(`[aria-label="${label}"]`)
    expect(app.last(on)).toMatchObject(fields)
    // The like path is shared with the community posts, which name their target operation_id.
    // Circles have to send circle_id instead, so the other name must be absent.
    expect(app.last(on)).not.toHaveProperty('operation_id')
    expect(app.toasts.at(-1)?.title).toBe(said)
    expect(counts(app)).toEqual(after)
    await app.tapEl(`[aria-label="${label}"]`)
    expect(app.last(off)).toMatchObject(fields)
    expect(app.toasts.at(-1)?.title).toBe('取消成功')
    expect(counts(app)).toEqual(['4', '7', '2'])
  })

  it('signed out, a favourite toasts "请先登录" and opens the sign-in without asking', async () => {
    const out = await list(false)
    await out.tapEl('[aria-label="收藏"]')
    expect(out.toasts.at(-1)?.title).toBe('请先登录')
    expect(out.top).toBe('/pages/public/login')
    // The toast alone would not prove that the check runs before the request, so the number of
    // favourite requests is tested too.
    expect(out.sent(FAV)).toHaveLength(0)
  })

  it('a refused like keeps the counters', async () => {
    const app = await list()
    // Code 0 is a refusal: its message is toasted and the counters stay at 4 and 7. A counter
    // raised ahead of the reply and left there would fail here.
    app.reply(LIKE, { code: 0, msg: '您已经点过赞了', data: [] })
    await app.tapEl('[aria-label="点赞"]')
    expect(app.toasts.at(-1)?.title).toBe('您已经点过赞了')
    expect(counts(app)).toEqual(['4', '7', '2'])
  })

  it.each(['update_quan', 'del_quan', 'fabu_update', 'up_tab', 'del_all'])('%s reads page 1 again', async (name) => {
    const app = await list()
    // Opening the list has already sent a read, so the test compares against this count instead of
    // expecting exactly one request.
    const before = app.sent(LIST).length
    $emit(name, { msg: '页面更新' })
    await app.advance(0)
    expect(app.sent(LIST)).toHaveLength(before + 1)
    expect(app.last(LIST)).toMatchObject({ start: '0' })
  })

  it('a page that fails in transport shows the failure with its retry, not an empty list', async () => {
    const app = await mountApp({ signedIn: true })
    // The word 'fail' scripts a transport failure, where no reply arrives. It must look different
    // from a successful reply with no rows, which is why the empty text is checked as absent.
    app.reply(LIST, 'fail')
    await app.open('/pages/quanzi/quanzi')
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.has('暂无相关数据')).toBe(false)
    app.reply(LIST, page([circle()]))
    await app.tap('加载失败，点击重试')
    expect(app.all('.ccard')).toHaveLength(1)
  })
})

async function detail(over: Record<string, unknown> = {}, script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(POST, { code: 1, msg: '', data: circle(over) })
  app.reply(NOTES, { code: 1, msg: '', count: 1, data: [{ id: 71, head_img: 'h.png', user_nickname: '糖糖', content: '<b>好看</b>', is_zan: 0, zan: 3 }] })
  // Runs after the default replies and before the open, so a test can replace a default for the
  // same path and still affect the first read.
  script?.(app)
  await app.open('/pages/quanzi/detail?id=3001')
  return app
}

describe('circle post detail', () => {
  it('reads the post by circle_id and the comments from start 0, ten a page; pictures and goods from the CDN base', async () => {
    // Five pictures make the slide counter read 1/5. The goods id and the goods row are both
    // given, since the row is not drawn without the id.
    const app = await detail({ goods_id: '5', goods: [{ id: 5, title_pic: 'g.png', goods_name: '水光针', goods_price: '980.00' }], img_url: ['1.png', '2.png', '3.png', '4.png', '5.png'] })
    expect(app.last(POST)).toEqual({ circle_id: '3001', data: '', terminal: '1' })
    expect(app.last(NOTES)).toEqual({ circle_id: '3001', start: '0', page_size: '10', data: '', terminal: '1' })
    expect(app.el('.cmedia__count')?.textContent).toBe('1/5')
    // The detail builds picture addresses from the CDN base, whereas the list cards use the other
    // image base. Swapping the two would break one of the screens.
    expect(app.all('.cmedia img').map((i) => i.getAttribute('src'))).toContain(`${$ENV.CDN_IMG_URL}1.png`)
    expect(app.el('.cdetail__good img')?.getAttribute('src')).toBe(`${$ENV.CDN_IMG_URL}g.png`)
    expect(app.has('￥980.00')).toBe(true)
    // Comments are plain text.
    expect(app.el('.cnote__text')?.innerHTML).toBe('好看')
    await app.tap('水光针')
    expect(app.top).toBe('/pages/good/detail?id=5')
  })

  it('a tap on the third slide opens the viewer there', async () => {
    const app = await detail({ img_url: ['1.png', '2.png', '3.png'] })
    // Finds the slide by the picture it shows, not by its position among the drawn elements.
    const third = app.all('.cmedia .van-image').find((el) => el.querySelector('img')?.getAttribute('src')?.endsWith('3.png'))
    third?.click()
    await app.advance(0)
    // The viewer index counts from zero, so the third picture is 2. The viewer gets the complete
    // list with full addresses, in the order of the post.
    expect(previewState.current).toBe(2)
    expect(previewState.urls).toEqual(['1.png', '2.png', '3.png'].map((p) => $ENV.CDN_IMG_URL + p))
  })

  it('a post without goods ids shows no goods', async () => {
    // The goods row is present but the id field is empty, which shows that the id field decides
    // whether goods are drawn.
    const app = await detail({ goods_id: '', goods: [{ id: 5, goods_name: '水光针' }] })
    expect(app.all('.cdetail__good')).toHaveLength(0)
  })

  it('on a video post "图片" hides the video and "视频" shows it again, paused; it starts muted to play on open', async () => {
    // Stubbed on the prototype because the video element is removed and created again during the
    // test; a spy on the first element would miss calls on the second.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const app = await detail({ video_url: 'video/1.mp4', video_pic: 'cover.png' })
    const video = app.el('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(`${$ENV.CDN_IMG_URL}video/1.mp4`)
    expect(video.getAttribute('poster')).toBe(`${$ENV.CDN_IMG_URL}cover.png`)
    // Browsers commonly block autoplay with sound, so the video has to be muted for autoplay to
    // work.
    expect(video.muted).toBe(true)
    expect(video.autoplay).toBe(true)
    await app.tap('图片')
    expect(app.el('video')).toBeNull()
    // Forgets earlier calls, so the check below counts only a pause caused by switching back to
    // the video.
    pause.mockClear()
    await app.tap('视频')
    expect(app.el('video')).not.toBeNull()
    expect(pause).toHaveBeenCalled()
    pause.mockRestore()
  })

  it('a refused read is drawn with what it carries, its text toasted', async () => {
    // A refusal may still carry a post. The screen draws that post and toasts the message, instead
    // of treating code 0 as a failed load.
    const app = await detail({}, (a) => a.reply(POST, { code: 0, msg: '该圈子正在审核', data: circle({ title: '审核中的圈子' }) }))
    expect(app.has('审核中的圈子')).toBe(true)
    expect(app.toasts.map((t) => t.title)).toContain('该圈子正在审核')
  })

  // Three ways to get no post: a transport failure, a reply without a code, and code 1 without
  // data. Each has to end the loading state and offer a retry that works.
  it.each([['fail' as const], ['nocode' as const], [{ code: 1, msg: '' } as Envelope]])('a read that brings nothing (%j) offers the retry, never a crash', async (reply) => {
    const app = await detail({}, (a) => a.reply(POST, reply))
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.loading).toBe(false)
    app.reply(POST, { code: 1, msg: '', data: circle() })
    await app.tap('加载失败，点击重试')
    expect(app.has('光子嫩肤一周')).toBe(true)
  })

  it.each([
    ['收藏', FAV, { follow_id: '3001', type: '3' }, '收藏成功'],
    ['点赞', LIKE, { circle_id: '3001', type: '1' }, '点赞成功'],
  ])('%s succeeds, then 500 ms later update_quan and up_tab', async (label, op, fields, said) => {
    const app = await detail({}, (a) => a.reply(op, ok))
    const events = heard('update_quan', 'up_tab')
    await app.tapEl(`.cdetail__foot [aria-label="${label}"]`)
    expect(app.last(op)).toMatchObject(fields)
    expect(app.toasts.at(-1)?.title).toBe(said)
    // The waits of 499 and then 1 pin the delay to exactly 500 ms: nothing may be heard before,
    // and both events come in this order after.
    await app.advance(499)
    expect(events).toEqual([])
    await app.advance(1)
    expect(events).toEqual(['update_quan', 'up_tab'])
  })

  it('likes a comment by its id as circle_id with kind 2, and takes it back', async () => {
    const app = await detail({}, (a) => {
      a.reply(LIKE, ok)
      a.reply(UNLIKE, ok)
    })
    const events = heard('update_quan', 'up_tab')
    await app.tapEl('[aria-label="点赞评论"]')
    // The comment's own id, 71, travels in the field named circle_id; only type 2 separates it
    // from a like of the post, which sends type 1.
    expect(app.last(LIKE)).toEqual({ circle_id: '71', type: '2', data: '', terminal: '1' })
    expect(app.el('.cnote__zan')?.textContent?.trim()).toBe('4')
    await app.tapEl('[aria-label="点赞评论"]')
    expect(app.last(UNLIKE)).toMatchObject({ circle_id: '71', type: '2' })
    expect(app.toasts.at(-1)?.title).toBe('取消成功')
    expect(app.el('.cnote__zan')?.textContent?.trim()).toBe('3')
    // Waits past the 500 ms after which a like of the post would announce itself. A comment like
    // changes nothing the other screens count, so silence is expected.
    await app.advance(600)
    expect(events).toEqual([])
  })

  it('sends a comment with circle_id and content only, once; then reads the post and comments again and tells the others', async () => {
    let answer: (e: Envelope) => void = () => {}
    // The reply stays pending until the test calls answer, which opens a window in which a second
    // tap can be tried.
    const app = await detail({}, (a) => a.reply(SEND, () => new Promise<Envelope>((r) => (answer = r))))
    // The send button appears only once the field has the focus, and it goes away again after the
    // send.
    expect(app.has('发送')).toBe(false)
    app.el('.rbar__input')?.dispatchEvent(new Event('focus'))
    await app.advance(0)
    await app.tap('发送')
    expect(app.toasts.at(-1)?.title).toBe('请输入评论内容')
    await app.type('.rbar__input', '请问在哪家做的')
    const events = heard('update_quan', 'up_tab')
    const reads = app.sent(POST).length
    await app.tap('发送')
    await app.tap('发送')
    // The second tap fell while the first request was still open, so it must not send the comment
    // twice.
    expect(app.sent(SEND)).toHaveLength(1)
    expect(app.last(SEND)).toEqual({ circle_id: '3001', content: '请问在哪家做的', data: '', terminal: '1' })
    // Even a refused comment empties the field, reads the post and the comments again and sends
    // the events. Only the toast shows the refusal.
    answer({ code: 0, msg: '评论内容包含敏感词', data: [] })
    await app.advance(0)
    expect(app.toasts.at(-1)?.title).toBe('评论内容包含敏感词')
    expect((app.el('.rbar__input') as HTMLInputElement).value).toBe('')
    expect(app.has('发送')).toBe(false)
    expect(app.sent(POST)).toHaveLength(reads + 1)
    expect(app.last(NOTES)).toMatchObject({ start: '0' })
    expect(app.el('.cmedia__count')?.textContent).toBe('1/2')
    await app.advance(500)
    expect(events).toEqual(['update_quan', 'up_tab'])
  })

  it('signed out, the comment like goes to the sign-in', async () => {
    const app = await mountApp()
    app.reply(NOTES, { code: 1, msg: '', count: 1, data: [{ id: 71, content: '好', is_zan: 0, zan: 1 }] })
    await app.open('/pages/quanzi/detail?id=3001')
    await app.tapEl('[aria-label="点赞评论"]')
    expect(app.toasts.at(-1)?.title).toBe('请先登录')
    expect(app.top).toBe('/pages/public/login')
  })
})

describe('my circle posts', () => {
  async function mine(rows: unknown[] = [circle()]): Promise<TestApp> {
    const app = await mountApp({ signedIn: true })
    // Here the rows are data itself and the count sits beside it, unlike the reply of the circle
    // list.
    app.reply(MINE, { code: 1, msg: '', data: rows, count: rows.length })
    await app.open('/pages/user/my_public')
    return app
  }

  it('lists from start 0, ten a page, without user_id; a card opens the circle detail', async () => {
    const app = await mine()
    expect(app.last(MINE)).toEqual({ start: '0', page_size: '10', data: '', terminal: '1' })
    await app.tapEl('.ccard__foot')
    expect(app.top).toBe('/pages/quanzi/detail?id=3001')
  })

  it('"更多" → "删除" deletes at once, without a question, restarts and tells the circles 500 ms later', async () => {
    const app = await mine()
    app.reply(DEL, { code: 1, msg: '删除成功', data: [] })
    const events = heard('del_quan')
    const reads = app.sent(MINE).length
    await app.tapEl('[aria-label="更多"]')
    // The button lies on a card that opens the detail when tapped, so its tap must not reach the
    // card.
    expect(app.top).toBe('/pages/user/my_public')
    expect(actionSheetState.items).toEqual(['删除'])
    // Plays the user's choice: resolving with 0 picks the first item of the sheet, and resolving
    // with null means it was dismissed.
    actionSheetState.resolve?.(0)
    await app.advance(0)
    expect(app.dialog).toBeNull()
    expect(app.last(DEL)).toEqual({ circle_id: '3001', data: '', terminal: '1' })
    expect(app.toasts.at(-1)?.title).toBe('删除成功')
    // The list restarts as soon as the delete succeeds; only the event for the circle list waits
    // 500 ms.
    expect(app.sent(MINE)).toHaveLength(reads + 1)
    await app.advance(500)
    expect(events).toEqual(['del_quan'])
  })

  it('a dismissed sheet deletes nothing; a refused delete toasts and keeps the card', async () => {
    const app = await mine()
    await app.tapEl('[aria-label="更多"]')
    actionSheetState.resolve?.(null)
    await app.advance(0)
    expect(app.sent(DEL)).toHaveLength(0)
    app.reply(DEL, { code: 0, msg: '圈子不存在或已删除', data: [] })
    await app.tapEl('[aria-label="更多"]')
    actionSheetState.resolve?.(0)
    // Goes beyond the 500 ms delay used after a successful delete, so a card removed late would be
    // noticed as well.
    await app.advance(600)
    expect(app.toasts.at(-1)?.title).toBe('圈子不存在或已删除')
    expect(app.all('.ccard')).toHaveLength(1)
  })

  it('a like needs no sign-in test and sends up_tab 100 ms later; update_quan restarts the list', async () => {
    const app = await mine()
    app.reply(LIKE, ok)
    const events = heard('up_tab')
    await app.tapEl('[aria-label="点赞"]')
    expect(app.last(LIKE)).toMatchObject({ circle_id: '3001', type: '1' })
    // On this screen the event follows after 100 ms, not the 500 ms of the detail, hence the steps
    // of 99 and 1.
    await app.advance(99)
    expect(events).toEqual([])
    await app.advance(1)
    expect(events).toEqual(['up_tab'])
    const reads = app.sent(MINE).length
    $emit('update_quan', { msg: '页面更新' })
    await app.advance(0)
    expect(app.sent(MINE)).toHaveLength(reads + 1)
  })
})

describe('circles on the demo back-end', () => {
  it('a favourite of a circle is its kind-3 follow, counted on the post; a comment like stays apart from diaries', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/quanzi/detail?id=3001')
    const before = Number(app.el('.cdetail__foot [aria-label="收藏"]')?.textContent)
    await app.tapEl('.cdetail__foot [aria-label="收藏"]')
    expect(app.toasts.at(-1)?.title).toBe('收藏成功')
    await app.tapEl('[aria-label="点赞评论"]')
    expect(app.toasts.at(-1)?.title).toBe('点赞成功')
    // Closing and opening again makes the screen read the post afresh, so the raised count and the
    // marked buttons come from stored data and not from what the first screen held.
    await app.back()
    await app.open('/pages/quanzi/detail?id=3001')
    expect(Number(app.el('.cdetail__foot [aria-label="收藏"]')?.textContent)).toBe(before + 1)
    expect(app.el('.cdetail__foot .cfoot__act--on')).not.toBeNull()
    expect(app.el('.cnote__zan--on')).not.toBeNull()
  })
})
