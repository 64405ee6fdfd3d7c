/*
 * Checks the second step of the shop application and the screen shown after submitting. The step
 * merges two sources on submit: the shop fields on screen, filled from the application read, and
 * the first step's fields kept in localStorage under add_info. The status in the query decides the
 * right button's text and whether the name field is locked. openStep scripts the read before
 * opening, since the form is filled from it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { dialLog } from '@/platform/services'

const INFO = 'shops/getShopInfo'
const SAVE = 'shops/saveShopInsert'
const SHOP = 'input[placeholder="请输入店铺名称"]'
/**
 * Shared by the tests, so the clean-up empties it in place and the recording transport can go on
 * pushing into the same array.
 */
const uploads: UploadOptions[] = []

/**
 * Builds a complete application that passes the submit checks. Overrides are spread last and win,
 * so a test can spoil a single field.
 */
const application = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    id: 7, shop_name: '雨荷皮肤管理', province: '6', city: '3557', district: '3560', province_text: '浙江省', city_text: '杭州市',
    district_text: '西湖区', address: '文三路259号', run_img: '/static/a/licence.png', shop_logo: '/static/a/logo.png', ...over,
  },
})

// The transport, the recorded uploads and the stored first step all outlive the app instance and
// would otherwise leak into the next test.
afterEach(() => {
  setUploadTransport(null)
  uploads.length = 0
  localStorage.removeItem('add_info')
})

async function openStep(query: string, info: unknown = application()): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(INFO, info as never)
  await app.open(`/pages/user/zizhi?${query}`)
  return app
}
const input = (app: TestApp) => app.el(SHOP) as HTMLInputElement

describe('the older second step', () => {
  // Only status 0 locks the form. An unexpected status such as 5 removes the right button
  // altogether instead of falling back to 提交.
  it.each([
    ['0', '审核中', true],
    ['1', '审核通过', false],
    ['2', '提交', false],
    ['-1', '提交', false],
    ['5', null, false],
  ])('with status "%s" the right button reads %s', async (status, text, locked) => {
    const app = await openStep(`shop_id=7&status=${status}`)
    const buttons = app.all('.step2__btn').map((b) => b.textContent)
    expect(buttons).toEqual(text ? ['上一步', text] : ['上一步'])
    expect(input(app).disabled).toBe(locked)
    expect(input(app).value).toBe('雨荷皮肤管理')
    expect(app.el('.step2__value')?.textContent).toBe('浙江省杭州市西湖区')
  })

  it('"审核中" ignores taps; "上一步" replaces the step by the application with its query', async () => {
    const app = await openStep('shop_id=7&status=0')
    await app.tap('审核中')
    expect(app.sent(SAVE)).toEqual([])
    await app.tap('上一步')
    expect(app.top).toBe('/pages/user/renzheng?shop_status=0&shop_id=7')
    // Top alone would not tell a replacement from a page pushed on top; the old address must also
    // be gone from the stack.
    expect(app.stack).not.toContain('/pages/user/zizhi?shop_id=7&status=0')
  })

  // Each row breaks one field and leaves the others valid, so its message can come only from that
  // check. The first name has 16 characters, one over the limit of 15.
  it.each([
    ['16 characters', { shop_name: '一二三四五六七八九十一二三四五六' }, '店铺名称长度不能大于15'],
    ['no name', { shop_name: '' }, '店铺名称不能为空'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['no licence', { run_img: '' }, '请上传营业执照'],
    ['no logo', { shop_logo: '' }, '请上传店铺LOGO'],
  ])('refuses %s', async (_, over, toast) => {
    const app = await openStep('shop_id=7&status=2', application(over))
    await app.tap('提交')
    expect(app.toast).toBe(toast)
    expect(app.sent(SAVE)).toEqual([])
  })

  it('sends the first step from storage with its own fields, removes the record and replaces itself 20 ms later', async () => {
    // Only three of the nine first-step fields are stored; the expected request shows the other
    // six sent as empty strings, not left out.
    localStorage.setItem('add_info', JSON.stringify({ master_name: '林小雨', master_mobile: '13812345678', master_province: '6' }))
    setUploadTransport(async (o) => (uploads.push(o), { statusCode: 200, data: '{}', header: {} }))
    const app = await openStep('shop_id=7&status=2')
    app.reply(SAVE, { code: 1, msg: '提交成功' })
    await app.tap('提交')
    // Both pictures already have server paths, so submitting must not upload them again.
    expect(uploads).toEqual([])
    expect(app.last(SAVE)).toEqual({
      master_name: '林小雨', master_card_number: '', master_mobile: '13812345678', master_card_front: '', master_card_behind: '',
      master_province: '6', master_city: '', master_district: '', master_address: '',
      shop_name: '雨荷皮肤管理', province: '6', city: '3557', district: '3560', address: '文三路259号',
      shop_logo: '/static/a/logo.png', run_img: '/static/a/licence.png', id: '7', data: '', terminal: '1',
    })
    // Checked before the clock moves: the stored step is removed as soon as the save succeeds, not
    // when the screen changes 20 ms later.
    expect(localStorage.getItem('add_info')).toBeNull()
    await app.advance(20)
    expect(app.top).toBe('/pages/user/renzheng_succ?ptype=2')
  })

  it('a read lost in transport offers a retry', async () => {
    const app = await openStep('shop_id=7&status=2', 'fail')
    // Without data the form is not drawn at all, so nobody can submit blank values over an
    // existing application.
    expect(app.el(SHOP)).toBeNull()
    app.reply(INFO, application())
    await app.tap('加载失败，点击重试')
    expect(input(app).value).toBe('雨荷皮肤管理')
  })
})

describe('the result screen', () => {
  it('shows the platform phone after "联系我们  ", dials it, and "返回首页" goes to the home tab', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/getSystemMobile', { code: 1, data: { phone: '400-820-1314' } })
    await app.open('/pages/user/renzheng_succ')
    expect(app.has('入驻已提交')).toBe(true)
    expect(app.has('请等待工作人员与您联系，或与我们取得联系。')).toBe(true)
    // Compared exactly, including the two spaces between label and number.
    expect(app.el('.fsuccess__phone')?.textContent).toBe('联系我们  400-820-1314')
    await app.tapEl('.fsuccess__phone')
    expect(dialLog.at(-1)).toBe('400-820-1314')
    await app.tap('返回首页')
    expect(app.top).toBe('/pages/index/index')
  })

  it('without the phone the line has no number', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/getSystemMobile', 'fail')
    await app.open('/pages/user/renzheng_succ?ptype=1')
    // When the number cannot be read, the label stays with its two trailing spaces, and no
    // placeholder such as "undefined" appears.
    expect(app.el('.fsuccess__phone')?.textContent).toBe('联系我们  ')
  })
})
