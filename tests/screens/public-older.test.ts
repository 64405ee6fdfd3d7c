/*
 * Runs the three older account screens, codeLogin, forget and reg, through the same steps: phone
 * check, code request with countdown, submit, and the links between them. They differ in wording
 * and in the kind of code they ask for, so most cases are tables with the screen as a column. Each
 * screen is opened above a page that stands for the asker, and the stack is compared afterwards to
 * see whether links replace the screen and a sign-in returns to that page. Replies held back by a
 * promise show what a second tap or an edited number does while a request is out.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { resetWechatDemo, setWechatDemo } from '@/platform/wechat'
import { store } from '@/store'
import { userByMobile } from '@demo/data/users'
import { passwordOf } from '@demo/data/accountStore'
import type { Envelope } from '@/service/types/envelope'

const PHONE = 'input[placeholder="请输入手机号"]'
/**
 * codeLogin words the hint of its code field differently from the other two, so the selector
 * depends on the screen.
 */
const CODE = (screen: string) => (screen === 'codeLogin' ? 'input[placeholder="验证码"]' : 'input[placeholder="请输入验证码"]')
/**
 * The eye turns the field's type to text; the class still finds it then.
 */
const PASSWORD = 'input[type="password"], input.pwinput'
/**
 * The submits of all three screens in one list, so a failed check also proves that no other
 * screen's request went out.
 */
const SUBMITS = ['user/loginBySms', 'user/registerByMobile', 'user/resetPasswordPer']
/**
 * The demo data has no account for this number, while the next one belongs to account 1, whose
 * password the reset test reads.
 */
const FREE = '13911112222'
const TAKEN = '13812345678'

beforeEach(() => resetWechatDemo())

/** The screen that asked for an account, then the older screen on top of it. */
async function older(screen: string): Promise<TestApp> {
  const app = await mountApp()
  await app.open('/pages/user/about')
  await app.open(`/pages/public/${screen}`)
  return app
}

describe('older sign-in screens: the phone check', () => {
  // The same answer means opposite things: signing in and resetting need a number with an account,
  // registering needs one without.
  it.each([
    ['codeLogin', FREE, '手机号不存在'],
    ['codeLogin', TAKEN, '验证成功'],
    ['forget', FREE, '手机号不存在'],
    ['forget', TAKEN, '验证成功'],
    ['reg', FREE, '该手机号可以注册'],
    ['reg', TAKEN, '手机号已存在，请登录'],
  ])('%s: the eleventh digit of %s shows "%s"', async (screen, phone, text) => {
    const app = await older(screen)
    // Ten digits must not ask. `type` sets the whole field, so the second call stands for adding
    // the last digit.
    await app.type(PHONE, phone.slice(0, 10))
    expect(app.sent('user/validateMobile')).toHaveLength(0)
    await app.type(PHONE, phone)
    expect(app.last('user/validateMobile')).toEqual({ mobile: phone, data: '', terminal: '1' })
    expect(app.toast).toBe(text)
  })

  // None of these says whether the number is in use. A missing `is_used` must not pass for an
  // answer either way, and the code can still be asked for.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙' } as Envelope],
    ['a failure', 'fail' as const],
    ['a reply without is_used', { code: 1, msg: 'ok', data: [] } as Envelope],
  ])('%s shows nothing and blocks nothing', async (_, reply) => {
    const app = await older('codeLogin')
    app.reply('user/validateMobile', reply)
    await app.type(PHONE, FREE)
    expect(app.toast).toBeUndefined()
    await app.tap('获取验证码')
    expect(app.toast).toBe('发送成功')
  })

  it('an answer about a number no longer in the field is not shown', async () => {
    const app = await older('codeLogin')
    let answer: (e: Envelope) => void = () => {}
    app.reply('user/validateMobile', () => new Promise<Envelope>((ok) => (answer = ok)))
    await app.type(PHONE, FREE)
    // The number is shortened while the check is out, so the answer that follows is about a number
    // the field no longer holds.
    await app.type(PHONE, FREE.slice(0, 10))
    answer({ code: 1, msg: '', data: { is_used: 0 } })
    await app.advance(0)
    expect(app.toast).toBeUndefined()
  })
})

