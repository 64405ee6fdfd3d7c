/*
 * Tests three linked screens in the mounted app: another user's page, the list of follows and the
 * list of fans. They meet through the follow and unfollow requests and through events on a shared
 * bus, so a change on one screen can make another read again. Replies are scripted or left to the
 * demo data. Reloads are checked by counting requests before and after an action, since the drawn
 * result may look the same.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit, $on } from '@/platform/eventBus'
import type { Envelope } from '@/service/types/envelope'

const HOME = 'user/getUserHomepageInfo'
const POSTS = 'friends/saveFriendsList'
const DIARIES = 'user/getGoodsDiaryList'
const FOLLOW = 'user/saveFollowAdd'
const UNFOLLOW = 'user/saveFollowDel'
const FOLLOWS = 'user/getFollowList'
const FANS = 'user/getFansList'
const OK: Envelope = { code: 1, msg: '操作成功', data: [] }

/**
 * The fans count is a string while the other counts are numbers. The follow test relies on this:
 * adding one to "9" has to give 10, not "91".
 */
const home = (extra: Record<string, unknown> = {}): Envelope => ({
  code: 1, msg: '', data: { user_nickname: '晴天', signature: '', follow_num: 3, fans_num: '9', circle_num: 2, diary_num: 1, is_follow: 0, ...extra },
})
/**
 * Only events sent after this call are collected, so it must come before the action under test.
 * The returned array keeps filling, which lets a test check it once before a delay has run out and
 * again after it.
 */
const heard = (name: string) => {
  const got: unknown[] = []
  $on(name, (p) => got.push(p))
  return got
}

async function person(script?: (app: TestApp) => void, signedIn = true): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  // Scripting comes before the page opens, so that its first reads already get the scripted
  // replies. The request log is then emptied in place, leaving the counts in the tests to start
  // from the page's own reads.
  script?.(app)
  app.requests.length = 0
  await app.open('/pages/user/person_home?user_id=12')
  return app
}
const followBtn = (app: TestApp) => app.el('.phome__follow')!

