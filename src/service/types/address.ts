/** A row of "user/addressList" (`data.address_list`): region names, not ids. */
export interface AddressItem {
  id?: number | string
  name?: string
  /** 1 "先生", anything else "女士". */
  sex?: number | string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  is_default?: number | string
  zip_code?: string
  [field: string]: unknown
}

export interface AddressListData {
  address_list?: AddressItem[]
}

/** The `data` of "user/oneAddresInfo": region ids with their names beside them. */
export interface AddressDetail {
  name?: string
  mobile?: string
  address?: string
  province?: number | string
  city?: number | string
  district?: number | string
  province_text?: string
  city_text?: string
  district_text?: string
  is_default?: number | string
  sex?: number | string
  [field: string]: unknown
}

/** The fields of "user/addAddress" and, with `address_id`, of "user/updateAddress". */
export interface AddressSaveFields {
  address_id?: string
  link_man: string
  link_phone: string
  province: string
  city: string
  area: string
  address_info: string
  is_default: number
  postal_code: '1'
  sex: number
}
