/*
 * Checks the older refund detail screen: how it loads a record, withdraws the request and behaves
 * when loading fails. Each test opens a stack of three pages with one reply for the refund record,
 * then reads the shown texts or taps through the confirmation. The depth of that stack matters,
 * because a successful withdrawal goes back two pages.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { store } from '@/store'
import type { Envelope } from '@/service/types/envelope'

const INFO = 'order/refundInfo'
/**
 * The extra fields are spread last and win over these defaults. Several defaults are chosen for
 * their fallback: empty content and note, a zero shipping_fee and payway 3.
 */
const older = (extra: Record<string, unknown> = {}) => ({
  id: 77, status: 0, reason: '质量问题', shipping_status: 2, content: '', img: ['uploads/proof/1.svg'], shop_id: 7, shop_logo: 'uploads/s.svg', shop_name: '臻颜',
  goods_thumb: 'uploads/g.svg', goods_name: '面膜', attr_name: '5片', goods_price: '128.00', goods_number: 1, amount: '128.00', type: 2, shipping_fee: '0.00',
  order_amount: '128.00', note: '', order_sn: 'VM1', pay_time: '2026-12-01 10:00:00', payway: 3, ...extra,
})

async function open(reply: Envelope | 'fail'): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  app.reply(INFO, reply)
  // The list and the order detail lie under the refund page, so going back twice lands on the
  // list; with fewer pages the jump could not be told from a single step back.
  await app.open('/pages/order/order_list')
  await app.open('/pages/order/order_detail?orderid=3006')
  await app.open('/pages/order/tk_detail?order_id=3006&goods_id=50008&gid=33&staus=%E5%BE%85%E5%AE%A1%E6%A0%B8')
  return app
}

describe('the older refund detail', () => {
  it('reads by order and line, shows its block, a blank payment way and "未收到货" for state 2', async () => {
    const app = await open({ code: 1, msg: '', data: older() })
    // The goods_id of the URL, 50008, is sent under the name ogoods_id.
    expect(app.last(INFO)).toMatchObject({ ogoods_id: '50008', order_id: '3006' })
    expect(app.loading).toBe(false)
    expect(app.has('待审核')).toBe(true)
    expect(app.has('货物状态：未收到货')).toBe(true)
    expect(app.has('退款说明')).toBe(false)
    expect(app.has('包邮')).toBe(true)
    expect(app.has('无备注')).toBe(true)
    const way = app.all('.tk__sum').find((r) => r.textContent?.startsWith('支付方式'))
    // The value is a single space, not an empty string, so an unnamed payment way still keeps its
    // row.
    expect(way?.lastElementChild?.textContent).toBe(' ')
  })

  it('withdraws by ref_id, toasts, toggles zhifu and goes back two pages 500 ms later', async () => {
    const app = await open({ code: 1, msg: '', data: older() })
    app.reply('order/cancelOrderRefund', { code: 1, msg: '撤销成功' })
    const zhifu = store.state.zhifu
    await app.tap('撤销申请')
    expect(app.dialog).toMatchObject({ title: '温馨提示', content: '确定撤销该申请吗？' })
    await app.tap('确定')
    // The id 77 comes from the loaded record, not from the page's query, so withdrawing depends on
    // a successful load.
    expect(app.last('order/cancelOrderRefund')).toMatchObject({ ref_id: '77' })
    expect(app.toast).toBe('撤销成功')
    expect(store.state.zhifu).toBe(!zhifu)
    await app.advance(500)
    expect(app.top).toBe('/pages/order/order_list')
  })

  // A refusal is a final answer and shows its text; only a missing reply may succeed on another
  // try, so only that one offers the retry.
  it.each([
    ['a refusal', { code: 0, msg: '售后记录不存在' } as Envelope, '售后记录不存在', false],
    ['a transport failure', 'fail' as const, undefined, true],
  ])('%s leaves the title bar alone, offering a retry only after no reply', async (_n, reply, toast, retry) => {
    const app = await open(reply)
    expect(app.loading).toBe(false)
    expect(app.toast).toBe(toast)
    expect(app.has('订单详情')).toBe(true)
    expect(app.has('退款信息')).toBe(false)
    expect(app.has('加载失败，点击重试')).toBe(retry)
  })
})
