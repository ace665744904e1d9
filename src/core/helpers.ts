import { App } from './app'
import { fixedFloat, type Operand } from './fixedFloat'
import { KeyValueStore } from './storage'
import type { printSetting } from '@/printing/types'
import type { StyleCost } from '@/styles/types'
import { localDay } from './filters'

export { fixedFloat } from './fixedFloat'

const blank = (v: unknown) => v == null || v === '' || v === 0 || v === false

/** fixedFloat with nothing, empty, 0 and false taken as 0. */
export function $formatNum(a: unknown, b: unknown, op: string): number | undefined {
  return fixedFloat(blank(a) ? 0 : (a as Operand), blank(b) ? 0 : (b as Operand), op)
}

/** The exact sum of one colour's sizes. */
export function $calTotalColorQuantity(sizes: Record<string, unknown> | null | undefined): number {
  let sum = 0
  for (const v of Object.values(sizes ?? {})) sum = fixedFloat(sum, blank(v) ? 0 : (v as Operand), '+') ?? sum
  return sum
}

/** x rounded to 1/p with halves going up (4 decimals by default). */
export function $mathRound(x: unknown, p = 10000): number {
  const scaled = fixedFloat(Number(x), p, '*') ?? NaN
  return Math.round(scaled) / p
}

/** The first occurrence of each value, values compared by their text. */
export function $unique<T>(list: T[]): T[] {
  const seen = new Set<string>()
  return list.filter((v) => {
    const k = String(v)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export function $isObject(v: unknown): v is Record<string, unknown> {
  return Object.prototype.toString.call(v) === '[object Object]'
}

/** A deep copy through JSON; the empty text for nothing, 0, false or empty. */
export function $noBind<T>(v: T): T | '' {
  if (blank(v)) return ''
  return JSON.parse(JSON.stringify(v)) as T
}

export function $calHeight(id: string): number {
  return document.getElementById(id)?.offsetHeight ?? 0
}

export { onDuty } from './duty'

const anyIn = (codes: string[], held: string[] | undefined) => codes.some((c) => (held ?? []).includes(c))
export const $checkAuth = (codes: string[]) => anyIn(codes, App.auth)
export const $checkErpAuth = (codes: string[]) => anyIn(codes, App.erpAuth)
export const $checkClothErpAuth = (codes: string[]) => anyIn(codes, App.clothErpAuth)
/** Whether the accessory module's catalogue is the member's to change: it is head office's, so not a member who belongs to a shop. */
export const $catalogueIsMine = () => App.shop?.id == null
/** The accessory codes that add, edit and delete catalogue goods, held in vain by a shop's member. */
const CATALOGUE_CODES = ['accessory_edit', 'accessory_del']
export const $checkMinorErpAuth = (codes: string[]) => anyIn($catalogueIsMine() ? codes : codes.filter((c) => !CATALOGUE_CODES.includes(c)), App.minorErpAuth)

const COST_KEYS = ['minor', 'salary', 'affix', 'mask', 'wash', 'more', 'tax', 'tag']

export interface BudgetCost {
  baseCost: number
  minorsCost: { name: string; cost: number }[]
  isMoreSizePrice: boolean
}

/** Cost value as a number: numeric text counts as its number, anything else as 0. */
function costValue(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return 0
}

/** The budget unit cost of a style, per size when it has size prices. Leaves the inputs as they are. */
export function $countBudgeMoney(cost: (Record<string, unknown> & Pick<StyleCost, 'minors'>) | null | undefined, items: { totalMoney?: unknown }[] | null | undefined): BudgetCost {
  let costSum = 0
  for (const [key, value] of Object.entries(cost ?? {})) {
    if (COST_KEYS.includes(key)) costSum = fixedFloat(costValue(value), costSum, '+') ?? costSum
  }
  let itemsSum = 0
  for (const it of items ?? []) itemsSum = fixedFloat(itemsSum, costValue(it.totalMoney), '+') ?? itemsSum
  const baseCost = fixedFloat(costSum, itemsSum, '+') ?? 0
  const minorsCost = (cost?.minors ?? []).map((m) => ({ name: m.name, cost: fixedFloat(costValue(m.totalMoney), baseCost, '+') ?? baseCost }))
  return { baseCost, minorsCost, isMoreSizePrice: minorsCost.length > 0 }
}

export const PRINT_SETTING_DEFAULTS: printSetting = { SPEED: '3.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 }

/** The stored label-printer settings, missing, empty, 0 or false fields read as their defaults. */
export function getPrintSetting(): printSetting {
  const stored = KeyValueStore.get<Partial<printSetting>>('printSetting')
  if (!stored || typeof stored !== 'object') return { ...PRINT_SETTING_DEFAULTS }
  const out = { ...stored } as Record<string, unknown>
  for (const [k, d] of Object.entries(PRINT_SETTING_DEFAULTS)) if (blank(out[k])) out[k] = d
  return out as unknown as printSetting
}

/** First day of this month and today, fixed when the client starts. */
const today = new Date()
export const startDate = localDay(new Date(today.getFullYear(), today.getMonth(), 1))
export const endDate = localDay(today)
