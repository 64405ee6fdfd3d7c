/*
 * Checks what sendSmsCode sends, what it returns and which toast it shows, with a fake transport
 * in place of the network. The outcome is one of "sent", "refused" or "failed", and only the first
 * two can show a toast.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { sendSmsCode } from '@/common'
import { setTransport } from '@/platform/webRequest'
import { toastLog } from '@/platform/toast'

let sent: Record<string, string>[] = []

/**
 * Installs a transport that records each form and gives the same reply every time. The text 'fail'
 * makes it throw instead, as a broken connection would, but only after the form is recorded.
 */
function answer(body: unknown | 'fail'): void {
  sent = []
  setTransport(async ({ body: form }) => {
    sent.push(Object.fromEntries(new URLSearchParams(form)))
    if (body === 'fail') throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: body, header: {} }
  })
}

// Removes the fake so that it does not leak into later tests.
afterEach(() => setTransport(null))

describe('sendSmsCode', () => {
  it.each(['1', '2', '3', '4', '5'] as const)('asks for a code of type %s with the number as typed', async (type) => {
    answer({ code: 1, msg: '成功', data: [] })
    await sendSmsCode('13812345678', type)
    expect(sent).toEqual([{ mobile: '13812345678', type, data: '', terminal: '1' }])
  })

  it('shows "发送成功" and nothing of the reply data, even when the server echoes the code', async () => {
    answer({ code: 1, msg: '验证码已发送：482913', data: { code: '482913', mobile: '13812345678' } })
    expect(await sendSmsCode('13812345678', '3')).toBe('sent')
    // The server's own msg holds the code here, so on success the fixed text is shown instead.
    expect(toastLog.map((t) => t.title)).toEqual(['发送成功'])
    expect(toastLog[0]).toMatchObject({ duration: 3000, icon: 'none' })
  })

  // The code may come as a number or as text. With an empty message the result is still "refused",
  // but no blank toast appears.
  it.each([
    ['a refusal with a message', { code: 0, msg: '发送过于频繁，请稍后再试', data: { code: '111111' } }, ['发送过于频繁，请稍后再试']],
    ['a refusal sent as text "0"', { code: '0', msg: '手机号格式不正确' }, ['手机号格式不正确']],
    ['a refusal without a message', { code: 0, msg: '' }, []],
  ])('shows the server message on %s', async (_case, body, toasts) => {
    answer(body)
    expect(await sendSmsCode('13812345678', '2')).toBe('refused')
    expect(toastLog.map((t) => t.title)).toEqual(toasts)
  })

  // A reply without a code counts as a failure and not as a refusal, so it stays silent.
  it.each([
    ['the transport fails', 'fail'],
    ['the reply has no code', { msg: '', data: [] }],
  ])('says nothing when %s', async (_case, body) => {
    answer(body)
    expect(await sendSmsCode('13812345678', '5')).toBe('failed')
    expect(toastLog).toEqual([])
  })
})
