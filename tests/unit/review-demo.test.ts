/*
 * Checks reviews, their replies and likes in the demo back-end, all through the request handler.
 * The tests work on review 501, seeded with 36 likes and 14 replies, and read the counts again
 * after each change or refusal. Those exact numbers hold because the demo state is reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handle, resetDemo } from '@demo/handle'

type Body = { code: number; msg: string; data: unknown; [k: string]: unknown }
/**
 * Signed out means that no token header is sent at all, not an empty one.
 */
const call = async (path: string, fields: Record<string, string> = {}, signedIn = true) =>
  (await handle(path, fields, {}, signedIn ? { 'USER-TOKEN': 'demo-token-1' } : {})).body as Body

beforeEach(() => resetDemo())

describe('the demo reviews back-end', () => {
  it('keeps likes of reviews and replies per user, and refuses a second like', async () => {
    expect(await call('goods/getGoodsEvaluateInfo', { id: '501' })).toMatchObject({ code: 1, id: 501, is_hymn: 0, hymn_num: 36, son_comment_count: 14 })
    expect((await call('goods/getGoodsEvaluateListZan', { fc_id: '501' })).code).toBe(1)
    expect(await call('goods/getGoodsEvaluateListZan', { fc_id: '501' })).toMatchObject({ code: 0, msg: '您已经点过赞了' })
    // Two like requests were sent but only the first counts: 36 becomes 37, not 38.
    expect(await call('goods/getGoodsEvaluateInfo', { id: '501' })).toMatchObject({ is_hymn: 1, hymn_num: 37 })
    // Another user (signed out here) sees the count, not the mark.
    expect(await call('goods/getGoodsEvaluateInfo', { id: '501' }, false)).toMatchObject({ is_hymn: 0, hymn_num: 37 })
    expect((await call('goods/getGoodsEvaluateListZan', { fc_id: '50101' }, false)).msg).toBe('请先登录')
    // Replies are liked through the same field as reviews. The first removal succeeds without a
    // like before it, so this reply is seeded as liked by the demo user; the second finds nothing
    // to remove.
    expect((await call('goods/delGoodsEvaluateListZan', { fc_id: '50102' })).code).toBe(1)
    expect((await call('goods/delGoodsEvaluateListZan', { fc_id: '50102' })).msg).toBe('尚未点赞')
  })

  it('pages the replies from start 0 with the total at the top', async () => {
    const first = await call('goods/getGoodsCommentList', { id: '501', start: '0', page_size: '10' })
    const second = await call('goods/getGoodsCommentList', { id: '501', start: '1', page_size: '10' })
    // start counts pages, not rows: page 1 holds replies 11 to 14, hence 4, while an offset of 1
    // would have filled all 10.
    expect([(first.data as unknown[]).length, (second.data as unknown[]).length, first.count]).toEqual([10, 4, 14])
  })

  // The first text is spaces only, so blanks do not count as content; the last is one character
  // over the limit of 200.
  it.each([
    ['an empty text', '  ', '请输入评论内容'],
    ['a blocked word', '加微信买更便宜', '评论含有敏感词，请修改后再发送'],
    ['a text too long', '好'.repeat(201), '评论最多200字'],
  ])('refuses a reply with %s and keeps the replies', async (_, comment_desc, msg) => {
    expect(await call('goods/getGoodsEvaluateAdd', { id: '501', comment_desc })).toMatchObject({ code: 0, msg })
    expect((await call('goods/getGoodsEvaluateInfo', { id: '501' })).son_comment_count).toBe(14)
  })

  it('puts a new reply first, under the signed-in user', async () => {
    expect((await call('goods/getGoodsEvaluateAdd', { id: '501', comment_desc: '谢谢分享' }, false)).msg).toBe('请先登录')
    expect(await call('goods/getGoodsEvaluateAdd', { id: '501', comment_desc: '谢谢分享' })).toMatchObject({ code: 1, msg: '评论成功' })
    // Only the first row is taken, which is where the newest reply has to be.
    const [reply] = (await call('goods/getGoodsCommentList', { id: '501', start: '0', page_size: '10' })).data as Array<Record<string, unknown>>
    expect(reply).toMatchObject({ user_nickname: '小雨爱美丽', comment_desc: '谢谢分享', hymn_num: 0, is_hymn: 0 })
    // 14 becomes 15 after two attempts, so the signed-out one added nothing.
    expect((await call('goods/getGoodsEvaluateInfo', { id: '501' })).son_comment_count).toBe(15)
  })

  it('an unknown review is refused with a message', async () => {
    expect(await call('goods/getGoodsEvaluateInfo', { id: '999' })).toMatchObject({ code: 0, msg: '该评价不存在或已删除' })
  })
})
