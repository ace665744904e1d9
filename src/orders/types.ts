/** A bundle ticket as the level table reads it. */
export interface BundleTicket {
  tableIndex?: number
  layerIndex?: number
  columnIndex?: number
  /** May carry a "^n" suffix naming the column. */
  size: string
  color: string
  layer?: number | null
  bundle: number
  amount?: number
  /** The ticket assistant's own tickets carry their pieces here. */
  quantity?: number
  pno?: string
  machine?: string
  [key: string]: unknown
}
