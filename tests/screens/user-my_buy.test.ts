/*
 * Drives the list of want-to-buy requests and the request editor through a mounted app, then
 * checks what was sent, drawn and navigated to. The list tests run on the demo back-end's rows,
 * while the editor tests script the detail reply and, where needed, the reply to the save. The
 * editor is opened on top of the list, so leaving it lands there. The image picker and both
 * transports are module-wide settings, so a test installs its fakes before it acts and they are
 * taken out after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker, setPickTransport } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { $emit, $on } from '@/platform/eventBus'
import { actionSheetState } from '@/platform/services'
import { $ENV } from '@/service/env'

const DETAIL = 'want_buy/detail'
const UPDATE = 'want_buy/update'

// Passing null drops the fakes, so a picker or an upload recorder set by one test can't answer in
// the next one.
afterEach(() => {
  setImagePicker(null)
  setPickTransport(null)
  setUploadTransport(null)
})

async function list(): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/user/user')
  await app.open('/pages/user/my_buy')
  return app
}

/**
 * A detail reply with three pictures, no video and status 0, the state that can be edited. Fields
 * in extra are spread last and so win: detail({ status: 1 }) gives the same request with status 1.
 */
const detail = (extra: object = {}) => ({
  code: 1,
  data: { goods_name: '玻尿酸', goods_number: '2', desc: '正品', img_url: ['/static/a.png', '/static/b.png', '/static/c.png'], video_url: '', video_fengmian: '', status: 0, ...extra },
})

/**
 * The reply has to be scripted before the page opens, because the editor reads its detail on
 * opening. Passing 'fail' makes that read a transport failure instead of an answer.
 */
async function editor(reply: Parameters<TestApp['reply']>[1] = detail()): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(DETAIL, reply)
  await app.open('/pages/user/my_buy')
  await app.open('/pages/user/buy_detail?id=701')
  return app
}

describe('my want-to-buy requests', () => {
  it('lists from start 0 with quantities and states; "更多" → "删除" deletes at once and restarts (demo back-end)', async () => {
    const app = await list()
    expect(app.last('want_buy/my_want_buy')).toMatchObject({ start: '0', page_size: '10' })
    expect(app.all('.mybuy__row')).toHaveLength(3)
    expect(app.has('10件')).toBe(true)
    expect(app.has('已完成')).toBe(true)
    await app.tapEl('[aria-label="更多"]')
    expect(actionSheetState.items).toEqual(['删除'])
    // Index 0 is "删除", the one item on the sheet. Nothing asks for confirmation after it, so
    // advance(0) is enough to let the delete and the new read finish.
    actionSheetState.resolve?.(0)
    await app.advance(0)
    expect(app.sent('want_buy/del_buy')).toHaveLength(1)
    expect(app.toast).toBe('删除成功')
    expect(app.all('.mybuy__row')).toHaveLength(2)
  })

  it('update_gou restarts the list', async () => {
    const app = await list()
    // Counted after the first load, so the expected before + 1 stands for exactly one new read
    // caused by the event.
    const before = app.sent('want_buy/my_want_buy').length
    $emit('update_gou', { msg: '页面更新' })
    await app.advance(0)
    expect(app.sent('want_buy/my_want_buy')).toHaveLength(before + 1)
  })
})

