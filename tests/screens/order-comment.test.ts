/*
 * Follows a diary entry from the form's pre-check through picture upload and submission to the
 * confirmation page. The picture picker and the upload transport are replaced at platform level,
 * while ordinary requests use scripted replies. A submit validates text and pictures first, then
 * uploads the pictures, and posts the entry only once they have all been stored. Several tests
 * hold replies back on purpose, to look at the screen between two of these steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker, type ChosenImage } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { loadingState } from '@/platform/toast'
import { dialLog } from '@/platform/services'
import { store } from '@/store'
import { route } from '@/common/route'
import type { Envelope } from '@/service/types/envelope'

const INFO = 'order/get_diary_info'
const WRITE = 'order/write_diary'
/**
 * Built by the same route helper the app offers, so it can be compared directly with the top of
 * the page stack.
 */
const FORM = route('/pages/order/comment', { order_id: '3001', goods_id: '1041' })
const DATA = {
  title_pic: 'uploads/goods/1.svg', goods_name: '玻尿酸补水嫩肤疗程', goods_price: '680.00', market_price: '980.00', sold_number: 326,
  comment_day: 3, tips: '<p>请上传<b>真实</b>照片</p>', type: 2,
}
/**
 * Exactly the minimum length, so cutting one character off gives the longest text that is refused.
 */
const TEN = '一二三四五六七八九十'

