/*
 * Exercises the search screen: its hot and history chips, the ways to send a keyword, and the
 * clearing and rereading of the history. openSearch signs in, sets the keyword reply if one is
 * given and only then opens the screen, because the keywords are read at load. Later reads come
 * from the clear button, the history event and the closing of the results, and the cases count
 * goods/getKeyWords to tell a new read from a change made on the screen alone.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit, $on } from '@/platform/eventBus'
import { stack } from '@/platform/navigator'
import { runAsPage } from '@/platform/pageContext'
import { keywordsReply, pressSearchKey, typeKeyword, INPUT } from './search.fixtures'

const RESULT = '/pages/index/search_result'

async function openSearch(keywords?: ReturnType<typeof keywordsReply> | 'fail') {
  const app = await mountApp({ signedIn: true })
  if (keywords) app.reply('goods/getKeyWords', keywords)
  await app.open('/pages/index/search')
  return app
}

/**
 * Lists both groups in page order; with the default reply the first six are the hot ones and the
 * rest are history.
 */
const chips = (app: TestApp) => app.all('.search__chip').map((c) => c.textContent?.trim())
/**
 * Null while there is no history to clear.
 */
const deleteIcon = (app: TestApp) => app.el('[aria-label="清空搜索历史"]')

describe('the search screen', () => {
  it('reads the keywords at load and shows the hot and the history chips', async () => {
    const app = await openSearch()
    expect(app.last('goods/getKeyWords')).toEqual({ data: '', terminal: '1' })
    expect(app.has('热门搜索')).toBe(true)
    // 热玛吉 is both a hot keyword and a past search, so it appears twice; the groups are not merged.
    expect(chips(app)).toEqual(['玻尿酸', '热玛吉', '光子嫩肤', '面膜', '双眼皮', '防晒', '热玛吉', '补水面膜'])
    expect(deleteIcon(app)).not.toBeNull()
    expect(app.has('暂无历史搜索数据~')).toBe(false)
    expect((app.el(INPUT) as HTMLInputElement).placeholder).toBe('请输入商品名称/关键词')
  })

  it.each([
    ['no history', keywordsReply([], []), false, true],
    ['a history', keywordsReply([], ['水光针']), true, false],
  ])('with %s the delete icon and the note show as they should', async (_, reply, icon, note) => {
    const app = await openSearch(reply)
    // Both rows have an empty hot list, which hides that heading, while the history heading stays
    // even with nothing under it.
    expect(app.has('热门搜索')).toBe(false)
    expect(app.has('历史搜索')).toBe(true)
    expect(deleteIcon(app) !== null).toBe(icon)
    expect(app.has('暂无历史搜索数据~')).toBe(note)
  })

  it('an empty history turns the note on and keeps the chips already shown', async () => {
    const app = await openSearch(keywordsReply([], ['水光针']))
    app.reply('goods/getKeyWords', keywordsReply([], []))
    $emit('history', { msg: '页面更新' })
    await app.advance(0)
    // An empty reply does not clear the chips, so here a chip and the note show together;
    // confirming the deletion is what empties them.
    expect(chips(app)).toEqual(['水光针'])
    expect(app.has('暂无历史搜索数据~')).toBe(true)
  })

  it.each([
    ['the search key', ''],
    ['the search key', '   '],
    ['搜索', ''],
    ['搜索', '  \u3000 '],
  ])('%s refuses the keyword %j', async (how, text) => {
    const app = await openSearch()
    await typeKeyword(app, text)
    if (how === '搜索') await app.tap('搜索')
    else await pressSearchKey(app)
    expect(app.toast).toBe('关键词不能为空')
    expect(app.top).toBe('/pages/index/search')
  })

  // Blank text is refused, but accepted text is not trimmed, so ' 水光 ' keeps its spaces. The & and
  // # would break the query if left raw: content would end at 水光, with id=9 as a parameter of its
  // own.
  it.each([
    ['the search key', ' 水光 ', ' 水光 '],
    ['搜索', '水光&id=9#x', '水光&id=9#x'],
    ['搜索', 'a=b', 'a=b'],
  ])('%s opens the results with %j as typed, which reach the request whole', async (how, text, sent) => {
    const app = await openSearch()
    await typeKeyword(app, text)
    if (how === '搜索') await app.tap('搜索')
    else await pressSearchKey(app)
    expect(app.top).toBe(`${RESULT}?content=${encodeURIComponent(text)}`)
    expect(app.last('goods/getGoodsList')).toMatchObject({ keywords: sent, start: '1', type: '1' })
  })

  it('opens the results directly, without the double-tap guard', async () => {
    const app = await openSearch()
    await typeKeyword(app, '玻尿酸')
    await app.tap('搜索')
    await app.back()
    // The case lets no time pass before this tap; under the guard it could be dropped, as the
    // second chip is in the next case.
    await app.tap('搜索')
    expect(app.navs.filter((n) => n.kind === 'navigateTo' && n.url.startsWith(RESULT))).toHaveLength(2)
  })

  it('a chip fills the box and opens its results through the guarded navigation', async () => {
    const app = await openSearch()
    await app.tap('光子嫩肤')
    expect(app.top).toBe(`${RESULT}?content=${encodeURIComponent('光子嫩肤')}`)
    await app.back()
    expect((app.el(INPUT) as HTMLInputElement).value).toBe('光子嫩肤')
    await app.tap('面膜')
    // The second chip falls within the guard's window, so the search screen stays on top.
    expect(app.top).toBe('/pages/index/search')
  })

  it('the clear button empties the box and reads the keywords again', async () => {
    const app = await openSearch()
    await typeKeyword(app, '玻尿酸')
    await app.tapEl('[aria-label="清除"]')
    expect((app.el(INPUT) as HTMLInputElement).value).toBe('')
    expect(app.sent('goods/getKeyWords')).toHaveLength(2)
  })
})

