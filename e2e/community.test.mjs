/*
 * Walks a signed-in user through the community in one long test: reading the feed, commenting on a
 * post, then publishing one. The steps depend on each other, since the pictures uploaded at the
 * end are cut from the feed at the start. Listeners for replies, requests and the file chooser are
 * set up before the tap that triggers them. Screenshots are taken along the way, and problems
 * gathered over the whole run are checked at the end.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { go, openApp, settledShot, stackOf, throughGuide, topPage, waitTop } from './lib.mjs'

/** A small real picture for the picker: a square cut from the screen. */
const picture = (page, y) => page.screenshot({ clip: { x: 0, y, width: 240, height: 240 } })

test('the feed, a post with a new comment, and a picture post published to the success screen', async ({ browser }) => {
  const { page, problems } = await openApp(browser, { signedIn: true })
  await throughGuide(page)
  await waitTop(page, '/pages/index/index')

  // The community tab: the first page, then the tabs once the categories are in.
  await go(page, 'switchTab', '/pages/shequ/shequ')
  await waitTop(page, '/pages/shequ/shequ')
  const feed = topPage(page)
  // The list keeps only the cards near the view in the page.
  await feed.locator('.pcard').nth(3).waitFor()
  assert.equal(await feed.locator('.shequ__tab').count(), 5)
  assert.equal(await feed.locator('.shequ__tab--on').textContent().then((t) => t.trim()), '推荐')
  // complete is also true for a picture that failed to load, so a natural width above 0 is needed
  // as well. Only the first eight are checked.
  await page.waitForFunction(() => [...document.querySelectorAll('section.page--active .pcard img')].slice(0, 8).every((i) => i.complete && i.naturalWidth > 0))
  await settledShot(page, 'community-feed')
  // Two different squares, from 80 to 320 and from 380 to 620 pixels down the screen. They are cut
  // after the feed's pictures have loaded and kept in memory for the publish form.
  const shots = [await picture(page, 80), await picture(page, 380)]

  // Followed posts in the wide form; the user's own has no button.
  await feed.getByRole('tab', { name: '关注' }).click()
  await feed.locator('.fcard').nth(2).waitFor()
  assert.equal(await feed.locator('.fcard__follow').count(), 2)
  await settledShot(page, 'community-followed')
  await feed.getByRole('tab', { name: '推荐' }).click()
  await feed.locator('.pcard').first().waitFor()

  // A post: its pictures with the counter, three comments, a sent comment on top.
  await feed.locator('.pcard').first().click()
  await waitTop(page, '/pages/shequ/detail?circle_id=')
  const post = topPage(page)
  await post.locator('.pbody__count').waitFor()
  // The counter starts on the first picture, as in 1/3.
  assert.match(await post.locator('.pbody__count').textContent(), /^1\/\d$/)
  assert.equal(await post.locator('.cmt').count() >= 3, true)
  await post.getByText('查看全部评论').waitFor()
  await post.locator('.pcard').first().waitFor()
  await settledShot(page, 'post-detail')
  const input = post.locator('.rbar__input')
  await input.fill('我也想试试')
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/friends/saveFriendsDetailsEvaluate'))
  await post.getByRole('button', { name: '发送' }).click()
  assert.equal((await (await sent).json()).code, 1)
  // The new comment must be the first in the list, ahead of those loaded with the post.
  await post.locator('.cmt').first().getByText('我也想试试').waitFor()
  assert.equal(await input.inputValue(), '')
  // Read from the app's own record of toasts, since the visible one may have gone by now.
  const toasts = await page.evaluate(() => window.__velmora.toasts())
  assert.ok(toasts.includes('评论成功'), toasts.join(','))

  // All comments, read 15 a page.
  await post.getByText('查看全部评论').click()
  await waitTop(page, '/pages/shequ/all_comment')
  // Index 14 is the fifteenth comment, so a full page has been drawn.
  await topPage(page).locator('.cmt').nth(14).waitFor()
  await settledShot(page, 'post-all-comments')
  await go(page, 'navigateBack', 1)
  await waitTop(page, '/pages/shequ/detail')

  // The publish tab: category, title, text, two pictures, a tag; then "发布".
  await go(page, 'switchTab', '/pages/shequ/public')
  await waitTop(page, '/pages/shequ/public')
  const form = topPage(page)
  await form.getByText('选择分类').click()
  // Seeing this option means the categories have arrived. The picker is then confirmed without
  // being moved, which leaves 推荐 chosen.
  await page.locator('.van-picker-column__item', { hasText: '变美日记' }).waitFor()
  await settledShot(page, 'publish-categories')
  await page.locator('.spanel__btn', { hasText: '确定' }).click()
  await form.locator('.publish__value', { hasText: '推荐' }).waitFor()
  await form.locator('.publish__title').fill('第一次发帖')
  await form.locator('.publish__content').fill('分享一下我的变美')
  // The text filled in above has 8 characters.
  assert.equal(await form.locator('.publish__counter').textContent(), '8/500')
  await form.getByRole('button', { name: '添加' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择图片' }).click()
  // The files are built from the buffers in memory, named p0.png and p1.png, so nothing is written
  // to disk.
  await (await chooser).setFiles(shots.map((buffer, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer })))
  await form.locator('.publish__pic').nth(1).waitFor()
  // A favourite goods from the picker.
  await form.getByText('选择商品').click()
  await waitTop(page, '/pages/shequ/select_goods')
  await topPage(page).locator('.sgoods__row').first().click()
  await settledShot(page, 'publish-goods-picker')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await waitTop(page, '/pages/shequ/public')
  await form.locator('.publish__value--set').first().waitFor()
  await form.locator('.publish__tag').fill('初体验')
  await form.locator('.publish__go--on').waitFor()
  await settledShot(page, 'publish-filled')

  const saved = page.waitForRequest((r) => r.url().endsWith('/api/friends/saveFriendsDetailsAdd'))
  await form.locator('.publish__go').click()
  const body = new URLSearchParams((await saved).postData())
  // The comparison covers order and repeats as well as names: a missing, extra, moved or doubled
  // field fails. The video fields are sent even though this post has pictures only.
  assert.deepEqual([...body.keys()], ['goods_id', 'cat_id', 'circle_type', 'title', 'content', 'img_url', 'video_url', 'video_img', 'tag'])
  const paths = body.get('img_url').split(',')
  // The stored paths travel in one comma-separated field. An empty field would split into one
  // empty string, so it could not pass for two pictures.
  assert.equal(paths.length, 2)
  await waitTop(page, '/pages/shequ/fabu_success?phone=')
  const done = topPage(page)
  await done.getByText('发布内容已经上传').waitFor()
  assert.equal((await done.locator('.fsuccess__phone').textContent()).trim(), '联系我们 400-820-8820')
  // The uploaded pictures are served back under their stored paths.
  const served = await page.evaluate(async (p) => (await fetch(`/${p}`)).headers.get('content-type'), paths[0])
  // The type must match the one given at upload; an HTML page answered in the picture's place
  // would fail here.
  assert.equal(served, 'image/png')
  await settledShot(page, 'publish-success')
  assert.deepEqual(problems, [])
  assert.ok((await stackOf(page)).at(-1).startsWith('/pages/shequ/fabu_success'))
})
