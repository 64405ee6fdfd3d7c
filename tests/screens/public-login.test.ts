/*
 * Drives the phone sign-in screen and its WeChat button through a mounted app and checks what is
 * sent, what is toasted and which pages are left on the stack. A case mounts the app, scripts the
 * replies it wants to control, and then types and taps; requests without a script get the demo
 * answer. Scripts for requests made while a page opens have to be in place before `open`. Steps
 * that run on a timer are reached with `app.advance`, 50 ms for the code screen and 500 ms for the
 * return after a sign-in.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { resetWechatDemo, setWechatDemo, wechatLog } from '@/platform/wechat'
import { signInScreensOnTop } from '@/common/signIn'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

const PHONE_INPUT = 'input[placeholder="请输入手机号"]'
const AGREE = '请阅读并同意《用户注册协议》与《隐私政策》'
/**
 * The smallest reply that counts as a sign-in: code 1 and a token under `data.userinfo`. Code 1
 * without a usable token is refused, as the WeChat cases below show.
 */
const signInReply = (token: string): Envelope => ({ code: 1, msg: '登录成功', data: { userinfo: { user_token: token } } })

// The WeChat demo is module state outside the mounted app. Without the reset, `installed: false`
// from one case would reach the next, and the exact comparisons of `wechatLog` would see older
// calls.
beforeEach(() => resetWechatDemo())

/** The guide stands for the screen that asked for the sign-in. */
async function openLogin(): Promise<TestApp> {
  // The mounted app already has /pages/index/lead at the bottom, so the stack is lead, login after
  // this. A finished sign-in must leave lead alone.
  const app = await mountApp()
  await app.open('/pages/public/login')
  return app
}

/**
 * Reads the state from the icon's alternative text. A missing icon gives undefined and so also
 * reads as not ticked.
 */
const ticked = (app: TestApp) => app.el('.login__tick')?.getAttribute('alt') === '已同意'

describe('the code request', () => {
  // The rows fix the order of the checks. In the first one both checks fail and the phone text
  // wins; the agreement text appears only once a number is there.
  it.each([
    ['no phone and no tick', '', false, '请输入手机号'],
    ['no phone, ticked', '', true, '请输入手机号'],
    ['a phone and no tick', '13812345678', false, AGREE],
  ])('stops at the first failed check: %s', async (_case, phone, tick, text) => {
    const app = await openLogin()
    await app.type(PHONE_INPUT, phone)
    // A tap toggles and the form opens unticked, so the tap is made just for the rows that want
    // the tick.
    if (tick) await app.tap('登录即默认同意')
    await app.tap('获取验证码')
    expect(app.toast).toBe(text)
    expect(app.sent('common/sendSmsCode')).toEqual([])
  })

  it('checks emptiness only: a malformed number goes to the server, whose message shows', async () => {
    const app = await openLogin()
    await app.type(PHONE_INPUT, '12345')
    await app.tap('登录即默认同意')
    await app.tap('获取验证码')
    // Compared whole, so the test also pins `data` and `terminal`, which are sent along with the
    // form's own two fields.
    expect(app.last('common/sendSmsCode')).toEqual({ mobile: '12345', type: '3', data: '', terminal: '1' })
    expect(app.toast).toBe('手机号格式不正确')
    // Busy is cleared: the next tap asks again.
    await app.tap('获取验证码')
    expect(app.sent('common/sendSmsCode')).toHaveLength(2)
  })

  it('shows "发送成功" and opens the code screen with the number 50 ms later', async () => {
    const app = await openLogin()
    app.reply('common/sendSmsCode', { code: 1, msg: 'ok', data: { code: '123456' } })
    await app.type(PHONE_INPUT, '13812345678')
    await app.tap('登录即默认同意')
    await app.tap('获取验证码')
    expect(app.toast).toBe('发送成功')
    // The toast is up at once while the page must still be the form; together with the check after
    // 50 ms this shows that the change waits for the timer.
    expect(app.top).toBe('/pages/public/login')
    await app.advance(50)
    expect(app.top).toBe('/pages/public/accountCode?phone=13812345678')
    // The reply carried the code itself, and it must not be readable on the screen that asks for
    // it.
    expect(app.has('123456')).toBe(false)
  })

  it('sends once while a request runs, and is free again after a transport failure', async () => {
    const app = await openLogin()
    // `release` does nothing until the request is made; the promise executor then points it at
    // that request's reject, so calling it after the taps fails the pending request.
    let release: () => void = () => {}
    app.reply('common/sendSmsCode', () => new Promise<Envelope>((_ok, no) => (release = () => no(new Error('down')))))
    await app.type(PHONE_INPUT, '13812345678')
    await app.tap('登录即默认同意')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    expect(app.sent('common/sendSmsCode')).toHaveLength(1)
    release()
    // Lets the rejection be handled before the next tap, which could otherwise still meet the busy
    // state.
    await app.advance(0)
    app.reply('common/sendSmsCode', 'fail')
    await app.tap('获取验证码')
    expect(app.sent('common/sendSmsCode')).toHaveLength(2)
    expect(app.toasts).toEqual([])
    expect(app.top).toBe('/pages/public/login')
  })
})

