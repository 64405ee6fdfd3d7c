import { askModal } from '@/common/modal'
import { msg } from '@/common/msg'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'
import { FOLLOW_KIND, LIKE_KIND } from '@/service/types/community'
import { num } from './postText'

const UNFOLLOW_ASK = { title: '提示', content: '确定要取消关注吗？', cancelText: '取消', confirmText: '确定' }

/** Asks before an unfollow; true when the user went on. */
export async function unfollowAsked(): Promise<boolean> {
  return (await askModal(UNFOLLOW_ASK)).confirm
}

/**
 * Follows a user, or unfollows one that `following` says is followed (the question comes first).
 * Toasts "关注成功" / "取消成功" or the refusal; true when it changed, false when refused, null when
 * the question was cancelled. Rejects on a transport failure.
 */
export async function followUser(userId: unknown, following: boolean): Promise<boolean | null> {
  if (following && !(await unfollowAsked())) return null
  const res = await $request.post(following ? apis.goods.saveFollowDel : apis.goods.saveFollowAdd, { follow_id: userId, type: FOLLOW_KIND.user })
  if (!isOk(res)) {
    msg(res.msg)
    return false
  }
  msg(following ? '取消成功' : '关注成功')
  return true
}

interface Likeable { diary_id?: unknown; is_like?: unknown; like_num?: unknown }

/**
 * Likes or unlikes a diary; on success the record's `is_like` flips and `like_num` moves by one as a
 * number: the changed copy, or null when refused. Rejects on a transport failure.
 */
export async function likeDiary<T extends Likeable>(d: T, id: unknown = d.diary_id): Promise<T | null> {
  const on = Number(d.is_like) === 1
  const res = await $request.post(on ? apis.quanzi.delFriendsDetailsFabulous : apis.quanzi.saveFriendsDetailsFabulous, { operation_id: id, type: LIKE_KIND.diary })
  if (!isOk(res)) {
    msg(res.msg)
    return null
  }
  msg(on ? '取消成功' : '点赞成功')
  return { ...d, is_like: on ? 0 : 1, like_num: num(d.like_num) + (on ? -1 : 1) }
}
