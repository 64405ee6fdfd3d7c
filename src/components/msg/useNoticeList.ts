import { onLoad, onUnload } from '@/platform/lifecycle'
import { $off, $on } from '@/platform/eventBus'
import { usePagedList } from '@/common/pagedList'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import type { Notice } from '@/service/types/message'

/**
 * One notice kind's list: `start` from the list's base, its page size, and a restart from page 1
 * on each of the given events while the screen is open.
 */
export function useNoticeList(type: 0 | 1 | 2 | 3, opts: { startBase: 0 | 1; pageSize: number; events: string[] }) {
  const list = usePagedList<Notice>({
    request: (n) => $request.post(apis.msg.getSystemMsgList, { start: n - 1 + opts.startBase, page_size: opts.pageSize, type }),
    placement: { named: 'msg_list' },
  })
  const restart = () => {
    list.items.value = []
    void list.reset()
  }
  onLoad(() => opts.events.forEach((e) => $on(e, restart)))
  onUnload(() => opts.events.forEach((e) => $off(e, restart)))
  return list
}
