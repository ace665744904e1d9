import { fixedFloat, type Operand } from '@/core/fixedFloat'
import type { PayMethod } from './types'

// The sale bill of the accessory module: its kinds, lines, totals, checkout and hand-overs.

/** 1 销售出货, 2 领料出货, 3 销售退货, 4 余料退仓, 8 领料清单. */
export type SellKind = 1 | 2 | 3 | 4 | 8
/** 1 sales, 2 unpaid, 3 refunds, 4 profit, 5 held bills, 6 material issues, 7 leftover returns, 8 material lists. */
export type RecordKind = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export type LevelKey = 'ls' | 'pf' | 'dkh'
export const PRICE_LEVELS: { id: LevelKey; name: string }[] = [
  { id: 'ls', name: '零售价' },
  { id: 'pf', name: '批发价' },
  { id: 'dkh', name: '大客户价' },
]

/** Three staff openids of the last sale or issue on the sale screen. */
export const SELL_STAFF_KEY = 'minorErpSellData'

export interface SaleLine {
  /** The stock item's id; null on a material list line that the bill's warehouse gives out. */
  id: number | null
  value_id: number
  warehouse_id: number | null
  warehouse_name?: string
  name: string
  no: string
  type: string
  unit: string
  sku: string[]
  code?: string
  brand?: string
  ls?: Operand | null
  pf?: Operand | null
  dkh?: Operand | null
  price: Operand
  quantity: number
  money: number
  /** On overlay rows: the stock when listed. */
  amount?: number
  /** On stored sales: pieces returned since. */
  returned?: number
  /** On a bill to return: the most that may still come back. */
  max?: number
  cost?: number
}

export interface SaleBill {
  id: number | null
  sell_no: string | null
  type: SellKind
  customer_id: number | null
  to_shop_id: number | null
  warehouse_id: number | null
  order_date: string
  goods: SaleLine[]
  total_quantity: number
  total_money: number
  rate: number
  discount: number
  pay: PayMethod
  accountant: string
  cashier: string
  warehouser: string
  remark: string
  accountant_name?: string
  cashier_name?: string
  warehouser_name?: string
  mobile?: string
  addr?: string
  customer_name?: string
}

/** A bill as the back end stores and lists it. */
export interface StoredBill extends Omit<SaleBill, 'type'> {
  sell_no: string
  type: number
  status: number
  customer_name: string
  create_time: string
  chinese: string
  operater: string
  shop_name: string
  to_shop_name: string
  warehouse_name: string
}

export interface SellList {
  sells: StoredBill[]
  totalMoney: number
  totalReturnMoney: number
  totalPayMoney: number
  totalUnPayMoney: number
  totalCostMoney: number
  totalPayCostMoney: number
}

/** The checkout as typed: numbers or number texts. */
export interface Settlement {
  totalPrice: number
  rate: Operand
  receivables: number
  received: Operand
  change: number
}

const SELL_TITLES: Record<number, string> = { 1: '销售出货', 2: '领料出货', 3: '销售退货', 4: '余料退仓', 8: '领料清单' }
export const sellTitle = (kind: number) => SELL_TITLES[kind] ?? '销售'

export function sellKindOf(q: unknown): SellKind {
  const n = Number.parseInt(String(q ?? ''), 10)
  return n === 2 || n === 3 || n === 4 || n === 8 ? n : 1
}

/** The bill list a kind leads to. */
export const recordKindOf = (kind: SellKind): RecordKind => ({ 1: 1, 2: 6, 8: 6, 3: 3, 4: 7 } as const)[kind]

const num = (v: unknown): Operand => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)) ? v : 0)
const exact = (a: Operand, b: Operand, op: '+' | '-' | '*' | '/') => fixedFloat(num(a), num(b), op) ?? 0

export const lineMoney = (l: Pick<SaleLine, 'price' | 'quantity'>) => exact(l.price, l.quantity, '*')

/** Sums of the lines' quantities and money, exact. */
export function totalsOf(lines: SaleLine[]) {
  return {
    total_quantity: lines.reduce((s, l) => exact(s, l.quantity, '+'), 0),
    total_money: lines.reduce((s, l) => exact(s, l.money, '+'), 0),
  }
}

