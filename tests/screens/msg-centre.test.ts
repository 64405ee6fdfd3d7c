/*
 * Checks the message centre, the four notice lists and the notice detail as one connected flow.
 * Replies are scripted per operation, pages are opened or tapped, and the recorded requests,
 * navigations and drawn rows are compared. Much of it concerns when a list is read again: on show,
 * on bus events such as chat, look and up_tab, or when the store's is_read flag flips. The request
 * counts are therefore cumulative within a test and include the reads made by opening the page.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit } from '@/platform/eventBus'
import { store } from '@/store'

const COUNTS = 'apimsg/getMsgNum'
const LIST = 'apimsg/msgList'
const DEL = 'apimsg/delateMsgList'
const NOTICES = 'user/getSystemMsgList'
const DETAIL = 'user/getSystemMsgDetails'

/**
 * The two rows are opposites: the first has no shop logo and nothing unread, the second has a
 * logo, 3 unread and an "&" in its name that must survive both drawing and the chat address.
 */
const conversations = {
  code: 1, msg: '',
  data: [
    { id: 1, user: { id: -31, user_nickname: '平台客服', shop_logo: '', head_img: 'uploads/avatar/s.svg' }, content: '您好&#128522;', num: 0 },
    { id: 2, user: { id: 9004, user_nickname: '广州花城&医美', shop_logo: 'uploads/shop/4.svg', head_img: '' }, content: '<b>本月立减</b>', num: 3 },
  ],
}

/**
 * The script runs after the default conversations are set, so it can replace them, and before the
 * page opens, so its replies meet the first reads. Clearing the log makes the counts start at the
 * opening.
 */
async function centre(script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(LIST, conversations)
  script?.(app)
  app.requests.length = 0
  await app.open('/pages/msg/my_msg')
  return app
}
/**
 * Gives null when the tile has no count element, and equally when no tile carries the label.
 */
const tileCount = (app: TestApp, label: string) => app.all('.mymsg__tile').find((t) => t.textContent?.includes(label))?.querySelector('.mymsg__count')?.textContent ?? null

describe('the message centre', () => {
  // The expected values follow the tile order 平台公告, 订单消息, 评论, 点赞, fed by xt_num, dd_num, pl_num
  // and dz_num. 0 and -1 draw no count, 120 is written in full and the string "2" works like a
  // number. With code 0 the counts are ignored even though they are present.
  it.each([
    ['code 1', { code: 1, data: { nums: 9, xt_num: 0, dd_num: 120, pl_num: '2', dz_num: -1 } }, [null, '120', '2', null]],
    ['another code', { code: 0, msg: '请先登录', data: { xt_num: 5, dd_num: 5, pl_num: 5, dz_num: 5 } }, [null, null, null, null]],
  ])('tiles after %s show their counts above 0, uncapped', async (_, reply, shown) => {
    const app = await centre((a) => a.reply(COUNTS, reply))
    expect(['平台公告', '订单消息', '评论', '点赞'].map((l) => tileCount(app, l))).toEqual(shown)
  })

  it('a failed count read leaves the tiles as they were', async () => {
    const app = await centre((a) => a.reply(COUNTS, { code: 1, data: { xt_num: 4 } }))
    app.reply(COUNTS, 'fail')
    // Covering the centre and returning shows it again, which triggers the count read that now
    // fails; the 4 from the first read must stay.
    await app.open('/pages/msg/system_msg')
    await app.back()
    expect(tileCount(app, '平台公告')).toBe('4')
  })

  it('reads the conversations on load and show, on the first chat event only, and on each read-flag change', async () => {
    const app = await centre()
    // One read for load and one for show. The two chat events below add a single read, making 3,
    // and the flag change makes 4.
    expect(app.sent(LIST)).toHaveLength(2)
    $emit('chat', { msg: '页面更新' })
    $emit('chat', { msg: '页面更新' })
    await app.advance(0)
    expect(app.sent(LIST)).toHaveLength(3)
    // The commit passes the opposite of the current value, because only a real change of the flag
    // causes the read.
    store.commit('isRead', !store.state.is_read)
    await app.advance(0)
    expect(app.sent(LIST)).toHaveLength(4)
  })

  it('draws rows with the shop logo, rich content and unread number; -31 has no "更多"', async () => {
    const app = await centre()
    const rows = app.all('.mymsg__row')
    expect(rows.map((r) => r.querySelector('.mymsg__name')?.textContent)).toEqual(['平台客服', '广州花城&医美'])
    expect(rows[0].querySelector('[aria-label="更多"]')).toBeNull()
    expect(rows[1].querySelector('[aria-label="更多"]')).not.toBeNull()
    expect(rows[1].querySelector('img')?.getAttribute('src')).toContain('uploads/shop/4.svg')
    expect(rows[1].querySelector('.mymsg__num')?.textContent).toBe('3')
    // An unread number of 0 leaves the element out instead of drawing a zero.
    expect(rows[0].querySelector('.mymsg__num')).toBeNull()
  })

  // The name is percent-encoded: %26 is the "&" in the second shop's name, which would otherwise
  // cut the parameter short.
  it.each([
    [0, '/pages/index/chat?to_user_id=-31&shop_name=%E5%B9%B3%E5%8F%B0%E5%AE%A2%E6%9C%8D'],
    [1, '/pages/index/chat?to_user_id=9004&shop_name=%E5%B9%BF%E5%B7%9E%E8%8A%B1%E5%9F%8E%26%E5%8C%BB%E7%BE%8E'],
  ])('row %i opens its chat', async (i, url) => {
    const app = await centre()
    app.all('.mymsg__row')[i].click()
    await app.advance(0)
    expect(app.navs.at(-1)?.url).toBe(url)
  })

  // Opening accounts for two list reads; a third follows only when the deletion answers code 1.
  // The reply's message is toasted in both cases.
  it.each([
    ['code 1', { code: 1, msg: '删除成功' }, 3],
    ['another code', { code: 0, msg: '会话不存在' }, 2],
  ])('"更多" → "删除" posts the id at once and toasts; after %s the list is read %i times', async (_, reply, reads) => {
    const app = await centre((a) => a.reply(DEL, reply))
    // The first row has no such button, so the first match belongs to the second conversation.
    await app.tapEl('[aria-label="更多"]')
    // Still on the centre: the tap on "更多" must not also count as a tap on the row, which would
    // open the chat.
    expect(app.top).toBe('/pages/msg/my_msg')
    await app.tap('删除')
    // This is the conversation's id, not the user id 9004.
    expect(app.last(DEL)).toMatchObject({ id: '2' })
    expect(app.toast).toBe(reply.msg)
    expect(app.sent(LIST)).toHaveLength(reads)
  })

  it('shows the retry when the first conversation read fails in transport', async () => {
    const app = await centre((a) => a.reply(LIST, 'fail'))
    expect(app.has('加载失败，点击重试')).toBe(true)
    // The failing reply stays in force until replaced, so this has to come before the retry is
    // tapped.
    app.reply(LIST, conversations)
    await app.tap('加载失败，点击重试')
    expect(app.all('.mymsg__row')).toHaveLength(2)
  })
})

