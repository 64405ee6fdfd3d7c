// The main road in one go: from the guide to the detail of the order just paid, with a picture of
// every screen on the way.
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, settledShot, shot, stackOf, submitToPayment, swipeGuide, topPage, waitTop } from './lib.mjs'

test('guide, home, goods, options, checkout, balance payment, result and the order in the lists and its detail', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })

  // The guide: swipe to the last slide and enter.
  await page.locator('.lead__dot').nth(2).waitFor()
  for (let i = 0; i < 2; i++) await swipeGuide(page)
  await shot(page, 'road-01-guide')
  await page.getByText('立即体验').click()

  // The home tab.
  await waitTop(page, '/pages/index/index')
  const home = topPage(page)
  await home.locator('.pblock').nth(2).waitFor()
  await settledShot(page, 'road-02-home')

  // A goods item: the ranking's physical goods, tapped on the home tab.
  await home.locator('.pblock').nth(2).locator('.pitem', { hasText: '维C亮肤精华' }).click()
  await waitTop(page, '/pages/good/detail?id=')
  const detail = topPage(page)
  await detail.locator('.info__title').waitFor()
  assert.match(await detail.locator('.info__title').textContent(), /维C亮肤精华/)
  await settledShot(page, 'road-03-goods')

  // Buy at once: the options sheet, then its "确定".
  await detail.getByText('立即购买', { exact: true }).click()
  const sheet = page.locator('.spec')
  await sheet.waitFor()
  if (await sheet.locator('.group').count()) await sheet.locator('.group').first().locator('.value').first().click()
  await page.waitForTimeout(400)
  await shot(page, 'road-04-spec')
  await sheet.getByText('确定', { exact: true }).click()

  // Checkout with the default address.
  await waitTop(page, '/pages/order/submit_order?cart_id=')
  const checkout = topPage(page)
  await checkout.locator('.grp').first().waitFor()
  assert.equal(await checkout.locator('.addr__who').textContent(), '林小雨138****5678')
  await settledShot(page, 'road-05-checkout')

  // Payment by the balance with the keypad.
  const { order, pay } = await submitToPayment(page)
  await pay.getByText('余额支付', { exact: true }).click()
  await settledShot(page, 'road-06-pay')
  await pay.locator('.pay__btn').click()
  const keypad = pay.locator('.pkey')
  await keypad.waitFor()
  for (const d of '123') await keypad.locator('.pkey__key', { hasText: d }).click()
  await page.waitForTimeout(300)
  await shot(page, 'road-07-keypad')
  for (const d of '456') await keypad.locator('.pkey__key', { hasText: d }).click()

  // The result screen, then "查看订单".
  await waitTop(page, '/pages/order/pay_success')
  const result = topPage(page)
  await result.getByText('支付方式：余额支付').waitFor()
  await settledShot(page, 'road-08-result')
  await result.getByText('查看订单', { exact: true }).click()

  // The order in "全部": newest first, paid, awaiting shipment.
  await waitTop(page, '/pages/order/order_list')
  assert.ok(!(await stackOf(page)).some((u) => u.startsWith('/pages/order/pay_success')), 'the result gave way to the list')
  const list = topPage(page)
  await list.locator('.ocard').first().waitFor()
  const card = list.locator('.ocard').first()
  assert.match(await card.locator('.ocard__sn').textContent(), new RegExp(`${order.order_sn}$`))
  assert.equal(await card.locator('.ocard__state').textContent(), '待发货')
  assert.match((await card.locator('.ocard__sum').textContent()).trim(), new RegExp(`实付款:¥${order.order_amount.replace('.', '\\.')}$`))
  await settledShot(page, 'road-09-orders-all')

  // And in its own tab.
  await list.locator('.otab', { hasText: '待发货' }).click()
  await page.waitForFunction(() => [...document.querySelectorAll('section.page--active .ocard__state')].every((s) => s.textContent === '待发货'))
  await page.waitForFunction((sn) => document.querySelector('section.page--active .ocard__sn')?.textContent.endsWith(sn), order.order_sn)
  assert.equal(await list.locator('.otab--on .otab__name').textContent(), '待发货')
  await settledShot(page, 'road-10-orders-tab')

  // Its detail: awaiting shipment, paid by the balance, no footer.
  await list.locator('.ocard').first().locator('.ocard__sn').click()
  await waitTop(page, '/pages/order/order_detail?orderid=')
  const shown = topPage(page)
  await shown.locator('.ostate').waitFor()
  assert.equal(await shown.locator('.ostate__line').textContent(), '买家已付款，等待商家发货')
  assert.match(await shown.locator('.dinfo').textContent(), /支付方式\s*余额支付/)
  assert.equal(await shown.locator('.dfoot').count(), 0)
  await settledShot(page, 'road-11-order-detail')

  assert.deepEqual(problems, [])
  await context.close()
})
