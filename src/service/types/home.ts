/** A daily-deal pick of the home tab. */
export interface HomeDiscountItem {
  goods_id?: number | string
  /** The deal's id. */
  active_id?: number | string
  title_pic?: string
  goods_name?: string
  dis_price?: string | number
  goods_price?: string | number
}

/** A skin-care pick: its goods id is `id`. */
export interface HomeRecommendItem {
  id?: number | string
  thumb_pic?: string
  goods_name?: string
  goods_price?: string | number
  market_price?: string | number
}

/** A ranking pick. */
export interface HomeHotItem {
  goods_id?: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
  market_price?: string | number
}

/** The `data` of "common/index". */
export interface HomeModules {
  /** The institution-ranking picture. */
  img?: string
  recommendDiscountGoodsList?: HomeDiscountItem[]
  recommendGoodsList?: HomeRecommendItem[]
  recommendHotGoodsList?: HomeHotItem[]
}

/** The `data` of "apimsg/getMsgNum": the total and the four kinds the message centre shows. */
export interface MessageCounts {
  nums?: number | string
  dd_num?: number | string
  dz_num?: number | string
  pl_num?: number | string
  xt_num?: number | string
}

/** The `data` of "user/getSystemVersion". */
export interface AppVersion {
  version?: string | number
  /** The package's stored path, downloaded as IMG_URL + the path. */
  is_update_apk?: string
}
