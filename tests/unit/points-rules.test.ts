/*
 * Checks the small helpers behind the points checkout: the total, its label and the test for a
 * coupon.
 */
import { describe, expect, it } from 'vitest'
import { isCoupon, pointsText, totalOf } from '@/pages/order/submit_jforder/rules'

describe('points checkout totals', () => {
  // A unit that is no number gives a blank total, not 0 or NaN; true is turned away too, although
  // Number(true) is 1.
  it.each([
    [20, 3, '60'],
    ['25', 2, '50'],
    ['0', 5, '0'],
    ['', 3, ''],
    [null, 3, ''],
    [undefined, 1, ''],
    ['abc', 2, ''],
    [true, 2, ''],
  ])('unit %j times %i is %j', (unit, quantity, total) => {
    expect(totalOf(unit, quantity)).toBe(total)
  })

  it('shows a blank total without its unit', () => {
    expect(pointsText('60')).toBe('60积分')
    expect(pointsText('')).toBe('')
  })

  it.each([['2', true], [2, true], ['1', false], ['', false], [undefined, false]])('type %j is a coupon: %s', (type, coupon) => {
    expect(isCoupon(type)).toBe(coupon)
  })
})
