// Replies of the promotion lists and rankings; every field may be missing on a bad reply.

/** One shop's special-price event (top-level `list` of the events, `active_info` of its goods). */
export interface DiscountEvent {
  active_id?: number | string
  thumb_pic?: string
  shop_name?: string
  /** Seconds left until the event ends. */
  end_time_txt?: number | string
}

/** A goods card of the promotion lists; each list reads its own id and sales field. */
export interface PromoGoods {
  id?: number | string
  goods_id?: number | string
  active_id?: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
  market_price?: string | number
  dis_price?: string | number
  sale_number?: number | string
  sold_number?: number | string
  /** The place in the curated ranking. */
  key_number?: number | string
}

/** A row of the institution ranking. */
export interface RankedShop {
  id?: number | string
  shop_logo?: string
  shop_name?: string
  star?: number | string
  synopsis?: string
}
