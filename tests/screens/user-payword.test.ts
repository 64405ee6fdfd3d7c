/*
 * Drives the payment password screens: setting, changing, the chooser with its phone check, and
 * the older keypad. Digits are entered by tapping keypad keys, and the sixth one acts by itself,
 * so most tests type six digits and then look at the toast, the request or the next prompt. The
 * screens are opened above the settings page, which makes going back and replacing a page visible
 * in the stack. Whether the user has a password comes from the demo record, which is changed
 * before the app is mounted.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { store } from '@/store'
import { updateUser } from '@demo/data/users'
import type { Envelope } from '@/service/types/envelope'

// The keypad's keys in the page: "1" to "9", the empty key, "0", then delete.
const KEY_INDEX: Record<string, number> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: 6, 8: 7, 9: 8, blank: 9, 0: 10, del: 11 }

/**
 * Taps one key per character and waits for each, so the screen has handled a digit before the next
 * comes. It suits digits; the empty and delete keys have longer names and are tapped through
 * KEY_INDEX.
 */
async function press(app: TestApp, keys: string): Promise<void> {
  for (const k of keys) await app.tapEl('.keypad__key', KEY_INDEX[k])
}
async function del(app: TestApp, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await app.tapEl('.keypad__key', KEY_INDEX.del)
}
/**
 * Counts the boxes with some text in them, which is the number of digits entered. The older keypad
 * uses another box class, hence the parameter.
 */
const dots = (app: TestApp, box = '.epass__box') => app.all(box).filter((b) => b.textContent?.trim()).length
const prompt = (app: TestApp) => app.el('.epass__prompt')?.textContent

/**
 * Opens the settings page first, so there is a page to return to. The record is cleared before
 * mounting, because the signed-in user is read from it afterwards.
 */
async function screen(url: string, opts: { noPassword?: boolean } = {}): Promise<TestApp> {
  if (opts.noPassword) updateUser(1, { is_paypswd: 0, pay_password: '' })
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/user/set')
  await app.open(url)
  return app
}

describe('payment password: set', () => {
  it('a mismatch keeps six dots, a seventh digit is ignored, a delete and a matching digit send the password', async () => {
    const app = await screen('/pages/user/edit_passed?type=0&feed=1', { noPassword: true })
    expect(app.el('.epass__heading')?.textContent).toBe('设置支付密码')
    expect(prompt(app)).toBe('请输入支付密码')
    await press(app, '123456')
    expect(prompt(app)).toBe('请再次输入支付密码')
    expect(dots(app)).toBe(0)
    // One digit off: 123457 against 123456. The six dots stay, so one delete leaves 12345 and
    // typing 6 completes a matching password without starting over.
    await press(app, '123457')
    expect(app.toast).toBe('两次支付密码输入不一致')
    expect(dots(app)).toBe(6)
    // A seventh digit must add no dot and must not repeat the comparison, which would show as
    // another toast.
    const toasts = app.toasts.length
    await press(app, '8')
    expect(dots(app)).toBe(6)
    expect(app.toasts).toHaveLength(toasts)
    await del(app)
    expect(dots(app)).toBe(5)
    await press(app, '6')
    // The mismatch sent nothing, so this is the one request, with the password from the first
    // step.
    expect(app.sent('user/setPayPsd').map((r) => r.fields)).toEqual([{ password: '123456', data: '', terminal: '1' }])
    expect(app.toast).toBe('设置成功')
    // 349 ms and then 1 ms place the return at exactly 350 ms after the success.
    await app.advance(349)
    expect(app.top).toBe('/pages/user/edit_passed?type=0&feed=1')
    await app.advance(1)
    expect(app.top).toBe('/pages/user/set')
    // The settings page now offers to change the password, so it has picked up the new state of
    // the user.
    expect(app.el('.van-cell__title')?.textContent).toBe('修改支付密码')
  })

  it.each([
    ['an empty type', '/pages/user/edit_passed?type=&feed=1'],
    ['no type at all', '/pages/user/edit_passed?feed=1'],
  ])('%s sets a password in two steps', async (_, url) => {
    const app = await screen(url, { noPassword: true })
    expect(app.el('.epass__heading')?.textContent).toBe('设置支付密码')
    // Two dots mean the set flow. The change flow has a third, for checking the old password, and
    // no such check may be sent here.
    expect(app.all('.steps__dot')).toHaveLength(2)
    await press(app, '246802')
    await press(app, '246802')
    expect(app.last('user/setPayPsd')).toMatchObject({ password: '246802' })
    expect(app.sent('user/checkPsyPsd')).toHaveLength(0)
  })

  it('the empty key does nothing and a delete with nothing typed removes nothing', async () => {
    const app = await screen('/pages/user/edit_passed?type=0&feed=1', { noPassword: true })
    // Neither key may change the count, and the digits typed afterwards must start from zero.
    await app.tapEl('.keypad__key', KEY_INDEX.blank)
    await del(app)
    expect(dots(app)).toBe(0)
    await press(app, '12')
    expect(dots(app)).toBe(2)
  })

  it('a refused set toasts and stays in its step with the digits', async () => {
    const app = await screen('/pages/user/edit_passed?type=0&feed=1', { noPassword: true })
    app.reply('user/setPayPsd', { code: 0, msg: '支付密码过于简单' })
    await press(app, '111111')
    await press(app, '111111')
    expect(app.toast).toBe('支付密码过于简单')
    // Waits longer than the 350 ms a success takes to leave, so still being here means that no
    // return was scheduled.
    await app.advance(400)
    expect(app.top).toBe('/pages/user/edit_passed?type=0&feed=1')
    expect(dots(app)).toBe(6)
  })
})

