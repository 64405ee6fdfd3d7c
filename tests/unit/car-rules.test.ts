/*
 * Checks the cart page's selection and total rules on plain data, without mounting a page.
 * `freshGroups` turns a reply into shop groups with `active` flags, the toggles change those flags
 * in place, and the total and id lists are worked out from them. Whether everything is selected
 * isn't kept in the groups: the caller passes it in where needed and holds on to what the toggle
 * returns.
 */
import { describe, it, expect } from 'vitest'
import {
  cartTotal, freshGroups, lineByCartId, quantityOf, selectedCartIds, selectedGoodsIds, toggleAll, toggleGroup, toggleLine,
} from '@/pages/index/car/cart'

/**
 * Built anew on each call, because tests change the groups in place. Ids, prices and quantities
 * come both as numbers and as texts, so the rules have to cope with either.
 */
const reply = () => [
  { shop: { id: 1, shop_name: 'A' }, goods: [{ cart_id: 11, goods_id: 1, goods_price: '12.50', goods_number: 2 }, { cart_id: 12, goods_id: 2, goods_price: '3.3', goods_number: '1' }] },
  { shop: { id: 2, shop_name: 'B' }, goods: [{ cart_id: '21', goods_id: 3, goods_price: 5, goods_number: 4 }] },
]

describe('cart groups from a reply', () => {
  it('marks every shop and line as not selected, also ones the reply sent as selected', () => {
    const groups = freshGroups([{ shop: { id: 1 }, goods: [{ cart_id: 1, active: true }], active: true }])
    expect(groups[0].active).toBe(false)
    expect(groups[0].goods[0].active).toBe(false)
  })

  it.each([
    ['a text', '?'],
    ['null', null],
    ['a record', { list: [] }],
  ])('reads %s as no groups', (_name, data) => {
    expect(freshGroups(data)).toEqual([])
  })

  it('gives a group without shop or lines an empty shop and no lines', () => {
    // Entries that can't be read become empty groups and aren't dropped, so two entries give two
    // groups.
    expect(freshGroups([{ goods: 'x' }, 7])).toEqual([
      { shop: {}, goods: [], active: false },
      { shop: {}, goods: [], active: false },
    ])
  })
})

describe('selection', () => {
  it('a line sets its shop once all its lines are on, and 全选 once every line is on', () => {
    const g = freshGroups(reply())
    // The second shop has a single line, so selecting it completes that shop at once, while the
    // first shop keeps `all` false. Each result is fed into the next call, as the page would do.
    let all = toggleLine(g, g[1], g[1].goods[0], false)
    expect([g[1].active, all]).toEqual([true, false])
    all = toggleLine(g, g[0], g[0].goods[0], all)
    expect([g[0].active, all]).toEqual([false, false])
    all = toggleLine(g, g[0], g[0].goods[1], all)
    expect([g[0].active, all]).toEqual([true, true])
    // Taking one line off clears its shop and `all`, but leaves the other shop selected.
    all = toggleLine(g, g[0], g[0].goods[0], all)
    expect([g[0].active, g[1].active, all]).toEqual([false, true, false])
  })

  it('a shop turns its lines on and off together', () => {
    const g = freshGroups(reply())
    // The return value tells whether the whole cart is now selected, not the state of this shop:
    // it is false here although the shop was just turned on.
    expect(toggleGroup(g, g[0])).toBe(false)
    expect(g[0].goods.map((l) => l.active)).toEqual([true, true])
    expect(toggleGroup(g, g[1])).toBe(true)
    expect(toggleGroup(g, g[0])).toBe(false)
    expect(g[0].goods.map((l) => l.active)).toEqual([false, false])
    expect(g[1].goods[0].active).toBe(true)
  })

  it('全选 turns everything on, then off', () => {
    const g = freshGroups(reply())
    // Starts from a partial selection, so turning all on has to set each flag; flipping them would
    // switch this line off.
    toggleLine(g, g[0], g[0].goods[0], false)
    expect(toggleAll(g, false)).toBe(true)
    expect(g.flatMap((x) => [x.active, ...x.goods.map((l) => l.active)]).every(Boolean)).toBe(true)
    expect(toggleAll(g, true)).toBe(false)
    expect(g.flatMap((x) => [x.active, ...x.goods.map((l) => l.active)]).some(Boolean)).toBe(false)
  })
})

describe('total and ids', () => {
  it.each([
    [[], '0.00'],
    [[[0, 0]], '25.00'],
    [[[0, 0], [0, 1]], '28.30'],
    [[[1, 0]], '20.00'],
    [[[0, 1], [1, 0]], '23.30'],
  ])('selected lines %j total %s', (picks, expected) => {
    const g = freshGroups(reply())
    // Each pick is a group index and a line index. The shop's own flag stays false, so the total
    // has to go by the lines: 12.50 × 2 is 25.00, and 3.3 × 1 on top makes 28.30.
    for (const [gi, li] of picks) g[gi].goods[li].active = true
    expect(cartTotal(g)).toBe(expected)
  })

  it('counts a line whose price or quantity is unreadable as nothing', () => {
    const g = freshGroups([{ goods: [{ goods_price: '', goods_number: 2, active: true }, { goods_price: '9.90', goods_number: 'x' }, { goods_price: '1.10', goods_number: 3 }] }])
    // `freshGroups` cleared the flags sent in the reply, so they are set again here. The first two
    // lines add nothing and 1.10 × 3 gives 3.30; a NaN from either would spoil the whole sum.
    g[0].goods.forEach((l) => (l.active = true))
    expect(cartTotal(g)).toBe('3.30')
  })

  it('lists the selected ids shop by shop, line by line', () => {
    const g = freshGroups(reply())
    // Selected from last to first, yet the ids come out in list order, and as texts even where the
    // reply had numbers.
    g[1].goods[0].active = true
    g[0].goods[1].active = true
    g[0].goods[0].active = true
    expect(selectedCartIds(g)).toEqual(['11', '12', '21'])
    expect(selectedGoodsIds(g)).toEqual(['1', '2', '3'])
  })

  it('finds a line by its cart id whether sent as a number or a text', () => {
    const g = freshGroups(reply())
    expect(lineByCartId(g, '11')?.goods_id).toBe(1)
    expect(lineByCartId(g, 21)?.goods_id).toBe(3)
    expect(lineByCartId(g, 99)).toBeUndefined()
  })

  it.each([
    [5, 2, 5],
    ['7', 2, 7],
    [undefined, 2, 2],
    [0, 3, 3],
    ['2.5', 3, 3],
  ])('a refused quantity %j over a line at %i shows %i', (value, current, shown) => {
    // A whole number above zero is shown as sent; a missing value, 0 or '2.5' falls back to the
    // line's current quantity.
    expect(quantityOf(value, current)).toBe(shown)
  })
})
