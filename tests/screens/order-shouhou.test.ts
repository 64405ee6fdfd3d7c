/*
 * Exercises the after-sales application form from its query to the saved request, including the
 * picture uploads in between. `openForm` opens the form above the order list, `fill` completes
 * whichever parts a test wants, and tapping "提交" validates, uploads the pictures and then saves.
 * Pictures and upload replies come from stubs installed with `setImagePicker` and
 * `setUploadTransport`, which are global and therefore cleared after each test. A test that gets
 * as far as uploading must call `uploadsReply` first, which also empties the shared `uploads`
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setImagePicker, type ChosenImage } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { listenerCount, $on } from '@/platform/eventBus'
import { store } from '@/store'
import { route } from '@/common/route'

const SAVE = 'order/saveOrderRefund'
/**
 * `price` and `goodPrice` differ so that a mix-up shows: the form is expected to display 218.00,
 * the value of `price`.
 */
const QUERY = {
  order_id: '3009', goods_id: '50011', name: '烟酰胺亮肤精华液', attr: '容量：30ml', img: 'uploads/goods/1.svg',
  price: '218.00', num: '1', fee: '0.00', goodPrice: '139.00',
}

/**
 * `from` shifts the numbering so a later pick gets distinct pictures: `pictures(2)` makes p0 and
 * p1, while `pictures(1, 20)` makes p20.
 */
