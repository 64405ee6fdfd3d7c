/*
 * Mounts the app with scripted replies and exercises two screens: the article page, opened
 * straight by its address, and the encyclopedia list, whose entries lead to it. Each case mounts
 * its own app, sets a reply where the default will not do, opens a path and then reads the DOM,
 * the recorded requests or the top of the stack. A reply has to be set before the page opens,
 * because the article is asked for as the page loads.
 */
import { describe, it, expect } from 'vitest'
import { mountApp } from '../support/app'
import { callHook } from '@/platform/lifecycle'
import { topPage } from '@/platform/navigator'

/**
 * Compared as an exact string with the style attribute, so spacing counts too, including the one
 * space before block.
 */
const STYLE = 'width:100%;height:auto;outline-width:0px;vertical-align:top;display: block;'
const ok = (data: unknown) => ({ code: 1, msg: '成功', data })

describe('the article page', () => {
  // '02' gets the title of '2', yet the request must still carry '02' as written. An id with no
  // title of its own, or an empty one, falls back to 详情.
  it.each([
    ['2', '注册协议'],
    ['3', '隐私政策'],
    ['136', '返现规则'],
    ['02', '注册协议'],
    ['125', '详情'],
    ['', '详情'],
  ])('id %j is titled %s before the reply', async (id, title) => {
    const app = await mountApp()
    // A promise that never settles keeps the page waiting, so the title can only come from the id.
    app.reply('article/getArticleInfo', () => new Promise(() => {}) as never)
    await app.open(`/pages/index/gg_detail?id=${id}`)
    expect(app.el('.tbar__title')?.textContent?.trim()).toBe(title)
    expect(app.el('.article__body')).toBeNull()
    expect(app.last('article/getArticleInfo')).toMatchObject({ id })
  })

  // The script in an article is checked in the browser: happy-dom's DOM lets the sanitizer miss nodes.
  it('styles every picture tag, whatever its case, over any style of its own', async () => {
    const app = await mountApp()
    app.reply('article/getArticleInfo', ok({ content: '<p>术后护理</p><IMG src="/a.png"><img src="/b.png" style="width:10px">' }))
    await app.open('/pages/index/gg_detail?id=201')
    const pics = app.all<HTMLImageElement>('.article__body img')
    expect(pics).toHaveLength(2)
    // The second picture arrives with width:10px; the exact match proves that its style is
    // replaced and not added to.
    for (const p of pics) expect(p.getAttribute('style')).toBe(STYLE)
    expect(app.has('术后护理')).toBe(true)
  })

  it.each([
    ['refused', { code: 0, msg: '文章不存在', data: [] }],
    ['lost in transport', 'fail' as const],
  ])('a read %s leaves the title over an empty body and toasts nothing', async (_, reply) => {
    const app = await mountApp()
    app.reply('article/getArticleInfo', reply)
    await app.open('/pages/index/gg_detail?id=136')
    expect(app.el('.tbar__title')?.textContent?.trim()).toBe('返现规则')
    // A body that is absent and one that is there without text both pass.
    expect(app.el('.article__body')?.textContent ?? '').toBe('')
    expect(app.toasts).toHaveLength(0)
  })
})

describe('the encyclopedia', () => {
  it('asks for page 1 with its fields and shows each entry', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/yimei_baike')
    expect(app.has('医美百科')).toBe(true)
    expect(app.last('article/getArticleList')).toMatchObject({ category_id: '8', start: '1', page_size: '15', grade: '2', is_recommend: '0' })
    expect(app.all('.baike__row')).toHaveLength(15)
    expect(app.el('.baike__count')?.textContent).toMatch(/^\d+次浏览$/)
  })

  it('page 2 sends start 2 with page_size 15', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/yimei_baike')
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    expect(app.last('article/getArticleList')).toMatchObject({ start: '2', page_size: '15' })
    // More than the 15 rows of page 1 means that page 2 was appended and did not take their place.
    expect(app.all('.baike__row').length).toBeGreaterThan(15)
  })

  it('an entry opens its article when signed in', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/yimei_baike')
    await app.tapEl('.baike__row')
    expect(app.top).toBe('/pages/index/gg_detail?id=201')
    expect(app.el('.tbar__title')?.textContent?.trim()).toBe('详情')
  })

  it('a signed-out tap reaches the sign-in screen instead', async () => {
    const app = await mountApp()
    await app.open('/pages/user/yimei_baike')
    await app.tapEl('.baike__row')
    expect(app.top).toBe('/pages/public/login')
  })
})
