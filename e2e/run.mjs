// Builds the app, serves it with the demo back-end through Vite's preview, and runs the browser
// tests against it with node's test runner.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { createServer } from 'node:net'

const root = join(import.meta.dirname, '..')

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

// A folder of its own per run, so two runs on one machine do not build over each other.
const outDir = join('dist-e2e', `run-${process.pid}`)
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const port = await freePort()
const preview = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--host', '127.0.0.1', '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
})
const base = `http://127.0.0.1:${port}`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 200))
}

const only = process.argv.slice(2)
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f))

// One demo back-end serves every file, so the files run one after another (the sweep last: it
// switches the back-end into failing).
files.sort((a, b) => Number(a.includes('sweep')) - Number(b.includes('sweep')))
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: base, E2E_DIST: join(root, outDir) },
})
try {
  process.kill(-preview.pid)
} catch {
  /* already gone */
}
rmSync(join(root, outDir), { recursive: true, force: true })
process.exit(run.status ?? 1)
