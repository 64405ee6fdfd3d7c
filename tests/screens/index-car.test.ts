/*
 * Exercises the cart tab: selection and totals, quantity changes, checkout, manage mode, reloads
 * and the recommendations below the cart. Tests either script the cart reply with a small fixed
 * cart or add lines to the demo store, and both must happen before the page opens because opening
 * it reads the cart. The helpers read selection marks, quantities and the total from the rendered
 * screen, so the checks cover what is displayed, while the recorded requests show what was sent.
 * Replies held open as promises let a test look at the screen between a tap and its answer.
 * Committing a changed flag to the shared store is how a reload is triggered from outside the
 * page.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { addCartLine } from '@demo/data/cartStore'
import { combinations, goodsById, listedGoods, skuOf } from '@demo/data/catalog'
import { store } from '@/store'
import { topPage } from '@/platform/navigator'
import { callHook } from '@/platform/lifecycle'
import { startPullDownRefresh } from '@/platform/pageTools'
import type { Envelope } from '@/service/types/envelope'

const CART = 'goods/getCartGoodsList'
const NUMBER = 'goods/saveCartGoodsnNumberChange'

const line = (cart_id: number, goods_price: string, goods_number: number) => ({
  cart_id, goods_id: cart_id - 900, goods_thumb: `uploads/goods/${cart_id}.svg`, goods_name: `商品${cart_id}`, attr_name: '规格：标准装', goods_price, goods_number,
})
const group = (id: number, shop_name: string, ...goods: ReturnType<typeof line>[]) => ({ shop: { id, shop_name }, goods })
/**
 * Called without groups it gives a successful reply with an empty list, which differs from a
 * refusal with code 0.
 */
const cartOf = (...groups: ReturnType<typeof group>[]): Envelope => ({ code: 1, msg: '成功', data: groups })

// Two shops: A with lines 1001 and 1002, B with line 1003.
const twoShops = () => cartOf(group(6, '植萃护肤旗舰店', line(1001, '12.50', 2), line(1002, '3.3', 1)), group(7, '水光肌护肤官方店', line(1003, '59.00', 1)))

/** A demo cart line of the goods' first combination, for the signed-in demo user. */
function demoLine(goodsId: number, goods_number = 1) {
  // Uses the first combination's parts joined by commas as the key. The goods must exist in the
  // catalog, since the lookup result is used without a check.
  const sku_key = combinations(goodsById(goodsId)!)[0].join(',')
  return addCartLine({ user_id: 1, goods_id: goodsId, sku_key, goods_number, active_id: '', buy_type: 1 })
}

/** A combination whose stock the stepper can pass (below its 99). */
function lowStock() {
  for (const g of listedGoods()) {
    for (const c of combinations(g)) {
      const sku = skuOf(g.id, c)!
      // A stock above 1 leaves room to step down again after the refusal, and one below 99 lets
      // the stepper ask for one more than the stock. With a stock of 5, the tap up asks for 6 and
      // is refused, and the tap down then gives 4.
      if (sku.stock > 1 && sku.stock < 99) return { goods_id: g.id, sku_key: c.join(','), stock: sku.stock }
    }
  }
  // Fails with a clear message if the catalog no longer has such goods, instead of letting the
  // caller work on undefined.
  throw new Error('no goods with a low stock')
}

async function openCart(reply?: Envelope | 'fail'): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.signIn()
  // Has to come before the page opens, or the first read would already have been answered. Without
  // a reply the demo back-end answers from its own cart store.
  if (reply) app.reply(CART, reply)
  await app.open('/pages/index/car')
  return app
}

/**
 * Gives one boolean per checkbox in screen order. A checkbox without the aria-checked attribute
 * counts as not selected.
 */
