/*
 * Tests the region picker in two layers: the functions that turn ids or names into wheel positions
 * and positions into a report, and the mounted control, driven by clicks. Both use the real region
 * data, where provinces, cities[p] and regionTable[p][c] line up by index, so one position triple
 * addresses all three. Most expected values are looked up through region() instead of being
 * written out. The control cases share one wrapper, which open() sets and the cleanup hook clears.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as data from '../../src/controls/WheelPicker/regionData'
import { choiceAt, presetIndexes, presetValues, regionColumns } from '../../src/controls/WheelPicker/region'
import WheelPicker from '../../src/controls/WheelPicker/WheelPicker.vue'

const { provinces, cities, regionTable } = data

/** Ids and names of a region given by its names, looked up in the data. */
function region(p: string, c: string, d: string) {
  const pi = provinces.findIndex((x) => x.text === p)
  const ci = cities[pi].findIndex((x) => x.text === c)
  const di = regionTable[pi][ci].findIndex((x) => x.text === d)
  if (pi < 0 || ci < 0 || di < 0) throw new Error(`no region ${p}${c}${d}`)
  // The district id is turned into a string because the picker reports all ids as strings.
  return { at: [pi, ci, di], names: [p, c, d], ids: [provinces[pi].value, cities[pi][ci].value, String(regionTable[pi][ci][di].value)] }
}

const shenzhen = region('广东省', '深圳市', '南山区')
const hangzhou = region('浙江省', '杭州市', '西湖区')

describe('preset', () => {
  it.each([
    ['no choice yet ("0" ids) starts on the first entries', ['0', '0', '0'], [], [0, 0, 0]],
    ['empty ids start on the first entries', [], [], [0, 0, 0]],
    ['the ids last chosen', shenzhen.ids, [], shenzhen.at],
    ['ids win over names', shenzhen.ids, hangzhou.names, shenzhen.at],
    ['names stand in for ids the data lacks', ['9999', '9998', '9997'], hangzhou.names, hangzhou.at],
    ['numeric ids as a record may carry them', shenzhen.ids.map(Number), [], shenzhen.at],
    ['a known province with an unknown city falls to its first city', [shenzhen.ids[0], '1', '1'], [], [shenzhen.at[0], 0, 0]],
    // Hainan's first city lists 803 before 802: the id, not its order, decides.
    ['an id out of order', ['28', '801', '802'], [], [7, 0, 1]],
  ])('%s', (_, ids, names, at) => {
    // Each level tries the id, then the name, then falls to entry 0. With a known province and
    // city id "1", the province stays, and both city and district become 0.
    expect(presetIndexes(data, ids, names)).toEqual(at)
  })

  it('finds each "鼓楼区" by its id, never by the name alone', () => {
    const hits = regionTable.flatMap((prov, pi) => prov.flatMap((list, ci) => list.filter((d) => d.text === '鼓楼区').map((d) => ({ pi, ci, d }))))
    // Fixes the number of matches, since the loop below would pass without checking anything if
    // the name were not found.
    expect(hits).toHaveLength(4)
    for (const { pi, ci, d } of hits) {
      const ids = [provinces[pi].value, cities[pi][ci].value, String(d.value)]
      const [p, c, di] = presetIndexes(data, ids, ['', '', '鼓楼区'])
      // Compares the district's id instead of its text, which is the same for all four matches.
      expect([p, c, regionTable[p][c][di].value]).toEqual([pi, ci, d.value])
    }
  })

  it('gives one wheel value per shown level', () => {
    expect(presetValues(data, 3, shenzhen.ids, [])).toEqual(shenzhen.ids)
    // Three ids go in and two come out: the level argument decides the length, not the input.
    expect(presetValues(data, 2, shenzhen.ids, [])).toEqual(shenzhen.ids.slice(0, 2))
  })
})

