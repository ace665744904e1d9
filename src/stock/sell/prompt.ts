import { reactive } from 'vue'

// The number prompt of the sale screens ("相同单价", "批量修改数量"); `NumberPrompt` shows it.

export const numberPrompt = reactive({ show: false, title: '', label: '', value: '', done: null as ((v: number | null) => void) | null })

/** Asks for a number; null when cancelled or not a number. */
export function promptNumber(label: string, title: string): Promise<number | null> {
  numberPrompt.done?.(null)
  return new Promise((done) => Object.assign(numberPrompt, { show: true, title, label, value: '', done }))
}

export function answerPrompt(ok: boolean): void {
  const n = Number(numberPrompt.value)
  const done = numberPrompt.done
  Object.assign(numberPrompt, { show: false, done: null })
  done?.(ok && numberPrompt.value.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : null)
}
