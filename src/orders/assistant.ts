import { sizeOfKey } from '@/widgets/cvnTableTicket'
import { previewOf } from './rules'
import type { AssistantTicket, ColorSizeQuantity, TicketRule } from './types'

// The ticket assistant's own arithmetic: month ranges, the cut's rules and totals, the share link.

/** Store keys of the assistant's screens. */
export const ASSISTANT_TICKETS = 'tickets'
export const ASSISTANT_QUANTITIES = 'quantities'
export const BUILD_DATA = 'buildData'

export interface BuildData {
  tickets: TicketRule[]
  machine: string
  styleNo: string
}

/** The list's month: "Y-M" without a leading zero. */
export const monthLabel = (year: number, month: number) => `${year}-${month}`

/** The request range of a month: Y-M-01 to its last day, the month without a leading zero. */
export function monthRange(year: number, month: number): { startTime: string; endTime: string } {
  const last = new Date(year, month, 0).getDate()
  return { startTime: `${year}-${month}-01`, endTime: `${year}-${month}-${last}` }
}

/** The picker's years. */
export const YEARS = Array.from({ length: 2030 - 2017 + 1 }, (_v, k) => 2017 + k)

/** Pieces of a cut: the whole-number part of each ticket's pieces. */
export const cutTotal = (tickets: readonly Pick<AssistantTicket, 'quantity'>[]) =>
  tickets.reduce((n, t) => n + Math.trunc(Number(t.quantity) || 0), 0)

/** Appends texts to a list, dropping empty entries and repeats (the first stays). */
export function addDistinct(list: readonly string[], added: readonly string[]): string[] {
  const out: string[] = []
  for (const v of [...list, ...added].map((x) => String(x ?? '').trim())) if (v && !out.includes(v)) out.push(v)
  return out
}

/** The pieces the rules add up to, copy columns counted under their size. */
export const currentPieces = (rules: readonly TicketRule[]): { model: ColorSizeQuantity; total: number } =>
  previewOf(rules.map((r) => ({ ...r, size: sizeOfKey(String(r.size)) })))

export interface DetailGroup {
  size: string
  pieces: number
  rules: { rule: TicketRule; at: number }[]
}

/**
 * The detail sheet's groups: every rule gets its number 1, 2, 3 as `index`, grouped by size;
 * the groups follow a map's key order (whole-number sizes first, rising, then first met).
 */
export function detailGroups(rules: TicketRule[]): DetailGroup[] {
  const groups: Record<string, DetailGroup> = {}
  rules.forEach((rule, at) => {
    rule.index = at + 1
    const g = (groups[rule.size] ??= { size: rule.size, pieces: 0, rules: [] })
    g.rules.push({ rule, at })
    g.pieces += (Number(rule.amount) || 0) * (Number(rule.quantity) || 0)
  })
  return Object.values(groups)
}

/** An edited rule in place; with `batch` every rule of its size takes its bundles and pieces first. */
export function editRule(rules: TicketRule[], at: number, edited: TicketRule, batch: boolean): TicketRule[] {
  const next = rules.map((r) => (batch && r.size === edited.size ? { ...r, amount: edited.amount, quantity: edited.quantity } : r))
  next[at] = edited
  return next
}

/** The share link for the chosen view: the back end's link with `type` 1 (view A) or 2 (view B) as its last parameter. */
export function shareHref(href: string, view: 'A' | 'B'): string {
  const url = new URL(href, window.location.href)
  url.searchParams.delete('type')
  url.searchParams.append('type', view === 'A' ? '1' : '2')
  return url.toString()
}

/** A remark cut to at most 12 print columns: 2 for every character above 127 and for "^". */
export function cutRemark(text: string, max = 12): string {
  let width = 0
  let out = ''
  for (const ch of text) {
    width += ch.charCodeAt(0) > 127 || ch === '^' ? 2 : 1
    if (width > max) break
    out += ch
  }
  return out
}
