import type { StepPayCheckIn } from '@/console/types'

/** Finished pieces of a check-in: one number, or the first count and the adjusted one. */
export function piecesText(row: Pick<StepPayCheckIn, 'quantity' | 'amount'> & { isMulti?: StepPayCheckIn['isMulti'] }): string {
  if (row.quantity === row.amount || row.isMulti) return String(row.quantity)
  return '原:' + row.amount + '/' + '调:' + row.quantity
}
