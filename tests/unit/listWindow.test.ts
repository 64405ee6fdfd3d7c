/*
 * Checks the arithmetic behind a list that draws only the rows near the view. Row heights become
 * row tops, the tops tell which rows meet a band of pixels, those rows become a slice of items
 * with a spacer on either side, and the drawn range then moves toward the wanted one in steps.
 * Most cases share one layout of ten rows in which a single tall row shifts everything after it.
 */
import { describe, it, expect } from 'vitest'
import { layoutLength, rowTops, rowsIn, spanOf, stepToward } from '@/controls/listWindow'

// Rows of 100 px, except row 2 of 300 px: a card that measured taller.
const height = (r: number) => (r === 2 ? 300 : 100)
/**
 * Row 2 starts at 200 and row 3 at 500, since the tall row adds 200 px to all that follow;
 * topOf(10) is the full height, 1200.
 */
const topOf = (r: number) => r * 100 + (r > 2 ? 200 : 0)

describe('list window', () => {
  it.each([
    ['the top of the list', 0, 250, { first: 0, last: 2 }],
    ['inside the tall row', 250, 480, { first: 2, last: 2 }],
    ['past the tall row', 500, 650, { first: 3, last: 4 }],
    ['below the last row', 5000, 6000, { first: 9, last: 9 }],
  ])('finds the rows that meet the band at %s, by their measured heights', (_, top, bottom, rows) => {
    expect(rowsIn(10, topOf, top, bottom)).toEqual(rows)
  })

  // The bottom edge is exclusive: row 3 starts at 500, so a band of 400 to 500 stays in row 2. A
  // band of no height still yields the row it lies in.
  it.each([
    ['a band that ends where a row starts, which is left out', 400, 500, { first: 2, last: 2 }],
    ['an empty band in a row', 150, 150, { first: 1, last: 1 }],
  ])('finds the rows of %s', (_, top, bottom, rows) => {
    expect(rowsIn(10, topOf, top, bottom)).toEqual(rows)
  })

  it('finds no rows in an empty list', () => {
    expect(rowsIn(0, topOf, 0, 100)).toEqual({ first: -1, last: -1 })
  })

  it('places rows by their measured heights and the average of those for the rest, and follows a change', () => {
    const tops = rowTops()
    for (let r = 0; r < 10; r++) tops.set(r, height(r))
    // The second argument is the height assumed while nothing is measured; once a row is set, the
    // average takes over.
    let at = tops.at(10, 240)
    expect([0, 1, 2, 3, 10].map(at)).toEqual([0, 100, 200, 500, 1200])
    // 20 rows, 10 of them not yet measured: they stand at the average, 120 px.
    at = tops.at(20, 240)
    expect([10, 15, 20].map(at)).toEqual([1200, 1800, 2400])
    tops.set(0, 50)
    at = tops.at(20, 240)
    // Row 0 shrinking to 50 moves every later top and also the average: the ten measured rows now
    // total 1150, so the other ten stand at 115 and the end is 1150 + 1150 = 2300.
    expect([1, 3, 10, 20].map(at)).toEqual([50, 450, 1150, 2300])
    tops.clear()
    // With the measurements cleared the fallback applies again: 3 rows of 240 make 720.
    expect(tops.at(3, 240)(3)).toBe(720)
  })

  it.each([[10], [1000]])('finds the same rows as adding the heights up, over %s rows of mixed heights', (rows) => {
    const tops = rowTops()
    const heights = Array.from({ length: rows }, (_, r) => 80 + ((r * 37) % 200) + (r % 3) / 64)
    // Every fourth row stays unmeasured, so estimated rows lie between measured ones and not just
    // at the end.
    heights.forEach((h, r) => r % 4 !== 3 && tops.set(r, h))
    const at = tops.at(rows, 240)
    const measured = heights.filter((_, r) => r % 4 !== 3)
    const estimate = measured.reduce((a, b) => a + b, 0) / measured.length
    let y = 0
    // Runs one past the last row, because the top at that index is the height of the whole list.
    for (let r = 0; r <= rows; r++) {
      expect(at(r)).toBeCloseTo(y, 6)
      if (r < rows) y += r % 4 === 3 ? estimate : heights[r]
    }
  })

  it('stands the rows left out as spacers of their heights, and keeps a grid row whole', () => {
    // 19 items in rows of 2: the last row holds one.
    expect(spanOf(19, 2, topOf, { first: 3, last: 9 })).toEqual({ start: 6, end: 19, before: 500, after: 0 })
    expect(spanOf(19, 2, topOf, { first: 0, last: 1 })).toEqual({ start: 0, end: 4, before: 0, after: 1000 })
  })

  // Take the first case: rows 2 to 5 are drawn and still wanted, the view brings that to 7, and
  // two more give 9, while nothing goes below the wanted 2. In the jump no drawn row is wanted, so
  // the view 44 to 46 widens to 42 to 48.
  it.each([
    ['a page that arrives adds two rows a frame beyond those in view', { first: 0, last: 5 }, { first: 2, last: 14 }, { first: 4, last: 7 }, { first: 2, last: 9 }],
    ['rows scrolled far away are dropped at once', { first: 0, last: 9 }, { first: 6, last: 12 }, { first: 8, last: 10 }, { first: 6, last: 12 }],
    ['a jump starts from the rows in view', { first: 0, last: 5 }, { first: 40, last: 50 }, { first: 44, last: 46 }, { first: 42, last: 48 }],
  ])('%s', (_, drawn, want, view, next) => {
    expect(stepToward(drawn, want, view, 2)).toEqual(next)
  })

  // A step of 0 keeps a measurement from growing the range between frames, yet rows in view are
  // never held back: 2 to 5 joined with a view of 6 to 8 gives 2 to 8.
  it.each([
    ['keeps the drawn rows still wanted and adds none beyond them', { first: 0, last: 5 }, { first: 2, last: 14 }, { first: 4, last: 7 }, { first: 2, last: 7 }],
    ['still draws rows that came into view', { first: 0, last: 5 }, { first: 2, last: 14 }, { first: 6, last: 8 }, { first: 2, last: 8 }],
  ])('a measurement between frames (no step) %s', (_, drawn, want, view, next) => {
    expect(stepToward(drawn, want, view, 0)).toEqual(next)
  })

  // Lengths are cut down to whole 64ths of a pixel: 10.4 × 64 is 665.6, and 665 / 64 is 10.390625.
  it.each([
    [10.4, 10.390625],
    [20, 20],
    [0.52 * 24, 12.46875],
    [0, 0],
  ])('takes a gap of %s px as layout places it (%s px)', (px, laid) => {
    expect(layoutLength(px)).toBe(laid)
  })
})
