/*
 * Checks how raw guige data becomes ordered option groups and how a choice in them is kept.
 * specGroupsOf builds the groups with their first values checked, pickValue changes a group in
 * place, and chosenIds joins the checked ids with commas. The joined string therefore depends on
 * the group order fixed at building.
 */
import { describe, expect, it } from 'vitest'
import { chosenIds, pickValue, specGroupsOf } from '@/pages/good/detail/spec'

const g = (name: string, ...ids: number[]) => ({ name, values: ids.map((id) => ({ id, label: `${name}${id}` })) })

describe('option groups', () => {
  // JavaScript lists whole-number keys first, rising, then the others as inserted. '07' is not in
  // plain number form, so it stays behind 'a'.
  it.each([
    ['no groups as []', [], []],
    ['a missing field', undefined, []],
    ['guige that is neither list nor object', { guige: 'x' }, []],
    ['a list, in its order', { guige: [g('色', 1, 2), g('码', 3)] }, ['色', '码']],
    ['a keyed object, whole-number keys rising, then the rest as received', { guige: { z: g('z', 1), 20: g('20', 2), 3: g('3', 3), a: g('a', 4), '07': g('07', 5) } }, ['3', '20', 'z', 'a', '07']],
  ])('%s', (_, attr, names) => {
    expect(specGroupsOf(attr).map((x) => x.name)).toEqual(names)
  })

  it('keys are positions for a list and attribute ids for an object', () => {
    expect(specGroupsOf({ guige: [g('a', 1), g('b', 2)] }).map((x) => x.key)).toEqual([0, 1])
    expect(specGroupsOf({ guige: { 15: g('a', 1), 11: g('b', 2) } }).map((x) => x.key)).toEqual(['11', '15'])
  })

  it('starts every group at its first value and joins the choice in group order', () => {
    const groups = specGroupsOf({ guige: { 9: g('b', 90, 91), 2: g('a', 20, 21) } })
    // Key 2 comes before 9 although written later, so 20 leads.
    expect(chosenIds(groups)).toBe('20,90')
    expect(chosenIds([])).toBe('')
  })

  it('a group without values joins as an empty id and survives bad records', () => {
    const groups = specGroupsOf({ guige: [{ name: '空', values: [] }, null, g('c', 5)] })
    // A null record still becomes an empty group and holds its place, which gives the two leading
    // commas below.
    expect(groups.map((x) => [x.name, x.checkId])).toEqual([['空', ''], ['', ''], ['c', 5]])
    expect(chosenIds(groups)).toBe(',,5')
  })

  it.each([
    ['the first group of a list', { guige: [g('a', 1, 2), g('b', 3, 4)] }, 0, 2, '2,3'],
    ['a later group of a list', { guige: [g('a', 1, 2), g('b', 3, 4)] }, 1, 4, '1,4'],
    ['a keyed group', { guige: { 5: g('a', 1, 2) } }, '5', 2, '2'],
  ])('records a tap in %s', (_, attr, key, id, joined) => {
    const groups = specGroupsOf(attr)
    expect(pickValue(groups, key, id)).toBe(true)
    expect(chosenIds(groups)).toBe(joined)
  })

  it('ignores a value of another group and an unknown key', () => {
    const groups = specGroupsOf({ guige: [g('a', 1, 2), g('b', 3, 4)] })
    // Value 4 belongs to the second group, so the first one refuses it and keeps its check.
    expect(pickValue(groups, 0, 4)).toBe(false)
    expect(pickValue(groups, 7, 1)).toBe(false)
    expect(chosenIds(groups)).toBe('1,3')
  })
})
