/** One goods review, as the review read puts it at the top of its reply. */
export interface GoodsReview {
  /** Sent as `fc_id` to like it. */
  id?: number | string
  head_img?: string
  user_nickname?: string
  /** 1: shown as "匿名用户". */
  is_anonymity?: number | string
  /** Whole stars out of 5. */
  stars?: number | string
  add_time?: string
  /** Plain text. */
  comment_desc?: string
  /** Picture paths; empty entries occur. */
  p_pic?: string[]
  /** 1 when the user likes it. */
  is_hymn?: number | string
  hymn_num?: number | string
  son_comment_count?: number | string
  [field: string]: unknown
}

/** A reply under a review (entries of the reply list's `data`). */
export interface ReviewReply {
  id?: number | string
  head_img?: string
  user_nickname?: string
  comment_desc?: string
  is_hymn?: number | string
  hymn_num?: number | string
  [field: string]: unknown
}
