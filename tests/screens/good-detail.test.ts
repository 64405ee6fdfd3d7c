/*
 * Checks what the goods detail screen shows and in what order it loads. The detail, diary, freight
 * text and addresses are requested together on load; recommendations, coupons and the price wait
 * for the detail reply. The tests vary single fields of that reply, such as the shop id, cart flag
 * or fee, and read the resulting rows, bar and notes from the page. Others cover a missing id, a
 * removed goods and reads that fail in transport, where it matters whether goods were already on
 * the screen.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { $emit } from '@/platform/eventBus'
import { goodsDetailData, goodsPrice } from '@demo/data/catalog'

/** The demo back-end's detail of a goods, with fields of the list changed. */
function detail(id: number, list: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const data = goodsDetailData(id)!
  // extra is spread beside list, not into it, so it can replace whole parts of the data such as
  // the address. Both spreads come last and therefore win over the demo values.
  return { code: 1, msg: '成功', data: { ...data, list: { ...data.list, ...list }, ...extra } }
}

async function open(url: string, signedIn = true): Promise<TestApp> {
  const app = await mountApp({ signedIn })
  await app.open(url)
  return app
}

const rowLabels = (app: TestApp) => app.all('.row__label').map((e) => e.textContent)
/**
 * Looks for an exact label and yields undefined when there is no such row, so a missing row shows
 * up as a failed comparison and not as a thrown error.
 */
const rowText = (app: TestApp, label: string) =>
  app.all('.row').find((r) => r.querySelector('.row__label')?.textContent === label)?.querySelector('.row__body')?.textContent?.trim()

