/*
 * Exercises the input parsers with sample values and compares either the parsed result or the text
 * of the Refusal thrown. Both outcomes pass through one helper that turns a call into a string, so
 * a table row can hold a value or a message in the same column. The messages are compared
 * literally, label included, so rewording one in the parsers breaks these cases. No state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { billDate, bool, counted, distinct, filterDay, id, int, list, moment, money, num, optNum, Refusal, text } from './inputs'

const refused = (f: () => unknown) => {
  try {
    f()
  } catch (e) {
    // An error of another class, such as a TypeError inside a parser, gets its own text and so
    // cannot match an expected message.
    return e instanceof Refusal ? e.message : 'not a refusal'
  }
  return 'accepted'
}

describe('input parsers', () => {
  it.each([
    ['12', 12],
    [' 3.5 ', 3.5],
    [7, 7],
    ['-2', -2],
  ])('num reads %j as %j', (v, n) => expect(num(v)).toBe(n))

  // 1e308 * 10 overflows to Infinity before num sees it, so this row covers a non-finite number as
  // opposed to a text.
  it.each([['0x10'], ['1e308'], [1e308 * 10], ['Infinity'], [true], [{}], ['12abc'], ['']])('num refuses %j', (v) =>
    expect(refused(() => num(v))).not.toBe('accepted'),
  )

  it('bounds, whole numbers and decimals', () => {
    expect(refused(() => int('1.5'))).toBe('数量须为整数')
    expect(refused(() => int(-1, '数量', { min: 0 }))).toBe('数量超出范围')
    expect(money('12.34')).toBe(12.34)
    expect(refused(() => money('12.345'))).toBe('金额最多2位小数')
    expect(num('0.1234', '单价', { decimals: 4 })).toBe(0.1234)
    // An empty text yields the fallback given as second argument, where num refuses it.
    expect(optNum('', 0)).toBe(0)
  })

  it.each([[true], ['abc'], [0], [-3], [1.5], ['1e3']])('id refuses %j', (v) => expect(refused(() => id(v))).toBe('id无效'))
  it.each<[unknown, { dayAlone?: boolean }, string]>([
    ['2026-12-28 09:30', {}, '2026-12-28 09:30'],
    ['2024-02-29 23:59:59', {}, '2024-02-29 23:59:59'],
    ['2026-12-28', { dayAlone: true }, '2026-12-28'],
    ['', {}, ''],
    ['2026-12-28', {}, '日期格式错误'],
    ['2026-13-45 99:99', {}, '日期格式错误'],
    ['2025-02-29 10:00', {}, '日期格式错误'],
    ['2026-12-28 24:00', {}, '日期格式错误'],
    ['2026-12-28 9:30', {}, '日期格式错误'],
    [20261228, {}, '日期格式错误'],
  ])('moment reads %j (%j) as %j', (v, rule, out) => {
    // The helper drops the parsed value, so an accepted input is parsed a second time to compare
    // its result.
    const got = refused(() => moment(v, '日期', rule))
    expect(got === 'accepted' ? moment(v, '日期', rule) : got).toBe(out)
  })

  it.each<[unknown, string]>([
    ['2026-12-28 09:30', '2026-12-28 09:30'],
    ['2026-12-28', '2026-12-28'],
    ['', 'now'],
    [null, 'now'],
    ['2026-02-30', '开单日期格式错误'],
    ['2026-02-30 10:00', '开单日期格式错误'],
    ['yesterday', '开单日期格式错误'],
  ])('billDate reads %j as %j', (v, out) => {
    // The clock is passed in as a function, which makes the fallback for empty and null
    // predictable.
    const got = refused(() => billDate(v, () => 'now'))
    expect(got === 'accepted' ? billDate(v, () => 'now') : got).toBe(out)
  })

  // Single-digit months and days are padded, and the day must exist: 2028-2-29 passes as a leap
  // day, 2026-2-29 does not.
  it.each([
    ['', ''],
    [null, ''],
    ['2026-3-5', '2026-03-05'],
    [' 2026-03-05 ', '2026-03-05'],
    ['2028-2-29', '2028-02-29'],
    ['2026-2-29', '开始日期格式错误'],
    ['2026-13-01', '开始日期格式错误'],
    ['2026-03-05 10:00', '开始日期格式错误'],
    ['yesterday', '开始日期格式错误'],
  ])('filterDay reads %j as %j', (v, out) => {
    const got = refused(() => filterDay(v, '开始日期'))
    expect(got === 'accepted' ? filterDay(v, '开始日期') : got).toBe(out)
  })

  it('counted takes a cleared cell as 0 and a count below 0 within its bounds', () => {
    const rule = { min: -10, max: 10, decimals: 0 }
    expect([counted('', '数量', rule), counted(' ', '数量', rule), counted(-3, '数量', rule), counted('4', '数量', rule)]).toEqual([0, 0, -3, 4])
    // Null is not a cleared cell: unlike '' and ' ', it is refused as missing.
    expect(refused(() => counted(null, '数量', rule))).toBe('请输入数量')
    expect(refused(() => counted(1.5, '数量', rule))).toBe('数量须为整数')
  })

  it('distinct refuses the second line naming an item, by its name', () => {
    const lines = [{ k: 'a', n: '甲' }, { k: 'b', n: '乙' }]
    // toBe compares identity, so the very same array must come back, not a copy.
    expect(distinct(lines, (l) => l.k, (l) => l.n)).toBe(lines)
    // Key 'a' repeats under another name, and the message carries the later line's name.
    expect(refused(() => distinct([...lines, { k: 'a', n: '甲二' }], (l) => l.k, (l) => l.n))).toBe('甲二重复')
  })

  it('id takes numbers and digit texts', () => expect([id(3), id('42')]).toEqual([3, 42]))

  it('text is trimmed, bounded and never an object', () => {
    expect(text('  a ')).toBe('a')
    expect(text(12)).toBe('12')
    expect(refused(() => text({}, '名称'))).toBe('名称格式错误')
    // 201 characters is one past the default limit of 200.
    expect(refused(() => text('x'.repeat(201), '名称'))).toBe('名称不能超过200个字符')
    expect(refused(() => text(' ', '名称', { required: true }))).toBe('请输入名称')
  })

  it('bool and list', () => {
    expect([bool(1), bool('0'), bool(undefined)]).toEqual([true, false, false])
    expect(list(['1', 2], (x) => id(x))).toEqual([1, 2])
    // A comma-joined text is not split into elements.
    expect(refused(() => list('1,2', (x) => x))).toBe('列表格式错误')
  })
})
