import { ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { $emit } from '@/platform/eventBus'
import { hideKeyboard } from '@/platform/services'
import { msg, navTo, route, usePagedList } from '@/common'
import type { Envelope } from '@/service/types/envelope'
import type { SearchGoodsCard } from '@/service/types/search'

export interface ResultOptions {
  /** Posts page N of the tab's items for the keyword. */
  request: (page: number, keywords: string, type: number) => Promise<Envelope>
  /** The card field that names the goods detail. */
  cardKey: 'goods_id' | 'id'
  /** The keyboard's search key also refuses a keyword of blanks (the button only an empty one). */
  keyNeedsText: boolean
}

/** What the two result screens share: the keyword, the tab, the paged list and their handlers. */
export function useSearchResults(opts: ResultOptions) {
  const content = ref('')
  const navIndex = ref(1)
  const list = usePagedList<SearchGoodsCard>({
    request: (n) => opts.request(n, content.value, navIndex.value),
    placement: 'data.list',
    // The screen reads its query first, then asks for page 1.
    auto: false,
  })

  function restart(): void {
    list.items.value = []
    void list.reset()
  }

  function changeTab(tab: number): void {
    navIndex.value = tab
    restart()
  }

  function searchAgain(ok: boolean): void {
    if (ok) restart()
    else msg('关键词不能为空')
  }

  const searchKey = () => {
    if (!opts.keyNeedsText) hideKeyboard()
    searchAgain(opts.keyNeedsText ? content.value.trim() !== '' : content.value !== '')
  }
  const searchButton = () => {
    hideKeyboard()
    searchAgain(content.value !== '')
  }

  function clear(): void {
    content.value = ''
    restart()
  }

  const open = (item: SearchGoodsCard) => navTo(route('/pages/good/detail', { id: item[opts.cardKey] }))

  // The back arrow and the system back both close the screen; the search screen reads its history again.
  onUnload(() => $emit('history', { msg: '页面更新' }))

  return { content, navIndex, list, start: () => void list.load(1), changeTab, searchKey, searchButton, clear, open }
}

export type SearchResults = ReturnType<typeof useSearchResults>
