import dayjs from 'dayjs'

// The fault report's picker and kinds.

export const TROUBLE_KINDS = ['卡顿', '界面错位', '界面加载慢', '登记出错', '出货出错', '其他']

/** Dates from today to the same day of the next month: shown "YYYY/MM/DD", kept "YYYY-M-D". */
export function faultDates(today: Date = new Date()): { text: string; value: string }[] {
  const first = dayjs(today).startOf('day')
  const last = first.add(1, 'month')
  const out: { text: string; value: string }[] = []
  for (let d = first; !d.isAfter(last); d = d.add(1, 'day')) out.push({ text: d.format('YYYY/MM/DD'), value: d.format('YYYY-M-D') })
  return out
}

const range = (n: number) => Array.from({ length: n }, (_, i) => ({ text: String(i).padStart(2, '0'), value: String(i) }))
export const HOURS = range(24)
export const MINUTES = range(60)

/** The picker's start: today, this hour and minute, without leading zeros. */
export const faultStart = (now: Date = new Date()) => [dayjs(now).format('YYYY-M-D'), String(now.getHours()), String(now.getMinutes())]

/** The report's `time`: date, a blank, hour ":" minute. */
export const faultTime = ([date, hour, minute]: string[]) => date + ' ' + hour + ':' + minute

/** Labels of the checked kinds, in list order. */
export const checkedIssues = (kinds: { label: string; selected: boolean }[]) => kinds.filter((k) => k.selected).map((k) => k.label)
