import { fixedFloat, type Operand } from '@/core/fixedFloat'
import type { PriceColumn, Step, StepFlags, StepNameEntry } from '../stepTypes'

// Price arithmetic of a step list: totals, bundle pricing, column lists, bulk changes,
// filling and merging. Every sum and product goes through fixedFloat.

const num = (v: Operand | null | undefined) => {
  const n = fixedFloat(v ?? 0, 0, '+')
  return n === undefined || Number.isNaN(n) ? 0 : n
}

/** Rounded to 4 decimals, half away from zero. */
export function round4(v: Operand): number {
  const scaled = num(fixedFloat(v, 10000, '*'))
  const whole = scaled < 0 ? -Math.round(-scaled) : Math.round(scaled)
  return num(fixedFloat(whole, 10000, '/'))
}

export const defaultCost = (s: Step): number => num(s.prices?.[0]?.cost ?? s.price)

/** Sum of the prices, or with bundle pricing of the default costs. */
export function stepTotal(steps: Step[], bundleOn: boolean): number {
  return steps.reduce((sum, s) => num(fixedFloat(sum, bundleOn ? defaultCost(s) : num(s.price), '+')), 0)
}

/** With a bundle price, the default cost is the bundle price shared over the pieces of a bundle. */
export function bundleCost(bundlePrice: Operand, bundleCount: Operand): number | null {
  if (!(num(bundlePrice) > 0) || !(num(bundleCount) > 0)) return null
  return round4(num(fixedFloat(bundlePrice, bundleCount, '/')))
}

/** Recomputes the default cost of every step that has a bundle price. */
export function recomputeBundles(steps: Step[], bundleCount: Operand): void {
  for (const s of steps) {
    const cost = bundleCost(s.bundlePrice ?? 0, bundleCount)
    if (cost === null) continue
    if (!s.prices?.length) s.prices = [{ cost, roleId: null, roleName: null, sizes: [] }]
    else s.prices[0].cost = cost
  }
}

/** A bundle size: a positive number whose whole part does not start with 0. */
export const isBundleCount = (text: string) => /^[1-9]\d*(\.\d+)?$/.test(text)

export type PriceMode = 'role' | 'size' | null

export interface ColumnState {
  columns: PriceColumn[]
  count: number
  usedSizes: string[]
}

/** The first step's columns when it has more than one, and the sizes they use. */
export function deriveColumns(steps: Step[]): ColumnState {
  const first = steps[0]?.prices ?? []
  if (!steps.length || first.length <= 1) return { columns: [], count: steps.length ? first.length : 0, usedSizes: [] }
  return { columns: first.map((c) => ({ ...c })), count: first.length, usedSizes: first.slice(1).flatMap((c) => c.sizes ?? []) }
}

/** The price mode the columns imply, when none is switched on. */
export function modeOf(flags: StepFlags, columns: PriceColumn[]): PriceMode {
  if (flags.isMultiPrice) return 'role'
  if (flags.isSizesPrice) return 'size'
  if (columns.length > 1) {
    if (columns[1].roleId != null) return 'role'
    if (columns[1].sizes?.length) return 'size'
  }
  return null
}

/** Gives every step the columns of the column list it lacks, each at its default cost. */
export function fillColumns(steps: Step[], columns: PriceColumn[]): void {
  if (!columns.length) return
  for (const s of steps) {
    const prices = s.prices?.length ? s.prices : [{ cost: num(s.price), roleId: null, roleName: null, sizes: [] }]
    for (let place = prices.length; place < columns.length; place++) {
      const c = columns[place]
      prices.push({ cost: defaultCost(s), multiPriceId: c.multiPriceId, priceSort: c.priceSort, roleId: c.roleId ?? null, roleName: c.roleName ?? null, sizes: [...(c.sizes ?? [])] })
    }
    s.prices = prices
  }
}

/** Before a save: positions from 1, and a default column for a step without columns. */
export function numberSteps(steps: Step[]): Step[] {
  return steps.map((s, i) => ({ ...s, oid: i + 1, prices: s.prices?.length ? s.prices : [{ cost: s.price, roleId: null }] }))
}

export type Change = { kind: 'percent' | 'amount'; value: number }

/** The change a text asks for: "20%" a percent, "0.5" an amount; null when it does not start with a number. */
export function parseChange(text: string): Change | null {
  const m = /^\s*(\d+(?:\.\d+)?|\.\d+)/.exec(text)
  if (!m) return null
  const value = num(m[1])
  return text.trim().endsWith('%') ? { kind: 'percent', value: num(fixedFloat(value, 100, '/')) } : { kind: 'amount', value }
}

