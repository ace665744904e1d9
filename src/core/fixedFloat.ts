// Exact decimal arithmetic on two operands: every money and quantity sum goes through here.

export type Operand = number | string
export type Op = '+' | '-' | '*' | '/'

interface Scaled {
  digits: bigint
  places: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** The operand's digits and places; null when its text is not a number. */
function scale(v: Operand): Scaled | null {
  const text = typeof v === 'number' ? String(v) : v.trim()
  if (text === '') return { digits: 0n, places: 0 }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, int, frac = '', exp] = m
  let digits = int + frac
  let places = frac.length - (exp ? Number(exp) : 0)
  if (places < 0) {
    digits += '0'.repeat(-places)
    places = 0
  }
  const n = BigInt(digits || '0')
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

/** A / B for whole numbers, rounded once to the nearest number. */
function divide(a: bigint, b: bigint): number {
  if (abs(a) <= SAFE && abs(b) <= SAFE) return Number(a) / Number(b)
  const extra = 30
  return toNumber((a * 10n ** BigInt(extra)) / b, extra)
}

/**
 * a op b, exactly in decimal. Division by zero and an unknown op give no result;
 * a text that is not a number gives NaN.
 */
export function fixedFloat(a: Operand, b: Operand, op: Op | string): number | undefined {
  if (op !== '+' && op !== '-' && op !== '*' && op !== '/') return undefined
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string')) return NaN
  const x = scale(a)
  const y = scale(b)
  if (!x || !y) return NaN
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