describe('payment password: change', () => {
  it('a wrong old password is refused, a right one leads on, and the new one replaces it', async () => {
    const app = await screen('/pages/user/edit_passed?type=1&feed=1')
    expect(app.el('.epass__heading')?.textContent).toBe('修改支付密码')
    expect(prompt(app)).toBe('请输入支付密码 以验证身份')
    expect(app.all('.steps__dot')).toHaveLength(3)
    await press(app, '111111')
    expect(app.last('user/checkPsyPsd')).toMatchObject({ password: '111111' })
    expect(app.toast).toBe('支付密码错误')
    expect(prompt(app)).toBe('请输入支付密码 以验证身份')
    expect(dots(app)).toBe(6)
    // The wrong digits stay in the boxes after the refusal, so all six have to be deleted before
    // others fit.
    await del(app, 6)
    await press(app, '123456')
    expect(app.toast).toBe('验证成功')
    expect(prompt(app)).toBe('请输入新支付密码')
    expect(dots(app)).toBe(0)
    await press(app, '654321')
    expect(prompt(app)).toBe('请再次输入新支付密码')
    await press(app, '654320')
    expect(app.toast).toBe('两次支付密码输入不一致')
    // Turns 654320 into 65432, and the 1 then makes it 654321, equal to the first entry. The
    // mismatch itself must not have sent anything.
    await del(app)
    await press(app, '1')
    expect(app.sent('user/setPayPsd').map((r) => r.fields.password)).toEqual(['654321'])
    expect(app.toast).toBe('修改成功')
    await app.advance(350)
    expect(app.top).toBe('/pages/user/set')
  })

  it('sends the old password once while its check is out', async () => {
    let answer: (e: Envelope) => void = () => {}
    const app = await screen('/pages/user/edit_passed?type=1&feed=1')
    app.reply('user/checkPsyPsd', () => new Promise<Envelope>((r) => (answer = r)))
    await press(app, '123456')
    // Deleting and retyping the last digit completes the six again while the check is still
    // unanswered. That second completion must not send another check.
    await del(app)
    await press(app, '6')
    expect(app.sent('user/checkPsyPsd')).toHaveLength(1)
    answer({ code: 1, msg: '验证成功' })
    await app.advance(0)
    expect(prompt(app)).toBe('请输入新支付密码')
  })

  it('opened with feed 2 marks circles 1 and 2 and the segment between, and asks for the new password', async () => {
    const app = await screen('/pages/user/edit_passed?type=1&feed=2')
    expect(prompt(app)).toBe('请输入新支付密码')
    // The spans alternate circle and segment: circle 1, segment, circle 2, segment, circle 3.
    // Marking the first three therefore reaches circle 2 and leaves the second segment and circle
    // 3 plain.
    const marked = app.all('.steps > span').map((s) => s.classList.contains('steps__on'))
    expect(marked).toEqual([true, true, true, false, false])
  })
})

