/*
 * Tests the screen where a signed-out user types an SMS code: the countdown with its resend, the
 * keypad, the sign-in and the help popup. The helpers arrive by way of the sign-in screen, so a
 * finished sign-in has two screens to leave behind. Time is moved by hand, which lets the tests
 * check the 60 s countdown and the 500 ms wait before leaving at their exact edges. A sign-in
 * shows its result in local storage, the shared store and the page stack.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

/**
 * Joins the six boxes with bars, so the digits 12 read as "●|●||||" and an empty row as five bars.
 * Comparing the whole string also catches a dot in the wrong box.
 */
const boxes = (app: TestApp) => app.all('.code__box').map((b) => b.textContent?.trim()).join('|')
const keypadShown = (app: TestApp) => !!app.el('.keypad')

/** The guide, the sign-in screen, then the code screen: as a user arrives here. */
async function openCode(phone = '13812345678'): Promise<TestApp> {
  const app = await mountApp()
  await app.open('/pages/public/login')
  await app.open(`/pages/public/accountCode?phone=${phone}`)
  return app
}

async function enter(app: TestApp, digits: string): Promise<void> {
  // The boxes are tapped only when the keypad is hidden, so a test can call this with the keypad
  // already open.
  if (!keypadShown(app)) await app.tapEl('.code__boxes')
  for (const d of digits) await app.tap(d)
}

