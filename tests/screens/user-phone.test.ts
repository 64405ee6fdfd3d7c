/*
 * Drives the screens that change a user's phone number through a mounted app and judges them by
 * the requests sent, the toasts, the page stack and the visible text. The check of the bound phone
 * and the entry of the new one are tested apart, then joined against the demo back-end; an older
 * chain of screens ends in the same bind request. A test that needs a particular answer registers
 * it before the action that sends the request. Time moves only through app.advance, so delays are
 * pinned to the millisecond.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { userById } from '@demo/data/users'
import type { Envelope } from '@/service/types/envelope'

/**
 * Inputs are found by their exact placeholder, so a change of that text breaks the lookup itself.
 * The older chain words its placeholder differently and has its own NEW_TEL.
 */
const NEW_PHONE = 'input[placeholder="请输入新的手机号"]'
const NEW_CODE = 'input[placeholder="请输入验证码"]'
const boxes = (app: TestApp, digits: string) => app.type('.cbox__input', digits)
/**
 * Builds a reply that the test settles by hand, which keeps a request open long enough to see
 * spinners and double taps. Each call of reply overwrites the inner answer, so only the latest
 * request can be settled.
 */
const pending = () => {
  let answer: (e: Envelope | 'fail') => void = () => {}
  const reply = () => new Promise<Envelope>((ok, no) => (answer = (e) => (e === 'fail' ? no({ errMsg: 'request:fail' }) : ok(e))))
  // The arrow reads the inner variable when it is called. Returning the variable directly would
  // hand out the initial no-op, because reply has not run yet at this point.
  return { reply, answer: (e: Envelope | 'fail') => answer(e) }
}

/** The profile and the settings are open below, as the my tab leaves them. */
async function phoneCheck(): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/user/userinfo')
  await app.open('/pages/user/set')
  await app.advance(250)
  // A missing cell makes the click throw here, at the cause, and not in a later assertion about
  // the screen.
  app.all('.van-cell').find((c) => c.textContent?.includes('修改绑定手机号'))!.click()
  // A raw click does not wait for what its handler starts, so pending work gets a turn before the
  // test reads the screen.
  await app.advance(0)
  return app
}

/**
 * Opens the new-phone screen without the check of the old phone. That is enough where the bind is
 * never sent or its reply is set by the test; the demo back-end itself refuses such a bind, as a
 * later test shows.
 */
async function newPhone(): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/user/set')
  await app.open('/pages/user/bind_new_phone')
  return app
}

describe('phone change: the check of the bound phone', () => {
  it('shows the masked phone and asks for a complete code before "下一步" sends', async () => {
    const app = await phoneCheck()
    expect(app.top).toBe('/pages/user/edit_to_phone')
    expect(app.has('我们要对您绑定的手机号进行验证：')).toBe(true)
    expect(app.has('138****5678')).toBe(true)
    await app.tap('下一步')
    expect(app.toast).toBe('请输入验证码')
    await boxes(app, '12345')
    await app.tap('下一步')
    expect(app.toast).toBe('请输入验证码')
    // Covers both taps above: neither the empty code nor the five digits may reach the server.
    expect(app.sent('user/checkOldPhone')).toHaveLength(0)
  })

  it('shows the bound phone once the user record arrives after the screen opened', async () => {
    let answer: (e: Envelope) => void = () => {}
    // The reply is handed to mountApp and not set afterwards, so it already holds back a user read
    // made while the app mounts.
    const app = await mountApp({ signedIn: true, replies: { 'user/getUserInfo': () => new Promise<Envelope>((ok) => (answer = ok)) } })
    await app.open('/pages/user/edit_to_phone')
    // Masking an empty number would leave just the asterisks, so their absence shows that no mask
    // is drawn before the record arrives.
    expect(app.has('****')).toBe(false)
    answer({ code: 1, msg: '', data: { userinfo: { mobile: '13700002222' } } })
    await app.advance(0)
    expect(app.has('137****2222')).toBe(true)
    await app.tap('获取验证码')
    // The number sent is the one that came late, so the screen must not keep a copy of the empty
    // value it opened with.
    expect(app.last('common/sendSmsCode')).toMatchObject({ mobile: '13700002222', type: '2' })
  })

  it('asks a type 2 code for the bound phone and does nothing while counting', async () => {
    const app = await phoneCheck()
    await app.tap('获取验证码')
    // The request carries the full number although the screen shows it masked. toEqual also pins
    // the field set, so an added field fails here.
    expect(app.last('common/sendSmsCode')).toEqual({ mobile: '13812345678', type: '2', data: '', terminal: '1' })
    expect(app.has('重新获取(60s)')).toBe(true)
    await app.advance(30_000)
    // 60 less 30 seconds leaves 30. Tapping by that label proves the countdown as well as the
    // blocked tap.
    await app.tap('重新获取(30s)')
    expect(app.sent('common/sendSmsCode')).toHaveLength(1)
  })

  it('a right code is replaced by the new-phone screen 400 ms later, and its back lands on the settings', async () => {
    const app = await phoneCheck()
    await boxes(app, '246810')
    await app.tap('下一步')
    expect(app.last('user/checkOldPhone')).toMatchObject({ mobile: '13812345678', code: '246810' })
    expect(app.toast).toBe('验证成功')
    // 399 ms and then 1 ms pin the delay from both sides: a change of screen that comes early
    // fails, and so does one that comes late.
    await app.advance(399)
    expect(app.top).toBe('/pages/user/edit_to_phone')
    await app.advance(1)
    // The check screen is gone from the stack because it was replaced, not covered. This is why
    // back reaches the settings and not a check already passed.
    expect(app.stack).toEqual(['/pages/index/lead', '/pages/user/userinfo', '/pages/user/set', '/pages/user/bind_new_phone'])
    expect(app.has('绑定新手机')).toBe(true)
    await app.tapEl('[aria-label="返回"]')
    expect(app.top).toBe('/pages/user/set')
  })
})

