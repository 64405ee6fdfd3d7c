/*
 * Checks the rules behind the circle publishing form on plain values: how goods picked in the
 * search join those already linked, which missing field is reported, and which fields are saved.
 * Each rule is called directly with its input and judged by what it returns.
 */
import { describe, it, expect } from 'vitest'
import { firstProblem, mergeGoods, saveFields, videoAllowed } from '@/pages/quanzi/public/rules'

const A = { id: 1, goods_name: 'A' }
const B = { id: 2, goods_name: 'B' }
const C = { id: 3, goods_name: 'C' }
const ids = (list: { id?: unknown }[] | null) => list?.map((g) => g.id)

describe('linking the goods the search sent back', () => {
  // The results match adding the payload behind the held goods, turning the whole list round and
  // keeping the first copy of each id: B, A and then C gives C, A, B, so 3, 1, 2.
  it.each([
    ['[A, B] into nothing turns round', [], [A, B], [2, 1]],
    ['[A, B] and then [C]', [B, A], [C], [3, 1, 2]],
    ['A chosen again is linked once, as its newest copy', [A, B], [{ id: 1, goods_name: 'A2' }], [1, 2]],
    ['an empty "关联" only turns the order round', [A, B, C], [], [3, 2, 1]],
    ['the same goods twice in one return', [], [A, A], [1]],
  ])('%s', (_, held, payload, want) => {
    expect(ids(mergeGoods(held, payload))).toEqual(want)
  })

  it('keeps the newest copy of a goods chosen again', () => {
    expect(mergeGoods([A], [{ id: 1, goods_name: 'A2' }])).toEqual([{ id: 1, goods_name: 'A2' }])
  })

  // Null differs from an empty list, which counts as a payload and turns the order round.
  it.each([[{ goods_id: 1, goods_name: 'x' }], [null], ['1,2'], [undefined]])('a payload that is no list (%j) is ignored', (payload) => {
    expect(mergeGoods([A], payload)).toBeNull()
  })
})

describe('the circle form', () => {
  // Pictures come before the title and the title before the content; the first row lacks all three
  // and reports just the pictures.
  it.each([
    [{ pictures: 0, title: '', content: '' }, '请上传图片'],
    [{ pictures: 1, title: '', content: '' }, '请输入标题'],
    [{ pictures: 1, title: 't', content: '' }, '请输入内容'],
    [{ pictures: 9, title: 't', content: 'c' }, null],
  ])('%j: %s', (f, want) => expect(firstProblem(f)).toBe(want))

  // The text 'false' is truthy in JavaScript, so the flag can't be tested by truthiness alone.
  it.each([[1, true], ['1', true], [0, false], ['0', false], ['', false], [undefined, false], ['false', false]])('is_video_pub %j allows a video: %s', (v, want) => {
    expect(videoAllowed(v)).toBe(want)
  })

  it('saves the video fields only while videos may be published; goods ids joined in list order', () => {
    const f = { title: 't', content: 'c', img_url: 'a.png,b.png', goods: [C, A], video_url: 'video/1.mp4', video_pic: 'cover.png' }
    expect(saveFields(f, true)).toEqual({ title: 't', content: 'c', img_url: 'a.png,b.png', goods_id: '3,1', video_url: 'video/1.mp4', video_pic: 'cover.png' })
    expect(saveFields({ ...f, goods: [] }, false)).toEqual({ title: 't', content: 'c', img_url: 'a.png,b.png', goods_id: '' })
  })
})
