const two = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export const localDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const localTime = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/** Milliseconds to local time: mode 1 the date, mode 2 the time, else both. */
export function formatTime(ms: number | string | null | undefined, mode?: number): string {
  if (ms == null || ms === '' || ms === 0 || ms === '0') return ''
  const d = new Date(Number(ms))
  if (Number.isNaN(d.getTime())) return ''
  if (mode === 1) return localDay(d)
  if (mode === 2) return localTime(d)
  return `${localDay(d)} ${localTime(d)}`
}

export function formatSex(v: unknown): string {
  return v === 1 ? '男' : v === 2 ? '女' : '未知'
}

const PAY: Record<string, string> = { cash: '现金', aliPay: '支付宝', wxPay: '微信', unPay: '未付款' }
export function formatPay(v: unknown): string {
  return typeof v === 'string' ? (PAY[v] ?? '') : ''
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A user's text as safe HTML: markup shows as itself, line breaks become <br>. */
export function n2br<T extends string | null | undefined>(text: T): T | string {
  if (text == null || text === '') return text
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\r?\n/g, '<br>')
}

/** What a step hidden from workers shows in place of its unit price (the floor, the step lists). */
export const HIDDEN_PRICE = '隐藏单价'
/** What a pay line of a hidden step shows in place of its money. */
export const HIDDEN_MONEY = '隐藏金额'

type PricedLine = { isOpen?: boolean | null }

/** A pay line's unit price, or "隐藏单价" where the back end kept a hidden step's price from the caller. */
export const priceShown = (line: PricedLine, price: number | string | null | undefined, sign = '') =>
  price == null && line.isOpen === false ? HIDDEN_PRICE : `${sign}${price ?? 0}`
/** A pay line's money, or "隐藏金额" where the back end kept a hidden step's money from the caller. */
export const moneyShown = (line: PricedLine, money: number | string | null | undefined, sign = '￥') =>
  money == null && line.isOpen === false ? HIDDEN_MONEY : `${sign}${money ?? 0}`
/** A step's unit price where workers look: "隐藏单价" for a step whose price is hidden from them. */
export const stepPriceText = (step: PricedLine & { price?: number | string | null }) => (step.isOpen === false ? HIDDEN_PRICE : `￥${step.price ?? 0}`)
