import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { go, openApp, settledShot, stackOf, swipe, throughGuide, topPage, waitTop } from './lib.mjs'

const sent = (path, check = () => true) => (r) => r.url().endsWith(`/api/${path}`) && check(new URLSearchParams(r.postData() ?? ''))
const tab = (page, label) => topPage(page).locator('.shop__tab', { hasText: label }).click()

test('from a goods detail to its shop: follow, the four tabs, an in-shop search and back', async ({ browser }) => {
  const { page, problems } = await openApp(browser, { signedIn: true })
  await throughGuide(page)
  await waitTop(page, '/pages/index/index')
  await topPage(page).locator('.hbanner').waitFor()
  await go(page, 'navigateTo', '/pages/good/detail?id=1')
  await waitTop(page, '/pages/good/detail?id=1')
  const detail = topPage(page)
  await detail.getByText('进店逛逛').click()
  await waitTop(page, '/pages/good/shop?id=1')
  const shop = topPage(page)
  await shop.locator('.shead__name', { hasText: '上海臻颜医疗美容门诊部' }).waitFor()
  await shop.locator('.shop__hotpic').nth(3).waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('section.page--active .shome img')].every((i) => i.complete && i.naturalWidth > 0))
  await settledShot(page, 'shop-home')

  // Following changes the count at once; the detail below reloads 500 ms later.
  const before = Number((await shop.locator('.shead__count').first().textContent()).replace(/\D/g, ''))
  const reload = page.waitForRequest(sent('goods/getGoodsDetails'))
  await shop.getByRole('button', { name: '+关注' }).click()
  await shop.getByRole('button', { name: '已关注' }).waitFor()
  assert.equal(await shop.locator('.shead__count').first().textContent(), `关注人数：${before + 1}`)
  await reload

  const all = page.waitForRequest(sent('shops/getGoodsList', (f) => f.get('sort_type') === '' && f.get('cat_id') === '0'))
  await tab(page, '全部商品')
  await all
  await shop.locator('.rcard').first().waitFor()

  const cat = page.waitForRequest(sent('shops/getGoodsList', (f) => f.get('cat_id') !== '0'))
  await tab(page, '商品分类')
  await cat
  await shop.locator('.shop__cell').first().waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('section.page--active .shop__cats img')].every((i) => i.complete && i.naturalWidth > 0))
  await settledShot(page, 'shop-categories')

  await tab(page, '店内搜索')
  await shop.getByText('暂无历史搜索数据~').waitFor()
  await shop.locator('.sbox input').fill('面膜')
  await shop.locator('.sbox input').press('Enter')
  await waitTop(page, `/pages/index/shop_result?content=${encodeURIComponent('面膜')}&shop_id=1`)
  await topPage(page).locator('.sresult').waitFor()
  await go(page, 'navigateBack', 1)
  await waitTop(page, '/pages/good/shop?id=1')
  await shop.locator('.search__chip', { hasText: '面膜' }).waitFor()
  assert.deepEqual(await stackOf(page), ['/pages/index/index', '/pages/good/detail?id=1', '/pages/good/shop?id=1'])
  assert.deepEqual(problems, [])
})

test('a home banner opens its article; the encyclopedia opens an entry whose script never runs', async ({ browser }) => {
  const { page, problems } = await openApp(browser, { signedIn: true })
  await throughGuide(page)
  await waitTop(page, '/pages/index/index')
  const home = topPage(page)
  const frame = await home.locator('.hbanner__frame').boundingBox()
  const y = frame.y + frame.height / 2
  // The slider also turns by itself: swiped until the second banner is on show, which is then tapped.
  const second = home.locator('.hbanner__mark').nth(1)
  const marks = await home.locator('.hbanner__mark').count()
  for (let i = 0; i <= marks && !(await second.evaluate((m) => m.classList.contains('hbanner__mark--on'))); i++) {
    await swipe(page, { x: frame.x + frame.width - 20, y }, { x: frame.x + 20, y })
    await page.waitForTimeout(600)
  }
  await home.locator('.islider__item:not([aria-hidden="true"]) .hbanner__img').click()
  await waitTop(page, '/pages/index/gg_detail?id=136')
  const article = topPage(page)
  assert.equal((await article.locator('.tbar__title').textContent()).trim(), '返现规则')
  await article.locator('.article__body img').waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('section.page--active .article__body img')].every((i) => i.complete && i.naturalWidth > 0))
  const width = await article.locator('.article__body img').evaluate((i) => i.getBoundingClientRect().width)
  const body = await article.locator('.article__body').evaluate((b) => b.clientWidth - 32)
  assert.ok(Math.abs(width - body) < 2, `the picture fills the width (${width} of ${body})`)
  await settledShot(page, 'article')

  await go(page, 'navigateTo', '/pages/user/yimei_baike')
  await waitTop(page, '/pages/user/yimei_baike')
  const baike = topPage(page)
  await baike.locator('.baike__row').nth(14).waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('section.page--active .baike__row img')].slice(0, 6).every((i) => i.complete && i.naturalWidth > 0))
  await settledShot(page, 'encyclopedia')
  await baike.locator('.baike__row').nth(2).click()
  await waitTop(page, '/pages/index/gg_detail?id=203')
  const entry = topPage(page)
  await entry.locator('.article__body h3').waitFor()
  assert.equal((await entry.locator('.tbar__title').textContent()).trim(), '详情')
  assert.equal(await entry.locator('.article__body script').count(), 0)
  assert.equal(await page.evaluate(() => window.__articleScriptRan), undefined)
  assert.deepEqual(problems, [])
})
