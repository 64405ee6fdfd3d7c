import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { go, launchBrowser, openApp, resetDemo, stackOf, swipe, topPage, waitTop } from './lib.mjs'

let browser
before(async () => (browser = await launchBrowser()))
after(() => browser.close())
beforeEach(resetDemo)

/** A finger pull on the page's upper half, far enough to start the refresh. */
async function pullDown(page) {
  await swipe(page, { x: 195, y: 300 }, { x: 195, y: 560 }, 12)
}

const asked = (page, path) => {
  let n = 0
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${path}`)) n++
  })
  return () => n
}

for (const [name, route, read, signedIn] of [
  ['the home tab', '/pages/index/index', 'common/getBannerList', false],
  ['the goods order list', '/pages/order/order_list', 'order/getOrderList', true],
]) {
  test(`${name}: a page opened within the second of a pull-down leaves it stopped, and the next pull works`, async () => {
    const { page, problems } = await openApp(browser, { signedIn })
    await page.locator('.lead__dot, .lead__fallback').first().waitFor()
    await go(page, route === '/pages/index/index' ? 'reLaunch' : 'navigateTo', route)
    await waitTop(page, route)
    const reads = asked(page, read)
    await page.waitForTimeout(800)
    await pullDown(page)
    await topPage(page).locator('.page__spinner--spin').waitFor()
    await page.waitForTimeout(300)
    await go(page, 'navigateTo', '/pages/good/detail?id=25')
    await waitTop(page, '/pages/good/detail')
    // The stop falls due while the goods page is on top.
    await page.waitForTimeout(1200)
    assert.equal(reads(), 1)
    await go(page, 'navigateBack', 1)
    await waitTop(page, route)
    await page.waitForTimeout(300)
    assert.equal(await topPage(page).locator('.page__spinner--spin').count(), 0)

    // The home tab's pull also checks for a newer version, whose question stands over the page.
    const later = page.getByText('取消', { exact: true })
    if (await later.isVisible()) await later.click()
    await pullDown(page)
    await page.waitForTimeout(1300)
    assert.equal(reads(), 2)
    assert.equal(await topPage(page).locator('.page__spinner--spin').count(), 0)
    assert.deepEqual((await stackOf(page)).at(-1), route)
    assert.deepEqual(problems, [])
  })
}
