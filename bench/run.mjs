// Performance figures for the guide and the home tab, each the median of several fresh loads in
// Chromium at 390x844 with a 4x slower CPU, 150 ms latency and 1.6 Mbit/s: gzip bytes, first content
// painted, LCP, the longest task while scrolling the diary feed to 1000 items, tap-to-paint of the
// goods detail (first and second opening), and Lighthouse mobile scores.
// Slow (a few minutes), so it stays out of `npm test`. `--runs N` sets the runs per figure,
// `--no-lighthouse` skips Lighthouse, `--port N` serves the build on another port (4199).
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { launchBrowser, phonePage, chromiumPath } from '../e2e/lib.mjs'
import { firstScreen, screenChunks } from '../e2e/bundle.mjs'

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
const args = process.argv.slice(2)
const port = Number(args[args.indexOf('--port') + 1]) || 4199
const base = `http://127.0.0.1:${port}`
const runs = Number(args[args.indexOf('--runs') + 1]) || 5
const withLighthouse = !args.includes('--no-lighthouse')

const GUIDE = '/'
const HOME = '/#/pages/index/index'
// What counts as painted: the guide's first slide (its button stands on the last), the home tab's first goods card.
const GUIDE_READY = '.lead__slider .lead__slide'
const HOME_READY = '.pitem'
const DETAIL_FRAME = 'section.page[data-route="/pages/good/detail"]'
const DETAIL_READY = '.gd'
const FEED_SIZE = 1000

const KB = (b) => `${(b / 1024).toFixed(1)} KB`
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
}
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '-')

if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
const preview = spawn('npx', ['vite', 'preview', '--port', String(port), '--host', '127.0.0.1', '--strictPort', '--bypass-lock'], { cwd: root, stdio: 'ignore', detached: true })
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 200))
}
const reset = () => fetch(`${base}/api/__demo/reset`).catch(() => undefined)

/**
 * A fresh phone page with the slow CPU and network, the paint watcher installed before any script.
 * The first paint of `ready` is stamped by the page itself, so no script of the harness runs on the
 * page while it loads (one costs tens of milliseconds at 4x CPU).
 */
async function throttledPage(browser, ready) {
  const { page, context } = await phonePage(browser, base)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.addInitScript((ready) => {
    const w = window
    w.__bench = { lcp: 0, longest: 0, longTasks: 0, painted: 0 }
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.__bench.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        w.__bench.longest = Math.max(w.__bench.longest, e.duration)
        w.__bench.longTasks++
      }),
    ).observe({ type: 'longtask', buffered: true })
    // The frame in which a selector first shows on screen: polled every frame, stamped after it.
    w.__paintedAt = (selector, since = 0) =>
      new Promise((resolve) => {
        const tick = () => {
          const el = document.querySelector(selector)
          const r = el?.getBoundingClientRect()
          if (r && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) requestAnimationFrame(() => resolve(performance.now() - since))
          else requestAnimationFrame(tick)
        }
        tick()
      })
    if (ready) void w.__paintedAt(ready).then((t) => (w.__bench.painted = t))
  }, ready)
  return { page, context }
}

/** Loads a screen and returns when its content painted and its LCP. */
async function load(page, url) {
  await page.goto(url)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  await page.waitForFunction(() => window.__bench.painted > 0)
  return page.evaluate(() => ({ painted: window.__bench.painted, lcp: window.__bench.lcp }))
}

/** Milliseconds from a tap on the first recommended goods to the detail's page, then its content, painted. */
async function tapToPaint(page) {
  return page.evaluate(
    ([card, frame, ready]) => {
      const t0 = performance.now()
      document.querySelectorAll(card)[0].click()
      return Promise.all([window.__paintedAt(frame, t0), window.__paintedAt(ready, t0)])
    },
    ['.pitem', DETAIL_FRAME, DETAIL_READY],
  )
}

/** The home diary feed served as 1000 diaries, cloned from the demo's own first page. */
async function serveLongFeed(page) {
  let template = null
  await page.route('**/common/getGoodsRecomDiaryList*', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    if (!template) {
      const res = await route.fetch({ postData: new URLSearchParams({ ...Object.fromEntries(fields), start: '1', page_size: '48' }).toString() })
      template = await res.json()
    }
    // The feed's list and count stand beside `data` in the envelope.
    const cards = template.list ?? []
    const size = Number(fields.get('page_size') ?? 10)
    const from = (Math.max(1, Number(fields.get('start')) || 1) - 1) * size
    const list = []
    for (let i = from; i < Math.min(from + size, FEED_SIZE); i++) list.push({ ...cards[i % cards.length], diary_id: 100000 + i })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...template, list, count: FEED_SIZE }) })
  })
}

/** Scrolls the home tab's feed to its end; the longest task and the page's diary cards on the way. */
async function scrollFeed(page) {
  await page.evaluate(() => {
    window.__bench.longest = 0
    window.__bench.longTasks = 0
  })
  const started = Date.now()
  let cards = 0
  let maxCards = 0
  for (let step = 0; step < 4000 && Date.now() - started < 240000; step++) {
    const done = await page.evaluate(() => {
      const el = [...document.querySelectorAll('.page__scroll')].find((e) => e.offsetParent && e.scrollHeight > e.clientHeight) ?? document.scrollingElement
      el.scrollTop += 700
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 4
      // Reading the loader's own line, not the whole page's text, forces no layout in the measured task.
      const foot = el.querySelector('.van-list__finished-text')?.textContent ?? ''
      return { end: atEnd && foot.includes('我也是有底线的'), cards: el.querySelectorAll('.home__feed > *').length }
    })
    cards = done.cards
    maxCards = Math.max(maxCards, cards)
    if (done.end) break
    await page.waitForTimeout(60)
  }
  const { longest, longTasks } = await page.evaluate(() => window.__bench)
  return { longest, longTasks, maxCards, seconds: (Date.now() - started) / 1000 }
}

