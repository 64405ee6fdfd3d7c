import type { DemoRoutes } from '../types.ts'
import { fail, ok, onReset } from '../state.ts'
import { diaryFeed, homeModules, pageOf, shops } from '../data/catalog.ts'
import { unreadCounts } from '../data/messageStore.ts'

/** The demo's latest app version; the installed build is older, so a pull-down offers the update. */
export const LATEST_VERSION = '1.2'
const PACKAGE = 'download/velmora-1.2.wgt'

/** A longer diary feed for scrolling tests: the demo's diaries repeated up to this many cards (0: as they are). */
let feedLength = 0
onReset(() => (feedLength = 0))

function feedFor(city: string) {
  const feed = diaryFeed(city)
  if (!feedLength || !feed.length) return feed
  return Array.from({ length: feedLength }, (_, i) => feed[i % feed.length])
}

const cityOf = (headers: Record<string, string>) => headers['current-city'] ?? ''

const PROVINCES: Record<string, string> = { 杭州: '浙江省', 广州: '广东省' }
const MUNICIPALITIES = new Set(['北京', '上海', '天津', '重庆'])

/** A reverse-geocoding reply for a "lng,lat" point: the city of the nearest demo shop. */
function regeo(location: string) {
  const [lng, lat] = location.split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const near = shops.reduce((best, s) =>
    (s.latitude - lat) ** 2 + (s.longitude - lng) ** 2 < (best.latitude - lat) ** 2 + (best.longitude - lng) ** 2 ? s : best,
  )
  const district = /市(.+?区)/.exec(near.address)?.[1] ?? ''
  const municipality = MUNICIPALITIES.has(near.city)
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      // As the service words it: the province first, once.
      formatted_address: municipality ? near.address : `${PROVINCES[near.city] ?? ''}${near.address}`,
      addressComponent: {
        province: municipality ? `${near.city}市` : PROVINCES[near.city] ?? '',
        // As the service answers: the municipalities have an empty city.
        city: municipality ? [] : `${near.city}市`,
        district,
      },
    },
  }
}

export const home: DemoRoutes = {
  'common/index': ({ headers }) => ok(homeModules(cityOf(headers))),

  'common/getGoodsRecomDiaryList': ({ fields, headers }) => {
    const feed = feedFor(cityOf(headers))
    return ok([], { list: pageOf(feed, fields.start, fields.page_size), count: feed.length })
  },

  // Not a back-end operation: sets the feed's length until the demo is reset.
  '__demo/diaryFeed': ({ fields }) => {
    feedLength = Math.max(0, Math.min(5000, Math.floor(Number(fields.count) || 0)))
    return ok({ count: feedLength })
  },

  'apimsg/getMsgNum': ({ userId }) => {
    if (userId === null) return fail('请先登录')
    const c = unreadCounts(userId)
    return ok({ nums: c.dd_num + c.dz_num + c.pl_num + c.xt_num, ...c })
  },

  'user/getSystemVersion': () => ok({ version: LATEST_VERSION, is_update_apk: `api/${PACKAGE}` }),

  // The update package the version names (the web app downloads it and never runs it).
  [PACKAGE]: () => ok({ name: 'velmora-1.2.wgt', version: LATEST_VERSION }, {}, '演示安装包'),

  // The reverse-geocoding service, so the demo can name the located city.
  'v3/geocode/regeo': ({ fields }) => regeo(fields.location ?? ''),
}
