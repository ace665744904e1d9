import { groupInKeyOrder } from './serialSummary'
import type { TicketStep, WorkTicket } from './types'

// Bulk check-in: the pushed ticket numbers and the union of the batch's steps.

/** Ticket numbers from the route: a list or one; anything but digits is dropped. */
export function pushedTicketNumbers(v: unknown): string[] {
  const items = Array.isArray(v) ? v : v == null ? [] : [v]
  return items.map((x) => String(x ?? '').trim()).filter((x) => /^\d{1,30}$/.test(x))
}

export type BulkStep = TicketStep & { isCheckIn: boolean }

/** One entry per step id, the first of its kind, marked when any ticket has it completed. */
export const bulkSteps = (tickets: WorkTicket[]): BulkStep[] =>
  groupInKeyOrder(
    tickets.flatMap((t) => t.steps ?? []),
    (s) => s.sid,
  ).map(([, group]) => ({ ...group[0], isCheckIn: group.some((s) => !!s.upTime) }))
