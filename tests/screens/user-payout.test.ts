/*
 * Drives the forms that bind a payout account: WeChat, Alipay and bank. Replies are scripted
 * before a form opens, the picker and the upload transport are faked, and each test compares the
 * fields of the bind request with what was stored, typed or uploaded. A picked picture is uploaded
 * first and the path from that answer goes into the bind, so a failed upload has to stop
 * everything after it. The recorded uploads are shared by the whole module and emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'

const BIND = 'User/bindPayCode'
const INFO = 'user/getBindInfo'
const SMS = 'common/sendSmsCode'
const uploads: UploadOptions[] = []

/**
 * Makes uploads answer with this body and records their options. The HTTP status is always 200, so
 * a refusal is expressed by the code inside the body. Calling it again replaces the answer but
 * keeps what was recorded.
 */
function uploadAnswers(body: unknown) {
  setUploadTransport(async (opts) => {
    uploads.push(opts)
    return { statusCode: 200, data: JSON.stringify(body), header: {} }
  })
}

/**
 * Sets the picker without opening it: the picture arrives when the form's picture field is tapped.
 */
function pickOne() {
  setImagePicker(async () => [{ path: 'blob:local/qr-1', file: new Blob(['qr'], { type: 'image/png' }) }])
}

afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
  // Emptied in place, because the constant array is the one the transport pushes to.
  uploads.length = 0
})

/**
 * Replies are keyed by request path and set before the page opens, since the form reads the user
 * and the bound account on opening. A path left out keeps its demo answer.
 */
async function openForm(url: string, replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  for (const [path, reply] of Object.entries(replies)) app.reply(path, reply as never)
  await app.open(url)
  return app
}
const field = (app: TestApp, placeholder: string) => app.el(`input[placeholder="${placeholder}"]`) as HTMLInputElement

describe('the WeChat form', () => {
  // The transport would answer an upload with uploads/x.png, so a needless upload would show both
  // in the list and in the bound image. The image must be the stored path exactly as it was read,
  // with its "~" and Chinese characters.
  it('shows the bound phone masked and the bound account; unchanged it binds the stored picture without an upload', async () => {
    uploadAnswers({ code: 1, data: 'uploads/x.png' })
    const app = await openForm('/pages/user/wechat')
    expect(app.el('.wx__phone')?.textContent).toBe('138****5678')
    expect(field(app, '请输入真实姓名').value).toBe('林小雨')
    await app.type('input[placeholder="请输入验证码"]', '246810')
    await app.tap('提交')
    expect(uploads).toEqual([])
    expect(app.last(BIND)).toMatchObject({ type: 'wxpay', name: '林小雨', image: '/static/uploads/wxpay/1~收款码.svg', code: '246810' })
    expect(app.toast).toBe('绑定成功')
    await app.advance(500)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('uploads a newly picked picture with its headers first, and binds its stored path', async () => {
    uploadAnswers({ code: 1, msg: '', data: 'uploads/post/9.png' })
    pickOne()
    const app = await openForm('/pages/user/wechat')
    await app.tapEl('.cpic')
    await app.type('input[placeholder="请输入验证码"]', '246810')
    await app.tap('提交')
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ name: 'img' })
    // The header names are sorted before the comparison, as their order doesn't matter.
    expect(Object.keys(uploads[0].header ?? {}).sort()).toEqual(['TOKEN', 'USER_TOKEN'])
    expect(app.last(BIND)).toMatchObject({ image: 'uploads/post/9.png' })
  })

  // The first row has a usable path in data next to code 0, which shows that the code decides and
  // not the path. The second has no message, so the form falls back to its own "上传失败".
  it.each([
    ['a refused upload', { code: 0, msg: '图片过大', data: 'uploads/post/9.png' }, '图片过大'],
    ['an upload without a message', { code: 0, data: '' }, '上传失败'],
  ])('%s stops the bind and frees the form', async (_, body, toast) => {
    uploadAnswers(body)
    pickOne()
    const app = await openForm('/pages/user/wechat')
    await app.tapEl('.cpic')
    await app.type('input[placeholder="请输入验证码"]', '246810')
    await app.tap('提交')
    expect(app.toast).toBe(toast)
    expect(app.sent(BIND)).toEqual([])
    expect(app.loading).toBe(false)
    // The same form is sent again without picking or typing anew, so the picture and the code must
    // have outlived the failure.
    uploadAnswers({ code: 1, data: 'uploads/post/10.png' })
    await app.tap('提交')
    expect(app.last(BIND)).toMatchObject({ image: 'uploads/post/10.png' })
  })

  it.each([
    ['nothing filled', [], '请输入验证码'],
    ['no picture', ['code'], '请上传二维码'],
  ])('checks in order: %s', async (_, fill, toast) => {
    // With the account read refused there is no stored picture to fall back on; otherwise the
    // picture check would pass. With nothing filled in the code is asked for first, and with the
    // code typed the picture is next.
    const app = await openForm('/pages/user/wechat', { [INFO]: { code: 0, msg: '' } })
    if (fill.includes('code')) await app.type('input[placeholder="请输入验证码"]', '246810')
    await app.tap('提交')
    expect(app.toast).toBe(toast)
    expect(app.sent(BIND)).toEqual([])
  })

  it('the code reply never fills the field; one request until it is answered, then a countdown', async () => {
    // Holds the reply open, so the state between request and answer can be checked.
    let answer: (v: unknown) => void = () => {}
    const app = await openForm('/pages/user/wechat', { [SMS]: () => new Promise((r) => (answer = r)) })
    await app.tap('获取验证码')
    expect(app.el('.wx__code')?.classList.contains('van-button--loading')).toBe(true)
    // The button is found by class here because it is showing its loading state. The tap must not
    // send a second request.
    await app.tapEl('.wx__code')
    expect(app.sent(SMS)).toHaveLength(1)
    expect(app.last(SMS)).toMatchObject({ mobile: '13812345678', type: '2' })
    // The reply carries a code of its own, 135790, which must not end up in the input.
    answer({ code: 1, msg: '', data: { code: '135790' } })
    await app.advance(0)
    expect(app.toast).toBe('发送成功')
    expect(field(app, '请输入验证码').value).toBe('')
    expect(app.has('60s后重新获取')).toBe(true)
    // A tap during the countdown sends nothing. After the full 60 seconds the first label is back.
    await app.tap('60s后重新获取')
    expect(app.sent(SMS)).toHaveLength(1)
    await app.advance(60_000)
    expect(app.has('获取验证码')).toBe(true)
  })

  it('a bind under way takes no second tap; a refusal keeps the form usable', async () => {
    let answer: (v: unknown) => void = () => {}
    const app = await openForm('/pages/user/wechat', { [BIND]: () => new Promise((r) => (answer = r)) })
    await app.type('input[placeholder="请输入验证码"]', '246810')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.sent(BIND)).toHaveLength(1)
    answer({ code: 0, msg: '验证码错误' })
    await app.advance(0)
    expect(app.toast).toBe('验证码错误')
    // From here the bind is answered at once. The second request proves that the refusal ended the
    // wait and that the typed code can be sent again.
    app.reply(BIND, { code: 0, msg: '验证码错误' })
    await app.tap('提交')
    expect(app.sent(BIND)).toHaveLength(2)
  })

  it('a lost phone read says so, and asking for a code then wants the number', async () => {
    // Without the user read the form has no phone number, so asking for a code stops at the number
    // check and sends no request.
    const app = await openForm('/pages/user/wechat', { 'user/getUserInfo': 'fail' })
    expect(app.toast).toBe('网络繁忙,请稍后重试')
    await app.tap('获取验证码')
    expect(app.toast).toBe('请输入手机号')
    expect(app.sent(SMS)).toEqual([])
  })
})

