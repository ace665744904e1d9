import { describe, expect, it } from 'vitest'
import { calAllMoney, priceToSend, toMoneyText, typedAmount } from './payItems'
import { fixedItemRows, groupByDay, monthDates, monthOf, monthSpan, otherMoney } from './salaryMath'
import type { CountRecord } from './salaryTypes'

const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime()
const rec = (createTime: number, quantity: number, money: number): CountRecord => ({
  recordId: createTime, stepName: '打枣', styleNo: 'K1', ono: 'D1', machine: 'A', cost: 0.1, quantity, money, createTime,
})

describe('salary months', () => {
  it.each([
    ['2024-2', '2024-2-01', '2024-2-29'],
    ['2023-2', '2023-2-01', '2023-2-28'],
    ['2020-4', '2020-4-01', '2020-4-30'],
    ['2024-3', '2024-3-01', '2024-3-31'],
    ['2021-12', '2021-12-01', '2021-12-31'],
  ])('%s runs from %s to %s', (month, first, last) => {
    expect(monthSpan(month)).toEqual({ first, last })
  })

  it('writes a month without a leading zero and its calendar days padded', () => {
    expect(monthOf('2024-03-20')).toBe('2024-3')
    expect(monthDates('2024-2')).toEqual({ first: '2024-02-01', last: '2024-02-29' })
  })
})

describe('count records by day', () => {
  it('groups by local day in first-seen order with exact sums', () => {
    const groups = groupByDay([rec(at(2024, 3, 2), 3, 0.1), rec(at(2024, 3, 1), 1, 5), rec(at(2024, 3, 2, 23), 4, 0.2)])
    expect(groups.map((g) => [g.date, g.items.length, g.totalQuantity, g.totalMoney])).toEqual([
      ['2024-03-02', 2, 7, 0.3],
      ['2024-03-01', 1, 1, 5],
    ])
  })
})

describe('pay items', () => {
  it.each([
    [{ basic: 2000, subsidy: { 餐补: 100 } }, 2100],
    [{ basic: 0.1, award: 0.2 }, 0.3],
    [{ basic: null, insurance: '', subsidy: { a: '' } }, 0],
    [null, 0],
  ])('other money of %o is %s', (items, total) => {
    expect(otherMoney(items)).toBe(total)
  })

  it('lists only the fixed items that are set ("0.00" is set)', () => {
    expect(fixedItemRows({ basic: 0, insurance: '0.00', award: '', overTime: 12 }).map((r) => r.label)).toEqual(['五险一金', '加班工资'])
  })

  it.each([
    [{ basic: '12.5', overTime: '', subsidy: { 餐补: '' } }, null, '12.50'],
    [{ basic: '12abc', subsidy: { 餐补: '0.1', 车补: '0.2' } }, null, '12.30'],
    [{ basic: 1, subsidy: {} }, { anticipatedMoney: 18.5, countMoney: 0.25 }, '19.75'],
    [{ subsidy: {} }, null, '0.00'],
  ])('live total of %o is %s', (items, base, total) => {
    expect(calAllMoney(items, base)).toBe(total)
  })

  it.each([[1.005, '1.01'], [-2.5, '-2.50'], [0.1 + 0.2, '0.30']])('%s shows as %s', (n, text) => expect(toMoneyText(n)).toBe(text))

  it.each([
    ['12abc', 12],
    ['12.', 12],
    [' 7', 7],
    ['-3x', -3],
    ['.5', 0.5],
    ['abc', 'abc'],
    ['-', '-'],
    ['', ''],
  ])('an amount typed %j holds %j', (text, held) => expect(typedAmount(text)).toBe(held))

  it.each([
    ['0.1234', { value: 0.1234 }],
    ['', { value: null }],
    ['3', { value: 3 }],
    ['0.12345', { error: '单价须为不小于0的数字，最多4位小数' }],
    ['-1', { error: '单价须为不小于0的数字，最多4位小数' }],
    ['1e3', { error: '单价须为不小于0的数字，最多4位小数' }],
  ])('price %s', (text, out) => expect(priceToSend(text)).toEqual(out))
})

describe('salary cards', () => {
  it('shows every amount as a number, 0 where the line has none', async () => {
    const { periodCards } = await import('./salaryRows')
    const [c] = periodCards([{ user: { openId: 'u1', name: '李师傅', avatarUrl: '' }, totalMoney: 12.5, checkinMoney: 12.5, salary: { basic: null, insurance: '' } } as never])
    expect(c.rows.slice(0, 6)).toEqual([
      { label: '基本工资', value: '￥0' },
      { label: '五险一金', value: '￥0' },
      { label: '加班工资', value: '￥0' },
      { label: '全勤奖', value: '￥0' },
      { label: '计件工资', value: '￥12.5' },
      { label: '记数工资', value: '￥0' },
    ])
  })
})