describe('the agreement row', () => {
  it('toggles the tick on a tap anywhere in the row', async () => {
    const app = await openLogin()
    expect(ticked(app)).toBe(false)
    await app.tap('登录即默认同意')
    expect(ticked(app)).toBe(true)
    // One tap on the icon must flip the tick once. If both the icon and the row handled it, it
    // would flip twice and stay on.
    await app.tapEl('.login__tick')
    expect(ticked(app)).toBe(false)
  })

  it.each([
    ['《用户注册协议》', '/pages/index/gg_detail?id=2'],
    ['《隐私政策》', '/pages/index/gg_detail?id=3'],
  ])('%s opens its article without touching the tick', async (link, url) => {
    // The links lie in the row that toggles, so a link's tap must not reach the row's handler as
    // well.
    const app = await openLogin()
    await app.tap(link)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url })
    expect(ticked(app)).toBe(false)
  })
})

describe('the WeChat block', () => {
  // The flag sits beside `data`, not in it, and comes as a number or a string. "0" is a truthy
  // string, so a plain truth test would show the block; a refused read hides it even with the flag
  // at 1.
  it.each([
    ['is_wechat 1', { code: 1, msg: '', data: [], is_wechat: 1 }, true],
    ['is_wechat "1"', { code: 1, msg: '', data: [], is_wechat: '1' }, true],
    ['is_wechat 0', { code: 1, msg: '', data: [], is_wechat: 0 }, false],
    ['is_wechat "0"', { code: 1, msg: '', data: [], is_wechat: '0' }, false],
    ['a refused read', { code: 0, msg: '', data: [], is_wechat: 1 }, false],
    ['a failed read', 'fail' as const, false],
  ])('with %s shows: %s', async (_case, reply, shown) => {
    // `openLogin` is not used here because the screen reads the switch while it opens, so the
    // reply must be scripted first.
    const app = await mountApp()
    app.reply('user/is_wechat', reply)
    await app.open('/pages/public/login')
    expect(app.sent('user/is_wechat')).toHaveLength(1)
    expect(app.has('快捷登录')).toBe(shown)
    expect(!!app.el('[aria-label="微信登录"]')).toBe(shown)
  })
})

