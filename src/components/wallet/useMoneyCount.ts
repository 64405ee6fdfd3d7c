import { ref } from 'vue'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { asRecord, isOk } from '@/service/types/envelope'
import type { MoneyCount } from '@/service/types/pay'

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The wallet figures: balance, fee rate and minimum (which stands beside `data`). A refusal leaves
 * them empty; a read lost in transport says so with a retry instead.
 */
export function useMoneyCount() {
  const money = ref('')
  const withdraw = ref('')
  const min = ref('')
  const failed = ref(false)

  async function getMoney(): Promise<void> {
    try {
      const res = await $request.post<MoneyCount>(apis.order.getUserMoneyCount)
      failed.value = false
      if (!isOk(res)) return
      const data = asRecord<MoneyCount>(res.data)
      money.value = text(data.money)
      withdraw.value = text(data.withdraw)
      min.value = text(res.withdraw_lnt)
    } catch {
      failed.value = true
    }
  }

  return { money, withdraw, min, failed, getMoney }
}
