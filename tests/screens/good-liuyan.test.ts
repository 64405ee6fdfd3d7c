/*
 * Drives the review detail page through a mounted app and checks what it draws, which requests it
 * sends and which bus events it announces. Most tests open the page on a demo review, act by
 * tapping or typing, and then compare the DOM and the request log with the record that reviewById
 * returns. Where a reply has to be replaced before the page first reads, the test mounts the app
 * itself. Listeners are registered before the action they observe, and app.advance is stepped to
 * either side of a delay to pin its length. The last test leaves a diary list open beneath the
 * review to see the events arrive there.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { previewState } from '@/platform/services'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'
import { reviewById } from '@demo/data/reviewStore'

/**
 * The demo records hold picture paths without an origin, so an expected address is this prefix
 * plus the path: 'a/b.svg' becomes the origin, a slash and 'a/b.svg'.
 */
const IMG = `${location.origin}/`

/**
 * The sign-in state is fixed at mount, before the page exists. A test that needs its own reply to
 * the first read cannot use this helper, because the page has already been opened when it returns.
 */
async function open(id = 501, signedIn = true): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  await app.open(`/pages/good/liuyan?id=${id}`)
  return app
}

/** Every event the review detail may announce, in the order heard. */
function hear(): string[] {
  // The caller gets the same array the listeners push to, so it goes on filling after the return.
  // Comparing it with toEqual therefore checks the order of the events as well as their number.
  const heard: string[] = []
  for (const name of ['updateComment', 'updateCom']) $on(name, () => heard.push(name))
  return heard
}

/**
 * These are functions and not stored elements, so each call asks the app again and sees what was
 * drawn since the last action.
 */
const replies = (app: TestApp) => app.all('.reply')
const input = (app: TestApp) => app.all<HTMLInputElement>('.ly__bar input')[0]
const reviewLike = (app: TestApp) => app.el('.review .like')!
/**
 * Counts the filled icons, which give the rating as drawn. The star items themselves stay five:
 * review 502 has three filled out of five.
 */
const markedStars = (app: TestApp) => app.all('.review .van-rate__icon--full').length

describe('the review', () => {
  it('an anonymous review with five pictures: "匿名用户" and no name, five stars, three pictures, the counts', async () => {
    const app = await open()
    const r = reviewById(501)!
    expect(app.el('.tbar__title')!.textContent).toBe('评价详情')
    // The id went through the page address, so the request carries the string '501' and not the
    // number.
    expect(app.last('goods/getGoodsEvaluateInfo')).toMatchObject({ id: '501' })
    expect(app.el('.review__name')!.textContent).toBe('匿名用户')
    // The placeholder in the name line does not prove that the real nickname is absent elsewhere,
    // hence the separate search for it.
    expect(app.has(r.user_nickname)).toBe(false)
    expect(markedStars(app)).toBe(5)
    expect(app.el('.review__time')!.textContent).toBe(r.add_time)
    expect(app.el('.review__text')!.textContent).toBe(r.comment_desc)
    // Three thumbnails are drawn although the record has five pictures; the preview test below
    // expects all five.
    expect(app.all('.review__pic')).toHaveLength(3)
    expect(reviewLike(app).textContent!.trim()).toBe(String(r.hymn_num))
    expect(reviewLike(app).classList.contains('like--on')).toBe(false)
    expect(app.el('.review__replies')!.textContent!.trim()).toBe(String(r.replies.length))
    expect(app.el('.review__avatar img')!.getAttribute('src')).toBe(IMG + r.head_img)
  })

  it('a picture previews all five pictures from the tapped one', async () => {
    const app = await open()
    await app.tapEl('.review__pic', 2)
    // Empty entries of p_pic are dropped before the prefix is added, since an empty path would
    // turn into the bare origin. The length check then guards the demo record, so a shorter list
    // cannot pass unnoticed. Tapping index 2, the third thumbnail, has to start the preview at
    // five[2].
    const five = reviewById(501)!.p_pic.filter((p) => p).map((p) => IMG + p)
    expect(five).toHaveLength(5)
    expect(previewState).toMatchObject({ visible: true, urls: five, current: 2 })
  })

  it('a named review shows its name and marks the first three of five stars', async () => {
    const app = await open(502)
    expect(app.el('.review__name')!.textContent).toBe('芒果布丁')
    expect(markedStars(app)).toBe(3)
    expect(app.all('.review .van-rate__item')).toHaveLength(5)
    // Review 502 starts out liked, and the unlike test below depends on that.
    expect(reviewLike(app).classList.contains('like--on')).toBe(true)
  })

  it('the comment text is shown as text, never as markup', async () => {
    const app = await mountApp({ signedIn: true })
    // Set between mount and open because the page reads the review as it opens.
    app.reply('goods/getGoodsEvaluateInfo', { code: 1, msg: '', id: 7, comment_desc: '<img src=x onerror=alert(1)>好用', p_pic: [] })
    await app.open('/pages/good/liuyan?id=7')
    expect(app.el('.review__text')!.textContent).toBe('<img src=x onerror=alert(1)>好用')
    // Parsed as markup, the string would leave only "好用" as text and create an img element; the
    // two checks rule out both signs.
    expect(app.el('.review__text img')).toBeNull()
  })

  it('a refused read is no review: its message is toasted and no block is shown', async () => {
    const app = await open(999)
    // Looks through all the toasts, so the check does not depend on this one being the latest.
    expect(app.toasts.map((t) => t.title)).toContain('该评价不存在或已删除')
    expect(app.el('.review')).toBeNull()
    expect(app.has('精选留言')).toBe(true)
  })

  it('a failed read offers the retry, which shows the review', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('goods/getGoodsEvaluateInfo', 'fail')
    await app.open('/pages/good/liuyan?id=501')
    expect(app.el('.review')).toBeNull()
    // Replaced before the retry is tapped, so the second read succeeds. The function form receives
    // the request's fields and echoes the id it was asked for.
    app.reply('goods/getGoodsEvaluateInfo', (f) => ({ code: 1, msg: '', id: f.id, user_nickname: '小满', stars: 4, p_pic: [] }))
    await app.tap('加载失败，点击重试')
    expect(app.el('.review__name')!.textContent).toBe('小满')
  })
})

