import type { Ref } from 'vue'
import { toast, type ToastPosition } from '@/core/feedback'
import { arithmetic, byColour, bySizePerLayer, bySizeRunning, consecutive, renumberFrom, wholeNumber } from './rules'
import type { BundleTicket } from './types'

// The numbering of a build screen's tickets: the start field, the option panel's schemes and a tap on a card.

export type NumberingScheme = '尺码分扎' | '尺码分扎分列' | '尺码分扎连续' | '颜色分扎' | '等差数列'

type Ask = (title: string, hint: string) => Promise<string | null | undefined>

export function useBundleNumbering<T extends BundleTicket>(tickets: Ref<T[]>, startField: Ref<string>, ask: Ask, donePosition: ToastPosition = 'top') {
  /** The step "等差数列" left for later card taps. */
  let step: number | null = null

  function apply(numbers: (number | null)[], done = true) {
    tickets.value = tickets.value.map((t, k) => ({ ...t, bundle: numbers[k] }))
    if (done) toast('执行完成', donePosition)
  }

  /** The start number as typed: null when empty, undefined when it is no whole number. */
  function typedStart(): number | null | undefined {
    const text = startField.value.trim()
    if (text === '') return null
    return wholeNumber(text) ?? undefined
  }

  function onStartChange() {
    const s = typedStart()
    if (s === undefined) return toast('初始扎号须为正整数')
    step = null
    apply(consecutive(tickets.value, s))
  }

  async function runScheme(name: NumberingScheme) {
    const text = startField.value.trim()
    if (text !== '' && text !== '0' && typedStart() === undefined) return toast('初始扎号须为正整数')
    // The schemes start at 1 when the field is empty or 0.
    const s = wholeNumber(text) ?? 1
    if (name === '等差数列') {
      const typed = await ask('等差数列', '请输入差数')
      if (typed == null) return
      const d = wholeNumber(typed)
      if (d == null) return toast('差数须为正整数')
      step = d
      return apply(arithmetic(tickets.value, s, d))
    }
    step = null
    if (name === '尺码分扎' || name === '尺码分扎分列') apply(bySizePerLayer(tickets.value, s))
    else if (name === '尺码分扎连续') apply(bySizeRunning(tickets.value, s))
    else apply(byColour(tickets.value, s))
  }

  async function renumber(k: number, hint = '请输入初始扎号') {
    const typed = await ask('初始扎号', hint)
    if (typed == null) return
    const n = wholeNumber(typed)
    if (n == null) return toast('初始扎号须为正整数')
    apply(renumberFrom(tickets.value.map((t) => t.bundle), k, n, step))
  }

  return { apply, typedStart, onStartChange, runScheme, renumber }
}