/** Line money and the bill's totals after a change; the checkout's total follows. */
export function recompute(bill: SaleBill, settlement: Settlement) {
  for (const l of bill.goods) l.money = lineMoney(l)
  Object.assign(bill, totalsOf(bill.goods))
  settlement.totalPrice = bill.total_money
  settlement.receivables = receivablesOf(settlement.totalPrice, settlement.rate)
}

const two = (n: number) => String(n).padStart(2, '0')
/** The moment as "YYYY-MM-DD HH:mm". */
export const nowMinute = (d = new Date()) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`

// ---- checkout ----

/** Amount due: the goods total × rate / 10, unrounded; nothing bounds the rate, and an emptied one counts as 0. */
export const receivablesOf = (totalPrice: Operand, rate: Operand) => exact(totalPrice, exact(rate, 10, '/'), '*')
export const changeOf = (received: Operand, receivables: Operand) => exact(received, receivables, '-')

export const newSettlement = (): Settlement => ({ totalPrice: 0, rate: 10, receivables: 0, received: '', change: 0 })

export function newSaleBill(kind: SellKind, staff: { accountant?: string; cashier?: string; warehouser?: string } = {}): SaleBill {
  return {
    id: null, sell_no: null, type: kind, customer_id: null, to_shop_id: null, warehouse_id: null, order_date: nowMinute(), goods: [],
    total_quantity: 0, total_money: 0, rate: 1, discount: 0, pay: 'cash',
    accountant: staff.accountant ?? '', cashier: staff.cashier ?? '', warehouser: staff.warehouser ?? '', remark: '',
  }
}

/** The bill sent by "确认收款" / "确认领货": the amount due as a number, kind 8 as 2. */
export function saleToSend(bill: SaleBill, s: Settlement): SaleBill {
  return { ...bill, type: bill.type === 8 ? 2 : bill.type, total_money: s.receivables, discount: exact(s.totalPrice, s.receivables, '-') }
}

export function returnToSend(bill: SaleBill, s: Settlement, returnDate: string): SaleBill {
  return { ...saleToSend(bill, s), type: bill.type, order_date: returnDate }
}

/**
 * A stored bill taken up again: a held bill or material list (all its lines), or a bill to return
 * (each line at what may still come back, lines fully returned left out).
 */
export function resumeBill(r: Partial<StoredBill>, kind: SellKind): { bill: SaleBill; rate: number } {
  const returning = kind === 3 || kind === 4
  const goods = (r.goods ?? []).flatMap((l) => {
    if (!returning) return [{ ...l }]
    const max = exact(l.quantity, l.returned ?? 0, '-')
    return max > 0 ? [{ ...l, quantity: max, max }] : []
  })
  const bill: SaleBill = {
    id: r.id ?? null, sell_no: r.sell_no ?? null, type: kind, customer_id: r.customer_id ?? null,
    to_shop_id: r.to_shop_id ?? null, warehouse_id: r.warehouse_id ?? null, order_date: r.order_date ?? nowMinute(), goods,
    total_quantity: r.total_quantity ?? 0, total_money: r.total_money ?? 0, rate: r.rate ?? 1, discount: r.discount ?? 0, pay: r.pay ?? 'cash',
    accountant: r.accountant ?? '', cashier: r.cashier ?? '', warehouser: r.warehouser ?? '',
    accountant_name: r.accountant_name ?? '', cashier_name: r.cashier_name ?? '', warehouser_name: r.warehouser_name ?? '',
    remark: r.remark ?? '', mobile: r.mobile ?? '', addr: r.addr ?? '', customer_name: r.customer_name ?? '',
  }
  // A bill sold at a rate of 0 keeps it: its return refunds nothing, as the back end books it.
  return { bill, rate: r.rate != null ? exact(r.rate, 10, '*') : 10 }
}

// ---- lines ----

const levelPrice = (l: Pick<SaleLine, LevelKey>, key: LevelKey): Operand => {
  const v = l[key]
  return v == null || v === '' ? 0 : v
}

/** Every line at one price level (0 where the line has none). */
export function applyLevel(lines: SaleLine[], key: LevelKey) {
  for (const l of lines) {
    l.price = levelPrice(l, key)
    l.money = lineMoney(l)
  }
}

/** Rows chosen in the overlay: each replaces a line of the same stock item and goes to the end. */
export function mergeRows(lines: SaleLine[], rows: SaleLine[]): SaleLine[] {
  const chosen = new Set(rows.map((r) => r.id))
  return [...lines.filter((l) => !chosen.has(l.id)), ...rows.map((r) => ({ ...r }))]
}

/** A scanned stock item: one more of a line already on the bill, or a new line at retail price. */
export function addScanned(lines: SaleLine[], item: SaleLine): SaleLine[] {
  const on = lines.find((l) => l.id === item.id)
  if (on) {
    on.quantity += 1
    on.money = lineMoney(on)
    return lines
  }
  const price = levelPrice(item, 'ls')
  return [...lines, { ...item, price, quantity: 1, money: exact(price, 1, '*') }]
}

export type ScanChoice = { item: SaleLine } | { choose: { label: string; value: number }[] } | null

/**
 * What a scan found: nothing, one item, or a choice. Several SKUs under one code are told apart by
 * their values, so the sheet never hides which SKU a warehouse row sells.
 */
export function scanChoice(items: SaleLine[]): ScanChoice {
  if (!items.length) return null
  if (items.length === 1) return { item: items[0] }
  const skus = new Set(items.map((i) => i.value_id))
  return {
    choose: items
      .filter((i): i is SaleLine & { id: number } => i.id != null)
      .map((i) => ({ label: skus.size > 1 ? `${i.warehouse_name ?? ''} ${i.name} ${i.sku.join(';')}` : (i.warehouse_name ?? ''), value: i.id })),
  }
}

// ---- records ----

const RECORD_TITLES: Record<number, string> = { 1: '销售记录', 2: '未支付记录', 3: '退款记录', 4: '利润统计', 5: '挂单', 6: '领料出货记录', 7: '余料退仓记录', 8: '领料清单' }
export const recordTitle = (kind: number) => RECORD_TITLES[kind] ?? '记录'

/** The three profit figures of a list reply. */
export function profitOf(l: Pick<SellList, 'totalMoney' | 'totalCostMoney' | 'totalPayMoney' | 'totalPayCostMoney'>) {
  const totalProfit = exact(l.totalMoney, l.totalCostMoney, '-')
  const totalGetProfit = exact(l.totalPayMoney, l.totalPayCostMoney, '-')
  return { totalProfit, totalGetProfit, totalNoGetProfit: exact(totalProfit, totalGetProfit, '-') }
}

export interface GoodsRow {
  name: string
  shop_name?: string
  no: string
  sku: string[]
  quantity?: number
  total_quantity?: number
  cost: number
  price?: number
  money?: number
  total_cost?: number
  total_profit?: number
  total_money?: number
}

/** Money, cost and profit totals of the goods tab. */
export function goodsTotals(rows: GoodsRow[], kind: RecordKind) {
  const sum = (f: (r: GoodsRow) => Operand) => rows.reduce((s, r) => exact(s, f(r), '+'), 0)
  if (kind === 4) return { money: sum((r) => r.total_money ?? 0), cost: sum((r) => r.total_cost ?? 0), profit: sum((r) => r.total_profit ?? 0) }
  return { money: sum((r) => r.money ?? 0), cost: sum((r) => exact(r.cost, r.total_quantity ?? r.quantity ?? 0, '*')), profit: 0 }
}

/** 未收款, 已退款 or 已收款 of a stored bill. */
export const paidState = (b: Pick<StoredBill, 'pay' | 'status'>) => (b.pay === 'unPay' ? '未收款' : b.status === 0 ? '已退款' : '已收款')
/** The bill's rate in tenths: 0.92 reads 9.2. */
export const rateTenths = (rate: Operand) => exact(rate, 10, '*')
