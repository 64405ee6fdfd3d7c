/*
 * Checks the return-shipment form together with the courier picker it opens. A test opens the form
 * above the refund detail, picks a courier on the second screen, fills in the waybill and submits.
 * The pictures, if any, are uploaded before the form is sent, and success is announced to the
 * detail page underneath.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { $on } from '@/platform/eventBus'
import { route } from '@/common/route'

const SEND = 'order/rebackRefundOrder'
const QUERY = { refund_id: '6003', name: '术后修护面膜 5片装', num: '1', thumb: 'uploads/goods/1.svg', sku_name: '5片', price: '128.00', phone: '021-62881234' }

// The picker and the upload transport are set for the whole module, so leaving them in place would
// carry one test's pictures into the next.
afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
})

async function openForm(): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/order/refund_detail?refund_id=6003')
  await app.open(route('/pages/order/write_jihui', QUERY))
  return app
}

/**
 * Use this once per app: it expects exactly one courier request in total. The picker stays on top
 * for 19 ms after the tap and closes at 19 + 1 = 20 ms.
 */
async function chooseCourier(app: TestApp, name: string): Promise<void> {
  await app.tap('物流公司')
  await app.advance(200)
  expect(app.top).toBe('/pages/order/select_wuliu')
  expect(app.sent('order/getShopShipping')).toHaveLength(1)
  await app.tap(name)
  await app.advance(19)
  expect(app.top).toBe('/pages/order/select_wuliu')
  await app.advance(1)
}

describe('the return-shipment form and the courier picker', () => {
  it('shows the line, the tip and the disabled phone, and starts at "请选择"', async () => {
    const app = await openForm()
    expect(app.has('填写寄回信息')).toBe(true)
    expect(app.has('为了给您更优的退换货时效和体验，我公司建议优先选择协作快递韵达。')).toBe(true)
    expect(app.has('术后修护面膜 5片装')).toBe(true)
    expect(app.has('¥128.00')).toBe(true)
    expect(app.has('请选择')).toBe(true)
    const inputs = app.all<HTMLInputElement>('input')
    // The phone comes from the query and cannot be edited, but it is still sent as shipping_tel.
    expect(inputs.find((i) => i.value === '021-62881234')?.disabled).toBe(true)
  })

  it('the picker hands the tapped courier back: its name shown, its id sent', async () => {
    const app = await openForm()
    // Courier and waybill are both empty here, and the toast names the courier, so that check runs
    // first.
    await app.tap('提交')
    expect(app.toast).toBe('请选择物流公司')
    await chooseCourier(app, '中通快递')
    expect(app.top).toMatch(/^\/pages\/order\/write_jihui/)
    expect(app.has('中通快递')).toBe(true)
    await app.type('input[placeholder="请填写物流单号"]', 'ZT12345678')
    await app.tap('提交')
    expect(app.loading).toBe(false)
    expect(app.last(SEND)).toEqual({
      shipping_img: '', refund_id: '6003', shipping_id: '2', express_sn: 'ZT12345678', shipping_tel: '021-62881234', shipping_content: '', data: '', terminal: '1',
    })
  })

  // Only plain letters and digits pass: a space, a hyphen, full-width letters and an empty value
  // are each stopped before sending.
  it.each([
    ['ZT12', true],
    ['ZT 12', false],
    ['ZT-12', false],
    ['ＺＴ12', false],
    ['', false],
  ])('the waybill "%s" passes: %s', async (waybill, passes) => {
    const app = await openForm()
    // The server is made to refuse with its own text, so the toast shows whether the waybill
    // passed the local check or was stopped by it.
    app.reply(SEND, { code: 0, msg: '物流单号格式不正确' })
    await chooseCourier(app, '顺丰速运')
    await app.type('input[placeholder="请填写物流单号"]', waybill)
    await app.tap('提交')
    expect(app.sent(SEND)).toHaveLength(passes ? 1 : 0)
    expect(app.toast).toBe(passes ? '物流单号格式不正确' : '请输入有效的物流单号')
  })

  it('with pictures uploads first, then on success toggles, announces after 20 ms and goes back', async () => {
    const uploads: UploadOptions[] = []
    // The push runs before the data is built, so the length already counts the current upload and
    // the paths are numbered 1 and 2. The body is JSON text, as a transport delivers it.
    setUploadTransport(async (o) => (uploads.push(o), { statusCode: 200, data: JSON.stringify({ code: 1, data: `uploads/ship/${uploads.length}.svg` }), header: {} }))
    setImagePicker(async () => [1, 2].map((i) => ({ path: `blob:${i}`, file: new File(['x'], `${i}.png`, { type: 'image/png' }) })))
    const app = await openForm()
    const heard: unknown[] = []
    $on('update_jih', (p) => heard.push(p))
    await chooseCourier(app, '韵达快递')
    await app.type('input[placeholder="请填写物流单号"]', 'YD123456')
    await app.type('input[placeholder="请输入(选填)"]', '已用原包装')
    await app.tapEl('[aria-label="添加"]')
    await app.tap('提交')
    expect(uploads.map((u) => [u.name, u.header])).toEqual([
      ['img', { TOKEN: '', USER_TOKEN: 'demo-token-1' }],
      ['img', { TOKEN: '', USER_TOKEN: 'demo-token-1' }],
    ])
    // The uploaded paths are joined by a comma in the order picked, which requires both uploads to
    // finish before the form is sent.
    expect(app.last(SEND)).toMatchObject({ shipping_img: 'uploads/ship/1.svg,uploads/ship/2.svg', shipping_id: '1', shipping_content: '已用原包装' })
    expect(app.toast).toBe('提交成功，请等待商家收货')
    // The toast is already up but nothing has been announced yet; the event follows 20 ms later,
    // together with the return to the detail page.
    expect(heard).toEqual([])
    await app.advance(20)
    expect(heard).toEqual([{ msg: '页面更新' }])
    expect(app.top).toBe('/pages/order/refund_detail?refund_id=6003')
    // The detail below reloads on the announcement and now waits for the refund.
    expect(app.has('请等待商家退款')).toBe(true)
  })
})
