/*
 * Exercises the demo backend's member routes through its handler and reads the stored user
 * directly to confirm what each call changed. Replacing a payment password takes two calls: a
 * check of identity that leaves a short-lived proof, then the change that uses it up. The demo's
 * data lives in memory and is shared by all tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import { storedPicture, PROOF_WINDOW } from '../../demo/data/memberStore'
import { updateUser, userById } from '../../demo/data/users'

interface Reply { code: number; msg: string; data: unknown; list?: unknown[]; count?: number }

/**
 * Sends each field as text, as a form would, so a test may pass numbers while the handler sees
 * strings. The token travels in a header and not among the fields.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token = 'demo-token-1'): Promise<Reply> {
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), {}, { 'USER-TOKEN': token })
  return res.body as Reply
}

beforeEach(() => resetDemo())
afterEach(() => vi.useRealTimers())

describe('the demo payment password', () => {
  it('sets a first password without a check', async () => {
    // Takes the password away from the user, who starts with 123456, so that the first-time path
    // is reached.
    updateUser(1, { is_paypswd: 0, pay_password: '' })
    expect(await post('user/setPayPsd', { password: '135790' })).toMatchObject({ code: 1, msg: '设置成功' })
    expect(userById(1)).toMatchObject({ is_paypswd: 1, pay_password: '135790' })
  })

  // Each case runs its checks and then tries the change. The last one gives the right old password
  // under a different token, which shows that a proof counts only for the token that earned it.
  it.each([
    ['no check at all', [] as Array<[string, Record<string, string>]>],
    ['a wrong old password', [['user/checkPsyPsd', { password: '111111' }]]],
    ['a refused SMS code', [['user/checkOldPhone', { mobile: '13812345678', code: '000000' }]]],
    ['a check by another token', [['user/checkPsyPsd', { password: '123456', token: 'other' }]]],
  ] as const)('replaces an existing one only after a check: refused after %s', async (_, checks) => {
    // The token is split off from the fields here, because it belongs in the header; cases without
    // one use the default token.
    for (const [path, { token, ...fields }] of checks as Array<[string, Record<string, string>]>) await post(path, fields, token ?? 'demo-token-1')
    expect(await post('user/setPayPsd', { password: '654321' })).toMatchObject({ code: 0, msg: '请先验证身份' })
    expect(userById(1)?.pay_password).toBe('123456')
  })

  it.each([
    ['the old password', 'user/checkPsyPsd', { password: '123456' }],
    ['an SMS code to the bound phone', 'user/checkOldPhone', { mobile: '13812345678', code: '246810' }],
  ])('after %s allows one replacement', async (_, path, fields) => {
    expect(await post(path, fields)).toMatchObject({ code: 1, msg: '验证成功' })
    expect(await post('user/setPayPsd', { password: '654321' })).toMatchObject({ code: 1, msg: '修改成功' })
    // The proof is spent by the first change, so a second change right after it is refused and
    // 654321 stays.
    expect(await post('user/setPayPsd', { password: '777777' })).toMatchObject({ code: 0, msg: '请先验证身份' })
    expect(userById(1)?.pay_password).toBe('654321')
  })

  it('a check older than five minutes no longer counts', async () => {
    // Only Date is faked. Real timers keep running, so anything the handler awaits can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await post('user/checkPsyPsd', { password: '123456' })
    // One millisecond past the window, the smallest step that makes the proof too old.
    vi.advanceTimersByTime(PROOF_WINDOW + 1)
    expect(await post('user/setPayPsd', { password: '654321' })).toMatchObject({ code: 0 })
  })

  // Exactly six digits are accepted: one fewer, one more, letters and an empty value all fail,
  // even for a user with no password to protect.
  it.each(['12345', '1234567', 'abcdef', ''])('refuses "%s" as a password', async (password) => {
    updateUser(1, { is_paypswd: 0, pay_password: '' })
    expect(await post('user/setPayPsd', { password })).toMatchObject({ code: 0, msg: '支付密码为6位数字' })
  })

  it('checks the code against the bound phone only', async () => {
    expect(await post('user/checkOldPhone', { mobile: '13900001111', code: '123456' })).toMatchObject({ code: 0, msg: '手机号与绑定手机号不一致' })
  })
})

describe('the demo profile', () => {
  it('keeps an uploaded avatar and hands it out at its stored path', async () => {
    // The picture's bytes are plain text in base64, so the stored body can be decoded and compared
    // as a string.
    const png = `data:image/png;base64,${btoa('fake-png')}`
    const res = await post('user/uploadUserImg', { id: '', head_img: png })
    expect(res).toMatchObject({ code: 1 })
    expect(res.data).toMatch(/^uploads\/head\/1-1\.png$/)
    expect(userById(1)?.head_img).toBe(res.data)
    // The profile holds the path without a leading slash, while the store is asked with one, as a
    // request path would have it.
    expect(new TextDecoder().decode(storedPicture(`/${res.data as string}`)!.body)).toBe('fake-png')
  })

  // An empty value, a data URL that is not an image and a remote address are all refused; the
  // picture must come inside the request.
  it.each(['', 'data:text/html;base64,PGI+', 'https://example.com/a.png'])('refuses "%s" as an avatar', async (head_img) => {
    expect(await post('user/uploadUserImg', { id: '', head_img })).toMatchObject({ code: 0, msg: '图片格式不正确' })
  })

  it('saves nickname, sex and signature within their limits', async () => {
    expect(await post('user/updateUserInfo', { sex: 1, user_nickname: '八个字的昵称呀', signature: '签名' })).toMatchObject({ code: 1 })
    expect(userById(1)).toMatchObject({ sex: 1, user_nickname: '八个字的昵称呀', signature: '签名' })
    // Seven characters passed above and nine are refused here. A single space also counts as
    // empty, so the length alone does not decide.
    expect(await post('user/updateUserInfo', { sex: 1, user_nickname: '九个字的昵称呀呀呀', signature: '' })).toMatchObject({ code: 0 })
    expect(await post('user/updateUserInfo', { sex: 1, user_nickname: ' ', signature: '' })).toMatchObject({ code: 0, msg: '昵称不能为空' })
  })

  it('pages the recommended goods 12 at a time with the total at the top', async () => {
    const first = await post('goods/getUserRecommendGoodsList', { start: 1, page_size: 12 })
    expect(first.list).toHaveLength(12)
    expect(first.count).toBeGreaterThan(12)
    // Pages count from 1, so the count divided by 12 and rounded up is the last page, which must
    // still hold something.
    const last = await post('goods/getUserRecommendGoodsList', { start: Math.ceil(first.count! / 12), page_size: 12 })
    expect(last.list!.length).toBeGreaterThan(0)
  })
})
