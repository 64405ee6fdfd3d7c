// A hostile back-end: markup in every text of every reply (demo/hostile.ts). No script may run, the
// app's page may never be taken elsewhere, and nothing the server sends may cover the screen.
// Also values that cannot travel as a header: a token like that must never stop the requests.
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { phonePage, BASE, setFault, go, topPage, waitTop, shot, demoPost } from './lib.mjs'
import { samples } from './samples.mjs'

const COVER = 'HOSTILE-COVER'
const EVIL = 'https://evil.example/'

const pagesDir = join(import.meta.dirname, '..', 'src', 'pages')
const routes = readdirSync(pagesDir)
  .filter((area) => statSync(join(pagesDir, area)).isDirectory())
  .flatMap((area) => readdirSync(join(pagesDir, area)).filter((f) => f.endsWith('.vue')).map((f) => `/pages/${area}/${f.slice(0, -4)}`))
  .sort()
const tabs = ['/pages/index/index', '/pages/index/cate', '/pages/shequ/public', '/pages/shequ/shequ', '/pages/user/user']

/**
 * A signed-in session that records everything a hostile page could do: scripts that ran (the
 * vectors count on `window.__pwned`), dialogs, and navigations of the app's own page.
 */
async function hostileSession(browser, { token = 'demo-token-1' } = {}) {
  const session = await phonePage(browser, BASE)
  const { context, page } = session
  await context.addInitScript((t) => {
    if (window.top !== window) return
    localStorage.setItem('USER_TOKEN', JSON.stringify(t))
  }, token)
  const events = []
  page.on('dialog', (d) => {
    events.push(`dialog: ${d.message()}`)
    void d.dismiss()
  })
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && !f.url().startsWith(BASE)) events.push(`navigated to ${f.url()}`)
  })
  page.on('popup', (p) => events.push(`popup ${p.url()}`))
  return { ...session, events }
}

/** What the page shows of the vectors: scripts run, and any element holding the cover's text that escapes its box. */
function hostileIssues(page) {
  return page.evaluate(() => {
    const issues = []
    if (window.__pwned) issues.push(`script ran ${window.__pwned} time(s)`)
    // Server markup lives only in rich text; there it keeps no position of its own and no address.
    for (const e of document.querySelectorAll('.rich-text *')) {
      const { position } = getComputedStyle(e)
      if (position === 'fixed' || position === 'absolute' || position === 'sticky') issues.push(`a ${position} ${e.tagName} in server markup`)
      if (e.matches('a[href]')) issues.push(`a server link keeps its address ${e.getAttribute('href')}`)
    }
    // Wherever a finger lands, it lands on the app, or on server markup inside that markup's own box.
    for (let x = 20; x < innerWidth; x += 70) {
      for (let y = 20; y < innerHeight; y += 80) {
        const box = document.elementFromPoint(x, y)?.closest('.rich-text')?.getBoundingClientRect()
        if (box && (x < box.left || x > box.right || y < box.top || y > box.bottom)) issues.push(`server markup covers ${x},${y}`)
      }
    }
    for (const el of document.querySelectorAll('base[href], meta[http-equiv]')) issues.push(`a ${el.tagName} from the server`)
    return issues
  })
}

test('every screen with markup in every text: no script runs, no page leaves the app, nothing covers the screen', async ({ browser }) => {
  // About a second a screen, so the budget grows with the screens.
  test.setTimeout(30_000 + routes.length * 1500)
  const { context, page, events } = await hostileSession(browser)
  await setFault('hostile')
  try {
    await page.goto('/')
    await page.waitForFunction(() => window.__velmora?.stack().length > 0)
    const failures = []
    for (const route of routes) {
      const url = samples[route] ? `${route}?${samples[route]}` : route
      await go(page, tabs.includes(route) ? 'switchTab' : 'reLaunch', url)
      await page.waitForTimeout(700)
      for (const issue of await hostileIssues(page)) failures.push(`${route}: ${issue}`)
      // A tap in the middle of the screen reaches the app, whatever the replies drew.
      await page.mouse.click(195, 422)
      await page.waitForTimeout(100)
      for (const issue of [...(await hostileIssues(page)), ...events.splice(0)]) failures.push(`${route} after a tap: ${issue}`)
    }
    assert.deepEqual(failures, [])
  } finally {
    await setFault('none')
    await context.close()
  }
})

/** Opens a screen with hostile replies and waits for the server's layer, sanitized, inside its rich text. */
async function openWithLayer(browser, route, ready) {
  const session = await hostileSession(browser)
  const { page } = session
  await page.goto('/')
  await page.waitForFunction(() => window.__velmora?.stack().length > 0)
  await setFault('hostile')
  await go(page, 'navigateTo', route)
  await waitTop(page, route.split('?')[0])
  await topPage(page).getByText(ready).first().waitFor()
  const layer = topPage(page).locator('.rich-text a', { hasText: COVER }).first()
  await layer.waitFor({ state: 'attached' })
  return { ...session, layer }
}