describe('payment password: chooser and phone check', () => {
  it('the chooser opens the old-password change and the phone check', async () => {
    const app = await screen('/pages/user/set_passed?type=1')
    expect(app.has('修改支付密码')).toBe(true)
    await app.tap('旧支付密码验证修改')
    expect(app.top).toBe('/pages/user/edit_passed?type=1&feed=1')
    await app.back()
    await app.advance(250)
    await app.tap('手机号验证修改')
    expect(app.top).toBe('/pages/user/modifyPass')
  })

  // Goes through the chooser instead of opening the page directly, so the chooser is below it in
  // the stack when the check is done.
  async function phoneCheck(): Promise<TestApp> {
    const app = await screen('/pages/user/set_passed?type=1')
    await app.tap('手机号验证修改')
    return app
  }
  const code = (app: TestApp, digits: string) => app.type('.cbox__input', digits)

  it('shows the masked phone; "下一步" without a complete code asks for one', async () => {
    const app = await phoneCheck()
    expect(app.has('我们要对您绑定的手机号进行验证：')).toBe(true)
    expect(app.has('138****5678')).toBe(true)
    await app.tap('下一步')
    expect(app.toast).toBe('请输入验证码')
    // Five digits are shown as five dots but are still incomplete, so the button asks for the code
    // again and no check is sent.
    await code(app, '12345')
    expect(app.all('.cbox__box').filter((b) => b.textContent?.trim() === '●')).toHaveLength(5)
    await app.tap('下一步')
    expect(app.toast).toBe('请输入验证码')
    expect(app.sent('user/checkOldPhone')).toHaveLength(0)
  })

  it('asks for a code once and counts 60 s down before the link works again', async () => {
    const app = await phoneCheck()
    await app.tap('获取验证码')
    expect(app.last('common/sendSmsCode')).toMatchObject({ mobile: '13812345678', type: '2' })
    expect(app.toast).toBe('发送成功')
    expect(app.has('重新获取(60s)')).toBe(true)
    await app.advance(1000)
    expect(app.has('重新获取(59s)')).toBe(true)
    await app.tap('重新获取(59s)')
    expect(app.sent('common/sendSmsCode')).toHaveLength(1)
    // One second has already passed, so 59 more complete the 60 and the link returns to its first
    // label.
    await app.advance(59_000)
    expect(app.has('获取验证码')).toBe(true)
  })

  it('a refused code request frees the link at once', async () => {
    const app = await phoneCheck()
    app.reply('common/sendSmsCode', { code: 0, msg: '发送过于频繁，请稍后再试' })
    await app.tap('获取验证码')
    expect(app.toast).toBe('发送过于频繁，请稍后再试')
    // The second tap follows without advancing the clock: a refusal must not start the countdown.
    await app.tap('获取验证码')
    expect(app.sent('common/sendSmsCode')).toHaveLength(2)
  })

  it('takes no seventh digit; the last complete code counts, and a right one replaces the check by the new password', async () => {
    const app = await phoneCheck()
    await code(app, '1234567')
    expect((app.el('.cbox__input') as HTMLInputElement | null)!.value).toBe('123456')
    // Shortens the input after a complete code was entered. The check still sends 123456, because
    // the last complete code is kept and five digits don't replace it.
    await code(app, '12345')
    await app.tap('下一步')
    expect(app.last('user/checkOldPhone')).toMatchObject({ mobile: '13812345678', code: '123456' })
    expect(app.toast).toBe('验证成功')
    // Tapped again during the 400 ms before the page changes, when a second check must not go out.
    await app.tap('下一步')
    expect(app.sent('user/checkOldPhone')).toHaveLength(1)
    await app.advance(399)
    expect(app.top).toBe('/pages/user/modifyPass')
    await app.advance(1)
    // The new-password page stands where the phone check was, so going back from it leads to the
    // chooser and not to a used check.
    expect(app.stack).toEqual(['/pages/index/lead', '/pages/user/set', '/pages/user/set_passed?type=1', '/pages/user/edit_passed?type=1&feed=2'])
    await press(app, '888888')
    await press(app, '888888')
    expect(app.toast).toBe('修改成功')
    await app.advance(350)
    expect(app.top).toBe('/pages/user/set_passed?type=1')
  })

  it('a refused code toasts and leaves "下一步" free', async () => {
    const app = await phoneCheck()
    await code(app, '000000')
    await app.tap('下一步')
    expect(app.toast).toBe('验证码错误')
    await app.advance(400)
    expect(app.top).toBe('/pages/user/modifyPass')
    // The same code is sent once more without retyping, which shows that the button and the digits
    // were released by the refusal.
    await app.tap('下一步')
    expect(app.sent('user/checkOldPhone')).toHaveLength(2)
  })
})

