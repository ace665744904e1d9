import { describe, expect, it } from 'vitest'
import { factoryDate, factoryDayStart, factoryTime } from './clock'

// Factory time is UTC+8 whatever the host's zone: late evening UTC is already the next factory day.
describe('factory clock', () => {
  it.each([
    [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
    [Date.UTC(2024, 1, 28, 20, 5, 7), '2024-02-29 04:05:07'],
  ])('writes %i as %s', (ms, text) => {
    expect(factoryTime(ms)).toBe(text)
    expect(factoryDate(ms)).toBe(text.slice(0, 10))
  })

  it.each([
    [2027, 0, 1, '2027-01-01 00:00:00'],
    [2026, 12, 1, '2027-01-01 00:00:00'],
    [2024, 1, 30, '2024-03-01 00:00:00'],
  ])('starts the day %i-%i-%i at factory midnight', (y, m, d, text) => expect(factoryTime(factoryDayStart(y, m, d))).toBe(text))
})
