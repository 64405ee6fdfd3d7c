// What the mall tab's tests share: the device in Hangzhou, the clock at a fixed time, fixtures.
import { beforeEach, afterEach, vi } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setPositionSource, locationLog } from '@/platform/location'
import { gpsCheckLog } from '@/platform/locationMixin'

export const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }
/** 2026-12-28 11:00:00 local time: the 10 o'clock slot runs. */
export const NOW = new Date(2026, 11, 28, 11, 0, 0)
/**
 * Seconds with a fraction, read from the clock at each call, so under the fixed clock it must be
 * called after the time is set.
 */
export const nowSecs = () => Date.now() / 1000

export const MALL_OPS = [
  'user/getUserInfo', 'goods_category/getCategoryList', 'goods/getGoodsList', 'user/is_wechat',
  'goods/getMallRecommendGoodsList', 'discount/getDiscountTimeList', 'discount/getDiscountGoodsList',
]

export function useMallStandIns(): void {
  beforeEach(() => {
    setPositionSource(async () => HANGZHOU)
    // Emptied in place, because the logs are shared arrays that importers hold by reference.
    locationLog.length = 0
    gpsCheckLog.length = 0
  })
  afterEach(() => setPositionSource(null))
}

export async function mall(opts: { signedIn?: boolean; script?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: opts.signedIn })
  // The clock is set before the script runs, so slots built there count from NOW.
  vi.setSystemTime(NOW)
  opts.script?.(app)
  // Drops what mounting and the script requested, leaving the log to start with the tab's own
  // requests.
  app.requests.length = 0
  await app.open('/pages/index/cate')
  return app
}

export const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ cat_id: 200 + i, cat_name: `分类${i + 1}`, cat_img: `c${i}.svg` }))

/**
 * endIn is in seconds: 3600 asked for at 11:00 gives an end_time of 12:00.
 */
export const slot = (hour: number, status: number, endIn: number) => ({ dis_name: String(hour), hour, title: '', status, end_time: nowSecs() + endIn })

/**
 * active_id is offset by 40 so that it can't be mistaken for the goods id: goods 1 has active_id
 * 41.
 */
export const flashGoods = (ids: number[], is_activity_status = 1) =>
  ids.map((id) => ({ goods_id: id, active_id: 40 + id, is_activity_status, title_pic: `g${id}.svg`, goods_name: `秒杀${id}`, dis_price: '9.90', goods_price: '19.90' }))

/** The mall tab's own operations, in the order they were asked. */
export const paths = (app: TestApp) => app.requests.map((r) => r.path).filter((p) => MALL_OPS.includes(p))
