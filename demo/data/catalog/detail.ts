import { seeded } from '../../state.ts'
import { pic } from '../../pictures.ts'
import { coupons, diaries, goodsById, shopById } from './data.ts'
import { couponOffer, couponsOfShop } from './coupons.ts'
import { diaryCard } from './diaries.ts'
import { comboPrices, money } from './pricing.ts'
import type {
  CouponOffer, DealCard, DetailAddress, DiaryCard, Goods, GoodsCard, GoodsDetail, Shop, ShopView, Sku,
  SpecGroup, SpecGroups, SpecPrice, AttrValue,
} from './types.ts'

export const SAFEGUARD = ['正品保障', '资质认证', '隐私保护', '无忧退款']

export function shopView(shop: Shop): ShopView {
  const { id, shop_name, shop_logo, address, latitude, longitude, shop_follow_num, shop_goods_num, shop_user_id, shop_mobile } = shop
  return { id, shop_name, shop_logo, address, latitude, longitude, shop_follow_num, shop_goods_num, shop_user_id, shop_mobile }
}

export function goodsCard(g: Goods): GoodsCard {
  return {
    id: g.id,
    goods_id: g.id,
    type: g.type,
    shop_id: g.shop_id,
    title_pic: g.title_pic,
    thumb_pic: g.title_pic,
    goods_name: g.goods_name,
    goods_price: g.goods_price,
    market_price: g.market_price,
    sold_number: g.sale_number,
    sale_num: g.sale_number,
    sale_number: g.sale_number,
  }
}

const firstFactor = (g: Goods) => g.attrs.reduce((f, group) => f * group.values[0].factor, 1)

/** The deal price of the default combination (for a service item: its full price in the deal). */
export function dealPrice(g: Goods): string {
  return money(comboPrices(g, firstFactor(g), true).full)
}

/**
 * A deal card; null when the goods has no deal. A deal is shown against the normal full price, so
 * for a service item `goods_price` here is the full price, not the deposit.
 */
export function dealCard(g: Goods): DealCard | null {
  if (!g.deal) return null
  return {
    ...goodsCard(g),
    goods_price: money(comboPrices(g, firstFactor(g), false).full),
    active_id: g.deal.active_id,
    dis_price: dealPrice(g),
    is_activity_status: g.deal.is_activity_status,
    percentage: g.deal.percentage,
  }
}

/** The option groups (规格) as the detail sends them, in the goods' own form. */
export function goodsAttrOf(g: Goods): [] | { guige: SpecGroups } {
  if (!g.attrs.length) return []
  const groups = g.attrs.map((group): [string, SpecGroup] => [
    String(group.attr_id),
    { name: group.name, values: group.values.map(({ id, label }) => ({ id, label })) },
  ])
  return { guige: g.attr_form === 'keyed' ? Object.fromEntries(groups) : groups.map(([, group]) => group) }
}

/** Every combination of a goods, each as its value ids in group order; one empty combination without groups. */
export function combinations(g: Goods): string[][] {
  return g.attrs.reduce<string[][]>(
    (combos, group) => combos.flatMap((c) => group.values.map((v) => [...c, String(v.id)])),
    [[]],
  )
}

const dealRuns = (g: Goods, activeId: unknown) =>
  !!g.deal && g.deal.is_activity_status === 1 && activeId !== undefined && activeId !== '' && Number(activeId) === g.deal.active_id

/**
 * The combination that the given value ids choose, priced; null when the goods is unknown or the ids
 * do not name exactly one value of every group. The deal price applies when `activeId` is the
 * goods' running deal.
 */
function opensOn(g: Goods, chosen: AttrValue[]): boolean {
  return chosen.every((v, i) => v.id === g.attrs[i].values[0]?.id)
}

export function skuOf(goodsId: number | string, attrIds: Array<string | number> | string, activeId?: number | string): Sku | null {
  const g = goodsById(goodsId)
  if (!g) return null
  const ids = (typeof attrIds === 'string' ? attrIds.split(',') : attrIds).map((s) => String(s).trim()).filter((s) => s !== '')
  const chosen: AttrValue[] = []
  for (const group of g.attrs) {
    const hits = group.values.filter((v) => ids.includes(String(v.id)))
    if (hits.length !== 1) return null
    chosen.push(hits[0])
  }
  if (chosen.length !== ids.length) return null
  const inDeal = dealRuns(g, activeId)
  const p = comboPrices(g, chosen.reduce((f, v) => f * v.factor, 1), inDeal)
  const key = chosen.map((v) => v.id).join(',')
  const rnd = seeded(g.id * 7877 + chosen.reduce((s, v) => s * 31 + v.id, 0))
  const r = rnd()
  return {
    key,
    attr_ids: chosen.map((v) => v.id),
    attr_name: chosen.map((v, i) => `${g.attrs[i].name}：${v.label}`).join(' '),
    goods_attr: chosen.map((v, i) => `<span>${g.attrs[i].name}：${v.label}</span>`).join('&nbsp;&nbsp;'),
    price: money(p.price),
    full_price: money(p.full),
    market_price: money(p.market),
    balance_price: money(p.balance),
    // A few combinations are sold out, never the one a detail opens on (every group at its first value).
    stock: r < 0.08 && !opensOn(g, chosen) ? 0 : 5 + Math.floor(rnd() * (inDeal ? 60 : 300)),
    attr_img: chosen.length ? pic('sku', `${g.id}-${chosen[0].id}`, chosen[0].label) : g.title_pic,
    in_deal: inDeal,
  }
}

