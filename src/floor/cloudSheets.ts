import { fixedFloat } from '@/core/fixedFloat'
import type { CustomRecord, CustomRecordOrder, CustomRecordStep } from './types'

// Cloud check-in sheets: the count a worker types, the period dates and the builder's totals.

/** Pieces still open on a step: the sheet's total less what is registered, below 0 once more was registered. */
export const remaining = (sheet: Pick<CustomRecord, 'total_quantity'>, step: CustomRecordStep) =>
  fixedFloat(Number(sheet.total_quantity) || 0, Number(step.record_quantity) || 0, '-') ?? 0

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
