/*
 * Checks the share sheet in two ways: inside the whole app, opened from the title bar of a goods
 * page, and mounted alone to see what it emits. A tap on a target builds a fixed payload that
 * differs only in its scene and records it in a shared log. The sheet only announces that it wants
 * to close; its host hides it. The log, the stubbed browser objects and the console spies outlive
 * a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, type TestApp } from '../support/app'
import PopupShare from '@/components/share/PopupShare.vue'
import { sharePayload } from '@/components/share/sharePayload'
import { shareLog } from '@/platform/share'
import { settings } from '@/service/env'

/**
 * Written out in full instead of calling sharePayload, so that a change in the payload builder is
 * noticed.
 */
const expected = (scene: string) => ({
  provider: 'weixin',
  type: 0,
  scene,
  href: settings.shareUrl,
  title: 'Orlindra下载',
  summary: '我正在使用Orlindra，赶紧跟我一起来体验！',
  imageUrl: `${settings.shareUrl}logo_thumb.png`,
})

async function openShare(): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/good/detail?id=27')
  await app.tapEl('.nbar__btn[aria-label="分享"]')
  return app
}

afterEach(() => {
  // The log is an imported array that the share code also writes to, so it is emptied in place; it
  // could not be reassigned from here.
  shareLog.length = 0
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the share sheet', () => {
  it('shares the fixed content with the scene of the tapped target and stays open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openShare()
    expect(app.el('.pshare')).not.toBeNull()
    await app.tap('微信好友')
    await app.tap('朋友圈')
    expect(shareLog).toEqual([expected('WXSceneSession'), expected('WXSceneTimeline')])
    expect(app.el('.pshare')).not.toBeNull()
    // Without a share service in the browser the outcome is only written to the console.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['share fail', 'share fail'])
    expect(app.toasts).toHaveLength(0)
  })

  it('hands the share to the browser where it can share, and logs the success', async () => {
    const share = vi.fn(() => Promise.resolve())
    // Stubbed before the app is opened and tapped, so the share code finds a browser that can
    // share.
    vi.stubGlobal('navigator', { ...navigator, share })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openShare()
    await app.tap('微信好友')
    // The browser's share call takes a title, a text and an address, so the summary is passed as
    // text and the scene and picture are left out.
    expect(share).toHaveBeenCalledWith({ title: 'Orlindra下载', text: '我正在使用Orlindra，赶紧跟我一起来体验！', url: settings.shareUrl })
    expect(log.mock.calls[0][0]).toBe('share success')
    expect(app.el('.pshare')).not.toBeNull()
  })

  it.each([
    ['the close row', (app: TestApp) => app.tapEl('.pshare__close')],
    ['the mask', (app: TestApp) => app.tapEl('.van-overlay')],
  ])('%s closes it', async (_, act) => {
    const app = await openShare()
    await act(app)
    expect(app.el('.pshare')).toBeNull()
    // Opening it a second time shows that the host really reset its state, and did not merely lose
    // the sheet from view.
    await app.tapEl('.nbar__btn[aria-label="分享"]')
    expect(app.el('.pshare')).not.toBeNull()
  })

  it('announces close once with an empty record, and never hides itself', async () => {
    const w = mount(PopupShare, { props: { type: 0 } })
    await w.find('.pshare__close').trigger('click')
    // The outer array holds the emissions and the inner one the arguments: one close event with
    // one empty object.
    expect(w.emitted('close')).toEqual([[{}]])
    expect(w.find('.pshare').exists()).toBe(true)
    w.unmount()
  })

  it('shares the same whatever its host passes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Another type and a picture are passed, yet the payload must equal the one built from the
    // scene alone.
    const w = mount(PopupShare, { props: { type: 2, src: 'uploads/invite.png' } })
    await w.find('[data-type="WXSceneSession"]').trigger('click')
    expect(shareLog).toEqual([sharePayload('WXSceneSession')])
    expect(sharePayload('WXSceneSession')).toEqual(expected('WXSceneSession'))
    w.unmount()
  })

  it('signed out, the title-bar share shows "请先登录" and the sign-in screen, and no sheet', async () => {
    const app = await mountApp()
    await app.open('/pages/good/detail?id=27')
    await app.tapEl('.nbar__btn[aria-label="分享"]')
    expect(app.toast).toBe('请先登录')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/public/login' })
    expect(app.el('.pshare')).toBeNull()
  })
})
