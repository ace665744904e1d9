/*
 * Keeps a tap count and last tap time per step name in the key-value store as one JSON list,
 * sorted by count when recorded. Sorting a ticket's steps follows that stored order, so no ranking
 * is worked out at read time. Apart from the first-record flag, state is reread from the store on
 * each call.
 */
import { KeyValueStore } from '@/core/storage'

// How often the worker opens each step name, kept on the phone to sort a ticket's steps by habit.

export interface UsageEntry {
  name: string
  totalCount: number
  lastTime: number
}

export const STEP_RECORD_KEY = 'stepRecord'
export const SORT_SWITCH_KEY = 'enableStepsSort'
/** Entries untouched this long are forgotten. */
export const KEEP_MS = 2592000000

/**
 * Missing text, broken JSON or a value that is not an array reads as no history; the entries
 * themselves are not checked.
 */
function read(): UsageEntry[] {
  const text = KeyValueStore.get<string>(STEP_RECORD_KEY)
  if (!text) return []
  try {
    const list = JSON.parse(text) as unknown
    return Array.isArray(list) ? (list as UsageEntry[]) : []
  } catch {
    return []
  }
}

const write = (list: UsageEntry[]) => KeyValueStore.set(STEP_RECORD_KEY, JSON.stringify(list))

export function createStepUsageRecorder(now: () => number = Date.now) {
  let firstRecord = true
  const recorder = {
    record(step: { name: string }): void {
      const list = read()
      const t = now()
      let hit = false
      for (const e of list) {
        if (e.name === step.name) {
          e.totalCount += 1
          e.lastTime = t
          hit = true
        }
      }
      if (!hit) list.push({ name: step.name, totalCount: 1, lastTime: t })
      // Array.prototype.sort is stable: equal counts keep their order.
      list.sort((a, b) => b.totalCount - a.totalCount)
      write(list)
      // Cleaning rereads the list, so it must follow the write above to keep the new tap.
      if (firstRecord) {
        firstRecord = false
        recorder.cleanOldData()
      }
    },
    sortSteps<T extends { name: string }>(steps: T[]): T[] {
      const list = read()
      if (!list.length) return steps
      let rest = [...steps]
      const out: T[] = []
      for (const e of list) {
        // Taking matches out of rest keeps a step from being listed twice.
        out.push(...rest.filter((s) => s.name === e.name))
        rest = rest.filter((s) => s.name !== e.name)
      }
      return out.concat(rest)
    },
    cleanOldData(): void {
      const list = read()
      if (!list.length) return
      const t = now()
      write(list.filter((e) => t - e.lastTime < KEEP_MS))
    },
  }
  return recorder
}

/** The one recorder of the client. */
export const StepUsageRecorder = createStepUsageRecorder()

/**
 * sortSteps does not look at this switch; the caller has to.
 */
export const sortSwitchOn = () => !!KeyValueStore.get<string>(SORT_SWITCH_KEY)
export const setSortSwitch = (on: boolean) => KeyValueStore.set(SORT_SWITCH_KEY, on ? '1' : '')
