/*
 * Handles writing a diary for an ordered item: a status check, the data the form shows, and the
 * save. All three run `writable` first, so a change of day or order state between the calls is
 * still caught on saving. `addEntry` is reached only after the text and the pictures pass their
 * limits.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { goodsById } from '../data/catalog.ts'
import { addEntry, DIARY_MORE, DIARY_NEW, diaryDay, ownDiary, wroteToday } from '../data/diaryStore.ts'
import { mayWriteDiary, ownOrder } from './orders.ts'

const SIGNED_OUT = '请先登录'
const WROTE_TODAY = '今天已经写过日记了，明天再来记录吧'
const MIN_TEXT = 10
const MAX_TEXT = 300
const MAX_PICTURES = 9

const TIPS =
  '<p>1. 日记需配真实照片，至少一张，建议在同一光线下拍摄以便对比效果；</p>' +
  '<p>2. 请如实记录恢复情况，不得含有广告、联系方式等内容；</p>' +
  '<p>3. 每天可记录一篇，审核通过后展示在项目日记中，坚持记录可<strong>申请返现</strong>。</p>'

/** The order line a diary may be written for now, or the reason it may not. */
function writable(userId: number | null, fields: Record<string, string>) {
  if (userId === null) return { why: SIGNED_OUT }
  const o = ownOrder(userId, fields.order_id)
  const line = o?.goods.find((l) => String(l.goods_id) === fields.goods_id)
  if (!o || !line) return { why: '订单不存在' }
  if (!mayWriteDiary(o)) return { why: o.goods_type === 2 ? '确认收货后才能写日记哦' : '服务完成后才能写日记哦' }
  if (wroteToday(userId, line.goods_id)) return { why: WROTE_TODAY }
  return { o, line }
}

export const diaryForm: DemoRoutes = {
  'user/getDiaryStatus': ({ userId, fields }) => {
    const w = writable(userId, fields)
    // `o` is present only in the success result, so testing it tells the two results apart and
    // lets TypeScript narrow to `why` or `line`.
    return w.o ? ok([], {}, '可以写日记') : fail(w.why)
  },

  'order/get_diary_info': ({ userId, fields }) => {
    const w = writable(userId, fields)
    if (!w.o) return fail(w.why)
    const g = goodsById(w.line.goods_id)
    // Catalogue values win; if the goods can't be found, the order line fills in, its price
    // serving as the market price too.
    return ok({
      title_pic: g?.title_pic ?? w.line.goods_thumb,
      goods_name: g?.goods_name ?? w.line.goods_name,
      goods_price: g?.goods_price ?? w.line.goods_price,
      market_price: g?.market_price ?? w.line.goods_price,
      sold_number: g?.sale_number ?? 0,
      comment_day: diaryDay(w.o),
      tips: TIPS,
      type: ownDiary(w.o.user_id, w.line.goods_id) ? DIARY_MORE : DIARY_NEW,
    })
  },

  'order/write_diary': ({ userId, fields }) => {
    const w = writable(userId, fields)
    if (!w.o) return fail(w.why)
    const text = fields.content ?? ''
    // The minimum counts trimmed text, the maximum the raw text: nine characters and five spaces
    // are too short, yet spaces do use up the 300.
    if (text.trim().length < MIN_TEXT) return fail('日记内容不得低于10个字哦!')
    if (text.length > MAX_TEXT) return fail(`日记内容最多${MAX_TEXT}字`)
    const pictures = (fields.thumb_pic ?? '').split(',').filter(Boolean)
    if (!pictures.length) return fail('请至少上传一张照片哦！')
    if (pictures.length > MAX_PICTURES) return fail('最多上传9张图片')
    if (pictures.some((p) => !p.startsWith('uploads/'))) return fail('图片地址不正确')
    addEntry(w.o, w.line.goods_id, text, pictures)
    return ok([], {}, '日记发布成功')
  },
}
