/*
 * Follows the guide shown at launch and the rule for which addresses the web page may show.
 * Mounting the app already opens the guide, which reads its banners at once, so replies are handed
 * to mountApp and not set afterwards. The cases then trace how slides, a refusal or silence each
 * lead to the button for the home tab. safeWebLink is tried directly on single addresses, and the
 * page itself is opened to see what reaches its frame.
 */
import { describe, it, expect } from 'vitest'
import { mountApp } from '../support/app'
import { safeWebLink } from '@/pages/public/webviewLink'

const slides = (n: number) => ({ code: 1, data: { list: Array.from({ length: n }, (_, i) => ({ img: `uploads/guide/${i}.svg`, color: '#fff' })) } })

describe('guide', () => {
  it('asks for the guide banners; three slides keep the first two in the page and a marker each, the first without the button', async () => {
    const app = await mountApp({ replies: { 'common/getBannerList': slides(3) } })
    expect(app.sent('common/getBannerList')).toHaveLength(1)
    expect(app.last('common/getBannerList')).toEqual({ position: 'guide', data: '', terminal: '1' })
    expect(app.all('.lead__slide')).toHaveLength(2)
    expect(app.all('.lead__dot')).toHaveLength(3)
    expect(app.all('.lead__dot--on').map((d) => app.all('.lead__dot').indexOf(d))).toEqual([0])
    expect(app.has('立即体验')).toBe(false)
  })

  // A single slide is first and last at once, so the button is there without any swipe.
  it('a single slide carries the button, and it leads to the home tab on a cleared stack after 200 ms', async () => {
    const app = await mountApp({ replies: { 'common/getBannerList': slides(1) } })
    await app.tap('立即体验')
    // The one entry is the launch opening the guide; the tap has added nothing yet, since its own
    // navigation waits 200 ms.
    expect(app.navs.filter((n) => n.kind === 'reLaunch').map((n) => n.url)).toEqual(['/pages/index/lead'])
    await app.advance(200)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it('paints the branded frame without a control until the slides come, offers the way on after 3 s, and still shows late slides', async () => {
    let answer: (v: unknown) => void = () => {}
    // answer receives the resolver when the request goes out, which lets the case deliver the
    // slides after the 3 s have passed.
    const app = await mountApp({ replies: { 'common/getBannerList': () => new Promise((r) => (answer = r)) as never } })
    expect(app.el('.lead__brand')?.textContent).toBe('Velmora')
    expect(app.all('button')).toHaveLength(0)
    await app.advance(2900)
    expect(app.all('button')).toHaveLength(0)
    // Brings the clock from 2900 to exactly 3000 ms, so a button that comes early or late fails.
    await app.advance(100)
    expect(app.has('立即体验')).toBe(true)
    answer(slides(2))
    await app.advance(0)
    expect(app.all('.lead__dot')).toHaveLength(2)
    expect(app.el('.lead__brand')).toBeNull()
  })

  it.each([
    ['a refused read', { code: 0, msg: '' }],
    ['no slides', { code: 1, data: { list: [] } }],
    ['a failed request', 'fail' as const],
  ])('still offers the way on after %s', async (_, reply) => {
    const app = await mountApp({ replies: { 'common/getBannerList': () => reply } })
    await app.tap('立即体验')
    await app.advance(200)
    expect(app.navs.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/index/index' })
  })
})

describe('web page address', () => {
  // Accepted addresses come back normalised: a bare host gains a slash, and one starting with //
  // gets https. Anything else gives null, including a path without a host; a leading space or
  // mixed case does not get javascript: through.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['//example.com/x', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/pages/index/index', null],
    ['', null],
  ])('%j shows %j', (link, shown) => {
    expect(safeWebLink(link)).toBe(shown)
  })

  it('shows the address in a sandboxed frame, decoded once from the query', async () => {
    const app = await mountApp()
    await app.open(`/pages/public/webview?link=${encodeURIComponent('https://example.com/a?x=1&y=2')}`)
    expect(app.el('iframe')?.getAttribute('src')).toBe('https://example.com/a?x=1&y=2')
    expect(app.el('iframe')?.getAttribute('sandbox')).toContain('allow-scripts')
  })
})