describe('phone change: the new phone', () => {
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a ten-digit number', '1391111222', '请输入正确的手机号'],
  ])('%s is refused by the code button and by "完成"', async (_, phone, text) => {
    const app = await newPhone()
    await app.type(NEW_PHONE, phone)
    // A complete code is filled in so that the phone number is the only possible reason for the
    // refusal.
    await app.type(NEW_CODE, '123456')
    await app.tap('获取短信验证')
    expect(app.toast).toBe(text)
    await app.tap('完成')
    // Both taps raise the same text, so the latest toast alone could not show that "完成" raised one
    // of its own.
    expect(app.toasts.slice(-2).map((t) => t.title)).toEqual([text, text])
    expect(app.sent('common/sendSmsCode')).toHaveLength(0)
    expect(app.sent('user/addUserBindMobile')).toHaveLength(0)
  })

  it('"完成" without a code asks for one', async () => {
    const app = await newPhone()
    await app.type(NEW_PHONE, '13911112222')
    await app.tap('完成')
    expect(app.toast).toBe('请输入验证码')
    expect(app.sent('user/addUserBindMobile')).toHaveLength(0)
  })

  it('asks a type 4 code once, spins until the reply and then counts; a tap while counting sends nothing', async () => {
    const app = await newPhone()
    const sms = pending()
    app.reply('common/sendSmsCode', sms.reply)
    await app.type(NEW_PHONE, '13911112222')
    await app.tap('获取短信验证')
    // Aims at the class and not at the label, so the tap does not depend on what the button shows
    // while it spins.
    await app.tapEl('.codebtn')
    expect(app.sent('common/sendSmsCode').map((r) => r.fields)).toEqual([{ mobile: '13911112222', type: '4', data: '', terminal: '1' }])
    expect(app.el('.codebtn .van-loading')).not.toBeNull()
    sms.answer({ code: 1, msg: 'ok', data: { code: '864209' } })
    // Settling the promise only queues its handlers; this turn lets them run before the toast and
    // the label are read.
    await app.advance(0)
    expect(app.toast).toBe('发送成功')
    expect(app.has('60s后重新获取')).toBe(true)
    // The reply carries the code in its data, and the screen must not print it.
    expect(app.has('864209')).toBe(false)
    await app.advance(1000)
    await app.tap('59s后重新获取')
    expect(app.sent('common/sendSmsCode')).toHaveLength(1)
    // One second has already passed, so 59 more complete the 60 and bring the first label back.
    await app.advance(59_000)
    expect(app.has('获取短信验证')).toBe(true)
  })

  it.each([
    ['a refusal', { code: 0, msg: '该手机号已被其他账号绑定' } as Envelope, '该手机号已被其他账号绑定'],
    ['a transport failure', 'fail' as const, undefined],
  ])('%s ends the spinner and starts no countdown', async (_, reply, toast) => {
    const app = await newPhone()
    app.reply('common/sendSmsCode', reply)
    await app.type(NEW_PHONE, '13900001111')
    await app.tap('获取短信验证')
    // For the transport failure the expected value is undefined: no toast at all.
    expect(app.toast).toBe(toast)
    expect(app.el('.codebtn .van-loading')).toBeNull()
    await app.tap('获取短信验证')
    expect(app.sent('common/sendSmsCode')).toHaveLength(2)
  })

  it('binds once while the request is out; a refusal frees "完成" again', async () => {
    const app = await newPhone()
    const bind = pending()
    app.reply('user/addUserBindMobile', bind.reply)
    await app.type(NEW_PHONE, '13911112222')
    await app.type(NEW_CODE, '123456')
    await app.tap('完成')
    await app.tap('完成')
    expect(app.sent('user/addUserBindMobile').map((r) => r.fields)).toEqual([{ code: '123456', mobile: '13911112222', data: '', terminal: '1' }])
    bind.answer({ code: 0, msg: '验证码错误' })
    await app.advance(0)
    expect(app.toast).toBe('验证码错误')
    // A successful bind leaves the screen after 300 ms. Waiting as long here shows that a refusal
    // starts no such departure.
    await app.advance(300)
    expect(app.top).toBe('/pages/user/bind_new_phone')
    app.reply('user/addUserBindMobile', 'fail')
    await app.tap('完成')
    await app.tap('完成')
    // One refused request and two failed ones make three, so a failure in transport frees the
    // button just as a refusal does.
    expect(app.sent('user/addUserBindMobile')).toHaveLength(3)
  })
})