/** One row raised or lowered; a row at 0 first takes the default cost; never below 0. */
export function changePrice(price: Operand, fallback: Operand, change: Change, op: '+' | '-'): number {
  const base = num(price) === 0 ? num(fallback) : num(price)
  const delta = change.kind === 'percent' ? num(fixedFloat(base, change.value, '*')) : change.value
  const next = round4(num(fixedFloat(base, delta, op)))
  return next > 0 ? next : 0
}

export interface SheetRow {
  name: string
  price: number | string
}

/** Adds a column at the end of every step (rows in step order). */
export function addColumn(steps: Step[], rows: SheetRow[], column: Omit<PriceColumn, 'cost'>): void {
  steps.forEach((s, i) => {
    s.prices = s.prices?.length ? s.prices : [{ cost: num(s.price), roleId: null, roleName: null, sizes: [] }]
    s.prices.push({ ...column, sizes: [...(column.sizes ?? [])], cost: num(rows[i]?.price) })
  })
}

/** Sets the column at a place on every step. */
export function setColumn(steps: Step[], place: number, rows: SheetRow[], column: Omit<PriceColumn, 'cost'>): void {
  steps.forEach((s, i) => {
    const prices = s.prices ?? []
    prices[place] = { ...prices[place], ...column, sizes: [...(column.sizes ?? [])], cost: num(rows[i]?.price) }
    s.prices = prices
  })
}

export function deleteColumn(steps: Step[], place: number): void {
  for (const s of steps) s.prices?.splice(place, 1)
}

/** Whether a role is taken by another column than the one edited. */
export function roleTaken(columns: PriceColumn[], roleId: number | null | undefined, editedPlace: number | null): boolean {
  return columns.some((c, i) => i !== editedPlace && (c.roleId ?? null) === (roleId ?? null))
}

/** Whether a size stands in another column after the first than the one edited. */
export function sizeTaken(columns: PriceColumn[], size: string, editedPlace: number | null): boolean {
  return columns.some((c, i) => i > 0 && i !== editedPlace && (c.sizes ?? []).includes(size))
}

/** The list with the first step of each name kept. */
export function uniqueByName<T extends { name: string }>(steps: T[]): T[] {
  const seen = new Set<string>()
  return steps.filter((s) => !seen.has(s.name) && !!seen.add(s.name))
}

/** Turns what a generator handed back into steps and adds those whose names are new. */
export function mergeEntries(steps: Step[], entries: StepNameEntry[], styleSizes: string[]): Step[] {
  const firstCols = steps[0]?.prices ?? []
  const added = entries.map((entry): Step => {
    if (typeof entry === 'string') return newStep(entry)
    let prices = (entry.prices ?? []).map((c) => ({ ...c }))
    if (steps.length && prices.length) {
      prices = prices.slice(0, firstCols.length)
      const base = num(prices[0]?.cost)
      if (prices.length > 1)
        prices = prices.map((c, i) => {
          if (i === 0) return c
          const f = firstCols[i]
          const { id: _id, ...rest } = c
          return { ...rest, cost: base, multiPriceId: f.multiPriceId, priceSort: f.priceSort, roleId: f.roleId ?? null, roleName: f.roleName ?? null, sizes: [...(f.sizes ?? [])] }
        })
    } else if (!steps.length && prices.length > 1 && prices[1].roleId == null && prices[1].sizes?.length) {
      prices = prices.filter((c, i) => {
        if (i === 0) return true
        c.sizes = (c.sizes ?? []).filter((z) => styleSizes.includes(z))
        return c.sizes.length > 0
      })
    }
    return {
      ...newStep(entry.name),
      isOpen: entry.isOpen ?? true,
      isRecord: entry.isRecord ?? false,
      price: entry.price ?? 0,
      duration: entry.duration ?? 0,
      remark: entry.remark ?? '',
      prices: prices.length ? prices : newStep('').prices,
      imageUrls: entry.imageUrls ?? [],
      imageIds: entry.imageIds ?? [],
    }
  })
  return uniqueByName([...steps, ...added])
}

function newStep(name: string): Step {
  return { name, isOpen: true, isRecord: false, price: 0, duration: 0, remark: '', prices: [{ cost: 0, roleId: null, roleName: null, sizes: [] }], imageUrls: [], imageIds: [], roleIds: [] }
}

/** A copied step without the server's identity, ready for another style or order. */
export function stripCopied(steps: Step[]): Step[] {
  return steps.map(({ hashId: _h, sid: _s, sort: _o, ...rest }) => ({
    ...rest,
    prices: (rest.prices ?? []).map(({ id: _i, multiPriceId: _m, priceSort: _p, ...c }) => c),
  }))
}