const marks = (app: TestApp, label: string) => app.all(`[aria-label="${label}"]`).map((m) => m.getAttribute('aria-checked') === 'true')
const total = (app: TestApp) => app.el('.car__money b')?.textContent
const quantities = (app: TestApp) => app.all<HTMLInputElement>('.cline input').map((i) => (i as HTMLInputElement).value)
const tapLine = (app: TestApp, n: number) => app.tapEl('[aria-label="选择商品"]', n)
const tapShop = (app: TestApp, n: number) => app.tapEl('[aria-label="选择店铺"]', n)

describe('cart lines', () => {
  it('lists the lines of the demo cart grouped by shop, nothing selected', async () => {
    demoLine(25, 2)
    demoLine(30)
    demoLine(27)
    const app = await openCart()
    expect(app.last(CART)).toEqual({ data: '', terminal: '1' })
    const shops = app.all('.cgroup__name').map((e) => e.textContent)
    // The most recently added line's shop comes first.
    expect(shops).toEqual(['北京三里屯植萃护肤旗舰店', '杭州水光肌护肤官方店'])
    expect(app.has('医用冷敷贴 术后修复 5片/盒')).toBe(true)
    expect(app.has(skuOf(25, combinations(goodsById(25)!)[0])!.attr_name)).toBe(true)
    // The quantity 2 belongs to goods 25, added first but shown second, because the shop of goods
    // 27, added last, moves to the top.
    expect(quantities(app)).toEqual(['1', '2', '1'])
    expect(marks(app, '选择商品')).toEqual([false, false, false])
    expect(total(app)).toBe('0.00')
    expect(app.has('管理')).toBe(true)
  })

  it.each([
    { picked: 'both lines', taps: [0, 1], expected: '28.30' },
    { picked: 'the line at 2 × 12.50', taps: [0], expected: '25.00' },
    { picked: 'the line at 3.3', taps: [1], expected: '3.30' },
    { picked: 'nothing', taps: [], expected: '0.00' },
    { picked: 'every line', taps: [0, 1, 2], expected: '87.30' },
  ])('totals $picked as $expected', async ({ taps, expected }) => {
    const app = await openCart(twoShops())
    for (const n of taps) await tapLine(app, n)
    // Both lines of shop A give 2 × 12.50 + 3.30 = 28.30, and adding 59.00 from shop B makes
    // 87.30. The total keeps two decimals even when nothing is selected.
    expect(total(app)).toBe(expected)
  })

  it('rounds the sum of decimal prices to two places', async () => {
    const app = await openCart(cartOf(group(1, '店铺', line(1001, '0.1', 3), line(1002, '19.99', 3))))
    await tapShop(app, 0)
    // 3 × 0.1 + 3 × 19.99 is 60.27. In floating point 3 × 0.1 is already slightly more than 0.3,
    // so an unrounded sum could show stray digits.
    expect(total(app)).toBe('60.27')
  })

  it('sets the shop mark and 全选 as lines are selected one by one, and clears both when one is unselected', async () => {
    const app = await openCart(twoShops())
    await tapLine(app, 0)
    // One of shop A's two lines is not enough for its mark; the mark follows from all lines of the
    // shop being selected.
    expect(marks(app, '选择店铺')).toEqual([false, false])
    await tapLine(app, 1)
    expect(marks(app, '选择店铺')).toEqual([true, false])
    expect(marks(app, '全选')).toEqual([false])
    await tapLine(app, 2)
    expect(marks(app, '选择店铺')).toEqual([true, true])
    expect(marks(app, '全选')).toEqual([true])
    await tapLine(app, 1)
    expect(marks(app, '选择店铺')).toEqual([false, true])
    expect(marks(app, '全选')).toEqual([false])
    expect(total(app)).toBe('84.00')
  })

  it('selects a shop with its lines, 全选 once every shop is selected, and 全选 toggles everything', async () => {
    const app = await openCart(twoShops())
    await tapShop(app, 1)
    expect(marks(app, '选择商品')).toEqual([false, false, true])
    await tapShop(app, 0)
    expect(marks(app, '全选')).toEqual([true])
    // Unselecting shop A clears its two lines and the select-all mark, but shop B's line must stay
    // selected.
    await tapShop(app, 0)
    expect(marks(app, '选择商品')).toEqual([false, false, true])
    expect(marks(app, '全选')).toEqual([false])
    await app.tap('全选')
    expect(marks(app, '选择商品')).toEqual([true, true, true])
    expect(marks(app, '选择店铺')).toEqual([true, true])
    expect(total(app)).toBe('87.30')
    await app.tap('全选')
    expect([...marks(app, '选择商品'), ...marks(app, '选择店铺'), ...marks(app, '全选')].some(Boolean)).toBe(false)
    expect(total(app)).toBe('0.00')
  })

  it('opens the shop from its header, the goods from its block, and a stepper tap opens nothing', async () => {
    const app = await openCart(twoShops())
    app.reply(NUMBER, { code: 1, msg: '修改成功', data: [] })
    // Counted after the cart has opened, so the check below sees just the navigations caused by
    // the stepper tap.
    const before = app.navs.length
    await app.tapEl('.cline [aria-label="增加"]', 0)
    // The stepper sits inside the cart line, so its tap must not also act as a tap on the goods
    // block or on the checkbox.
    expect(app.navs).toHaveLength(before)
    expect(marks(app, '选择商品')).toEqual([false, false, false])
    await app.tap('水光肌护肤官方店')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/good/shop?id=7' })
    if (app.top !== '/pages/index/car') await app.back()
    await app.advance(250)
    await app.tap('商品1002')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/good/detail?id=102' })
    if (app.top !== '/pages/index/car') await app.back()
    expect(marks(app, '选择商品')).toEqual([false, false, false])
  })
})

