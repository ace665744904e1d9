import { fixedFloat } from '@/core/fixedFloat'
import type { Amount, PayItems } from './salaryTypes'

// The pay-items editor's rules: what a typed amount holds and the live total over the amounts.

const LEADING_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)/
const PRICE = /^(\d+(\.\d{0,4})?|\.\d{1,4})$/

/**
 * What an amount field holds while it is typed in: the decimal number its text begins with
 * (12 from "12abc"), else the text as typed; an emptied field holds the empty text.
 */
export function typedAmount(text: string): Amount {
  const m = LEADING_NUMBER.exec(text.trimStart())
  return m ? Number(m[0]) : text
}

/** What an amount counts in the total: the number its text begins with, else 0. */
const numberOf = (v: unknown) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string') {
    const m = LEADING_NUMBER.exec(v.trim())
    return m ? Number(m[0]) : 0
  }
  return 0
}

/** Half away from zero, two decimals, as text. */
export function toMoneyText(n: number): string {
  const cents = Math.round(Math.abs(fixedFloat(n, 100, '*') ?? 0))
  const sign = n < 0 && cents ? '-' : ''
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** The live total: in the single form the expected pay and the count pay, then every item. */
export function calAllMoney(items: PayItems, base: { anticipatedMoney?: unknown; countMoney?: unknown } | null): string {
  const parts: unknown[] = []
  if (base) parts.push(base.anticipatedMoney, base.countMoney)
  parts.push(items.basic, items.commission, items.overTime, items.award, items.insurance, ...Object.values(items.subsidy ?? {}))
  let total = 0
  for (const p of parts) total = fixedFloat(total, numberOf(p), '+') ?? total
  return toMoneyText(total)
}

/** A typed step price: a number of at least 0 with at most 4 decimals; null when empty. */
export function priceToSend(v: unknown): { value: number | null } | { error: string } {
  if (v == null || String(v).trim() === '') return { value: null }
  const t = String(v).trim()
  return PRICE.test(t) ? { value: Number(t) } : { error: '单价须为不小于0的数字，最多4位小数' }
}
