import { wholeNumber } from './rules'
import type { TicketRule } from './types'

// The custom rule editor's arithmetic: how many pieces a typed entry holds and the rows it makes.

/** "10-12-8" holds 3 piece counts, "10" one, "" none. */
export function countPieces(text: string): number {
  if (text.includes('-')) return text.split('-').length
  return text !== '' ? 1 : 0
}

export interface CustomChoice {
  /** Selected colours and sizes, in the style's order. */
  colors: string[]
  sizes: string[]
  /** The ordered layer colours; when not empty the colour choice plays no part. */
  layers: string[]
  pieces: string
  bundles: string | number | null
}

/** The rows of a choice, or the message that stops it. */
export function makeCustomRows(c: CustomChoice): TicketRule[] | string {
  const pieces = c.pieces.trim()
  const bundlesText = c.bundles == null ? '' : String(c.bundles).trim()
  if (c.layers.length === 0 && c.colors.length === 0) return '请选择颜色'
  if (c.sizes.length === 0) return '请选择尺码'
  if (pieces === '' || Number(pieces) === 0) return '请输入件数'
  if (bundlesText === '' || Number(bundlesText) === 0) return '请输入扎数'
  const parts = pieces.includes('-') ? pieces.split('-') : [pieces]
  if (c.layers.length && parts.length !== c.layers.length) return '数量不匹配'
  const quantities = parts.map((p) => wholeNumber(p))
  if (quantities.some((q) => q == null)) return '件数须为正整数'
  const amount = wholeNumber(bundlesText)
  if (amount == null) return '扎数须为正整数'
  const rows: TicketRule[] = []
  for (const size of c.sizes) {
    if (c.layers.length) {
      c.layers.forEach((color, k) => rows.push({ color, size, quantity: quantities[k]!, amount }))
    } else {
      for (const color of c.colors) for (const q of quantities) rows.push({ color, size, quantity: q!, amount })
    }
  }
  return rows
}

/** Appends the chosen colours, in the style's order, `times` over. */
export function addLayers(layers: string[], chosen: string[], times: number): string[] {
  const out = layers.slice()
  for (let i = 0; i < times; i++) out.push(...chosen)
  return out
}
