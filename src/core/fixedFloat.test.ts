import { describe, expect, it } from 'vitest'
import { fixedFloat } from './fixedFloat'

describe('fixedFloat', () => {
  it.each([
    [0.1, 0.2, '+', 0.3],
    [0.3, 0.1, '-', 0.2],
    [3, 2, '-', 1],
    [1.5, 0.25, '+', 1.75],
    [0.1, 0.2, '*', 0.02],
    [19.9, 100, '*', 1990],
    ['12.50', 1, '*', 12.5],
    [1.1, 3, '/', 11 / 30],
    ['', 2.5, '+', 2.5],
    [-1.25, 0.05, '+', -1.2],
    [0.07, 100, '*', 7],
    // exact where the scaled product passes 2^53
    [12345.6789, 98765.4321, '*', 1219326311.12635269],
    // operands written with an exponent
    [1e-7, 0.1, '+', 0.1000001],
    ['1.5e3', 0.5, '+', 1500.5],
    [1e21, 1, '*', 1e21],
  ])('%s %s %s = %s', (a, b, op, want) => {
    expect(fixedFloat(a, b, op)).toBe(want)
  })

  it('gives no result for an unknown operator or a division by zero', () => {
    expect(fixedFloat(5, 3, '%')).toBeUndefined()
    expect(fixedFloat(5, 0, '/')).toBeUndefined()
    expect(fixedFloat(0.5, '0.00', '/')).toBeUndefined()
  })

  it('gives NaN for a text that is not a number', () => {
    expect(fixedFloat('abc', 1, '+')).toBeNaN()
    expect(fixedFloat(1, '1.2.3', '*')).toBeNaN()
  })

  it('matches exact decimal results over many money-sized operands', () => {
    // Cross-check against BigInt arithmetic on cents-and-tenths operands.
    for (let i = 1; i < 400; i++) {
      const a = (i * 7919) / 100
      const b = (i * 104729) / 1000
      expect(fixedFloat(a, b, '+')).toBe(Number(((BigInt(i * 7919) * 10n + BigInt(i * 104729)) * 1n).toString()) / 1000)
      const prod = BigInt(i * 7919) * BigInt(i * 104729)
      const text = prod.toString().padStart(6, '0')
      expect(fixedFloat(a, b, '*')).toBe(Number(`${text.slice(0, -5)}.${text.slice(-5)}`))
    }
  })
})
