// The home tab's pull-down and its update check, on the mounted app.
import { describe, it, expect } from 'vitest'
import type { TestApp } from '../support/app'
import { home, paths, useHomeStandIns } from '../screens/home.fixtures'
import { topPage } from '@/platform/navigator'
import { startPullDownRefresh } from '@/platform/pageTools'
import { loadingState } from '@/platform/toast'
import { locationLog } from '@/platform/location'
import { setInstalledVersion } from '@/platform/runtime'
import { setPackageSource, updaterLog } from '@/platform/updater'

useHomeStandIns()

describe('home tab: pull-down and update', () => {
  it('after 1000 ms reloads banners, badge, blocks and feed, checks the version and stops at once', async () => {
    const app = await home({ signedIn: true })
    // Emptied after the mount, so the request lists below hold only what the pull-down itself
    // sends.
    app.requests.length = 0
    startPullDownRefresh()
    // Stopping 1 ms short and then adding that last one pins the delay from both sides: nothing
    // may leave at 999 ms, and the whole batch must be out at 1000 ms.
    await app.advance(999)
    expect(paths(app)).toEqual([])
    await app.advance(1)
    expect(paths(app)).toEqual(['common/getBannerList', 'apimsg/getMsgNum', 'common/index', 'common/getGoodsRecomDiaryList', 'user/getSystemVersion'])
    expect(topPage.value!.ui.refreshing).toBe(false)
    expect(app.sent('user/is_wechat')).toHaveLength(0)
    // This log, unlike the requests, was not emptied after the mount, so one entry means that
    // opening the page and pulling it down asked for the position once between them.
    expect(locationLog).toHaveLength(1)
  })

  // Versions compare part by part as numbers. Read as text or as a decimal, 1.10 would fall below
  // 1.9, but its second part 10 beats 9. A missing part must not hide a patch: 1.1.1 beats 1.1.
  // The reply may also carry a bare number, such as 1.2.
  it.each([
    ['the same version', '1.1', '1.1', false],
    ['an older one', '1.1', '1.0.9', false],
    ['1.10 over 1.9', '1.9', '1.10', true],
    ['a newer patch', '1.1', '1.1.1', true],
    ['a numeric version', '1.1', 1.2, true],
  ])('%s: dialog %s', async (_, installed, version, asks) => {
    setInstalledVersion(installed)
    const app = await home({ script: (a) => a.reply('user/getSystemVersion', { code: 1, data: { version, is_update_apk: 'api/download/p.wgt' } }) })
    startPullDownRefresh()
    await app.advance(1000)
    expect(app.dialog).toEqual(asks ? { title: '提示', content: '检测到新版本，请立即更新', confirmText: '确定', cancelText: '取消', showCancel: true } : null)
  })

  it('a refused version read shows nothing', async () => {
    const app = await home({ script: (a) => a.reply('user/getSystemVersion', { code: 0, msg: '无' }) })
    startPullDownRefresh()
    await app.advance(1000)
    expect(app.dialog).toBeNull()
    expect(app.toasts).toHaveLength(0)
  })

  // Brings the app to the open update dialog. It scripts no reply, so it relies on the default
  // version read offering a newer package; the check on the content stops a test here if that no
  // longer holds.
  async function offered(): Promise<TestApp> {
    const app = await home()
    startPullDownRefresh()
    await app.advance(1000)
    expect(app.dialog?.content).toBe('检测到新版本，请立即更新')
    return app
  }

  it('"取消" downloads nothing', async () => {
    const app = await offered()
    await app.tap('取消')
    expect(app.dialog).toBeNull()
    expect(updaterLog).toEqual([])
  })

  it('"确定" downloads the package behind the mask, reports it done and restarts 2000 ms later', async () => {
    // Holds the download open. The placeholder is replaced by the promise's resolve once the
    // package source is called, so the mask can be checked before the test delivers a reply.
    let deliver: (v: { status: number; size: number }) => void = () => {}
    setPackageSource(() => new Promise((r) => (deliver = r)))
    const app = await offered()
    await app.tap('确定')
    expect(app.loading).toBe(true)
    expect(loadingState).toMatchObject({ title: '更新中...', mask: true })
    expect(updaterLog[0]).toEqual({ kind: 'download', url: `${location.origin}/api/download/velmora-1.2.wgt`, filePath: '_doc/update/' })
    deliver({ status: 200, size: 2048 })
    // Lets the waiting promise callbacks run without moving the clock, so the 2000 ms below count
    // from the delivery.
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(app.toasts.at(-1)).toMatchObject({ title: '升级完成', icon: 'success', duration: 2000 })
    // The install is logged straight away, but the restart waits until the success toast has had
    // its full 2000 ms.
    await app.advance(1999)
    expect(updaterLog.map((c) => c.kind)).toEqual(['download', 'install'])
    await app.advance(1)
    expect(updaterLog.map((c) => c.kind)).toEqual(['download', 'install', 'restart'])
    expect(app.toast).toBeUndefined()
  })

  // A 404 ends before the installer is called, so only the download is logged. Status 200 with
  // size 0 gets as far as the install, whose own message is then appended to the general one.
  it.each([
    ['another status', { status: 404, size: 0 }, '升级失败，请稍后重试！', ['download']],
    ['an install failure', { status: 200, size: 0 }, '升级失败，请稍后重试！安装包为空', ['download', 'install']],
  ])('%s shows the failure and ends the loading', async (_, reply, title, calls) => {
    setPackageSource(async () => reply)
    const app = await offered()
    await app.tap('确定')
    expect(app.loading).toBe(false)
    expect(app.toasts.at(-1)).toMatchObject({ title, icon: 'none', duration: 2000 })
    expect(updaterLog.map((c) => c.kind)).toEqual(calls)
    await app.advance(2000)
    expect(app.toast).toBeUndefined()
  })

  // Here the promise rejects instead of resolving with a status, which must still end the loading
  // and show the same message as a bad status.
  it('a download that gets no answer fails the same way', async () => {
    setPackageSource(() => Promise.reject(new Error('offline')))
    const app = await offered()
    await app.tap('确定')
    expect(app.toast).toBe('升级失败，请稍后重试！')
    expect(app.loading).toBe(false)
  })
})
