/*
 * Drives the address form at /pages/user/address_add through a mounted, signed-in app and checks
 * its toasts, requests, navigation and events. Without an id in the query the form posts to
 * user/addAddress; with one it first reads user/oneAddresInfo and later posts to
 * user/updateAddress. The cases go through openForm, fill and pick, which must run in that order
 * because they act on the page that is open. A successful add flips store.state.address at once,
 * while the updateAddress event and the return to the previous page follow 500 ms later, so the
 * tests step the clock with app.advance.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { TOAST_DEFAULT_DURATION } from '@/platform/toast'
import { store } from '@/store'

const NAME = 'input[placeholder="收货人"]'
const PHONE = 'input[placeholder="联系电话"]'
const STREET = 'textarea[placeholder="请输入详细地址：如道路、门牌号、小区、楼栋号等"]'
const value = (app: TestApp, selector: string) => (app.el(selector) as HTMLInputElement).value

/**
 * Opens the region picker, clicks one entry per wheel from left to right and confirms. The columns
 * are queried afresh on each turn, so each name is looked up among the entries drawn after the
 * previous click. Names must therefore come in the order province, city, district.
 */
async function pick(app: TestApp, ...names: string[]): Promise<void> {
  await app.tapEl('.aform__row--tap')
  for (const [i, name] of names.entries()) {
    // The text must match exactly; a missing entry throws here with its wheel number instead of
    // failing later on a wrong region.
    const li = [...app.all('.van-picker-column')[i].querySelectorAll<HTMLElement>('li')].find((el) => el.textContent === name)
    if (!li) throw new Error(`no ${name} on wheel ${i}`)
    li.click()
    // Lets the effects of this click settle before the next wheel is read.
    await app.advance(0)
  }
  await app.tap('确定')
}

/**
 * Gives the highlighted text of each wheel, for example three names while the picker is open. It
 * only reads, so the picker has to be opened first.
 */
const chosen = (app: TestApp) => app.all('.van-picker-column').map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)

async function openForm(url = '/pages/user/address_add') {
  const app = await mountApp({ signedIn: true })
  await app.open(url)
  return app
}

interface Fill { name?: string; phone?: string; region?: boolean; street?: string }

/**
 * Enters just the fields that are given, in the order name, phone, region, street. The checks
 * against undefined mean that an absent field is left untouched rather than typed as blank, and
 * region is a plain switch for one fixed choice.
 */
async function fill(app: TestApp, f: Fill): Promise<void> {
  if (f.name !== undefined) await app.type(NAME, f.name)
  if (f.phone !== undefined) await app.type(PHONE, f.phone)
  if (f.region) await pick(app, '广东省', '深圳市', '南山区')
  if (f.street !== undefined) await app.type(STREET, f.street)
}

describe('checks before saving', () => {
  // A complete, valid form. The later rows spread it and spoil one field, so the expected message
  // can only come from that field.
  const ok = { name: '王小明', phone: '13912345678', region: true, street: '科技园南区 8 栋' }
  // The rows also fix the order of the checks: name, phone present, phone format, region, street.
  // The two rows with 13012345678 and 19012345678 prove that those numbers are accepted, since the
  // form gets past the phone check and complains about the region instead.
  it.each<[string, string, Fill]>([
    ['nothing filled', '请输入姓名', {}],
    ['no phone', '请输入联系电话', { name: '王小明' }],
    ['second digit 0', '请输入正确的手机号码', { name: '王小明', phone: '10912345678' }],
    ['second digit 1', '请输入正确的手机号码', { name: '王小明', phone: '11912345678' }],
    ['second digit 2', '请输入正确的手机号码', { name: '王小明', phone: '12912345678' }],
    ['10 digits', '请输入正确的手机号码', { name: '王小明', phone: '1391234567' }],
    ['phone with second digit 3, no region', '请选择所在地区', { name: '王小明', phone: '13012345678' }],
    ['phone with second digit 9, no region', '请选择所在地区', { name: '王小明', phone: '19012345678' }],
    ['no street', '请输入详细地址', { ...ok, street: undefined }],
    ['a phone and street but no region (the picker never opened)', '请选择所在地区', { ...ok, region: false }],
    ['a name of 9 typed past the limit', '姓名输入过长', { ...ok, name: '欧阳司马上官诸葛亮' }],
  ])('%s: "%s"', async (_, text, f) => {
    const app = await openForm()
    await fill(app, f)
    await app.tap('保存')
    expect(app.toasts.at(-1)).toEqual({ title: text, duration: TOAST_DEFAULT_DURATION, icon: 'none', mask: false })
    // Exactly one toast means that the first failed check ends the save. The empty form breaks
    // several rules, yet only the name is asked for.
    expect(app.toasts).toHaveLength(1)
    expect(app.sent('user/addAddress')).toHaveLength(0)
  })

  it('limits the name to 6 and the phone to 11 digits as they are typed', async () => {
    const app = await openForm()
    expect(app.el(NAME)?.getAttribute('maxlength')).toBe('6')
    // Twelve digits and three dashes go in. The dashes are dropped and the rest is cut to 11
    // digits, which leaves 13912345678.
    await app.type(PHONE, '139-1234-5678-9')
    expect(value(app, PHONE)).toBe('13912345678')
    expect(app.el(STREET)?.getAttribute('maxlength')).toBe('9999')
  })
})

