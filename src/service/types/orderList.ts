// Goods orders as the order list, the order detail and the logistics screen read them. Flags come
// as 1 or "1" for yes; money values are texts ("0.00" form).

type Id = number | string
type Flag = number | string

/** The `data` of "user/getOrderStatus": orders per state. */
export interface OrderCounts {
  nopay?: Id
  noship?: Id
  nopick?: Id
  nocomment?: Id
  norefund?: Id
  all?: Id
}

/** The eight flags that decide which actions an order offers. */
export interface OrderFlags {
  is_pay?: Flag
  is_delete?: Flag
  is_cancel?: Flag
  is_refund?: Flag
  is_wuliu?: Flag
  is_diary?: Flag
  is_cashback?: Flag
  is_confirm?: Flag
}

/** A line of an order: list lines carry `goods_id` and `goods_prices`, detail lines `id` and `goods_price`. */
export interface OrderLine {
  rec_id?: Id
  goods_id?: Id
  id?: Id
  goods_thumb?: string
  goods_name?: string
  attr_name?: string
  goods_number?: Id
  goods_prices?: string
  goods_price?: string
  goods_attr?: string
  /** Service detail lines: this line offers "退款", for this amount. */
  is_refund?: Flag
  refund_price?: string
}

export interface OrderShopPart {
  id?: Id
  shop_name?: string
  [field: string]: unknown
}

/** An element of `order_list` in the `data` of "order/getOrderList". */
export interface OrderItem extends OrderFlags {
  order_id?: Id
  order_sn?: string
  /** The state as display text: "待付款", "待发货", "待收货", "已完成" or "已取消". */
  status?: string
  shop?: OrderShopPart
  goods?: OrderLine[]
  amount?: Id
  order_amount?: string
  shipping_fee?: string
  log_id?: Id
  add_time?: string
  /** Seconds left to pay an unpaid order. */
  add_time_t?: Id
}

export interface OrderListData {
  order_list?: OrderItem[]
  count?: Id
}

/** The `data` of "order/getOrderDetails". */
export interface OrderDetail extends OrderItem {
  _status?: string
  order_status?: Id
  pay_status?: Id
  cancel_reason?: string
  cancel_time?: string
  name?: string
  phone?: string
  addr?: string
  address?: string
  shop_id?: Id
  shop_name?: string
  goods_amount?: string
  bonus_money?: string
  note?: string
  pay_time?: string
  payway_txt?: string
  shipping_name?: string
}

/** "common/cancelGoodsReason" answers the reasons at the top level. */
export interface CancelReasonsReply {
  reason?: string[]
}

export interface LogisticsEntry {
  context?: string
  time?: string
}

/** "order/getOrderShipping": inside `data` when the reply's `status` is 200, or at the top level of a reply without `code`. */
export interface Logistics {
  data?: LogisticsEntry[]
  shipping_name?: string
  express_sn?: string
  state_name?: string
  shipping_tel?: string
}

/** The `data` of "order/getServiceOrderDetails": no delivery address, the code shown at the shop and where the shop is. */
export interface ServiceOrderDetail extends OrderDetail {
  service_code?: string
  latitude?: number | string
  longitude?: number | string
}
