import { describe, it, expect } from 'vitest'
import { layoutLength, rowsIn, spanOf, stepToward } from '@/controls/listWindow'

// Rows of 100 px, except row 2 of 300 px: a card that measured taller.
const height = (r: number) => (r === 2 ? 300 : 100)

describe('list window', () => {
  it.each([
    ['the top of the list', 0, 250, { first: 0, last: 2 }],
    ['inside the tall row', 250, 480, { first: 2, last: 2 }],
    ['past the tall row', 500, 650, { first: 3, last: 4 }],
    ['below the last row', 5000, 6000, { first: 9, last: 9 }],
  ])('finds the rows that meet the band at %s, by their measured heights', (_, top, bottom, rows) => {
    expect(rowsIn(10, height, top, bottom)).toEqual(rows)
  })

  it('stands the rows left out as spacers of their heights, and keeps a grid row whole', () => {
    // 19 items in rows of 2: the last row holds one.
    expect(spanOf(19, 2, height, { first: 3, last: 9 })).toEqual({ start: 6, end: 19, before: 500, after: 0 })
    expect(spanOf(19, 2, height, { first: 0, last: 1 })).toEqual({ start: 0, end: 4, before: 0, after: 1000 })
  })

  it.each([
    ['a page that arrives adds two rows a frame beyond those in view', { first: 0, last: 5 }, { first: 2, last: 14 }, { first: 4, last: 7 }, { first: 2, last: 9 }],
    ['rows scrolled far away are dropped at once', { first: 0, last: 9 }, { first: 6, last: 12 }, { first: 8, last: 10 }, { first: 6, last: 12 }],
    ['a jump starts from the rows in view', { first: 0, last: 5 }, { first: 40, last: 50 }, { first: 44, last: 46 }, { first: 42, last: 48 }],
  ])('%s', (_, drawn, want, view, next) => {
    expect(stepToward(drawn, want, view, 2)).toEqual(next)
  })

  it.each([
    ['keeps the drawn rows still wanted and adds none beyond them', { first: 0, last: 5 }, { first: 2, last: 14 }, { first: 4, last: 7 }, { first: 2, last: 7 }],
    ['still draws rows that came into view', { first: 0, last: 5 }, { first: 2, last: 14 }, { first: 6, last: 8 }, { first: 2, last: 8 }],
  ])('a measurement between frames (no step) %s', (_, drawn, want, view, next) => {
    expect(stepToward(drawn, want, view, 0)).toEqual(next)
  })

  it.each([
    [10.4, 10.390625],
    [20, 20],
    [0.52 * 24, 12.46875],
    [0, 0],
  ])('takes a gap of %s px as layout places it (%s px)', (px, laid) => {
    expect(layoutLength(px)).toBe(laid)
  })
})
