/*
 * Drives the merchant application screen inside a mounted app with scripted back-end replies, and
 * judges it by what the page displays and by the body of the save request. The usual path is
 * openForm, some taps, then a look at the toast, the top page or the last save. Photo picking,
 * uploading and map picking go through platform hooks that the tests replace, so no real picker or
 * network is needed. These hooks and the upload record live outside the app and are cleared after
 * each test. The groups go from the application as read to sending, the region wheels, the order
 * of the checks and the map point.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { setLocationPicker, type MapPoint } from '@/platform/mapPicker'
import { previewState } from '@/platform/services'
import { loadingState } from '@/platform/toast'
import { $ENV } from '@/service/env'
import { store } from '@/store'

const INFO = 'shops/getShopInfo'
const SAVE = 'shops/saveShopInsert'
const REGEO = 'v3/geocode/regeo'
/**
 * Filled by uploadAnswers and shared by the tests below. Its length also numbers the replies, so a
 * leftover entry would turn an expected /static/up/1.png into /static/up/2.png.
 */
const uploads: UploadOptions[] = []

const NAME = 'input[placeholder="请输入负责人姓名"]'
const STREET = 'textarea[placeholder="请输入详细地址，楼层，门号等…"]'

/** An application as the back-end sends it; photos stored under "/static". */
const application = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    id: 7, status: 2, shop_remark: '照片不清晰', master_name: '林小雨', master_mobile: '13812345678',
    master_card_number: '330106199203154527', shop_name: '雨荷皮肤管理', province: '6', city: '3557',
    province_text: '浙江省', city_text: '杭州市', address: '文三路259号', longitude: '120.1302', latitude: '30.2786',
    master_card_behind: '/static/a/behind.png', master_card_front: '/static/a/front.png', run_img: '/static/a/licence.png',
    ...over,
  },
})

/**
 * Records the call before building the reply, so n is 1 for the first upload of a test. The body
 * is a JSON string and the HTTP status stays 200 even for a refusal, which is told by the code
 * inside the body.
 */
function uploadAnswers(reply: (n: number) => unknown) {
  setUploadTransport(async (opts) => {
    uploads.push(opts)
    return { statusCode: 200, data: JSON.stringify(reply(uploads.length)), header: {} }
  })
}

/**
 * Not reset between tests, so the local paths keep changing. Expectations should go by the path
 * the upload returns, not by this number.
 */
let pickedCount = 0
function picker() {
  setImagePicker(async () => [{ path: `blob:local/${++pickedCount}`, file: new Blob(['p'], { type: 'image/png' }) }])
}

// The hooks are set through module functions, not through the app, so a replacement could outlive
// its test. Setting the length to 0 empties the very array that uploadAnswers pushes to.
afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
  setLocationPicker(null)
  uploads.length = 0
})

/**
 * The reply has to be scripted before the page opens, because opening it sends the read. Besides a
 * body, info may be 'fail', which makes the request fail in transport.
 */
async function openForm(info: unknown = application()): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(INFO, info as never)
  await app.open('/pages/user/renzheng')
  return app
}
const input = (app: TestApp, selector: string) => app.el(selector) as HTMLInputElement

