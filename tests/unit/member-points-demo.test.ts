/*
 * Follows the demo backend's check-in, points, gift, coupon and team routes from the outside, each
 * step reading back what the one before it changed. Nothing resets the demo between tests, so a
 * check-in or a received coupon stays for the rest of the run, and the exact totals rely on each
 * being done once.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../../demo/handle'

const TOKEN = { 'USER-TOKEN': 'demo-token-1' }
type Reply = { code: number; msg: string; data: unknown; count?: number; singed?: number[]; information?: { sign_total: number } }
/**
 * Headers can be replaced as a whole, so passing an empty object makes a call without a token.
 */
async function post(path: string, fields: Record<string, string | number> = {}, headers: Record<string, string> = TOKEN): Promise<Reply> {
  const res = await handle(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), {}, headers)
  return res.body as Reply
}

describe('demo check-in and points log', () => {
  it('checks in once a day, only today, and the month, total, points and log follow', async () => {
    const now = new Date()
    const [year, month, day] = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    const before = await post('user/getUserSign', { year, month })
    // The test needs a demo user who has not checked in today; otherwise the first check-in below
    // would be refused.
    expect(before.singed).not.toContain(day)
    // Any day but today is refused. On the 1st the day before would be 0, which is no date, so the
    // 2nd is tried instead.
    expect(await post('user/UserSign', { year, month, day: day === 1 ? 2 : day - 1 })).toMatchObject({ code: 0 })
    expect(await post('user/UserSign', { year, month, day })).toMatchObject({ code: 1 })
    expect(await post('user/UserSign', { year, month, day })).toMatchObject({ code: 0, msg: '今日已签到' })
    const after = await post('user/getUserSign', { year, month })
    expect(after.singed).toContain(day)
    // Compared with the count read before, so the refused tries, one for another day and one a
    // repeat, must have added nothing.
    expect(after.information!.sign_total).toBe(before.information!.sign_total + 1)
    expect((await post('user/getUserScoreCount')).data).toBe(1285)
    // The log runs newest first, so today's check-in is the first entry of page 0.
    expect(((await post('user/getUserScoreLog', { start: 0, page_size: 10 })).data as { title: string }[])[0].title).toBe('每日签到')
  })

  // Pages start at 0 here: page 0 holds four gifts and page 1 the remaining two. Joining the ids
  // shows that none is repeated or skipped.
  it('pages from index 0 and answers a gone gift with code 2', async () => {
    const first = await post('integral_goods/getGoodsList', { start: 0, page_size: 4, type: 1 })
    const second = await post('integral_goods/getGoodsList', { start: 1, page_size: 4, type: 1 })
    const ids = (r: Reply) => (r.data as { list: { id: number }[] }).list.map((g) => g.id)
    expect([...ids(first), ...ids(second)]).toEqual([1, 2, 3, 4, 5, 6])
    // Gift 6 is still in the list above, but its detail answers code 2, which sets a gone gift
    // apart from an ordinary failure with code 0.
    expect(await post('integral_goods/getIntegralGoodsDetail', { goods_id: 6 })).toMatchObject({ code: 2 })
    expect(((await post('integral_goods/getIntegralGoodsDetail', { goods_id: 1 })).data as { goods_thumb: string[] }).goods_thumb).toHaveLength(3)
  })
})

describe('demo coupons, share link and team', () => {
  it('filters held coupons by tab and marks received offers taken', async () => {
    const count = async (type: number) => (await post('user/getCouponsList', { type, start: 1, page_size: 12 })).count
    expect([await count(0), await count(2), await count(3)]).toEqual([9, 3, 4])
    // One large page brings all offers at once, so coupon 504 is found wherever it stands.
    // user_coupons is how many of it the user holds, and goes from 0 to 1 on receipt.
    const offers = async () => ((await post('user/getNoCouponsList', { start: 1, page_size: 999, platform_type: 1 })).data as { coupon_list: { coupon_id: number; user_coupons: number }[] }).coupon_list
    expect((await offers()).find((c) => c.coupon_id === 504)?.user_coupons).toBe(0)
    expect(await post('goods/saveTicket', { ticket_id: 504 })).toMatchObject({ code: 1 })
    expect((await offers()).find((c) => c.coupon_id === 504)?.user_coupons).toBe(1)
  })

  it('gives the share link with its code, and teams two levels deep', async () => {
    const link = await post('common/share_link')
    expect(link).toMatchObject({ code: 1, reg_code: 'VM007919', data: 'https://www.velmora.example/register?code=VM007919' })
    expect((await post('common/share_link', {}, {})).code).toBe(0)
    // An empty user_id means the caller's own team. Its 11 members at 10 a page leave one for page
    // 1, while user_id 101 asks for that member's own team of 3.
    expect(await post('user/getSonList', { start: 0, page_size: 10, user_id: '' })).toMatchObject({ count: 11 })
    expect(((await post('user/getSonList', { start: 1, page_size: 10, user_id: '' })).data as unknown[]).length).toBe(1)
    expect(await post('user/getSonList', { start: 0, page_size: 10, user_id: 101 })).toMatchObject({ count: 3 })
  })
})
