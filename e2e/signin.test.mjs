import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { openApp, shot, stackOf, go, topPage } from './lib.mjs'

/** Signed out on the cart; the sign-in screen on top, as the cart's "请先登录" opens it. */
async function cartAskingForSignIn(browser) {
  const session = await openApp(browser)
  const { page } = session
  await page.locator('.lead').waitFor()
  await go(page, 'navigateTo', '/pages/index/car')
  await topPage(page).getByText('购物车').first().waitFor()
  await go(page, 'navigateTo', '/pages/public/login')
  await topPage(page).getByText('获取验证码').waitFor()
  return session
}

// Lets the page's slide-in finish before a screenshot.
const settle = (page) => page.waitForTimeout(400)

/** The title bar's back arrow stands at the screen's left edge. */
async function assertBackAtLeft(screen) {
  const box = await screen.locator('[aria-label="返回"]').boundingBox()
  assert.ok(box && box.x < 40, `back arrow at x=${box?.x}`)
}

const storedToken = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""'))

test('a code sign-in from the cart lands back on the cart, signed in', async ({ browser }) => {
  const { page, problems, context } = await cartAskingForSignIn(browser)
  const login = topPage(page)
  await login.getByText('快捷登录').waitFor()
  await settle(page)
  await shot(page, 'signin-login')
  await assertBackAtLeft(login)
  await login.locator('input[placeholder="请输入手机号"]').fill('13812345678')
  await login.getByText('获取验证码').click()
  await page.getByText('请阅读并同意《用户注册协议》与《隐私政策》').waitFor()
  await login.getByText('登录即默认同意').click()
  await login.getByText('获取验证码').click()

  const code = topPage(page)
  await page.waitForFunction(() => window.__velmora.stack().at(-1) === '/pages/public/accountCode?phone=13812345678')
  await code.getByText('60s后可重新发送新验证码').waitFor()
  await code.locator('.code__boxes').click()
  for (const d of '24681') await code.locator('.keypad__key', { hasText: new RegExp(`^${d}$`) }).click()
  assert.equal(await code.locator('.code__box', { hasText: '●' }).count(), 5)
  await settle(page)
  await shot(page, 'signin-code-keypad')
  await assertBackAtLeft(code)

  const reload = page.waitForRequest((r) => r.url().endsWith('/api/goods/getCartGoodsList') && r.headers()['user-token'] !== '')
  await code.locator('.keypad__key', { hasText: /^0$/ }).click()
  await page.getByText('登录成功').waitFor()
  await page.waitForFunction(() => window.__velmora.stack().length === 2)
  assert.deepEqual(await stackOf(page), ['/pages/index/lead', '/pages/index/car'])
  const token = await storedToken(page)
  assert.match(token, /^demo-1-/)
  // Back on the cart, which reloads itself with the new token.
  assert.equal((await reload).headers()['user-token'], token)
  await topPage(page).getByText('购物车').first().waitFor()
  await shot(page, 'signin-back-on-cart')
  assert.deepEqual(problems, [])
  await context.close()
})

test('WeChat without a phone leads to the binding, and skipping it signs in back on the cart', async ({ browser }) => {
  const { page, problems, context } = await cartAskingForSignIn(browser)
  await topPage(page).locator('[aria-label="微信登录"]').click()
  await page.waitForFunction(() => window.__velmora.stack().at(-1).startsWith('/pages/public/bind_tel?'))
  const bind = topPage(page)
  await bind.getByText('绑定手机号并登录').waitFor()
  await bind.locator('input[placeholder="请输入手机号"]').fill('13900001234')
  await bind.getByText('获取验证码').click()
  await bind.getByText('60s后重新获取').waitFor()
  await settle(page)
  await shot(page, 'signin-bind')
  await bind.locator('[aria-label="跳过"]').click()
  await page.getByText('登录成功').waitFor()
  await page.waitForFunction(() => window.__velmora.stack().length === 2)
  assert.deepEqual(await stackOf(page), ['/pages/index/lead', '/pages/index/car'])
  assert.notEqual(await storedToken(page), '')
  assert.deepEqual(problems, [])
  await context.close()
})

test('the code screen explains a missing code in a popup', async ({ browser }) => {
  const { page, context } = await openApp(browser)
  await page.locator('.lead').waitFor()
  await go(page, 'navigateTo', '/pages/public/login')
  await go(page, 'navigateTo', '/pages/public/accountCode?phone=13812345678')
  await topPage(page).getByText('没有收到验证码?').click()
  await page.getByText('如果您未收到验证码,请尝试重新发送哦!').waitFor()
  await shot(page, 'signin-code-help')
  await page.locator('img[alt="关闭"]').click()
  await page.getByText('温馨提示').waitFor({ state: 'detached' })
  await context.close()
})
