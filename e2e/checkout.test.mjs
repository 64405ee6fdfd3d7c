/*
 * Drives checkout through two purchases on the demo back-end: goods of two shops with a coupon,
 * and a service bought at once. Cart lines are placed over the API before the app opens, so the
 * screens start from known amounts. The tests then compare what the page shows with the form
 * fields it sends when the order is saved. Both finish in payRoute, which reads the app's
 * navigation log, because the route asked for matters even when the screen behind it does not
 * open.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { demoPost, openApp, shot, stackOf, go, topPage, waitTop } from './lib.mjs'

/** Puts a goods in the demo user's cart as the goods detail does (buy_type 2: bought at once). */
async function addToCart(goodsId, { attrs = '', number = 1, buyType = 1 } = {}) {
  const body = await demoPost('goods/saveCartGoodsAdd', { attrs, goods_number: String(number), buy_type: String(buyType), goods_id: String(goodsId), active_id: '' })
  // Number() accepts the code as 1 or '1'; the back-end's message goes into the failure text.
  assert.equal(Number(body.code), 1, `adding goods ${goodsId}: ${body.msg}`)
  return String(body.data.cart_id)
}

/** The payment screen may not be built: then the asked-for navigation is in the log and checkout stays. */
async function payRoute(page) {
  await page.waitForFunction(() => window.__velmora.navs().some((n) => n.kind === 'redirectTo' && n.url.startsWith('/pages/order/pay_order')))
  // The wait above has already seen a redirect in the log, so at(-1) finds an entry.
  const nav = (await page.evaluate(() => window.__velmora.navs())).filter((n) => n.kind === 'redirectTo').at(-1)
  const stack = await stackOf(page)
  // The stack is compared only when the redirect went through. A redirect replaces the current
  // screen, so checkout must be gone from the whole stack, not just from its top; otherwise going
  // back would reopen it for lines already ordered.
  if (nav.ok) {
    assert.equal(stack.at(-1), nav.url)
    assert.ok(!stack.some((u) => u.startsWith('/pages/order/submit_order')), 'checkout gave way to the payment screen')
  }
  return nav.url
}

