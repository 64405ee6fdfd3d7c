/*
 * Walks through search and the city picker in a browser. The first test is one long journey whose
 * steps build on each other: the searched word must come back as the first history chip, and the
 * chosen city must reach the home screen, the next request and localStorage. The second clears the
 * history through its dialog. Where a step is tied to a request or response, the wait is
 * registered before the tap, since one that has already passed is not seen.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { go, openApp, settledShot, shot, stackOf, throughGuide, topPage, waitTop } from './lib.mjs'

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }
/**
 * Builds a predicate for waitForRequest that tells calls to one endpoint apart by their form
 * fields. URLSearchParams yields strings, hence '1' and not 1, and a request without a body is
 * read as an empty form.
 */
const sent = (path, check) => (r) => r.url().endsWith(`/api/${path}`) && check(new URLSearchParams(r.postData() ?? ''), r)

test('a search from the home tab lists goods, opens one and comes back to the new history chip; the picker chooses a city', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  // Permission and position are set before the guide is passed, so they are in place when the home
  // screen has to show the city.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HANGZHOU)
  await throughGuide(page)
  const home = topPage(page)
  await page.waitForFunction(() => document.querySelector('section.page--active .htop__city-name')?.textContent === '杭州市')

  await home.locator('.htop__search').click()
  await waitTop(page, '/pages/index/search')
  const search = topPage(page)
  await search.getByText('热门搜索').waitFor()
  await search.locator('.search__chip', { hasText: '补水面膜' }).waitFor()
  await settledShot(page, 'search-screen')

  const services = page.waitForRequest(sent('goods/getGoodsList', (f) => f.get('keywords') === '玻尿酸' && f.get('type') === '1'))
  await search.locator('.sbox input').fill('玻尿酸')
  await search.locator('.sbox input').press('Enter')
  await services
  await waitTop(page, '/pages/index/search_result')
  const results = topPage(page)
  await results.locator('.rcard').first().waitFor()

  const goods = page.waitForRequest(sent('goods/getGoodsList', (f) => f.get('type') === '2' && f.get('start') === '1' && f.get('keywords') === '玻尿酸'))
  await results.getByText('商品', { exact: true }).click()
  await goods
  // The earlier tab also fills .rcard, and count() does not wait; a card known from the goods list
  // has to appear before the two are counted.
  await results.locator('.rcard', { hasText: '补水面膜' }).waitFor()
  assert.equal(await results.locator('.rcard').count(), 2)
  await settledShot(page, 'search-results')

  await results.locator('.rcard').first().click()
  await waitTop(page, '/pages/good/detail?id=25')
  await go(page, 'navigateBack', 1)
  await waitTop(page, '/pages/index/search_result')
  const reread = page.waitForRequest((r) => r.url().endsWith('/api/goods/getKeyWords'))
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await reread
  await waitTop(page, '/pages/index/search')
  const chips = topPage(page).locator('.shist .search__chip')
  await page.waitForFunction(() => document.querySelector('section.page--active .shist .search__chip')?.textContent === '玻尿酸')
  assert.deepEqual(await chips.allTextContents(), ['玻尿酸', '热玛吉', '补水面膜'])
  await settledShot(page, 'search-history')

  await go(page, 'navigateBack', 1)
  await waitTop(page, '/pages/index/index')
  await home.locator('.htop__city').click()
  await waitTop(page, `/pages/index/city?city=${encodeURIComponent('杭州市')}`)
  const city = topPage(page)
  await city.getByText('当前定位城市：杭州市').waitFor()
  await city.locator('.city__letter').first().waitFor()
  await settledShot(page, 'city-picker')

  await city.locator('.city__entry', { hasText: 'S' }).tap()
  await page.waitForTimeout(300)
  // boundingBox() measures from the top of the viewport and is null for an element that is not
  // visible, which the assertion also refuses.
  const shanghai = await city.locator('.city__row', { hasText: '上海市' }).boundingBox()
  assert.ok(shanghai && shanghai.y < 200, `the S group is at the top (${shanghai?.y})`)
  await settledShot(page, 'city-letter-s')

  // A finger resting on "C": the list shows the C group and the bubble its letter.
  const entry = await city.locator('.city__entry', { hasText: 'C' }).boundingBox()
  // tap() puts the finger down and lifts it at once, so this touch is sent through the DevTools
  // protocol, which needs Chromium. It rests on the middle of the letter: a box at x 360 of width
  // 20 gives 370. The finger stays down until touchEnd is sent with an empty list of points.
  const cdp = await context.newCDPSession(page)
  const at = [{ x: entry.x + entry.width / 2, y: entry.y + entry.height / 2, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  await city.locator('.city__bubble', { hasText: 'C' }).waitFor()
  await page.waitForTimeout(200)
  await shot(page, 'city-bubble')
  const chengdu = await city.locator('.city__row', { hasText: '成都市' }).boundingBox()
  assert.ok(chengdu && chengdu.y < 200, `the C group is at the top (${chengdu?.y})`)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await city.locator('.city__bubble').waitFor({ state: 'detached' })

  // Header values cannot carry Chinese characters as they are, so the city is compared in its
  // percent-encoded form.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/common/index') && r.headers()['current-city'] === encodeURIComponent('成都市'))
  await city.locator('.city__chip', { hasText: '成都市' }).click()
  await reload
  assert.deepEqual(await stackOf(page), ['/pages/index/index'])
  assert.equal(await home.locator('.htop__city-name').textContent(), '成都市')
  // The value is stored as JSON, so the quotation marks are part of it.
  assert.equal(await page.evaluate(() => localStorage.getItem('city_data')), JSON.stringify('成都市'))

  assert.deepEqual(problems, [])
  await context.close()
})

test('clearing the search history asks first and then shows the empty note', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  // Until the app has set its hook the expression is undefined > 0, which is false, so polling
  // goes on until a screen is on the stack.
  await page.waitForFunction(() => window.__velmora?.stack().length > 0)
  await go(page, 'navigateTo', '/pages/index/search')
  await waitTop(page, '/pages/index/search')
  const search = topPage(page)
  await search.locator('.search__chip', { hasText: '补水面膜' }).waitFor()
  await search.getByRole('button', { name: '清空搜索历史' }).click()
  await page.getByText('您确定清空搜索历史吗？').waitFor()
  const cleared = page.waitForResponse((r) => r.url().endsWith('/api/goods/delKeyWords'))
  await page.getByRole('button', { name: '确定' }).click()
  await cleared
  await search.getByText('暂无历史搜索数据~').waitFor()
  assert.equal(await search.getByRole('button', { name: '清空搜索历史' }).count(), 0)
  await settledShot(page, 'search-no-history')
  assert.deepEqual(problems, [])
  await context.close()
})
