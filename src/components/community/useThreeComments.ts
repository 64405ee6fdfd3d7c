import { ref, type Ref } from 'vue'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asList, isOk } from '@/service/types/envelope'
import type { CircleComment } from '@/service/types/community'

/** The first three comments of a post (kind 1) or a diary (kind 2), as the detail screens show them. */
export function useThreeComments(kind: number, operationId: Ref<string>) {
  const comment_list = ref<CircleComment[]>([])
  const no_comment = ref(false)
  // A read that failed in transport with nothing shown yet: offered again, never shown as empty.
  const comments_failed = ref(false)

  async function get_comment(): Promise<void> {
    try {
      const res = await $request.post<CircleComment[]>(apis.quanzi.getFriendsDetailsEvaluate, { operation_id: operationId.value, start: 1, page_size: 3, type: kind })
      comments_failed.value = false
      if (isOk(res)) {
        comment_list.value = asList<CircleComment>(res.data)
        no_comment.value = false
      } else no_comment.value = true
    } catch {
      comments_failed.value = comment_list.value.length === 0 && !no_comment.value
    }
  }

  /** After a send: the list empties and is read again. */
  function reread(): void {
    comment_list.value = []
    no_comment.value = false
    void get_comment()
  }

  return { comment_list, no_comment, comments_failed, get_comment, reread }
}
