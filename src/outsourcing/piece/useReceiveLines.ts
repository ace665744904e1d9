import { computed, ref } from 'vue'
import type { ReceiveLine } from './types'

// The "是否完成" switches of the receiving screens: one per line and one for all.
export function useCompleteSwitches() {
  const lines = ref<ReceiveLine[]>([])
  const allComplete = ref(true)
  function setAll(on: boolean) {
    allComplete.value = on
    for (const l of lines.value) l.isComplete = on
  }
  function setOne(l: ReceiveLine, on: boolean) {
    l.isComplete = on
    allComplete.value = lines.value.every((x) => x.isComplete)
  }
  const hasLines = computed(() => lines.value.length > 0)
  return { lines, allComplete, setAll, setOne, hasLines }
}
