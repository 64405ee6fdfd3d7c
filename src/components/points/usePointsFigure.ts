import { ref } from 'vue'
import { hideLoading } from '@/platform/toast'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asRecord, isOk } from '@/service/types/envelope'
import type { UserInfo } from '@/service/types/user'

/**
 * The user's points as the mall and the log show them, read straight from the user record (the
 * store is left alone). A refusal keeps the figure; a failed first read offers a retry instead of 0.
 */
export function usePointsFigure() {
  const score = ref<unknown>(0)
  const read = ref(false)
  const failed = ref(false)

  async function getScore(): Promise<void> {
    try {
      const res = await $request.post<UserInfo>(apis.user.getUserInfo)
      failed.value = false
      if (isOk(res)) {
        score.value = asRecord<UserInfo>(res.data).userinfo?.score ?? 0
        read.value = true
      }
    } catch {
      failed.value = !read.value
    } finally {
      hideLoading()
    }
  }

  return { score, read, failed, getScore }
}