describe('person page', () => {
  it('draws its bar and back arrow before the header reply', async () => {
    // This promise never settles, so the header stays unread for the whole test and the bar must
    // be drawn without it.
    const app = await person((a) => a.reply(HOME, () => new Promise<Envelope>(() => {})))
    expect(app.el('.phome__bar [aria-label="返回"]')).not.toBeNull()
    expect(followBtn(app).textContent).toBe('+关注')
  })

  it('shows the header, an empty signature as the lazy note, and the posts tab 12 a page with user_id', async () => {
    const app = await person((a) => a.reply(HOME, home()))
    expect(app.last(HOME)).toMatchObject({ user_id: '12' })
    expect(app.has('个性签名 该用户很懒，什么都没留下！')).toBe(true)
    expect(app.has('帖子 2')).toBe(true)
    expect(app.has('日记 1')).toBe(true)
    expect(app.last(POSTS)).toMatchObject({ user_id: '12', start: '1', page_size: '12' })
  })

  // The value may be a number or a string, and the 2 matters most: a plain truthiness check would
  // read it as followed, but the button must still offer 关注.
  it.each([[0, '+关注'], [2, '+关注'], ['1', '取消关注']])('is_follow %s reads "%s"', async (v, text) => {
    const app = await person((a) => a.reply(HOME, home({ is_follow: v })))
    expect(followBtn(app).textContent).toBe(text)
  })

  it('a tab tap, the active one too, empties the list and reads page 1; diary cards open the diary detail', async () => {
    const app = await person((a) => {
      a.reply(HOME, home())
      // The diaries arrive in list, next to data, which is empty here. A card to tap therefore
      // shows that this tab reads list.
      a.reply(DIARIES, { code: 1, msg: '', data: [], list: [{ diary_id: 5, comment_day: 3, like_num: 2, is_like: 0 }], count: 1 })
    })
    await app.tap(/^日记 1$/)
    expect(app.last(DIARIES)).toMatchObject({ user_id: '12', start: '1', page_size: '12' })
    // The tab is already active, yet the tap must send a second request, making two in all.
    await app.tap(/^日记 1$/)
    expect(app.sent(DIARIES)).toHaveLength(2)
    await app.tapEl('.dfull')
    expect(app.top).toBe('/pages/index/riji_detail?diary_id=5')
  })

  it('a diary like changes the card without an event', async () => {
    const app = await person((a) => {
      a.reply(HOME, home())
      a.reply(DIARIES, { code: 1, msg: '', data: [], list: [{ diary_id: 5, like_num: '2', is_like: 0 }], count: 1 })
      a.reply('friends/saveFriendsDetailsFabulous', OK)
    })
    await app.tap(/^日记 1$/)
    const events = heard('update_tiez')
    await app.tapEl('[aria-label="点赞"]')
    expect(app.last('friends/saveFriendsDetailsFabulous')).toMatchObject({ operation_id: '5', type: '2' })
    // like_num was the string "2", so a 3 means it was added to as a number. The empty event list
    // in the next check shows that the card changed in place, without telling other screens.
    expect(app.el('[aria-label="点赞"]')?.textContent?.trim()).toBe('3')
    expect(events).toEqual([])
  })

  it('follow: fans + 1 and "取消关注" without a header read, qxsc 500 ms later; unfollow asks and lowers it', async () => {
    const app = await person((a) => {
      a.reply(HOME, home())
      a.reply(FOLLOW, OK)
      a.reply(UNFOLLOW, OK)
    })
    const qxsc = heard('qxsc')
    await app.tapEl('.phome__follow')
    expect(app.last(FOLLOW)).toMatchObject({ type: '5', follow_id: '12' })
    expect(app.toasts.at(-1)?.title).toBe('关注成功')
    expect(followBtn(app).textContent).toBe('取消关注')
    // The header reply said "9", and it has been read only once, so the 10 was worked out on the
    // page rather than fetched.
    expect(app.el('.phome__counts')?.textContent).toContain('10粉丝')
    expect(app.sent(HOME)).toHaveLength(1)
    // The event is absent at 499 ms and there at 500 ms. The list of follows reloads on this
    // event, so its timing matters beyond this page.
    await app.advance(499)
    expect(qxsc).toEqual([])
    await app.advance(1)
    expect(qxsc).toEqual([{ msg: '页面更新' }])
    // The same button now unfollows, and unlike the follow it waits for the dialog's answer.
    // Confirming takes the count from 10 back to 9.
    await app.tapEl('.phome__follow')
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定要取消关注吗？' })
    await app.tap('确定')
    expect(app.last(UNFOLLOW)).toMatchObject({ type: '5', follow_id: '12' })
    expect(app.toasts.at(-1)?.title).toBe('取消成功')
    expect(app.el('.phome__counts')?.textContent).toContain('9粉丝')
    expect(followBtn(app).textContent).toBe('+关注')
  })

  it('a refused follow toasts the message and changes nothing', async () => {
    const app = await person((a) => {
      a.reply(HOME, home())
      a.reply(FOLLOW, { code: 0, msg: '不能关注自己', data: [] })
    })
    await app.tapEl('.phome__follow')
    expect(app.toasts.at(-1)?.title).toBe('不能关注自己')
    expect(followBtn(app).textContent).toBe('+关注')
  })

  it.each(['updateComment', 'update_tiez'])('%s reads the header and the list again', async (name) => {
    const app = await person((a) => a.reply(HOME, home()))
    $emit(name, {})
    await app.advance(0)
    // One read came from opening the page and one from the event, for the header and the posts
    // alike.
    expect(app.sent(HOME)).toHaveLength(2)
    expect(app.sent(POSTS)).toHaveLength(2)
  })

  it('a header read that fails in transport offers a retry', async () => {
    const app = await person((a) => a.reply(HOME, 'fail'))
    expect(app.has('加载失败，点击重试')).toBe(true)
    // The failing reply is replaced before the tap, so that the retry can succeed and draw the
    // nickname.
    app.reply(HOME, home())
    await app.tap('加载失败，点击重试')
    expect(app.has('晴天')).toBe(true)
  })

  it('signed out, the follow button toasts "请先登录" and opens the sign-in screen', async () => {
    // The page is opened signed out: it can be viewed without an account, and the sign-in is asked
    // for when the button is tapped.
    const app = await person((a) => a.reply(HOME, home()), false)
    await app.tapEl('.phome__follow')
    expect(app.toasts.at(-1)?.title).toBe('请先登录')
    expect(app.top).toBe('/pages/public/login')
  })
})

