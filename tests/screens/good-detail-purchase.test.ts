/*
 * Drives the goods detail screen along its purchase path in a mounted app: picking option values,
 * the price request that follows, adding to the cart, buying at once, and the demand to sign in.
 * The tests act through taps and then compare what the app recorded: requests sent, toasts shown
 * and screens opened. Expected values are mostly computed from the demo data, so the assertions
 * follow the catalogue. A test that replaces a reply read during load must call app.reply between
 * mounting and opening, and therefore mounts the app itself instead of using open.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { goodsDetailData, goodsPrice } from '@demo/data/catalog'
import { cartLines } from '@demo/data/cartStore'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

/**
 * Mounts before navigating, because the screen sends its first reads as soon as it opens. A reply
 * set after this helper returns can only affect later requests, such as an add or a second price
 * read.
 */
async function open(url: string, signedIn = true): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  await app.open(url)
  return app
}

/**
 * An input's value is a string, so the quantity is compared with '3' or '1', not with a number.
 */
const quantity = (app: TestApp) => (app.el('.nbox input') as HTMLInputElement).value
const chosen = (app: TestApp) => app.all('.value--on').map((e) => e.textContent)
const plus = (app: TestApp) => app.tapEl('button[aria-label="增加"]')

describe('the choice and its price', () => {
  it('asks the price once after the read, with every group at its first value and quantity 1', async () => {
    const app = await open('/pages/good/detail?id=1')
    // Comparing the whole list proves two things at once: exactly one price request was sent, and
    // it had no further fields. The attr field holds one value id per group in group order, here
    // 101 from the first group and 111 from the second.
    expect(app.sent('goods/getGoodsPrice').map((r) => r.fields)).toEqual([
      { goods_id: '1', number: '1', attr: '101,111', active_id: '21', data: '', terminal: '1' },
    ])
  })

  it('records a tap in every group of a list, the first one too, and asks the price again', async () => {
    const app = await open('/pages/good/detail?id=1')
    await app.tap('加入购物车')
    expect(chosen(app)).toEqual(['1ml', '主治医师'])
    // Each tap swaps one position of the joined key and leaves the other alone: 101,111 becomes
    // 102,111 after "2ml" and 102,112 after the doctor is changed. The first entry of the list
    // checked below is the request made on load.
    await app.tap('2ml')
    await app.tap('院长亲诊')
    expect(chosen(app)).toEqual(['2ml', '院长亲诊'])
    expect(app.sent('goods/getGoodsPrice').map((r) => r.fields.attr)).toEqual(['101,111', '102,111', '102,112'])
    const p = goodsPrice(1, '102,112', 21)!
    expect(app.el('.spec__price')!.textContent).toBe(`¥${p.goods_price}`)
    expect(app.el('.spec__stock')!.textContent).toBe(`库存：${p.goods_number}件`)
    // The template puts white space between the parts, so runs of it are folded to one space
    // before the comparison.
    expect(app.el('.spec__chosen')!.textContent?.replace(/\s+/g, ' ')).toBe('已选：剂量：2ml 医生：院长亲诊')
  })

  it('joins a keyed object by its whole-number keys first, rising, then the others as received', async () => {
    const app = await mountApp({ signedIn: true })
    const base = goodsDetailData(2)!
    const v = (id: number, label: string) => ({ id, label })
    // JavaScript itself lists whole-number keys first and in rising order, so this object is
    // walked as 3, 12, b although b is written first. The first values in that order are 5, 7 and
    // 9, which gives the key '5,7,9'.
    const guige = { b: { name: '乙', values: [v(9, '乙一')] }, 12: { name: '十二', values: [v(7, '十二一')] }, 3: { name: '三', values: [v(5, '三一'), v(6, '三二')] } }
    app.reply('goods/getGoodsDetails', { code: 1, data: { ...base, list: { ...base.list, goods_attr: { guige } } } })
    await app.open('/pages/good/detail?id=2')
    await app.tap('立即购买')
    expect(app.all('.group__name').map((e) => e.textContent)).toEqual(['三', '十二', '乙'])
    expect(app.last('goods/getGoodsPrice')?.attr).toBe('5,7,9')
    await app.tap('三二')
    // Group 3 comes first in the walk, so its new value 6 must land in the first position. A key
    // joined in written order would put it elsewhere.
    expect(app.last('goods/getGoodsPrice')?.attr).toBe('6,7,9')
  })

  it('a goods without groups sends attr and attrs as "" and keeps the 规格 row hidden', async () => {
    const app = await open('/pages/good/detail?id=27')
    expect(app.last('goods/getGoodsPrice')?.attr).toBe('')
    // Without groups there is nothing to choose, yet the sheet must still open from the bar and
    // let the goods be added with an empty key.
    expect(app.all('.row__label').map((e) => e.textContent)).not.toContain('规格')
    await app.tap('加入购物车')
    await app.tap('确定')
    expect(app.last('goods/saveCartGoodsAdd')?.attrs).toBe('')
  })

  it('the quantity never asks the price; the next tap sends the quantity of that moment', async () => {
    const app = await open('/pages/good/detail?id=1')
    await app.tap('加入购物车')
    await plus(app)
    await plus(app)
    expect(quantity(app)).toBe('3')
    // The single request is the one from load. Two taps on plus took the quantity from 1 to 3
    // without adding another, and the 3 travels with the next value tap below.
    expect(app.sent('goods/getGoodsPrice')).toHaveLength(1)
    await app.tap('2ml')
    expect(app.last('goods/getGoodsPrice')?.number).toBe('3')
  })

  it('reopening the sheet keeps the choice and starts the quantity at 1 again', async () => {
    const app = await open('/pages/good/detail?id=1')
    await app.tap('加入购物车')
    await app.tap('2ml')
    await plus(app)
    await app.tapEl('.spec__close button')
    expect(app.el('.spec')).toBeNull()
    // The sheet is reopened through the other button on purpose: the chosen values belong to the
    // screen and outlive the sheet, whichever button opened it, while the quantity restarts.
    await app.tap('立即购买')
    expect(chosen(app)).toEqual(['2ml', '主治医师'])
    expect(quantity(app)).toBe('1')
  })

  it('applies the price reply whatever its code, and a reply without data changes nothing', async () => {
    const app = await mountApp({ signedIn: true })
    // Code 0 would count as a refusal elsewhere, for example on an add, but here the data is still
    // applied and the msg is not toasted. The figures differ from the catalogue so that the
    // assertions can tell this reply from the demo one.
    app.reply('goods/getGoodsPrice', { code: 0, msg: '库存紧张', data: { goods_attr: '<b>特别款</b>', goods_price: '77.00', market_price: '99.00', goods_number: 0, attr_img: 'x.png', balance_price: '0' }, img_data: ['p1.png'] })
    await app.open('/pages/good/detail?id=41')
    expect(app.el('.head__num')!.textContent).toBe('77.00')
    expect(app.el('.head__old')!.textContent).toBe('￥99.00')
    expect(app.toasts).toHaveLength(0)
    await app.tap('加入购物车')
    // The reply gave goods_number 0, and with that the stock line is left out instead of reading
    // zero.
    expect(app.el('.spec__stock')).toBeNull()
    expect(app.el('.spec__pic img')?.getAttribute('src')).toBe(`${location.origin}/x.png`)
    // Replaced before the next value tap, which asks for the price again. With no data in the
    // answer, the 77.00 of the earlier reply has to stay on the screen.
    app.reply('goods/getGoodsPrice', { code: 0, msg: '' })
    await app.tap('3盒')
    expect(app.el('.spec__price')!.textContent).toBe('¥77.00')
  })

  it('a deal id the back-end does not confirm is dropped from the price, add and chat requests', async () => {
    const app = await open('/pages/good/detail?id=41&active_id=99&wtype=1')
    // The detail request still carries the 99 from the query, since that read is what finds out
    // whether the deal holds. From then on the id is an empty string, in the price and add
    // requests and in the chat address, where the parameter stays but has no value.
    expect(app.last('goods/getGoodsDetails')).toMatchObject({ id: '41', active_id: '99', type: '1' })
    expect(app.last('goods/getGoodsPrice')?.active_id).toBe('')
    await app.tap('加入购物车')
    await app.tap('确定')
    expect(app.last('goods/saveCartGoodsAdd')?.active_id).toBe('')
    await app.tap('客服')
    const shop = goodsDetailData(41)!.shop_view
    expect(app.navs.at(-1)?.url).toBe(`/pages/index/chat?to_user_id=${shop.shop_user_id}&shop_name=${encodeURIComponent(shop.shop_name)}&id=41&wtype=1&active_id=`)
  })
})