describe('quantity', () => {
  it('shows the tapped quantity at once and totals from it; the reply confirms it', async () => {
    const app = await openCart(twoShops())
    await tapLine(app, 0)
    let answer: (e: Envelope) => void = () => {}
    // Keeps the request unanswered until the test calls answer. The promise runs its callback at
    // once, so answer is the real resolver as soon as the request has been sent.
    app.reply(NUMBER, () => new Promise<Envelope>((resolve) => (answer = resolve)))
    await app.tapEl('.cline [aria-label="增加"]', 0)
    expect(app.last(NUMBER)).toEqual({ cart_id: '1001', goods_number: '3', data: '', terminal: '1' })
    expect(quantities(app)[0]).toBe('3')
    // 3 × 12.50, computed from the displayed quantity while the reply is still open.
    expect(total(app)).toBe('37.50')
    answer({ code: 1, msg: '修改成功', data: [] })
    await app.advance(0)
    expect(quantities(app)[0]).toBe('3')
    expect(total(app)).toBe('37.50')
  })

  it('three quick taps before a reply are not lost: each shows at once, the last goes out after the first reply', async () => {
    const app = await openCart(twoShops())
    const answers: Array<(e: Envelope) => void> = []
    app.reply(NUMBER, () => new Promise<Envelope>((resolve) => answers.push(resolve)))
    for (const shown of ['3', '4', '5']) {
      await app.tapEl('.cline [aria-label="增加"]', 0)
      expect(quantities(app)[0]).toBe(shown)
    }
    // One change is in flight at a time. Quantity 4 is never sent: once the reply for 3 arrives,
    // the latest value 5 goes out, so the back-end ends at the number on the screen.
    expect(app.sent(NUMBER).map((r) => r.fields.goods_number)).toEqual(['3'])
    answers[0]({ code: 1, msg: '', data: [] })
    await app.advance(0)
    expect(app.sent(NUMBER).map((r) => r.fields.goods_number)).toEqual(['3', '5'])
    expect(quantities(app)[0]).toBe('5')
    answers[1]({ code: 1, msg: '', data: [] })
    await app.advance(0)
    expect(quantities(app)[0]).toBe('5')
  })

  it('a refusal of the later change leaves the line at the back-end\'s number', async () => {
    const app = await openCart(twoShops())
    const answers: Array<(e: Envelope) => void> = []
    app.reply(NUMBER, () => new Promise<Envelope>((resolve) => answers.push(resolve)))
    await app.tapEl('.cline [aria-label="增加"]', 0)
    await app.tapEl('.cline [aria-label="增加"]', 0)
    answers[0]({ code: 1, msg: '', data: [] })
    await app.advance(0)
    // The back-end has accepted 3 and now refuses 4. Its number field gives the quantity to show,
    // so the line goes from 4 back to 3 and not to the original 2.
    answers[1]({ code: 0, msg: '库存不足，最多可购买3件', number: 3, data: [] })
    await app.advance(0)
    expect(quantities(app)[0]).toBe('3')
    expect(app.toast).toBe('库存不足，最多可购买3件')
  })

  it('takes the refused quantity from the reply, toasts its message and totals from it', async () => {
    const app = await openCart(twoShops())
    await tapLine(app, 0)
    app.reply(NUMBER, { code: 0, msg: '库存不足，最多可购买5件', number: 5, data: [] })
    await app.tapEl('.cline [aria-label="增加"]', 0)
    // The tap asked for 3, yet the line shows 5, because a refusal's number replaces the local
    // quantity whatever was asked. The total follows with 5 × 12.50 = 62.50.
    expect(quantities(app)[0]).toBe('5')
    expect(app.toast).toBe('库存不足，最多可购买5件')
    expect(total(app)).toBe('62.50')
  })

  it('a change that fails in transport takes the line back to what the back-end holds, without a toast', async () => {
    const app = await openCart(twoShops())
    app.reply(NUMBER, 'fail')
    await app.tapEl('.cline [aria-label="增加"]', 0)
    await app.advance(0)
    // A transport failure brings no number to adopt, so the line falls back to 2, the last
    // quantity the back-end is known to hold.
    expect(quantities(app)[0]).toBe('2')
    expect(app.toasts).toHaveLength(0)
  })

  it('the demo refuses a quantity above the stock and the line shows the stock', async () => {
    const sku = lowStock()
    // The line starts exactly at the stock, so a single tap up is already one too many.
    const entry = addCartLine({ user_id: 1, goods_id: sku.goods_id, sku_key: sku.sku_key, goods_number: sku.stock, active_id: '', buy_type: 1 })
    const app = await openCart()
    await app.tapEl('.cline [aria-label="增加"]', 0)
    expect(app.last(NUMBER)).toMatchObject({ cart_id: String(entry.cart_id), goods_number: String(sku.stock + 1) })
    expect(app.toast).toBe(`库存不足，最多可购买${sku.stock}件`)
    expect(quantities(app)[0]).toBe(String(sku.stock))
    await app.tapEl('.cline [aria-label="减少"]', 0)
    expect(quantities(app)[0]).toBe(String(sku.stock - 1))
  })

  it('drops a quantity reply whose line a reload has taken away', async () => {
    const app = await openCart(twoShops())
    let answer: (e: Envelope) => void = () => {}
    app.reply(NUMBER, () => new Promise<Envelope>((resolve) => (answer = resolve)))
    await app.tapEl('.cline [aria-label="增加"]', 0)
    // After the reload another line sits where 1001 was.
    app.reply(CART, cartOf(group(6, '植萃护肤旗舰店', line(1002, '3.3', 1))))
    // Flipping the flag makes the cart reload, so the new reply has to be scripted before this
    // commit.
    store.commit('update_car', !store.state.is_add)
    await app.advance(0)
    answer({ code: 0, msg: '库存不足', number: 9, data: [] })
    await app.advance(0)
    expect(quantities(app)).toEqual(['1'])
  })
})

