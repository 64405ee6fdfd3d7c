/*
 * Exercises the chat screen end to end: each test mounts the app, scripts the replies, opens the
 * screen with a query string and then plays both the user and the far end of the socket. Outgoing
 * text leaves as a request, incoming text arrives as a socket frame, and both end up as rows on
 * the page. The read flag in the store, the dial log and the preview state are shared with the
 * app, so tests that check them either compare with an earlier value or look at the newest entry.
 * Replies have to be scripted before the screen opens, because opening triggers the first reads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { fakeSockets, FakeSocket } from '../support/socket'
import { setSocketFactory } from '@/platform/socket'
import { setImagePicker } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { dialLog, previewState } from '@/platform/services'
import { $on } from '@/platform/eventBus'
import { $ENV } from '@/service/env'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

const HISTORY = 'apimsg/msgView'
const SEND = 'apimsg/send_message'
const BIND = 'apimsg/bind'
const GOODS = 'goods/getGoodsDetails'

// The picker, transport and socket factory are module-wide settings, so one left in place would
// also serve the tests that follow.
afterEach(() => {
  setSocketFactory(null)
  setImagePicker(null)
  setUploadTransport(null)
})

/**
 * The extras are spread last and can replace any default. This lets a test report a count that
 * differs from the number of rows, as the paging test does with 999 against two rows.
 */
const history = (rows: unknown[] = [], extra: Partial<Envelope> = {}): Envelope => ({
  code: 1, msg: '', data: rows, u_head: 'uploads/avatar/me.svg', t_head: 'uploads/avatar/shop.svg', shop_id: 4, tel: '020-3886 1234', count: rows.length, ...extra,
})
/**
 * The double quotes inside the name are deliberate test data: they must survive being put into
 * JSON twice when the goods link is sent.
 */
const goods = { code: 1, msg: '', data: { list: { id: 7, goods_name: '玻尿酸"嘟嘟唇"', goods_price: '1280.00', market_price: '2680.00', title_pic: 'uploads/goods/7.svg' } } }

/**
 * Assigned anew by openChat, so it has to be called after the screen is open. It is a function,
 * and the tests ask it for the socket each time they need it.
 */
let socket: () => FakeSocket
/**
 * The fake sockets come first so that the screen finds them when it connects. The script runs
 * after the default replies, which lets a test replace the answer for one path and keep the
 * others. The default send reply echoes the content it was given, so a sent message comes back as
 * its own row.
 */
async function openChat(query = 'to_user_id=-31&shop_name=平台客服', script?: (app: TestApp) => void): Promise<TestApp> {
  socket = fakeSockets()
  const app = await mountApp({ signedIn: true })
  app.reply(HISTORY, history())
  app.reply(SEND, (f) => ({ code: 1, msg: '', data: { content: JSON.parse(f.message).content } }))
  app.reply(BIND, { code: 1, msg: '' })
  script?.(app)
  // Drops whatever mounting the app requested. Without this the exact request list in the first
  // test would also contain reads that do not belong to the screen.
  app.requests.length = 0
  await app.open(`/pages/index/chat?${query}`)
  return app
}
const rows = (app: TestApp) => app.all('.crow')
/**
 * Returns the raw message strings, unparsed, so that comparisons also cover key order and
 * escaping.
 */
const says = (app: TestApp) => app.sent(SEND).map((r) => r.fields.message)
async function write(app: TestApp, text: string): Promise<void> {
  await app.type('textarea', text)
  await app.tap('发送')
}

