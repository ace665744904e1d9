import type { PackDetail } from './types'

// The packing lines of a good as the detail shows them.

/** "12个/箱" per pack row with a unit; rows not yet filled are left out. */
export const packLines = (p: PackDetail | null | undefined, unit: string) =>
  (p?.unitDetail ?? []).filter((r) => r.unit).map((r) => `${r.num ?? 0}${unit}/${r.unit}`)

/** "长10*宽5*高2cm", 0 for a missing size. */
export function packSize(p: PackDetail | null | undefined): string {
  const s = p?.packSizeDetail
  return s ? `长${s.length ?? 0}*宽${s.width ?? 0}*高${s.height ?? 0}${s.unit ?? ''}` : ''
}
