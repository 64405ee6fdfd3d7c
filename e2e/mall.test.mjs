/*
 * Walks through the shopping screens by touch and tap: the mall tab with its flash sale and a
 * goods zone, then a filtered list with its drawer. Both tests go through the guide first and
 * follow the app's page stack, waiting for the expected route before they touch a screen. Where a
 * tap or scroll should read data, the wait for that request or reply is set up beforehand and
 * matched by its form fields, so that an earlier read cannot pass for it.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { flashSaleAtNoon, go, openApp, settledShot, stackOf, swipe, throughGuide, topPage, waitTop } from './lib.mjs'

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

// The slots' states stay out of the comparison, as in the baselines.
const slotStates = (screen) => [screen.locator('.flash__strip'), screen.locator('.flash__mark'), screen.locator('.flash__buy')]

test('from the home tab to the mall: grid swiped, a category list, a slot tapped, the zone', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  // Pinned before the mall opens, so its first reads of the slots already get the noon states.
  await flashSaleAtNoon(page)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HANGZHOU)
  await throughGuide(page)
  await topPage(page).locator('.tabbar__item[aria-label="商城"]').click()
  await waitTop(page, '/pages/index/cate')
  // This locator looks up the active page anew at each use, so `mall` works again after the way
  // back from the category list.
  const mall = topPage(page)
  await mall.locator('.flash__item').first().waitFor()
  // The recommendations keep only the cards near the view in the page.
  await mall.locator('.lloader__item .rcard').first().waitFor()
  assert.equal(await mall.locator('.cgrid__mark').count(), 2)
  assert.equal(await mall.locator('.strip__item').count(), 8)
  assert.equal(await mall.locator('.flash__item').count(), 3)
  // Hour 22 has not begun at the pinned 12.5, so its status is 0 and its end lies 24 - 12.5 = 11.5
  // hours ahead.
  assert.match(await mall.locator('.flash__slot').textContent(), /^22点场$/)
  await mall.locator('.flash__time').waitFor()
  await settledShot(page, 'mall-top', { mask: slotStates(mall) })

  // The grid's second page, by a finger.
  const grid = await mall.locator('.cgrid .islider__row').boundingBox()
  const y = grid.y + grid.height / 2
  await swipe(page, { x: grid.x + grid.width * 0.85, y }, { x: grid.x + grid.width * 0.1, y })
  // The second mark lights up when the grid has changed page; the category tapped next is looked
  // for after that.
  await page.waitForFunction(() => document.querySelector('section.page--active .cgrid__mark--on') === document.querySelectorAll('section.page--active .cgrid__mark')[1])
  await mall.getByText('纹绣美妆', { exact: true }).click()
  await waitTop(page, '/pages/index/catelist')
  const list = topPage(page)
  assert.equal(await list.locator('.tbar__title').textContent(), '纹绣美妆')
  await list.getByText('暂无相关数据~').waitFor()
  await page.goBack()
  await waitTop(page, '/pages/index/cate')

  // Another slot: its own three goods.
  const read = page.waitForRequest((r) => r.url().endsWith('/api/discount/getDiscountGoodsList') && new URLSearchParams(r.postData() ?? '').get('dis_time') === '8')
  await mall.locator('.flash__tab').first().click()
  // Hour 8 ends at 10, before 12.5, so this slot's goods come back with state 2, unlike those of
  // slot 22.
  await read
  await page.waitForFunction(() => document.querySelector('section.page--active .flash__tab--on')?.textContent?.trim().startsWith('8'))
  assert.match(await mall.locator('.flash__slot').textContent(), /^8点场$/)
  await mall.locator('.flash__item').first().waitFor()
  // The picture covers just the visible part of the page, so the flash sale has to be in view.
  await mall.locator('.flash').scrollIntoViewIfNeeded()
  await settledShot(page, 'mall-flash', { mask: slotStates(mall) })

  await mall.getByText('护肤品专区', { exact: true }).click()
  await waitTop(page, '/pages/index/hfp_zhuanqu')
  const zone = topPage(page)
  await zone.locator('.rcard').first().waitFor()
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/goods/getGoodsList') && new URLSearchParams(r.request().postData() ?? '').get('cat_id') === '152')
  await zone.getByText('精华', { exact: true }).click()
  // Cards may already stand there from the zone's first list, so the reply for category 152 is
  // awaited before looking at them.
  await listed
  await zone.locator('.rcard').first().waitFor()
  assert.equal(await zone.locator('.van-tab--active').textContent(), '精华')
  await settledShot(page, 'mall-zone')
  // Going back took the category list off the stack, so the zone lies directly on the mall.
  assert.deepEqual(await stackOf(page), ['/pages/index/cate', '/pages/index/hfp_zhuanqu'])
  assert.deepEqual(problems, [])
  await context.close()
})

test('the filtered list pages by offsets and opens the filter drawer with its region picker', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser)
  await throughGuide(page)
  await waitTop(page, '/pages/index/index')
  await go(page, 'navigateTo', '/pages/index/cate_list?cat_id=150')
  await waitTop(page, '/pages/index/cate_list')
  const screen = topPage(page)
  // Index 9 is the tenth card: offsets 0 to 9 are filled, and the next read starts at 10.
  await screen.locator('.rcard').nth(9).waitFor()
  const second = page.waitForRequest((r) => r.url().endsWith('/api/goods/getGoodsList') && new URLSearchParams(r.postData() ?? '').get('start') === '10')
  await screen.locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await second
  await screen.locator('.rcard').nth(10).waitFor()

  await screen.getByText('筛选', { exact: true }).click()
  // Looked up from the whole page, not within the active screen as the list is.
  const drawer = page.locator('.fdrawer')
  await drawer.waitFor()
  await drawer.getByText('100-199元').click()
  await page.waitForTimeout(400)
  await settledShot(page, 'mall-drawer')
  await drawer.locator('.fdrawer__region').click()
  await page.locator('.wheel-picker .van-picker-column__item').first().waitFor()
  await page.waitForTimeout(400)
  await settledShot(page, 'mall-drawer-region')
  await page.locator('.wheel-picker .van-picker__confirm').click()
  await page.waitForFunction(() => document.querySelector('.fdrawer__region-text')?.value !== '')
  // Counts the goods list reads the browser has recorded so far, as the mark to compare with after
  // the drawer closes.
  const reads = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/goods/getGoodsList')).length)
  await drawer.getByText('确定', { exact: true }).click()
  await drawer.waitFor({ state: 'hidden' })
  // A read is recorded when it finishes, so a late one gets a moment to show up before the counts
  // are compared.
  await page.waitForTimeout(300)
  assert.equal(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/goods/getGoodsList')).length), reads)
  assert.deepEqual(problems, [])
  await context.close()
})
