import { fixedFloat, type Operand } from '@/core/fixedFloat'
import { $mathRound } from '@/core/helpers'
import { localDay } from '@/core/filters'
import { cellNumber, isGrid } from '../finished/grid'
import type { PriceValue } from '../finished/types'
import type { SaleBill, SaleLine, SaleRow, SellStyle, StoredSaleBill } from './types'

// The money rules of a finished-goods sale or return, and the building of its lines.

const add = (a: Operand, b: Operand) => fixedFloat(a, typeof b === 'string' && b.trim() === '' ? 0 : b, '+') ?? 0
const times = (a: Operand, b: Operand) => fixedFloat(a, b, '*') ?? 0

const two = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm" in local time. */
export const minuteText = (d = new Date()) => `${localDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}`

export function newBill(customerId: 0 | null = null): SaleBill {
  return { customerId, customer: { name: '' }, price: 0, orderDate: minuteText(), goods: [], totalQuantity: 0, totalMoney: 0, rate: 1, discount: 0, pay: 'cash', remark: '' }
}

/** A row's money: the binary product of pieces and price, to 4 decimals. */
export const rowMoney = (amount: unknown, price: unknown) => $mathRound(Number(amount) * Number(price))

/**
 * Recomputes rows, lines and the amount due: prices to 4 decimals, money the binary product to
 * 4 decimals, sums exact, the amount due the goods total times the rate to 2 decimals. Gives the goods total.
 */
export function computeBill(bill: SaleBill): number {
  let quantity = 0
  let receivable = 0
  for (const line of bill.goods) {
    line.totalQuantity = 0
    line.totalMoney = 0
    for (const row of line.goods) {
      quantity = add(quantity, row.amount)
      row.price = $mathRound(row.price)
      row.money = rowMoney(row.amount, row.price)
      receivable = add(receivable, row.money)
      line.totalQuantity = add(line.totalQuantity, row.amount)
      line.totalMoney = add(line.totalMoney, row.money)
    }
  }
  bill.totalQuantity = quantity
  bill.totalMoney = $mathRound(times(receivable, bill.rate), 100)
  return receivable
}

/** Whether the 折扣率 field was emptied: it then counts as 0, and the amount due is 0. */
export const isEmptied = (value: unknown) => value == null || (typeof value === 'string' && value.trim() === '')

/** 折扣率 in tenths as typed: emptied it counts as 0; out of range it reads 10 again. */
export function tenthsOf(value: unknown): number {
  if (isEmptied(value)) return 0
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 && n <= 10 ? n : 10
}

/** The rate of a 折扣率; a rate outside 0 to 1 counts as 1. */
export function rateOf(tenths: number): number {
  const rate = fixedFloat(tenths, 10, '/') ?? 1
  return rate >= 0 && rate <= 1 ? rate : 1
}

/** The discount sent with a bill: a sale rounds it to 4 decimals, a held bill and a return send the plain difference. */
export function discountOf(receivable: number, totalMoney: number, rounded: boolean): number {
  const d = receivable - totalMoney
  return rounded ? $mathRound(d) : d
}

/** 找零 of the cash received (a negative entry counts 0). */
export function changeOf(received: unknown, totalMoney: number): { received: number; change: number } {
  const r = Math.max(0, cellNumber(received))
  return { received: r, change: fixedFloat(r, totalMoney, '-') ?? 0 }
}

/** Pieces and prices a bill may carry: whole pieces above 0, prices of 0 or more. */
export function badRow(bill: SaleBill): SaleRow | undefined {
  return bill.goods.flatMap((l) => l.goods).find((r) => {
    const a = Number(r.amount)
    const p = Number(r.price)
    return !(Number.isInteger(a) && a > 0 && String(r.amount).trim() !== '') || !(Number.isFinite(p) && p >= 0)
  })
}

/** A price level's value at a size and colour: a grid's cell (0 when absent or empty) or the flat value. */
export function levelPrice(level: PriceValue | undefined, size: string, color: string): number {
  return isGrid(level) ? cellNumber(level[size]?.[color]) : cellNumber(level)
}

/** The line of a scan hit: one piece of the scanned colour and size at the retail price. */
export function lineOfHit(hit: SellStyle): SaleLine {
  const { color, size } = hit.code ?? { color: '', size: '' }
  const price = levelPrice(hit.prices?.ls, size, color)
  const row: SaleRow = { imageUrl: '', color, size, amount: 1, price, money: times(1, price), quantity: hit.quantities?.[color]?.[size] ?? 0, cost: levelPrice(hit.cost, size, color) }
  return { style: hit, goods: [row], totalQuantity: 0, totalMoney: 0 }
}

/**
 * Joins a line into the bill: the same style from the same warehouse folds its rows into the line
 * (amounts added; a scan keeps a price already set, goods from the add-goods screen bring theirs).
 */
export function mergeLine(bill: SaleBill, line: SaleLine, fromScan: boolean): void {
  const same = bill.goods.find((l) => l.style.id === line.style.id && l.style.warehouseId === line.style.warehouseId)
  if (!same) bill.goods.push(line)
  else {
    const rows: SaleRow[] = []
    for (const r of [...same.goods, ...line.goods]) {
      const earlier = rows.find((o) => o.size === r.size && o.color === r.color)
      if (!earlier) {
        rows.push(r)
        continue
      }
      earlier.amount = add(earlier.amount, r.amount)
      if (!(fromScan && Number(earlier.price) !== 0)) earlier.price = r.price
      earlier.money = times(earlier.amount, earlier.price)
    }
    same.goods = rows
  }
  computeBill(bill)
}

/** Removes a row, and its line when it was the last. */
export function removeRow(bill: SaleBill, line: SaleLine, row: SaleRow): void {
  line.goods = line.goods.filter((r) => r !== row)
  if (!line.goods.length) bill.goods = bill.goods.filter((l) => l !== line)
  computeBill(bill)
}

/** "未收款", "已退款" or "已收款". */
export function payWord(bill: { pay?: string; status?: number }): string {
  if (bill.pay === 'unPay') return '未收款'
  return bill.status === 0 ? '已退款' : '已收款'
}

/** The current month as the lists ask for it: "2028-2-01" to "2028-2-29". */
export function monthRange(d = new Date()): { startTime: string; endTime: string } {
  const y = d.getFullYear()
  const m = d.getMonth() + 1
  return { startTime: `${y}-${m}-01`, endTime: `${y}-${m}-${new Date(y, m, 0).getDate()}` }
}

/** The bill whose number is exactly the one typed. */
export const billNumbered = <T extends { sellNo?: string | null }>(sells: T[] | undefined, sellNo: string) => (sells ?? []).find((s) => s.sellNo === sellNo.trim())

/** A found sold bill made ready to return. */
export function returnOf(stored: StoredSaleBill): SaleBill {
  const b = JSON.parse(JSON.stringify(stored)) as Partial<StoredSaleBill> & SaleBill
  delete b.upTime
  delete b.status
  delete b.chinese
  for (const l of b.goods) delete l.quantities
  b.customer = { name: b.customerName || '散客', value: b.customerId ?? '', mobile: b.mobile, address: b.address, addr: b.addr }
  b.remark = ''
  return b
}
