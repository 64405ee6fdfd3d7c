// Payment records as the back-end sends them; ids and flags may come as numbers or texts.

type Id = number | string

/** A row of "common/getPayment": 1 Alipay, 2 WeChat Pay, 3 balance. */
export interface PayMethod {
  id?: Id
  show_name?: string
  /** Icon path, shown after IMG_URL. */
  ext_icon?: string
  [field: string]: unknown
}

/** The `data` of "user/getUserMoneyCount"; the minimum withdrawal `withdraw_lnt` stands beside `data`. */
export interface MoneyCount {
  /** Wallet balance. */
  money?: string | number
  /** What the user owes from buying on credit. */
  qiankuan?: string | number
  /** The payment log of that debt. */
  log_id?: Id
  /** Withdrawal fee in percent. */
  withdraw?: string | number
  [field: string]: unknown
}

/**
 * "pay/saveOrderPay" answers `code` and `msg`; for Alipay and WeChat Pay the order information for
 * the payment service stands at the top level as `pay`, passed on unchanged.
 */
export interface PayReply {
  pay?: unknown
}

/** The `pay_id` of "pay/saveOrderPay" per method id. */
export type PayId = 'alipay' | 'wxpay' | 'balance'
