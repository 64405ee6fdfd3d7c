/*
 * Drives the password-change screen through a mounted, signed-in app and checks both the toast and
 * what reaches the back-end. Input that breaks a rule must end in a message with no request, while
 * accepted input sends one request and leaves the screen after a delay. The opening helper visits
 * the settings page first, so that there is a page to go back to.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import type { Envelope } from '@/service/types/envelope'

const OLD = 'input[placeholder="请输入旧密码"]'
const NEW = 'input[placeholder="请输入6-12位新密码"]'
const AGAIN = 'input[placeholder="请再次输入6-12位新密码"]'

async function editPwd(): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/user/set')
  await app.open('/pages/user/edit_pwd')
  return app
}

async function fill(app: TestApp, old: string, passwd: string, again: string): Promise<void> {
  await app.type(OLD, old)
  await app.type(NEW, passwd)
  await app.type(AGAIN, again)
}

describe('login password', () => {
  // The first row breaks three rules at once (empty current password, new one too short,
  // confirmation different), and the message about the current password must win, so that check
  // has to run first.
  it.each([
    ['an empty current password, whatever the rest', '', 'abc', 'x', '原密码不能为空'],
    ['a new one of 5', 'xiaoyu123', 'abc12', 'abc12', '请输入6-12位的新密码'],
    ['a new one of 13', 'xiaoyu123', 'abcdefg123456', 'abcdefg123456', '请输入6-12位的新密码'],
    ['a sign in the new one', 'xiaoyu123', 'abc12!', 'abc12!', '请输入6-12位的新密码'],
    ['a confirmation one character off', 'xiaoyu123', 'newpass66', 'newpass67', '两次密码不一致'],
  ])('refuses %s', async (_, old, passwd, again, text) => {
    const app = await editPwd()
    expect(app.has('修改密码')).toBe(true)
    await fill(app, old, passwd, again)
    await app.tap('提交')
    expect(app.toast).toBe(text)
    expect(app.sent('user/resetPwdByCode')).toHaveLength(0)
  })

  it('sends the new and the current password once, and goes back 300 ms after the message', async () => {
    const app = await editPwd()
    let answer: (e: Envelope) => void = () => {}
    // The reply stays pending until answer is called, so the second tap lands while the first
    // request is still open and must not send another.
    app.reply('user/resetPwdByCode', () => new Promise<Envelope>((ok) => (answer = ok)))
    await fill(app, 'xiaoyu123', 'newpass66', 'newpass66')
    await app.tap('提交')
    await app.tapEl('.epwd__btn')
    expect(app.sent('user/resetPwdByCode').map((r) => r.fields)).toEqual([{ passwd: 'newpass66', old_passwd: 'xiaoyu123', data: '', terminal: '1' }])
    answer({ code: 1, msg: '修改成功' })
    await app.advance(0)
    expect(app.toast).toBe('修改成功')
    await app.advance(299)
    expect(app.top).toBe('/pages/user/edit_pwd')
    await app.advance(1)
    expect(app.top).toBe('/pages/user/set')
  })

  it.each([
    ['a refusal from the demo', undefined, '原密码错误'],
    ['a transport failure', 'fail' as const, undefined],
  ])('after %s the screen stays and the button works again', async (_, reply, toast) => {
    const app = await editPwd()
    // With no reply set, the demo back-end judges wrong1234 itself and refuses it.
    if (reply) app.reply('user/resetPwdByCode', reply)
    await fill(app, 'wrong1234', 'newpass66', 'newpass66')
    await app.tap('提交')
    expect(app.toast).toBe(toast)
    await app.advance(300)
    expect(app.top).toBe('/pages/user/edit_pwd')
    await app.tap('提交')
    expect(app.sent('user/resetPwdByCode')).toHaveLength(2)
  })
})
