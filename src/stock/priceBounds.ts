// The bounds the stock back end keeps for a price: 0 to 100 000 000 yuan with at most 4 decimals.

export const PRICE_MAX = 1e8
export const PRICE_DECIMALS = 4

/** Why a typed price would be refused, after its label; null for a fine price or a cleared input. */
export function priceFault(value: unknown, label: string): string | null {
  if (value === '' || value == null) return null
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isFinite(n)) return label + '不是有效数字'
  if (n < 0 || n > PRICE_MAX) return label + '超出范围'
  const scaled = n * 10 ** PRICE_DECIMALS
  if (Math.abs(scaled - Math.round(scaled)) > 1e-6 * Math.max(1, Math.abs(scaled))) return `${label}最多${PRICE_DECIMALS}位小数`
  return null
}
