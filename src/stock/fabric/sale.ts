import { deepCopy } from './copy'
import { fixedFloat } from '@/core/fixedFloat'
import { numberOf } from './rolls'
import type { ClothColor, PriceLevels } from './types'

// The fabric sale bill: its kinds, lines, colour rows and rolls, the totals and the checkout.

/** 1 sale, 2 material issue, 3 sales return, 4 leftover return, 8 material list. */
export type SellKind = 1 | 2 | 3 | 4 | 8

export const SELL_TITLES: Record<number, string> = { 1: '销售出货', 2: '领料出货', 3: '销售退货', 4: '余料退仓', 8: '领料清单' }
/** The payment kinds a bill offers. */
export const PAYS = [
  { name: '现金', value: 'cash' },
  { name: '支付宝', value: 'aliPay' },
  { name: '微信', value: 'wxPay' },
  { name: '未付款', value: 'unPay' },
]

export const formatSellType = (t: number) => SELL_TITLES[t] ?? '销售'

/** The record kind the bill list opens with after a submit, and the one a return searches. */
export const RECORD_AFTER: Record<SellKind, number> = { 1: 1, 2: 6, 3: 3, 4: 7, 8: 6 }
export const RECORD_SEARCHED: Partial<Record<SellKind, number>> = { 3: 1, 4: 6 }

export function sellKindOf(v: unknown): SellKind {
  const n = Math.trunc(Number(v))
  return ([1, 2, 3, 4, 8] as const).find((k) => k === n) ?? 1
}

export interface SaleRoll {
  id: number
  bundle?: number
  quantity: number | string
  select?: boolean
  incomplete?: boolean
  isDetail?: boolean
}

export interface SaleRow extends Omit<ClothColor, 'price'> {
  price: number | string
  quantity: number
  money: number
  piece?: number
  pieceNum: number
  detail?: SaleRoll[]
}

export interface SaleCloth {
  id: number
  name: string
  no: string
  color_no: string
  unit: string
  warehouse_id: number | null
  warehouse_name: string
  prices: Record<string, number>
  sell_prices?: PriceLevels
}

export interface SaleLine {
  cloth: SaleCloth
  goods: SaleRow[]
  total_quantity: number
  total_money: number
  warehoueQuantity?: Record<string, number>
}

export interface SaleBill {
  id: number | null
  sell_no?: string | null
  type: SellKind
  customer_id: number | null
  order_date: string
  cloths: SaleLine[]
  total_quantity: number
  total_money: number
  rate: number
  discount: number
  pay: string
  accountant: string | null
  accountant_name: string
  cashier: string | null
  cashier_name: string
  warehouser: string | null
  warehouser_name: string
  remark: string
}

/** A stored bill as the list gives it. */
export interface StoredSale extends SaleBill {
  customer_name?: string
  mobile?: string
  addr?: string
  operater?: string
  chinese?: string
}

const add = (a: number, b: number) => fixedFloat(a, b, '+') ?? a
const times = (a: unknown, b: unknown) => fixedFloat(numberOf(a) ?? 0, numberOf(b) ?? 0, '*') ?? 0

export const rowMoney = (row: SaleRow) => (row.money = times(row.quantity, row.price))

export function lineTotals(line: SaleLine): void {
  line.total_money = line.goods.reduce((s, g) => add(s, numberOf(g.money) ?? 0), 0)
  line.total_quantity = line.goods.reduce((s, g) => add(s, numberOf(g.quantity) ?? 0), 0)
}

export function billTotals(bill: SaleBill): void {
  bill.total_money = bill.cloths.reduce((s, l) => add(s, l.total_money), 0)
  bill.total_quantity = bill.cloths.reduce((s, l) => add(s, l.total_quantity), 0)
}

/** Every row's money, then the lines, then the bill. */
export function recompute(bill: SaleBill): void {
  for (const l of bill.cloths) {
    for (const g of l.goods) rowMoney(g)
    lineTotals(l)
  }
  billTotals(bill)
}

