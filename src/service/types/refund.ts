/** One goods line of a refund. */
export interface RefundLine {
  rec_id?: number | string
  goods_thumb?: string
  goods_name?: string
  attr_name?: string
  /**
   * Text or number, so convert before arithmetic: '10.00' + 5 joins to '10.005', while
   * Number('10.00') + 5 gives 15.
   */
  goods_price?: string | number
  goods_number?: string | number
}

export interface RefundShop { shop_name?: string; shop_logo?: string }

/** A refund as the lists show it. */
export interface RefundItem {
  /**
   * The one required field of a list row. `RefundDetail` has the same id as optional, so a detail
   * cannot stand in for a `RefundItem` until its id has been checked.
   */
  refund_id: number | string
  shop?: RefundShop
  refund_type_txt?: string
  /**
   * Can arrive as 1 or '1', which are unequal under ===, so compare after Number(); a missing
   * value then becomes NaN and matches no state.
   */
  refund_status?: number | string
  status?: string
  goods?: RefundLine[]
  is_delete?: number | string
  is_view?: number | string
}

/** A refund as the details show it. */
export interface RefundDetail {
  refund_id?: number | string
  order_id?: number | string
  refund_status?: number | string
  refund_type_txt?: string
  refund_cancel_time?: string
  refund_img?: string[]
  refund_amount?: string | number
  refund_payway?: string
  refund_time_end?: string
  refund_name?: string
  refund_tel?: string
  refund_address?: string
  shop?: RefundShop
  goods?: RefundLine[]
  refund_reason?: string
  refund_time?: string
  refund_order_sn?: string
  order_amount?: string | number
  shipping_fee?: string | number
  is_delete?: number | string
  is_cancel_refund?: number | string
  is_jihui?: number | string
  is_wuliu?: number | string
  is_edit_refund?: number | string
}

/** One courier the return can go with. */
export interface CourierOption { value: number | string; text: string }

/** The older refund record, read by order and order line. */
export interface OlderRefund {
  /**
   * Shop and goods fields lie flat on this record, so it describes a single order line, whereas
   * `RefundDetail` nests a shop and an array of lines.
   */
  id?: number | string
  status?: number | string
  reason?: string
  shipping_status?: number | string
  content?: string
  img?: string[]
  shop_id?: number | string
  shop_logo?: string
  shop_name?: string
  goods_thumb?: string
  goods_name?: string
  attr_name?: string
  goods_price?: string | number
  goods_number?: string | number
  amount?: string | number
  type?: number | string
  shipping_fee?: string | number
  order_amount?: string | number
  note?: string
  order_sn?: string
  pay_time?: string
  payway?: number | string
}
