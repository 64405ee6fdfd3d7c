/*
 * Checks the settings screen: the payment-password row, its links, the cache figure, the update
 * check and signing out. The settings helper mounts a signed-in app, lets the test script its
 * replies and only then opens the page, since the page sends requests as it loads and shows. Rows
 * are found by their visible title, so finding a row already proves its wording. Effects that
 * outlast the page are read from localStorage, the store, the event bus and the updater's log.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { home, useHomeStandIns } from './home.fixtures'
import { store } from '@/store'
import { $on } from '@/platform/eventBus'
import { setInstalledVersion } from '@/platform/runtime'
import { setPackageSource, updaterLog } from '@/platform/updater'
import { startPullDownRefresh } from '@/platform/pageTools'
import type { Envelope } from '@/service/types/envelope'

useHomeStandIns()
// Removes the spy on Math.random, which would otherwise fix the draws of later tests as well.
afterEach(() => vi.restoreAllMocks())

async function settings(script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  script?.(app)
  await app.open('/pages/user/set')
  return app
}

/**
 * The whole trimmed title must match. A missing row gives undefined, so valueOf gives undefined
 * too and a forced click throws.
 */
const row = (app: TestApp, title: string) => app.all('.van-cell').find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)
const valueOf = (app: TestApp, title: string) => row(app, title)?.querySelector('.van-cell__value')?.textContent?.trim()
const withRandom = (r: number) => vi.spyOn(Math, 'random').mockReturnValue(r)

describe('settings: payment-password row', () => {
  it('before the record arrives offers a set with an empty type and feed 1', async () => {
    // A promise that never settles holds the page in the state before the user record arrives.
    const app = await settings((a) => a.reply('user/getUserInfo', () => new Promise<Envelope>(() => {})))
    expect(row(app, '设置支付密码')).toBeTruthy()
    row(app, '设置支付密码')!.click()
    await app.advance(0)
    // The empty type stands for a flag not yet known; a flag read as 0 gives type=0 in the table
    // below.
    expect(app.top).toBe('/pages/user/edit_passed?type=&feed=1')
  })

  it.each([
    [0, '设置支付密码', '/pages/user/edit_passed?type=0&feed=1'],
    [1, '修改支付密码', '/pages/user/set_passed?type=1'],
  ])('with is_paypswd %s shows "%s" and opens %s at once, twice in a row too', async (flag, title, url) => {
    const app = await settings((a) => a.reply('user/getUserInfo', { code: 1, data: { userinfo: { is_paypswd: flag, mobile: '13812345678' } } }))
    row(app, title)!.click()
    await app.advance(0)
    expect(app.top).toBe(url)
    // Coming back and tapping again at once shows that the first tap leaves no lock behind. The
    // clock is only advanced by 0, so a delayed navigation would fail.
    await app.back()
    row(app, title)!.click()
    await app.advance(0)
    expect(app.top).toBe(url)
  })

  it('reads the flag again on every show, so a new password changes the row', async () => {
    const app = await settings((a) => a.reply('user/getUserInfo', { code: 1, data: { userinfo: { is_paypswd: 0 } } }))
    expect(row(app, '设置支付密码')).toBeTruthy()
    // Covering the page and returning triggers a show without a new load. The reply is swapped
    // while the page is hidden, so the changed title must come from a fresh read.
    await app.open('/pages/user/about')
    app.reply('user/getUserInfo', { code: 1, data: { userinfo: { is_paypswd: 1 } } })
    await app.back()
    expect(row(app, '修改支付密码')).toBeTruthy()
  })

  it('asks the system info on load and opens the other rows and the two agreements', async () => {
    const app = await settings()
    expect(app.sent('user/getSystemMobile')).toHaveLength(1)
    for (const [title, url] of [['修改绑定手机号', '/pages/user/edit_to_phone'], ['意见反馈', '/pages/user/fankui'], ['注销账号', '/pages/user/zhuxiao'], ['关于我们', '/pages/user/about']]) {
      row(app, title)!.click()
      await app.advance(250)
      expect(app.navs.at(-1)?.url).toBe(url)
      // The next row can only be found on the settings page, so the loop steps back whenever
      // another page is on top.
      if (app.top !== '/pages/user/set') await app.back()
    }
    await app.tap('用户协议')
    expect(app.navs.at(-1)?.url).toBe('/pages/index/gg_detail?id=2')
    if (app.top !== '/pages/user/set') await app.back()
    await app.advance(250)
    await app.tap('隐私政策')
    expect(app.navs.at(-1)?.url).toBe('/pages/index/gg_detail?id=3')
  })
})

describe('settings: cache size', () => {
  it.each([
    ['the smallest draw', 0, '0.01M'],
    ['the largest draw', 0.99999, '0.20M'],
  ])('a first visit with %s shows %s', async (_, r, text) => {
    withRandom(r)
    const app = await settings()
    expect(valueOf(app, '清除缓存')).toBe(text)
    // The text is stored without its M: 0.01M on screen is the string '0.01' in storage, wrapped
    // in JSON.
    expect(JSON.parse(localStorage.getItem('cache')!)).toBe(text.slice(0, -1))
    // Only the day of the month is stored, without month or year. The key is spelled tody and has
    // to be read by that name.
    expect(JSON.parse(localStorage.getItem('tody')!)).toBe(new Date().getDate())
  })

  it('a second visit adds again; clearing shows 0M until the next visit', async () => {
    withRandom(0.99999)
    const app = await settings()
    await app.back()
    await app.open('/pages/user/set')
    // Each opening adds a draw to the stored figure, so two of the largest give 0.20 + 0.20 =
    // 0.40.
    expect(valueOf(app, '清除缓存')).toBe('0.40M')
    row(app, '清除缓存')!.click()
    await app.advance(0)
    expect(app.dialog).toMatchObject({ title: '提示', content: '您确定要清除缓存吗', confirmText: '确定', cancelText: '取消' })
    await app.tap('确定')
    expect(valueOf(app, '清除缓存')).toBe('0M')
    // After clearing, the stored value is the number 0, whereas a visit stores a string such as
    // '0.20'. Readers of this key must cope with both.
    expect(JSON.parse(localStorage.getItem('cache')!)).toBe(0)
    expect(app.toast).toBe('清除完成')
    // Clearing resets the figure but must not wipe the storage, or the user would lose the sign-in
    // token.
    expect(localStorage.getItem('USER_TOKEN')).not.toBeNull()
  })
})

