/*
 * Describes the records that the style, order and sample pages pass around; nothing here exists at
 * run time. `category` is the centre and holds the print items, material rows and cost that the
 * cost rules add up. Many amounts are `number | string`, since they may be typed text or already
 * formatted, so they have to be converted before plain arithmetic. The sample types show one
 * garment from several sides: ticket, list entry, scan result and hand-over.
 */
import type { ColorSizeQuantity } from '@/core/colorSize'
import type { Step } from '@/setup/stepTypes'

/** A style's per-piece cost. */
export interface StyleCost {
  /**
   * When not zero, `saveTimeCost` uses it as the selling price in place of `sell`.
   */
  price?: number
  sell?: number | string
  salary?: number | string
  tax?: number | string
  more?: number | string
  wash?: number | string
  /**
   * Overwritten at each `saveTimeCost` with the sum of the step prices, so a value set by hand
   * does not last.
   */
  affix?: number | string
  mask?: number | string
  major?: number | string
  minor?: number | string
  tag?: number | string
  /**
   * Two-decimal text from `saveTimeCost`, such as "1.30", but a number from `liveCost`.
   */
  totalCost?: number | string
  /**
   * `saveTimeCost` gives text, or the number 0 without a selling price; `liveCost` gives a number
   * that can be negative.
   */
  profit?: number | string
  remark?: string
  minors?: { name: string; totalMoney: number | string }[]
  /**
   * Lets extra fields through, at the price that a misspelt name is read as `unknown` instead of
   * being reported.
   */
  [key: string]: unknown
}

/** One print or embroidery item. */
export interface StyleMask {
  id: number
  imageUrl: string | null
  name: string
  price: number | string
  quantity: number | string
  remark?: string
}

/** A fabric row of a style. */
export interface StyleCloth {
  id?: number | null
  cloth_id?: number
  name?: string
  part?: string
  use_colors: string[]
  /**
   * Selects the entry of `prices` that applies: dosage 1.2 with 白 at 15.5 makes 18.6.
   */
  cloth_color: string
  dosage: number | string
  prices: Record<string, number>
  /**
   * If missing or 0, `liveCost` works it out and writes it onto this row.
   */
  money?: number
  clothTimeId?: number
  remark?: string
}

/** An accessory row of a style. */
export interface StyleAccessory {
  id?: number | null
  accessory_id?: number
  name?: string
  value_id?: number
  sku?: string[]
  product?: string
  cost: number | string
  dosage: number | string
  /**
   * Cost times dosage when not given, for example 0.1 × 6 = 0.6.
   */
  money?: number
  part?: string
  use_colors: string[]
  use_sizes: string[]
  remark?: string
  no?: string
}

export type Part = '上衣' | '裤装' | '无'

/** The style record. */
export interface category {
  id?: number
  cId?: string
  name?: string
  createTime?: number
  color: string[]
  size?: string[]
  brand?: string
  release?: string
  designer?: string
  season?: string[]
  gender?: string
  remark?: string
  major?: string[]
  class?: string[]
  type?: string
  minor?: string[]
  imageUrl?: string | null
  imageId?: number | null
  imageUrls?: string[]
  imageIds?: number[]
  /**
   * Picture by colour. `withColors` keeps one entry for each colour of the style, empty text where
   * there is no picture.
   */
  colorImages?: Record<string, string>
  part?: Part
  /**
   * Measurements by size and then by part, as in M → 胸围 → 100. Both null and an empty list mean
   * there is no chart, so test for an array before reading rows.
   */
  sizes?: null | [] | Record<string, Record<string, number>>
  htmlSizes?: string
  crafts?: string
  steps?: Step[]
  isMulti?: boolean
  isReView?: boolean
  isMultiPrice?: boolean
  isSizesPrice?: boolean
  isRoleStep?: boolean
  bundleCount?: number
  masks?: StyleMask[]
  outsourcePrice?: { price?: number | string; custome?: Record<string, number | string> }
  cost?: StyleCost
  cloths: StyleCloth[]
  accessories?: StyleAccessory[]
  tags?: Record<string, unknown>
  /**
   * Collects ids over several visits to the material page; replacing the list instead of merging
   * would lose earlier removals.
   */
  delClothIds?: number[]
  delAccessoryIds?: number[]
  isCopy?: boolean
  [key: string]: unknown
}

/** A row of the style list. */
export type StyleRow = Pick<category, 'id' | 'cId' | 'name' | 'createTime' | 'remark' | 'imageUrl'> & { id: number }

/** The body of `/index/category/createOrder`. */
export interface NewOrder {
  cid: number
  amount: number
  delivery: string
  /**
   * Quantities as text by colour and then size. `cleanQuota` yields null when no cell holds a
   * quantity.
   */
  quota: Record<string, Record<string, string>> | null
  openid: string
  customer?: number
  cutControl: boolean
  multiMachine: boolean
  remark: string
  ono: string
  cutters: string[]
  department: number | null
  leader: string
  bindOrderIds: number[]
  materialTag: string | null
  customName: string
  useStock: boolean
}

/** A sample ticket: one colour and size of a sample garment with its Y-code. */
export interface SampleTicket {
  id: number
  /**
   * The content of the QR code on the printed label.
   */
  pno: string
  index: number
  color: string
  size: string
  quantity: number
  userName?: string
  upTime?: string
  /**
   * May be absent, as may `categoryName`; the label then prints the caption with nothing after it.
   */
  styleNo?: string
  categoryName?: string
}

/** A sample garment as the list and the detail read it. */
export interface SampleGarment {
  id: number
  categoryId: number
  styleNo: string
  categoryName: string
  userName: string
  createTime: string
  imageUrl?: string
  quantity: number
  tickets?: { color: string; size: string; quantity: number }[]
  isSew?: boolean
  sewing?: { id: number; color: string; size: string; quantity: number; status: number; completeTime: string }[]
  transfer?: SampleTicket[]
}

/** The one ticket of a scanned sample code. */
export interface ScannedSample {
  styleNo: string
  categoryName: string
  userName: string
  totalQuantity: number
  createTime: string
  imageUrl?: string
  ticket: { id: number; color: string; size: string; quantity: number }
}

/** One hand-over of a sample ticket. */
export interface SampleHandOver {
  userName: string
  index: number
  color: string
  size: string
  quantity: number
  createTime: string
}

export interface NewSample {
  categoryId: number
  quantity: number | string
  tickets: { color: string; size: string; quantity: number | string }[]
  tailors: string[]
}

export type { ColorSizeQuantity }

/** An order of the style on the sync page. */
export interface SyncOrderRow {
  id: number
  oId: string
  totalQuantity: number
  machine: string
  orderTime: number
}
