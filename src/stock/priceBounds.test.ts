/*
 * Checks which prices `priceFault` lets through and how it words a refusal.
 */
import { describe, expect, it } from 'vitest'
import { priceFault } from './priceBounds'

describe('price bounds', () => {
  it.each([
    // typed, refusal
    ['', null],
    [null, null],
    [0, null],
    [12.5, null],
    ['0.1234', null],
    [100000000, null],
    [0.12345, '成本价最多4位小数'],
    ['1.00001', '成本价最多4位小数'],
    [-0.01, '成本价超出范围'],
    ['-3', '成本价超出范围'],
    [100000000.5, '成本价超出范围'],
    ['1e3', '成本价不是有效数字'],
    ['abc', '成本价不是有效数字'],
  ])('%j gives %j', (typed, fault) => expect(priceFault(typed, '成本价')).toBe(fault))

  // Passing null skips the decimals check, so nine places pass, while number form and range still
  // refuse.
  it.each([
    ['0.123456789', null],
    [-0.00001, '成本价超出范围'],
    ['abc', '成本价不是有效数字'],
  ])('%j kept as typed gives %j', (typed, fault) => expect(priceFault(typed, '成本价', null)).toBe(fault))
})
