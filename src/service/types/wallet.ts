// Wallet records as the back-end sends them; amounts may come as numbers or texts.

/** A row of "user/getUserMoneyLog"; `name_type` may hold HTML. */
export interface MoneyLog {
  name_type?: string
  add_time?: string
  tag?: string
  change_money?: string | number
  [field: string]: unknown
}

/** A row of "user/getUserTixianLog"; `titles` may hold HTML; `status` 2 is shown highlighted. */
export interface WithdrawLog {
  titles?: string
  add_time?: string
  tag?: string
  change_money?: string | number
  status?: number | string
  status_txt?: string
  [field: string]: unknown
}

/** The top-level `info` of "user/getBindInfo", by kind. */
export interface PayoutInfo {
  wxpay_account?: string
  wxpay_image?: string
  alipay_account?: string
  alipay_image?: string
  account?: string
  account_name?: string
  bank_name?: string
  sub_name?: string
  [field: string]: unknown
}
