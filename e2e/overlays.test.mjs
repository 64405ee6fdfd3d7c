/*
 * Checks the layers drawn over a page: option and share sheets, the confirm dialog and the
 * placeholder of a failed picture. The browser comes from the fixture, and each test opens its own
 * context and closes it. Goods tests go through openDetail, which returns a page that has finished
 * sliding in, and then openSpecSheet, which needs such a page. Many checks read the screen at one
 * instant, so fixed pauses stand before them to let movement end.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, settledShot, shot, stackOf, go, topPage, waitTop } from './lib.mjs'

/** A tap while the page still slides in would scroll it to bring its target into view. */
const entered = (page) => page.locator('section.page--active:not(.page--entering)').waitFor()

/**
 * Pushes the goods detail over the lead screen, leaving a stack of two that the back-button test
 * counts on. The wait for entered comes last, so callers can tap at once.
 */
async function openDetail(page, id = 25) {
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', `/pages/good/detail?id=${id}`)
  const detail = topPage(page)
  await detail.getByText('加入购物车', { exact: true }).waitFor()
  await entered(page)
  return detail
}

/** The option sheet of the goods detail, opened by "加入购物车". */
async function openSpecSheet(page, detail) {
  await detail.getByText('加入购物车', { exact: true }).click()
  // The class alone may match other sheets, so the quantity label picks out the option sheet.
  const sheet = page.locator('.bpop', { hasText: '购买数量' })
  await sheet.waitFor()
  await page.waitForTimeout(400)
  return sheet
}

test('a sheet left open under the sign-in screen stays with its page, not over the phone field', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser)
  const detail = await openDetail(page)
  const sheet = await openSpecSheet(page, detail)
  await shot(page, 'overlays-spec-sheet')
  // Signed out, the sheet's "确定" opens the sign-in screen and leaves the sheet open on the detail.
  await sheet.getByText('确定', { exact: true }).click()
  await waitTop(page, '/pages/public/login')
  const phone = topPage(page).locator('input').first()
  await phone.waitFor()
  // The checks below don't retry: isVisible() and count() report the moment they are called, so
  // the sign-in screen must have come to rest.
  await page.waitForTimeout(400)
  assert.equal(await page.locator('.bpop').isVisible(), false)
  // Counts only the overlays that are drawn; one that stays in the DOM hidden with its page is
  // allowed.
  assert.equal(await page.locator('.van-overlay:visible').count(), 0)
  // Asks the browser which element lies topmost at the field's centre. For a field at x 20 and 200
  // wide that is x 120. A transparent layer above the field would be returned instead, though the
  // field still looked free.
  const hit = await phone.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el
  })
  assert.ok(hit, 'the phone field takes the tap')
  await phone.fill('13800138000')
  await settledShot(page, 'overlays-login-over-sheet')

  // Back on the detail, the sheet is there again as it was left.
  await page.goBack()
  await waitTop(page, '/pages/good/detail')
  await sheet.waitFor()
  assert.deepEqual(problems, [])
  await context.close()
})

test('the browser\'s back closes an open sheet first, then leaves the page', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  const detail = await openDetail(page)
  await openSpecSheet(page, detail)
  await page.goBack()
  await page.locator('.bpop').waitFor({ state: 'hidden' })
  // The query is cut off, so "/pages/good/detail?id=25" compares as its path. Both pages are still
  // there because the sheet used up the back step.
  assert.deepEqual((await stackOf(page)).map((u) => u.split('?')[0]), ['/pages/index/lead', '/pages/good/detail'])

  // The share sheet of the title bar too; then back leaves the detail.
  await detail.locator('.nbar__btn[aria-label="分享"]').click()
  await page.locator('.pshare').waitFor()
  await page.waitForTimeout(400)
  await shot(page, 'overlays-share-sheet')
  await page.goBack()
  // Stricter than the wait for the option sheet: "hidden" is met by an element that stays in the
  // DOM, "detached" only by its removal.
  await page.locator('.pshare').waitFor({ state: 'detached' })
  assert.equal((await stackOf(page)).length, 2)
  await page.goBack()
  await waitTop(page, '/pages/index/lead')
  assert.equal((await stackOf(page)).length, 1)
  assert.deepEqual(problems, [])
  await context.close()
})

test('a picture that fails shows the placeholder, never a broken-image frame', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  // Set before the list opens, so its goods pictures fail from their first request.
  await page.route(/\/uploads\/goods\//, (route) => route.abort())
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/order/order_list')
  const list = topPage(page)
  await list.locator('.ocard').nth(3).waitFor()
  // The failures must have reached the page before the pictures are counted, since an image still
  // loading isn't complete and would be left out.
  await page.waitForLoadState('networkidle')
  // A picture counts as broken when loading has ended, it has no pixels and it still takes up
  // width. One that is hidden or replaced by the placeholder has no width or is gone, and doesn't
  // count.
  const broken = await list.evaluate((el) => [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0 && i.getBoundingClientRect().width > 0).length)
  assert.equal(broken, 0)
  await list.locator('.ogline__pic .van-image__error').first().waitFor()
  await shot(page, 'overlays-failed-pictures')
  assert.deepEqual(problems, [])
  await context.close()
})

test('three clicks on "确定" in one moment confirm a receipt once', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  // The listener is attached before the dialog opens, so no confirm request can be missed.
  let sent = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/saveOrderConfirm')) sent++
  })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/order/order_list')
  const list = topPage(page)
  await list.locator('.ocard').nth(3).waitFor()
  await entered(page)
  await list.getByText('确认收货', { exact: true }).first().click()
  const dialog = page.locator('.smodal')
  await dialog.getByText('确定收货吗？').waitFor()
  await page.waitForTimeout(400)
  await shot(page, 'overlays-dialog')
  // The three clicks run in one script, and not even a promise callback gets in between. A button
  // disabled by the next redraw would come too late, so the handler itself has to refuse the
  // second and third click. Three separate Playwright clicks wouldn't test this.
  await dialog.locator('button').filter({ hasText: /^确定$/ }).evaluate((b) => {
    b.click()
    b.click()
    b.click()
  })
  await page.locator('.ov-toast').waitFor()
  // Leaves time for a late second request after the toast; without it the count could be read too
  // early.
  await page.waitForTimeout(500)
  assert.equal(sent, 1)
  assert.deepEqual(problems, [])
  await context.close()
})
