import type { AddressDetail, AddressSaveFields } from '@/service/types/address'

/** The form as the screen holds it. */
export interface AddressForm {
  addr_name: string
  addr_phone: string
  addr_text: string
  addr_city: string
  checkValue: string[]
  is_default: number
  sex_cur: number
}

const PHONE = /^1[3456789]\d{9}$/

/** The first failing check, top to bottom, or null when the form may be saved. */
export function checkAddress(f: AddressForm): string | null {
  if (!f.addr_name) return '请输入姓名'
  // The input stops at 6; only a longer name loaded for editing reaches this.
  if (f.addr_name.length > 8) return '姓名输入过长'
  if (!f.addr_phone) return '请输入联系电话'
  if (!PHONE.test(f.addr_phone)) return '请输入正确的手机号码'
  if (!f.addr_city) return '请选择所在地区'
  if (!f.addr_text) return '请输入详细地址'
  return null
}

/** The save request's fields; `addressId` only when editing. */
export function saveFields(f: AddressForm, addressId?: string): AddressSaveFields {
  const [province = '0', city = '0', area = '0'] = f.checkValue
  return {
    ...(addressId !== undefined ? { address_id: addressId } : {}),
    link_man: f.addr_name,
    link_phone: f.addr_phone,
    province,
    city,
    area,
    address_info: f.addr_text,
    is_default: f.is_default,
    postal_code: '1',
    sex: f.sex_cur,
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The form filled from a stored address. */
export function formFromDetail(d: AddressDetail): AddressForm & { checkArr: string[] } {
  const checkArr = [text(d.province_text), text(d.city_text), text(d.district_text)]
  return {
    addr_name: text(d.name),
    addr_phone: text(d.mobile),
    addr_text: text(d.address),
    addr_city: checkArr.join(''),
    checkArr,
    checkValue: [text(d.province), text(d.city), text(d.district)],
    is_default: Number(d.is_default) || 0,
    // As the list reads it: 1 is "先生", anything else "女士".
    sex_cur: Number(d.sex) === 1 ? 1 : 2,
  }
}
