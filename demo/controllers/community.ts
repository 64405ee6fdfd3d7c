/*
 * Serves the community's categories, posts, comments, likes, follows, uploads and publishing.
 * Handlers with an older twin first test the request and hand a match to `circleOps`. Likes for
 * anything but a post, and follow changes, go on to the handlers of the same name in goods.ts; the
 * follow wrappers then adjust favourite counts, and only after a reply with code 1. Those counts
 * move only if requests reach these wrappers and not the goods.ts handlers directly. Posts are
 * shown through `viewOf`, which joins the stored post with the viewer's own follows.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { pageOf } from '../data/catalog.ts'
import { addFollows, followsOf, isFollowed } from '../data/favouriteStore.ts'
import { goods } from './goods.ts'
import {
  addPost, CATEGORIES, commentsOf, countFavourite, feedPosts, keepFile, postById, postView, REVIEW_MS, setLike, SYS_TEL, writeComment,
} from '../data/communityStore.ts'
import { onReset } from '../state.ts'
import { goodsById, shopById } from '../data/catalog.ts'
import { personRow } from '../data/personStore.ts'
import { circleForm, circleListForm, circleOps, isCircleId } from './circles.ts'

const SIGNED_OUT = '请先登录'
const POST = 1
const FAVOURITE_POST = 4
const FOLLOW_USER = 5
const FOLLOW_SHOP = 3

/**
 * The post must exist, as the `!` skips the check; the callers here look it up first or take the
 * id from a feed row.
 */
export const viewOf = (id: number, viewer: number | null) => {
  const p = postById(id)!
  return postView(p, viewer, { user: isFollowed(viewer, FOLLOW_USER, p.user_id), post: isFollowed(viewer, FAVOURITE_POST, p.circle_id) })
}

// These follows are filed straight into the store, not through `user/saveFollowAdd`, so
// `countFavourite` isn't called for them here.
onReset(() => {
  // The demo user keeps three posts, one of them its own, and follows one author.
  for (const id of [1, 4, 6]) addFollows(1, FAVOURITE_POST, [id])
  addFollows(1, FOLLOW_USER, [11])
})

/**
 * Builds one row of the follow list, or null when the post, goods or shop can't be found, which
 * the caller filters out. The target's own data sits in `son`, shaped by the kind. Users have no
 * such check: `personRow` is used as it comes.
 */
const followRow = (type: number, id: number, viewer: number) => {
  if (type === FAVOURITE_POST) {
    const p = postById(id)
    if (!p) return null
    const son = viewOf(id, viewer)
    return { follow_id: id, user_id: viewer, content: p.content, son }
  }
  if (type === 1 || type === 2) {
    const g = goodsById(id)
    if (!g) return null
    return { follow_id: id, user_id: viewer, son: { id: g.id, title_pic: g.title_pic, goods_name: g.goods_name, goods_price: g.goods_price, market_price: g.market_price, sale_num: g.sale_number } }
  }
  if (type === FOLLOW_USER) return { follow_id: id, user_id: viewer, son: personRow(id, viewer) }
  if (type === FOLLOW_SHOP) {
    const s = shopById(id)
    if (!s) return null
    return { follow_id: id, user_id: viewer, son: { shop_id: s.id, shop_logo: s.shop_logo, shop_name: s.shop_name, shop_follow_num: s.shop_follow_num, shop_goods_num: s.shop_goods_num } }
  }
  return null
}

