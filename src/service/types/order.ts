// Checkout and order records as the back-end sends them. Money values are texts ("0.00" form);
// ids and flags may come as numbers or texts.

type Id = number | string

/** The shop part of checkout and order replies. */
export interface OrderShop {
  id?: Id
  shop_name?: string
  shop_logo?: string
  address?: string
  shop_mobile?: string
  [field: string]: unknown
}

/** A cart line as the pre-check returns it. */
export interface CheckoutLine {
  cart_id?: Id
  goods_pic?: string
  goods_name?: string
  /** The chosen option as text. */
  attr_name?: string
  goods_price?: string | number
  goods_number?: Id
  [field: string]: unknown
}

export interface CheckoutGroup {
  shop?: OrderShop
  goods?: CheckoutLine[]
  /** The shop's freight. */
  shipping?: string | number
  [field: string]: unknown
}

/** The default address in checkout shape; the back-end sends an empty value when there is none. */
export interface CheckoutAddress {
  id?: Id
  name?: string
  mobile?: string
  province_text?: string
  city_text?: string
  district_text?: string
  address?: string
  /** Only on an address chosen in the book. */
  zip_code?: string
  is_default?: Id
}

/** 1 a service (deposit now, the rest at the shop), 2 physical goods, 3 a service without coupons. */
export type CheckoutGoodsType = number | string

/** The `data` of "goods/orderChecked". */
export interface CheckoutSummary {
  /** Shop groups keyed by shop id. */
  list?: Record<string, CheckoutGroup>
  goods_type?: CheckoutGoodsType
  total?: { total_price?: string | number; total_balance_price?: string | number }
  addr?: CheckoutAddress | [] | '' | null
}

/** A coupon the user has received: a row of `data.coupons_list` of "user/getOrderCoupons". */
export interface UserCoupon {
  id?: Id
  is_use?: Id
  is_out?: Id
  coupons: {
    /** The coupon itself: what checkout sends as `coupons_id`. */
    id: Id
    ticket_price?: string | number
    /** 1 platform coupon, else a shop coupon. */
    platform_type?: Id
    ticket_name?: string
    use_end_time?: string
    shop_id?: Id
  }
}

export interface OrderCouponsData {
  coupons_list?: UserCoupon[]
}

/** The `data` of "goods/getOrderPrice". */
export interface OrderPrice {
  total_price?: string | number
  total_balance_price?: string | number
}

/** "goods/saveOrderAdd" answers these at the top level, beside `data`. */
export interface SavedOrder {
  log_id?: Id
  order_amount?: string | number
  order_sn?: string
}

/** An `Address` list record of the book, as `updateAddr` carries it. */
export interface BookAddress {
  id?: Id
  name?: string
  sex?: Id
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  is_default?: Id
  zip_code?: string
  [field: string]: unknown
}
