// Grids (colour → size, or size → colour) walk whole-number keys first in ascending order, then the
// other keys in the order they were first met.

const WHOLE = /^(0|[1-9]\d*)$/

/** The keys of a grid level in walking order. */
export function gridKeys(map: Record<string, unknown> | null | undefined): string[] {
  const keys = Object.keys(map ?? {})
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))]
}

/** The distinct inner keys (sizes of a quantity grid), in the order met walking the grid. */
export function innerKeys(grid: Record<string, Record<string, unknown>> | null | undefined): string[] {
  const seen = new Set<string>()
  for (const outer of gridKeys(grid)) for (const inner of gridKeys(grid![outer])) seen.add(inner)
  return [...seen]
}

export const isGrid = (v: unknown): v is Record<string, Record<string, number | string>> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A cell read as a number: empty and missing count 0. */
export function cellNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return 0
}