export const community: DemoRoutes = {
  'friends/getFriendsCategoryList': () => ok(CATEGORIES.map((c) => ({ ...c }))),

  'friends/getFriendsList': (req) => {
    if (circleListForm(req.fields)) return circleOps.list(req)
    const { fields, userId } = req
    const all = feedPosts(Number(fields.cat_id) || 0)
    // `??` fills in only an absent field: no `start` gives 1, while an empty string is passed on
    // as it is.
    const rows = pageOf(all, fields.start ?? 1, fields.page_size ?? 15).map((p) => viewOf(p.circle_id, userId))
    return ok({ list: rows, count: all.length })
  },

  'friends/getFriendsDetails': (req) => {
    // Both forms name the detail by `circle_id`, so the field names can't tell them apart and the
    // id itself has to.
    if (isCircleId(req.fields.circle_id)) return circleOps.detail(req)
    const { fields, userId } = req
    const p = postById(fields.circle_id)
    // A post still waiting for its `visible_at` gets the same refusal as a missing one, even for
    // its author.
    if (!p || p.visible_at > Date.now()) return fail('该帖子不存在或正在审核中')
    return ok(viewOf(p.circle_id, userId))
  },

  'friends/getFriendsDetailsEvaluate': (req) => {
    if (circleForm(req.fields)) return circleOps.comments(req)
    const { fields } = req
    // A missing or non-numeric `type` becomes NaN, which `||` turns into a request for a post's
    // comments.
    const all = commentsOf(Number(fields.operation_id), Number(fields.type) || POST)
    return { code: 1, msg: '成功', data: pageOf(all, fields.start ?? 1, fields.page_size ?? 15), count: all.length }
  },

  'friends/saveFriendsDetailsEvaluate': (req) => {
    if (circleForm(req.fields)) return circleOps.comment(req)
    const { fields, userId } = req
    if (userId === null) return fail(SIGNED_OUT)
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请输入评论内容')
    if (content.includes('微信')) return fail('评论内容包含敏感词，请修改后再试')
    const id = Number(fields.operation_id)
    if (Number(fields.type) === POST && !postById(id)) return fail('该帖子不存在')
    // A missing `parent_id` is passed as 0, and the text goes in untrimmed, as only the checks use
    // the trimmed copy.
    writeComment(userId, id, Number(fields.type) || POST, Number(fields.parent_id) || 0, fields.content ?? '')
    return ok([], {}, '评论成功')
  },

  'friends/saveFriendsDetailsFabulous': (req) => {
    // The form test has to come first: type 2 means a comment in the circle form but a diary in
    // goods.ts, so a circle comment's like would otherwise be looked up among the diaries.
    if (circleForm(req.fields)) return circleOps.like(req, true)
    if (Number(req.fields.type) !== POST) return goods['friends/saveFriendsDetailsFabulous'](req)
    if (req.userId === null) return fail(SIGNED_OUT)
    if (!postById(req.fields.operation_id)) return fail('该帖子不存在')
    return setLike(req.userId, Number(req.fields.operation_id), true) ? ok([], {}, '点赞成功') : fail('您已经点过赞了')
  },

  'friends/delFriendsDetailsFabulous': (req) => {
    if (circleForm(req.fields)) return circleOps.like(req, false)
    if (Number(req.fields.type) !== POST) return goods['friends/delFriendsDetailsFabulous'](req)
    if (req.userId === null) return fail(SIGNED_OUT)
    return setLike(req.userId, Number(req.fields.operation_id), false) ? ok([], {}, '取消成功') : fail('尚未点赞')
  },

  'user/saveFollowAdd': async (req) => {
    // A signed-out request passes this test and gets its refusal from the goods.ts handler.
    if (Number(req.fields.type) === FOLLOW_USER && req.userId !== null && Number(req.fields.follow_id) === req.userId) return fail('不能关注自己')
    const res = await goods['user/saveFollowAdd'](req)
    // The goods.ts handler keeps totals for shops only, so a post's favourite count has to be
    // raised here.
    if (res.code === 1 && Number(req.fields.type) === FAVOURITE_POST) countFavourite(Number(req.fields.follow_id), 1)
    if (res.code === 1) circleOps.favourite(req.fields, 1)
    return res
  },

  'user/saveFollowDel': async (req) => {
    const res = await goods['user/saveFollowDel'](req)
    if (res.code === 1 && Number(req.fields.type) === FAVOURITE_POST) {
      // A removal may list several posts: "4,6" calls `countFavourite` for 4 and for 6, each with
      // -1.
      for (const id of String(req.fields.follow_id).split(',')) countFavourite(Number(id), -1)
    }
    if (res.code === 1) circleOps.favourite(req.fields, -1)
    return res
  },

  'user/getFollowList': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const type = Number(fields.type)
    const rows = followsOf(userId, type)
      // Goods favourites list under the tab of their kind: treatments as services, the rest as goods.
      .filter((f) => (type <= 2 ? f.type <= 2 && goodsById(f.id)?.type === type : f.type === type))
      .map((f) => followRow(type, f.id, userId))
      .filter((r) => r !== null)
    // Rows are built and rid of nulls before paging, so both `count` and the pages leave out
    // follows whose target can't be found.
    return ok({ follow_list: pageOf(rows, fields.start ?? 1, fields.page_size ?? 15), count: rows.length })
  },

  'common/upLoadImageFile': ({ files }) => {
    const file = files.img
    if (!file) return fail('请选择文件')
    const path = keepFile(file.type, file.body)
    return path ? ok(path, {}, '上传成功') : fail('文件格式不正确')
  },

  'friends/saveFriendsDetailsAdd': (req) => {
    // Publishing is told apart like the list, by the absence of `cat_id` alone.
    if (circleListForm(req.fields)) return circleOps.publish(req)
    const { fields, userId } = req
    if (userId === null) return fail(SIGNED_OUT)
    const text = `${fields.title ?? ''}${fields.content ?? ''}${fields.tag ?? ''}`
    if (text.includes('微信')) return fail('内容包含联系方式，请修改后再发布')
    const video = Number(fields.circle_type) === 2
    const pictures = (fields.img_url ?? '').split(',').filter(Boolean)
    // `cat_id` can be present but empty here, as the form test only asks for presence. It is
    // compared as text, so "01" doesn't match a value of 1.
    if (!fields.cat_id || !CATEGORIES.some((c) => String(c.value) === fields.cat_id)) return fail('请选择分类')
    if (!video && !pictures.length) return fail('请上传图片')
    if (video && (!fields.video_url || !fields.video_img)) return fail('请上传视频和封面')
    // One clock reading serves both times, so the post becomes visible exactly `REVIEW_MS` after
    // its `add_time`.
    const now = Date.now()
    // Only the media of the chosen kind is kept: a video post drops pictures sent along, and a
    // picture post drops the video fields.
    addPost({
      user_id: userId,
      cat_id: Number(fields.cat_id),
      title: fields.title ?? '',
      tag: fields.tag ?? '',
      content: fields.content ?? '',
      circle_type: video ? 2 : 1,
      img_url: video ? [] : pictures,
      video_url: video ? fields.video_url ?? '' : '',
      video_img: video ? fields.video_img ?? '' : '',
      goods_ids: fields.goods_id ? [Number(fields.goods_id)] : [],
      add_time: now,
      visible_at: now + REVIEW_MS,
    })
    return ok([], { sys_tel: SYS_TEL }, '发布成功，请等待审核')
  },
}
