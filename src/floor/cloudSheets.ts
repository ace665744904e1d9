import { fixedFloat } from '@/core/fixedFloat'
import type { CustomRecord, CustomRecordOrder, CustomRecordStep } from './types'

// Cloud check-in sheets: the count a worker types, the period dates and the builder's totals.

/** Pieces still open on a step; never below 0. */
export const remaining = (sheet: Pick<CustomRecord, 'total_quantity'>, step: CustomRecordStep) =>
  Math.max(0, fixedFloat(Number(sheet.total_quantity) || 0, Number(step.record_quantity) || 0, '-') ?? 0)

export type CountCheck = { ok: true; value: number } | { ok: false; message: string }

/** A typed count: a plain number whose whole part is not 0, above 0 and not past what is left. */
export function sheetCount(text: string, left: number): CountCheck {
  const t = String(text ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(t) || Number(t.split('.')[0]) === 0) return { ok: false, message: '请填写大于0的数字' }
  const n = Number(t)
  if (n > left) return { ok: false, message: `超出剩余数量(剩${left})` }
  return { ok: true, value: n }
}

/** A sheet's total quantity as typed: a plain number above 0, or null (an empty or 0 sheet takes no check-in). */
export function sheetTotal(typed: unknown): number | null {
  const t = String(typed ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return n > 0 ? n : null
}

/** A calendar date as the cloud calls send it: year, month and day without leading zeros. */
export const calendarDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** The ticked orders: their ids in list order and their pieces added exactly. */
export function tickedOrders(orders: CustomRecordOrder[]) {
  const ticked = orders.filter((o) => o.select)
  return {
    count: ticked.length,
    ids: ticked.map((o) => o.id),
    total: ticked.reduce((n, o) => fixedFloat(n, Number(o.productQuantity) || 0, '+') ?? n, 0),
    all: orders.every((o) => o.select),
  }
}