describe('the Alipay and bank forms', () => {
  it('the Alipay form checks the name first, then the picture, and binds name and picture only', async () => {
    uploadAnswers({ code: 1, data: 'uploads/post/3.png' })
    pickOne()
    const app = await openForm('/pages/user/alipay')
    await app.tap('确定')
    expect(app.toast).toBe('请输入姓名')
    await app.type('input[placeholder="请输入真实姓名"]', '林小雨')
    await app.tap('确定')
    expect(app.toast).toBe('收款码未上传')
    await app.tapEl('.cpic')
    await app.tap('确定')
    // Compared with toEqual, so the whole set of fields is fixed: a code or phone field sent along
    // would fail the test.
    expect(app.last(BIND)).toEqual({ type: 'alipay', name: '林小雨', image: 'uploads/post/3.png', data: '', terminal: '1' })
  })

  it('the bank form checks its four fields in order and binds them as typed', async () => {
    const app = await openForm('/pages/user/add_bank')
    // Each row holds a placeholder, the value to type and the toast expected while that field is
    // still empty.
    const steps: Array<[string, string, string]> = [
      ['请输入持卡人姓名', '林小雨', '请输入持卡人姓名'],
      ['请输入银行卡号', '6222020200112233445', '请输入银行卡号'],
      ['请输入银行名称', '工商银行', '请输入银行名称'],
      ['请输入支行名称', '杭州西湖支行', '请输入支行名称'],
    ]
    // Submits before filling each field, so every round must complain about the first empty one.
    // After round two, for example, name and card number are in and the next toast asks for the
    // bank name.
    for (const [placeholder, value, toast] of steps) {
      await app.tap('确定')
      expect(app.toast).toBe(toast)
      await app.type(`input[placeholder="${placeholder}"]`, value)
    }
    await app.tap('确定')
    expect(app.last(BIND)).toEqual({
      type: 'bank', account_name: '林小雨', account: '6222020200112233445', bank_name: '工商银行', sub_name: '杭州西湖支行', data: '', terminal: '1',
    })
    expect(app.toast).toBe('绑定成功')
  })
})
