// Time texts and day bounds in the factory's zone (China time, UTC+8, no daylight saving),
// whatever zone the host runs in: every family writes and reads dates the same way.

const ZONE = 8 * 3600_000

/** "YYYY-MM-DD HH:mm:ss" of a moment, factory time. */
export const factoryTime = (ms: number) => new Date(ms + ZONE).toISOString().slice(0, 19).replace('T', ' ')

/** "YYYY-MM-DD" of a moment, factory time. */
export const factoryDate = (ms: number) => factoryTime(ms).slice(0, 10)

/** The first millisecond of a factory day; the month counts from 0 and rolls over like Date.UTC. */
export const factoryDayStart = (year: number, month: number, day: number) => Date.UTC(year, month, day) - ZONE
