/*
 * Walks through a signed-in user's social pages in one long test: own posts and a reply, diaries,
 * another person's diary, and a person followed. The parts share one app and one set of back-end
 * data, so their order matters: the reply must exist before the page of comments is opened, and
 * the follow before the list of follows. Up to the follow, each part pushes pages from the home
 * tab and goes back by the number it pushed.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { go, openApp, settledShot, stackOf, throughGuide, topPage, waitTop } from './lib.mjs'

/**
 * Asks the app's own hook in the page for its toasts, so the check doesn't depend on how they are
 * drawn.
 */
const toasts = (page) => page.evaluate(() => window.__velmora.toasts())

test('my posts, a post with a reply to a comment, my diaries with a diary, and a person followed', async ({ browser }) => {
  const { page, problems } = await openApp(browser, { signedIn: true })
  await throughGuide(page)
  await waitTop(page, '/pages/index/index')

  // My posts: the own cards, each with its "更多".
  await go(page, 'navigateTo', '/pages/user/my_tiezi')
  await waitTop(page, '/pages/user/my_tiezi')
  const mine = topPage(page)
  await mine.locator('.pcard').nth(3).waitFor()
  // Both numbers are read after the fourth card has appeared; comparing them with each other
  // avoids fixing the number of posts.
  assert.equal(await mine.getByRole('button', { name: '更多' }).count(), await mine.locator('.pcard').count())
  await settledShot(page, 'my-posts')

  // A post: no reply bar until "回复", then a reply aimed at that comment.
  await mine.locator('.pcard').first().click()
  await waitTop(page, '/pages/user/my_tieziDetail?circle_id=')
  const post = topPage(page)
  await post.locator('.cmt__reply-btn').first().waitFor()
  // Checked once the reply buttons are drawn, so a missing bar isn't merely a page that is still
  // loading.
  assert.equal(await post.locator('.rbar').count(), 0)
  await settledShot(page, 'my-post-detail')
  const first = post.locator('.cmt').first()
  // The name is taken from the page rather than written here, because the input's placeholder must
  // repeat it as "@" plus the name.
  const name = (await first.locator('.cmt__name').first().textContent()).trim()
  await first.locator('.cmt__reply-btn').click()
  const input = post.locator('.rbar__input')
  assert.equal(await input.getAttribute('placeholder'), `@${name}`)
  await input.fill('谢谢你的提问')
  // Set up before the tap, since the request may leave before the click call returns.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/friends/saveFriendsDetailsEvaluate'))
  await post.getByRole('button', { name: '发送' }).click()
  const fields = new URLSearchParams((await sent).postData())
  assert.equal(fields.get('type'), '1')
  // A filled parent_id is what ties the reply to a comment; its value depends on the demo data, so
  // only its presence is checked.
  assert.notEqual(fields.get('parent_id'), '')
  // The comment is looked up again and the reply must appear inside it, not as a comment of its
  // own.
  await post.locator('.cmt').first().locator('.cmt__reply', { hasText: '谢谢你的提问' }).waitFor()
  assert.ok((await toasts(page)).includes('评论成功'))
  // An emptied field keeps a second tap from sending the same text again.
  assert.equal(await input.inputValue(), '')
  await settledShot(page, 'my-post-replied')

  // All comments of the post: replies in plain text, sent by the keyboard's key.
  await post.getByText('查看全部评论').click()
  await waitTop(page, '/pages/user/all_comment?circle_id=')
  const all = topPage(page)
  await all.locator('.cmt__reply', { hasText: '谢谢你的提问' }).waitFor()
  await settledShot(page, 'my-post-all-comments')
  // Three steps undo the comments page, the post and the list of posts, which brings the home tab
  // back.
  await go(page, 'navigateBack', 3)
  await waitTop(page, '/pages/index/index')

  // My diaries with the rules, then one diary with its entries and the goods card.
  await go(page, 'navigateTo', '/pages/user/my_riji')
  await waitTop(page, '/pages/user/my_riji')
  const diaries = topPage(page)
  await diaries.locator('.dfull').nth(1).waitFor()
  await settledShot(page, 'my-diaries')
  await diaries.getByRole('button', { name: '规则' }).click()
  await page.getByText('日记规则').waitFor()
  await settledShot(page, 'my-diaries-rules')
  await page.getByRole('button', { name: '关闭' }).click()
  // The rules have to be gone from the document before the diary is tapped, or their layer could
  // take the tap.
  await page.getByText('日记规则').waitFor({ state: 'detached' })
  await diaries.locator('.dfull').first().click()
  await waitTop(page, '/pages/user/my_rijiDetail?diary_id=')
  const diary = topPage(page)
  await diary.locator('.dentry').nth(1).waitFor()
  await diary.locator('.dgoods').waitFor()
  await settledShot(page, 'my-diary-detail')
  // Two steps here: the diary and the list of diaries.
  await go(page, 'navigateBack', 2)
  await waitTop(page, '/pages/index/index')

  // Another's diary with recommendations.
  await go(page, 'navigateTo', '/pages/index/riji_detail?diary_id=301')
  await waitTop(page, '/pages/index/riji_detail')
  await topPage(page).locator('.dentry').first().waitFor()
  await topPage(page).locator('.dfeed').first().waitFor()
  await settledShot(page, 'diary-detail')
  await go(page, 'navigateBack', 1)

  // A person followed: the counter grows by one without a new header read.
  await go(page, 'navigateTo', '/pages/user/person_home?user_id=12')
  await waitTop(page, '/pages/user/person_home')
  const person = topPage(page)
  await person.locator('.pcard').first().waitFor()
  await settledShot(page, 'person-page')
  // The second number in the person's header, read afresh on each call so the same function serves
  // before and after the follow.
  const fans = async () => Number((await person.locator('.phome__count b').nth(1).textContent()).trim())
  const before = await fans()
  await person.getByRole('button', { name: '+关注' }).click()
  // The button changes its label once the follow has been taken in; the counter is read only after
  // that, as fans() doesn't wait for a new value.
  await person.getByRole('button', { name: '取消关注' }).waitFor()
  assert.equal(await fans(), before + 1)
  await go(page, 'navigateBack', 1)

  // My follows now list that person; my fans offer the follow back.
  await go(page, 'navigateTo', '/pages/user/my_guanzhu')
  await waitTop(page, '/pages/user/my_guanzhu')
  // Finds the followed person by name, wherever the row stands in the list.
  await topPage(page).locator('.prow', { hasText: 'Lily_美丽日记' }).waitFor()
  await settledShot(page, 'my-follows')
  // Pushed over the list of follows without going back, so the final stack check finds the fans on
  // top.
  await go(page, 'navigateTo', '/pages/user/my_fensi')
  await waitTop(page, '/pages/user/my_fensi')
  await topPage(page).locator('.prow').nth(2).waitFor()
  await settledShot(page, 'my-fans')
  assert.deepEqual(problems, [])
  assert.ok((await stackOf(page)).at(-1).startsWith('/pages/user/my_fensi'))
})
