/*
 * Checks pages under awkward timing: a pull-down interrupted by another page, quick cart taps on a
 * slow back-end, a countdown whose timers were held, and a goods read that fails. Requests are
 * counted, delayed or aborted through Playwright's page events and routes, and the results are
 * compared with the screen and, for the cart, with the back-end's own data. One browser serves the
 * tests, and the demo data is reset before each of them. The fixed waits are part of the
 * scenarios, so they must keep their relation to the app's delays.
 */
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, demoPost, go, launchBrowser, openApp, phonePage, resetDemo, shot, stackOf, swipe, topPage, waitTop } from './lib.mjs'

let browser
before(async () => (browser = await launchBrowser()))
after(() => browser.close())
beforeEach(resetDemo)

/** A finger pull on the page's upper half, far enough to start the refresh. */
async function pullDown(page) {
  // The finger keeps x at 195 and moves 260 px straight down, from y 300 to 560.
  await swipe(page, { x: 195, y: 300 }, { x: 195, y: 560 }, 12)
}

/**
 * Starts counting requests to one API path at the moment of the call and returns a function that
 * reads the count so far. Earlier requests aren't included, and a URL with a query after the path
 * wouldn't match.
 */
const asked = (page, path) => {
  let n = 0
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${path}`)) n++
  })
  return () => n
}

// Each row gives the test's name, the route to open, the API path that a refresh reads, and
// whether the app starts signed in.
for (const [name, route, read, signedIn] of [
  ['the home tab', '/pages/index/index', 'common/getBannerList', false],
  ['the goods order list', '/pages/order/order_list', 'order/getOrderList', true],
]) {
  test(`${name}: a page opened within the second of a pull-down leaves it stopped, and the next pull works`, async () => {
    const { page, problems } = await openApp(browser, { signedIn })
    await page.locator('.lead__dot, .lead__fallback').first().waitFor()
    await go(page, route === '/pages/index/index' ? 'reLaunch' : 'navigateTo', route)
    await waitTop(page, route)
    // Counting begins once the route is on top, so the pulls alone are expected to add to it: 1
    // after the first, 2 after the second.
    const reads = asked(page, read)
    await page.waitForTimeout(800)
    await pullDown(page)
    await topPage(page).locator('.page__spinner--spin').waitFor()
    // With the spinner already turning, 300 ms stays inside the second before the stop, so the
    // goods page opens while the refresh is still on.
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
    // isVisible() answers at once, so where no question has come up the block is skipped without a
    // delay.
    if (await later.isVisible()) {
      await later.click()
      // The dialog fades out; a finger on its fading mask would pull nothing.
      await later.waitFor({ state: 'hidden' })
    }
    await pullDown(page)
    // Longer than the second a pull-down lasts, so the spinner must have stopped by itself before
    // the checks.
    await page.waitForTimeout(1300)
    assert.equal(reads(), 2)
    assert.equal(await topPage(page).locator('.page__spinner--spin').count(), 0)
    assert.deepEqual((await stackOf(page)).at(-1), route)
    assert.deepEqual(problems, [])
  })
}

test('cart stepper on a slow back-end: three quick taps show at once and the line ends at the last one', async () => {
  // The line is put in the cart through the back-end before the app opens, so the cart screen
  // finds it on its first read.
  const added = await demoPost('goods/saveCartGoodsAdd', { attrs: '', goods_number: '1', buy_type: '1', goods_id: '27', active_id: '' })
  assert.equal(Number(added.code), 1, added.msg)
  const { page, problems } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  const sent = []
  // Records the quantity each request carries, then holds the request for 300 ms, which gives
  // later taps time to arrive while it is under way.
  await page.route('**/api/goods/saveCartGoodsnNumberChange', async (route) => {
    sent.push(new URLSearchParams(route.request().postData() ?? '').get('goods_number'))
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  await go(page, 'navigateTo', '/pages/index/car')
  const cart = topPage(page)
  const input = cart.locator('.cline input').first()
  await input.waitFor()
  const start = Number(await input.inputValue())
  for (let i = 1; i <= 3; i++) {
    await cart.locator('.cline').first().getByLabel('增加').click()
    // Read right after the tap, with no wait for the value, so the new number has to be shown
    // before the delayed reply. From a start of 1 the field reads 2, 3 and 4.
    assert.equal(await input.inputValue(), String(start + i))
  }
  await shot(page, 'cart-stepper')
  await page.waitForFunction((n) => document.querySelector('section.page--active .cline input')?.value === String(n), start + 3)
  await page.waitForTimeout(900)
  assert.equal(sent.at(-1), String(start + 3))
  // Quick taps have to be merged: from a start of 1, sending 2 and then 4, or 4 alone, passes,
  // while 2, 3, 4 does not.
  assert.ok(sent.length <= 2, `sent ${sent.join(',')}`)
  const cartNow = await demoPost('goods/getCartGoodsList')
  // The cart comes grouped, so the groups are flattened first; ids are compared as text because
  // their type may differ.
  const line = cartNow.data.flatMap((g) => g.goods).find((l) => String(l.goods_id) === '27')
  assert.equal(Number(line.goods_number), start + 3)
  assert.deepEqual(problems, [])
})

test('an unpaid countdown whose page had its timers held 10 s shows 10 s less on return', async () => {
  const { page, problems } = await phonePage(browser, BASE)
  // Runs before the page's own scripts on each load, so the app already finds the sign-in at
  // start-up. The check on window.top keeps it out of embedded frames.
  await page.context().addInitScript(() => {
    if (window.top === window) localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-1'))
  })
  // Installed before the first load, so the app's timers and dates come from the controlled clock
  // from the start.
  await page.clock.install()
  await page.goto('/')
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/order/order_list')
  const left = topPage(page).locator('.ocard__left').first()
  await left.waitFor()
  const seconds = async () => {
    // Turns the label into seconds. "剩余时间:00:17:42" is stripped to ":00:17:42", the empty piece
    // before the first colon is dropped, and 0, 17 and 42 give 1062. The filter works on text, so
    // "00" is kept.
    const [h, m, s] = (await left.textContent()).replace(/[^\d:]/g, '').split(':').filter(Boolean).map(Number)
    return h * 3600 + m * 60 + s
  }
  const before = await seconds()
  // Like a phone that kept the page in the background: the time passes, its timers fire at most once.
  await page.clock.fastForward(10_000)
  await page.waitForTimeout(300)
  const drop = before - (await seconds())
  // One second of slack, because ordinary time also passes between the two readings: 1062 may
  // become 1052 or 1051.
  assert.ok(drop >= 10 && drop <= 11, `the countdown fell by ${drop} s`)
  assert.deepEqual(problems, [])
})

test('a goods detail whose read fails in transport offers a retry, and no purchase, until the goods come', async () => {
  const { page, problems } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await page.route('**/api/goods/getGoodsDetails', (route) => route.abort())
  await go(page, 'navigateTo', '/pages/good/detail?id=27')
  const detail = topPage(page)
  await detail.getByText('加载失败，点击重试').waitFor()
  assert.equal(await detail.getByText('立即购买').count(), 0)
  assert.equal(await detail.getByLabel('返回').count(), 1)
  await page.waitForTimeout(400)
  await shot(page, 'goods-detail-failed')
  // The route has to be lifted before the retry is tapped, or the second read would be aborted as
  // well.
  await page.unroute('**/api/goods/getGoodsDetails')
  await detail.getByText('加载失败，点击重试').click()
  await detail.getByText('立即购买').waitFor()
  assert.equal(await detail.getByText('加载失败，点击重试').count(), 0)
  // The aborted read may leave "Failed to fetch" entries, which are expected here; other problems
  // still fail the test.
  assert.deepEqual(problems.filter((p) => !p.includes('Failed to fetch')), [])
})
