/*
 * Creates the reactive object that the goods detail helpers share. The side reads take it as an
 * argument and write their replies into it, so the screen updates without values being returned.
 * Some fields must be filled before a read uses them: `getCoupons` sends `shop_id`, and
 * `getComment` sends `goodId`.
 */
import { reactive } from 'vue'
import type { AddressRow, CouponOffer, GoodsCard, ShopView } from '@/service/types/goods'
import type { Diary } from '@/service/types/diary'
import type { ChosenGroup } from './spec'

/**
 * These names are also the keys of `sheets` below. The cast there accepts an object that lacks a
 * key, so add a new name in both places.
 */
export type SheetName = 'spec' | 'freight' | 'address' | 'promise' | 'coupon'

/** The screen's own state, under the names the screen's description uses. */
export function createDetailState() {
  // Each call gives fresh arrays and objects, so two screens share nothing. Pass the object whole:
  // destructured plain values stop being reactive.
  return reactive({
    goodId: '',
    active_id: '',
    wtype: '',
    is_activity_status: '' as string,
    type: '' as number | string,
    // the goods
    goods_thumb: [] as string[],
    goods_name: '',
    sale_number: '' as number | string,
    safeguard: [] as string[],
    goods_price: '',
    market_price: '',
    attr_price: '',
    balance_price: '',
    title_pic: '',
    buy_number: '' as number | string,
    dis_price: '' as number | string,
    dis_times: '' as number | string,
    is_cart_button: '' as number | string,
    collect: 0 as number | string,
    shop_id: '' as number | string,
    shop_user_id: '' as number | string,
    shipping_fee: '' as number | string,
    shop: {} as ShopView,
    goods_desc_pic: '',
    descEmpty: false,
    video_url: '',
    video_pic: '',
    hasVideo: false,
    addressText: '',
    addressId: '' as number | string,
    // the choice
    specList: [] as ChosenGroup[],
    value: 1,
    buy_type: 1 as 1 | 2,
    is_click: false,
    attr_show: false,
    attr_name: '',
    goods_number: '' as number | string,
    img_data: [] as string[],
    // side reads
    platform_list: [] as CouponOffer[],
    shop_list: [] as CouponOffer[],
    list: [] as AddressRow[],
    addCur: -1,
    addressEmpty: false,
    sp_list: [] as Diary[],
    previewImages: [] as string[],
    diaryEmpty: false,
    likeList: [] as GoodsCard[],
    likeEmpty: false,
    freightText: '',
    // media and visibility
    ct: 0,
    is_sh: false,
    is_show: false,
    // The first read failed in transport: there is no goods to show or to buy yet.
    failed: false,
    sheets: { spec: false, freight: false, address: false, promise: false, coupon: false } as Record<SheetName, boolean>,
    shareShow: false,
  })
}

/**
 * Derived from the initial values, so their casts decide what each field may hold.
 */
export type DetailState = ReturnType<typeof createDetailState>