test('from the cart to the payment screen\'s route with a shop coupon chosen', async ({ browser }) => {
  // The shop's 满99减10 coupon, received as on the goods detail; the platform 满100减10 is held already.
  assert.equal(Number((await demoPost('goods/saveTicket', { ticket_id: '570' })).code), 1)
  await addToCart(27, { number: 2 }) // 洁面乳 2 x 59.00, one shop
  await addToCart(31) // 修复霜 168.00 with 10.00 freight, another shop
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/index/car')
  const cart = topPage(page)
  await cart.locator('.cline').nth(1).waitFor()
  await cart.locator('.rcard').first().waitFor()
  await cart.getByText('全选', { exact: true }).click()
  // 2 x 59.00 + 168.00 = 286.00: the cart's total leaves the freight out.
  await page.waitForFunction(() => document.querySelector('section.page--active .car__money b')?.textContent === '286.00')
  await cart.getByText('结算', { exact: true }).click()

  await waitTop(page, '/pages/order/submit_order')
  const checkout = topPage(page)
  await checkout.locator('.grp').nth(1).waitFor()
  assert.deepEqual(await checkout.locator('.grp__name').allTextContents(), ['北京三里屯植萃护肤旗舰店', '杭州水光肌护肤官方店'])
  assert.equal(await checkout.locator('.addr__who').textContent(), '林小雨138****5678')
  // The cart's 286.00 plus the second shop's 10.00 freight.
  assert.equal(await checkout.locator('.bar__price').textContent(), '¥296.00')
  // The first group's note field; it must come back as cart_info[0][note] when the order is saved.
  await checkout.locator('input[placeholder="建议留言前先与商家沟通确认"]').first().fill('工作日白天送达')
  await shot(page, 'checkout-goods')

  // The freight rules come from the back-end as HTML: shown sanitized, pictures held to the sheet.
  await checkout.getByText('¥10.00', { exact: true }).click()
  const freight = page.locator('.fsheet')
  await freight.getByText('全国包邮', { exact: false }).waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'checkout-freight-sheet')
  // Two separate checks: the flag stays undefined if no script in the HTML ran and set it, and the
  // count below shows that no script element was left in the sheet.
  assert.equal(await page.evaluate(() => window.__freightScriptRan), undefined)
  assert.equal(await freight.locator('script').count(), 0)
  await freight.locator('.fsheet__close').click()
  // Waits until the sheet has left the page, so that it cannot cover the coupon row tapped next.
  await freight.waitFor({ state: 'detached' })

  // The listener is set up before the tap; a reply that came before it would be missed and the
  // wait would time out.
  const coupons = page.waitForResponse((r) => r.url().endsWith('/api/user/getOrderCoupons'))
  await checkout.getByText('优惠券', { exact: true }).first().click()
  await coupons
  const sheet = page.locator('.csheet')
  // The second coupon showing means both are in: the shop's and the platform's.
  await sheet.locator('.coupon').nth(1).waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'checkout-coupon-sheet')
  const shopCoupon = sheet.locator('.coupon').filter({ hasText: '店铺' })
  // The coupon prints the full-width ￥, while the price bar and the rows use ¥, so the expected
  // strings are not interchangeable.
  assert.equal(await shopCoupon.locator('.coupon__price').textContent(), '￥10.00')

  const priced = page.waitForResponse((r) => r.url().endsWith('/api/goods/getOrderPrice'))
  await shopCoupon.click()
  assert.equal(Number((await (await priced).json()).code), 1)
  // 296.00 less the 10.00 coupon. The reply alone does not mean the bar is redrawn, so the page
  // itself is polled.
  await page.waitForFunction(() => document.querySelector('section.page--active .bar__price')?.textContent === '¥286.00')
  assert.equal(await checkout.locator('.row--tap .row__value').first().textContent(), '-¥10.00')

  // Another address from the book: the coupon and the totals stay as chosen.
  await checkout.locator('.addr').click()
  // The address book opens in its choice mode, where tapping an entry returns to checkout with
  // that address.
  await page.waitForFunction(() => window.__velmora.stack().at(-1) === '/pages/user/address?type=choice')
  await topPage(page).locator('.arow__body').filter({ hasText: '北京市' }).click()
  await waitTop(page, '/pages/order/submit_order')
  await checkout.getByText('北京市北京市朝阳区建国路 88 号 SOHO 现代城 A 座').waitFor()
  assert.equal(await checkout.locator('.row--tap .row__value').first().textContent(), '-¥10.00')
  assert.equal(await checkout.locator('.bar__price').textContent(), '¥286.00')
  await page.waitForTimeout(300)
  await shot(page, 'checkout-coupon-chosen')

  // Request and response are both awaited: the first shows what the page sent, the second gives
  // the order's numbers for the payment route.
  const saving = page.waitForRequest((r) => r.url().endsWith('/api/goods/saveOrderAdd'))
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/goods/saveOrderAdd'))
  await checkout.getByText('提交订单', { exact: true }).click()
  const sent = new URLSearchParams((await saving).postData())
  // 102 is the address picked from the book, so the change reached the order and not just the
  // screen.
  assert.equal(sent.get('address_id'), '102')
  assert.equal(sent.get('cart_info[0][coupons_id]'), '570')
  assert.equal(sent.get('cart_info[0][note]'), '工作日白天送达')
  const reply = await (await saved).json()
  assert.equal(Number(reply.code), 1)
  assert.equal(reply.order_amount, '286.00')
  const url = await payRoute(page)
  // The ids come from the reply because they differ with each order. type=0 marks goods here; the
  // service order below ends in type=1.
  assert.equal(url, `/pages/order/pay_order?log_id=${reply.log_id}&amount=286.00&order_sn=${reply.order_sn}&type=0`)
  // The lines left the cart with the order.
  assert.equal(Number((await demoPost('goods/getCartGoodsList', {})).code), 0)
  assert.deepEqual(problems, [])
  await context.close()
})

test('a service bought at once: shop rows, the consent and the deposit, paid as a service', async ({ browser }) => {
  const id = await addToCart(4, { buyType: 2 }) // 水光针: 100.00 deposit, 880.00 at the shop
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', `/pages/order/submit_order?cart_id=${id}`)
  const checkout = topPage(page)
  await checkout.locator('.grp').waitFor()
  // A service is used at the shop, so checkout shows no delivery address.
  assert.equal(await checkout.locator('.addr').count(), 0)
  await checkout.getByText('到店预计再付：¥880.00').waitFor()
  await page.waitForTimeout(400)
  await shot(page, 'checkout-service')
  await checkout.getByText('我同意商户电话咨询我何时到店').click()
  // The consent starts ticked, so one tap clears it; agree_consult must then be sent as '0'.
  assert.equal(await checkout.locator('.consent--on').count(), 0)
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/goods/saveOrderAdd'))
  await checkout.getByText('提交订单', { exact: true }).click()
  const sent = new URLSearchParams((await saved).postData())
  assert.equal(sent.get('type'), '1')
  // get() gives null only for a field that is absent, so an address_id sent empty would fail here.
  assert.equal(sent.get('address_id'), null)
  assert.equal(sent.get('cart_info[0][agree_consult]'), '0')
  // The amount is the 100.00 deposit alone; the 880.00 is paid at the shop. The ids are not known
  // beforehand, so the pattern only asks for digits.
  assert.match(await payRoute(page), /^\/pages\/order\/pay_order\?log_id=\d+&amount=100\.00&order_sn=\d+&type=1$/)
  assert.deepEqual(problems, [])
  await context.close()
})
