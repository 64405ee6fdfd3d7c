/*
 * Follows the shop's promotions from where a user meets them. The first test leaves the home tab
 * by four blocks and comes back after the first three, so each openBlock starts from the home tab
 * that back has restored. The second goes from the mall's flash sale through a running row to
 * checkout, then opens one fixed goods for its picture. Which slot is running depends on the hour,
 * so that part can be skipped.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { flashSaleAtNoon, go, openApp, settledShot, throughGuide, topPage, waitTop } from './lib.mjs'

/** From the home tab, one promotion block's "更多" to its list; resolves when its first item shows. */
async function openBlock(page, title, route, item) {
  await topPage(page).locator('.pblock', { hasText: title }).locator('.pblock__more').click()
  await waitTop(page, route)
  await topPage(page).locator(item).first().waitFor()
  // Looked up again after the navigation, so the caller gets the list's screen and not the home
  // tab.
  return topPage(page)
}

/**
 * Uses the browser's own back rather than the app's navigateBack, so the history and the app's
 * stack have to agree.
 */
async function back(page, route) {
  await page.goBack()
  await waitTop(page, route)
}

test('the home tab\'s promotion blocks open the deals, the picks and both rankings', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await throughGuide(page)
  await waitTop(page, '/pages/index/index')

  const events = await openBlock(page, '天天特惠', '/pages/index/te_huiList', '.devent')
  assert.equal(await events.locator('.devent').count(), 12)
  await settledShot(page, 'deal-events')
  await events.locator('.devent').first().click()
  await waitTop(page, '/pages/index/te_list?active_id=')
  const goods = topPage(page)
  await goods.locator('.rcard').first().waitFor()
  // The list showed 12 events; the goods screen shows just the one that was opened.
  assert.equal(await goods.locator('.devent').count(), 1)
  assert.match(await goods.locator('.rcard__price').first().textContent(), /^￥\d/)
  await settledShot(page, 'deal-goods')
  // Two steps, because the goods screen was opened on top of the event list.
  await back(page, '/pages/index/te_huiList')
  await back(page, '/pages/index/index')

  const picks = await openBlock(page, '护肤美容', '/pages/index/new_tuijian', '.rcard')
  // The request is told apart by its form field, type=1, not by the address alone. postData() is
  // null for a request without a body, hence the empty default.
  const services = page.waitForRequest((r) => r.url().endsWith('/api/goods/getRecommendGoodsList') && new URLSearchParams(r.postData() ?? '').get('type') === '1')
  await picks.getByText('医美服务', { exact: true }).click()
  await services
  await picks.locator('.rcard').first().waitFor()
  await back(page, '/pages/index/index')

  const ranking = await openBlock(page, '严选榜单', '/pages/index/wanghong_bangdan', '.rcard')
  assert.equal(await ranking.locator('.rank__cate--on').count(), 1)
  const places = await ranking.locator('.cbadge').allTextContents()
  // The badges must count up from 1 without gaps: three cards have to read '1', '2', '3'.
  assert.deepEqual(places, places.map((_, i) => String(i + 1)))
  await settledShot(page, 'ranking')
  await back(page, '/pages/index/index')

  const shops = await openBlock(page, '机构榜单', '/pages/index/jigou_bangdan', '.shop')
  await shops.getByText('介绍：无').waitFor()
  await settledShot(page, 'shop-ranking')
  assert.deepEqual(problems, [])
  await context.close()
})

test('from the mall\'s flash sale to a running row, its detail and buying at once', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await flashSaleAtNoon(page)
  await throughGuide(page)
  await topPage(page).locator('.tabbar__item[aria-label="商城"]').click()
  await waitTop(page, '/pages/index/cate')
  await topPage(page).locator('.flash__more').click()
  await waitTop(page, '/pages/good/miaosha_list')
  const list = topPage(page)
  await list.locator('.flash__tab').first().waitFor()
  await list.locator('.mrow').first().waitFor()
  // The slots' state words and marks stay out of the comparison, as in the baselines.
  await settledShot(page, 'flash-list', { mask: [list.locator('.flash__tab small'), list.locator('.mrow__go'), list.locator('.mrow__sold')] })

  const running = list.locator('.flash__tab', { hasText: '抢购中' })
  // Skipping here ends the test at this point, after the list's picture has been compared but
  // before any step that needs a running slot.
  test.skip((await running.count()) === 0, 'no flash-sale slot runs at this hour')
  await running.first().click()
  await list.locator('.mrow', { hasText: '马上抢' }).first().click()
  await waitTop(page, '/pages/good/miaosha_detail?id=')
  // The status may stand in the page's address or in the app's stack entry, so the two are joined
  // and searched together.
  assert.match(page.url() + (await page.evaluate(() => window.__velmora.stack().at(-1))), /is_activity_status=1/)
  const detail = topPage(page)
  await detail.locator('.bar').getByText('立即购买', { exact: true }).click()
  await page.locator('.spec__ok', { hasText: '确定' }).click()
  await waitTop(page, '/pages/order/submit_order')

  // The row bought above varies with the running slot. Fixed ids keep the detail's picture the
  // same from run to run.
  await go(page, 'navigateTo', '/pages/good/miaosha_detail?id=11&active_id=51&is_activity_status=1')
  await waitTop(page, '/pages/good/miaosha_detail?id=11')
  await topPage(page).locator('.deal__now').waitFor()
  await settledShot(page, 'flash-detail')
  assert.deepEqual(problems, [])
  await context.close()
})
