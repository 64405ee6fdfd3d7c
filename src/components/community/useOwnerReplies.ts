import { ref, type Ref } from 'vue'
import { $emit } from '@/platform/eventBus'
import { usePageTimeout } from '@/platform/pageTimers'
import { msg } from '@/common/msg'
import { needSignIn } from '@/common/community'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'
import type { CircleComment } from '@/service/types/community'
import { store } from '@/store'

export type ReplyQuery = Record<string, unknown>

/**
 * The author's side of a post's or diary's comments: the reply bar aimed at one comment, the send,
 * and the notice that opened the screen marked read.
 */
export function useOwnerReplies(opts: { kind: number; operationId: Ref<string>; afterSend: () => void }) {
  const later = usePageTimeout()
  const msg_id = ref('')
  const parent_id = ref('')
  const place = ref('说点什么吧...')
  const is_huifu = ref(false)
  const is_focus = ref(false)
  const content = ref('')
  const sending = ref(false)

  /** Reply mode at once when the screen was opened to answer one comment. */
  function takeQuery(query: ReplyQuery): void {
    msg_id.value = String(query.msg_id ?? '')
    parent_id.value = String(query.parent_id ?? '')
    if (parent_id.value !== '') {
      is_huifu.value = true
      is_focus.value = true
    }
    place.value = '@' + String(query.name ?? '')
  }

  async function markRead(): Promise<void> {
    try {
      const res = await $request.post(apis.index.getSystemMsgDetails, { id: msg_id.value })
      if (!isOk(res)) return
      store.commit('isRead', !store.state.is_read)
      $emit('look', { msg: '' })
    } catch {
      // The notice stays unread; nothing to show.
    }
  }

  /** Aims the bar at a comment and flips it: a second tap on any "回复" hides it again. */
  function huifu(c: CircleComment): void {
    parent_id.value = String(c.id ?? '')
    place.value = '@' + (c.user_nickname ?? '')
    is_focus.value = !is_focus.value
    is_huifu.value = !is_huifu.value
  }

  async function send_comment(): Promise<void> {
    if (sending.value) return
    if (needSignIn()) return
    if (!content.value) return msg('请输入评论内容')
    sending.value = true
    try {
      const res = await $request.post(apis.quanzi.saveFriendsDetailsEvaluate, { operation_id: opts.operationId.value, parent_id: parent_id.value, content: content.value, type: opts.kind })
      msg(res.msg)
      content.value = ''
      opts.afterSend()
      later(() => {
        $emit('update_quan', { msg: '页面更新' })
        $emit('up_tab', { msg: '页面更新' })
      }, 500)
    } catch {
      // A transport failure keeps the text for another try.
    } finally {
      sending.value = false
    }
  }

  return { msg_id, parent_id, place, is_huifu, is_focus, content, sending, takeQuery, markRead, huifu, send_comment }
}
