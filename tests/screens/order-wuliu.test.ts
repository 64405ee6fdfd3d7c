/*
 * Drives the logistics page inside a mounted app, with scripted replies to a single operation, and
 * checks what the page draws. The helper puts the order list under the logistics page, so a test
 * can tell staying on the page from going back. The cases run from a full reply through replies
 * that end in a toast and a return, to a bare reply, a failed request and finally the demo data
 * with nothing scripted.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { clipboardLog } from '@/platform/services'
import type { Envelope } from '@/service/types/envelope'

const SHIPPING = 'order/getOrderShipping'

const tracking = {
  shipping_name: '顺丰速运',
  express_sn: 'SF1400123456789',
  state_name: '运输中',
  shipping_tel: '95338',
  data: [
    { context: '【上海】快件已到达 上海转运中心', time: '2026-01-02 08:10:00' },
    { context: '【杭州】商家已发货，快递员已揽收', time: '2026-01-01 18:30:00' },
  ],
}

/**
 * The reply is scripted before the page opens, because the page asks for its data as it opens.
 * Leaving the argument out lets the demo data answer.
 */
async function openLogistics(reply?: Parameters<TestApp['reply']>[1]): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  if (reply) app.reply(SHIPPING, reply)
  await app.open('/pages/order/order_list')
  await app.open('/pages/order/wuliu?orderid=3009&status=%E5%BE%85%E6%94%B6%E8%B4%A7')
  return app
}

const steps = (app: TestApp) => app.all('.wl-step').map((s) => [s.querySelector('.wl-step__text')?.textContent, s.querySelector('.wl-step__time')?.textContent])

describe('the logistics screen', () => {
  it('shows the loading indicator until a reply with status 200 comes, then its data', async () => {
    // The resolver is captured when the page sends its request. Until the test calls it the
    // request stays pending, which gives time to look at the loading state.
    let release: (e: Envelope) => void = () => undefined
    const app = await openLogistics(() => new Promise<Envelope>((r) => (release = r)))
    expect(app.last(SHIPPING)).toEqual({ order_id: '3009', data: '', terminal: '1' })
    expect(app.loading).toBe(true)
    expect(app.has('物流信息')).toBe(true)
    expect(app.has('物流详情')).toBe(false)
    release({ code: 1, msg: '成功', status: 200, data: tracking })
    await app.advance(0)
    expect(app.loading).toBe(false)
    // Whitespace is stripped so that layout between label, value and button does not matter. The
    // trailing 复制 is the copy button's own text inside the row.
    expect(app.all('.wl-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['物流公司:顺丰速运', '物流单号:SF1400123456789复制'])
    expect(steps(app)).toEqual([
      ['【上海】快件已到达 上海转运中心', '2026-01-02 08:10:00'],
      ['【杭州】商家已发货，快递员已揽收', '2026-01-01 18:30:00'],
    ])
    await app.tap('复制')
    expect(clipboardLog).toEqual(['SF1400123456789'])
    expect(app.toast).toBe('复制成功')
  })

  // The first two rows have code 1 and still count as having no data. The second even carries full
  // tracking, so the empty step list shows that the status decides. A refusal's own message gives
  // way to the fixed text.
  it.each([
    ['no status', { code: 1, msg: '暂无物流信息', data: [] }],
    ['another status', { code: 1, msg: '', status: 404, data: tracking }],
    ['a refusal', { code: 0, msg: '订单不存在' }],
  ])('a reply with %s shows "暂无物流信息" and goes back after 1000 ms', async (_name, reply) => {
    const app = await openLogistics(reply as Envelope)
    expect(app.loading).toBe(false)
    expect(app.toast).toBe('暂无物流信息')
    expect(steps(app)).toEqual([])
    // Waiting 999 ms and then 1 ms pins the delay from both sides: a return that comes too early
    // or too late fails the test.
    await app.advance(999)
    expect(app.top).toMatch(/^\/pages\/order\/wuliu/)
    await app.advance(1)
    expect(app.top).toBe('/pages/order/order_list')
  })

  it('reads a reply without a code from its top level', async () => {
    // What some couriers' relay answers: the tracking itself, no envelope.
    const app = await openLogistics(() => tracking as unknown as Envelope)
    expect(app.loading).toBe(false)
    expect(app.has('物流公司:顺丰速运')).toBe(true)
    expect(steps(app)).toHaveLength(2)
    expect(app.toasts).toEqual([])
    // 2000 ms is well past the 1000 ms return of the cases above, so the page has accepted this
    // reply although it has no status either.
    await app.advance(2000)
    expect(app.top).toMatch(/^\/pages\/order\/wuliu/)
  })

  it('shows the body with empty fields when no reply comes', async () => {
    const app = await openLogistics('fail')
    expect(app.loading).toBe(false)
    expect(app.all('.wl-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['物流公司:', '物流单号:复制'])
    expect(steps(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('tracks a demo parcel that is on its way', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/order_list')
    await app.tap('待收货')
    await app.tap('查看物流')
    expect(app.top).toMatch(/^\/pages\/order\/wuliu\?orderid=\d+&status=/)
    expect(app.has('物流公司:')).toBe(true)
    // Demo values are matched by pattern and minimum length, so the test does not depend on one
    // parcel number.
    expect(app.el('.wl-row--sn')?.textContent).toMatch(/物流单号:\S{8,}/)
    expect(steps(app).length).toBeGreaterThan(3)
    expect(steps(app)[0][0]).toContain('派送')
  })
})
