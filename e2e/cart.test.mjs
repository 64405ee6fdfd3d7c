import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { demoPost, openApp, shot, stackOf, go, topPage } from './lib.mjs'

/** Adds a goods' first combination to the demo user's cart the way the goods detail does. */
async function postToCart(goodsId, attrs) {
  const body = await demoPost('goods/saveCartGoodsAdd', { attrs, goods_number: '1', buy_type: '1', goods_id: String(goodsId), active_id: '' })
  assert.equal(Number(body.code), 1, `adding goods ${goodsId}: ${body.msg}`)
  return String(body.data.cart_id)
}

/** Adds a goods to the cart through its detail screen: "加入购物车", then "确定" in the sheet. */
async function addThroughDetail(page, goodsId) {
  await go(page, 'navigateTo', `/pages/good/detail?id=${goodsId}`)
  const detail = topPage(page)
  await detail.getByText('加入购物车', { exact: true }).click()
  const added = page.waitForResponse((r) => r.url().endsWith('/api/goods/saveCartGoodsAdd'))
  await page.getByText('确定', { exact: true }).last().click()
  const body = await (await added).json()
  assert.equal(Number(body.code), 1, `adding goods ${goodsId}: ${body.msg}`)
  return String(body.data.cart_id)
}

/** Screenshots show the cart from its top, wherever the taps left the page. */
async function shotFromTop(page, name) {
  await page.locator('.ov-toast').waitFor({ state: 'detached', timeout: 4000 })
  await page.evaluate(() => document.querySelector('section.page--active .page__scroll').scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  await shot(page, name)
}

const money = (text) => parseFloat(text.replace(/[^\d.]/g, ''))

test('two goods of two shops: change a quantity, select all and reach checkout with both cart ids', async ({ browser }) => {
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  // A face mask of one shop and a cold compress of another, each in its first option.
  const ids = [await addThroughDetail(page, 25), await addThroughDetail(page, 30)]
  await go(page, 'navigateTo', '/pages/index/car')
  const cart = topPage(page)
  await cart.locator('.cline').nth(1).waitFor()
  assert.equal(await cart.locator('.cgroup').count(), 2)
  await cart.locator('.rcard').first().waitFor()
  assert.equal(await cart.locator('.car__money b').textContent(), '0.00')

  const changed = page.waitForResponse((r) => r.url().endsWith('/api/goods/saveCartGoodsnNumberChange'))
  await cart.locator('.cline').first().getByLabel('增加').click()
  const reply = await (await changed).json()
  assert.equal(Number(reply.code), 1)
  await page.waitForFunction(() => document.querySelector('section.page--active .cline input')?.value === '2')

  await cart.getByText('全选', { exact: true }).click()
  const lines = await cart.locator('.cline').evaluateAll((els) =>
    els.map((el) => ({ id: el.dataset.cartId, price: el.querySelector('.cline__price').textContent, n: el.querySelector('input').value })),
  )
  const expected = lines.reduce((s, l) => s + money(l.price) * Number(l.n), 0).toFixed(2)
  assert.equal(await cart.locator('.car__money b').textContent(), expected)
  await shotFromTop(page, 'cart-lines')

  // The recommendations keep coming page by page until their end, above the footer.
  for (let i = 0; i < 10 && !(await cart.getByText('~我也是有底线的~').count()); i++) {
    // Up a little first, as a finger would, so the page hears that it left the bottom.
    for (const offset of [400, 0]) {
      await page.evaluate((up) => {
        const el = document.querySelector('section.page--active .page__scroll')
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - up })
      }, offset)
      await page.waitForTimeout(200)
    }
  }
  // Only the cards near the view are in the page; the last one drawn is past the second page.
  const last = await cart.locator('.lloader__item').evaluateAll((els) => Math.max(-1, ...els.map((e) => Number(e.dataset.index))))
  assert.ok(last >= 24, `last recommendation drawn: ${last}`)
  await page.locator('.ov-toast').waitFor({ state: 'detached', timeout: 4000 })
  await shot(page, 'cart-end')

  const screenOrder = lines.map((l) => l.id)
  assert.deepEqual([...screenOrder].sort(), [...ids].sort())
  await cart.getByText('结算', { exact: true }).click()
  await page.waitForFunction(() => window.__velmora.stack().some((u) => u.startsWith('/pages/order/submit_order')))
  const top = (await stackOf(page)).at(-1)
  assert.equal(top, `/pages/order/submit_order?cart_id=${encodeURIComponent(screenOrder.join(','))}`)
  assert.deepEqual(problems, [])
  await context.close()
})

test('deleting every line leaves the empty cart with its way to the home tab', async ({ browser }) => {
  await postToCart(27, '')
  const { page, problems, context } = await openApp(browser, { signedIn: true })
  await page.locator('.lead__dot, .lead__fallback').first().waitFor()
  await go(page, 'navigateTo', '/pages/index/car')
  const cart = topPage(page)
  await cart.locator('.cline').first().waitFor()
  await cart.getByText('管理', { exact: true }).click()
  await cart.getByText('全选', { exact: true }).click()
  await shotFromTop(page, 'cart-manage')
  await cart.getByText('删除', { exact: true }).click()
  await page.getByText('您确定要删除吗？').waitFor()
  await page.getByText('确定', { exact: true }).click()
  await cart.getByText('您的购物车还没有商品，快去挑选吧').waitFor()
  assert.equal(await cart.getByText('管理', { exact: true }).count(), 0)
  assert.equal(await cart.getByText('结算', { exact: true }).count(), 0)
  await cart.locator('.rcard').first().waitFor()
  await shotFromTop(page, 'cart-empty')
  await cart.getByText('去挑选好货').click()
  await page.waitForFunction(() => window.__velmora.stack().at(-1) === '/pages/index/index')
  assert.deepEqual(problems, [])
  await context.close()
})
