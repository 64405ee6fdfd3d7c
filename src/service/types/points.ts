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
