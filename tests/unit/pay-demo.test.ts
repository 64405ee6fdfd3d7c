/*
 * Checks payment in the demo server: the wallet reading, payment from the balance, and payment
 * through a provider that is completed by a separate notice. Each test creates its own order
 * straight in the store with order, pays through post by the order's log_id, and then reads the
 * store to see the status and the money. Demo data is reset before each test, so the starting
 * balance is always 3560.50.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import { createOrders, ordersByLog, ORDER_STATUS, setOrderStatus, type OrderEntry } from '../../demo/data/orderStore'
import { updateUser, userById } from '../../demo/data/users'

interface Reply { code: number; msg: string; data: Record<string, unknown>; pay?: unknown; withdraw_lnt?: string }

/**
 * The default token signs in user 1, and an empty one stands for a signed-out caller. All values
 * are sent as text.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token = 'demo-token-1'): Promise<Reply> {
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), {}, { 'USER-TOKEN': token })
  return res.body as Reply
}

/**
 * Shipping, coupon and balance parts are zero, so the amount passed in is exactly what has to be
 * paid. createOrders takes a list and returns one, hence the single entry taken out at the end.
 */
function order(amount: string, user_id = 1): OrderEntry {
  return createOrders([{
    user_id, goods_type: 1, shop_id: 1,
    shop: { id: 1, shop_name: '店', shop_logo: '', address: '', shop_mobile: '', latitude: 0, longitude: 0 },
    goods: [{ goods_id: 1, goods_thumb: '', goods_name: '项目', attr_name: '', goods_attr: '', goods_price: amount, balance_price: '0.00', goods_number: 1, refund_price: amount }],
    goods_amount: amount, shipping_fee: '0.00', bonus_money: '0.00', coupons_id: 0, coupon_name: '', order_amount: amount,
    balance_amount: '0.00', address: null, note: '', agree_consult: 1,
  }])[0]
}

const balance = (log_id: number, pay_pass: string) => post('pay/saveOrderPay', { pay_pass, log_id, pay_id: 'balance' })

beforeEach(() => resetDemo())

describe('the demo wallet and methods', () => {
  it('reads the signed-in user\'s balance, and refuses a signed-out one', async () => {
    // The wallet sends money as text with two decimals, while the user record holds it as a
    // number.
    expect(await post('user/getUserMoneyCount')).toMatchObject({ code: 1, data: { money: '3560.50', qiankuan: '268.00', log_id: 9001, withdraw: 0.6 }, withdraw_lnt: '10.00' })
    expect(await post('user/getUserMoneyCount', {}, '')).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('lists Alipay, WeChat Pay and the balance in that order', async () => {
    const res = await post('common/getPayment', { scene: 'all' })
    // The numbers are the method ids, the same ones that the success page turns into method names:
    // 1 Alipay, 2 WeChat Pay, 3 balance.
    expect((res.data as unknown as Array<{ id: number }>).map((m) => m.id)).toEqual([1, 2, 3])
  })
})

describe('the demo balance payment', () => {
  it('takes the amount of every unpaid order of the log and marks them paid', async () => {
    const o = order('60.25')
    expect(await balance(o.log_id, '123456')).toMatchObject({ code: 1 })
    expect(ordersByLog(o.log_id)[0]).toMatchObject({ status: ORDER_STATUS.paid, payway: 'balance' })
    expect(ordersByLog(o.log_id)[0].service_code).not.toBe('')
    // 3560.50 - 60.25 = 3500.25.
    expect(userById(1)?.money).toBe(3500.25)
  })

  // The set-ups are functions because the table is built before any test runs, and an order
  // created at that point would be wiped by the reset in beforeEach.
  it.each([
    ['a wrong password', () => ({ pass: '654321', log: order('10.00').log_id }), '支付密码错误，请重新输入'],
    ['a short balance', () => ({ pass: '123456', log: order('9999.00').log_id }), '余额不足，请选择其他支付方式'],
    ['no password set', () => (updateUser(1, { is_paypswd: 0, pay_password: '' }), { pass: '', log: order('1.00').log_id }), '请先设置支付密码'],
    ['another user\'s order', () => ({ pass: '123456', log: order('1.00', 2).log_id }), '订单不存在'],
    ['a paid log', () => ({ pass: '123456', log: ordersPaid() }), '订单已支付，请勿重复支付'],
    ['a cancelled order', () => ({ pass: '123456', log: cancelled() }), '订单已取消'],
  ])('refuses %s with a message and takes nothing', async (_name, setup, message) => {
    const { pass, log } = setup()
    // Read after the set-up and before the payment, so any difference afterwards comes from the
    // refused attempt.
    const money = userById(1)?.money
    expect(await balance(log, pass)).toMatchObject({ code: 0, msg: message })
    expect(userById(1)?.money).toBe(money)
  })
})

function ordersPaid(): number {
  const o = order('1.00')
  // Changes the status on the returned entry itself. The refusal of this log as already paid
  // depends on that entry being the one the store holds.
  o.status = ORDER_STATUS.paid
  return o.log_id
}

function cancelled(): number {
  const o = order('1.00')
  setOrderStatus(o.order_id, ORDER_STATUS.cancelled)
  return o.log_id
}

describe('the demo provider payment', () => {
  it.each(['alipay', 'wxpay'])('%s hands out order information and pays only on the provider\'s notice', async (pay_id) => {
    const o = order('88.00')
    const res = await post('pay/saveOrderPay', { pay_pass: '', log_id: o.log_id, pay_id })
    expect(res.code).toBe(1)
    expect(res.pay).toBeTruthy()
    // Handing out the order information must not count as payment, so the order is still unpaid
    // here.
    expect(ordersByLog(o.log_id)[0].status).toBe(ORDER_STATUS.unpaid)
    // Form values are sent as text, and an object passed straight on would become "[object
    // Object]", so anything but a text is written as JSON first.
    const info = typeof res.pay === 'string' ? res.pay : JSON.stringify(res.pay)
    // Sent without a token, since the notice comes from the provider and not from a signed-in
    // user. The order is found through the order information alone.
    expect(await post('pay/notify', { provider: pay_id, order_info: info }, '')).toMatchObject({ code: 1 })
    expect(ordersByLog(o.log_id)[0]).toMatchObject({ status: ORDER_STATUS.paid, payway: pay_id })
    // A notice comes once.
    expect(await post('pay/notify', { provider: pay_id, order_info: info }, '')).toMatchObject({ code: 0 })
  })

  it('an unknown way is refused', async () => {
    expect(await post('pay/saveOrderPay', { pay_pass: '', log_id: order('1.00').log_id, pay_id: 'unionpay' })).toMatchObject({ code: 0, msg: '暂不支持该支付方式' })
  })
})
