/*
 * Turns a compact table of rows into the full goods records of the demo catalogue. buildGoods
 * takes each row through the same steps: attribute groups, then the deal, then the prices of the
 * default combination from comboPrices, and last the pictures, texts and counters. The row's
 * seeded generator is shared between dealOf and buildGoods, so the order of these calls decides
 * which draw lands in which field. Prices are kept twice, as raw base numbers for later
 * combinations and as two-decimal text for display.
 */
import { seeded } from '../../state.ts'
import { pic } from '../../pictures.ts'
import { comboPrices, money } from './pricing.ts'
import type { Deal, Goods, AttrGroup } from './types.ts'

/**
 * Each key gives a group name and its values, each with a price factor. The factors of the chosen
 * values multiply: goods 1 at 2980 with 2ml (1.8) and 院长亲诊 (1.3) comes to 6973.2, which
 * comboPrices rounds to 6970. Every group starts with a factor of 1, so the default combination
 * costs exactly the row's price.
 */
const ATTRS: Record<string, [string, Array<[string, number]>]> = {
  dose: ['剂量', [['1ml', 1], ['2ml', 1.8]]],
  shots: ['发数', [['600发', 1], ['900发', 1.4]]],
  times: ['次数', [['单次', 1], ['3次疗程', 2.6]]],
  doctor: ['医生', [['主治医师', 1], ['院长亲诊', 1.3]]],
  area: ['部位', [['全脸', 1], ['全脸+颈部', 1.5]]],
  brow: ['款式', [['雾眉', 1], ['线条眉', 1.1], ['野生眉', 1.2]]],
  implant: ['材料', [['硅胶假体', 1], ['膨体', 1.6]]],
  hair: ['部位', [['腋下', 1], ['小腿', 3], ['全腿', 5]]],
  lines: ['线数', [['10根', 1], ['20根', 1.8]]],
  zone: ['部位', [['抬头纹', 1], ['川字纹', 1], ['鱼尾纹', 1]]],
  pack: ['规格', [['单盒装', 1], ['两盒装', 1.8]]],
  volume: ['容量', [['30ml', 1], ['50ml', 1.5]]],
  skin: ['肤质', [['干性肌', 1], ['油性肌', 1], ['混合肌', 1]]],
  set: ['套装', [['单瓶装', 1], ['两瓶装', 1.9]]],
  box: ['规格', [['1盒', 1], ['3盒', 2.7]]],
  color: ['颜色', [['珍珠白', 1], ['玫瑰金', 1.05]]],
  eye: ['容量', [['15g', 1], ['20g', 1.25]]],
}

interface Row {
  id: number
  shop: number
  /**
   * 1 is a service paid by deposit with the balance due at the shop, 2 is a product paid in full.
   * The type also picks the rounding in comboPrices and the description text.
   */
  type: 1 | 2
  cat: number
  name: string
  /** Short text drawn on the placeholder pictures. */
  label: string
  /**
   * The full price of the default combination. For a service this is not what goods_price shows,
   * since that holds the deposit.
   */
  price: number
  market: number
  /**
   * A sum for the default combination, stored as a rate so that it grows with the price. For goods
   * 1, 300 / 2980 applied to the 2ml price of 5360 gives 539.6, rounded to 540.
   */
  deposit?: number
  /**
   * Keys of ATTRS, in display order. Their positions go into the attribute ids, so reordering them
   * changes those ids.
   */
  attrs?: string[]
  /**
   * Matters only together with attrs; a row without them gets a null attr_form.
   */
  form?: 'list' | 'keyed'
  video?: boolean
  deal?: Deal['kind']
  fee?: number
  /**
   * Only 0 can be written here, and a missing value becomes 1. The default must use ??, because ||
   * would turn the 0 into 1.
   */
  cart?: 0
  recommend?: true
  /**
   * The record is still built, with on_sale false, so code that lists goods has to filter on that
   * flag.
   */
  removed?: true
}

/**
 * Ids must be unique: they seed the generator and go into picture names, attribute ids and
 * flash-sale ids. The diaries and the home banners also refer to goods by these numbers, so
 * renumbering a row breaks those links. shop and cat must match ids in the shop and category
 * tables.
 */