describe('likes', () => {
  it('liking the review sends its id, counts at once and, 100 ms later, announces updateComment then updateCom', async () => {
    const app = await open()
    const heard = hear()
    // Taken before the tap, so the expected before + 1 does not depend on what the demo store does
    // with the like.
    const before = reviewById(501)!.hymn_num
    await app.tapEl('.review .like')
    expect(app.last('goods/getGoodsEvaluateListZan')).toMatchObject({ fc_id: '501' })
    expect(app.toast).toBe('点赞成功')
    expect(reviewLike(app).textContent!.trim()).toBe(String(before + 1))
    expect(reviewLike(app).classList.contains('like--on')).toBe(true)
    // Nothing at 99 ms and both events at 100 ms pins the delay exactly.
    await app.advance(99)
    expect(heard).toEqual([])
    await app.advance(1)
    expect(heard).toEqual(['updateComment', 'updateCom'])
  })

  it('unliking a liked review', async () => {
    const app = await open(502)
    await app.tapEl('.review .like')
    expect(app.last('goods/delGoodsEvaluateListZan')).toMatchObject({ fc_id: '502' })
    expect(app.toast).toBe('取消成功')
    // The store is read after the tap, so the page and the demo record have to agree on the
    // lowered count.
    expect(reviewLike(app).textContent!.trim()).toBe(String(reviewById(502)!.hymn_num))
  })

  it('signed out, the like is sent all the same and the refusal toasted, the count kept', async () => {
    const app = await open(501, false)
    const heard = hear()
    await app.tapEl('.review .like')
    expect(app.sent('goods/getGoodsEvaluateListZan')).toHaveLength(1)
    expect(app.toast).toBe('请先登录')
    expect(reviewLike(app).textContent!.trim()).toBe(String(reviewById(501)!.hymn_num))
    // 200 ms is past the 100 ms delay of a successful like, so an empty list means no event is
    // still waiting.
    await app.advance(200)
    expect(heard).toEqual([])
  })

  it('liking and unliking a reply changes that reply and announces nothing', async () => {
    const app = await open()
    const heard = hear()
    // The first reply starts out not liked and the second liked, so one test covers both requests.
    const [first, second] = reviewById(501)!.replies
    await app.tapEl('.reply .like', 0)
    expect(app.last('goods/getGoodsEvaluateListZan')).toMatchObject({ fc_id: String(first.id) })
    expect(app.toast).toBe('点赞成功')
    expect(replies(app)[0].querySelector('.like')!.textContent!.trim()).toBe(String(first.hymn_num))
    expect(replies(app)[0].querySelector('.like--on')).not.toBeNull()
    // The demo user already likes the second reply.
    await app.tapEl('.reply .like', 1)
    expect(app.last('goods/delGoodsEvaluateListZan')).toMatchObject({ fc_id: String(second.id) })
    expect(replies(app)[1].querySelector('.like--on')).toBeNull()
    // The likes of the replies must not leak into the review's own count.
    expect(reviewLike(app).textContent!.trim()).toBe(String(reviewById(501)!.hymn_num))
    await app.advance(200)
    expect(heard).toEqual([])
  })
})

describe('replies', () => {
  it('"精选留言" lists the replies from start 0, ten a page, then start 1', async () => {
    const app = await open()
    const all = reviewById(501)!.replies
    expect(app.has('精选留言')).toBe(true)
    // start is a page index from 0 and not a row offset: the second page of ten asks for '1', not
    // '10'.
    expect(app.sent('goods/getGoodsCommentList')[0].fields).toMatchObject({ id: '501', start: '0', page_size: '10' })
    expect(replies(app)).toHaveLength(10)
    expect(replies(app)[0].querySelector('.reply__name')!.textContent).toBe(all[0].user_nickname)
    expect(replies(app)[0].querySelector('.reply__text')!.textContent).toBe(all[0].comment_desc)
    // Calls the page's hook directly in place of a scroll; the advance by 0 lets the read and the
    // redraw finish. Two pages show the whole list only while record 501 has at most 20 replies.
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    expect(app.last('goods/getGoodsCommentList')).toMatchObject({ start: '1', page_size: '10' })
    expect(replies(app)).toHaveLength(all.length)
  })

  it('a review without replies shows "暂无相关数据"', async () => {
    const app = await open(503)
    expect(app.has('暂无相关数据')).toBe(true)
  })
})

