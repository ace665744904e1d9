// The outsource price and the washing-label data as their pages start them and edit them.

export interface OutsourcePrice {
  price?: number | string
  custome?: Record<string, number | string>
}

/** A style without outsource prices starts from 11 a piece. */
export function startOutsource(stored: OutsourcePrice | null): Required<OutsourcePrice> {
  if (!stored || !Object.keys(stored).length) return { price: 11, custome: {} }
  return { price: stored.price ?? 0, custome: { ...(stored.custome ?? {}) } }
}

/** A named price; a name already there takes the new price and keeps its place. */
export const withCustomPrice = (custome: Record<string, number | string>, name: string, price: number | string) => ({ ...custome, [name]: price })

export const WASH_METHODS = [
  '适宜手洗', '30度洗涤', '30度温和洗涤', '平放晾干', '可水洗', '不可水洗', '挂干', '滴干', '不可干洗',
  '干洗', '只可干洗', '所有干洗剂', '不可漂白', '低温熨120', '中温熨160', '不可烘干', '低温烘干', '中高温烘干',
]
export const SAFE_TYPES = ['A类(童装)', 'B类(直接接触)', 'C类(不直接接触)']
export const QUALITIES = ['优等品', '一等品', '合格品']

export interface WashTags {
  standard: string
  safeType: string
  quality: string
  wash: string[]
  remark: string
  [key: string]: unknown
}

const TAG_DEFAULTS = { standard: '', safeType: '', quality: '', wash: [], remark: '', address: '', color: 'll', cost: 0, factory: '', phone: '', price: 0, size: '' }

/** The label data of the style, or the defaults when it has none. */
export function startTags(stored: Record<string, unknown> | null): WashTags {
  if (!stored || !Object.keys(stored).length) return { ...TAG_DEFAULTS, wash: [] }
  return { ...TAG_DEFAULTS, ...stored, wash: Array.isArray(stored.wash) ? stored.wash.map(String) : [] } as WashTags
}

/** "B类(直接接触)" is kept as "B类". */
export const shortSafeType = (chosen: string) => chosen.replace(/\(.*\)$/, '')

/** The methods cell: the first chosen method and "+" the number of the others. */
export const washSummary = (wash: string[]) => (wash.length ? wash[0] + (wash.length > 1 ? `+${wash.length - 1}` : '') : '')

/** A barcode as typed: no decimal point, at most 13 characters. */
export const barcodeText = (typed: string) => typed.replace(/\./g, '').slice(0, 13)
