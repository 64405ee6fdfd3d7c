/*
 * Exercises the address list at /pages/user/address: drawing, choosing, marking the default and
 * deleting. openBook mounts the app, sets a reply for the list if one is given and opens the page;
 * without it the demo back-end answers with two rows, 101 and 102. Two signals are kept apart: a
 * change of store.state.address makes the list read again, while the events updateAddr and
 * updateAddress tell other screens about a choice or a deletion. heard has to be called before the
 * action whose event it records.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import type { Envelope } from '@/service/types/envelope'
import { $on } from '@/platform/eventBus'
import { store } from '@/store'

/**
 * Each call builds a new object, so a row can serve both in the reply and as the expected record
 * without the two sharing state. Here the region fields hold names, whereas the record read by the
 * form holds ids.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 7, name: '周一鸣', sex: 1, mobile: '13700001111', province: '浙江省', city: '杭州市', district: '西湖区',
  address: '文三路 90 号', is_default: 0, zip_code: '310000', ...over,
})
/**
 * Called without rows it gives a success with an empty list, which the screen treats differently
 * from a refusal.
 */
const listOf = (...rows: Record<string, unknown>[]) => ({ code: 1, msg: '', data: { address_list: rows } })

/**
 * The reply is set before the page opens, because opening it already sends the first read.
 */
async function openBook(url = '/pages/user/address', reply?: Parameters<TestApp['reply']>[1]) {
  const app = await mountApp({ signedIn: true })
  if (reply) app.reply('user/addressList', reply)
  await app.open(url)
  return app
}

/**
 * One boolean per row in drawn order: [true, false] means that only the first is the default.
 */
const marked = (app: TestApp) => app.all('.arow').map((r) => r.querySelector('.arow__default--on') !== null)
/**
 * The returned array is live: events are pushed into it later, so a test can keep it and compare
 * it at several moments.
 */
const heard = (name: string) => {
  const got: unknown[] = []
  $on(name, (p) => got.push(p))
  return got
}

