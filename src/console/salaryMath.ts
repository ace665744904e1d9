import dayjs from 'dayjs'
import { fixedFloat } from '@/core/fixedFloat'
import { formatTime } from '@/core/filters'
import type { CountDayGroup, CountRecord, PayItems } from './salaryTypes'

// Month texts, day groups and pay-item sums shared by the worker's and the managers' pay screens.

/** "2024-3": the year and the month number without a leading zero. */
export const monthText = (year: number | string, month: number | string) => `${Number(year)}-${Number(month)}`

/** The salary month of a date text or of a time. */
export const monthOf = (date: string | number | Date) => {
  const d = dayjs(date)
  return monthText(d.year(), d.month() + 1)
}

/** Days of a month: the day before the first day of the next month. */
export function lastDay(month: string): number {
  const [y, m] = month.split('-').map(Number)
  return new Date(y, m, 0).getDate()
}

/** A month's first and last day in month-text form (2024-3-01, 2024-3-31). */
export function monthSpan(month: string): { first: string; last: string } {
  return { first: `${month}-01`, last: `${month}-${lastDay(month)}` }
}

/** A month's first and last calendar day as "YYYY-MM-DD". */
export function monthDates(month: string): { first: string; last: string } {
  const [y, m] = month.split('-').map(Number)
  return { first: formatTime(new Date(y, m - 1, 1).getTime(), 1), last: formatTime(new Date(y, m, 0).getTime(), 1) }
}

/** Present and neither 0 nor the empty text ("0.00" counts as set). */
export const isSet = (v: unknown) => v != null && v !== 0 && v !== ''

const add = (a: number, b: unknown) => {
  const n = typeof b === 'number' ? b : typeof b === 'string' ? Number.parseFloat(b) : NaN
  return Number.isFinite(n) ? (fixedFloat(a, n, '+') ?? a) : a
}

/** Count records grouped by the local day of their time, groups in the order their first record stands. */
export function groupByDay(records: CountRecord[]): CountDayGroup[] {
  const groups = new Map<string, CountDayGroup>()
  for (const r of records) {
    const date = formatTime(r.createTime, 1)
    let g = groups.get(date)
    if (!g) groups.set(date, (g = { date, totalQuantity: 0, totalMoney: 0, items: [] }))
    g.totalQuantity = add(g.totalQuantity, r.quantity)
    // A record whose money is kept from the caller (a hidden step's) counts 0.
    g.totalMoney = add(g.totalMoney, r.money ?? 0)
    g.items.push(r)
  }
  return [...groups.values()]
}

/** Basic, award, insurance, overtime and every custom item, exactly; an absent item counts 0. */
export function otherMoney(items: PayItems | null | undefined): number {
  if (!items) return 0
  let total = 0
  for (const v of [items.basic, items.award, items.insurance, items.overTime, ...Object.values(items.subsidy ?? {})]) total = add(total, v)
  return total
}

/** The custom items in their stored order. */
export const subsidyEntries = (items: PayItems | null | undefined) => Object.entries(items?.subsidy ?? {})

/** The fixed items a pay block lists, each only when set. */
export function fixedItemRows(items: PayItems | null | undefined): { label: string; value: unknown }[] {
  if (!items) return []
  const rows: [string, unknown][] = [
    ['基本工资', items.basic],
    ['五险一金', items.insurance],
    ['全勤奖', items.award],
    ['加班工资', items.overTime],
  ]
  return rows.filter(([, v]) => isSet(v)).map(([label, value]) => ({ label, value }))
}
