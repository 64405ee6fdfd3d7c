import { ref } from 'vue'
import { usePagedList, type PagedList, type Placement } from '@/common/pagedList'
import type { Envelope } from '@/service/types/envelope'

/**
 * A list filtered by a tab: a tap takes the tab's id, empties the list and starts again at page 1.
 */
export function useTabbedList<T>(opts: { first: number; placement: Placement; request: (page: number, tab: number | string) => Promise<Envelope> }) {
  const tab = ref<number | string>(opts.first)
  const list: PagedList<T> = usePagedList<T>({ request: (n) => opts.request(n, tab.value), placement: opts.placement })

  function tabClick(id: string): void {
    tab.value = id
    list.items.value = []
    void list.reset()
  }

  return { tab, list, tabClick }
}

/** The two kinds of the points screens. */
export const POINTS_TABS = [{ id: '1', name: '商品' }, { id: '2', name: '优惠券' }] as const
