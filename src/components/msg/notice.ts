import { route } from '@/common/route'
import type { Notice } from '@/service/types/message'

export const unread = (n: Notice): boolean => Number(n.status) === 0

/** A notice picture: none for an empty path or the text "null". */
export const hasPicture = (path?: string): boolean => !!path && path !== 'null'

/** The post or diary title of a comment or like notice, or the removed-post note. */
export const infoTitle = (n: Notice): string => n.msg?.info?.title || '该帖子已被删除'

/**
 * Where a comment or like notice leads: the own post or diary detail with the notice's id, and
 * with "回复" also the comment to answer and the commenter's name (the title up to its first space).
 */
export function noticeRoute(n: Notice, reply = false): string {
  const m = n.msg ?? {}
  const answer = reply ? { parent_id: m.operation_id, name: (m.title ?? '').split(' ')[0] } : {}
  return Number(m.msg_type) === 1
    ? route('/pages/user/my_tieziDetail', { circle_id: m.msg_data, msg_id: m.id, ...answer })
    : route('/pages/user/my_rijiDetail', { diary_id: m.msg_data, msg_id: m.id, ...answer })
}
