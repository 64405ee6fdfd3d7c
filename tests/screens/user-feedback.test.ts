/*
 * Exercises the feedback form, the feedback history and the contact page by typing and tapping in
 * a mounted app, then reading requests, toasts and navigation. Pictures pass through a fake picker
 * and a fake upload transport, and the paths the uploads return end up in the save request.
 * Dialling, copying and previewing are observed through module-level logs and state, which outlive
 * a single step, so tests empty or close them before relying on them. Replies are set before the
 * page that reads them is opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker, type ChooseImageOptions } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { clipboardLog, dialLog, previewState } from '@/platform/services'
import { $ENV } from '@/service/env'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'
import { store } from '@/store'
import { loadingState } from '@/platform/toast'

const SAVE = 'user/saveFeedback'

afterEach(() => {
  // Picker and transport are module-level settings that are installed even before an app is
  // mounted, so they go back to null here; otherwise the fake of one test would still serve the
  // next.
  setImagePicker(null)
  setUploadTransport(null)
})

let asked: number[] = []
/**
 * Installs a picker that behaves like a user choosing n pictures and records in asked how many the
 * page allowed. It never returns more than the page asked for: with n = 6 and a count of 1 it
 * gives one picture.
 */
function pickPictures(n: number): void {
  // Counts across picks, so paths stay unique: after six pictures a further pick yields blob:7,
  // not blob:1 again.
  let made = 0
  asked = []
  setImagePicker(async (o: ChooseImageOptions) => {
    asked.push(o.count)
    return Array.from({ length: Math.min(n, o.count) }, () => {
      made += 1
      return { path: `blob:${made}`, file: new File([`p${made}`], `${made}.png`, { type: 'image/png' }) }
    })
  })
}

async function openForm(setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  // Runs before any page opens, so that replies set here already apply to the reads made while the
  // form loads.
  setup?.(app)
  await app.open('/pages/user/set')
  await app.open('/pages/user/fankui')
  return app
}

async function fill(app: TestApp, content = '下单页卡顿', phone = '13800138000'): Promise<void> {
  await app.type('textarea', content)
  await app.type('input[placeholder="请输入手机号"]', phone)
}

