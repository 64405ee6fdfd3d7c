/*
 * Covers two screens: the user's own coupons at /pages/user/coupon and the coupon centre at
 * /pages/user/lingquan_center. openCoupons and openCentre set the replies before opening the page,
 * since the first reads go out on opening. The first screen derives a card's look from is_use and
 * is_out and sends a usable coupon to the place where it is spent. The centre reads its platform
 * and shop sections separately, so failure, retry and the refresh after receiving a coupon concern
 * one section at a time.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'

/**
 * The two flags sit beside the coupon record and the overrides go inside it. The flags are unknown
 * because the cases pass both numbers and text.
 */
const held = (is_use: unknown, is_out: unknown, over: Record<string, unknown> = {}) => ({
  is_use, is_out, coupons: { ticket_price: '30.00', platform_type: 1, ticket_name: '平台满300减30券', use_end_time: '2026-10-31', shop_id: 0, ...over },
})

async function openCoupons(reply?: Parameters<TestApp['reply']>[1]) {
  const app = await mountApp({ signedIn: true })
  if (reply) app.reply('user/getCouponsList', reply)
  await app.open('/pages/user/coupon')
  return app
}

describe('my coupons', () => {
  it('reads all coupons from page 1, twelve a page, and draws the demo user\'s in their four states', async () => {
    const app = await openCoupons()
    expect(app.last('user/getCouponsList')).toMatchObject({ type: '0', start: '1', page_size: '12' })
    const cards = app.all('.cp__card')
    expect(cards.length).toBe(9)
    // Each card is reduced to a pair of greyed or not and button text; null stands for a card with
    // no button.
    const states = cards.map((c) => [c.classList.contains('cp__card--grey'), c.querySelector('.cp__btn')?.textContent ?? null])
    expect(states).toContainEqual([false, '未使用'])
    expect(states).toContainEqual([true, '已使用'])
    expect(states).toContainEqual([true, '已过期'])
    expect(states).toContainEqual([true, null])
  })

  // With both flags set the card is grey and has no button at all. The last row sends the flags as
  // text: '0' is truthy in JavaScript, so a plain truth test would grey a coupon that is still
  // usable.
  it.each([
    [0, 0, false, '未使用', true],
    [1, 0, true, '已使用', false],
    [0, 1, true, '已过期', false],
    [1, 1, true, null, false],
    ['0', '0', false, '未使用', true],
  ])('is_use %s and is_out %s: greyed %s, button %s', async (is_use, is_out, grey, button, deco) => {
    const app = await openCoupons({ code: 1, msg: '', count: 1, data: { coupons_list: [held(is_use, is_out)] } })
    const card = app.el('.cp__card')!
    expect(card.classList.contains('cp__card--grey')).toBe(grey)
    expect(card.querySelector('.cp__btn')?.textContent ?? null).toBe(button)
    expect(card.querySelector('.cp__deco') !== null).toBe(deco)
    // All white space is removed first, so the check depends on the order of the texts and not on
    // the layout.
    expect(card.textContent?.replace(/\s+/g, '')).toContain('￥30.00平台平台满300减30券有效期至：2026-10-31')
  })

  // Type 1 leads to the index page, which is a tab page and needs switchTab; type 2 leads to the
  // shop taken from shop_id, replacing the current page.
  it.each([
    ['平台', 1, '/pages/index/index', 'switchTab'],
    ['店铺', 2, '/pages/good/shop?id=3', 'redirectTo'],
  ])('using a %s coupon opens where it is spent', async (badge, platform_type, url, kind) => {
    const app = await openCoupons({ code: 1, msg: '', count: 1, data: { coupons_list: [held(0, 0, { platform_type, shop_id: 3 })] } })
    expect(app.el('.cp__badge')?.textContent).toBe(badge)
    // Index 1, because the tab at index 0 carries the same label as the card's button.
    await app.tap('未使用', 1)
    expect(app.navs.at(-1)).toMatchObject({ kind, url })
  })

  it.each([
    ['未使用', '2', 3],
    ['已过期', '3', 4],
  ])('the tab %s asks type %s', async (tab, type, count) => {
    const app = await openCoupons()
    await app.tap(tab, 0)
    // Comparing all the types sent shows that the tab causes exactly one further read after the
    // one made on opening.
    expect(app.sent('user/getCouponsList').map((r) => r.fields.type)).toEqual(['0', type])
    expect(app.last('user/getCouponsList')).toMatchObject({ type, start: '1' })
    expect(app.all('.cp__card')).toHaveLength(count)
  })
})

/**
 * A user_coupons of 0 leaves the offer open to receive; with 1 the platform tile reads 已抢光 and the
 * shop coupon 去使用.
 */
const offer = (coupon_id: number, coupon_price: string, user_coupons: unknown = 0) => ({ coupon_id, coupon_price, type_str: '全平台通用', user_coupons })
const platform = (...list: unknown[]) => ({ code: 1, msg: '', data: { coupon_list: list } })
/**
 * Here data is itself the array of shops, while the platform reply wraps its offers in
 * coupon_list.
 */
const shops = (...coupons: unknown[]) => ({ code: 1, msg: '', data: [{ shop_id: 4, shop_name: '悦美医疗美容门诊部', goods_list: [{ title_pic: 'a.png' }], coupon_info: coupons }] })

