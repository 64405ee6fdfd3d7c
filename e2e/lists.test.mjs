/*
 * Drives the home feed and the order list on a phone-sized page and checks what they draw when
 * data is plentiful, unanswered, empty or ordinary. Replies are shaped before the switch to the
 * home tab: the long feed by a demo switch, the failed and empty ones by a Playwright route. Tests
 * wait for the app's handle first, because `go` calls it directly. Each ends by asserting that no
 * page error was recorded.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { demoPost, go, openApp, settledShot, shot, topPage } from './lib.mjs'

const FEED = '**/api/common/getGoodsRecomDiaryList'

async function openHome(browser, { feed } = {}) {
  // The count is set before the app opens, so its first read of the feed already meets it.
  if (feed) assert.equal((await demoPost('__demo/diaryFeed', { count: feed })).code, 1)
  const session = await openApp(browser)
  await session.page.waitForFunction(() => window.__velmora?.stack().length > 0)
  await go(session.page, 'switchTab', '/pages/index/index')
  return { ...session, home: topPage(session.page) }
}

/** The cards in the page and the highest item index among them. */
const drawn = (home) => home.locator('.lloader__item').evaluateAll((els) => ({ count: els.length, last: Math.max(-1, ...els.map((e) => Number(e.dataset.index))) }))

test('the home feed scrolled through several hundred diaries keeps only a window of its cards in the page', async ({ browser }) => {
  const { page, context, problems, home } = await openHome(browser, { feed: 600 })
  await home.locator('.dfeed').first().waitFor()
  const scroller = home.locator('.page__scroll')
  let most = 0
  let last = -1
  // Ends once item 400 is drawn, or after 120 rounds, so a stuck list fails on the assertion below
  // instead of looping forever.
  for (let i = 0; i < 120 && last < 400; i++) {
    // To the bottom, where the next page is asked, and a look at what is drawn on the way.
    const next = page.waitForResponse((r) => r.url().endsWith('/api/common/getGoodsRecomDiaryList'), { timeout: 5000 }).catch(() => null)
    // The response wait is already in place, so a quick answer is not missed; a round without one
    // gives null after 5 seconds and goes on.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await next
    await page.waitForTimeout(50)
    const now = await drawn(home)
    most = Math.max(most, now.count)
    last = Math.max(last, now.last)
  }
  assert.ok(last >= 400, `scrolled to item ${last}`)
  // `most` is the largest count sampled after a round; a list that kept its cards would hold about
  // 400 by now.
  assert.ok(most <= 60, `${most} cards in the page at once`)
  await page.waitForTimeout(300)
  await shot(page, 'lists-home-deep')

  // Scrolled back up, the cards there are drawn again where they stood.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
  await page.waitForTimeout(300)
  // Cards may be drawn outside the view, so the filter keeps those whose box overlaps the
  // scroller's.
  const middle = await home.locator('.lloader__item').evaluateAll((els) => {
    const view = document.querySelector('section.page--active .page__scroll').getBoundingClientRect()
    return els.filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > view.top && r.top < view.bottom }).map((e) => Number(e.dataset.index))
  })
  assert.ok(middle.length >= 2, 'cards in view half way down')
  // Scrolled to item 400 or a little past, half the height falls near item 200, well inside 101 to
  // 399.
  assert.ok(middle.every((i) => i > 100 && i < 400), `half way down shows items ${middle}`)
  await shot(page, 'lists-home-middle')

  // Back to the top by the loader's button.
  await home.locator('.lloader__top').click()
  await page.waitForFunction(() => document.querySelector('section.page--active .page__scroll').scrollTop === 0)
  await home.locator('.lloader__item[data-index="0"]').waitFor()
  assert.deepEqual(problems, [])
  await context.close()
})

test('a feed that gets no answer says so with a retry instead of its empty note, and the retry loads it', async ({ browser }) => {
  const session = await openApp(browser)
  const { page, context, problems } = session
  await page.route(FEED, (route) => route.abort('connectionfailed'))
  await page.waitForFunction(() => window.__velmora?.stack().length > 0)
  await go(page, 'switchTab', '/pages/index/index')
  const home = topPage(page)
  const retry = home.getByText('加载失败，点击重试')
  await retry.waitFor()
  // `count` does not wait, so these zeros tell something only once the retry text is there.
  assert.equal(await home.getByText('暂无相关数据', { exact: true }).count(), 0)
  assert.equal(await home.locator('.dfeed').count(), 0)
  await retry.scrollIntoViewIfNeeded()
  await settledShot(page, 'lists-home-failed')

  // The route must go before the tap, or the retry would be aborted too.
  await page.unroute(FEED)
  await retry.click()
  await home.locator('.dfeed').first().waitFor()
  assert.equal(await home.getByText('加载失败，点击重试').count(), 0)
  assert.deepEqual(problems, [])
  await context.close()
})

test('an empty list shows its note under a centred picture', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await page.route(FEED, (route) => route.fulfill({ json: { code: 0, msg: '', data: [] } }))
  await page.waitForFunction(() => window.__velmora?.stack().length > 0)
  await go(page, 'switchTab', '/pages/index/index')
  const empty = topPage(page).locator('.van-empty')
  await empty.waitFor()
  await empty.scrollIntoViewIfNeeded()
  const box = await empty.locator('.van-empty__image').boundingBox()
  // 195 is half of the 390 width, so centres from 193 to 197 pass: a picture 120 wide at x 135
  // gives exactly 195.
  assert.ok(Math.abs(box.x + box.width / 2 - 195) <= 2, `picture centre at ${box.x + box.width / 2}`)
  assert.equal(await empty.locator('.van-empty__description').textContent(), '暂无相关数据')
  await settledShot(page, 'lists-home-empty')
  assert.deepEqual(problems, [])
  await context.close()
})

test('the order list at 390 wide', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await page.waitForFunction(() => window.__velmora?.stack().length > 0)
  await go(page, 'navigateTo', '/pages/order/order_list')
  const list = topPage(page)
  await list.locator('.ocard').first().waitFor()
  await page.waitForTimeout(400)
  await shot(page, 'lists-order-list')
  assert.deepEqual(problems, [])
  await context.close()
})
