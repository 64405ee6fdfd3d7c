/*
 * Follows payments from the goods detail to the success screen, once by balance and once through
 * the demo provider's sheet, and opens the guarantee agreement. toPayment makes a real order on
 * the demo back-end and hands back both the order and the payment screen. The tests then compare
 * what is shown and sent with that order, and ask the back-end afterwards whether the payment took
 * effect. The balance must therefore be read before the order is paid.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { demoPost, openApp, settledShot, shot, stackOf, go, submitToPayment, topPage, waitTop } from './lib.mjs'

/** The main road: the goods detail's "立即购买", the sheet's "确定", checkout's "提交订单", the payment screen. */
async function toPayment(page, goodsId) {
  // Needs a signed-in app standing on the lead screen. The result is what submitToPayment gives,
  // from which the tests take the order and the locator of the payment screen.
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', `/pages/good/detail?id=${goodsId}`)
  await topPage(page).getByText('立即购买', { exact: true }).click()
  // More than one "确定" can be in the document, and the sheet's is taken as the last of them.
  await page.getByText('确定', { exact: true }).last().click()
  await waitTop(page, '/pages/order/submit_order')
  // Checkout must have drawn its goods before the order is submitted; its address changes earlier
  // than its content arrives.
  await topPage(page).locator('.grp').first().waitFor()
  return submitToPayment(page)
}

test('paying a goods order by the balance with the keypad, then back to the screen below checkout', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  // Read from the back-end, not the screen, so the final comparison doesn't depend on how the app
  // shows money.
  const before = (await demoPost('user/getUserMoneyCount')).data.money
  const { order, pay } = await toPayment(page, 27)
  const stack = await stackOf(page)
  assert.ok(!stack.some((u) => u.startsWith('/pages/order/submit_order')), 'checkout gave way to the payment screen')
  // The entry under the payment screen is where a later back step must land, and it is kept with
  // its query for that comparison.
  const below = stack.at(-2)
  assert.ok(below.startsWith('/pages/good/detail'), below)
  // White space between the parts of the drawn amount is removed, so only the sign and the digits
  // count.
  assert.equal((await pay.locator('.pay__amount').textContent()).replace(/\s/g, ''), `¥${order.order_amount}`)
  assert.deepEqual(await pay.locator('.pway__name').allTextContents(), ['支付宝支付', '微信支付', '余额支付'])
  assert.equal(await pay.locator('.pway').first().getAttribute('aria-checked'), 'true')
  await settledShot(page, 'pay-order')

  await pay.getByText('余额支付', { exact: true }).click()
  await pay.locator('.pay__btn').click()
  const keypad = pay.locator('.pkey')
  await keypad.waitFor()
  await keypad.getByText('忘记密码').waitFor()
  // Only half of the password is entered, so the keypad can be checked and pictured with three
  // dots before anything is sent.
  for (const d of '123') await keypad.locator('.pkey__key', { hasText: d }).click()
  assert.equal(await keypad.locator('.pkey__dot').count(), 3)
  await settledShot(page, 'pay-keypad')

  // The wait is set up before the remaining digits, because the sixth one sends the payment
  // without a confirm button. Set up afterwards, it could miss the request.
  const paid = page.waitForRequest((r) => r.url().endsWith('/api/pay/saveOrderPay'))
  for (const d of '456') await keypad.locator('.pkey__key', { hasText: d }).click()
  const sent = new URLSearchParams((await paid).postData())
  assert.equal(sent.get('pay_id'), 'balance')
  assert.equal(sent.get('log_id'), String(order.log_id))
  await waitTop(page, '/pages/order/pay_success')
  // The payment way travels in the address: paytype is 3 for the balance here and 2 for WeChat in
  // the next test.
  assert.equal((await stackOf(page)).at(-1), `/pages/order/pay_success?paytype=3&amount=${order.order_amount}&ptype=0`)
  const result = topPage(page)
  await result.getByText('支付成功', { exact: true }).waitFor()
  await result.getByText('支付方式：余额支付').waitFor()
  // Two spaces follow the label, and the month, day, hour and minute carry no leading zero:
  // "2031.3.7 9:5" fits, "2031.03.07 09:05" does not.
  assert.match(await result.locator('.psucc__time').textContent(), /^支付时间 {2}\d{4}\.[1-9]\d?\.[1-9]\d? (?:[1-9]?\d):(?:[1-9]?\d)$/)
  await settledShot(page, 'pay-success')

  const after = (await demoPost('user/getUserMoneyCount')).data.money
  // toFixed(2) removes floating-point remainders and gives text like the back-end's: "100.00" less
  // "27.50" must be "72.50".
  assert.equal(after, (Number(before) - Number(order.order_amount)).toFixed(2))

  await page.goBack()
  // The expected address is passed in as an argument, since the function runs in the browser and
  // can't see the test's variables.
  await page.waitForFunction((b) => window.__velmora.stack().at(-1) === b, below)
  assert.deepEqual(problems, [])
  await context.close()
})

test('a WeChat payment on the demo sheet: cancelled, then paid', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  const { order, pay } = await toPayment(page, 27)
  await pay.getByText('微信支付', { exact: true }).click()
  await pay.locator('.pay__btn').click()
  const sheet = page.locator('.psheet')
  await sheet.waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'pay-provider-sheet')
  await sheet.getByText('取消', { exact: true }).click()
  await page.locator('.ov-toast', { hasText: '取消支付' }).waitFor()
  // Cancelling has to leave the payment screen on top, so the same order can be paid by the second
  // tap below.
  assert.ok((await stackOf(page)).at(-1).startsWith('/pages/order/pay_order'))

  await pay.locator('.pay__btn').click()
  // The locator is looked up afresh on use, so it finds the sheet that the second tap opened.
  await sheet.getByText('确认付款').click()
  await waitTop(page, '/pages/order/pay_success')
  assert.equal((await stackOf(page)).at(-1), `/pages/order/pay_success?paytype=2&amount=${order.order_amount}&ptype=0`)
  await topPage(page).getByText('支付方式：微信支付').waitFor()
  // The provider's notice reached the demo back-end: the order is paid, not open for payment again.
  const again = await demoPost('pay/saveOrderPay', { pay_pass: '', log_id: String(order.log_id), pay_id: 'wxpay' })
  // Paying the same log_id again must be refused, which proves the back-end's own state and not
  // just the success screen.
  assert.equal(again.msg, '订单已支付，请勿重复支付')
  assert.deepEqual(problems, [])
  await context.close()
})

test('the guarantee agreement shows article 4', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/order/danbaoxieyi')
  const screen = topPage(page)
  // The article is read only after its first paragraph is drawn, because textContent() would take
  // an empty container as it stands.
  await screen.locator('.rich-text p').first().waitFor()
  assert.match(await screen.locator('.rich-text').textContent(), /担保/)
  await settledShot(page, 'pay-danbaoxieyi')
  assert.deepEqual(problems, [])
  await context.close()
})