describe('checkout', () => {
  it('opens checkout with the selected lines of both shops in screen order', async () => {
    const app = await openCart(twoShops())
    await tapLine(app, 2)
    await tapLine(app, 1)
    await tapLine(app, 0)
    await app.tap('结算')
    // The lines were tapped in reverse order, but the ids follow the screen from top to bottom.
    // %2C is the encoded comma between them.
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/order/submit_order?cart_id=1001%2C1002%2C1003' })
  })

  it('asks for a selection first', async () => {
    const app = await openCart(twoShops())
    await app.tap('结算')
    expect(app.toast).toBe('请选择商品后结算~')
    expect(app.navs.some((n) => n.url.startsWith('/pages/order/submit_order'))).toBe(false)
  })
})

describe('manage mode', () => {
  it('swaps the total and 结算 for 移入收藏 and 删除, keeping the selection', async () => {
    const app = await openCart(twoShops())
    await tapLine(app, 0)
    await app.tap('管理')
    expect(app.has('完成')).toBe(true)
    expect(app.has('合计：')).toBe(false)
    expect(app.has('结算')).toBe(false)
    expect(app.has('移入收藏') && app.has('删除')).toBe(true)
    await app.tap('完成')
    expect(app.has('管理')).toBe(true)
    expect(marks(app, '选择商品')).toEqual([true, false, false])
    expect(total(app)).toBe('25.00')
  })

  it.each([
    ['移入收藏', '请选择要移入收藏的商品~', 'user/saveFollowAdd'],
    ['删除', '请选择要删除的商品', 'goods/saveCartGoodsDel'],
  ])('%s with nothing selected toasts and sends nothing', async (button, text, path) => {
    const app = await openCart(twoShops())
    await app.tap('管理')
    await app.tap(button)
    expect(app.toast).toBe(text)
    // The selection is checked before the confirmation question, so no dialog may open for an
    // empty selection.
    expect(app.dialog).toBeNull()
    expect(app.sent(path)).toHaveLength(0)
  })

  it('moves the selected goods into the favourites and reads the cart again', async () => {
    const app = await openCart(twoShops())
    app.reply('user/saveFollowAdd', { code: 1, msg: '收藏成功', data: [] })
    await app.tap('管理')
    await tapLine(app, 2)
    await tapLine(app, 0)
    await app.tap('移入收藏')
    expect(app.last('user/saveFollowAdd')).toEqual({ type: '1', follow_id: '101,103', data: '', terminal: '1' })
    expect(app.toast).toBe('移入成功')
    // The first read came from opening the page, the second follows the successful move. That
    // reload clears the selection but leaves manage mode on.
    expect(app.sent(CART)).toHaveLength(2)
    expect(marks(app, '选择商品')).toEqual([false, false, false])
    expect(app.has('完成')).toBe(true)
  })

  it('a refused move toasts the reply and keeps the selection', async () => {
    const app = await openCart(twoShops())
    app.reply('user/saveFollowAdd', { code: 0, msg: '收藏失败，请稍后再试', data: [] })
    await app.tap('管理')
    await tapLine(app, 1)
    await app.tap('移入收藏')
    expect(app.toast).toBe('收藏失败，请稍后再试')
    // A refusal must not reload the cart, because a reload would drop the selection the user needs
    // for another attempt.
    expect(app.sent(CART)).toHaveLength(1)
    expect(marks(app, '选择商品')).toEqual([false, true, false])
  })

  it('移入收藏 while signed out asks to sign in and sends nothing', async () => {
    const app = await openCart(twoShops())
    // Signed out in the store while the stored token still reads the cart.
    store.commit('IS_LOGIN', false)
    // The change of login state makes the cart read again with nothing selected. Letting that
    // finish first keeps it from wiping the line selected below.
    await app.advance(0)
    await app.tap('管理')
    await tapLine(app, 0)
    await app.tap('移入收藏')
    expect(app.toast).toBe('请先登录')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/public/login' })
    expect(app.sent('user/saveFollowAdd')).toHaveLength(0)
  })

  it('deletes the selected lines after the question and the cart reloads with nothing selected', async () => {
    demoLine(25, 2)
    const keep = demoLine(30)
    const gone = demoLine(27)
    const app = await openCart()
    await app.tap('管理')
    await app.tap('全选')
    // Index 2 is the line of goods 30, the one to keep; the lines of goods 27 and 25 stay selected
    // for deletion.
    await tapLine(app, 2)
    await app.tap('删除')
    expect(app.dialog).toMatchObject({ title: '提示', content: '您确定要删除吗？', cancelText: '取消', confirmText: '确定' })
    await app.tap('取消')
    expect(app.sent('goods/saveCartGoodsDel')).toHaveLength(0)
    // Tapping delete again without selecting anew works because cancelling the question leaves the
    // selection in place.
    await app.tap('删除')
    await app.tap('确定')
    const removed = app.last('goods/saveCartGoodsDel')?.cart_id.split(',').map(Number)
    expect(removed).toContain(gone.cart_id)
    expect(removed).not.toContain(keep.cart_id)
    expect(app.toast).toBe('删除成功')
    expect(app.all('.cline')).toHaveLength(1)
    expect(marks(app, '选择商品')).toEqual([false])
    expect(marks(app, '全选')).toEqual([false])
  })

  it('a refused delete toasts the reply and leaves the cart as it was', async () => {
    const app = await openCart(twoShops())
    app.reply('goods/saveCartGoodsDel', { code: 0, msg: '删除失败', data: [] })
    await app.tap('管理')
    await tapLine(app, 0)
    await app.tap('删除')
    await app.tap('确定')
    expect(app.toast).toBe('删除失败')
    expect(app.sent(CART)).toHaveLength(1)
    expect(marks(app, '选择商品')).toEqual([true, false, false])
  })
})