const pictures = (n: number, from = 0): ChosenImage[] =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:p${from + i}`, file: new File(['x'], `p${from + i}.png`, { type: 'image/png' }) }))

let uploads: UploadOptions[] = []
/**
 * Records every upload and answers with status 200 and whatever text `reply` returns. Refusals
 * therefore sit in the body, and a body that is no JSON reaches the page untouched. A returned
 * promise holds the upload open until the test settles it.
 */
function uploadsReply(reply: (opts: UploadOptions, i: number) => Promise<string> | string): void {
  uploads = []
  setUploadTransport(async (opts) => {
    // `push` returns the new length, so subtracting 1 gives the zero-based index of this upload,
    // which `reply` uses to treat one picture differently from the others.
    const i = uploads.push(opts) - 1
    return { statusCode: 200, data: await reply(opts, i), header: {} }
  })
}

afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
})

/**
 * The order list below gives the form a page to return to after saving. `extra` is spread last, so
 * a test can replace `goods_type` or any value of `QUERY`.
 */
async function openForm(extra: Record<string, string> = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/order/order_list')
  await app.open(route('/pages/order/shouhou', { ...QUERY, goods_type: '1', ...extra }))
  return app
}

/**
 * Matches the whole title and yields `undefined` when the row isn't shown, which is how a hidden
 * goods-state row is detected.
 */
const cell = (app: TestApp, title: string) => app.all('.van-cell').find((c) => c.querySelector('.van-cell__title')?.textContent === title)
const cellValue = (app: TestApp, title: string) => cell(app, title)?.querySelector('.van-cell__value')?.textContent?.trim()

/**
 * The picker hands over no more pictures than the page asks for, so the page's own remaining
 * allowance is what limits a pick. It has to be installed before the add tile is tapped.
 */
async function pick(app: TestApp, n: number, from = 0): Promise<void> {
  setImagePicker(async ({ count }) => pictures(Math.min(n, count), from))
  await app.tapEl('[aria-label="添加"]')
}

/**
 * Works in the order type, reason, text, pictures, and skips a part whose option is empty, false
 * or 0. Omitted options keep their defaults, so passing only `pics: 0` fills everything else. Note
 * that the type sheet closes with "完成" and the reason sheet with "确定".
 */
async function fill(app: TestApp, { type = '退款', reason = true, text = '漏液了', pics = 1 } = {}): Promise<void> {
  if (type) {
    cell(app, '售后选择')!.click()
    // Lets the sheet render before one of its rows is tapped.
    await app.advance(0)
    await app.tap(type)
    await app.tap('完成')
  }
  if (reason) {
    cell(app, '退款原因')!.click()
    await app.advance(0)
    await app.tap('质量问题')
    await app.tap('确定')
  }
  if (text) await app.type('textarea', text)
  if (pics) await pick(app, pics)
}

describe('the after-sales form', () => {
  // `goods_type` 2 removes the goods-state row and leaves "退款" as the one type on offer. `ptype` 2
  // fixes the type and makes its row inert, but only together with `goods_type` 2; the last case
  // shows it has no effect alone.
  it.each([
    ['goods_type 1', { goods_type: '1' }, true, '请选择售后类型', ['退款', '退货退款'], true],
    ['goods_type 2', { goods_type: '2' }, false, '请选择售后类型', ['退款'], true],
    ['goods_type 2 with ptype 2', { goods_type: '2', ptype: '2' }, false, '退款', null, false],
    ['ptype 2 alone', { goods_type: '1', ptype: '2' }, true, '请选择售后类型', ['退款', '退货退款'], true],
  ])('%s: goods state row %s, type row "%s"', async (_n, query, stateRow, typeText, offered, reacts) => {
    const app = await openForm(query)
    expect(app.has('申请售后')).toBe(true)
    expect(Boolean(cell(app, '货物状态'))).toBe(stateRow)
    expect(cellValue(app, '售后选择')).toBe(typeText)
    expect(app.has('含发货运费0.00元，不可修改')).toBe(true)
    expect(app.has('¥218.00')).toBe(true)
    cell(app, '售后选择')!.click()
    await app.advance(0)
    const rows = app.all('.crows__row').map((r) => r.textContent?.trim())
    if (reacts) expect(rows).toEqual(offered)
    else expect(app.has('售后类型')).toBe(false)
  })

  it('starts an edit empty and sends its refund id; with ptype 2 it sends refund_type 0 and no goods state', async () => {
    uploadsReply(() => JSON.stringify({ code: 1, msg: '', data: 'uploads/proof/a.svg' }))
    const app = await openForm({ goods_type: '2', ptype: '2', refund_id: '6005' })
    // A refund id marks an edit, yet the reason and pictures of the earlier application are not
    // filled in, so they must be entered again.
    expect(cellValue(app, '退款原因')).toBe('请选择退款原因')
    expect(app.all('.pgrid__del')).toHaveLength(0)
    // The type is skipped because its row doesn't open in this combination.
    await fill(app, { type: '' })
    await app.tap('提交')
    // Compared with `toEqual`, so an additional or missing field fails as well. The refund id from
    // the query has to be among the fields for the save to count as an edit.
    expect(app.last(SAVE)).toEqual({
      refund_id: '6005', img: 'uploads/proof/a.svg', order_id: '3009', ogoods_id: '50011', content: '漏液了', reason: '质量问题', shipping_status: '', refund_type: '0',
      data: '', terminal: '1',
    })
  })

  it('the goods-state sheet sets the type, with and without a tapped row', async () => {
    const app = await openForm()
    cell(app, '货物状态')!.click()
    await app.advance(0)
    await app.tap('完成')
    expect(app.toast).toBe('请选择货物状态')
    // Confirming without a tapped row toasts and leaves the goods state unset, but still moves the
    // type to "退货退款". Choosing "未收到货" afterwards turns it into "退款".
    expect(cellValue(app, '售后选择')).toBe('退货退款')
    expect(cellValue(app, '货物状态')).toBe('请选择货物状态')
    cell(app, '货物状态')!.click()
    await app.advance(0)
    await app.tap('未收到货')
    await app.tap('完成')
    expect(cellValue(app, '售后选择')).toBe('退款')
    // The type sheet opens with the type that was set marked.
    cell(app, '售后选择')!.click()
    await app.advance(0)
    expect(app.el('.crows__row--on')?.textContent?.trim()).toBe('退款')
  })

  // The link also runs from type to goods state: "退款" implies goods not received and sends state 1
  // with type 0, while "退货退款" implies goods received and sends state 2 with type 1.
  it.each([
    ['退款', '未收到货', '1', '0'],
    ['退货退款', '已收到货', '2', '1'],
  ])('the type sheet alone with "%s" shows "%s" and sends that state', async (type, shown, sent, code) => {
    uploadsReply(() => JSON.stringify({ code: 1, data: 'uploads/proof/a.svg' }))
    const app = await openForm()
    await fill(app, { type })
    expect(cellValue(app, '货物状态')).toBe(shown)
    cell(app, '货物状态')!.click()
    await app.advance(0)
    expect(app.el('.crows__row--on')?.textContent?.trim()).toBe(shown)
    // The sheet was opened just to read its mark; cancelling leaves the state that followed from
    // the type in place for the submission.
    await app.tap('取消')
    await app.tap('提交')
    expect(app.last(SAVE)).toMatchObject({ shipping_status: sent, refund_type: code })
  })

  it('the type sheet with no tapped row toasts and the goods state follows the empty type', async () => {
    const app = await openForm()
    cell(app, '售后选择')!.click()
    await app.advance(0)
    await app.tap('完成')
    expect(app.toast).toBe('请选择售后类型')
    // With no type chosen, the goods state falls to "已收到货", the same value that "退货退款" gives.
    expect(cellValue(app, '货物状态')).toBe('已收到货')
  })

  // A sheet holds two values: the marked row, which survives closing, and the confirmed one shown
  // in the form. Reopening and confirming without a new tap therefore takes over the row marked
  // earlier.
  it('"取消" and the mask keep the mark for the next opening; only the confirm takes it', async () => {
    const app = await openForm()
    cell(app, '退款原因')!.click()
    await app.advance(0)
    await app.tap('包装破损')
    await app.tap('取消')
    expect(cellValue(app, '退款原因')).toBe('请选择退款原因')
    cell(app, '退款原因')!.click()
    await app.advance(0)
    expect(app.el('.crows__row--on')?.textContent?.trim()).toBe('包装破损')
    await app.tap('确定')
    expect(cellValue(app, '退款原因')).toBe('包装破损')
    cell(app, '退款原因')!.click()
    await app.advance(0)
    await app.tap('取消')
    expect(app.has('退款原因')).toBe(true)
  })

  it('the reason sheet confirmed without a row toasts "请选择退款原因"', async () => {
    const app = await openForm()
    cell(app, '退款原因')!.click()
    await app.advance(0)
    await app.tap('确定')
    expect(app.toast).toBe('请选择退款原因')
  })

  // Each case fills one part more than the previous one, which pins the order of the checks: type,
  // reason, text, pictures. The first gap decides the toast, and nothing is saved.
  it.each([
    ['nothing', { type: '', reason: false, text: '', pics: 0 }, '请选择售后类型'],
    ['a type', { reason: false, text: '', pics: 0 }, '请选择退货原因'],
    ['type and reason', { text: '', pics: 0 }, '请输入退款说明内容'],
    ['all but pictures', { pics: 0 }, '请上传退款凭证'],
  ])('with %s it stops at "%s" and sends nothing', async (_n, filled, toast) => {
    const app = await openForm()
    await fill(app, filled)
    await app.tap('提交')
    expect(app.toast).toBe(toast)
    expect(app.sent(SAVE)).toHaveLength(0)
  })

  it('uploads each picture exactly as the back-end takes it and keeps screen order when replies come reversed', async () => {
    // Holds one resolver per upload, in sending order, so the replies can be released in an order
    // of the test's choosing.
    const release: Array<() => void> = []
    uploadsReply((_o, i) => new Promise((r) => release.push(() => r(JSON.stringify({ code: 1, data: `uploads/proof/${i}.svg` })))))
    const app = await openForm()
    await fill(app, { pics: 3 })
    await app.tap('提交')
    expect(app.loading).toBe(true)
    // All three uploads are out before any has been answered, so they run side by side. The second
    // tap on "提交" below must not start another round while they are pending.
    expect(uploads).toHaveLength(3)
    for (const u of uploads) {
      expect(u.url).toBe('/api/common/upLoadImageFile')
      expect(u.name).toBe('img')
      expect(u.header).toEqual({ TOKEN: '', USER_TOKEN: 'demo-token-1' })
      expect(u.formData).toBeUndefined()
    }
    expect(uploads.map((u) => (u.file as File).name)).toEqual(['p0.png', 'p1.png', 'p2.png'])
    await app.tap('提交')
    expect(uploads).toHaveLength(3)
    // The copy matters because `reverse` works in place. Picture 2 is answered first and picture 0
    // last, and the pause after each lets it arrive on its own.
    for (const r of [...release].reverse()) {
      r()
      await app.advance(0)
    }
    // The paths follow the position of the pictures, not the arrival of the replies, which came as
    // 2, 1, 0.
    expect(app.last(SAVE)?.img).toBe('uploads/proof/0.svg,uploads/proof/1.svg,uploads/proof/2.svg')
    expect(app.loading).toBe(false)
  })

  it.each([
    ['a refusal with its message', JSON.stringify({ code: 0, msg: '图片过大' }), '图片过大'],
    ['a refusal without a message', JSON.stringify({ code: 0, msg: '' }), '上传失败'],
    ['a reply that is no JSON', '<html>502</html>', '上传失败'],
    ['a success without a path', JSON.stringify({ code: 1, msg: '', data: '' }), '上传失败'],
  ])('%s sends nothing, shows "%s" and frees "提交"', async (_n, body, toast) => {
    // Only the second of two pictures fails, so one successful upload isn't enough for the
    // application to be saved.
    uploadsReply((_o, i) => (i === 1 ? body : JSON.stringify({ code: 1, data: 'uploads/proof/ok.svg' })))
    const app = await openForm()
    await fill(app, { pics: 2 })
    await app.tap('提交')
    expect(app.toast).toBe(toast)
    expect(app.loading).toBe(false)
    expect(app.sent(SAVE)).toHaveLength(0)
    // Both pictures stay in the form after the failure, which is why the retry below can submit
    // without picking again.
    expect(app.all('.pgrid__del')).toHaveLength(2)
    uploadsReply(() => JSON.stringify({ code: 1, data: 'uploads/proof/ok.svg' }))
    await app.tap('提交')
    expect(app.sent(SAVE)).toHaveLength(1)
  })

  it('a saved application announces itself, toggles the flags and goes back 500 ms later; a refusal stays', async () => {
    uploadsReply(() => JSON.stringify({ code: 1, data: 'uploads/proof/ok.svg' }))
    const app = await openForm()
    const heard: unknown[] = []
    $on('quxiao', (p) => heard.push(p))
    app.reply(SAVE, { code: 0, msg: '订单当前状态不可申请售后' })
    // Filled once for both submissions: the refusal leaves the entries in the form, and the second
    // tap sends them again.
    await fill(app)
    await app.tap('提交')
    expect(app.toast).toBe('订单当前状态不可申请售后')
    expect(heard).toEqual([])
    app.reply(SAVE, { code: 1, msg: '申请成功' })
    // The flags are read beforehand because they carry their message by changing; either value is
    // valid, and success must flip both.
    const zhifu = store.state.zhifu
    const orderNum = store.state.order_num
    await app.tap('提交')
    expect(app.toast).toBe('申请成功')
    expect(heard).toEqual([{ msg: '页面更新' }])
    expect([store.state.zhifu, store.state.order_num]).toEqual([!zhifu, !orderNum])
    // Stops 1 ms short of the 500 ms delay and then completes it, so the return is neither early
    // nor late.
    await app.advance(499)
    expect(app.top).toMatch(/^\/pages\/order\/shouhou/)
    await app.advance(1)
    expect(app.top).toBe('/pages/order/order_list')
    expect(listenerCount('quxiao')).toBeGreaterThan(0)
  })

  it('holds at most 9 pictures: the add tile goes, a deletion brings it back for one, and a tap on the mark never previews', async () => {
    const app = await openForm()
    await pick(app, 9)
    expect(app.all('.pgrid__tile img').length).toBe(9)
    expect(app.el('[aria-label="添加"]')).toBeNull()
    app.el('.pgrid__del')!.click()
    await app.advance(0)
    expect(app.all('.pgrid__del')).toHaveLength(8)
    const { previewState } = await import('@/platform/services')
    // The delete mark lies on a picture, so its tap must not reach the picture beneath and open
    // the preview.
    expect(previewState.visible).toBe(false)
    let asked = 0
    // The comma expression stores the count the page asked for and then returns that many
    // pictures, numbered from 20 to avoid repeating earlier ones. With 8 of 9 places taken, the
    // page must ask for 1.
    setImagePicker(async ({ count }) => ((asked = count), pictures(count, 20)))
    await app.tapEl('[aria-label="添加"]')
    expect(asked).toBe(1)
    // Index 2 is the third picture, and the preview has to open at that same zero-based position
    // with all nine available.
    app.all<HTMLImageElement>('.pgrid__img')[2].click()
    expect(previewState).toMatchObject({ visible: true, current: 2 })
    expect(previewState.urls).toHaveLength(9)
  })

  it('takes at most 800 characters and counts them', async () => {
    const app = await openForm()
    // One character over the limit: the 801st is dropped, and the counter reads 800/800.
    await app.type('textarea', '字'.repeat(801))
    expect((app.el('textarea') as HTMLTextAreaElement).value).toHaveLength(800)
    expect(app.has('800/800')).toBe(true)
  })
})
