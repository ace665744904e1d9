import { describe, expect, it } from 'vitest'
import { dayRowStats, durationFormat, earlyLeaveQuestion, intervalFormat, isDayFinished, periodMinutes, punchLabel, setTimes, statusFormat } from './formats'
import type { PunchRecord } from './types'

describe('durations and states', () => {
  it.each([
    [1500, '1天1小时'],
    [61, '1小时1分钟'],
    [90, '1小时30分钟'],
    [0, ''],
    [1440, '1天'],
  ])('%d minutes read %j', (m, text) => expect(durationFormat(m)).toBe(text))

  it.each([
    [{ status: 0, type: 1 }, '缺卡'],
    [{ status: 2, type: 1 }, '迟到'],
    [{ status: 2, type: 2 }, '早退'],
    [{ status: 1, type: 1 }, ''],
    [{ startTime: 'x' }, ''],
  ])('reissue punch %j reads %j', (other, text) => expect(statusFormat(other)).toBe(text))

  it('punch kinds other than 1–3 read as overtime end', () => expect([1, 2, 3, 9].map(punchLabel)).toEqual(['上班', '下班', '加班上班', '加班下班']))

  it.each([
    [{ type: 1, cacheTime: '08:30', checkTime: '08:45' }, 15],
    [{ type: 2, cacheTime: '17:30', checkTime: '17:00' }, 30],
  ] as const)('minutes off %j: %d', (p, m) => expect(intervalFormat({ ...p, date: '2026-12-01' })).toBe(m))

  it('a period is whole minutes, 0 without both ends or when reversed', () => {
    expect(periodMinutes('2026-12-01 09:00', '2026-12-02 10:00')).toBe(1500)
    expect(periodMinutes('2026-12-01 09:00', '')).toBe(0)
    expect(periodMinutes('2026-12-01 10:00', '2026-12-01 09:00')).toBeLessThanOrEqual(0)
  })
})

const punch = (type: number, status: number, checkTime = '', extra: Partial<PunchRecord> = {}): PunchRecord =>
  ({ id: type, type, status, cacheTime: '09:00', checkTime, date: '2026-12-28', ...extra }) as PunchRecord

describe('the day punch list', () => {
  const today = '2026-12-28'
  it('a punch missed before the last made one is 缺卡; one after it today is still due', () => {
    const list = setTimes([punch(1, 0), punch(2, 1, '18:00'), punch(3, 0)], today)
    expect(list.map((p) => p.checkStatus)).toEqual([4, 1, 0])
  })
  it('every punch not made on a past day is 缺卡', () => {
    const list = setTimes([punch(1, 0, '', { date: '2026-12-01' }), punch(2, 0, '', { date: '2026-12-01' })], today)
    expect(list.map((p) => p.checkStatus)).toEqual([4, 4])
  })
  it('late, early, overtime off time and corrected punches', () => {
    const list = setTimes(
      [punch(1, 2, '09:10'), punch(2, 2, '17:00'), punch(3, 2, '19:10'), punch(4, 0, '', { newStatus: 1, newCheckTime: '21:00' })],
      today,
    )
    expect(list.map((p) => p.checkStatus)).toEqual([2, 3, 0, -1])
  })
  it('a day is finished by its last punch alone', () => {
    expect(isDayFinished([punch(1, 0), punch(2, 1, '18:00')])).toBe(true)
    expect(isDayFinished([punch(1, 1, '09:00'), punch(2, 0)])).toBe(false)
    expect(isDayFinished([])).toBe(false)
  })
})

describe('early leave', () => {
  it.each([
    [2, '17:59', false, '你早退了是否确认打卡？'],
    [2, '18:00', false, null],
    [4, '17:00', false, '还没到加班下班时间，是否确认打卡？'],
    [1, '10:00', false, null],
    [3, '10:00', false, null],
    [2, '12:00', true, null],
  ] as const)('type %d at %s (free hours %j) asks %j', (type, clock, freedom, q) =>
    expect(earlyLeaveQuestion({ type, cacheTime: '18:00' }, clock, freedom)).toBe(q),
  )
})

describe('everyone\'s day rows', () => {
  const p = (type: number, rStatus: number, cacheTime: string, checkTime = '') => ({ id: 0, type, status: rStatus, rStatus, cacheTime, checkTime }) as PunchRecord
  it('counts late and early minutes, rounded down', () => {
    const s = dayRowStats('2026-12-01', [p(1, 2, '09:00', '09:05:59'), p(2, 2, '17:00', '16:30')], '2026-12-28')
    expect(s).toMatchObject({ late: 1, lateMinutes: 5, early: 1, earlyMinutes: 30, missing: 0, first: '09:05:59', last: '16:30' })
  })
  it('today, an unpunched punch after the last punched one is not yet due; any other day it is missing', () => {
    const day = [p(1, 1, '09:00', '09:00'), p(2, 0, '18:00')]
    expect(dayRowStats('2026-12-28', day, '2026-12-28').missing).toBe(0)
    expect(dayRowStats('2026-12-27', day, '2026-12-28').missing).toBe(1)
    expect(dayRowStats('2026-12-28', [p(1, 0, '09:00'), p(2, 1, '18:00', '18:00')], '2026-12-28').missing).toBe(1)
  })
  it('off-time overtime punches count neither late nor early', () =>
    expect(dayRowStats('2026-12-01', [p(3, 2, '19:00', '19:30'), p(4, 2, '21:00', '20:00')], '2026-12-28')).toMatchObject({ late: 0, early: 0 }))
})