describe('the countdown', () => {
  it('runs from 60s to 1s on load and then offers the resend', async () => {
    const app = await openCode()
    expect(app.has('60s后可重新发送新验证码')).toBe(true)
    await app.advance(1000)
    expect(app.has('59s后可重新发送新验证码')).toBe(true)
    // 59 s have passed by now, so the text reads 1s. The next second goes straight to the resend
    // offer without showing 0s.
    await app.advance(58_000)
    expect(app.has('1s后可重新发送新验证码')).toBe(true)
    await app.advance(1000)
    expect(app.has('重新发送验证码')).toBe(true)
    expect(app.has('s后可重新发送新验证码')).toBe(false)
  })

  it('refuses the resend while it runs', async () => {
    const app = await openCode()
    await app.advance(30_000)
    // The number is valid here, so the tap is ignored silently, with neither a request nor a
    // toast.
    await app.tap('30s后可重新发送新验证码')
    expect(app.sent('common/sendSmsCode')).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('keeps the digits when the first countdown ends, clears them when a resend countdown ends', async () => {
    const app = await openCode()
    await enter(app, '12')
    // The first countdown ends here and the digits stay. The resend below starts another, and the
    // end of that one clears them, as the old digits belong to the earlier code.
    await app.advance(60_000)
    expect(boxes(app)).toBe('●|●||||')
    await app.tap('重新发送验证码')
    expect(app.last('common/sendSmsCode')).toEqual({ mobile: '13812345678', type: '3', data: '', terminal: '1' })
    expect(app.toast).toBe('发送成功')
    expect(app.has('60s后可重新发送新验证码')).toBe(true)
    await app.advance(59_000)
    expect(boxes(app)).toBe('●|●||||')
    await app.advance(1000)
    expect(boxes(app)).toBe('|||||')
    expect(app.has('重新发送验证码')).toBe(true)
  })

  it('stays free and shows the message when the server refuses the resend', async () => {
    const app = await openCode()
    await app.advance(60_000)
    app.reply('common/sendSmsCode', { code: 0, msg: '今日发送次数已达上限' })
    await app.tap('重新发送验证码')
    expect(app.toast).toBe('今日发送次数已达上限')
    // The resend is still on offer, so a refusal has not started a new countdown.
    expect(app.has('重新发送验证码')).toBe(true)
  })

  it('stops when the screen closes', async () => {
    const app = await mountApp()
    await app.open('/pages/public/login')
    await app.advance(5000)
    // The count is taken after 5 s, giving timers left from opening the sign-in screen time to
    // end, and the same wait is repeated after going back. Equal counts then mean that the code
    // screen left no timer running.
    const before = vi.getTimerCount()
    await app.open('/pages/public/accountCode?phone=13812345678')
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    await app.back()
    await app.advance(5000)
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('the resend checks', () => {
  it.each([
    ['no number', '', '请输入手机号'],
    ['a malformed number', '12812345678', '请正确输入手机号'],
    ['a short number', '1381234', '请正确输入手机号'],
  ])('with %s shows its text, even while counting', async (_case, phone, text) => {
    const app = await openCode(phone)
    // The countdown is running, yet a text appears: the number is checked before the countdown.
    // With a valid number the same tap shows nothing.
    await app.tap(/s后可重新发送新验证码$/)
    expect(app.toast).toBe(text)
    expect(app.sent('common/sendSmsCode')).toEqual([])
  })
})

describe('the keypad', () => {
  it('opens on a tap on the boxes, fills dots and deletes the last digit', async () => {
    const app = await openCode()
    expect(keypadShown(app)).toBe(false)
    await enter(app, '735')
    expect(boxes(app)).toBe('●|●|●|||')
    await app.tapEl('[aria-label="删除"]')
    expect(boxes(app)).toBe('●|●||||')
    expect(app.has('735')).toBe(false)
  })

  it('hides when delete is pressed with no digit left', async () => {
    const app = await openCode()
    await enter(app, '1')
    await app.tapEl('[aria-label="删除"]')
    expect(keypadShown(app)).toBe(true)
    // The first delete removed the only digit and left the keypad open. This one finds no digit to
    // remove and closes it.
    await app.tapEl('[aria-label="删除"]')
    expect(keypadShown(app)).toBe(false)
  })

  it('hides and submits on the sixth digit', async () => {
    const app = await openCode()
    // A failing request keeps the app on this screen, so the submitted code can be checked without
    // a sign-in following it.
    app.reply('user/loginBySms', 'fail')
    await enter(app, '48291')
    expect(app.sent('user/loginBySms')).toEqual([])
    await app.tap('3')
    expect(keypadShown(app)).toBe(false)
    expect(app.last('user/loginBySms')).toEqual({ mobile: '13812345678', code: '482913', data: '', terminal: '1' })
  })
})

describe('signing in', () => {
  it('shows the server message, stores the token and returns to the screen that asked', async () => {
    const app = await openCode()
    await enter(app, '246810')
    expect(app.toast).toBe('登录成功')
    // The token is stored as JSON. If nothing was stored, the fallback parses to an empty string,
    // which the pattern below then rejects with a clear message.
    const token = JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string
    expect(token).toMatch(/^demo-1-/)
    expect(store.state.USER_TOKEN).toBe(token)
    expect(store.state.isLogin).toBe(true)
    // The read of the user already carries the new token in its header, so the token has to be in
    // place before that request is sent.
    expect(app.sent('user/getUserInfo')[0].headers['USER-TOKEN']).toBe(token)
    await app.advance(499)
    expect(app.top).toBe('/pages/public/accountCode?phone=13812345678')
    await app.advance(1)
    expect(app.stack).toEqual(['/pages/index/lead'])
    expect(store.state.userInfo.userinfo).toMatchObject({ mobile: '13812345678', user_nickname: '小雨爱美丽' })
  })

  it('clears the digits and shows the message on a refused code', async () => {
    const app = await openCode()
    await enter(app, '000000')
    expect(app.toast).toBe('验证码错误')
    expect(boxes(app)).toBe('|||||')
    expect(store.state.isLogin).toBe(false)
    expect(app.top).toBe('/pages/public/accountCode?phone=13812345678')
  })

  // Every reply here has code 1, so the refusal comes from the token check. The token travels in a
  // request header, where line breaks, NUL and Chinese characters are not allowed; storing such a
  // token could make later requests fail. The last row shows that length is limited as well.
  it.each([
    ['no token', { code: 1, msg: '登录成功', data: { userinfo: {} } }],
    ['no data at all', { code: 1, msg: '登录成功' }],
    ['a token with a line break', { code: 1, msg: '登录成功', data: { userinfo: { user_token: 'abc\r\nSet-Cookie: x=1' } } }],
    ['a token in Chinese characters', { code: 1, msg: '登录成功', data: { userinfo: { user_token: '令牌一号' } } }],
    ['a token with a NUL', { code: 1, msg: '登录成功', data: { userinfo: { user_token: 'a\u0000b' } } }],
    ['a token of 5000 characters', { code: 1, msg: '登录成功', data: { userinfo: { user_token: 'x'.repeat(5000) } } }],
  ])('refuses a success with %s: nothing stored, the digits cleared, a failure said', async (_case, reply) => {
    const app = await openCode()
    app.reply('user/loginBySms', reply as Envelope)
    await enter(app, '123456')
    expect(app.toast).toBe('登录失败，请重试')
    expect(boxes(app)).toBe('|||||')
    // An empty token is kept as JSON too, so two quote characters are expected here, not null.
    expect(localStorage.getItem('USER_TOKEN')).toBe('""')
    expect(store.state.isLogin).toBe(false)
    await app.advance(500)
    expect(app.top).toBe('/pages/public/accountCode?phone=13812345678')
    // The next request still goes out, without a token.
    await app.advance(60_000)
    await app.tap('重新发送验证码')
    expect(app.last('common/sendSmsCode')).toMatchObject({ type: '3' })
    // The header is still present but empty, which shows that the refused token did not reach
    // later requests.
    expect(app.sent('common/sendSmsCode').at(-1)?.headers['USER-TOKEN']).toBe('')
  })

  it('keeps the digits on a transport failure so the user can retype', async () => {
    const app = await openCode()
    app.reply('user/loginBySms', 'fail')
    await enter(app, '123456')
    expect(boxes(app)).toBe('●|●|●|●|●|●')
    expect(app.toasts).toEqual([])
    await app.tapEl('.code__boxes')
    await app.tapEl('[aria-label="删除"]')
    // Scripted before the last digit is typed, because the sixth digit submits by itself. Deleting
    // the 6 and typing 7 turns 123456 into 123457.
    app.reply('user/loginBySms', (): Envelope => ({ code: 1, msg: '登录成功', data: { userinfo: { user_token: 't-2' } } }))
    await app.tap('7')
    expect(app.last('user/loginBySms')?.code).toBe('123457')
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it('a new number gets a new account', async () => {
    const app = await openCode('13655556666')
    await enter(app, '135790')
    await app.advance(500)
    // The demo names a new account after the last four digits of its number: 13655556666 becomes
    // 用户6666.
    expect(store.state.userInfo.userinfo).toMatchObject({ mobile: '13655556666', user_nickname: '用户6666' })
  })
})

describe('the help popup', () => {
  it('explains and closes with its close picture only, not by a tap on the shade', async () => {
    const app = await openCode()
    await app.tap('没有收到验证码?')
    expect(app.has('温馨提示')).toBe(true)
    expect(app.has('如果您未收到验证码,请尝试重新发送哦!')).toBe(true)
    // The selector accepts either kind of shade. The popup must still be there after this tap.
    await app.tapEl('.ppanel__mask, .van-overlay')
    expect(app.has('温馨提示')).toBe(true)
    await app.tapEl('img[alt="关闭"]')
    expect(app.has('温馨提示')).toBe(false)
  })
})
