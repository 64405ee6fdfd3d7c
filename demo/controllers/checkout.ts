/*
 * Takes chosen cart lines through checkout: the first summary, the coupons a shop group may use,
 * the price of the current form, and the order itself. Prices are read from the catalogue on each
 * request, and helpers return a text instead of a result when something is wrong, which the
 * handlers pass on as a refusal. The totals come from priceGroups in each step, so the price shown
 * and the price ordered follow the same rules. Only saveOrderAdd changes data: it creates the
 * orders, then marks their coupons used, then removes the ordered lines from the cart.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { cartLine, removeCartLines } from '../data/cartStore.ts'
import { addressById, defaultAddress, type AddressEntry } from '../data/addressStore.ts'
import { couponById, goodsById, shopById, shopView, skuOf, type Coupon, type Goods, type Sku } from '../data/catalog.ts'
import { createOrders } from '../data/orderStore.ts'
import { receivedCoupons, setCouponUsed } from '../data/couponStore.ts'
import type { CartEntry } from '../data/cartStore.ts'

const SIGNED_OUT = '请先登录'
/**
 * Sums are kept as plain numbers and rounded to cents only when written out, so 0.1 + 0.2 leaves
 * as "0.30".
 */
const money = (n: number) => n.toFixed(2)

/**
 * A cart entry with the goods and combination it resolved to in this request. The quantity is read
 * from the entry, the prices from the sku.
 */
interface PricedLine { entry: CartEntry; goods: Goods; sku: Sku }

/** What is paid now for a line (the deposit for a service). */
const lineTotal = (l: PricedLine) => Number(l.sku.price) * l.entry.goods_number
/** Coupon thresholds count the full price, also for a service of which only the deposit is paid now. */
const lineFull = (l: PricedLine) => Number(l.sku.full_price) * l.entry.goods_number
/** A shop charges one freight per order: the highest of its lines. */
const bestShipping = (lines: PricedLine[]) => Math.max(0, ...lines.map((l) => Number(l.goods.shipping_fee)))

/**
 * Two ids are in play: coupon_id names the coupon in the catalogue and is what the form's
 * coupons_id is matched against, while record_id names the user's receipt of it.
 */
interface HeldCoupon extends Coupon { record_id: number }

/** The coupons a user has received and may still spend. */
function heldCoupons(userId: number): HeldCoupon[] {
  return receivedCoupons(userId)
    .filter((r) => r.is_use === 0 && r.is_out === 0)
    .flatMap((r) => {
      const c = couponById(r.coupons.id)
      // A received coupon that the catalogue no longer has is dropped, as flatMap adds nothing for
      // an empty array.
      return c ? [{ ...c, record_id: r.id }] : []
    })
}

/** The held coupons one shop group may take: platform or that shop's, of the right kind, threshold met. */
function couponsUsable(userId: number, shopId: number, lines: PricedLine[], goodsType: 1 | 2 | 3): HeldCoupon[] {
  if (goodsType === 3) return []
  // Only this group's lines count towards the threshold. Two services with a full price of 500 and
  // a deposit of 100 each reach a limit of 1000, although 200 is paid now.
  const full = lines.reduce((s, l) => s + lineFull(l), 0)
  return heldCoupons(userId).filter((c) => {
    if (c.platform_type !== 1 && c.shop_id !== shopId) return false
    // The kind limit is recognised by its wording in type_str, so these two phrases must match the
    // catalogue's text exactly.
    if (goodsType === 2 && c.type_str.includes('仅限医美项目')) return false
    if (goodsType !== 2 && c.type_str.includes('仅限护肤好物')) return false
    return full >= Number(c.limit_price)
  })
}

/** A coupon takes at most what is paid now and always leaves a cent to pay. */
const deduction = (c: Coupon, payNow: number) => Math.max(0, Math.min(Number(c.coupon_price), payNow - 0.01))

/**
 * One shop's part of a checkout, which becomes one order. A couponId of 0 means that no coupon is
 * chosen.
 */
interface Group {
  shopId: number
  lines: PricedLine[]
  couponId: number
  note: string
  consent: boolean
}

