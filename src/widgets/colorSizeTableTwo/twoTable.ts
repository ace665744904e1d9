import { sortSizeKeys, sumColorSizeQuantities, type ColorSizeQuantity } from '@/core/colorSize'

export interface TwoCell {
  one: number | string
  /** The second figure, shown after "/" when it differs. */
  two?: number | string
}
export interface TwoTable {
  sizes: string[]
  rows: { color: string; cells: TwoCell[]; total: TwoCell }[]
  totals: TwoCell[]
  all: TwoCell
}

const differs = (a: unknown, b: unknown) => (a == null) !== (b == null) || (a != null && Number(a) !== Number(b))

/** The first map's figures, each followed by the second's where that colour has a different one. */
export function twoTable(model: ColorSizeQuantity | null | undefined, modelTwo: ColorSizeQuantity | null | undefined, showAll = false): TwoTable {
  const sizes = sortSizeKeys(model)
  const one = sumColorSizeQuantities(model)
  const two = sumColorSizeQuantities(modelTwo)
  // Compared before a missing figure is written as 0: a missing figure differs from a present 0.
  const cell = (a: number | string | undefined, b: number | string | undefined, differ: boolean): TwoCell => (differ ? { one: a ?? 0, two: b ?? 0 } : { one: a ?? 0 })
  const rows = Object.entries(model ?? {}).map(([color, map]) => {
    const other = modelTwo?.[color]
    return {
      color,
      cells: sizes.map((s) => cell(map?.[s], other?.[s], !!other && differs(map?.[s], other?.[s]))),
      total: cell(one.colors[color], two.colors[color], color in (modelTwo ?? {}) && differs(one.colors[color] ?? 0, two.colors[color])),
    }
  })
  const totals = sizes.map((s) => cell(one.sizes[s], two.sizes[s], s in two.sizes && differs(one.sizes[s] ?? 0, two.sizes[s])))
  const differ = differs(one.total, two.total)
  const all: TwoCell = showAll ? (differ ? { one: one.total, two: two.total } : { one: one.total }) : differ ? { one: '', two: '' } : { one: '' }
  return { sizes, rows, totals, all }
}

