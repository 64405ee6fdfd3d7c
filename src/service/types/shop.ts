// Replies of the shop storefront, the shop list, the sorted in-shop search and the encyclopedia.
import type { ShopView } from './goods'

/** The header in the top-level `list` of "shops/getShopDetail". */
export interface ShopHeader extends ShopView {
  /** 1: the user follows the shop. */
  is_collect?: number | string
  /** The home tab's top picture; empty or missing means none. */
  shop_title_pic?: string
}

export interface ShopCategory {
  cat_id?: number | string
  cat_name?: string
}

/** A row of "shops/getShopList". */
export interface ShopListRow {
  id?: number | string
  shop_logo?: string
  shop_name?: string
  collect_num?: number | string
}

/** A row of "goods/getGoodsShopList". */
export interface ShopSearchRow {
  goods_id?: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string
  sold_number?: number | string
}

/** An entry of "article/getArticleList". */
export interface ArticleEntry {
  id?: number | string
  title?: string
  click_count?: number | string
  img_url?: string
}
