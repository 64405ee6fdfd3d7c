// Replies of the search screens and the city picker; every field may be missing on a bad reply.

/** The `data` of "goods/getKeyWords". */
export interface SearchKeywords {
  hot_keywords?: string[]
  history_keywords?: Array<{ keywords?: string }>
}

/** A goods card of the result lists: `goods_id` on the search results, `id` on the in-shop results. */
export interface SearchGoodsCard {
  id?: number | string
  goods_id?: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string
  market_price?: string
  sold_number?: number | string
}

/** One letter group of "common/getCityList". */
export interface CityGroup {
  letter?: string
  data?: Array<{ region_name?: string; initials?: string }>
}
