import { ref } from 'vue'
import type WheelPicker from './WheelPicker.vue'
import type { RegionChoice } from './region'

/**
 * A screen's region field with its picker: the text shown, the names and ids last chosen (the
 * picker's preset; ids "0" before any choice), the handler that opens the picker and the one that
 * takes its choice.
 */
export function useRegionChoice() {
  const addr_city = ref('')
  const checkArr = ref<string[]>([])
  const checkValue = ref<string[]>(['0', '0', '0'])
  const picker = ref<InstanceType<typeof WheelPicker> | null>(null)

  function showMulLinkageTwoPicker(): void {
    void picker.value?.show()
  }

  function onConfirm(choice: RegionChoice): void {
    addr_city.value = choice.text
    checkArr.value = choice.names
    checkValue.value = choice.ids
  }

  return { addr_city, checkArr, checkValue, picker, showMulLinkageTwoPicker, onConfirm }
}
