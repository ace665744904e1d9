/*
 * Runs each operand pair through fixedFloat and through Decimal with the same opsPerSecond timer,
 * and prints both rates on one line.
 */
import Decimal from 'decimal.js'
import { fixedFloat } from '../src/core/fixedFloat'
import { fmt, opsPerSecond } from './timing'

// fixedFloat beside decimal.js on the same operands.
const CASES: [number | string, number | string, '+' | '-' | '*' | '/'][] = [
  [0.1, 0.2, '+'],
  [19.9, 100, '*'],
  ['12.50', 3, '-'],
  [1.1, 3, '/'],
  [12345.6789, 98765.4321, '*'],
]

export default function run() {
  for (const [a, b, op] of CASES) {
    const ours = opsPerSecond(() => fixedFloat(a, b, op))
    // Decimal's rate covers building both operands and converting the result back to a number, not
    // the arithmetic alone.
    const theirs = opsPerSecond(() => {
      const x = new Decimal(a)
      const y = new Decimal(b)
      return (op === '+' ? x.plus(y) : op === '-' ? x.minus(y) : op === '*' ? x.times(y) : x.div(y)).toNumber()
    })
    console.log(`fixedFloat ${String(a)} ${op} ${String(b)}: ${fmt(ours)} ops/s   decimal.js: ${fmt(theirs)} ops/s`)
  }
}