describe('opening the chat', () => {
  it('reads the goods, then the history on the next turn with the socket already there; pings on open; title 500 ms after show', async () => {
    // Starts at -1 so that a history read that never happened cannot be mistaken for one that
    // happened with no sockets.
    let socketsAtHistory = -1
    const app = await openChat('to_user_id=9004&shop_name=广州花城&id=7&wtype=2&active_id=3', (a) => {
      a.reply(GOODS, goods)
      // The comma expression notes how many sockets exist at the moment the history is asked for,
      // then returns the reply. A value of 1 proves the socket was created before that read.
      a.reply(HISTORY, () => ((socketsAtHistory = FakeSocket.all.length), history()))
    })
    expect(app.requests.map((r) => r.path)).toEqual([GOODS, HISTORY])
    // The query's wtype travels as type, and the numbers arrive as text because request fields are
    // strings.
    expect(app.last(GOODS)).toEqual({ id: '7', active_id: '3', type: '2', data: '', terminal: '1' })
    expect(app.last(HISTORY)).toEqual({ to_user_id: '9004', user_id: '', start: '1', page_size: '999', data: '', terminal: '1' })
    expect(socketsAtHistory).toBe(1)
    expect(socket().url).toBe($ENV.CHAT_URL)
    // The title stays empty until 500 ms have passed, so the clock has to be moved before the shop
    // name can be checked.
    expect(app.el('.nbar__title')?.textContent).toBe('')
    await app.advance(500)
    expect(app.el('.nbar__title')?.textContent).toBe('广州花城')
    socket().open()
    expect(socket().sent).toEqual(['{"type":"ping","user_id":"demo-token-1"}'])
    expect(app.has('玻尿酸"嘟嘟唇"')).toBe(true)
  })

  it('a removed goods item toasts and shows no card', async () => {
    const app = await openChat('to_user_id=9004&shop_name=店&id=7', (a) => a.reply(GOODS, { code: 2, msg: '' }))
    // Values missing from the query are sent as empty strings, not left out of the request.
    expect(app.last(GOODS)).toMatchObject({ type: '', active_id: '' })
    expect(app.toast).toBe('该商品已下架或删除')
    expect(app.has('发送链接')).toBe(false)
  })

  it('without a goods id nothing is read and no card shows', async () => {
    const app = await openChat()
    expect(app.sent(GOODS)).toHaveLength(0)
    expect(app.el('.glink')).toBeNull()
  })

  it('the phone button calls the history\'s number, and nothing before it came', async () => {
    let answer: (v: Envelope) => void = () => {}
    // Holds the history reply back until the test calls answer, which opens a window where the
    // screen is usable but has no phone number yet.
    const app = await openChat(undefined, (a) => a.reply(HISTORY, () => new Promise<Envelope>((r) => (answer = r))))
    // The log is shared by the tests in this file, so the check compares lengths and does not
    // expect an empty log.
    const before = dialLog.length
    await app.tapEl('.nbar__btn[aria-label="拨打电话"]')
    expect(dialLog).toHaveLength(before)
    answer(history())
    await app.advance(0)
    await app.tapEl('.nbar__btn[aria-label="拨打电话"]')
    // The space is taken out of the number and the hyphen stays: 020-3886 1234 is dialled as
    // 020-38861234.
    expect(dialLog.at(-1)).toBe('020-38861234')
  })
})

