import { asList, asRecord } from '@/service/types/envelope'
import type { Logistics, LogisticsEntry } from '@/service/types/orderList'

export interface LogisticsView {
  shipping_name: string
  express_sn: string
  state_name: string
  shipping_tel: string
  entries: LogisticsEntry[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The logistics fields of a record, whichever nesting carried them. */
export function logisticsOf(record: unknown): LogisticsView {
  const r = asRecord<Logistics>(record)
  return {
    shipping_name: text(r.shipping_name),
    express_sn: text(r.express_sn),
    state_name: text(r.state_name),
    shipping_tel: text(r.shipping_tel),
    entries: asList<LogisticsEntry>(r.data).map((e) => asRecord<LogisticsEntry>(e)),
  }
}

/** A reply with a code carries the fields in `data`, and only when its `status` is 200. */
export const hasTracking = (status: unknown): boolean => status !== '' && status !== null && Number(status) === 200

/** A reply the client refused for lacking a code: its body is the transport response's `data`. */
export const bodyOfRejection = (err: unknown): unknown => asRecord<{ data: unknown }>(err).data