describe('the application as read', () => {
  // Each row holds the status, the banner text and whether the form is open. For status 2 the text
  // ends with shop_remark from the fixture. Status 3 has no banner: the missing element gives
  // undefined, which ?? turns into the expected null.
  it.each([
    [0, '温馨提示:您的入驻申请审核中，请耐心等待！', false],
    [1, '温馨提示:恭喜您，入驻申请已通过', false],
    [2, '商家入驻被拒，拒绝原因:照片不清晰', true],
    [3, null, true],
  ])('status %s shows its banner and offers "入驻申请" only where it may go', async (status, banner, offered) => {
    const app = await openForm(application({ status }))
    expect(app.el('.apply__banner')?.textContent ?? null).toBe(banner)
    expect(app.el('.apply__submit') !== null).toBe(offered)
    expect(input(app, NAME).value).toBe('林小雨')
    // Button and fields must agree: a status that hides the button also disables the inputs, so
    // nothing can be typed that could not be sent.
    expect(input(app, NAME).disabled).toBe(!offered)
    expect(app.el('.apply__value')?.textContent).toBe('浙江省杭州市')
  })

  it('with no application the form is empty, without a banner, and "入驻申请" is offered', async () => {
    // Code 0 is still an answer, meaning here that no application exists, so an empty form is
    // right. A transport failure is treated differently further down: it shows no form.
    const app = await openForm({ code: 0, msg: '暂无入驻申请' })
    expect(app.el('.apply__banner')).toBeNull()
    expect(input(app, NAME).value).toBe('')
    expect(app.el('.apply__value')?.textContent).toBe('请选择')
    expect(app.has('入驻申请')).toBe(true)
  })

  it('under review, rows ignore taps and a photo opens full screen', async () => {
    let asked = 0
    // The comma expression counts the call and then returns null, the answer for a cancelled
    // choice. If the locked pin still reacted, asked would become 1.
    setLocationPicker(async () => (asked++, null))
    const app = await openForm(application({ status: 0 }))
    await app.tapEl('.apply__row--tap')
    expect(app.all('.van-picker-column')).toHaveLength(0)
    await app.tapEl('.apply__pin')
    expect(asked).toBe(0)
    // Index 1 is the second tile, which holds master_card_front. In a locked form the tap previews
    // the stored photo, with the image host put before its path.
    await app.tapEl('.ptile', 1)
    expect(previewState.visible).toBe(true)
    expect(previewState.urls).toEqual([`${$ENV.IMG_URL}/static/a/front.png`])
  })

  it('a read that fails in transport offers a retry, which fills the form', async () => {
    const app = await openForm('fail')
    expect(app.has('加载失败，点击重试')).toBe(true)
    // The field must be absent, not merely blank: a blank form could be filled in and sent
    // although the stored application was never read.
    expect(app.el(NAME)).toBeNull()
    app.reply(INFO, application())
    await app.tap('加载失败，点击重试')
    expect(input(app, NAME).value).toBe('林小雨')
    expect(app.has('入驻申请')).toBe(true)
  })
})

