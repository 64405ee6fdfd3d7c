/*
 * Answers circle requests: lists, details, comments, likes, favourite counts, removal and
 * publishing. Only the goods search is a route of its own; the rest sits in `circleOps`, which
 * community.ts calls after the form tests below, the id test for details, or a follow change for
 * the favourite counts. Data comes from the circle store and, for the viewer's own favourite mark,
 * the follow store. Lists go out through `fromZero` with the size of the whole result beside the
 * page.
 */
import type { DemoRequest, DemoRoutes, Envelope } from '../types.ts'
import { fail, ok } from '../state.ts'
import { goodsById, listedGoods } from '../data/catalog.ts'
import { isFollowed } from '../data/favouriteStore.ts'
import {
  addCircle, circleById, circleComments, circleFeed, circlesOf, circleView, countCircleFavourite, fromZero, isCircleId, likeCircle,
  likeCircleComment, removeCircle, writeCircleComment,
} from '../data/circleStore.ts'

// The older circle screens reach the live community's operations in their older form; the live
// handlers hand such a request over here. They tell it by its fields.

const SIGNED_OUT = '请先登录'
/** The follow kind the circles send a favourite as. */
export const CIRCLE_FAVOURITE = 3
const LIKE_POST = 1
const LIKE_COMMENT = 2

/**
 * Tests presence, not content: a `cat_id` sent as an empty string still counts as sent, so that
 * request stays with the live handlers.
 */
const has = (fields: Record<string, string>, name: string) => name in fields

/** Names its post (or comment) by `circle_id`, where the live screens send `operation_id`. */
export const circleForm = (fields: Record<string, string>) => has(fields, 'circle_id') && !has(fields, 'operation_id')
/** The circles list asks without a category. */
export const circleListForm = (fields: Record<string, string>) => !has(fields, 'cat_id')
/** My circle posts: no `user_id`, ten a page (the live "my posts" ask fifteen). */
export const myCirclesForm = (fields: Record<string, string>) => !has(fields, 'user_id') && Number(fields.page_size) === 10
export { isCircleId }

/**
 * The `!` asserts that the store knows the id, so pass only ids that exist; `list` and `mine` take
 * theirs from rows just read.
 */
const view = (id: number, viewer: number | null) => circleView(circleById(id)!, viewer, isFollowed(viewer, CIRCLE_FAVOURITE, id))

export const circleOps = {
  list({ fields, userId }: DemoRequest): Envelope {
    const all = circleFeed()
    return ok({ list: fromZero(all, fields.start, fields.page_size).map((c) => view(c.circle_id, userId)), count: all.length })
  },

  mine({ fields, userId }: DemoRequest): Envelope {
    if (userId === null) return fail(SIGNED_OUT)
    const all = circlesOf(userId)
    // The rows are `data` itself here, with `count` at the top of the envelope; `list` nests both
    // inside `data`.
    return { code: 1, msg: '成功', data: fromZero(all, fields.start, fields.page_size).map((c) => view(c.circle_id, userId)), count: all.length }
  },

  detail({ fields, userId }: DemoRequest): Envelope {
    return ok(view(Number(fields.circle_id), userId))
  },

  comments({ fields, userId }: DemoRequest): Envelope {
    const all = circleComments(Number(fields.circle_id), userId)
    return { code: 1, msg: '成功', data: fromZero(all, fields.start, fields.page_size), count: all.length }
  },

  comment({ fields, userId }: DemoRequest): Envelope {
    if (userId === null) return fail(SIGNED_OUT)
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请输入评论内容')
    if (!circleById(fields.circle_id)) return fail('该圈子不存在')
    if (content.includes('微信')) return fail('评论内容包含敏感词，请修改后再试')
    // The trimmed text serves the checks alone; the store gets the text as typed, outer spaces
    // included.
    writeCircleComment(userId, Number(fields.circle_id), fields.content ?? '')
    return ok([], {}, '评论成功')
  },

  like({ fields, userId }: DemoRequest, on: boolean): Envelope {
    if (userId === null) return fail(SIGNED_OUT)
    const id = Number(fields.circle_id)
    const type = Number(fields.type)
    // Null marks a type that is neither 1 nor 2. It has to be tested before the plain truth test
    // below, or a bad type would get the reply for a like that already stood as asked.
    const changed = type === LIKE_POST ? likeCircle(userId, id, on) : type === LIKE_COMMENT ? likeCircleComment(userId, id, on) : null
    if (changed === null) return fail('参数错误')
    if (changed) return ok([], {}, on ? '点赞成功' : '取消成功')
    return fail(on ? '您已经点过赞了' : '尚未点赞')
  },

  /** After the kind-3 follow was filed or removed: the circle's favourite count follows it. */
  favourite(fields: Record<string, string>, delta: number): void {
    // community.ts files shop follows under kind 3 as well, so those get past this test too.
    if (Number(fields.type) !== CIRCLE_FAVOURITE) return
    // `follow_id` may hold several ids: "5,8" with a delta of -1 calls the store for 5 and for 8,
    // each with -1.
    for (const id of String(fields.follow_id).split(',')) countCircleFavourite(Number(id), delta)
  },

  remove({ fields, userId }: DemoRequest): Envelope {
    if (userId === null) return fail(SIGNED_OUT)
    const c = circleById(fields.circle_id)
    // Someone else's circle gets the same reply as a missing one, so the answer doesn't tell which
    // it was.
    if (!c || c.user_id !== userId) return fail('圈子不存在或已删除')
    removeCircle(c.circle_id)
    return ok([], {}, '删除成功')
  },

  publish({ fields, userId }: DemoRequest): Envelope {
    if (userId === null) return fail(SIGNED_OUT)
    const title = (fields.title ?? '').trim()
    const content = (fields.content ?? '').trim()
    // Splitting an empty string gives one empty entry; the filter drops it, so a missing field
    // counts as no picture and "a,,b" as two.
    const pictures = (fields.img_url ?? '').split(',').filter(Boolean)
    if (!pictures.length) return fail('请上传图片')
    if (!title) return fail('请输入标题')
    if (!content) return fail('请输入内容')
    // Title and content are joined before the search, so the word is also found when the title
    // ends in its first character and the content starts with its second.
    if (`${title}${content}`.includes('微信')) return fail('内容包含联系方式，请修改后再发布')
    // Ids the catalogue doesn't know fall away without refusing the post.
    const goods_ids = (fields.goods_id ?? '').split(',').map(Number).filter((id) => goodsById(id))
    addCircle({
      user_id: userId,
      title: fields.title ?? '',
      content: fields.content ?? '',
      img_url: pictures,
      video_url: fields.video_url ?? '',
      video_pic: fields.video_pic ?? '',
      goods_ids,
      add_time: Date.now(),
    })
    return ok([], {}, '发布成功')
  },
}

export const circles: DemoRoutes = {
  'friends/searchGoods': ({ fields }) => {
    // Blank search words let every listed goods through; `count` is taken after the filter and
    // before paging.
    const words = (fields.key_words ?? '').trim()
    const all = listedGoods()
      .filter((g) => !words || g.goods_name.includes(words))
      .map((g) => ({ id: g.id, goods_name: g.goods_name, goods_price: g.goods_price, title_pic: g.title_pic }))
    return { code: 1, msg: '成功', data: fromZero(all, fields.start, fields.page_size), count: all.length }
  },
}
