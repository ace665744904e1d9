import { fixedFloat } from '@/core/fixedFloat'

// Roll rules of a purchase line: the roll count, the per-roll quantities (slots) and the line
// quantity kept consistent while the user edits; shared by the entry page, the cart and the bill.

export type Slot = number | string | null | undefined

export interface RollLine {
  color: string
  pieceNum: number | string
  tdNumData: Slot[]
  quantity: number | string
  price: number | string
  money: number
  showOpear?: boolean
}

/** A typed or stored number; null while the text is not a finite number. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Empty: nothing, an empty text or the number 0; a typed "0" is filled. */
export const isSlotEmpty = (s: Slot) => s === null || s === undefined || s === '' || s === 0
export const isDetailEmpty = (slots: Slot[] | undefined) => !slots || slots.every(isSlotEmpty)

const slotSum = (slots: Slot[]) => slots.reduce<number>((a, s) => fixedFloat(a, numberOf(s) ?? 0, '+') ?? a, 0)

/** Line money: quantity × price, exact; 0 while either is not a number. */
export function lineMoney(line: Pick<RollLine, 'quantity' | 'price'>): number {
  return fixedFloat(numberOf(line.quantity) ?? 0, numberOf(line.price) ?? 0, '*') ?? 0
}

export const calculateMoney = (line: RollLine) => (line.money = lineMoney(line))

/** The tick: the quantity is confirmed and the money follows. */
export function lock(line: RollLine): void {
  line.showOpear = true
  calculateMoney(line)
}

/** Blank slots for a first build; a fractional count rounds up. */
export const blankSlots = (count: unknown): Slot[] => Array.from({ length: Math.max(0, Math.ceil(numberOf(count) ?? 0)) }, () => null)

export type ShrinkAsk = () => Promise<boolean>

export const SHRINK_QUESTION = '您已经填写了内容，最大匹数改小后会自动清空后面的填写的内容，是否继续操作?'

/**
 * The roll count field was left: slots grow or shrink to the count. Dropping filled slots asks
 * first; gives whether the money changed (a confirmed shrink).
 */
export async function generateTdNum(line: RollLine, ask: ShrinkAsk): Promise<boolean> {
  let count = numberOf(line.pieceNum) ?? 0
  if (count < 0) {
    count = 0
    line.pieceNum = 0
  }
  const slots = line.tdNumData
  if (!slots.length) {
    line.tdNumData = blankSlots(count)
    return false
  }
  if (count > slots.length) {
    line.tdNumData = [...slots, ...blankSlots(count - slots.length)]
    return false
  }
  if (count === slots.length) return false
  const keep = Math.ceil(count)
  if (slots.slice(keep).every(isSlotEmpty)) {
    line.tdNumData = slots.slice(0, keep)
    return false
  }
  if (!(await ask())) {
    line.pieceNum = slots.length
    return false
  }
  line.tdNumData = slots.slice(0, keep)
  line.quantity = slotSum(line.tdNumData)
  calculateMoney(line)
  return true
}

/**
 * How a page applies the sheet: 'entry' (the count becomes the number of blank slots), 'bill' (the
 * count stays) and 'cart' (only slots summing to other than 0 lock; the count of a line without
 * slots stays).
 */
export type SheetMode = 'entry' | 'bill' | 'cart'

/**
 * The sheet handed back a line's slots. With a filled slot the empty ones go, the count and the
 * quantity follow the slots and the line locks; otherwise the slots stay blank.
 */
export function applySlots(line: RollLine, slots: Slot[], mode: SheetMode = 'entry'): void {
  line.tdNumData = slots
  const fills = mode === 'cart' ? slotSum(slots) !== 0 : slots.some((s) => !isSlotEmpty(s))
  if (fills) {
    line.tdNumData = slots.filter((s) => !isSlotEmpty(s))
    line.pieceNum = line.tdNumData.length
    line.quantity = slotSum(line.tdNumData)
    line.showOpear = true
  } else if (mode === 'entry' || (mode === 'cart' && slots.length)) line.pieceNum = slots.length
  calculateMoney(line)
}

export const unlockAlert = (color: string) => color + '的匹数已填写了详细数量，请先在查看详情处清空匹数详细数据再操作!'

/** The pencil: unlocks unless a slot is filled (then gives the alert text). */
export function unlock(line: RollLine): string | null {
  if (!isDetailEmpty(line.tdNumData)) return unlockAlert(line.color)
  line.showOpear = false
  return null
}

/** The slots the sheet shows for a line: its own, or blank ones for its count. */
export const sheetSlots = (line: RollLine): Slot[] => (line.tdNumData.length ? [...line.tdNumData] : blankSlots(line.pieceNum))
