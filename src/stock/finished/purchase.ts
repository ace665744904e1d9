import { mergeCost } from '@/core/colorSize'
import { fixedFloat } from '@/core/fixedFloat'
import { cellNumber, gridKeys, isGrid } from './grid'
import type { ErpStyle, PickerEntry, PriceGrid, PurchaseBill, PurchaseLine, PurchaseRow } from './types'

// A purchase bill: lines built from styles, their price grids, tables of colour-size rows and totals.

export const PAY_KINDS = [
  { name: '支付宝', value: 'aliPay' },
  { name: '微信', value: 'wxPay' },
  { name: '现金', value: 'cash' },
  { name: '未付款', value: 'unPay' },
] as const

/** The label of a pay kind; an unknown one reads as unpaid on the purchase screen. */
export const payLabel = (pay: string) => PAY_KINDS.find((p) => p.value === pay)?.name ?? '未付款'
/** The label on the purchase records: a paid kind by its name, anything else (an unpaid bill too) "其他". */
export const recordPayLabel = (pay: string) => PAY_KINDS.find((p) => p.value === pay && p.value !== 'unPay')?.name ?? '其他'

const EMPTY: PickerEntry = { name: '', value: '' }

/** The picker entry whose value is the id (compared as text), else the empty entry. */
export function entryFor(list: PickerEntry[], id: unknown): PickerEntry {
  if (id == null || id === '') return { ...EMPTY }
  return list.find((e) => String(e.value) === String(id)) ?? { ...EMPTY }
}

export const toEntries = <T extends { id: number; name: string }>(list: T[]): PickerEntry[] => list.map((r) => ({ ...r, value: r.id }))

/**
 * A picker's choices: the list, or one empty entry while it has not come back (or failed), which
 * counts as no choice; a list that came back empty offers nothing, and the picker says so.
 */
export const offered = (list: PickerEntry[], loaded: boolean): PickerEntry[] => (list.length || loaded ? list : [{ ...EMPTY }])

/** One cell per size × colour, kept from `from` where it has the cell, else 0. */
export function priceGrid(sizes: string[], colors: string[], from?: unknown): PriceGrid {
  const src = isGrid(from) ? from : {}
  return Object.fromEntries(sizes.map((s) => [s, Object.fromEntries(colors.map((c) => [c, src[s]?.[c] ?? 0]))]))
}

export function newLine(style: ErpStyle, providers: PickerEntry[], warehouses: PickerEntry[]): PurchaseLine {
  const cost = style.cost
  const sizes = [...style.size]
  const colors = [...style.color]
  const flat = typeof cost === 'number' ? cost : typeof cost === 'string' && cost !== '' ? cost : 0
  const providerId = style.providerId ?? null
  const warehouseId = (style as { warehouseId?: number | null }).warehouseId ?? null
  return {
    styleId: style.styleId ?? style.id ?? 0,
    styleNo: style.styleNo,
    codes: [...(style.codes ?? [])],
    style: { ...style, price: flat === 0 ? 0 : flat, sizePrice: isGrid(cost), sizeColorPrices: priceGrid(sizes, colors, cost) },
    sizes,
    colors,
    cost: null,
    provider: entryFor(providers, providerId),
    providerId,
    warehouse: entryFor(warehouses, warehouseId),
    warehouseId,
    goods: [],
    tableData: {},
    totalQuantity: 0,
    totalMoney: 0,
  }
}

/**
 * New sizes or colours: the price grid is built anew, every cell 0 (typed and loaded prices go);
 * no size or colour turns 分码分色 off. A table already built stays as it is.
 */
export function setChoice(line: PurchaseLine, sizes: string[], colors: string[]) {
  line.sizes = sizes
  line.colors = colors
  line.style.sizePrice = line.style.sizePrice && sizes.length > 0 && colors.length > 0
  line.style.sizeColorPrices = priceGrid(sizes, colors)
}

/** Appends names, dropping repeats and empty names (the first occurrence stays). */
export const appendUnique = (list: string[], added: string[]) => [...new Set([...list, ...added].filter((x) => x))]

const flatPrice = (line: PurchaseLine) => cellNumber(line.style.price)
const rowPrice = (line: PurchaseLine, size: string, color: string) => (line.style.sizePrice ? cellNumber(line.style.sizeColorPrices[size]?.[color]) : flatPrice(line))

/** The rows grouped by size, whole-number sizes first. */
function group(rows: PurchaseRow[]): Record<string, PurchaseRow[]> {
  const by: Record<string, PurchaseRow[]> = {}
  for (const r of rows) (by[r.size] ??= []).push(r)
  return Object.fromEntries(gridKeys(by).map((s) => [s, by[s]]))
}