const ROWS: Row[] = [
  { id: 1, shop: 1, type: 1, cat: 101, name: '玻尿酸填充 丰唇/苹果肌 进口正品可验真', label: '玻尿酸', price: 2980, market: 4800, deposit: 300, attrs: ['dose', 'doctor'], form: 'list', video: true, deal: 'discount', recommend: true },
  { id: 2, shop: 1, type: 1, cat: 102, name: '热玛吉全脸紧致提升 第五代 官方正品', label: '热玛吉', price: 16800, market: 22800, deposit: 2000, attrs: ['shots'], form: 'keyed', video: true },
  { id: 3, shop: 1, type: 1, cat: 102, name: '光子嫩肤 全脸淡斑提亮 改善暗沉', label: '光子嫩肤', price: 1280, market: 1980, deposit: 100, attrs: ['times', 'doctor'], form: 'list', deal: 'discount' },
  { id: 4, shop: 1, type: 1, cat: 106, name: '水光针 深层补水 三针套餐', label: '水光针', price: 980, market: 1680, deposit: 100, recommend: true },
  { id: 5, shop: 1, type: 1, cat: 103, name: '双眼皮全切 自然宽双 院长操刀', label: '双眼皮', price: 8800, market: 12800, deposit: 1000, attrs: ['doctor'], form: 'keyed' },
  { id: 6, shop: 2, type: 1, cat: 102, name: '超声刀全脸提升 紧致轮廓 淡化法令纹', label: '超声刀', price: 6800, market: 9800, deposit: 800, attrs: ['area'], form: 'list', deal: 'discount' },
  { id: 7, shop: 2, type: 1, cat: 102, name: '皮秒祛斑 全脸 淡化雀斑晒斑', label: '皮秒', price: 2680, market: 3980, deposit: 300, attrs: ['times'], form: 'keyed', recommend: true },
  { id: 8, shop: 2, type: 1, cat: 105, name: '瘦脸针 100单位 咬肌改善', label: '瘦脸针', price: 1980, market: 2980, deposit: 200, video: true },
  { id: 9, shop: 2, type: 1, cat: 103, name: '韩式半永久眉 自然野生眉 一次成型', label: '半永久眉', price: 1680, market: 2680, deposit: 200, attrs: ['brow'], form: 'list', deal: 'discount' },
  { id: 10, shop: 2, type: 1, cat: 104, name: '综合隆鼻 硅胶假体 精致翘鼻', label: '隆鼻', price: 12800, market: 18800, deposit: 1500, attrs: ['implant', 'doctor'], form: 'keyed' },
  { id: 11, shop: 3, type: 1, cat: 102, name: '冰点激光脱毛 无痛 不限次年卡', label: '脱毛', price: 199, market: 399, deposit: 50, attrs: ['hair'], form: 'list', deal: 'seckill' },
  { id: 12, shop: 3, type: 1, cat: 106, name: '小气泡深层清洁 去黑头 收毛孔', label: '小气泡', price: 168, market: 298, deposit: 30 },
  { id: 13, shop: 3, type: 1, cat: 106, name: '果酸焕肤 改善闭口痘痘', label: '果酸焕肤', price: 398, market: 680, deposit: 50, attrs: ['times'], form: 'list', recommend: true },
  { id: 14, shop: 3, type: 1, cat: 102, name: '黄金微针 痘坑修复 毛孔粗大', label: '黄金微针', price: 2580, market: 3880, deposit: 300, attrs: ['area', 'times'], form: 'keyed' },
  { id: 15, shop: 3, type: 1, cat: 103, name: '内切祛眼袋 无痕 告别疲惫眼', label: '祛眼袋', price: 6800, market: 9800, deposit: 800, cart: 0 },
  { id: 16, shop: 4, type: 1, cat: 105, name: '线雕提升 蛋白线 V脸塑形', label: '线雕', price: 9800, market: 15800, deposit: 1000, attrs: ['lines'], form: 'list', video: true },
  { id: 17, shop: 4, type: 1, cat: 105, name: '肉毒素除皱 抬头纹/川字纹/鱼尾纹', label: '除皱', price: 1580, market: 2380, deposit: 200, attrs: ['zone'], form: 'keyed', deal: 'discount' },
  { id: 18, shop: 4, type: 1, cat: 105, name: '自体脂肪填充 苹果肌 饱满少女感', label: '脂肪填充', price: 8800, market: 13800, deposit: 1000 },
  { id: 19, shop: 4, type: 1, cat: 106, name: '美白针 焕白提亮 均匀肤色', label: '美白针', price: 680, market: 1280, deposit: 80, attrs: ['times'], form: 'list', deal: 'discount' },
  { id: 20, shop: 4, type: 1, cat: 107, name: '冷光牙齿美白 一次见效', label: '牙齿美白', price: 1280, market: 1980, deposit: 150, cart: 0 },
  { id: 21, shop: 5, type: 1, cat: 102, name: '点阵激光 祛痘坑 平滑肌肤', label: '点阵激光', price: 1980, market: 2980, deposit: 200, attrs: ['times'], form: 'keyed', recommend: true },
  { id: 22, shop: 5, type: 1, cat: 106, name: '无针水光 敏感肌可做 即刻水润', label: '无针水光', price: 580, market: 980, deposit: 60, deal: 'seckill', cart: 0 },
  { id: 23, shop: 5, type: 1, cat: 102, name: '黑脸娃娃 全脸 控油细致毛孔', label: '黑脸娃娃', price: 880, market: 1480, deposit: 100, attrs: ['times'], form: 'list' },
  { id: 24, shop: 5, type: 1, cat: 106, name: '敏感肌屏障修护疗程 皮肤科医生面诊', label: '屏障修护', price: 1280, market: 1880, deposit: 150, attrs: ['times', 'doctor'], form: 'list' },
  { id: 25, shop: 6, type: 2, cat: 151, name: '玻尿酸补水面膜 10片装 深层保湿', label: '补水面膜', price: 89, market: 159, attrs: ['pack'], form: 'list', deal: 'discount', recommend: true },
  { id: 26, shop: 6, type: 2, cat: 152, name: '烟酰胺亮肤精华液 提亮肤色', label: '烟酰胺精华', price: 139, market: 239, attrs: ['volume'], form: 'keyed', video: true, recommend: true },
  { id: 27, shop: 6, type: 2, cat: 153, name: '氨基酸温和洁面乳 120g 敏感肌可用', label: '洁面乳', price: 59, market: 99 },
  { id: 28, shop: 6, type: 2, cat: 155, name: '积雪草舒缓爽肤水 200ml 镇静泛红', label: '爽肤水', price: 79, market: 139, attrs: ['skin'], form: 'list' },
  { id: 29, shop: 6, type: 2, cat: 152, name: '视黄醇抗老面霜 50g 淡化细纹', label: '抗老面霜', price: 259, market: 399, attrs: ['volume', 'set'], form: 'keyed', deal: 'discount' },
  { id: 30, shop: 7, type: 2, cat: 151, name: '医用冷敷贴 术后修复 5片/盒', label: '冷敷贴', price: 69, market: 128, attrs: ['pack'], form: 'list', recommend: true },
  { id: 31, shop: 7, type: 2, cat: 155, name: '术后修复霜 50g 械字号', label: '修复霜', price: 168, market: 268, fee: 10 },
  { id: 32, shop: 7, type: 2, cat: 154, name: '清透防晒乳 SPF50+ PA++++ 不假白', label: '防晒乳', price: 118, market: 198, attrs: ['volume'], form: 'list', deal: 'seckill' },
  { id: 33, shop: 7, type: 2, cat: 156, name: '胶原蛋白肽口服液 10支/盒', label: '胶原蛋白', price: 299, market: 499, attrs: ['box'], form: 'keyed' },
  { id: 34, shop: 7, type: 2, cat: 152, name: '维C亮肤精华 30ml 抗氧化', label: '维C精华', price: 199, market: 329 },
  { id: 35, shop: 8, type: 2, cat: 108, name: '家用射频美容仪 紧致提拉 导入精华', label: '美容仪', price: 1299, market: 1999, attrs: ['color'], form: 'keyed', video: true, deal: 'seckill', cart: 0 },
  { id: 36, shop: 8, type: 2, cat: 153, name: '温和卸妆水 400ml 眼唇可用', label: '卸妆水', price: 69, market: 119 },
  { id: 37, shop: 8, type: 2, cat: 155, name: '淡纹紧致眼霜 改善黑眼圈', label: '眼霜', price: 189, market: 299, attrs: ['eye'], form: 'list' },
  { id: 38, shop: 8, type: 2, cat: 153, name: '男士控油洁面 100g 清爽不紧绷', label: '男士洁面', price: 49, market: 89, fee: 8 },
  { id: 39, shop: 8, type: 2, cat: 155, name: '修护保湿喷雾 150ml 随时补水', label: '保湿喷雾', price: 98, market: 158, attrs: ['set'], form: 'list', deal: 'seckill' },
  { id: 40, shop: 8, type: 2, cat: 152, name: '身体美白乳 250ml 焕亮全身', label: '身体乳', price: 129, market: 199, removed: true },
  { id: 41, shop: 5, type: 2, cat: 152, name: '玻尿酸次抛精华 30支 医美级保湿', label: '次抛精华', price: 159, market: 259, attrs: ['box'], form: 'list', recommend: true },
  { id: 42, shop: 1, type: 2, cat: 151, name: '术后修护面膜 5片装 臻颜自研', label: '修护面膜', price: 128, market: 198 },
]

