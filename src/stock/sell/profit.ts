import { fixedFloat } from '@/core/fixedFloat'
import { $mathRound } from '@/core/helpers'
import type { SaleLine, SellList, StoredSaleBill } from './types'

// The profit figures the client derives from the back end's totals and rows.

const minus = (a: number, b: number) => fixedFloat(a ?? 0, b ?? 0, '-') ?? 0
const plus = (a: number, b: number) => fixedFloat(a, b ?? 0, '+') ?? 0

export function profitTotals(r: Pick<SellList, 'totalMoney' | 'totalCostMoney' | 'totalPayMoney' | 'totalPayCostMoney'>) {
  const total = minus(r.totalMoney, r.totalCostMoney)
  const paid = minus(r.totalPayMoney, r.totalPayCostMoney)
  return { total, paid, unpaid: minus(total, paid) }
}

export const lineProfit = (l: SaleLine) => l.goods.reduce((s, r) => plus(s, r.profit ?? 0), 0)
export const billProfit = (b: StoredSaleBill) => b.goods.reduce((s, l) => plus(s, lineProfit(l)), 0)
/** The loss of a bill: minus its profit when that is below 0. */
export const billLoss = (b: StoredSaleBill) => {
  const p = billProfit(b)
  return p < 0 ? -p : 0
}
export const unitProfit = (price: unknown, cost: unknown) => $mathRound(Number(price) - Number(cost))
