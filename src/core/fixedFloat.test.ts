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

  it.each([
    ['1e9999999999', 1, '+'],
    ['1e100000000', 2, '*'],
    [1, '-1e100000000', '/'],
    [1, '1e-400', '+'],
    ['2e308', 1, '-'],
    ['-1e309', 1, '+'],
  ])('gives no result at once for %s %s %s, beyond what a number holds', (a, b, op) => {
    expect(fixedFloat(a, b, op)).toBeUndefined()
  })

  it.each([
    ['0e99999999', 5, '+', 5],
    ['1e308', 0, '+', 1e308],
    ['1.5e-320', 1, '*', 1.5e-320],
    ['0.000001e300', '1e294', '-', 0],
  ])('still takes %s %s %s at the edges of a number', (a, b, op, want) => {
    expect(fixedFloat(a, b, op)).toBe(want)
  })

  it.each([
    [1, '3e20', Number('3.33333333333333333333333e-21')],
    ['0.000001', '7e25', Number('1.42857142857142857142857e-32')],
    ['-2', '3e40', Number('-6.66666666666666666666667e-41')],
    ['1234567890123456789', '0.000003', Number('4.11522630041152263e23')],
  ])('keeps 17 significant digits in the quotient %s / %s', (a, b, want) => {
    expect(fixedFloat(a, b, '/')).toBe(want)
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
