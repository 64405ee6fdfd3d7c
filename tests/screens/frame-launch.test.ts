/*
 * Checks the app frame: what launch reads from storage and makes of it, the modal dialog, the
 * network watcher and the navigation guard. Stored values and the faked browser state are set
 * before mountApp, because launch is when they are read. The store, the toast log and navigator
 * are shared by the tests, so a test empties the log before it counts toasts, and the network
 * tests put navigator back afterwards. Time is moved by hand where delays matter.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountApp, flush, type TestApp } from '../support/app'
import { store } from '@/store'
import { navTo, navLoginTo } from '@/common/navigation'
import { $showModal } from '@/common/modal'
import { toastLog } from '@/platform/toast'

describe('launch', () => {
  it('opens the guide first and leaves a user without a stored token signed out, writing the empty token', async () => {
    const app = await mountApp()
    expect(app.stack).toEqual(['/pages/index/lead'])
    expect(store.state.isLogin).toBe(false)
    // Stored values are JSON, so an empty token is kept as two quote characters and not as an
    // empty string.
    expect(localStorage.getItem('USER_TOKEN')).toBe('""')
    expect(app.sent('user/getUserInfo')).toHaveLength(0)
    expect(store.state.is_frist).toBe(true)
  })

  it('an empty stored token counts as no token', async () => {
    localStorage.setItem('USER_TOKEN', JSON.stringify(''))
    const app = await mountApp()
    expect(store.state.isLogin).toBe(false)
    expect(app.sent('user/getUserInfo')).toHaveLength(0)
  })

  // The token travels as a request header. Line breaks, Chinese characters and NUL are not allowed
  // in a header value and would make the request itself throw; the last token has plain letters
  // only, so it is turned down for its length.
  it.each([
    ['a line break', 'demo-token-1\r\nX-Evil: 1'],
    ['Chinese characters', '令牌demo'],
    ['a NUL', 'demo\u0000token'],
    ['8 KB', 'd'.repeat(8192)],
  ])('a stored token with %s counts as no token, and requests still go out', async (_case, token) => {
    localStorage.setItem('USER_TOKEN', JSON.stringify(token))
    const app = await mountApp()
    expect(store.state.isLogin).toBe(false)
    expect(app.sent('user/getUserInfo')).toHaveLength(0)
    await app.open('/pages/public/login')
    expect(app.sent('user/is_wechat')[0].headers['USER-TOKEN']).toBe('')
  })

  // The city is sent as a header as well, so the same rule applies: a value that cannot be a
  // header value is treated as if none were stored.
  it.each([
    ['a line break', '上海\n'],
    ['Chinese characters', '上海'],
  ])('a stored city with %s counts as no city', async (_case, city) => {
    localStorage.setItem('Current_City', JSON.stringify(city))
    const app = await mountApp()
    await app.open('/pages/public/login')
    expect(app.sent('user/is_wechat')[0].headers['CURRENT-CITY']).toBe('')
  })

  it('the uuid key, whatever its value, marks the privacy notice as accepted', async () => {
    // Even an empty string counts, because the presence of the key is what matters.
    localStorage.setItem('uuid', JSON.stringify(''))
    await mountApp()
    expect(store.state.is_frist).toBe(false)
  })

  it.each([
    ['code 1', { code: 1, data: { userinfo: { user_nickname: '林小雨', head_img: '' } } }, true],
    ['another code', { code: 0, msg: '请重新登录' }, false],
    ['code -201', { code: -201 }, false],
    ['a transport failure', 'fail' as const, false],
  ])('restores a stored token and fetches the user; %s leaves isLogin %s', async (_, reply, signedIn) => {
    // The reply is handed to mountApp because launch sends this request itself; app.reply after
    // mounting would come too late.
    const app = await mountApp({ signedIn: true, replies: { 'user/getUserInfo': () => reply } })
    expect(app.stack).toEqual(['/pages/index/lead'])
    expect(app.sent('user/getUserInfo')[0].headers['USER-TOKEN']).toBe('demo-token-1')
    expect(store.state.isLogin).toBe(signedIn)
    // A refused record signs out in the store only; the storage key keeps the token.
    expect(store.state.USER_TOKEN).toBe(signedIn ? 'demo-token-1' : null)
    expect(localStorage.getItem('USER_TOKEN')).toBe('"demo-token-1"')
  })

  it('reads TOKEN along with the other keys, without waiting for the user record', async () => {
    const read = vi.spyOn(localStorage, 'getItem')
    let readBeforeReply = false
    await mountApp({
      signedIn: true,
      replies: {
        'user/getUserInfo': () => {
          // Sampled while the user request is being answered, so TOKEN must have been read before
          // the launch could know the result.
          readBeforeReply = read.mock.calls.some(([key]) => key === 'TOKEN')
          return { code: 1, data: { userinfo: { user_nickname: '林小雨', head_img: '' } } }
        },
      },
    })
    // Restored before the expectation, so that a failed check cannot leave the spy in place for
    // later tests.
    read.mockRestore()
    expect(readBeforeReply).toBe(true)
  })
})

describe('modal dialog view', () => {
  it('a tap on the shade leaves the dialog up; only its buttons close it', async () => {
    const app = await mountApp({ signedIn: true })
    // A screen that asks questions places the dialog view.
    await app.open('/pages/user/address')
    const success = vi.fn()
    $showModal({ title: '提示', content: '确定删除吗', success })
    await flush()
    // The dialog's shade sits on the body itself.
    document.querySelector<HTMLElement>('body > .van-overlay')!.click()
    await flush()
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定删除吗' })
    expect(success).not.toHaveBeenCalled()
    await app.tap('确定')
    expect(app.dialog).toBeNull()
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('network watcher', () => {
  /** A browser connection that tells its kind, as phone browsers do. */
  function fakeConnection(type: string) {
    const c = Object.assign(new EventTarget(), { type, effectiveType: '4g' })
    // Configurable, so that afterEach can delete it and a later test can define it again.
    Object.defineProperty(navigator, 'connection', { value: c, configurable: true })
    return c
  }
  const setOnline = (on: boolean) => Object.defineProperty(navigator, 'onLine', { value: on, configurable: true })
  const noNetAsks = (app: TestApp) => app.navs.filter((n) => n.url === '/pages/index/noNet')

  afterEach(() => {
    delete (navigator as { connection?: unknown }).connection
    setOnline(true)
  })

  it.each([
    ['offline', '网络异常'],
    ['online', '当前使用:online网络'],
  ])('on %s it toasts at the toast\'s own duration', async (event, text) => {
    // Starts from the opposite state to make the event a real change: for offline the app launches
    // online, and onLine turns false just before the event.
    setOnline(event !== 'online')
    await mountApp()
    setOnline(event === 'online')
    // Leaves out whatever the launch toasted.
    toastLog.length = 0
    window.dispatchEvent(new Event(event))
    await flush()
    expect(toastLog.at(-1)).toMatchObject({ title: text, icon: 'none', duration: 1500 })
  })

  it('one change that the browser and the connection both report toasts once and asks for the no-network page once', async () => {
    const c = fakeConnection('wifi')
    const app = await mountApp()
    toastLog.length = 0
    setOnline(false)
    window.dispatchEvent(new Event('offline'))
    c.dispatchEvent(new Event('change'))
    await flush()
    expect(toastLog.map((t) => t.title)).toEqual(['网络异常'])
    expect(noNetAsks(app)).toHaveLength(1)
    setOnline(true)
    // The connection reports first this time and the window second, the reverse of going offline,
    // so the single toast does not depend on which one comes first.
    c.dispatchEvent(new Event('change'))
    window.dispatchEvent(new Event('online'))
    await flush()
    expect(toastLog.map((t) => t.title)).toEqual(['网络异常', '当前使用:wifi网络'])
  })

  it.each([
    ['wifi', '当前使用:wifi网络'],
    ['cellular', '当前使用:cellular网络'],
    ['unknown', '当前使用:online网络'],
  ])('names the connection\'s kind %s, not its speed class', async (type, text) => {
    // Starting on ethernet makes each row a change. effectiveType stays '4g' throughout and must
    // not appear in the text; the kind unknown falls back to the word online.
    const c = fakeConnection('ethernet')
    await mountApp()
    toastLog.length = 0
    c.type = type
    c.dispatchEvent(new Event('change'))
    await flush()
    expect(toastLog.map((t) => t.title)).toEqual([text])
  })
})

