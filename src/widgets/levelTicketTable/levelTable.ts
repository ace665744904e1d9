/** What the table reads of a bundle ticket: its place in the cutting table, what it holds and its pieces. */
export interface LevelTicket {
  /** The table rule the ticket came from. */
  tableIndex?: number
  /** The table row (layer) it came from. */
  layerIndex?: number
  /** The table column it came from, from 1. */
  columnIndex?: number
  /** May carry a "^n" suffix naming the column. */
  size: string
  color: string
  layer?: number | string | null
  bundle: number | string | null
  amount?: number
  /** The ticket assistant's own tickets carry their pieces here. */
  quantity?: number
}

export interface EmptyCell {
  size: ''
  bundle: ''
  amount: ''
}
export interface LevelRow {
  color: string
  layer: LevelTicket['layer'] | undefined
  tableTicket: (LevelTicket | EmptyCell)[]
}
export interface LevelTable {
  head: string[]
  tableTicket: LevelRow[]
}

/** A size without its "^n" column suffix. */
export const plainSize = (size: unknown) => String(size ?? '').replace(/\^\d+$/, '')

/** Groups by a numeric field; object keys give whole numbers ascending, then first appearance. */
function groupBy(list: LevelTicket[], field: 'tableIndex' | 'layerIndex'): LevelTicket[][] {
  const groups: Record<string, LevelTicket[]> = {}
  for (const t of list) (groups[String(t[field] ?? '')] ??= []).push(t)
  return Object.values(groups)
}

/** Whether the layer column shows: the first ticket has a layer that is neither empty nor 0. */
export const showsLayer = (list: LevelTicket[]) => {
  const layer = list[0]?.layer
  return layer != null && (layer as unknown) !== '' && layer !== 0
}

/** One cutting table: columns by column index, rows by layer index, one ticket per cell. */
export function calQuantity(group: LevelTicket[]): LevelTable {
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
export function calTable(list: LevelTicket[]): LevelTable[] {
  return groupBy(list, 'tableIndex').map(calQuantity)
}
