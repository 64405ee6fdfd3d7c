/*
 * Tests the city picker: how it locates the user, lists recent, hot and lettered cities, searches
 * by initials and follows a finger on the letter strip. A choice passes through three places that
 * the tests watch together: the store gets the encoded city, localStorage gets the recent list,
 * and an event tells other screens. Position and geocoding are replaced by fixed answers, so the
 * city comes from the scripted reply and not from the coordinates. Stored cities and replies must
 * be in place before the page opens, since it reads them on opening.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $on } from '@/platform/eventBus'
import { setPositionSource } from '@/platform/location'
import { store } from '@/store'
import { pressSearchKey, typeKeyword } from './search.fixtures'

/**
 * The recent list is kept as one comma-joined text, newest first, and this one is already at its
 * limit of five.
 */
const FIVE = '北京市,上海市,广州市,深圳市,杭州市'
const located = (city: string) => ({ status: '1', regeocode: { addressComponent: { city } } }) as never

// Set before each test because some tests swap in a failing source; the coordinates do not
// influence the result, as the geocoding reply is scripted.
beforeEach(() => setPositionSource(async () => ({ latitude: 34.75, longitude: 113.62 })))
afterEach(() => setPositionSource(null))

/**
 * Leaving recent out writes nothing to storage, while an empty string stores an empty list, which
 * is why the check is against undefined and not truthiness. With 'fail' the position itself is
 * refused, so geocoding has nothing to work with.
 */
async function openCity(query = '', opts: { recent?: string; city?: string | 'fail' } = {}) {
  if (opts.recent !== undefined) localStorage.setItem('city_data', JSON.stringify(opts.recent))
  const app = await mountApp({ signedIn: true })
  if (opts.city === 'fail') setPositionSource(() => Promise.reject({ errMsg: 'getLocation:fail auth deny' }))
  else app.reply('v3/geocode/regeo', located(opts.city ?? '郑州市'))
  await app.open(`/pages/index/city${query}`)
  return app
}

const recentChips = (app: TestApp) => app.all('.city__chip--recent').map((c) => c.textContent?.trim())
/**
 * Tells an absent entry from an emptied one: the first gives null, the second an empty string.
 */
const stored = () => JSON.parse(localStorage.getItem('city_data') ?? 'null')
const rows = (app: TestApp) => app.all('.city__row').map((r) => r.textContent?.trim())