describe('the socket', () => {
  // The third column counts the pings in the 60 seconds after binding. A refusal with code 0 still
  // counts as an answer and starts the timer; a failed request or a reply without a code does not,
  // and shows the toast.
  it.each([
    ['a reply', { code: 1, msg: '' }, 2, undefined],
    ['a refusal', { code: 0, msg: '绑定失败' }, 2, undefined],
    ['a failure', 'fail' as const, 0, '链接失败,请稍后重试'],
    ['a reply without code', 'nocode' as const, 0, '链接失败,请稍后重试'],
  ])('binds the init frame; after %s it pings every 30 s', async (_, reply, pings, toast) => {
    const app = await openChat(undefined, (a) => a.reply(BIND, reply))
    socket().open()
    socket().push({ type: 'init', client_id: '7f000001' })
    await app.advance(0)
    expect(app.last(BIND)).toEqual({ client_id: '7f000001', user_id: '', data: '', terminal: '1' })
    expect(app.toast).toBe(toast)
    await app.advance(60000)
    // One ping is sent when the socket opens and one follows per 30 s, so a successful bind gives
    // 1 + 2 = 3 frames after 60 s, while a failed one leaves just the first.
    expect(socket().sent).toHaveLength(1 + pings)
    expect(new Set(socket().sent)).toEqual(new Set(['{"type":"ping","user_id":"demo-token-1"}']))
  })

  // The peer from the query is text, while a frame may carry its sender as text or number, so 77
  // and '77' must match. A missing or null sender is accepted, but 0 and the empty string are real
  // values that differ from the peer and hide the message.
  it.each([
    ['-31', -31, true],
    ['-31', '-31', true],
    ['77', '77', true],
    ['77', 77, true],
    ['77', 78, false],
    ['77', 0, false],
    ['77', '', false],
    ['77', undefined, true],
    ['77', null, true],
  ])('peer %s: a say frame from %j is shown: %s, and the read flag turns either way', async (peer, from, shown) => {
    const app = await openChat(`to_user_id=${peer}&shop_name=x`)
    socket().open()
    const read = store.state.is_read
    // Spreading false adds nothing, so the undefined case sends a frame without the key at all,
    // whereas the null case sends the key with null.
    socket().push({ type: 'say', content: '您好，在的', msg_type: 1, ...(from !== undefined && { from_user_id: from }) })
    await app.advance(0)
    // The flag is toggled, not set, so it can only be checked against its value from just before
    // the frame.
    expect(store.state.is_read).toBe(!read)
    expect(app.all('.crow--peer')).toHaveLength(shown ? 1 : 0)
    expect(app.has('您好，在的')).toBe(shown)
  })

  it('ignores frames that are no JSON object or of another type, and adds a received picture to the preview', async () => {
    const app = await openChat()
    socket().open()
    const read = store.state.is_read
    // The strings cover text that does not parse, and text that parses to an array or to null. The
    // two objects are well formed but have a type other than say or init, and must leave the read
    // flag alone.
    for (const f of ['not json', '[1]', 'null', { type: 'pong' }, { type: 'logout', content: 'x' }]) socket().push(f)
    await app.advance(0)
    expect(store.state.is_read).toBe(read)
    socket().push({ type: 'say', content: 'uploads/chat/a.svg', msg_type: 2 })
    await app.advance(0)
    await app.tapEl('.crow--peer .crow__pic')
    expect(previewState.urls).toEqual([`${$ENV.IMG_URL}uploads/chat/a.svg`])
  })

  // Leaving causes a second history read, and its success turns the read flag. Advancing 90 s
  // afterwards would cover three ping intervals, so a sent count still at 1 shows that the timer
  // started by the bind was cleared.
  it('unload closes the socket, stops the pings and reads the history once more', async () => {
    const app = await openChat()
    socket().open()
    socket().push({ type: 'init', client_id: 'c1' })
    await app.advance(0)
    const read = store.state.is_read
    await app.back()
    expect(socket().closed).toBe(true)
    expect(app.sent(HISTORY)).toHaveLength(2)
    expect(app.last(HISTORY)).toMatchObject({ start: '1', page_size: '999' })
    expect(store.state.is_read).toBe(!read)
    expect(app.loading).toBe(false)
    await app.advance(90000)
    expect(socket().sent).toHaveLength(1)
  })

  // The socket is never opened here, so closing must not depend on the open event having arrived.
  it('a socket still opening when the screen closes is closed too', async () => {
    const app = await openChat()
    await app.back()
    expect(socket().closed).toBe(true)
  })
})

