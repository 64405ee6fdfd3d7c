/*
 * Runs the inline script of index.html against a stubbed fetch and checks that the app's later
 * read takes the early reply instead of asking again. Each test sets storage and address first,
 * runs the script, then lets the app read; the length of fetched tells whether a second request
 * went out. The early reply, the stubs and the preload links live on the page, so they are removed
 * after each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { setTransport } from '@/platform/webRequest'
import { takeGuideRead, startGuideRead } from '@/pages/index/lead/guideRead'
import { $request } from '@/service/request'
import { resetStoreState } from '@/store'

// The start page's own script, as the build serves it with the default back-end base.
const page = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8')
/**
 * JSON.stringify supplies the quotes, so each placeholder becomes a complete script literal. The
 * picture base and the entry are filled in later, because tests vary them.
 */
const script = page.match(/<script>([\s\S]*?)<\/script>/)![1].replace('%VELMORA_API_BASE%', JSON.stringify('/api/')).replace('%VELMORA_HOME_FILES%', '[]')
// Built with no picture base: the page's origin, as the app defaults it; no entry file, as in development.
const withPictureBase = (base: string, entry: string | null = null) => script.replace('%VELMORA_IMG_BASE%', JSON.stringify(base)).replace('%VELMORA_ENTRY%', JSON.stringify(entry))
let startScript = withPictureBase('')

const slides = { code: 1, data: { list: [{ img: 'uploads/guide/1.svg', color: '#fff' }] } }
let fetched: Array<{ url: string; init: RequestInit }> = []

/**
 * The address is set before the script runs, because the script chooses what to ask for by the
 * hash. replaceState changes it without loading a page.
 */
function runStartPage(hash = ''): void {
  history.replaceState(null, '', `/${hash}`)
  new Function(startScript)()
}

beforeEach(() => {
  fetched = []
  localStorage.clear()
  resetStoreState()
  // With no transport set, the app's own requests reach the stubbed fetch as well and are counted
  // in the same list.
  setTransport(null)
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, init })
    // A response body can be read only once, so each call gets a new Response.
    return Promise.resolve(new Response(JSON.stringify(slides), { headers: { 'Content-Type': 'application/json' } }))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // An early reply left here could be taken by the next test's read, which would then see one
  // request too few.
  delete window.__velmoraEarly
  startScript = withPictureBase('')
  document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove())
  history.replaceState(null, '', '/')
})

describe('the guide\'s slides asked for by the start page', () => {
  // The stored token varies from absent to plain text, a text with a line break, which a header
  // cannot hold, and an object. In each case the early request and the app's own must still match,
  // or the slides would be asked for twice.
  it.each([
    ['no sign-in', {}],
    ['a stored token and city', { USER_TOKEN: JSON.stringify('tok-1'), Current_City: JSON.stringify(encodeURIComponent('上海')) }],
    ['a token stored as plain text', { USER_TOKEN: 'tok-2' }],
    ['a token that cannot travel as a header', { USER_TOKEN: JSON.stringify('tok\n3') }],
    ['a stored record in place of a token', { USER_TOKEN: JSON.stringify({ a: 1 }) }],
  ])('the app\'s own read takes the early reply, so the slides are asked once: %s', async (_, stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    runStartPage()
    expect(fetched).toHaveLength(1)
    startGuideRead()
    await expect(takeGuideRead()).resolves.toEqual(slides.data.list)
    expect(fetched).toHaveLength(1)
    expect(fetched[0].url).toBe('/api/common/getBannerList')
    expect(fetched[0].init.body).toBe('position=guide&data=&terminal=1')
  })

  it('asks nothing early when the address opens another screen', () => {
    // A goods screen has no use for the slides, so nothing is sent; the lead screen is the guide
    // itself, so its address counts as a plain start.
    runStartPage('#/pages/good/detail?id=3')
    expect(fetched).toEqual([])
    runStartPage('#/pages/index/lead')
    expect(fetched).toHaveLength(1)
  })

  it('a start on the home tab asks for its banners early, and the tab\'s read takes that reply', async () => {
    localStorage.setItem('USER_TOKEN', JSON.stringify('tok-1'))
    runStartPage('#/pages/index/index')
    expect(fetched.map((f) => f.init.body)).toEqual(['position=index&data=&terminal=1'])
    await expect($request.post('common/getBannerList', { position: 'index' })).resolves.toEqual(slides)
    expect(fetched).toHaveLength(1)
  })

  it('a different request is sent on its own and the early reply waits for its own', async () => {
    runStartPage()
    await $request.post('common/getBannerList', { position: 'index' })
    // Asking for position index does not match the early reply for guide, so it makes a second
    // request. The guide's read then takes the waiting reply, and the count stays at 2.
    expect(fetched).toHaveLength(2)
    startGuideRead()
    await expect(takeGuideRead()).resolves.toEqual(slides.data.list)
    expect(fetched).toHaveLength(2)
  })

  it('an early read that failed in transport is the guide\'s failed read', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    runStartPage()
    startGuideRead()
    // The failure arrives as null and not as a rejection, so whoever takes the read needs no catch
    // for it.
    await expect(takeGuideRead()).resolves.toBeNull()
  })
})

