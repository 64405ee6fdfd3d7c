/*
 * Exercises the app's shared store: user record, token, reload flags, tab sets and the sign-in
 * refresh. Mutations are committed directly, while getUserInfo runs against a fake transport whose
 * reply decides between signed in and signed out. The token also lives in localStorage, apart from
 * the sign-in state, and the state is reset before each test because all tests share one store.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { nextTick, watch } from 'vue'
import { store, resetStoreState, defaultAvatar } from '@/store'
import { setTransport } from '@/platform/webRequest'

beforeEach(resetStoreState)

/**
 * Makes every request answer with this data and code; the code defaults to 1, which is success.
 */
const userReply = (data: unknown, code: unknown = 1) =>
  setTransport(async () => ({ statusCode: 200, data: { code, msg: '', data }, header: {} }))

describe('SET_USER_INFO', () => {
  // A stored path is completed with the site's origin, a full address is left alone, and an empty
  // one becomes the default avatar.
  it.each([
    ['an empty avatar', '', defaultAvatar],
    ['a full address', 'https://cdn.example.com/u.png', 'https://cdn.example.com/u.png'],
    ['a stored path', 'uploads/avatar/1.svg', `${location.origin}/uploads/avatar/1.svg`],
  ])('%s becomes %s', (_, head_img, expected) => {
    store.commit('SET_USER_INFO', { userinfo: { head_img, user_nickname: '林小雨' } })
    expect(store.state.userInfo.userinfo?.head_img).toBe(expected)
  })
})

describe('getters', () => {
  it('getToken falls back to the stored token when the store has none', () => {
    // Stored values are JSON, so a token is kept with its quotes; a bare string would not match
    // the format.
    localStorage.setItem('USER_TOKEN', JSON.stringify('stored-token'))
    expect(store.getters.getToken).toBe('stored-token')
    store.commit('SET_USER_TOKEN', 'live')
    expect(store.getters.getToken).toBe('live')
  })

  it('SET_USER_TOKEN writes the storage key at once, also the empty token', () => {
    store.commit('SET_USER_TOKEN', null)
    // A null token is written as an empty JSON string; the key is not removed.
    expect(localStorage.getItem('USER_TOKEN')).toBe('""')
  })
})

describe('reload flags', () => {
  // A flag carries no meaning in its value: watchers react to the change alone. Whoever wants a
  // reload must therefore commit the opposite of the current value, as the second commit does.
  it('a commit of the value a flag already has wakes nobody; the opposite wakes each watcher once', async () => {
    let woke = 0
    const stop = watch(() => store.state.zhifu, () => woke++)
    store.commit('zhiFu', false)
    // Watch callbacks are batched, so the count is only settled after the next tick.
    await nextTick()
    expect(woke).toBe(0)
    store.commit('zhiFu', !store.state.zhifu)
    await nextTick()
    expect(woke).toBe(1)
    stop()
  })
})

describe('tab sets', () => {
  // SH has five tabs, the middle one without text; the other modes tried, even the empty one, get
  // three.
  it.each([
    ['SH', ['首页', '商城', '', '社区', '我的']],
    ['Shelves', ['首页', '商城', '我的']],
    ['', ['首页', '商城', '我的']],
  ])('changeType %j gives %j', (mode, texts) => {
    store.commit('changeType', mode)
    expect(store.state.tabbarMenu.map((t) => t.text)).toEqual(texts)
    expect(store.state.app_type).toBe(mode)
  })
})

describe('getUserInfo', () => {
  it('signs in and keeps the record on code 1', async () => {
    userReply({ userinfo: { user_nickname: '林小雨', head_img: '' }, shop_status: { status: 1 } })
    await store.dispatch('getUserInfo')
    expect(store.state.isLogin).toBe(true)
    // The empty avatar has become the default one, so the reply went through the same rule as
    // SET_USER_INFO.
    expect(store.state.userInfo).toMatchObject({ userinfo: { user_nickname: '林小雨', head_img: defaultAvatar }, shop_status: { status: 1 } })
  })

  // Five different failures must end in the same signed-out state. The action resolves in each of
  // them, so callers need no catch.
  it.each([
    ['another code', () => userReply({ userinfo: {} }, 0)],
    ['code -201', () => userReply({}, -201)],
    ['code 1 without userinfo', () => userReply({})],
    ['a transport failure', () => setTransport(async () => Promise.reject({ errMsg: 'request:fail' }))],
    ['a reply without code', () => setTransport(async () => ({ statusCode: 500, data: 'oops', header: {} }))],
  ])('signs out in the store on %s, leaving the stored token', async (_, arrange) => {
    localStorage.setItem('USER_TOKEN', JSON.stringify('kept'))
    // Starts signed in, otherwise the false expected below would prove nothing.
    store.commit('IS_LOGIN', true)
    arrange()
    await expect(store.dispatch('getUserInfo')).resolves.toBeUndefined()
    expect(store.state.isLogin).toBe(false)
    // The default record has its nickname at the top level, not under userinfo as in a server
    // reply.
    expect(store.state.userInfo.user_nickname).toBe('请登录')
    expect(store.state.msg_num).toBe(0)
    expect(localStorage.getItem('USER_TOKEN')).toBe('"kept"')
  })
})

describe('userField', () => {
  // A value is looked up at the top first and then under userinfo. A 0 at the top is a real value
  // and wins over the nested 1, while the empty text of the default record reads as undefined.
  it.each([
    ['the default record', { user_nickname: '请登录', is_paypswd: '' }, undefined],
    ['a record from user/getUserInfo', { userinfo: { is_paypswd: 1 } }, 1],
    ['a record with the value at the top', { is_paypswd: 0, userinfo: { is_paypswd: 1 } }, 0],
  ])('is_paypswd of %s', async (_, info, expected) => {
    const { userField } = await import('@/store')
    expect(userField(info, 'is_paypswd')).toBe(expected)
  })
})