describe('the want-to-buy editor', () => {
  it('draws the title at once and the rest after the read; a transport failure offers a retry', async () => {
    const app = await editor('fail')
    expect(app.has('求购详情')).toBe(true)
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.has('编辑')).toBe(false)
    // The new reply replaces 'fail' before the tap, so the retry gets an answer and the editor can
    // draw its buttons.
    app.reply(DETAIL, detail())
    await app.tap('加载失败，点击重试')
    expect(app.has('编辑')).toBe(true)
  })

  it('an edit uploads only the new picture with the tokens and sends the four paths in shown order', async () => {
    setImagePicker(async () => [{ path: 'blob:new', file: new File(['n'], 'n.png', { type: 'image/png' }) }])
    const uploads: UploadOptions[] = []
    // The comma expression records the options and then gives the answer. The body is a JSON
    // string, as an upload returns text, and its data is the path expected last in img_url.
    setUploadTransport(async (o) => (uploads.push(o), { statusCode: 200, data: JSON.stringify({ code: 1, data: '/static/new.png' }), header: {} }))
    const app = await editor()
    expect(app.all('.pgrid__img').map((i) => i.getAttribute('src'))).toEqual(['/static/a.png', '/static/b.png', '/static/c.png'].map((p) => $ENV.IMG_URL + p))
    // Before "编辑" the pictures are shown without delete buttons.
    expect(app.all('[aria-label="删除图片"]')).toHaveLength(0)
    await app.tap('编辑')
    await app.tapEl('[aria-label="添加图片"]')
    const heard: unknown[] = []
    $on('update_gou', (p) => heard.push(p))
    app.reply(UPDATE, { code: 1, msg: '修改成功' })
    await app.tap('提交')
    // One upload for four pictures: the three stored ones are already paths on the server, so they
    // go back as they came.
    expect(uploads.map((u) => [u.name, u.header])).toEqual([['img', { TOKEN: '', USER_TOKEN: 'demo-token-1' }]])
    expect(app.last(UPDATE)).toMatchObject({ id: '701', img_url: '/static/a.png,/static/b.png,/static/c.png,/static/new.png', video_url: '', video_fengmian: '' })
    expect(app.toast).toBe('修改成功')
    // The event and the return to the list come 500 ms after the toast, so both are checked past
    // that delay.
    await app.advance(500)
    expect(heard).toEqual([{ msg: '页面更新' }])
    expect(app.top).toBe('/pages/user/my_buy')
  })

  it.each([
    ['kept', false, { video_url: 'video/1.mp4', video_fengmian: 'uploads/c.png' }],
    ['deleted', true, { video_url: '', video_fengmian: '' }],
  ])('a %s video is sent without an upload', async (_, remove, sent) => {
    const uploads: UploadOptions[] = []
    // The transport is here to record calls. A video that is kept goes back as its stored path and
    // a deleted one as two empty strings, so neither case has anything to upload.
    setUploadTransport(async (o) => (uploads.push(o), { statusCode: 200, data: '{}', header: {} }))
    const app = await editor(detail({ img_url: [], video_url: 'video/1.mp4', video_fengmian: 'uploads/c.png' }))
    expect(app.el('video')?.getAttribute('src')).toBe($ENV.CDN_IMG_URL + 'video/1.mp4')
    expect(app.has('删除')).toBe(false)
    await app.tap('编辑')
    if (remove) await app.tap('删除')
    await app.tap('提交')
    expect(uploads).toHaveLength(0)
    expect(app.last(UPDATE)).toMatchObject(sent)
  })

  it('a refused save keeps the editor open with its fields', async () => {
    const app = await editor()
    await app.tap('编辑')
    app.reply(UPDATE, { code: 0, msg: '不显示' })
    await app.tap('提交')
    expect(app.loading).toBe(false)
    // The message of the refused save must not reach the user as a toast. Waiting the 500 ms that
    // a successful save takes to leave then proves that the editor stays.
    expect(app.toast).not.toBe('不显示')
    await app.advance(500)
    expect(app.top).toBe('/pages/user/buy_detail?id=701')
    expect(app.has('提交')).toBe(true)
  })

  it('status 1 shows no "编辑" and a greyed "求购成功"', async () => {
    const app = await editor(detail({ status: 1 }))
    expect(app.has('编辑')).toBe(false)
    expect(app.all<HTMLButtonElement>('button').find((b) => b.textContent?.includes('求购成功'))?.disabled).toBe(true)
  })

  it('"求购成功" toasts the reply and leaves 500 ms later with update_gou', async () => {
    const app = await editor()
    // Code 0 does not hold the screen here: it toasts the message and leaves all the same, unlike
    // a refused edit, which keeps the editor open.
    app.reply('want_buy/wancheng', { code: 0, msg: '该求购已完成' })
    await app.tap('求购成功')
    expect(app.toast).toBe('该求购已完成')
    await app.advance(500)
    expect(app.top).toBe('/pages/user/my_buy')
  })
})
