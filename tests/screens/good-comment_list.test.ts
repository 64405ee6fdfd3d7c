/*
 * Tests the diary list of one goods item against the demo catalog, which supplies both the replies
 * and the expected values. Cards are located by their place in the catalog order, so the list has
 * to render in that same order. The tests cover paging, the picture preview, likes and the bus
 * events that restart the list. Some of them open the list from the goods detail, because that
 * screen stays below, reads the same endpoint with a page size of 1 and has to react on its own.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit, listenerCount } from '@/platform/eventBus'
import { previewState } from '@/platform/services'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'
import { diariesForGoods } from '@demo/data/catalog'

const IMG = `${location.origin}/`
/**
 * Mirrors what a card shows: empty entries are dropped and the rest get the picture base, so the
 * result can be compared with the preview urls.
 */
const pictures = (d: { thumb_pic: string[] }) => d.thumb_pic.filter((p) => p).map((p) => IMG + p)
// The demo user likes these two diaries of goods 1; 307 was written without pictures.
const LIKED = new Set([306, 313])

async function open(id = 1, signedIn = true): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  await app.open(`/pages/good/comment_list?id=${id}`)
  return app
}

const cards = (app: TestApp) => app.all('.dfull')
/**
 * Finds the card by the diary's index in the catalog, which works while the diary is on a loaded
 * page. An unknown id gives at -1 and el undefined. Keep at for looking the card up again after a
 * change.
 */
const cardOf = (app: TestApp, diaryId: number) => {
  const at = diariesForGoods(1).findIndex((d) => d.diary_id === diaryId)
  return { at, el: cards(app)[at] }
}

describe('the diary list', () => {
  it('lists the first page of the goods diaries, each as its card', async () => {
    const app = await open()
    expect(app.el('.tbar__title')!.textContent).toBe('全部日记')
    expect(app.sent('goods/getGoodsDiaryList')[0].fields).toMatchObject({ start: '1', page_size: '12', id: '1' })
    const all = diariesForGoods(1, LIKED)
    const d = all[0]
    const card = cards(app)[0]
    expect(card.querySelector('.dfull__name')!.textContent).toBe(d.user_nickname)
    expect(card.querySelector('.dfull__meta')!.textContent).toBe(`服务后第${d.comment_day}天${d.add_time}`)
    expect(card.querySelector('.dfull__sum')!.textContent).toBe(`${d.user_nickname}共写了${d.diary_num}篇日记...`)
    expect(card.querySelector('.dfull__stat img')!.getAttribute('src')).toBe('/static/comment_icr.png')
    expect(card.querySelector('.dfull__stat')!.textContent!.trim()).toBe(String(d.comment_num))
    // Avatars go through the avatar rule: a stored path gets the picture base.
    expect(card.querySelector('.dfull__avatar img')!.getAttribute('src')).toBe(IMG + d.head_img)
    const liked = cardOf(app, 313).el.querySelector('.dfull__like')!
    expect(liked.classList.contains('dfull__like--on')).toBe(true)
    expect(liked.textContent!.trim()).toBe(String(all.find((x) => x.diary_id === 313)!.like_num))
  })

  it('a diary with pictures shows them, one without shows no picture row', async () => {
    const app = await open()
    const withPics = cardOf(app, 314)
    expect(withPics.el.querySelectorAll('.dfull__pic')).toHaveLength(pictures(diariesForGoods(1)[withPics.at]).length)
    const textOnly = cardOf(app, 307)
    // Fails clearly if the catalog no longer has diary 307, before the missing card would throw.
    expect(textOnly.at).toBeGreaterThanOrEqual(0)
    expect(textOnly.el.querySelector('.dfull__pics')).toBeNull()
  })

  it('a goods without diaries shows "暂无相关数据"', async () => {
    const empty = await open(27)
    expect(empty.has('暂无相关数据')).toBe(true)
  })

  // A failed read and an empty one must look different: the retry text appears and the no-data
  // text does not.
  it('a failed first page offers the retry, not emptiness', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('goods/getGoodsDiaryList', 'fail')
    await app.open('/pages/good/comment_list?id=1')
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.has('暂无相关数据')).toBe(false)
  })

  it('a tap on a diary opens its detail; a tap on a picture previews every listed picture from that one', async () => {
    const app = await open()
    // Just the first page of 12 is loaded here, so the preview can hold no more than the pictures
    // of these diaries.
    const all = diariesForGoods(1).slice(0, 12)
    const { at, el } = cardOf(app, 312)
    el.querySelectorAll<HTMLElement>('.dfull__pic')[1].click()
    await app.advance(0)
    // The preview runs across the cards, unlike the one on the own diary list, so current is an
    // index into the joined list and not into the tapped card.
    const urls = all.flatMap(pictures)
    expect(previewState).toMatchObject({ visible: true, urls })
    expect(urls[previewState.current]).toBe(pictures(all[at])[1])
    // The click on the picture must not reach the card, which would open the detail under the
    // preview.
    expect(app.navs.filter((n) => n.url.startsWith('/pages/index/riji_detail'))).toHaveLength(0)
    previewState.visible = false
    await app.tapEl('.dfull__sum', at)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/index/riji_detail?diary_id=312' })
  })

  it('the preview grows diary by diary with page 2 and, after a restart, holds each listed picture once', async () => {
    const app = await open()
    const all = diariesForGoods(1)
    // Calls the page hook directly in place of scrolling to the bottom.
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    expect(app.last('goods/getGoodsDiaryList')).toMatchObject({ start: '2', page_size: '12' })
    // Two pages of 12 cover the whole catalog list, so this holds while goods 1 has at most 24
    // diaries.
    expect(cards(app)).toHaveLength(all.length)
    // Opens the preview from the first picture of the first card, which therefore needs at least
    // one, and closes it again so that the next call starts clean.
    const previewOf = async () => {
      cards(app)[0].querySelector<HTMLElement>('.dfull__pic')!.click()
      await app.advance(0)
      previewState.visible = false
      return previewState.urls
    }
    expect(await previewOf()).toEqual(all.flatMap(pictures))
    $emit('update_tiez')
    await app.advance(0)
    expect(app.last('goods/getGoodsDiaryList')).toMatchObject({ start: '1' })
    // After the restart the pictures of page 2 must be gone and those of page 1 must not be there
    // twice.
    expect(await previewOf()).toEqual(all.slice(0, 12).flatMap(pictures))
  })
})

