/*
 * Drives the demo back-end through its request handler and checks the person pages: own posts,
 * diaries, home pages, fans and follows. Each test reads the seeded state, makes a change such as
 * a delete or a follow, then reads again to see the change in the next reply. The demo state is
 * shared by all requests, so it is reset before each test and no delete or follow carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any; list?: any[]; count?: number }

/**
 * Fields reach the handler as text, as a form would send them: { start: 1 } arrives as { start:
 * '1' }. A null token sends no USER-TOKEN header, while leaving the argument out signs in the demo
 * user.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token: string | null = 'demo-token-1'): Promise<Reply> {
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), {}, token ? { 'USER-TOKEN': token } : {})
  return res.body as Reply
}

beforeEach(() => resetDemo())

describe('the demo people', () => {
  it('lists the demo user\'s picture and video posts with comments and replies; a delete removes one', async () => {
    const mine = await post('friends/saveFriendsList', { start: 1, page_size: 15 })
    const rows = mine.data as Array<{ circle_id: number; circle_type: number; user_id: number }>
    expect(rows.every((r) => r.user_id === 1)).toBe(true)
    // Set equality works both ways: it fails when either type is missing and also when a third one
    // turns up.
    expect(new Set(rows.map((r) => r.circle_type))).toEqual(new Set([1, 2]))
    // Only three comments are asked for, so one that has a reply must be among the first three of
    // this post.
    const comments = await post('friends/getFriendsDetailsEvaluate', { operation_id: rows[0].circle_id, start: 1, page_size: 3, type: 1 })
    expect(comments.data.some((c: { son_comment: unknown[] }) => c.son_comment.length > 0)).toBe(true)
    expect((await post('friends/saveFriendsDel', { circle_id: rows[0].circle_id })).code).toBe(1)
    // The count is compared with the one read before the delete, so the total itself must fall by
    // one, not just the rows of the page.
    expect((await post('friends/saveFriendsList', { start: 1, page_size: 15 })).count).toBe(mine.count! - 1)
    expect((await post('friends/getFriendsDetails', { circle_id: rows[0].circle_id })).code).not.toBe(1)
    // Another's post is not the user's to delete.
    expect((await post('friends/saveFriendsDel', { circle_id: 1 })).code).toBe(0)
  })

  it('keeps diaries with several entries, one off sale, one that takes a further entry and one that does not', async () => {
    const list = (await post('user/getGoodsDiaryList', { start: 1, page_size: 12 })).list as Array<{ diary_id: number }>
    const details = await Promise.all(list.map(async (d) => (await post('goods/getGoodsDiaryDatails', { diary_id: d.diary_id })).data))
    expect(details.some((d) => d.goods_diary_list.length > 1)).toBe(true)
    expect(details.map((d) => d.is_onsale)).toContain(0)
    const status = await Promise.all(details.map(async (d) => (await post('user/getDiaryStatus', { goods_id: d.goods_id, order_id: d.order_id })).msg))
    expect(status).toContain('该订单的日记已写完')
    expect(status.some((m) => m !== '该订单的日记已写完')).toBe(true)
    // A diary with more than one entry is picked so that the delete leaves something to read. The
    // expected length comes from the detail fetched before the delete: 2 entries must come back as
    // 1.
    const many = details.find((d) => d.goods_diary_list.length > 1)
    expect((await post('user/delGoodsDiary', { id: many.goods_diary_list[0].id })).code).toBe(1)
    expect((await post('goods/getGoodsDiaryDatails', { diary_id: many.diary_id })).data.goods_diary_list).toHaveLength(many.goods_diary_list.length - 1)
  })

  it('gives home pages, one without a signature, and fans with and without a follow back', async () => {
    expect((await post('user/getUserHomepageInfo', { user_id: 2 })).data.signature).toBe('')
    const home = (await post('user/getUserHomepageInfo', { user_id: 11 })).data
    expect(home).toMatchObject({ is_follow: 1, signature: expect.any(String) })
    expect(home.circle_num).toBeGreaterThan(0)
    const fans = (await post('user/getFansList', { start: 1, page_size: 12 })).list as Array<{ follow_status: number }>
    expect(new Set(fans.map((f) => f.follow_status))).toEqual(new Set([0, 1]))
    // The count is read first, so the test holds whatever number of fans is seeded.
    const before = (await post('user/getUserHomepageInfo', { user_id: 12 })).data.fans_num
    expect((await post('user/saveFollowAdd', { type: 5, follow_id: 12 })).code).toBe(1)
    expect((await post('user/getUserHomepageInfo', { user_id: 12 })).data.fans_num).toBe(before + 1)
    // User 12 has to be on the first page of fans: find gives undefined otherwise, and the match
    // fails.
    expect((await post('user/getFansList', { start: 1, page_size: 12 })).list!.find((f) => f.user_id === 12)).toMatchObject({ follow_status: 1 })
    const shops = (await post('user/getFollowList', { type: 3, start: 1, page_size: 12 })).data.follow_list
    expect(shops[0].son).toMatchObject({ shop_id: expect.any(Number), shop_name: expect.any(String) })
  })
})
