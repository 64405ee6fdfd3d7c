/*
 * Drives the points checkout in a browser for a gift that can be paid, a gift that costs too much
 * and a coupon. Each test gets a signed-in session from openCheckout, whose query chooses the
 * item, and then works on the returned checkout. The two gift tests read the balance from the demo
 * back-end before and after, so they compare a difference and need no fixed starting total.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { demoPost, go, openApp, settledShot, stackOf, topPage, waitTop } from './lib.mjs'

/**
 * Asked of the back-end, not read off the screen. The strict comparison with `before - 400` needs
 * a number here: the same digits as a string would fail.
 */
const score = async () => (await demoPost('user/getUserInfo')).data.userinfo.score

/** The points mall that opens the checkout is not built: it opens by its route, as the gift detail replaces itself with it. */
async function openCheckout(browser, query) {
  const session = await openApp(browser, { signedIn: true })
  const { page } = session
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', `/pages/order/submit_jforder?${query}`)
  await waitTop(page, '/pages/order/submit_jforder')
  return { ...session, checkout: topPage(page) }
}

test('a points gift exchanged at quantity 2 lands on the result and costs its points', async ({ browser }) => {
  const before = await score()
  const { page, problems, checkout } = await openCheckout(browser, 'cart_id=1&type=1')
  await checkout.locator('.pcard__points').waitFor()
  assert.equal(await checkout.locator('.addr__who').textContent(), '林小雨13812345678')
  assert.equal(await checkout.locator('.pcard__points').textContent(), '200积分')
  await checkout.getByRole('button', { name: '增加' }).click()
  // The sum changes some time after the tap, so it is polled until it shows 2 × 200 = 400; the
  // one-shot read of the rows below relies on that.
  await page.waitForFunction(() => document.querySelector('section.page--active .bar__sum')?.textContent === '合计：400积分')
  assert.deepEqual(await checkout.locator('.row__value').allTextContents(), ['实物商品平台将会在24小时内进行发货', '400积分', '400积分'])
  await page.locator('.pcard__pic img').waitFor()
  await settledShot(page, 'points-checkout')

  // Both waits are registered before the tap because waitForResponse sees only responses that
  // arrive after it is called.
  const paid = page.waitForResponse((r) => r.url().endsWith('/api/integral_goods/pay_order'))
  // The points are read again 100 ms after paying, possibly before the result screen is checked.
  const reread = page.waitForResponse((r) => r.url().endsWith('/api/user/getUserInfo'))
  await checkout.getByText('立即支付', { exact: true }).click()
  assert.equal(Number((await (await paid).json()).code), 1)
  await waitTop(page, '/pages/order/jfpay_success')
  const result = topPage(page)
  await result.getByText('兑换成功', { exact: true }).waitFor()
  assert.ok(!(await stackOf(page)).some((u) => u.startsWith('/pages/order/submit_jforder')), 'the checkout gave way to the result')
  await reread
  assert.equal(await score(), before - 400)
  await settledShot(page, 'points-result')
  assert.deepEqual(problems, [])
})

test('the dearest gift is refused with "积分不足" and the checkout stays', async ({ browser }) => {
  const before = await score()
  const { page, problems, checkout } = await openCheckout(browser, 'cart_id=4&type=1')
  await checkout.locator('.pcard__points').waitFor()
  await checkout.getByText('立即支付', { exact: true }).click()
  // The toast is awaited first: the stack and the balance would also look unchanged while the
  // answer was still pending.
  await page.locator('.ov-toast', { hasText: '积分不足' }).waitFor()
  assert.equal((await stackOf(page)).at(-1), '/pages/order/submit_jforder?cart_id=4&type=1')
  assert.equal(await score(), before)
  assert.deepEqual(problems, [])
})

test('a points coupon shows no address and no quantity box', async ({ browser }) => {
  const { page, checkout } = await openCheckout(browser, 'cart_id=11&type=2')
  // count() does not wait, so zero would also be true of an empty screen; the ticket proves that
  // the content is drawn.
  await checkout.locator('.ticket').waitFor()
  assert.equal(await checkout.locator('.addr').count(), 0)
  assert.equal(await checkout.locator('.van-stepper').count(), 0)
  await settledShot(page, 'points-checkout-coupon')
  await go(page, 'navigateTo', '/pages/order/jfpay_order')
  await waitTop(page, '/pages/order/jfpay_order')
  await topPage(page).getByText('积分支付', { exact: true }).click()
  await settledShot(page, 'points-pay-fixed')
})
