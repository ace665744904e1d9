import type { ClockInRule, Employee, Period, TimeGroup } from './types'

// Rules of the rule editor and its time-group editor.

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
export const RADII = ['200', '300', '400', '500', '600', '700', '800', '900', '1000']

export const newRule = (): ClockInRule => ({
  name: '',
  users: [],
  reportUsers: [],
  addresses: [],
  wifis: [],
  rules: [],
  autoOverTime: true,
  isAbsent: true,
  laterMinute: 60,
  isFillCheck: true,
  maxFillCheck: 3,
  hourPrice: null,
  onlyWorkTime: false,
  holiday: { nationalHoliday: false, fixedDays: [] },
  freedom: false,
  immediately: false,
})

const FLAGS = ['autoOverTime', 'isAbsent', 'isFillCheck', 'freedom', 'immediately'] as const

/** A stored rule made ready for editing: flags as booleans, the holiday record complete. */
export function ruleForEditing(stored: ClockInRule): ClockInRule {
  const rule = { ...stored, holiday: { nationalHoliday: !!stored.holiday?.nationalHoliday, fixedDays: [...(stored.holiday?.fixedDays ?? [])] } }
  for (const k of FLAGS) rule[k] = !!stored[k]
  return rule
}

/** People already present followed by the picked ones, each `openid` once. */
export function unionPeople(current: Employee[], picked: Employee[]): Employee[] {
  const seen = new Set<string>()
  return [...current, ...picked].filter((e) => !seen.has(e.openid) && !!seen.add(e.openid)).map(({ openid, name }) => ({ openid, name }))
}

/** The weekdays taken by a rule's groups, distinct. */
export const takenDays = (groups: TimeGroup[]) => [...new Set(groups.flatMap((g) => g.days))]

/** The alert of the repeat check, naming the members of other rules. */
export const repeatAlert = (names: string[]) => names.join(',') + ' 已在另一打卡规则里，如需添加至新的规则，请先将其从原本的规则里移除。'

/**
 * The typed numbers of a rule as numbers, or a message for the first that is not one.
 * Empty optional fields stay empty (`minOverTime` absent, `hourPrice` null).
 */
export function ruleNumbers(rule: ClockInRule): { ok: true; rule: ClockInRule } | { ok: false; message: string } {
  const whole = (v: unknown, label: string, max: number): number | string => {
    const t = String(v ?? '').trim()
    if (!/^\d+$/.test(t) || Number(t) > max) return `${label}须为0到${max}的整数`
    return Number(t)
  }
  const out: ClockInRule = { ...rule }
  const later = whole(rule.laterMinute, '迟到分钟', 1440)
  if (typeof later === 'string') return { ok: false, message: later }
  out.laterMinute = later
  const fill = whole(rule.maxFillCheck, '每月补卡次数', 31)
  if (typeof fill === 'string') return { ok: false, message: fill }
  out.maxFillCheck = fill
  if (rule.minOverTime === undefined || String(rule.minOverTime).trim() === '') delete out.minOverTime
  else {
    const min = whole(rule.minOverTime, '最小加班生效时间', 1440)
    if (typeof min === 'string') return { ok: false, message: min }
    out.minOverTime = min
  }
  const price = String(rule.hourPrice ?? '').trim()
  if (!price) out.hourPrice = null
  else if (!/^\d+(\.\d{1,2})?$/.test(price)) return { ok: false, message: '每小时单价须为不小于0的金额' }
  else out.hourPrice = Number(price)
  for (const g of rule.rules)
    for (const o of g.overTimes) {
      const p = String(o.price ?? '').trim()
      if (!/^\d+(\.\d{1,2})?$/.test(p)) return { ok: false, message: '加班单价须为不小于0的金额' }
    }
  out.rules = rule.rules.map((g) => ({ ...g, overTimes: g.overTimes.map((o) => ({ ...o, price: Number(o.price) })) }))
  return { ok: true, rule: out }
}

export interface WeekdayEntry {
  name: string
  value: number
  checked: boolean
}

/** The weekdays the time-group editor offers: the free ones, and in edit mode the group's own (ticked). */
export function weekdayEntries(selectedDays: number[], own: number[] | null): WeekdayEntry[] {
  const taken = new Set(selectedDays)
  return WEEKDAYS.map((name, i) => ({ name, value: i + 1, checked: !!own?.includes(i + 1) })).filter((d) => !taken.has(d.value) || d.checked)
}

/** The earliest hour offered for a punch period's start (previous end) or end (own start). */
export function earliestHour(periods: Period[], index: number, which: 'start' | 'end'): number {
  const t = which === 'start' ? (index > 0 ? periods[index - 1].endTime : '00:00') : periods[index].startTime
  return Number(t.slice(0, 2)) || 0
}

/** A period ends later on the day it starts: one across midnight (22:00 to 06:00) or of no length is refused. */
export const periodRefusal = (p: Period, label: string): string | null =>
  p.endTime > p.startTime ? null : `${label}${p.startTime}-${p.endTime}的结束时间须晚于开始时间，时段不能跨过零点`

/** A group's punch and overtime periods follow one another: each starts after the one before it ends (the day's
 *  punches are laid out in that order). Rest periods may overlap. */
export function overlapRefusal(g: Pick<TimeGroup, 'workTimes' | 'overTimes'>): string | null {
  const periods = [...(g.workTimes ?? []).map((p) => ({ ...p, label: '打卡时段' })), ...(g.overTimes ?? []).map((p) => ({ ...p, label: '加班时段' }))]
  periods.sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0))
  for (let i = 1; i < periods.length; i++) {
    const [a, b] = [periods[i - 1], periods[i]]
    if (b.startTime <= a.endTime) return `${b.label}${b.startTime}-${b.endTime}须在${a.label}${a.startTime}-${a.endTime}结束之后开始`
  }
  return null
}

/** The refusal of the first period of a rule's time groups that does not end later than it starts, or that
 *  overlaps another. */
export function groupsRefusal(groups: TimeGroup[]): string | null {
  for (const g of groups) {
    for (const [periods, label] of [[g.workTimes, '打卡时段'], [g.overTimes, '加班时段'], [g.resetTimes, '休息时段']] as const)
      for (const p of periods ?? []) {
        const refused = periodRefusal(p, label)
        if (refused) return refused
      }
    const overlap = overlapRefusal(g)
    if (overlap) return overlap
  }
  return null
}

/** A fixed rest day added once. */
export const addDay = (days: number[], day: number) => (days.includes(day) ? days : [...days, day])