/** The `data` of "goods/getGoodsPrice"; null when the combination does not exist. */
export function goodsPrice(goodsId: number | string, attrIds: Array<string | number> | string, activeId?: number | string): SpecPrice | null {
  const sku = skuOf(goodsId, attrIds, activeId)
  if (!sku) return null
  return {
    goods_attr: sku.goods_attr,
    goods_price: sku.price,
    market_price: sku.market_price,
    goods_number: sku.stock,
    attr_img: sku.attr_img,
    balance_price: sku.balance_price,
  }
}

/** The top-level `img_data` beside that reply: the combination's picture, then the goods pictures. */
export function goodsPriceImages(goodsId: number | string, attrIds: Array<string | number> | string = []): string[] {
  const g = goodsById(goodsId)
  if (!g) return []
  const sku = skuOf(goodsId, attrIds)
  return [sku?.attr_img ?? g.title_pic, ...g.goods_thumb]
}

export interface DetailOptions {
  /** The goods is among the user's favourites. */
  collect?: boolean
  /** The user's default delivery address; left out of the reply when there is none. */
  address?: DetailAddress | null
}

/** The `data` of "goods/getGoodsDetails"; null for an unknown goods or one taken off sale. */
export function goodsDetailData(id: number | string, opts: DetailOptions = {}): GoodsDetail | null {
  const g = goodsById(id)
  const shop = g && shopById(g.shop_id)
  if (!g || !g.on_sale || !shop) return null
  const deal = g.deal && g.deal.is_activity_status === 1 ? g.deal : null
  const detail: GoodsDetail = {
    list: {
      id: g.id,
      type: g.type,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb.slice(),
      title_pic: g.title_pic,
      video_url: g.video_url,
      video_pic: g.video_pic,
      goods_price: g.goods_price,
      market_price: g.market_price,
      balance_price: g.balance_price,
      attr_price: g.goods_price,
      sale_number: g.sale_number,
      active_id: deal ? deal.active_id : '',
      buy_number: deal ? deal.buy_number : 0,
      dis_price: deal ? dealPrice(g) : '',
      dis_times: deal ? deal.dis_times : '',
      is_cart_button: g.is_cart_button,
      collect: opts.collect ? 1 : 0,
      shop_id: g.shop_id,
      shipping_fee: g.shipping_fee,
      goods_desc_pic: g.goods_desc_pic,
      goods_attr: goodsAttrOf(g),
    },
    conf: { safeguard: SAFEGUARD.slice() },
    shop_view: shopView(shop),
  }
  if (opts.address) detail.address = opts.address
  return detail
}

/** The `data` of "user/getGoodsCouponsList" for a shop; `received` holds the coupon ids the user has. */
export function couponsForShop(shopId: number | string, received: ReadonlySet<number> = new Set()): { platform_list: CouponOffer[]; shop_list: CouponOffer[] } {
  const { platform, shop } = couponsOfShop(coupons, Number(shopId))
  return {
    platform_list: platform.map((c) => couponOffer(c, received.has(c.coupon_id))),
    shop_list: shop.map((c) => couponOffer(c, received.has(c.coupon_id))),
  }
}

export function couponsForGoods(goodsId: number | string, received?: ReadonlySet<number>): { platform_list: CouponOffer[]; shop_list: CouponOffer[] } {
  const g = goodsById(goodsId)
  return g ? couponsForShop(g.shop_id, received) : { platform_list: [], shop_list: [] }
}

/** The diary cards about one goods, newest first; `liked` holds the diary ids the user likes. */
export function diariesForGoods(goodsId: number | string, liked: ReadonlySet<number> = new Set()): DiaryCard[] {
  return diaries.filter((d) => d.goods_id === Number(goodsId)).map((d) => diaryCard(d, liked.has(d.diary_id) || d.is_like === 1))
}
