/*
 * Tests the screen that ties a phone number to an outside account handed over in the query, or
 * skips that step. Both ways send the account under the server's field names and, on a usable
 * token, sign in and return to the screen that asked. The code button has its own request, spinner
 * and 60 s countdown, apart from the binding. Replies are scripted where a test needs a refusal, a
 * broken token or a request left pending; otherwise the demo data answers.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { route } from '@/common'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

const PHONE = 'input[placeholder="请输入手机号"]'
const CODE = 'input[placeholder="请输入验证码"]'
/**
 * The query and the requests name the same values differently: openId becomes openid, nickName
 * becomes nickname and avatarUrl becomes head_img_url. Keep this object and the one below in step,
 * as the tests open with the first and expect the second.
 */
const profile = { openId: 'o_demo_new', nickName: '微信用户', avatarUrl: 'https://img.example/wx.png', sex: '2', type: 'wechat' }
const account = { openid: 'o_demo_new', nickname: '微信用户', head_img_url: 'https://img.example/wx.png', sex: '2', type: 'wechat' }
const signInReply = (msg: string): Envelope => ({ code: 1, msg, data: { userinfo: { user_token: 'tok-bind' } } })

/** The guide, the sign-in screen, then the binding: as the WeChat path arrives here. */
async function openBind(query: Partial<typeof profile> = {}): Promise<TestApp> {
  const app = await mountApp()
  await app.open('/pages/public/login')
  // A field in query replaces the one in profile because it is spread last, so a test states just
  // what differs.
  await app.open(route('/pages/public/bind_tel', { ...profile, ...query }))
  return app
}

async function fill(app: TestApp, phone: string, code: string): Promise<void> {
  await app.type(PHONE, phone)
  await app.type(CODE, code)
}

describe('the outside account from the query', () => {
  // The letters are turned into digits, f into 2 and m into 1, while digits and an empty value
  // pass unchanged. Skipping is the shortest way to see the value sent, since it needs neither
  // phone nor code.
  it.each([
    ['f', '2'],
    ['m', '1'],
    ['1', '1'],
    ['0', '0'],
    ['', ''],
  ])('sex %j is sent as %j', async (sex, sent) => {
    const app = await openBind({ sex })
    await app.tapEl('[aria-label="跳过"]')
    expect(app.last('user/skipBindPhone')).toEqual({ ...account, sex: sent, data: '', terminal: '1' })
  })
})

describe('the code button', () => {
  it.each([
    ['no number', '', '请输入手机号'],
    ['a malformed number', '1381234567', '请输入正确的手机号'],
  ])('with %s shows its text and sends nothing', async (_case, phone, text) => {
    const app = await openBind()
    await app.type(PHONE, phone)
    await app.tap('获取验证码')
    expect(app.toast).toBe(text)
    expect(app.sent('common/sendSmsCode')).toEqual([])
  })

  it('asks for a type 5 code, spins while it runs and then counts down 60 s', async () => {
    const app = await openBind()
    let answer: (e: Envelope) => void = () => {}
    // The reply is held back until the test calls answer, so the spinner can be seen while the
    // request is still running.
    app.reply('common/sendSmsCode', () => new Promise<Envelope>((ok) => (answer = ok)))
    await app.type(PHONE, '13900001234')
    await app.tap('获取验证码')
    expect(app.last('common/sendSmsCode')).toEqual({ mobile: '13900001234', type: '5', data: '', terminal: '1' })
    expect(app.el('.codebtn .van-loading')).not.toBeNull()
    // The reply contains a code of its own. The last check of this test makes sure that it does
    // not appear on the screen.
    answer({ code: 1, msg: 'ok', data: { code: '999999' } })
    await app.advance(0)
    expect(app.el('.codebtn .van-loading')).toBeNull()
    expect(app.toast).toBe('发送成功')
    expect(app.has('60s后重新获取')).toBe(true)
    await app.advance(20_000)
    // A tap during the countdown must not send a second request. After 20 s and another 40 s the
    // full 60 s are over and the button is free again.
    await app.tap('40s后重新获取')
    expect(app.sent('common/sendSmsCode')).toHaveLength(1)
    await app.advance(40_000)
    expect(app.has('获取验证码')).toBe(true)
    expect(app.has('999999')).toBe(false)
  })

  // A refusal shows the server's message, while a transport failure adds no toast from this
  // screen. In both cases the second tap below must send again, which proves that no countdown is
  // blocking the button.
  it.each([
    ['a refusal', { code: 0, msg: '发送过于频繁，请稍后再试' } as Envelope, ['发送过于频繁，请稍后再试']],
    ['a transport failure', 'fail' as const, []],
  ])('ends the spinner without a countdown on %s', async (_case, reply, toasts) => {
    const app = await openBind()
    app.reply('common/sendSmsCode', reply)
    await app.type(PHONE, '13900001234')
    await app.tap('获取验证码')
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.el('.codebtn .van-loading')).toBeNull()
    await app.tap('获取验证码')
    expect(app.sent('common/sendSmsCode')).toHaveLength(2)
  })
})