// ---- checkout ----

/** The discount rate in tenths as typed; nothing bounds it, and an emptied rate counts as 0. */
export const rateOf = (rate: unknown): number => numberOf(rate) ?? 0

/** The amount due: the goods total × rate / 10 (above the total for a rate above 10). */
export const receivables = (totalPrice: number, rate: unknown): number => times(totalPrice, fixedFloat(rateOf(rate), 10, '/'))

/** The change, from the amount received (empty counts 0) and the amount due. */
export const changeOf = (received: unknown, due: number) => fixedFloat(numberOf(received) ?? 0, due, '-') ?? 0

/** What a sale or return sends: the amount due as `total_money`, the rest as `discount`. */
export function submitted(bill: SaleBill, rate: unknown, type: number): SaleBill {
  const due = receivables(bill.total_money, rate)
  return { ...deepCopy(bill), type: type as SellKind, rate: fixedFloat(rateOf(rate), 10, '/') ?? 0, total_money: due, discount: fixedFloat(bill.total_money, due, '-') ?? 0 }
}

// ---- lines in ----

/** The overlay's line merged into the bill: same fabric and warehouse keep one line, its colours replaced. */
export function mergeLine(lines: SaleLine[], line: SaleLine): SaleLine[] {
  const out = deepCopy(lines)
  const found = out.find((l) => l.cloth.id === line.cloth.id && l.cloth.warehouse_id === line.cloth.warehouse_id)
  if (!found) return [...out, deepCopy(line)]
  found.cloth.prices = line.cloth.prices
  const byColor = new Map<string, SaleRow>()
  for (const g of [...found.goods, ...deepCopy(line.goods)]) byColor.set(g.color, g)
  found.goods = [...byColor.values()]
  for (const g of found.goods) rowMoney(g)
  lineTotals(found)
  return out
}

/** A colour row takes the chosen rolls: their count and the exact sum of their quantities. */
export function takeRolls(row: SaleRow, rolls: SaleRoll[] | undefined): void {
  if (rolls) row.detail = deepCopy(rolls)
  const chosen = (rolls ?? []).filter((r) => r.select)
  row.pieceNum = chosen.length
  row.quantity = chosen.reduce((s, r) => add(s, numberOf(r.quantity) ?? 0), 0)
}

export interface ScanRow {
  id: number
  name: string
  no: string
  color_no: string
  unit: string
  prices: Record<string, number>
  warehouse_id: number
  warehouse_name: string
  colors_info: ClothColor[]
  pieces: Record<string, number>
  detailCode: { id: number; color: string; quantity: number; bundle?: number }
}

/** A scanned roll joins its line (or starts one); false when the fabric lists no such colour. */
export function addScanned(lines: SaleLine[], hit: ScanRow): boolean {
  const roll: SaleRoll = { id: hit.detailCode.id, bundle: hit.detailCode.bundle, quantity: hit.detailCode.quantity, select: true, incomplete: false, isDetail: Number(hit.detailCode.quantity) > 0 }
  const color = hit.detailCode.color
  const info = hit.colors_info.find((c) => c.color === color)
  const newRow = (): SaleRow | null =>
    info ? { ...info, price: numberOf(info.price) ?? 0, piece: hit.pieces?.[info.color] ?? 0, pieceNum: 1, quantity: Number(roll.quantity), money: 0, detail: [roll] } : null
  let line = lines.find((l) => l.cloth.id === hit.id && l.cloth.warehouse_id === hit.warehouse_id)
  if (!line) {
    const row = newRow()
    if (!row) return false
    line = {
      cloth: { id: hit.id, name: hit.name, no: hit.no, color_no: hit.color_no, unit: hit.unit, prices: hit.prices, warehouse_id: hit.warehouse_id, warehouse_name: hit.warehouse_name },
      goods: [row], total_quantity: 0, total_money: 0,
    }
    lines.push(line)
    rowMoney(row)
    lineTotals(line)
    return true
  }
  let row = line.goods.find((g) => g.color === color)
  if (!row) {
    const made = newRow()
    if (!made) return false
    line.goods.push(made)
    row = made
  } else if (row.detail) {
    const same = row.detail.find((r) => r.id === roll.id)
    if (same) same.select = true
    else row.detail.push(roll)
    takeRolls(row, row.detail)
  } else takeRolls(row, [roll])
  rowMoney(row)
  lineTotals(line)
  return true
}

