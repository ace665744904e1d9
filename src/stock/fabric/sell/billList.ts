import { fixedFloat } from '@/core/fixedFloat'
import { $mathRound } from '@/core/helpers'
import { numberOf } from '../rolls'
import type { SellListReply } from '../api'
import type { StoredSale } from '../sale'

// The bill list's sums: profit totals from the back end's totals, and the profit of each bill and line.

export const LIST_TITLES: Record<number, string> = { 1: '销售记录', 2: '未支付记录', 3: '退款记录', 4: '利润统计', 5: '挂单', 6: '领料出货记录', 7: '余料退仓记录', 8: '领料清单' }
export const listTitle = (t: number) => LIST_TITLES[t] ?? '记录'

export interface ProfitTotals {
  totalProfit: number
  totalGetProfit: number
  totalNoGetProfit: number
}

const minus = (a: unknown, b: unknown) => fixedFloat(numberOf(a) ?? 0, numberOf(b) ?? 0, '-') ?? 0
const plus = (a: number, b: unknown) => fixedFloat(a, numberOf(b) ?? 0, '+') ?? a

export function profitTotals(d: SellListReply): ProfitTotals {
  const totalProfit = minus(d.totalMoney, d.totalCostMoney)
  const totalGetProfit = minus(d.totalPayMoney, d.totalPayCostMoney)
  return { totalProfit, totalGetProfit, totalNoGetProfit: minus(totalProfit, totalGetProfit) }
}

export type ListedSale = StoredSale & { total_profit: number; totalLossMoney: number; cloths: (StoredSale['cloths'][number] & { total_profit: number })[] }

/** Each line's and bill's profit from its rows; a loss shown as a positive amount. */
export function withProfit(s: StoredSale): ListedSale {
  const cloths = s.cloths.map((l) => ({ ...l, total_profit: l.goods.reduce((a, g) => plus(a, (g as { profit?: number }).profit), 0) }))
  const total = cloths.reduce((a, l) => plus(a, l.total_profit), 0)
  return { ...s, cloths, total_profit: total, totalLossMoney: total < 0 ? (fixedFloat(total, -1, '*') ?? 0) : 0 }
}

/** Profit of one unit: price less cost, to 4 decimals. */
export const unitProfit = (price: unknown, cost: unknown) => $mathRound(minus(price, cost))

/** The amount title of a bill by its kind. */
export function amountTitle(s: StoredSale): string {
  if (s.type === 1) return s.pay === 'unPay' ? '未收款' : '已收款'
  return ({ 2: '成本', 3: '退款金额', 4: '成本' } as Record<number, string>)[s.type] ?? '金额'
}
