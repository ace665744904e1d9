import { sumColorSizeQuantities, type ColorSizeQuantity } from '@/core/colorSize'
import { fixedFloat } from '@/core/fixedFloat'
import type { CheckIn } from '@/floor/types'
import type { Completion, DetailOrder, OrderStepProgress } from './types'

// The console's figures: percentages, the progress tables, the per-worker table and the entries it accepts.

const plus = (a: number, b: unknown) => fixedFloat(a, (b as number | string) ?? 0, '+') ?? 0
const minus = (a: unknown, b: unknown) => fixedFloat((a as number | string) ?? 0, (b as number | string) ?? 0, '-') ?? 0

/** A fraction from the back end as the percentage shown ("%" follows it). */
export const percent = (fraction: unknown) => fixedFloat(Number(fraction ?? 0) || 0, 100, '*') ?? 0

/** A list row as the console shows it: `process` in percent. */
export const consoleRow = <T extends { process?: number | string }>(o: T): T & { process: number } => ({ ...o, process: percent(o.process) })

/** A percentage rounded to one decimal place (the advisor's orders). */
export const percent1 = (fraction: unknown) => Math.round(percent(fraction) * 10) / 10

// ---- the three-row progress table ----

export interface DetailRow {
  total: number
  quantity: Record<string, number>
}
export interface DetailTable {
  sizeHead: string[]
  rows: { color: string; quantities: DetailRow; complete: DetailRow; surplus: DetailRow }[]
}

const rowOf = (map: Record<string, unknown> | undefined): DetailRow => {
  const quantity: Record<string, number> = {}
  let total = 0
  for (const [size, n] of Object.entries(map ?? {})) {
    quantity[size] = Number(n) || 0
    total = plus(total, n)
  }
  return { total, quantity }
}

/** Cut, completed and remainder per colour; with `userData` the completed figures are a step's. */
export function detailTable(initModel: DetailOrder | null | undefined, userData?: { complete?: Completion } | null): DetailTable {
  const quantities = initModel?.quantities
  if (!quantities || !Object.keys(quantities).length) return { sizeHead: [], rows: [] }
  const completed = (userData ? userData.complete?.quantity : initModel.complete?.quantity) ?? {}
  const sizeHead: string[] = []
  for (const sizes of Object.values(quantities)) for (const s of Object.keys(sizes ?? {})) if (!sizeHead.includes(s)) sizeHead.push(s)
  const rows = Object.entries(quantities).map(([color, sizes]) => {
    const cut = rowOf(sizes)
    const done = rowOf(completed[color])
    const surplus: Record<string, number> = {}
    let total = 0
    for (const size of Object.keys(sizes ?? {})) {
      surplus[size] = minus(sizes[size], done.quantity[size] ?? 0)
      total = plus(total, surplus[size])
    }
    return { color, quantities: cut, complete: done, surplus: { total, quantity: surplus } }
  })
  return { sizeHead, rows }
}

// ---- the step view's worker table ----

export interface WorkerLine {
  name: string
  color: string
  size: string
  pieces: number
  /** Rows the worker's total spans; 0 on the worker's later rows. */
  span: number
  total: number
}

/** One row per colour and size of each worker's pieces; a later worker of the same name replaces the earlier. */
export function workerLines(users: { userName: string; complete: Completion }[]): WorkerLine[] {
  const byName = new Map<string, Completion>()
  for (const u of users) byName.set(u.userName, u.complete)
  const out: WorkerLine[] = []
  for (const [name, complete] of byName) {
    const lines: WorkerLine[] = []
    for (const [color, sizes] of Object.entries(complete?.quantity ?? {}))
      for (const [size, n] of Object.entries(sizes ?? {})) lines.push({ name: '', color, size, pieces: Number(n) || 0, span: 0, total: complete.totalQuantity })
    if (!lines.length) continue
    lines[0].name = name
    lines[0].span = lines.length
    out.push(...lines)
  }
  return out
}

/** Pieces booked on a step of a bundle: the exact sum of its check-ins; undefined without any. */
export function completedQuantity(checkIns: CheckIn[] | undefined): number | undefined {
  if (!checkIns?.length) return undefined
  return checkIns.reduce((s, c) => plus(s, c.completed), 0)
}

// ---- step progress ----

export interface StepProgressRow extends OrderStepProgress {
  index: number
  process: number
  remainder: number
  completeColorAmount: Record<string, number>
  remainderColorAmount?: Record<string, number>
}

export const colorTotals = (q: ColorSizeQuantity | undefined) => sumColorSizeQuantities(q).colors

export function stepProgressRows(rows: OrderStepProgress[]): StepProgressRow[] {
  return rows.map((r, index) => ({
    ...r,
    index,
    process: percent(r.progress),
    remainder: minus(r.totalQuantity, r.completeAmount),
    completeColorAmount: r.complete ? colorTotals(r.complete.quantity) : {},
  }))
}

export function withRemainders(rows: StepProgressRow[], colorAmount: Record<string, number>): StepProgressRow[] {
  return rows.map((r) => ({
    ...r,
    remainderColorAmount: Object.fromEntries(Object.entries(colorAmount).map(([c, n]) => [c, minus(n, r.completeColorAmount[c] ?? 0)])),
  }))
}

/** Sort modes 2 and 3 by progress, stable; 1 gives back `all`. */
export function sortSteps(shown: StepProgressRow[], all: StepProgressRow[], mode: number): StepProgressRow[] {
  if (mode === 2) return [...shown].sort((a, b) => a.process - b.process)
  if (mode === 3) return [...shown].sort((a, b) => b.process - a.process)
  return [...all]
}

// ---- entries ----

export type Verdict = { ok: true; value: number } | { ok: false; message: string }

const NUMBER = /^\d+(\.\d+)?$/

/** A multi-person quantity: a whole number from 1 to the remaining quantity. */
export function checkShare(text: string, remaining: number): Verdict {
  const t = text.trim()
  if (!/^\d+$/.test(t) || Number(t) <= 0) return { ok: false, message: '请填写正确数量' }
  if (Number(t) > remaining) return { ok: false, message: '超出最大值' }
  return { ok: true, value: Number(t) }
}

/** An adjusted quantity: a plain number of 0 or more. */
export function checkAdjusted(text: string | undefined): Verdict {
  const t = String(text ?? '').trim()
  if (!NUMBER.test(t)) return { ok: false, message: '请填写正确数量' }
  return { ok: true, value: Number(t) }
}


/** A month's first and last day, the month written as held ("4" at opening, "04" after a pick). */
export function monthRange(y: string, m: string): [string, string] {
  const last = new Date(Number(y), Number(m), 0).getDate()
  return [`${y}-${m}-01`, `${y}-${m}-${last}`]
}

/** The advisor's last n days: today minus n to today, without leading zeros (2020-2-24). */
export function lastDays(n: number, now = new Date()): [string, string] {
  const plain = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
  return [plain(start), plain(now)]
}