describe('a new address', () => {
  it('sends exactly the form: area is the district id, postal_code "1", default 0 untouched', async () => {
    const app = await openForm()
    expect(app.has('添加地址')).toBe(true)
    await fill(app, { name: '王小明', phone: '13912345678', street: '科技园南区 8 栋 1201' })
    await app.tap('女士')
    // The region is picked here instead of through fill, after the other fields, so the case also
    // covers filling the form in another order.
    await pick(app, '广东省', '深圳市', '南山区')
    expect(app.el('.aform__area')?.textContent).toBe('广东省深圳市南山区')
    await app.tap('保存')
    // toEqual compares the whole request, so an extra or missing field fails the case. The ids 31,
    // 448 and 452 belong to the three names picked above, the last one travelling as area, and sex
    // 2 comes from the tap on 女士.
    expect(app.last('user/addAddress')).toEqual({
      link_man: '王小明', link_phone: '13912345678', province: '31', city: '448', area: '452',
      address_info: '科技园南区 8 栋 1201', is_default: '0', postal_code: '1', sex: '2', data: '', terminal: '1',
    })
    expect(app.toast).toBe('添加成功')
  })

  // The last column is the text expected in the request: one flip gives '1', two flips return to
  // '0'.
  it.each([
    ['switched on', 1, '1'],
    ['switched on and off again', 2, '0'],
  ])('sends is_default from the switch %s', async (_, flips, sent) => {
    const app = await openForm()
    await fill(app, { name: '王小明', phone: '13912345678', region: true, street: '科技园' })
    for (let i = 0; i < flips; i++) await app.tapEl('.van-switch')
    await app.tap('保存')
    expect(app.last('user/addAddress')?.is_default).toBe(sent)
  })

  // The list is opened first so that it stays beneath the form and can react to the save while it
  // is covered.
  it('flips the store flag at once, announces updateAddress 500 ms later and goes back to the list showing it', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/address')
    await app.tap('添加地址')
    expect(app.top).toBe('/pages/user/address_add')
    const heard: unknown[] = []
    $on('updateAddress', (p) => heard.push(p))
    await fill(app, { name: '王小明', phone: '13912345678', region: true, street: '科技园南区' })
    // Read before the save because only the change matters: the list watches for the flag to
    // differ, whichever value it had.
    const flag = store.state.address
    await app.tap('保存')
    expect(store.state.address).toBe(!flag)
    // One read came from opening the list, the other from the flipped flag. The second is already
    // out before the 500 ms have passed.
    expect(app.sent('user/addressList')).toHaveLength(2)
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms; a shorter or longer one fails on
    // one side.
    await app.advance(499)
    expect(heard).toEqual([])
    expect(app.top).toBe('/pages/user/address_add')
    await app.advance(1)
    expect(heard).toEqual([{}])
    expect(app.top).toBe('/pages/user/address')
    expect(app.has('王小明(先生)')).toBe(true)
    expect(app.has('广东省深圳市南山区科技园南区')).toBe(true)
  })

  // Leaving early must not lose the event, since other screens may rely on it to refresh.
  it('still announces the save when the form is left within the 500 ms', async () => {
    const app = await openForm()
    const heard: unknown[] = []
    $on('updateAddress', (p) => heard.push(p))
    await fill(app, { name: '王小明', phone: '13912345678', region: true, street: '科技园' })
    await app.tap('保存')
    // The event has to arrive with the departure itself, without any advance of the clock.
    await app.back()
    expect(heard).toEqual([{}])
    // Runs past the original 500 ms mark. Still one entry shows that the delayed announcement does
    // not fire a second time.
    await app.advance(600)
    expect(heard).toEqual([{}])
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it('opens the picker preset by the last choice, on the first entries before any', async () => {
    const app = await openForm()
    await app.tapEl('.aform__row--tap')
    expect(chosen(app)).toEqual(['北京市', '北京市', '怀柔区'])
    // The picker has to be closed here, because pick opens it again by tapping the same row.
    await app.tap('取消')
    await pick(app, '浙江省', '杭州市', '西湖区')
    await app.tapEl('.aform__row--tap')
    expect(chosen(app)).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('hides the soft keyboard before the picker opens', async () => {
    const app = await openForm()
    ;(app.el(NAME) as HTMLInputElement).focus()
    await app.tapEl('.aform__row--tap')
    // Focus stands for the keyboard: a field that has lost focus no longer keeps it up.
    expect(document.activeElement).not.toBe(app.el(NAME))
    expect(app.all('.van-picker-column')).toHaveLength(3)
  })
})

describe('the save request', () => {
  // Stops just short of saving, so that each case can set the reply to user/addAddress before the
  // first tap.
  const ready = async () => {
    const app = await openForm()
    await fill(app, { name: '王小明', phone: '13912345678', region: true, street: '科技园' })
    return app
  }

  it('takes one save at a time and none after success', async () => {
    const app = await ready()
    // A placeholder until the request is made. The handler below replaces it with the resolver of
    // its promise, so calling it before the first save would do nothing.
    let answer: (v: { code: number; msg: string }) => void = () => {}
    app.reply('user/addAddress', () => new Promise((r) => (answer = r)))
    await app.tap('保存')
    // The first request is still unanswered, so this tap must be swallowed.
    await app.tap('保存')
    expect(app.sent('user/addAddress')).toHaveLength(1)
    answer({ code: 1, msg: '添加成功' })
    await app.advance(0)
    // The answer has arrived but the form is still on screen for its 500 ms. Without a lock that
    // outlasts success, a tap in this gap would add the same address twice.
    await app.tap('保存')
    expect(app.sent('user/addAddress')).toHaveLength(1)
  })

  it('shows a refusal and frees the button; the form stays', async () => {
    const app = await ready()
    app.reply('user/addAddress', { code: 0, msg: '地址数量已达上限' })
    const flag = store.state.address
    await app.tap('保存')
    expect(app.toast).toBe('地址数量已达上限')
    // An unchanged flag means that a list beneath the form has no cause to reload.
    expect(store.state.address).toBe(flag)
    // 600 ms is longer than the delay after a success, so a return that had been scheduled by
    // mistake would show here.
    await app.advance(600)
    expect(app.top).toBe('/pages/user/address_add')
    // Only the count of requests can prove that the button works again; the reply is still a
    // refusal.
    await app.tap('保存')
    expect(app.sent('user/addAddress')).toHaveLength(2)
  })

  // 'fail' means that no reply comes at all, unlike code 0, which carries a message to show.
  it('shows nothing on a transport failure and frees the button', async () => {
    const app = await ready()
    app.reply('user/addAddress', 'fail')
    await app.tap('保存')
    expect(app.toasts).toHaveLength(0)
    app.reply('user/addAddress', { code: 1, msg: '添加成功' })
    await app.tap('保存')
    expect(app.sent('user/addAddress')).toHaveLength(2)
  })
})

describe('editing', () => {
  // The picker is never opened here, so the region ids in the request must come from the stored
  // record.
  it('fills the form from the stored address and sends the stored ids when the picker is left alone', async () => {
    const app = await openForm('/pages/user/address_add?id=101')
    expect(app.last('user/oneAddresInfo')).toMatchObject({ address_id: '101' })
    expect(app.has('编辑地址')).toBe(true)
    expect(value(app, NAME)).toBe('林小雨')
    expect(value(app, PHONE)).toBe('13812345678')
    expect(value(app, STREET)).toBe('世纪大道 1198 号 12 楼')
    expect(app.el('.aform__area')?.textContent).toBe('上海市上海市浦东新区')
    expect(app.el('.van-switch--on')).not.toBeNull()
    await app.tap('保存')
    expect(app.last('user/updateAddress')).toEqual({
      address_id: '101', link_man: '林小雨', link_phone: '13812345678', province: '12', city: '2898', area: '2909',
      address_info: '世纪大道 1198 号 12 楼', is_default: '1', postal_code: '1', sex: '2', data: '', terminal: '1',
    })
    expect(app.sent('user/addAddress')).toHaveLength(0)
  })

  it('saves a new region chosen while editing, and the list shows it', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/address')
    // The index counts from 0, so this is the second row, the address with id 102.
    await app.tap('编辑', 1)
    // Gives the read of the stored address time to finish, as the form is not drawn before it has
    // the record.
    await app.advance(0)
    await pick(app, '四川省', '成都市', '武侯区')
    await app.tap('保存')
    expect(app.last('user/updateAddress')).toMatchObject({ address_id: '102', province: '11' })
    await app.advance(500)
    expect(app.top).toBe('/pages/user/address')
    expect(app.has('四川省成都市武侯区建国路 88 号 SOHO 现代城 A 座')).toBe(true)
  })

  // The province and city equal the picker's first entries, so the district carries the proof: 朝阳区
  // instead of 怀柔区.
  it('presets the picker by the stored region', async () => {
    const app = await openForm('/pages/user/address_add?id=102')
    await app.tapEl('.aform__row--tap')
    expect(chosen(app)).toEqual(['北京市', '北京市', '朝阳区'])
  })

  // Builds a reply for the read. Its names differ from those sent on saving: name, mobile, address
  // and district return as link_man, link_phone, address_info and area. Overrides are spread last
  // and therefore win.
  const stored = (over: Record<string, unknown>) => ({
    code: 1, msg: '',
    data: { name: '林小雨', mobile: '13812345678', address: '世纪大道 1 号', province: '12', city: '2898', district: '2909', province_text: '上海市', city_text: '上海市', district_text: '浦东新区', is_default: 0, sex: 1, ...over },
  })

  // A stored name may be longer than the 6 characters the input allows. The save accepts 7 and 8
  // and refuses 9, so the two limits are separate and must not be merged. A null refusal selects
  // the branch that expects a request.
  it.each([
    ['a name of 7 saves', '欧阳司马上官诸', null],
    ['a name of 8 saves', '欧阳司马上官诸葛', null],
    ['a name of 9 cannot be saved unchanged', '欧阳司马上官诸葛亮', '姓名输入过长'],
  ])('%s', async (_, name, refusal) => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/oneAddresInfo', stored({ name }))
    await app.open('/pages/user/address_add?id=101')
    await app.tap('保存')
    if (refusal) {
      expect(app.toast).toBe(refusal)
      expect(app.sent('user/updateAddress')).toHaveLength(0)
    } else expect(app.last('user/updateAddress')?.link_man).toBe(name)
  })

  // Typing cuts a phone to 11 digits, but a stored one is loaded uncut, so the check on saving has
  // to reject the surplus digit.
  it('refuses a stored 12-digit phone', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/oneAddresInfo', stored({ mobile: '138123456789' }))
    await app.open('/pages/user/address_add?id=101')
    await app.tap('保存')
    expect(app.toast).toBe('请输入正确的手机号码')
    expect(app.sent('user/updateAddress')).toHaveLength(0)
  })

  it.each([
    ['a refused read', { code: 0, msg: '地址不存在或已删除' } as const],
    ['a transport failure', 'fail' as const],
  ])('leaves the form undrawn after %s', async (_, reply) => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/oneAddresInfo', reply)
    await app.open('/pages/user/address_add?id=101')
    expect(app.has('编辑地址')).toBe(true)
    // With neither fields nor button, a record that could not be read cannot be overwritten with
    // blanks.
    expect(app.has('保存')).toBe(false)
    expect(app.el(NAME)).toBeNull()
  })
})
