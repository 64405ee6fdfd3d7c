/** The user's shop application as "shops/getShopInfo" gives it; every field may be missing. */
export interface ShopApplication {
  id: number | string
  /** 0 under review, 1 passed, 2 rejected, 3 a further state treated like 2. */
  status: number | string
  shop_remark: string
  master_name: string
  master_mobile: string
  master_card_number: string
  shop_name: string
  province: number | string
  city: number | string
  province_text: string
  city_text: string
  district: number | string
  district_text: string
  address: string
  longitude: number | string
  latitude: number | string
  /** The ID card's portrait side. */
  master_card_behind: string
  /** The ID card's national-emblem side. */
  master_card_front: string
  run_img: string
  shop_logo: string
}

/** The user's real-name verification, which "user/get_identification" sends in `msg`. */
export interface RealName {
  /** 1 and 3 lock the form, 0 and 2 leave it open. */
  true_status: number | string
  true_name: string
  id_code: string
  idcard_z: string
  idcard_f: string
  remark: string
}