describe('phone change: the whole live road on the demo back-end', () => {
  it('binds the new number, reloads the user, tells the open profile and is back on the settings', async () => {
    const heard: unknown[] = []
    const app = await phoneCheck()
    // phoneCheck ends on the check screen; going back makes the settings current before the
    // listener is registered.
    await app.back()
    // Heard as the settings screen, which stays open.
    $on('xg_tel', (p) => heard.push(p))
    await app.advance(250)
    app.all('.van-cell').find((c) => c.textContent?.includes('修改绑定手机号'))!.click()
    await app.advance(0)
    await boxes(app, '246810')
    await app.tap('下一步')
    await app.advance(400)
    await app.type(NEW_PHONE, '13911112222')
    await app.tap('获取短信验证')
    await app.type(NEW_CODE, '135790')
    await app.tap('完成')
    expect(app.toast).toBe('绑定成功')
    // Reads the demo's own record, so the bind is proved in the data and not just by the toast.
    expect(userById(1)?.mobile).toBe('13911112222')
    expect(app.sent('user/getUserInfo').length).toBeGreaterThan(0)
    // Earlier screens have read the user too, so the reload on closing is measured against this
    // count and not against a fixed number.
    const reads = app.sent('user/getUserInfo').length
    // The event and the return to the settings both wait for the 300th millisecond; the toast
    // above does not.
    await app.advance(299)
    expect(heard).toEqual([])
    expect(app.top).toBe('/pages/user/bind_new_phone')
    await app.advance(1)
    expect(heard).toEqual([{}])
    expect(app.top).toBe('/pages/user/set')
    expect(app.sent('user/getUserInfo').length).toBeGreaterThan(reads)
    await app.back()
    // The profile was opened before the change and never reopened, yet its field must hold the new
    // number.
    expect(app.all<HTMLInputElement>('input[disabled]')[0].value).toBe('13911112222')
  })

  it('the demo refuses a bind that no check of the old phone came before', async () => {
    const app = await newPhone()
    await app.type(NEW_PHONE, '13911112222')
    await app.type(NEW_CODE, '135790')
    await app.tap('完成')
    expect(app.toast).toBe('请先验证原手机号')
    expect(userById(1)?.mobile).toBe('13812345678')
  })
})

