/*
 * Drives the demo's circle endpoints as one signed-in user and checks that circles stay apart from
 * the live posts, shops and diaries reached through the same paths. Which of them a request
 * reaches depends on the fields sent with it. Tests write through one endpoint and read the effect
 * back through another, comparing with values read beforehand where the starting data isn't fixed.
 * The demo state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import type { DemoFile } from '../../demo/types'

interface Reply { code: number; msg: string; data: unknown; count?: number }

async function post(path: string, fields: Record<string, string | number> = {}, files: Record<string, DemoFile> = {}): Promise<Reply> {
  // Form fields reach the backend as text, so numbers are turned into strings here and the tests
  // can pass ids and pages as they are.
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), files, { 'USER-TOKEN': 'demo-token-1' })
  return res.body as Reply
}
type Row = Record<string, unknown>
/**
 * `start` is a page index counted from 0, so 1 asks for the second page and not for the second
 * row.
 */
const circles = async (start: number) => ((await post('friends/getFriendsList', { start, page_size: 10 })).data as { list: Row[]; count: number })
const circle = async (id: unknown) => (await post('friends/getFriendsDetails', { circle_id: String(id) })).data as Row

beforeEach(() => resetDemo())

describe('the demo circles', () => {
  it('lists circles from start 0, ten a page, apart from the live feed; one has a video and cover, some linked goods', async () => {
    const first = await circles(0)
    const second = await circles(1)
    expect(first.list).toHaveLength(10)
    // Two pages have to hold all the circles, so this stops being true once the demo data has more
    // than 20 of them.
    expect(second.list.length).toBe(first.count - 10)
    // The id ranges tell the two kinds apart: circles lie above 3000, live posts below.
    expect(first.list.every((c) => Number(c.circle_id) > 3000)).toBe(true)
    const all = [...first.list, ...second.list]
    expect(all.filter((c) => c.video_url && c.video_pic)).toHaveLength(1)
    const linked = all.find((c) => c.goods_id !== '')!
    // `toEqual` also refuses extra fields, so a linked goods row has to carry exactly these four.
    expect((linked.goods as Row[])[0]).toEqual({ id: expect.any(Number), title_pic: expect.any(String), goods_name: expect.any(String), goods_price: expect.any(String) })
    // The live feed uses the same path but counts its pages from 1 and sends a category and a
    // type.
    const live = (await post('friends/getFriendsList', { cat_id: 0, start: 1, page_size: 15, type: 1 })).data as { list: Row[] }
    expect(live.list.every((p) => Number(p.circle_id) < 3000)).toBe(true)
  })

  it('a circle favourite is the kind-3 follow; it counts on the circle and never lists as a shop', async () => {
    // Read before the change, so the test doesn't depend on how many favourites the demo data
    // starts with.
    const before = Number((await circle(3002)).num_collect)
    expect((await post('user/saveFollowAdd', { follow_id: 3002, type: 3 })).code).toBe(1)
    expect(await circle(3002)).toMatchObject({ is_collect: 1, num_collect: before + 1 })
    // Asks for the same type 3 the favourite was saved under, so the circle has to be kept out of
    // the shops by something other than its type.
    const shops = (await post('user/getFollowList', { type: 3, start: 1, page_size: 12 })).data as { follow_list: Row[] }
    expect(shops.follow_list.some((f) => Number(f.follow_id) === 3002)).toBe(false)
    expect((await post('user/saveFollowDel', { follow_id: 3002, type: 3 })).code).toBe(1)
    expect(await circle(3002)).toMatchObject({ is_collect: 0, num_collect: before })
  })

  it('likes a circle (kind 1) and a comment (kind 2, by circle_id) apart from the diaries\' likes', async () => {
    expect((await post('friends/saveFriendsDetailsFabulous', { circle_id: 3001, type: 1 })).msg).toBe('点赞成功')
    expect(await circle(3001)).toMatchObject({ is_zan: 1 })
    const notes = (await post('friends/getFriendsDetailsEvaluate', { circle_id: 3001, start: 0, page_size: 10 }))
    // `count` is the total over all pages: it exceeds 10 although a single page of 10 was asked
    // for.
    expect(notes.count).toBeGreaterThan(10)
    const note = (notes.data as Row[])[0]
    // The comment's id travels in `circle_id`; type 2 is what marks it as a comment and not a
    // circle.
    expect((await post('friends/saveFriendsDetailsFabulous', { circle_id: String(note.id), type: 2 })).code).toBe(1)
    const again = ((await post('friends/getFriendsDetailsEvaluate', { circle_id: 3001, start: 0, page_size: 10 })).data as Row[])[0]
    // The same comment has to be first again, so a like must not change the order of the list.
    expect(again).toMatchObject({ id: note.id, is_zan: 1, zan: Number(note.zan) + 1 })
    // A diary like by operation_id still reaches the diaries.
    expect((await post('friends/saveFriendsDetailsFabulous', { operation_id: 999999, type: 2 })).msg).toBe('日记不存在')
  })

  it('publishes without a category, shows it first in my circles (ten a page), and deletes it', async () => {
    const video = await post('upload/upload_do', {}, { file: { name: 'c.mp4', type: 'video/mp4', size: 3 } })
    expect(video.data).toEqual({ video_url: expect.stringMatching(/^video\//), fengmian: expect.any(String) })
    // No category is sent, and the video fields are empty: the upload above is checked for its
    // reply and isn't attached to this circle.
    const saved = await post('friends/saveFriendsDetailsAdd', { title: '新圈子', content: '正文', img_url: 'uploads/post/1.png', goods_id: '3,1', video_url: '', video_pic: '' })
    expect(saved).toMatchObject({ code: 1, msg: '发布成功' })
    const mine = await post('friends/saveFriendsList', { start: 0, page_size: 10 })
    const top = (mine.data as Row[])[0]
    expect(top).toMatchObject({ title: '新圈子', goods_id: '3,1' })
    expect((await post('friends/saveFriendsDel', { circle_id: String(top.circle_id) })).msg).toBe('删除成功')
    // Needs at least one other circle of the user in the demo data, otherwise there is no first
    // row to read.
    expect(((await post('friends/saveFriendsList', { start: 0, page_size: 10 })).data as Row[])[0].title).not.toBe('新圈子')
    // The live "my posts" (fifteen a page) are the community's own.
    expect(((await post('friends/saveFriendsList', { start: 1, page_size: 15 })).data as Row[]).every((p) => Number(p.circle_id) < 3000)).toBe(true)
  })

  it('searches the catalogue by keyword from start 0', async () => {
    const all = await post('friends/searchGoods', { key_words: '', start: 0, page_size: 10 })
    expect(all.data).toHaveLength(10)
    const some = await post('friends/searchGoods', { key_words: '水光', start: 0, page_size: 10 })
    expect((some.data as Row[]).every((g) => String(g.goods_name).includes('水光'))).toBe(true)
    // The count covers the matches and not the whole catalogue; it equals the page length as long
    // as the keyword finds no more than 10 goods.
    expect(some.count).toBe((some.data as Row[]).length)
  })
})