describe('what the picker shows', () => {
  it('locates with "获取中...", then shows the city, the recent, the hot cities and the non-empty letter groups', async () => {
    const app = await openCity('', { recent: '上海市,广州市' })
    expect(app.has('当前定位城市：郑州市')).toBe(true)
    expect(app.loading).toBe(false)
    expect(recentChips(app)).toEqual(['上海市', '广州市'])
    expect(app.has('热门城市')).toBe(true)
    // Recent chips share the class of the hot ones and may name the same cities, so they are
    // excluded to leave just the hot list.
    expect(app.all('.city__block .city__chip:not(.city__chip--recent)').map((c) => c.textContent?.trim())).toEqual(['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市'])
    const dividers = app.all('.city__letter')
    // A letter without cities gets no divider in the list, yet it stays on the index strip, as the
    // later check for the same letter shows.
    expect(dividers.map((d) => d.textContent)).not.toContain('I')
    // The first group's anchor is the word suoyin and not its letter, so a jump to A cannot simply
    // look for an anchor named A.
    expect(dividers[0].dataset.anchor).toBe('suoyin')
    expect(dividers[1].dataset.anchor).toBe('B')
    expect(app.all('.city__entry').map((e) => e.textContent)).toContain('I')
    expect(app.sent('common/getHotCity')[0].fields).toEqual({ data: '', terminal: '1' })
    expect(app.sent('common/getCityList')[0].fields).toEqual({ data: '', terminal: '1' })
  })

  it('shows "获取中..." while locating', async () => {
    let answer: (v: never) => void = () => {}
    localStorage.clear()
    const app = await mountApp()
    // The reply is held open, so the loading note can be seen; opening the page does not wait for
    // the location.
    app.reply('v3/geocode/regeo', () => new Promise((r) => (answer = r)))
    await app.open('/pages/index/city')
    expect(app.loading).toBe(true)
    answer(located('郑州市'))
    await app.advance(0)
    expect(app.loading).toBe(false)
  })

  // Both list reads fail at first, then get working replies before the retry is tapped. One tap
  // repeats both, which the two hot-city requests confirm.
  it('a city list that never arrived is offered again', async () => {
    localStorage.clear()
    const app = await mountApp()
    app.reply('v3/geocode/regeo', located('郑州市'))
    app.reply('common/getCityList', 'fail')
    app.reply('common/getHotCity', 'fail')
    await app.open('/pages/index/city')
    expect(app.all('.city__letter')).toHaveLength(0)
    app.reply('common/getCityList', { code: 1, msg: '', data: { list: [{ letter: 'Z', data: [{ region_name: '郑州市', initials: 'ZZ' }] }] } })
    app.reply('common/getHotCity', { code: 1, msg: '', data: ['郑州市'] })
    await app.tap('加载失败，点击重试')
    expect(app.all('.city__letter').map((d) => d.textContent)).toEqual(['Z'])
    expect(app.has('加载失败，点击重试')).toBe(false)
    expect(app.sent('common/getHotCity')).toHaveLength(2)
  })

  // A refusal and an empty list are both answers, so neither offers a retry; that is kept for a
  // read that failed.
  it.each([
    ['a refused list', { code: 0, msg: '' }],
    ['an empty list', { code: 1, msg: '', data: { list: [] } }],
  ])('%s shows no groups and no retry', async (_, reply) => {
    const app = await mountApp()
    app.reply('v3/geocode/regeo', located('郑州市'))
    app.reply('common/getCityList', reply)
    await app.open('/pages/index/city')
    expect(app.all('.city__letter')).toHaveLength(0)
    expect(app.has('加载失败，点击重试')).toBe(false)
  })

  it('without recent cities there is no "历史浏览城市"', async () => {
    const app = await openCity('', { recent: '' })
    expect(app.has('历史浏览城市')).toBe(false)
  })
})

describe('the located city', () => {
  // A located city is committed without a tap only if it equals the city passed in the query, or
  // 郑州 when the query has none or an empty one. Otherwise the store keeps its empty text. In both
  // cases the page stays open.
  it.each([
    ['no query', '', '郑州', true],
    ['no query', '', '杭州市', false],
    ['the home tab\'s city', `?city=${encodeURIComponent('杭州市')}`, '杭州市', true],
    ['the home tab\'s city', `?city=${encodeURIComponent('杭州市')}`, '郑州', false],
    ['an empty city', '?city=', '郑州', true],
  ])('with %s (%s) a located %s is committed at once: %s', async (_, query, city, committed) => {
    const app = await openCity(query, { city })
    expect(store.state.Current_City).toBe(committed ? encodeURIComponent(city) : '')
    expect(app.top).toBe(`/pages/index/city${query}`)
  })

  it('the location row is inert until a city is located', async () => {
    const app = await openCity('', { city: 'fail', recent: '' })
    const got: unknown[] = []
    $on('indexCity', (p) => got.push(p))
    await app.tapEl('.city__here')
    expect(store.state.Current_City).toBe('')
    expect(got).toEqual([])
    // Storage still holds the empty list that openCity wrote, so the tap added no blank entry.
    expect(localStorage.getItem('city_data')).toBe(JSON.stringify(''))
    expect(app.top).toBe('/pages/index/city')
  })

  // The second reply names another city, which proves a fresh lookup; staying on the page shows
  // that the tap was not also taken as choosing the row.
  it('"重新定位" locates again without choosing', async () => {
    const app = await openCity('', { city: '杭州市' })
    app.reply('v3/geocode/regeo', located('广州市'))
    await app.tap('重新定位')
    expect(app.has('当前定位城市：广州市')).toBe(true)
    expect(app.top).toBe('/pages/index/city')
  })

  it('a tap on the located row chooses that city', async () => {
    // 杭州市 is not committed on locating when there is no query, so the stored city can only come
    // from the tap.
    const app = await openCity('', { city: '杭州市', recent: '' })
    await app.tapEl('.city__here')
    expect(store.state.Current_City).toBe(encodeURIComponent('杭州市'))
    // Adding to an empty list must not leave a stray comma behind the name.
    expect(stored()).toBe('杭州市')
  })
})