const pictures = (n: number, from = 0): ChosenImage[] =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:d${from + i}`, file: new File(['x'], `d${from + i}.png`, { type: 'image/png' }) }))

/**
 * Replaced by a fresh array on each uploadsReply call, so indexes and counts start again from 0
 * there.
 */
let uploads: UploadOptions[] = []
function uploadsReply(reply: (opts: UploadOptions, i: number) => Promise<string> | string): void {
  uploads = []
  setUploadTransport(async (opts) => {
    // push returns the new length, so i is the position in which the upload was started, not the
    // one in which it finishes.
    const i = uploads.push(opts) - 1
    // The status is 200 throughout; a refusal is expressed in the body alone, as the tests below
    // need.
    return { statusCode: 200, data: await reply(opts, i), header: {} }
  })
}
/**
 * The body is text, as an upload returns it, and the index in the path lets a test trace which
 * picture ended up where.
 */
const stored = (i: number) => JSON.stringify({ code: 1, msg: '上传成功', data: `uploads/diary/${i}.png` })

/** Uploads that wait until the test lets each one reply. */
function heldUploads(): Array<() => void> {
  // Empty until uploads start; afterwards release[i] completes upload i, so a test can finish them
  // in any order.
  const release: Array<() => void> = []
  uploadsReply((_o, i) => new Promise((r) => release.push(() => r(stored(i)))))
  return release
}

// Both settings live in platform modules and would otherwise carry over into the next test.
afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
})

async function openForm(info: unknown = { code: 1, msg: '', data: DATA }): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  // The order list goes underneath first, so that leaving the form has a page to return to. The
  // pre-check reply must be set before the form opens.
  await app.open('/pages/order/order_list')
  app.reply(INFO, info as never)
  await app.open(FORM)
  return app
}

async function fill(app: TestApp, text = TEN, pics = 2): Promise<void> {
  await app.type('textarea', text)
  // Never hands over more pictures than the form asks for. With pics 0 the add button isn't tapped
  // at all.
  setImagePicker(async ({ count }) => pictures(Math.min(pics, count)))
  if (pics) await app.tapEl('[aria-label="添加"]')
}

describe('the diary form opening', () => {
  it('draws only its title bar until the pre-check answers, then the item and the tips', async () => {
    // Does nothing until the request is sent, when the promise below puts its resolver here; it
    // may only be called after the form has opened.
    let answer: (v: Envelope) => void = () => {}
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/order_list')
    app.reply(INFO, () => new Promise((r) => (answer = r)))
    await app.open(FORM)
    expect(app.last(INFO)).toMatchObject({ order_id: '3001', goods_id: '1041' })
    expect(app.el('.tbar')?.textContent?.trim()).toBe('写日记')
    expect(app.has('发布日记')).toBe(false)
    answer({ code: 1, msg: '', data: DATA })
    await app.advance(0)
    for (const text of ['写日记', '玻尿酸补水嫩肤疗程', '¥680.00', '¥980.00', '总销量326件', '日记内容', '服务后第3天', '-温馨提示-', '请上传真实照片', '发布日记']) {
      expect(app.has(text)).toBe(true)
    }
    expect(app.el('textarea')?.getAttribute('placeholder')).toBe('记录美好生活')
    // The tips go through the rich-text view (its sanitizing is tested on a real DOM).
    expect(app.el('.diaryf__tips .rich-text')?.innerHTML).toContain('<b>真实</b>')
  })

  it('another code toasts its message and goes back after 1000 ms, never drawing the form', async () => {
    const app = await openForm({ code: 0, msg: '今天已经写过日记了，明天再来记录吧' })
    expect(app.toast).toBe('今天已经写过日记了，明天再来记录吧')
    expect(app.has('发布日记')).toBe(false)
    expect(app.has('加载失败，点击重试')).toBe(false)
    // Checks both sides of the delay: the form is still on top at 999 ms and gone at 1000.
    await app.advance(999)
    expect(app.top).toBe(FORM)
    await app.advance(1)
    expect(app.top).toBe('/pages/order/order_list')
  })

  // Without a code the reply doesn't count as a refusal: a message is still toasted if there is
  // one, but the page stays and offers the retry.
  it.each([
    ['a reply without a code but with a message', { msg: '服务器繁忙' }, '服务器繁忙'],
    ['a reply without a code or message', 'nocode', undefined],
    ['no reply', 'fail', undefined],
  ])('%s (toast %s) offers the retry under the title bar, which draws the form once it is answered', async (_n, reply, toast) => {
    const app = await openForm(reply)
    expect(app.toast).toBe(toast)
    expect(app.has('发布日记')).toBe(false)
    // Well past the 1000 ms after which a refusal would have gone back.
    await app.advance(2000)
    expect(app.top).toBe(FORM)
    app.reply(INFO, { code: 1, msg: '', data: DATA })
    await app.tap('加载失败，点击重试')
    expect(app.sent(INFO)).toHaveLength(2)
    expect(app.has('发布日记')).toBe(true)
    expect(app.has('加载失败，点击重试')).toBe(false)
    await app.tapEl('[aria-label="返回"]')
    expect(app.top).toBe('/pages/order/order_list')
  })
})

describe('publishing an entry', () => {
  // Length is judged without the outer spaces, but the text is sent with them: 13 characters trim
  // to 9 and are refused, 14 trim to 10 and are posted whole.
  it.each([
    ['nine characters within spaces', `  ${TEN.slice(0, 9)}  `, '日记内容不得低于10个字哦!'],
    ['ten characters within spaces', `  ${TEN}  `, null],
  ])('%s: %s', async (_n, text, refusal) => {
    uploadsReply((_o, i) => stored(i))
    const app = await openForm()
    await fill(app, text, 1)
    await app.tap('发布日记')
    if (refusal) {
      expect(app.toast).toBe(refusal)
      // The text check comes before any upload, so a refused entry leaves no pictures on the
      // server.
      expect(uploads).toHaveLength(0)
    } else expect(app.last(WRITE)?.content).toBe(text)
  })

  it('takes no more than 300 characters', async () => {
    const app = await openForm()
    await app.type('textarea', '字'.repeat(301))
    expect((app.el('textarea') as HTMLTextAreaElement).value).toHaveLength(300)
  })

  it('refuses an entry without a picture and uploads nothing', async () => {
    uploadsReply((_o, i) => stored(i))
    const app = await openForm()
    await fill(app, TEN, 0)
    await app.tap('发布日记')
    expect(app.toast).toBe('请至少上传一张照片哦！')
    expect(uploads).toHaveLength(0)
    expect(app.sent(WRITE)).toHaveLength(0)
  })

  it('uploads all at once under a blocking mask that counts replies, keeps screen order and echoes the type', async () => {
    const release = heldUploads()
    let write: (v: Envelope) => void = () => {}
    const app = await openForm()
    // Held back as well, so the mask can be observed between the last upload and the entry's
    // answer.
    app.reply(WRITE, () => new Promise((r) => (write = r)))
    await fill(app, TEN, 2)
    await app.tap('发布日记')
    // Both were started although neither has been answered, so they run side by side.
    expect(uploads).toHaveLength(2)
    for (const u of uploads) {
      expect(u.url).toBe('/api/common/upLoadImageFile')
      expect(u.name).toBe('img')
      expect(u.header).toEqual({ TOKEN: '', USER_TOKEN: 'demo-token-1' })
    }
    expect(loadingState).toMatchObject({ visible: true, title: '处理中...', mask: true, detail: '已上传 0/2' })
    // A second tap while the uploads run sends no second set.
    await app.tap('发布日记')
    expect(uploads).toHaveLength(2)
    // The second picture finishes first. The counter moves on regardless of which one replied, and
    // thumb_pic below must still list picture 0 before picture 1.
    release[1]()
    await app.advance(0)
    expect(loadingState.detail).toBe('已上传 1/2')
    expect(loadingState.title).toBe('处理中...')
    release[0]()
    await app.advance(0)
    // type 2 from the pre-check comes back as the string "2", and the pictures are joined by a
    // comma.
    expect(app.last(WRITE)).toEqual({
      order_id: '3001', goods_id: '1041', content: TEN, thumb_pic: 'uploads/diary/0.png,uploads/diary/1.png', type: '2', data: '', terminal: '1',
    })
    // The mask stays until the entry's reply.
    expect(app.loading).toBe(true)
    // Read before the answer, because success toggles both values and a toggle can only be seen
    // against the earlier state.
    const [zhifu, orderNum] = [store.state.zhifu, store.state.order_num]
    write({ code: 1, msg: '日记发布成功' })
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(app.toasts.at(-1)?.title).toBe('日记发布成功')
    expect([store.state.zhifu, store.state.order_num]).toEqual([!zhifu, !orderNum])
    // The confirmation takes the form's place in the stack, so going back can't return to an entry
    // already published.
    expect(app.stack.slice(-2)).toEqual(['/pages/order/order_list', '/pages/order/riji_success'])
    expect(app.navs.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/order/riji_success' })
  })

  it.each([
    ['with its message', JSON.stringify({ code: 0, msg: '图片格式不正确' }), '图片格式不正确'],
    ['without a message', JSON.stringify({ code: 0, msg: '' }), '上传失败'],
    ['that is no JSON', '<html>502</html>', '上传失败'],
  ])('an upload refused %s sends no entry and leaves "发布日记" usable', async (_n, body, toast) => {
    // Only the first picture is refused; the second one succeeds, and still no entry may be sent.
    uploadsReply((_o, i) => (i === 0 ? body : stored(i)))
    const app = await openForm()
    await fill(app)
    await app.tap('发布日记')
    expect(app.toast).toBe(toast)
    expect(app.loading).toBe(false)
    expect(app.sent(WRITE)).toHaveLength(0)
    // Swaps in a transport that accepts everything, so the same form can be submitted again
    // without refilling it.
    uploadsReply((_o, i) => stored(i))
    await app.tap('发布日记')
    expect(app.sent(WRITE)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '日记内容含有敏感词' }, '日记内容含有敏感词'],
    ['no reply', 'fail', undefined],
  ])('%s of the entry keeps text and pictures and the next submit uploads all again', async (_n, reply, toast) => {
    uploadsReply((_o, i) => stored(i))
    const app = await openForm()
    app.reply(WRITE, reply as never)
    await fill(app)
    const zhifu = store.state.zhifu
    await app.tap('发布日记')
    expect(app.loading).toBe(false)
    // The lost reply has no expected toast in its row, so nothing is claimed about one.
    if (toast) expect(app.toast).toBe(toast)
    expect(store.state.zhifu).toBe(zhifu)
    expect((app.el('textarea') as HTMLTextAreaElement).value).toBe(TEN)
    // One delete button per picture shows that both are still in the form.
    expect(app.all('.pgrid__del')).toHaveLength(2)
    await app.advance(0)
    expect(app.top).toBe(FORM)
    await app.tap('发布日记')
    // 2 + 2: paths stored by the first attempt aren't reused.
    expect(uploads).toHaveLength(4)
    expect(app.sent(WRITE)).toHaveLength(2)
  })
})

describe('the confirmation', () => {
  // The phone is shown exactly as received, including "<x>" as plain text, and even when the code
  // is a refusal. Without a phone the label stands alone.
  it.each([
    ['a phone', { code: 1, data: { phone: '400-820 8820<x>' } }, '联系我们 400-820 8820<x>'],
    ['a refused read still showing the phone', { code: 0, data: { phone: '95588' } }, '联系我们 95588'],
    ['no data', { code: 1, msg: '' }, '联系我们'],
    ['no reply', 'fail', '联系我们'],
  ])('with %s the row reads "%s"', async (_n, reply, row) => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/getSystemMobile', reply as never)
    await app.open('/pages/order/riji_success')
    for (const text of ['日记已提交', '请等待工作人员与您联系，或与我们取得联系。', '返回订单']) expect(app.has(text)).toBe(true)
    expect(app.el('.fsuccess__phone')?.textContent?.trim()).toBe(row)
  })

  it('dials only the dialable characters and "返回订单" goes back to the screen under the form', async () => {
    // Goes through the whole form instead of opening the confirmation directly, because the return
    // target depends on what lies under it.
    const app = await openForm()
    app.reply('user/getSystemMobile', { code: 1, msg: '', data: { phone: '400-820 8820' } } as never)
    uploadsReply((_o, i) => stored(i))
    app.reply(WRITE, { code: 1, msg: '日记发布成功' })
    await fill(app)
    await app.tap('发布日记')
    await app.advance(0)
    expect(app.top).toBe('/pages/order/riji_success')
    await app.tap('联系我们 400-820 8820')
    // The space is dropped before dialling, while the hyphen stays.
    expect(dialLog.at(-1)).toBe('400-8208820')
    await app.tap('返回订单')
    expect(app.top).toBe('/pages/order/order_list')
    expect(app.stack).not.toContain(FORM)
  })
})
