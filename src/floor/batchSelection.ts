import type { WorkTicket } from './types'

// The multi-bundle screen's rules: which tickets may be chosen, chips, views and the cutting table.

export interface BatchTicket extends WorkTicket {
  /** Taken: cannot be chosen. */
  disable: boolean
  select: boolean
}

export interface Chip {
  value: string
  select: boolean
}

export interface BatchRules {
  /** Check-in mode; otherwise clear mode. */
  invoke: boolean
  revokeAll: boolean
  me: string | undefined
}

const stepOf = (t: WorkTicket) => t.steps[0]
const isMultiStep = (t: WorkTicket) => !!stepOf(t)?.isStepMulti

/** The tickets of a reply as the list shows them: taken ones stay in check-in mode, the others drop out. */
export function batchTickets(pieces: WorkTicket[], r: BatchRules): BatchTicket[] {
  const carrying = pieces.filter((t) => t.steps?.length && !isMultiStep(t))
  if (r.invoke) return carrying.map((t) => ({ ...t, disable: !!stepOf(t).owner?.name || !!stepOf(t).owner?.openid, select: false }))
  return carrying
    .filter((t) => {
      const s = stepOf(t)
      if (!s.owner) return false
      return r.revokeAll || (!!r.me && (s.owner.openid === r.me || s.operate?.openid === r.me))
    })
    .map((t) => ({ ...t, disable: false, select: false }))
}

/** Each value once, in order of first appearance, compared by text. */
export const unique = (values: unknown[]): string[] => [...new Set(values.map((v) => String(v ?? '')))]

export const chips = (values: unknown[]): Chip[] => unique(values).map((value) => ({ value, select: false }))

/** A ticket is chosen when it is free and matches every chip row that has a chip on; no chip on chooses nothing. */
export function selectByChips(tickets: BatchTicket[], rows: { lays: Chip[]; colors: Chip[]; sizes: Chip[] }): void {
  const on = (list: Chip[]) => new Set(list.filter((c) => c.select).map((c) => c.value))
  const lays = on(rows.lays)
  const colors = on(rows.colors)
  const sizes = on(rows.sizes)
  const any = lays.size + colors.size + sizes.size > 0
  const fits = (set: Set<string>, v: unknown) => set.size === 0 || set.has(String(v ?? ''))
  for (const t of tickets) {
    t.select = any && !t.disable && fits(lays, t.machine) && fits(colors, t.color) && fits(sizes, t.size)
  }
}

/** Numbers of any length: shorter digit strings first, then by text, so long numbers keep their order exactly. */
export function compareNumberText(a: unknown, b: unknown): number {
  const x = String(a ?? '')
  const y = String(b ?? '')
  if (x.length !== y.length) return x.length - y.length
  return x < y ? -1 : x > y ? 1 : 0
}

/** The list view: by ticket number ascending. */
export const byTicketNumber = <T extends { pno: string }>(tickets: T[]): T[] => [...tickets].sort((a, b) => compareNumberText(a.pno, b.pno))

/** The tile view: grouped by bundle number ascending, tickets keeping their order within a group. */
export function byBundle<T extends { bundle: number | string }>(tickets: T[]): T[] {
  const groups = new Map<string, T[]>()
  for (const t of tickets) groups.set(String(t.bundle), [...(groups.get(String(t.bundle)) ?? []), t])
  return [...groups.keys()].sort(compareNumberText).flatMap((k) => groups.get(k) ?? [])
}

export interface TableTicket extends WorkTicket {
  active: boolean
  tagSelected: boolean
}

export interface CuttingTable {
  index: number
  columns: string[]
  rows: { layer: string; color: string; cells: (TableTicket | null)[] }[]
}

function groupBy<T>(items: T[], key: (t: T) => number): [number, T[]][] {
  const m = new Map<number, T[]>()
  for (const t of items) m.set(key(t), [...(m.get(key(t)) ?? []), t])
  return [...m.entries()].sort(([a], [b]) => a - b)
}

/** The cutting tables: one per table index, columns by column index, rows by layer index. */
export function cuttingTables(tickets: TableTicket[]): CuttingTable[] {
  return groupBy(tickets, (t) => t.tableIndex ?? 0).map(([index, list]) => {
    const columns = groupBy(list, (t) => t.columnIndex ?? 0).map(([, col]) => col[0].size)
    const rows = groupBy(list, (t) => t.layerIndex ?? 0).map(([, row]) => {
      const left = [...row]
      const cells = columns.map((size) => {
        const at = left.findIndex((t) => t.size === size)
        return at < 0 ? null : left.splice(at, 1)[0]
      })
      return { layer: String(row[0].layer ?? ''), color: row[0].color, cells }
    })
    return { index, columns, rows }
  })
}