describe('adding and buying', () => {
  it('adds the choice to the cart, toasts the reply, flips the cart flag and closes the sheets', async () => {
    const app = await open('/pages/good/detail?id=1')
    // The flag is flipped on an add, not set to a fixed value, so the test must remember its state
    // beforehand and expect the opposite.
    const before = store.state.is_add
    await app.tap('加入购物车')
    await app.tap('2ml')
    await plus(app)
    await app.tap('确定')
    // One tap on plus raises the quantity from 1 to 2, and it is sent as text. The strict
    // comparison also fixes the field set, with buy_type '1' for the cart; the next test expects
    // '2' for buying at once.
    expect(app.last('goods/saveCartGoodsAdd')).toEqual({ attrs: '102,111', goods_number: '2', buy_type: '1', goods_id: '1', active_id: '21', data: '', terminal: '1' })
    expect(app.toast).toBe('加入购物车成功')
    expect(store.state.is_add).toBe(!before)
    expect(app.el('.spec')).toBeNull()
    expect(cartLines(1).map((l) => [l.goods_id, l.sku_key, l.goods_number])).toEqual([[1, '102,111', 2]])
  })

  it('buys at once through a new cart line and opens checkout with its id, without a toast', async () => {
    const app = await open('/pages/good/detail?id=27')
    await app.tap('立即购买')
    await app.tap('确定')
    expect(app.last('goods/saveCartGoodsAdd')?.buy_type).toBe('2')
    // The line is created by the purchase, so its id can be looked up only afterwards. The option
    // is needed because this line comes from buying at once, and the checkout address must name
    // that very id.
    const line = cartLines(1, { includeBuyNow: true }).at(-1)!
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/pages/order/submit_order?cart_id=${line.cart_id}` })
    expect(app.toasts).toHaveLength(0)
    expect(app.el('.spec')).toBeNull()
  })

  it('a refused add toasts the reply and closes the sheet', async () => {
    const app = await open('/pages/good/detail?id=15')
    app.reply('goods/saveCartGoodsAdd', { code: 0, msg: '该规格已售罄' })
    await app.tap('立即购买')
    await app.tap('确定')
    expect(app.toast).toBe('该规格已售罄')
    expect(app.el('.spec')).toBeNull()
    // Searches the whole navigation record, so a checkout opened at any moment of the test would
    // fail it, not just one opened last.
    expect(app.navs.some((n) => n.url.startsWith('/pages/order/submit_order'))).toBe(false)
  })

  it('a transport failure frees "确定" again and leaves the sheet open without a message', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('goods/saveCartGoodsAdd', 'fail')
    await app.open('/pages/good/detail?id=27')
    await app.tap('加入购物车')
    await app.tap('确定')
    // Differs from a refusal, which closes the sheet and toasts. After a transport failure the
    // sheet stays so that the user can try again, and the second request below proves that the
    // button was released.
    expect(app.el('.spec')).not.toBeNull()
    expect(app.toasts).toHaveLength(0)
    await app.tap('确定')
    expect(app.sent('goods/saveCartGoodsAdd')).toHaveLength(2)
  })

  it('a second tap while the add is under way sends nothing', async () => {
    const app = await mountApp({ signedIn: true })
    // Declared outside the reply so that the test can settle the request when it wants. The real
    // resolver is stored only once the add is sent, so answer must not be called before the first
    // "确定".
    let answer: (e: Envelope) => void = () => {}
    app.reply('goods/saveCartGoodsAdd', () => new Promise<Envelope>((r) => (answer = r)))
    await app.open('/pages/good/detail?id=27')
    await app.tap('加入购物车')
    await app.tap('确定')
    await app.tap('确定')
    // Both taps happened while the promise was still open, so a count of one shows that the second
    // was ignored, not merely answered later.
    expect(app.sent('goods/saveCartGoodsAdd')).toHaveLength(1)
    answer({ code: 1, msg: '加入购物车成功', data: { cart_id: 5 } })
    // Gives the waiting promise callbacks a turn to run before the toast is read.
    await app.advance(0)
    expect(app.toast).toBe('加入购物车成功')
  })
})

describe('signed out', () => {
  // Each row is a label and an action. The last two need two taps because opening a sheet is
  // allowed when signed out, and the demand to sign in comes with the second tap.
  it.each([
    ['the favourite', (app: TestApp) => app.tap('收藏')],
    ['the chat', (app: TestApp) => app.tap('客服')],
    ['the cart', (app: TestApp) => app.tap('购物车')],
    ['the share button', (app: TestApp) => app.tapEl('.nbar__btn[aria-label="分享"]')],
    ['the diary like', (app: TestApp) => app.tapEl('.dfull__like')],
    ['"确定" in the sheet', async (app: TestApp) => {
      await app.tap('加入购物车')
      await app.tap('确定')
    }],
    ['"添加地址"', async (app: TestApp) => {
      await app.tap('送至')
      await app.tap('添加地址')
    }],
  ])('%s toasts "请先登录", opens the sign-in screen and sends nothing', async (_, act) => {
    const app = await open('/pages/good/detail?id=26', false)
    // Counted after the screen has loaded, so its own first reads do not enter the comparison.
    const sent = app.requests.length
    await act(app)
    expect(app.toast).toBe('请先登录')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/public/login' })
    // The sign-in screen reads what it needs; this screen sends nothing.
    const own = ['user/saveFollowAdd', 'friends/saveFriendsDetailsFabulous', 'goods/saveCartGoodsAdd', 'goods/getGoodsDetails']
    // Only the requests this screen would send for these actions are looked for, since the sign-in
    // screen that has just opened may read data of its own.
    expect(app.requests.slice(sent).filter((r) => own.includes(r.path))).toEqual([])
    expect(app.el('.pshare')).toBeNull()
  })

  it('opening the options sheet needs no sign-in', async () => {
    const app = await open('/pages/good/detail?id=26', false)
    await app.tap('加入购物车')
    expect(app.el('.spec')).not.toBeNull()
    expect(app.toasts).toHaveLength(0)
  })
})
