// Time texts and day bounds in the factory's zone: the zone the stand-in runs in, which is
// also the zone of the browsers on the factory's machines that send it dates. Every family
// writes and reads dates the same way.

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a moment, factory time. */
export function factoryDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, factory time. */
export function factoryTime(ms: number): string {
  const d = new Date(ms)
  return `${factoryDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The first millisecond of a factory day; the month counts from 0 and rolls over like the Date constructor. */
export const factoryDayStart = (year: number, month: number, day: number) => new Date(year, month, day).getTime()