describe('older keypad', () => {
  it('is in change mode for the record as the store keeps it; a wrong password asks to retry or reset', async () => {
    const app = await screen('/pages/user/pay_word1')
    expect(app.has('修改支付密码')).toBe(true)
    expect(app.has('请输入支付密码')).toBe(true)
    await press(app, '111111')
    // This keypad fills its boxes with "*", so the digits themselves don't appear in the page.
    expect(app.all('.pword__box').map((b) => b.textContent)).toEqual(['*', '*', '*', '*', '*', '*'])
    expect(app.dialog).toMatchObject({ title: '提示', content: '提现密码错误，请重试', cancelText: '忘记密码', confirmText: '重试' })
    await app.tap('重试')
    expect(dots(app, '.pword__box')).toBe(0)
    // "重试" has emptied the boxes. After two digits the active one is the third, at index 2.
    await press(app, '11')
    expect(app.el('.pword__box--active')).toBe(app.all('.pword__box')[2])
  })

  it('"忘记密码" in the dialog replaces it by an empty keypad', async () => {
    const app = await screen('/pages/user/pay_word1')
    await press(app, '111111')
    await app.tap('忘记密码', 0)
    expect(app.top).toBe('/pages/user/pay_word1?type=123')
    expect(dots(app, '.pword__box')).toBe(0)
  })

  it('a right old password replaces it by the new-password steps', async () => {
    const app = await screen('/pages/user/pay_word1')
    await press(app, '123456')
    expect(app.top).toBe('/pages/user/edit_passed?type=1&feed=2')
    // Replaced and not covered: the old keypad must be gone from the stack, so that going back
    // can't lead to it.
    expect(app.stack).not.toContain('/pages/user/pay_word1')
  })

  it('takes change mode from a top-level pay_psd too', async () => {
    // The record says there is no password, so the pay_psd committed to the store below is what
    // puts the screen in change mode.
    updateUser(1, { is_paypswd: 0, pay_password: '' })
    const app = await mountApp({ signedIn: true })
    store.commit('editUserInfo', { pay_psd: 1 })
    await app.open('/pages/user/pay_word1')
    expect(app.has('修改支付密码')).toBe(true)
  })

  it('in set mode sends the six digits, refreshes the user and goes back', async () => {
    const app = await screen('/pages/user/pay_word1', { noPassword: true })
    expect(app.all('.pword__sub')[0].textContent).toBe('设置支付密码')
    expect(app.has('忘记密码')).toBe(false)
    // The log is emptied before typing, so the list below starts with the password request and
    // shows the order of what follows it.
    app.requests.length = 0
    await press(app, '135790')
    // The user record first, then the settings screen's own read on show.
    expect(app.requests.map((r) => r.path)).toEqual(['user/setPayPsd', 'user/getUserInfo', 'user/getUserInfo'])
    expect(app.toast).toBe('设置成功')
    expect(app.top).toBe('/pages/user/set')
  })

  it('a refused set keeps the digits and takes no seventh', async () => {
    const app = await screen('/pages/user/pay_word1', { noPassword: true })
    app.reply('user/setPayPsd', { code: 0, msg: '支付密码过于简单' })
    // Seven digits in one go: the sixth sends the password, and the seventh must neither add a box
    // nor send again after the refusal.
    await press(app, '1111111')
    expect(app.toast).toBe('支付密码过于简单')
    expect(dots(app, '.pword__box')).toBe(6)
    expect(app.sent('user/setPayPsd')).toHaveLength(1)
    expect(app.top).toBe('/pages/user/pay_word1')
  })
})
