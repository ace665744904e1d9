import { fixedFloat } from '@/core/fixedFloat'
import type { CutOrderRow, PieceOutsourceTicket, ReceiveLine, SendTicket } from './types'

// The market's arithmetic: month ranges, row preparation, receive lines and their bounds,
// the send screen's filters. Pure functions of their inputs.

/** The build range of a month, month and day unpadded except the first day: 2024-5-01 to 2024-5-31. */
export function monthRange(year: number, month: number): { startBuild: string; endBuild: string } {
  const last = new Date(year, month, 0).getDate()
  return { startBuild: `${year}-${month}-01`, endBuild: `${year}-${month}-${last}` }
}

const two = (n: number) => String(n).padStart(2, '0')
/** The records' default period: the first of the month to today, padded. */
export function monthToToday(now = new Date()): { startDate: string; endDate: string } {
  const y = now.getFullYear()
  const m = two(now.getMonth() + 1)
  return { startDate: `${y}-${m}-01`, endDate: `${y}-${m}-${two(now.getDate())}` }
}

/** A fraction as a percentage, exact. */
export const percent = (fraction: unknown) => fixedFloat(Number(fraction) || 0, 100, '*') ?? 0

/** A reply row of the order list as the hub shows it. */
export function cutOrderRow(r: Record<string, unknown>): CutOrderRow {
  const cutters = Array.isArray(r.cutters) ? (r.cutters as { name?: string }[]).map((c) => c.name ?? '') : []
  return { ...(r as unknown as CutOrderRow), selected: false, process: percent(r.process), cutters }
}

/** Pieces still out on a line. */
export const stillOut = (t: PieceOutsourceTicket) => fixedFloat(Number(t.amount) || 0, Number(t.receiveQuantity) || 0, '-') ?? 0

/** A loaded line with its working fields. */
export const receiveLine = (t: PieceOutsourceTicket, selected?: boolean): ReceiveLine => ({
  ...t,
  isComplete: true,
  surplus: stillOut(t),
  ...(selected === undefined ? {} : { selected }),
})

/** The sum of the remainders of the lines (an empty field counts 0). */
export function totalOf(lines: ReceiveLine[]): number {
  return lines.reduce((s, l) => fixedFloat(s, l.surplus === '' || l.surplus == null ? 0 : l.surplus, '+') || s, 0)
}

/**
 * The lines of a receive request, each with `amount` the pieces received now, or the
 * message that stops it: every count a whole number from 0 to what is still out.
 */
export function receiveRequest(lines: ReceiveLine[]): PieceOutsourceTicket[] | string {
  const out: PieceOutsourceTicket[] = []
  for (const l of lines) {
    const text = typeof l.surplus === 'number' ? String(l.surplus) : String(l.surplus ?? '').trim()
    const max = stillOut(l)
    const n = /^\d+$/.test(text) ? Number(text) : NaN
    if (!(n >= 0 && n <= max)) return `扎号${l.bundle ?? l.pno}的剩余件数须为0到${max}的整数`
    out.push({ ...l, amount: n, surplus: n } as PieceOutsourceTicket)
  }
  return out
}

/** Lay numbers in order of first appearance. */
export const distinct = (values: string[]) => [...new Set(values)]

/** Chip order: whole numbers without leading zeros ascending, then the rest as they come. */
export function chipOrder(values: string[]): string[] {
  const all = distinct(values)
  const numeric = all.filter((v) => /^(0|[1-9]\d*)$/.test(v)).sort((a, b) => Number(a) - Number(b))
  return [...numeric, ...all.filter((v) => !numeric.includes(v))]
}

/** The shown tickets of chosen chips: each chip's tickets in turn, every one selected; the lay's list when none is chosen. */
export function filterByChips(lay: SendTicket[], kind: 'color' | 'size', chosen: string[]): SendTicket[] {
  if (!chosen.length) return lay.map((t) => ({ ...t, selected: false }))
  return chosen.flatMap((c) => lay.filter((t) => t[kind] === c).map((t) => ({ ...t, selected: true })))
}

/** The send form's first refusal, or null. */
export function sendRefusal(f: { pnos: string[]; ltdId: number | ''; deadline: string; price: string; type: string }): string | null {
  if (!f.pnos.length) return '请选择菲票'
  if (f.ltdId === '') return '请选择公司'
  if (!f.deadline) return '请选择交货日期'
  if (!f.price.trim()) return '请填写外发单价'
  if (!f.type) return '请填写外发类型'
  return priceOf(f.price) == null ? '外发单价须为大于0的数字，最多两位小数' : null
}

/** A unit price typed as text: a decimal above 0 with at most two places; null otherwise. */
export function priceOf(text: string | number): number | null {
  const t = String(text).trim()
  if (!/^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(t)) return null
  const n = Number(t)
  return n > 0 ? n : null
}

export const OUT_TYPES = ['加工外发', '印花外发', '绣花外发'] as const

/** Why a scanned line cannot join the run, or null: one record per run, each ticket once. */
export function scanRefusal(list: PieceOutsourceTicket[], line: PieceOutsourceTicket): string | null {
  if (!list.length) return null
  if (line.outId !== list[0].outId) return '该菲与上一次扫的菲票不属于同一外发单'
  if (list.some((l) => l.pno === line.pno)) return '该菲已存在'
  return null
}
