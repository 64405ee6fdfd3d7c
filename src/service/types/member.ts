/** The `data` of "user/getSystemMobile". */
export interface SystemInfo {
  phone?: string
  tel?: string
  name?: string
  appver?: string
  is_video_pub?: number | string
  official_website?: string
  wx?: string
  official_email?: string
  official_address?: string
  serve_time?: string
}

/** A fixed article of "article/getArticleInfo". */
export interface Article {
  id?: number | string
  title?: string
  content?: string
}

/** A feedback category of "user/getFeedbackCat". */
export interface FeedbackCat {
  id?: number | string
  cat_name?: string
}

/** A row of "user/userFeedbackList"; `is_reply` 0 means not answered yet. */
export interface FeedbackEntry {
  id?: number | string
  head_img?: string
  content?: string
  img_url?: string[]
  phone?: string
  title?: string
  add_time?: string
  is_reply?: number | string
  reply_content?: string
}

/** One day of "user/getBrowseList": the goods looked at that day, in the server's order. */
export interface Footprint {
  date_time?: string
  son?: Array<{
    browse_id?: number | string
    goods?: { title_pic?: string; goods_name?: string; goods_price?: string; market_price?: string; sold_number?: number | string }
  }>
}

/** A row of "want_buy/my_want_buy"; `_status` is the state as the back-end words it. */
export interface WantBuyRow {
  id?: number | string
  goods_name?: string
  goods_number?: string | number
  status?: number | string
  _status?: string
}

/** The `data` of "want_buy/detail"; `status` 1 once fulfilled. */
export interface WantBuyDetail {
  goods_name?: string
  goods_number?: string | number
  desc?: string
  img_url?: string[]
  video_url?: string
  video_fengmian?: string
  status?: number | string
}
