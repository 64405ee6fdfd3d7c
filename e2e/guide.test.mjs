/*
 * Puts the guide through slow code, thousands of slides and a silent back-end, then checks what a
 * reload reopens and how the picture sliders follow a finger. Routes placed between page and
 * back-end make these conditions: one rewrites the slide list, others delay or swallow a request.
 * They must be in place before the page loads, because the guide asks for its slides at once, so
 * those tests take a bare phone page and load it themselves. The last two need no such setup and
 * open the app directly.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoPost, openApp, phonePage, BASE, settledShot, shot, stackOf, go, swipe, swipeGuide, topPage, waitTop } from './lib.mjs'

/** The guide's read answered with the demo's slides, repeated or cut to `count`. */
async function guideSlides(page, count) {
  await page.route('**/api/common/getBannerList', async (route) => {
    // The endpoint serves other banner positions too; their requests go through unchanged.
    if (new URLSearchParams(route.request().postData() ?? '').get('position') !== 'guide') return route.continue()
    // The real reply is fetched and only its list is replaced, so status, headers and the other
    // fields stay as the demo back-end sends them.
    const res = await route.fetch()
    const body = await res.json()
    const demo = body.data.list
    // The remainder wraps round the demo's slides: with 3 of them, i = 3 takes the first again but
    // gives it id 4, so repeated slides keep distinct ids. A count below 3 cuts the list short.
    body.data.list = Array.from({ length: count }, (_, i) => ({ ...demo[i % demo.length], id: i + 1 }))
    await route.fulfill({ response: res, json: body })
  })
}

/** Long tasks of the page, from its start. */
async function watchLongTasks(context) {
  // An init script runs before the page's own scripts, and `buffered` also hands over tasks
  // recorded before the observer was set up.
  await context.addInitScript(() => {
    window.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push({ start: Math.round(e.startTime), ms: Math.round(e.duration) })
    }).observe({ type: 'longtask', buffered: true })
  })
}

/**
 * Gives the marker's zero-based place among the markers in the page. In a long guide only a run of
 * 9 is there, so this equals the slide's index only near the start.
 */
const activeMarker = (page) => page.locator('.lead__dot--on').evaluate((el) => [...el.parentNode.children].indexOf(el))