describe('WeChat quick sign-in', () => {
  const tapWechat = (app: TestApp) => app.tapEl('[aria-label="微信登录"]')

  it('asks for WeChat to be installed and goes no further when it is not', async () => {
    setWechatDemo({ installed: false })
    const app = await openLogin()
    await tapWechat(app)
    expect(app.toast).toBe('请安装微信后再使用此功能')
    // The whole log is compared: no provider or login call may follow the failed install check.
    expect(wechatLog).toEqual([{ call: 'isAppInstalled', arg: { pname: 'com.tencent.mm', action: 'weixin://' } }])
    expect(app.sent('user/third')).toEqual([])
  })

  // The rows break the chain at successive steps: provider list, login, profile. Whichever breaks,
  // the server is not asked and no indicator is left showing.
  it.each([
    ['the provider list lacks weixin', { providers: ['qq', 'apple'] }],
    ['the provider list cannot be read', { providers: null }],
    ['the user refuses', { login: 'refuse' as const }],
    ['the profile cannot be read', { profile: null }],
  ])('ends silently when %s', async (_case, setting) => {
    setWechatDemo(setting)
    const app = await openLogin()
    await tapWechat(app)
    expect(app.toasts).toEqual([])
    expect(app.loading).toBe(false)
    expect(app.sent('user/third')).toEqual([])
  })

  it('signs in on code 1 and returns to the asking screen', async () => {
    setWechatDemo({ profile: { nickName: '小雨', avatarUrl: 'https://img.example/a.png', gender: 2, openId: 'o_demo_bound' } })
    const app = await openLogin()
    await tapWechat(app)
    expect(wechatLog.map((c) => c.call)).toEqual(['isAppInstalled', 'getProvider', 'login', 'getUserInfo'])
    expect(app.last('user/third')).toEqual({ openid: 'o_demo_bound', type: 'wechat', data: '', terminal: '1' })
    expect(app.toast).toBe('登录成功')
    expect(store.state.isLogin).toBe(true)
    expect(app.sent('user/getUserInfo')).toHaveLength(1)
    expect(app.top).toBe('/pages/public/login')
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
    // The name comes from the user read after the sign-in, not from the WeChat profile, whose name
    // is 小雨.
    expect(store.state.userInfo.userinfo?.user_nickname).toBe('小雨爱美丽')
  })

  it.each([
    ['no token', { code: 1, msg: '登录成功', data: [] }],
    ['a token with a line break', { code: 1, msg: '登录成功', data: { userinfo: { user_token: 'a\nb' } } }],
  ])('refuses a code 1 with %s, stores nothing and stays', async (_case, reply) => {
    const app = await openLogin()
    app.reply('user/third', reply as Envelope)
    await tapWechat(app)
    expect(app.toast).toBe('登录失败，请重试')
    // Waits as long as a successful sign-in takes to return, so that a late page change would be
    // noticed.
    await app.advance(500)
    expect(store.state.isLogin).toBe(false)
    // Storage holds JSON text, so having no token reads as a pair of quotes and not as null.
    expect(localStorage.getItem('USER_TOKEN')).toBe('""')
    expect(app.stack).toEqual(['/pages/index/lead', '/pages/public/login'])
  })

  it('shows the loading indicator until "user/third" answers', async () => {
    const app = await openLogin()
    let answer: (e: Envelope) => void = () => {}
    app.reply('user/third', () => new Promise<Envelope>((ok) => (answer = ok)))
    await tapWechat(app)
    expect(app.loading).toBe(true)
    answer({ code: -1, msg: '该账号已被冻结，请联系客服' })
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(app.toast).toBe('该账号已被冻结，请联系客服')
  })

  // With `==` both "0" and an empty string equal 0 and lead to the binding, and "-1" equals -1 and
  // shows its message. Strict comparison would match none of the three.
  it.each([
    ['code "0"', { code: '0', msg: '请先绑定手机号' }, '/pages/public/bind_tel'],
    ['an empty code', { code: '', msg: '' }, '/pages/public/bind_tel'],
    ['code "-1"', { code: '-1', msg: '该账号已被冻结，请联系客服' }, '/pages/public/login'],
  ])('compares the code loosely: %s', async (_case, reply, top) => {
    const app = await openLogin()
    app.reply('user/third', reply)
    await tapWechat(app)
    // The binding page gets the profile in its query, so only the path is compared.
    expect(app.top?.split('?')[0]).toBe(top)
    expect(app.toasts.map((t) => t.title)).toEqual(reply.code === '-1' ? [reply.msg] : [])
  })

  it('opens the binding with the whole profile for an account without a phone (code 0)', async () => {
    // The name and the address contain &, = and ?, which divide a query. Passed on without
    // encoding, the name would end at "A"; the request at the end shows that they survive. The
    // gender "f" arrives as sex "2".
    setWechatDemo({ profile: { nickName: 'A&B=C 小雨', avatarUrl: 'https://img.example/a.png?x=1&y=2', gender: 'f', openId: 'o_new&1' } })
    const app = await openLogin()
    await tapWechat(app)
    expect(app.top?.split('?')[0]).toBe('/pages/public/bind_tel')
    await app.type('input[placeholder="请输入手机号"]', '13900001234')
    await app.type('input[placeholder="请输入验证码"]', '654321')
    await app.tap('绑定手机号并登录')
    expect(app.last('user/thirdBindPhone')).toMatchObject({ openid: 'o_new&1', nickname: 'A&B=C 小雨', head_img_url: 'https://img.example/a.png?x=1&y=2', sex: '2', type: 'wechat' })
  })

  it.each([
    ['code 2', { code: 2, msg: '未知状态' }],
    ['a transport failure', 'fail' as const],
  ])('does nothing more on %s', async (_case, reply) => {
    const app = await openLogin()
    app.reply('user/third', reply)
    await tapWechat(app)
    expect(app.sent('user/third')).toHaveLength(1)
    expect(app.toasts).toEqual([])
    expect(app.loading).toBe(false)
    expect(app.stack).toEqual(['/pages/index/lead', '/pages/public/login'])
  })
})

describe('the return after a sign-in', () => {
  // Counts the unbroken run of sign-in screens from the top down. With car, login, accountCode it
  // is 2 and stops at car; a stack made only of sign-in screens counts whole, and another page on
  // top gives 0.
  it.each([
    [['/pages/index/index', '/pages/index/car', '/pages/public/login'], 1],
    [['/pages/index/car', '/pages/public/login', '/pages/public/accountCode'], 2],
    [['/pages/good/detail', '/pages/public/login', '/pages/public/bind_tel'], 2],
    [['/pages/public/login', '/pages/public/accountCode'], 2],
    [['/pages/index/car', '/pages/public/codeLogin', '/pages/public/bind_tel'], 2],
    [['/pages/index/car', '/pages/public/reg'], 1],
    [['/pages/index/car', '/pages/public/forget', '/pages/public/login', '/pages/public/accountCode'], 3],
    [['/pages/index/car'], 0],
  ])('from %j closes %i sign-in screens', (paths, n) => {
    expect(signInScreensOnTop(paths)).toBe(n)
  })

  it('closes every sign-in screen when the code screen signs in, wherever the stack started', async () => {
    const app = await openLogin()
    app.reply('user/loginBySms', signInReply('t-1'))
    await app.type(PHONE_INPUT, '13812345678')
    await app.tap('登录即默认同意')
    await app.tap('获取验证码')
    await app.advance(50)
    await app.tapEl('.code__boxes')
    // No button follows: the sixth digit sends the code.
    for (const d of '123456') await app.tap(d)
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
    expect(localStorage.getItem('USER_TOKEN')).toBe(JSON.stringify('t-1'))
  })
})