describe('choosing a city', () => {
  // A chosen city is put in front, any earlier copy is removed, and the list is cut to five.
  // Adding 成都市 pushes out 杭州市, the last one; choosing 广州市 moves it from third to first and drops
  // nothing.
  it.each([
    ['a sixth city drops the oldest', '成都市', '成都市,北京市,上海市,广州市,深圳市'],
    ['a known city moves to the front', '广州市', '广州市,北京市,上海市,深圳市,杭州市'],
    ['the newest stays first', '北京市', FIVE],
  ])('%s', async (_, name, after) => {
    const app = await openCity('', { recent: FIVE, city: '杭州市' })
    // The recent block comes before the hot cities, so a name that is in both is tapped at index 1
    // to hit the hot chip. 成都市 is not among the recent ones and is found at index 0.
    await app.tap(name, name === '成都市' ? 0 : 1)
    expect(stored()).toBe(after)
  })

  it('announces once, goes back one page, and the next request carries the encoded city', async () => {
    const app = await openCity('', { recent: '', city: '杭州市' })
    const got: unknown[] = []
    $on('indexCity', (p) => got.push(p))
    const row = app.all('.city__row').find((r) => r.textContent?.trim() === '包头市')!
    // Two clicks in the same turn stand for a double tap. The second arrives before the page has
    // gone, and must neither announce again nor go back a second page.
    row.click()
    row.click()
    await app.advance(0)
    expect(got).toEqual(['数据更新'])
    expect(app.navs.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(app.stack).toEqual(['/pages/index/lead'])
    expect(store.state.Current_City).toBe(encodeURIComponent('包头市'))
    await app.open('/pages/index/search')
    // The city travels as a request header, where Chinese characters are not allowed as they are,
    // hence the encoded form in the store.
    expect(app.sent('goods/getKeyWords')[0].headers['CURRENT-CITY']).toBe(encodeURIComponent('包头市'))
  })

  // Each removal rewrites the stored text: 上海市,广州市 becomes 广州市 and then an empty string, not a
  // missing entry. The delete buttons sit with the chips, so the unchanged store and page also
  // show that deleting does not choose.
  it('removing every recent city hides the block and stores the empty text; the city stays', async () => {
    const app = await openCity('', { recent: '上海市,广州市', city: '杭州市' })
    await app.tapEl('[aria-label="删除上海市"]')
    expect(stored()).toBe('广州市')
    await app.tapEl('[aria-label="删除广州市"]')
    expect(stored()).toBe('')
    expect(app.has('历史浏览城市')).toBe(false)
    expect(store.state.Current_City).toBe('')
    expect(app.top).toBe('/pages/index/city')
  })
})

describe('search by initials', () => {
  // Matching goes by initials and ignores case, so Sz finds both 深圳市 and 苏州市. Typing the Chinese
  // name finds nothing, because the name itself is not compared.
  it.each([
    ['b', ['北京市', '包头市']],
    ['Sz', ['深圳市', '苏州市']],
    ['北京', []],
  ])('the search key with %j finds %j', async (text, found) => {
    const app = await openCity()
    await typeKeyword(app, text)
    await pressSearchKey(app)
    expect(rows(app)).toEqual(found)
    expect(app.has('暂无相关数据~')).toBe(found.length === 0)
    expect(app.has('热门城市')).toBe(false)
  })

  // The button and the keyboard's search key treat an empty field differently: the button
  // complains, while the key ends the search and brings the normal lists back.
  it('"搜索" with an empty field toasts "请输入关键字"; the key with an empty field leaves search mode', async () => {
    const app = await openCity()
    await app.tap('搜索')
    expect(app.toast).toBe('请输入关键字')
    await typeKeyword(app, 'b')
    await app.tap('搜索')
    expect(rows(app)).toEqual(['北京市', '包头市'])
    await typeKeyword(app, '')
    await pressSearchKey(app)
    expect(app.has('热门城市')).toBe(true)
  })

  it('typing alone does not search; the clear button leaves search mode', async () => {
    const app = await openCity()
    await typeKeyword(app, 'b')
    // The hot cities are still there, so the keyword takes effect only once a search is started.
    expect(app.has('热门城市')).toBe(true)
    await pressSearchKey(app)
    await app.tapEl('[aria-label="清除"]')
    expect(app.has('热门城市')).toBe(true)
  })

  it('a search result is chosen like any city', async () => {
    const app = await openCity('', { recent: '', city: '杭州市' })
    await typeKeyword(app, 'bt')
    await pressSearchKey(app)
    await app.tap('包头市')
    expect(store.state.Current_City).toBe(encodeURIComponent('包头市'))
  })
})

describe('the letter index', () => {
  // The entries 20 px high from 100 px down, the dividers 100 px apart below the scroll area's top.
  function layOut(app: TestApp) {
    // The test environment computes no layout, so elements are given fixed rectangles. The values
    // are worked out once when layOut runs and do not follow later scrolling, so they describe the
    // list before the first jump.
    const rect = (top: number, height: number) => () => ({ top, bottom: top + height, left: 0, right: 0, width: 0, height, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
    app.all('.city__entry').forEach((el, i) => (el.getBoundingClientRect = rect(100 + i * 20, 20)))
    const area = app.el('.city__area')!
    area.getBoundingClientRect = rect(90, 700)
    app.all('.city__letter').forEach((el, i) => (el.getBoundingClientRect = rect(300 + i * 100 - area.scrollTop, 30)))
    return area
  }
  // A plain event gets its touches attached afterwards. On touchend the list is empty, as in a
  // browser when the last finger lifts, so a handler must not read a position from it.
  const touch = (app: TestApp, type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    app.el('.city__index')!.dispatchEvent(e)
    return app.advance(0)
  }
  const bubble = (app: TestApp) => app.el('.city__bubble')?.textContent ?? null

  it.each([
    ['the first entry', 105, 'A', 300 - 90],
    ['the second entry', 125, 'B', 400 - 90],
    ['the empty group "I"', 100 + 8 * 20 + 5, 'I', 0],
  ])('a touch on %s shows its letter and scrolls to its group', async (_, y, letter, scrolled) => {
    const app = await openCity()
    const area = layOut(app)
    await touch(app, 'touchstart', y)
    expect(bubble(app)).toBe(letter)
    expect(area.scrollTop).toBe(scrolled)
    await touch(app, 'touchend', 0)
    expect(bubble(app)).toBeNull()
  })

  it('a touch below the last entry changes nothing', async () => {
    const app = await openCity()
    const area = layOut(app)
    // Works out to 565, while the 23 entries, numbered 0 to 22, end at 560, so the finger is on no
    // letter.
    await touch(app, 'touchstart', 100 + 23 * 20 + 5)
    expect(bubble(app)).toBeNull()
    expect(area.scrollTop).toBe(0)
  })

  it('a finger moving down the index follows the entries', async () => {
    const app = await openCity()
    layOut(app)
    await touch(app, 'touchstart', 105)
    // 145 is 45 px below the strip's top, which falls in entry 2, the letter C.
    await touch(app, 'touchmove', 145)
    expect(bubble(app)).toBe('C')
  })
})
