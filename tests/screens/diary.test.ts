/*
 * Drives three diary screens (the public detail, the own list and the own detail) through a
 * mounted app whose server replies are scripted per request path. The open helper mounts the app,
 * installs the replies, clears the request log and then opens the screen, so request counts start
 * at the opening. Replies have to be set before the screen opens, because the screens read while
 * loading. From there the tests tap, type and move time forward, then check requests, toasts,
 * dialogs, the screen stack and bus events.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { previewState } from '@/platform/services'
import type { Envelope } from '@/service/types/envelope'

const DETAIL = 'goods/getGoodsDiaryDatails'
const COMMENTS = 'friends/getFriendsDetailsEvaluate'
const SEND = 'friends/saveFriendsDetailsEvaluate'
const LIKE = 'friends/saveFriendsDetailsFabulous'
const UNLIKE = 'friends/delFriendsDetailsFabulous'
const FOLLOW = 'user/saveFollowAdd'
const UNFOLLOW = 'user/saveFollowDel'
const MINE = 'user/getGoodsDiaryList'
const DEL = 'user/delGoodsDiary'
const STATUS = 'user/getDiaryStatus'

/**
 * Event names are pushed in the order they fire, so one toEqual checks which events came, how
 * often and in what order.
 */
const heard = (...names: string[]) => {
  const got: string[] = []
  for (const n of names) $on(n, () => got.push(n))
  return got
}
/**
 * Each call builds a new success envelope, with extra spread last: detail({ is_follow: 2 })
 * replaces that field and keeps the others. like_num is a string on purpose for the like test,
 * where 5 plus one has to show 6 and not 51.
 */
const detail = (extra: Record<string, unknown> = {}): Envelope => ({
  code: 1, msg: '',
  data: {
    diary_id: 7, user_id: 12, user_nickname: '晴天', is_follow: 0, is_like: 0, like_num: '5', is_onsale: 1, goods_id: 3, order_id: 40,
    goods_name: '水光针', goods_price: '680.00', market_price: '980.00', sold_number: 12,
    goods_diary_list: [
      { id: 71, comment_day: 3, add_time: '2025-05-01', content: '<p>第一篇</p>', thumb_pic: ['a.png'] },
      { id: 72, comment_day: 7, add_time: '2025-05-05', content: '<p>第二篇</p>', thumb_pic: [] },
    ],
    ...extra,
  },
})
const comments: Envelope = { code: 1, msg: '', count: 1, data: [{ id: 81, user_nickname: '糖糖', content: '效果好' }] }

/**
 * The script runs after the default comment reply, so a test can put its own reply for COMMENTS in
 * its place, and before app.open, so the first reads already find their answers.
 */
async function open(url: string, script?: (app: TestApp) => void, signedIn = true): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  app.reply(COMMENTS, comments)
  script?.(app)
  // Drops what the launch itself sent; without this the toHaveLength checks would also count
  // requests from before the screen opened.
  app.requests.length = 0
  await app.open(url)
  return app
}
/**
 * Answers the path with promises that stay open. Each request adds its resolver to the returned
 * array, so answers[0] settles the first request at the moment the test picks, and the busy time
 * between request and reply can be observed.
 */
const pending = (app: TestApp, path: string) => {
  const answers: Array<(e: Envelope) => void> = []
  app.reply(path, () => new Promise<Envelope>((r) => answers.push(r)))
  return answers
}

