/*
 * Drives the demo backend through `handle` and checks two sets of rules: rebinding a phone number
 * needs an accepted check made before it with the same token, and a login password is set by
 * registering, by a reset or from the current password. `post` sends each request, and the tests
 * then look at the reply and also read the user and password stores directly. Those stores are
 * shared by the tests and are reset before each one, while the calls inside a test build on one
 * another.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import { PROOF_WINDOW } from '../../demo/data/memberStore'
import { passwordOf } from '../../demo/data/accountStore'
import { userById, userByMobile } from '../../demo/data/users'

interface Reply { code: number; msg: string; data: unknown }

/**
 * An empty `token` leaves the header out, which makes a signed-out call; leaving the argument off
 * signs in with demo-token-1.
 */
async function post(path: string, fields: Record<string, string> = {}, token = 'demo-token-1'): Promise<Reply> {
  const res = await handle(path, fields, {}, token ? { 'USER-TOKEN': token } : {})
  return res.body as Reply
}
/**
 * The code sent here is one the backend accepts for a bind, so a refusal in the tests below comes
 * from the missing check and not from the code.
 */
const bind = (mobile = '13911112222', token = 'demo-token-1') => post('user/addUserBindMobile', { mobile, code: '135790' }, token)
const oldPhone = { mobile: '13812345678', code: '246810' }

beforeEach(() => resetDemo())
// Runs after a failed test too, so a faked `Date` can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the demo phone binding', () => {
  it.each([
    ['no check at all', []],
    ['a refused old-phone code', [['user/checkOldPhone', { ...oldPhone, code: '000000' }]]],
    ['a check of a taken number', [['user/validateMobile', { mobile: '13900001111' }]]],
    ['a check signed out', [['user/validateMobile', { mobile: '13911112222', token: '' }]]],
    ['a check by another token', [['user/checkOldPhone', { ...oldPhone, token: 'someone-else' }]]],
  ] as Array<[string, Array<[string, Record<string, string>]>]>)('refuses after %s', async (_, checks) => {
    // `token` is split off so that it travels as the header and not as a form field. With `??` an
    // empty token stays empty and signs the call out; `||` would turn it into demo-token-1.
    for (const [path, { token, ...fields }] of checks) await post(path, fields, token ?? 'demo-token-1')
    expect(await bind()).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    expect(userById(1)?.mobile).toBe('13812345678')
  })

  it.each([
    ['the old-phone code', 'user/checkOldPhone', oldPhone],
    ['the free-number check of the older chain', 'user/validateMobile', { mobile: '13911112222' }],
  ])('binds after %s, once', async (_, path, fields) => {
    expect(await post(path, fields)).toMatchObject({ code: 1 })
    expect(await bind()).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(userById(1)?.mobile).toBe('13911112222')
    // The bind before this used the check up: another number with the same code is refused until
    // the old phone is checked again.
    expect(await bind('13922223333')).toMatchObject({ code: 0, msg: '请先验证原手机号' })
  })

  it('keeps the check through a refused code, and lets it lapse after five minutes', async () => {
    // Faking `Date` alone leaves real timers running, so the awaited calls still settle while the
    // test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    await post('user/checkOldPhone', oldPhone)
    expect(await post('user/addUserBindMobile', { mobile: '13911112222', code: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await post('user/addUserBindMobile', { mobile: '13900001111', code: '135790' })).toMatchObject({ code: 0, msg: '该手机号已被其他账号绑定' })
    // One millisecond past the window, so the result doesn't hang on whether the limit itself
    // still counts.
    vi.advanceTimersByTime(PROOF_WINDOW + 1)
    expect(await bind()).toMatchObject({ code: 0, msg: '请先验证原手机号' })
  })
})

describe('the demo accounts with login passwords', () => {
  it('registers a free number once, with a known or an empty invitation code', async () => {
    const fields = { mobile: '13911112222', code: '246810', password: 'abc123', invitation_code: '' }
    expect(await post('user/registerByMobile', { ...fields, invitation_code: 'VM123456' }, '')).toMatchObject({ code: 0, msg: '邀请码不存在' })
    // The same number goes through here, so the attempt with the unknown invitation code left no
    // account behind.
    const reply = await post('user/registerByMobile', fields, '')
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    expect((reply.data as { userinfo: { user_token: string } }).userinfo.user_token).toBeTruthy()
    expect(passwordOf(userByMobile('13911112222')!.id)).toBe('abc123')
    expect(await post('user/registerByMobile', fields, '')).toMatchObject({ code: 0, msg: '该手机号已注册，请直接登录' })
  })

  it('resets only an existing account, and changes a password only from the right current one', async () => {
    expect(await post('user/resetPasswordPer', { mobile: '13911112222', code: '246810', password: 'abc123' }, '')).toMatchObject({ code: 0, msg: '该手机号未注册' })
    expect(await post('user/resetPasswordPer', { mobile: '13812345678', code: '246810', password: 'abc123' }, '')).toMatchObject({ code: 1 })
    // The reset just above replaced the password of user 1, so an `old_passwd` that differs from
    // it is refused; the next call gives the one from the reset and passes.
    expect(await post('user/resetPwdByCode', { old_passwd: 'xiaoyu123', passwd: 'newpass66' })).toMatchObject({ code: 0, msg: '原密码错误' })
    expect(await post('user/resetPwdByCode', { old_passwd: 'abc123', passwd: 'newpass66' })).toMatchObject({ code: 1, msg: '修改成功' })
    expect(passwordOf(1)).toBe('newpass66')
  })

  it('sends no reset code to a number without an account', async () => {
    expect(await post('common/sendSmsCode', { mobile: '13911112222', type: '2' }, '')).toMatchObject({ code: 0, msg: '该手机号未注册' })
    expect(await post('common/sendSmsCode', { mobile: '13812345678', type: '2' }, '')).toMatchObject({ code: 1 })
  })
})
