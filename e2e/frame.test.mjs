/*
 * Checks the frame around the screens: the guide's way into the home tab, which addresses the web
 * page screen accepts, and whether browser history, address hash and the app's page stack agree.
 * The guide test takes a bare phone page and loads it itself, because its request listener has to
 * be in place first. The other tests open the app, wait for a guide marker and then navigate with
 * `go`.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, phonePage, shot, stackOf, go, swipeGuide, topPage } from './lib.mjs'

// Only the slides around the one on show are in the page: what counts is whether the button is on the screen.
async function inView(locator) {
  // Counting comes first because boundingBox waits for a missing element until it times out, while
  // a slide that isn't in the page should simply give false.
  if (!(await locator.count())) return false
  const box = await locator.boundingBox()
  // The screen is 390 wide. A button at x = 500 on the next slide is in the page but fails here;
  // its vertical place isn't checked.
  return !!box && box.x >= 0 && box.x + box.width <= 390
}

test('the guide shows the slides, follows swipes and offers the way on only on the last', async ({ browser }) => {
  // Listens before the app starts: the guide asks for its slides at once.
  const { page, problems, context } = await phonePage(browser)
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/common/getBannerList'))
  await page.goto('/')
  const request = await sent
  // The client's wire format, through real HTTP.
  assert.equal(request.postData(), 'position=guide&data=&terminal=1')
  const headers = request.headers()
  assert.equal(headers['content-type'], 'application/x-www-form-urlencoded; charset=UTF-8')
  // With nobody signed in and no city chosen, both headers are still sent, as empty strings; a
  // header left out would be undefined and fail.
  assert.equal(headers['user-token'], '')
  assert.equal(headers['current-city'], '')

  await page.locator('.lead__dot').nth(2).waitFor()
  assert.equal(await page.locator('.lead__dot').count(), 3)
  assert.equal(await inView(page.getByText('立即体验')), false)
  // The first slide fades in; let it settle before the picture.
  await page.waitForTimeout(400)
  await shot(page, 'guide-1')
  await swipeGuide(page)
  assert.equal(await page.locator('.lead__dot--on').evaluate((el) => [...el.parentNode.children].indexOf(el)), 1)
  await swipeGuide(page)
  assert.equal(await page.locator('.lead__dot--on').evaluate((el) => [...el.parentNode.children].indexOf(el)), 2)
  assert.equal(await inView(page.getByText('立即体验')), true)
  assert.equal(await page.getByText('立即体验').count(), 1)
  await shot(page, 'guide-3')
  await page.getByText('立即体验').click()
  await topPage(page).locator('.home').waitFor()
  // The home tab is the only page left, so going back can't return to the guide.
  assert.deepEqual(await stackOf(page), ['/pages/index/index'])
  assert.deepEqual(problems, [])
  await context.close()
})

test('the web page shows an https address and refuses a javascript one', async ({ browser }) => {
  const { page, context } = await openApp(browser)
  await page.locator('.lead__dot').first().waitFor()
  // Encoding keeps the address's own "&c=2" inside `link`; unencoded, it would read as a separate
  // parameter of the route.
  await go(page, 'navigateTo', `/pages/public/webview?link=${encodeURIComponent('https://example.com/a?b=1&c=2')}`)
  const frame = topPage(page).locator('iframe')
  assert.equal(await frame.getAttribute('src'), 'https://example.com/a?b=1&c=2')
  // The framed site is outside the test's world: only the frame's place is compared.
  await shot(page, 'webview-https', { mask: [frame] })
  await go(page, 'redirectTo', '/pages/public/webview?link=javascript:alert(1)')
  await topPage(page).getByText('无法打开该网页地址').waitFor()
  assert.equal(await topPage(page).locator('iframe').count(), 0)
  await context.close()
})

test('the browser back button pops one page and the address shows the top page', async ({ browser }) => {
  const { page, context } = await openApp(browser)
  await page.locator('.lead__dot').first().waitFor()
  await go(page, 'navigateTo', '/pages/public/webview?link=https://example.com/')
  await go(page, 'navigateTo', '/pages/public/webview?link=https://example.org/')
  assert.equal(new URL(page.url()).hash, '#/pages/public/webview?link=https://example.org/')
  await page.goBack()
  // Going back within one document loads nothing that could be waited for, so a short pause lets
  // the app handle the history event.
  await page.waitForTimeout(300)
  assert.deepEqual(await stackOf(page), ['/pages/index/lead', '/pages/public/webview?link=https://example.com/'])
  await page.goBack()
  await page.waitForTimeout(300)
  assert.deepEqual(await stackOf(page), ['/pages/index/lead'])
  assert.equal(new URL(page.url()).hash, '#/pages/index/lead')
  await context.close()
})
