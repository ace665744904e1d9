import { $formatNum } from '@/core/helpers'
import type { StyleMask } from './types'

// Print and embroidery items as the list and item screens keep them in the "masks" key.

/** The item's amount: price x quantity, exact. */
export const maskAmount = (m: Pick<StyleMask, 'price' | 'quantity'>) => $formatNum(m.price, m.quantity, '*') ?? 0

const isEmptyOrZero = (v: unknown) => v == null || String(v).trim() === '' || Number(v) === 0

/** The first refusal of the item screen's "保存信息" with the field it points at, or null. */
export function maskProblem(m: StyleMask): { message: string; field: 'name' | 'price' | 'quantity' } | null {
  if (!m.name?.trim()) return { message: '请输入名称', field: 'name' }
  if (isEmptyOrZero(m.price)) return { message: '请输入单价', field: 'price' }
  if (isEmptyOrZero(m.quantity)) return { message: '请输入用量', field: 'quantity' }
  return null
}

/** The list after saving an item: in its place when edited, appended with a fresh id when new. */
export function savedMasks(list: StyleMask[], item: StyleMask, editAt: number | null, now: number): StyleMask[] {
  if (editAt != null && editAt >= 0 && editAt < list.length) return list.map((m, i) => (i === editAt ? item : m))
  // Two items added in the same millisecond still get ids of their own.
  const id = Math.max(now, ...list.map((m) => Number(m.id) + 1))
  return [...list, { ...item, id }]
}
