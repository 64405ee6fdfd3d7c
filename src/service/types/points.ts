import type { CheckoutAddress } from './order'

type Id = number | string

/** `data.goods` of "integral_goods/orderChecked" for an item (`type` 1). */
export interface PointsGift {
  id?: Id
  goods_name?: string
  /** Its money value. */
  goods_price?: string | number
  /** Points for one unit. */
  points?: string | number
  title_pic?: string
}

/** `data.goods` of "integral_goods/orderChecked" for a coupon (`type` 2). */
export interface PointsCoupon {
  ticket_price?: string | number
  ticket_name?: string
  rule?: string
  point?: string | number
}

export interface PointsCheckData {
  goods?: PointsGift & PointsCoupon
  addr?: CheckoutAddress | [] | '' | null
}

/** "integral_goods/createIntegralOrder" puts the new order's id beside `data`. */
export interface PointsOrderReply {
  order_id?: Id
}

/** `information` at the top of "user/getUserSign". */
export interface SignInformation {
  sign_total?: number | string
  is_sign_off?: number | string
}

/** One item of the mall: a gift (`type` 1) or a coupon (`type` 2), and the gift's detail. */
export interface PointsItem {
  id?: Id
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
  points?: string | number
  goods_number?: string | number
  ticket_price?: string | number
  ticket_name?: string
  rule?: string
  point?: string | number
}

export interface PointsDetail {
  goods_thumb?: string[]
  goods_desc_pic?: string
  goods_name?: string
  goods_price?: string | number
  goods_number?: string | number
  points?: string | number
}

/** One row of the exchange records. */
export interface PointsExchange extends PointsItem {
  type?: number | string
  order_sn?: string
  goods_thumb?: string
  number?: string | number
  use_end_time?: string
  add_time?: string
}

/** One row of the points log. */
export interface PointsLog {
  add_time?: string
  title?: string
  tag?: string
  change_money?: string | number
}

/** A coupon the user holds, in `coupons_list` of "user/getCouponsList". */
export interface UserCoupon {
  is_use?: number | string
  is_out?: number | string
  coupons?: {
    ticket_price?: string | number
    platform_type?: number | string
    ticket_name?: string
    use_end_time?: string
    shop_id?: Id
  }
}

/** A coupon still to receive in the coupon centre. */
export interface CouponOffer {
  coupon_id?: Id
  coupon_price?: string | number
  type_str?: string
  user_coupons?: number | string
}

/** A recommended shop of the coupon centre, with its goods pictures and its coupons. */
export interface CouponShop {
  shop_id?: Id
  shop_name?: string
  goods_list?: Array<{ title_pic?: string }>
  coupon_info?: CouponOffer[]
}

/** One invitee of "user/getSonList". */
export interface TeamMember {
  id?: Id
  head_img?: string
  user_nickname?: string
  mobile?: string
  spend_money?: string | number
}
