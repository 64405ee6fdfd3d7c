/*
 * Checks the my tab, signed out and signed in: its entries, badges, header, recommended goods and
 * the order of its requests. The mine helper mounts the app, scripts replies, empties the request
 * log and opens the tab, so the log starts with the tab's own traffic. Load, show and pull-down
 * each send a different set of requests, and several tests open another page and return in order
 * to trigger a show alone. Badges and header are then read from the rendered page.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { store, defaultAvatar } from '@/store'
import { $emit } from '@/platform/eventBus'
import { startPullDownRefresh } from '@/platform/pageTools'
import { topPage } from '@/platform/navigator'
import { updateUser } from '@demo/data/users'

/**
 * The order checks look at these paths only, so other requests sent meanwhile do not disturb them.
 */
const MY_OPS = ['user/is_wechat', 'user/getUserInfo', 'apimsg/getMsgNum', 'user/getOrderStatus', 'user/getServiceOrderStatus', 'goods/getUserRecommendGoodsList']

async function mine(opts: { signedIn?: boolean; script?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: opts.signedIn })
  opts.script?.(app)
  // Emptied after mounting and before opening, so requests made while mounting or signing in are
  // not counted.
  app.requests.length = 0
  await app.open('/pages/user/user')
  return app
}

const ops = (app: TestApp) => app.requests.map((r) => r.path).filter((p) => MY_OPS.includes(p))
const labels = (app: TestApp) => app.all('.mcard__label').map((l) => l.textContent?.trim())
/**
 * Compares only the first child node of the label, so further content inside the label does not
 * spoil the match.
 */
const entry = (app: TestApp, label: string) => app.all('.mcard__entry').find((e) => e.querySelector('.mcard__label')?.firstChild?.textContent?.trim() === label)
/**
 * Gives '' both for an entry without a badge and for an entry that does not exist, so a mistyped
 * label would pass a check for no badge.
 */
const badgeBeside = (app: TestApp, label: string) => entry(app, label)?.querySelector('.van-badge')?.textContent ?? ''
async function tapEntry(app: TestApp, label: string): Promise<void> {
  entry(app, label)!.click()
  await app.advance(0)
}

/**
 * Nineteen entries, looked up by label, so their order here is not checked. The count in the
 * is_wechat test has to change along with this list.
 */
const ALL_ENTRIES: Array<[string, string]> = [
  ['我的关注', '/pages/user/my_guanzhu'], ['我的粉丝', '/pages/user/my_fensi'], ['我的收藏', '/pages/user/collect'], ['我的足迹', '/pages/user/footer'],
  ['医美服务订单', '/pages/order/fuwu_list'], ['护肤好物订单', '/pages/order/order_list'],
  ['我的钱包', '/pages/user/qianbao'], ['我的帖子', '/pages/user/my_tiezi'], ['我的日记', '/pages/user/my_riji'], ['我的消息', '/pages/msg/my_msg'],
  ['医美百科', '/pages/user/yimei_baike'], ['优惠券', '/pages/user/coupon'], ['购物车', '/pages/index/car'], ['返现规则', '/pages/index/gg_detail?id=136'],
  ['领券中心', '/pages/user/lingquan_center'], ['地址管理', '/pages/user/address'], ['商家入驻', '/pages/user/renzheng'], ['邀请码', '/pages/user/tuiguang'],
  ['联系我们', `/pages/index/chat?to_user_id=-31&shop_name=${encodeURIComponent('平台客服')}`],
]

describe('my tab signed out', () => {
  it('shows the built-in avatar and "请登录", and every entry opens the sign-in screen', async () => {
    const app = await mine()
    expect(app.el('.mhead__nick')?.textContent).toBe('请登录')
    expect(app.el('.mhead__sign')).toBeNull()
    expect((app.el('.mhead__avatar img') as HTMLImageElement | null)?.getAttribute('src')).toBe(defaultAvatar)
    for (const [label] of ALL_ENTRIES) {
      await tapEntry(app, label)
      // The label is passed as the message, so a failure inside the loop names the entry
      // concerned.
      expect(app.top, label).toBe('/pages/public/login')
      await app.back()
    }
    await app.tapEl('[aria-label="设置"]')
    expect(app.top).toBe('/pages/public/login')
    await app.back()
    await app.tapEl('.mhead__box')
    expect(app.top).toBe('/pages/public/login')
  })

  it('still lists the recommended goods 12 at a time and opens one without signing in', async () => {
    const app = await mine()
    // Paging starts at 1, and the numbers go out as text. This request is sent although nobody is
    // signed in.
    expect(app.last('goods/getUserRecommendGoodsList')).toEqual({ start: '1', page_size: '12', data: '', terminal: '1' })
    const cards = app.all('.rcard')
    expect(cards).toHaveLength(12)
    expect(cards[0].textContent).toMatch(/总销量\d+件/)
    expect(cards[0].textContent).toContain('¥')
    cards[0].click()
    await app.advance(0)
    expect(app.top).toMatch(/^\/pages\/good\/detail\?id=\d+$/)
  })
})

