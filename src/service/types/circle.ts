// The older circle screens' records: the community's post and comment in their older form.
import type { CircleComment, CirclePost } from './community'

type Id = number | string

export interface CircleGoods {
  id?: Id
  title_pic?: string
  goods_name?: string
  goods_price?: string
}

/** A circle post: `is_zan` and `video_pic` where the live post has `is_like` and `video_img`. */
export interface CircleItem extends Omit<CirclePost, 'goods'> {
  is_zan?: Id
  video_pic?: string
  /** The linked goods' ids; "" when none. */
  goods_id?: string
  goods?: CircleGoods[]
}

export interface CircleNote extends CircleComment {
  is_zan?: Id
  zan?: Id
}

/** A row of "friends/searchGoods"; `panduan` is the screen's own chosen flag. */
export interface SearchGoodsRow extends CircleGoods {
  panduan?: boolean
}

/** `type` the circles send: a favourite as follow kind 3, likes of a post (1) and of a comment (2). */
export const CIRCLE_KIND = { favourite: 3, likePost: 1, likeComment: 2 } as const
