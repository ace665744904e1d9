import { sumColorSizeQuantities } from '@/core/colorSize'
import type { FixedStepGroup } from '@/setup/types'
import { selectFixedSteps } from './fixedSteps'
import type { ColorSizeQuantity, PiecesReply, TicketStep } from './types'

// A loaded ticket turned into what the floor shows.

const NBSP4 = '\u00a0\u00a0\u00a0\u00a0'

export interface QuotaLine {
  color: string
  text: string
  total: number
}

/** One line per colour: "size-pieces" pairs in the key order of the quantities. */
export function quotaLines(quotas: ColorSizeQuantity | undefined, colorTotals: Record<string, number> = {}): QuotaLine[] {
  return Object.entries(quotas ?? {}).map(([color, sizes]) => ({
    color,
    text: Object.entries(sizes ?? {})
      .map(([size, n]) => `${size}-${n}`)
      .join(NBSP4),
    total: colorTotals[color] ?? 0,
  }))
}

export interface SizeChart {
  points: string[]
  rows: { size: string; values: (string | number)[] }[]
}

/** The size chart: one row per size of the chart, columns the measuring points of the order's first size. */
export function sizeChart(reply: Pick<PiecesReply, 'sizes' | 'size'>): SizeChart | null {
  if (!reply.sizes) return null
  const first = reply.size?.[0]
  const points = first && reply.sizes[first] ? Object.keys(reply.sizes[first]) : []
  const rows = Object.entries(reply.sizes).map(([size, values]) => ({ size, values: points.map((p) => values?.[p] ?? '') }))
  return { points, rows }
}

export interface FloorView {
  allSteps: TicketStep[]
  fixedList: TicketStep[]
  hasFixed: boolean
  shown: TicketStep[]
  quotaLines: QuotaLine[]
  quotaTotal: number
  chart: SizeChart | null
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export interface ViewOptions {
  fixedSteps: FixedStepGroup[] | undefined
  /** All steps are shown instead of the fixed ones. */
  showAll: boolean
  sort?: (steps: TicketStep[]) => TicketStep[]
}

/**
 * The floor's state for a reply: steps in use order when sorting is on, the fixed-step
 * selection, the quantity lines and the size chart.
 */
export function floorView(reply: PiecesReply, o: ViewOptions): FloorView {
  const ticket = reply.pieces[0]
  const steps = o.sort ? o.sort(ticket?.steps ?? []) : (ticket?.steps ?? [])
  if (ticket) ticket.steps = steps
  const allSteps = copy(steps)
  const fixedList = selectFixedSteps(steps, o.fixedSteps, reply.cno, reply.ono)
  const hasFixed = fixedList.length > 0
  const shown = o.showAll || !hasFixed ? steps : copy(fixedList)
  const totals = sumColorSizeQuantities(reply.quotas)
  const lines = quotaLines(reply.quotas, totals.colors)
  const quotaTotal = totals.total
  return {
    allSteps,
    fixedList,
    hasFixed,
    shown,
    quotaLines: lines,
    quotaTotal,
    chart: sizeChart(reply),
  }
}
