// Shared pieces of the browser tests: the phone page, the demo back-end of this worker, the app's
// test handle (`window.__velmora`) and the gestures the screens need.
import assert from 'node:assert/strict'
import { chromium } from 'playwright-core'
import { expect } from '@playwright/test'
import { chromiumPath, LAUNCH, PHONE } from './browser.mjs'

export { chromiumPath }

/** For scripts outside the test runner (the bench); tests get the runner's `browser`. */
export async function launchBrowser() {
  return chromium.launch({ ...LAUNCH, executablePath: chromiumPath() })
}

/** This worker's own demo back-end: every worker has one, so their data and faults never meet. */
function workerBase() {
  if (process.env.E2E_BASE_URL) return process.env.E2E_BASE_URL
  const ports = (process.env.E2E_PORTS ?? '4173').split(',')
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0)
  if (index >= ports.length) throw new Error(`worker ${index} has no demo back-end: run with at most ${ports.length} workers (E2E_WORKERS)`)
  return `http://127.0.0.1:${ports[index]}`
}
export const BASE = workerBase()

/** The demo user's stored sign-in, as the app keeps it. */
export function signedInState(base = BASE) {
  return { cookies: [], origins: [{ origin: base, localStorage: [{ name: 'USER_TOKEN', value: JSON.stringify('demo-token-1') }] }] }
}

/** A phone-sized page that records uncaught errors and unhandled rejections in `problems`. */
export async function phonePage(browser, baseUrl = BASE, options = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl, ...options })
  const page = await context.newPage()
  const problems = watchProblems(page)
  return { context, page, problems }
}

export function watchProblems(page) {
  const problems = []
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && /Unhandled|unhandled/.test(m.text())) problems.push(`console: ${m.text()}`)
  })
  return problems
}

// What differs from run to run is hidden from screenshot comparisons: clocks, countdowns and
// times the back-end stamps when a test makes an order.
const CHANGING = ['.cdown', '.van-count-down', '.psucc__time']
// Texts that carry the clock: a countdown's seconds, a date, a time of day, an order number made
// from the moment the order was placed.
const CLOCK_TEXT = /^\d+s后|\d{4}[-.]\d{1,2}[-.]\d{1,2}|\d{1,2}:\d{2}|\d{12,}/
// Only on the top page: the pages below keep their layout under it and would mask its content.
const changing = (page) => [topPage(page).locator(CHANGING.join(', ')), topPage(page).getByText(CLOCK_TEXT)]

/** Compares the page with its committed baseline `e2e/screenshots/<file>/<name>.png`. */
export async function shot(page, name, { mask = [] } = {}) {
  // A picture still on its way draws its placeholder, which may differ by a pixel in height.
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          const r = img.getBoundingClientRect()
          return img.complete || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth
        }),
      null,
      { timeout: 5000 },
    )
    .catch(() => {})
  await expect(page).toHaveScreenshot(`${name}.png`, {
    mask: [...changing(page), ...mask],
  })
}

/** Calls one of the demo's test switches; only this harness knows their key. */
async function demoControl(name, fields = {}) {
  const res = await fetch(`${BASE}/api/__demo/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Demo-Control': process.env.DEMO_CONTROL_KEY ?? '' },
    body: new URLSearchParams(fields),
  })
  assert.equal(res.status, 200, `demo ${name}: ${res.status}`)
}

/** Each test starts from fresh demo data and a back-end that does not fail. */
export async function resetDemo() {
  await demoControl('reset')
}

export async function setFault(mode) {
  await demoControl('fault', { mode })
}

/** Opens the app on a fresh page; `signedIn` starts with the demo user's stored token. */
export async function openApp(browser, { signedIn = false } = {}) {
  const session = await phonePage(browser, BASE, signedIn ? { storageState: signedInState() } : {})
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

/**
 * The flash sale as it stands at half past noon on the server's clock, whatever the hour the test
 * runs at: a running slot draws a countdown, sold bars and buy marks that the other states do not,
 * so its screens would not compare with their baselines, and at night no slot runs at all.
 */
export async function flashSaleAtNoon(page) {
  const NOON = 12.5
  const state = (hour) => (hour + 2 <= NOON ? 2 : hour <= NOON ? 1 : 0)
  // Each two-hour slot ends as far from now as it would from half past noon, so a countdown agrees.
  const endOf = (hour) => Math.floor(Date.now() / 1000 + (hour + 2 - NOON) * 3600)
  await page.route('**/api/discount/getDiscountTimeList', async (route) => {
    const reply = await (await route.fetch()).json()
    const pin = (slot) => ({ ...slot, status: state(Number(slot.hour)), end_time: endOf(Number(slot.hour)) })
    const data = Array.isArray(reply.data) ? reply.data.map(pin) : reply.data
    await route.fulfill({ json: { ...reply, data } })
  })
  await page.route('**/api/discount/getDiscountGoodsList', async (route) => {
    const hour = Number(new URLSearchParams(route.request().postData() ?? '').get('dis_time'))
    const reply = await (await route.fetch()).json()
    const list = Array.isArray(reply.list) ? reply.list.map((g) => ({ ...g, is_activity_status: state(hour) })) : reply.list
    await route.fulfill({ json: { ...reply, list } })
  })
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

/** Waits until the route on top of the stack starts with `prefix` (also across a reload). */
export function waitTop(page, prefix) {
  return page.waitForFunction((p) => window.__velmora?.stack().at(-1)?.startsWith(p), prefix)
}

/** Screenshots wait for toasts to go and for entering animations to end. */
export async function settledShot(page, name, options) {
  await page.locator('.ov-toast').waitFor({ state: 'detached', timeout: 5000 })
  await page.waitForTimeout(400)
  await shot(page, name, options)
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