/**
 * Ids are built from the row id and the positions. Goods 1 has groups 11 and 12, with values 101
 * and 102 in the first and 111 and 112 in the second. They stay unique within their kind up to ten
 * groups of ten values per row. Group and value ids can coincide, as goods 10 also has a group
 * 101.
 */
function attrGroupsOf(row: Row): AttrGroup[] {
  return (row.attrs ?? []).map((key, g) => {
    // The keys are plain strings to the type checker, so a misspelt one shows up only here, as a
    // throw while destructuring undefined.
    const [name, values] = ATTRS[key]
    return {
      attr_id: row.id * 10 + g + 1,
      name,
      values: values.map(([label, factor], v) => ({ id: row.id * 100 + g * 10 + v + 1, label, factor })),
    }
  })
}

function dealOf(row: Row, rnd: () => number): Deal | null {
  // Leaving early skips both draws below. Giving a row a deal, or taking it away, therefore also
  // changes its thumbnail count and sale number, but no other row's.
  if (!row.deal) return null
  const discount = row.deal === 'discount'
  const sold = 20 + Math.floor(rnd() * 70)
  // The time left depends on the shop for daily deals, so goods sharing an event also share its
  // end: shop 1 gives 86400 * 2 + 18000 + 1234 = 192034 seconds. Flash sales vary by row id
  // instead. Event ids start at 21 and flash-sale ids at 41, which keeps them apart while shop ids
  // stay at 20 or below.
  return {
    // A shop's daily deals share one event; each flash-sale item is its own sale.
    active_id: discount ? 20 + row.shop : 40 + row.id,
    kind: row.deal,
    ratio: discount ? 0.8 : 0.6,
    dis_times: discount ? 86400 * (1 + (row.shop % 4)) + 3600 * 5 + 1234 : 3600 * (1 + (row.id % 4)) + 1520,
    buy_number: 30 + Math.floor(rnd() * 900),
    is_activity_status: 1,
    percentage: `${sold}%`,
  }
}

