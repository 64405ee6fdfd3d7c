/*
 * Tests the want-to-buy form from its field checks to the release request, with the picture
 * picker, the video picker and the upload transport replaced by scripts. A test sets its scripts,
 * opens the form as a signed-in user, adds media, fills in the fields and taps the publish button.
 * Uploaded media comes back as stored paths, and the release request carries those paths. The
 * scripts record what they were asked and the state of the loading mask at that moment, which lets
 * the order and look of the uploads be checked afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker, setPickTransport, type ChooseImageOptions } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { loadingState } from '@/platform/toast'

const SEND = 'want_buy/release'

afterEach(() => {
  setImagePicker(null)
  setPickTransport(null)
  setUploadTransport(null)
})

const asked: number[] = []
/**
 * Hands out at most n pictures per call, capped by the count the form asks for. With n = 7, a
 * request for 9 yields 7 and a following request for 2 yields 2, nine in all. The counter runs on
 * across calls, which keeps the paths distinct.
 */
function pickPictures(n: number): void {
  let made = 0
  asked.length = 0
  setImagePicker(async (o: ChooseImageOptions) => {
    asked.push(o.count)
    return Array.from({ length: Math.min(n, o.count) }, () => ({ path: `blob:${++made}`, file: new File(['p'], `${made}.png`, { type: 'image/png' }) }))
  })
}

interface Upload { o: UploadOptions; loading: { visible: boolean; mask: boolean } }
/**
 * Records each upload before asking for its reply, so n starts at 1 and counts videos and pictures
 * together. The loading state is copied into a new object because the live one changes later. A
 * 'fail' reply rejects like a transport error, and other replies travel as JSON text.
 */
function scriptUploads(reply: (o: UploadOptions, n: number) => object | 'fail'): Upload[] {
  const seen: Upload[] = []
  setUploadTransport(async (o) => {
    seen.push({ o, loading: { visible: loadingState.visible, mask: loadingState.mask } })
    const r = reply(o, seen.length)
    if (r === 'fail') throw { errMsg: 'uploadFile:fail' }
    return { statusCode: 200, data: JSON.stringify(r), header: {} }
  })
  return seen
}

async function open(): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  // The user page is opened first so that there is a page underneath for the form to return to
  // after a successful release.
  await app.open('/pages/user/user')
  await app.open('/pages/index/buy')
  return app
}

async function fill(app: TestApp, name = '进口玻尿酸', number = '2', desc = '正品可验真'): Promise<void> {
  await app.type('input[placeholder="请输入商品名称或关键词(最多15个字)"]', name)
  await app.type('input[placeholder="请输入数量"]', number)
  await app.type('textarea', desc)
}

describe('the want-to-buy form', () => {
  it.each([
    ['', '2', '说明', '请输入商品名称或者关键词'],
    ['面膜', '', '说明', '请输入数量'],
    ['面膜', '2', '', '请输入您要求购的内容'],
  ])('checks "%s" / "%s" / "%s": %s', async (name, number, desc, text) => {
    const app = await open()
    await fill(app, name, number, desc)
    await app.tap('发布')
    expect(app.toast).toBe(text)
    expect(app.sent(SEND)).toHaveLength(0)
  })

  it('a quantity of 0 passes; without media the three media fields go empty; back 500 ms after success (demo back-end)', async () => {
    const app = await open()
    await fill(app, '面膜', '0')
    await app.tap('发布')
    expect(app.last(SEND)).toEqual({ goods_name: '面膜', goods_number: '0', desc: '正品可验真', img_url: '', video_url: '', video_fengmian: '', data: '', terminal: '1' })
    expect(app.toast).toBe('发布成功')
    // Stops one millisecond short of the 500 ms delay to show that the form is still on top, then
    // steps over the boundary.
    await app.advance(499)
    expect(app.top).toBe('/pages/index/buy')
    await app.advance(1)
    expect(app.top).toBe('/pages/user/user')
  })

  it('nine pictures: the tile says "最多上传9张图片"; with seven the picker offers two', async () => {
    pickPictures(7)
    const app = await open()
    await app.tapEl('[aria-label="添加图片"]')
    await app.tapEl('[aria-label="添加图片"]')
    expect(asked).toEqual([9, 2])
    expect(app.all('[aria-label="添加图片"]')).toHaveLength(0)
  })

  it('uploads a local video first without headers or mask, then the pictures without the mask, paths in order', async () => {
    pickPictures(2)
    setPickTransport(async () => [new File(['v'], 'a.mp4', { type: 'video/mp4' })])
    // The video is upload number 1, so the two pictures are numbers 2 and 3 and come back as p2
    // and p3, the paths the release must join with a comma.
    const seen = scriptUploads((o, n) => (o.name === 'file' ? { code: 1, data: { video_url: 'video/9.mp4', fengmian: 'uploads/c.png' } } : { code: 1, data: `uploads/p${n}.png` }))
    const app = await open()
    await app.tapEl('[aria-label="添加图片"]')
    await app.tapEl('[aria-label="添加视频"]')
    expect(app.el('video')).not.toBeNull()
    await fill(app)
    await app.tap('发布')
    expect(seen.map((s) => [s.o.name, s.o.url.endsWith(s.o.name === 'file' ? 'upload/upload_do' : 'common/upLoadImageFile'), s.o.header ?? {}, s.loading])).toEqual([
      ['file', true, {}, { visible: true, mask: false }],
      ['img', true, {}, { visible: false, mask: false }],
      ['img', true, {}, { visible: false, mask: false }],
    ])
    expect(app.last(SEND)).toMatchObject({ img_url: 'uploads/p2.png,uploads/p3.png', video_url: 'video/9.mp4', video_fengmian: 'uploads/c.png' })
  })

  it('a failed video upload says "上传失败，请重试" and frees the button; a refused release keeps the form and a retry skips the stored video', async () => {
    setPickTransport(async () => [new File(['v'], 'a.mp4', { type: 'video/mp4' })])
    // Read again at each upload, so flipping it later lets the next attempt succeed without
    // installing a new script.
    let fails = true
    const seen = scriptUploads(() => (fails ? 'fail' : { code: 1, data: { video_url: 'video/3.mp4', fengmian: 'uploads/c.png' } }))
    const app = await open()
    await app.tapEl('[aria-label="添加视频"]')
    await fill(app)
    await app.tap('发布')
    expect(app.toast).toBe('上传失败，请重试')
    expect(app.loading).toBe(false)
    expect(app.sent(SEND)).toHaveLength(0)
    fails = false
    app.reply(SEND, { code: 0, msg: '不显示' })
    await app.tap('发布')
    expect(app.sent(SEND)).toHaveLength(1)
    expect(app.toast).not.toBe('不显示')
    expect(app.loading).toBe(false)
    await app.tap('发布')
    // Three taps but two video uploads: the failed one and its successful repeat. The third tap
    // reuses the stored path, while the release itself is sent a second time.
    expect(seen.filter((s) => s.o.name === 'file')).toHaveLength(2)
    expect(app.sent(SEND)).toHaveLength(2)
    expect(app.last(SEND)).toMatchObject({ video_url: 'video/3.mp4' })
    expect(app.top).toBe('/pages/index/buy')
  })

  it('"删除" clears the video', async () => {
    setPickTransport(async () => [new File(['v'], 'a.mp4', { type: 'video/mp4' })])
    const app = await open()
    await app.tapEl('[aria-label="添加视频"]')
    await app.tap('删除')
    expect(app.el('video')).toBeNull()
    await fill(app)
    await app.tap('发布')
    expect(app.last(SEND)).toMatchObject({ video_url: '', video_fengmian: '' })
  })
})
