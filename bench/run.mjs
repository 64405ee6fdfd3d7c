// Performance figures: bundle sizes (gzip) and load timings in Chromium with a 4x slower CPU and a
// slow 4G network, the median over five fresh loads.
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { launchBrowser, phonePage } from '../e2e/lib.mjs'
import { firstScreen, screenChunks, wholeBuild } from '../e2e/bundle.mjs'

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
const port = 4199
const base = `http://127.0.0.1:${port}`
const KB = (b) => `${(b / 1024).toFixed(1)} KB`

if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
const preview = spawn('npx', ['vite', 'preview', '--port', String(port), '--host', '127.0.0.1', '--strictPort'], { cwd: root, stdio: 'ignore', detached: true })
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 200))
}

const browser = await launchBrowser()
try {
  const { page, context } = await phonePage(browser, base)
  const first = await firstScreen(page, dist)
  await context.close()
  const chunks = screenChunks(dist)
  console.log(`first screen JS+CSS   ${KB(first.bytes)} gzip (${first.files.length} files)`)
  console.log(`largest screen chunk  ${KB(chunks[0]?.bytes ?? 0)} gzip (${chunks[0]?.screen ?? '-'})`)
  console.log(`whole build JS+CSS    ${KB(wholeBuild(dist))} gzip`)

  const fcp = []
  const ready = []
  for (let i = 0; i < 5; i++) {
    const { page: p, context: c } = await phonePage(browser, base)
    const cdp = await c.newCDPSession(p)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    // Slow 4G as the browser's own tools define it.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const start = Date.now()
    await p.goto('/')
    await p.waitForSelector('.lead__dot, .lead__go')
    ready.push(Date.now() - start)
    fcp.push(await p.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN))
    await c.close()
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  console.log(`first contentful paint ${Math.round(median(fcp))} ms (median of 5, 4x CPU, slow 4G)`)
  console.log(`first screen usable    ${Math.round(median(ready))} ms (median of 5, 4x CPU, slow 4G)`)
} finally {
  await browser.close()
  try {
    process.kill(-preview.pid)
  } catch {
    /* gone */
  }
}