/** Before a sale: empty roll quantities become 0 and only the chosen rolls stay. */
export function keepChosenRolls(lines: SaleLine[]): void {
  for (const l of lines)
    for (const g of l.goods)
      if (g.detail?.length) g.detail = g.detail.map((r) => ({ ...r, quantity: numberOf(r.quantity) ?? 0 })).filter((r) => r.select)
}

/** The checks of a material list; gives the message left on screen, or null. */
export function materialListFault(lines: SaleLine[]): string | null {
  let fault: string | null = null
  for (const l of lines) {
    if (!l.cloth.warehouse_id) {
      fault = '请选择仓库'
      continue
    }
    for (const g of l.goods) if (!g.pieceNum) fault = '存在匹数为空的情况，请添加匹数详细'
  }
  return fault
}

export interface MoveRow {
  id: number
  quantities: Record<string, number>
  detail?: Record<string, SaleRoll[]>
}

export interface MoveResult {
  lines: SaleLine[]
  /** Fabrics the warehouse does not hold: left with empty rolls and stock 0. */
  missing: string[]
}

/**
 * A material list moved to a warehouse: each line takes the warehouse, the rolls and the stock the
 * reply gives for its fabric; a line whose fabric the reply lacks keeps its rows and is named.
 */
export function moveToWarehouse(lines: SaleLine[], warehouse: { id: number; name: string }, rows: MoveRow[]): MoveResult {
  const out = deepCopy(lines)
  const missing: string[] = []
  for (const l of out) {
    const hit = rows.find((r) => r.id === l.cloth.id)
    if (!hit) {
      missing.push(l.cloth.name)
      continue
    }
    l.cloth.warehouse_id = warehouse.id
    l.cloth.warehouse_name = warehouse.name
    l.warehoueQuantity = {}
    for (const g of l.goods) {
      g.detail = hit.detail?.[g.color] ? hit.detail[g.color].map((r) => ({ ...r, incomplete: false })) : []
      l.warehoueQuantity[g.color] = hit.quantities?.[g.color] ?? 0
    }
  }
  return { lines: out, missing }
}

export const newBill = (type: SellKind, orderDate: string): SaleBill => ({
  id: null, type, customer_id: null, order_date: orderDate, cloths: [], total_quantity: 0, total_money: 0, rate: 1, discount: 0, pay: 'cash',
  accountant: '', accountant_name: '', cashier: '', cashier_name: '', warehouser: '', warehouser_name: '', remark: '',
})

/** A held bill, material list or found bill taken into the page's kind. */
export function loadedBill(s: StoredSale, type: SellKind): SaleBill {
  const bill: SaleBill = {
    id: s.id ?? null, sell_no: s.sell_no ?? null, type, customer_id: s.customer_id ?? null, order_date: s.order_date, cloths: deepCopy(s.cloths ?? []),
    total_quantity: s.total_quantity, total_money: s.total_money, rate: s.rate ?? 1, discount: s.discount || 0, pay: s.pay || 'cash',
    accountant: s.accountant ?? null, accountant_name: s.accountant_name || '', cashier: s.cashier ?? null, cashier_name: s.cashier_name || '',
    warehouser: s.warehouser ?? null, warehouser_name: s.warehouser_name || '', remark: s.remark || '',
  }
  billTotals(bill)
  return bill
}
