import { fixedFloat } from '@/core/fixedFloat'
import type { Accessory, AccessoryAttr, PriceLevels, ProductValue, PurchaseLine } from './types'

// The good's attributes expanded into SKUs, and the exact money of cart and bill lines.

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export const emptyLevels = (): PriceLevels => ({ cost: null, ls: null, pf: null, dkh: null, other: {} })

export function newAccessory(): Accessory {
  return {
    image: '', provider_id: '', no: '', name: '', class: '', brand: '', material: '', type: '', remark: '', custom: {}, unit: '',
    open_pack_detail: true,
    pack_detail: {
      unitDetail: [{ unit: '', num: null }],
      weightDetail: { unit: '', num: null },
      packSizeDetail: { unit: 'cm', length: null, width: null, height: null },
    },
    prices: emptyLevels(), description: null, attrs: [], product_values: [], del_value_ids: [],
  }
}

/** Values holding a non-blank character, first occurrence kept, texts as typed. */
export const normaliseValues = (values: string[]) => values.filter((v, i) => v.trim() !== '' && values.indexOf(v) === i)

/** Cartesian product, first axis slowest. */
export function skuProduct(axes: string[][]): string[][] {
  return axes.reduce<string[][]>((rows, axis) => rows.flatMap((r) => axis.map((v) => [...r, v])), [[]])
}

const sameSku = (a: string[], b: string[]) => a.length === b.length && a.every((v, i) => v === b[i])

export type ExpansionResult = { ok: true } | { ok: false; message: string }

/**
 * Rebuilds `product_values` from the attributes, keeping each old SKU whose values are
 * unchanged (the last match wins). The attributes' values are normalised even on failure.
 */
export function createdProductValue(good: Accessory, toast: (m: string) => void): boolean {
  let blank = false
  for (const a of good.attrs) {
    if (a.name.trim() === '') {
      toast('请填写规格名称!')
      blank = true
    }
    a.values = normaliseValues(a.values)
  }
  if (blank) return false
  const axes = good.attrs.filter((a) => a.values.length).map((a) => a.values)
  if (!axes.length) {
    toast('请先添加规格')
    return false
  }
  const old = copy(good.product_values ?? [])
  good.product_values = skuProduct(axes).map((sku) => {
    const kept = old.filter((o) => sameSku(o.sku, sku)).pop()
    return kept ?? { sku, cost: null, ls: null, pf: null, dkh: null, other: copy(good.prices.other ?? {}), code: '' }
  })
  return true
}

/** Ids of the SKUs as loaded whose values no current SKU has. */
export function deletedValueIds(loaded: ProductValue[], current: ProductValue[]): number[] {
  return loaded.filter((l) => l.id != null && !current.some((c) => sameSku(c.sku, l.sku))).map((l) => l.id!)
}

/** The checks of a save, in order; the first failure's toast, or null. */
export function saveProblem(good: Accessory): string | null {
  if (!good.no.trim()) return '请填写编号'
  if (!good.name.trim()) return '请填写名称'
  if (!good.class.trim()) return '请填写/选择分类'
  if (!good.unit.trim()) return '请填写/选择单位'
  if (!good.attrs.length) return '请添加规格'
  return null
}

export const BARCODE = /^\d{13}$/
export const isBarcode = (text: string) => BARCODE.test(text)

/** A custom price level added to the good and to every SKU; the refusal's toast, or null. */
export function addLevel(prices: PriceLevels, values: ProductValue[], name: string): string | null {
  if (name === '') return '自定义名称不能为空'
  if (Object.hasOwn(prices.other, name)) return '该名称已存在，请重新命名'
  prices.other[name] = ''
  for (const v of values) v.other = { ...v.other, [name]: '' }
  return null
}

export function removeLevel(prices: PriceLevels, values: ProductValue[], name: string) {
  delete prices.other[name]
  for (const v of values) delete v.other[name]
}

/** Every SKU takes the batch row's levels, empty cells included. */
export function batchFill(batch: PriceLevels, values: PriceLevels[]) {
  for (const v of values) Object.assign(v, { cost: batch.cost, ls: batch.ls, pf: batch.pf, dkh: batch.dkh, other: copy(batch.other) })
}

const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** cost × quantity, exact. */
export const lineMoney = (l: Pick<PurchaseLine, 'cost' | 'quantity'>) => fixedFloat(amount(l.cost), amount(l.quantity), '*') ?? 0

/** Exact sum of line money; `selectedOnly` counts only selected lines. */
export function linesTotal(lines: PurchaseLine[], selectedOnly = false): number {
  return lines.filter((l) => !selectedOnly || l.select).reduce((sum, l) => fixedFloat(sum, lineMoney(l), '+') ?? sum, 0)
}

/** Exact sum of a field over rows. */
export const sumOf = <T>(rows: T[], pick: (r: T) => unknown) => rows.reduce((s, r) => fixedFloat(s, amount(pick(r)), '+') ?? s, 0)

/** The SKU chooser's price of a cost: hundredths with two decimals. */
export const chooserPrice = (cost: unknown) => (amount(cost) * 100).toFixed(2)
/** The cost sent to the cart from a chooser price, exact. */
export const costFromChooser = (price: string) => fixedFloat(price, 100, '/') ?? 0

/** The SKU values of a good's attribute positions, for display. */
export const skuText = (sku: string[] | undefined, sep = ';') => (sku ?? []).join(sep)

export type { AccessoryAttr }