describe('liking a diary', () => {
  it('signed in: likes with the diary id, counts at once and, 100 ms later, reloads the goods detail below', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/good/detail?id=1')
    // Reaching the list from the goods detail leaves that screen in the stack, where it can hear
    // the announcement of the like.
    await app.tap('商品日记')
    expect(app.top).toBe('/pages/good/comment_list?id=1')
    const d = diariesForGoods(1)[0]
    // Page size 1 marks the reads of the goods detail; the list asks for 12 on the same path and
    // must not be counted.
    const previews = app.sent('goods/getGoodsDiaryList').filter((r) => r.fields.page_size === '1').length
    await app.tapEl('.dfull__like')
    // toEqual fixes the whole set of fields, so an added or dropped one fails here.
    expect(app.last('friends/saveFriendsDetailsFabulous')).toEqual({ operation_id: String(d.diary_id), type: '2', data: '', terminal: '1' })
    expect(app.toast).toBe('点赞成功')
    const like = cards(app)[0].querySelector('.dfull__like')!
    expect(like.textContent!.trim()).toBe(String(d.like_num + 1))
    expect(like.classList.contains('dfull__like--on')).toBe(true)
    // Nothing at 99 ms and one more read at 100 ms pin the delay.
    await app.advance(99)
    expect(app.sent('goods/getGoodsDiaryList').filter((r) => r.fields.page_size === '1')).toHaveLength(previews)
    await app.advance(1)
    expect(app.sent('goods/getGoodsDiaryList').filter((r) => r.fields.page_size === '1')).toHaveLength(previews + 1)
  })

  it('unlikes a liked diary', async () => {
    const app = await open()
    const { at, el } = cardOf(app, 313)
    const before = Number(el.querySelector('.dfull__like')!.textContent)
    await app.tapEl('.dfull__like', at)
    expect(app.last('friends/delFriendsDetailsFabulous')).toMatchObject({ operation_id: '313', type: '2' })
    expect(app.toast).toBe('取消成功')
    // Looked up again after the tap, so the check does not depend on the old element still being
    // the one on screen.
    const like = cards(app)[at].querySelector('.dfull__like')!
    expect(Number(like.textContent)).toBe(before - 1)
    expect(like.classList.contains('dfull__like--on')).toBe(false)
  })

  it('signed out: "请先登录", the sign-in screen, and nothing sent', async () => {
    const app = await open(1, false)
    await app.tapEl('.dfull__like')
    expect(app.toast).toBe('请先登录')
    expect(app.navs.at(-1)).toMatchObject({ url: '/pages/public/login' })
    expect(app.sent('friends/saveFriendsDetailsFabulous')).toHaveLength(0)
    // The tap on the like must not open the diary either.
    expect(app.top).not.toMatch(/^\/pages\/index\/riji_detail/)
  })

  it('a refused like toasts the message and keeps the count, with nothing announced', async () => {
    const app = await open()
    app.reply('friends/saveFriendsDetailsFabulous', { code: 0, msg: '操作太频繁' })
    const before = cards(app)[0].querySelector('.dfull__like')!.textContent
    let heard = 0
    const { $on } = await import('@/platform/eventBus')
    $on('updateComment', () => (heard += 1))
    await app.tapEl('.dfull__like')
    // Longer than the 100 ms after which a successful like reloads the detail, so a late event
    // would have been heard.
    await app.advance(200)
    expect(app.toast).toBe('操作太频繁')
    expect(cards(app)[0].querySelector('.dfull__like')!.textContent).toBe(before)
    expect(heard).toBe(0)
  })
})

describe('events', () => {
  it.each(['updateCom', 'up_tab', 'update_tiez', 'dianzan2'])('%s restarts the list at page 1', async (name) => {
    const app = await open()
    // Requests before this point belong to the opening; slicing them off leaves what the event
    // caused.
    const before = app.sent('goods/getGoodsDiaryList').length
    $emit(name, { msg: '页面更新' })
    await app.advance(0)
    const after = app.sent('goods/getGoodsDiaryList').slice(before)
    expect(after[0]?.fields).toMatchObject({ start: '1', page_size: '12', id: '1' })
    expect(cards(app).length).toBeGreaterThan(0)
  })

  it('closing the list leaves the goods detail below hearing up_tab and update_tiez', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/good/detail?id=1')
    await app.tap('商品日记')
    await app.back()
    // The list took its listener away when it closed, and the goods detail below does not listen
    // to this event.
    expect(listenerCount('updateCom')).toBe(0)
    const before = app.sent('goods/getGoodsDiaryList').length
    $emit('up_tab', { msg: '页面更新' })
    $emit('update_tiez')
    await app.advance(0)
    const after = app.sent('goods/getGoodsDiaryList').slice(before)
    // Each of the two events makes the detail read its preview once; a '12' here would mean that
    // the closed list still reacts.
    expect(after.map((r) => r.fields.page_size)).toEqual(['1', '1'])
  })
})
