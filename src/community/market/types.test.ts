/*
 * Runs the label, state and count helpers of the marketplace records over tables of inputs and
 * wanted results, with values the declared types exclude among them.
 */
import { describe, expect, it } from 'vitest'
import { applyLabel, applyStateOf, commentCount, kindLabel, sizeColumns, withTimeSuffix } from './types'

describe('post records', () => {
  // Comparison is strict and each helper ends in a default, so an unknown 7 and the text '1' get
  // the same labels, not those of class 1.
  it.each([
    // class, kind label, apply label
    [1, '招聘', '申请加入'],
    [2, '订单外发', '申请接单'],
    [3, '款式外发', '申请接单'],
    [4, '实力工厂', '申请合作'],
    [7, '实力工厂', '申请接单'],
    ['1', '实力工厂', '申请接单'],
  ])('class %j is "%s" and applies with "%s"', (c, kind, apply) => {
    expect([kindLabel(c), applyLabel(c)]).toEqual([kind, apply])
  })

  it.each([
    [0, { text: '待处理', tone: 'grey' }],
    [1, { text: '已同意', tone: 'green' }],
    [-1, { text: '已拒绝', tone: 'red' }],
    [2, null],
  ])('application status %j shows %j', (status, want) => {
    expect(applyStateOf(status)).toEqual(want)
  })

  // Only the first row gives columns, and its show key is dropped wherever it stands.
  it.each([
    ['no chart', null, []],
    ['an empty chart', {}, []],
    ['only a show flag', { 衣长: { show: true } }, []],
    ['sizes around the show flag', { 衣长: { S: 60, show: true, M: 62 }, 胸围: { S: 90, M: 94 } }, ['S', 'M']],
  ])('size columns of %s', (_, sizes, want) => {
    expect(sizeColumns(sizes)).toEqual(want)
  })

  // 99 is the last count shown in full.
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i comments read %s', (n, want) => expect(commentCount(n)).toBe(want))

  it.each([
    ['/uploads/a.png', '/uploads/a.png?5'],
    ['/uploads/a.png?v=2', '/uploads/a.png?v=2&5'],
  ])('avatar %s is asked for as %s', (url, want) => expect(withTimeSuffix(url, 5)).toBe(want))
})
