/*
 * Checks the browsing-history page: reading days of goods, ticking them in manage mode and
 * deleting the ticked ones. The helpers read the aria-checked values of the day marks, the item
 * marks and the select-all mark, so a test can compare the three levels after a tap. Most tests
 * replace the list reply with two fixed days before the page opens, while the first uses the demo
 * back-end's own list.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'

const LIST = 'user/getBrowseList'
const DEL = 'user/saveBrowseDel'

const item = (id: number) => ({ browse_id: id, goods: { title_pic: `uploads/g/${id}.png`, goods_name: `商品${id}`, goods_price: '10.00', market_price: '20.00', sold_number: 3 } })
/**
 * Item marks are addressed by one index running across both days: 0 and 1 are ids 11 and 12 of the
 * first day, 2 is id 21 of the second.
 */
const DAYS = [
  { date_time: '2025-06-03', son: [item(11), item(12)] },
  { date_time: '2025-06-02', son: [item(21)] },
]

async function open(reply: Parameters<TestApp['reply']>[1] = { code: 1, data: DAYS }): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(LIST, reply)
  await app.open('/pages/user/user')
  await app.open('/pages/user/footer')
  return app
}

/**
 * Returns the attributes as strings in page order, hence 'true' and 'false' in the expectations;
 * null would mean that a mark lacks the attribute.
 */
const checked = (app: TestApp, selector: string) => app.all(selector).map((m) => m.getAttribute('aria-checked'))
const dayMarks = (app: TestApp) => checked(app, '.fp__date [role="checkbox"]')
const itemMarks = (app: TestApp) => checked(app, '.fp__item [role="checkbox"]')
const allTick = (app: TestApp) => app.el('.mbar [role="checkbox"]')?.getAttribute('aria-checked')

describe('the footprints', () => {
  it('shows the days in the server order with their goods; marks only in manage mode (demo back-end)', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/footer')
    expect(app.all('.fp__date').map((d) => d.textContent?.trim())).toEqual(['2025-06-03', '2025-06-02', '2025-05-28'])
    expect(app.all('[role="checkbox"]')).toHaveLength(0)
    await app.tap('管理')
    expect(app.all('.fp__item [role="checkbox"]')).toHaveLength(app.all('.fp__item').length)
  })

  it('the last item of a day ticks the day; a day mark ticks its items; every day ticks "全选"', async () => {
    const app = await open()
    await app.tap('管理')
    await app.tapEl('.fp__item [role="checkbox"]', 0)
    expect(dayMarks(app)).toEqual(['false', 'false'])
    await app.tapEl('.fp__item [role="checkbox"]', 1)
    expect(dayMarks(app)).toEqual(['true', 'false'])
    expect(allTick(app)).toBe('false')
    // The day mark is the second route to the same state: it ticks item 21, and as the first day
    // is already full, the select-all mark follows.
    await app.tapEl('.fp__date [role="checkbox"]', 1)
    expect(itemMarks(app)).toEqual(['true', 'true', 'true'])
    expect(allTick(app)).toBe('true')
    // Unticking the second day's only item must clear both that day and select-all but leave the
    // first day ticked.
    await app.tapEl('.fp__item [role="checkbox"]', 2)
    expect(allTick(app)).toBe('false')
    expect(dayMarks(app)).toEqual(['true', 'false'])
    await app.tap('全选')
    expect(itemMarks(app)).toEqual(['true', 'true', 'true'])
    await app.tap('全选')
    expect([...dayMarks(app), ...itemMarks(app)]).toEqual(['false', 'false', 'false', 'false', 'false'])
  })

  it('removes items of two days in one request, reads again and leaves manage mode', async () => {
    const app = await open()
    await app.tap('管理')
    // With nothing ticked the page answers with a toast and must not get as far as the
    // confirmation dialog.
    await app.tap('删除')
    expect(app.toast).toBe('请选择要删除的商品')
    expect(app.dialog).toBeNull()
    // Ticks id 21 before id 12; the request still carries 12,21, so the order of the taps does not
    // reach the back-end.
    await app.tapEl('.fp__item [role="checkbox"]', 2)
    await app.tapEl('.fp__item [role="checkbox"]', 1)
    app.reply(DEL, { code: 1, msg: '删除成功' })
    await app.tap('删除')
    expect(app.dialog).toMatchObject({ title: '提示', content: '您确定要删除吗？' })
    await app.tap('确定')
    expect(app.last(DEL)).toMatchObject({ browse_id: '12,21' })
    expect(app.toast).toBe('删除成功')
    // One read from opening the page and one after the deletion.
    expect(app.sent(LIST)).toHaveLength(2)
    expect(app.el('.mbar')).toBeNull()
    expect(app.has('管理')).toBe(true)
  })

  it('in manage mode a tap on the goods still opens its detail; a tap on its mark only toggles', async () => {
    const app = await open()
    await app.tap('管理')
    await app.advance(200)
    const before = app.navs.length
    await app.tapEl('.fp__item [role="checkbox"]', 0)
    // The mark sits inside the goods row, so its tap must not also trigger the row's navigation.
    expect(app.navs).toHaveLength(before)
    await app.tapEl('.gpick__goods', 0)
    expect(app.navs.at(-1)?.url).toBe('/pages/good/detail?id=11')
  })

  // The two cases differ on purpose: a refused read shows the empty picture, a successful but
  // empty list does not.
  it.each([
    ['a refused read', { code: 0, msg: '暂无' } as const, true],
    ['an empty list', { code: 1, data: [] } as const, false],
  ])('%s: the empty picture %s, no days and no "管理"', async (_, reply, empty) => {
    const app = await open(reply)
    expect(app.has('暂无相关数据~')).toBe(empty)
    expect(app.all('.fp__day')).toHaveLength(0)
    expect(app.has('管理')).toBe(false)
  })

  it('a transport failure offers a retry, not an empty page', async () => {
    const app = await open('fail')
    expect(app.has('加载失败，点击重试')).toBe(true)
    expect(app.has('暂无相关数据~')).toBe(false)
    app.reply(LIST, { code: 1, data: DAYS })
    await app.tap('加载失败，点击重试')
    expect(app.all('.fp__day')).toHaveLength(2)
  })
})
