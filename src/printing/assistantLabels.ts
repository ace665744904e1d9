import { textDisplayWidth } from '@/core/colorSize'
import { printPlan } from './ticketLabels'
import { headCode, text } from './tspl'
import type { CopiesMode, printSetting } from './types'

// The ticket assistant's three label layouts: 1 with the share code, 2 with the company, 3 small (35 x 55 mm).

export const ASSISTANT_LAYOUTS = [1, 2, 3] as const
export type AssistantLayout = (typeof ASSISTANT_LAYOUTS)[number]

export interface AssistantLabelTicket {
  machine?: string | null
  color: string
  size: string
  quantity?: number | string | null
  bundle: number | string | null
  layer?: number | string | null
  serial?: number | string | null
}

export interface AssistantLabelContext {
  setting: printSetting
  styleNo: string
  /** Layout 1: the cut's share code. */
  hashId: string
  /** Layouts 2 and 3. */
  company: string
  /** Layout 1: how many tickets this run prints. */
  count: number
  copies: number
}

const HYPHENS = '-'.repeat(26)
const str = (v: unknown) => (v == null ? '' : String(v))

/** "款号:" and the serial or style number: large when short, split over two lines past 20 columns. */
export function styleNoLines(s: string): string[] {
  const w = textDisplayWidth(s)
  if (w <= 8) return [text(5, 40, 2, '款号:' + s)]
  if (w <= 20) return [text(5, 50, 1, '款号:' + s)]
  let sum = 0
  let first = ''
  let second = ''
  for (const ch of s) {
    sum += textDisplayWidth(ch)
    if (sum <= 20 && second === '') first += ch
    else second += ch
  }
  return ['', text(5, 40, 1, '款号:' + first), text(5, 70, 1, '     ' + second), '']
}

/** The text of one label: the header, its lines, the remark block when there is one, PRINT 1 and the copies. */
export function assistantLabel(layout: AssistantLayout, t: AssistantLabelTicket, c: AssistantLabelContext, remark: string | null): string {
  const s = str(t.serial) || c.styleNo
  const colour = '颜色:' + str(t.layer) + str(t.color)
  const lay = '床次:' + str(t.machine)
  const size = '尺码:' + str(t.size)
  const bundle = '扎号:' + str(t.bundle)
  const pieces = '件数:' + str(t.quantity)
  const small = layout === 3
  const lines = small
    ? [text(5, 10, 1, c.company), ...styleNoLines(s), text(5, 100, 2, lay), text(5, 160, 2, bundle), text(5, 220, 2, size), text(5, 280, 1, colour), text(5, 310, 1, pieces)]
    : [
        text(5, 10, 1.5, layout === 1 ? '编菲暗号:' + c.hashId : c.company),
        ...styleNoLines(s),
        text(5, 100, 2, colour),
        text(5, 160, 2, lay),
        text(5, 220, 2, size),
        text(5, 280, 2, layout === 1 ? `${bundle} 共${c.count}扎` : bundle),
        text(5, 340, 2, pieces),
      ]
  if (remark) lines.push('', text(5, small ? 340 : 390, 1, HYPHENS), text(5, small ? 370 : 420, 2, remark))
  const header = small ? headCode(c.setting, 35, 55) : headCode(c.setting, 40, 60)
  return header + ['', ...lines, '', `PRINT 1,${c.copies}`].map((l) => l + '\n').join('')
}

/**
 * The labels of one run in order: per pass, per remark, per ticket. "循环" is one pass with every label
 * carrying the copies; "重复" runs `copies` passes of single labels. No remark chosen prints without one.
 */
export function assistantRun(
  layout: AssistantLayout,
  tickets: AssistantLabelTicket[],
  remarks: (string | null)[],
  mode: CopiesMode,
  copies: number,
  c: Omit<AssistantLabelContext, 'count' | 'copies'>,
): string[] {
  const items = (remarks.length ? remarks : [null]).flatMap((remark) => tickets.map((ticket) => ({ ticket, remark })))
  return printPlan(items, Math.max(1, Math.trunc(copies) || 1), mode).map((step) =>
    assistantLabel(layout, step.ticket.ticket, { ...c, count: tickets.length, copies: step.copies }, step.ticket.remark),
  )
}
