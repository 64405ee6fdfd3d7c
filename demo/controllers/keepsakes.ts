/*
 * Keeps two per-user lists: the goods a user opened, grouped by day, and the requests to buy that
 * the user published. Apart from the upload, handlers refuse a signed-out caller first and then
 * pass the user's id to the stores along with any record id. Publishing and editing share one
 * check, which turns raw form fields into a clean record or a refusal text. A request starts at
 * status 0 and moves once to 1, after which editing is refused. A video is uploaded beforehand,
 * and its path comes back as a plain field of the request.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { goodsById } from '../data/catalog.ts'
import { browseOf, removeBrowse } from '../data/browseStore.ts'
import { add, nextVideoPath, removeWantBuy, wantBuyById, wantBuyOf } from '../data/wantBuyStore.ts'
import { keepFile } from '../data/communityStore.ts'

/** The request's fields as the form and the editor send them; a refusal text when one is wrong. */
function requestFields(f: Record<string, string>): string | { goods_name: string; goods_number: string; desc: string; img_url: string[]; video_url: string; video_fengmian: string } {
  const goods_name = (f.goods_name ?? '').trim()
  if (!goods_name) return '请输入商品名称或者关键词'
  // Spreading counts code points, so an emoji outside the basic plane takes one of the 15 places,
  // where length would count two.
  if ([...goods_name].length > 15) return '商品名称最多15个字'
  if (!/^\d{1,8}$/.test(f.goods_number ?? '')) return '数量格式不正确'
  const desc = f.desc ?? ''
  if (!desc.trim()) return '请输入您要求购的内容'
  // An empty field splits into one empty string, which the filter drops: "" gives no pictures and
  // "a,,b" gives two.
  const img_url = (f.img_url ?? '').split(',').filter(Boolean)
  if (img_url.length > 9) return '最多上传9张图片'
  const video_url = f.video_url ?? ''
  if (video_url && !video_url.startsWith('video/')) return '视频地址不正确'
  // Without a video the cover is blanked too, so an edit that removes the video doesn't leave its
  // old cover behind.
  return { goods_name, goods_number: f.goods_number!, desc, img_url, video_url, video_fengmian: video_url ? (f.video_fengmian ?? '') : '' }
}

const STATUS = ['求购中', '已完成']

const SIGNED_OUT = '请先登录'

// Footprints: the goods a user opened, by day.
export const keepsakes: DemoRoutes = {
  'user/getBrowseList': ({ userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const days = browseOf(userId)
      .map((d) => ({
        date_time: d.date_time,
        son: d.ids.flatMap((id) => {
          // Goods that can't be found add nothing to the day, and a day left with no goods is
          // filtered out below. The browse_id sent out is the goods id itself, which is what
          // user/saveBrowseDel gets back.
          const g = goodsById(id)
          return g ? [{ browse_id: id, goods: { title_pic: g.title_pic, goods_name: g.goods_name, goods_price: g.goods_price, market_price: g.market_price, sold_number: g.sale_number } }] : []
        }),
      }))
      .filter((d) => d.son.length)
    return ok(days)
  },

  'upload/upload_do': ({ files }) => {
    const file = files.file
    if (!file || !file.type.startsWith('video/')) return fail('请上传视频文件')
    const cover = keepFile('image/png', new Uint8Array())
    return ok({ video_url: nextVideoPath(), fengmian: cover ?? '' }, {}, '上传成功')
  },

  'want_buy/release': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const r = requestFields(fields)
    if (typeof r === 'string') return fail(r)
    add(userId, { ...r, status: 0 })
    return ok([], {}, '发布成功')
  },

  'want_buy/my_want_buy': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const all = wantBuyOf(userId)
    const size = Number(fields.page_size) || 10
    // Pages count from 0 here: start 2 with size 10 takes rows 20 to 29.
    const start = Math.max(0, Number(fields.start) || 0)
    const rows = all.slice(start * size, start * size + size).map((r) => ({ id: r.id, goods_name: r.goods_name, goods_number: r.goods_number, status: r.status, _status: STATUS[r.status] }))
    return ok(rows, { count: all.length })
  },

  'want_buy/del_buy': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    return removeWantBuy(userId, fields.id ?? '') ? ok([], {}, '删除成功') : fail('求购不存在')
  },

  'want_buy/detail': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const r = wantBuyById(userId, fields.id ?? '')
    if (!r) return fail('求购不存在')
    return ok({ goods_name: r.goods_name, goods_number: r.goods_number, desc: r.desc, img_url: r.img_url.slice(), video_url: r.video_url, video_fengmian: r.video_fengmian, status: r.status })
  },

  'want_buy/update': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const row = wantBuyById(userId, fields.id ?? '')
    if (!row) return fail('求购不存在')
    if (row.status === 1) return fail('已完成的求购不能修改')
    const r = requestFields(fields)
    if (typeof r === 'string') return fail(r)
    // The edit is written onto the row the store returned and saved nowhere else, so wantBuyById
    // has to hand out the stored row, not a copy. Its id and status stay, as requestFields returns
    // neither.
    Object.assign(row, r)
    return ok([], {}, '修改成功')
  },

  'want_buy/wancheng': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const row = wantBuyById(userId, fields.id ?? '')
    if (!row) return fail('求购不存在')
    if (row.status === 1) return fail('该求购已完成')
    row.status = 1
    return ok([], {}, '操作成功')
  },

  'user/saveBrowseDel': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    // Entries that aren't positive whole numbers are dropped: "3,x,0,5" becomes 3 and 5.
    const ids = (fields.browse_id ?? '').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0)
    if (!ids.length) return fail('请选择要删除的商品')
    return removeBrowse(userId, ids) ? ok([], {}, '删除成功') : fail('记录不存在')
  },
}
