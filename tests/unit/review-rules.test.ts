/*
 * Pins how a review is displayed: lit stars, picture addresses and the name shown.
 */
import { describe, expect, it } from 'vitest'
import { markedStars, reviewPictures, shownName } from '@/pages/good/liuyan/rules'

const IMG = `${location.origin}/`

describe('review display rules', () => {
  // Fractions round down and the result stays within 0 to 5, so 4.6 marks 4 and 7 marks 5; text
  // that is no number marks none.
  it.each([
    [3, 3], ['4', 4], [4.6, 4], [7, 5], [-1, 0], ['', 0], [undefined, 0], ['五', 0],
  ])('stars %j mark %i of five', (stars, marked) => {
    expect(markedStars(stars)).toBe(marked)
  })

  it('keeps every non-empty picture as an address; a full address stays as it came', () => {
    expect(reviewPictures({ p_pic: ['a.png', '', ' ', 'https://cdn.example.com/b.png'] })).toEqual([`${IMG}a.png`, 'https://cdn.example.com/b.png'])
    // A bare string in place of the array gives no pictures instead of being walked letter by
    // letter.
    expect(reviewPictures({ p_pic: 'a.png' as unknown as string[] })).toEqual([])
  })

  it.each([
    [{ is_anonymity: 1, user_nickname: '小满' }, '匿名用户'],
    [{ is_anonymity: '1', user_nickname: '小满' }, '匿名用户'],
    [{ is_anonymity: 0, user_nickname: '小满' }, '小满'],
  ])('%j shows as %s', (review, name) => {
    expect(shownName(review)).toBe(name)
  })
})