describe('my follows', () => {
  it('users 12 a page, then shops; rows open the person page and the shop; history on unload', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_guanzhu')
    expect(app.last(FOLLOWS)).toMatchObject({ type: '5', start: '1', page_size: '12' })
    expect(app.has(/帖子数：\d+/)).toBe(true)
    await app.tapEl('.prow')
    expect(app.top).toMatch(/^\/pages\/user\/person_home\?user_id=\d+$/)
    await app.back()
    await app.tap('店铺')
    expect(app.last(FOLLOWS)).toMatchObject({ type: '3', start: '1' })
    expect(app.has(/关注人数：\d+/)).toBe(true)
    await app.advance(1000)
    await app.tapEl('.prow')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringMatching(/^\/pages\/good\/shop\?id=\d+$/) })
    // The shop screen may not have come on top, so the step back is conditional. An unconditional
    // one could close the list before the listener below is registered.
    if (app.top !== '/pages/user/my_guanzhu') await app.back()
    const history = heard('history')
    await app.back()
    expect(history).toEqual([{ msg: '页面更新' }])
  })

  it('"取消关注" asks, sends the row\'s kind and follow_id, toasts msg and restarts; a refusal keeps the list', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_guanzhu')
    await app.tap('店铺')
    // The count is taken from the demo data rather than written as a number, so the check after
    // the unfollow reads as one row fewer.
    const rows = app.all('.prow').length
    await app.tap('取消关注')
    expect(app.dialog).toMatchObject({ title: '提示', content: '确定要取消关注吗？' })
    await app.tap('确定')
    expect(app.last(UNFOLLOW)).toMatchObject({ type: '3', follow_id: '2' })
    expect(app.toasts.at(-1)?.title).toBe('取消成功')
    expect(app.all('.prow')).toHaveLength(rows - 1)
    await app.tap('用户')
    app.reply(UNFOLLOW, { code: 0, msg: '操作失败', data: [] })
    // Taken after the switch to the other tab, which makes a read of its own. From here on a
    // refused unfollow must add none.
    const reads = app.sent(FOLLOWS).length
    await app.tap('取消关注')
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('操作失败')
    expect(app.sent(FOLLOWS)).toHaveLength(reads)
  })

  it.each(['qxsc', 'update_tiez'])('%s restarts the list', async (name) => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_guanzhu')
    const reads = app.sent(FOLLOWS).length
    $emit(name, {})
    await app.advance(0)
    expect(app.sent(FOLLOWS)).toHaveLength(reads + 1)
  })

  it('a follow on the person page above reloads my follows 500 ms later', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_guanzhu')
    const reads = app.sent(FOLLOWS).length
    await app.open('/pages/user/person_home?user_id=12')
    // The list stays open underneath while this page is on top. The follow sends qxsc after 500
    // ms, the list listens for it, and so it reloads without the user going back first.
    await app.tapEl('.phome__follow')
    await app.advance(500)
    expect(app.sent(FOLLOWS)).toHaveLength(reads + 1)
  })
})

describe('my fans', () => {
  it('"关注" follows back at once; the row then reads "互相关注", which asks before an unfollow', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_fensi')
    expect(app.last(FANS)).toMatchObject({ start: '1', page_size: '12' })
    // The row's position is kept, not its element, and the button is looked up again on each call,
    // since the row may be redrawn when its label changes. This works as long as following back
    // does not reorder the list.
    const back = app.all('.prow').findIndex((r) => r.textContent?.includes('Lily'))
    const button = () => app.all('.prow')[back].querySelector('button')!
    expect(button().textContent).toBe('关注')
    button().click()
    await app.advance(0)
    expect(app.dialog).toBeNull()
    expect(app.last(FOLLOW)).toMatchObject({ type: '5', follow_id: '12' })
    expect(app.toasts.at(-1)?.title).toBe('关注成功')
    expect(button().textContent).toBe('互相关注')
    button().click()
    await app.advance(0)
    expect(app.dialog).toMatchObject({ content: '确定要取消关注吗？' })
    // Cancelling has to leave the unfollow requests at zero. The button is then pressed again to
    // show that the dialog can be reopened and confirmed.
    await app.tap('取消')
    expect(app.sent(UNFOLLOW)).toHaveLength(0)
    button().click()
    await app.advance(0)
    await app.tap('确定')
    expect(app.last(UNFOLLOW)).toMatchObject({ type: '5', follow_id: '12' })
    expect(button().textContent).toBe('关注')
  })

  it('a refused follow toasts msg and keeps the list; a row opens the fan\'s page', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply(FOLLOW, { code: 0, msg: '关注失败', data: [] })
    await app.open('/pages/user/my_fensi')
    const reads = app.sent(FANS).length
    await app.tap('关注')
    expect(app.toasts.at(-1)?.title).toBe('关注失败')
    // The count was taken after the list had opened, so an equal number means that the refusal
    // caused no reload.
    expect(app.sent(FANS)).toHaveLength(reads)
    await app.tapEl('.prow')
    expect(app.top).toMatch(/^\/pages\/user\/person_home\?user_id=\d+$/)
  })
})
