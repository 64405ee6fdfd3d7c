/*
 * Exercises the paged list helper with fake request functions, first its flow through loading,
 * refreshing, failing and retrying, then the reading of differently shaped replies. The helper
 * calls request with a page number, picks items and total out of the reply by the placement, and
 * keeps items and status as refs. load(1) comes first, more asks for the next page, retry repeats
 * a failed one and reset starts over from page 1.
 */
import { describe, it, expect } from 'vitest'
import { watch } from 'vue'
import { usePagedList, pickPage, type Placement } from '@/common/pagedList'
import type { Envelope } from '@/service/types/envelope'

/**
 * Items are their own positions: with the defaults, page 1 is [0, 1], page 2 is [2, 3] and page 3
 * is [4], since only 5 - 4 = 1 is left. Past the end the length is held at 0 and the page is
 * empty.
 */
const page = (n: number, size = 2, total = 5) => ({ code: 1, data: Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => (n - 1) * size + i), count: total })

describe('paged list flow', () => {
  it('appends pages until the total, then ends', async () => {
    const list = usePagedList<number>({ request: async (n) => page(n), placement: 'data' })
    await list.load(1)
    await list.more()
    await list.more()
    expect(list.items.value).toEqual([0, 1, 2, 3, 4])
    expect(list.status.value).toBe('end')
    // The list has ended with all five items, so this call must add nothing.
    await list.more()
    expect(list.items.value).toHaveLength(5)
  })

  it('a refused first page on an empty list ends it empty', async () => {
    const list = usePagedList<number>({ request: async () => ({ code: 0, msg: '失败' }), placement: 'data' })
    await list.load(1)
    // A refusal is an answer and not a failure, so the status is empty and not error.
    expect(list.status.value).toBe('empty')
    expect(list.items.value).toEqual([])
  })

  // Only a successful page 1 replaces the list: a refusal or a failure of a refresh keeps what was shown.
  it.each<[string, Envelope | 'throw', string]>([
    ['refused', { code: 0, msg: '失败' }, 'end'],
    ['failed in transport', 'throw', 'error'],
  ])('a %s refresh keeps the lines already shown', async (_, answer, status) => {
    // Switched on after two good pages, so only the refresh meets the bad answer.
    let refresh = false
    const list = usePagedList<number>({
      request: async (n) => {
        if (!refresh) return page(n)
        if (answer === 'throw') throw { errMsg: 'request:fail' }
        return answer
      },
      placement: 'data',
    })
    await list.load(1)
    await list.more()
    refresh = true
    // Resolves even when the request throws: the failure shows only in status, and callers need no
    // catch.
    await list.reset()
    expect(list.items.value).toEqual([0, 1, 2, 3])
    expect(list.status.value).toBe(status)
  })

  it('a later page is appended to the same list, which its watchers still see change', async () => {
    const list = usePagedList<number>({ request: async (n) => page(n), placement: 'data' })
    await list.load(1)
    const first = list.items.value
    const seen: number[] = []
    // With a sync flush the watcher runs at every change, so the single entry 4 shows that both
    // new items arrive in one update and not as 3 and then 4.
    const stop = watch(list.items, (v) => seen.push(v.length), { flush: 'sync' })
    await list.more()
    stop()
    // The same array object is kept, so the helper has to notify watchers itself: a watch on a ref
    // does not look inside the array.
    expect(list.items.value).toBe(first)
    expect(seen).toEqual([4])
  })

  it('a rejected page is a failure that the next try asks for again', async () => {
    const asked: number[] = []
    let fail = true
    const list = usePagedList<number>({
      request: async (n) => {
        asked.push(n)
        if (n === 2 && fail) throw { errMsg: 'request:fail' }
        return page(n)
      },
      placement: 'data',
    })
    await list.load(1)
    await list.more()
    expect(list.status.value).toBe('error')
    expect(list.items.value).toEqual([0, 1])
    // Scrolling on does not hammer a failing page; the retry asks it again.
    await list.more()
    fail = false
    await list.retry()
    // Page 2 appears twice, for the failed try and the retry. The more call between them sent
    // nothing.
    expect(asked).toEqual([1, 2, 2])
    expect(list.items.value).toEqual([0, 1, 2, 3])
  })

  it('a reply that arrives after a restart is dropped', async () => {
    // Receives the resolver of page 2 when that page is requested, which lets the test decide when
    // the reply arrives. The empty function only gives it a value until then.
    let release: (v: Envelope) => void = () => {}
    const list = usePagedList<number>({
      request: (n) => (n === 2 ? new Promise<Envelope>((r) => (release = r)) : Promise.resolve(page(n))),
      placement: 'data',
    })
    await list.load(1)
    // Left without await on purpose, since its request stays open until release is called.
    const late = list.more()
    await list.reset()
    // Page 2 arrives after the restart has loaded page 1 again. Appending it would give [0, 1, 2,
    // 3].
    release(page(2))
    await late
    expect(list.items.value).toEqual([0, 1])
  })
})

describe('reply placements', () => {
  // Every shape has to give the same result. The total sits beside the list, except where
  // countAtTop says that it stands next to data, and a total sent as text becomes a number.
  it.each<[Placement, Envelope]>([
    ['data', { code: 1, data: [1, 2], count: 9 }],
    ['list', { code: 1, list: [1, 2], count: '9' }],
    ['data.list', { code: 1, data: { list: [1, 2], count: 9 } }],
    [{ named: 'order_list' }, { code: 1, data: { order_list: [1, 2], count: 9 } }],
    [{ named: 'coupons_list', countAtTop: true }, { code: 1, data: { coupons_list: [1, 2] }, count: 9 }],
  ])('%j', (placement, reply) => {
    expect(pickPage(reply, placement)).toEqual({ items: [1, 2], count: 9 })
  })

  it('a malformed reply gives an empty page, never a crash', () => {
    // Here data is a text and count is not numeric, so they fall back to an empty list and 0.
    expect(pickPage({ code: 1, data: '?', list: 7, count: 'x' }, 'data')).toEqual({ items: [], count: 0 })
    expect(pickPage({ code: 1, data: null }, 'data.list')).toEqual({ items: [], count: 0 })
  })
})
