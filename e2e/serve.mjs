// Playwright's web server: builds the app once, then serves it with the demo back-end through
// Vite's preview on one port per test worker, so each worker has demo data and a fault mode of its
// own. The first port answers last, when every server is up.
import { spawn, spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const dist = process.env.E2E_DIST
const ports = (process.env.E2E_PORTS ?? '').split(',').filter(Boolean)
if (!dist || !ports.length) throw new Error('serve.mjs is started by the Playwright config')

const vite = join(root, 'node_modules', '.bin', 'vite')
const build = spawnSync(vite, [ 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const children = []
function serve(port) {
  // One preview per worker on purpose: Vite's lock against a second server of one project is bypassed.
  const child = spawn(vite, ['preview', '--outDir', dist, '--port', port, '--host', '127.0.0.1', '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(child)
  child.on('exit', (code) => {
    if (stopping) return
    console.error(`preview on ${port} stopped (${code})`)
    stop(1)
  })
  return child
}

async function up(port) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`preview on ${port} did not start`)
}

let stopping = false
function stop(code = 0) {
  stopping = true
  for (const c of children) c.kill('SIGTERM')
  rmSync(dist, { recursive: true, force: true })
  process.exit(code)
}
process.on('SIGTERM', () => stop())
process.on('SIGINT', () => stop())

const [first, ...rest] = ports
try {
  await Promise.all(rest.map((p) => (serve(p), up(p))))
} catch (e) {
  console.error(e.message)
  stop(1)
}
serve(first)
