import { ref, shallowRef, triggerRef, type Ref } from 'vue'
import { asList, isOk, type Envelope } from '@/service/types/envelope'

export interface PageReply<T> { items: T[]; count: number }

/** Where a list operation puts its page and total. */
export type Placement =
  | 'data' // data is the array, count at the top
  | 'list' // list and count at the top
  | 'data.list' // data holds list and count
  | { named: string; countAtTop?: boolean } // data holds a named array (and count, or count at the top)

export function pickPage<T>(reply: Envelope, placement: Placement): PageReply<T> {
  const data = (reply.data ?? {}) as Record<string, unknown>
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  if (placement === 'data') return { items: asList<T>(reply.data), count: num(reply.count) }
  if (placement === 'list') return { items: asList<T>(reply.list), count: num(reply.count) }
  if (placement === 'data.list') return { items: asList<T>(data.list), count: num(data.count) }
  return { items: asList<T>(data[placement.named]), count: num(placement.countAtTop ? reply.count : data.count) }
}

export interface PagedListOptions {
  /** Posts the list operation for page N (N from 1); the screen maps N to its own `start`. */
  request: (page: number) => Promise<Envelope>
  placement: Placement
  /** Runs after each page's items are in (for screens that derive something from them). */
  onPage?: (reply: Envelope, page: number) => void
  /** Load page 1 when the loader appears. */
  auto?: boolean
}

export type LoaderStatus = 'idle' | 'loading' | 'more' | 'end' | 'empty' | 'error'

export interface PagedList<T> {
  items: Ref<T[]>
  status: Ref<LoaderStatus>
  page: Ref<number>
  auto: boolean
  /** Asks for page N: a successful page 1 replaces the list, later pages append. */
  load(page: number): Promise<void>
  /** The next page, unless the list is at its end, busy or failed. */
  more(): Promise<void>
  /** After a failure: the page that failed, again. */
  retry(): Promise<void>
  /** Starts again at page 1, whose success replaces the list. */
  reset(): Promise<void>
}

/**
 * The one paging flow of every list screen: page N from the loader, the reply's placement, page 1
 * replacing the list (only on success), and the loader told what came (0 of 0 on a refusal, a
 * failure on a rejection).
 */
export function usePagedList<T>(opts: PagedListOptions): PagedList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoaderStatus>('idle')
  const page = ref(0)
  let ticket = 0

  async function load(n: number): Promise<void> {
    const mine = ++ticket
    status.value = 'loading'
    try {
      const reply = await opts.request(n)
      if (mine !== ticket) return
      if (!isOk(reply)) {
        // A refusal tells the loader 0 of 0: the list ends, and lines already shown stay.
        page.value = n
        status.value = items.value.length ? 'end' : 'empty'
        return
      }
      const { items: got, count } = pickPage<T>(reply, opts.placement)
      if (n === 1) items.value = got
      else if (got.length) {
        // Appended in place: a long list is not copied for every page.
        items.value.push(...got)
        triggerRef(items)
      }
      page.value = n
      opts.onPage?.(reply, n)
      const total = items.value.length
      if (total === 0) status.value = 'empty'
      else status.value = got.length > 0 && total < count ? 'more' : 'end'
    } catch {
      if (mine !== ticket) return
      // A failure is not emptiness: what was shown stays, and the loader offers to try again.
      status.value = 'error'
      page.value = n - 1
    }
  }

  return {
    items,
    status,
    page,
    auto: opts.auto ?? true,
    load,
    more: async () => {
      if (status.value === 'more') await load(page.value + 1)
    },
    retry: async () => {
      if (status.value === 'error') await load(page.value + 1)
    },
    reset: () => load(1),
  }
}

/**
 * Puts a changed copy of one item in the old one's place, in a new list: the list keeps its items
 * as they came, and views that hold the list unchanged would not redraw. An item no longer listed
 * (the list restarted meanwhile) changes nothing.
 */
export function replaceItem<T>(list: PagedList<T>, old: T, next: T): void {
  const at = list.items.value.indexOf(old)
  if (at < 0) return
  const copy = list.items.value.slice()
  copy[at] = next
  list.items.value = copy
}
