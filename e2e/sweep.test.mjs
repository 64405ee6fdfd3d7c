// Every built screen, opened while the demo back-end fails in each way it can: no uncaught error,
// no unhandled rejection, no blank page and no spinner left showing.
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { phonePage, setFault } from './lib.mjs'
import { samples, routeRuns, tabs } from './samples.mjs'

const modes = ['code', 'nocode', 'malformed', 'http500', 'drop', 'timeout']

async function check(page, route) {
  return page.evaluate((r) => {
    const top = document.querySelector('section.page--active')
    const issues = [...(window.__problems ?? [])]
    if (!top || top.getAttribute('data-route') !== r) issues.push(`not on ${r} (${top?.getAttribute('data-route')})`)
    else {
      const text = top.innerText.trim()
      const pictures = [...top.querySelectorAll('img, svg, iframe')].filter((e) => e.getBoundingClientRect().width > 0)
      if (!text && !pictures.length) issues.push('blank page')
    }
    const spinner = document.querySelector('.ov-loading')
    if (spinner) issues.push('loading indicator left showing')
    for (const foot of document.querySelectorAll('section.page--active .lloader__foot')) {
      if (foot.textContent.includes('正在加载中')) issues.push('list loader left loading')
    }
    return issues
  }, route)
}

const runs = routeRuns()
for (const mode of modes) {
  for (const [n, routes] of runs.entries()) test(`every screen survives a back-end that fails with "${mode}" (screens ${n + 1} of ${runs.length})`, async ({ browser }) => {
    const { context, page, problems } = await phonePage(browser)
    await context.addInitScript(() => {
      // Init scripts run in framed pages too; only the app's own window is ours.
      if (window.top !== window) return
      localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-1'))
      window.__problems = []
      window.addEventListener('unhandledrejection', (e) => window.__problems.push(`unhandled rejection: ${e.reason?.message ?? e.reason?.errMsg ?? String(e.reason)}`))
    })
    if (mode === 'timeout') await page.clock.install()
    await setFault(mode)
    await page.goto('/')
    if (mode === 'timeout') await page.clock.runFor(61000)
    await page.waitForFunction(() => window.__velmora?.stack().length > 0)
    const failures = []
    for (const route of routes) {
      const url = samples[route] ? `${route}?${samples[route]}` : route
      const kind = tabs.includes(route) ? 'switchTab' : 'reLaunch'
      const result = await page.evaluate(([k, u]) => window.__velmora[k](u), [kind, url])
      if (!result.endsWith(':ok')) failures.push(`${route}: did not open (${result})`)
      if (mode === 'timeout') await page.clock.runFor(61000)
      await page.waitForTimeout(mode === 'timeout' ? 300 : 700)
      for (const issue of await check(page, route)) failures.push(`${route}: ${issue}`)
      for (const p of problems.splice(0)) failures.push(`${route}: ${p}`)
      await page.evaluate(() => (window.__problems.length = 0))
    }
    await setFault('none')
    await context.close()
    assert.deepEqual(failures, [])
  })
}