describe('the list', () => {
  it('shows each row with its receiver, phone, region and street, and the three actions', async () => {
    const app = await openBook()
    // An exact comparison, so the list is requested without any paging fields.
    expect(app.last('user/addressList')).toEqual({ data: '', terminal: '1' })
    expect(app.has('地址管理')).toBe(true)
    expect(app.all('.arow')).toHaveLength(2)
    const first = app.all('.arow')[0].textContent ?? ''
    for (const text of ['林小雨(女士)', '13812345678', '上海市上海市浦东新区世纪大道 1198 号 12 楼', '默认地址', '删除', '编辑']) expect(first).toContain(text)
    expect(marked(app)).toEqual([true, false])
    expect(app.has('添加地址')).toBe(true)
    expect(app.has('暂无地址')).toBe(false)
  })

  // The number 1 and the text '1' both read as 先生, while 2 and 0 both read as 女士. A strict
  // comparison with one type would break one of the first two rows.
  it.each([
    [1, '周一鸣(先生)'],
    ['1', '周一鸣(先生)'],
    [2, '周一鸣(女士)'],
    [0, '周一鸣(女士)'],
  ])('shows sex %s as %s', async (sex, text) => {
    const app = await openBook('/pages/user/address', listOf(row({ sex })))
    expect(app.has(text)).toBe(true)
  })

  // The empty note follows the refusal, not the number of rows: code 0 shows it, a success with no
  // rows does not. The last row has an array where an object with address_list is usual, and must
  // be drawn as an empty list. The add button stays in all three cases.
  it.each([
    ['a refused read', { code: 0, msg: '请先登录' }, true],
    ['an empty book', listOf(), false],
    ['a reply without a list', { code: 1, msg: '', data: [] }, false],
  ])('after %s the empty note shows: %s', async (_, reply, note) => {
    const app = await openBook('/pages/user/address', reply)
    expect(app.all('.arow')).toHaveLength(0)
    expect(app.has('暂无地址')).toBe(note)
    expect(app.has('添加地址')).toBe(true)
  })

  it('a read that fails in transport offers a retry, not the empty note; the retry reads again', async () => {
    const app = await openBook('/pages/user/address', 'fail')
    expect(app.has('暂无地址')).toBe(false)
    expect(app.has('加载失败，点击重试')).toBe(true)
    // Replaces the failing reply, so the tap that follows can succeed; the total of two reads
    // counts the failed one as well.
    app.reply('user/addressList', listOf(row()))
    await app.tap('加载失败，点击重试')
    expect(app.sent('user/addressList')).toHaveLength(2)
    expect(app.all('.arow')).toHaveLength(1)
    expect(app.has('加载失败，点击重试')).toBe(false)
  })

  it('the demo answers a book emptied by deletions with a refusal, so the empty note shows', async () => {
    const app = await openBook()
    // The number of rounds is fixed by the first drawing, so two rows give two deletions. The loop
    // would end even if a deletion left its row in place, and the check below would then fail.
    for (let left = app.all('.arow').length; left > 0; left--) {
      await app.tap('删除')
      await app.tap('确定')
      await app.advance(200)
    }
    expect(app.all('.arow')).toHaveLength(0)
    expect(app.has('暂无地址')).toBe(true)
  })

  it('draws no rows and no button until the first reply arrives', async () => {
    let answer: (v: Envelope) => void = () => {}
    // Keeps the first read pending, so the state before any reply can be inspected; answer is
    // assigned only once the request is made.
    const app = await openBook('/pages/user/address', () => new Promise((r) => (answer = r)))
    expect(app.has('添加地址')).toBe(false)
    answer(listOf(row()))
    await app.advance(0)
    expect(app.has('周一鸣(先生)')).toBe(true)
  })

  it('opens the form to add, and to edit with the row id', async () => {
    const app = await openBook()
    await app.tap('编辑', 1)
    expect(app.top).toBe('/pages/user/address_add?id=102')
    await app.back()
    await app.advance(300)
    await app.tap('添加地址')
    expect(app.top).toBe('/pages/user/address_add')
  })

  it('reloads whenever the store flag address changes', async () => {
    const app = await openBook()
    // Commits the opposite of the current value, since writing the same value again would be no
    // change and cause no reload.
    store.commit('change_add', !store.state.address)
    await app.advance(0)
    expect(app.sent('user/addressList')).toHaveLength(2)
  })
})