describe('report', () => {
  it('gives text, names and ids province first', () => {
    expect(choiceAt(data, shenzhen.at, 3)).toEqual({ text: '广东省深圳市南山区', names: shenzhen.names, ids: shenzhen.ids })
  })

  it('reports province and city alone with the district level hidden', () => {
    expect(choiceAt(data, shenzhen.at, 2)).toEqual({ text: '广东省深圳市', names: ['广东省', '深圳市'], ids: shenzhen.ids.slice(0, 2) })
  })

  it('reports the largest id, 3744, as the last district of Shenzhen', () => {
    // Positions start at 0, so this is the fifth province, its eleventh city and that city's tenth
    // district.
    expect(choiceAt(data, [4, 10, 9], 3).ids).toEqual(['31', '448', '3744'])
  })

  it("reports a Hebei district with an id of Hebei's range, not Hainan's", () => {
    const changan = region('河北省', '石家庄市', '长安区')
    const district = Number(choiceAt(data, changan.at, 3).ids[2])
    expect(district).toBeGreaterThanOrEqual(1062)
    expect(district).toBeLessThanOrEqual(1238)
  })

  it('falls back to the first entry for a position the wheel does not have', () => {
    // Each level falls back on its own: city 5 becomes 0, and then 99 is looked up in that city's
    // districts and becomes 0 too.
    expect(choiceAt(data, [0, 5, 99], 3).names).toEqual(['北京市', '北京市', '怀柔区'])
  })

  it('lines the wheels up with the table: each city holds its districts in table order', () => {
    const columns = regionColumns(data, 3)
    expect(columns.map((p) => p.text)).toEqual(provinces.map((p) => p.text))
    expect(columns[4].children?.[10].children?.map((d) => d.value)).toEqual(regionTable[4][10].map((d) => String(d.value)))
    // With two levels the cities carry no children, and nested children are what gives a cascading
    // Vant picker its next wheel.
    expect(regionColumns(data, 2)[4].children?.[10].children).toBeUndefined()
  })
})

describe('WheelPicker control', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    // The helpers below search the whole document, so a popup or input left in the body would be
    // found by the next test. Unmounting comes first, while the control's elements are still in
    // place.
    wrapper?.unmount()
    wrapper = null
    document.body.innerHTML = ''
  })

  async function open(props: Record<string, unknown>) {
    // Attaching to the body is needed because the helpers query the document and focus only works
    // on connected elements.
    wrapper = mount(WheelPicker, { props: { mode: 'region', ...props }, attachTo: document.body })
    await (wrapper.vm as unknown as { show(): Promise<void> }).show()
    await nextTick()
    await nextTick()
  }
  const columns = () => [...document.querySelectorAll('.van-picker-column')]
  const chosen = () => columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
  const option = (column: number, text: string) =>
    [...columns()[column].querySelectorAll<HTMLElement>('li')].find((li) => li.textContent === text)!
  const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!

  it('opens preset by the ids last chosen and reports the choice on 确定', async () => {
    await open({ defaultVal: shenzhen.names, areaCode: shenzhen.ids })
    expect(chosen()).toEqual(shenzhen.names)
    // The wheels must be set from left to right with a tick between them. Picking a province
    // replaces the city options, and option() reads the page when called, so 杭州市 can only be found
    // after the re-render.
    option(0, '浙江省').click()
    await nextTick()
    option(1, '杭州市').click()
    await nextTick()
    option(2, '西湖区').click()
    await nextTick()
    button('确定').click()
    await nextTick()
    // emitted() lists calls, each as a list of arguments, so this expects exactly one confirm with
    // one argument.
    expect(wrapper!.emitted('confirm')).toEqual([[{ text: '浙江省杭州市西湖区', names: hangzhou.names, ids: hangzhou.ids }]])
  })

  it('opens on the first entries before any choice', async () => {
    await open({})
    expect(chosen()).toEqual(['北京市', '北京市', '怀柔区'])
  })

  it('shows and reports two wheels with the district level hidden', async () => {
    await open({ level: 2, areaCode: shenzhen.ids.slice(0, 2) })
    expect(columns()).toHaveLength(2)
    expect(chosen()).toEqual(['广东省', '深圳市'])
    button('确定').click()
    await nextTick()
    expect(wrapper!.emitted('confirm')).toEqual([[{ text: '广东省深圳市', names: ['广东省', '深圳市'], ids: shenzhen.ids.slice(0, 2) }]])
  })

  it('hides the soft keyboard before it opens', async () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    // Makes sure the input really took the focus; otherwise the last check would pass with nothing
    // to blur.
    expect(document.activeElement).toBe(input)
    await open({})
    expect(document.activeElement).not.toBe(input)
  })

  it('reports nothing on 取消', async () => {
    await open({ areaCode: shenzhen.ids })
    // Moves a wheel before cancelling, so the test shows that even a changed choice is not
    // reported.
    option(0, '浙江省').click()
    button('取消').click()
    await nextTick()
    expect(wrapper!.emitted('confirm')).toBeUndefined()
    expect(wrapper!.emitted('cancel')).toHaveLength(1)
  })
})
