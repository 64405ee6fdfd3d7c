// The browser tests' `test`: every test starts on fresh demo data of its worker's own back-end, and
// `page` is the phone page on that back-end (`test.use({ signedIn: true })` starts it signed in).
import { test as base, expect } from '@playwright/test'
import { BASE, resetDemo, signedInState, watchProblems } from './lib.mjs'

export const test = base.extend({
  signedIn: [false, { option: true }],
  baseURL: async ({}, use) => use(BASE),
  storageState: async ({ signedIn }, use) => use(signedIn ? signedInState() : undefined),
  /** Uncaught errors and unhandled rejections of `page`. */
  problems: async ({ page }, use) => use(watchProblems(page)),
  freshDemo: [
    async ({}, use) => {
      await resetDemo()
      await use()
    },
    { auto: true },
  ],
})

export { expect }
