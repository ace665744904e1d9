import { fixedFloat } from '@/core/fixedFloat'
import type { ColorSizeQuantity } from '@/core/colorSize'
import { toast } from '@/core/feedback'
import type { OutsourceOrder, OutsourceRow } from './types'

// What the screens make of an outsource order: labels, the actions of a side and state, the added row fields.

export const STATES: { label: string; color: string; extra: string }[] = [
  { label: '未接受', color: '', extra: '' },
  { label: '裁片已发货', color: 'red', extra: '' },
  { label: '生产中', color: '#43a047', extra: '' },
  { label: '成品回货', color: '#ffca28', extra: '待收货' },
  { label: '收货完成', color: '#0c7be2', extra: '质检中' },
  { label: '待返修', color: 'red', extra: '' },
  { label: '返修中', color: '#f60', extra: '' },
  { label: '返修已发回', color: 'red', extra: '' },
  { label: '返修完成', color: '#0c7be2', extra: '' },
  { label: '已完成', color: '#43a047', extra: '待结算' },
  { label: '结算完毕', color: '#0c7be2', extra: '' },
]
export const stateOf = (status: number) => STATES[status] ?? { label: '', color: '', extra: '' }

export type CardAction = '删除' | '修改加工价' | '确认收货' | '成品回货' | '返修' | '确认核对' | '返修收货' | '返修回货' | '款项协商' | '结算'

