/*
 * Checks what is drawn over a page: a sheet that stays with the page that opened it, a dialog that
 * gives one answer, and a picture that falls back to a placeholder. The sheet and dialog tests run
 * in the mounted app, while the picture test mounts its component alone. The browser's back is
 * simulated with a popstate event, so the history setup has to run before the sheet tests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mountApp, flush, type TestApp } from '../support/app'
import { syncHistory } from '@/platform/history'
import { $showModal } from '@/common/modal'
import ServerImage from '@/controls/ServerImage.vue'

// The browser's back arrives as a return to the history's base entry.
const browserBack = async () => {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
  await flush()
}
const sheetOn = (app: TestApp) => app.el('.bpop')

async function specSheet(signedIn: boolean): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  await app.open('/pages/good/detail?id=25')
  await app.tap('加入购物车')
  expect(app.has('购买数量')).toBe(true)
  return app
}

describe('sheets belong to their page', () => {
  beforeAll(syncHistory)

  it('a sheet left open when the sign-in screen opens stays on its page, under the sign-in screen', async () => {
    const app = await specSheet(false)
    await app.tap('确定')
    expect(app.top).toBe('/pages/public/login')
    // The app's own lookup no longer finds the sheet, but a search of the whole document does: it
    // is still in the DOM, inside the section of the page below. Going back must bring the same
    // sheet into view.
    expect(sheetOn(app)).toBeNull()
    expect(document.querySelector('.bpop')?.closest('section')?.getAttribute('data-route')).toBe('/pages/good/detail')
    await app.back()
    expect(sheetOn(app)).not.toBeNull()
  })

  it('the browser\'s back closes the open sheet first, then leaves the page', async () => {
    const app = await specSheet(true)
    // The first back is spent on the sheet, so the page keeps its place. The second finds no sheet
    // and takes the page off the stack.
    await browserBack()
    expect(sheetOn(app)).toBeNull()
    expect(app.top).toBe('/pages/good/detail?id=25')
    await browserBack()
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it('the browser\'s back leaves an open dialog and its page as they are', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/order_list')
    await app.open('/pages/user/address')
    $showModal({ title: '提示', content: '确定删除吗' })
    await flush()
    await browserBack()
    expect(app.dialog).toMatchObject({ content: '确定删除吗' })
    expect(app.top).toBe('/pages/user/address')
  })
})

describe('the modal dialog answers once', () => {
  it('three clicks on "确定" in one moment confirm the receipt once', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/order_list')
    await app.tap('确认收货')
    // The button is held in a variable and clicked three times with no await between, so the later
    // clicks reach it before the dialog can be redrawn. A flush between them would remove the case
    // under test.
    const confirm = [...document.querySelectorAll<HTMLElement>('.smodal button')].find((b) => b.textContent === '确定')!
    confirm.click()
    confirm.click()
    confirm.click()
    await flush()
    expect(app.sent('order/saveOrderConfirm')).toHaveLength(1)
    expect(app.dialog).toBeNull()
  })
})

describe('server pictures', () => {
  it('a picture that fails shows the error placeholder and no broken picture', async () => {
    const w = mount(ServerImage, { props: { src: '/uploads/goods/missing.png' } })
    await flushPromises()
    expect(w.find('.van-image__loading').exists()).toBe(true)
    // The failure is triggered by hand, so the result does not depend on a real request for the
    // picture.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.van-image__error').exists()).toBe(true)
    w.unmount()
  })
})
