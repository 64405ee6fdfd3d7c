/*
 * Checks that a page cannot switch the demo's faults on by itself, while the harness can.
 */
import { test } from './fixtures.mjs'
import assert from 'node:assert/strict'
import { demoPost, phonePage, setFault } from './lib.mjs'

test('the demo\'s test switches answer only the harness, not a page\'s own calls', async ({ browser }) => {
  const { page, context } = await phonePage(browser)
  // A plain picture gives the fetches below the same origin without starting the app, whose own
  // calls would mix in.
  await page.goto('/static/empty.svg')
  const statuses = await page.evaluate(async () => {
    const form = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'mode=http500' }
    return [
      (await fetch('/api/__demo/fault?mode=http500')).status,
      (await fetch('/api/__demo/fault', form)).status,
      (await fetch('/api/__demo/fault', { ...form, headers: { ...form.headers, 'X-Demo-Control': 'guess' } })).status,
      (await fetch('/api/__demo/reset')).status,
    ]
  })
  await context.close()
  // Each is an unknown operation to the demo, and the back-end goes on answering.
  assert.deepEqual(statuses, [200, 200, 200, 200])
  assert.equal(Number((await demoPost('user/getUserMoneyCount')).code), 1)

  // The same call that just answered 1 now answers 0, so the switch does work when the harness
  // uses it.
  await setFault('code')
  assert.equal(Number((await demoPost('user/getUserMoneyCount')).code), 0)
})
