/*
 * Gives user 1 an order history at each reset, built from one table of goods orders and one of
 * service orders. Each row goes through the store's createOrders, then place overwrites time,
 * number and state on the returned object, which is the very record the store holds. The order
 * store must already be reset, and the catalogue and addresses filled, when this runs. Times count
 * back from now, so the history keeps its age whenever it is seeded.
 */
import { onReset } from '../state.ts'
import { combinations, goodsById, shopById, skuOf } from './catalog.ts'
import { defaultAddress } from './addressStore.ts'
import { createOrders, nowSeconds, ORDER_STATUS, serviceCodeOf, shopSnapshot, type OrderEntry, type OrderStatus, type PayWay } from './orderStore.ts'
import { shipOrder } from './shippingStore.ts'

/** One order of the seeded history: where it stands and how long ago it was placed. */
interface SeedOrder {
  shop: number
  lines: Array<[goodsId: number, quantity: number]>
  status: OrderStatus
  /** Minutes before now. */
  placed: number
  /**
   * Set on rows that were paid; without it pay_time stays 0. Goods rows that are shipped or done
   * need it, because their shipping time counts from pay_time.
   */
  payway?: PayWay
  bonus?: number
  note?: string
  cancel?: string
}

/**
 * In minutes, to match placed: 3 * DAY is 4320.
 */
const DAY = 24 * 60

// Newest last, so the order ids rise with time like real ones.
const HISTORY: SeedOrder[] = [
  { shop: 7, lines: [[32, 1]], status: ORDER_STATUS.cancelled, placed: 100 * DAY, cancel: '商品选错了' },
  { shop: 5, lines: [[41, 1]], status: ORDER_STATUS.done, placed: 90 * DAY, payway: 'wxpay' },
  { shop: 6, lines: [[27, 2]], status: ORDER_STATUS.done, placed: 75 * DAY, payway: 'alipay' },
  { shop: 7, lines: [[34, 1]], status: ORDER_STATUS.done, placed: 60 * DAY, payway: 'balance', bonus: 10 },
  { shop: 1, lines: [[42, 1]], status: ORDER_STATUS.done, placed: 40 * DAY, payway: 'alipay' },
  { shop: 8, lines: [[36, 1]], status: ORDER_STATUS.done, placed: 25 * DAY, payway: 'wxpay' },
  { shop: 7, lines: [[33, 1], [30, 2]], status: ORDER_STATUS.done, placed: 12 * DAY, payway: 'wxpay', bonus: 20, note: '麻烦帮忙检查一下保质期，谢谢' },
  { shop: 8, lines: [[38, 1]], status: ORDER_STATUS.cancelled, placed: 9 * DAY, cancel: '超时未支付，系统自动取消' },
  { shop: 6, lines: [[29, 1]], status: ORDER_STATUS.cancelled, placed: 6 * DAY, cancel: '我不想买了' },
  { shop: 5, lines: [[41, 2]], status: ORDER_STATUS.shipped, placed: 4 * DAY, payway: 'alipay' },
  { shop: 6, lines: [[26, 1], [28, 1]], status: ORDER_STATUS.shipped, placed: 2 * DAY, payway: 'balance' },
  { shop: 8, lines: [[37, 1]], status: ORDER_STATUS.paid, placed: DAY, payway: 'alipay' },
  { shop: 7, lines: [[31, 1]], status: ORDER_STATUS.paid, placed: 180, payway: 'balance', note: '请尽快发货，谢谢～' },
  { shop: 6, lines: [[25, 2], [27, 1]], status: ORDER_STATUS.unpaid, placed: 12 },
]

// Services booked at the clinics: the deposit is paid online, the code shown at the shop.
const SERVICES: SeedOrder[] = [
  { shop: 1, lines: [[3, 1]], status: ORDER_STATUS.cancelled, placed: 70 * DAY, cancel: '我不想买了' },
  { shop: 4, lines: [[17, 1]], status: ORDER_STATUS.done, placed: 50 * DAY, payway: 'alipay' },
  { shop: 3, lines: [[13, 1]], status: ORDER_STATUS.done, placed: 30 * DAY, payway: 'wxpay', bonus: 10 },
  { shop: 4, lines: [[19, 1]], status: ORDER_STATUS.cancelled, placed: 20 * DAY, cancel: '超时未支付，系统自动取消' },
  { shop: 5, lines: [[21, 1]], status: ORDER_STATUS.shipped, placed: 10 * DAY, payway: 'balance' },
  { shop: 2, lines: [[8, 1], [9, 1]], status: ORDER_STATUS.paid, placed: 3 * DAY, payway: 'alipay', note: '想约周六下午，谢谢' },
  { shop: 3, lines: [[12, 2]], status: ORDER_STATUS.paid, placed: DAY, payway: 'balance' },
  { shop: 1, lines: [[4, 1]], status: ORDER_STATUS.unpaid, placed: 8 },
]

const money = (n: number) => n.toFixed(2)
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/**
 * Rebuilt here because createOrders numbers an order by the moment of seeding. Order 3000 placed
 * on 2025-06-01 at 09:05 becomes 20250601090503000: local date and minute, then the id's last five
 * digits, zero-filled.
 */
