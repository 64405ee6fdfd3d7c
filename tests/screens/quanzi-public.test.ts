/*
 * Tests publishing a circle post: the form with its pictures, optional video and linked goods, the
 * save, and the goods search that feeds the form. Picking and uploading go through replaceable
 * transports, so a case queues the files to be picked and scripts the upload answers, or lets the
 * demo back-end give them. A publish uploads the video first, then the pictures, and only then
 * sends the save with the stored paths; a failure at one step must keep the later ones from
 * running. The search hands its choice back through the `select_goods` event, and the form
 * announces a finished publish with `fabu_update`.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { handle } from '@demo/handle'
import { $emit, $on } from '@/platform/eventBus'
import { setPickTransport } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { loadingState } from '@/platform/toast'
import { $ENV } from '@/service/env'
import type { Envelope } from '@/service/types/envelope'

const SAVE = 'friends/saveFriendsDetailsAdd'
const SYS = 'user/getSystemMobile'
const SEARCH = 'friends/searchGoods'

// Both transports are module state, so a queue or script left in place would answer the next test.
afterEach(() => {
  setPickTransport(null)
  setUploadTransport(null)
})

const png = (name: string) => new File([name], name, { type: 'image/png' })
const mp4 = (name: string) => new File([name], name, { type: 'video/mp4' })
/**
 * undefined leaves the upload to the demo back-end; 'fail' stands for a transport that rejects.
 */
type Answer = Envelope | 'fail' | undefined

/** The picker hands out the files queued for it; null cancels. */
function picker(...queue: Array<File[] | null>) {
  // Each opening of the picker takes the next entry, and an empty queue counts as a cancel. A new
  // call replaces the transport, so files left in an earlier queue are no longer handed out.
  setPickTransport(async () => queue.shift() ?? null)
  return queue
}

/** Uploads answered by a script per address (or the demo back-end), each kept with what it sent. */
function uploads(script: Partial<Record<'picture' | 'video', (o: UploadOptions) => Answer>> = {}) {
  const sent: UploadOptions[] = []
  setUploadTransport(async (o) => {
    // Recorded before the answer is worked out, so refused and failed uploads count as well.
    sent.push(o)
    const kind = o.url.endsWith('upload/upload_do') ? 'video' : 'picture'
    const answer = script[kind]?.(o)
    // Rejects with a plain object carrying `errMsg`, not with an Error.
    if (answer === 'fail') throw { errMsg: 'uploadFile:fail' }
    // A refusal also travels with status 200: it is the code inside the JSON text that tells, so
    // the caller has to parse the body before it knows.
    if (answer) return { statusCode: 200, data: JSON.stringify(answer), header: {} }
    const file = o.file as File
    // The demo takes a path without the base address and a description of the file; the content
    // itself is not passed on.
    const res = await handle(o.url.slice($ENV.BASE_URL.length), {}, { [o.name]: { name: file.name, type: file.type, size: file.size } })
    return { statusCode: 200, data: JSON.stringify(res.body), header: {} }
  })
  return sent
}

async function form(videoPub: unknown = 1, script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  // Code 0 is deliberate: the switch has to count whatever the code is.
  app.reply(SYS, { code: 0, msg: '', data: { is_video_pub: videoPub } })
  // Runs after the default reply and before the page opens, so a case can replace the reply to the
  // switch request as well.
  script?.(app)
  await app.open('/pages/quanzi/public')
  return app
}

async function fill(app: TestApp, pictures: File[] = [png('a.png')]): Promise<void> {
  if (pictures.length) {
    picker(pictures)
    await app.tapEl('[aria-label="添加"]')
  }
  await app.type('.cpub__title input', '光子嫩肤一周')
  await app.type('.cpub__content textarea', '肤色均匀了很多')
}

async function addVideo(app: TestApp): Promise<void> {
  picker([mp4('clip.mp4')])
  await app.tapEl('[aria-label="添加视频"]')
}

const linked = (app: TestApp) => app.all('.cpub__good .cgline__name').map((n) => n.textContent)