describe('diary detail', () => {
  it('reads the comments once on load and the diary on every show', async () => {
    const app = await open('/pages/index/riji_detail?diary_id=7', (a) => a.reply(DETAIL, detail()))
    expect(app.last(COMMENTS)).toMatchObject({ operation_id: '7', start: '1', page_size: '3', type: '2' })
    expect(app.has('服务后3天')).toBe(true)
    expect(app.has('总销量12件')).toBe(true)
    expect(app.last('common/getGoodsRecomDiaryList')).toMatchObject({ start: '1', page_size: '12' })
    await app.tap('查看全部评论')
    expect(app.top).toBe('/pages/shequ/all_comment?circle_id=7&type=2')
    await app.back()
    // One read from opening and one from coming back, since the diary is read on show.
    expect(app.sent(DETAIL)).toHaveLength(2)
    // The comments screen visited in between may read the same path, so the count is narrowed to
    // the page size of 3 that the detail uses.
    expect(app.sent(COMMENTS).filter((r) => r.fields.page_size === '3')).toHaveLength(1)
  })

  it.each([
    ['is_follow 2', { is_follow: 2 }, null],
    ['is_follow 1', { is_follow: 1 }, '已关注'],
    ['is_follow 0', { is_follow: 0 }, '关注'],
  ])('%s: the follow button', async (_, extra, text) => {
    const app = await open('/pages/index/riji_detail?diary_id=7', (a) => a.reply(DETAIL, detail(extra)))
    // For is_follow 2 there is no button at all: the optional chain yields undefined and ?? turns
    // it into the null that the table expects.
    expect(app.el('.dauthor__follow')?.textContent?.trim() ?? null).toBe(text)
  })

  it('no goods card unless is_onsale is 1; another code toasts the message over an empty frame', async () => {
    const app = await open('/pages/index/riji_detail?diary_id=7', (a) => a.reply(DETAIL, detail({ is_onsale: 0 })))
    expect(app.el('.dgoods')).toBeNull()
    // Swapped before the second open, because the screen for diary 8 asks as it opens and would
    // otherwise get the good diary again.
    app.reply(DETAIL, { code: 0, msg: '日记不存在', data: [] })
    await app.open('/pages/index/riji_detail?diary_id=8')
    expect(app.toasts.at(-1)?.title).toBe('日记不存在')
    expect(app.el('.dauthor')).toBeNull()
  })

  // The code decides here, not the number of comments: code 1 with an empty list still shows the
  // link and no empty block, while code 0 does the reverse.
  it.each([
    ['code 1 with comments', comments, { empty: false, link: true }],
    ['code 1, none', { code: 1, msg: '', data: [] }, { empty: false, link: true }],
    ['another code', { code: 0, msg: '', data: [] }, { empty: true, link: false }],
  ] as const)('a comment read with %s', async (_, reply, shows) => {
    const app = await open('/pages/index/riji_detail?diary_id=7', (a) => {
      a.reply(DETAIL, detail())
      a.reply(COMMENTS, reply as Envelope)
    })
    expect(!!app.el('.cblock__empty')).toBe(shows.empty)
    expect(app.has('查看全部评论')).toBe(shows.link)
  })

  // The like is left unanswered while a second like, a follow and a send are tried. One like and
  // zero of the others prove that the three actions share a single flag.
  it('one busy flag for like, follow and send; like_num moves as a number; update_tiez on the next turn', async () => {
    const app = await open('/pages/index/riji_detail?diary_id=7', (a) => a.reply(DETAIL, detail()))
    const likes = pending(app, LIKE)
    const events = heard('update_tiez')
    await app.tapEl('[aria-label="点赞"]')
    await app.tapEl('[aria-label="点赞"]')
    await app.tapEl('.dauthor__follow')
    await app.type('.rbar__input', '好')
    await app.tap('发送')
    expect(app.sent(LIKE)).toHaveLength(1)
    expect(app.sent(FOLLOW)).toHaveLength(0)
    expect(app.sent(SEND)).toHaveLength(0)
    expect(app.last(LIKE)).toMatchObject({ operation_id: '7', type: '2' })
    // Settles the like that was held open. The count then goes from the string '5' to 6, and
    // advance(0) lets the queued update_tiez run before it is checked.
    likes[0]({ code: 1, msg: '', data: [] })
    await app.advance(0)
    expect(app.toasts.at(-1)?.title).toBe('点赞成功')
    expect(app.el('[aria-label="点赞"]')?.textContent?.trim()).toBe('6')
    expect(events).toEqual(['update_tiez'])
    // The diary counts as liked by now, so the next tap on the same button goes to UNLIKE.
    app.reply(UNLIKE, 'fail')
    await app.tapEl('[aria-label="点赞"]')
    // A transport failure frees the flag.
    await app.tapEl('.dauthor__follow')
    expect(app.sent(FOLLOW)).toHaveLength(1)
  })

  it('"已关注" asks first; "取消" sends nothing and frees the flag', async () => {
    const app = await open('/pages/index/riji_detail?diary_id=7', (a) => {
      a.reply(DETAIL, detail({ is_follow: 1 }))
      a.reply(UNFOLLOW, { code: 1, msg: '', data: [] })
    })
    await app.tapEl('.dauthor__follow')
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定要取消关注吗？' })
    await app.tap('取消')
    expect(app.sent(UNFOLLOW)).toHaveLength(0)
    // Asking a second time works only if the cancel released the flag; were it still set, this tap
    // would open no dialog and there would be no "确定" to tap.
    await app.tapEl('.dauthor__follow')
    await app.tap('确定')
    // follow_id is the author's user_id, 12, and not the diary_id, 7.
    expect(app.last(UNFOLLOW)).toMatchObject({ follow_id: '12', type: '5' })
    expect(app.toasts.at(-1)?.title).toBe('取消成功')
    expect(app.el('.dauthor__follow')?.textContent?.trim()).toBe('关注')
  })

  // The screen treats a refused send like a finished one apart from the toast: the input is
  // cleared, the comments are read again and both events go out.
  it('a send goes with parent_id 0; a refused one still empties, re-reads and announces', async () => {
    const app = await open('/pages/index/riji_detail?diary_id=7', (a) => {
      a.reply(DETAIL, detail())
      a.reply(SEND, { code: 0, msg: '含有敏感词', data: [] })
    })
    const events = heard('update_quan', 'up_tab')
    await app.type('.rbar__input', '你好')
    await app.tap('发送')
    expect(app.last(SEND)).toMatchObject({ operation_id: '7', parent_id: '0', content: '你好', type: '2' })
    expect(app.toasts.at(-1)?.title).toBe('含有敏感词')
    expect((app.el('.rbar__input') as HTMLInputElement | null)?.value).toBe('')
    // One read from the load and one after the refused send.
    expect(app.sent(COMMENTS)).toHaveLength(2)
    // The events come with a delay, so time has to pass before the list is compared; update_quan
    // must come before up_tab.
    await app.advance(500)
    expect(events).toEqual(['update_quan', 'up_tab'])
  })

  it.each([
    ['like', '[aria-label="点赞"]'],
    ['follow', '.dauthor__follow'],
  ])('signed out, %s toasts "请先登录" and opens the sign-in screen', async (_, selector) => {
    // The last argument mounts the app signed out. The diary still loads in that state, which is
    // why there are buttons to tap.
    const app = await open('/pages/index/riji_detail?diary_id=7', (a) => a.reply(DETAIL, detail()), false)
    await app.tapEl(selector)
    expect(app.toasts.at(-1)?.title).toBe('请先登录')
    expect(app.top).toBe('/pages/public/login')
  })
})

