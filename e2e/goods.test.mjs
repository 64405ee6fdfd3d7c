/*
 * Exercises the goods detail: choosing a specification and filling the cart, the freight text, and
 * the coupon and share sheets. It runs on Node's own test runner, so the hooks below launch one
 * browser for all the tests and reset the demo data before each. Every test opens and closes its
 * own context, which keeps page state from passing between them. The first one reaches the detail
 * through the guide and the home tab, the others go straight to a known id with openDetail.
 */
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { launchBrowser, openApp, resetDemo, shot, stackOf, go, throughGuide, topPage } from './lib.mjs'

let browser
before(async () => (browser = await launchBrowser()))
after(() => browser.close())
beforeEach(resetDemo)

/** Opens a detail directly, once the app has started. */
async function openDetail(page, id) {
  await page.locator('.lead__dot').first().waitFor()
  await go(page, 'navigateTo', `/pages/good/detail?id=${id}`)
  const detail = topPage(page)
  await detail.locator('.info__title').waitFor()
  await page.waitForTimeout(300)
  return detail
}

test('a goods opened from the home tab is chosen in the sheet and added to the cart', async () => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await throughGuide(page)
  const home = topPage(page)
  // The second promotion block lists recommended goods.
  const item = home.locator('.pblock').nth(1).locator('.pitem').first()
  await item.waitFor()
  // The detail asks for its price as it opens, so the wait has to be set up before the tap. The
  // answer is awaited so that the picture below isn't taken without a price.
  const priced = page.waitForResponse((r) => r.url().endsWith('/api/goods/getGoodsPrice'))
  await item.click()
  await priced
  const detail = topPage(page)
  await detail.locator('.info__title').waitFor()
  const stack = await stackOf(page)
  assert.equal(stack.length, 2)
  assert.match(stack[1], /^\/pages\/good\/detail\?id=\d+$/)
  assert.equal(await detail.locator('.nbar__title').textContent(), '商品详情')
  assert.equal(await detail.locator('.nbar__btn[aria-label="分享"]').count(), 1)
  // The slider is as high as the window is wide.
  const media = await detail.locator('.media').boundingBox()
  // Rounded because layout boxes can have fractional sizes.
  assert.equal(Math.round(media.height), 390)
  // The home tab's own toasts go first.
  await page.locator('.ov-toast').waitFor({ state: 'detached', timeout: 5000 })
  await page.waitForTimeout(300)
  await shot(page, 'goods-detail')

  // The page scrolls inside its own element, so that element is moved and not the window.
  await detail.locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 360 }))
  await page.waitForTimeout(400)
  await shot(page, 'goods-detail-rows')

  await detail.getByText('加入购物车', { exact: true }).click()
  const sheet = page.locator('.spec')
  await sheet.waitFor()
  const groups = sheet.locator('.group')
  assert.ok((await groups.count()) >= 1)
  const second = groups.first().locator('.value').nth(1)
  // Read before the tap and compared with the chosen value afterwards, so the test doesn't depend
  // on the wording of the demo data.
  const label = await second.textContent()
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/goods/getGoodsPrice'))
  await second.click()
  // Kept for the cart check further down: what was priced as `attr` must be what is added as
  // `attrs`.
  const fields = new URLSearchParams((await asked).postData() ?? '')
  assert.equal(fields.get('number'), '1')
  await page.waitForTimeout(300)
  assert.equal(await groups.first().locator('.value--on').textContent(), label)
  await sheet.locator('button[aria-label="增加"]').click()
  // The price was asked for 1 piece. One tap on the plus makes it 2, and the cart request must
  // carry the same 2 as `goods_number`.
  assert.equal(await sheet.locator('.nbox input').inputValue(), '2')
  await page.waitForTimeout(300)
  await shot(page, 'goods-spec-sheet')

  const added = page.waitForResponse((r) => r.url().endsWith('/api/goods/saveCartGoodsAdd'))
  await sheet.getByText('确定', { exact: true }).click()
  const reply = await (await added).json()
  // Success is told by the `code` inside the reply. Number() accepts both 1 and "1", and the
  // server's message becomes the failure text.
  assert.equal(Number(reply.code), 1, reply.msg)
  // Awaiting the settled promise again gives the same response, and through it the request that
  // was sent.
  const sent = new URLSearchParams((await added).request().postData() ?? '')
  assert.equal(sent.get('attrs'), fields.get('attr'))
  assert.equal(sent.get('goods_number'), '2')
  await page.locator('.ov-toast').getByText('加入购物车成功').waitFor()
  await page.locator('.spec').waitFor({ state: 'detached' })
  assert.deepEqual(problems, [])
  await context.close()
})

test('the freight text is shown sanitized: its script never runs and its picture fits the sheet', async () => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  // Goods 27 is a delivered product, so it has a freight row to open.
  const detail = await openDetail(page, 27)
  await detail.locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 300 }))
  await page.waitForTimeout(300)
  await shot(page, 'goods-detail-physical')
  await detail.getByText('运费', { exact: true }).click()
  const text = page.locator('.gd__freight')
  await text.getByText('护肤好物由商家发货', { exact: false }).waitFor()
  assert.equal(await text.locator('script').count(), 0)
  // A script could run and then be removed from the page, so the mark it would leave on `window`
  // is checked as well as the missing element.
  assert.equal(await page.evaluate(() => window.__freightScriptRan), undefined)
  // The whole attribute is compared, so any leftover of the picture's own style fails the test
  // too.
  assert.equal(await text.locator('img').getAttribute('style'), 'max-width:100%;height:auto;display:block;')
  await page.waitForTimeout(300)
  await shot(page, 'goods-freight-sheet')
  assert.deepEqual(problems, [])
  await context.close()
})

test('a service item shows its deposit, the coupons and the share sheet from the title bar', async () => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  const detail = await openDetail(page, 2)
  await detail.locator('.head__tag').getByText('预约金').waitFor()
  await detail.getByText('领券', { exact: true }).click()
  await page.locator('.csheet').waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'goods-coupon-sheet')
  await page.locator('.csheet .shead__close').click()
  await detail.locator('.nbar__btn[aria-label="分享"]').click()
  await page.locator('.pshare').waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'goods-share-sheet')
  await page.locator('.pshare__close').click()
  // Waiting for "detached" is stricter than "hidden": the closed sheet has to leave the page
  // altogether.
  await page.locator('.pshare').waitFor({ state: 'detached' })
  assert.deepEqual(problems, [])
  await context.close()
})
