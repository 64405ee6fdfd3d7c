// A service bought at once and paid by its deposit, then followed in the service orders: the list,
// its tab and the detail with the code shown at the shop.
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { go, openApp, settledShot, stackOf, submitToPayment, topPage, waitTop } from './lib.mjs'

// One order runs through the whole test: the number that submitToPayment returns is looked for
// again in the list, first under all orders and then under 待服务. The steps cannot be reordered, as
// the service code is checked only once the deposit is paid.
test('a service bought at once, its deposit paid by balance, found under "待服务" with its service code', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/good/detail?id=4')
  const goods = topPage(page)
  await goods.locator('.info__title').waitFor()
  await goods.getByText('立即购买', { exact: true }).click()
  const sheet = page.locator('.spec')
  await sheet.waitFor()
  await page.waitForTimeout(300)
  // No option is picked in the sheet, so the purchase relies on the choice it opens with.
  await sheet.getByText('确定', { exact: true }).click()

  await waitTop(page, '/pages/order/submit_order?cart_id=')
  await topPage(page).locator('.grp').waitFor()
  const { order, pay } = await submitToPayment(page)
  // The end anchor makes type=1 the last parameter, so type=10 or a further parameter would fail.
  assert.match(await stackOf(page).then((s) => s.at(-1)), /type=1$/)
  await pay.getByText('余额支付', { exact: true }).click()
  await pay.locator('.pay__btn').click()
  const keypad = pay.locator('.pkey')
  await keypad.waitFor()
  // Each tap is awaited so that the digits arrive in order. No confirming tap follows: the sixth
  // digit is expected to send the payment.
  for (const d of '123456') await keypad.locator('.pkey__key', { hasText: d }).click()

  await waitTop(page, '/pages/order/pay_success')
  const result = topPage(page)
  await result.getByText('支付方式：余额支付').waitFor()
  await result.getByText('查看订单', { exact: true }).click()

  // The service orders, newest first: the deposit just paid waits for the service.
  await waitTop(page, '/pages/order/fuwu_list')
  const list = topPage(page)
  // Waits for the eighth card, so the list is filled before the one-shot reads that follow.
  await list.locator('.ocard').nth(7).waitFor()
  assert.deepEqual(await list.locator('.otab__name').allTextContents(), ['全部', '待支付', '待服务', '待返现', '已完成'])
  // Only the end is compared, which leaves room for a label before the number.
  assert.match(await list.locator('.ocard__sn').first().textContent(), new RegExp(`${order.order_sn}$`))
  await settledShot(page, 'service-orders-all')

  await list.locator('.otab', { hasText: '待服务' }).click()
  // Both conditions are needed: every() is true for an empty list, so without the length the wait
  // could end while the cards are being replaced. The unfiltered list, with eight cards or more,
  // fails on the length.
  await page.waitForFunction(() => {
    const states = [...document.querySelectorAll('section.page--active .ocard__state')]
    return states.length === 3 && states.every((s) => s.textContent === '待服务')
  })
  const card = list.locator('.ocard').first()
  assert.match(await card.locator('.ocard__sn').textContent(), new RegExp(`${order.order_sn}$`))
  assert.match((await card.locator('.ocard__sum').textContent()).trim(), /实付款:¥100\.00$/)
  await settledShot(page, 'service-orders-waiting')

  await card.locator('.ocard__sn').click()
  await waitTop(page, '/pages/order/fuwu_orderDetail?orderid=')
  const shown = topPage(page)
  await shown.locator('.scode').waitFor()
  assert.match((await shown.locator('.scode').textContent()).trim(), /^服务码：\d{8}$/)
  assert.equal(await shown.locator('.ostate__line').textContent(), '定金已支付，请到店服务')
  assert.match(await shown.locator('.sbar').textContent(), /门店地址\s*上海市静安区南京西路1266号/)
  // Zero is meaningful here because .scode has already been awaited: the detail is drawn and has
  // no footer in this state.
  assert.equal(await shown.locator('.dfoot').count(), 0)
  assert.match(await shown.locator('.dinfo').textContent(), /支付方式\s*余额支付/)
  await settledShot(page, 'service-order-detail')

  // The shop's bar stays at the bottom edge while the detail scrolls.
  const bar = await shown.locator('.sbar').boundingBox()
  // The bottom edge is top plus height: a bar at 784 that is 60 high ends at 844, the height
  // expected of the screen. Less than 2 pixels of difference allows for fractional layout sizes.
  assert.ok(Math.abs(bar.y + bar.height - 844) < 2, `the bar ends at ${bar.y + bar.height}`)

  assert.deepEqual(problems, [])
  await context.close()
})

test('the detail of an order awaiting its cash back, the shop bar above the footer, and of an unpaid deposit', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/order/fuwu_list')
  const list = topPage(page)
  await list.locator('.otab', { hasText: '待返现' }).click()
  await page.waitForFunction(() => document.querySelector('section.page--active .ocard__state')?.textContent === '待返现')
  await list.locator('.ocard').first().locator('.ocard__sn').click()
  await waitTop(page, '/pages/order/fuwu_orderDetail?orderid=')
  const shown = topPage(page)
  await shown.locator('.dfoot').waitFor()
  assert.deepEqual(await shown.locator('.dfoot button').allTextContents(), ['申请返现'])
  const bar = await shown.locator('.sbar').boundingBox()
  const foot = await shown.locator('.dfoot').boundingBox()
  // The same sum as in the test above, now against the top of the footer: 700 + 60 must meet a
  // footer that starts at 760.
  assert.ok(Math.abs(bar.y + bar.height - foot.y) < 2, 'the bar stands on the footer')
  assert.deepEqual(await shown.locator('.dline__btn').allTextContents(), ['写日记'])
  await settledShot(page, 'service-order-cashback')

  // An unpaid deposit: no code yet, the shop's address among the order's information.
  await go(page, 'navigateBack', 1)
  await waitTop(page, '/pages/order/fuwu_list')
  // The pause lets the return to the list settle before a tab is tapped.
  await page.waitForTimeout(250)
  await list.locator('.otab', { hasText: '待支付' }).click()
  await page.waitForFunction(() => document.querySelector('section.page--active .ocard__state')?.textContent === '待支付')
  await list.locator('.ocard').first().locator('.ocard__sn').click()
  await waitTop(page, '/pages/order/fuwu_orderDetail?orderid=')
  const unpaid = topPage(page)
  await unpaid.locator('.dfoot').waitFor()
  // These two counts come after the wait for the footer, since count() would also give zero on a
  // screen still loading.
  assert.equal(await unpaid.locator('.scode').count(), 0)
  assert.equal(await unpaid.locator('.sbar').count(), 0)
  assert.match(await unpaid.locator('.dinfo__shop').textContent(), /门店地址\s*上海市静安区/)
  assert.deepEqual(await unpaid.locator('.dfoot button').allTextContents(), ['取消订单', '去付款'])
  await settledShot(page, 'service-order-unpaid')
  assert.deepEqual(problems, [])
  await context.close()
})
