// The shop application on the demo back-end: the main user's rejected application corrected with a
// new licence photo and a map point, sent to the result screen, then read again under review.
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, go, settledShot, stackOf, throughGuide, topPage, waitTop } from './lib.mjs'

import { crc32, deflateSync } from 'node:zlib'

/** A small photo-like PNG: a pale licence-green field with a darker band, as a picked photo. */
function photoPng(width = 40, height = 30) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = []
  for (let y = 0; y < height; y++) {
    const band = y > height * 0.35 && y < height * 0.55
    rows.push(Buffer.from([0, ...Array.from({ length: width }, () => (band ? [120, 170, 150] : [214, 236, 226])).flat()]))
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}
const PNG = photoPng()
// Beside the demo's Hangzhou clinic, so the bare point is addressed by it.
const HERE = { latitude: 30.2786, longitude: 120.1302 }

test('a rejected shop application corrected with a new photo and a map point reaches the result screen', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
  await throughGuide(page)
  await waitTop(page, '/pages/index/index')
  await topPage(page).locator('.dfeed').first().waitFor()
  await go(page, 'switchTab', '/pages/user/user')
  await topPage(page).locator('.mcard__label', { hasText: '商家入驻' }).click()

  await waitTop(page, '/pages/user/renzheng')
  const form = topPage(page)
  await form.locator('.apply__banner', { hasText: '商家入驻被拒，拒绝原因:营业执照照片不清晰' }).waitFor()
  assert.equal(await form.locator('input[placeholder="请输入负责人姓名"]').inputValue(), '林小雨')
  assert.equal(await form.locator('.apply__value').textContent(), '浙江省杭州市')
  await settledShot(page, 'apply-rejected')

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '营业执照' }).click()
  await (await chooser).setFiles([{ name: 'licence.png', mimeType: 'image/png', buffer: PNG }])
  await form.locator('.ptile__pic[src^="blob:"]').waitFor()

  await form.locator('textarea').fill('')
  await form.getByRole('button', { name: '地图选点' }).click()
  const here = page.locator('.mpick__row--here')
  await here.waitFor()
  assert.equal(await here.locator('.mpick__addr').textContent(), '浙江省杭州市西湖区文三路259号昌地火炬大厦2楼')
  await page.locator('.mpick__row', { hasText: '西湖文化广场' }).waitFor()
  await settledShot(page, 'map-sheet')
  await here.click()
  await page.waitForFunction(() => document.querySelector('section.page--active textarea')?.value === '文三路259号昌地火炬大厦2楼')
  await settledShot(page, 'apply-corrected')

  const saved = page.waitForRequest((r) => r.url().endsWith('/api/shops/saveShopInsert'))
  await form.getByText('入驻申请', { exact: true }).click()
  const sent = new URLSearchParams((await saved).postData() ?? '')
  assert.equal(sent.get('id'), '1')
  assert.equal(sent.get('longitude'), String(HERE.longitude))
  assert.match(sent.get('run_img') ?? '', /^uploads\/post\/\d+\.png$/)
  assert.match(sent.get('master_card_behind') ?? '', /^\/static\//)

  await waitTop(page, '/pages/user/renzheng_succ')
  const result = topPage(page)
  await result.getByText('入驻已提交').waitFor()
  await result.locator('.fsuccess__phone', { hasText: '400-820-1314' }).waitFor()
  assert.deepEqual((await stackOf(page)).slice(-2), ['/pages/user/user', '/pages/user/renzheng_succ'])
  await settledShot(page, 'apply-result')

  // Read again: under review, view-only, the new licence shown from the back-end.
  await go(page, 'navigateTo', '/pages/user/renzheng')
  await waitTop(page, '/pages/user/renzheng')
  const again = topPage(page)
  await again.locator('.apply__banner', { hasText: '审核中' }).waitFor()
  assert.equal(await again.locator('.apply__submit').count(), 0)
  assert.equal(await again.locator('textarea').inputValue(), '文三路259号昌地火炬大厦2楼')
  const licence = again.locator('.ptile__pic').nth(2)
  await licence.waitFor()
  await page.waitForFunction(() => {
    const img = document.querySelectorAll('section.page--active .ptile__pic')[2]
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
  })
  await settledShot(page, 'apply-review')
  assert.deepEqual(problems, [])
  await context.close()
})

test('the real-name screen shows a refused verification open for a new one', async ({ browser }) => {
  const { page, context, problems } = await openApp(browser, { signedIn: true })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
  await throughGuide(page)
  await waitTop(page, '/pages/index/index')
  await topPage(page).locator('.dfeed').first().waitFor()
  await go(page, 'navigateTo', '/pages/user/shimingrenzheng')
  await waitTop(page, '/pages/user/shimingrenzheng')
  const screen = topPage(page)
  await screen.locator('.rname__state', { hasText: '认证未通过' }).waitFor()
  assert.equal(await screen.locator('input[placeholder="请输入真实姓名"]').inputValue(), '林小雨')
  await settledShot(page, 'realname-refused')
  assert.deepEqual(problems, [])
  await context.close()
})