/** The cart lines named by "1001,1002", priced; a text when one of them cannot be checked out. */
function pricedLines(userId: number, ids: string[]): PricedLine[] | string {
  if (!ids.length) return '请选择要结算的商品'
  // One line that fails refuses the whole selection, so a caller that gets an array has at least
  // one line, each on sale and in stock, and all of one goods type.
  const lines: PricedLine[] = []
  for (const id of ids) {
    const entry = cartLine(userId, id)
    if (!entry) return '商品已不在购物车中，请重新选择'
    const g = goodsById(entry.goods_id)
    if (!g || !g.on_sale) return '部分商品已下架，请重新选择'
    const sku = skuOf(entry.goods_id, entry.sku_key, entry.active_id)
    if (!sku) return '商品规格已变更，请重新选择'
    // Stock is compared again here because it can have changed since the quantity was set in the
    // cart.
    if (sku.stock < entry.goods_number) return `「${g.short_name}」库存不足`
    lines.push({ entry, goods: g, sku })
  }
  const kinds = new Set(lines.map((l) => l.goods.type))
  if (kinds.size > 1) return '医美服务与护肤好物请分开结算'
  return lines
}

/** 1 a service, 2 physical goods, 3 a service at a deal price, on which no coupon is taken. */
function goodsTypeOf(lines: PricedLine[]): 1 | 2 | 3 {
  // Looking at the first line is enough, since callers pass a non-empty list of one type. Among
  // services, a single deal line makes the whole checkout type 3, including lines at their normal
  // price.
  if (lines[0].goods.type === 2) return 2
  return lines.some((l) => l.sku.in_deal) ? 3 : 1
}

const splitIds = (text: string | undefined) => (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)

/** The groups of the indexed form fields `cart_info[i][...]`, with their lines. */
function formGroups(userId: number, fields: Record<string, string>): { groups: Group[]; goodsType: 1 | 2 | 3 } | string {
  const groups: Group[] = []
  // Groups must be numbered from 0 without gaps: the loop ends at the first index without a
  // shop_id, so with 0 and 2 sent, group 2 is not read.
  for (let i = 0; fields[`cart_info[${i}][shop_id]`] !== undefined; i++) {
    const at = (name: string) => fields[`cart_info[${i}][${name}]`]
    const lines = pricedLines(userId, splitIds(at('cart_id')))
    if (typeof lines === 'string') return lines
    const shopId = Number(at('shop_id'))
    // The shop id comes from the form and later decides which coupons fit and whose order it
    // becomes, so it must agree with the goods.
    if (lines.some((l) => l.goods.shop_id !== shopId)) return '订单信息有误，请返回购物车重新结算'
    // Consent counts as given unless the form sends "0"; a missing or empty coupon id becomes 0.
    groups.push({ shopId, lines, couponId: Number(at('coupons_id') || 0), note: at('note') ?? '', consent: at('agree_consult') !== '0' })
  }
  if (!groups.length) return '请选择要结算的商品'
  const all = groups.flatMap((g) => g.lines)
  // pricedLines has compared types within each group only; this compares them across groups.
  if (new Set(all.map((l) => l.goods.type)).size > 1) return '医美服务与护肤好物请分开结算'
  return { groups, goodsType: goodsTypeOf(all) }
}

/**
 * The sums of one group, where pay is goods minus bonus plus shipping. The balance is kept apart
 * and is not part of pay.
 */
interface GroupTotal { pay: number; balance: number; bonus: number; shipping: number; goods: number }

