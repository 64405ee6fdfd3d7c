import { asRecord, asText } from '@/service/types/envelope'
import { isPlaceholder } from '@/components/shopApply/photos'

export interface SecondStepForm {
  shop_name: string
  /** The region text as the picker gave it ('' before a choice). */
  regionText: string
  address: string
  /** Licence, logo. */
  photos: string[]
}

/** The right-hand button by the query's `status`: its text and whether it submits. */
export function rightButton(status: string): { text: string; submits: boolean } | null {
  if (status === '0') return { text: '审核中', submits: false }
  if (status === '1') return { text: '审核通过', submits: false }
  if (status === '2' || status === '3' || status === '-1') return { text: '提交', submits: true }
  return null
}

/** The first check that fails, or null when the step may go. */
export function secondStepProblem(f: SecondStepForm): string | null {
  if (!f.shop_name) return '店铺名称不能为空'
  if (f.shop_name.length > 15) return '店铺名称长度不能大于15'
  if (!f.regionText) return '请选择所在地区'
  if (!f.address) return '请输入详细地址'
  if (isPlaceholder(f.photos[0])) return '请上传营业执照'
  if (isPlaceholder(f.photos[1])) return '请上传店铺LOGO'
  return null
}

const FIRST_STEP = ['master_name', 'master_card_number', 'master_mobile', 'master_card_front', 'master_card_behind', 'master_province', 'master_city', 'master_district', 'master_address'] as const

/** The nine fields of the first step's stored record, each '' when the record lacks it. */
export function firstStepFields(stored: unknown): Record<(typeof FIRST_STEP)[number], string> {
  const r = asRecord<Record<string, unknown>>(stored)
  return Object.fromEntries(FIRST_STEP.map((k) => [k, asText(r[k])])) as Record<(typeof FIRST_STEP)[number], string>
}
