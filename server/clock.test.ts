/*
 * Feeds the results of factoryDayStart back through factoryTime and factoryDate, so no epoch
 * number has to be written down.
 */
import { describe, expect, it } from 'vitest'
import { factoryDate, factoryDayStart, factoryTime } from './clock'

// Texts and day bounds agree with each other in whatever zone the host runs.
describe('factory clock', () => {
  // Months count from 0, so 2024, 1, 30 runs past the 29 days of February to 1 March.
  it.each([
    [2026, 11, 31, '2026-12-31 00:00:00'],
    [2026, 12, 1, '2027-01-01 00:00:00'],
    [2024, 1, 30, '2024-03-01 00:00:00'],
  ])('starts the day %i-%i-%i at its own midnight', (y, m, d, text) => {
    expect(factoryTime(factoryDayStart(y, m, d))).toBe(text)
    expect(factoryDate(factoryDayStart(y, m, d) - 1)).not.toBe(text.slice(0, 10))
  })

  it('writes a moment with zero-padded fields', () => {
    const ms = factoryDayStart(2024, 1, 29) + ((4 * 60 + 5) * 60 + 7) * 1000
    expect(factoryTime(ms)).toBe('2024-02-29 04:05:07')
  })
})