describe('empty cart and reloads', () => {
  it.each([
    ['the demo answers an empty cart with a refusal', undefined],
    ['a successful read holds no lines', cartOf()],
  ])('shows the empty state when %s, with the recommendations still listed', async (_name, reply) => {
    // An undefined reply leaves the demo back-end to answer for a cart without lines, which it
    // does with a refusal. The screen must look the same as for a successful empty list, and the
    // refusal must not be toasted.
    const app = await openCart(reply)
    expect(app.has('您的购物车还没有商品，快去挑选吧')).toBe(true)
    for (const hidden of ['管理', '全选', '结算', '合计：']) expect(app.has(hidden)).toBe(false)
    expect(app.toasts).toHaveLength(0)
    expect(app.all('.rcard')).toHaveLength(12)
    await app.tap('去挑选好货')
    expect(app.navs.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it('a read that fails in transport offers a retry instead of the empty cart', async () => {
    const app = await openCart('fail')
    expect(app.has('您的购物车还没有商品，快去挑选吧')).toBe(false)
    for (const hidden of ['管理', '全选', '结算']) expect(app.has(hidden)).toBe(false)
    // Replaces the scripted failure before the retry is tapped; otherwise the second read would
    // meet the same failure.
    app.reply(CART, twoShops())
    await app.tap('加载失败，点击重试')
    expect(app.sent(CART)).toHaveLength(2)
    expect(quantities(app)).toHaveLength(3)
    expect(app.has('管理')).toBe(true)
  })

  it('a failed read switches manage mode off; a good reload keeps it', async () => {
    const app = await openCart(twoShops())
    await app.tap('管理')
    store.commit('update_car', !store.state.is_add)
    await app.advance(0)
    expect(app.has('完成')).toBe(true)
    app.reply(CART, { code: 0, msg: '', data: [] })
    store.commit('update_car', !store.state.is_add)
    await app.advance(0)
    // With no lines on screen the manage button is hidden, so the mode cannot be seen after the
    // refused read. Loading lines again brings the button back, and its label shows that the mode
    // was switched off.
    app.reply(CART, twoShops())
    store.commit('update_car', !store.state.is_add)
    await app.advance(0)
    expect(app.has('管理')).toBe(true)
  })

  it.each([
    ['is_add', () => store.commit('update_car', !store.state.is_add)],
    ['isLogin', () => store.commit('IS_LOGIN', !store.state.isLogin)],
  ])('a change of %s reads the cart again with nothing selected', async (_name, change) => {
    demoLine(25)
    const app = await openCart()
    await app.tap('全选')
    // Added straight to the demo store behind the open page. It can appear on screen through a new
    // read alone, so two lines below prove that the reload's result was used.
    demoLine(30)
    change()
    await app.advance(0)
    expect(app.sent(CART)).toHaveLength(2)
    expect(app.all('.cline')).toHaveLength(2)
    expect(marks(app, '全选')).toEqual([false])
    expect(total(app)).toBe('0.00')
  })

  it('coming back from another screen reads nothing and keeps the selection', async () => {
    const app = await openCart(twoShops())
    await tapLine(app, 0)
    await app.open('/pages/good/detail?id=25')
    await app.back()
    expect(app.top).toBe('/pages/index/car')
    // Returning from the detail page is not a reload trigger: the single read is the one from
    // opening the cart, and the selected line keeps its 25.00.
    expect(app.sent(CART)).toHaveLength(1)
    expect(total(app)).toBe('25.00')
  })

  it('a commit of the value is_add already has reads nothing', async () => {
    const app = await openCart(twoShops())
    // Reloading depends on the flag changing, not on the commit itself, so code that wants a fresh
    // cart has to flip the value.
    store.commit('update_car', store.state.is_add)
    await app.advance(0)
    expect(app.sent(CART)).toHaveLength(1)
  })

  it('pull-down reads the cart again after 1000 ms and stops the indicator', async () => {
    const app = await openCart(twoShops())
    await tapLine(app, 0)
    startPullDownRefresh()
    // At 900 ms the delayed read must not have happened yet; the remaining 100 ms reach the 1000
    // ms mark.
    await app.advance(900)
    expect(app.sent(CART)).toHaveLength(1)
    await app.advance(100)
    expect(app.sent(CART)).toHaveLength(2)
    expect(topPage.value?.ui.refreshing).toBe(false)
    expect(total(app)).toBe('0.00')
  })
})

describe('猜你喜欢', () => {
  it('loads pages of 12 on reaching the bottom up to the end, and a card opens its goods', async () => {
    const app = await openCart(twoShops())
    // Pages are counted from 1 here, unlike the shop list and the shop search, where the first
    // page sends 0.
    expect(app.last('goods/getMallRecommendGoodsList')).toEqual({ start: '1', page_size: '12', data: '', terminal: '1' })
    const first = app.all('.rcard')[0].textContent ?? ''
    expect(first).toMatch(/¥[\d.]+¥[\d.]+总销量\d+件/)
    // Asks for page after page until the end text appears. The limit of 10 keeps the loop finite
    // if that text never comes, and the loop also stops if one bottom event sends more than one
    // request.
    for (let page = 2; app.sent('goods/getMallRecommendGoodsList').length < page && page < 10; page++) {
      callHook(topPage.value!, 'onReachBottom')
      await app.advance(0)
      if (app.has('~我也是有底线的~')) break
    }
    const starts = app.sent('goods/getMallRecommendGoodsList').map((r) => r.fields.start)
    expect(starts.length).toBeGreaterThan(2)
    // The starts must run 1, 2, 3 and so on, so no page is skipped or asked for twice.
    expect(starts).toEqual(starts.map((_, i) => String(i + 1)))
    expect(app.has('~我也是有底线的~')).toBe(true)
    // With 12 cards to a page, index 13 is the second card of page 2, which shows that cards
    // appended later open their goods too.
    await app.tapEl('.rcard', 13)
    expect(app.navs.at(-1)?.url).toMatch(/^\/pages\/good\/detail\?id=\d+$/)
  })

  it('shows "暂无相关数据" when the first page is refused', async () => {
    const app = await mountApp({ signedIn: true })
    // The page is opened by hand because openCart scripts the cart read alone, and this refusal
    // has to be in place before the first page of recommendations is requested.
    app.reply('goods/getMallRecommendGoodsList', { code: 0, msg: '', data: [] })
    await app.open('/pages/index/car')
    expect(app.has('暂无相关数据')).toBe(true)
    expect(app.has('~我也是有底线的~')).toBe(false)
  })
})
