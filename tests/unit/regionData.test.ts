/*
 * Pins the region table behind the wheel picker to the ids the back-end uses. Provinces, cities
 * and districts are three structures tied together by position alone, so an entry that is added,
 * dropped or moved in one of them shifts the rest. The tests compare counts and id ranges per
 * province, then uniqueness, then single rows at known positions. Gaps and odd orders in the ids
 * are part of the data and are held in place too.
 */
import { describe, it, expect } from 'vitest'
import { cities, provinces, regionTable } from '../../src/controls/WheelPicker/regionData'

/**
 * Positions are counted from 0, so 7 is the eighth row of TABLE.
 */
const HAINAN = 7
const CHONGQING = 30
/**
 * The table nests province, city, district. Flattening once gives one district list per city, and
 * flattening again gives the single records.
 */
const lists = regionTable.flat()
const records = lists.flat()
const cityNodes = cities.flat()
/** Shenzhen's "功能区" stands outside Guangdong's run of ids. */
const LATE = 3744

// The back-end's region table: per province, in its order, the count of cities and districts and
// the first and last district id.
const TABLE: [string, number, number, number, number][] = [
  ['北京市', 1, 16, 37, 52],
  ['安徽省', 16, 104, 54, 172],
  ['福建省', 9, 85, 174, 266],
  ['甘肃省', 14, 91, 268, 371],
  ['广东省', 21, 182, 373, 573],
  ['广西壮族自治区', 14, 111, 575, 698],
  ['贵州省', 9, 88, 700, 795],
  ['海南省', 19, 241, 802, 1060],
  ['河北省', 11, 167, 1062, 1238],
  ['河南省', 18, 173, 1240, 1429],
  ['黑龙江省', 13, 122, 1431, 1564],
  ['湖北省', 17, 185, 1566, 1766],
  ['湖南省', 14, 122, 1768, 1902],
  ['吉林省', 9, 60, 1904, 1971],
  ['江苏省', 13, 96, 1973, 2080],
  ['江西省', 11, 100, 2082, 2191],
  ['辽宁省', 14, 100, 2193, 2305],
  ['内蒙古自治区', 12, 103, 2307, 2420],
  ['宁夏回族自治区', 5, 22, 2422, 2447],
  ['青海省', 8, 45, 2449, 2500],
  ['山东省', 16, 136, 2502, 2652],
  ['山西省', 11, 117, 2654, 2780],
  ['陕西省', 10, 107, 2782, 2897],
  ['上海市', 1, 16, 2899, 2914],
  ['四川省', 21, 183, 2916, 3118],
  ['天津市', 1, 16, 3120, 3135],
  ['西藏自治区', 7, 74, 3137, 3216],
  ['新疆维吾尔自治区', 24, 171, 3218, 3411],
  ['云南省', 16, 129, 3413, 3556],
  ['浙江省', 11, 90, 3558, 3657],
  ['重庆市', 1, 38, 3659, 3697],
  ['香港特别行政区', 1, 18, 3699, 3716],
  ['澳门特别行政区', 1, 8, 3718, 3725],
  ['台湾省', 1, 17, 3727, 3743],
]

describe('region table', () => {
  it('has the 34 provinces of the back-end, each with one city list and one district table', () => {
    expect(provinces.map((p) => p.text)).toEqual(TABLE.map(([name]) => name))
    expect(cities).toHaveLength(TABLE.length)
    expect(regionTable).toHaveLength(TABLE.length)
    // Compared province by province, because equal totals could hide a city that had slipped into
    // the neighbouring province.
    regionTable.forEach((prov, p) => expect(cities[p]).toHaveLength(prov.length))
    expect(cityNodes).toHaveLength(370)
    expect(records).toHaveLength(3333)
  })

  it.each(TABLE.map((row, p) => [p, ...row] as const))(
    'holds row %i, %s: %i cities, %i districts, ids %i to %i',
    (p, _, cityCount, districtCount, first, last) => {
      // The late id is left out of the range only: with it, Guangdong would end at 3744 instead of
      // 573. The district count below still includes it, as one of the 182.
      const ids = regionTable[p].flat().map((d) => d.value).filter((v) => v !== LATE)
      expect(regionTable[p]).toHaveLength(cityCount)
      expect(regionTable[p].flat()).toHaveLength(districtCount)
      expect([Math.min(...ids), Math.max(...ids)]).toEqual([first, last])
    },
  )

  it('gives every province and city pair 2 to 38 districts, Chongqing the longest list', () => {
    for (const list of lists) expect(list.length).toBeGreaterThanOrEqual(2)
    expect(Math.max(...lists.map((l) => l.length))).toBe(38)
    expect(regionTable[CHONGQING][0]).toHaveLength(38)
  })

  it('names each district in 2 to 15 Chinese characters, never twice within a city', () => {
    for (const list of lists) {
      const names = list.map((d) => d.text)
      // The pattern takes Chinese characters only, so a stray space, digit or bracket in a name
      // fails.
      for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fa5]{2,15}$/)
      expect(new Set(names).size).toBe(names.length)
    }
  })
})

