import { validate } from '@/common/validate'
import { asRecord, asText } from '@/service/types/envelope'
import type { RealName } from '@/service/types/shopApply'
import { isPlaceholder, PLACEHOLDER } from '@/components/shopApply/photos'

export interface RealNameForm {
  true_name: string
  id_code: string
  /** Front, back. */
  photos: string[]
}

/** 1 and 3 lock the form. */
export const isLocked = (status: number) => status === 1 || status === 3

const STATES: Record<number, string> = { 0: '未认证', 1: '审核中', 2: '认证未通过', 3: '已认证' }
export const stateText = (status: number) => STATES[status] ?? '未认证'

/** The record that "user/get_identification" sends in `msg`; empty photos show the placeholder. */
export function recordFrom(value: unknown): { true_status: number; remark: string } & RealNameForm {
  const r = asRecord<RealName>(value)
  const status = Number(asText(r.true_status))
  return {
    true_status: Number.isFinite(status) ? status : 0,
    true_name: asText(r.true_name),
    id_code: asText(r.id_code),
    photos: [asText(r.idcard_z) || PLACEHOLDER.licence, asText(r.idcard_f) || PLACEHOLDER.licence],
    remark: asText(r.remark),
  }
}

/** The first check that fails, or null when the verification may go. */
export function realNameProblem(f: RealNameForm): string | null {
  if (!f.true_name) return '请输入真实姓名'
  if (!validate(f.id_code, 'idcard')) return '请输入正确的身份证号'
  if (isPlaceholder(f.photos[0])) return '请上传身份证正面'
  if (isPlaceholder(f.photos[1])) return '请上传身份证反面'
  return null
}