describe('circle publishing: the form', () => {
  it('keeps is_video_pub whatever the code; the add tile stays at nine and says the limit', async () => {
    const app = await form()
    expect(app.last(SYS)).toEqual({ data: '', terminal: '1' })
    expect(app.has('添加视频')).toBe(true)
    picker(Array.from({ length: 9 }, (_, i) => png(`${i}.png`)))
    await app.tapEl('[aria-label="添加"]')
    // Nine pictures and the icon of the add tile, which stays in place at the limit.
    expect(app.all('.pgrid__tile img[src]').length).toBe(10)
    await app.tapEl('[aria-label="添加"]')
    expect(app.toasts.at(-1)?.title).toBe('最多上传9张图片')
  })

  it.each([[0], [''], ['fail' as const]])('without the switch (%j) there is no video block', async (v) => {
    // For 'fail' the script replaces the whole reply, so the value passed as the switch no longer
    // matters.
    const app = await form(v, v === 'fail' ? (a) => a.reply(SYS, 'fail') : undefined)
    expect(app.has('添加视频')).toBe(false)
  })

  it('a chosen video shows with "删除", which brings the add tile back', async () => {
    const app = await form()
    await addVideo(app)
    expect(app.el('video')).not.toBeNull()
    await app.tap('删除')
    expect(app.el('video')).toBeNull()
    expect(app.el('[aria-label="添加视频"]')).not.toBeNull()
  })

  // The title is empty in both rows, so the first also shows that pictures are checked before the
  // title and that a video does not stand in for one.
  it.each([
    ['no picture, even with a video', [], true, '请上传图片'],
    ['no title', [png('a.png')], false, '请输入标题'],
  ])('refuses %s', async (_, pictures, video, said) => {
    const app = await form()
    const sent = uploads()
    if (video) await addVideo(app)
    if (pictures.length) {
      picker(pictures)
      await app.tapEl('[aria-label="添加"]')
    }
    await app.tapEl('.cpub__go')
    expect(app.toasts.at(-1)?.title).toBe(said)
    expect(sent).toHaveLength(0)
    expect(app.sent(SAVE)).toHaveLength(0)
  })

  it('merges the goods of each return and ignores a payload that is no list', async () => {
    const app = await form()
    $emit('select_goods', [{ id: 1, goods_name: 'A', goods_price: '1.00', title_pic: 'a.png' }, { id: 2, goods_name: 'B', goods_price: '2.00', title_pic: 'b.png' }])
    await app.advance(0)
    expect(linked(app)).toEqual(['B', 'A'])
    $emit('select_goods', [{ id: 3, goods_name: 'C', goods_price: '3.00', title_pic: 'c.png' }])
    // The same event can carry a single object, as the last search tests show. The form must
    // ignore that and not merge it.
    $emit('select_goods', { goods_id: 9, goods_name: 'X' })
    await app.advance(0)
    // A merge appends the new goods and turns the list round: A, B became B, A, and B, A, C
    // becomes C, A, B. A delete leaves the order alone, hence A, B at the end.
    expect(linked(app)).toEqual(['C', 'A', 'B'])
    expect(app.el('.cpub__good img')?.getAttribute('src')).toBe(`${$ENV.CDN_IMG_URL}c.png`)
    expect(app.has('¥3.00')).toBe(true)
    await app.tapEl('.cpub__del')
    expect(linked(app)).toEqual(['A', 'B'])
  })
})

