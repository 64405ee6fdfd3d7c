/**
 * Describes the signed-in user at two levels: `UserInfo` wraps a `UserRecord` in `userinfo`, and
 * nickname, picture, score and `is_paypswd` can stand on either. Unlisted fields pass type
 * checking as unknown.
 */
export interface UserRecord {
  user_token?: string
  user_nickname?: string
  head_img?: string
  mobile?: string
  signature?: string
  sex?: number | string
  score?: number | string
  goods_cart_count?: number | string
  is_paypswd?: number | string
  [field: string]: unknown
}

export interface ShopStatus { status?: number | string; type?: number | string }

/** The `data` of "user/getUserInfo", kept whole as the store's `userInfo`. */
export interface UserInfo {
  userinfo?: UserRecord
  shop_status?: ShopStatus
  user_nickname?: string
  head_img?: string
  is_paypswd?: number | string
  pay_psd?: unknown
  score?: number | string
  [field: string]: unknown
}
