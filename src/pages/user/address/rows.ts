import type { AddressItem } from '@/service/types/address'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "林小雨(女士)": 1 is "先生", any other value "女士". */
export function receiverLine(a: AddressItem): string {
  return `${text(a.name)}(${Number(a.sex) === 1 ? '先生' : '女士'})`
}

/** Region names and street run together, as the row shows them. */
export function placeLine(a: AddressItem): string {
  return [a.province, a.city, a.district, a.address].map(text).join('')
}

export function isDefault(a: AddressItem): boolean {
  return Number(a.is_default) === 1
}

/** The tapped row becomes the default, every other row not, without a reload. */
export function markDefault(list: AddressItem[], id: AddressItem['id']): void {
  for (const a of list) a.is_default = a.id === id ? 1 : 0
}