/** Each group's sums after its coupon; a text when a coupon may not be used there. */
function priceGroups(userId: number, groups: Group[], goodsType: 1 | 2 | 3): GroupTotal[] | string {
  // The set spans the groups, so a coupon taken by one shop's group is refused for the next.
  const seen = new Set<number>()
  const totals: GroupTotal[] = []
  for (const g of groups) {
    const goods = g.lines.reduce((s, l) => s + lineTotal(l), 0)
    const balance = g.lines.reduce((s, l) => s + Number(l.sku.balance_price) * l.entry.goods_number, 0)
    // Freight is charged for physical goods only: lines with fees of 10 and 6 add 10.
    const shipping = goodsType === 2 ? bestShipping(g.lines) : 0
    let bonus = 0
    if (g.couponId) {
      if (goodsType === 3) return '活动价项目不可使用优惠券'
      if (seen.has(g.couponId)) return '同一张优惠券只能使用一次'
      const usable = couponsUsable(userId, g.shopId, g.lines, goodsType)
      const coupon = usable.find((c) => c.coupon_id === g.couponId)
      if (!coupon) return '该优惠券不可用'
      seen.add(g.couponId)
      // The deduction is capped by the goods sum, before freight. With goods at 80, a coupon of
      // 100 and freight of 10, the bonus is 79.99 and 10.01 is paid.
      bonus = deduction(coupon, goods)
    }
    totals.push({ pay: goods - bonus + shipping, balance, bonus, shipping, goods })
  }
  return totals
}

const sumOf = (totals: GroupTotal[], key: keyof GroupTotal) => totals.reduce((s, t) => s + t[key], 0)

/** The default address in the shape of the pre-checks: none is an empty list. */
export function checkoutAddress(a: AddressEntry | undefined) {
  if (!a) return []
  const { id, name, mobile, province_text, city_text, district_text, address } = a
  return { id, name, mobile, province_text, city_text, district_text, address }
}

