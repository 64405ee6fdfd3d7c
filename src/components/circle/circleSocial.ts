import { msg } from '@/common/msg'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'
import { CIRCLE_KIND, type CircleItem, type CircleNote } from '@/service/types/circle'
import { num } from '@/components/community/postText'

/**
 * One toggle of the circles: the add or the remove operation by the record's flag, "成功" texts of
 * the circles, the flag flipped and the counter moved by one as a number. The changed copy, or null
 * when refused (its `msg` toasted). Rejects on a transport failure.
 */
async function toggle<T extends object>(
  rec: T,
  on: boolean,
  ops: [add: string, del: string],
  fields: Record<string, unknown>,
  addedText: string,
  change: (on: boolean) => Partial<T>,
): Promise<T | null> {
  const res = await $request.post(on ? ops[1] : ops[0], fields)
  if (!isOk(res)) {
    msg(res.msg)
    return null
  }
  msg(on ? '取消成功' : addedText)
  return { ...rec, ...change(on) }
}

const LIKE_OPS: [string, string] = [apis.quanzi.saveFriendsDetailsFabulous, apis.quanzi.delFriendsDetailsFabulous]

/** Favourite of a circle post: follow kind 3 with the post's `circle_id`. */
export const favouriteCircle = <T extends CircleItem>(p: T) =>
  toggle(p, Number(p.is_collect) === 1, [apis.goods.saveFollowAdd, apis.goods.saveFollowDel], { follow_id: p.circle_id, type: CIRCLE_KIND.favourite }, '收藏成功', (on) => ({
    is_collect: on ? 0 : 1,
    num_collect: num(p.num_collect) + (on ? -1 : 1),
  }) as Partial<T>)

/** Like of a circle post: its `circle_id` with like kind 1. */
export const likeCircle = <T extends CircleItem>(p: T) =>
  toggle(p, Number(p.is_zan) === 1, LIKE_OPS, { circle_id: p.circle_id, type: CIRCLE_KIND.likePost }, '点赞成功', (on) => ({
    is_zan: on ? 0 : 1,
    num_hymn: num(p.num_hymn) + (on ? -1 : 1),
  }) as Partial<T>)

/** Like of a comment: the comment's `id` goes as `circle_id`, with like kind 2. */
export const likeCircleComment = <T extends CircleNote>(c: T) =>
  toggle(c, Number(c.is_zan) === 1, LIKE_OPS, { circle_id: c.id, type: CIRCLE_KIND.likeComment }, '点赞成功', (on) => ({
    is_zan: on ? 0 : 1,
    zan: num(c.zan) + (on ? -1 : 1),
  }) as Partial<T>)
