/*
 * Checks the flash-sale list: which time slot becomes current, how its goods are read and drawn,
 * and when the countdown reads the slots again. The page asks for the slots first and uses the
 * current one as dis_time in the goods read, so a test sets both replies before opening. Timer
 * tests step the clock past a slot's end and count the slot reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { NOW, flashGoods, slot } from './mall.fixtures'

/**
 * Called without arguments it gives a successful reply with no slots, which is the 'empty' case
 * below.
 */
const slots = (...list: ReturnType<typeof slot>[]) => ({ code: 1, msg: '', data: list })
const rows = (ids: number[], status = 1) => flashGoods(ids, status).map((g) => ({ ...g, percentage: '35%' }))
/**
 * The goods sit in list beside an empty data. count equals the rows given, so by default there is
 * nothing more to page.
 */
const page = (ids: number[], status = 1) => ({ code: 1, msg: '', data: [], list: rows(ids, status), count: ids.length })
const reads = (app: TestApp) => app.sent('discount/getDiscountGoodsList').map((r) => r.fields)

/**
 * The clock and both replies are in place before the page opens, because opening it starts the
 * reads.
 */
async function open(slotReply: Parameters<TestApp['reply']>[1], goods: Parameters<TestApp['reply']>[1] = page([1, 2])): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  vi.setSystemTime(NOW)
  app.reply('discount/getDiscountTimeList', slotReply)
  app.reply('discount/getDiscountGoodsList', goods)
  await app.open('/pages/good/miaosha_list')
  return app
}

describe('flash-sale list', () => {
  it('makes the last of three slots current and marked, and lists only its goods', async () => {
    const app = await open(slots(slot(8, 2, -3600), slot(10, 1, 3600), slot(12, 0, 7200)))
    expect(app.all('.flash__tab').map((t) => t.textContent?.replace(/\s/g, ''))).toEqual(['8已结束', '10抢购中', '12即将开始'])
    expect(app.el('.flash__tab--on')?.textContent).toContain('12')
    // toEqual on the whole log proves a single read. It is for 12, the last slot, although 10 is
    // the one running.
    expect(reads(app)).toEqual([{ dis_time: '12', start: '1', page_size: '12', data: '', terminal: '1' }])
    expect(app.all('.mrow')).toHaveLength(2)
  })

  // Without a slot there is no dis_time to ask with, so all three outcomes must end the same way.
  it.each([
    ['refused', { code: 0, msg: '', data: [] }],
    ['empty', slots()],
    ['failed', 'fail' as const],
  ])('sends no goods read and shows no strip when the slot read is %s', async (_, reply) => {
    const app = await open(reply)
    // Three seconds give a timer the chance to show itself by a late read.
    await app.advance(3000)
    expect(reads(app)).toHaveLength(0)
    expect(app.all('.flash__tab')).toHaveLength(0)
  })

  it('shows a running row with its progress and prices, and opens the detail', async () => {
    const app = await open(slots(slot(10, 1, 3600)))
    const row = app.el('.mrow')!
    expect(row.querySelector('.mrow__bar i')?.getAttribute('style')).toContain('width: 35%')
    expect(row.textContent).toContain('已抢35%')
    expect(row.querySelector('.mrow__price')?.textContent).toBe('￥9.90')
    expect(row.querySelector('s')?.textContent).toBe('￥19.90')
    expect(row.textContent).toContain('马上抢')
    expect(app.has('秒杀')).toBe(true)
  })

  it.each([[2, '已结束'], [0, '即将开始']])('a status-%s row shows no progress, says %s and opens the detail with its status', async (status, label) => {
    // The slot is running while the row is not, so the label has to follow the row's own status.
    const app = await open(slots(slot(10, 1, 3600)), page([7], status))
    expect(app.all('.mrow__bar')).toHaveLength(0)
    expect(app.el('.mrow__go')?.textContent).toBe(label)
    expect(app.el('.mrow__go--off')).not.toBeNull()
    await app.tapEl('.mrow')
    expect(app.navs.at(-1)?.url).toBe(`/pages/good/miaosha_detail?id=7&active_id=47&is_activity_status=${status}`)
  })

  it('lists a tapped slot from page 1 and pages on with the same slot', async () => {
    // The row's id is the requested page number, so the pages differ, and a count of 30 against
    // one row leaves more to read.
    const app = await open(slots(slot(10, 1, 3600), slot(12, 0, 7200)), (f) => ({ ...page([1]), count: 30, list: rows([Number(f.start)]) }))
    // Slot 12, the last, is current after opening, so tapping 10 is a real change.
    await app.tap('10')
    expect(reads(app).at(-1)).toMatchObject({ dis_time: '10', start: '1' })
    expect(app.el('.flash__tab--on')?.textContent).toContain('10')
    const { callHook } = await import('@/platform/lifecycle')
    const { topPage } = await import('@/platform/navigator')
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    expect(reads(app).at(-1)).toMatchObject({ dis_time: '10', start: '2' })
  })

  it('reads the slots once when the running current slot ends, and only then', async () => {
    // Built at reply time, so the slots' ends count from the screen's clock.
    const app = await open(() => slots(slot(10, 0, 7200), slot(12, 1, 3)))
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(1)
    // Slot 12 has 3 seconds left: at 2 s it still runs and nothing is read, and the next 2 s carry
    // the clock past its end.
    await app.advance(2000)
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(1)
    // Set before the end is reached, so the reread finds two ended slots.
    app.reply('discount/getDiscountTimeList', slots(slot(10, 2, -10), slot(12, 2, -1)))
    await app.advance(2000)
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(2)
    // The reread's current slot has ended and is not running: the timer stops for good.
    await app.advance(10000)
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(2)
  })

  it('stops the timer when the screen closes', async () => {
    const app = await open(() => slots(slot(12, 1, 3)))
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const before = vi.getTimerCount()
    await app.back()
    // Well past the 3 seconds the slot had left, so a surviving timer would have read the slots a
    // second time.
    await app.advance(10000)
    expect(app.sent('discount/getDiscountTimeList')).toHaveLength(1)
    // Compared with the earlier count and not with zero, as other timers may be pending.
    expect(vi.getTimerCount()).toBeLessThan(before)
  })
})
