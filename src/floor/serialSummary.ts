import { fixedFloat } from '@/core/fixedFloat'
import type { ColorSizeQuantity, PiecesReply } from './types'

// The serial-run summary: totals per style (colour and size) and per lay, and a revoke's effect.

/** Groups by key: whole-number keys first, ascending, then the others in order of first appearance. */
export function groupInKeyOrder<T>(items: T[], key: (t: T) => unknown): [string, T[]][] {
  // A plain object keeps exactly that order of its keys.
  const groups: Record<string, T[]> = {}
  for (const t of items) (groups[String(key(t) ?? '')] ??= []).push(t)
  return Object.entries(groups)
}

export interface StyleBlock {
  cno: string
  machines: string[]
  quantity: ColorSizeQuantity
}

export interface LayBlock {
  machine: string
  cno: string
  ono: string
  quantity: number
  data: PiecesReply[]
}

export interface SerialSummary {
  count: number
  totalQuantity: number
  styles: StyleBlock[]
  lays: LayBlock[]
}

const first = (r: PiecesReply) => r.pieces[0]
const pieces = (r: PiecesReply) => Number(first(r)?.quantity) || 0
const add = (a: unknown, b: number) => fixedFloat(Number(a) || 0, b, '+') ?? 0

export function serialSummary(list: PiecesReply[]): SerialSummary {
  const runs = list.filter((r) => first(r))
  const styles = groupInKeyOrder(runs, (r) => r.cno).map(([cno, rs]) => {
    const quantity: ColorSizeQuantity = {}
    for (const r of rs) {
      const p = first(r)
      const row = (quantity[p.color] ??= {})
      row[p.size] = add(row[p.size], pieces(r))
    }
    return { cno, machines: [...new Set(rs.map((r) => String(first(r).machine ?? '')))], quantity }
  })
  const lays = groupInKeyOrder(runs, (r) => r.machine).map(([machine, rs]) => ({
    machine,
    cno: rs[rs.length - 1].cno,
    ono: rs[rs.length - 1].ono,
    quantity: rs.reduce((n, r) => add(n, pieces(r)), 0),
    data: [...rs],
  }))
  return { count: list.length, totalQuantity: runs.reduce((n, r) => add(n, pieces(r)), 0), styles, lays }
}

/** Takes a revoked entry out of its lay block and its pieces out of the style and the total; the count stays. */
export function removeEntry(s: SerialSummary, lay: LayBlock, entry: PiecesReply): void {
  const n = pieces(entry)
  const p = first(entry)
  const style = s.styles.find((b) => b.cno === lay.cno)
  const row = style?.quantity[p.color]
  if (row && row[p.size] != null) row[p.size] = fixedFloat(Number(row[p.size]) || 0, n, '-') ?? 0
  s.totalQuantity = fixedFloat(s.totalQuantity, n, '-') ?? 0
  lay.data = lay.data.filter((e) => e !== entry)
  lay.quantity = fixedFloat(lay.quantity, n, '-') ?? 0
}

/** The clear request of one entry: its ticket and every step the floor showed for it. */
export const revokeRequest = (entry: PiecesReply) => ({
  pnos: [first(entry).pno],
  sid: first(entry).steps.map((s) => s.sid),
  checkId: null,
  remark: '连续扫菲撤销',
})
