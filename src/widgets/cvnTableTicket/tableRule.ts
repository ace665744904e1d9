// The table rule editor's state and its operations: a grid of colour rows by size columns,
// each cell a bundle count and pieces per bundle, turned into table-mode rule rows.
// Plain functions over the settings object, so the editor and its tests share them.

export interface TableCell {
  amount: number | string | null
  quantity: number | string | null
}

export interface TableRow {
  color: string
  sizeData: Record<string, TableCell>
  sync: boolean
  layer: number | string
  serial?: number | string
}

/** The settings object `rule`: the editor's whole table state. */
export interface TableRuleSettings {
  colors: string[]
  sizes: string[]
  data: TableRow[]
  amount: number
  layer: number
  isSyncAll: boolean
  columnSync: boolean
  mulripleMode: boolean
  baseNumber: (number | string | null)[]
  mulriples: Record<string, number | string | null>
  printColorIndex: boolean
  isSerial: boolean
  isSort: boolean
}

/** One table-mode rule row as the editor makes it. */
export interface TableRuleRow {
  color: string
  size: string
  quantity: number | string
  amount: number | string
  remainder: 0
  sort: number | null
  layer: number | string | null
  serial?: number | string | null
  tableIndex: number
  layerIndex: number
  columnIndex: number
}

export const newTableRule = (): TableRuleSettings => ({
  colors: [],
  sizes: [],
  data: [],
  amount: 1,
  layer: 1,
  isSyncAll: true,
  columnSync: false,
  mulripleMode: false,
  baseNumber: [],
  mulriples: {},
  printColorIndex: false,
  isSerial: false,
  isSort: false,
})

/** A rule read back from the back end, with every field present. */
export function tableRuleFrom(saved: unknown): TableRuleSettings {
  const base = newTableRule()
  if (!saved || typeof saved !== 'object') return base
  const s = saved as Partial<TableRuleSettings>
  return {
    ...base,
    ...s,
    colors: Array.isArray(s.colors) ? s.colors.slice() : [],
    sizes: Array.isArray(s.sizes) ? s.sizes.slice() : [],
    data: Array.isArray(s.data) ? s.data : [],
    baseNumber: Array.isArray(s.baseNumber) ? s.baseNumber : [],
    mulriples: s.mulriples && typeof s.mulriples === 'object' ? s.mulriples : {},
  }
}

const num = (v: unknown): number => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return 0
}
const newCell = (rule: TableRuleSettings): TableCell => ({ amount: rule.amount, quantity: null })
/** The size a column key names: S^2 is a copy of S. */
export const sizeOfKey = (key: string) => key.split('^')[0]
const isCopy = (key: string) => key.includes('^')

function newRow(rule: TableRuleSettings, color: string): TableRow {
  const sizeData: Record<string, TableCell> = {}
  for (const key of rule.sizes) sizeData[key] = newCell(rule)
  return { color, sizeData, sync: true, layer: 1 }
}

/**
 * The host's colour list applied: new entries at its end become rows. A list the host replaced
 * (not the applied one plus more) gives the grid one row per entry, in its order, each keeping
 * a row of its colour (with its cells) while one is left, so rows and list never disagree.
 */
export function applyColors(rule: TableRuleSettings, colors: readonly string[]): void {
  const grows = colors.length >= rule.colors.length && rule.colors.every((c, k) => colors[k] === c)
  if (grows) {
    for (const color of colors.slice(rule.colors.length)) rule.data.push(newRow(rule, color))
  } else {
    const left = rule.data.map((row, k) => ({ row, base: rule.baseNumber[k] ?? null }))
    const rows = colors.map((color) => {
      const at = left.findIndex((x) => x.row.color === color)
      return at >= 0 ? left.splice(at, 1)[0] : { row: newRow(rule, color), base: null }
    })
    rule.data = rows.map((x) => x.row)
    if (rule.mulripleMode) rule.baseNumber = rows.map((x) => x.base)
  }
  rule.colors = colors.slice()
}

/** New sizes become the last columns; sizes no longer given lose their column, their copies stay. */
export function applySizes(rule: TableRuleSettings, sizes: readonly string[]): void {
  const gone = rule.sizes.filter((k) => !isCopy(k) && !sizes.includes(k))
  const added = sizes.filter((s) => !rule.sizes.includes(s))
  for (const row of rule.data) {
    for (const k of gone) delete row.sizeData[k]
    for (const k of added) row.sizeData[k] = newCell(rule)
  }
  rule.sizes = [...rule.sizes.filter((k) => !gone.includes(k)), ...added]
}

export type CellField = 'quantity' | 'amount' | 'layer'