/**
 * The first argument overrides the outer row, the second single fields of the nested msg. Passing
 * msg inside the first would replace the whole nested object.
 */
const notice = (over: Record<string, unknown> = {}, msg: Record<string, unknown> = {}) => ({
  status: 0, add_time: '2025-06-20 10:00', time: '06-20 10:00',
  msg: { id: 41, title: '糖糖 评论了你的帖子', introduce: '简介', msg_img: 'uploads/n.svg', content: '好看', msg_data: 12, msg_type: 1, operation_id: 77, info: { img: 'uploads/p.svg', title: '我的帖子' }, ...msg },
  ...over,
})
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { msg_list: rows, count: rows.length } })

describe('the notice lists', () => {
  // The lists differ in more than type: the order notices count pages from 0 while the other three
  // start at 1, and the page size is 10 or 12.
  it.each([
    ['/pages/msg/system_msg', { start: '1', page_size: '10', type: '0' }],
    ['/pages/msg/order_msg', { start: '0', page_size: '10', type: '1' }],
    ['/pages/index/comment_tiezi', { start: '1', page_size: '12', type: '2' }],
    ['/pages/index/dianzan', { start: '1', page_size: '12', type: '3' }],
  ])('%s asks for its first page with %j and restarts on look', async (url, first) => {
    const app = await mountApp({ signedIn: true })
    app.reply(NOTICES, page([notice()]))
    await app.open(url)
    expect(app.last(NOTICES)).toEqual({ ...first, data: '', terminal: '1' })
    // Counts as a restart request from outside; together with the read on opening it makes two.
    $emit('look', { msg: '' })
    await app.advance(0)
    expect(app.sent(NOTICES)).toHaveLength(2)
  })

  it('a refused list shows the empty note; the comment notices also restart on up_tab', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply(NOTICES, { code: 0, msg: '' })
    await app.open('/pages/index/comment_tiezi')
    expect(app.has('暂无相关数据')).toBe(true)
    $emit('up_tab', {})
    await app.advance(0)
    expect(app.sent(NOTICES)).toHaveLength(2)
  })

  // The text "null" is treated like an empty path; only a real path draws the picture.
  it.each([
    ['', false],
    ['null', false],
    ['uploads/n.svg', true],
  ])('a platform notice with msg_img %j shows a picture: %s, and opens its detail', async (img, shown) => {
    const app = await mountApp({ signedIn: true })
    app.reply(NOTICES, page([notice({}, { msg_img: img })]))
    await app.open('/pages/msg/system_msg')
    expect(app.all('.sysmsg__pic')).toHaveLength(shown ? 1 : 0)
    await app.tapEl('.sysmsg__card')
    expect(app.top).toBe('/pages/notice/detail?msg_id=41&index=0')
  })

  // msg_type decides the target: msg_data 12 becomes circle_id for type 1 and diary_id for type 2.
  // "回复" also passes operation_id as parent_id, and the name 糖糖, which is the part of the title
  // before the space.
  it.each([
    ['a post: the row', 1, '.cmsg', '/pages/user/my_tieziDetail?circle_id=12&msg_id=41'],
    ['a post: "回复"', 1, '.cmsg__reply', '/pages/user/my_tieziDetail?circle_id=12&msg_id=41&parent_id=77&name=%E7%B3%96%E7%B3%96'],
    ['a diary: the row', 2, '.cmsg', '/pages/user/my_rijiDetail?diary_id=12&msg_id=41'],
    ['a diary: "回复"', 2, '.cmsg__reply', '/pages/user/my_rijiDetail?diary_id=12&msg_id=41&parent_id=77&name=%E7%B3%96%E7%B3%96'],
  ])('a comment notice about %s leads to its detail', async (_, type, target, url) => {
    const app = await mountApp({ signedIn: true })
    app.reply(NOTICES, page([notice({}, { msg_type: type })]))
    await app.open('/pages/index/comment_tiezi')
    // Only navigations after this point are compared, and exactly one is expected, so "回复" must
    // not trigger the row's own navigation as well.
    const before = app.navs.length
    await app.tapEl(target)
    expect(app.navs.slice(before).map((n) => n.url)).toEqual([url])
  })

  it('a notice whose post was removed shows the note and still opens; like rows open the diary', async () => {
    const app = await mountApp({ signedIn: true })
    // Two separate effects are set up here: the emptied info brings the removed note, and status 1
    // takes away the dot.
    app.reply(NOTICES, page([notice({ status: 1 }, { info: { img: '', title: '' } })]))
    await app.open('/pages/index/comment_tiezi')
    expect(app.has('该帖子已被删除')).toBe(true)
    expect(app.all('.nhead__dot')).toHaveLength(0)
    await app.open('/pages/index/dianzan')
    // The page was opened with the previous reply, so the new row is only fetched by the look
    // event that follows.
    app.reply(NOTICES, page([notice({}, { msg_type: 0 })]))
    $emit('look', { msg: '' })
    await app.advance(0)
    await app.tapEl('.lmsg')
    expect(app.top).toBe('/pages/user/my_rijiDetail?diary_id=12&msg_id=41')
  })
})

