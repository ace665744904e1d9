import { describe, expect, it } from 'vitest'
import { isPublicHoliday } from './holidays'

describe('public holidays', () => {
  it.each([
    ['2026-01-01', true],
    ['2026-01-04', false], // a Sunday worked in exchange
    ['2026-02-14', false],
    ['2026-02-15', true],
    ['2026-02-23', true],
    ['2026-02-24', false],
    ['2026-10-07', true],
    ['2026-10-08', false],
    ['2025-10-08', true],
    ['2027-02-05', true],
    ['2027-10-03', true],
    ['2028-01-01', false], // a year the table does not hold
  ])('%s: %s', (date, holiday) => expect(isPublicHoliday(date)).toBe(holiday))
})
