/*
 * Answers a place search around a point from a fixed table. The entry nearest to the point decides
 * the city, and that city's entries are returned nearest first; without a usable point, the city
 * of the first entry is listed in table order.
 */
import type { DemoRoutes } from '../types.ts'

type Place = [name: string, pname: string, cityname: string, adname: string, address: string, lng: number, lat: number]

// Named places around the demo's cities, as a place search around a point answers them.
const PLACES: Place[] = [
  ['昌地火炬大厦', '浙江省', '杭州市', '西湖区', '文三路259号', 120.1302, 30.2786],
  ['西湖文化广场', '浙江省', '杭州市', '拱墅区', '中山北路580号', 120.1655, 30.2776],
  ['湖滨银泰in77', '浙江省', '杭州市', '上城区', '延安路98号', 120.1646, 30.2587],
  ['杭州来福士中心', '浙江省', '杭州市', '上城区', '新业路228号', 120.2127, 30.2452],
  ['恒隆广场', '上海市', '上海市', '静安区', '南京西路1266号', 121.4525, 31.2296],
  ['嘉华中心', '上海市', '上海市', '徐汇区', '淮海中路1010号', 121.4589, 31.2159],
  ['上海中心大厦', '上海市', '上海市', '浦东新区', '银城中路501号', 121.5055, 31.2335],
  ['SOHO现代城', '北京市', '北京市', '朝阳区', '建国路88号', 116.4705, 39.9086],
  ['三里屯太古里', '北京市', '北京市', '朝阳区', '三里屯路19号', 116.4545, 39.9334],
  ['太古汇', '广东省', '广州市', '天河区', '天河路385号', 113.3276, 23.1335],
  ['名盛广场', '广东省', '广州市', '越秀区', '北京路238号', 113.2692, 23.1256],
  ['广州塔', '广东省', '广州市', '海珠区', '阅江西路222号', 113.3245, 23.1064],
]

/**
 * Squared difference in degrees, without the root: enough to rank places, but not a length in
 * metres.
 */
const distance = (p: Place, lng: number, lat: number) => (p[5] - lng) ** 2 + (p[6] - lat) ** 2

export const places: DemoRoutes = {
  // The place search around a point: the places of the nearest demo city, nearest first.
  'v3/place/around': ({ fields }) => {
    // Expects "lng,lat". Text without a comma leaves `lat` undefined, which fails the finite test
    // below.
    const [lng, lat] = (fields.location ?? '').split(',').map(Number)
    const located = Number.isFinite(lng) && Number.isFinite(lat) && (fields.location ?? '') !== ''
    // The strict `<` keeps the earlier entry on a tie; index 2 is the city name.
    const city = located ? PLACES.reduce((a, b) => (distance(b, lng, lat) < distance(a, lng, lat) ? b : a))[2] : PLACES[0][2]
    // `filter` makes a new array, so sorting leaves `PLACES` in order. The constant 0 keeps the
    // table order when there is no point to measure from.
    const near = PLACES.filter((p) => p[2] === city).sort((a, b) => (located ? distance(a, lng, lat) - distance(b, lng, lat) : 0))
    return {
      status: '1',
      info: 'OK',
      count: String(near.length),
      pois: near.map(([name, pname, cityname, adname, address, plng, plat], i) => ({ id: `B0${i + 1}`, name, pname, cityname, adname, address, location: `${plng},${plat}` })),
    }
  },
}