/**
 * Both defaults hold one open offer at the same price, so a case passes only the section it is
 * about.
 */
async function openCentre(p: Parameters<TestApp['reply']>[1] = platform(offer(1, '20.50')), s: Parameters<TestApp['reply']>[1] = shops(offer(9, '20.50'))) {
  const app = await mountApp({ signedIn: true })
  app.reply('user/getNoCouponsList', p)
  app.reply('user/getRecCouponsList', s)
  await app.open('/pages/user/lingquan_center')
  return app
}

describe('the coupon centre', () => {
  it('reads both sections at once and shows a platform price as a number, a shop price as sent', async () => {
    const app = await openCentre()
    expect(app.last('user/getNoCouponsList')).toMatchObject({ start: '1', page_size: '999', platform_type: '1' })
    expect(app.sent('user/getRecCouponsList')).toHaveLength(1)
    // The same '20.50' is drawn in two ways: as a number it loses the final zero, in the shop
    // section it stays as sent.
    expect(app.el('.lq__price')?.textContent).toBe('20.5元')
    expect(app.el('.lq__coupon-price')?.textContent).toBe('20.50元')
    expect(app.has('暂无相关数据')).toBe(false)
  })

  // The block marks a refused read and not an empty one: two refusals give one block per section,
  // two empty lists give none. Neither counts as a loss in transport, so no retry is offered.
  it.each([
    ['empty lists', platform(), { code: 1, msg: '', data: [] }, 0],
    ['refused reads', { code: 0, msg: '' }, { code: 0, msg: '' }, 2],
  ])('%s show the empty block %s times', async (_, p, s, n) => {
    const app = await openCentre(p, s)
    expect(app.all('.lq__empty')).toHaveLength(n)
    expect(app.has('加载失败，点击重试')).toBe(false)
  })

  it('a read lost in transport offers its retry, not the empty block', async () => {
    // Only the platform read fails, so the single retry belongs to that section.
    const app = await openCentre('fail', shops(offer(9, '5')))
    expect(app.all('.lq__empty')).toHaveLength(0)
    expect(app.has('加载失败，点击重试')).toBe(true)
    app.reply('user/getNoCouponsList', platform(offer(1, '10.00')))
    await app.tap('加载失败，点击重试')
    expect(app.el('.lq__price')?.textContent).toBe('10元')
  })

  it('"已抢光" is greyed and still sends; a success re-reads that section only and the message shows', async () => {
    const app = await openCentre(platform(offer(1, '10.00', 1)))
    expect(app.el('.lq__tile')?.classList.contains('lq__tile--grey')).toBe(true)
    app.reply('goods/saveTicket', { code: 1, msg: '领取成功' })
    // The grey look does not disable the button; whether the coupon can still be had is left to
    // the reply.
    await app.tap('已抢光')
    expect(app.last('goods/saveTicket')).toMatchObject({ ticket_id: '1' })
    expect(app.toast).toBe('领取成功')
    // Two platform reads against one shop read: the success refreshes the section the coupon came
    // from and leaves the other alone.
    expect(app.sent('user/getNoCouponsList')).toHaveLength(2)
    expect(app.sent('user/getRecCouponsList')).toHaveLength(1)
  })

  it('a refused receive shows its message and reads nothing again', async () => {
    const app = await openCentre()
    app.reply('goods/saveTicket', { code: 0, msg: '您已领取过该优惠券' })
    await app.tap('领取')
    expect(app.toast).toBe('您已领取过该优惠券')
    // The count stays at the one read from opening, so a refusal does not trigger a refresh.
    expect(app.sent('user/getNoCouponsList')).toHaveLength(1)
    expect(app.el('.lq__price')).not.toBeNull()
  })

  it('a shop coupon to receive posts and re-reads the shops; "去使用" opens the shop in place without a request', async () => {
    // The shop has one coupon of each kind: 9 can be received and 10 is already held, so each
    // label occurs once.
    const app = await openCentre(platform(), shops(offer(9, '50.00'), offer(10, '30.00', 1)))
    app.reply('goods/saveTicket', { code: 1, msg: '领取成功' })
    await app.tap('立即领取')
    expect(app.last('goods/saveTicket')).toMatchObject({ ticket_id: '9' })
    expect(app.sent('user/getRecCouponsList')).toHaveLength(2)
    expect(app.sent('user/getNoCouponsList')).toHaveLength(1)
    // Only requests made after this point are looked at, as the earlier receive did post to
    // goods/saveTicket. The shop page may send requests of its own, so the check is for that one
    // path and not for silence.
    const before = app.requests.length
    await app.tap('去使用')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/good/shop?id=4' })
    expect(app.requests.slice(before).map((r) => r.path)).not.toContain('goods/saveTicket')
  })

  it('on the demo, receiving a platform coupon turns its tile to "已抢光"', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/lingquan_center')
    // Counted from the screen, so the case depends on the difference of one and not on how many
    // offers the demo holds.
    const open = app.all('.lq__take').filter((b) => b.textContent === '领取').length
    await app.tap('领取')
    expect(app.toast).toBe('领取成功')
    // The tiles are queried again because the section has been read anew since the first count.
    expect(app.all('.lq__take').filter((b) => b.textContent === '领取')).toHaveLength(open - 1)
  })
})
