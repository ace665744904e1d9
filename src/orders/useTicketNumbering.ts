import { ref, type Ref } from 'vue'
import { toast, type ToastPosition } from '@/core/feedback'
import type PromptDialog from './PromptDialog.vue'
import { arithmetic, byColour, bySizePerLayer, bySizeRunning, consecutive, renumberFrom, wholeNumber } from './rules'
import type { BundleTicket } from './types'

// The build pages' numbering: the start field, the four schemes of the option panel and the
// renumbering from a tapped ticket. Typed numbers are read as whole numbers; anything else is refused.

export const SCHEMES = ['尺码分扎分列', '尺码分扎连续', '颜色分扎', '等差数列'] as const
/** The assistant's panel calls the per-column size numbering "尺码分扎". */
export type Scheme = (typeof SCHEMES)[number] | '尺码分扎'

export interface NumberingOptions {
  /** Where "执行完成" shows. */
  doneAt?: ToastPosition
  /** The arithmetic scheme takes a difference of 0 (every ticket the start). */
  zeroStep?: boolean
}

export function useTicketNumbering<T extends BundleTicket>(tickets: Ref<T[]>, prompt: Ref<InstanceType<typeof PromptDialog> | undefined>, o: NumberingOptions = {}) {
  const startField = ref('')
  /** The step the arithmetic scheme remembers for later taps. */
  let step: number | null = null

  function apply(numbers: (number | null)[], done = true) {
    tickets.value = tickets.value.map((t, k) => ({ ...t, bundle: numbers[k] }))
    if (done) toast('执行完成', o.doneAt ?? 'top')
  }

  /** The start number as typed: null when empty, undefined when it is no whole number. */
  function typedStart(): number | null | undefined {
    const text = startField.value.trim()
    if (text === '') return null
    return wholeNumber(text) ?? undefined
  }

  /** Consecutive numbers from the typed start; an empty start leaves every bundle empty. */
  function inSequence(done = true): boolean {
    const s = typedStart()
    if (s === undefined) {
      toast('初始扎号须为正整数')
      return false
    }
    step = null
    apply(consecutive(tickets.value, s), done)
    return true
  }

  async function runScheme(name: Scheme) {
    const text = startField.value.trim()
    if (text !== '' && text !== '0' && typedStart() === undefined) return toast('初始扎号须为正整数')
    // An empty start (or 0) counts as 1 here.
    const s = wholeNumber(text) ?? 1
    if (name === '等差数列') {
      const typed = await prompt.value?.ask('等差数列', '请输入差数', '', 'digit')
      if (typed == null) return
      const d = wholeNumber(typed, o.zeroStep ? 0 : 1)
      if (d == null) return toast(o.zeroStep ? '差数须为整数' : '差数须为正整数')
      step = d
      return apply(arithmetic(tickets.value, s, d))
    }
    step = null
    if (name === '尺码分扎分列' || name === '尺码分扎') apply(bySizePerLayer(tickets.value, s))
    else if (name === '尺码分扎连续') apply(bySizeRunning(tickets.value, s))
    else apply(byColour(tickets.value, s))
  }

  async function renumber(k: number, hint = '请输入初始扎号') {
    const typed = await prompt.value?.ask('初始扎号', hint, '', 'digit')
    if (typed == null) return
    const n = wholeNumber(typed)
    if (n == null) return toast('初始扎号须为正整数')
    apply(renumberFrom(tickets.value.map((t) => t.bundle ?? null), k, n, step))
  }

  return { startField, typedStart, inSequence, runScheme, renumber, apply }
}
