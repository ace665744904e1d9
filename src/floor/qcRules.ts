import type { QcEntry, TicketStep } from './types'

// Quality control's rules: counts, entries and the stored repair reasons.

export const QC_UPLOAD = { path: '/index/qualitycontrol/uploadimage', fileKey: 'image', toasts: true }
export const COMMON_REPAIRS_KEY = 'commonRepairs'
export const DEFAULT_REPAIRS = ['瑕疵', '破乱', '染色']

export type Checked = { ok: true; value: number } | { ok: false; message: string }

/** The single QC count: a whole number from 1 up to the pieces the check-in booked. */
export function qcCount(text: string, completed: number | undefined): Checked {
  const t = String(text ?? '').trim()
  if (!/^\d+$/.test(t)) return { ok: false, message: '请填写正确的件数' }
  const n = Number(t)
  if (n < 1 || (completed != null && n > completed)) return { ok: false, message: '请填写正确的件数' }
  return { ok: true, value: n }
}

/** The whole pieces the inspected check-in booked, when the step tells. */
export function checkInPieces(step: TicketStep): number | undefined {
  const n = Number(step.checkIns?.find((c) => c.checkId === step.checkId)?.completed)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined
}

/** A ticket's adjusted quantity: a whole number, 0 or more. */
export const ticketQuantity = (text: string) => /^\d+$/.test(String(text ?? '').trim())

export const qcEntries = (steps: TicketStep[]): QcEntry[] =>
  steps.map((s) => ({
    ownerName: (s as TicketStep & { ownerName?: string }).ownerName ?? s.owner?.name ?? '',
    name: s.name,
    checkId: s.checkId ?? '',
    quantity: '',
    remark: s.remark ?? '',
    images: [],
  }))

/** Every entry needs a count above 0 before anything is sent. */
export const entriesFilled = (entries: QcEntry[]) => entries.every((e) => e.quantity !== '' && Number(e.quantity) > 0)

/** The ticked reasons appended to a note, each followed by a comma. */
export const appendReasons = (note: string | undefined, ticked: string[]) => (note ?? '') + ticked.map((r) => r + ',').join('')
