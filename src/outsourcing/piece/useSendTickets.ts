/*
 * Holds the ticket lists behind the send screen and derives from them the lays, the select-all
 * state and the `pnos` to send. Data narrows in steps: `load` fills everything, `chooseLay` cuts
 * it to one lay, and `tapChip` filters that lay into the shown rows. Selection counts only on the
 * shown rows, and each narrowing step replaces them, so ticks set by hand are lost.
 */
import { computed, ref } from 'vue'
import { ALL_LAYS } from '@/orders/outsource'
import { chipOrder, distinct, filterByChips } from './pieceRules'
import type { SendTicket } from './types'

// The send screen's tickets: all of them, the chosen lay's, the shown ones and the chip filters.

export interface Chip {
  value: string
  on: boolean
}

export function useSendTickets() {
  const all = ref<SendTicket[]>([])
  const layList = ref<SendTicket[]>([])
  const shown = ref<SendTicket[]>([])
  const lay = ref(ALL_LAYS)
  const colors = ref<Chip[]>([])
  const sizes = ref<Chip[]>([])

  const lays = computed(() => [...distinct(all.value.map((t) => t.machine)), ALL_LAYS])
  // `every` is true for an empty list, so the length check keeps select-all off when nothing is
  // shown.
  const allSelected = computed(() => shown.value.length > 0 && shown.value.every((t) => t.selected))
  const pnos = computed(() => shown.value.filter((t) => t.selected).map((t) => t.pno))

  const chipsOf = (values: string[]) => chipOrder(values).map((value) => ({ value, on: false }))
  function rebuild() {
    colors.value = chipsOf(layList.value.map((t) => t.color))
    sizes.value = chipsOf(layList.value.map((t) => t.size))
  }

  function load(rows: SendTicket[]) {
    all.value = rows.map((t) => ({ ...t, selected: false }))
    lay.value = ALL_LAYS
    layList.value = all.value.map((t) => ({ ...t }))
    // Separate copies keep a tick on a shown row from leaking into the lists it is rebuilt from.
    shown.value = all.value.map((t) => ({ ...t }))
    rebuild()
  }

  function chooseLay(value: string) {
    lay.value = value
    const base = value === ALL_LAYS ? all.value : all.value.filter((t) => t.machine === value)
    layList.value = base.map((t) => ({ ...t, selected: false }))
    shown.value = layList.value.map((t) => ({ ...t }))
    rebuild()
  }

  /** One kind filters at a time; several chips of it combine. */
  function tapChip(kind: 'color' | 'size', chip: Chip) {
    for (const c of kind === 'color' ? sizes.value : colors.value) c.on = false
    // `chip` must be an entry of `colors` or `sizes`, because the next step reads the chosen
    // values from those lists. Turning the last one off shows the whole lay again, unselected.
    chip.on = !chip.on
    const chosen = (kind === 'color' ? colors.value : sizes.value).filter((c) => c.on).map((c) => c.value)
    shown.value = filterByChips(layList.value, kind, chosen)
  }

  function tapAll() {
    const next = !allSelected.value
    for (const t of shown.value) t.selected = next
  }

  return { all, shown, lay, lays, colors, sizes, allSelected, pnos, load, chooseLay, tapChip, tapAll }
}
