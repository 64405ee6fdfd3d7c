import { isYes } from '@/components/order/orderRules'
import type { RefundDetail } from '@/service/types/refund'

/** The state as a whole number, or null for a missing or unknown value. */
export function refundState(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

const STATE_COLOUR: Record<number, string> = { [-1]: '#999', 0: '#F9AE4D', 1: '#0DD1C9', 2: '#999', 3: '#F9AE4D', 4: '#F9AE4D' }

/** The list's status colour; null means the status text is not shown. */
export function stateColour(value: unknown): string | null {
  const s = refundState(value)
  return s === null ? null : STATE_COLOUR[s] ?? null
}

export interface StatusTexts { title: string; tip: string; note: string; remark: string }
export interface DetailView extends StatusTexts { steps: string[]; active: number }

const WAIT = { title: '请等待商家处理', tip: '您已成功发起退款申请，请耐心等待商家处理。', remark: '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。' }
const RETURN_NOTE = '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。'

export const stepsOf = (typeText: unknown): string[] =>
  typeText === '退款' ? ['提交申请', '商家审核', '退款完成'] : ['提交申请', '商家审核', '寄回商品', '退款完成']

/**
 * What a detail shows for a record: steps, active step and the four status texts. Texts a state
 * keeps from before start empty on every read, so a reload shows what a first read of the new
 * state shows. `service` is the service detail, without the return states.
 */
export function detailView(record: RefundDetail, service: boolean): DetailView {
  const type = record.refund_type_txt
  const refundOnly = type === '退款'
  const view: DetailView = { steps: stepsOf(type), active: 0, title: '', tip: '', note: '', remark: '' }
  switch (refundState(record.refund_status)) {
    case -1:
      return { ...view, steps: [], active: 2, title: '售后关闭', tip: String(record.refund_cancel_time ?? ''), remark: '您已撤销本次退款申请，如有问题未解决，您可联系平台' }
    case 0:
      return { ...view, ...WAIT, note: refundOnly ? (service ? '商家同意，系统将退款给您' : '') : RETURN_NOTE }
    case 1:
      return { ...view, title: '售后已完成', active: service || refundOnly ? 2 : 3 }
    case 2:
      return { ...view, title: '售后已拒绝', active: 2, steps: ['提交申请', '商家审核', '已拒绝'] }
    case 3:
      if (service) return view
      return {
        ...view, active: 1, title: '请寄回商品', tip: '商家已同意退货申请，请寄回商品并提交物流信息。',
        note: '未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。', remark: '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。',
      }
    case 4:
      if (service) return view
      return { ...view, active: 2, title: '请等待商家退款', tip: '商品已寄回，请等待商家收货并退款', remark: '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。' }
    default:
      return view
  }
}

export type RefundAction = 'delete' | 'cancel' | 'jihui' | 'wuliu' | 'edit'

const ACTIONS: ReadonlyArray<[flag: keyof RefundDetail, key: RefundAction, text: string, goodsOnly: boolean]> = [
  ['is_delete', 'delete', '删除订单', false],
  ['is_cancel_refund', 'cancel', '撤销申请', false],
  ['is_jihui', 'jihui', '寄回信息', true],
  ['is_wuliu', 'wuliu', '查看物流', true],
  ['is_edit_refund', 'edit', '修改申请', false],
]

/** The bottom bar's actions in their fixed order, each when its flag is 1. */
export function detailActions(record: RefundDetail, service: boolean): Array<{ key: RefundAction; text: string }> {
  return ACTIONS.filter(([flag, , , goodsOnly]) => isYes(record[flag]) && !(service && goodsOnly)).map(([, key, text]) => ({ key, text }))
}
