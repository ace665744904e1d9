/*
 * Checks that takeEditorHandOver empties the store as it reads, whether or not there are rows to
 * take. Each case writes its keys to the shared KeyValueStore first, and the removal keeps them
 * from reaching the next case.
 */
import { describe, expect, it } from 'vitest'
import { KeyValueStore } from '@/core/storage'
import { takeEditorHandOver } from './returnMarks'

describe('rule editor hand-over', () => {
  it('takes rows with their settings and leaves no key behind', () => {
    KeyValueStore.set('ticks', [{ color: 'red', size: 'S', quantity: 10, amount: 2 }])
    KeyValueStore.set('rule', { printColorIndex: true })
    expect(takeEditorHandOver()).toEqual({ rows: [{ color: 'red', size: 'S', quantity: 10, amount: 2 }], settings: { printColorIndex: true } })
    expect([KeyValueStore.get('ticks'), KeyValueStore.get('rule')]).toEqual([null, null])
  })

  it('adopts no stale settings when the editor was left without rows', () => {
    // Settings without rows are what an abandoned edit leaves. Both keys are taken before the rows
    // are looked at, so the settings go even though the result is null.
    KeyValueStore.set('rule', { printColorIndex: true })
    expect(takeEditorHandOver()).toBeNull()
    expect(KeyValueStore.get('rule')).toBeNull()
    expect(takeEditorHandOver()).toBeNull()
  })
})