describe('the feedback form', () => {
  it('marks the first category and sends without pictures as an empty path list, then leaves 500 ms later', async () => {
    const app = await openForm()
    expect(app.el('[role="radio"][aria-checked="true"]')?.textContent).toBe('功能建议')
    await app.tap('订单问题')
    await fill(app)
    await app.tap('提交')
    expect(app.last(SAVE)).toEqual({ feedback_content: '下单页卡顿', feedback_imgs: '', feedback_title: '订单问题', phone: '13800138000', data: '', terminal: '1' })
    expect(app.toast).toBe('提交成功，我们会尽快与您联系')
    // The form is still on screen during the 500 ms wait, and a second tap in that time must not
    // save the feedback twice.
    await app.tap('提交')
    expect(app.sent(SAVE)).toHaveLength(1)
    await app.advance(499)
    expect(app.top).toBe('/pages/user/fankui')
    await app.advance(1)
    expect(app.top).toBe('/pages/user/set')
  })

  it.each([
    ['', '13800138000', '请输入反馈内容'],
    ['卡顿', '', '请输入手机号'],
    ['卡顿', '12800138000', '请输入正确的手机号'],
  ])('checks "%s" / "%s": %s', async (content, phone, text) => {
    // The third phone number has the right length of 11 digits but starts with 128, so a check of
    // the length alone would let it through.
    const app = await openForm()
    await fill(app, content, phone)
    await app.tap('提交')
    expect(app.toast).toBe(text)
    expect(app.sent(SAVE)).toHaveLength(0)
  })

  it('does nothing while no category has arrived', async () => {
    // The content and phone filled in below are valid, so the missing category is the only thing
    // that holds the save back.
    const app = await openForm((a) => a.reply('user/getFeedbackCat', { code: 0, msg: '' }))
    await fill(app)
    await app.tap('提交')
    expect(app.sent(SAVE)).toHaveLength(0)
  })

  it('offers a retry when the categories fail in transport', async () => {
    const app = await openForm((a) => a.reply('user/getFeedbackCat', 'fail'))
    expect(app.has('加载失败，点击重试')).toBe(true)
    app.reply('user/getFeedbackCat', { code: 1, data: [{ cat_name: '其他' }] })
    await app.tap('加载失败，点击重试')
    expect(app.has('加载失败，点击重试')).toBe(false)
    expect(app.has('其他')).toBe(true)
  })

  it('three pictures, the second deleted: two uploads with the tokens, paths in shown order whatever order the replies come in', async () => {
    pickPictures(3)
    const uploads: UploadOptions[] = []
    // Holds one resolver per upload, so the test decides in which order the replies arrive.
    const pending: Array<() => void> = []
    setUploadTransport((o) => {
      uploads.push(o)
      // Taken when the upload starts, so the returned path follows the starting order: the first
      // upload gets uploads/fb/1.png even if it is answered last.
      const n = uploads.length
      return new Promise((resolve) => pending.push(() => resolve({ statusCode: 200, data: JSON.stringify({ code: 1, data: `uploads/fb/${n}.png` }), header: {} })))
    })
    const app = await openForm()
    await app.tapEl('[aria-label="添加图片"]')
    expect(asked).toEqual([6])
    // Index 1 is the second picture, so blob:1 and blob:3 remain.
    await app.tapEl('[aria-label="删除图片"]', 1)
    expect(app.all('.pgrid__img[src^="blob:"]').map((i) => i.getAttribute('src'))).toEqual(['blob:1', 'blob:3'])
    await fill(app)
    await app.tap('提交')
    expect(app.loading).toBe(true)
    // The file names 1.png and 3.png prove that the deleted picture was not sent. The paths
    // returned for them are numbered by upload, hence 1 and 2 in the saved list.
    expect(uploads.map((u) => [u.name, u.header, (u.file as File).name])).toEqual([
      ['img', { TOKEN: '', USER_TOKEN: 'demo-token-1' }, '1.png'],
      ['img', { TOKEN: '', USER_TOKEN: 'demo-token-1' }, '3.png'],
    ])
    expect(loadingState).toMatchObject({ title: '处理中...', mask: true, detail: '已上传 0/2' })
    // Answers the second upload first. The progress text counts finished uploads, so it reads 1/2,
    // and the saved paths must still come out in the order shown on screen.
    pending[1]()
    await app.advance(0)
    expect(loadingState.detail).toBe('已上传 1/2')
    pending[0]()
    await app.advance(0)
    // The form joins the paths with a comma into one string, which is why a form without pictures
    // sends an empty string.
    expect(app.last(SAVE)?.feedback_imgs).toBe('uploads/fb/1.png,uploads/fb/2.png')
    expect(app.loading).toBe(false)
  })

  it('six pictures hide the add tile and its note; a deletion brings them back and the picker offers one', async () => {
    pickPictures(6)
    const app = await openForm()
    expect(app.has('请上传应用截图，最多上传6张')).toBe(true)
    await app.tapEl('[aria-label="添加图片"]')
    expect(app.all('[aria-label="添加图片"]')).toHaveLength(0)
    expect(app.has('请上传应用截图，最多上传6张')).toBe(false)
    await app.tapEl('.pgrid__img')
    expect(previewState).toMatchObject({ visible: true, current: 0 })
    expect(previewState.urls).toHaveLength(6)
    // Closes the preview directly in the shared state before the form is used further.
    previewState.visible = false
    await app.tapEl('[aria-label="删除图片"]')
    expect(app.has('请上传应用截图，最多上传6张')).toBe(true)
    await app.tapEl('[aria-label="添加图片"]')
    // The picker is offered only the places left: 6 at first, then 6 - 5 = 1 after one deletion.
    expect(asked).toEqual([6, 1])
  })

  it('a refused upload stops the save and frees the button', async () => {
    pickPictures(2)
    // Uploads are answered with HTTP status 200 but code 0, so the refusal has to be read from the
    // body and not from the status.
    setUploadTransport(async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '图片过大' }), header: {} }))
    const app = await openForm()
    await app.tapEl('[aria-label="添加图片"]')
    await fill(app)
    await app.tap('提交')
    expect(app.toast).toBe('图片过大')
    expect(app.loading).toBe(false)
    expect(app.sent(SAVE)).toHaveLength(0)
    setUploadTransport(async () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: 'uploads/fb/ok.png' }), header: {} }))
    await app.tap('提交')
    // The same path appears twice because the fake gives one answer to both uploads. It shows that
    // the second attempt sent both pictures again and that the form had kept them.
    expect(app.last(SAVE)?.feedback_imgs).toBe('uploads/fb/ok.png,uploads/fb/ok.png')
  })

  it.each([
    ['a refusal', { code: 0, msg: '提交太频繁' } as const, '提交太频繁'],
    ['a transport failure', 'fail' as const, undefined],
  ])('%s frees "提交" and keeps the form', async (_, reply, toast) => {
    const app = await openForm((a) => a.reply(SAVE, reply))
    await fill(app)
    await app.tap('提交')
    // The transport row carries no expected text, so only the refusal is checked for its toast.
    if (toast) expect(app.toast).toBe(toast)
    // Waits as long as a successful save would take to leave, which proves that a failed one
    // starts no delayed return.
    await app.advance(500)
    expect(app.top).toBe('/pages/user/fankui')
    await app.tap('提交')
    // Two requests mean that the button was released and that the fields still held valid input.
    expect(app.sent(SAVE)).toHaveLength(2)
  })

  it('"反馈记录" opens the history, signed out the sign-in screen', async () => {
    const app = await openForm()
    await app.tap('反馈记录')
    expect(app.top).toBe('/pages/user/fankuiList')
    await app.back()
    // Signs out while the form is open, so the check for a signed-in user must happen at the tap
    // and not when the page loads.
    store.commit('logout')
    await app.advance(0)
    await app.tap('反馈记录')
    expect(app.navs.at(-1)?.url).toBe('/pages/public/login')
  })
})

