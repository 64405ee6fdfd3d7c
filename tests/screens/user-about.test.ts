// @vitest-environment jsdom
// The agreements' sanitizing needs a DOM that walks every node, as a browser does.
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import type { Envelope } from '@/service/types/envelope'

/**
 * The script runs between mounting and opening, so its replies already apply to the requests the
 * page makes on opening.
 */
async function open(url: string, script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  script?.(app)
  await app.open(url)
  return app
}

describe('about', () => {
  it('shows the platform name, the published version and the year', async () => {
    const app = await open('/pages/user/about')
    // An exact match: the request carries no field beyond these two.
    expect(app.last('user/getSystemMobile')).toEqual({ data: '', terminal: '1' })
    expect(app.el('.about__name')?.textContent).toBe('Velmora')
    // Label and value are read as one run of text, '版本' followed by '1.2'; with no version only
    // the label remains, as the next test expects.
    expect(app.el('.van-cell')?.textContent).toBe('版本1.2')
    expect(app.has(`© ${new Date().getFullYear()} Velmora`)).toBe(true)
  })

  // A reply with code 1 but no data and a thrown request end alike: blank values, while the page
  // itself still renders.
  it.each([
    ['a reply without data', { code: 1, msg: '' }],
    ['a transport failure', 'fail' as const],
  ])('%s leaves name and version empty', async (_, reply) => {
    const app = await open('/pages/user/about', (a) => a.reply('user/getSystemMobile', reply))
    expect(app.el('.about__name')?.textContent).toBe('')
    expect(app.el('.van-cell')?.textContent).toBe('版本')
    expect(app.has('关于我们')).toBe(true)
  })
})

describe('agreements', () => {
  it.each([
    ['/pages/user/xieyi', '注册协议', '2'],
    ['/pages/user/yinsi', '隐私政策', '3'],
  ])('%s shows "%s" from article %s, sanitized, each picture fitted', async (url, title, id) => {
    // Each part covers one case: an upper-case tag, an inline handler, a script element and a
    // script link, next to plain text that must survive. The reply has code 0, so the content is
    // shown whatever the code.
    const html = '<p>条款</p><IMG src="/uploads/a.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">x</a>'
    const app = await open(url, (a) => a.reply('article/getArticleInfo', { code: 0, msg: '', data: { content: html } } as Envelope))
    expect(app.last('article/getArticleInfo')).toMatchObject({ id })
    expect(app.has(title)).toBe(true)
    const body = app.el('.farticle__body')!
    expect(body.textContent).toContain('条款')
    const img = body.querySelector('img')!
    // The picture came without a style, so the exact match shows that the page adds it, keeping
    // wide pictures within the screen.
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(body.querySelector('script')).toBeNull()
    // Passes whether the sanitizer drops the whole link or just its address; what counts is that
    // no address is left.
    expect(body.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
  })

  it('a reply without content leaves the page empty under its title bar', async () => {
    // The data is an empty array instead of a record, so reading the content from it must give
    // nothing and not the text 'undefined'.
    const app = await open('/pages/user/yinsi', (a) => a.reply('article/getArticleInfo', { code: 1, msg: '', data: [] }))
    expect(app.el('.farticle__body')?.innerHTML).toBe('')
    expect(app.el('[aria-label="返回"]')).not.toBeNull()
  })
})

describe('account deletion', () => {
  const reason = (app: TestApp, text: string) => app.type('textarea', text)
  const phone = (app: TestApp, text: string) => app.type('input[placeholder="请输入手机号"]', text)

  // The checks run in the order of the form, reason before phone. The last number has the right
  // length of eleven digits and fails only on its second digit.
  it.each([
    ['no reason', '', '13812345678', '请输入注销原因'],
    ['no phone', '不再使用', '', '请输入手机号'],
    ['a phone whose second digit is 2', '不再使用', '12812345678', '请输入正确的手机号'],
  ])('with %s toasts "%s" and sends nothing', async (_, r, p, text) => {
    const app = await open('/pages/user/zhuxiao')
    await reason(app, r)
    await phone(app, p)
    await app.tap('提交')
    expect(app.toast).toBe(text)
    expect(app.sent('user/saveFeedback')).toHaveLength(0)
  })

  it('sends a feedback entry titled by the first category, once, and leaves 500 ms later', async () => {
    // Another page is opened first, so that leaving the form has somewhere to return to.
    const app = await open('/pages/user/set')
    await app.open('/pages/user/zhuxiao')
    expect(app.sent('user/getFeedbackCat')).toHaveLength(1)
    await reason(app, '不再使用，想注销')
    await phone(app, '13812345678')
    await app.tap('提交')
    // The second tap comes during the 500 ms before the page leaves; the single entry compared
    // below shows that it sends nothing.
    await app.tap('提交')
    expect(app.sent('user/saveFeedback').map((r) => r.fields)).toEqual([
      { feedback_content: '不再使用，想注销', feedback_imgs: '', feedback_title: '功能建议', phone: '13812345678', data: '', terminal: '1' },
    ])
    expect(app.toast).toBe('提交成功，我们会尽快与您联系')
    // Checked at 499 and again at 500, which fixes the delay from both sides.
    await app.advance(499)
    expect(app.top).toBe('/pages/user/zhuxiao')
    await app.advance(1)
    expect(app.top).toBe('/pages/user/set')
  })

  it('a refused request frees "提交" for another try', async () => {
    const app = await open('/pages/user/zhuxiao', (a) => a.reply('user/saveFeedback', { code: 0, msg: '请稍后再试' }))
    await reason(app, '不再使用')
    await phone(app, '13812345678')
    await app.tap('提交')
    expect(app.toast).toBe('请稍后再试')
    expect(app.loading).toBe(false)
    await app.tap('提交')
    expect(app.sent('user/saveFeedback')).toHaveLength(2)
    // Longer than the 500 ms after which a successful request leaves, so staying here shows that a
    // refusal starts no such timer.
    await app.advance(600)
    expect(app.top).toBe('/pages/user/zhuxiao')
  })

  it('does nothing before a category has arrived, and takes the categories whatever the code', async () => {
    // Without a category there is no title for the entry, so a complete form still sends nothing.
    const app = await open('/pages/user/zhuxiao', (a) => a.reply('user/getFeedbackCat', { code: 0, msg: '', data: [] }))
    await reason(app, '不再使用')
    await phone(app, '13812345678')
    await app.tap('提交')
    expect(app.sent('user/saveFeedback')).toHaveLength(0)
    // The same code 0, now with one entry: the list is used regardless of the code, and its first
    // name becomes the title. A second app is mounted because the categories are read when the
    // page opens.
    const other = await open('/pages/user/zhuxiao', (a) => a.reply('user/getFeedbackCat', { code: 0, msg: '', data: [{ id: 9, cat_name: '其他' }] }))
    other.reply('user/saveFeedback', { code: 0, msg: '稍后' })
    await reason(other, '不再使用')
    await phone(other, '13812345678')
    await other.tap('提交')
    expect(other.last('user/saveFeedback')).toMatchObject({ feedback_title: '其他' })
  })
})
