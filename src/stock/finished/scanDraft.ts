import { fixedFloat } from '@/core/fixedFloat'
import type { CodeRecord, ScanStorageDraft, ScanStorageRow, ScanStorageTicket } from './types'

// The scan-storage draft: rows of style, colour and size from SKU codes and bundle tickets, and the
// tickets they came from (for their labels).

export interface ScanMode {
  type: 1 | 2
  label: string
  placeholder: string
}
export const SCAN_MODES: ScanMode[] = [
  { type: 1, label: '条码添加', placeholder: '请输入条形码' },
  { type: 2, label: '扫菲添加', placeholder: '请输入菲票编号' },
]

/** The part of a ticket lookup the draft reads. */
export interface TicketReply {
  id: number
  cno: string
  category?: { id: number; cno: string; name: string }
  pieces?: { id: number; pno: string; machine: string; color: string; size: string; quantity: number; newQuantity: number | null }[]
}

export const emptyDraft = (warehouseId: number | '' = ''): ScanStorageDraft => ({ warehouseId, goods: [], totalQuantity: 0 })

const same = (a: { styleNo: string; color: string; size: string }, b: { styleNo: string; color: string; size: string }) =>
  a.styleNo === b.styleNo && a.color === b.color && a.size === b.size

export function sumDraft(d: ScanStorageDraft) {
  d.totalQuantity = d.goods.reduce((s, r) => fixedFloat(s, r.amount, '+') ?? 0, 0)
}

/** A SKU code: one piece, added to the rows of its style, colour and size. */
export function addCode(d: ScanStorageDraft, rec: CodeRecord): ScanStorageRow {
  const rows = d.goods.filter((r) => same(r, rec))
  let current: ScanStorageRow
  if (!rows.length) {
    current = { ...rec, amount: 1 }
    d.goods.push(current)
  } else {
    for (const r of rows) r.amount += 1
    current = rows[0]
  }
  sumDraft(d)
  return current
}

/** A bundle ticket: its pieces, once. 'duplicate' when the draft already holds this ticket; null when the reply holds none. */
export function addTicket(d: ScanStorageDraft, tickets: ScanStorageTicket[], reply: TicketReply | null | undefined): ScanStorageRow | 'duplicate' | null {
  const t = reply?.pieces?.[0]
  if (!reply || !t) return null
  const pieces = t.newQuantity ?? t.quantity
  const row: ScanStorageRow = { styleNo: reply.category?.cno ?? reply.cno, name: reply.category?.name ?? '', color: t.color, size: t.size, amount: pieces, id: t.id, styleId: reply.category?.id }
  const ticket: ScanStorageTicket = { id: reply.id, pno: t.pno, styleNo: reply.cno, color: t.color, size: t.size, machine: t.machine, amount: pieces }
  if (tickets.some((x) => x.pno === t.pno)) return 'duplicate'
  const found = d.goods.find((r) => same(r, { styleNo: reply.cno, color: t.color, size: t.size }))
  if (found) found.amount = fixedFloat(found.amount, pieces, '+') ?? 0
  else d.goods.push(row)
  tickets.push(ticket)
  sumDraft(d)
  return found ?? row
}

/** A row's new pieces deal out to its tickets: all to the first, 0 to the others, and they move to the end. */
export function setRowAmount(d: ScanStorageDraft, tickets: ScanStorageTicket[], row: ScanStorageRow, amount: number) {
  row.amount = amount
  const own = tickets.filter((t) => same(t, row))
  if (own.length) {
    const rest = tickets.filter((t) => !same(t, row))
    own.forEach((t, i) => (t.amount = i === 0 ? amount : 0))
    tickets.splice(0, tickets.length, ...rest, ...own)
  }
  sumDraft(d)
}

export function removeRow(d: ScanStorageDraft, tickets: ScanStorageTicket[], row: ScanStorageRow) {
  tickets.splice(0, tickets.length, ...tickets.filter((t) => !same(t, row)))
  d.goods = d.goods.filter((r) => r !== row)
  sumDraft(d)
}