function description(row: Row): string {
  // Goods 12 has no description, which gives pages an empty case to handle.
  if (row.id === 12) return ''
  // One description writes its tags in capitals, as some back-office editors do.
  const img = (n: number) => `<${row.id === 7 ? 'IMG' : 'img'} src="/${pic('goods-desc', `${row.id}-${n}`, row.label)}">`
  const intro =
    row.type === 1
      ? `<p>【项目介绍】${row.label}由执业医师面诊后定制方案，全程无菌操作。</p><p>【适合人群】希望改善肤质或轮廓、身体健康的成年人。</p><p>【温馨提示】预约金在线支付，尾款到店支付；术前请告知过敏史。</p>`
      : `<p>【产品介绍】${row.label}，温和配方，适合术后及日常护理。</p><p>【使用方法】洁面后取适量均匀涂抹于面部，轻拍至吸收。</p><p>【发货说明】下单后48小时内发货。</p>`
  return intro + img(1) + img(2)
}

export function buildGoods(): Goods[] {
  return ROWS.map((row) => {
    // One generator per row, so adding or removing a row leaves the numbers of the others alone.
    const rnd = seeded(row.id * 104729)
    const attrs = attrGroupsOf(row)
    const deal = dealOf(row, rnd)
    // These are the fields comboPrices reads. They are also spread into the record, so other
    // combinations can be priced from it later.
    const base = {
      type: row.type,
      base_price: row.price,
      base_market: row.market,
      deposit_rate: row.type === 1 ? (row.deposit ?? row.price * 0.1) / row.price : 0,
      deal,
    }
    // Without attributes the product is 1, and a factor of 1 returns the base price unrounded. The
    // deal is left out, so these are ordinary prices: goods 1 gets "300.00" to pay now and a
    // balance of "2680.00", goods 25 gets "89.00" and "0.00".
    const first = comboPrices(base, attrs.reduce((f, g) => f * g.values[0].factor, 1), false)
    // Gives 3 to 5 thumbnails. This draw has to stay after dealOf and before sale_number to keep
    // the present data.
    const thumbs = 3 + Math.floor(rnd() * 3)
    return {
      id: row.id,
      shop_id: row.shop,
      cat_id: row.cat,
      goods_name: row.name,
      short_name: row.label,
      title_pic: pic('goods', row.id, row.label),
      goods_thumb: Array.from({ length: thumbs }, (_, n) => pic('goods', `${row.id}-${n + 1}`, row.label)),
      // Items without a video come both ways, as null and as "".
      video_url: row.video ? `uploads/video/goods-${row.id}.mp4` : row.id % 5 === 0 ? '' : null,
      video_pic: row.video ? pic('video', row.id, row.label) : '',
      ...base,
      attr_form: attrs.length ? (row.form ?? 'list') : null,
      attrs,
      goods_price: money(first.price),
      market_price: money(first.market),
      balance_price: money(first.balance),
      sale_number: 20 + Math.floor(rnd() * 4980),
      shipping_fee: money(row.fee ?? 0),
      is_cart_button: row.cart ?? 1,
      goods_desc_pic: description(row),
      is_recommend: row.recommend ?? false,
      on_sale: !row.removed,
    }
  })
}
