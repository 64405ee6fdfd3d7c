import { onReset } from '../state.ts'
import { timeText } from './orderStore.ts'

/** A parcel's tracking event. */
export interface TrackEntry {
  context: string
  /** Epoch seconds. */
  at: number
}

/** The parcel of one shipped goods order. */
export interface Shipment {
  order_id: number
  shipping_name: string
  shipping_tel: string
  express_sn: string
  /** Newest first, as couriers report them. */
  tracks: TrackEntry[]
}

interface Courier { name: string; tel: string; prefix: string; digits: number }

const COURIERS: Courier[] = [
  { name: '顺丰速运', tel: '95338', prefix: 'SF', digits: 13 },
  { name: '中通快递', tel: '95311', prefix: '7', digits: 14 },
  { name: '京东物流', tel: '950616', prefix: 'JDVA', digits: 11 },
  { name: '圆通速递', tel: '95554', prefix: 'YT', digits: 13 },
]

let shipments = new Map<number, Shipment>()

onReset(() => {
  shipments = new Map()
})

const HOUR = 3600

/** The way a parcel goes from the shop's city to the buyer's, with the hours each step takes. */
function route(from: string, to: string): Array<[hours: number, context: string]> {
  return [
    [0, `【${from}】商家已发货，快递员已揽收`],
    [3, `【${from}】快件已到达 ${from}转运中心`],
    [6, `【${from}】快件已从 ${from}转运中心 发出，准备发往 ${to}转运中心`],
    [22, `【${to}】快件已到达 ${to}转运中心`],
    [27, `【${to}】快件已到达 ${to}营业部，正在安排派送`],
    [30, `【${to}】快递员正在为您派送，如有疑问请联系快递员`],
  ]
}

const waybill = (c: Courier, orderId: number) => c.prefix + String(orderId * 7919 + 104729 * (orderId % 13)).padStart(c.digits, '3').slice(-c.digits)

/**
 * Ships an order at `at` from `from` to `to`; the tracking holds the steps that have happened by
 * `now`. `delivered` adds the signature after the last step.
 */
export function shipOrder(orderId: number, opts: { at: number; now: number; from: string; to: string; courier?: number; delivered?: boolean }): Shipment {
  const c = COURIERS[(opts.courier ?? orderId) % COURIERS.length]
  const steps = route(opts.from, opts.to).map(([h, context]) => ({ context, at: opts.at + h * HOUR }))
  if (opts.delivered) steps.push({ context: `【${opts.to}】您的快件已签收，签收人：本人签收。感谢使用${c.name}，期待再次为您服务`, at: opts.at + 33 * HOUR })
  const tracks = steps.filter((s) => s.at <= opts.now).reverse()
  const shipment: Shipment = { order_id: orderId, shipping_name: c.name, shipping_tel: c.tel, express_sn: waybill(c, orderId), tracks }
  shipments.set(orderId, shipment)
  return shipment
}

export function shipmentOf(orderId: number | string): Shipment | undefined {
  return shipments.get(Number(orderId))
}

/** A new event on top of the parcel's tracking. */
export function addTrack(orderId: number | string, context: string, at: number): void {
  shipmentOf(orderId)?.tracks.unshift({ context, at })
}

/** The delivery state as couriers name it. */
export function stateName(s: Shipment): string {
  const last = s.tracks[0]?.context ?? ''
  if (last.includes('签收') || last.includes('确认收货')) return '已签收'
  if (last.includes('派送')) return '派送中'
  return last ? '运输中' : '已揽收'
}

/** The tracking as the logistics reply lists it. */
export const trackRows = (s: Shipment): Array<{ context: string; time: string }> => s.tracks.map((t) => ({ context: t.context, time: timeText(t.at) }))