describe('sending', () => {
  // Characters outside the basic plane become decimal entities: U+1F647 is 128583, so it travels
  // as &#128583;, while ☺ fits in one unit and stays as it is. Real line breaks are removed and
  // outer spaces trimmed, but a typed backslash followed by n is ordinary text and is only escaped
  // by JSON. Markup is passed through unchanged.
  it.each([
    ['你好', '{"type":"say","user_id":"","content":"你好","msg_type":1,"head_img":"uploads/avatar/me.svg"}'],
    ['☺好\u{1F647}', '{"type":"say","user_id":"","content":"☺好&#128583;","msg_type":1,"head_img":"uploads/avatar/me.svg"}'],
    ['\u{1F600}\u{1F60C}', '{"type":"say","user_id":"","content":"&#128512;&#128524;","msg_type":1,"head_img":"uploads/avatar/me.svg"}'],
    ['他说"好"\\n', '{"type":"say","user_id":"","content":"他说\\"好\\"\\\\n","msg_type":1,"head_img":"uploads/avatar/me.svg"}'],
    ['a\nb', '{"type":"say","user_id":"","content":"ab","msg_type":1,"head_img":"uploads/avatar/me.svg"}'],
    ['  <b>x</b>\r\n ', '{"type":"say","user_id":"","content":"<b>x</b>","msg_type":1,"head_img":"uploads/avatar/me.svg"}'],
  ])('"%s" travels as %s', async (text, say) => {
    const app = await openChat()
    await write(app, text)
    expect(says(app)).toEqual([say])
    expect(app.last(SEND)).toMatchObject({ to_user_id: '-31', type: '1', user_id: '' })
    expect((app.el('textarea') as HTMLTextAreaElement).value).toBe('')
  })

  // The sender's picture comes with the history reply, so when that read fails the frame carries
  // an empty head_img and the message still goes out.
  it('sends an empty head_img before the history came, and shows the emoji glyphs in three pages', async () => {
    const app = await openChat(undefined, (a) => a.reply(HISTORY, 'fail'))
    await app.tapEl('[aria-label="表情"]')
    expect(app.all('.cbar__glyph').length).toBeGreaterThanOrEqual(30)
    await app.tap('\u{1F600}')
    await app.tap('发送')
    expect(says(app)).toEqual(['{"type":"say","user_id":"","content":"&#128512;","msg_type":1,"head_img":""}'])
  })

  // Trimming and removing the breaks leave nothing of this input, so the emptiness check has to
  // look at the cleaned text.
  it('a text of only spaces and line breaks asks for content and sends nothing', async () => {
    const app = await openChat()
    await write(app, ' \n \r\n ')
    expect(app.toast).toBe('请输入发送内容')
    expect(app.sent(SEND)).toHaveLength(0)
  })

  // Three outcomes are kept apart. Code 1 draws the row from the reply's content, which the added
  // ✓ proves; another code draws nothing but still empties the box; a failed or codeless reply
  // shows the toast and keeps the text so it can be sent again.
  it.each([
    ['code 1', (f: Record<string, string>) => ({ code: 1, msg: '', data: { content: JSON.parse(f.message).content + '✓' } }), ['在吗✓'], undefined, ''],
    ['another code', { code: 0, msg: '对方已拉黑' }, [], undefined, ''],
    ['a failure', 'fail' as const, [], '发送失败,请稍后重试', '在吗'],
    ['no code', 'nocode' as const, [], '发送失败,请稍后重试', '在吗'],
  ])('a send reply with %s', async (_, reply, shown, toast, box) => {
    const app = await openChat(undefined, (a) => a.reply(SEND, reply))
    const heard: unknown[] = []
    $on('chat', (p) => heard.push(p))
    await write(app, '在吗')
    expect(app.all('.crow--mine').map((r) => r.textContent?.trim())).toEqual(shown)
    // The event is announced whenever the server gave a code, even a refusing one, so the expected
    // toast doubles as the sign that no event should be heard.
    expect(heard).toEqual(toast ? [] : [{ msg: '页面更新' }])
    expect(app.toast).toBe(toast)
    expect((app.el('textarea') as HTMLTextAreaElement).value).toBe(box)
  })

  // The content is itself JSON text inside the JSON message, so the quotes in the goods name are
  // escaped twice. The echoed reply is then parsed back into a goods bubble, whose goods_id of 7
  // gives the page that opens on tap.
  it('"发送链接" sends the goods link once and hides the card; the bubble opens the goods', async () => {
    const app = await openChat('to_user_id=9004&shop_name=店&id=7', (a) => a.reply(GOODS, goods))
    await app.tap('发送链接')
    expect(says(app)).toEqual([
      '{"type":"say","user_id":"","content":"{\\"goods_name\\":\\"玻尿酸\\\\\\"嘟嘟唇\\\\\\"\\",\\"goods_price\\":\\"1280.00\\",\\"market_price\\":\\"2680.00\\",\\"goods_id\\":7,\\"title_pic\\":\\"uploads/goods/7.svg\\"}","msg_type":3,"head_img":"uploads/avatar/me.svg"}',
    ])
    expect(app.last(SEND)?.type).toBe('3')
    expect(app.has('发送链接')).toBe(false)
    await app.tapEl('.crow__goods')
    expect(app.top).toBe('/pages/good/detail?id=7')
  })

  it('a picture goes up with empty width and height and no headers, and only code 1 sends it', async () => {
    const uploads: UploadOptions[] = []
    // Read again on every upload, so assigning a new value later in the test changes the next
    // answer without installing another transport.
    let reply: unknown = { code: 1, msg: '', data: 'uploads/post/9.png' }
    setUploadTransport(async (o) => (uploads.push(o), { statusCode: 200, data: JSON.stringify(reply), header: {} }))
    // Yields a file only when the camera is the first source asked for, so a tap that requested
    // the album would upload nothing and fail the test.
    setImagePicker(async (o) => (o.sourceType?.[0] === 'camera' ? [{ path: 'blob:1', file: new File(['x'], '1.png') }] : []))
    const app = await openChat()
    await app.tapEl('[aria-label="更多功能"]')
    await app.tap('拍照')
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ url: `${$ENV.BASE_URL}common/upLoadImageFile`, name: 'img', formData: { width: '', height: '' } })
    expect(uploads[0].header ?? {}).toEqual({})
    expect(says(app).at(-1)).toBe('{"type":"say","user_id":"","content":"uploads/post/9.png","msg_type":2,"head_img":"uploads/avatar/me.svg"}')
    expect(app.all('.crow--mine .crow__pic img')[0]?.getAttribute('src')).toBe(`${$ENV.IMG_URL}uploads/post/9.png`)
    reply = { code: 0, msg: '图片过大' }
    await app.tapEl('[aria-label="更多功能"]')
    await app.tap('拍照')
    expect(app.toast).toBe('图片过大')
    // Still 1 after the second attempt: the refused upload showed its message and no send request
    // followed.
    expect(app.sent(SEND)).toHaveLength(1)
  })
})

