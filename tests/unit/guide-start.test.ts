import { describe, it, expect, vi } from 'vitest'
import { slideWindow } from '@/controls/ImageSlider/slideWindow'
import { startPages } from '@/launch'
import { markerRun } from '@/pages/index/lead/markerRun'

// Every route has its screen now; one is left out so a start on an unbuilt route is still tried.
vi.mock('@/platform/screenFiles', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/screenFiles')>()
  const files = Object.fromEntries(Object.entries(real.files).filter(([file]) => file !== '../pages/quanzi/quanzi.vue'))
  return { ...real, files }
})

describe('slides kept in the page', () => {
  it.each([
    ['the first of many', 0, 5000, false, [0, 1]],
    ['one in the middle', 2500, 5000, false, [2499, 2500, 2501]],
    ['the last of many', 4999, 5000, false, [4998, 4999]],
    ['the first of a circular row', 0, 5, true, [4, 0, 1]],
    ['the last of a circular row', 4, 5, true, [3, 4, 0]],
    ['one of two, circular', 1, 2, true, [0, 1]],
    ['the only one', 0, 1, true, [0]],
    ['a position past a shortened list', 7, 3, false, [1, 2]],
    ['an empty list', 0, 0, true, []],
  ])('%s', (_, current, count, circular, kept) => {
    expect(slideWindow(current, count, circular)).toEqual(kept)
  })
})

describe('the guide\'s markers', () => {
  it.each([
    ['one per slide while they fit', 1, 3, [0, 1, 2]],
    ['the run around the slide on show', 500, 1000, [496, 497, 498, 499, 500, 501, 502, 503, 504]],
    ['the first run at the start', 1, 1000, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['the last run at the end', 999, 1000, [991, 992, 993, 994, 995, 996, 997, 998, 999]],
    ['none without slides', 0, 0, []],
  ])('%s', (_, current, count, shown) => {
    expect(markerRun(current, count)).toEqual(shown)
  })
})

describe('the first pages of a start', () => {
  it.each([
    ['a plain start', null, ['/pages/index/lead']],
    ['the guide\'s own address', '/pages/index/lead', ['/pages/index/lead']],
    ['a tab page', '/pages/index/index', ['/pages/index/index']],
    ['a screen over the home tab', '/pages/user/address?type=choice', ['/pages/index/index', '/pages/user/address?type=choice']],
    ['a route whose screen is not built', '/pages/quanzi/quanzi', ['/pages/index/lead']],
    ['a path that is no route', '/pages/index/shop', ['/pages/index/lead']],
  ])('%s', async (_, url, pages) => {
    expect(await startPages(url)).toEqual(pages)
  })
})
