/*
 * Answers the calls around one person: posts, goods diaries, homepage, fans and system notices.
 * Some handlers first look at the request and pass it whole to the circle or diary form handlers
 * when it is meant for them; otherwise they work on the stores directly. Lists are cut by
 * `pageOf`, while `count` carries the full length so that the client knows when to stop loading.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { diaryCard, pageOf } from '../data/catalog.ts'
import { postById, postsOf, removePost } from '../data/communityStore.ts'
import { likedDiaries } from '../data/favouriteStore.ts'
import { anyDiary, deleteEntry, diariesOf, diaryDetail, diaryFinished, fansOf, homepage, knownPerson } from '../data/personStore.ts'
import { viewOf } from './community.ts'
import { diaryForm } from './diaryForm.ts'
import { readNotice } from '../data/messageStore.ts'
import { circleOps, isCircleId, myCirclesForm } from './circles.ts'

const SIGNED_OUT = '请先登录'

/** A given `user_id`, or else the signed-in user; null when neither is there. */
function whose(fields: Record<string, string>, userId: number | null): number | null {
  // A given id that is no number, or is 0, yields null and does not fall back to the signed-in
  // user: "abc" becomes NaN, then null.
  if (fields.user_id) return Number(fields.user_id) || null
  return userId
}

export const person: DemoRoutes = {
  'friends/saveFriendsList': (req) => {
    // One route serves two forms, told apart by the fields, so this test must come before they are
    // read as a post list.
    if (myCirclesForm(req.fields)) return circleOps.mine(req)
    const { fields, userId } = req
    const owner = whose(fields, userId)
    // Null has two causes, and the presence of `user_id` tells a bad id from a missing sign-in.
    if (owner === null) return fail(fields.user_id ? '用户不存在' : SIGNED_OUT)
    const all = postsOf(owner, userId)
    return { code: 1, msg: '成功', data: pageOf(all, fields.start ?? 1, fields.page_size ?? 15).map((p) => viewOf(p.circle_id, userId)), count: all.length }
  },

  'friends/saveFriendsDel': (req) => {
    // `circle_id` may name a circle or a post; circles are sorted out first, and what remains is
    // looked up as a post.
    if (isCircleId(req.fields.circle_id)) return circleOps.remove(req)
    const { fields, userId } = req
    if (userId === null) return fail(SIGNED_OUT)
    const p = postById(fields.circle_id)
    // Someone else's post gets the same answer as a missing one.
    if (!p || p.user_id !== userId) return fail('帖子不存在或已删除')
    removePost(p.circle_id)
    return ok([], {}, '删除成功')
  },

  'user/getSystemMsgDetails': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    if (!fields.id) return fail('消息不存在')
    // Reading a notice marks it read; ids the demo does not keep are read all the same.
    const n = readNotice(userId, fields.id)
    // An unknown id still succeeds, with an empty list in place of `msg_info`.
    return ok(n ? { msg_info: { title: n.title, add_time: n.add_time, content: n.content ?? '' } } : [], {}, '已读')
  },

  'goods/getGoodsDiaryDatails': ({ fields, userId }) => {
    const d = anyDiary(fields.diary_id)
    if (!d) return fail('该日记不存在')
    // Either source is enough for a like: the user's own set or the flag stored on the diary.
    return ok(diaryDetail(d, userId, likedDiaries(userId).has(d.diary_id) || d.is_like === 1))
  },

  'user/getGoodsDiaryList': ({ fields, userId }) => {
    const owner = whose(fields, userId)
    if (owner === null) return fail(SIGNED_OUT)
    const liked = likedDiaries(userId)
    const all = diariesOf(owner).map((d) => diaryCard(d, liked.has(d.diary_id)))
    return ok([], { list: pageOf(all, fields.start ?? 1, fields.page_size ?? 12), count: all.length })
  },

  'user/delGoodsDiary': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    return deleteEntry(userId, Number(fields.id)) ? ok([], {}, '删除成功') : fail('日记不存在或已删除')
  },

  'user/getDiaryStatus': (req) => (diaryFinished(req.fields.order_id) ? fail('该订单的日记已写完') : diaryForm['user/getDiaryStatus'](req)),

  'user/getUserHomepageInfo': ({ fields, userId }) => {
    const id = Number(fields.user_id)
    // `!id` catches a missing field (NaN) and 0 before the person lookup.
    if (!id || !knownPerson(id)) return fail('用户不存在')
    return ok(homepage(id, userId))
  },

  'user/getFansList': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const all = fansOf(userId)
    return ok([], { list: pageOf(all, fields.start ?? 1, fields.page_size ?? 12), count: all.length })
  },
}