describe('the feedback history', () => {
  // Builds one history row; extra is spread last and so overrides the defaults. The phone number
  // holds both a hyphen and a space to show what dialling does with them.
  const row = (i: number, extra: object = {}) => ({ content: `反馈${i}`, phone: '138-0013 8000', title: '其他', add_time: '2025-05-01 10:00', is_reply: 0, reply_content: '', img_url: [], ...extra })

  it('shows the reply block only for answered rows, previews a row\'s pictures and dials the number', async () => {
    const app = await mountApp({ signedIn: true })
    // The second row has is_reply as the string '0', which is truthy in JavaScript. A plain truth
    // test would show its reply block, so the page has to compare the value.
    app.reply('user/userFeedbackList', {
      code: 1,
      data: { count: 2, list: [row(1, { is_reply: 1, reply_content: '已修复', img_url: ['uploads/a.png', 'uploads/b.png'] }), row(2, { is_reply: '0', reply_content: '不该出现' })] },
    })
    await app.open('/pages/user/fankuiList')
    expect(app.last('user/userFeedbackList')).toMatchObject({ start: '1', page_size: '13' })
    expect(app.all('.fkl__reply').map((e) => e.textContent)).toEqual(['平台回复：已修复'])
    expect(app.has('不该出现')).toBe(false)
    // Taps the second picture of the first row, so the preview must hold both of that row's
    // pictures, with the image host put in front, and start at index 1.
    await app.tapEl('.fkl__pic', 1)
    expect(previewState).toMatchObject({ visible: true, urls: [$ENV.IMG_URL + 'uploads/a.png', $ENV.IMG_URL + 'uploads/b.png'], current: 1 })
    previewState.visible = false
    dialLog.length = 0
    await app.tapEl('.fkl__tel')
    // Only the space is removed before dialling; the hyphen stays.
    expect(dialLog).toEqual(['138-00138000'])
  })

  it('thirteen rows fill page 1; the fourteenth comes with start 2 (demo back-end)', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/fankuiList')
    expect(app.all('.fkl__row')).toHaveLength(13)
    // Calls the page hook directly in place of a real scroll to the bottom.
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    // Here start is a page number beginning at 1, not a row offset: page 1 brings 13 rows and page
    // 2 the one left, 14 in total.
    expect(app.sent('user/userFeedbackList').map((r) => r.fields.start)).toEqual(['1', '2'])
    expect(app.all('.fkl__row')).toHaveLength(14)
  })
})