describe('sending', () => {
  it('an unchanged correction uploads nothing and sends the stored paths back, portrait side as master_card_behind', async () => {
    uploadAnswers(() => ({ code: 1, data: '/static/x.png' }))
    const app = await openForm()
    await app.tap('入驻申请')
    expect(uploads).toEqual([])
    // toEqual compares the whole body, so an extra or missing field fails too. Values go out as
    // text, for example id 7 as '7', and the photo paths go back without the image host that the
    // preview adds.
    expect(app.last(SAVE)).toEqual({
      master_name: '林小雨', master_card_number: '330106199203154527', master_mobile: '13812345678',
      master_card_front: '/static/a/front.png', master_card_behind: '/static/a/behind.png', address: '文三路259号',
      shop_name: '雨荷皮肤管理', province: '6', city: '3557', run_img: '/static/a/licence.png', id: '7',
      longitude: '120.1302', latitude: '30.2786', data: '', terminal: '1',
    })
  })

  it('uploads the newly picked photos with the sign-in headers under "处理中...", then saves; 20 ms later it reloads the user and replaces itself', async () => {
    // The paths follow the upload order: tile 0 becomes 1.png and tile 2 becomes 2.png, while the
    // untouched tile 1 keeps its stored path.
    uploadAnswers((n) => ({ code: 1, data: `/static/up/${n}.png` }))
    picker()
    const app = await openForm()
    // The token changes after the page has opened, so the check below passes only if the header is
    // built at upload time.
    store.commit('SET_USER_TOKEN', 'demo-token-1')
    await app.tapEl('.ptile', 0)
    await app.tapEl('.ptile', 2)
    app.reply(SAVE, { code: 1, msg: '提交成功' })
    await app.tap('入驻申请')
    expect(uploads).toHaveLength(2)
    expect(uploads[0]).toMatchObject({ url: `${$ENV.BASE_URL}common/upLoadImageFile`, name: 'img' })
    expect(Object.keys(uploads[0].header ?? {}).sort()).toEqual(['TOKEN', 'USER_TOKEN'])
    expect(uploads[0].header?.USER_TOKEN).toBe('demo-token-1')
    expect(app.last(SAVE)).toMatchObject({ master_card_behind: '/static/up/1.png', master_card_front: '/static/a/front.png', run_img: '/static/up/2.png' })
    expect(app.toast).toBe('提交成功')
    // Counted before the clock moves, so that the one extra request can only come from the 20 ms
    // timer and not from earlier reads of the user.
    const before = app.sent('user/getUserInfo').length
    await app.advance(20)
    expect(app.sent('user/getUserInfo').length).toBe(before + 1)
    expect(app.top).toBe('/pages/user/renzheng_succ')
    // The form is replaced, not covered, so going back cannot return to an application already
    // sent.
    expect(app.stack).not.toContain('/pages/user/renzheng')
  })

  // The first reply carries a path along with code 0, which proves that the code decides and the
  // path is then ignored. The second has code 1 but no path and no message, so the screen falls
  // back to its own text.
  it.each([
    ['a refused upload', { code: 0, msg: '图片过大', data: '/static/x.png' }, '图片过大'],
    ['an upload without a path', { code: 1, data: '' }, '上传失败'],
  ])('%s saves nothing and frees the form', async (_, reply, toast) => {
    uploadAnswers(() => reply)
    picker()
    const app = await openForm()
    await app.tapEl('.ptile', 1)
    await app.tap('入驻申请')
    expect(app.toast).toBe(toast)
    expect(app.sent(SAVE)).toEqual([])
    expect(app.loading).toBe(false)
    // No photo is picked again before the second try: the local choice has to survive the failed
    // upload.
    uploadAnswers(() => ({ code: 1, data: '/static/ok.png' }))
    await app.tap('入驻申请')
    expect(app.last(SAVE)).toMatchObject({ master_card_front: '/static/ok.png' })
  })

  it('sends once until the reply; a refusal shows its message and keeps the form', async () => {
    // answer receives the resolver once the save request arrives. Until the test calls it the
    // request stays pending, and the second tap falls into that gap.
    let answer: (v: unknown) => void = () => {}
    const app = await openForm()
    app.reply(SAVE, (() => new Promise((r) => (answer = r))) as never)
    await app.tap('入驻申请')
    expect(loadingState).toMatchObject({ visible: true, title: '处理中...', mask: true })
    await app.tap('入驻申请')
    expect(app.sent(SAVE)).toHaveLength(1)
    answer({ code: 0, msg: '店铺名称已存在' })
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(app.toast).toBe('店铺名称已存在')
    expect(app.top).toBe('/pages/user/renzheng')
    // The count going from 1 to 2 shows that the refusal released the lock on sending. A transport
    // failure must end the loading as well.
    app.reply(SAVE, 'fail')
    await app.tap('入驻申请')
    expect(app.sent(SAVE)).toHaveLength(2)
    expect(app.loading).toBe(false)
  })
})

describe('the region', () => {
  // Gives one text per wheel, from left to right, so comparing it with two names also proves that
  // there are exactly two wheels.
  const chosen = (app: TestApp) => app.all('.van-picker-column').map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)

  it('opens on two wheels at the stored ids, and a new choice is shown and sent by its ids', async () => {
    const app = await openForm()
    await app.tapEl('.apply__row--tap')
    expect(chosen(app)).toEqual(['浙江省', '杭州市'])
    // The province comes first and the clock is advanced in between, because the second wheel
    // lists the cities of the chosen province. Without that turn 广州市 might not be found and the
    // click would throw. The columns are queried afresh on each pass.
    for (const [i, name] of ['广东省', '广州市'].entries()) {
      ;[...app.all('.van-picker-column')[i].querySelectorAll<HTMLElement>('li')].find((el) => el.textContent === name)!.click()
      await app.advance(0)
    }
    await app.tap('确定')
    expect(app.el('.apply__value')?.textContent).toBe('广东省广州市')
    await app.tap('入驻申请')
    expect(app.last(SAVE)).toMatchObject({ province: '31', city: '372' })
  })
})

