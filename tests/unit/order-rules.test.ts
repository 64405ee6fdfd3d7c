/*
 * Checks the pure rules behind the order list, the order detail page and the logistics page,
 * mostly as tables of input and expected output. No app or server is involved: each rule takes raw
 * reply values and returns a text, a flag or a small object. Many rows give the same value as a
 * number and as text, since the rules have to accept either. The Chinese status texts are
 * themselves the keys that choose colours, labels and sections.
 */
import { describe, it, expect } from 'vitest'
import { badgeText, cardButtons, detailButtons, isYes, reasonsOf, refundQuery, stateTone, sumText } from '@/components/order/orderRules'
import { couponText, freightText, payLabel, showsAfterSale, showsCountdown, showsFooter, showsPayRows, stateKind } from '@/components/order/detailRules'
import { bodyOfRejection, hasTracking, logisticsOf } from '@/pages/order/wuliu/rules'

/**
 * Every flag set at once, so the results show the full set of buttons and their order.
 */
const allFlags = { is_pay: 1, is_delete: 1, is_cancel: 1, is_refund: 1, is_wuliu: 1, is_diary: 1, is_cashback: 1, is_confirm: 1 }

describe('order list rules', () => {
  // Zero, a negative count and a missing one give no badge at all. The cap starts above 99, so 99
  // is still written out and 100 becomes 99+.
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [-3, ''],
    [1, '1'],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
    ['1200', '99+'],
  ])('a count of %s shows the badge "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // Only 1 and "1" count as yes. Other truthy values such as 2 or "yes" do not, so a plain
  // truthiness test would break these rows.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['yes', false],
  ])('flag %s means yes: %s', (flag, yes) => {
    expect(isYes(flag)).toBe(yes)
  })

  // is_pay set to 1 means payment is still due, which picks the label 应付款; otherwise the row reads
  // 实付款. A missing or empty amount counts as one item, and a missing total as 0.00.
  it.each([
    ['an unpaid order', { amount: 3, order_amount: '237.00', is_pay: 1 }, '共 3 件商品 应付款:¥237.00'],
    ['a paid order', { amount: '2', order_amount: '59.00', is_pay: 0 }, '共 2 件商品 实付款:¥59.00'],
    ['no amount', { order_amount: '8.00' }, '共 1 件商品 实付款:¥8.00'],
    ['an empty amount and no total', { amount: '', is_pay: '1' }, '共 1 件商品 应付款:¥0.00'],
  ])('the sum row of %s', (_name, order, text) => {
    expect(sumText(order)).toBe(text)
  })

  // An unlisted status gives null, which is kept apart from the "plain" tone of a cancelled order.
  it.each([
    ['待付款', 'orange'],
    ['待发货', 'orange'],
    ['待收货', 'orange'],
    ['已完成', 'green'],
    ['已取消', 'plain'],
    ['退款中', null],
    [undefined, null],
  ])('the state "%s" is written %s', (status, tone) => {
    expect(stateTone(status)).toBe(tone)
  })

  it('offers the eight card buttons in their fixed order, each only with its flag', () => {
    expect(cardButtons(allFlags).map((b) => b.text)).toEqual(['删除订单', '取消订单', '退款', '查看物流', '写日记', '申请返现', '去付款', '确认收货'])
    // The four buttons left out here, delete, cancel, refund and tracking, are the plain ones.
    expect(cardButtons(allFlags).filter((b) => b.kind !== 'plain').map((b) => [b.text, b.kind])).toEqual([
      ['写日记', 'hl'], ['申请返现', 'orange'], ['去付款', 'hl'], ['确认收货', 'hl'],
    ])
    // The order of the flags in the input has no effect: is_confirm comes first here, yet tracking
    // is still listed before it.
    expect(cardButtons({ is_confirm: '1', is_wuliu: 1, is_pay: 0, is_delete: '0' }).map((b) => b.text)).toEqual(['查看物流', '确认收货'])
    expect(cardButtons({})).toEqual([])
  })

  it('offers the detail footer buttons in their own order', () => {
    // Seven buttons from the same eight flags: is_refund yields none here, unlike on the card.
    expect(detailButtons(allFlags).map((b) => b.text)).toEqual(['查看物流', '确认收货', '取消订单', '去付款', '删除订单', '写日记', '申请返现'])
  })

  it('fills the refund form from the given line and the order', () => {
    const order = { order_id: 9, order_amount: '120.00', shipping_fee: '8.00' }
    const line = { rec_id: 51, goods_name: 'A&B=面霜', attr_name: '50g', goods_thumb: 'p.png', goods_number: 2, goods_price: '56.00' }
    // goods_id is filled from the line's rec_id, and price from the order total and not from the
    // line, whose own price goes to goodPrice. The name keeps its & and = unescaped, so encoding
    // for a URL is left to the caller.
    expect(refundQuery(order, line, 2)).toEqual({
      order_id: 9, goods_id: 51, name: 'A&B=面霜', attr: '50g', img: 'p.png', price: '120.00', num: 2, fee: '8.00', goodPrice: '56.00', goods_type: 2,
    })
  })

  // Takes the whole reply and reads its reason field. Anything but an array there, or a null
  // reply, gives an empty list, so a caller can loop over the result without checking.
  it('keeps only the texts among the cancel reasons', () => {
    expect(reasonsOf({ reason: ['不想买了', 3, null, '选错了'] })).toEqual(['不想买了', '选错了'])
    expect(reasonsOf({ reason: '不想买了' })).toEqual([])
    expect(reasonsOf(null)).toEqual([])
  })
})

