import { describe, expect, it } from 'vitest'
import { addDay, earliestHour, groupsRefusal, newRule, repeatAlert, ruleNumbers, takenDays, unionPeople, weekdayEntries } from './ruleEditing'

describe('rule editing', () => {
  it('members are joined by openid in the order first seen', () => {
    const a = { openid: 'a', name: 'A' }
    const b = { openid: 'b', name: 'B' }
    expect(unionPeople([a], [b, a]).map((e) => e.openid)).toEqual(['a', 'b'])
  })

  it('the repeat alert names the members joined by ","', () =>
    expect(repeatAlert(['李师傅', '陈阿姨'])).toBe('李师傅,陈阿姨 已在另一打卡规则里，如需添加至新的规则，请先将其从原本的规则里移除。'))

  it.each([
    [{ laterMinute: '30' }, { laterMinute: 30 }],
    [{ hourPrice: ' 12.5 ' }, { hourPrice: 12.5 }],
    [{ hourPrice: '' }, { hourPrice: null }],
    [{ minOverTime: '' }, {}],
  ])('typed numbers travel as numbers: %j', (change, expected) => {
    const r = ruleNumbers({ ...newRule(), name: 'x', ...change })
    expect(r.ok && r.rule).toMatchObject(expected)
  })

  it.each([
    [{ laterMinute: '1e3' }, '迟到分钟须为0到1440的整数'],
    [{ maxFillCheck: '-1' }, '每月补卡次数须为0到31的整数'],
    [{ hourPrice: 'abc' }, '每小时单价须为不小于0的金额'],
  ])('refuses %j', (change, message) => expect(ruleNumbers({ ...newRule(), ...change })).toEqual({ ok: false, message }))

  it('the time-group editor offers free weekdays and, editing, the group\'s own ticked', () => {
    expect(weekdayEntries([1, 2, 3, 4, 5, 6, 7], null)).toEqual([])
    const edit = weekdayEntries([1, 2, 6, 7], [6, 7])
    expect(edit.map((d) => [d.name, d.checked])).toEqual([['周三', false], ['周四', false], ['周五', false], ['周六', true], ['周日', true]])
    expect(takenDays([{ days: [1, 2], workTimes: [], resetTimes: [], overTimes: [] }, { days: [2, 3], workTimes: [], resetTimes: [], overTimes: [] }])).toEqual([1, 2, 3])
  })

  it('a punch period starts no earlier than the previous end hour and ends no earlier than its own start hour', () => {
    const periods = [{ startTime: '08:00', endTime: '12:00' }, { startTime: '13:30', endTime: '17:00' }]
    expect([earliestHour(periods, 0, 'start'), earliestHour(periods, 1, 'start'), earliestHour(periods, 1, 'end')]).toEqual([0, 12, 13])
  })

  it.each([
    [[{ startTime: '08:00', endTime: '12:00' }, { startTime: '13:00', endTime: '17:00' }], [{ startTime: '18:00', endTime: '20:00' }], null],
    [[{ startTime: '08:00', endTime: '12:00' }, { startTime: '11:00', endTime: '17:00' }], [], '打卡时段11:00-17:00须在打卡时段08:00-12:00结束之后开始'],
    [[{ startTime: '08:00', endTime: '17:00' }], [{ startTime: '17:00', endTime: '19:00' }], '加班时段17:00-19:00须在打卡时段08:00-17:00结束之后开始'],
    [[{ startTime: '08:00', endTime: '17:00' }], [{ startTime: '06:00', endTime: '09:00' }], '打卡时段08:00-17:00须在加班时段06:00-09:00结束之后开始'],
  ])('the editor refuses periods that overlap: %j %j', (workTimes, overTimes, message) => {
    const groups = [{ days: [1], workTimes, overTimes: overTimes.map((o) => ({ ...o, price: 0 })), resetTimes: [{ startTime: '12:00', endTime: '13:00' }, { startTime: '12:30', endTime: '13:30' }] }]
    expect(groupsRefusal(groups)).toBe(message)
  })

  it('a rest day is added once', () => expect(addDay(addDay([], 5), 5)).toEqual([5]))
})
