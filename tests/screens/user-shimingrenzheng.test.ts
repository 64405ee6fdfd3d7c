/*
 * Checks the real-name verification screen, from reading the stored record to sending a new one.
 * openScreen scripts the read before opening the page, and the tests then look at the state line,
 * the fields and the request sent. A record is either locked or open for submission, and an open
 * one passes the checks, then any uploads, then the send. Picker and upload hooks are replaced per
 * test and removed afterwards, together with the recorded uploads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { loadingState } from '@/platform/toast'

const READ = 'user/get_identification'
const SEND = 'user/identification'
const NAME = 'input[placeholder="请输入真实姓名"]'
const ID = 'input[placeholder="请输入身份证号"]'
const uploads: UploadOptions[] = []

/**
 * The record travels in msg while data is an empty array, so overrides go into msg. The default
 * status 2 leaves the form open, which is why the sending tests need not set it.
 */
const record = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: [],
  msg: { true_status: 2, true_name: '林小雨', id_code: '330106199203154527', idcard_z: '/static/id/z.png', idcard_f: '/static/id/f.png', remark: '身份证照片模糊', ...over },
})

afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
  uploads.length = 0
})

/**
 * read may be a body, a function returning a late answer, or 'fail' for a request lost in
 * transport.
 */
async function openScreen(read: unknown = record()): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(READ, read as never)
  await app.open('/pages/user/shimingrenzheng')
  return app
}
const input = (app: TestApp, s: string) => app.el(s) as HTMLInputElement

describe('the verification as read', () => {
  it('a verified record (3) is shown locked with its remark; taps change nothing', async () => {
    let picks = 0
    // Counts the call and returns an empty selection. picks staying at 0 shows that a locked tile
    // does not even open the picker.
    setImagePicker(async () => (picks++, []))
    const app = await openScreen(record({ true_status: 3, remark: '已通过实名认证' }))
    expect(app.el('.rname__state')?.textContent).toContain('认证状态：已认证')
    expect(app.has('已通过实名认证')).toBe(true)
    expect(input(app, NAME).disabled).toBe(true)
    expect(input(app, ID).value).toBe('330106199203154527')
    await app.tapEl('.ptile')
    expect(picks).toBe(0)
    // The lock must cover the submit element as well as the fields: tapping it sends nothing.
    await app.tapEl('.rname__submit')
    expect(app.sent(SEND)).toEqual([])
  })

  it('a refused record (2) is open for a new submission, which sends the stored photos unchanged and replaces itself', async () => {
    // The body '{}' holds no path, so this transport serves only to record an upload that should
    // not happen.
    setUploadTransport(async (o) => (uploads.push(o), { statusCode: 200, data: '{}', header: {} }))
    const app = await openScreen()
    expect(app.el('.rname__state')?.textContent).toContain('认证未通过')
    expect(app.has('身份证照片模糊')).toBe(true)
    expect(input(app, NAME).disabled).toBe(false)
    app.reply(SEND, { code: 1, msg: '提交成功，请等待审核' })
    await app.tap('提交认证')
    expect(uploads).toEqual([])
    expect(app.last(SEND)).toEqual({ true_name: '林小雨', id_code: '330106199203154527', idcard_z: '/static/id/z.png', idcard_f: '/static/id/f.png', data: '', terminal: '1' })
    expect(app.toast).toBe('提交成功，请等待审核')
    expect(app.top).toBe('/pages/user/renzheng_succ?ptype=1')
    // Replacing the page keeps a sent form from being reached again by going back.
    expect(app.stack).not.toContain('/pages/user/shimingrenzheng')
  })

  it('shows nothing of the form until the read ends, under "加载中..."; a refused read leaves it open and empty', async () => {
    let answer: (v: unknown) => void = () => {}
    // answer gets the resolver when the read goes out, which keeps the page loading until the test
    // calls it.
    const app = await openScreen(() => new Promise((r) => (answer = r)))
    expect(loadingState).toMatchObject({ visible: true, title: '加载中...' })
    expect(app.el(NAME)).toBeNull()
    // A refusal is an answer, so the form opens empty as 未认证. Only a read lost in transport, as in
    // the next test, leads to the retry.
    answer({ code: 0, msg: '请先登录' })
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(input(app, NAME).value).toBe('')
    expect(app.el('.rname__state')?.textContent).toContain('未认证')
  })

  it('a read lost in transport offers a retry', async () => {
    const app = await openScreen('fail')
    expect(app.loading).toBe(false)
    expect(app.el(NAME)).toBeNull()
    app.reply(READ, record() as never)
    await app.tap('加载失败，点击重试')
    expect(input(app, NAME).value).toBe('林小雨')
  })
})

describe('sending', () => {
  // The ID number is the fixture's without its last digit. The row for the front leaves both
  // photos empty, which shows that the front is checked before the back.
  it.each([
    ['no name', { true_name: '' }, '请输入真实姓名'],
    ['an ID number of 17 digits', { id_code: '33010619920315452' }, '请输入正确的身份证号'],
    ['no front', { idcard_z: '', idcard_f: '' }, '请上传身份证正面'],
    ['no back', { idcard_f: '' }, '请上传身份证反面'],
  ])('checks in order: %s', async (_, over, toast) => {
    const app = await openScreen(record(over))
    await app.tap('提交认证')
    expect(app.toast).toBe(toast)
    expect(app.sent(SEND)).toEqual([])
  })

  it('uploads newly picked sides with the sign-in headers; a refused upload sends nothing', async () => {
    setImagePicker(async () => [{ path: 'blob:local/z', file: new Blob(['z']) }])
    setUploadTransport(async (o) => (uploads.push(o), { statusCode: 200, data: JSON.stringify({ code: 0, msg: '图片格式不正确' }), header: {} }))
    // Only the front is missing, so one tile needs a pick while idcard_f keeps its stored path and
    // is sent back unchanged.
    const app = await openScreen(record({ idcard_z: '' }))
    await app.tapEl('.ptile', 0)
    await app.tap('提交认证')
    expect(Object.keys(uploads[0].header ?? {}).sort()).toEqual(['TOKEN', 'USER_TOKEN'])
    expect(app.toast).toBe('图片格式不正确')
    expect(app.sent(SEND)).toEqual([])
    // The second try picks nothing again: the chosen front must still be held after the refused
    // upload, and only the transport's answer changes.
    setUploadTransport(async () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: '/static/id/new.png' }), header: {} }))
    app.reply(SEND, { code: 0, msg: '身份证号与姓名不符' })
    await app.tap('提交认证')
    expect(app.last(SEND)).toMatchObject({ idcard_z: '/static/id/new.png', idcard_f: '/static/id/f.png' })
    expect(app.toast).toBe('身份证号与姓名不符')
    // A refused send keeps the user on the form, whereas an accepted one replaces it.
    expect(app.top).toBe('/pages/user/shimingrenzheng')
  })
})