describe('my diaries', () => {
  it('lists the own diaries 12 a page without user_id; a picture previews only its card; a card opens my diary detail', async () => {
    const app = await open('/pages/user/my_riji', (a) =>
      a.reply(MINE, {
        code: 1, msg: '', count: 2, data: [],
        list: [
          { diary_id: 1, comment_day: 3, content: '<p>一</p>', thumb_pic: ['a.png', '', 'b.png'] },
          { diary_id: 2, comment_day: 5, content: '<p>二</p>', thumb_pic: ['c.png'] },
        ],
      }),
    )
    const sent = app.last(MINE)!
    expect(sent).toMatchObject({ start: '1', page_size: '12' })
    expect(sent.user_id).toBeUndefined()
    expect(app.el('[aria-label="点赞"]')).toBeNull()
    // The empty string in thumb_pic gets no picture, so index 1 is b.png. The preview then holds
    // two urls with current 1, not 2, and c.png from the other card stays out.
    await app.tapEl('.dfull__pic', 1)
    expect(previewState.urls.map((u) => u.split('/').pop())).toEqual(['a.png', 'b.png'])
    expect(previewState.current).toBe(1)
    // A tap on a picture must not also count as a tap on its card, which would have opened the
    // detail.
    expect(app.top).toBe('/pages/user/my_riji')
    await app.tapEl('.dfull', 1)
    expect(app.top).toBe('/pages/user/my_rijiDetail?diary_id=2')
  })

  // What the sanitizer drops is checked on jsdom; happy-dom's DOM lets its walk miss nodes.
  it('the rules: article 123, every "<img" of any case styled after sanitizing', async () => {
    const app = await open('/pages/user/my_riji', (a) =>
      a.reply('article/getArticleInfo', { code: 1, msg: '', data: { content: '<p>规则</p><IMG src="/r.png" style="width:900px"><img src="/s.png">' } }),
    )
    // The rules are fetched while the screen loads, before the rules button is tapped.
    expect(app.last('article/getArticleInfo')).toMatchObject({ id: '123' })
    await app.tapEl('[aria-label="规则"]')
    expect(app.has('日记规则')).toBe(true)
    const imgs = app.all<HTMLImageElement>('.myriji__text img')
    expect(imgs).toHaveLength(2)
    // The exact match means the 900px width of the first image has to be replaced, not added to;
    // the upper-case tag shows that the case of the name does not matter.
    for (const img of imgs) expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
  })
})

