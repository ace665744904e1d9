import { computed, ref } from 'vue'
import type { ReceiveLine } from './types'

// The "是否完成" switches of the receiving screens: one per line and one for all, which
// follows the lines, also when they load again after a receive.
export function useCompleteSwitches() {
  const lines = ref<ReceiveLine[]>([])
  const allComplete = computed(() => lines.value.every((x) => x.isComplete))
  function setAll(on: boolean) {
    for (const l of lines.value) l.isComplete = on
  }
  function setOne(l: ReceiveLine, on: boolean) {
    l.isComplete = on
  }
  const hasLines = computed(() => lines.value.length > 0)
  return { lines, allComplete, setAll, setOne, hasLines }
}