describe('the history', () => {
  // Odd rows come from -31, the default peer, and even rows from user 1, so a list of consecutive
  // numbers alternates between the two sides.
  const row = (i: number, extra: object = {}) => ({ user_id: i % 2 ? -31 : 1, type: 1, content: `第${i}条`, ...extra })

  // A page holds 999 rows, so a count of 998 means there is nothing older to ask for, while 999
  // allows another read. That second read starts at 2 × 999 = 1998.
  it.each([
    [998, 1],
    [999, 2],
  ])('count %i: reaching the top reads %i times, the second from 1998 with the older page above', async (count, reads) => {
    const app = await openChat(undefined, (a) =>
      a.reply(HISTORY, (f) => history(f.start === '1' ? [row(1), row(2)] : [row(0, { content: '更早的' })], { count })),
    )
    const list = app.el('.chat__list')!
    list.scrollTop = 0
    // The event is dispatched by hand, since the test environment does no real scrolling and
    // setting scrollTop alone would not reach the handler.
    list.dispatchEvent(new Event('scroll'))
    await app.advance(0)
    expect(app.sent(HISTORY).map((r) => r.fields.start)).toEqual(reads === 2 ? ['1', '1998'] : ['1'])
    expect(rows(app)[0].textContent?.trim()).toBe(reads === 2 ? '更早的' : '第1条')
    // Rows from both pages need distinct ids; a clash after the older page is put on top would
    // make the set smaller than the list.
    expect(new Set(rows(app).map((r) => r.id)).size).toBe(rows(app).length)
  })

  it('a refused history still takes the heads and the number but adds nothing and leaves the read flag', async () => {
    // Taken before opening, because the history read that might turn the flag happens while the
    // screen opens.
    const read = store.state.is_read
    const app = await openChat(undefined, (a) => a.reply(HISTORY, { code: 0, msg: '', tel: '400-1', data: [row(1)] }))
    expect(rows(app)).toHaveLength(0)
    expect(store.state.is_read).toBe(read)
    await app.tapEl('.nbar__btn[aria-label="拨打电话"]')
    expect(dialLog.at(-1)).toBe('400-1')
  })

  // The chat is opened for 9004 while the peer's rows carry -9004, once as text and once as a
  // number, and both are drawn on the peer's side. In a peer's goods row the content is a picture
  // address and the preview uses msg, whereas the user's own goods row holds an object.
  it('draws each side: entities in text, pictures, the peer\'s goods picture and its shop', async () => {
    const app = await openChat('to_user_id=9004&shop_name=店', (a) =>
      a.reply(HISTORY, history([
        { user_id: '-9004', type: '1', content: '欢迎&#128512;' },
        { user_id: 1, type: 2, content: 'uploads/chat/1.svg' },
        { user_id: -9004, type: 3, content: 'https://img.example.com/p.png', msg: 'uploads/chat/big.svg' },
        { user_id: 1, type: 3, content: { goods_name: '水光针', goods_price: '680', market_price: '980', goods_id: 12, title_pic: 'uploads/goods/12.svg' } },
      ])),
    )
    expect(app.all('.crow--peer')).toHaveLength(2)
    expect(app.has('欢迎😀')).toBe(true)
    expect(app.has('水光针')).toBe(true)
    await app.tapEl('.crow--peer .crow__pic')
    expect(previewState.urls).toEqual([`${$ENV.IMG_URL}uploads/chat/big.svg`])
    // Closes the preview before the next tap, so the following check starts from a hidden preview.
    previewState.visible = false
    await app.tapEl('.crow--mine .crow__pic')
    expect(previewState.urls).toEqual([`${$ENV.IMG_URL}uploads/chat/1.svg`])
    previewState.visible = false
    await app.tapEl('[aria-label="进入店铺"]')
    expect(app.top).toBe('/pages/good/shop?id=4')
  })
})