function orderSn(orderId: number, at: number): string {
  const d = new Date(at * 1000)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(orderId % 100000, 5)}`
}

function place(userId: number, seed: SeedOrder, now: number, service = false): OrderEntry {
  const shop = shopById(seed.shop)!
  const lines = seed.lines.map(([goodsId, goods_number]) => {
    const g = goodsById(goodsId)!
    // Takes the first combination of options; goods without any are looked up with an empty list.
    const sku = skuOf(g.id, combinations(g)[0] ?? [])!
    return { g, sku, goods_number }
  })
  const goods = lines.reduce((s, l) => s + Number(l.sku.price) * l.goods_number, 0)
  // The highest fee among the lines, not their sum: fees of 8 and 12 give 12.
  const shipping = service ? 0 : Math.max(0, ...lines.map((l) => Number(l.g.shipping_fee)))
  // Used for services only; a goods order stores 0.00 as its balance_amount.
  const balance = lines.reduce((s, l) => s + Number(l.sku.balance_price) * l.goods_number, 0)
  const bonus = seed.bonus ?? 0
  // Goods orders read its fields, so the user must have a default address by now; a service stores
  // null instead.
  const addr = defaultAddress(userId)!
  // One item per call gives each order its own payment log. The bonus is spread over the lines by
  // value: with goods of 200 and a bonus of 20, a line worth 100 gets a refund_price of 90.00, and
  // the coupon name reads 满200减20. A goods sum of 0 skips the division.
  const [order] = createOrders([{
    user_id: userId,
    goods_type: service ? 1 : 2,
    shop_id: shop.id,
    shop: shopSnapshot(shop),
    goods: lines.map((l) => ({
      goods_id: l.g.id,
      goods_thumb: l.g.title_pic,
      goods_name: l.g.goods_name,
      attr_name: l.sku.attr_name,
      goods_attr: l.sku.key,
      goods_price: l.sku.price,
      balance_price: l.sku.balance_price,
      goods_number: l.goods_number,
      refund_price: money(Number(l.sku.price) * l.goods_number * (goods ? 1 - bonus / goods : 1)),
    })),
    goods_amount: money(goods),
    shipping_fee: money(shipping),
    bonus_money: money(bonus),
    coupons_id: 0,
    coupon_name: bonus ? `满${Math.ceil(bonus * 10)}减${bonus}` : '',
    order_amount: money(goods + shipping - bonus),
    balance_amount: money(service ? balance : 0),
    address: service ? null : { address_id: addr.id, name: addr.name, phone: addr.mobile, addr: `${addr.province_text}${addr.city_text}${addr.district_text}`, address: addr.address },
    note: seed.note ?? '',
    agree_consult: 0,
  }])
  // Minutes to seconds: a placed of 180 moves the order back by 10800.
  const at = now - seed.placed * 60
  order.add_time = at
  order.order_sn = orderSn(order.order_id, at)
  // Written directly, since markPaid and setOrderStatus would stamp the present time on an old
  // order.
  order.status = seed.status
  if (seed.payway) {
    order.payway = seed.payway
    order.pay_time = at + 90
  }
  if (seed.cancel) {
    order.cancel_reason = seed.cancel
    // A timeout is dated 30 minutes after placing, the length of PAY_WINDOW; any other reason 20
    // minutes after, still inside it.
    order.cancel_time = at + (seed.cancel.startsWith('超时') ? 30 * 60 : 20 * 60)
  }
  // Must follow the payment step, so that a service without payment keeps its blank code. On a
  // fresh store the second service, order 3015 with log 8015, gets 63278720.
  if (service && order.pay_time) order.service_code = serviceCodeOf(order)
  // A service in the shipped state has been given at the shop, so only goods get a parcel. It
  // leaves six hours after payment, and the city drops its ending: 上海市 becomes 上海.
  if (!service && (seed.status === ORDER_STATUS.shipped || seed.status === ORDER_STATUS.done)) {
    shipOrder(order.order_id, { at: order.pay_time + 6 * 3600, now, from: shop.city, to: addr.city_text.replace(/市$/, ''), delivered: seed.status === ORDER_STATUS.done })
  }
  return order
}

/** Puts a user's order history into the store: every state, the unpaid one still within its window. */
export function seedOrders(userId: number, now = nowSeconds()): OrderEntry[] {
  // Rows run from oldest to newest, so ids rise with time and ordersOfUser, sorting by id, puts
  // the newest first. The unpaid row is 12 minutes old and has 18 left; a placed of 30 or more
  // would leave it no time to pay.
  return HISTORY.map((seed) => place(userId, seed, now))
}

/** The user's service orders, after the goods ones so that those keep their ids. */
export function seedServiceOrders(userId: number, now = nowSeconds()): OrderEntry[] {
  return SERVICES.map((seed) => place(userId, seed, now, true))
}

onReset(() => {
  // Goods go first: on a fresh store they take ids 3000 to 3013 and the services 3014 to 3021.
  // Swapping the calls would renumber both.
  seedOrders(1)
  seedServiceOrders(1)
})
