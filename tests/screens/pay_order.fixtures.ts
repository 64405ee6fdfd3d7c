// Shared by the payment screen's tests: a demo order, the screen opened on it, and reads of what it shows.
import { mountApp, type TestApp } from '../support/app'
import { createOrders, type OrderEntry } from '@demo/data/orderStore'
import { route } from '@/common/route'

export const PAY = 'pay/saveOrderPay'
export const MONEY = 'user/getUserMoneyCount'
export const METHODS = 'common/getPayment'
export const USER = 'user/getUserInfo'

/** An unpaid goods order of the demo user under its own payment log. */
export function demoOrder(amount: string): OrderEntry {
  // One amount serves as goods price, refund price, goods total and order total, while shipping,
  // bonus and balance are zero. With "99.00" every total therefore agrees at 99.00; adding a fee
  // here means adjusting order_amount too.
  const [order] = createOrders([{
    user_id: 1, goods_type: 2, shop_id: 1,
    shop: { id: 1, shop_name: '植萃护肤旗舰店', shop_logo: '', address: '', shop_mobile: '', latitude: 0, longitude: 0 },
    goods: [{ goods_id: 25, goods_thumb: '', goods_name: '医用冷敷贴', attr_name: '5片/盒', goods_attr: '1', goods_price: amount, balance_price: '0.00', goods_number: 1, refund_price: amount }],
    goods_amount: amount, shipping_fee: '0.00', bonus_money: '0.00', coupons_id: 0, coupon_name: '', order_amount: amount,
    balance_amount: '0.00', address: null, note: '', agree_consult: 1,
  }])
  return order
}

/**
 * A page given as below is opened first and so lies under the payment screen, for tests that watch
 * where leaving leads. The order must exist before the screen opens, because its log_id and
 * order_sn go into the query.
 */
export async function openPay(amount = '99.00', type = 0, below?: string): Promise<{ app: TestApp; order: OrderEntry }> {
  const app = await mountApp({ signedIn: true, launch: false })
  if (below) await app.open(below)
  const order = demoOrder(amount)
  await app.open(route('/pages/order/pay_order', { log_id: order.log_id, amount, order_sn: order.order_sn, type }))
  return { app, order }
}

export const rows = (app: TestApp) => app.all('.pway').map((r) => ({
  name: r.textContent?.trim(),
  chosen: r.getAttribute('aria-checked') === 'true',
  greyed: r.querySelector('.pway__mark--grey') !== null,
}))
export const keypadShown = (app: TestApp) => app.el('.pkey') !== null
export const dots = (app: TestApp) => app.all('.pkey__dot').length

/**
 * Each digit's key is looked up afresh by its exact text, and a missing key throws, so a closed
 * keypad fails loudly instead of entering nothing. Advancing by 0 ms after each click lets the
 * screen take one digit before the next.
 */
export async function enter(app: TestApp, digits: string): Promise<void> {
  for (const d of digits) {
    const key = app.all('.pkey__key').find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d}`)
    key.click()
    await app.advance(0)
  }
}

export const payBtn = (app: TestApp) => app.tapEl('.pay__btn')

/**
 * Stops right after the pay button; whatever follows, such as entering digits on the keypad, is
 * left to the test.
 */
export async function chooseAndPay(app: TestApp, method: string): Promise<void> {
  await app.tap(method)
  await payBtn(app)
}
