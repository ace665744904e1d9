import { describe, expect, it } from 'vitest'
import { addApprovers, checkPeriodForm, checkReissue, pickerOpening } from './forms'

const e = (openid: string) => ({ openid, name: openid.toUpperCase() })

describe('application forms', () => {
  it('an approver picked twice stays once, in the place of its first choice', () => {
    expect(addApprovers([e('a'), e('b')], [e('c'), e('a')]).map((x) => x.openid)).toEqual(['a', 'b', 'c'])
  })
  it.each([
    ['', '', 0, 'x', [e('a')], '请选择时间段'],
    ['2026-12-01 10:00', '2026-12-01 09:00', -60, 'x', [e('a')], '请正确选择时间段'],
    ['2026-12-01 10:00', '2026-12-01 10:00', 0, 'x', [e('a')], '请正确选择时间段'],
    ['2026-12-01 09:00', '2026-12-01 10:00', 60, '', [e('a')], '请填写事由'],
    ['2026-12-01 09:00', '2026-12-01 10:00', 60, 'x', [], '请选择审批人'],
  ])('%s – %s refused with %s', (s, t, d, remark, approvers, message) =>
    expect(checkPeriodForm(s, t, d, remark, approvers)).toEqual({ ok: false, message }),
  )
  it('a reason of blanks is not empty', () => expect(checkReissue('  ', [e('a')])).toEqual({ ok: true }))
  it.each([
    ['an end before the start\'s date opens on that date', '2026-12-28 14:05', '2027-01-05', '2027-01-05 14:05'],
    ['an end on the start\'s date stays', '2027-01-05 08:00', '2027-01-05', '2027-01-05 08:00'],
    ['an end after it stays', '2027-01-07 18:30', '2027-01-05', '2027-01-07 18:30'],
    ['the start has no limit', '2026-12-28 14:05', null, '2026-12-28 14:05'],
  ])('%s', (_, value, earliest, opening) => expect(pickerOpening(value, earliest)).toBe(opening))
})