/** The card's actions by side and state; "流动明细" and "物流跟踪" are offered to both sides apart from these. */
const CARD_ACTIONS: { action: CardAction; sending: boolean; states: number[] }[] = [
  { action: '删除', sending: true, states: [0, 1, 2] },
  { action: '修改加工价', sending: true, states: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
  { action: '确认收货', sending: false, states: [1] },
  { action: '成品回货', sending: false, states: [2] },
  { action: '确认收货', sending: true, states: [3] },
  { action: '返修', sending: true, states: [4] },
  { action: '确认核对', sending: true, states: [4, 8] },
  { action: '返修收货', sending: false, states: [5] },
  { action: '返修回货', sending: false, states: [6] },
  { action: '确认收货', sending: true, states: [7] },
  { action: '款项协商', sending: true, states: [9] },
  { action: '结算', sending: true, states: [9] },
]

/** The actions a side is offered on an order; a state outside 0 to 10 keeps "删除" and "修改加工价" by their own rules. */
export function actionsFor(isOutsource: boolean | number, status: number): CardAction[] {
  const sending = !!isOutsource
  return CARD_ACTIONS.filter((a) => {
    if (a.sending !== sending) return false
    if (status < 0 || status > 10 || !Number.isInteger(status)) {
      if (a.action === '删除') return status < 3
      if (a.action === '修改加工价') return status !== 10
      return false
    }
    return a.states.includes(status)
  }).map((a) => a.action)
}

const TRANSFER_NAMES: Record<string, string> = {
  '1-1': '裁片已发',
  '1-2': '裁片已收',
  '2-1': '成品回货已发',
  '2-2': '成品回货已收',
  '3-1': '返修已发',
  '3-2': '返修已收',
  '4-1': '返修回货已发',
  '4-2': '返修回货已收',
}

/** The detail lines of the shipment counters, in the map's own order; unknown keys are skipped. */
export function fillStatus(map: Record<string, number> | null | undefined) {
  return Object.entries(map ?? {})
    .filter(([k]) => k in TRANSFER_NAMES)
    .map(([k, num]) => ({ name: TRANSFER_NAMES[k], num }))
}

/** The status line of states 1 to 3; a count missing from the map reads 0. */
export function fillStatusText(o: Pick<OutsourceOrder, 'status' | 'transfersQuantity'>): string {
  const n = (k: string) => o.transfersQuantity?.[k] ?? 0
  if (o.status === 1) return `已发${n('1-1')}件`
  if (o.status === 2) return `发${n('1-1')}件/收${n('1-2')}件`
  if (o.status === 3) return `收${n('1-2')}件/回货${n('2-1')}件`
  return ''
}

export const totalMoney = (o: Pick<OutsourceOrder, 'price' | 'totalQuantity'>) => fixedFloat(o.price, o.totalQuantity, '*') ?? 0

export const toRow = (o: OutsourceOrder): OutsourceRow => ({
  ...o,
  totalMoney: totalMoney(o),
  statusText: fillStatusText(o),
  newTranfersQuantity: fillStatus(o.transfersQuantity),
})

/** Shown only when set: neither empty nor 0. */
export const isSet = (v: unknown) => v != null && v !== '' && v !== 0

/** The month's range as the lists send it: 2024-3-01 to 2024-3-31. */
export function monthRange(now = new Date()) {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  return { startTime: `${y}-${m}-01`, endTime: `${y}-${m}-${new Date(y, m, 0).getDate()}` }
}

/** The kind of the next shipment after one of kind p, and the kind its tickets come from. */
export function nextKind(p: number | null | undefined) {
  if (p == null) return { base: 3, kind: 3 }
  return p < 4 ? { base: p, kind: p + 1 } : { base: 3, kind: 3 }
}
export const SEND_TITLES: Record<number, string> = { 2: '成品回货', 3: '返修', 4: '返修回货' }

/** Colours in the map's order, sizes in first-seen order, every missing cell 0. */
export function filledGrid(map: ColorSizeQuantity | null | undefined) {
  const colors = Object.keys(map ?? {})
  const sizes: string[] = []
  for (const c of colors) for (const s of Object.keys(map![c] ?? {})) if (!sizes.includes(s)) sizes.push(s)
  const grid: Record<string, Record<string, number>> = {}
  for (const c of colors) grid[c] = Object.fromEntries(sizes.map((s) => [s, Number(map![c]?.[s] ?? 0) || 0]))
  return { colors, sizes, grid }
}

/** A typed count as a whole number from 0 to max: what the field holds once it is left. */
export function wholeCount(v: unknown, max = Infinity): number {
  const n = Math.floor(Number(String(v ?? '').trim() || 0))
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.min(n, max)
}

/** A typed count held to its bound, telling the user when it was capped. */
export function cappedCount(v: unknown, max: number): number {
  const n = wholeCount(v, max)
  if (n < wholeCount(v)) toast(`最多${max}件`)
  return n
}

/** The flow detail's button beside one entry of a shipment, for the side that looks at it. */
export function flowButton(
  order: Pick<OutsourceOrder, 'status' | 'transfersQuantity'>,
  sending: boolean,
  shipment: { sendType: number; receiveable: boolean; status: number },
  entryType: 1 | 2,
): '确认收货' | '成品回货' | '返修' | '返修回货' | null {
  if (!(order.status < 9)) return null
  const mine = sending ? [2, 4] : [1, 3]
  if (!mine.includes(shipment.sendType)) return null
  if (entryType === 1) return shipment.receiveable && shipment.status === 1 ? '确认收货' : null
  if (shipment.receiveable || shipment.status !== 2) return null
  if (shipment.sendType === 1) {
    const map = order.transfersQuantity
    if (!map) return null
    const back = map['2-1'] ?? 0
    const got = map['1-2'] ?? 0
    return (back && back < got) || (got && !back) ? '成品回货' : null
  }
  return shipment.sendType === 3 ? '返修回货' : '返修'
}

/** What is still to be done: sent less completed, cell by cell, on the sent map's colours and sizes only. */
export function calculateRemainder(sent: ColorSizeQuantity | null | undefined, completed: ColorSizeQuantity | null | undefined): ColorSizeQuantity {
  const out: ColorSizeQuantity = {}
  const done = completed ?? {}
  for (const [color, sizes] of Object.entries(sent ?? {})) {
    out[color] = {}
    for (const [size, n] of Object.entries(sizes ?? {})) {
      const d = done[color]?.[size]
      out[color][size] = d == null ? n : (fixedFloat(n, d, '-') ?? n)
    }
  }
  return out
}

/** A completed share as the percentage shown. */
export const percent = (fraction: number | null | undefined) => fixedFloat(fraction ?? 0, 100, '*') ?? 0
