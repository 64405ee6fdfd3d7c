import { describe, it, expect } from 'vitest'
import { cities, findIndexes, provinces, regionAt, regionTable } from '../../src/controls/WheelPicker/regionData'

const HAINAN = 7
const CHONGQING = 30
const lists = regionTable.flat()
const records = lists.flat()
const cityNodes = cities.flat()

function positions(): [number, number, number][] {
  return regionTable.flatMap((prov, p) => prov.flatMap((list, c) => list.map((_, d): [number, number, number] => [p, c, d])))
}

describe('region levels', () => {
  it.each([
    [0, '北京市'], [1, '安徽省'], [4, '广东省'], [7, '海南省'], [17, '内蒙古自治区'], [23, '上海市'],
    [25, '天津市'], [29, '浙江省'], [30, '重庆市'], [31, '香港特别行政区'], [32, '澳门特别行政区'], [33, '台湾省'],
  ])('puts province %i as %s', (p, name) => {
    expect(provinces).toHaveLength(34)
    expect(provinces[p].text).toBe(name)
  })

  it('lines up each province with one city list and one district table of the same length', () => {
    expect(cities).toHaveLength(provinces.length)
    expect(regionTable).toHaveLength(provinces.length)
    regionTable.forEach((prov, p) => {
      expect(cities[p]).toHaveLength(prov.length)
      expect(prov.length).toBeGreaterThanOrEqual(1)
      expect(prov.length).toBeLessThanOrEqual(24)
    })
    expect(cityNodes).toHaveLength(370)
    expect(records).toHaveLength(3333)
  })

  it.each([0, 23, 25, 30, 31, 32, 33])('gives province %i a single city', (p) => {
    expect(regionTable[p]).toHaveLength(1)
  })

  it('gives every province and city pair 2 to 38 districts, Chongqing the longest list', () => {
    for (const list of lists) expect(list.length).toBeGreaterThanOrEqual(2)
    expect(Math.max(...lists.map((l) => l.length))).toBe(38)
    expect(regionTable[CHONGQING][0]).toHaveLength(38)
  })

  it('names each district in 2 to 15 Chinese characters, never twice within a city', () => {
    for (const list of lists) {
      const names = list.map((d) => d.text)
      for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fa5]{2,15}$/)
      expect(new Set(names).size).toBe(names.length)
    }
  })
})

describe('region ids', () => {
  it('never repeats an id among districts, nor across provinces, cities and districts', () => {
    const districtIds = records.map((d) => String(d.value))
    expect(new Set(districtIds).size).toBe(3333)
    const all = [...provinces.map((p) => p.value), ...cityNodes.map((c) => c.value), ...districtIds]
    expect(new Set(all).size).toBe(all.length)
  })

  it('runs district ids from 37 to 3744 with 375 ids of that range unused', () => {
    const ids = records.map((d) => d.value)
    expect(Math.min(...ids)).toBe(37)
    expect(Math.max(...ids)).toBe(3744)
    expect(3744 - 37 + 1 - ids.length).toBe(375)
  })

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
    expect(regionTable[HAINAN - 1].at(-1)?.at(-1)?.value).toBe(795)
    const chongqing = regionTable[CHONGQING][0].map((d) => d.value)
    expect(chongqing.slice(25, 27)).toEqual([3684, 3686])
  })

  it('follows the numbering rule everywhere but its listed exceptions', () => {
    const expected: number[] = []
    let next = 37
    regionTable.forEach((prov, p) => {
      if (p === HAINAN) next += 5
      prov.forEach((list, c) => {
        if (p > 0 || c > 0) next += 1
        list.forEach((d, i) => {
          if (d.text === '功能区') return
          if (p === CHONGQING && i === 26) next += 1
          expected.push(next++)
        })
      })
    })
    const hainan = expected.indexOf(802)
    expected.splice(hainan, 2, 803, 802)
    expect(records.filter((d) => d.text !== '功能区').map((d) => d.value)).toEqual(expected)
  })

  it('gives each city the id left out just before its first district', () => {
    regionTable.forEach((prov, p) => prov.forEach((list, c) => {
      const first = Math.min(...list.map((d) => d.value))
      expect(cities[p][c].value).toBe(String(first - 1))
    }))
  })
})

describe('region lookup', () => {
  it.each(['鼓楼区', '市中区'])('finds %s in four cities by name, but one record by id', (name) => {
    const hits = records.filter((d) => d.text === name)
    expect(hits).toHaveLength(4)
    for (const hit of hits) expect(records.filter((d) => d.value === hit.value)).toEqual([hit])
  })

  it.each([
    [[0, 0, 0], ['北京市', '北京市', '怀柔区'], ['35', '36', '37']],
    [[4, 10, 9], ['广东省', '深圳市', '功能区'], ['31', '448', '3744']],
    [[7, 0, 1], ['海南省', '保亭黎族苗族自治县', '海南保亭热带作物研究所'], ['28', '801', '802']],
    [[33, 0, 16], ['台湾省', '台湾省', '澎湖县'], ['2', '3726', '3743']],
  ])('tells the names and ids at %j', (at, names, ids) => {
    const [p, c, d] = at
    expect(regionAt(p, c, d)).toEqual({ names, ids })
  })

  it('finds every position again from the ids it reports', () => {
    for (const [p, c, d] of positions()) expect(findIndexes(regionAt(p, c, d).ids)).toEqual([p, c, d])
  })

  it.each([
    ['the preset before any choice', ['0', '0', '0'], [0, 0, 0]],
    ['an unknown province', ['999', '448', '449'], [0, 0, 0]],
    ['a city of another province', ['31', '36', '37'], [4, 0, 0]],
    ['an unknown district', ['31', '448', '37'], [4, 10, 0]],
    ['a district id passed as a city', ['31', '449', '449'], [4, 0, 0]],
  ])('falls back to the first entry for %s', (_, ids, expected) => {
    expect(findIndexes(ids as [string, string, string])).toEqual(expected)
  })

  it('falls back to the first entry for a position past the end of a wheel', () => {
    expect(regionAt(99, 0, 0).names).toEqual(['北京市', '北京市', '怀柔区'])
    expect(regionAt(4, 10, 99).ids).toEqual(['31', '448', '449'])
  })
})
