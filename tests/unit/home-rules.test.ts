/*
 * Checks the small functions behind the home tab: badge text, version comparison, routes,
 * switches, the stored city name and diary pictures. They keep no state and accept loosely typed
 * values, so the tables feed them numbers, strings, empty and missing input and pin the fallback
 * for each.
 */
import { describe, it, expect } from 'vitest'
import { bannerRoute, cityName, cityRoute, discountRoute, hotRoute, recommendRoute } from '@/pages/index/index/rules'
import { badgeText, switchOn } from '@/common/badge'
import { isNewerVersion } from '@/common/version'
import { diaryPictures } from '@/service/types/diary'

describe('badge text', () => {
  // Zero, negative and unreadable counts give no text, and anything above 99 is capped.
  it.each([
    [0, ''], ['', ''], [undefined, ''], ['abc', ''], [-3, ''],
    [1, '1'], [99, '99'], ['99', '99'], [100, '99+'], [2500, '99+'],
  ])('%s unread shows "%s"', (count, text) => expect(badgeText(count)).toBe(text))
})

describe('version comparison', () => {
  // Parts are compared as whole numbers, so 1.10 beats 1.9 although it is smaller as a decimal.
  // Missing parts count as 0, which makes 1.1.0 equal to 1.1.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2', '1.1', true],
    ['1.1', '1.1', false],
    ['1.1.0', '1.1', false],
    ['1.1.1', '1.1', true],
    ['2', '1.99.99', true],
    [1.2, '1.1', true],
    ['v1.3', '1.2', true],
    ['', '1.1', false],
    [null, '1.1', false],
  ])('%s against installed %s is newer: %s', (latest, installed, newer) => expect(isNewerVersion(latest, installed)).toBe(newer))
})

describe('routes', () => {
  // The kind may be a number or a string. The web link is encoded so that its own ? and & stay
  // inside the link parameter.
  it.each([
    [1, '7', '/pages/good/detail?id=7'],
    ['2', '136', '/pages/index/gg_detail?id=136'],
    [3, 'https://example.com/?a=1&b=2', '/pages/public/webview?link=https%3A%2F%2Fexample.com%2F%3Fa%3D1%26b%3D2'],
    [4, 2, '/pages/good/shop?id=2'],
    [5, '9', null],
    [0, '', null],
    [undefined, '9', null],
  ])('a banner of kind %s with %s opens %s', (param_type, param, url) => expect(bannerRoute({ param_type, param })).toBe(url))

  it('block items open their goods with the ids each list carries', () => {
    // Only the discount item passes its deal on.
    expect(discountRoute({ goods_id: 3, active_id: 21 })).toBe('/pages/good/detail?id=3&active_id=21')
    expect(recommendRoute({ id: 4 })).toBe('/pages/good/detail?id=4')
    expect(hotRoute({ goods_id: 5 })).toBe('/pages/good/detail?id=5&wtype=1')
  })

  it('the city picker gets the shown city, encoded', () => {
    expect(cityRoute('杭州市')).toBe(`/pages/index/city?city=${encodeURIComponent('杭州市')}`)
    expect(cityRoute('')).toBe('/pages/index/city?city=')
  })
})

describe('switch and city', () => {
  // The strings '0' and 'false' are truthy in JavaScript, so a bare truth test would turn them on.
  it.each([[1, true], ['1', true], [true, true], [0, false], ['0', false], ['false', false], [' 0 ', false], ['', false], [null, false], [undefined, false]])('is_wechat %s is on: %s', (v, on) =>
    expect(switchOn(v)).toBe(on))

  it.each([
    [encodeURIComponent('上海'), '上海'],
    ['', ''],
    ['100%', '100%'],
    [undefined, ''],
  ])('the stored city %s reads as %s', (stored, name) => expect(cityName(stored)).toBe(name))
})

describe('diary pictures', () => {
  // Lists and comma-separated strings both work; blank entries are dropped and other types give no
  // pictures.
  it.each([
    [{ thumb_pic: ['a.svg', '', 'b.svg', ' '] }, ['a.svg', 'b.svg']],
    [{ thumb_pic: 'a.svg,,b.svg' }, ['a.svg', 'b.svg']],
    [{ thumb_pic: undefined }, []],
    [{ thumb_pic: 7 as unknown as string }, []],
  ])('%j gives %j', (d, pics) => expect(diaryPictures(d)).toEqual(pics))
})