describe('the first slide\'s picture asked for by the start page', () => {
  const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href)
  const answer = (reply: unknown) =>
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } })))
  // A zero timeout runs after the promise callbacks already queued, which gives the script time to
  // read the reply and add its link.
  const settled = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['the guide', '', `${location.origin}/uploads/guide/1.svg`],
    ['the home tab', '#/pages/index/index', `${location.origin}/uploads/guide/1.svg`],
  ])('%s asks the first picture, at the address the app shows it from, and the app still takes the reply', async (_, hash, address) => {
    runStartPage(hash)
    await settled()
    expect(preloaded()).toEqual([address])
    // Finding the picture means reading the reply early, and this shows that the app can still get
    // the full reply afterwards without a second request.
    await expect($request.post('common/getBannerList', { position: hash ? 'index' : 'guide' })).resolves.toEqual(slides)
    expect(fetched).toHaveLength(1)
  })

  it('puts the picture after the configured picture base', async () => {
    startScript = withPictureBase('https://img.example.com/')
    runStartPage()
    await settled()
    expect(preloaded()).toEqual(['https://img.example.com/uploads/guide/1.svg'])
  })

  it('asks the picture only once the app\'s own code is in', async () => {
    let seen: ((list: { getEntries: () => Array<{ name: string }> }) => void) | undefined
    // The stub keeps the callback, so the test decides when a loaded resource is reported. Another
    // file's entry must not start the picture; the entry file's own address must.
    vi.stubGlobal('PerformanceObserver', class {
      constructor(callback: typeof seen) {
        seen = callback
      }
      observe() {}
    })
    startScript = withPictureBase('', 'assets/index-abc.js')
    runStartPage()
    await settled()
    seen!({ getEntries: () => [{ name: `${location.origin}/assets/other-abc.js` }] })
    await settled()
    expect(preloaded()).toEqual([])
    seen!({ getEntries: () => [{ name: `${location.origin}/assets/index-abc.js` }] })
    await settled()
    expect(preloaded()).toEqual([`${location.origin}/uploads/guide/1.svg`])
  })

  // An empty base leaves the page's origin in use, so those rows fail on the reply alone. The last
  // two have a usable picture text, but the base in front gives the address a scheme other than
  // http or https.
  it.each([
    ['a refused reply', { code: 0, msg: '无', data: { list: [{ img: 'uploads/guide/1.svg' }] } }, ''],
    ['no slides', { code: 1, data: { list: [] } }, ''],
    ['a picture that is no text', { code: 1, data: { list: [{ img: { src: 'x' } }] } }, ''],
    ['a reply that is no envelope', 'oops', ''],
    ['a base that makes no http(s) address', slides, 'javascript:alert(1)//'],
    ['a data address', { code: 1, data: { list: [{ img: 'x' }] } }, 'data:image/svg+xml,'],
  ])('asks no picture for %s', async (_, reply, base) => {
    answer(reply)
    if (base) startScript = withPictureBase(base)
    runStartPage()
    await settled()
    expect(preloaded()).toEqual([])
  })
})
