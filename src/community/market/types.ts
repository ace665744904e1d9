// The marketplace's records as the back end sends them.

/** The kind of a post: 1 recruitment, 2 order outsourcing, 3 style outsourcing, 4 strong factory. */
export type InfoClass = 1 | 2 | 3 | 4

export interface MarketTag {
  name: string
  num: number | string
}

export interface MarketPost {
  id?: number
  class: InfoClass
  title: string
  content: string
  tags: MarketTag[]
  images: string[]
  address: string
  address_raw?: string[]
  order_id?: number | string | null
  category_id?: number | string | null
  openid?: string
  company?: { id?: number; name: string } | null
  update_time?: string
  order?: MarketOrder | null
  category?: MarketStyle | null
  companyName?: string
  companyAddr?: string
  userName?: string
  avatarUrl?: string
  [key: string]: unknown
}

/** A size chart: position → size → centimetres, with an optional `show` flag per row. */
export type SizeChart = Record<string, Record<string, unknown>>

export interface MarketStyle {
  id?: number
  name?: string
  styleNo?: string
  cId?: string
  imageUrl?: string
  imageUrls?: string[]
  crafts?: string
  sizes?: SizeChart | null
}

export interface MarketOrder {
  id?: number
  oId?: string
  cId?: string
  machine?: string
  totalQuantity?: number
  buildTime?: number | string | null
  imageUrl?: string
  imageUrls?: string[]
  category?: MarketStyle | null
}

export interface MarketCompany {
  id: number
  name: string
  addr?: string
  phone?: string
  logoUrl?: string
}

export interface MarketUser {
  /** Absent while the marketplace user is not bound to an account. */
  openId?: string
  name: string
  mobile: string
  sex: number
  imageUrl: string
  work_type?: string[]
  introduce?: string
  company?: MarketCompany | null
}

export interface MarketComment {
  id: number
  openid: string
  userName: string
  avatarUrl: string
  toName: string
  content: string
  create_time: string
}

/** 0 pending, 1 agreed, -1 refused. */
export type ApplyStatus = 0 | 1 | -1

export interface MarketApplication {
  id: number
  status: ApplyStatus
  title: string
  content: string
  create_time: string
  user?: { avatarUrl: string; name: string; mobile: string } | null
  company?: { logoUrl: string; name: string; Phone: string } | null
  companyName?: string
  class?: InfoClass
}

/** The kind label of cards and the detail. */
export function kindLabel(c: unknown): string {
  if (c === 1) return '招聘'
  if (c === 2) return '订单外发'
  if (c === 3) return '款式外发'
  return '实力工厂'
}

/** The label of the detail's apply action. */
export function applyLabel(c: unknown): string {
  if (c === 1) return '申请加入'
  if (c === 4) return '申请合作'
  return '申请接单'
}

/** What the applicant sees of an application's state (nothing for an unknown one). */
export function applyStateOf(status: unknown): { text: string; tone: 'grey' | 'green' | 'red' } | null {
  if (status === 0) return { text: '待处理', tone: 'grey' }
  if (status === 1) return { text: '已同意', tone: 'green' }
  if (status === -1) return { text: '已拒绝', tone: 'red' }
  return null
}

/** The size columns of a chart: the keys of its first row without `show`. */
export function sizeColumns(sizes: SizeChart | null | undefined): string[] {
  const first = sizes ? Object.values(sizes)[0] : undefined
  return first ? Object.keys(first).filter((k) => k !== 'show') : []
}

/** A comment count as the detail shows it. */
export const commentCount = (n: number) => (n > 99 ? '99+' : String(n))

/** An avatar address with a time suffix, so the picture is asked for afresh. */
export const withTimeSuffix = (url: string, now: number) => url + (url.includes('?') ? '&' : '?') + now

/** The picture shown where a person or company has none. */
export const LOGO = './images/logo.png'
