// Replies of the goods detail and its side reads, as the back-end sends them. Every field may be
// missing on a bad reply, so all are optional and read with a fallback.

export interface SpecValue {
  id?: number | string
  label?: string
}

export interface SpecGroup {
  name?: string
  values?: SpecValue[]
}

/** The groups come as a list, or as an object keyed by attribute id. */
export type SpecGroups = SpecGroup[] | Record<string, SpecGroup>

export interface ShopView {
  id?: number | string
  shop_name?: string
  shop_logo?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  shop_follow_num?: number | string
  shop_goods_num?: number | string
  /** The shop's chat account. */
  shop_user_id?: number | string
  shop_mobile?: string
}

export interface GoodsDetailList {
  id?: number | string
  /** 1 service item, 2 physical goods. */
  type?: number | string
  goods_name?: string
  goods_thumb?: string[]
  title_pic?: string
  video_url?: string | null
  video_pic?: string
  goods_price?: string
  market_price?: string
  balance_price?: string
  attr_price?: string
  sale_number?: number | string
  active_id?: number | string | null
  buy_number?: number | string
  dis_price?: string | number
  dis_times?: number | string
  is_cart_button?: number | string
  collect?: number | string
  shop_id?: number | string
  shipping_fee?: string | number
  goods_desc_pic?: string
  goods_attr?: [] | { guige?: SpecGroups }
  shop_user_id?: number | string
}

export interface DetailAddress {
  id?: number | string
  address?: string
}

/** The `data` of "goods/getGoodsDetails". */
export interface GoodsDetail {
  list?: GoodsDetailList
  conf?: { safeguard?: string[] }
  shop_view?: ShopView
  address?: DetailAddress | '' | null
}

/** The `data` of "goods/getGoodsPrice" for one combination; `img_data` travels beside it. */
export interface SpecPrice {
  goods_attr?: string
  goods_price?: string
  market_price?: string
  goods_number?: number | string
  attr_img?: string
  balance_price?: string
}

/** A coupon still to receive. */
export interface CouponOffer {
  coupon_id?: number | string
  coupon_price?: string
  limit_price?: string
  type_str?: string
  coupon_validity?: string
  /** 0: not yet received by this user. */
  user_coupons?: number | string
}

export interface GoodsCoupons {
  platform_list?: CouponOffer[]
  shop_list?: CouponOffer[]
}

/** The goods summary of goods lists. */
export interface GoodsCard {
  id?: number | string
  goods_id?: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string
  market_price?: string
  sale_num?: number | string
  sold_number?: number | string
  sale_number?: number | string
}

/** An address of the user's book as the list sends it. */
export interface AddressRow {
  id?: number | string
  address?: string
  province?: string
  city?: string
  district?: string
  [field: string]: unknown
}

/** The `data` of "goods/saveCartGoodsAdd". */
export interface CartAddReply {
  cart_id?: number | string
}
