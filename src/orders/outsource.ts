import { fixedFloat } from '@/core/fixedFloat'
import type { BundleTicket, ColorSizeQuantity } from './types'

// Sending an order's tickets out: lays, chips and selection, and the checks before the send.

export const ALL_LAYS = '全部'

export interface Chip {
  value: string
  mark: boolean
}

export type PickTicket = BundleTicket & { selected: boolean }

/** "全部", then each lay in order of first appearance. */
export const layList = (tickets: BundleTicket[]) => [ALL_LAYS, ...new Set(tickets.map((t) => String(t.machine ?? '')))]

export const shownOf = (tickets: PickTicket[], lay: string) => (lay === ALL_LAYS ? tickets : tickets.filter((t) => String(t.machine ?? '') === lay))

const distinct = (values: string[]): Chip[] => [...new Set(values)].map((value) => ({ value, mark: false }))
export const chipsOf = (shown: BundleTicket[]) => ({ colors: distinct(shown.map((t) => t.color)), sizes: distinct(shown.map((t) => t.size)) })

/** A chip tap: the shown tickets are selected afresh from the marked chips. */
export function selectByChips(shown: PickTicket[], colors: Chip[], sizes: Chip[]): void {
  const c = colors.filter((x) => x.mark).map((x) => x.value)
  const s = sizes.filter((x) => x.mark).map((x) => x.value)
  for (const t of shown) t.selected = c.length + s.length > 0 && (!c.length || c.includes(t.color)) && (!s.length || s.includes(t.size))
}

/** After a ticket tap: the chips of the selected shown tickets are marked. */
export function markChipsFrom(shown: PickTicket[], colors: Chip[], sizes: Chip[]): void {
  const picked = shown.filter((t) => t.selected)
  for (const x of colors) x.mark = picked.some((t) => t.color === x.value)
  for (const x of sizes) x.mark = picked.some((t) => t.size === x.value)
}

/** A ticket's pieces now, as a send books them: the adjusted count when set (0 included), else the cut one. */
export const piecesOf = (t: BundleTicket) => Number(t.newQuantity ?? t.amount ?? 0)

/** Pieces of the selected tickets per colour and size, and their total. */
export function selectedPieces(picked: BundleTicket[]): { model: ColorSizeQuantity; total: number } {
  const model: ColorSizeQuantity = {}
  let total = 0
  for (const t of picked) {
    const n = piecesOf(t)
    model[t.color] ??= {}
    model[t.color][t.size] = fixedFloat(model[t.color][t.size] ?? 0, n, '+') ?? n
    total = fixedFloat(total, n, '+') ?? total
  }
  return { model, total }
}

export interface SendForm {
  ltdId?: number
  commitDate: string
  price: number | string
  expressType: 1 | 2
  courier: string
  waybill: string
}

/** The first failed check's message and whether the price field should take the focus; the price text when all pass. */
export function checkSend(f: SendForm): { message: string; focusPrice?: boolean } | { price: string } {
  if (!f.ltdId) return { message: '请选择公司' }
  if (!f.commitDate) return { message: '请选择交货日期' }
  if (f.price === '' || Number(f.price) === 0) return { message: '请填写单价', focusPrice: true }
  if (f.expressType === 1 && !f.waybill) return { message: '请填写快递单号' }
  if (f.expressType === 1 && !f.courier) return { message: '请选择快递公司' }
  const price = String(f.price).trim()
  if (!/^-?\d+(\.\d+)?$/.test(price)) return { message: '请填写正确的外发加工单价', focusPrice: true }
  // A price below zero would book money the other way.
  if (Number(price) < 0) return { message: '请填写正确的外发加工单价', focusPrice: true }
  return { price }
}

/** The code of the first express company of that name; empty when none. */
export const expressCode = (table: Record<string, string>, name: string) => Object.keys(table).find((k) => table[k] === name) ?? ''

/** A partner's name cut to 9 characters. */
export const shortName = (name: string) => (name.length > 9 ? `${name.slice(0, 9)}...` : name)

/** "YYYY-MM-DD" of a date. */
export const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
