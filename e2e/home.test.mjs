/*
 * Opens the home tab through the guide, once with a location and a signed-in user and once with
 * neither. The first test follows the located city into the request headers and scrolls the diary
 * feed until its second page is read. The second checks what takes the place of the city and the
 * message badge.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, shot, stackOf, throughGuide, topPage } from './lib.mjs'

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Builds a test for waitForRequest. Body fields are text, so the number is compared as a string;
 * here `start` counts pages, not entries.
 */
const feedPage = (n) => (r) => r.url().endsWith('/api/common/getGoodsRecomDiaryList') && new URLSearchParams(r.postData() ?? '').get('start') === String(n)

test('the guide leads to the home tab, which locates the city and scrolls its diary feed to the second page', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  // Permission and position must be set before the guide is left, because the home tab locates the
  // city as it opens.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HANGZHOU)
  // Header values can't carry Chinese characters as they are, so the city name travels
  // percent-encoded.
  const located = page.waitForRequest((r) => r.url().includes('/api/common/index') && r.headers()['current-city'] === encodeURIComponent('杭州市'))
  await throughGuide(page)
  await located
  const home = topPage(page)
  // The first page is in; its cards below the first screens are drawn as they come near.
  await home.locator('.dfeed').first().waitFor()
  assert.deepEqual(await stackOf(page), ['/pages/index/index'])
  assert.equal(await home.locator('.htop__city-name').textContent(), '杭州市')
  assert.equal(await home.locator('.htop__badge').textContent(), '8')
  assert.equal(await home.locator('.pblock').count(), 4)
  assert.equal(await home.locator('.tabbar__item').count(), 5)
  await page.waitForTimeout(400)
  await shot(page, 'home-top')

  const scroller = home.locator('.page__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 620 }))
  await page.waitForTimeout(300)
  assert.equal(await home.locator('.htop--solid').count(), 1)
  await shot(page, 'home-blocks')

  const second = page.waitForRequest(feedPage(2))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await second
  // Only the cards near the view are in the page: the second page's last shows when scrolled to.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 900 }))
  await home.locator('.lloader__item[data-index="23"] .dfeed').waitFor()
  // Drawing cards can change the scroller's height, so the same place, 900 short of the end, is
  // worked out again before the picture.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 900 }))
  await page.waitForTimeout(400)
  await shot(page, 'home-feed')

  assert.deepEqual(problems, [])
  await context.close()
})

test('without location the home tab says so and shows what the back-end gives without a city', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser)
  await throughGuide(page)
  const home = topPage(page)
  await home.locator('.dfeed').first().waitFor()
  await page.getByText(/定位/).first().waitFor()
  assert.equal(await home.locator('.htop__city-name').textContent(), '选择城市')
  assert.equal(await home.locator('.htop__badge').count(), 0)
  await home.locator('.htop__msg').click()
  await page.waitForTimeout(300)
  // With nobody signed in, the message button leads to the sign-in page.
  assert.equal((await stackOf(page)).at(-1), '/pages/public/login')
  assert.deepEqual(problems, [])
  await context.close()
})