export const checkout: DemoRoutes = {
  'goods/orderChecked': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const lines = pricedLines(userId, splitIds(fields.cart_id))
    if (typeof lines === 'string') return fail(lines)
    const goodsType = goodsTypeOf(lines)
    const list: Record<string, unknown> = {}
    const groups: Group[] = []
    for (const line of lines) {
      const shop = shopById(line.goods.shop_id)
      if (!shop) return fail('店铺已关闭')
      let group = groups.find((g) => g.shopId === shop.id)
      if (!group) {
        // No coupon is chosen at this stage, so the summary's total is the price before any
        // deduction.
        group = { shopId: shop.id, lines: [], couponId: 0, note: '', consent: true }
        groups.push(group)
      }
      group.lines.push(line)
    }
    for (const g of groups) {
      // Keys that look like whole numbers are listed in ascending order in JavaScript, so the
      // reply does not keep the order in which the groups were made.
      list[String(g.shopId)] = {
        shop: shopView(shopById(g.shopId)!),
        goods: g.lines.map((l) => ({
          cart_id: l.entry.cart_id,
          goods_id: l.goods.id,
          goods_pic: l.goods.title_pic,
          goods_name: l.goods.goods_name,
          attr_name: l.sku.attr_name,
          goods_price: l.sku.price,
          goods_number: l.entry.goods_number,
        })),
        shipping: money(goodsType === 2 ? bestShipping(g.lines) : 0),
      }
    }
    const totals = priceGroups(userId, groups, goodsType)
    if (typeof totals === 'string') return fail(totals)
    return ok({
      list,
      goods_type: goodsType,
      total: { total_price: money(sumOf(totals, 'pay')), total_balance_price: money(sumOf(totals, 'balance')) },
      addr: checkoutAddress(defaultAddress(userId)),
    })
  },

  'user/getOrderCoupons': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const form = formGroups(userId, fields)
    if (typeof form === 'string') return fail(form)
    const group = form.groups.find((g) => g.shopId === Number(fields.shop_id))
    // An unknown shop or a deal-price checkout gets an empty list rather than a refusal.
    if (!group || form.goodsType === 3) return ok({ coupons_list: [] })
    // A coupon another group has taken is not offered again.
    const taken = new Set(form.groups.filter((g) => g !== group).map((g) => g.couponId))
    const rows = couponsUsable(userId, group.shopId, group.lines, form.goodsType)
      .filter((c) => !taken.has(c.coupon_id))
      .map((c) => ({
        id: c.record_id,
        is_use: 0,
        is_out: 0,
        coupons: {
          id: c.coupon_id,
          ticket_price: c.coupon_price,
          platform_type: c.platform_type,
          ticket_name: c.ticket_name,
          use_end_time: c.use_end_time,
          shop_id: c.shop_id,
        },
      }))
    return ok({ coupons_list: rows })
  },

  'goods/getOrderPrice': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const form = formGroups(userId, fields)
    if (typeof form === 'string') return fail(form)
    const totals = priceGroups(userId, form.groups, form.goodsType)
    if (typeof totals === 'string') return fail(totals)
    return ok({ total_price: money(sumOf(totals, 'pay')), total_balance_price: money(sumOf(totals, 'balance')) })
  },

  'goods/saveOrderAdd': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const form = formGroups(userId, fields)
    if (typeof form === 'string') return fail(form)
    const { groups, goodsType } = form
    // The form numbers its order types differently: goods type 2 is sent as 0, 1 as 1, and 3 as 2.
    // A form sent as type 1 is therefore refused once one of its lines has a deal price.
    const wantType = goodsType === 2 ? 0 : goodsType === 1 ? 1 : 2
    if (Number(fields.type) !== wantType) return fail('订单类型有误')
    let address: AddressEntry | undefined
    // Only physical goods need an address; an order for a service stores null in its place.
    if (goodsType === 2) {
      address = addressById(userId, fields.address_id ?? '')
      if (!address) return fail('请选择收货地址')
    }
    // Everything is priced before anything is written, so a refusal up to here leaves cart and
    // coupons as they were.
    const totals = priceGroups(userId, groups, goodsType)
    if (typeof totals === 'string') return fail(totals)
    const orders = createOrders(
      groups.map((g, i) => {
        const shop = shopById(g.shopId)!
        // Totals were pushed in the order of the groups, so the same index belongs to the same
        // shop.
        const t = totals[i]
        // The coupon is found again for its name. This must come before it is marked used, because
        // heldCoupons leaves used ones out.
        const coupon = g.couponId ? couponsUsable(userId, g.shopId, g.lines, goodsType).find((c) => c.coupon_id === g.couponId) : undefined
        // In refund_price the coupon is spread over the lines by their share of the goods sum:
        // lines of 60 and 40 with a bonus of 10 give 54.00 and 36.00. Freight is not included, and
        // a goods sum of 0 skips the division.
        return {
          user_id: userId,
          goods_type: goodsType,
          shop_id: shop.id,
          shop: { id: shop.id, shop_name: shop.shop_name, shop_logo: shop.shop_logo, address: shop.address, shop_mobile: shop.shop_mobile, latitude: shop.latitude, longitude: shop.longitude },
          goods: g.lines.map((l) => ({
            goods_id: l.goods.id,
            goods_thumb: l.goods.title_pic,
            goods_name: l.goods.goods_name,
            attr_name: l.sku.attr_name,
            goods_attr: l.sku.key,
            goods_price: l.sku.price,
            balance_price: l.sku.balance_price,
            goods_number: l.entry.goods_number,
            refund_price: money(lineTotal(l) - (t.goods ? (t.bonus * lineTotal(l)) / t.goods : 0)),
          })),
          goods_amount: money(t.goods),
          shipping_fee: money(t.shipping),
          bonus_money: money(t.bonus),
          coupons_id: coupon ? coupon.coupon_id : 0,
          coupon_name: coupon ? coupon.ticket_name : '',
          order_amount: money(t.pay),
          balance_amount: money(t.balance),
          address: address
            ? { address_id: address.id, name: address.name, phone: address.mobile, addr: `${address.province_text}${address.city_text}${address.district_text}`, address: address.address }
            : null,
          note: g.note,
          agree_consult: g.consent ? 1 : 0,
        }
      }),
    )
    // An order without a coupon has coupons_id 0 and is passed over.
    for (const o of orders) if (o.coupons_id) setCouponUsed(userId, o.coupons_id, true)
    // Only the ordered lines leave the cart; the user's other lines stay.
    removeCartLines(userId, groups.flatMap((g) => g.lines.map((l) => l.entry.cart_id)))
    // The reply names the first order's log_id and order_sn, while the amount is the sum over all
    // groups.
    return ok([], { log_id: orders[0].log_id, order_amount: money(sumOf(totals, 'pay')), order_sn: orders[0].order_sn }, '下单成功')
  },
}
