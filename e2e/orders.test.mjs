/*
 * Drives the goods-order screens in a browser: the list with its tabs and cancel sheet, a shipped
 * order's detail and logistics, and the details of an unpaid and a cancelled order. The tests
 * share one browser, but each opens its own context through openApp and closes it at the end.
 * Tests cancel orders on the back-end, so the demo data is reset before each one, and the exact
 * counts, amounts and states asserted depend on that. Each test reaches the list through
 * openOrders and finishes by requiring that the problems array from openApp is still empty.
 */
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { launchBrowser, openApp, resetDemo, settledShot, shot, stackOf, go, topPage, waitTop } from './lib.mjs'

let browser
// The arrow returns the assignment's promise, so the runner waits for the launch and no test sees
// browser undefined.
before(async () => (browser = await launchBrowser()))
after(() => browser.close())
// Two tests cancel the first order of the list, and one expects that first order to be unpaid
// again, so the reset can't be moved to a single run before the file.
beforeEach(resetDemo)

/**
 * Waits for the lead screen to be drawn, pushes the list on top of it and returns the list's
 * locator once a twelfth card exists (nth counts from zero). Callers can then use the first cards
 * without waiting again, and the page stack holds the lead screen and the list.
 */
async function openOrders(page) {
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/order/order_list')
  const list = topPage(page)
  await list.locator('.ocard').nth(11).waitFor()
  return list
}

test('the order list: tabs with badges, the cards, a tab of its own and the cancel sheet', async () => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  const list = await openOrders(page)
  assert.deepEqual(await list.locator('.otab__name').allTextContents(), ['全部', '待付款', '待发货', '待收货', '已完成'])
  // Five tabs but four badges: one tab carries none, and allTextContents collects just the badges
  // that are drawn.
  assert.deepEqual(await list.locator('.otab__badge').allTextContents(), ['1', '2', '2', '6'])
  const first = list.locator('.ocard').first()
  assert.equal(await first.locator('.ocard__state').textContent(), '待付款')
  assert.match((await first.locator('.ocard__sum').textContent()).trim(), /^共 3 件商品 应付款:¥237\.00$/)
  // The countdown runs while the test does, so minutes 17 and 18 both pass with any seconds:
  // 00:18:42 and 00:17:05 fit, 00:16:59 does not.
  assert.match(await first.locator('.ocard__left').textContent(), /剩余时间:00:1[78]:\d\d/)
  assert.deepEqual(await first.locator('.obtn').allTextContents(), ['取消订单', '去付款'])
  await settledShot(page, 'orders-list')

  // The callback ignores the element it is given and scrolls the active page's own scroller. The
  // browser clamps 100000 to the bottom, which brings in the rest of the list.
  await list.locator('.page__scroll, .olist').first().evaluate(() => document.querySelector('section.page--active .page__scroll').scrollTo(0, 100000))
  await list.getByText('~我也是有底线的~').waitFor()
  // Counted only after the end line shows; count() doesn't wait, and an earlier reading could
  // still give the first twelve cards.
  assert.equal(await list.locator('.ocard').count(), 14)
  await settledShot(page, 'orders-list-end')

  await list.locator('.otab', { hasText: '已完成' }).click()
  // every() is also true for an empty list, so this can pass between the old cards leaving and the
  // new ones being drawn. The wait for a sixth card closes that gap.
  await page.waitForFunction(() => [...document.querySelectorAll('section.page--active .ocard__state')].every((s) => s.textContent === '已完成'))
  await list.locator('.ocard').nth(5).waitFor()
  assert.ok((await list.locator('.ocard').first().locator('.obtn').allTextContents()).includes('申请返现'))
  await settledShot(page, 'orders-tab-done')

  await list.locator('.otab', { hasText: '全部' }).click()
  // Waits for the long list to be back before taking its first card; the order to cancel must be
  // the unpaid one, not a card of the completed tab.
  await list.locator('.ocard').nth(11).waitFor()
  await list.locator('.ocard').first().getByText('取消订单', { exact: true }).click()
  const sheet = page.locator('.csheet')
  await sheet.getByText('请选择取消订单原因').waitFor()
  await sheet.getByText('商品选错了', { exact: true }).click()
  await page.waitForTimeout(250)
  await shot(page, 'orders-cancel-sheet')
  await sheet.getByText('确定', { exact: true }).click()
  await page.waitForFunction(() => document.querySelector('section.page--active .ocard__state')?.textContent === '已取消')
  // The badges are expected to read as they did before the cancel, so a change that refreshes them
  // together with the card needs new numbers here.
  assert.deepEqual(await list.locator('.otab__badge').allTextContents(), ['1', '2', '2', '6'])
  assert.deepEqual(problems, [])
  await context.close()
})

