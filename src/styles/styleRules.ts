import { $formatNum } from '@/core/helpers'
import { fixedFloat } from '@/core/fixedFloat'
import { accessoryMoney, clothMoney, mergedIds, type MaterialHandOver } from './materialRules'
import type { category, StyleCost } from './types'

// The style editor's rules: the blank style, the checks before a save and the cost stored with it.

export const STYLE_NO = /^[A-Za-z0-9_|-]+$/
const PRICE_TEXT = /^[\d.|]+$/
/** At most this many colours or sizes. */
export const TAGS_MAX = 100

export function blankStyle(): category {
  return {
    name: '', cId: '', brand: '', release: '', designer: '', gender: '', remark: '', imageUrl: '', htmlSizes: '', crafts: '',
    color: [], size: [], season: [], masks: [], cloths: [], accessories: [], class: [], steps: [], major: [],
    outsourcePrice: {}, colorImages: {}, part: '无', sizes: null,
    cost: { price: 0, profit: 0, salary: 0, sell: 0, tax: 0, totalCost: 0, more: 0, wash: 0, remark: '' },
    tags: { standard: '', safeType: '', quality: '', wash: [], remark: '', address: '', color: '', factory: '', phone: '', size: '', cost: 0, price: 0 },
  }
}

export type SizeChart = Record<string, Record<string, number>>

/**
 * A part added to the size chart: appended to the columns (once), and every size of the
 * style gets a row holding every column, new cells at 0; measured values stay.
 */
export function addChartPart(sizes: string[], chart: category['sizes'], parts: string[], name: string): { parts: string[]; chart: SizeChart } | null {
  if (!name) return null
  const columns = parts.includes(name) ? parts : [...parts, name]
  const next: SizeChart = chart && !Array.isArray(chart) ? { ...chart } : {}
  for (const size of sizes) next[size] = { ...Object.fromEntries(columns.map((p) => [p, 0])), ...next[size] }
  return { parts: columns, chart: next }
}

/** The first reason the style cannot be saved, or null. A step price must be a number: a blank or a word names the step. */
export function styleProblem(s: category): string | null {
  if (!s.name?.trim()) return '请输入款式名称'
  if (!s.cId?.trim()) return '请输入款式编号'
  if (!STYLE_NO.test(s.cId.trim())) return '款式编号只能以数字,字母或"-"组成'
  if (!s.color.length) return '请添加款式颜色'
  if (!s.size?.length) return '请添加款式尺码'
  const bad = (s.steps ?? []).find((st) => !PRICE_TEXT.test(String(st.price ?? '').trim()) || fixedFloat(String(st.price).split('|')[0], 0, '+') === undefined)
  if (bad) return `工序“${bad.name}”的单价无效`
  return null
}

const COST_PARTS = ['major', 'minor', 'salary', 'affix', 'mask', 'wash', 'more', 'tax', 'tag'] as const
/** A finite number, or a text that holds one. */
export const isNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The cost stored with a save: `affix` from the step prices, the total and the profit with two decimals. */
export function saveTimeCost(s: category): StyleCost {
  const cost: StyleCost = { ...(s.cost ?? { major: 0, minor: 0, salary: 0, affix: 0, price: 0, mask: 0, wash: 0, tag: 0, more: 0, tax: 0, totalCost: 0, sell: 0, profit: 0 }) }
  cost.affix = (s.steps ?? []).reduce<number>((a, st) => $formatNum(a, String(st.price).split('|')[0], '+') ?? a, 0)
  const sell = cost.price && Number(cost.price) !== 0 ? cost.price : cost.sell
  let total = 0
  for (const k of COST_PARTS) {
    if (!(k in cost)) continue
    if (!isNumber(cost[k])) cost[k] = 0
    total = $formatNum(total, cost[k], '+') ?? total
  }
  cost.totalCost = total.toFixed(2)
  cost.profit = sell && Number(sell) !== 0 ? ($formatNum(sell, total, '-') ?? 0).toFixed(2) : 0
  return cost
}

/** The colours after an edit, keeping `colorImages` to exactly those colours. */
export function withColors(s: category, colors: string[]): Pick<category, 'color' | 'colorImages'> {
  const color = [...new Set(colors)].slice(0, TAGS_MAX)
  const old = s.colorImages ?? {}
  return { color, colorImages: Object.fromEntries(color.map((c) => [c, old[c] ?? ''])) }
}

/** Sizes back from the size table: appended without repeats; the chart keeps a row for each size and only for those. */
export function withPickedSizes(s: category, picked: string[]): Pick<category, 'size' | 'sizes'> {
  const size = [...new Set([...(s.size ?? []), ...picked])].slice(0, TAGS_MAX)
  const chart = s.sizes
  if (!chart || Array.isArray(chart)) return { size, sizes: chart ?? null }
  const parts = Object.keys(chart[(s.size ?? [])[0]] ?? Object.values(chart)[0] ?? {}).filter((p) => p !== 'show')
  const rows = Object.fromEntries(size.map((z) => [z, chart[z] ?? Object.fromEntries(parts.map((p) => [p, 0]))]))
  return { size, sizes: rows }
}

/** The material page's rows; ids it removed join those removed on earlier visits, so none is lost before the save. */
export function withMaterial(s: category, m: MaterialHandOver): Pick<category, 'cloths' | 'accessories' | 'delClothIds' | 'delAccessoryIds'> {
  return {
    cloths: m.majors ?? [],
    accessories: m.minors ?? [],
    delClothIds: mergedIds(s.delClothIds, m.delClothIds),
    delAccessoryIds: mergedIds(s.delAccessoryIds, m.delAccessoryIds),
  }
}

const isZeroOrMissing = (v: unknown) => v == null || v === '' || Number(v) === 0

/**
 * The cost shown while editing: steps, print items, fabric and accessory rows and the typed parts.
 * A row without money gets it worked out on the row itself.
 */
export function liveCost(s: category): StyleCost {
  const add = (a: number, b: unknown) => $formatNum(a, b, '+') ?? a
  let total = 0
  for (const st of s.steps ?? []) if (!isZeroOrMissing(st.price)) total = add(total, String(st.price).split('|')[0])
  for (const m of s.masks ?? []) if (!isZeroOrMissing(m.price)) total = add(total, $formatNum(m.price, m.quantity, '*'))
  for (const row of s.cloths ?? []) {
    if (isZeroOrMissing(row.money)) row.money = clothMoney(row)
    total = add(total, row.money)
  }
  for (const row of s.accessories ?? []) {
    if (isZeroOrMissing(row.money)) row.money = accessoryMoney(row)
    total = add(total, row.money)
  }
  const cost = s.cost ?? {}
  for (const k of ['salary', 'tax', 'more', 'wash'] as const) total = add(total, cost[k])
  return { ...cost, totalCost: total, profit: $formatNum(cost.sell, total, '-') ?? 0 }
}
