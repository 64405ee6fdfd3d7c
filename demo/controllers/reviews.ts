/*
 * Serves a single goods review: its details, its paged replies, likes and new replies. Reviews and
 * replies are liked through the same id field: `likeTarget` finds the entry, and `likedBy` gives
 * the ids the user has liked. The like handlers change that set and the entry's `hymn_num`
 * together, and the set is what `is_hymn` is read from.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { pageOf } from '../data/catalog.ts'
import { userById } from '../data/users.ts'
import { addReply, likeTarget, likedBy, reviewById } from '../data/reviewStore.ts'

const SIGNED_OUT = '请先登录'
const BLOCKED = ['垃圾', '骗子', '加微信', '代购']
const MAX_LENGTH = 200

export const reviews: DemoRoutes = {
  // The review stands at the top of the reply, beside its code.
  'goods/getGoodsEvaluateInfo': ({ fields, userId }) => {
    const r = reviewById(fields.id ?? '')
    if (!r) return fail('该评价不存在或已删除')
    // Takes the replies and the goods id out of what is sent; the replies appear only as a count
    // and are fetched page by page.
    const { replies, goods_id: _goods, ...shown } = r
    return { code: 1, msg: '成功', ...shown, is_hymn: likedBy(userId).has(r.id) ? 1 : 0, son_comment_count: replies.length }
  },

  'goods/getGoodsCommentList': ({ fields, userId }) => {
    const r = reviewById(fields.id ?? '')
    if (!r) return fail('该评价不存在或已删除')
    const liked = likedBy(userId)
    // `start` counts from 0 here, while `pageOf` is given pages from 1: "0" or a missing value
    // gives page 1.
    const page = pageOf(r.replies, (Number(fields.start) || 0) + 1, fields.page_size ?? 10)
    // Each reply is sent without its `user_id`.
    return ok(page.map(({ user_id: _user, ...c }) => ({ ...c, is_hymn: liked.has(c.id) ? 1 : 0 })), { count: r.replies.length })
  },

  'goods/getGoodsEvaluateListZan': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const target = likeTarget(fields.fc_id ?? '')
    if (!target) return fail('该评价不存在或已删除')
    const liked = likedBy(userId)
    // Keeps a repeated like from raising the count twice. The ids are held as numbers, so the
    // field is converted before each use of the set.
    if (liked.has(Number(fields.fc_id))) return fail('您已经点过赞了')
    liked.add(Number(fields.fc_id))
    target.hymn_num += 1
    return ok([], {}, '点赞成功')
  },

  'goods/delGoodsEvaluateListZan': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const target = likeTarget(fields.fc_id ?? '')
    const liked = likedBy(userId)
    if (!target || !liked.has(Number(fields.fc_id))) return fail('尚未点赞')
    liked.delete(Number(fields.fc_id))
    // Never drops below 0, even if the stored count was lower than the likes taken back.
    target.hymn_num = Math.max(0, target.hymn_num - 1)
    return ok([], {}, '取消成功')
  },

  'goods/getGoodsEvaluateAdd': ({ fields, userId }) => {
    const user = userById(userId)
    if (!user) return fail(SIGNED_OUT)
    const r = reviewById(fields.id ?? '')
    if (!r) return fail('该评价不存在或已删除')
    // Trimmed first, so a reply of blanks counts as empty and outer blanks do not use up the
    // length limit.
    const text = (fields.comment_desc ?? '').trim()
    if (!text) return fail('请输入评论内容')
    if (text.length > MAX_LENGTH) return fail(`评论最多${MAX_LENGTH}字`)
    // Matches anywhere in the text, so a listed word inside a longer sentence is refused too.
    if (BLOCKED.some((w) => text.includes(w))) return fail('评论含有敏感词，请修改后再发送')
    addReply(r, { id: user.id, head_img: user.head_img, user_nickname: user.user_nickname }, text)
    return ok([], {}, '评论成功')
  },
}
