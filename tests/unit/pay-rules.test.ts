/*
 * Checks the small rules of the payment page and its result page as tables: whether the balance
 * falls short, which providers fill the two payment slots, and the texts and links shown after
 * paying. The rules are pure, so each row stands alone.
 */
import { describe, it, expect } from 'vitest'
import { channelsOf, isShort } from '@/pages/order/pay_order/rules'
import { orderListOf, payMethodText, payTimeText } from '@/pages/order/pay_success/rules'

describe('the short balance', () => {
  // An equal balance is enough. A missing or unreadable balance is not reported as short, and an
  // empty amount counts as nothing to pay.
  it.each([
    ['99.00', '50', true],
    ['99.00', '99.00', false],
    ['99.01', '99', true],
    ['100', '99.5', true],
    // Compared as numbers, not as texts ("9" > "10" as text).
    ['9', '10', false],
    ['99.00', undefined, false],
    ['99.00', 'abc', false],
    ['', '0', false],
  ])('amount %s against balance %s is short: %s', (amount, money, short) => {
    expect(isShort(amount, money)).toBe(short)
  })
})

describe('the payment channels', () => {
  // appleiap takes the first slot only when alipay is absent, the order of the providers does not
  // matter, and an empty text marks a slot with no provider.
  it.each([
    [['alipay', 'wxpay'], 'alipay', 'wxpay'],
    [['wxpay', 'alipay'], 'alipay', 'wxpay'],
    [['wxpay'], '', 'wxpay'],
    [['appleiap', 'wxpay'], 'appleiap', 'wxpay'],
    // A further provider does not push Alipay aside.
    [['alipay', 'appleiap', 'wxpay'], 'alipay', 'wxpay'],
    [['unionpay', 'appleiap'], 'appleiap', ''],
    [[], '', ''],
  ])('%j gives Alipay "%s" and WeChat "%s"', (providers, ali, wx) => {
    expect(channelsOf(providers)).toEqual({ aliChannel: ali, wxChannel: wx })
  })
})

describe('the result texts', () => {
  // Date counts months from 0, so 2 is March. Nothing is padded with zeros: five past nine reads
  // 9:5.
  it.each([
    [new Date(2026, 2, 3, 9, 5), '2026.3.3 9:5'],
    [new Date(2026, 11, 31, 23, 59), '2026.12.31 23:59'],
    [new Date(2027, 0, 1, 0, 0), '2027.1.1 0:0'],
    [new Date(2026, 9, 10, 10, 10), '2026.10.10 10:10'],
  ])('%s is shown as %s', (at, text) => {
    expect(payTimeText(at)).toBe(text)
  })

  // "constructor" stands for names that every plain object inherits: a bare lookup would return a
  // function instead of an empty text.
  it.each([
    [3, '余额支付'], ['3', '余额支付'], ['1', '支付宝支付'], ['2', '微信支付'],
    ['0', ''], ['4', ''], ['', ''], [undefined, ''], ['constructor', ''],
  ])('paytype %j reads "%s"', (paytype, text) => {
    expect(payMethodText(paytype)).toBe(text)
  })

  // Only 0 and "0" lead to the first list. An empty text must not be turned into a number, since
  // it would become 0.
  it.each([
    ['0', '/pages/order/order_list'], [0, '/pages/order/order_list'],
    ['1', '/pages/order/fuwu_list'], ['', '/pages/order/fuwu_list'], [undefined, '/pages/order/fuwu_list'],
  ])('ptype %j leads to %s', (ptype, path) => {
    expect(orderListOf(ptype)).toBe(path)
  })
})
