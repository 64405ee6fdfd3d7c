// Bundle figures from a build folder: what the first screen loads (measured in Chromium), each
// screen's own chunk and the whole build, in gzip bytes.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

function walk(dir) {
  return readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]))
}

export function wholeBuild(dist) {
  return walk(dist).filter((f) => /\.(js|css)$/.test(f)).reduce((sum, f) => sum + gz(f), 0)
}

/** Each screen's own chunk: its JS file and the CSS that belongs to it alone. */
export function screenChunks(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  return Object.entries(manifest)
    .filter(([src]) => /^src\/pages\/[^/]+\/[^/]+\.vue$/.test(src))
    .map(([src, entry]) => ({
      screen: src.replace(/^src/, '').replace(/\.vue$/, ''),
      bytes: gz(join(dist, entry.file)) + (entry.css ?? []).reduce((s, c) => s + gz(join(dist, c)), 0),
    }))
    .sort((a, b) => b.bytes - a.bytes)
}

/** Loads the app (at `url`) in a fresh page and sums the JS and CSS files it fetched for the first screen. */
export async function firstScreen(page, dist, ready = '.lead__dot, .lead__go', url = '/') {
  const files = new Set()
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    // The browser tests' own handle is no part of the app.
    if (/\.(js|css)$/.test(path) && !/\/e2eHandle-/.test(path)) files.add(path)
  })
  await page.goto(url)
  await page.waitForSelector(ready)
  const byReady = [...files]
  await page.waitForLoadState('networkidle')
  const list = [...files]
  const size = (l) => l.reduce((sum, p) => sum + gz(join(dist, p)), 0)
  // What came after the screen was ready: code fetched ahead for the screens it opens.
  return { files: list, bytes: size(list), later: size(list.filter((f) => !byReady.includes(f))) }
}
