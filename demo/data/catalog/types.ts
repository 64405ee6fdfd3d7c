// Records of the demo catalogue, named as the back-end sends them.

export * from './homeTypes.ts'

/** A money amount as the back-end writes it: two decimals, e.g. "1280.00". */
export type Money = string

export interface ShopView {
  id: number
  shop_name: string
  shop_logo: string
  address: string
  latitude: number
  longitude: number
  shop_follow_num: number
  shop_goods_num: number
  /** The shop's chat account. */
  shop_user_id: number
  shop_mobile: string
}

/** A shop with what the storefront, the shop list and the institution ranking add. */
export interface Shop extends ShopView {
  city: string
  kind: 'clinic' | 'store'
  star: number
  synopsis: string
  shop_title_pic: string
  collect_num: number
}

export interface GoodsCategory {
  cat_id: number
  cat_name: string
  cat_img: string
  /** 0 for a top-level category. */
  parent_id: number
  /** 1 mall grid, 2 skin-care sub-category. */
  type: 1 | 2
}

export interface SpecValue {
  id: number
  label: string
}

export interface SpecGroup {
  name: string
  values: SpecValue[]
}

/** The groups as the detail sends them: a list, or an object keyed by attribute id. */
export type SpecGroups = SpecGroup[] | Record<string, SpecGroup>

export interface AttrValue extends SpecValue {
  /** Price factor of this value against the goods' base price. */
  factor: number
}

export interface AttrGroup {
  attr_id: number
  name: string
  values: AttrValue[]
}

export interface Deal {
  active_id: number
  /** A shop's daily-deal event or a flash sale. */
  kind: 'discount' | 'seckill'
  /** Deal price = normal price × ratio. */
  ratio: number
  /** Seconds left until the deal ends. */
  dis_times: number
  buy_number: number
  /** 0 not started, 1 running, 2 ended. */
  is_activity_status: 0 | 1 | 2
  /** Share already sold, e.g. "68%". */
  percentage: string
}

export interface Goods {
  id: number
  shop_id: number
  cat_id: number
  /** 1 service item (the price is a booking deposit), 2 physical goods. */
  type: 1 | 2
  goods_name: string
  /** A few characters naming the item, for pictures and diary texts. */
  short_name: string
  title_pic: string
  goods_thumb: string[]
  video_url: string | null
  video_pic: string
  /** Full price of the first combination (for a service item, before the deposit split). */
  base_price: number
  base_market: number
  /** Share of the full price taken as the deposit; 0 for physical goods. */
  deposit_rate: number
  attr_form: 'list' | 'keyed' | null
  attrs: AttrGroup[]
  /** Prices of the first combination, as cards show them. */
  goods_price: Money
  market_price: Money
  balance_price: Money
  sale_number: number
  shipping_fee: Money
  is_cart_button: 0 | 1
  goods_desc_pic: string
  deal: Deal | null
  is_recommend: boolean
  on_sale: boolean
}

/** One priced combination of options. */
export interface Sku {
  /** The chosen value ids in group order, joined by ",": the combination's key. */
  key: string
  attr_ids: number[]
  /** The choice as plain text, as cart and order lines show it. */
  attr_name: string
  /** The choice as the price reply's HTML; "" without groups. */
  goods_attr: string
  /** What is paid now: the deposit for a service item, else the price; deal price when in a deal. */
  price: Money
  full_price: Money
  market_price: Money
  balance_price: Money
  stock: number
  attr_img: string
  in_deal: boolean
}

/** The `data` of "goods/getGoodsPrice". */
export interface SpecPrice {
  goods_attr: string
  goods_price: Money
  market_price: Money
  goods_number: number
  attr_img: string
  balance_price: Money
}

export interface GoodsDetailList {
  id: number
  type: 1 | 2
  goods_name: string
  goods_thumb: string[]
  title_pic: string
  video_url: string | null
  video_pic: string
  goods_price: Money
  market_price: Money
  balance_price: Money
  attr_price: Money
  sale_number: number
  active_id: number | ''
  buy_number: number
  dis_price: Money | ''
  dis_times: number | ''
  is_cart_button: 0 | 1
  collect: 0 | 1
  shop_id: number
  shipping_fee: Money
  goods_desc_pic: string
  goods_attr: [] | { guige: SpecGroups }
}

export interface DetailAddress {
  id: number
  address: string
  [field: string]: unknown
}

/** The `data` of "goods/getGoodsDetails". */
export interface GoodsDetail {
  list: GoodsDetailList
  conf: { safeguard: string[] }
  shop_view: ShopView
  address?: DetailAddress
}

export interface CouponOffer {
  coupon_id: number
  coupon_price: Money
  limit_price: Money
  type_str: string
  coupon_validity: string
  user_coupons: number
}

/** A coupon as the back-end keeps it; offers and received coupons are views of it. */
export interface Coupon {
  coupon_id: number
  /** 1 platform, 2 shop. */
  platform_type: 1 | 2
  /** 0 for a platform coupon. */
  shop_id: number
  ticket_name: string
  coupon_price: Money
  limit_price: Money
  type_str: string
  coupon_validity: string
  use_end_time: string
}

export interface DiaryEntry {
  id: number
  comment_day: number
  add_time: string
  content: string
  thumb_pic: string[]
}

/** The card form of a diary, as the diary lists send it. */
export interface DiaryCard {
  diary_id: number
  head_img: string
  user_nickname: string
  comment_day: number
  add_time: string
  content: string
  thumb_pic: string[]
  diary_num: number
  comment_num: number
  like_num: number
  is_like: 0 | 1
}

export interface Diary extends DiaryCard {
  user_id: number
  goods_id: number
  order_id: number
  goods_diary_list: DiaryEntry[]
}

/** A goods summary with every id and sales-count name the list operations use. */
export interface GoodsCard {
  id: number
  goods_id: number
  type: 1 | 2
  shop_id: number
  title_pic: string
  thumb_pic: string
  goods_name: string
  goods_price: Money
  market_price: Money
  sold_number: number
  sale_num: number
  sale_number: number
}

/** A goods summary of a deal list. */
export interface DealCard extends GoodsCard {
  active_id: number
  dis_price: Money
  is_activity_status: 0 | 1 | 2
  percentage: string
}
