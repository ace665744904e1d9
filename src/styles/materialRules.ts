import { $formatNum } from '@/core/helpers'
import type { StyleAccessory, StyleCloth } from './types'

// The material page's rows and forms: money per row, the checks before a row is kept, and the hand-over.

export interface MaterialHandOver {
  majors: StyleCloth[]
  minors: StyleAccessory[]
  delClothIds?: number[]
  delAccessoryIds?: number[]
}

/** Fabric money: dosage x the fabric's price for the chosen colour, exact. */
export const clothMoney = (row: Pick<StyleCloth, 'dosage' | 'prices' | 'cloth_color'>) => $formatNum(row.dosage, row.prices?.[row.cloth_color ?? ''], '*') ?? 0
/** Accessory money: dosage x the SKU's cost, exact. */
export const accessoryMoney = (row: Pick<StyleAccessory, 'dosage' | 'cost'>) => $formatNum(row.dosage, row.cost, '*') ?? 0

/** The rows the editor handed over, with their money worked out where it can be. */
export function enteredRows(m: MaterialHandOver): { cloths: StyleCloth[]; accessories: StyleAccessory[] } {
  return {
    // A fabric row without a price map keeps its stored money.
    cloths: (m.majors ?? []).map((r) => (r.prices && Object.keys(r.prices).length ? { ...r, money: clothMoney(r) } : { ...r })),
    accessories: (m.minors ?? []).map((r) => (r.money == null ? { ...r, money: accessoryMoney(r) } : { ...r })),
  }
}

export const blankCloth = (): StyleCloth => ({ id: null, cloth_id: undefined, part: '', cloth_color: '', use_colors: [], dosage: '', prices: {}, money: undefined, clothTimeId: 1, remark: '', name: '' })
export const blankAccessory = (): StyleAccessory => ({
  accessory_id: undefined, dosage: '', id: null, money: 0, part: '', remark: '', use_colors: [], use_sizes: [], value_id: undefined, sku: [], cost: '',
})

/** Empty, 0, or not a number at all. */
const noDosage = (v: unknown) => v == null || String(v).trim() === '' || Number(v) === 0 || Number.isNaN(Number(v))

export type MaterialProblem = { message: string; focus?: 'part' | 'dosage' }

export function clothProblem(f: StyleCloth): MaterialProblem | null {
  if (!f.part?.trim()) return { message: '请输入使用部位', focus: 'part' }
  if (!f.cloth_id) return { message: '布料品名为空' }
  if (!f.cloth_color) return { message: '请选择布料颜色' }
  if (noDosage(f.dosage)) return { message: '请输入单件用量', focus: 'dosage' }
  return null
}

export function accessoryProblem(f: StyleAccessory): MaterialProblem | null {
  if (!f.part?.trim()) return { message: '请输入使用部位', focus: 'part' }
  if (!f.accessory_id) return { message: '请选择辅料' }
  if (f.value_id == null || !f.sku?.length) return { message: '请选择规格' }
  if (noDosage(f.dosage)) return { message: '请输入单件用量', focus: 'dosage' }
  return null
}

/** The rows after a form is kept: in place of the edited row, or appended. */
export const keptRows = <T>(rows: T[], form: T, editAt: number | null): T[] =>
  editAt != null && editAt >= 0 && editAt < rows.length ? rows.map((r, i) => (i === editAt ? form : r)) : [...rows, form]

/** Removes a row; a row the back end knows adds its id to the deletion list. */
export function removedRow<T extends { id?: number | null }>(rows: T[], at: number, deleted: number[]): { rows: T[]; deleted: number[] } {
  const gone = rows[at]
  return { rows: rows.filter((_, i) => i !== at), deleted: gone?.id ? [...deleted, gone.id] : deleted }
}

export const usesText = (list: string[] | undefined) => (list?.length ? list.join(',') : '通用')
export const moneyTotal = (rows: { money?: number | string }[]) => rows.reduce<number>((a, r) => $formatNum(a, r.money, '+') ?? a, 0)

/** The SKUs of a good as the picker offers them: id, the values joined by ";", cost. */
export const skuOptions = (values: { id?: number; sku: string[]; cost: unknown }[] | undefined) =>
  (values ?? []).map((v) => ({ id: v.id, text: v.sku.join(';'), cost: v.cost == null || v.cost === '' ? 0 : (v.cost as number) }))

/** Ids removed on the page join those the editor already holds, each once. */
export const mergedIds = (held: number[] | undefined, handed: number[] | undefined) => [...new Set([...(held ?? []), ...(handed ?? [])])]