describe('clearing the history', () => {
  it('asks first and sends nothing on 取消', async () => {
    const app = await openSearch()
    await app.tapEl('[aria-label="清空搜索历史"]')
    expect(app.dialog).toMatchObject({ title: '提示', content: '您确定清空搜索历史吗？', cancelText: '取消', confirmText: '确定' })
    await app.tap('取消')
    expect(app.sent('goods/delKeyWords')).toHaveLength(0)
    expect(chips(app)).toContain('补水面膜')
  })

  it('on 确定 empties the history, toasts the reply and shows the note without a new read', async () => {
    const app = await openSearch()
    await app.tapEl('[aria-label="清空搜索历史"]')
    await app.tap('确定')
    expect(app.last('goods/delKeyWords')).toEqual({ data: '', terminal: '1' })
    expect(app.toast).toBe('清空成功')
    expect(chips(app)).toEqual(['玻尿酸', '热玛吉', '光子嫩肤', '面膜', '双眼皮', '防晒'])
    expect(app.has('暂无历史搜索数据~')).toBe(true)
    expect(deleteIcon(app)).toBeNull()
    // Still just the read from the load: the history is emptied on the screen itself once the
    // deletion succeeds.
    expect(app.sent('goods/getKeyWords')).toHaveLength(1)
  })

  it('a refusal toasts its message and keeps the chips', async () => {
    const app = await openSearch()
    app.reply('goods/delKeyWords', { code: 0, msg: '操作失败' })
    await app.tapEl('[aria-label="清空搜索历史"]')
    await app.tap('确定')
    expect(app.toast).toBe('操作失败')
    expect(chips(app)).toContain('补水面膜')
    expect(app.has('暂无历史搜索数据~')).toBe(false)
  })
})

describe('the history after a search', () => {
  it('closing the results reads the keywords again and shows the keyword just searched', async () => {
    const app = await openSearch()
    await typeKeyword(app, '水光')
    await app.tap('搜索')
    await app.back()
    expect(app.sent('goods/getKeyWords')).toHaveLength(2)
    // slice(6) steps over the hot chips; the newest keyword leads the history.
    expect(chips(app).slice(6)).toEqual(['水光', '热玛吉', '补水面膜'])
  })

  it('the follows list closing reads them again too', async () => {
    const app = await openSearch()
    $emit('history', { msg: '页面更新' })
    await app.advance(0)
    expect(app.sent('goods/getKeyWords')).toHaveLength(2)
  })

  it('closing the search screen stops only its own listener', async () => {
    const app = await openSearch()
    const heard: unknown[] = []
    // A listener of the screen below, which must keep hearing the event.
    runAsPage(stack[0], () => $on('history', (p) => heard.push(p)))
    await app.back()
    $emit('history', { msg: '页面更新' })
    expect(heard).toEqual([{ msg: '页面更新' }])
    // The count stays at the read from the load, so the closed screen no longer reacts to the
    // event.
    expect(app.sent('goods/getKeyWords')).toHaveLength(1)
  })
})
