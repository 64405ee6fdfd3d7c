// Browser tests: the e2e build on the demo back-end, driven in Debian's Chromium as a phone.
import { defineConfig } from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { createServer } from 'node:net'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { chromiumPath, LAUNCH, PHONE } from './e2e/browser.mjs'

const workers = Number(process.env.E2E_WORKERS) || Math.min(4, Math.max(1, Math.floor(cpus().length / 2)))

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

// The runner loads this file again in every worker: the first load picks the ports, the build folder
// and the key of the demo's test switches, and the workers inherit them through the environment.
if (!process.env.E2E_PORTS) {
  process.env.E2E_PORTS = (await Promise.all(Array.from({ length: workers }, freePort))).join(',')
  // Outside the dev server's watch (node_modules is never watched), one folder per run.
  process.env.E2E_DIST = join(import.meta.dirname, 'node_modules', '.cache', 'velmora-e2e', `run-${process.pid}`)
  process.env.DEMO_CONTROL_KEY = randomBytes(16).toString('hex')
}
const ports = process.env.E2E_PORTS.split(',')

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.mjs',
  outputDir: 'e2e/artifacts/results',
  snapshotPathTemplate: '{testDir}/screenshots/{testFileName}/{arg}{ext}',
  fullyParallel: true,
  workers: ports.length,
  retries: process.env.CI ? 1 : 0,
  timeout: 120_000,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  expect: {
    timeout: 10_000,
    toHaveScreenshot: {
      // Small enough that a misplaced block or a blank state fails, large enough for the same
      // Chromium and fonts drawing a few edge pixels apart on another machine.
      maxDiffPixelRatio: 0.02,
      threshold: 0.2,
      scale: 'css',
      animations: 'disabled',
      caret: 'hide',
    },
  },
  use: {
    browserName: 'chromium',
    launchOptions: { ...LAUNCH, executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: PHONE }],
  webServer: {
    command: 'node e2e/serve.mjs',
    url: `http://127.0.0.1:${ports[0]}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