/** A committed value of row r: copied right (the row's mark) and down (vertical copy) as the switches say. */
export function inputSync(rule: TableRuleSettings, r: number, key: string, field: CellField, value: number | string | null): void {
  const rows = rule.columnSync ? rule.data.slice(r) : rule.data.slice(r, r + 1)
  if (field === 'layer') {
    for (const row of rows) row.layer = value ?? ''
    return
  }
  const col = rule.sizes.indexOf(key)
  for (const row of rows) {
    const keys = field === 'quantity' && row.sync ? rule.sizes.slice(col) : [key]
    for (const k of keys) if (row.sizeData[k]) row.sizeData[k][field] = value
  }
}

/** The bundle-count buttons of one column. */
export function changeAmount(rule: TableRuleSettings, key: string, step: 1 | -1): void {
  for (const row of rule.data) {
    const cell = row.sizeData[key]
    if (!cell) continue
    const whole = Math.trunc(num(cell.amount))
    if (step === 1) cell.amount = whole + 1
    else if (num(cell.amount) > 1) cell.amount = whole - 1
  }
}

/** A tap on a column header: a size gets a copy column right of it, a copy column goes. */
export function addTableSize(rule: TableRuleSettings, key: string): void {
  const at = rule.sizes.indexOf(key)
  if (at < 0) return
  if (isCopy(key)) {
    rule.sizes.splice(at, 1)
    for (const row of rule.data) delete row.sizeData[key]
    delete rule.mulriples[key]
    return
  }
  const used = new Set(rule.sizes.filter((k) => sizeOfKey(k) === key && isCopy(k)).map((k) => Number(k.split('^')[1])))
  let n = 1
  while (used.has(n)) n++
  const copy = `${key}^${n}`
  rule.sizes.splice(at + 1, 0, copy)
  for (const row of rule.data) row.sizeData[copy] = newCell(rule)
}

export function setMultipleMode(rule: TableRuleSettings, on: boolean): void {
  rule.mulripleMode = on
  if (on) for (const row of rule.data) for (const cell of Object.values(row.sizeData)) cell.amount = 1
}

/** Multiple mode: every cell's pieces are the row's base times the column's multiple. */
export function multipleModeCal(rule: TableRuleSettings, baseOfFirstRow = false): void {
  if (baseOfFirstRow && rule.columnSync) rule.baseNumber = rule.data.map(() => rule.baseNumber[0] ?? null)
  rule.data.forEach((row, r) => {
    const base = num(rule.baseNumber[r])
    for (const key of rule.sizes) {
      const m = num(rule.mulriples[key]) || 1
      if (row.sizeData[key]) row.sizeData[key].quantity = base * m
    }
  })
}

/** Numbers the layers or serials on from the first row; the message when its value is not whole. */
export function autoNumber(rule: TableRuleSettings, field: 'layer' | 'serial'): string | null {
  const first = rule.data[0]?.[field]
  if (first == null || !/^\d+$/.test(String(first))) return field === 'layer' ? '层号是整数才自动计算' : '编号是整数才自动计算'
  const start = Number(first)
  rule.data.forEach((row, k) => {
    if (k > 0) row[field] = start + k
  })
  return null
}

/** Deletes row r and its colour entry; returns the host's list without that entry. */
export function deleteRow(rule: TableRuleSettings, r: number, hostColors: string[], layerEdited: boolean): void {
  rule.data.splice(r, 1)
  hostColors.splice(r, 1)
  rule.colors.splice(r, 1)
  if (rule.mulripleMode) rule.baseNumber.splice(r, 1)
  if (rule.data.length && !layerEdited) rule.data.forEach((row, k) => (row.layer = k + 1))
}

export function clearTable(rule: TableRuleSettings): void {
  rule.data = []
  rule.colors = []
  rule.sizes = []
  if (rule.mulripleMode) {
    rule.baseNumber = []
    rule.mulriples = {}
  }
}

/** The rule rows of the grid, column by column, under one table number. */
export function formatTableData(rule: TableRuleSettings, tableIndex: number, held: readonly { layerIndex?: number }[] = []): TableRuleRow[] {
  const lastLayer = held.length ? num(held[held.length - 1].layerIndex) : 0
  const out: TableRuleRow[] = []
  rule.sizes.forEach((key, c) => {
    rule.data.forEach((row, r) => {
      const cell = row.sizeData[key]
      if (!cell || !(num(cell.quantity) > 0) || !(num(cell.amount) > 0)) return
      const one: TableRuleRow = {
        color: row.color,
        size: sizeOfKey(key),
        quantity: cell.quantity!,
        amount: cell.amount!,
        remainder: 0,
        sort: rule.printColorIndex ? r + 1 : null,
        layer: rule.printColorIndex ? row.layer : null,
        tableIndex,
        layerIndex: r + 1 + lastLayer,
        columnIndex: c + 1,
      }
      if (!rule.isSerial) one.serial = null
      else if (row.serial != null) one.serial = row.serial
      out.push(one)
    })
  })
  return out
}

/** The chooser's colour entries for "增加": the chosen colours, in chip order, `times` over. */
export function repeatColors(chosen: string[], times: number): string[] {
  const out: string[] = []
  for (let i = 0; i < times; i++) out.push(...chosen)
  return out
}