describe('region ids', () => {
  it('never repeats an id among districts, nor across provinces, cities and districts', () => {
    // A Set holds 37 and '37' as two different values, so district ids are turned into text before
    // they are compared with the province and city ids.
    const districtIds = records.map((d) => String(d.value))
    expect(new Set(districtIds).size).toBe(3333)
    const all = [...provinces.map((p) => p.value), ...cityNodes.map((c) => c.value), ...districtIds]
    expect(new Set(all).size).toBe(all.length)
  })

  it('runs district ids from 37 to 3744 with 375 ids of that range unused', () => {
    const ids = records.map((d) => d.value)
    expect(Math.min(...ids)).toBe(37)
    expect(Math.max(...ids)).toBe(3744)
    // From 37 to 3744 there are 3708 numbers; 3333 of them are used, which leaves 375.
    expect(3744 - 37 + 1 - ids.length).toBe(375)
  })

  // The three numbers are province, city and district positions. Hainan opens with 803 before 802,
  // so the order in a list is not the order of the ids, and sorting by id would break it.
  it.each([
    ['Beijing first', 0, 0, 0, '怀柔区', 37],
    ['Beijing last', 0, 0, 15, '海淀区', 52],
    ['Shenzhen first', 4, 10, 0, '宝安区', 449],
    ['Shenzhen ninth', 4, 10, 8, '龙华区', 457],
    ['Shenzhen last', 4, 10, 9, '功能区', 3744],
    ['Hainan first', 7, 0, 0, '国营金江农场', 803],
    ['Hainan second', 7, 0, 1, '海南保亭热带作物研究所', 802],
    ['Taiwan first', 33, 0, 0, '台北', 3727],
    ['Taiwan last', 33, 0, 16, '澎湖县', 3743],
  ])('keeps the %s row', (_, p, c, d, text, value) => {
    expect(regionTable[p][c][d]).toEqual({ text, value })
  })

  it('ends Shenzhen with its ten districts and the table with Taiwan', () => {
    expect(regionTable[4][10]).toHaveLength(10)
    expect(regionTable[33][0]).toHaveLength(17)
    expect(records.at(-1)).toEqual({ text: '澎湖县', value: 3743 })
  })

  it('skips six ids before Hainan and one inside Chongqing', () => {
    const used = new Set(records.map((d) => d.value))
    for (const id of [796, 797, 798, 799, 800, 801, 3685]) expect(used.has(id)).toBe(false)
    // Guizhou, the row before Hainan, ends at 795 and Hainan's lowest id is 802, so 796 to 801
    // belong to nobody.
    expect(regionTable[HAINAN - 1].at(-1)?.at(-1)?.value).toBe(795)
    const chongqing = regionTable[CHONGQING][0].map((d) => d.value)
    // Chongqing starts at 3659, so position 25 holds 3684, and the next one jumps to 3686. Working
    // out an id from a position would therefore be wrong from there on.
    expect(chongqing.slice(25, 27)).toEqual([3684, 3686])
  })

  // A name alone does not tell which city is meant, so a lookup has to go by id.
  it.each(['鼓楼区', '市中区'])('finds %s in four cities by name, but one record by id', (name) => {
    const hits = records.filter((d) => d.text === name)
    expect(hits).toHaveLength(4)
    for (const hit of hits) expect(records.filter((d) => d.value === hit.value)).toEqual([hit])
  })
})
