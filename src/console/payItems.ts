import { fixedFloat } from '@/core/fixedFloat'
import type { Amount, PayItems } from './salaryTypes'

// The pay-items editor's rules: the live total over the typed amounts, and the check before a save.

const LEADING_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)/
const AMOUNT = /^[+-]?(\d+(\.\d{0,2})?|\.\d{1,2})$/
const PRICE = /^(\d+(\.\d{0,4})?|\.\d{1,4})$/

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

const LABELS: [keyof PayItems, string][] = [
  ['basic', '基本工资'],
  ['insurance', '五险一金'],
  ['overTime', '加班工资'],
  ['award', '全勤奖'],
  ['commission', '提成'],
]

const asAmount = (v: unknown, label: string): { value: Amount } | { error: string } => {
  if (v == null || v === '') return { value: v === '' ? '' : null }
  const t = String(v).trim()
  if (t === '') return { value: '' }
  if (!AMOUNT.test(t)) return { error: `${label}请输入数字，最多2位小数` }
  return { value: Number(t) }
}

/** The items as sent: every amount a number or empty; a message for the first amount that is not a number. */
export function payItemsToSend(items: PayItems): { items: PayItems } | { error: string } {
  const out: PayItems = { ...items, subsidy: {} }
  for (const [key, label] of LABELS) {
    if (!(key in items)) continue
    const r = asAmount(items[key], label)
    if ('error' in r) return r
    out[key] = r.value === '' ? null : r.value
  }
  for (const [name, v] of Object.entries(items.subsidy ?? {})) {
    const r = asAmount(v, name)
    if ('error' in r) return r
    out.subsidy![name] = r.value ?? ''
  }
  return { items: out }
}

/** A typed step price: a number of at least 0 with at most 4 decimals; null when empty. */
export function priceToSend(v: unknown): { value: number | null } | { error: string } {
  if (v == null || String(v).trim() === '') return { value: null }
  const t = String(v).trim()
  return PRICE.test(t) ? { value: Number(t) } : { error: '单价须为不小于0的数字，最多4位小数' }
}