describe('phone change: the older chain', () => {
  async function older(): Promise<TestApp> {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/userinfo')
    await app.open('/pages/user/tel?phone=13812345678')
    return app
  }
  const NEW_TEL = 'input[placeholder="请输入手机号"]'

  it('shows the number and leads to the check with it', async () => {
    const app = await older()
    expect(app.has('绑定手机号')).toBe(true)
    expect(app.has('13812345678')).toBe(true)
    await app.tap('更换手机号')
    expect(app.top).toBe('/pages/user/test_tel?phone=13812345678')
    expect(app.has('当前手机号：13812345678')).toBe(true)
  })

  it.each([
    ['an empty number', ''],
    ['a ten-digit number', '1391111222'],
  ])('the check refuses %s', async (_, phone) => {
    const app = await older()
    // Opens the check directly instead of through the button of the screen below, which the
    // previous test covers.
    await app.open('/pages/user/test_tel?phone=13812345678')
    await app.type(NEW_TEL, phone)
    await app.tap('下一步')
    expect(app.toast).toBe('请输入正确的手机号')
    expect(app.sent('user/validateMobile')).toHaveLength(0)
  })

  it.each([
    ['a number with an account', { code: 1, msg: '', data: { is_used: 1 } } as Envelope, '手机号已存在'],
    ['a refused check', { code: 0, msg: '系统繁忙' } as Envelope, undefined],
    ['a failed check', 'fail' as const, undefined],
  ])('%s opens nothing', async (_, reply, toast) => {
    const app = await older()
    await app.open('/pages/user/test_tel?phone=13812345678')
    app.reply('user/validateMobile', reply)
    await app.type(NEW_TEL, '13900001111')
    await app.tap('下一步')
    expect(app.last('user/validateMobile')).toEqual({ mobile: '13900001111', data: '', terminal: '1' })
    // The refused check has a server text, yet no toast is expected; of the three cases only
    // is_used raises one.
    expect(app.toast).toBe(toast)
    expect(app.top).toBe('/pages/user/test_tel?phone=13812345678')
  })

  it('a free number opens the code screen, which asks a type 4 code at once; the empty "确定" is sent too', async () => {
    const app = await older()
    await app.tap('更换手机号')
    await app.type(NEW_TEL, '13911112222')
    await app.advance(250)
    await app.tap('下一步')
    expect(app.top).toBe('/pages/user/code?phone=13812345678&new_tel=13911112222')
    expect(app.has('验证码已发送至手机：13911112222')).toBe(true)
    // The code goes to new_tel, not to the phone parameter, which still holds the old number.
    expect(app.last('common/sendSmsCode')).toEqual({ mobile: '13911112222', type: '4', data: '', terminal: '1' })
    expect(app.toast).toBe('发送成功')
    expect(app.has('60S后重新获取')).toBe(true)
    expect(document.activeElement).toBe(app.el('.vcode__input'))
    await app.advance(1000)
    await app.tap('59S后重新获取')
    await app.tap('确定')
    // The newer screen stops an empty code before sending; this one posts it as an empty string.
    expect(app.last('user/addUserBindMobile')).toEqual({ mobile: '13911112222', code: '', data: '', terminal: '1' })
    expect(app.toast).toBe('请输入验证码')
    expect(app.sent('common/sendSmsCode')).toHaveLength(1)
  })

  it('binds, announces the change and closes all three screens 500 ms later', async () => {
    const heard: unknown[] = []
    const app = await older()
    // Heard as the bound-phone screen, until it closes.
    $on('xg_tel', (p) => heard.push(p))
    await app.tap('更换手机号')
    await app.type(NEW_TEL, '13911112222')
    await app.advance(250)
    await app.tap('下一步')
    await app.type('.vcode__input', '1357901')
    // Seven digits go in and six dots light up, so the excess digit gets none.
    expect(app.all('.vcode__dot--on')).toHaveLength(6)
    await app.tap('确定')
    await app.tap('确定')
    expect(app.sent('user/addUserBindMobile')).toHaveLength(1)
    expect(app.toast).toBe('绑定成功')
    // Here the event is out as soon as the bind succeeds and carries a message. The newer screen
    // sends an empty object, and only as it closes.
    expect(heard).toEqual([{ msg: '页面更新' }])
    await app.advance(499)
    // The five are the lead page, the profile and the three screens of this chain. One millisecond
    // later those three are gone together.
    expect(app.stack).toHaveLength(5)
    await app.advance(1)
    expect(app.top).toBe('/pages/user/userinfo')
    expect(app.all<HTMLInputElement>('input[disabled]')[0].value).toBe('13911112222')
  })

  it.each([
    ['a refused', { code: 0, msg: '发送过于频繁，请稍后再试' } as Envelope, '发送过于频繁，请稍后再试'],
    ['a failed', 'fail' as const, undefined],
  ])('%s first code request frees "重新获取"', async (_, reply, toast) => {
    const app = await mountApp({ signedIn: true })
    // Must come before the open, because the code screen sends its first request without a tap.
    app.reply('common/sendSmsCode', reply)
    await app.open('/pages/user/code?phone=13812345678&new_tel=13911112222')
    expect(app.toast).toBe(toast)
    app.reply('common/sendSmsCode', { code: 1, msg: '发送成功' })
    await app.tap('重新获取')
    // One request from the opening and one from the tap.
    expect(app.sent('common/sendSmsCode')).toHaveLength(2)
    expect(app.has('60S后重新获取')).toBe(true)
  })
})
