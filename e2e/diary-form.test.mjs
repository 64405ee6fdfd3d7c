// A treatment diary written on the demo back-end from a completed goods order: two photos uploaded
// under the progress line, the confirmation, and back to the order, which reads itself again.
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, go, topPage, waitTop, settledShot, stackOf } from './lib.mjs'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64')
/**
 * Playwright takes such objects in place of paths, so no file on disk is needed. Both photos share
 * the same bytes and differ only in name.
 */
const picture = (name) => ({ name, mimeType: 'image/png', buffer: PNG })
/**
 * The spaces at both ends matter: the request's `content` must equal this text exactly, so
 * trimming it on the way would fail the test.
 */
const TEXT = '  术后第一次记录：红肿基本消退，皮肤摸起来滑滑的。  '

test('a diary entry with two photos from a completed order, its confirmation and the way back', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/order/order_list')
  const orders = topPage(page)
  await orders.locator('.otab', { hasText: '已完成' }).click()
  await orders.locator('.ocard__state', { hasText: '已完成' }).first().waitFor()
  await orders.locator('.ocard__sn').first().click()
  await waitTop(page, '/pages/order/order_detail?orderid=')
  // The order's id isn't known beforehand, so the whole URL is kept to prove later that the way
  // back ends on this same order.
  const detailUrl = (await stackOf(page)).at(-1)
  await topPage(page).getByText('写日记', { exact: true }).click()

  await waitTop(page, '/pages/order/comment?')
  const form = topPage(page)
  await form.getByText('服务后第', { exact: false }).waitFor()
  await form.locator('textarea').fill(TEXT)
  // The wait must exist before the tap, because the chooser event fires during it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加' }).click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png')])
  await form.locator('.pgrid__tile img').nth(1).waitFor()
  await settledShot(page, 'form-filled')

  // The uploads wait until the test lets them through, one after the other.
  const gates = []
  // Each upload leaves its resolver in `gates` and is held; calling gates[n]() lets that one go on
  // to the back-end.
  await page.route('**/common/upLoadImageFile', (route) => new Promise((open) => gates.push(open)).then(() => route.continue()))
  const written = []
  page.on('request', (r) => {
    if (r.url().endsWith('/order/write_diary')) written.push(new URLSearchParams(r.postData() ?? ''))
  })
  await form.getByText('发布日记', { exact: true }).click()
  const indicator = page.locator('.ov-loading')
  await indicator.getByText('已上传 0/2').waitFor()
  await indicator.getByText('处理中...').waitFor()
  // Both uploads must be held before a gate opens, since gates[n] is undefined until its request
  // arrives. It also shows that the second upload doesn't wait for the first to finish.
  while (gates.length < 2) await page.waitForTimeout(20)
  gates[0]()
  await indicator.getByText('已上传 1/2').waitFor()
  await settledShot(page, 'upload-progress')

  // Set up before the last gate opens, as the order may be read again before the confirmation is
  // on top.
  const reread = page.waitForRequest((r) => r.url().endsWith('/order/getOrderDetails'))
  gates[1]()
  await waitTop(page, '/pages/order/riji_success')
  await reread
  const done = topPage(page)
  await done.getByText('日记已提交').waitFor()
  await done.getByText(/联系我们 \S+/).waitFor()
  await settledShot(page, 'confirmation')
  assert.equal(written.length, 1)
  assert.equal(written[0].get('content'), TEXT)
  // The uploaded pictures travel in one comma-separated field, so two photos split into two parts.
  assert.equal(written[0].get('thumb_pic').split(',').length, 2)
  // The form has left the stack, so going back from the confirmation can't reopen an entry already
  // sent.
  assert.equal((await stackOf(page)).filter((u) => u.startsWith('/pages/order/comment')).length, 0)

  await done.getByText('返回订单', { exact: true }).click()
  await waitTop(page, detailUrl)
  assert.equal((await stackOf(page)).at(-1), detailUrl)
  // One entry a day: the same item's diary is refused until tomorrow.
  await topPage(page).getByText('写日记', { exact: true }).click()
  await page.getByText('今天已经写过日记了，明天再来记录吧').waitFor()
  assert.equal((await stackOf(page)).at(-1), detailUrl)
  assert.deepEqual(problems, [])
  await context.close()
})
