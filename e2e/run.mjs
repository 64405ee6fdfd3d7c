// `node e2e/run.mjs [name...]`: the browser tests whose file names contain a name (all without one),
// through Playwright Test; further options pass on (e.g. --update-snapshots).
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(run.status ?? 1)