describe('binding the phone', () => {
  // The phone is checked before the code: with both empty, the text asks for the phone. The
  // malformed number has eleven digits but starts with 2, so length alone does not pass it.
  it.each([
    ['no number', '', '', '请输入手机号'],
    ['no number but a code', '', '123456', '请输入手机号'],
    ['a malformed number', '23900001234', '123456', '请输入正确的手机号'],
    ['no code', '13900001234', '', '验证码不能为空'],
  ])('with %s shows its text and sends nothing', async (_case, phone, code, text) => {
    const app = await openBind()
    await fill(app, phone, code)
    await app.tap('绑定手机号并登录')
    expect(app.toast).toBe(text)
    expect(app.sent('user/thirdBindPhone')).toEqual([])
  })

  it('sends the phone, the outside account and the code, shows the message and signs in', async () => {
    const app = await openBind({ sex: 'f' })
    await fill(app, '13900001234', '482913')
    await app.tap('绑定手机号并登录')
    // The query said f, and the request carries 2, so the binding converts the value just as
    // skipping does.
    expect(app.last('user/thirdBindPhone')).toEqual({ mobile: '13900001234', ...account, sex: '2', code: '482913', data: '', terminal: '1' })
    expect(app.toast).toBe('绑定成功')
    expect(store.state.isLogin).toBe(true)
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
    expect(store.state.userInfo.userinfo).toMatchObject({ mobile: '13900001234', user_nickname: '微信用户', sex: 2 })
  })

  // The third value is optional and falls back to the reply's own message. The two rows that give
  // it have code 1 but no usable token, and there the fixed text replaces a message that would
  // claim success.
  it.each([
    ['a refused code', { code: 0, msg: '验证码错误' } as Envelope],
    ['code 1 without data', { code: 1, msg: '绑定成功' } as Envelope, '登录失败，请重试'],
    ['code 1 with a token that cannot be sent', { code: 1, msg: '绑定成功', data: { userinfo: { user_token: 'x\ny' } } } as Envelope, '登录失败，请重试'],
    ['another code with data', { code: 2, msg: '该手机号已绑定其他微信', data: { userinfo: { user_token: 'x' } } } as Envelope],
  ])('toasts the message and stays signed out on %s', async (_case, reply, text = reply.msg) => {
    const app = await openBind()
    app.reply('user/thirdBindPhone', reply)
    await fill(app, '13900001234', '123456')
    await app.tap('绑定手机号并登录')
    expect(app.toast).toBe(text)
    await app.advance(500)
    expect(store.state.isLogin).toBe(false)
    // This matters for the last row: its token x could be stored, but code 2 means that it must
    // not be.
    expect(localStorage.getItem('USER_TOKEN')).not.toBe(JSON.stringify('x'))
    expect(app.top?.startsWith('/pages/public/bind_tel')).toBe(true)
  })

  it('sends one binding at a time and frees the buttons after a transport failure', async () => {
    const app = await openBind()
    let fail: () => void = () => {}
    // The rejecting function is captured here instead of the resolving one, so the test decides
    // when the request breaks down.
    app.reply('user/thirdBindPhone', () => new Promise<Envelope>((_ok, no) => (fail = () => no(new Error('down')))))
    await fill(app, '13900001234', '123456')
    await app.tap('绑定手机号并登录')
    await app.tap('绑定手机号并登录')
    // While a binding is pending, both buttons are blocked. Without that, a skip could sign in
    // with one account while the binding is still on its way with another.
    await app.tapEl('[aria-label="跳过"]')
    expect(app.sent('user/thirdBindPhone')).toHaveLength(1)
    expect(app.sent('user/skipBindPhone')).toEqual([])
    fail()
    await app.advance(0)
    expect(app.toasts).toEqual([])
    // The new reply is in place before the third tap. That tap brings the count to two, as the tap
    // made during the pending request sent nothing.
    app.reply('user/thirdBindPhone', signInReply('绑定成功'))
    await app.tap('绑定手机号并登录')
    expect(app.sent('user/thirdBindPhone')).toHaveLength(2)
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })
})

describe('skipping the binding', () => {
  it('signs in with "登录成功" and returns to the screen that asked', async () => {
    const app = await openBind()
    await app.tapEl('[aria-label="跳过"]')
    expect(app.toast).toBe('登录成功')
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
    // The account made by skipping takes its name and picture from the query and has an empty
    // mobile.
    expect(store.state.userInfo.userinfo).toMatchObject({ user_nickname: '微信用户', mobile: '', head_img: 'https://img.example/wx.png' })
  })

  // The second row's message is 稍后再试, but the fixed text is expected: once the code is 1, a
  // missing or unusable token outranks the message.
  it.each([
    ['a refusal', { code: 0, msg: '授权信息已失效，请重新登录' } as Envelope, '授权信息已失效，请重新登录'],
    ['code 1 without data', { code: 1, msg: '稍后再试' } as Envelope, '登录失败，请重试'],
    ['code 1 with a token in Chinese characters', { code: 1, msg: '成功', data: { userinfo: { user_token: '令牌' } } } as Envelope, '登录失败，请重试'],
  ])('shows the message on %s', async (_case, reply, text) => {
    const app = await openBind()
    app.reply('user/skipBindPhone', reply)
    await app.tapEl('[aria-label="跳过"]')
    expect(app.toast).toBe(text)
    // Waits out the 500 ms after which a successful sign-in leaves the screen, so a late sign-in
    // would be noticed as well.
    await app.advance(500)
    expect(store.state.isLogin).toBe(false)
    expect(localStorage.getItem('USER_TOKEN')).toBe('""')
  })
})

describe('the agreement line', () => {
  it.each([
    ['《用户注册协议》', '/pages/index/gg_detail?id=2'],
    ['《隐私政策》', '/pages/index/gg_detail?id=3'],
  ])('%s opens its article', async (link, url) => {
    const app = await openBind()
    await app.tap(link)
    // The latest navigation is checked rather than the page on top, so the test is about the
    // link's target and not about the article itself.
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })
})