describe('circle publishing: the save', () => {
  it('with the video: "处理中...", the video to upload/upload_do as "file", then the pictures; the six fields; "发布成功", back and fabu_update', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply(SYS, { code: 1, msg: '', data: { is_video_pub: 1 } })
    await app.open('/pages/quanzi/quanzi')
    await app.tap('发布')
    expect(app.top).toBe('/pages/quanzi/public')
    // Taken before publishing, so that exactly one more read at the end shows the list refreshed
    // once.
    const reads = app.sent('friends/getFriendsList').length
    const shown: string[] = []
    const sent = uploads({
      // The comma expression notes what is on screen during the upload and then yields undefined,
      // so the demo still answers.
      video: () => (shown.push(loadingState.visible ? loadingState.title : ''), undefined),
      picture: () => (shown.push(loadingState.visible ? loadingState.title : ''), undefined),
    })
    await fill(app, [png('a.png'), png('b.png')])
    await addVideo(app)
    // Given as 4, 2, the goods are saved as "2,4" because the merge reverses them.
    $emit('select_goods', [{ id: 4, goods_name: '水光针', goods_price: '980.00', title_pic: 'g.png' }, { id: 2, goods_name: '热玛吉', goods_price: '16800.00', title_pic: 'h.png' }])
    const events: string[] = []
    $on('fabu_update', () => events.push('fabu_update'))
    await app.tapEl('.cpub__go')
    expect(sent.map((o) => [o.url.slice($ENV.BASE_URL.length), o.name])).toEqual([['upload/upload_do', 'file'], ['common/upLoadImageFile', 'img'], ['common/upLoadImageFile', 'img']])
    expect(sent[0].header).toBeUndefined()
    // One entry per upload, in order: the processing text during the video, and no visible
    // indicator with a title at the moments of the two pictures.
    expect(shown).toEqual(['处理中...', '', ''])
    const saved = app.last(SAVE)!
    // The key list is compared in order. The last two are sent along with the form's own six.
    expect(Object.keys(saved)).toEqual(['title', 'content', 'img_url', 'goods_id', 'video_url', 'video_pic', 'data', 'terminal'])
    expect(saved).toMatchObject({ title: '光子嫩肤一周', content: '肤色均匀了很多', goods_id: '2,4' })
    expect(saved.img_url.split(',')).toHaveLength(2)
    expect(saved.video_url).toMatch(/^video\//)
    expect(saved.video_pic).not.toBe('')
    // The demo answers "发布成功" too; the form says it of its own.
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
    expect(app.top).toBe('/pages/quanzi/public')
    // The event, the way back and the refresh of the list all wait for this timer; just before it
    // the form was still on top.
    await app.advance(500)
    expect(events).toEqual(['fabu_update'])
    expect(app.top).toBe('/pages/quanzi/quanzi')
    expect(app.sent('friends/getFriendsList')).toHaveLength(reads + 1)
  })

  it('says "发布成功" instead of the reply\'s text, and sends no video fields without the switch', async () => {
    const app = await form(0, (a) => a.reply(SAVE, { code: 1, msg: '操作成功', data: [] }))
    const shown: Array<[string, boolean]> = []
    // Notes title and mask without asking whether the indicator is visible at that moment, unlike
    // the test above.
    uploads({ picture: () => (shown.push([loadingState.title, loadingState.mask]), { code: 1, msg: '', data: 'uploads/post/1.png' }) })
    await fill(app)
    await app.tapEl('.cpub__go')
    expect(shown[0][0]).toMatch(/^上传中/)
    expect(shown[0][1]).toBe(true)
    expect(app.last(SAVE)).toMatchObject({ img_url: 'uploads/post/1.png' })
    // Without the switch the two video keys are missing altogether; with the switch and no video
    // they are sent empty, as the next test shows.
    expect(Object.keys(app.last(SAVE)!)).toEqual(['title', 'content', 'img_url', 'goods_id', 'data', 'terminal'])
    expect(app.last(SAVE)).toMatchObject({ goods_id: '' })
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
  })

  it('with the switch but no video the video fields go empty', async () => {
    const app = await form(1, (a) => a.reply(SAVE, { code: 1, msg: '', data: [] }))
    const sent = uploads()
    await fill(app)
    await app.tapEl('.cpub__go')
    expect(sent).toHaveLength(1)
    expect(app.last(SAVE)).toMatchObject({ video_url: '', video_pic: '' })
  })

  // In the second row the refusal still brings a path and a cover. Code 0 must win over them, and
  // the form supplies a text because the reply has none.
  it.each([
    ['refused', { code: 0, msg: '视频格式不支持', data: [] } as Answer, '视频格式不支持'],
    ['refused without a text', { code: 0, msg: '', data: { video_url: 'video/9.mp4', fengmian: 'x.png' } } as Answer, '上传失败'],
    ['failed in transport', 'fail' as const, '上传失败，请重试'],
  ])('a video upload %s stops before the pictures and the save, and frees the button', async (_, answer, said) => {
    const app = await form()
    const sent = uploads({ video: () => answer })
    await fill(app)
    await addVideo(app)
    await app.tapEl('.cpub__go')
    expect(app.toasts.at(-1)?.title).toBe(said)
    // The one upload is the video, so no picture was started.
    expect(sent).toHaveLength(1)
    expect(app.sent(SAVE)).toHaveLength(0)
    expect(app.loading).toBe(false)
    await app.tapEl('.cpub__go')
    // Nothing was stored the first time, so the retry uploads the video again and fails there once
    // more.
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['refused', { code: 0, msg: '图片过大', data: '' } as Answer, '图片过大'],
    ['failed in transport', 'fail' as const, '上传失败，请重试'],
  ])('a picture upload %s saves nothing', async (_, answer, said) => {
    const app = await form(0)
    uploads({ picture: () => answer })
    await fill(app)
    await app.tapEl('.cpub__go')
    expect(app.toasts.at(-1)?.title).toBe(said)
    expect(app.sent(SAVE)).toHaveLength(0)
    expect(app.loading).toBe(false)
  })

  it('a refused save says why; the retry sends the stored video again without a second upload', async () => {
    const app = await form(1, (a) => a.reply(SAVE, { code: 0, msg: '内容包含联系方式，请修改后再发布', data: [] }))
    const sent = uploads()
    await fill(app)
    await addVideo(app)
    await app.tapEl('.cpub__go')
    expect(app.toasts.at(-1)?.title).toBe('内容包含联系方式，请修改后再发布')
    const first = app.last(SAVE)!
    app.reply(SAVE, { code: 1, msg: '', data: [] })
    await app.tapEl('.cpub__go')
    // Counts only uploads named "file", the video. The addresses stored by the first attempt must
    // be used again, so the second save equals the first in both video fields.
    expect(sent.filter((o) => o.name === 'file')).toHaveLength(1)
    expect(app.last(SAVE)).toMatchObject({ video_url: first.video_url, video_pic: first.video_pic })
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
  })

  it('a save that fails in transport is told and can be sent again', async () => {
    const app = await form(0, (a) => a.reply(SAVE, 'fail'))
    uploads()
    await fill(app)
    await app.tapEl('.cpub__go')
    expect(app.toasts.at(-1)?.title).toBe('发布失败，请重试')
    expect(app.loading).toBe(false)
    await app.tapEl('.cpub__go')
    // The script still fails, so the second request only proves that the button was freed.
    expect(app.sent(SAVE)).toHaveLength(2)
  })

  it('a second tap while the first publish is out sends nothing more', async () => {
    const app = await form(0)
    let release: () => void = () => {}
    const hold = new Promise<void>((r) => (release = r))
    const sent = uploads({ picture: () => ({ code: 1, msg: '', data: 'uploads/post/1.png' }) })
    // Holds the save open until `release`, so the first publish cannot finish before the second
    // tap.
    app.reply(SAVE, async () => {
      await hold
      return { code: 1, msg: '', data: [] }
    })
    await fill(app)
    await app.tapEl('.cpub__go')
    await app.tapEl('.cpub__go')
    release()
    await app.advance(0)
    // One picture upload and one save: the second tap was dropped before it could upload anything.
    expect(sent).toHaveLength(1)
    expect(app.sent(SAVE)).toHaveLength(1)
  })
})

