import type { Envelope } from './envelope'

/** The shop of a cart group; the cart reads only these two fields. */
export interface CartShop {
  id?: number | string
  shop_name?: string
}

/** One cart line of "goods/getCartGoodsList". */
export interface CartLine {
  cart_id?: number | string
  goods_id?: number | string
  goods_thumb?: string
  goods_name?: string
  attr_name?: string
  /** Unit price as a money text, e.g. "12.50". */
  goods_price?: string | number
  goods_number?: number | string
}

/** One shop's part of the cart, in the back-end's order. */
export interface CartGroup {
  shop?: CartShop
  goods?: CartLine[]
}

/** "goods/saveCartGoodsnNumberChange": on a refusal `number` is the quantity the line takes. */
export interface NumberChangeReply extends Envelope {
  number?: number | string
}

/** A card of "goods/getMallRecommendGoodsList" (top-level `list` and `count`). */
export interface RecommendGoods {
  id?: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
  market_price?: string | number
  sale_num?: number | string
}
