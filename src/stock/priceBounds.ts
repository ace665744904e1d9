// The bounds the stock back end keeps for a price: 0 to 100 000 000 yuan with at most 4 decimals
// (an accessory good's price levels keep every decimal place).

export const PRICE_MAX = 1e8
export const PRICE_DECIMALS = 4

/** Why a typed price would be refused, after its label; null for a fine price or a cleared input. */
export function priceFault(value: unknown, label: string, decimals: number | null = PRICE_DECIMALS): string | null {
  if (value === '' || value == null) return null
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isFinite(n)) return label + '不是有效数字'
  if (n < 0 || n > PRICE_MAX) return label + '超出范围'
  if (decimals === null) return null
  const scaled = n * 10 ** decimals
  if (Math.abs(scaled - Math.round(scaled)) > 1e-6 * Math.max(1, Math.abs(scaled))) return `${label}最多${decimals}位小数`
  return null
}