describe('order detail rules', () => {
  // Zero is recognised by the exact text "0.00", so "0" is printed as an amount. Empty and missing
  // values read as no discount.
  it.each([
    ['0.00', '无抵扣'],
    ['0', '-¥0'],
    ['12.50', '-¥12.50'],
    ['', '无抵扣'],
    [undefined, '无抵扣'],
  ])('the coupon row for %s reads "%s"', (bonus, text) => {
    expect(couponText(bonus)).toBe(text)
  })

  // Follows the same exact match on "0.00", with free shipping as the text for a missing fee.
  it.each([
    ['0.00', '免运费'],
    ['0', '¥0'],
    ['8.00', '¥8.00'],
    [undefined, '免运费'],
  ])('the freight row for %s reads "%s"', (fee, text) => {
    expect(freightText(fee)).toBe(text)
  })

  // The trailing space belongs to the label and is part of the comparison. A cancelled order keeps
  // the wording of an unpaid one.
  it.each([
    ['待付款', '应付款 '],
    ['已取消', '应付款 '],
    ['待发货', '实付款 '],
    ['待收货', '实付款 '],
    ['已完成', '实付款 '],
  ])('the total of a "%s" order is labelled "%s"', (status, label) => {
    expect(payLabel(status)).toBe(label)
  })

  // Hidden for 0 and 2 in either type. In the demo server's replies, 2 is the order_status of a
  // cancelled order.
  it.each([
    [0, false],
    ['0', false],
    [2, false],
    ['2', false],
    [1, true],
    [3, true],
  ])('order_status %s shows the payment rows: %s', (order_status, shown) => {
    expect(showsPayRows({ order_status })).toBe(shown)
  })

  it('counts down only while the order is new and unpaid', () => {
    expect(showsCountdown({ order_status: 0, pay_status: '0' })).toBe(true)
    expect(showsCountdown({ order_status: 0, pay_status: 2 })).toBe(false)
    expect(showsCountdown({ order_status: 1, pay_status: 0 })).toBe(false)
    // Missing fields must not pass for zero, or an order that has not loaded yet would show a
    // countdown.
    expect(showsCountdown({})).toBe(false)
  })

  // An order awaiting shipment has no footer, and the after-sales entry appears only from shipment
  // on. An unknown status hides both and has no picture.
  it.each([
    ['待付款', true, false, 'unpaid'],
    ['待发货', false, false, 'unshipped'],
    ['待收货', true, true, 'shipped'],
    ['已完成', true, true, 'done'],
    ['已取消', true, false, 'cancelled'],
    ['退款中', false, false, null],
  ])('"%s": footer %s, after-sales %s, picture %s', (status, footer, after, kind) => {
    expect(showsFooter(status)).toBe(footer)
    expect(showsAfterSale(status)).toBe(after)
    expect(stateKind(status)).toBe(kind)
  })
})

describe('logistics rules', () => {
  it('reads the fields and the tracking of either nesting', () => {
    const record = { shipping_name: '顺丰速运', express_sn: 'SF123', state_name: '运输中', data: [{ context: '已揽收', time: '2026-01-02 10:00:00' }, 'junk'] }
    expect(logisticsOf(record)).toEqual({
      shipping_name: '顺丰速运', express_sn: 'SF123', state_name: '运输中', shipping_tel: '',
      entries: [{ context: '已揽收', time: '2026-01-02 10:00:00' }, {}],
    })
    // A rejected request can still carry the record in its data field, which is unwrapped first. A
    // transport failure has only errMsg and ends as a blank record.
    expect(logisticsOf(bodyOfRejection({ statusCode: 200, data: record, header: {} })).express_sn).toBe('SF123')
    expect(logisticsOf(bodyOfRejection({ errMsg: 'request:fail' }))).toEqual({ shipping_name: '', express_sn: '', state_name: '', shipping_tel: '', entries: [] })
  })

  it.each([
    [200, true],
    ['200', true],
    [undefined, false],
    [0, false],
    [404, false],
  ])('status %s carries tracking: %s', (status, yes) => {
    expect(hasTracking(status)).toBe(yes)
  })
})