describe('my diary detail', () => {
  // Also compared with app.top below, so it must stay the full path with its query.
  const url = '/pages/user/my_rijiDetail?diary_id=7'

  it('reads once on load, no reload on show; no like and no recommendations; the goods card under the title bar', async () => {
    const app = await open(url, (a) => a.reply(DETAIL, detail()))
    expect(app.sent(DETAIL)).toHaveLength(1)
    // Opened without a msg_id, the screen still sends the message read, with an empty id.
    expect(app.last('user/getSystemMsgDetails')).toMatchObject({ id: '' })
    expect(app.el('[aria-label="点赞"]')).toBeNull()
    expect(app.has('为您推荐')).toBe(false)
    expect(app.el('.rbar')).toBeNull()
    await app.tap('查看全部评论')
    await app.back()
    // Still one after leaving and returning, where the public detail reads a second time.
    expect(app.sent(DETAIL)).toHaveLength(1)
  })

  it('opened to answer a comment: the bar at once, the send with parent_id and kind 2; "回复" hides it and aims it', async () => {
    // The name arrives percent-encoded in the url and has to be decoded for the placeholder;
    // parent_id=81 is what the send carries below.
    const app = await open(`${url}&msg_id=5&parent_id=81&name=%E7%B3%96%E7%B3%96`, (a) => a.reply(DETAIL, detail()))
    expect((app.el('.rbar__input') as HTMLInputElement | null)?.placeholder).toBe('@糖糖')
    await app.type('.rbar__input', '谢谢')
    await app.tap('发送')
    expect(app.last(SEND)).toMatchObject({ operation_id: '7', parent_id: '81', content: '谢谢', type: '2' })
    // The bar is still up after the send, so this first tap closes it; the next one opens it
    // again, aimed at the author of the comment.
    await app.tapEl('.cmt__reply-btn')
    expect(app.el('.rbar')).toBeNull()
    await app.tapEl('.cmt__reply-btn')
    expect((app.el('.rbar__input') as HTMLInputElement | null)?.placeholder).toBe('@糖糖')
  })

  it('a diary gone: "该日记已被删除" and back 1500 ms later', async () => {
    // The list is opened first so that there is a screen to go back to.
    const app = await open('/pages/user/my_riji')
    app.reply(DETAIL, { code: 0, msg: '', data: [] })
    await app.open(url)
    expect(app.toasts.at(-1)?.title).toBe('该日记已被删除')
    // Checking at 1499 ms and again 1 ms later pins the delay to exactly 1500 ms.
    await app.advance(1499)
    expect(app.top).toBe(url)
    await app.advance(1)
    expect(app.top).toBe('/pages/user/my_riji')
  })

  it('deleting an entry asks, sends its id, shows no toast, and 500 ms later tells my diaries and goes back', async () => {
    const app = await open('/pages/user/my_riji', (a) => a.reply(DETAIL, detail()))
    // Counted before the detail opens, so the last check sees just the one extra read caused by
    // the delete.
    const lists = app.sent(MINE).length
    await app.open(url)
    // Index 1 is the second entry, whose id 72 is sent below; the diary_id 7 plays no part in the
    // delete.
    await app.tapEl('.dentry__more', 1)
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定删除该日记？', cancelText: '取消', confirmText: '确定' })
    app.reply(DEL, { code: 1, msg: '删除成功', data: [] })
    // The reply carries a message, so an unchanged toast count shows that it is not displayed on
    // success.
    const toasts = app.toasts.length
    await app.tap('确定')
    expect(app.last(DEL)).toMatchObject({ id: '72' })
    expect(app.toasts.length).toBe(toasts)
    await app.advance(499)
    expect(app.top).toBe(url)
    await app.advance(1)
    expect(app.top).toBe('/pages/user/my_riji')
    expect(app.sent(MINE).length).toBe(lists + 1)
  })

  it('a refused entry delete toasts the message and stays', async () => {
    const app = await open(url, (a) => {
      a.reply(DETAIL, detail())
      a.reply(DEL, { code: 0, msg: '删除失败', data: [] })
    })
    await app.tapEl('.dentry__more')
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('删除失败')
    // Waits beyond the 500 ms after which a successful delete goes back, so staying on the screen
    // is a real result.
    await app.advance(600)
    expect(app.top).toBe(url)
  })

  it.each([
    ['refused', { code: 0, msg: '该订单的日记已写完', data: [] }, null],
    ['allowed', { code: 1, msg: '', data: [] }, '/pages/order/comment?order_id=40&goods_id=3'],
  ] as const)('"去写日记" %s', async (_, reply, opens) => {
    const app = await open(url, (a) => {
      a.reply(DETAIL, detail())
      a.reply(STATUS, reply)
    })
    await app.tap('去写日记')
    // Both ids come from the loaded diary, goods_id 3 and order_id 40, and turn up again in the
    // url that opens when the reply is code 1.
    expect(app.last(STATUS)).toMatchObject({ goods_id: '3', order_id: '40' })
    // Straight onto the stack, without the guard against a second tap.
    if (opens) expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: opens })
    else {
      expect(app.toasts.at(-1)?.title).toBe('该订单的日记已写完')
      expect(app.top).toBe(url)
    }
  })

  it('follows until its reply, without update_tiez', async () => {
    const app = await open(url, (a) => a.reply(DETAIL, detail()))
    const answers = pending(app, FOLLOW)
    const events = heard('update_tiez')
    await app.tapEl('.dauthor__follow')
    await app.tapEl('.dauthor__follow')
    expect(app.sent(FOLLOW)).toHaveLength(1)
    answers[0]({ code: 1, msg: '', data: [] })
    // Gives a late event time to arrive; the public detail sends update_tiez just after its like
    // reply, so checking at once would prove little.
    await app.advance(10)
    expect(app.el('.dauthor__follow')?.textContent?.trim()).toBe('已关注')
    expect(events).toEqual([])
  })
})
