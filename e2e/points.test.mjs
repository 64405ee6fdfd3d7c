/*
 * Tests the member centre's points and coupon screens: check-in, points mall, gift detail, coupon
 * centre and invitation. openScreen signs in, waits for the first screen's content and pushes the
 * route; each test then acts on the returned screen. Counts that an action changes are read first
 * and compared afterwards, and waits for responses or downloads are registered before the tap that
 * causes them. A toast is waited out with `gone` before the next screenshot, or it could be in the
 * picture.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import jsQR from 'jsqr'
import { demoPost, go, openApp, shot, stackOf, topPage, waitTop } from './lib.mjs'

/** The app on a screen of the member centre, signed in as the demo user. */
async function openScreen(browser, url) {
  const session = await openApp(browser, { signedIn: true })
  await session.page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(session.page, 'navigateTo', url)
  // Only the path is awaited: '/pages/good/jf_detail?id=1' is cut to '/pages/good/jf_detail'.
  await waitTop(session.page, url.split('?')[0])
  return { ...session, screen: topPage(session.page) }
}

const toast = (page, text) => page.locator('.ov-toast', { hasText: text }).waitFor()
const gone = (page) => page.locator('.ov-toast').waitFor({ state: 'detached', timeout: 5000 })

test('the daily check-in marks today and counts one day more', async ({ browser }) => {
  const { page, problems, screen } = await openScreen(browser, '/pages/user/qiandao')
  // The figure may be drawn before its number arrives; without a digit in it, `days` below would
  // be 0 or NaN.
  await screen.locator('.qd__figures b').first().filter({ hasText: /\d/ }).waitFor()
  const now = new Date()
  // getMonth() counts from 0 and the title has two digits: in June it gives 5, then 6, then '06月'.
  assert.equal(await screen.locator('.mcal__title').textContent(), `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`)
  const marked = screen.locator('.mcal__page--shown .mcal__day--active')
  const before = await marked.count()
  const days = Number(await screen.locator('.qd__figures b').first().textContent())
  assert.equal(await screen.locator('.qd__btn').textContent(), '点击签到')
  // The calendar and the running total follow the date: masked, and checked above and below.
  const dated = [screen.locator('.mcal__strip'), screen.locator('.mcal__title'), screen.locator('.qd__figures')]
  await shot(page, 'check-in', { mask: dated })

  const signed = page.waitForResponse((r) => r.url().endsWith('/api/user/UserSign'))
  await screen.locator('.qd__btn').click()
  assert.equal(Number((await (await signed).json()).code), 1)
  await screen.locator('.qd__btn', { hasText: '已签到' }).waitFor()
  // The callback runs in the page and cannot see the test's variables, so the expected count is
  // passed in as `n`.
  await page.waitForFunction((n) => document.querySelectorAll('section.page--active .mcal__page--shown .mcal__day--active').length === n, before + 1)
  await page.waitForFunction((n) => document.querySelector('section.page--active .qd__figures b')?.textContent === String(n), days + 1)
  await screen.locator('.qd__btn').click()
  await toast(page, '已签到')
  await screen.getByRole('button', { name: '下个月' }).click()
  await page.waitForTimeout(450)
  await gone(page)
  await shot(page, 'check-in-done', { mask: dated })
  assert.deepEqual(problems, [])
})

test('the points mall shows the points and exchanges a coupon up to the checkout; a dearer one is refused', async ({ browser }) => {
  const { page, problems, screen } = await openScreen(browser, '/pages/user/integral')
  await screen.locator('.phead__score b', { hasText: '1280' }).waitFor()
  await screen.locator('.mgoods').nth(5).waitFor()
  // nth() counts from 0, so this is the fifth gift, which is sold out; waiting for nth(5) above
  // made sure that six are drawn.
  assert.match(await screen.locator('.mgoods').nth(4).textContent(), /剩余0件/)
  await shot(page, 'mall-goods')

  await screen.getByRole('tab', { name: '优惠券' }).click()
  await screen.locator('.mcoupon').nth(2).waitFor()
  await shot(page, 'mall-coupons')
  await screen.locator('.mcoupon').nth(2).getByRole('button', { name: '兑换' }).click()
  await toast(page, '积分不足，无法兑换')
  await gone(page)

  const checked = page.waitForResponse((r) => r.url().endsWith('/api/integral_goods/orderChecked'))
  await screen.locator('.mcoupon').first().getByRole('button', { name: '兑换' }).click()
  assert.equal(Number((await (await checked).json()).code), 1)
  await waitTop(page, '/pages/order/submit_jforder')
  // The mall stays beneath the checkout here, while the gift detail in the next test is replaced
  // by it.
  assert.deepEqual((await stackOf(page)).slice(-2), ['/pages/user/integral', '/pages/order/submit_jforder?cart_id=11&type=2'])
  assert.deepEqual(problems, [])
})

