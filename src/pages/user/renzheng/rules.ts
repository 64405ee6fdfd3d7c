import { validate } from '@/common/validate'
import { asText } from '@/service/types/envelope'
import type { ShopApplication } from '@/service/types/shopApply'
import { isPlaceholder } from '@/components/shopApply/photos'

/** The application's state on screen: '' until the first read ends, 99 when there is none. */
export type ApplyStatus = '' | number

export interface ApplyForm {
  master_name: string
  master_mobile: string
  master_card_number: string
  shop_name: string
  /** Province and city ids, as the region picker gives them ('0' before a choice). */
  region: string[]
  longitude: string
  latitude: string
  address: string
  /** Portrait side, emblem side, licence. */
  photos: string[]
}

/** 0 and 1 are shown, not edited. */
export const isViewOnly = (status: ApplyStatus) => status === 0 || status === 1

/** "入驻申请" stands only where a new application or a correction may go. */
export const canApply = (status: ApplyStatus) => status === 2 || status === 3 || status === 99

export function statusOf(value: unknown): number {
  const n = Number(asText(value))
  return asText(value) === '' || !Number.isFinite(n) ? 99 : n
}

export function bannerOf(status: ApplyStatus, remark: string): { text: string; passed: boolean } | null {
  if (status === 0) return { text: '温馨提示:您的入驻申请审核中，请耐心等待！', passed: false }
  if (status === 1) return { text: '温馨提示:恭喜您，入驻申请已通过', passed: true }
  if (status === 2) return { text: `商家入驻被拒，拒绝原因:${remark}`, passed: false }
  return null
}

const chosen = (id: string | undefined) => !!id && id !== '0'

/** The first check that fails, top to bottom, or null when the application may go. */
export function applyProblem(f: ApplyForm): string | null {
  if (!f.master_name) return '负责人姓名不能为空'
  if (!f.master_mobile) return '请输入手机号'
  if (!validate(f.master_mobile, 'phone')) return '请输入正确的手机号'
  if (!validate(f.master_card_number, 'idcard')) return '请输入正确的身份证号'
  if (!f.shop_name) return '请输入店铺名称'
  if (!chosen(f.region[0]) || !chosen(f.region[1])) return '请选择所在城市'
  if (f.longitude === '' || f.latitude === '') return '请进行定位选点'
  if (!f.address) return '请输入详细地址'
  if (isPlaceholder(f.photos[0])) return '请上传身份证人面像'
  if (isPlaceholder(f.photos[1])) return '请上传身份证国徽面'
  if (isPlaceholder(f.photos[2])) return '请上传营业执照'
  return null
}

/** The form as a read application fills it. */
export function formFromApplication(a: Partial<ShopApplication>): ApplyForm & { regionText: string; regionNames: string[] } {
  const province = asText(a.province)
  const city = asText(a.city)
  return {
    master_name: asText(a.master_name),
    master_mobile: asText(a.master_mobile),
    master_card_number: asText(a.master_card_number),
    shop_name: asText(a.shop_name),
    region: [province || '0', city || '0'],
    regionNames: [asText(a.province_text), asText(a.city_text)],
    regionText: asText(a.province_text) + asText(a.city_text),
    longitude: asText(a.longitude),
    latitude: asText(a.latitude),
    address: asText(a.address),
    photos: [asText(a.master_card_behind), asText(a.master_card_front), asText(a.run_img)],
  }
}

/** The fields "shops/saveShopInsert" takes; the portrait side travels as `master_card_behind`. */
export function saveFields(f: ApplyForm, paths: readonly string[], id: string): Record<string, string> {
  return {
    master_name: f.master_name,
    master_card_number: f.master_card_number,
    master_mobile: f.master_mobile,
    master_card_front: paths[1],
    master_card_behind: paths[0],
    address: f.address,
    shop_name: f.shop_name,
    province: f.region[0],
    city: f.region[1],
    run_img: paths[2],
    id,
    longitude: f.longitude,
    latitude: f.latitude,
  }
}

/** A bare map point's address without the first occurrence of the region the geocoder names. */
export function withoutRegion(address: string, region: string): string {
  const at = region ? address.indexOf(region) : -1
  return at < 0 ? address : address.slice(0, at) + address.slice(at + region.length)
}