describe('the notice detail', () => {
  it('marks read, tells the lists and shows the notice; the list reloads', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply(NOTICES, page([notice()]))
    app.reply(DETAIL, { code: 1, msg: '', data: { msg_info: { title: '618医美节', add_time: '2025-06-21', content: '<p>五折</p><IMG src="uploads/a.svg">' } } })
    await app.open('/pages/msg/system_msg')
    // Remembered before the tap because marking as read flips the flag instead of setting it to a
    // fixed value.
    const read = store.state.is_read
    await app.tapEl('.sysmsg__card')
    expect(app.last(DETAIL)).toMatchObject({ id: '41' })
    expect(store.state.is_read).toBe(!read)
    expect(app.has('618医美节')).toBe(true)
    // The second read belongs to the list lying under the detail, which reloads without being
    // returned to.
    expect(app.sent(NOTICES)).toHaveLength(2)
  })

  // A refusal is an answer, so repeating it is not offered; a lost reply is, through the retry.
  // Neither may flip the flag, since that would make the lists reload for nothing.
  it.each([
    ['refused', { code: 0, msg: '消息不存在' }, false],
    ['lost', 'fail' as const, true],
  ])('a %s read changes nothing; only a lost one offers the retry', async (_, reply, retry) => {
    const app = await mountApp({ signedIn: true })
    app.reply(DETAIL, reply)
    const read = store.state.is_read
    await app.open('/pages/notice/detail?msg_id=5&index=0')
    expect(store.state.is_read).toBe(read)
    expect(app.has('加载失败，点击重试')).toBe(retry)
    expect(app.all('.ndetail__body')).toHaveLength(0)
  })
})
