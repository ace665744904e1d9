import { nextTick, ref } from 'vue'
import { applySlots, numberOf, sheetSlots, type RollLine } from '../rolls'
import type { SheetEntry } from './RollSheet.vue'

/**
 * The roll sheet of one list of lines: fills its entries for one line or all lines with a roll count,
 * and applies what it hands back; `changed` hears of every line whose money was recomputed.
 */
export function useRollSheet<L extends RollLine>(lines: () => L[], changed: (index: number) => void = () => {}, blankCount: 'slots' | 'keep' = 'slots') {
  const entries = ref<SheetEntry[]>([])
  const sheet = ref<{ open: () => void } | null>(null)

  function showDetail(index: number | null) {
    const all = lines()
    const picked = index === null ? all.map((l, i) => [l, i] as const).filter(([l]) => (numberOf(l.pieceNum) ?? 0) !== 0) : [[all[index], index] as const]
    entries.value = picked.map(([l, i]) => ({ color: l.color, tdNumData: sheetSlots(l), gIndex: i }))
    void nextTick(() => sheet.value?.open())
  }

  function hideSidebar(back: SheetEntry[]) {
    for (const e of back) {
      const line = lines()[e.gIndex as number]
      if (!line) continue
      applySlots(line, e.tdNumData, blankCount)
      changed(e.gIndex as number)
    }
  }

  const bindSheet = (el: unknown) => (sheet.value = el as { open: () => void } | null)
  return { entries, bindSheet, showDetail, hideSidebar }
}