describe('what the detail shows for each kind of goods', () => {
  it.each([
    // id, kind, header, banner, rows, favourite and coupons shown
    [2, 'service without deal', '.head__tag', false, ['规格', '门店地址', '放心购'], true],
    [1, 'service in a deal', null, true, ['规格', '门店地址', '放心购'], false],
    [25, 'goods in a deal', '.head', false, ['规格', '送至', '运费', '放心购'], false],
    [41, 'goods without deal', '.head', false, ['规格', '送至', '运费', '放心购'], true],
  ])('goods %i (%s)', async (id, _kind, header, banner, rows, open2) => {
    const app = await open(`/pages/good/detail?id=${id}`)
    expect(app.el('.deal') !== null).toBe(banner)
    // A null header means that the whole head must be absent, as for goods 1, where the deal
    // banner takes its place.
    if (header) expect(app.el(header)).not.toBeNull()
    else expect(app.el('.head')).toBeNull()
    // The coupon row is taken out here because it depends on the deal and is checked separately
    // two lines below.
    expect(rowLabels(app).filter((l) => l !== '优惠')).toEqual(rows)
    expect(app.has('收藏')).toBe(open2)
    expect(rowLabels(app).includes('优惠')).toBe(open2)
    // In this table the goods with ids 1 and 2 are the service items, and just those have the
    // deposit note.
    expect(app.el('.note') !== null).toBe(id <= 2)
  })

  it('a service item in a deal shows the deal price, the market price struck, the deal sales and a countdown with days', async () => {
    const app = await open('/pages/good/detail?id=1')
    const list = goodsDetailData(1)!.list
    expect(app.el('.deal__now')!.textContent).toBe(`特价￥${list.dis_price}`)
    expect(app.el('.deal__old')!.textContent).toBe(list.market_price)
    expect(app.has(`总销量${list.buy_number}件`)).toBe(true)
    // Only the shape is compared, a number of days followed by two-digit hours, minutes and
    // seconds, so the test does not depend on the time left.
    expect(app.el('.deal__count')!.textContent).toMatch(/^\d+天\d\d:\d\d:\d\d$/)
    expect(app.el('.info__badge')).not.toBeNull()
    // With a deal the "规格" row opens the sheet to buy at once.
    await app.tap('规格')
    await app.tap('确定')
    expect(app.last('goods/saveCartGoodsAdd')?.buy_type).toBe('2')
  })

  it('a service item shows its deposit and the rest to pay at the shop from the price of the choice', async () => {
    const app = await open('/pages/good/detail?id=2')
    await app.tap('规格')
    await app.tap('900发')
    // Goods 2 has one group, so the key is a single id without a comma: tapping "900发" selects
    // 202. Both amounts in the note must come from the price of that choice.
    const p = goodsPrice(2, '202')!
    expect(app.el('.head__now')!.textContent).toContain(`￥${p.goods_price}`)
    expect(app.el('.note')!.textContent).toBe(`预约金：￥${p.goods_price}到店预计再付：￥${p.balance_price}`)
  })

  it('an empty sales count shows 0', async () => {
    const app = await mountApp({ signedIn: true })
    // The count is an empty string, not zero, and would otherwise leave "总销量件" without a number.
    app.reply('goods/getGoodsDetails', detail(41, { sale_number: '' }))
    await app.open('/pages/good/detail?id=41')
    expect(app.el('.head__sales')!.textContent).toBe('总销量0件')
  })

  it('a removed goods toasts and shows no goods data', async () => {
    const app = await open('/pages/good/detail?id=40')
    expect(app.toast).toBe('该商品已下架或删除')
    expect(app.el('.gd')).not.toBeNull()
    expect(app.el('.info__title')!.textContent).toBe('')
    expect(app.has('规格')).toBe(false)
    // Without goods data there is nothing to price, so the chain stops after the detail reply, and
    // the loading mark must still be taken away.
    expect(app.sent('goods/getGoodsPrice')).toHaveLength(0)
    expect(app.loading).toBe(false)
  })

  it('reads the detail, the diary, the freight text and the addresses on load, then recommendations, coupons and the price', async () => {
    const app = await mountApp({ signedIn: true })
    let answer: () => void = () => {}
    // Keeps the detail reply waiting until answer is called. This makes the two phases visible:
    // what is sent at once, and what has to wait for the detail.
    const held = new Promise<void>((r) => (answer = r))
    app.reply('goods/getGoodsDetails', async () => {
      await held
      return detail(27)
    })
    const before = app.requests.length
    await app.open('/pages/good/detail?id=27&wtype=1')
    // A function, so that each call sees the requests sent by then. The second phase skips the
    // first four entries with slice(4).
    const paths = () => app.requests.slice(before).map((r) => r.path)
    expect(paths()).toEqual([
      'goods/getGoodsDetails', 'goods/getGoodsDiaryList', 'article/getArticleInfo', 'user/addressList',
    ])
    expect(app.last('goods/getGoodsDetails')).toMatchObject({ id: '27', active_id: '', type: '1' })
    expect(app.last('goods/getGoodsDiaryList')).toMatchObject({ start: '1', page_size: '1', id: '27' })
    // With the detail still held back, the screen draws nothing of the goods.
    expect(app.el('.gd')).toBeNull()
    answer()
    await app.advance(0)
    expect(paths().slice(4)).toEqual([
      'goods/getMallRecommendGoodsList', 'user/getGoodsCouponsList', 'goods/getGoodsPrice',
    ])
    // The shop id is taken from the detail reply, which is why the coupon read cannot go out with
    // the first four.
    expect(app.last('user/getGoodsCouponsList')?.shop_id).toBe(String(goodsDetailData(27)!.list.shop_id))
  })

  it('without an id nothing is read and the screen stays blank', async () => {
    const app = await open('/pages/good/detail')
    expect(app.sent('goods/getGoodsDetails')).toHaveLength(0)
    expect(app.sent('goods/getGoodsDiaryList')).toHaveLength(0)
    expect(app.el('.gd')).toBeNull()
  })

  it('a first read that fails in transport shows the failure with a retry, and no way to buy', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('goods/getGoodsDetails', 'fail')
    await app.open('/pages/good/detail?id=27')
    expect(app.loading).toBe(false)
    expect(app.toasts).toHaveLength(0)
    expect(app.has('立即购买')).toBe(false)
    // Must be set before the retry is tapped, or the second read would meet the failing reply
    // again.
    app.reply('goods/getGoodsDetails', detail(27, {}))
    await app.tap('加载失败，点击重试')
    expect(app.sent('goods/getGoodsDetails')).toHaveLength(2)
    expect(app.has('加载失败，点击重试')).toBe(false)
    expect(app.has('立即购买')).toBe(true)
  })

  it('a later read that fails in transport keeps the goods shown', async () => {
    const app = await open('/pages/good/detail?id=27')
    const name = String(goodsDetailData(27)!.list.goods_name)
    // Set only after a good load, so that it hits the repeated read. Unlike a failed first read,
    // this one must not replace the goods with the retry note.
    app.reply('goods/getGoodsDetails', 'fail')
    // A saved address makes the screen read the goods again.
    $emit('updateAddress', {})
    await app.advance(0)
    expect(app.sent('goods/getGoodsDetails')).toHaveLength(2)
    expect(app.has('加载失败，点击重试')).toBe(false)
    expect(app.has(name)).toBe(true)
    expect(app.has('立即购买')).toBe(true)
  })

  // An empty flag behaves like 0 and gives the short bar, while 3 leaves no buttons at all. The
  // cart and the add button appear together, with flag 1.
  it.each([
    [1, ['商家', '客服', '购物车', '立即购买', '加入购物车']],
    [0, ['商家', '客服', '立即购买']],
    ['', ['商家', '客服', '立即购买']],
    [3, []],
  ])('is_cart_button %j gives the bar %j', async (flag, buttons) => {
    const app = await mountApp({ signedIn: true })
    app.reply('goods/getGoodsDetails', detail(27, { is_cart_button: flag }))
    await app.open('/pages/good/detail?id=27')
    expect(app.all('.bar button').map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it('shop_id 0 shows no shop card and no "商家"', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('goods/getGoodsDetails', detail(27, { shop_id: 0 }))
    await app.open('/pages/good/detail?id=27')
    expect(app.el('.shop')).toBeNull()
    expect(app.has('商家')).toBe(false)
    expect(app.has('客服')).toBe(true)
    // The coupon read is still sent when there is no shop, with '0' as the shop id.
    expect(app.last('user/getGoodsCouponsList')?.shop_id).toBe('0')
  })

  it('the shop card shows the seller and opens the shop', async () => {
    const app = await open('/pages/good/detail?id=27')
    const shop = goodsDetailData(27)!.shop_view
    expect(app.el('.shop')!.textContent).toBe(`${shop.shop_name}关注人数：${shop.shop_follow_num}商品数量：${shop.shop_goods_num}进店逛逛`)
    await app.tap('进店逛逛')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/pages/good/shop?id=${shop.id}` })
  })

  it('the freight row reads the fee, and the address row the default address', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply('goods/getGoodsDetails', detail(27, { shipping_fee: '8.00' }))
    await app.open('/pages/good/detail?id=27')
    expect(rowText(app, '运费')).toBe('不包邮')
    // The address goes in through extra, since it lies beside list in the reply. The row then
    // shows its text as received.
    app.reply('goods/getGoodsDetails', detail(27, {}, { address: { id: 101, address: '上海市浦东新区世纪大道 1198 号' } }))
    await app.open('/pages/good/detail?id=27')
    expect(rowText(app, '送至')).toBe('上海市浦东新区世纪大道 1198 号')
  })

  it('the demo user sees the default address of the book', async () => {
    const app = await open('/pages/good/detail?id=27')
    expect(rowText(app, '送至')).toBe('上海市上海市浦东新区世纪大道 1198 号 12 楼')
  })

  it('without a default address the row asks to choose one', async () => {
    // Signed out there is no address book to take a default from, so the row falls back to its
    // prompt, while the freight row is still filled from the goods.
    const app = await open('/pages/good/detail?id=27', false)
    expect(rowText(app, '送至')).toBe('请选择地址')
    expect(rowText(app, '运费')).toBe('包邮')
  })

  // Sanitizing itself is checked in the browser test: the sanitizer cannot run under happy-dom.
  it('the description is shown with its pictures fitted to the column, whatever their tag case, or its empty note', async () => {
    const app = await mountApp({ signedIn: true })
    // The upper-case tag is deliberate: a search for lower-case "<img" would miss it and leave the
    // picture without its style.
    app.reply('goods/getGoodsDetails', detail(27, { goods_desc_pic: '<p>介绍</p><IMG src="/a.png">' }))
    await app.open('/pages/good/detail?id=27')
    // Compares the full style text, so a change in the order of its parts fails too, even if the
    // picture looks the same.
    expect(app.el('.gd__html img')!.getAttribute('style')).toBe('width:100%;height:auto;vertical-align:top;display:block;')
    app.reply('goods/getGoodsDetails', detail(27, { goods_desc_pic: '' }))
    await app.open('/pages/good/detail?id=27')
    expect(app.has('暂无相关信息~')).toBe(true)
  })
})
