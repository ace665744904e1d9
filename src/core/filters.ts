import dayjs from 'dayjs'

/** Milliseconds to local time: mode 1 the date, mode 2 the time, else both. */
export function formatTime(ms: number | string | null | undefined, mode?: number): string {
  if (ms == null || ms === '' || ms === 0 || ms === '0') return ''
  const d = dayjs(Number(ms))
  if (!d.isValid()) return ''
  if (mode === 1) return d.format('YYYY-MM-DD')
  if (mode === 2) return d.format('HH:mm:ss')
  return d.format('YYYY-MM-DD HH:mm:ss')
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
