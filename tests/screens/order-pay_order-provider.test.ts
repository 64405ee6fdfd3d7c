/*
 * Checks payments made through Alipay or WeChat, from the tap on the pay button to the result
 * screen or the cancellation toast. A payment has two stages: the PAY request fetches the
 * provider's data, then requestPayment hands it over; app.sent(PAY) counts the first and
 * paymentLog the second. The provider's answer is set in advance, given to a waiting call, or
 * tapped on the sheet.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest'
import { ordersByLog, ORDER_STATUS } from '@demo/data/orderStore'
import { answerPayment, paymentLog, resetPaymentDemo, setPaymentDemo, paymentSheet } from '@/platform/payment'
import { PAY, chooseAndPay, openPay, payBtn } from './pay_order.fixtures'

// The sheet's code loads on first use; loaded up front, it shows within the tap that opens it.
beforeAll(() => import('@/platform/host/PaymentSheet.vue'))
// The demo provider's settings and log live in a shared module, so an answer or a missing provider
// list set by one test would otherwise reach the next.
beforeEach(() => resetPaymentDemo())

describe('paying through a provider', () => {
  it.each([
    ['支付宝支付', 1, 'alipay'],
    ['微信支付', 2, 'wxpay'],
  ])('%s hands the reply\'s pay over unchanged and goes on to the result', async (name, paytype, payId) => {
    const { app, order } = await openPay('99.00', 1)
    // A nested object and a string with = and & would reveal any reshaping or encoding on the way
    // to the provider.
    const pay = { a: 'x=1&y=2', nested: { sign: 'S' }, url: 'https://example.com/pay' }
    app.reply(PAY, { code: 1, msg: '', data: [], pay })
    setPaymentDemo({ answer: 'success' })
    await chooseAndPay(app, name)
    expect(app.last(PAY)).toEqual({ pay_pass: '', log_id: String(order.log_id), pay_id: payId, data: '', terminal: '1' })
    // The log also records getProvider calls, hence the filter.
    expect(paymentLog.filter((c) => c.call === 'requestPayment')).toEqual([{ call: 'requestPayment', provider: payId, orderInfo: pay }])
    // The stack holds the result alone, so the payment screen was replaced and back cannot return
    // to it.
    expect(app.stack).toEqual([`/pages/order/pay_success?paytype=${paytype}&amount=99.00&ptype=1`])
  })

  it('a payment the user confirms on the sheet marks the demo order paid', async () => {
    const { app, order } = await openPay('99.00')
    await chooseAndPay(app, '微信支付')
    expect(paymentSheet.visible).toBe(true)
    expect(app.has('确认付款')).toBe(true)
    await app.tap('确认付款')
    expect(app.top).toBe('/pages/order/pay_success?paytype=2&amount=99.00&ptype=0')
    expect(ordersByLog(order.log_id)[0]).toMatchObject({ status: ORDER_STATUS.paid, payway: 'wxpay' })
  })

  it('two quick taps send one payment; after "取消支付" a new tap sends a new one', async () => {
    const { app, order } = await openPay()
    await app.tap('微信支付')
    await payBtn(app)
    // The first payment is still waiting on its sheet; this tap may add neither a request nor a
    // provider call.
    await payBtn(app)
    expect(app.sent(PAY).length).toBe(1)
    expect(paymentLog.filter((c) => c.call === 'requestPayment').length).toBe(1)
    // Dismissing the sheet ends the waiting call, which frees the button for the next attempt.
    await app.tap('取消')
    expect(app.toast).toBe('取消支付')
    expect(app.top).toContain('/pages/order/pay_order')
    expect(ordersByLog(order.log_id)[0].status).toBe(ORDER_STATUS.unpaid)
    await payBtn(app)
    expect(app.sent(PAY).length).toBe(2)
  })

  it.each(['cancel', 'fail'] as const)('a provider answer of %s toasts "取消支付" and allows a retry', async (answer) => {
    const { app } = await openPay()
    await payBtn(app)
    // Answers the call that is already waiting, while setPaymentDemo below decides the next one
    // beforehand.
    answerPayment(answer)
    await app.advance(0)
    expect(app.toasts.map((t) => t.title)).toEqual(['取消支付'])
    setPaymentDemo({ answer: 'success' })
    await payBtn(app)
    expect(app.sent(PAY).length).toBe(2)
    expect(app.top).toContain('/pages/order/pay_success?paytype=1')
  })

  it('without a provider list the payment fails as a cancellation', async () => {
    // Set before opening, since the screen asks for the providers as it loads.
    setPaymentDemo({ providers: null })
    const { app } = await openPay()
    await payBtn(app)
    expect(app.toast).toBe('取消支付')
    expect(paymentSheet.visible).toBe(false)
  })

  it('a refused payment toasts its message and a transport failure nothing; both allow a retry', async () => {
    const { app } = await openPay()
    app.reply(PAY, { code: 0, msg: '订单已超时，请重新下单', data: [] })
    await payBtn(app)
    expect(app.toast).toBe('订单已超时，请重新下单')
    app.reply(PAY, 'fail')
    await payBtn(app)
    // Still the one toast of the refusal.
    expect(app.toasts.length).toBe(1)
    await payBtn(app)
    expect(app.sent(PAY).length).toBe(3)
    // Without an accepted PAY reply the provider is not called at all.
    expect(paymentLog.filter((c) => c.call === 'requestPayment')).toEqual([])
  })
})
