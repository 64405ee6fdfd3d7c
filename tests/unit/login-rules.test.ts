/*
 * Pins the message each screen draws from is_used: text and numbers count alike, 2 passes for
 * forget but leaves reg free to register, and an absent or empty value gives null.
 */
import { describe, expect, it } from 'vitest'
import { phoneVerdict } from '@/components/login/rules'

describe('what the older screens say about a typed number', () => {
  it.each([
    ['codeLogin', 0, '手机号不存在'],
    ['codeLogin', '0', '手机号不存在'],
    ['codeLogin', 1, '验证成功'],
    ['forget', 2, '验证成功'],
    ['reg', 1, '手机号已存在，请登录'],
    ['reg', '1', '手机号已存在，请登录'],
    ['reg', 0, '可以注册'],
    ['reg', 2, '可以注册'],
    ['codeLogin', undefined, null],
    ['reg', '', null],
  ] as const)('%s with is_used %j: %j', (screen, isUsed, said) => {
    expect(phoneVerdict(screen, isUsed, '可以注册')).toBe(said)
  })
})
