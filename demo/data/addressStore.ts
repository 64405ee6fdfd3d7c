/*
 * Keeps all users' addresses in one in-memory array, which a reset replaces with the seeded
 * entries. Lookups match the user id as well as the address id, so one user cannot reach another's
 * entry. Reads return the stored objects themselves, and the default-flag updates depend on that.
 */
import { onReset } from '../state.ts'

/** An address of a user's book, with region ids (the picker's) and their names. */
export interface AddressEntry {
  id: number
  user_id: number
  name: string
  sex: number
  mobile: string
  province: string
  city: string
  district: string
  province_text: string
  city_text: string
  district_text: string
  address: string
  is_default: number
  zip_code: string
}

let book: AddressEntry[] = []
/**
 * New ids start above the seeded 101 and 102, so they cannot collide.
 */
let nextId = 200

function seed(): AddressEntry[] {
  // Region ids as the picker reports them: 上海市 / 上海市 / 浦东新区, 北京市 / 北京市 / 朝阳区.
  return [
    { id: 101, user_id: 1, name: '林小雨', sex: 2, mobile: '13812345678', province: '12', city: '2898', district: '2909', province_text: '上海市', city_text: '上海市', district_text: '浦东新区', address: '世纪大道 1198 号 12 楼', is_default: 1, zip_code: '200120' },
    { id: 102, user_id: 1, name: '林小雨', sex: 2, mobile: '13812345678', province: '35', city: '36', district: '40', province_text: '北京市', city_text: '北京市', district_text: '朝阳区', address: '建国路 88 号 SOHO 现代城 A 座', is_default: 0, zip_code: '100022' },
  ]
}

onReset(() => {
  book = seed()
  nextId = 200
})

export function addresses(userId: number): AddressEntry[] {
  // filter makes a new array, so sorting leaves the book's order alone; the sort is stable, so
  // non-default entries stay in insertion order.
  return book.filter((a) => a.user_id === userId).sort((a, b) => b.is_default - a.is_default)
}

export function addressById(userId: number, id: number | string): AddressEntry | undefined {
  return book.find((a) => a.user_id === userId && a.id === Number(id))
}

export function defaultAddress(userId: number): AddressEntry | undefined {
  // With no entry flagged, the first address serves as default; an empty book gives undefined.
  return addresses(userId).find((a) => a.is_default === 1) ?? addresses(userId)[0]
}

export function saveAddress(userId: number, entry: Omit<AddressEntry, 'id' | 'user_id'> & { id?: number }): AddressEntry {
  // The old default is cleared before the write, so the user never ends up with two.
  if (entry.is_default === 1) for (const a of addresses(userId)) a.is_default = 0
  const existing = entry.id ? addressById(userId, entry.id) : undefined
  if (existing) return Object.assign(existing, entry, { id: existing.id, user_id: userId })
  // An id that matches nothing is replaced by a fresh one, because id comes after the spread.
  const created = { ...entry, id: nextId++, user_id: userId }
  book.push(created)
  return created
}

export function setDefaultAddress(userId: number, id: number | string): boolean {
  // The target is looked up before any flag changes, so an unknown id leaves the current default
  // in place.
  const target = addressById(userId, id)
  if (!target) return false
  for (const a of addresses(userId)) a.is_default = a === target ? 1 : 0
  return true
}

export function deleteAddress(userId: number, id: number | string): boolean {
  const before = book.length
  book = book.filter((a) => !(a.user_id === userId && a.id === Number(id)))
  return book.length < before
}
