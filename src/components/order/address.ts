import type { BookAddress, CheckoutAddress } from '@/service/types/order'
import { asRecord } from '@/service/types/envelope'

/** A pre-check's delivery address as sent; null when the reply carries none ([] or ""). */
export function replyAddress(addr: unknown): CheckoutAddress | null {
  const a = asRecord<CheckoutAddress>(addr)
  return a.id ? { ...a } : null
}

/** An address chosen in the book (a list record, region names) in the checkout shape. */
export function bookAddress(rec: unknown): CheckoutAddress | null {
  const r = asRecord<BookAddress>(rec)
  if (!r.id) return null
  return {
    id: r.id,
    name: r.name,
    mobile: r.mobile,
    address: r.address,
    zip_code: r.zip_code,
    province_text: r.province,
    city_text: r.city,
    district_text: r.district,
    is_default: r.is_default,
  }
}
