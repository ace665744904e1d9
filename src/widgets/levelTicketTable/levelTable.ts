import type { BundleTicket } from '@/orders/types'

export interface EmptyCell {
  size: ''
  bundle: ''
  amount: ''
}
export interface LevelRow {
  color: string
  layer: BundleTicket['layer'] | undefined
  tableTicket: (BundleTicket | EmptyCell)[]
}
export interface LevelTable {
  head: string[]
  tableTicket: LevelRow[]
}

/** A size without its "^n" column suffix. */
export const plainSize = (size: unknown) => String(size ?? '').replace(/\^\d+$/, '')

/** Groups by a numeric field; object keys give whole numbers ascending, then first appearance. */
function groupBy(list: BundleTicket[], field: 'tableIndex' | 'layerIndex'): BundleTicket[][] {
  const groups: Record<string, BundleTicket[]> = {}
  for (const t of list) (groups[String(t[field] ?? '')] ??= []).push(t)
  return Object.values(groups)
}

/** Whether the layer column shows: the first ticket has a layer that is neither empty nor 0. */
export const showsLayer = (list: BundleTicket[]) => {
  const layer = list[0]?.layer
  return layer != null && (layer as unknown) !== '' && layer !== 0
}

/** One cutting table: columns by column index, rows by layer index, one ticket per cell. */
export function calQuantity(group: BundleTicket[]): LevelTable {
  const columns = [...new Set(group.map((t) => t.columnIndex ?? 0))].sort((a, b) => a - b)
  const head = columns.map((c) => plainSize(group.find((t) => (t.columnIndex ?? 0) === c)!.size))
  const tableTicket = groupBy(group, 'layerIndex').map((row) => ({
    color: row[0].color,
    layer: row[0].layer,
    tableTicket: columns.map(
      (c, i) =>
        row.find((t) => (t.columnIndex ?? 0) === c && plainSize(t.size) === head[i]) ?? ({ size: '', bundle: '', amount: '' } as EmptyCell),
    ),
  }))
  return { head, tableTicket }
}

/** Every table of a ticket list, by ascending table number. */
export function calTable(list: BundleTicket[]): LevelTable[] {
  return groupBy(list, 'tableIndex').map(calQuantity)
}
