// The cities of the city picker, grouped by initial letter with their initials, and the hot cities.
// The letter "I" starts no city name and comes as an empty group, as the back-end sends it.

type Row = [name: string, initials: string]

const GROUPS: Array<[letter: string, cities: Row[]]> = [
  ['A', [['安庆市', 'AQ'], ['鞍山市', 'AS']]],
  ['B', [['北京市', 'BJ'], ['包头市', 'BT']]],
  ['C', [['成都市', 'CD'], ['重庆市', 'CQ'], ['长沙市', 'CS']]],
  ['D', [['大连市', 'DL'], ['东莞市', 'DG']]],
  ['E', [['鄂尔多斯市', 'EEDS']]],
  ['F', [['福州市', 'FZ'], ['佛山市', 'FS']]],
  ['G', [['广州市', 'GZ'], ['贵阳市', 'GY']]],
  ['H', [['杭州市', 'HZ'], ['合肥市', 'HF'], ['海口市', 'HK']]],
  ['I', []],
  ['J', [['济南市', 'JN'], ['嘉兴市', 'JX']]],
  ['K', [['昆明市', 'KM']]],
  ['L', [['兰州市', 'LZ'], ['洛阳市', 'LY']]],
  ['M', [['绵阳市', 'MY']]],
  ['N', [['南京市', 'NJ'], ['南宁市', 'NN']]],
  ['P', [['莆田市', 'PT']]],
  ['Q', [['青岛市', 'QD'], ['泉州市', 'QZ']]],
  ['R', [['日照市', 'RZ']]],
  ['S', [['上海市', 'SH'], ['深圳市', 'SZ'], ['苏州市', 'SZ']]],
  ['T', [['天津市', 'TJ'], ['太原市', 'TY']]],
  ['W', [['武汉市', 'WH'], ['无锡市', 'WX']]],
  ['X', [['西安市', 'XA'], ['厦门市', 'XM']]],
  ['Y', [['扬州市', 'YZ'], ['烟台市', 'YT']]],
  ['Z', [['郑州市', 'ZZ'], ['珠海市', 'ZH']]],
]

export const HOT_CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市']

/** The `data.list` of "common/getCityList". */
export function cityGroups() {
  return GROUPS.map(([letter, rows]) => ({ letter, data: rows.map(([region_name, initials]) => ({ region_name, initials })) }))
}
