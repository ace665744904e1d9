import { nextTick, ref } from 'vue'
import { applySlots, numberOf, sheetSlots, type RollLine, type SheetMode } from '../rolls'
import type { SheetEntry } from './RollSheet.vue'

/**
 * The roll sheet of one list of lines: fills its entries for one line or all lines with a roll count,
 * and applies what it hands back; `changed` hears of every line whose money was recomputed.
 */
export function useRollSheet<L extends RollLine>(lines: () => L[], changed: (index: number) => void = () => {}, mode: SheetMode = 'entry') {
  const entries = ref<SheetEntry[]>([])
  const sheet = ref<{ open: () => void } | null>(null)

  function showDetail(index: number | null) {
    const all = lines()
    const counted = (l: L) => (numberOf(l.pieceNum) ?? 0) !== 0
    // The cart's all-lines sheet lists every line; one without rolls shows no slots.
    const picked = index !== null ? [[all[index], index] as const] : all.map((l, i) => [l, i] as const).filter(([l]) => mode === 'cart' || counted(l))
    entries.value = picked.map(([l, i]) => ({ color: l.color, tdNumData: counted(l) ? sheetSlots(l) : [...l.tdNumData], gIndex: i }))
    void nextTick(() => sheet.value?.open())
  }

  function hideSidebar(back: SheetEntry[]) {
    for (const e of back) {
      const line = lines()[e.gIndex as number]
      if (!line) continue
      applySlots(line, e.tdNumData, mode)
      changed(e.gIndex as number)
    }
  }

  const bindSheet = (el: unknown) => (sheet.value = el as { open: () => void } | null)
  return { entries, bindSheet, showDetail, hideSidebar }
}
