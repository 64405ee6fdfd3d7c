/*
 * Runs a user's conversations with shops and customer service, and lists the system notices. A
 * message is checked, added to its thread and echoed in the reply; if the user is connected at
 * that moment, an automatic answer follows over the socket. The client ties its socket to the user
 * through apimsg/bind. Threads are changed in place, so the delayed answer lands in the same
 * thread that the list and the message view read.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { pageOf } from '../data/catalog.ts'
import { userById } from '../data/users.ts'
import { bindClient, online, pushTo } from '../chatHub.ts'
import {
  answerTo, noticesOf, openThread, removeThread, threadsOf, threadWith, SERVICE_ID, type ChatRow,
} from '../data/messageStore.ts'

const SIGNED_OUT = '请先登录'
const PAGE = 999
/**
 * Milliseconds between the user's message and the automatic answer.
 */
const ANSWER_AFTER = 1500

function preview(row: ChatRow | undefined): string {
  if (!row) return ''
  // Pictures and goods links get a fixed label, as their content isn't readable text; a link's
  // content is a parsed value, which String could show as "[object Object]".
  return row.type === 2 ? '[图片]' : row.type === 3 ? '[商品链接]' : String(row.content)
}

/**
 * Returns null for text that isn't JSON, for the JSON value null and for a wrong shape, so the
 * caller has one failure to handle. A msg_type sent as "2" is accepted and becomes the number 2.
 */
function parseSay(text: string): { content: unknown; msg_type: number } | null {
  try {
    const say = JSON.parse(text) as { type?: unknown; content?: unknown; msg_type?: unknown }
    return say && say.type === 'say' && typeof say.content === 'string' && [1, 2, 3].includes(Number(say.msg_type)) ? { content: say.content, msg_type: Number(say.msg_type) } : null
  } catch {
    return null
  }
}

export const messages: DemoRoutes = {
  'apimsg/msgList': ({ userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const rows = threadsOf(userId).map((t) => ({
      id: t.id,
      user: { id: t.peer, user_nickname: t.name, shop_logo: t.logo, head_img: t.peer === SERVICE_ID ? 'uploads/avatar/service~客服.svg' : '' },
      content: preview(t.rows.at(-1)),
      num: t.unread,
    }))
    return ok(rows, { xtmsg: '', mymsg: '' })
  },

  'apimsg/delateMsgList': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    return removeThread(userId, fields.id) ? ok([], {}, '删除成功') : fail('会话不存在')
  },

  // start 1 is the newest page; start N × 999 the N-th page counted back from the newest.
  'apimsg/msgView': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const t = threadWith(userId, fields.to_user_id)
    // A shop's peer id is 9000 plus the shop id: 9003 gives shop 3, whose phone number ends in
    // 1233. Without a thread the shop id is 0.
    const shop = t && t.peer > 0 ? t.peer - 9000 : 0
    const heads = { u_head: userById(userId)?.head_img ?? '', t_head: t?.logo || (t?.peer === SERVICE_ID ? 'uploads/avatar/service~客服.svg' : ''), shop_id: shop, tel: t?.peer === SERVICE_ID ? '400-820-8820' : shop ? `020-3886${1230 + shop}` : '' }
    // Viewing doesn't create a thread; the first message sent does.
    if (!t) return ok([], { ...heads, count: 0 })
    // Opening the conversation marks it read, whichever page was asked for.
    t.unread = 0
    const page = Number(fields.start) >= PAGE ? Math.floor(Number(fields.start) / PAGE) : 1
    // With 2500 rows, start 1998 is page 2: end is 1501 and rows 502 to 1500 are returned. Page 3
    // holds the oldest 502, and page 4 has an end below zero and is empty.
    const end = t.rows.length - (page - 1) * PAGE
    const rows = end > 0 ? t.rows.slice(Math.max(0, end - PAGE), end) : []
    return ok(rows, { ...heads, count: t.rows.length })
  },

  'apimsg/bind': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    return bindClient(fields.client_id, userId) ? ok([], {}, '绑定成功') : fail('连接已断开')
  },

  'apimsg/send_message': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const say = parseSay(fields.message ?? '')
    const peer = Number(fields.to_user_id)
    if (!say || !peer) return fail('消息格式不正确')
    let content = say.content
    if (say.msg_type === 3) {
      try {
        // A goods link arrives as JSON inside the JSON message. It is stored and echoed in parsed
        // form, and a broken one is refused before a thread is opened.
        content = JSON.parse(String(say.content))
      } catch {
        return fail('商品链接不正确')
      }
    }
    const t = openThread(userId, peer)
    t.rows.push({ user_id: userId, type: say.msg_type as ChatRow['type'], content, msg: '', add_time: '' })
    // The peer answers over the socket, as a shop's front desk would, when the user is on it.
    if (online(userId)) {
      const owner = userId
      setTimeout(() => {
        const answer = answerTo(say.msg_type)
        // The answer is stored before it is pushed, so it stays in the thread even if the user has
        // left in the meantime. The negative user_id marks the row as the peer's, while the pushed
        // message carries the id as the client sent it.
        t.rows.push({ user_id: -Math.abs(peer), type: 1, content: answer, msg: '', add_time: '' })
        pushTo(owner, { type: 'say', content: answer, msg_type: 1, from_user_id: peer })
      }, ANSWER_AFTER)
    }
    return ok({ content }, {}, '发送成功')
  },

  'user/getSystemMsgList': ({ fields, userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const kind = Number(fields.type)
    const all = noticesOf(userId, kind)
    // Order messages count their pages from 0.
    const start = kind === 1 ? Number(fields.start) + 1 : Number(fields.start)
    const rows = pageOf(all, start, fields.page_size ?? 10).map(({ status, add_time, ...n }) => ({
      status,
      add_time,
      time: add_time,
      msg: { id: n.id, title: n.title, introduce: n.introduce ?? '', msg_img: n.msg_img, content: n.content ?? '', msg_data: n.msg_data ?? '', msg_type: n.msg_type ?? 0, operation_id: n.operation_id ?? 0, info: n.info ?? { img: '', title: '' } },
    }))
    return ok({ msg_list: rows, count: all.length })
  },
}