describe('choice mode', () => {
  it('announces the tapped row once with its full record and goes back', async () => {
    const app = await openBook('/pages/user/address?type=choice', listOf(row(), row({ id: 8, name: '沈青' })))
    const chosen = heard('updateAddr')
    const body = app.all('.arow__body')[1]
    // Two clicks with nothing awaited between them, so the second lands before the page has gone.
    // One announcement and one step back are expected, not two.
    body.click()
    body.click()
    await app.advance(0)
    expect(chosen).toEqual([row({ id: 8, name: '沈青' })])
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  // The list reply says 0 for row 8 and is not read again, so the 1 in the announced record can
  // only come from the marking made on this screen.
  it('hands over the default marking made on this screen', async () => {
    const app = await openBook('/pages/user/address?type=choice', listOf(row({ is_default: 1 }), row({ id: 8 })))
    app.reply('user/setDefaultAddress', { code: 1, msg: '设置成功' })
    const chosen = heard('updateAddr')
    await app.tap('默认地址', 1)
    await app.tapEl('.arow__body', 1)
    expect(chosen).toEqual([row({ id: 8, is_default: 1 })])
  })

  // Only the type choice turns a tap into a selection; another type or an extra id in the query
  // leaves the row inert.
  it.each([
    ['opened without query', '/pages/user/address'],
    ['opened with another type', '/pages/user/address?type=pick&id=3'],
  ])('does nothing on a row tap when %s', async (_, url) => {
    const app = await openBook(url)
    const chosen = heard('updateAddr')
    await app.tapEl('.arow__body')
    expect(chosen).toEqual([])
    expect(app.top).toBe(url)
  })
})

describe('default marking', () => {
  it('marks the tapped row and unmarks the rest without a reload', async () => {
    const app = await openBook()
    await app.tap('默认地址', 1)
    expect(app.last('user/setDefaultAddress')).toMatchObject({ address_id: '102' })
    expect(app.toast).toBe('设置成功')
    expect(marked(app)).toEqual([false, true])
    // Still the single read from opening: the marks are moved on the screen itself after the
    // success.
    expect(app.sent('user/addressList')).toHaveLength(1)
  })

  // The mark is not a toggle. A tap on the current default sends its request again and leaves the
  // row marked.
  it('asks again for the row that is already the default', async () => {
    const app = await openBook()
    await app.tap('默认地址', 0)
    await app.tap('默认地址', 0)
    expect(app.sent('user/setDefaultAddress')).toHaveLength(2)
    expect(marked(app)).toEqual([true, false])
  })

  it('shows a refusal and changes nothing', async () => {
    const app = await openBook()
    app.reply('user/setDefaultAddress', { code: 0, msg: '设置失败' })
    await app.tap('默认地址', 1)
    expect(app.toast).toBe('设置失败')
    expect(marked(app)).toEqual([true, false])
  })
})

describe('deletion', () => {
  it('asks first and sends nothing on 取消', async () => {
    const app = await openBook()
    await app.tap('删除', 1)
    expect(app.dialog).toEqual({ title: '提示', content: '确定删除该地址？', confirmText: '确定', cancelText: '取消', showCancel: true })
    await app.tap('取消')
    expect(app.dialog).toBeNull()
    expect(app.sent('user/deleteAddress')).toHaveLength(0)
  })

  // The reload comes straight after the success, the event 200 ms later; 199 ms and then 1 ms pin
  // that delay.
  it('deletes on 确定, reloads, and announces updateAddress 200 ms later without touching the store flag', async () => {
    const app = await openBook()
    const updates = heard('updateAddress')
    const flag = store.state.address
    await app.tap('删除', 1)
    await app.tap('确定')
    expect(app.last('user/deleteAddress')).toMatchObject({ address_id: '102' })
    expect(app.toast).toBe('删除成功')
    expect(app.sent('user/addressList')).toHaveLength(2)
    expect(app.all('.arow')).toHaveLength(1)
    expect(app.has('建国路 88 号')).toBe(false)
    await app.advance(199)
    expect(updates).toEqual([])
    await app.advance(1)
    expect(updates).toEqual([{}])
    // This list watches the flag itself, so flipping it here would cause a further read on top of
    // the one already made.
    expect(store.state.address).toBe(flag)
  })

  // Going back brings the pending event forward, and the 300 ms afterwards show that it is not
  // sent again at its original time.
  it('still announces the deletion when the book is closed within the 200 ms', async () => {
    const app = await openBook()
    const updates = heard('updateAddress')
    await app.tap('删除', 0)
    await app.tap('确定')
    await app.back()
    expect(updates).toEqual([{}])
    await app.advance(300)
    expect(updates).toEqual([{}])
  })

  it('shows a refusal and changes nothing', async () => {
    const app = await openBook()
    const updates = heard('updateAddress')
    app.reply('user/deleteAddress', { code: 0, msg: '该地址已被订单使用' })
    await app.tap('删除', 0)
    await app.tap('确定')
    // Waits beyond the 200 ms, so an event wrongly scheduled after a refusal would be caught.
    await app.advance(300)
    expect(app.toast).toBe('该地址已被订单使用')
    expect(app.all('.arow')).toHaveLength(2)
    expect(app.sent('user/addressList')).toHaveLength(1)
    expect(updates).toEqual([])
  })
})
