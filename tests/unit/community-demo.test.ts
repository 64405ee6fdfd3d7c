/*
 * Exercises the demo community by calling handle directly, with no server in between. Tests that
 * write prove it by what a later read answers, so the order of calls within a test matters.
 * resetDemo restores the data before each test, and real timers are restored after it because one
 * test fakes the clock.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import { REVIEW_MS, storedFile } from '../../demo/data/communityStore'
import type { DemoFile } from '../../demo/types'

interface Reply { code: number; msg: string; data: Record<string, unknown> & unknown[]; count?: number; sys_tel?: string }

/**
 * Fields are turned into text, as a form would send them. Leaving token out, or passing undefined,
 * signs in with the default token; null sends the request without a USER-TOKEN header.
 */
async function post(path: string, fields: Record<string, string | number> = {}, files: Record<string, DemoFile> = {}, token: string | null = 'demo-token-1'): Promise<Reply> {
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), files, token ? { 'USER-TOKEN': token } : {})
  return res.body as Reply
}
const detail = async (id: number, token?: string | null) => (await post('friends/getFriendsDetails', { circle_id: id }, {}, token)).data as Record<string, unknown>
/**
 * The base record is accepted as it stands, and the given fields are spread last, so a test names
 * just the value it wants to change.
 */
const saved = (fields: Record<string, string>) =>
  post('friends/saveFriendsDetailsAdd', { goods_id: '', cat_id: '2', circle_type: '1', title: '新帖', content: '五个字以上', img_url: 'uploads/post/1.png', video_url: '', video_img: '../../static/upload.png', tag: '', ...fields })

beforeEach(() => resetDemo())
afterEach(() => vi.useRealTimers())

describe('the demo community', () => {
  it('has the fixed categories, more than 15 posts in one, and an empty one', async () => {
    const cats = (await post('friends/getFriendsCategoryList')).data as unknown as Array<{ value: number }>
    expect(cats.map((c) => c.value)).toEqual(expect.arrayContaining([24, 23]))
    expect((await post('friends/getFriendsList', { cat_id: 1, start: 1, page_size: 15 })).data.count).toBeGreaterThan(15)
    expect((await post('friends/getFriendsList', { cat_id: 3, start: 1, page_size: 15 })).data.count).toBe(0)
  })

  it('answers is_follow 2 for the viewer\'s own post, 1 for a followed author and 0 otherwise', async () => {
    const own = (await post('friends/getFriendsList', { cat_id: 0, start: 1, page_size: 99 })).data.list as Array<{ circle_id: number; user_id: number }>
    // The answer 2 for a post of user 1 shows that this is the user behind the default token. The
    // relations to users 11 and 2 come from the freshly reset data.
    const mine = own.find((p) => p.user_id === 1)!
    const followed = own.find((p) => p.user_id === 11)!
    const other = own.find((p) => p.user_id === 2)!
    expect([(await detail(mine.circle_id)).is_follow, (await detail(followed.circle_id)).is_follow, (await detail(other.circle_id)).is_follow]).toEqual([2, 1, 0])
    expect((await detail(mine.circle_id, null)).is_follow).toBe(0)
  })

  it('likes, favourites and comments change the state the next read shows', async () => {
    const before = await detail(2)
    expect((await post('friends/saveFriendsDetailsFabulous', { operation_id: 2, type: 1 })).msg).toBe('点赞成功')
    // A repeated like is refused, so num_hymn below may rise by one and not by two.
    expect((await post('friends/saveFriendsDetailsFabulous', { operation_id: 2, type: 1 })).code).toBe(0)
    expect((await post('user/saveFollowAdd', { follow_id: 2, type: 4 })).msg).toBe('收藏成功')
    expect((await post('friends/saveFriendsDetailsEvaluate', { operation_id: 2, parent_id: 0, content: '好', type: 1 })).code).toBe(1)
    const after = await detail(2)
    expect(after).toMatchObject({ is_like: 1, num_hymn: Number(before.num_hymn) + 1, is_collect: 1, num_collect: Number(before.num_collect) + 1, num_comment: Number(before.num_comment) + 1 })
    const first = await post('friends/getFriendsDetailsEvaluate', { operation_id: 2, start: 1, page_size: 3, type: 1 })
    expect((first.data as unknown as Array<{ content: string }>)[0].content).toBe('好')
    expect((await post('user/getFollowList', { type: 4, start: 1, page_size: 15 })).data.count).toBe(4)
  })

  it('keeps uploads and serves them under the answered path; other files are refused', async () => {
    const body = new Uint8Array([137, 80, 78, 71])
    const ok = await post('common/upLoadImageFile', {}, { img: { name: 'a.png', type: 'image/png', size: 4, body } })
    expect(ok.code).toBe(1)
    // The answered path has no leading slash, while the store is looked up with one.
    expect(storedFile(`/${String(ok.data)}`)?.body).toEqual(body)
    expect(await post('common/upLoadImageFile', {}, { img: { name: 'a.txt', type: 'text/plain', size: 1 } })).toMatchObject({ code: 0, msg: '文件格式不正确' })
  })

  it('a saved post waits 20 s of review before it joins the feed; a text with "微信" is refused', async () => {
    // Only Date is faked. Timers and promises stay real, so an await inside handle cannot hang on
    // a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    const count = async () => Number((await post('friends/getFriendsList', { cat_id: 2, start: 1, page_size: 15 })).data.count)
    const shown = await count()
    expect(await saved({ content: '加我微信聊' })).toMatchObject({ code: 0 })
    expect(await saved({})).toMatchObject({ code: 1, sys_tel: '400-820-8820' })
    // With a wait of 20 s the post is still hidden at 19 999 ms and shown at exactly 20 000 ms.
    // The total then grows by one, so the refused text did not join the feed.
    vi.advanceTimersByTime(REVIEW_MS - 1)
    expect(await count()).toBe(shown)
    vi.advanceTimersByTime(1)
    expect(await count()).toBe(shown + 1)
  })
})
