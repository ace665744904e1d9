/** A style's per-piece cost. */
export interface StyleCost {
  mask?: number
  affix?: number
  wash?: number
  more?: number
  salary?: number
  tax?: number
  sell?: number
  minor?: number
  tag?: number
  minors?: { name: string; totalMoney: number | string }[]
  [key: string]: unknown
}

/** A fabric row of a style. */
export interface StyleCloth {
  use_colors: string[]
  cloth_color: string
  dosage: number
  prices: Record<string, number>
}

/** The style record. */
export interface category {
  color: string[]
  cost?: StyleCost
  cloths: StyleCloth[]
  [key: string]: unknown
}
