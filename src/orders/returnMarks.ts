import { reactive } from 'vue'
import { KeyValueStore } from '@/core/storage'
import { RULE, TICKS } from './storeKeys'
import type { TicketRule } from './types'

/** Which sub-screen the rules page opened; held outside the page so its next showing can tell. */
export const returnMarks = reactive({ editor: false, steps: false, history: false, print: false })

/**
 * What a rule editor handed back: its rows and, with them only, its table settings.
 * Both keys are removed, so a later visit never adopts them.
 */
export function takeEditorHandOver(): { rows: TicketRule[]; settings: Record<string, unknown> | null } | null {
  const rows = KeyValueStore.take<TicketRule[]>(TICKS)
  const settings = KeyValueStore.take<Record<string, unknown>>(RULE)
  if (!Array.isArray(rows) || rows.length === 0) return null
  return { rows, settings: settings && typeof settings === 'object' ? settings : null }
}