describe('the contact page', () => {
  // The banner's param_type picks the target page and param fills its query. A link is encoded
  // whole, so that its own & and = do not split the webview's query; type 5 opens nothing.
  it.each([
    [{ param_type: 4, param: 12 }, '/pages/good/shop?id=12'],
    [{ param_type: 3, param: 'https://example.com/a?b=1&c=2' }, '/pages/public/webview?link=' + encodeURIComponent('https://example.com/a?b=1&c=2')],
    [{ param_type: 1, param: 26 }, '/pages/good/detail?id=26'],
    [{ param_type: 5, param: 7 }, null],
  ])('a banner %o opens %s', async (b, url) => {
    const app = await mountApp({ signedIn: true })
    app.reply('common/getBannerList', { code: 1, data: { list: [{ img: 'uploads/b.png', ...b }] } })
    await app.open('/pages/user/contact')
    expect(app.last('common/getBannerList')).toMatchObject({ position: 'customer' })
    // Remembers how many navigations there were, so that only those caused by the banner tap are
    // compared.
    const before = app.navs.length
    await app.advance(200)
    await app.tapEl('.ct__banner')
    expect(app.navs.slice(before).map((n) => n.url)).toEqual(url ? [url] : [])
  })

  it('shows the platform, toasts its msg whatever the code, opens the site, copies the id, calls and chats', async () => {
    const app = await mountApp({ signedIn: true })
    // Code 0 comes together with filled data: the page must toast the message and still show and
    // use the details.
    app.reply('user/getSystemMobile', { code: 0, msg: '客服繁忙', data: { name: 'Velmora', official_website: 'www.v.example/?a=1&b=2', wx: 'vm_kf', tel: '021-6123 4567', serve_time: '9-21' } })
    await app.open('/pages/user/contact')
    expect(app.toast).toBe('客服繁忙')
    expect(app.has('Velmora')).toBe(true)
    await app.tap('微信')
    expect(clipboardLog.at(-1)).toBe('vm_kf')
    await app.tap('呼叫客服')
    expect(app.dialog).toMatchObject({ title: '拨打客服电话', content: '021-6123 4567' })
    dialLog.length = 0
    await app.tap('确定')
    // The dialog shows the number as received, but the space is taken out before dialling.
    expect(dialLog).toEqual(['021-61234567'])
    await app.tap('公司官网')
    expect(app.top).toBe('/pages/public/webview?link=' + encodeURIComponent('http://www.v.example/?a=1&b=2'))
    await app.back()
    await app.advance(300)
    await app.tap('在线客服')
    expect(app.navs.at(-1)?.url).toBe('/pages/index/chat?to_user_id=-31&shop_name=' + encodeURIComponent('平台客服'))
  })

  it('a transport failure offers a retry instead of empty rows', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/getSystemMobile', 'fail')
    await app.open('/pages/user/contact')
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.has('公司官网')).toBe(false)
  })
})