describe('navTo', () => {
  // The calls come at 0, 100 and 250 ms. The second is dropped. The third is 250 ms after the
  // accepted one but 150 ms after the dropped one, so it passes only because a dropped call does
  // not restart the wait.
  it('drops calls within 200 ms of the last accepted one, app-wide, without extending the wait', async () => {
    const app = await mountApp()
    navTo('/pages/public/webview?link=https://a.example/')
    await app.advance(100)
    navTo('/pages/public/webview?link=https://b.example/')
    await app.advance(150)
    navTo('/pages/public/webview?link=https://c.example/')
    await flush()
    expect(app.stack).toEqual(['/pages/index/lead', '/pages/public/webview?link=https://a.example/', '/pages/public/webview?link=https://c.example/'])
  })

  it('a path that is no route does not keep the guard set', async () => {
    const app = await mountApp()
    navTo('/pages/index/shop')
    // The full 200 ms pass, so the next call depends on the guard ending by itself after a
    // navigation that opened nothing.
    await app.advance(200)
    navTo('/pages/public/webview?link=https://a.example/')
    await flush()
    expect(app.top).toBe('/pages/public/webview?link=https://a.example/')
  })

  it('navLoginTo opens the sign-in screen while signed out, whatever the url', async () => {
    const app = await mountApp()
    navLoginTo('/pages/index/car')
    await flush()
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/public/login' })
  })
})
