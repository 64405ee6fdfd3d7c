// Replies of the mall tab and its goods lists; every field may be missing on a bad reply.

/** One entry of "goods_category/getCategoryList". */
export interface GoodsCategory {
  cat_id?: number | string
  cat_name?: string
  cat_img?: string
}

/** One of today's flash-sale slots of "discount/getDiscountTimeList". */
export interface FlashSaleSlot {
  dis_name?: string
  /** The slot's key, sent as `dis_time`. */
  hour?: number | string
  /** 0 upcoming, 1 running, 2 ended. */
  status?: number | string
  /** The slot's end, in seconds since 1970 (UTC). */
  end_time?: number | string
  title?: string
}

/** A goods of a flash-sale slot (top-level `list` of "discount/getDiscountGoodsList"). */
export interface FlashSaleGoods {
  goods_id?: number | string
  active_id?: number | string
  /** 0 not started, 1 running, 2 ended. */
  is_activity_status?: number | string
  title_pic?: string
  goods_name?: string
  dis_price?: string | number
  goods_price?: string | number
}

/** A goods card of "goods/getGoodsList": `goods_id` and `sold_number` on the paged lists, `id` and `sale_number` on the offset list. */
export interface CategoryGoods {
  id?: number | string
  goods_id?: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
  market_price?: string | number
  sold_number?: number | string
  sale_number?: number | string
}