describe('checks, in order', () => {
  const full = application().data
  // Several rows break more than one field so that the toast reveals which check runs first: with
  // neither shop name nor region, the shop name is reported. In the ID number 330106199213154527
  // the digits after the year 1992 are 13, which is no month.
  it.each([
    ['no person in charge', { master_name: '' }, '负责人姓名不能为空'],
    ['no phone', { master_name: '林', master_mobile: '' }, '请输入手机号'],
    ['a ten-digit phone', { master_mobile: '1381234567' }, '请输入正确的手机号'],
    ['an ID number with month 13', { master_card_number: '330106199213154527' }, '请输入正确的身份证号'],
    ['no shop name and no region', { shop_name: '', province: '', city: '' }, '请输入店铺名称'],
    ['no region', { province: '', city: '', province_text: '', city_text: '' }, '请选择所在城市'],
    ['no map point, though an address was typed', { longitude: '', latitude: '' }, '请进行定位选点'],
    ['no address and no photos', { address: '', master_card_behind: '', master_card_front: '', run_img: '' }, '请输入详细地址'],
    ['no photo at all', { master_card_behind: '', master_card_front: '', run_img: '' }, '请上传身份证人面像'],
    ['no emblem side and no licence', { master_card_front: '', run_img: '' }, '请上传身份证国徽面'],
    ['no licence', { run_img: '' }, '请上传营业执照'],
  ])('%s: "%s"', async (_, over, toast) => {
    // The fixture's status 2 keeps the form open, so the submit button is there to be tapped in
    // each case.
    const app = await openForm(application({ ...full, ...over }))
    await app.tap('入驻申请')
    expect(app.toast).toBe(toast)
    expect(app.sent(SAVE)).toEqual([])
  })
})

describe('the map point', () => {
  // The default name 地图位置 makes a bare point, whose address goes through the geocoder. The named
  // place in the last test skips that step.
  const point = (p: Partial<MapPoint>): MapPoint => ({ name: '地图位置', address: '', longitude: 120.1302, latitude: 30.2786, ...p })
  const geocoded = { status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' } } }

  it('a bare point keeps the address without the region the geocoder names, and sends the point', async () => {
    setLocationPicker(async () => point({ address: '浙江省杭州市西湖区文三路259号昌地火炬大厦2楼', longitude: 120.13, latitude: 30.28 }))
    // Starting with an old address and no coordinates means that all three values in the save must
    // come from the picked point.
    const app = await openForm(application({ address: '旧地址', longitude: '', latitude: '' }))
    app.reply(REGEO, geocoded as never)
    await app.tapEl('.apply__pin')
    // Longitude goes first in location. The reply names 浙江省, 杭州市 and 西湖区; cutting these from the
    // front of the picked address leaves 文三路259号昌地火炬大厦2楼.
    expect(app.last(REGEO)).toEqual({ key: $ENV.REGEO_KEY, location: '120.13,30.28', output: 'JSON' })
    expect(input(app, STREET).value).toBe('文三路259号昌地火炬大厦2楼')
    await app.tap('入驻申请')
    expect(app.last(SAVE)).toMatchObject({ longitude: '120.13', latitude: '30.28', address: '文三路259号昌地火炬大厦2楼' })
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_KEY' }],
    ['no answer', 'fail'],
  ])('a bare point whose geocoding fails (%s) leaves the address as it was', async (_, reply) => {
    // The picked address differs from the stored 文三路259号 by its region prefix, so taking it over
    // unstripped after a failure would be noticed.
    setLocationPicker(async () => point({ address: '浙江省杭州市西湖区文三路259号' }))
    const app = await openForm()
    app.reply(REGEO, reply as never)
    await app.tapEl('.apply__pin')
    expect(input(app, STREET).value).toBe('文三路259号')
  })

  it('a named place gives its whole address without asking the geocoder; a cancel changes nothing', async () => {
    setLocationPicker(async () => point({ name: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路580号', longitude: 120.1655, latitude: 30.2776 }))
    const app = await openForm()
    await app.tapEl('.apply__pin')
    expect(app.sent(REGEO)).toEqual([])
    expect(input(app, STREET).value).toBe('浙江省杭州市拱墅区中山北路580号')
    // A null answer is a cancel. The save below must still carry 120.1655 from the first choice,
    // neither an empty value nor the fixture's 120.1302.
    setLocationPicker(async () => null)
    await app.tapEl('.apply__pin')
    expect(input(app, STREET).value).toBe('浙江省杭州市拱墅区中山北路580号')
    await app.tap('入驻申请')
    expect(app.last(SAVE)).toMatchObject({ longitude: '120.1655', latitude: '30.2776' })
  })
})