test('a points gift\'s detail counts its pictures and gives way to the checkout', async ({ browser }) => {
  const { page, problems, screen } = await openScreen(browser, '/pages/good/jf_detail?id=1')
  await screen.locator('.jfd__count', { hasText: '1/3' }).waitFor()
  await screen.locator('.jfd__desc img').waitFor()
  await shot(page, 'points-detail')
  await screen.getByText('立即兑换', { exact: true }).click()
  await waitTop(page, '/pages/order/submit_jforder')
  assert.ok(!(await stackOf(page)).some((u) => u.startsWith('/pages/good/jf_detail')), 'the detail gave way to the checkout')
  assert.deepEqual(problems, [])
})

test('the coupon centre receives a coupon, and my coupons shows it unused', async ({ browser }) => {
  const { page, problems, screen } = await openScreen(browser, '/pages/user/lingquan_center')
  await screen.locator('.lq__shop').first().waitFor()
  // The anchored pattern takes only buttons whose whole label is 领取; a plain string would also
  // match longer labels containing it. The poll after the tap applies the same rule.
  const open = screen.locator('.lq__take', { hasText: /^领取$/ })
  const before = await open.count()
  await shot(page, 'coupon-centre')
  await open.first().click()
  await toast(page, '领取成功')
  await page.waitForFunction((n) => [...document.querySelectorAll('section.page--active .lq__take')].filter((b) => b.textContent === '领取').length === n, before - 1)

  await go(page, 'navigateTo', '/pages/user/coupon')
  await waitTop(page, '/pages/user/coupon')
  const mine = topPage(page)
  await mine.locator('.cp__card').nth(9).waitFor()
  assert.match(await mine.locator('.cp__card').first().textContent(), /平台满3000减300券.*未使用/)
  await gone(page)
  await shot(page, 'my-coupons')
  assert.deepEqual(problems, [])
})

test('the invitation draws a QR code that reads as the share link', async ({ browser }) => {
  const { page, problems, screen } = await openScreen(browser, '/pages/user/tuiguang')
  const link = (await demoPost('common/share_link')).data
  await screen.locator('.tg__img').waitFor()
  // Draws the image at its natural size, so CSS scaling does not alter the pixels to be decoded.
  // decode() must finish first, or the canvas could stay blank. The pixels cross from page to test
  // as a plain array of four numbers per pixel: 200 × 200 would give 160000.
  const { width, height, data } = await screen.locator('.tg__img').evaluate(async (img) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    ctx.drawImage(img, 0, 0)
    return { width: canvas.width, height: canvas.height, data: [...ctx.getImageData(0, 0, canvas.width, canvas.height).data] }
  })
  // jsQR takes a Uint8ClampedArray, so the plain array is turned back into one. It returns null
  // when it finds no code; `?.` makes that undefined, which fails against the link.
  assert.equal(jsQR(Uint8ClampedArray.from(data), width, height)?.data, link)
  await shot(page, 'invitation')

  const download = page.waitForEvent('download')
  await screen.getByText('保存二维码', { exact: true }).click()
  assert.equal((await download).suggestedFilename(), '邀请码.png')
  await toast(page, '保存成功')
  await gone(page)
  await screen.getByRole('button', { name: '分享' }).click()
  await page.locator('.pshare').waitFor()
  await page.waitForTimeout(400)
  await shot(page, 'invitation-share')
  assert.deepEqual(problems, [])
})