describe('older sign-in screens: the code button', () => {
  // The wording is pinned for each screen as it stands: reg uses one text for an empty and a short
  // number, the others use two.
  it.each([
    ['codeLogin', '', '请输入手机号'],
    ['codeLogin', '1391111222', '请正确输入手机号'],
    ['forget', '', '请输入手机号'],
    ['forget', '1391111222', '请输入正确的手机号'],
    ['reg', '', '请正确输入手机号'],
    ['reg', '1391111222', '请正确输入手机号'],
  ])('%s with %j shows "%s" and sends nothing', async (screen, phone, text) => {
    const app = await older(screen)
    await app.type(PHONE, phone)
    await app.tap('获取验证码')
    expect(app.toast).toBe(text)
    expect(app.sent('common/sendSmsCode')).toHaveLength(0)
  })

  it.each([
    ['codeLogin', TAKEN, '3'],
    ['reg', FREE, '1'],
    ['forget', TAKEN, '2'],
  ])('%s with %s asks a type %s code once and counts 60 s down', async (screen, phone, type) => {
    const app = await older(screen)
    let answer: (e: Envelope) => void = () => {}
    app.reply('common/sendSmsCode', () => new Promise<Envelope>((ok) => (answer = ok)))
    await app.type(PHONE, phone)
    await app.tap('获取验证码')
    // A second tap before the answer. It goes by class, so it works whatever the button's label is
    // at that moment.
    await app.tapEl('.codebtn')
    expect(app.sent('common/sendSmsCode').map((r) => r.fields)).toEqual([{ mobile: phone, type, data: '', terminal: '1' }])
    answer({ code: 1, msg: 'ok', data: { code: '482913' } })
    await app.advance(0)
    expect(app.toast).toBe('发送成功')
    expect(app.has('482913')).toBe(false)
    expect(app.has('60s后重新获取')).toBe(true)
    // After 59 of the 60 seconds the label reads 1s and a tap is still ignored; one more second
    // brings the first label back.
    await app.advance(59_000)
    await app.tap('1s后重新获取')
    expect(app.sent('common/sendSmsCode')).toHaveLength(1)
    await app.advance(1000)
    expect(app.has('获取验证码')).toBe(true)
  })

  it('stops counting when the screen closes', async () => {
    const app = await older('forget')
    await app.type(PHONE, TAKEN)
    // Lets the timers started by the phone check run out, so that `before` is a steady base for
    // the counts below.
    await app.advance(3000)
    const before = vi.getTimerCount()
    await app.tap('获取验证码')
    expect(app.has('60s后重新获取')).toBe(true)
    await app.advance(3000)
    // The three seconds also clear the timers of the toast, which leaves the countdown as the one
    // extra. Closing the screen must remove it.
    expect(vi.getTimerCount()).toBe(before + 1)
    await app.back()
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('older sign-in screens: the submits', () => {
  // The columns are screen, button, phone, code, password and text; codeLogin has no password, so
  // its cell is unused. Phone is checked before code and code before password. abc12 fails with
  // five characters, abc_12 has six and fails for the underscore.
  it.each([
    ['codeLogin', '登录', '', '123456', '', '请输入手机号'],
    ['codeLogin', '登录', '1391111222', '123456', '', '请输入正确的手机号'],
    ['codeLogin', '登录', TAKEN, '', '', '验证码不能为空'],
    ['reg', '注册', '', '123456', 'abc123', '请输入手机号'],
    ['reg', '注册', '1391111222', '123456', 'abc123', '请输入正确的手机号'],
    ['reg', '注册', FREE, '', 'abc123', '验证码不能为空'],
    ['reg', '注册', FREE, '123456', 'abc12', '请输入6-12位密码'],
    ['reg', '注册', FREE, '123456', 'abc_12', '请输入6-12位密码'],
    ['forget', '确定', '', '123456', 'abc123', '请输入手机号'],
    ['forget', '确定', '1391111222', '123456', 'abc123', '请输入正确的手机号'],
    ['forget', '确定', TAKEN, '', 'abc123', '请输入验证码'],
    ['forget', '确定', TAKEN, '123456', 'abc_12', '请输入6-12位密码'],
  ])('%s "%s" with %j, code %j, password %j: "%s"', async (screen, button, phone, code, password, text) => {
    const app = await older(screen)
    await app.type(PHONE, phone)
    await app.type(CODE(screen), code)
    if (screen !== 'codeLogin') await app.type(PASSWORD, password)
    await app.tap(button)
    expect(app.toast).toBe(text)
    expect(app.requests.filter((r) => SUBMITS.includes(r.path))).toHaveLength(0)
  })

  it('codeLogin signs in once and returns to the asking screen; a refused code stays typed', async () => {
    const app = await older('codeLogin')
    await app.type(PHONE, TAKEN)
    await app.type(CODE('codeLogin'), '000000')
    await app.tap('登录')
    expect(app.toast).toBe('验证码错误')
    expect((app.el(CODE('codeLogin')) as HTMLInputElement).value).toBe('000000')
    let answer: (e: Envelope) => void = () => {}
    // Scripted only now, so the first attempt gets the demo's refusal and the second stays open
    // for the double tap.
    app.reply('user/loginBySms', () => new Promise<Envelope>((ok) => (answer = ok)))
    await app.type(CODE('codeLogin'), '246810')
    await app.tap('登录')
    await app.tap('登录')
    // One entry for each attempt: the second tap on 246810 sent nothing.
    expect(app.sent('user/loginBySms').map((r) => r.fields.code)).toEqual(['000000', '246810'])
    answer({ code: 1, msg: '登录成功', data: { userinfo: { user_token: 'demo-token-1' } } })
    await app.advance(0)
    expect(store.state.isLogin).toBe(true)
    await app.advance(500)
    expect(app.top).toBe('/pages/user/about')
  })

  it('registration reached by replace signs in and returns to the asking screen; the empty invitation code is sent', async () => {
    // Starts from codeLogin because its link replaces the screen. The stack is then about, reg,
    // and the return must find about directly below.
    const app = await older('codeLogin')
    await app.tap('注册账号')
    expect(app.stack.slice(-2)).toEqual(['/pages/user/about', '/pages/public/reg'])
    await app.type(PHONE, FREE)
    await app.type(CODE('reg'), '246810')
    await app.type(PASSWORD, 'abc123')
    await app.tap('注册')
    // The optional field goes out as an empty string when unused and is not left out.
    expect(app.last('user/registerByMobile')).toEqual({ mobile: FREE, password: 'abc123', code: '246810', invitation_code: '', data: '', terminal: '1' })
    expect(app.toast).toBe('注册成功')
    expect(passwordOf(userByMobile(FREE)!.id)).toBe('abc123')
    // 499 ms and then 1 ms pin the return to exactly 500 ms.
    await app.advance(499)
    expect(app.top).toBe('/pages/public/reg')
    await app.advance(1)
    expect(app.top).toBe('/pages/user/about')
    expect(store.state.isLogin).toBe(true)
  })

  it('a refused registration keeps the form and frees "注册"', async () => {
    const app = await older('reg')
    await app.type(PHONE, FREE)
    await app.type(CODE('reg'), '246810')
    await app.type(PASSWORD, 'abc123')
    await app.type('input[placeholder="请输入邀请码(选填)"]', 'VM999999')
    await app.tap('注册')
    expect(app.toast).toBe('邀请码不存在')
    // Only the invitation code is typed again; success with the rest untouched shows that the form
    // was kept.
    await app.type('input[placeholder="请输入邀请码(选填)"]', 'VM007919')
    await app.tap('注册')
    expect(app.last('user/registerByMobile')).toMatchObject({ invitation_code: 'VM007919' })
    expect(app.toast).toBe('注册成功')
  })

  it('the reset shows the message and 500 ms later is replaced by the sign-in', async () => {
    const app = await older('codeLogin')
    await app.tap('忘记密码')
    await app.type(PHONE, TAKEN)
    await app.type(CODE('forget'), '246810')
    await app.type(PASSWORD, 'newpass1')
    await app.tap('确定')
    await app.tap('确定')
    expect(app.sent('user/resetPasswordPer').map((r) => r.fields)).toEqual([{ mobile: TAKEN, password: 'newpass1', code: '246810', data: '', terminal: '1' }])
    expect(app.toast).toBe('密码重置成功，请登录')
    expect(passwordOf(1)).toBe('newpass1')
    await app.advance(500)
    // Both moves were replacements, codeLogin by forget and forget by login, so the asking page is
    // still directly below.
    expect(app.stack.slice(-2)).toEqual(['/pages/user/about', '/pages/public/login'])
  })
})

describe('older sign-in screens: links and the rest', () => {
  it('codeLogin has no back arrow; its links replace it', async () => {
    const app = await older('codeLogin')
    expect(app.el('[aria-label="返回"]')).toBeNull()
    await app.tap('密码登录')
    expect(app.stack.slice(-2)).toEqual(['/pages/user/about', '/pages/public/login'])
  })

  it('reg and forget have a back arrow; "登录" replaces reg by the sign-in, "《用户协议》" opens the agreement on top', async () => {
    const app = await older('reg')
    expect(app.el('[aria-label="返回"]')).not.toBeNull()
    await app.tap('《用户协议》')
    expect(app.top).toBe('/pages/user/xieyi')
    // The agreement lay on top of reg, so back uncovers the form, and its link then replaces reg.
    await app.back()
    await app.tap('登录')
    expect(app.stack.slice(-2)).toEqual(['/pages/user/about', '/pages/public/login'])
  })

  it('the eye shows the password as text and hides it again', async () => {
    const app = await older('reg')
    // Looked up anew on each call and by class, since the type is the very thing that changes.
    const field = () => app.el('input.pwinput') as HTMLInputElement
    expect(field().type).toBe('password')
    await app.tapEl('[aria-label="显示密码"]')
    expect(field().type).toBe('text')
    await app.tapEl('[aria-label="隐藏密码"]')
    expect(field().type).toBe('password')
  })

  it('offers WeChat whatever the server switch says, and signs in through it', async () => {
    // The switch is off, which hides the block on the newer screen but must not here. The label
    // also ends in another character than the one there.
    const app = await mountApp({ replies: { 'user/is_wechat': { code: 1, msg: '', data: [], is_wechat: 0 } } })
    await app.open('/pages/user/about')
    await app.open('/pages/public/codeLogin')
    expect(app.has('快捷登陆')).toBe(true)
    setWechatDemo({ profile: { nickName: '小雨', avatarUrl: 'https://img.example/a.png', gender: 2, openId: 'o_demo_bound' } })
    await app.tapEl('[aria-label="微信登录"]')
    expect(app.toast).toBe('登录成功')
    await app.advance(500)
    expect(app.top).toBe('/pages/user/about')
  })
})
