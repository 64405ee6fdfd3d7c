/*
 * Drives the address book in a real browser: one test adds an address through the region picker,
 * the other edits, deletes and then meets a refused read. Each opens its own signed-in context and
 * expects the two seeded addresses, so the row counts depend on fresh demo data. The page on top
 * is looked up again after each navigation, because earlier pages can stay in the stack
 * underneath. Both end by requiring an empty problem list before closing the context.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, setFault, shot, stackOf, go, topPage } from './lib.mjs'

/** Chooses one entry on one wheel of the open picker; entries off the wheel get the click directly. */
async function choose(page, wheel, text) {
  // The anchored pattern matches the entry's full text, so a longer name that merely contains it
  // is not picked.
  const option = page.locator('.van-picker-column').nth(wheel).locator('li', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  // Waiting for the selection lets the next wheel settle on its own entries before the following
  // choice is made.
  await page.locator('.van-picker-column').nth(wheel).locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
}

test('an address added through the region picker shows in the book', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  const regionChunks = []
  // Listening starts before the address pages open, so a region chunk loaded too early would be
  // recorded as well.
  page.on('request', (r) => /regionData[^/]*\.js/.test(r.url()) && regionChunks.push(r.url()))
  await page.locator('.lead__dot').first().waitFor()
  await go(page, 'navigateTo', '/pages/user/address')
  const book = topPage(page)
  await book.locator('.arow').nth(1).waitFor()
  assert.equal(await book.locator('.arow').count(), 2)
  await page.waitForTimeout(400)
  await shot(page, 'address-list')

  await book.getByText('添加地址', { exact: true }).click()
  const form = topPage(page)
  await form.locator('input[placeholder="收货人"]').waitFor()
  // The form is pushed on top of the book, making three pages; the return after saving is checked
  // against this.
  assert.deepEqual(await stackOf(page), ['/pages/index/lead', '/pages/user/address', '/pages/user/address_add'])
  await form.locator('input[placeholder="收货人"]').fill('王小明')
  await form.getByText('女士', { exact: true }).click()
  await form.locator('input[placeholder="联系电话"]').fill('13912345678')
  // The region data is fetched with the picker, not before.
  assert.deepEqual(regionChunks, [])
  await form.getByText('请选择省市区县').click()
  // Entries on the third wheel show that the region data has arrived and been rendered.
  await page.locator('.van-picker-column').nth(2).locator('li').first().waitFor()
  assert.equal(regionChunks.length, 1)
  // Opening the picker must not leave the recipient field focused.
  assert.equal(await form.locator('input[placeholder="收货人"]').evaluate((el) => el === document.activeElement), false)
  // Province, city and district are chosen in that order because each wheel's entries depend on
  // the one before it.
  await choose(page, 0, '广东省')
  await choose(page, 1, '深圳市')
  await choose(page, 2, '南山区')
  await page.waitForTimeout(400)
  await shot(page, 'address-picker')
  await page.locator('.van-picker__confirm').click()
  await form.getByText('广东省深圳市南山区').waitFor()
  await page.locator('.wheel-picker').waitFor({ state: 'hidden' })
  await form.locator('textarea').fill('科技园南区 8 栋 1201 室')
  await shot(page, 'address-form')
  await form.getByText('保存', { exact: true }).click()

  // Saving closes the form by itself, which takes the stack from three pages back to two.
  await page.waitForFunction(() => window.__velmora.stack().length === 2)
  const list = topPage(page)
  await list.getByText('王小明(女士)').waitFor()
  assert.equal(await list.locator('.arow').count(), 3)
  // The new address comes third, after the two seeded ones, with region and street detail joined
  // without a separator.
  assert.ok((await list.locator('.arow').nth(2).textContent()).includes('广东省深圳市南山区科技园南区 8 栋 1201 室'))
  await page.waitForTimeout(3200)
  await shot(page, 'address-list-added')
  assert.deepEqual(problems, [])
  await context.close()
})

test('editing shows the stored address, and a deletion asks first', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot').first().waitFor()
  await go(page, 'navigateTo', '/pages/user/address')
  const book = topPage(page)
  await book.locator('.arow').nth(1).waitFor()
  await book.getByText('编辑', { exact: true }).first().click()
  const form = topPage(page)
  // The stored region appearing means the form has been filled, so the input and the switch can be
  // read after it.
  await form.getByText('上海市上海市浦东新区').waitFor()
  assert.equal(await form.locator('input[placeholder="收货人"]').inputValue(), '林小雨')
  assert.equal(await form.locator('.van-switch--on').count(), 1)
  // The theme colour reaches Vant's derived colours, not only its primary one.
  assert.equal(await form.locator('.van-switch--on').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(13, 209, 201)')
  await page.waitForTimeout(400)
  await shot(page, 'address-edit')
  await page.goBack()
  await page.waitForFunction(() => window.__velmora.stack().length === 2)

  // Index 1 is the second address; the first, which was opened for editing, has to survive.
  await topPage(page).getByText('删除', { exact: true }).nth(1).click()
  await page.getByText('确定删除该地址？').waitFor()
  await shot(page, 'address-delete-dialog')
  await page.getByRole('button', { name: '确定' }).click()
  // Only the active page is counted, since rows of pages lower in the stack would distort the
  // number.
  await page.waitForFunction(() => document.querySelectorAll('section.page--active .arow').length === 1)
  assert.equal(await topPage(page).getByText('建国路 88 号', { exact: false }).count(), 0)

  // A refused read shows the empty note; the way to add stays.
  await setFault('code')
  // The fault is already on when the book is opened anew, so its first read gets code 0 instead of
  // the remaining address.
  await go(page, 'redirectTo', '/pages/user/address')
  await topPage(page).getByText('暂无地址').waitFor()
  assert.equal(await topPage(page).getByText('添加地址', { exact: true }).count(), 1)
  await page.waitForTimeout(3200)
  await shot(page, 'address-empty')
  // The mode stays in force until it is set again, so it is switched off before the test ends.
  await setFault('none')
  assert.deepEqual(problems, [])
  await context.close()
})
