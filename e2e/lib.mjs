// Shared pieces of the browser tests: Chromium from PATH (or CHROMIUM_PATH), a phone-sized page.
import assert from 'node:assert/strict'
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export const ARTIFACTS = join(import.meta.dirname, 'artifacts')
mkdirSync(ARTIFACTS, { recursive: true })

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function phonePage(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
    baseURL: baseUrl,
  })
  const page = await context.newPage()
  const problems = []
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && /Unhandled|unhandled/.test(m.text())) problems.push(`console: ${m.text()}`)
  })
  return { context, page, problems }
}

export async function shot(page, name) {
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) })
}

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173'

/** Each test starts from fresh demo data and a back-end that does not fail. */
export async function resetDemo() {
  await fetch(`${BASE}/api/__demo/reset`)
}

export async function setFault(mode) {
  await fetch(`${BASE}/api/__demo/fault?mode=${mode}`)
}

/** Opens the app on a fresh page; `signedIn` starts with the demo user's stored token. */
export async function openApp(browser, { signedIn = false } = {}) {
  const session = await phonePage(browser, BASE)
  if (signedIn) {
    await session.context.addInitScript(() => {
      if (window.top === window) localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-1'))
    })
  }
  await session.page.goto('/')
  return session
}

/** The page stack as the app has it (e2e builds expose a small handle). */
export function stackOf(page) {
  return page.evaluate(() => window.__velmora.stack())
}

export function go(page, kind, url) {
  return page.evaluate(([k, u]) => window.__velmora[k](u), [kind, url])
}

/** The visible top page. */
export function topPage(page) {
  return page.locator('section.page--active')
}

/** A finger swipe, as real touch events (the mouse does not move touch controls). */
export async function swipe(page, from, to, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x, y) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the route on top of the stack starts with `prefix`. */
export function waitTop(page, prefix) {
  // Right after a reload the handle may not be there yet: keep polling rather than fail.
  return page.waitForFunction((p) => window.__velmora?.stack().at(-1)?.startsWith(p), prefix)
}

/** Screenshots wait for toasts to go and for entering animations to end. */
export async function settledShot(page, name) {
  await page.locator('.ov-toast').waitFor({ state: 'detached', timeout: 5000 })
  await page.waitForTimeout(400)
  await shot(page, name)
}

/** One finger swipe to the guide's next slide. */
export async function swipeGuide(page) {
  const box = await page.locator('.lead__slider').boundingBox()
  const y = box.y + box.height / 2
  await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y })
  await page.waitForTimeout(500)
}

/** Swipes the guide to its last slide and enters the app by "立即体验". */
export async function throughGuide(page) {
  await page.locator('.lead__dot').nth(2).waitFor()
  for (let i = 0; i < 2; i++) await swipeGuide(page)
  await page.getByText('立即体验').click()
}

/** A form POST to the demo back-end as the signed-in demo user; resolves to the reply's JSON. */
export async function demoPost(path, fields = {}) {
  const res = await fetch(`${BASE}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'USER-TOKEN': 'demo-token-1' },
    body: new URLSearchParams({ ...fields, data: '', terminal: '1' }),
  })
  return res.json()
}

/** Checkout's "提交订单" on the top page, then the payment screen with its ways; the saved order's reply. */
export async function submitToPayment(page) {
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/goods/saveOrderAdd'))
  await topPage(page).getByText('提交订单', { exact: true }).click()
  const order = await (await saved).json()
  assert.equal(Number(order.code), 1, order.msg)
  await waitTop(page, '/pages/order/pay_order')
  const pay = topPage(page)
  await pay.locator('.pway').nth(2).waitFor()
  return { order, pay }
}
