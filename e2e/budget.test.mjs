/*
 * Holds the build to two gzip limits: what Chromium fetches up to the first screen, and each
 * page's own chunk weighed straight from the build folder.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { phonePage } from './lib.mjs'
import { firstScreen, screenChunks } from './bundle.mjs'

const dist = process.env.E2E_DIST
const KB = 1024

test('the first screen loads at most 48 KB gzip of JS and CSS', async ({ browser }) => {
  const { page, context } = await phonePage(browser)
  const { bytes, files } = await firstScreen(page, dist)
  await context.close()
  assert.ok(bytes <= 48 * KB, `first screen loads ${(bytes / KB).toFixed(1)} KB: ${files.join(', ')}`)
  // The region table comes only with the picker.
  assert.ok(!files.some((f) => /regionData|WheelPicker/.test(f)), files.join(', '))
})

test('no screen\'s own chunk passes 40 KB gzip', () => {
  // Exactly 40960 bytes still passes. Comparing labels with an empty list makes a failure print
  // the offending screens and their sizes.
  const over = screenChunks(dist).filter((c) => c.bytes > 40 * KB)
  assert.deepEqual(over.map((c) => `${c.screen} ${(c.bytes / KB).toFixed(1)} KB`), [])
})