test('a shipped order\'s detail, its scrolling title bar and its logistics', async () => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  const list = await openOrders(page)
  await list.locator('.otab', { hasText: '待收货' }).click()
  // Exactly two cards, as the tab's badge says, shows that the shorter list has replaced the full
  // one, so the tap below opens a shipped order.
  await page.waitForFunction(() => document.querySelectorAll('section.page--active .ocard').length === 2)
  await list.locator('.ocard__sn').first().click()
  // The address stops after "orderid=" because the order's number isn't known to the test.
  await waitTop(page, '/pages/order/order_detail?orderid=')
  const detail = topPage(page)
  await detail.locator('.ostate').waitFor()
  assert.equal(await detail.locator('.ostate__line').textContent(), '商家已发货，等待买家收货')
  assert.equal(await detail.locator('.spic').count(), 1)
  assert.deepEqual(await detail.locator('.dsums__row > span:last-child').allTextContents(), ['¥218.00', '无抵扣', '免运费'])
  // textContent isn't trimmed, so the trailing space belongs to the expected label.
  assert.equal(await detail.locator('.dsums__label').textContent(), '实付款 ')
  assert.deepEqual(await detail.locator('.dfoot button').allTextContents(), ['申请售后', '查看物流', '确认收货'])
  const bar = detail.locator('.tbar')
  // A transparent background is reported by getComputedStyle in this form, whatever the stylesheet
  // wrote.
  assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)')
  await settledShot(page, 'orders-detail')

  await detail.evaluate(() => document.querySelector('section.page--active .page__scroll').scrollTo(0, 200))
  // Waited for, not asserted at once: the bar changes after the scroll, and only the final, fully
  // opaque colour is reported as rgb without an alpha part.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('section.page--active .tbar')).backgroundColor === 'rgb(13, 209, 201)')
  await settledShot(page, 'orders-detail-scrolled')

  await detail.getByText('查看物流', { exact: true }).click()
  await waitTop(page, '/pages/order/wuliu?orderid=')
  const wuliu = topPage(page)
  await wuliu.getByText('物流详情').waitFor()
  await wuliu.locator('.wl-step').nth(3).waitFor()
  assert.match(await wuliu.locator('.wl-row').first().textContent(), /^物流公司:\S+/)
  // count() answers at once, so this comes after the steps are drawn, when the loading layer must
  // be gone.
  assert.equal(await page.locator('.ov-loading').count(), 0)
  await settledShot(page, 'orders-wuliu')
  const stack = await stackOf(page)
  // Four entries: the lead screen, the list, the detail and the logistics.
  assert.equal(stack.length, 4)
  assert.deepEqual(problems, [])
  await context.close()
})

test('the detail of an unpaid order and of a cancelled one, with a note cleaned of markup', async () => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  const list = await openOrders(page)
  await list.locator('.ocard__sn').first().click()
  await waitTop(page, '/pages/order/order_detail?orderid=')
  const detail = topPage(page)
  await detail.locator('.ostate__left').waitFor()
  assert.match(await detail.locator('.ostate__left').textContent(), /剩余时间:00:1[78]:\d\d/)
  assert.deepEqual(await detail.locator('.dfoot button').allTextContents(), ['取消订单', '去付款'])
  assert.equal(await detail.locator('.dsums__label').textContent(), '应付款 ')
  // Absence is checked only after the countdown has appeared; on a page not yet filled it would
  // prove nothing.
  assert.equal(await detail.getByText('付款金额').count(), 0)
  await settledShot(page, 'orders-detail-unpaid')

  // Cancel from the detail: its message, then back to the list, which shows the order cancelled.
  await detail.getByText('取消订单', { exact: true }).click()
  // No reason is tapped here, so the sheet's preselected one is sent. The cancelled detail later
  // shows it as 我不想买了.
  await page.locator('.csheet').getByText('确定', { exact: true }).click()
  await page.locator('.ov-toast', { hasText: '订单已取消' }).waitFor()
  await waitTop(page, '/pages/order/order_list')
  await page.waitForFunction(() => document.querySelector('section.page--active .ocard__state')?.textContent === '已取消')

  // A note with markup, as a shop's back office may store it.
  await page.route('**/api/order/getOrderDetails', async (route) => {
    // The real reply is fetched and passed on with its own status and headers; only the note is
    // replaced, so the cancel reason and time still come from the back-end.
    const res = await route.fetch()
    const body = await res.json()
    // The two probes set different values, so a failure tells which one ran. A script element
    // inserted through innerHTML doesn't run by standard, which makes the picture's onerror the
    // probe that matters there.
    body.data.note = '<b>请用顺丰</b>发货<img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>'
    await route.fulfill({ response: res, json: body })
  })
  await page.waitForTimeout(250)
  await list.locator('.ocard__sn').first().click()
  await waitTop(page, '/pages/order/order_detail?orderid=')
  const cancelled = topPage(page)
  await cancelled.locator('.ocancel').waitFor()
  assert.match(await cancelled.locator('.ocancel').textContent(), /取消原因:我不想买了\s*取消时间:\d{4}-/)
  // Harmless formatting has to survive the cleaning, so stripping the note to plain text would
  // fail here.
  assert.equal(await cancelled.locator('.dinfo__note b').textContent(), '请用顺丰')
  assert.equal(await cancelled.locator('.dinfo__note script').count(), 0)
  assert.equal(await page.evaluate(() => window.__hacked), undefined)
  assert.deepEqual(await cancelled.locator('.dfoot button').allTextContents(), ['删除订单'])
  await settledShot(page, 'orders-detail-cancelled')
  assert.deepEqual(problems, [])
  await context.close()
})