describe('circle goods search', () => {
  async function search(script?: (app: TestApp) => void): Promise<TestApp> {
    const app = await mountApp({ signedIn: true })
    app.reply(SYS, { code: 1, msg: '', data: { is_video_pub: 0 } })
    // Has to run before the search screen opens, because that screen asks for its first page on
    // opening.
    script?.(app)
    await app.open('/pages/quanzi/public')
    await app.tap('关联商品')
    return app
  }
  const rows = (app: TestApp) => app.all('.cgood__row')

  it('opens on page 1 as start 0, ten a page, with the empty keyword; "搜索" with nothing typed says so', async () => {
    const app = await search()
    expect(app.top).toBe('/pages/quanzi/good')
    // `start` is an offset, so page 1 is "0", and the numbers go out as strings.
    expect(app.last(SEARCH)).toEqual({ key_words: '', start: '0', page_size: '10', data: '', terminal: '1' })
    expect(rows(app).length).toBeGreaterThan(0)
    await app.tap('搜索')
    expect(app.toasts.at(-1)?.title).toBe('请输入关键字')
    await app.type('.cgood__bar input', '水光')
    await app.tap('搜索')
    expect(app.last(SEARCH)).toMatchObject({ key_words: '水光', start: '0' })
    expect(rows(app).every((r) => r.textContent?.includes('水光'))).toBe(true)
    const reads = app.sent(SEARCH).length
    await app.type('.cgood__bar input', '')
    // Emptying the field searches by itself, without a tap, and brings back the unfiltered list.
    expect(app.sent(SEARCH)).toHaveLength(reads + 1)
    expect(app.last(SEARCH)).toMatchObject({ key_words: '' })
  })

  it('"关联" links the chosen rows in list order, 500 ms later, back on the form', async () => {
    const app = await search()
    const names = rows(app).map((r) => r.querySelector('.cgline__name')?.textContent)
    // Rows 2 and 0 are chosen in that order, and row 1 is tapped twice, which takes it out again.
    // The event still lists row 0 before row 2: list order counts, not the order of the taps.
    await app.tapEl('.cgood__row', 2)
    await app.tapEl('.cgood__row', 0)
    await app.tapEl('.cgood__row', 1)
    await app.tapEl('.cgood__row', 1)
    expect(app.all('.cgood__row--on')).toHaveLength(2)
    const events: unknown[] = []
    $on('select_goods', (p) => events.push(p))
    await app.tap('关联')
    expect(app.top).toBe('/pages/quanzi/good')
    await app.advance(500)
    expect(app.top).toBe('/pages/quanzi/public')
    expect((events[0] as { goods_name: string }[]).map((g) => g.goods_name)).toEqual([names[0], names[2]])
    // Only these four fields are handed over, the ones the form needs to draw a row and to save
    // its id.
    expect(Object.keys((events[0] as object[])[0])).toEqual(['id', 'goods_name', 'goods_price', 'title_pic'])
    // Each merge turns the order round.
    expect(linked(app)).toEqual([names[2], names[0]])
  })

  it('"关联" with nothing chosen goes back and links nothing', async () => {
    const app = await search()
    const events: unknown[] = []
    $on('select_goods', (p) => events.push(p))
    await app.tap('关联')
    await app.advance(500)
    // The event is still sent once, with an empty list, and merging that changes nothing.
    expect(events).toEqual([[]])
    expect(app.top).toBe('/pages/quanzi/public')
    expect(linked(app)).toEqual([])
  })

  it('closing the circle form leaves the publish tab hearing select_goods', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/shequ/public')
    await app.open('/pages/quanzi/public')
    // Closing must take off only the form's own listener. Removing every listener of the name
    // would also silence the publish tab below, which takes a single object with `goods_id` where
    // the form takes a list.
    await app.back()
    $emit('select_goods', { goods_id: 7, goods_name: '皮秒祛斑' })
    await app.advance(0)
    expect(app.has('皮秒祛斑')).toBe(true)
  })

  it('a search page that fails in transport shows the failure note', async () => {
    const app = await search((a) => a.reply(SEARCH, 'fail'))
    expect(app.has('加载失败，点击重试')).toBe(true)
  })
})
