import type { ColorSizeQuantity } from '@/core/colorSize'
import { fixedFloat } from '@/core/fixedFloat'
import type { GoodsGrid, GridCell, Shipment, ShipmentLine, ShipmentSummaryRow, ShipmentType } from './types'

// The arithmetic of the shipping assistant: lines from grids, merging, money, and the statistics tables.
// Shipments round nothing: line money and totals keep every decimal place.

const add = (a: number, b: unknown) => fixedFloat(a, toNumber(b), '+') ?? a
const toNumber = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** A typed unit price as a number: empty, negative or non-numeric text counts 0. */
export function priceOf(v: unknown): number {
  const n = toNumber(v)
  return n > 0 ? n : 0
}

export const SHIPMENT_TYPES: { name: string; value: ShipmentType }[] = [
  { name: '按款式出货', value: 'category' },
  { name: '按订单出货', value: 'order' },
]

/** A new shipment at the current minute. */
export function newShipment(now: Date, sellType: ShipmentType | null): Shipment {
  return { order_date: minuteOf(now), remark: '', customer_id: null, goods: [], total_quantity: 0, total_money: 0, isTemp: false, sell_type: sellType }
}

export function minuteOf(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** Line money and the two totals, exactly. */
export function calGoods(s: Shipment): void {
  let quantity = 0
  let money = 0
  for (const l of s.goods) {
    l.price = priceOf(l.price)
    l.money = fixedFloat(toNumber(l.quantity), l.price, '*') ?? 0
    quantity = add(quantity, l.quantity)
    money = add(money, l.money)
  }
  s.total_quantity = quantity
  s.total_money = money
}

/** New lines join the shipment: one of the same order, style, size and colour adds its pieces to the existing line. */
export function mergeGoods(s: Shipment, fresh: ShipmentLine[]): void {
  if (!s.goods.length) s.goods = [...fresh]
  else {
    const left = [...fresh]
    for (const line of s.goods) {
      const k = left.findIndex((n) => n.order_id === line.order_id && n.style_id === line.style_id && n.size === line.size && n.color === line.color)
      if (k < 0) continue
      line.quantity = add(toNumber(line.quantity), left[k].quantity)
      left.splice(k, 1)
    }
    s.goods.push(...left)
  }
  calGoods(s)
}

/** The cells of a grid: sizes outside for a style, colours outside (in the order's key order) for an order. */
export function buildCells(g: Omit<GoodsGrid, 'sizeAndcolor'>, kind: ShipmentType): GridCell[] {
  const base = { quantity: 0, style_id: g.style_id, name: g.name, styleNo: g.styleNo }
  if (kind === 'category') return (g.size ?? []).flatMap((size) => (g.color ?? []).map((color) => ({ ...base, size, color })))
  const extra = { order_id: g.order_id, machine: g.machine, order_no: g.order_no }
  return Object.entries(g.product ?? {}).flatMap(([color, sizes]) => Object.keys(sizes).map((size) => ({ ...base, ...extra, size, color })))
}

/** The lines of every cell above 0 pieces, grids and cells in order. */
export function linesOf(grids: GoodsGrid[], kind: ShipmentType): ShipmentLine[] {
  return grids.flatMap((g) =>
    g.sizeAndcolor
      .filter((c) => toNumber(c.quantity) > 0)
      .map((c) => ({
        style_id: g.style_id,
        styleNo: g.styleNo,
        order_no: g.order_no,
        machine: g.machine,
        name: g.name,
        size: c.size,
        color: c.color,
        quantity: toNumber(c.quantity),
        price: 0,
        money: 0,
        order_id: kind === 'order' ? (c.order_id ?? null) : null,
      })),
  )
}

/** Picking: the tapped row's mark flips; picks under earlier searches stay. */
export function togglePick<T extends { id: number; picked?: boolean }>(picked: T[], rows: T[], tapped: T): T[] {
  tapped.picked = !tapped.picked
  const marked = rows.filter((r) => r.picked)
  if (!picked.length) return marked
  const out = [...picked]
  for (const r of marked) if (!out.some((p) => p.id === r.id)) out.push(r)
  return tapped.picked ? out : out.filter((p) => p.id !== tapped.id)
}

/** The size keys under all colours, in order of first appearance. */
export function sizesOf(grid: ColorSizeQuantity | undefined): string[] {
  const out: string[] = []
  for (const sizes of Object.values(grid ?? {})) for (const s of Object.keys(sizes)) if (!out.includes(s)) out.push(s)
  return out
}

/** Grid table axes of `tableB`. */
export function gridAxes(g: GoodsGrid, kind: ShipmentType): { sizes: string[]; colors: string[] } {
  return kind === 'category' ? { sizes: g.size ?? [], colors: g.color ?? [] } : { sizes: sizesOf(g.product), colors: Object.keys(g.product ?? {}) }
}

const cellOf = (grid: ColorSizeQuantity | undefined, color: string, size: string) => toNumber(grid?.[color]?.[size])

/** The style table of the statistics: rows per colour, a last row of size totals and the grand total. */
export function colorSizeTotals(model: ColorSizeQuantity) {
  const sizes = sizesOf(model)
  const rows = Object.keys(model).map((color) => {
    const cells = sizes.map((s) => cellOf(model, color, s))
    return { color, cells, total: Object.values(model[color]).reduce<number>((t, n) => add(t, n), 0) }
  })
  const sizeTotals = sizes.map((s) => Object.keys(model).reduce<number>((t, c) => (s in model[c] ? add(t, model[c][s]) : t), 0))
  return { sizes, rows, sizeTotals, total: sizeTotals.reduce<number>((t, n) => add(t, n), 0) }
}

/** The order table of the statistics: ordered, shipped and remaining pieces per colour of the order. */
export function colorSizeDetail(row: Pick<ShipmentSummaryRow, 'product' | 'quantity'>) {
  const product = row.product ?? {}
  const shipped = row.quantity ?? {}
  const sizes = sizesOf(shipped)
  const colors = Object.keys(product).map((color) => {
    const ordered = sizes.map((s) => cellOf(product, color, s))
    const out = sizes.map((s) => cellOf(shipped, color, s))
    const rest = sizes.map((_, k) => fixedFloat(ordered[k], out[k], '-') ?? 0)
    return {
      color,
      ordered,
      orderedTotal: Object.values(product[color]).reduce<number>((t, n) => add(t, n), 0),
      shipped: out,
      shippedTotal: Object.values(shipped[color] ?? {}).reduce<number>((t, n) => add(t, n), 0),
      rest,
      restTotal: rest.reduce<number>((t, n) => add(t, n), 0),
    }
  })
  return { sizes, colors }
}

/** 未出货 = 成品数 − 已出货, exactly. */
export function withNotShipped(rows: ShipmentSummaryRow[]): ShipmentSummaryRow[] {
  return rows.map((r) => ({ ...r, noOutQuantity: fixedFloat(toNumber(r.productQuantity), toNumber(r.totalQuantity), '-') ?? 0 }))
}
