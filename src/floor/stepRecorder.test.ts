/*
 * Exercises the usage recorder against the key-value store with a clock the tests move by hand.
 * Each case creates its own recorder, because the clean-up of old entries is tied to a recorder's
 * first record.
 */
import { describe, expect, it } from 'vitest'
import { KeyValueStore } from '@/core/storage'
import { createStepUsageRecorder, KEEP_MS, STEP_RECORD_KEY, type UsageEntry } from './stepRecorder'

const stored = () => JSON.parse(KeyValueStore.get<string>(STEP_RECORD_KEY) ?? '[]') as UsageEntry[]
const names = (xs: { name: string }[]) => xs.map((x) => x.name)

describe('step usage recorder', () => {
  it('counts taps per name, most used first, equal counts in their earlier order', () => {
    // The taps fall at 1000 to 1003, so B ends with two taps and the last time 1003.
    let t = 1000
    const r = createStepUsageRecorder(() => t)
    for (const n of ['A', 'B', 'C', 'B']) {
      r.record({ name: n })
      t += 1
    }
    expect(stored()).toEqual([
      { name: 'B', totalCount: 2, lastTime: 1003 },
      { name: 'A', totalCount: 1, lastTime: 1000 },
      { name: 'C', totalCount: 1, lastTime: 1002 },
    ])
  })

  it('sorts used names first, same names together in their order, the rest as given', () => {
    const r = createStepUsageRecorder()
    const steps = [{ name: 'X', id: 1 }, { name: 'B', id: 2 }, { name: 'A', id: 3 }, { name: 'B', id: 4 }]
    // With no history stored, the very same array comes back, not a copy.
    expect(r.sortSteps(steps)).toBe(steps)
    KeyValueStore.set(STEP_RECORD_KEY, JSON.stringify([{ name: 'B', totalCount: 3, lastTime: 0 }, { name: 'A', totalCount: 1, lastTime: 0 }]))
    expect(r.sortSteps(steps).map((s) => s.id)).toEqual([2, 4, 3, 1])
  })

  it('forgets entries exactly 30 days old at the first record of a run, and only then', () => {
    // The entry aged exactly KEEP_MS goes, and the one a millisecond younger stays.
    const now = 10 * KEEP_MS
    KeyValueStore.set(
      STEP_RECORD_KEY,
      JSON.stringify([{ name: 'old', totalCount: 5, lastTime: now - KEEP_MS }, { name: 'young', totalCount: 4, lastTime: now - KEEP_MS + 1 }]),
    )
    let t = now
    const r = createStepUsageRecorder(() => t)
    r.record({ name: 'new' })
    expect(names(stored())).toEqual(['young', 'new'])
    // This entry is far past its age, yet survives because the same recorder has already cleaned
    // once.
    KeyValueStore.set(STEP_RECORD_KEY, JSON.stringify([{ name: 'old', totalCount: 5, lastTime: 0 }]))
    t += 1
    r.record({ name: 'new' })
    expect(names(stored())).toEqual(['old', 'new'])
  })
})
