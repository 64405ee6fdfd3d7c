/*
 * Joins a paged refund list to its screen: the pager posts to the given path, and a successful
 * deletion, a bus event and a store change all end in the same restart. Call it during a
 * component's setup, since it registers a load hook and a watcher.
 */
import { watch } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { $on } from '@/platform/eventBus'
import { $showModal, navLoginTo, route, usePagedList } from '@/common'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'
import type { RefundItem } from '@/service/types/refund'
import { store } from '@/store'

/** A refund list: 15 a page from 1, restarted on `update_refund` and `zhifu`; cards open their detail. */
export function useRefundList(listPath: string, detailRoute: string) {
  const list = usePagedList<RefundItem>({
    request: (n) => $request.post(listPath, { start: n, page_size: 15 }),
    placement: { named: 'order_list' },
  })

  function reload(): void {
    list.items.value = []
    void list.reset()
  }

  function open(item: RefundItem): void {
    navLoginTo(route(detailRoute, { refund_id: item.refund_id }))
  }

  // A deletion is sent once until its reply.
  let deleting = false

  function deleteRefundInfo(item: RefundItem): void {
    $showModal({
      title: '      ',
      content: '确定要删除吗？',
      cancelText: '取消',
      confirmText: '确定',
      success: (r) => {
        // Tested on confirming, not on opening: a second dialog can still appear, but its confirm
        // is dropped while a deletion is pending.
        if (!r.confirm || deleting) return
        deleting = true
        // A refused or failed deletion leaves the rows as they are; either way the flag is
        // released for another try.
        $request.post(apis.order.saveRefundOrderDel, { refund_id: item.refund_id }).then(
          (res) => isOk(res) && reload(),
          () => undefined,
        ).finally(() => (deleting = false))
      },
    })
  }

  onLoad(() => $on('update_refund', reload))
  // Only a change of value fires this, so a flip in either direction reloads.
  watch(() => store.state.zhifu, reload)

  return { list, reload, open, deleteRefundInfo }
}
