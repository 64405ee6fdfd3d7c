/*
 * Checks the rules behind submitting an order: grouping the goods by shop, masking phones, mapping
 * order types, building the indexed form fields, shaping addresses and formatting amounts. Groups
 * come from groupsInOrder, and some cases then change a group's coupon, note or switch in place.
 * That changed state is what cartInfoFields and couponText read.
 */
import { describe, expect, it } from 'vitest'
import {
  cartInfoFields, checkoutAddress, couponText, freightText, fromBookRecord, groupsInOrder, linePrice, maskPhone, noCoupon, orderTypes,
} from '@/pages/order/submit_order/rules'

/**
 * The shop id inside the entry equals the object key in the cases below, so they cannot tell which
 * of the two is sent as shop_id.
 */
const group = (id: number, cartIds: number[]) => ({ shop: { id, shop_name: `店${id}` }, goods: cartIds.map((cart_id) => ({ cart_id })), shipping: '0.00' })

describe('group order', () => {
  it('follows the numeric value of the shop keys, not their text or the reply\'s order', () => {
    // "08" is no array index, so an object keeps it after the others: only a numeric sort puts it second.
    const list = JSON.parse('{"12":{"goods":[]},"5":{"goods":[]},"08":{"goods":[]},"100":{"goods":[]}}')
    // A text sort would give 08, 100, 12, 5. The keys stay strings, so "08" keeps its leading
    // zero.
    expect(groupsInOrder(list).map((g) => g.key)).toEqual(['5', '08', '12', '100'])
  })

  it('gives every group the empty coupon, the consent on and an empty note', () => {
    const [g] = groupsInOrder({ 3: group(3, [1]) })
    expect(g).toMatchObject({ key: '3', couponInfo: { coupons: { id: 0 } }, switch: true, note: '' })
  })

  // it.each spreads a row into arguments, so each value needs its own wrapping array; a bare []
  // would pass no argument.
  it.each([[null], [[]], ['x'], [undefined]])('a list of %j is no group at all', (list) => {
    expect(groupsInOrder(list)).toEqual([])
  })
})

describe('phone mask', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '138****567'],
    ['138', '138****'],
    ['', '****'],
    [13912348888, '139****8888'],
  ])('%j shows as %s', (phone, shown) => {
    // The tail starts at the eighth character and is not the last four: 1381234567 keeps 567, and
    // 138 has no tail left.
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('order type', () => {
  it.each([
    [1, 1, 1],
    ['1', 1, 1],
    [2, 0, 0],
    ['2', 0, 0],
    [3, 2, 1],
    [undefined, 2, 1],
    [7, 2, 1],
  ])('goods_type %j sends type %i and opens the payment screen with type %i', (goodsType, type, payType) => {
    // Whatever is not 1 or 2 falls back to type 2 with payType 1, so the two results cannot be
    // derived from each other.
    expect(orderTypes(goodsType)).toEqual({ type, payType })
  })
})

describe('indexed form fields', () => {
  // Shop 5 sorts first, so groups[0] is shop 5 and groups[1] is shop 12 in the edits below.
  const groups = groupsInOrder({ 12: group(12, [3, 4]), 5: group(5, [7]) })
  groups[1].note = '周末送'
  groups[0].switch = false
  groups[1].couponInfo = { coupons: { id: 570, ticket_price: '30.00' } }

  it('carries shop, coupon and lines for the coupon and totals requests', () => {
    // The index is the group's position, not its shop id. Cart ids join into one field, so [3, 4]
    // is sent as "3,4".
    expect(cartInfoFields(groups)).toEqual({
      'cart_info[0][shop_id]': '5', 'cart_info[0][coupons_id]': '0', 'cart_info[0][cart_id]': '7',
      'cart_info[1][shop_id]': '12', 'cart_info[1][coupons_id]': '570', 'cart_info[1][cart_id]': '3,4',
    })
  })

  it('adds the note and the consent for the order', () => {
    expect(cartInfoFields(groups, true)).toEqual({
      'cart_info[0][shop_id]': '5', 'cart_info[0][note]': '', 'cart_info[0][coupons_id]': '0', 'cart_info[0][agree_consult]': '0', 'cart_info[0][cart_id]': '7',
      'cart_info[1][shop_id]': '12', 'cart_info[1][note]': '周末送', 'cart_info[1][coupons_id]': '570', 'cart_info[1][agree_consult]': '1', 'cart_info[1][cart_id]': '3,4',
    })
  })
})

describe('addresses', () => {
  it('masks the pre-check address and takes an empty one as none', () => {
    expect(checkoutAddress({ id: 1, name: '王', mobile: '13812345678', address: '路1号' })).toMatchObject({ id: 1, mobile: '138****5678' })
    // An empty array is truthy in JavaScript, so a plain truth test would take it for an address.
    expect(checkoutAddress([])).toBeNull()
    expect(checkoutAddress('')).toBeNull()
  })

  it('turns a book record into the checkout shape', () => {
    const rec = { id: 9, name: '李', sex: 1, mobile: '13900001111', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', is_default: 1, zip_code: '310000' }
    expect(fromBookRecord(rec)).toEqual({
      id: 9, name: '李', mobile: '139****1111', address: '文三路1号', zip_code: '310000', province_text: '浙江省', city_text: '杭州市', district_text: '西湖区', is_default: 1,
    })
    expect(fromBookRecord({})).toBeNull()
  })
})

describe('shown amounts', () => {
  it.each([['', '0.00'], [null, '0.00'], ['0', '0.00'], [0, '0.00'], ['0.00', '0.00'], ['89.90', '89.90']])('line price %j shows %s', (price, shown) => {
    expect(linePrice(price)).toBe(shown)
  })

  it.each([['0.00', '包邮'], ['', '包邮'], [0, '包邮'], ['10.00', '¥10.00']])('freight %j shows %s', (fee, shown) => {
    // "0.00" is a truthy string, so free freight has to be decided by its numeric value.
    expect(freightText(fee)).toBe(shown)
  })

  it('shows the chosen coupon\'s face value, or ¥0 without one', () => {
    const [g] = groupsInOrder({ 1: group(1, [1]) })
    expect(couponText(g)).toBe('¥0')
    g.couponInfo = { coupons: { id: 501, ticket_price: '10.00' } }
    expect(couponText(g)).toBe('-¥10.00')
    g.couponInfo = noCoupon()
    expect(couponText(g)).toBe('¥0')
  })
})
