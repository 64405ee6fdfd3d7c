/*
 * Drives a goods item's diary list and a single review in a signed-in browser page. Both tests
 * start through openRoute, which lays the wanted route over the guide, and then check three things
 * against each other: the texts on the top page, the requests the page sends, and the navigation
 * record and page stack the app keeps. Where a tap must cause a request, the wait for it is set up
 * before the tap, so a quick request can't slip past. Each test ends with an empty problem list.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, go, topPage, settledShot, stackOf, waitTop } from './lib.mjs'

const navs = (page) => page.evaluate(() => window.__velmora.navs())

/** The signed-in app with one route opened over the guide. */
async function openRoute(browser, url) {
  const session = await openApp(browser, { signedIn: true })
  // The guide's first marker shows that the app has started. Navigating only then puts the guide
  // at the bottom of the stack, as the first test's stack check expects.
  await session.page.locator('.lead__dot').first().waitFor()
  await go(session.page, 'navigateTo', url)
  return session
}

test('from a goods detail\'s "商品日记" to all its diaries: a like, a picture preview and a diary opened', async ({ browser }) => {
  const { page, context, problems } = await openRoute(browser, '/pages/good/detail?id=1')
  const detail = topPage(page)
  await detail.locator('.info__title').waitFor()
  await detail.getByText('商品日记', { exact: true }).click()
  await waitTop(page, '/pages/good/comment_list')
  assert.deepEqual(await stackOf(page), ['/pages/index/lead', '/pages/good/detail?id=1', '/pages/good/comment_list?id=1'])

  const list = topPage(page)
  await list.locator('.dfull').first().waitFor()
  assert.equal(await list.locator('.tbar__title').textContent(), '全部日记')
  await settledShot(page, 'diary-list')

  // A like counts at once, and the goods detail below reads its preview again.
  const like = list.locator('.dfull').first().locator('.dfull__like')
  const before = Number(await like.textContent())
  // The page size of 1 picks out the detail's preview read among requests to the same endpoint.
  // The promise is awaited only after the count check, so it doesn't matter whether the read goes
  // out before or after the toast.
  const reloaded = page.waitForRequest((r) => r.url().endsWith('/api/goods/getGoodsDiaryList') && new URLSearchParams(r.postData() ?? '').get('page_size') === '1')
  await like.click()
  await page.locator('.ov-toast').getByText('点赞成功').waitFor()
  assert.equal(Number(await like.textContent()), before + 1)
  await reloaded

  // A picture opens the preview over every listed picture, and the diary stays closed.
  await list.locator('.dfull').nth(1).locator('.dfull__pic').first().click()
  const preview = page.locator('.van-image-preview')
  await preview.waitFor()
  const index = await preview.locator('.van-image-preview__index').textContent()
  assert.match(index ?? '', /^\d+ \/ \d+$/)
  // A text such as "3 / 12" splits into 3, the picture on show, and 12, the number of pictures in
  // the preview.
  const [at, of] = index.split('/').map((n) => Number(n.trim()))
  const firstPictures = await list.locator('.dfull').first().locator('.dfull__pic').count()
  // The tapped picture is the first of the second diary, so it comes right after the first diary's
  // pictures: with 2 of those, the preview opens at 3.
  assert.equal(at, firstPictures + 1)
  assert.ok(of > firstPictures)
  await page.waitForTimeout(400)
  await settledShot(page, 'diary-list-preview')
  await page.touchscreen.tap(195, 700)
  await preview.waitFor({ state: 'hidden' })
  // Still guide, detail and list: neither opening nor closing the preview touched the page stack.
  assert.equal((await stackOf(page)).length, 3)

  // A tap on the text opens the diary's route.
  await list.locator('.dfull').nth(1).locator('.dfull__sum').click()
  // The navigation record is polled and then counted, so a tap that asked for the diary twice
  // would fail the test.
  await page.waitForFunction(() => window.__velmora.navs().some((n) => n.url.startsWith('/pages/index/riji_detail?diary_id=')))
  const opened = (await navs(page)).filter((n) => n.url.startsWith('/pages/index/riji_detail'))
  assert.equal(opened.length, 1)
  assert.match(opened[0].url, /^\/pages\/index\/riji_detail\?diary_id=\d+$/)
  assert.deepEqual(problems, [])
  await context.close()
})

test('a review opened by its route is liked and gets a reply', async ({ browser }) => {
  const { page, context, problems } = await openRoute(browser, '/pages/good/liuyan?id=501')
  const screen = topPage(page)
  await screen.locator('.review').waitFor()
  await screen.locator('.reply').first().waitFor()
  assert.equal(await screen.locator('.review__name').textContent(), '匿名用户')
  assert.equal(await screen.locator('.review__pic').count(), 3)
  // The send button is absent until the input is tapped, and it goes away again once a reply has
  // been sent.
  assert.equal(await screen.getByText('发送', { exact: true }).count(), 0)
  await settledShot(page, 'review-detail')

  const like = screen.locator('.review .like')
  const before = Number(await like.textContent())
  await like.click()
  await page.locator('.ov-toast').getByText('点赞成功').waitFor()
  assert.equal(Number(await like.textContent()), before + 1)

  const input = screen.locator('.ly__bar input')
  await input.click()
  await screen.getByText('发送', { exact: true }).waitFor()
  // A refused text stays for mending.
  await input.fill('加微信买更便宜')
  await screen.getByText('发送', { exact: true }).click()
  await page.locator('.ov-toast').getByText('评论含有敏感词，请修改后再发送').waitFor()
  assert.equal(await input.inputValue(), '加微信买更便宜')
  await settledShot(page, 'review-reply-refused')

  await input.fill('请问多久可以化妆？')
  const replies = page.waitForRequest((r) => r.url().endsWith('/api/goods/getGoodsCommentList'))
  await screen.getByText('发送', { exact: true }).click()
  await page.locator('.ov-toast').getByText('评论成功').waitFor()
  // After a sent reply the list is read from its beginning, not from where paging had got to. That
  // is why the new text can be looked for in the first reply.
  assert.equal(new URLSearchParams((await replies).postData() ?? '').get('start'), '0')
  await screen.locator('.reply').first().getByText('请问多久可以化妆？').waitFor()
  assert.equal(await input.inputValue(), '')
  assert.equal(await screen.getByText('发送', { exact: true }).count(), 0)
  assert.equal((await screen.locator('.review__replies').textContent()).trim(), '15')
  // The page has scrolled the replies into view.
  await page.waitForTimeout(500)
  assert.ok((await screen.locator('.page__scroll').evaluate((el) => el.scrollTop)) > 100)
  await settledShot(page, 'review-reply-sent')
  assert.deepEqual(problems, [])
  await context.close()
})
