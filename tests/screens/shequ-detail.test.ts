/*
 * Covers the detail screen of a community post in two groups: what it reads and when, and what its
 * buttons send. A test scripts replies, opens the post, acts, and checks requests, counters,
 * toasts and events. The post is read on every show, while the comments are read on load and again
 * after a change. Like, favourite, follow and send share one busy flag, so a request left pending
 * by one blocks the others until its reply arrives.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

const POST = 'friends/getFriendsDetails'
const COMMENTS = 'friends/getFriendsDetailsEvaluate'
const SEND = 'friends/saveFriendsDetailsEvaluate'

async function detail(opts: { id?: number; signedIn?: boolean; script?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: opts.signedIn ?? true })
  opts.script?.(app)
  // Drops what was requested while the app was mounting, so the counts in the tests start with the
  // opening of the post.
  app.requests.length = 0
  await app.open(`/pages/shequ/detail?circle_id=${opts.id ?? 1}`)
  return app
}

const heard = (...names: string[]) => {
  const got: string[] = []
  for (const n of names) $on(n, () => got.push(n))
  return got
}
/**
 * The post carries id 5 while the screen is opened with id 1, so a test can tell whether a request
 * took its id from the reply or from the address. It starts as already a favourite, with the count
 * as a string, and as not followed.
 */
const post = (extra: Record<string, unknown> = {}): Envelope => ({
  code: 1, msg: '', data: { circle_id: 5, user_id: 2, user_nickname: '安然', circle_type: 1, img_url: ['a.png'], is_follow: 0, is_like: 0, num_hymn: 4, is_collect: 1, num_collect: '7', ...extra },
})
const counter = (app: TestApp, label: string) => app.el(`[aria-label="${label}"]`)?.textContent?.trim()

describe('post detail: reads', () => {
  it('draws nothing until the post reply, reads three comments on load and the post on every show', async () => {
    let answer: (e: Envelope) => void = () => {}
    const app = await detail({ script: (a) => a.reply(POST, () => new Promise<Envelope>((r) => (answer = r))) })
    expect(app.has('评论')).toBe(false)
    expect(app.loading).toBe(true)
    // The post reply is still pending here, so the comments do not wait for it and take their id
    // from the address. Paging starts at 1 on this screen, not at 0 as for the circles.
    expect(app.last(COMMENTS)).toMatchObject({ operation_id: '1', start: '1', page_size: '3', type: '1' })
    answer(post({ is_follow: 2 }))
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(app.has('评论')).toBe(true)
    // With is_follow 2 there is no follow button; 0 shows the button to follow, as the second
    // reply below proves.
    expect(app.el('.pdetail__follow')).toBeNull()
    expect(app.el('.pbody__count')?.textContent).toBe('1/1')
    expect(app.last('friends/getFriendsList')).toMatchObject({ cat_id: '0', start: '1', page_size: '15', type: '1' })
    app.reply(POST, post())
    await app.open('/pages/shequ/all_comment?circle_id=1&type=1')
    // Coming back shows the screen again, which reads the post a second time. The new reply has
    // is_follow 0, so the button appears without a reload by the user.
    await app.back()
    expect(app.sent(POST)).toHaveLength(2)
    expect(app.el('.pdetail__follow')?.textContent?.trim()).toBe('关注')
  })

  // The last column says what should be visible. Code 1 gives the link to all comments even when
  // the list is empty; the empty hint belongs to other codes, and the retry to replies that never
  // came or have no code.
  it.each([
    ['code 1, empty list', { code: 1, msg: '', data: [], count: 0 }, { empty: false, link: true, retry: false }],
    ['code 1, comments', { code: 1, msg: '', data: [{ id: 1, content: '<i>好</i>', son_comment: [{ parent_user_nickname: '安然', content: '谢谢' }] }], count: 1 }, { empty: false, link: true, retry: false }],
    ['another code', { code: 0, msg: '暂无评论', data: [] }, { empty: true, link: false, retry: false }],
    ['a transport failure', 'fail', { empty: false, link: false, retry: true }],
    ['a reply without code', 'nocode', { empty: false, link: false, retry: true }],
  ] as const)('a comments read with %s', async (_, reply, shows) => {
    const app = await detail({ script: (a) => a.reply(COMMENTS, reply as Envelope) })
    expect(app.has('暂无相关数据~') && !!app.el('.cblock__empty')).toBe(shows.empty)
    expect(app.has('查看全部评论')).toBe(shows.link)
    expect(app.has('加载失败，点击重试')).toBe(shows.retry)
  })

  it('a post read that fails in transport offers a retry, not an empty post', async () => {
    const app = await detail({ script: (a) => a.reply(POST, 'fail') })
    expect(app.loading).toBe(false)
    expect(app.has('加载失败，点击重试')).toBe(true)
    app.reply(POST, post())
    await app.tap('加载失败，点击重试')
    expect(app.has('安然')).toBe(true)
    expect(app.el('.pdetail__failed')).toBeNull()
  })

  it('update_pl reaches the detail beneath, also after a detail above it closed', async () => {
    const app = await detail()
    // A second detail is opened and closed above the first. Closing it must remove only its own
    // listener, or the detail beneath would no longer hear update_pl.
    await app.open('/pages/shequ/detail?circle_id=2')
    await app.back()
    // Filtered by id because the second detail has read comments too, for post 2.
    const before = app.sent(COMMENTS).filter((r) => r.fields.operation_id === '1').length
    await app.open('/pages/shequ/all_comment?circle_id=1&type=1')
    expect(app.last(COMMENTS)).toMatchObject({ operation_id: '1', start: '1', page_size: '15', type: '1' })
    expect(app.all('.cmt')).toHaveLength(15)
    await app.back()
    // The page size of 3 leaves out the read of the full comment list, which asks for 15, so
    // exactly one new read by the detail is counted.
    expect(app.sent(COMMENTS).filter((r) => r.fields.operation_id === '1' && r.fields.page_size === '3')).toHaveLength(before + 1)
  })
})

