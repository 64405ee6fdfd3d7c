import type { Money } from './types.ts'

export interface Banner {
  id: number
  img: string
  /** 1 goods, 2 article, 3 web page, 4 shop; any other kind has no target. */
  param_type: number
  param: string
  color: string
}

export interface DiscountEvent {
  active_id: number
  thumb_pic: string
  shop_id: number
  shop_name: string
  /** Seconds left until the event ends. */
  end_time_txt: number
  goods_ids: number[]
}

export interface HomeDiscountItem {
  goods_id: number
  active_id: number
  title_pic: string
  goods_name: string
  dis_price: Money
  goods_price: Money
}

export interface HomeRecommendItem {
  id: number
  thumb_pic: string
  goods_name: string
  goods_price: Money
  market_price: Money
}

export interface HomeHotItem {
  goods_id: number
  title_pic: string
  goods_name: string
  goods_price: Money
  market_price: Money
}

/** The `data` of "common/index". */
export interface HomeModules {
  img: string
  recommendDiscountGoodsList: HomeDiscountItem[]
  recommendGoodsList: HomeRecommendItem[]
  recommendHotGoodsList: HomeHotItem[]
}