test('"立即体验" opens the home tab once when taps come while its code is slow to arrive', async ({ browser }) => {
  // Vite's manifest maps a source path to its built file name. E2E_DIST must point to a build that
  // has one, or reading it throws.
  const manifest = JSON.parse(readFileSync(join(process.env.E2E_DIST, '.vite', 'manifest.json'), 'utf8'))
  const homeChunk = manifest['src/pages/index/index.vue'].file
  const { page, context, problems } = await phonePage(browser, BASE)
  // With a single slide the first is also the last, so the button is on show without a swipe.
  await guideSlides(page, 1)
  await page.route(`**/${homeChunk}`, async (route) => {
    // The code is held back for 300 ms and the second tap follows about 150 ms after the first, so
    // it lands while the home tab is still loading.
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  const reads = []
  page.on('request', (r) => r.url().includes('/api/') && reads.push(new URL(r.url()).pathname.replace('/api/', '')))
  await page.goto('/')
  // Inside this test `go` is the button and hides the imported navigation helper of the same name.
  const go = page.getByText('立即体验')
  await go.waitFor()
  await go.click()
  await page.waitForTimeout(150)
  await go.click()
  await topPage(page).locator('.home').waitFor()
  // Leaves time for a second opening to show up in the record and in the reads before they are
  // counted.
  await page.waitForTimeout(800)
  const opened = (await page.evaluate(() => window.__velmora.navs())).filter((n) => n.url === '/pages/index/index')
  assert.equal(opened.length, 1)
  assert.deepEqual(await stackOf(page), ['/pages/index/index'])
  for (const read of ['user/is_wechat', 'apimsg/getMsgNum']) assert.equal(reads.filter((r) => r === read).length, 1, read)
  assert.deepEqual(problems, [])
  await context.close()
})

for (const count of [1000, 5000]) {
  test(`${count} slides open the guide without a long task and swipe smoothly`, async ({ browser }) => {
    const { page, context, problems } = await phonePage(browser, BASE)
    await watchLongTasks(context)
    await guideSlides(page, count)
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/common/getBannerList'))
    await page.goto('/')
    await answered
    // Marks where judging starts, so the work of loading the app isn't counted. Long-task start
    // times use the same page clock and can be compared with it directly.
    const since = await page.evaluate(() => performance.now())
    await page.locator('.lead__img').first().waitFor()
    // However long the list, only the slide on show and its neighbours are in the page.
    assert.ok((await page.locator('.lead__slide').count()) <= 3)
    await swipeGuide(page)
    await swipeGuide(page)
    assert.equal(await activeMarker(page), 2)
    assert.ok((await page.locator('.lead__slide').count()) <= 3)
    // The markers show the run around the slide on show, its own on the screen.
    assert.equal(await page.locator('.lead__dot').count(), 9)
    const marker = await page.locator('.lead__dot--on').boundingBox()
    assert.ok(marker.width > 8 && marker.x >= 0 && marker.x + marker.width <= 390, JSON.stringify(marker))
    await shot(page, `guide-${count}-slides`)
    // Keeps tasks by their end, so one that was already running counts as well: a start of 900
    // with 200 ms ends at 1100 and is kept for a mark of 1000.
    const long = await page.evaluate((t) => window.__long.filter((e) => e.start + e.ms >= t), since)
    assert.deepEqual(long, [])
    assert.deepEqual(problems, [])
    await context.close()
  })
}

test('the guide paints its branded frame at once and offers "立即体验" when the back-end stays silent', async ({ browser }) => {
  const { page, context } = await phonePage(browser, BASE)
  await page.route('**/api/common/getBannerList', () => {
    /* never answered */
  })
  const start = Date.now()
  await page.goto('/')
  await page.locator('.lead__brand').waitFor()
  assert.equal(await page.getByText('立即体验').count(), 0)
  await shot(page, 'guide-waiting')
  await page.getByText('立即体验').waitFor({ timeout: 3500 })
  // The clock has run since before the page load, so loading counts towards the 3800 ms, while the
  // 3500 ms wait above begins only once the frame is painted.
  assert.ok(Date.now() - start < 3800, `offered after ${Date.now() - start} ms`)
  await page.getByText('立即体验').click()
  await topPage(page).locator('.home').waitFor()
  await context.close()
})

test('a reload opens the screen it showed, over the home tab; a plain start shows the guide', async ({ browser }) => {
  const added = await demoPost('goods/saveCartGoodsAdd', { attrs: '', goods_number: '1', buy_type: '2', goods_id: '27', active_id: '' }) // 洁面乳, delivered
  const checkout = `/pages/order/submit_order?cart_id=${added.data.cart_id}`
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__brand, .lead__dot').first().waitFor()
  await go(page, 'navigateTo', checkout)
  await topPage(page).locator('.addr').click()
  await waitTop(page, '/pages/user/address')
  await topPage(page).locator('.arow').first().waitFor()

  // Each pair is a URL and an element that proves the screen was drawn again. The address page is
  // already open for the first round; the second redirects to the checkout, which replaces the
  // address page and keeps the home tab below.
  for (const [shown, reopened] of [
    ['/pages/user/address?type=choice', '.arow'],
    [checkout, '.addr__body'],
  ]) {
    if ((await stackOf(page)).at(-1) !== shown) await go(page, 'redirectTo', shown)
    await page.reload()
    await waitTop(page, shown)
    assert.deepEqual(await stackOf(page), ['/pages/index/index', shown])
    await topPage(page).locator(reopened).first().waitFor()
  }
  await settledShot(page, 'reload-checkout')
  // Back leads to the home tab below it.
  await page.goBack()
  await page.waitForFunction(() => window.__velmora.stack().length === 1)
  assert.deepEqual(await stackOf(page), ['/pages/index/index'])

  await page.goto('/')
  // The guide is the exception to what the loop showed: reloaded, it stays alone, with no home tab
  // put under it.
  await page.reload()
  await page.locator('.lead__brand, .lead__dot').first().waitFor()
  assert.deepEqual(await stackOf(page), ['/pages/index/lead'])
  assert.deepEqual(problems, [])
  await context.close()
})

test('the home banner turns by itself and follows a swipe back; the goods pictures follow a swipe', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser)
  await page.locator('.lead__brand, .lead__dot').first().waitFor()
  await go(page, 'reLaunch', '/pages/index/index')
  const home = topPage(page)
  const marked = () => home.locator('.hbanner__mark--on').evaluate((el) => [...el.parentNode.children].indexOf(el))
  const onShow = (scope) => scope.locator('.islider__item[aria-hidden="false"]').getAttribute('aria-label')
  await home.locator('.hbanner__img').first().waitFor()
  assert.equal(await marked(), 0)
  // The first marker has no previous sibling, so this waits until the banner has moved on by
  // itself. The null fills the argument slot, so that the timeout is read as an option.
  await page.waitForFunction(() => document.querySelector('section.page--active .hbanner__mark--on')?.previousElementSibling, null, { timeout: 7000 })
  assert.equal(await marked(), 1)
  assert.equal(await onShow(home), '2/5')
  const box = await home.locator('.hbanner__frame').boundingBox()
  const y = box.y + box.height / 2
  // The finger moves from left to right, which brings back the previous picture; on a frame 200
  // wide, from 30 to 170.
  await swipe(page, { x: box.x + box.width * 0.15, y }, { x: box.x + box.width * 0.85, y })
  // This also passes if no marker is found, so the label check after it is what proves the first
  // picture is on show.
  await page.waitForFunction(() => !document.querySelector('section.page--active .hbanner__mark--on')?.previousElementSibling)
  assert.equal(await onShow(home), '1/5')

  await go(page, 'navigateTo', '/pages/good/detail?id=27')
  const detail = topPage(page)
  await detail.locator('.media__img').first().waitFor()
  const count = await detail.locator('.media__count').textContent()
  const media = await detail.locator('.media').boundingBox()
  await swipe(page, { x: media.x + media.width * 0.85, y: media.y + media.height / 2 }, { x: media.x + media.width * 0.15, y: media.y + media.height / 2 })
  await detail.locator('.media__count', { hasText: /^2\// }).waitFor()
  // Only the number before the slash may change: "1/4" becomes "2/4".
  assert.equal((await detail.locator('.media__count').textContent()).split('/')[1], count.split('/')[1])
  assert.deepEqual(problems, [])
  await context.close()
})