/** "确定" of a line: the checks' message, or null once the table is built with every piece 0. */
export function buildTable(line: PurchaseLine): string | null {
  if (!line.providerId) return '请选择供应商'
  if (!line.warehouseId) return '请选择仓库'
  if (!line.sizes.length) return '请选择尺码'
  if (!line.colors.length) return '请选择颜色'
  line.codes = [...(line.style.codes ?? [])]
  line.cost = flatPrice(line)
  const rows: PurchaseRow[] = []
  for (const color of line.colors)
    for (const size of line.sizes) rows.push({ imageUrl: '', size, color, amount: 0, price: rowPrice(line, size, color), money: 0 })
  line.tableData = group(rows)
  recompute(line)
  return null
}

/** Pieces and money of a line, walking the groups in table order. */
export function recompute(line: PurchaseLine) {
  let pieces = 0
  let money = 0
  const rows: PurchaseRow[] = []
  for (const size of gridKeys(line.tableData))
    for (const r of line.tableData[size]) {
      pieces = fixedFloat(pieces, cellNumber(r.amount), '+') ?? 0
      r.money = fixedFloat(r.price, cellNumber(r.amount), '*') ?? 0
      money = fixedFloat(money, r.money, '+') ?? 0
      rows.push(r)
    }
  line.goods = rows
  line.tableData = group(rows)
  line.totalQuantity = pieces
  line.totalMoney = money
}

/** Every row takes the current price again. */
export function reprice(line: PurchaseLine) {
  for (const r of line.goods) r.price = rowPrice(line, r.size, r.color)
  recompute(line)
}

export function setAllAmounts(line: PurchaseLine, entered: string) {
  for (const r of line.goods) r.amount = entered.trim() === '' ? 0 : entered
  recompute(line)
}

export function removeRow(line: PurchaseLine, row: PurchaseRow) {
  const rows = line.tableData[row.size]?.filter((r) => r !== row) ?? []
  if (rows.length) line.tableData[row.size] = rows
  else delete line.tableData[row.size]
  recompute(line)
}

/** Pieces are whole numbers from 0. */
export const wholeAmount = (v: unknown) => (typeof v === 'number' ? Number.isSafeInteger(v) && v >= 0 : typeof v === 'string' && /^\s*\d+\s*$/.test(v))

/**
 * Lines after a new style choice: a style still chosen keeps its line (supplier, prices, table and
 * pieces), a new one gets a fresh line; `dropped` names the lines that had work in them and go.
 */
export function relineStyles(lines: PurchaseLine[], styles: ErpStyle[], providers: PickerEntry[], warehouses: PickerEntry[]) {
  const keep = new Map(lines.map((l) => [l.styleId, l]))
  const next = styles.map((s) => keep.get(s.styleId ?? s.id ?? 0) ?? newLine(s, providers, warehouses))
  const dropped = lines.filter((l) => !next.includes(l) && (l.goods.length > 0 || l.providerId != null)).map((l) => l.style.name)
  return { lines: next, dropped }
}

/** The bill to send, or the message that stops the save. */
export function billToSend(bill: PurchaseBill, isTemp: boolean, providers: PickerEntry[]): PurchaseBill | string {
  if (!bill.styles.length) return '请先选择款式'
  if (bill.styles.some((l) => l.goods.some((r) => !wholeAmount(r.amount)))) return '件数须为不小于0的整数'
  if (bill.styles.some((l) => l.totalQuantity <= 0)) return '存在未填写数量的款式'
  const copy = JSON.parse(JSON.stringify(bill)) as PurchaseBill
  copy.isTemp = isTemp
  for (const l of copy.styles) {
    l.cost = l.style.sizePrice ? mergeCost(l.style.sizeColorPrices, l.style.cost as unknown as Parameters<typeof mergeCost>[1]) : flatPrice(l)
    l.goods = gridKeys(l.tableData).flatMap((s) => l.tableData[s])
    for (const r of l.goods) r.amount = cellNumber(r.amount)
    l.style.codes = l.codes
    l.provider = entryFor(providers, l.providerId)
  }
  copy.totalQuantity = copy.styles.reduce((s, l) => fixedFloat(s, l.totalQuantity, '+') ?? 0, 0)
  copy.totalMoney = copy.styles.reduce((s, l) => fixedFloat(s, l.totalMoney, '+') ?? 0, 0)
  return copy
}

const noEntry = (e: PickerEntry) => e.value === '' || e.value == null

/** A picker choice for a line: the empty entry counts as no choice. */
export function chooseEntry(line: PurchaseLine, kind: 'provider' | 'warehouse', e: PickerEntry) {
  line[kind] = e
  line[kind === 'provider' ? 'providerId' : 'warehouseId'] = noEntry(e) ? null : Number(e.value)
}

export function setSizePrice(line: PurchaseLine, on: boolean) {
  line.style.sizePrice = on
  if (on && !Object.keys(line.style.sizeColorPrices).length) line.style.sizeColorPrices = priceGrid(line.sizes, line.colors)
}

/** Typed prices are kept as typed until they are used. */
export function typePrice(line: PurchaseLine, v: string, size?: string, color?: string) {
  if (size === undefined || color === undefined) line.style.price = v
  else (line.style.sizeColorPrices[size] ??= {})[color] = v
}

export function typeAmount(row: PurchaseRow, v: string) {
  row.amount = v
}
