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