function lighthouse(url) {
  const out = spawnSync(
    'npx',
    ['--yes', 'lighthouse@12.2.3', url, '--output=json', '--output-path=stdout', '--quiet', '--only-categories=performance,accessibility,best-practices', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CHROME_PATH: chromiumPath() } },
  )
  try {
    const c = JSON.parse(out.stdout).categories
    // A score Lighthouse could not compute (null) stays out of the median.
    return [c.performance.score, c.accessibility.score, c['best-practices'].score].map((s) => (s === null ? NaN : Math.round(s * 100)))
  } catch {
    return [NaN, NaN, NaN]
  }
}

const browser = await launchBrowser()
try {
  const sizes = {}
  for (const [name, url, ready] of [['guide', GUIDE, GUIDE_READY], ['home', HOME, HOME_READY]]) {
    await reset()
    const { page, context } = await phonePage(browser, base)
    const first = await firstScreen(page, dist, ready, url)
    sizes[name] = first
    await context.close()
  }
  const chunks = screenChunks(dist)

  const figures = { guide: { painted: [], lcp: [] }, home: { painted: [], lcp: [], longest: [], longTasks: [], maxCards: [], tap1: [], tap2: [], tap1c: [], tap2c: [] } }
  for (let i = 0; i < runs; i++) {
    await reset()
    let { page, context } = await throttledPage(browser, GUIDE_READY)
    const guide = await load(page, GUIDE)
    figures.guide.painted.push(guide.painted)
    figures.guide.lcp.push(guide.lcp)
    await context.close()

    ;({ page, context } = await throttledPage(browser, HOME_READY))
    const home = await load(page, HOME)
    figures.home.painted.push(home.painted)
    figures.home.lcp.push(home.lcp)
    // The home tab has been idle a while; its next screens may be fetched by now.
    await page.waitForTimeout(1500)
    const [frame1, content1] = await tapToPaint(page)
    figures.home.tap1.push(frame1)
    figures.home.tap1c.push(content1)
    await page.waitForTimeout(800)
    await page.goBack()
    await page.waitForSelector(HOME_READY, { state: 'visible' })
    await page.waitForTimeout(800)
    const [frame2, content2] = await tapToPaint(page)
    figures.home.tap2.push(frame2)
    figures.home.tap2c.push(content2)
    await context.close()

    ;({ page, context } = await throttledPage(browser, HOME_READY))
    await serveLongFeed(page)
    await load(page, HOME)
    const scroll = await scrollFeed(page)
    figures.home.longest.push(scroll.longest)
    figures.home.longTasks.push(scroll.longTasks)
    figures.home.maxCards.push(scroll.maxCards)
    await context.close()
    console.error(`run ${i + 1}/${runs} done`)
  }

  const scores = { guide: [], home: [] }
  if (withLighthouse) {
    for (let i = 0; i < Math.min(runs, 3); i++) {
      for (const name of ['guide', 'home']) {
        await reset()
        scores[name].push(lighthouse(base + (name === 'guide' ? GUIDE : HOME)))
      }
    }
  }
  const score = (name, k) => median(scores[name].map((s) => s[k]))

  const g = figures.guide
  const h = figures.home
  console.log(`\nmedian of ${runs} runs, 4x CPU, 150 ms latency, 1.6 Mbit/s, 390x844`)
  const size = (name) => `${KB(sizes[name].bytes)}${sizes[name].later ? ` (of which ${KB(sizes[name].later)} fetched ahead for the next screens after it was ready)` : ''}`
  console.log(`guide  JS+CSS gzip           ${size('guide')}`)
  console.log(`guide  first slide painted    ${ms(median(g.painted))}`)
  console.log(`guide  LCP                   ${ms(median(g.lcp))}`)
  console.log(`home   JS+CSS gzip           ${size('home')}`)
  console.log(`home   first goods painted   ${ms(median(h.painted))}`)
  console.log(`home   LCP                   ${ms(median(h.lcp))}`)
  console.log(`home   1000-diary scroll     longest task ${ms(median(h.longest))}, ${median(h.longTasks)} long tasks, at most ${median(h.maxCards)} cards in the page`)
  console.log(`home   tap to goods detail   page painted: first ${ms(median(h.tap1))}, second ${ms(median(h.tap2))}; its content: first ${ms(median(h.tap1c))}, second ${ms(median(h.tap2c))}`)
  console.log(`largest screen chunk         ${KB(chunks[0]?.bytes ?? 0)} (${chunks[0]?.screen ?? '-'})`)
  if (withLighthouse) {
    for (const name of ['guide', 'home']) {
      console.log(`${name.padEnd(6)} Lighthouse mobile       performance ${score(name, 0)}, accessibility ${score(name, 1)}, best practices ${score(name, 2)}`)
    }
  }
} finally {
  await browser.close()
  try {
    process.kill(-preview.pid)
  } catch {
    /* gone */
  }
}