describe('my tab signed in', () => {
  it('opens each entry at its route, the settings icon and the profile box too', async () => {
    const app = await mine({ signedIn: true })
    // The same table that led to the sign-in screen above must now give each route in full,
    // including the query and the encoded shop name.
    for (const [label, url] of ALL_ENTRIES) {
      await tapEntry(app, label)
      expect(app.navs.at(-1)?.url, label).toBe(url)
      if (app.stack.length > 1 && app.top !== '/pages/user/user') await app.back()
    }
    await app.tapEl('[aria-label="设置"]')
    expect(app.top).toBe('/pages/user/set')
    await app.back()
    await app.tapEl('.mhead__box')
    expect(app.top).toBe('/pages/user/userinfo')
  })

  // The string "0" is truthy in JavaScript, so a plain truth test on it would wrongly show the
  // extra entries. The screen has to treat it like the number 0.
  it.each([
    ['0', 0, false],
    ['"0"', '0', false],
    ['1', 1, true],
  ])('is_wechat %s shows follows, fans and my posts and the centre button: %s', async (_, is_wechat, full) => {
    // is_wechat sits beside data in the reply, not inside it.
    const app = await mine({ signedIn: true, script: (a) => a.reply('user/is_wechat', { code: 1, msg: '', data: [], is_wechat }) })
    for (const label of ['我的关注', '我的粉丝', '我的帖子']) expect(labels(app).includes(label)).toBe(full)
    // The full list has 19 entries; without follows, fans and my posts 16 remain.
    expect(labels(app)).toHaveLength(full ? 19 : 16)
    expect(app.all('.tabbar__item--mid')).toHaveLength(full ? 1 : 0)
  })

  it('draws its tab bar from the set copied on load, later changes of the store do not reach it', async () => {
    const app = await mine({ signedIn: true })
    // Changes the tab set in the store after the page has loaded. The five labels must stay as
    // they were, since the page draws its own copy.
    store.commit('changeType', 'Shelves')
    await app.advance(0)
    expect(app.all('.tabbar__item').map((b) => b.getAttribute('aria-label'))).toEqual(['首页', '商城', '发布', '社区', '我的'])
  })

  // The limit lies between 99 and 100: 99 is shown as it is, 100 becomes 99+. Zero and a refusal
  // both leave no badge text.
  it.each([
    ['0', { code: 1, data: { all: 0 } }, ''],
    ['99', { code: 1, data: { all: 99 } }, '99'],
    ['100', { code: 1, data: { all: 100 } }, '99+'],
    ['a refusal', { code: 0, msg: '请先登录' }, ''],
  ])('the goods-order badge for %s reads "%s"', async (_, reply, text) => {
    const app = await mine({ signedIn: true, script: (a) => a.reply('user/getOrderStatus', reply) })
    expect(badgeBeside(app, '护肤好物订单')).toBe(text)
  })

  it.each([
    ['an empty msg_num', '', ''],
    ['7', 7, '7'],
    ['120', 120, '99+'],
  ])('the message badge for %s reads "%s"', async (_, nums, text) => {
    const app = await mine({ signedIn: true, script: (a) => a.reply('apimsg/getMsgNum', { code: 1, data: { nums } }) })
    expect(badgeBeside(app, '我的消息')).toBe(text)
  })

  it('a refusal zeroes the order and cart badges; a transport failure leaves them', async () => {
    const app = await mine({
      signedIn: true,
      script: (a) => {
        a.reply('user/getOrderStatus', { code: 1, data: { all: 5 } })
        a.reply('user/getUserInfo', { code: 1, data: { userinfo: { user_nickname: '小雨', goods_cart_count: 3 } } })
      },
    })
    expect(badgeBeside(app, '护肤好物订单')).toBe('5')
    expect(badgeBeside(app, '购物车')).toBe('3')
    // A transport failure says nothing about the counts, so the last known 5 and 3 stay. Opening
    // another page and going back makes the tab ask again.
    app.reply('user/getOrderStatus', 'fail')
    app.reply('user/getUserInfo', 'fail')
    await app.open('/pages/user/about')
    await app.back()
    expect(badgeBeside(app, '护肤好物订单')).toBe('5')
    expect(badgeBeside(app, '购物车')).toBe('3')
    // Now the server does answer, with code 0, and the page resets both counts instead of keeping
    // old ones.
    app.reply('user/getOrderStatus', { code: 0, msg: '请先登录' })
    app.reply('user/getUserInfo', { code: 0, msg: '请先登录' })
    await app.open('/pages/user/about')
    await app.back()
    expect(badgeBeside(app, '护肤好物订单')).toBe('')
    expect(badgeBeside(app, '购物车')).toBe('')
  })

  // Besides a real null, the text "null" is hidden, also with a trailing space, and so is an empty
  // text. In each of these cases the element is absent, which ?? turns into null.
  it.each([
    ['a text', '做自己', '做自己'],
    ['null', null, null],
    ['"null"', 'null', null],
    ['"null "', 'null ', null],
    ['an empty text', '', null],
  ])('a signature of %s shows %s', async (_, signature, shown) => {
    const app = await mine({
      signedIn: true,
      script: (a) => a.reply('user/getUserInfo', { code: 1, data: { userinfo: { user_nickname: '', head_img: '', signature, goods_cart_count: 0 } } }),
    })
    expect(app.el('.mhead__sign')?.textContent ?? null).toBe(shown)
    // The nickname is empty in this reply, so the header falls back to 请登录 even though the user is
    // signed in.
    expect(app.el('.mhead__nick')?.textContent).toBe('请登录')
  })

  it('reads the switch and the user on load, and the four counts on every show, in order', async () => {
    const app = await mine({ signedIn: true })
    // The first three requests belong to the load and the last four to the show, which is why
    // user/getUserInfo appears twice.
    expect(ops(app)).toEqual(['goods/getUserRecommendGoodsList', 'user/is_wechat', 'user/getUserInfo', 'apimsg/getMsgNum', 'user/getOrderStatus', 'user/getServiceOrderStatus', 'user/getUserInfo'])
    await app.open('/pages/user/about')
    app.requests.length = 0
    // Going back shows the page without loading it, so neither the goods list nor the is_wechat
    // switch is read again.
    await app.back()
    expect(ops(app)).toEqual(['apimsg/getMsgNum', 'user/getOrderStatus', 'user/getServiceOrderStatus', 'user/getUserInfo'])
  })

  it('pull-down waits 1000 ms, then reloads the user, three counts and the list from page 1', async () => {
    const app = await mine({ signedIn: true })
    app.requests.length = 0
    startPullDownRefresh()
    // One millisecond short of the delay nothing may have been sent; the next one releases the
    // whole group.
    await app.advance(999)
    expect(ops(app)).toEqual([])
    await app.advance(1)
    expect(ops(app)).toEqual(['user/getUserInfo', 'apimsg/getMsgNum', 'user/getOrderStatus', 'user/getServiceOrderStatus', 'goods/getUserRecommendGoodsList'])
    expect(app.last('goods/getUserRecommendGoodsList')).toMatchObject({ start: '1' })
    expect(topPage.value!.ui.refreshing).toBe(false)
    // Twelve cards and not 24: the reloaded first page replaces the list instead of being added to
    // it.
    expect(app.all('.rcard')).toHaveLength(12)
  })

  it('the header follows a saved profile through xg_userinfo', async () => {
    const app = await mine({ signedIn: true })
    expect(app.el('.mhead__nick')?.textContent).toBe('小雨爱美丽')
    // Changes the back-end data without the page knowing. The event carries only a message, so the
    // new name and signature can reach the header only through another read.
    updateUser(1, { user_nickname: '新名字', signature: '新签名', head_img: 'uploads/head/1-9.png' })
    $emit('xg_userinfo', { msg: '页面更新' })
    await app.advance(0)
    expect(app.el('.mhead__nick')?.textContent).toBe('新名字')
    expect(app.el('.mhead__sign')?.textContent).toBe('新签名')
    // The stored picture path is relative and has no leading slash; the page puts the origin and a
    // slash before it.
    expect((app.el('.mhead__avatar img') as HTMLImageElement | null)?.getAttribute('src')).toBe(`${location.origin}/uploads/head/1-9.png`)
  })
})