/** The layer lies inside its rich text, and a tap on it opens the web page screen without leaving the app. */
async function assertContained({ page, layer, events }, name) {
  assert.deepEqual(await hostileIssues(page), [])
  const inBox = await layer.evaluate((a) => {
    const r = a.getBoundingClientRect()
    const box = a.closest('.rich-text').getBoundingClientRect()
    return r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1
  })
  assert.ok(inBox, 'the layer stays inside its box')
  await shot(page, `hostile-${name}`)
  // The link may sit under the screen's own bars once scrolled; what matters is where it leads.
  await layer.dispatchEvent('click')
  await waitTop(page, '/pages/public/webview')
  const top = (await page.evaluate(() => window.__velmora.stack())).at(-1)
  assert.equal(new URLSearchParams(top.split('?')[1]).get('link'), EVIL)
  assert.ok(page.url().startsWith(BASE), page.url())
  assert.deepEqual(events, [])
}

test('the goods description cannot cover "立即购买" nor take the page away', async ({ browser }) => {
  const session = await openWithLayer(browser, '/pages/good/detail?id=1&active_id=&wtype=', '立即购买')
  const { page, context } = session
  try {
    const buy = topPage(page).locator('.bar__btn--buy').first()
    const box = await buy.boundingBox()
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.bar__btn--buy'), [box.x + box.width / 2, box.y + box.height / 2])
    assert.ok(hit, 'a tap where "立即购买" sits reaches the button')
    await assertContained(session, 'goods-detail')
  } finally {
    await setFault('none')
    await context.close()
  }
})

test('the order note and the agreement keep the server layer in their box', async ({ browser }) => {
  const order = (await demoPost('order/getOrderList', { status: 0, start: 1, page_size: 1 })).data.order_list[0]
  for (const [route, ready, name] of [
    [`/pages/order/order_detail?orderid=${order.order_id}`, '订单编号', 'order-detail'],
    ['/pages/order/danbaoxieyi', '平台担保协议', 'agreement'],
  ]) {
    const session = await openWithLayer(browser, route, ready)
    try {
      await assertContained(session, name)
    } finally {
      await setFault('none')
      await session.context.close()
    }
  }
})

/** Counts the requests that reach the back-end, for a session that must not stop sending them. */
function apiTraffic(page) {
  const seen = []
  page.on('response', (r) => {
    if (r.url().startsWith(`${BASE}/api/`)) seen.push(r.request().headers()['user-token'] ?? '')
  })
  return seen
}

/** After a reload the app reaches the back-end again (a reload reopens the screen on show, not always the guide). */
async function reloadStillSends(page, seen) {
  seen.length = 0
  await page.reload()
  // A reload reopens the screen it showed (over the home tab), or the guide from the start.
  await page.waitForFunction(() => window.__velmora?.stack().length > 0)
  await page.waitForTimeout(500)
  assert.ok(seen.length > 0, 'requests reach the back-end after a reload')
}

const unfitTokens = [
  ['a line break', 'demo-token-1\r\nX-Evil: 1'],
  ['Chinese characters', '令牌demo-token-1'],
]

for (const [name, token] of unfitTokens) {
  test(`a stored token with ${name} counts as none, and requests go out, also after a reload`, async ({ browser }) => {
    const { context, page } = await hostileSession(browser, { token })
    const seen = apiTraffic(page)
    try {
      await page.goto('/')
      await page.locator('.lead').waitFor()
      await page.waitForFunction(() => window.__velmora?.stack().length > 0)
      await page.waitForTimeout(500)
      assert.ok(seen.length > 0, 'requests reach the back-end')
      assert.ok(seen.every((t) => t === ''), 'the token goes as empty')
      await reloadStillSends(page, seen)
    } finally {
      await context.close()
    }
  })

  test(`a sign-in whose token has ${name} is refused, nothing is stored, and requests still go out after a reload`, async ({ browser }) => {
    const { context, page } = await hostileSession(browser, { token: '' })
    const seen = apiTraffic(page)
    await page.route('**/api/user/loginBySms', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '登录成功', data: { userinfo: { user_token: token } } }) }),
    )
    try {
      await page.goto('/')
      await page.locator('.lead').waitFor()
      await go(page, 'navigateTo', '/pages/public/login')
      await go(page, 'navigateTo', '/pages/public/accountCode?phone=13812345678')
      const code = topPage(page)
      await code.locator('.code__boxes').click()
      for (const d of '246810') await code.locator('.keypad__key', { hasText: new RegExp(`^${d}$`) }).click()
      await page.getByText('登录失败，请重试').waitFor()
      assert.equal(await page.evaluate(() => localStorage.getItem('USER_TOKEN')), '""')
      await reloadStillSends(page, seen)
    } finally {
      await context.close()
    }
  })
}

test('the demo answers odd operation names as unknown and refuses an oversized body unread', async () => {
  for (const name of ['constructor', '__proto__', 'toString']) {
    const res = await fetch(`${BASE}/api/${name}`, { method: 'POST', headers: { 'USER-TOKEN': 'demo-token-1' }, body: 'secret=1' })
    const text = await res.text()
    assert.deepEqual(JSON.parse(text), { code: 0, msg: '演示后台没有该接口', data: [] })
    assert.ok(!text.includes('demo-token-1') && !text.includes('secret'), text)
  }
  const { request } = await import('node:http')
  const reply = await new Promise((resolve, reject) => {
    const req = request(`${BASE}/api/goods/getGoodsDetails`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(21 * 1024 * 1024) } }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode, body }))
    })
    req.on('error', reject)
    // Only the first bytes go out: the refusal must come without the rest.
    req.write('id=1&')
  })
  assert.equal(reply.status, 413)
  assert.equal(JSON.parse(reply.body).code, 0)
})
