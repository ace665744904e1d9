// Exact decimal arithmetic on two operands: every money and quantity sum goes through here.

export type Operand = number | string
export type Op = '+' | '-' | '*' | '/'

interface Scaled {
  digits: bigint
  places: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** Decimal exponents of the leading digit that a number holds (up to 1.8e308, down to 5e-324). */
const MAX_EXPONENT = 308
const MIN_EXPONENT = -324

/** An operand a number cannot hold: it gives no result. */
const OUT_OF_RANGE = 'out of range'

/** The operand's digits and places; null when its text is not a number. */
function scale(v: Operand): Scaled | null | typeof OUT_OF_RANGE {
  const text = typeof v === 'number' ? String(v) : v.trim()
  if (text === '') return { digits: 0n, places: 0 }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, int, frac = '', expText] = m
  let digits = int + frac
  const zeros = /^0*/.exec(digits)![0].length
  // Zero is zero whatever its exponent.
  if (zeros === digits.length) return { digits: 0n, places: 0 }
  const exp = expText ? Number(expText) : 0
  // Checked before any digits are made, so a huge exponent costs nothing.
  const leading = digits.length - frac.length - 1 - zeros + exp
  if (!(leading >= MIN_EXPONENT && leading <= MAX_EXPONENT)) return OUT_OF_RANGE
  if (leading === MAX_EXPONENT && !Number.isFinite(Number(text))) return OUT_OF_RANGE
  let places = frac.length - exp
  if (places < 0) {
    digits += '0'.repeat(-places)
    places = 0
  }
  const n = BigInt(digits)
  return { digits: sign === '-' ? -n : n, places }
}

/** The nearest number to the exact decimal digits / 10^places. */
function toNumber(digits: bigint, places: number): number {
  if (places === 0) return Number(digits)
  const neg = digits < 0n
  const text = (neg ? -digits : digits).toString().padStart(places + 1, '0')
  return Number(`${neg ? '-' : ''}${text.slice(0, -places)}.${text.slice(-places)}`)
}

const SAFE = BigInt(Number.MAX_SAFE_INTEGER)
const abs = (n: bigint) => (n < 0n ? -n : n)

/** Significant digits worked out before a quotient is rounded to a number (a number shows 17). */
const QUOTIENT_DIGITS = 21

/** A / B for whole numbers, to the nearest number whatever the size of the quotient. */
function divide(a: bigint, b: bigint): number {
  if (abs(a) <= SAFE && abs(b) <= SAFE) return Number(a) / Number(b)
  const extra = Math.max(0, QUOTIENT_DIGITS + abs(b).toString().length - abs(a).toString().length)
  const scaled = a * 10n ** BigInt(extra)
  const q = scaled / b
  // A digit past the last keeps a remainder from rounding as if the quotient were exact.
  const sticky = scaled % b === 0n ? 0n : scaled < 0n !== b < 0n ? -1n : 1n
  return toNumber(q * 10n + sticky, extra + 1)
}

/**
 * a op b, exactly in decimal. Division by zero, an unknown op and an operand beyond what a
 * number holds (such as "1e400") give no result; a text that is not a number gives NaN.
 */
export function fixedFloat(a: Operand, b: Operand, op: Op | string): number | undefined {
  if (op !== '+' && op !== '-' && op !== '*' && op !== '/') return undefined
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string')) return NaN
  const x = scale(a)
  const y = scale(b)
  if (!x || !y) return NaN
  if (x === OUT_OF_RANGE || y === OUT_OF_RANGE) return undefined
  if (op === '/' && y.digits === 0n) return undefined
  if (x.places === 0 && y.places === 0) {
    const p = Number(x.digits)
    const q = Number(y.digits)
    if (abs(x.digits) <= SAFE && abs(y.digits) <= SAFE) {
      if (op === '+') return p + q
      if (op === '-') return p - q
      if (op === '*') return toNumber(x.digits * y.digits, 0)
      return p / q
    }
  }
  const n = Math.max(x.places, y.places)
  const A = x.digits * 10n ** BigInt(n - x.places)
  const B = y.digits * 10n ** BigInt(n - y.places)
  switch (op) {
    case '+':
      return toNumber(A + B, n)
    case '-':
      return toNumber(A - B, n)
    case '*':
      return toNumber(A * B, 2 * n)
    default:
      return divide(A, B)
  }
}