describe('post detail: actions', () => {
  it('sends a comment: toast, empty field, comments again, events 500 ms later in order', async () => {
    const app = await detail()
    const events = heard('update_quan', 'up_tab')
    expect(app.has('发送')).toBe(false)
    // A single space is enough to bring up the send button, so the text is not trimmed for that
    // test. The content below likewise goes out with its outer spaces.
    await app.type('.rbar__input', ' ')
    expect(app.has('发送')).toBe(true)
    await app.type('.rbar__input', ' 好看 ')
    const reads = app.sent(COMMENTS).length
    await app.tap('发送')
    expect(app.last(SEND)).toMatchObject({ operation_id: '1', parent_id: '0', content: ' 好看 ', type: '1' })
    expect(app.toasts.at(-1)?.title).toBe('评论成功')
    expect((app.el('.rbar__input') as HTMLInputElement).value).toBe('')
    expect(app.sent(COMMENTS)).toHaveLength(reads + 1)
    expect(app.el('.cmt')?.textContent).toContain('好看')
    // Split at 499 and 1 to fix the delay at 500 ms, with update_quan ahead of up_tab.
    await app.advance(499)
    expect(events).toEqual([])
    await app.advance(1)
    expect(events).toEqual(['update_quan', 'up_tab'])
  })

  // The last column is what remains in the field. A refusal empties it, while a transport failure
  // keeps the text so that it can be sent again.
  it.each([
    ['a refusal', { code: 0, msg: '评论内容包含敏感词，请修改后再试' } as const, ''],
    ['a transport failure', 'fail' as const, '在哪家做的'],
  ])('after %s the field holds %j', async (_, reply, left) => {
    const app = await detail({ script: (a) => a.reply(SEND, reply) })
    await app.type('.rbar__input', '在哪家做的')
    await app.tap('发送')
    expect((app.el('.rbar__input') as HTMLInputElement).value).toBe(left)
    // The flag is free again: a second send goes out.
    await app.type('.rbar__input', '再问')
    await app.tap('发送')
    expect(app.sent(SEND)).toHaveLength(2)
  })

  it('one action at a time: while the like is under way, favourite, follow and send do nothing', async () => {
    let answer: (e: Envelope) => void = () => {}
    const app = await detail({ script: (a) => {
      a.reply(POST, post())
      // Holds the like open, so that the taps that follow fall into the busy time.
      a.reply('friends/saveFriendsDetailsFabulous', () => new Promise<Envelope>((r) => (answer = r)))
    } })
    await app.tapEl('[aria-label="点赞"]')
    await app.tapEl('[aria-label="点赞"]')
    await app.tapEl('[aria-label="收藏"]')
    await app.tapEl('.pdetail__follow')
    await app.type('.rbar__input', 'x')
    await app.tap('发送')
    expect(app.sent('friends/saveFriendsDetailsFabulous')).toHaveLength(1)
    // Adds up the requests of the three other actions; a single one getting through would make the
    // sum more than 0.
    expect(app.sent('user/saveFollowDel').length + app.sent('user/saveFollowAdd').length + app.sent(SEND).length).toBe(0)
    answer({ code: 1, msg: '' })
    await app.advance(0)
    // Once the like is answered the flag is free. The favourite goes to the removal path because
    // the scripted post is already a favourite.
    await app.tapEl('[aria-label="收藏"]')
    expect(app.sent('user/saveFollowDel')).toHaveLength(1)
  })

  // The last column is the counter after success: the like goes from 4 to 5, the favourite from
  // '7' to 6. The id sent is 5, from the reply, not 1 from the address.
  it.each([
    ['like', '点赞', 'friends/saveFriendsDetailsFabulous', { operation_id: '5', type: '1' }, '点赞成功', '5'],
    ['favourite removal', '收藏', 'user/saveFollowDel', { follow_id: '5', type: '4' }, '取消成功', '6'],
  ])('a %s changes its counter as a number on success, and nothing on a refusal', async (_, label, path, fields, toast, after) => {
    const app = await detail({ script: (a) => a.reply(POST, post()) })
    const events = heard('update_tiez', 'update_tz')
    const shown = counter(app, label)
    // The refusal comes first on the same screen, so the later success also shows that a refused
    // action frees the flag and leaves the on or off state alone.
    app.reply(path, { code: 0, msg: '操作太频繁' })
    await app.tapEl(`[aria-label="${label}"]`)
    expect(app.toasts.at(-1)?.title).toBe('操作太频繁')
    expect(counter(app, label)).toBe(shown)
    app.reply(path, { code: 1, msg: '' })
    await app.tapEl(`[aria-label="${label}"]`)
    expect(app.last(path)).toMatchObject(fields)
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(counter(app, label)).toBe(after)
    await app.advance(0)
    // Only update_tiez is expected, though both names are listened to: update_tz is kept for a
    // change of follow. Neither waits 500 ms as the comment events do.
    expect(events).toEqual(['update_tiez'])
  })

  it('follow: "关注成功", then update_tiez and update_tz; unfollow asks and "取消" frees the flag', async () => {
    const app = await detail({ script: (a) => a.reply(POST, post()) })
    const events = heard('update_tiez', 'update_tz')
    await app.tapEl('.pdetail__follow')
    // The id followed is that of the author, 2, and type 5 marks a person, where the favourite of
    // the post sends type 4.
    expect(app.last('user/saveFollowAdd')).toMatchObject({ follow_id: '2', type: '5' })
    expect(app.toasts.at(-1)?.title).toBe('关注成功')
    expect(app.el('.pdetail__follow')?.textContent?.trim()).toBe('已关注')
    await app.advance(0)
    expect(events).toEqual(['update_tiez', 'update_tz'])
    await app.tapEl('.pdetail__follow')
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定要取消关注吗？' })
    await app.tap('取消')
    expect(app.sent('user/saveFollowDel')).toHaveLength(0)
    // A like that goes out proves that cancelling the question released the shared flag; otherwise
    // the tap would do nothing.
    await app.tapEl('[aria-label="点赞"]')
    expect(app.sent('friends/saveFriendsDetailsFabulous')).toHaveLength(1)
    await app.tapEl('.pdetail__follow')
    await app.tap('确定')
    expect(app.last('user/saveFollowDel')).toMatchObject({ follow_id: '2', type: '5' })
    expect(app.el('.pdetail__follow')?.textContent?.trim()).toBe('关注')
  })

  it.each([
    ['the like', '[aria-label="点赞"]'],
    ['the favourite', '[aria-label="收藏"]'],
    ['the follow button', '.pdetail__follow'],
  ])('signed out, %s toasts "请先登录" and opens the sign-in screen', async (_, selector) => {
    // The scripted post has is_follow 0, so the follow button is drawn and can be tapped in the
    // third case.
    const app = await detail({ signedIn: false, script: (a) => a.reply(POST, post()) })
    await app.tapEl(selector)
    expect(app.toasts.at(-1)?.title).toBe('请先登录')
    expect(app.top).toBe('/pages/public/login')
  })

  it('the title bar\'s share opens the sheet when signed in and asks for the sign-in otherwise', async () => {
    const app = await detail()
    await app.tapEl('[aria-label="分享"]')
    expect(app.el('.pshare')).not.toBeNull()
    await app.tapEl('[aria-label="关闭分享"]')
    expect(app.el('.pshare')).toBeNull()
    // Signs out while the detail stays open, which shows that the sign-in is checked at the tap
    // and not once when the screen opens.
    store.commit('logout')
    await app.tapEl('[aria-label="分享"]')
    expect(app.toasts.at(-1)?.title).toBe('请先登录')
    expect(app.top).toBe('/pages/public/login')
  })

  it('a video post pauses its video when hidden and after a send', async () => {
    // Replaced on the prototype, which lets calls be counted whichever video element they come
    // from. It is restored at the end because the prototype is shared.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const app = await detail({ script: (a) => a.reply(POST, post({ circle_type: 2, img_url: [], video_url: 'v.mp4', video_img: 'c.png' })) })
    const video = app.el('video#myVideo') as HTMLVideoElement
    // The post holds relative paths; both the video and its cover get the page's origin in front,
    // so v.mp4 becomes the origin followed by /v.mp4.
    expect(video.getAttribute('src')).toBe(`${location.origin}/v.mp4`)
    expect(video.getAttribute('poster')).toBe(`${location.origin}/c.png`)
    await app.type('.rbar__input', '好')
    await app.tap('发送')
    // One pause from the send. Opening another screen on top then hides the detail and adds the
    // second.
    expect(pause).toHaveBeenCalledTimes(1)
    await app.open('/pages/shequ/all_comment?circle_id=1&type=1')
    expect(pause).toHaveBeenCalledTimes(2)
    pause.mockRestore()
  })
})
