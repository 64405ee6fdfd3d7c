import { ref } from 'vue'
import { usePagedList } from '@/common/pagedList'
import type { Envelope } from '@/service/types/envelope'
import type { DateRange } from '@/controls/WheelPicker/DateRangePicker.vue'

/**
 * A log filtered by a date range: pages from 1, 15 rows; a chosen range or the refresh (which
 * drops the range) empties the rows and starts again at page 1.
 */
export function useDatedList<T>(request: (fields: { start: number; page_size: number; start_time: string; end_time: string }) => Promise<Envelope>) {
  const start_time = ref('')
  const end_time = ref('')
  const dataList = usePagedList<T>({
    request: (n) => request({ start: n, page_size: 15, start_time: start_time.value, end_time: end_time.value }),
    placement: 'data',
  })

  function restartList(): void {
    dataList.items.value = []
    void dataList.reset()
  }

  function onConfirm(range: DateRange): void {
    start_time.value = range.from
    end_time.value = range.to
    restartList()
  }

  function refreshList(): void {
    start_time.value = ''
    end_time.value = ''
    restartList()
  }

  return { start_time, end_time, dataList, restartList, onConfirm, refreshList }
}
