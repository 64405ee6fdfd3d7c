import { describe, it, expect, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { topPage } from '@/platform/navigator'
import { callHook } from '@/platform/lifecycle'

// Vitest hoists this call above the imports, so the page gets the fake too. The text is only
// base64-encoded, which lets atob recover it from the image address.
vi.mock('@/pages/user/tuiguang/qr', () => ({ drawQr: vi.fn(async (text: string) => `data:image/png;base64,${btoa(text)}`) }))

async function openInvite(user?: Parameters<TestApp['reply']>[1], link?: Parameters<TestApp['reply']>[1]) {
  // Both replies are set before the page opens, since it starts reading at once; leaving one out
  // keeps the demo back-end's answer.
  const app = await mountApp({ signedIn: true })
  if (user) app.reply('user/getUserInfo', user)
  if (link) app.reply('common/share_link', link)
  await app.open('/pages/user/tuiguang')
  return app
}

describe('the invitation', () => {
  it('reads the user, then the link, and draws the link\'s code with the avatar; its own bar names its icons', async () => {
    const { drawQr } = await import('@/pages/user/tuiguang/qr')
    const app = await openInvite()
    // Keeps only the last two matching requests, because the user may also be read before this
    // page opens.
    expect(app.requests.map((r) => r.path).filter((p) => p === 'user/getUserInfo' || p === 'common/share_link').slice(-2)).toEqual(['user/getUserInfo', 'common/share_link'])
    expect(app.has('邀请码')).toBe(true)
    expect(app.el('[aria-label="返回"]')).not.toBeNull()
    const img = app.el('.tg__img') as HTMLImageElement
    // Takes the part after the comma of the data address and decodes it, giving the text handed to
    // drawQr.
    expect(atob(img.src.split(',')[1])).toBe('https://www.velmora.example/register?code=VM007919')
    // The third argument of the latest drawing call is the avatar's address.
    expect(vi.mocked(drawQr).mock.calls.at(-1)?.[2]).toMatch(/uploads\/avatar/)
  })

  it.each([
    ['a refused user read', { code: 0, msg: '登录已失效' }, undefined, false, false],
    ['a user read lost in transport', 'fail' as const, undefined, false, true],
  ])('%s shows no card', async (_, user, link, card, retry) => {
    const app = await openInvite(user, link)
    // Without a user the link must not be requested at all. A refusal leaves no retry, while a
    // lost request offers one.
    expect(app.sent('common/share_link')).toHaveLength(0)
    expect(app.has('保存二维码')).toBe(card)
    expect(app.has('加载失败，点击重试')).toBe(retry)
  })

  it('a refused link shows the card with nothing drawn and toasts the message', async () => {
    const app = await openInvite(undefined, { code: 0, msg: '暂无推广权限' })
    expect(app.has('保存二维码')).toBe(true)
    expect(app.toast).toBe('暂无推广权限')
    expect(app.el('.tg__img')).toBeNull()
    // There is no picture to save, so the tap repeats the refusal message instead of starting a
    // download.
    await app.tap('保存二维码')
    expect(app.toast).toBe('暂无推广权限')
  })

  it('a link lost in transport offers a retry that reads the link again', async () => {
    const app = await openInvite(undefined, 'fail')
    expect(app.has('加载失败，点击重试')).toBe(true)
    // The new reply replaces the failing one, so the retry tap succeeds and the card gets its
    // picture.
    app.reply('common/share_link', { code: 1, msg: '', data: 'https://x.example/r?c=1', reg_code: 'C1' })
    await app.tap('加载失败，点击重试')
    expect(app.has('保存二维码')).toBe(true)
    expect(app.el('.tg__img')).not.toBeNull()
  })

  it('saves the drawn code as a download and says so for 1000 ms with the success icon', async () => {
    const app = await openInvite()
    const clicked: string[] = []
    // Saving works by clicking a link element. The spy prevents a real download and notes the file
    // name; it must be a plain function, as an arrow function would not receive the element as
    // this.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    await app.tap('保存二维码')
    spy.mockRestore()
    expect(clicked).toEqual(['邀请码.png'])
    expect(app.toasts.at(-1)).toMatchObject({ title: '保存成功', duration: 1000, icon: 'success' })
  })

  it('the share icon opens the sheet, closed by its own close', async () => {
    const app = await openInvite()
    await app.tapEl('[aria-label="分享"]')
    expect(app.el('.pshare')).not.toBeNull()
    await app.tapEl('.pshare [aria-label="关闭"], .pshare__close')
    expect(app.el('.pshare')).toBeNull()
  })
})

describe('the team', () => {
  it('lists ten of eleven members, then the eleventh from start 1, and ends', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/my_team')
    expect(app.last('user/getSonList')).toMatchObject({ start: '0', page_size: '10', user_id: '' })
    expect(app.all('.team__row')).toHaveLength(10)
    // Whitespace is stripped, so the check covers the order and content of the row but not its
    // layout.
    expect(app.all('.team__row')[0].textContent?.replace(/\s+/g, '')).toBe('林小雨13800130101业绩:59.00')
    expect(app.all('.team__arrow')).toHaveLength(10)
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    // Here start counts pages from 0: page 0 brings ten members and page 1 the eleventh.
    expect(app.sent('user/getSonList').map((r) => r.fields.start)).toEqual(['0', '1'])
    expect(app.all('.team__row')).toHaveLength(11)
    expect(app.all('.team__row')[10].textContent).toContain('何安')
    callHook(topPage.value!, 'onReachBottom')
    await app.advance(0)
    // Still two requests after another reach of the bottom, so the list knows that it has ended.
    expect(app.sent('user/getSonList')).toHaveLength(2)
  })

  it('a member\'s team opens by the route helper, a name with "&" and "=" whole, rows without arrow or tap', async () => {
    const app = await mountApp({ signedIn: true })
    // One reply serves both screens: an empty user_id is falsy and returns the user's own members,
    // a filled one returns that member's team.
    app.reply('user/getSonList', (f) => (f.user_id ? { code: 1, msg: '', count: 1, data: [{ id: 301, head_img: '', user_nickname: '小', mobile: '1', spend_money: 0 }] }
      : { code: 1, msg: '', count: 1, data: [{ id: 101, head_img: '', user_nickname: 'A&b=c', mobile: '13800000000', spend_money: '12.5' }] }))
    await app.open('/pages/user/my_team')
    await app.tap('A&b=c')
    // Unencoded, the & in the name would end the parameter and leave just "A"; encoded as
    // A%26b%3Dc it comes back whole in the title.
    expect(app.top).toBe('/pages/user/team_detail?user_id=101&name=A%26b%3Dc')
    expect(app.has('A&b=c的团队')).toBe(true)
    expect(app.last('user/getSonList')).toMatchObject({ user_id: '101', start: '0' })
    expect(app.all('.team__arrow')).toHaveLength(0)
    await app.tap('小')
    // The address is unchanged after the tap, so the list goes no deeper than one member's team.
    expect(app.top).toBe('/pages/user/team_detail?user_id=101&name=A%26b%3Dc')
  })

  it('no members: the empty note', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('user/getSonList', { code: 1, msg: '', count: 0, data: [] })
    await app.open('/pages/user/my_team')
    expect(app.has('暂无相关数据')).toBe(true)
  })
})
