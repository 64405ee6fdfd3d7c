// The community's records as the back-end sends them. Every field may be missing on a bad reply.
import type { Envelope } from './envelope'

type Id = number | string

/** One post: the detail's data, a feed row, and the `son` of a followed post. */
export interface CirclePost {
  circle_id?: Id
  user_id?: Id
  head_img?: string
  user_nickname?: string
  add_time_txt?: string
  add_time?: string
  /** May hold HTML: plain text on cards, rich text on the detail. */
  title?: string
  tag?: string
  content?: string
  /** 1 pictures, 2 video. */
  circle_type?: Id
  img_url?: string[]
  video_url?: string
  video_img?: string
  goods?: PostGoods[]
  /** 1 followed, 0 not, 2 no follow control. */
  is_follow?: Id
  is_collect?: Id
  num_collect?: Id
  is_like?: Id
  num_hymn?: Id
  num_comment?: Id
}

export interface PostGoods {
  goods_id?: Id
  title_pic?: string
  goods_name?: string
  goods_price?: string
  market_price?: string
  sold_number?: Id
}

export interface CommentReply {
  head_img?: string
  user_nickname?: string
  time?: string
  parent_user_nickname?: string
  content?: string
}

export interface CircleComment {
  id?: Id
  head_img?: string
  user_nickname?: string
  time?: string
  content?: string
  son_comment?: CommentReply[]
}

export interface CommunityCategory {
  label?: string
  value?: Id
}

/** A favourite or follow of the viewer; `son` is the followed thing by kind. */
export interface FollowItem<Son = Record<string, unknown>> {
  follow_id?: Id
  user_id?: Id
  content?: string
  son?: Son
}

/** The goods of a favourite of kind 1 or 2. */
export interface FollowGoods {
  id?: Id
  title_pic?: string
  goods_name?: string
  goods_price?: string
  market_price?: string
  sale_num?: Id
}

/** `type` of the follow operations. */
export const FOLLOW_KIND = { service: 1, goods: 2, shop: 3, post: 4, user: 5 } as const
/** `type` of the like and comment operations of the friends controller. */
export const LIKE_KIND = { post: 1, diary: 2 } as const

/** The category of followed posts, read from the follow list. */
export const FOLLOWED_POSTS_CATEGORY = 24
/** Categories never offered when publishing. */
export const UNPUBLISHABLE_CATEGORIES = [23, 24] as const

/** The publish save's reply: the platform's phone beside `data`. */
export type SavePostReply = Envelope & { sys_tel?: string }
