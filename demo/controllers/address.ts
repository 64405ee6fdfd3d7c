import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { addressById, addresses, deleteAddress, saveAddress, setDefaultAddress, type AddressEntry } from '../data/addressStore.ts'
import { cities, provinces, regionTable } from '../../src/controls/WheelPicker/regionData.ts'

const SIGNED_OUT = '请先登录'
const PHONE = /^1[3-9]\d{9}$/

/** The list reply's shape: region names in the id fields' place. */
function listRecord(a: AddressEntry) {
  return {
    id: a.id,
    name: a.name,
    sex: a.sex,
    mobile: a.mobile,
    province: a.province_text,
    city: a.city_text,
    district: a.district_text,
    address: a.address,
    is_default: a.is_default,
    zip_code: a.zip_code,
  }
}

function detailRecord(a: AddressEntry) {
  const { name, mobile, address, province, city, district, province_text, city_text, district_text, is_default, sex } = a
  return { name, mobile, address, province, city, district, province_text, city_text, district_text, is_default, sex }
}

/** The names of a region given by its three ids, when they lie one inside the other. */
function regionNames(provinceId: string, cityId: string, districtId: string): [string, string, string] | null {
  const pi = provinces.findIndex((p) => p.value === provinceId)
  if (pi < 0) return null
  const ci = cities[pi].findIndex((c) => c.value === cityId)
  if (ci < 0) return null
  const district = regionTable[pi][ci].find((d) => String(d.value) === districtId)
  if (!district) return null
  return [provinces[pi].text, cities[pi][ci].text, district.text]
}

/** The save form checked as the back-end would, into a book entry. */
function entryFrom(fields: Record<string, string>): Omit<AddressEntry, 'id' | 'user_id'> | string {
  const name = (fields.link_man ?? '').trim()
  const mobile = (fields.link_phone ?? '').trim()
  const address = (fields.address_info ?? '').trim()
  if (!name) return '请输入收货人姓名'
  if (!PHONE.test(mobile)) return '手机号格式不正确'
  const names = regionNames(fields.province ?? '', fields.city ?? '', fields.area ?? '')
  if (!names) return '所在地区有误，请重新选择'
  if (!address) return '请输入详细地址'
  return {
    name,
    sex: Number(fields.sex) === 1 ? 1 : 2,
    mobile,
    province: fields.province,
    city: fields.city,
    district: fields.area,
    province_text: names[0],
    city_text: names[1],
    district_text: names[2],
    address,
    is_default: Number(fields.is_default) === 1 ? 1 : 0,
    // The app always sends "1" as the postcode; it is kept as sent.
    zip_code: fields.postal_code ?? '',
  }
}

export const address: DemoRoutes = {
  'user/addressList': ({ userId }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const book = addresses(userId)
    // Like the cart, an empty book is answered as a refusal: the screen shows its empty note for it.
    if (!book.length) return fail('暂无收货地址')
    return ok({ address_list: book.map(listRecord) })
  },
  'user/oneAddresInfo': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const found = addressById(userId, fields.address_id ?? '')
    return found ? ok(detailRecord(found)) : fail('地址不存在或已删除')
  },
  'user/addAddress': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const entry = entryFrom(fields)
    if (typeof entry === 'string') return fail(entry)
    // The first address of a book becomes its default.
    if (!addresses(userId).length) entry.is_default = 1
    saveAddress(userId, entry)
    return ok([], {}, '添加成功')
  },
  'user/updateAddress': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    const existing = addressById(userId, fields.address_id ?? '')
    if (!existing) return fail('地址不存在或已删除')
    const entry = entryFrom(fields)
    if (typeof entry === 'string') return fail(entry)
    saveAddress(userId, { ...entry, id: existing.id, zip_code: existing.zip_code })
    return ok([], {}, '修改成功')
  },
  'user/deleteAddress': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    return deleteAddress(userId, fields.address_id ?? '') ? ok([], {}, '删除成功') : fail('地址不存在或已删除')
  },
  'user/setDefaultAddress': ({ userId, fields }) => {
    if (userId === null) return fail(SIGNED_OUT)
    return setDefaultAddress(userId, fields.address_id ?? '') ? ok([], {}, '设置成功') : fail('地址不存在或已删除')
  },
}
