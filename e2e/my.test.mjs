import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, settledShot, stackOf, throughGuide, topPage, waitTop } from './lib.mjs'

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

/** Types digits on the payment-password screen's own keypad. */
async function keys(screen, digits) {
  for (const d of digits) await screen.locator('.keypad__key', { hasText: new RegExp(`^${d}$`) }).click()
}

test('from home to the my tab, the profile with a new avatar, settings, the payment password and sign-out', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HANGZHOU)
  await throughGuide(page)
  await topPage(page).locator('.dfeed').first().waitFor()

  // The my tab.
  // The recommendations' first page of 12, of which the windowed list draws the cards in view.
  const recommended = page.waitForResponse((r) => r.url().endsWith('/api/goods/getUserRecommendGoodsList'))
  await topPage(page).getByRole('button', { name: '我的' }).click()
  await waitTop(page, '/pages/user/user')
  const mine = topPage(page)
  assert.equal((await (await recommended).json()).list.length, 12)
  await mine.locator('.rcard').first().waitFor()
  assert.equal(await mine.locator('.mhead__nick').textContent(), '小雨爱美丽')
  assert.equal(await mine.locator('.mcard__label').count(), 19)
  assert.equal(await mine.locator('.tabbar__item--mid').count(), 1)
  await settledShot(page, 'my-tab')
  const scroller = mine.locator('.page__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 400 }))
  await mine.locator('.mine__bar--solid').waitFor()
  assert.equal(await mine.locator('.mine__title').textContent(), '我的')
  await settledShot(page, 'my-tab-scrolled')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))

  // The profile: a cropped avatar goes up at once, a new nickname with "保存".
  await mine.locator('.mhead__box').click()
  await waitTop(page, '/pages/user/userinfo')
  const profile = topPage(page)
  const nick = profile.locator('input[placeholder="输入中文或英文，1~8个字"]')
  await nick.waitFor()
  assert.equal(await nick.inputValue(), '小雨爱美丽')
  await settledShot(page, 'profile')
  const picture = await page.screenshot({ clip: { x: 0, y: 300, width: 390, height: 390 } })
  await profile.locator('.acrop__file').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await page.locator('.cropper-container').waitFor()
  // The cropper measures its stage while its sizing copy of the picture overflows the page: the
  // page must not widen with it.
  const stage = await page.locator('.cropper-container').boundingBox()
  assert.ok(stage.width <= 390 && stage.height <= 844, `crop stage ${stage.width}x${stage.height}`)
  await page.locator('.acrop__ok:not([disabled])').waitFor()
  await page.waitForTimeout(300)
  await settledShot(page, 'profile-crop')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/user/uploadUserImg'))
  await page.locator('.acrop__ok').click()
  const reply = await (await uploaded).json()
  assert.equal(reply.code, 1, reply.msg)
  await page.waitForFunction(() => /\/uploads\/head\/1-\d+\.jpg$/.test(document.querySelector('section.page--active .acrop__img img')?.getAttribute('src') ?? ''))
  const avatarLoaded = await profile.locator('.acrop__img img').evaluate((img) => img.complete && img.naturalWidth === 400)
  assert.ok(avatarLoaded, 'the stored avatar is served back as the 400 px square')
  await nick.fill('新的昵称')
  await profile.getByText('保存', { exact: true }).click()
  await waitTop(page, '/pages/user/user')
  await mine.locator('.mhead__nick', { hasText: '新的昵称' }).waitFor()
  assert.match(await mine.locator('.mhead__avatar img').getAttribute('src'), /\/uploads\/head\/1-\d+\.jpg$/)

  // Settings, then the payment-password change by the old password.
  await mine.getByRole('button', { name: '设置' }).click()
  await waitTop(page, '/pages/user/set')
  const set = topPage(page)
  await set.getByText('修改支付密码').waitFor()
  await set.getByText(/^0\.\d\dM$/).waitFor()
  await settledShot(page, 'settings')
  await set.getByText('修改支付密码').click()
  await waitTop(page, '/pages/user/set_passed')
  await topPage(page).getByText('旧支付密码验证修改').click()
  await waitTop(page, '/pages/user/edit_passed')
  const pay = topPage(page)
  await pay.getByText('请输入支付密码 以验证身份').waitFor()
  await keys(pay, '123456')
  await pay.getByText('请输入新支付密码').waitFor()
  await keys(pay, '654')
  await settledShot(page, 'payment-password')
  await keys(pay, '321')
  await pay.getByText('请再次输入新支付密码').waitFor()
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/setPayPsd'))
  await keys(pay, '654321')
  assert.equal((await (await saved).json()).code, 1)
  await waitTop(page, '/pages/user/set_passed')
  await page.goBack()
  await waitTop(page, '/pages/user/set')

  // Sign-out: asked first, then back on the my tab signed out with only the privacy marker kept.
  await topPage(page).getByText('退出登录', { exact: true }).click()
  // Every screen that places the dialog view draws the one dialog; the top one takes the tap.
  await page.getByText('您确定要退出登录吗').last().waitFor()
  await settledShot(page, 'sign-out-dialog')
  await page.getByRole('button', { name: '确定' }).last().click()
  await waitTop(page, '/pages/user/user')
  await mine.locator('.mhead__nick', { hasText: '请登录' }).waitFor()
  assert.deepEqual(await stackOf(page), ['/pages/user/user'])
  assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), ['uuid'])
  await settledShot(page, 'my-tab-signed-out')
  await mine.locator('.mcard__entry').first().click()
  await waitTop(page, '/pages/public/login')
  assert.deepEqual(problems, [])
  await context.close()
})