describe('settings: update check', () => {
  // Versions compare part by part as numbers: 1.10 beats 1.1 because 10 is greater than 1, though
  // as decimals they would be equal. A trailing .0 adds nothing, and a version sent as a number is
  // accepted too.
  it.each([
    ['1.2', true],
    ['1.10', true],
    ['1.1', false],
    ['1.0', false],
    ['1.1.0', false],
    [1.1, false],
  ])('a server version %s against the installed 1.1 offers the update: %s', async (version, offered) => {
    setInstalledVersion('1.1')
    const app = await settings((a) => a.reply('user/getSystemVersion', { code: 1, data: { version, is_update_apk: 'api/download/velmora-1.2.wgt' } }))
    expect(valueOf(app, '检查更新')).toBe('1.1')
    row(app, '检查更新')!.click()
    await app.advance(0)
    if (offered) {
      expect(app.dialog).toEqual({ title: '提示', content: '检测到新版本，请立即更新', confirmText: '确定', cancelText: '取消', showCancel: true })
    } else {
      expect(app.dialog).toBeNull()
      expect(app.toast).toBe('已是最新版本哦！')
    }
  })

  // The first row fails at the download and shows the plain text. The second downloads with status
  // 200 but has size 0, so the installer's reason is added to the message.
  it.each([
    ['a 404 download', { status: 404, size: 0 }, '升级失败，请稍后重试！'],
    ['an install failure', { status: 200, size: 0 }, '升级失败，请稍后重试！安装包为空'],
  ])('%s shows "%s", ends the loading and leaves the screen usable', async (_, reply, text) => {
    setInstalledVersion('1.1')
    setPackageSource(async () => reply)
    // No version is scripted here, so the default reply has to be newer than 1.1 for the dialog to
    // appear.
    const app = await settings()
    row(app, '检查更新')!.click()
    await app.advance(0)
    await app.tap('确定')
    expect(app.toasts.at(-1)).toMatchObject({ title: text, duration: 2000, icon: 'none' })
    expect(app.loading).toBe(false)
    // A restart belongs to a finished install only; after a failure the app must go on running.
    expect(updaterLog.some((c) => c.kind === 'restart')).toBe(false)
    await app.advance(2000)
    expect(app.toast).toBeUndefined()
    expect(app.top).toBe('/pages/user/set')
  })

  it('the home tab runs the same check on its pull-down without the up-to-date toast', async () => {
    setInstalledVersion('1.2')
    const app = await home({ signedIn: true })
    startPullDownRefresh()
    await app.advance(1000)
    // Proves that the check really ran; without it the missing toast below would prove nothing.
    expect(app.sent('user/getSystemVersion')).toHaveLength(1)
    expect(app.toasts.map((t) => t.title)).not.toContain('已是最新版本哦！')
  })
})

describe('settings: sign-out', () => {
  it('asks, signs out, keeps only uuid in storage and goes back 200 ms later with update_quan', async () => {
    const app = await mountApp({ signedIn: true })
    // Puts the my tab beneath the settings page, so that the step back after signing out has
    // somewhere to land.
    await app.open('/pages/user/user')
    await app.advance(0)
    localStorage.setItem('cache', '"0.30"')
    localStorage.setItem('Current_City', '"%E6%9D%AD%E5%B7%9E"')
    await app.open('/pages/user/set')
    const heard: unknown[] = []
    $on('update_quan', (p) => heard.push(p))
    await app.tap('退出登录')
    expect(app.dialog).toMatchObject({ title: '提示', content: '您确定要退出登录吗' })
    await app.tap('取消')
    expect(store.state.isLogin).toBe(true)
    await app.tap('退出登录')
    // Emptied once the dialog is open, so the later check sees only requests caused by the
    // confirmation.
    app.requests.length = 0
    await app.tap('确定')
    expect(store.state.isLogin).toBe(false)
    expect(store.state.USER_TOKEN).toBeNull()
    expect(store.state.is_frist).toBe(false)
    expect(Object.keys(localStorage)).toEqual(['uuid'])
    expect(JSON.parse(localStorage.getItem('uuid')!)).toBe('隐私协议以后不会再弹了')
    // Store and storage are cleared at once, but the event and the step back wait. Checking at 199
    // ms and again 1 ms later pins the delay to exactly 200 ms.
    await app.advance(199)
    expect(app.requests).toEqual([])
    expect(heard).toEqual([])
    expect(app.top).toBe('/pages/user/set')
    await app.advance(1)
    expect(heard).toEqual([{}])
    expect(app.top).toBe('/pages/user/user')
    expect(app.el('.mhead__nick')?.textContent).toBe('请登录')
  })
})
