import type { PackDetail } from './types'

// The packing lines of a good as the detail shows them.

/** "12个/箱" per pack row with a unit; rows not yet filled are left out. */
export const packLines = (p: PackDetail | null | undefined, unit: string) =>
  (p?.unitDetail ?? []).filter((r) => r.unit).map((r) => `${r.num ?? 0}${unit}/${r.unit}`)

const measure = (v: number | string | null | undefined) => (v == null || v === '' ? 0 : v)

/** "长10*宽5*高2cm": a measure never entered reads 0, a missing unit cm (a good without packing too). */
export function packSize(p: PackDetail | null | undefined): string {
  const s = p?.packSizeDetail
  return `长${measure(s?.length)}*宽${measure(s?.width)}*高${measure(s?.height)}${s?.unit || 'cm'}`
}