describe('sending a reply', () => {
  it('"发送" shows only once the input has had the focus; an empty input toasts and sends nothing', async () => {
    const app = await open()
    expect(app.has('发送')).toBe(false)
    expect(input(app).placeholder).toBe('请输入评论')
    // "发送" is not drawn before the input has had focus, so the event is dispatched by hand and the
    // redraw awaited before anything is typed.
    app.el('.ly__bar input')!.dispatchEvent(new FocusEvent('focus'))
    await app.advance(0)
    // Three spaces count as empty, so the page cannot be testing the bare length.
    await app.type('.ly__bar input', '   ')
    await app.tap('发送')
    expect(app.toast).toBe('请输入评论内容')
    expect(app.sent('goods/getGoodsEvaluateAdd')).toHaveLength(0)
  })

  // Leaves the page ready to send, with the input focused, "发送" drawn and the text in place.
  async function typed(text: string): Promise<TestApp> {
    const app = await open()
    app.el('.ly__bar input')!.dispatchEvent(new FocusEvent('focus'))
    await app.advance(0)
    await app.type('.ly__bar input', text)
    return app
  }

  it('a sent reply: the message, the input emptied and "发送" hidden, the review read again, the replies restarted, and both events 500 ms later', async () => {
    const app = await typed('请问恢复期多久？')
    const heard = hear()
    // Counts from before the send, so that the checks below see only what the send caused.
    const reads = app.sent('goods/getGoodsEvaluateInfo').length
    const pages = app.sent('goods/getGoodsCommentList').length
    await app.tap('发送')
    expect(app.last('goods/getGoodsEvaluateAdd')).toMatchObject({ id: '501', comment_desc: '请问恢复期多久？' })
    expect(app.toast).toBe('评论成功')
    expect(input(app).value).toBe('')
    expect(app.has('发送')).toBe(false)
    expect(app.sent('goods/getGoodsEvaluateInfo')).toHaveLength(reads + 1)
    // Exactly one list read, from page 0; going on with the old paging would have asked for '1'.
    expect(app.sent('goods/getGoodsCommentList').slice(pages).map((r) => r.fields.start)).toEqual(['0'])
    expect(replies(app)[0].querySelector('.reply__text')!.textContent).toBe('请问恢复期多久？')
    expect(app.el('.review__replies')!.textContent!.trim()).toBe(String(reviewById(501)!.replies.length))
    // A reply is announced after 500 ms, where a like takes 100 ms.
    await app.advance(499)
    expect(heard).toEqual([])
    await app.advance(1)
    expect(heard).toEqual(['updateComment', 'updateCom'])
  })

  it('a refused reply toasts its message and keeps the text and "发送", with nothing read or announced', async () => {
    const app = await typed('这家店是骗子')
    const heard = hear()
    // Counts requests of every path, so the slice below would reveal a reread of the review or of
    // the replies.
    const count = app.requests.length
    await app.tap('发送')
    expect(app.toast).toBe('评论含有敏感词，请修改后再发送')
    expect(input(app).value).toBe('这家店是骗子')
    expect(app.has('发送')).toBe(true)
    expect(app.requests.slice(count).map((r) => r.path)).toEqual(['goods/getGoodsEvaluateAdd'])
    await app.advance(600)
    expect(heard).toEqual([])
  })

  it('a send that fails in transport changes nothing', async () => {
    const app = await typed('谢谢分享')
    // Replaced after the page has been read, so only the send fails.
    app.reply('goods/getGoodsEvaluateAdd', 'fail')
    const heard = hear()
    await app.tap('发送')
    expect(input(app).value).toBe('谢谢分享')
    expect(app.has('发送')).toBe(true)
    await app.advance(600)
    expect(heard).toEqual([])
    // And the button works again.
    app.reply('goods/getGoodsEvaluateAdd', { code: 1, msg: '评论成功' })
    await app.tap('发送')
    // The failed send is in the log too; a second entry shows that the failure did not lock the
    // button.
    expect(app.sent('goods/getGoodsEvaluateAdd')).toHaveLength(2)
  })
})

it('the events of a review change reach an open diary list', async () => {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/good/comment_list?id=1')
  await app.open('/pages/good/liuyan?id=501')
  // Counted with both pages open, so the list's own first read is left out.
  const before = app.sent('goods/getGoodsDiaryList').length
  await app.tapEl('.review .like')
  await app.advance(100)
  // Two events are announced but the list is read once, from its first page, which this list
  // numbers 1.
  expect(app.sent('goods/getGoodsDiaryList').slice(before).map((r) => r.fields.start)).toEqual(['1'])
})
