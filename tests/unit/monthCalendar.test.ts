/*
 * Checks the check-in calendar on two levels: buildMonth, which turns a year, a month, the signed
 * days and today into a page of cells, and the mounted component, which shows one such page out of
 * three slots. Today is passed in at the lower level, while the component reads the clock, so the
 * tests there fix the date first. The component is attached to the document, hence the unmount at
 * the end of each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MonthCalendar from '@/components/MonthCalendar.vue'
import { buildMonth } from '@/components/MonthCalendar/month'

/**
 * Takes the month from 1 to 12, and sets the time to 10:30 so that a comparison with today which
 * forgot to drop the hours would show up.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30)
const days = (cells: { day: string }[]) => cells.map((c) => Number(c.day))

describe('a month page', () => {
  // Weeks begin on Monday, so a month that starts on a Sunday needs six leading days and one that
  // starts on a Monday none. Every page has 42 cells, six full weeks, whatever the month's length.
  it.each([
    ['September 2024 begins on a Sunday', 2024, 9, [26, 27, 28, 29, 30, 31, 1], 'before', 6],
    ['April 2024 begins on a Monday', 2024, 4, [1, 2, 3, 4, 5, 6, 7], 'current', 0],
    ['March 2024 begins on a Friday', 2024, 3, [26, 27, 28, 29, 1, 2, 3], 'before', 4],
  ])('%s', (_, y, m, firstRow, firstType, lead) => {
    const page = buildMonth(y, m, [], at(2024, 6, 1))
    expect(page.data).toHaveLength(42)
    expect(days(page.data.slice(0, 7))).toEqual(firstRow)
    expect(page.data[0].type).toBe(firstType)
    expect(page.data.filter((c) => c.type === 'before')).toHaveLength(lead)
  })

  // With no leading days, 30 cells go to April and the remaining 12 to May.
  it('a 30-day month that begins on a Monday ends with the 1st to the 12th of the next', () => {
    const tail = buildMonth(2024, 4, [], at(2024, 4, 1)).data.slice(30)
    expect(days(tail)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(tail.every((c) => c.type === 'after' && c.month === '05')).toBe(true)
  })

  it('gives month and day two digits', () => {
    const first = buildMonth(2024, 3, [], at(2024, 3, 1)).data.find((c) => c.type === 'current')
    expect(first).toMatchObject({ year: 2024, month: '03', day: '01' })
  })

  it('compares each day with today at midnight', () => {
    const cells = buildMonth(2024, 3, [], at(2024, 3, 15)).data.filter((c) => c.type === 'current')
    // Index 13 is the 14th. Today, the 15th at index 14, is neither before nor after, although its
    // midnight lies earlier than 10:30.
    expect(cells[13]).toMatchObject({ disabledBefore: true, disabledAfter: false })
    expect(cells[14]).toMatchObject({ disabledBefore: false, disabledAfter: false })
    expect(cells[15]).toMatchObject({ disabledBefore: false, disabledAfter: true })
  })

  // Signed days are bare day numbers that belong to today's month, here March. February's page has
  // 3 leading cells and 29 of its own, so it ends with 1 to 10 March: 1, 2 and 3 are marked, and
  // 15 is not on it. April starts on a Monday and shows no March day. Numbers sent as text match
  // nothing.
  it.each([
    ['the current month', 2024, 3, [1, 15], ['03-01', '03-15']],
    ['the next month, on its leading cells of the current month', 2024, 4, [1, 26, 31], []],
    ['the month before, on its trailing cells of the current month', 2024, 2, [1, 2, 3, 15], ['03-01', '03-02', '03-03']],
    ['day numbers sent as text', 2024, 3, ['1', '15'], []],
  ])('marks only days of today\'s month: %s', (_, y, m, signed, marked) => {
    const page = buildMonth(y, m, signed, at(2024, 3, 20))
    expect(page.data.filter((c) => c.active).map((c) => `${c.month}-${c.day}`)).toEqual(marked)
  })

  it('marks a leading cell of the next page that belongs to today\'s month', () => {
    // May 2024 begins on a Wednesday: 29 and 30 April lead it.
    const page = buildMonth(2024, 5, [30], at(2024, 4, 10))
    expect(page.data.filter((c) => c.active).map((c) => [c.type, c.month, c.day])).toEqual([['before', '04', '30']])
  })
})

describe('the calendar', () => {
  afterEach(() => vi.useRealTimers())

  function open(now: Date, signed: unknown[] = []) {
    // Fakes only Date, so the calendar sees the chosen day while the real timers go on working.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    return mount(MonthCalendar, { props: { lunar: true, signed_count: signed }, attachTo: document.body })
  }
  const title = (w: ReturnType<typeof open>) => w.find('.mcal__title').text()
  // Looks only in the shown page, since the other slots hold day cells as well.
  const shownDays = (w: ReturnType<typeof open>) => w.findAll('.mcal__page--shown .mcal__day').map((c) => c.text())

  it('shows the weekdays from Monday and the current month under its title', () => {
    const w = open(at(2024, 3, 8))
    expect(title(w)).toBe('2024年03月')
    expect(w.findAll('.mcal__page--shown .mcal__week').map((c) => c.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(shownDays(w)).toHaveLength(42)
    // March 2024 begins on a Friday, so four days of February come first and the 1st is at index
    // 4.
    expect(shownDays(w)[4]).toBe('01')
    w.unmount()
  })

  // The 31st is the trap: moving only the month number would give 31 February, which Date rolls
  // over into March, so the calendar would skip a month or stay where it is.
  it.each([
    ['from 31 January the right arrow', at(2024, 1, 31), '下个月', '2024年02月'],
    ['from 31 March the left arrow', at(2024, 3, 31), '上个月', '2024年02月'],
    ['from December the right arrow', at(2024, 12, 5), '下个月', '2025年01月'],
  ])('%s moves exactly one month', async (_, now, arrow, shown) => {
    const w = open(now)
    await w.find(`[aria-label="${arrow}"]`).trigger('click')
    expect(title(w)).toBe(shown)
    // The first cell not greyed as a neighbour's must be the 1st, so the page has turned along
    // with the title.
    expect(shownDays(w).filter((_, i) => w.findAll('.mcal__page--shown .mcal__day')[i].classes('mcal__day--other') === false)[0]).toBe('01')
    w.unmount()
  })

  it('turns on a circle of three slots, the shown month always in view', async () => {
    const w = open(at(2024, 3, 8))
    const slotOf = () => w.findAll('.mcal__page').findIndex((p) => p.classes('mcal__page--shown'))
    expect(slotOf()).toBe(0)
    const next = w.find('[aria-label="下个月"]')
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      await next.trigger('click')
      seen.push(slotOf())
    }
    // Three steps forward come back to slot 0, which must by then hold June and no longer March; a
    // step back from there wraps round to slot 2.
    expect(seen).toEqual([1, 2, 0])
    expect(title(w)).toBe('2024年06月')
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(slotOf()).toBe(2)
    expect(title(w)).toBe('2024年05月')
    w.unmount()
  })

  it('marks the listed days and rebuilds when a day is appended, also while a later month is shown', async () => {
    const w = open(at(2024, 3, 20), [1, 15])
    const marked = () => w.findAll('.mcal__page--shown .mcal__day--active').map((c) => c.text())
    expect(marked()).toEqual(['01', '15'])
    await w.setProps({ signed_count: [1, 15, 20] })
    expect(marked()).toEqual(['01', '15', '20'])
    await w.find('[aria-label="下个月"]').trigger('click')
    // April's page: its own days are never marked; March spills into none of its cells.
    expect(marked()).toEqual([])
    // New signed days arrive while April is shown. The pages must be rebuilt without jumping back
    // to today's month, and March must have the added day on return.
    await w.setProps({ signed_count: [1, 15, 20, 21] })
    expect(title(w)).toBe('2024年04月')
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(marked()).toEqual(['01', '15', '20', '21'])
    w.unmount()
  })

  it('greys the neighbouring months\' days, and days before or after today only when asked', async () => {
    const w = open(at(2024, 3, 15))
    const cells = () => w.findAll('.mcal__page--shown .mcal__day')
    expect(cells().filter((c) => c.classes('mcal__day--other')).map((c) => c.text()).slice(0, 4)).toEqual(['26', '27', '28', '29'])
    expect(cells().some((c) => c.classes('mcal__day--off'))).toBe(false)
    await w.setProps({ disabledBefore: true })
    // Leaves out the neighbouring months' cells, as the late February days are also before today
    // and would otherwise come first. Today, the 15th, stays usable, so the last one is the 14th.
    const off = cells().filter((c) => c.classes('mcal__day--off') && !c.classes('mcal__day--other')).map((c) => c.text())
    expect(off[0]).toBe('01')
    expect(off.at(-1)).toBe('14')
    w.unmount()
  })

  it('shows and hides on its host\'s call, and takes no taps on its days', async () => {
    const w = open(at(2024, 3, 15))
    await w.findAll('.mcal__day')[10].trigger('click')
    // A tap on a day must not emit a choice: the calendar only displays.
    expect(w.emitted()).not.toHaveProperty('confirm')
    ;(w.vm as unknown as { hide(): void }).hide()
    // The method is called directly, not through a triggered event, so the test itself has to wait
    // for Vue to update the page.
    await nextTick()
    expect(w.find('.mcal').exists()).toBe(false)
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    expect(w.find('.mcal').exists()).toBe(true)
    w.unmount()
  })
})
