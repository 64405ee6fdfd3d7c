import type { UserCoupon } from '@/service/types/points'

/** How a held coupon's card looks and which button it carries, from its two flags. */
export function couponState(c: UserCoupon): { grey: boolean; button: '' | '未使用' | '已使用' | '已过期' } {
  const used = Number(c.is_use) === 1
  const out = Number(c.is_out) === 1
  if (used && out) return { grey: true, button: '' }
  if (used) return { grey: true, button: '已使用' }
  if (out) return { grey: true, button: '已过期' }
  return { grey: false, button: '未使用' }
}
