import type { DB } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Ctx, Family } from '../family.js'
import { bool, id, int, list, money, num, oneOf, optId, record, refuse, remark, text } from '../inputs.js'
import { isPublicHoliday } from '../../src/attendance/holidays.js'
import { overlapRefusal, periodRefusal } from '../../src/attendance/ruleEditing.js'
import { convert, calculateDistance, insidePlace, normalizeBssid, onRuleWifi, type CoordType } from '../../src/attendance/geo.js'
import type { ClockInRule, PunchRecord, TimeGroup } from '../../src/attendance/types.js'
import { authsOf, demoCompanyId } from './account.js'
import { departmentOpenIds } from './employees.js'

// Attendance: clock-in rules, the punches of each day, applications and their approvals.
// A day's punches are laid out from the member's rule the first time the day is read and
// kept from then on; status, work time and overtime are worked out from them on every read.

const MINUTE = 60_000
const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`
const stamp = (d: Date) => `${dateText(d)} ${timeText(d)}:${pad(d.getSeconds())}`
const DATE = /^\d{4}-\d{2}-\d{2}$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
/** A day of the calendar ("2040-02-30" is none) and a time of it, as the pages send them. */
const isDay = (s: string) => DATE.test(s) && dateText(new Date(s + 'T00:00:00')) === s
const isDayTime = (s: string) => DATE_TIME.test(s) && isDay(s.slice(0, 10)) && TIME.test(s.slice(11))
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))

/**
 * The stand-in's clock, by database; the attendanceNow test control sets it. Kept in memory, never
 * in the data folder, so a server started later without the test setting runs on the real time.
 */
const setClocks = new WeakMap<DB, string>()
function now(db: DB): Date {
  const set = setClocks.get(db)
  return set ? new Date(set.replace(' ', 'T')) : new Date()
}

// Points that the stand-in's geocoder knows (there is no map service here): GCJ-02.
const KNOWN_PLACES = [{ longitude: 113.3245, latitude: 23.096, name: '广东省广州市海珠区示范路1号' }]
const DEMO_WIFI = { name: 'Corvana-Factory', mac: '3c:46:d8:12:ab:01' }

interface PunchRow {
  id: number
  user_id: number
  day_id: number
  date: string
  seq: number
  type: number
  cache_time: string
  check_time: string
  status: number
  new_status: number
  new_check_time: string
  name: string
  wifi_name: string
  device: string
}

interface AppRow {
  id: number
  user_id: number
  type: number
  record_id: number | null
  start_time: string
  end_time: string
  duration: number
  remark: string
  image_urls: string
  status: number | null
  created: string
}

function dropUntouched(db: DB, whose: string, params: number[], date: string) {
  const untouched = `SELECT d.id FROM att_days d WHERE ${whose} AND d.date = ? AND NOT EXISTS (
    SELECT 1 FROM att_punches p WHERE p.day_id = d.id AND (p.check_time != '' OR p.new_status = 1 OR EXISTS (SELECT 1 FROM att_applications a WHERE a.record_id = p.id)))`
  for (const { id: dayId } of db.prepare(untouched).all(...params, date) as { id: number }[]) {
    db.prepare(`DELETE FROM att_punches WHERE day_id = ?`).run(dayId)
    db.prepare(`DELETE FROM att_days WHERE id = ?`).run(dayId)
  }
}

// ---- SQL, in one place ----
const q = {
  /** Every rule the company's days were laid out under, deleted ones included. */
  ruleHistory: (db: DB, companyId: number) =>
    (db.prepare(`SELECT id, data FROM att_rules WHERE company_id = ? ORDER BY id`).all(companyId) as { id: number; data: string }[]).map(
      (r) => ({ ...(JSON.parse(r.data) as StoredRule), id: r.id }),
    ),
  /** The rules not deleted: those that are listed, edited and joined. */
  rules: (db: DB, companyId: number) => q.ruleHistory(db, companyId).filter((r) => !r.deleted),
  openIdOf: (db: DB, userId: number) => (db.prepare(`SELECT open_id FROM users WHERE id = ?`).get(userId) as { open_id: string }).open_id,
  /** A member, or one who left (whose days are still read); `onDuty` only one still on duty, as one chosen for a
   *  rule or as an approver must be. */
  member: (db: DB, companyId: number, openid: string, onDuty = false) =>
    db
      .prepare(`SELECT u.id, u.open_id AS openid, u.name, u.image_url AS imageUrl FROM users u JOIN members m ON m.user_id = u.id AND m.company_id = ? WHERE u.open_id = ? AND (? = 0 OR m.is_duty = 1)`)
      .get(companyId, openid, onDuty ? 1 : 0) as { id: number; openid: string; name: string; imageUrl: string } | undefined,
  members: (db: DB, companyId: number) =>
    db
      .prepare(`SELECT u.id, u.open_id AS openid, u.name, u.image_url AS imageUrl FROM users u JOIN members m ON m.user_id = u.id WHERE m.company_id = ? AND m.is_duty = 1 ORDER BY u.id`)
      .all(companyId) as { id: number; openid: string; name: string; imageUrl: string }[],
  day: (db: DB, companyId: number, userId: number, date: string) =>
    db.prepare(`SELECT id, rule_id FROM att_days WHERE company_id = ? AND user_id = ? AND date = ?`).get(companyId, userId, date) as
      | { id: number; rule_id: number }
      | undefined,
  punches: (db: DB, dayId: number) => db.prepare(`SELECT * FROM att_punches WHERE day_id = ? ORDER BY seq`).all(dayId) as PunchRow[],
  punch: (db: DB, companyId: number, punchId: number) =>
    db.prepare(`SELECT * FROM att_punches WHERE company_id = ? AND id = ?`).get(companyId, punchId) as PunchRow | undefined,
  app: (db: DB, companyId: number, appId: number) =>
    db.prepare(`SELECT * FROM att_applications WHERE company_id = ? AND id = ?`).get(companyId, appId) as AppRow | undefined,
  flows: (db: DB, appId: number) =>
    db
      .prepare(`SELECT f.approver_id, f.status, f.remark, u.name AS userName, u.image_url AS imageUrl FROM att_flows f JOIN users u ON u.id = f.approver_id WHERE f.application_id = ? ORDER BY f.sort`)
      .all(appId) as { approver_id: number; status: number | null; remark: string; userName: string; imageUrl: string }[],
  /** Days of a rule on a date with no punch made and no application on any of their punches. */
  dropUntouchedDays: (db: DB, ruleId: number, date: string) => dropUntouched(db, `d.rule_id = ?`, [ruleId], date),
  /** A member's days of a date, likewise. */
  dropUntouchedDaysOf: (db: DB, companyId: number, userId: number, date: string) => dropUntouched(db, `d.company_id = ? AND d.user_id = ?`, [companyId, userId], date),
  userName: (db: DB, userId: number) => (db.prepare(`SELECT name FROM users WHERE id = ?`).get(userId) as { name: string }).name,
}

/** One version of a rule and the first day it is in force (none: every day). */
type RuleVersion = ClockInRule & { since?: string }
/** A stored rule: the version saved last, with the versions saved before it, oldest first. */
type StoredRule = RuleVersion & { earlier?: RuleVersion[]; deleted?: boolean }

/** A stored rule as an older build kept it: the version before the latest named `before`. */
type KeptRule = StoredRule & { before?: KeptRule }

/** Every version of a rule in the order saved (so by the day each comes in force). */
function versionsOf(rule: KeptRule): RuleVersion[] {
  const { earlier, before, deleted: _d, id: _id, ...latest } = rule
  const chain: RuleVersion[] = []
  for (let b: KeptRule | undefined = before; b; b = b.before) {
    const { before: _b, earlier: _e, ...v } = b
    chain.unshift(v)
  }
  return [...(earlier ?? chain), latest]
}

/** The version of a rule in force on a date: of those in force by then, the one saved last; none before the first. */
function ruleOn(rule: StoredRule, date: string): StoredRule | undefined {
  const v = versionsOf(rule).filter((x) => !x.since || date >= x.since).pop()
  return v && { ...v, id: rule.id }
}

/** The latest version only, as the rule list and editor read it. */
const latestOf = ({ earlier: _e, before: _b, deleted: _d, ...rule }: KeptRule): RuleVersion => rule

/** The version of a day's rule that the day follows. */
function dayRule(db: DB, companyId: number, ruleId: number, date: string): StoredRule | undefined {
  const rule = q.ruleHistory(db, companyId).find((r) => r.id === ruleId)
  return rule && (ruleOn(rule, date) ?? rule)
}

/** The rule a member clocks in under on a date: of those whose version then holds the member's id, the one whose
 *  version came in force last (a member let go by one rule from tomorrow and taken by another from today is the
 *  other's today). */
function ruleOfUser(db: DB, companyId: number, userId: number, date: string): StoredRule | undefined {
  const openid = q.openIdOf(db, userId)
  let found: StoredRule | undefined
  for (const r of q.ruleHistory(db, companyId)) {
    const v = ruleOn(r, date)
    if (v && (v.users ?? []).includes(openid) && (!found || (v.since ?? '') > (found.since ?? ''))) found = v
  }
  return found
}

/** One who leaves the company is off every rule's members and report list from today on; the days before keep
 *  the versions they were worked under. Today's days not punched yet go with him. */
export function leaveAttendanceRules(db: DB, companyId: number, openid: string): void {
  const today = dateText(now(db))
  const without = (v: RuleVersion): RuleVersion => ({ ...v, users: (v.users ?? []).filter((o) => o !== openid), reportUsers: (v.reportUsers ?? []).filter((o) => o !== openid) })
  const userId = (db.prepare(`SELECT id FROM users WHERE open_id = ?`).get(openid) as { id: number } | undefined)?.id
  for (const r of q.ruleHistory(db, companyId)) {
    if (!versionsOf(r).some((v) => (v.users ?? []).includes(openid) || (v.reportUsers ?? []).includes(openid))) continue
    storeRule(db, r.id, { ...changedFrom(r, today, without), ...(r.deleted ? { deleted: true } : {}) })
  }
  if (userId != null) q.dropUntouchedDaysOf(db, companyId, userId, today)
}

const weekdayOf = (date: string) => new Date(date + 'T00:00:00').getDay() || 7

/** The time group of a rule that covers the date's weekday. */
const groupOn = (rule: ClockInRule | undefined, date: string): TimeGroup | undefined =>
  (rule?.rules ?? []).find((g) => (g.days ?? []).map(Number).includes(weekdayOf(date)))

/** The punches a rule asks for on a date, in the order of the day; none on a rest day. */
function plannedPunches(rule: ClockInRule, date: string): { type: number; cache: string }[] {
  if ((rule.holiday?.fixedDays ?? []).map(Number).includes(Number(date.slice(8, 10)))) return []
  if (rule.holiday?.nationalHoliday && isPublicHoliday(date)) return []
  const group = groupOn(rule, date)
  if (!group) return []
  const out: { type: number; cache: string }[] = []
  for (const w of group.workTimes ?? []) out.push({ type: 1, cache: w.startTime }, { type: 2, cache: w.endTime })
  for (const o of group.overTimes ?? []) out.push({ type: 3, cache: o.startTime }, { type: 4, cache: o.endTime })
  return out.sort((a, b) => minutesOf(a.cache) - minutesOf(b.cache) || a.type - b.type)
}

/** The stored day of a member, laid out from the rule on its first read (today and earlier only). */
function storedDay(db: DB, companyId: number, userId: number, date: string): { id: number; ruleId: number; rows: PunchRow[] } | null {
  const found = q.day(db, companyId, userId, date)
  if (found) return { id: found.id, ruleId: found.rule_id, rows: q.punches(db, found.id) }
  if (date > dateText(now(db))) return null
  const rule = ruleOfUser(db, companyId, userId, date)
  if (!rule?.id) return null
  const planned = plannedPunches(rule, date)
  if (!planned.length) return null
  const dayId = db.transaction(() => {
    const dayId = Number(
      db.prepare(`INSERT INTO att_days (company_id, user_id, date, rule_id) VALUES (?, ?, ?, ?)`).run(companyId, userId, date, rule.id).lastInsertRowid,
    )
    const add = db.prepare(`INSERT INTO att_punches (company_id, user_id, day_id, date, seq, type, cache_time) VALUES (?, ?, ?, ?, ?, ?, ?)`)
    planned.forEach((p, i) => add.run(companyId, userId, dayId, date, i, p.type, p.cache))
    return dayId
  })()
  return { id: dayId, ruleId: rule.id, rows: q.punches(db, dayId) }
}

const madeAt = (p: PunchRow) => (p.new_status === 1 && p.new_check_time ? p.new_check_time : p.check_time)

/** Overtime minutes that count: a stretch shorter than the rule's `minOverTime` counts nothing. */
const countedOverTime = (minutes: number, rule: ClockInRule | undefined) => (minutes < (Number(rule?.minOverTime) || 0) ? 0 : minutes)

/** The overtime stretches punched: each made overtime start with the next overtime end, if made, and the minutes
 *  that count between them. */
function overTimePairs(rows: PunchRow[], rule: ClockInRule | undefined) {
  return rows.flatMap((start, i) => {
    const end = rows.slice(i + 1).find((x) => x.type === 4)
    if (start.type !== 3 || !end || !madeAt(start) || !madeAt(end)) return []
    return [{ start, end, minutes: countedOverTime(Math.max(0, minutesOf(madeAt(end)) - minutesOf(madeAt(start))), rule) }]
  })
}

const overTimeMinutes = (rows: PunchRow[], rule: ClockInRule | undefined) => overTimePairs(rows, rule).reduce((n, o) => n + o.minutes, 0)

/** Minutes of [from, to) outside every rest period (periods may overlap). */
function minutesOutside(from: number, to: number, rests: (readonly [number, number])[]): number {
  if (to <= from) return 0
  let inside = 0
  let reach = from
  for (const [a, b] of [...rests].sort((x, y) => x[0] - y[0])) {
    const start = Math.max(a, reach)
    const end = Math.min(b, to)
    if (end > start) {
      inside += end - start
      reach = end
    }
  }
  return to - from - inside
}

/** An on-duty punch made `laterMinute` or more minutes late, under a rule with the absence rule on: an absence. */
const absentPunch = (p: PunchRow, rule: ClockInRule | undefined) =>
  p.type === 1 && !!rule?.isAbsent && minutesOf(madeAt(p)) > minutesOf(p.cache_time) && minutesOf(madeAt(p)) - minutesOf(p.cache_time) >= (Number(rule.laterMinute ?? 60) || 0)

/** Work time: from each made on-duty punch to the next made off-duty one, the group's rest periods
 *  left out; with `onlyWorkTime` only the part inside the punch period counts; a period whose
 *  on-duty punch is an absence counts nothing. */
function workMinutes(rows: PunchRow[], rule: ClockInRule | undefined, date: string): number {
  const rests = (groupOn(rule, date)?.resetTimes ?? []).map((r) => [minutesOf(r.startTime), minutesOf(r.endTime)] as const)
  let total = 0
  rows.forEach((p, i) => {
    const next = rows.slice(i + 1).find((x) => x.type === 2)
    if (p.type !== 1 || !next || !madeAt(p) || !madeAt(next) || absentPunch(p, rule)) return
    let from = minutesOf(madeAt(p))
    let to = minutesOf(madeAt(next))
    if (rule?.onlyWorkTime) {
      from = Math.max(from, minutesOf(p.cache_time))
      to = Math.min(to, minutesOf(next.cache_time))
    }
    total += minutesOutside(from, to, rests)
  })
  return total
}

/** 0 nothing punched; 2 a punch late, early or missed; 1 otherwise (punches still due today are not missed). */
function dayStatus(rows: PunchRow[], date: string, today: string): 0 | 1 | 2 {
  const made = (p: PunchRow) => !!madeAt(p)
  if (!rows.some(made)) return 0
  const off = rows.some((p, i) => p.new_status !== 1 && (p.status === 2 || (p.status === 0 && (date < today || rows.slice(i + 1).some(made)))))
  return off ? 2 : 1
}

/** Hourly pay of some minutes at a price in yuan, in fen, not rounded (a month rounds its sum once). */
const payFen = (minutes: number, hourPrice: unknown) => (minutes * Math.round((Number(hourPrice) || 0) * 100)) / 60

function durationText(m: number): string {
  const d = Math.floor(m / 1440)
  const h = Math.floor((m % 1440) / 60)
  return (d ? d + '天' : '') + (h ? h + '小时' : '') + (m % 60 ? (m % 60) + '分钟' : '')
}

const punchRecord = (p: PunchRow): PunchRecord => ({
  id: p.id,
  type: p.type as PunchRecord['type'],
  status: p.status,
  rStatus: p.status,
  cacheTime: p.cache_time,
  checkTime: p.check_time,
  newStatus: p.new_status,
  newCheckTime: p.new_check_time,
  name: p.name,
  wifiName: p.wifi_name,
  device: p.device,
})

/** The day as the pages read it. */
function dayRecord(db: DB, companyId: number, userId: number, date: string) {
  const day = storedDay(db, companyId, userId, date)
  if (!day) return null
  const user = { id: userId, openid: q.openIdOf(db, userId), name: q.userName(db, userId) }
  return dayRecordOf(companyId, user, date, day, dayRule(db, companyId, day.ruleId, date), dateText(now(db)))
}

type StoredDay = NonNullable<ReturnType<typeof storedDay>>
type Member = { id: number; openid: string; name: string }

/** A stored day with its punches as the pages read it, under the version of its rule that it follows. */
function dayRecordOf(companyId: number, user: Member, date: string, day: StoredDay, rule: StoredRule | undefined, today: string) {
  const workTime = workMinutes(day.rows, rule, date)
  const overTime = overTimeMinutes(day.rows, rule)
  return {
    date,
    id: day.id,
    ltdId: companyId,
    openId: user.openid,
    userName: user.name,
    ruleId: day.ruleId,
    ruleName: rule?.name ?? '',
    status: dayStatus(day.rows, date, today),
    workTime,
    workTimeStr: durationText(workTime) || '0分钟',
    overTime,
    overTimeStr: durationText(overTime),
    times: day.rows.map(punchRecord),
  }
}

/** The punch that a punch made at `clock` (minutes of the day) records: after the last punch made, the first
 *  one the clock has not gone past the next punch's standard time of. One that it has is passed over and stays
 *  missed, so a punch after the end of work records the off-duty punch; the last punch is never passed over. */
function currentIndex(rows: PunchRow[], clock: number): number {
  let i = rows.length - 1
  while (i >= 0 && !madeAt(rows[i])) i--
  for (i += 1; i < rows.length - 1; i++) if (clock <= minutesOf(rows[i + 1].cache_time)) return i
  return rows.length - 1
}

function ruleRecord(db: DB, companyId: number, stored: StoredRule) {
  const rule = { ...latestOf(stored), id: stored.id }
  const named = (ids: string[]) =>
    (ids ?? []).flatMap((o) => {
      const m = q.member(db, companyId, o)
      return m ? [{ openid: m.openid, name: m.name }] : []
    })
  return { ...rule, usersWithName: named(rule.users), reportUsersWithName: named(rule.reportUsers) }
}

function period(v: unknown, label: string) {
  const p = record(v, label)
  const startTime = text(p.startTime, label)
  const endTime = text(p.endTime, label)
  if (!TIME.test(startTime) || !TIME.test(endTime)) refuse(`${label}格式错误`)
  const refused = periodRefusal({ startTime, endTime }, label)
  if (refused) refuse(refused)
  return { startTime, endTime }
}

/** A rule as the editor sends it, checked field by field; ids of new overtime periods are given here. */
function readRule(ctx: AuthedCtx, b: Record<string, unknown>, stored: StoredRule | undefined): ClockInRule {
  const name = text(b.name, '规则名称', { required: true })
  const members = (v: unknown, label: string) => [...new Set(list(v, (o) => q.member(ctx.db, ctx.companyId, text(o, label), true)?.openid ?? refuse(`${label}不是本公司成员`), label, 5000))]
  const addresses = list(
    b.addresses,
    (v) => {
      const p = record(v, '打卡地点')
      const circleRadius = int(p.circleRadius ?? 300, '打卡范围', { min: 200, max: 1000 })
      if (circleRadius % 100) refuse('打卡范围须为100米的整数倍')
      return {
        ...p,
        name: text(p.name, '打卡地址', { required: true }),
        longitude: num(p.longitude, '经度', { min: -180, max: 180, decimals: 12 }),
        latitude: num(p.latitude, '纬度', { min: -90, max: 90, decimals: 12 }),
        circleRadius,
      }
    },
    '打卡地点',
    50,
  )
  const wifis = list(
    b.wifis,
    (v) => {
      const w = record(v, 'WiFi')
      return { name: text(w.name, 'WiFi名称', { required: true }), mac: normalizeBssid(text(w.mac, 'MAC')) ?? refuse('MAC格式错误') }
    },
    'WiFi',
    50,
  )
  const storedOverTimes = new Set((stored?.rules ?? []).flatMap((g) => (g.overTimes ?? []).map((o) => o.id)))
  const taken = new Set<number>()
  const rules = list(
    b.rules,
    (v) => {
      const g = record(v, '打卡时间')
      const days = [...new Set(list(g.days, (d) => int(d, '工作日', { min: 1, max: 7 }), '工作日', 7))].sort()
      if (!days.length) refuse('请选择工作日')
      for (const d of days) if (taken.has(d) || !taken.add(d)) refuse('一个工作日只能属于一个打卡时段')
      const workTimes = list(g.workTimes, (w) => period(w, '打卡时段'), '打卡时段', 10)
      if (!workTimes.length) refuse('请添加打卡时段')
      const group = {
        days,
        workTimes,
        resetTimes: list(g.resetTimes, (w) => period(w, '休息时段'), '休息时段', 10),
        overTimes: list(
          g.overTimes,
          (w) => {
            const o = record(w, '加班时段')
            const given = o.id == null || o.id === '' ? null : id(o.id, '加班时段')
            return {
              ...period(o, '加班时段'),
              // An id sent twice (a period copied) is kept by the first only.
              id: given != null && storedOverTimes.delete(given) ? given : nextOverTimeId(ctx.db),
              price: money(o.price ?? 0, '加班单价', { min: 0, max: 100000 }),
            }
          },
          '加班时段',
          10,
        ),
      }
      const overlap = overlapRefusal(group)
      return overlap ? refuse(overlap) : group
    },
    '打卡时间',
    7,
  )
  const holiday = record(b.holiday, '节假日')
  const optInt = (v: unknown, label: string, max: number) => (v == null || v === '' ? undefined : int(v, label, { min: 0, max }))
  const { since: _since, ...kept } = stored ? latestOf(stored) : {}
  return {
    ...kept,
    name,
    users: members(b.users, '打卡人员'),
    reportUsers: members(b.reportUsers, '汇报对象'),
    addresses,
    wifis,
    rules,
    autoOverTime: bool(b.autoOverTime ?? true),
    isAbsent: bool(b.isAbsent),
    laterMinute: optInt(b.laterMinute, '迟到分钟', 1440) ?? 60,
    isFillCheck: bool(b.isFillCheck),
    maxFillCheck: optInt(b.maxFillCheck, '每月补卡次数', 31) ?? 3,
    minOverTime: optInt(b.minOverTime, '最小加班生效时间', 1440),
    hourPrice: b.hourPrice == null || b.hourPrice === '' ? null : money(b.hourPrice, '每小时单价', { min: 0, max: 100000 }),
    onlyWorkTime: bool(b.onlyWorkTime),
    holiday: {
      nationalHoliday: bool(holiday.nationalHoliday),
      fixedDays: [...new Set(list(holiday.fixedDays, (d) => int(d, '固定休息日', { min: 1, max: 31 }), '固定休息日', 31))],
    },
    freedom: bool(b.freedom),
    immediately: bool(b.immediately),
  }
}

/** A rule saved: the edit becomes the newest version, in force from today ("立即生效") or tomorrow ("次日生效");
 *  every version before it is kept for the days it was in force on, except those no day can reach any more. */
function withVersion(rule: ClockInRule, stored: StoredRule | undefined, at: Date): StoredRule {
  const today = dateText(at)
  const since = rule.immediately ? today : dateText(new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1))
  const all = [...(stored ? versionsOf(stored) : []), { ...rule, since }]
  // A version is out of reach once one saved after it is in force from the same day or earlier.
  const reached = all.filter((v, i) => !all.slice(i + 1).some((w) => (w.since ?? '') <= (v.since ?? '')))
  const newest = reached.pop() as RuleVersion
  return reached.length ? { ...newest, earlier: reached } : newest
}

/** A change in force from a day on, the days before keeping theirs: the versions from that day on are changed, and
 *  the one in force on it is followed by a changed copy from that day. */
function changedFrom(stored: StoredRule, since: string, change: (v: RuleVersion) => RuleVersion): StoredRule {
  const versions = versionsOf(stored)
  const before = versions.filter((v) => (v.since ?? '') < since)
  const after = versions.filter((v) => (v.since ?? '') >= since).map(change)
  const inForce = before[before.length - 1]
  const all = inForce && !after.some((v) => v.since === since) ? [...before, change({ ...inForce, since }), ...after] : [...before, ...after]
  const newest = all.pop() as RuleVersion
  return all.length ? { ...newest, earlier: all } : newest
}

function nextOverTimeId(db: DB): number {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'overTimeId'`).get() as { value: string } | undefined
  const next = Number(row?.value ?? 0) + 1
  db.prepare(`INSERT INTO meta (key, value) VALUES ('overTimeId', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`).run(String(next))
  return next
}

/** Members of `openids` who already clock in under another rule than `ruleId`. */
function repeatedMembers(db: DB, companyId: number, openids: string[], ruleId: number | null) {
  const others = q.rules(db, companyId).filter((r) => r.id !== ruleId)
  return openids.flatMap((o) => {
    if (!others.some((r) => (r.users ?? []).includes(o))) return []
    const m = q.member(db, companyId, o)
    return m ? [{ openid: o, name: m.name }] : []
  })
}

const storeRule = (db: DB, ruleId: number, rule: ClockInRule) => {
  const { id: _id, usersWithName: _u, reportUsersWithName: _r, ...data } = rule
  db.prepare(`UPDATE att_rules SET data = ? WHERE id = ?`).run(JSON.stringify(data), ruleId)
}

/** The overtime stretches of a day with their pay, at the price of the rule's period they were laid out from. */
function overTimeStretches(rule: ClockInRule | undefined, rows: PunchRow[], date: string) {
  const periods = groupOn(rule, date)?.overTimes ?? []
  return overTimePairs(rows, rule).map(({ start, end, minutes }) => {
    const o = periods.find((x) => x.startTime === start.cache_time) ?? periods.find((x) => x.endTime === end.cache_time)
    const hours = minutes / 60
    const price = Number(o?.price) || 0
    return { startTimeCache: start.cache_time, endTimeCache: end.cache_time, hours: Math.round(hours * 100) / 100, price, totalMoney: Math.round(hours * price * 100) / 100 }
  })
}

/** Today's days of a rule, once laid out, follow the overtime periods of the version now in force: a period not begun
 *  (neither punch made nor applied for) is laid out again from it, one begun keeps its punches. */
function followOverTimes(db: DB, ruleId: number, date: string) {
  const days = db.prepare(`SELECT id, company_id, user_id FROM att_days WHERE rule_id = ? AND date = ?`).all(ruleId, date) as { id: number; company_id: number; user_id: number }[]
  const applied = db.prepare(`SELECT 1 FROM att_applications WHERE record_id = ?`)
  for (const day of days) {
    const version = dayRule(db, day.company_id, ruleId, date)
    const periods = version && plannedPunches(version, date).length ? (groupOn(version, date)?.overTimes ?? []) : []
    const rows = q.punches(db, day.id)
    const touched = (p: PunchRow | undefined) => !!p && (!!p.check_time || p.new_status === 1 || !!applied.get(p.id))
    const begun = new Set<number>()
    rows.forEach((p, i) => {
      const end = p.type === 3 ? rows.slice(i + 1).find((x) => x.type === 4) : undefined
      if (p.type === 3 && (touched(p) || touched(end))) [p.id, end?.id].forEach((x) => x != null && begun.add(x))
      if (p.type === 4 && touched(p)) begun.add(p.id)
    })
    const gone = rows.filter((p) => p.type > 2 && !begun.has(p.id))
    for (const p of gone) db.prepare(`DELETE FROM att_punches WHERE id = ?`).run(p.id)
    const kept = rows.filter((p) => !gone.includes(p))
    const add = db.prepare(`INSERT INTO att_punches (company_id, user_id, day_id, date, seq, type, cache_time) VALUES (?, ?, ?, ?, 0, ?, ?)`)
    // A period that overlaps one begun is not laid out beside it.
    const spans = kept.flatMap((p, i) => {
      if (p.type < 3 || (p.type === 4 && kept.slice(0, i).some((x) => x.type === 3))) return []
      const end = p.type === 3 ? (kept.slice(i + 1).find((x) => x.type === 4) ?? p) : p
      return [[minutesOf(p.cache_time), minutesOf(end.cache_time)] as const]
    })
    // Nor one that starts before the last punch made, which could never be punched.
    const lastMade = Math.max(-1, ...kept.filter((p) => madeAt(p)).map((p) => minutesOf(p.cache_time)))
    const overlaps = (o: { startTime: string; endTime: string }) =>
      minutesOf(o.startTime) <= lastMade || spans.some(([a, b]) => a <= minutesOf(o.endTime) && b >= minutesOf(o.startTime))
    for (const o of periods) {
      if (overlaps(o) || kept.some((p) => p.type === 3 && p.cache_time === o.startTime)) continue
      add.run(day.company_id, day.user_id, day.id, date, 3, o.startTime)
      add.run(day.company_id, day.user_id, day.id, date, 4, o.endTime)
    }
    const ordered = q.punches(db, day.id).sort((x, y) => minutesOf(x.cache_time) - minutesOf(y.cache_time) || x.type - y.type)
    ordered.forEach((p, i) => db.prepare(`UPDATE att_punches SET seq = ? WHERE id = ?`).run(i, p.id))
  }
}

/** A company's member by `openid`, refused otherwise. */
function memberId(ctx: AuthedCtx, openid: unknown): number {
  const m = q.member(ctx.db, ctx.companyId, text(openid, '审批人'), true)
  return m ? m.id : refuse('审批人不是本公司成员')
}

function approversOf(ctx: AuthedCtx, v: unknown): number[] {
  const ids = [...new Set(list(v, (o) => memberId(ctx, o), '审批人', 50))]
  if (!ids.length) refuse('请选择审批人')
  if (ids.includes(ctx.userId)) refuse('不能选择自己审批')
  return ids
}

const imagesOf = (v: unknown) => list(v, (u) => text(u, '图片', { max: 500 }), '图片', 20)

function fileApplication(
  ctx: AuthedCtx,
  fields: { type: number; recordId: number | null; start: string; end: string; duration: number; remark: string; images: string[]; approvers: number[] },
  check?: () => void,
) {
  ctx.db.transaction(() => {
    check?.()
    const appId = Number(
      ctx.db
        .prepare(`INSERT INTO att_applications (company_id, user_id, type, record_id, start_time, end_time, duration, remark, image_urls, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(ctx.companyId, ctx.userId, fields.type, fields.recordId, fields.start, fields.end, fields.duration, fields.remark, JSON.stringify(fields.images), stamp(now(ctx.db))).lastInsertRowid,
    )
    const add = ctx.db.prepare(`INSERT INTO att_flows (application_id, approver_id, sort) VALUES (?, ?, ?)`)
    fields.approvers.forEach((a, i) => add.run(appId, a, i))
  })()
}

/** Why a member may not apply to reissue a punch, or nothing: a punch that needs none, one not due yet, one already
 *  applied for, or the settings of its day's rule (no reissue at all, or the month's reissues used up: the punches
 *  of that month corrected or waiting for approval; refused applications do not count). */
function reissueRefusal(db: DB, companyId: number, punch: PunchRow): string | undefined {
  if (punch.status === 1 || punch.new_status === 1) return '该打卡无需补卡'
  const at = now(db)
  const rows = q.punches(db, punch.day_id)
  if (!madeAt(punch) && punch.date === dateText(at) && rows.findIndex((p) => p.id === punch.id) >= currentIndex(rows, minutesOf(timeText(at)))) return '该打卡还未到打卡时间'
  if (db.prepare(`SELECT 1 FROM att_applications WHERE record_id = ? AND status IS NULL`).get(punch.id)) return '该打卡已在补卡审批中'
  const day = db.prepare(`SELECT rule_id FROM att_days WHERE id = ?`).get(punch.day_id) as { rule_id: number }
  const rule = dayRule(db, companyId, day.rule_id, punch.date)
  if (rule?.isFillCheck === false) return '本考勤规则不允许补卡'
  const max = Number(rule?.maxFillCheck ?? 3)
  // Punches corrected count whether or not their application was deleted since.
  const used = db
    .prepare(
      `SELECT count(*) AS n FROM att_punches p WHERE p.company_id = ? AND p.user_id = ? AND p.date LIKE ?
         AND (p.new_status = 1 OR EXISTS (SELECT 1 FROM att_applications a WHERE a.record_id = p.id AND a.type = 1 AND a.status IS NULL))`,
    )
    .get(companyId, punch.user_id, punch.date.slice(0, 7) + '-%') as { n: number }
  if (used.n >= max) return `本月补卡次数已达上限（${max}次）`
  return undefined
}

function applicationRecord(db: DB, companyId: number, a: AppRow, withFlows = false) {
  const punch = a.record_id ? q.punch(db, companyId, a.record_id) : undefined
  const other = punch
    ? { date: punch.date, type: punch.type, status: punch.status, cacheTime: punch.cache_time }
    : { startTime: a.start_time, endTime: a.end_time, duration: a.duration }
  const rec = {
    id: a.id,
    type: a.type,
    status: a.status,
    userName: q.userName(db, a.user_id),
    createTime: a.created,
    remark: a.remark,
    other,
    imageUrls: JSON.parse(a.image_urls) as string[],
  }
  if (!withFlows) return rec
  const flows = q.flows(db, a.id).map((f) => ({ userName: f.userName, imageUrl: f.imageUrl, status: f.status, remark: f.remark }))
  return { ...rec, flows }
}

/** An application the caller filed or is asked to approve. */
function visibleApp(ctx: AuthedCtx, appId: number): AppRow {
  const a = q.app(ctx.db, ctx.companyId, appId)
  if (!a || (a.user_id !== ctx.userId && !q.flows(ctx.db, a.id).some((f) => f.approver_id === ctx.userId))) return refuse('申请不存在', 404)
  return a
}

const DAY_MS = 24 * 3600 * 1000

/** Everyone of a range: the members on duty, and those who left with days in it. */
function everyoneOf(db: DB, companyId: number, start: string, end: string): string[] {
  const worked = db
    .prepare(`SELECT DISTINCT u.open_id FROM att_days d JOIN users u ON u.id = d.user_id WHERE d.company_id = ? AND d.date BETWEEN ? AND ? ORDER BY u.id`)
    .all(companyId, start, end) as { open_id: string }[]
  return [...new Set([...q.members(db, companyId).map((m) => m.openid), ...worked.map((r) => r.open_id)])]
}

/** The range and members a summary covers: one's own days, or anyone's with the punch-record right. */
function summaryScope(ctx: AuthedCtx, b: Record<string, unknown>) {
  const start = text(b.startDate, '开始日期')
  const end = text(b.endDate, '结束日期')
  if (!isDay(start) || !isDay(end) || end < start) refuse('日期格式错误')
  if ((new Date(end).getTime() - new Date(start).getTime()) / DAY_MS > 366) refuse('时间范围不能超过一年')
  const own = q.openIdOf(ctx.db, ctx.userId)
  const departmentId = optId(b.departmentId, '部门')
  let openids = [...new Set(list(b.openids, (o) => text(o, '员工'), '员工', 5000))]
  const everyone = !openids.length && (departmentId != null || b.openids !== undefined)
  if (!openids.length) openids = departmentId != null ? departmentOpenIds(ctx.db, ctx.companyId, departmentId) : everyone ? everyoneOf(ctx.db, ctx.companyId, start, end) : [own]
  // Another member's days need the punch-record right.
  if (openids.some((o) => o !== own) && !authsOf(ctx).includes('attendance_record')) refuse('您没有权限', 403)
  return { start, end, users: openids.flatMap((o) => q.member(ctx.db, ctx.companyId, o) ?? []) }
}

/**
 * A company's days between `start` and `end` read at once: the stored days with their punches, and
 * the rules' versions by date. Answers as `storedDay`, `dayRule` and `ruleOfUser` do, without a query
 * per day and without laying a day out.
 */
function daysOfRange(db: DB, companyId: number, start: string, end: string) {
  const rules = q.ruleHistory(db, companyId)
  const onDate = new Map<string, (StoredRule | undefined)[]>()
  const versionsOn = (date: string) => {
    let v = onDate.get(date)
    if (!v) onDate.set(date, (v = rules.map((r) => ruleOn(r, date))))
    return v
  }
  const days = new Map<string, StoredDay>()
  const byId = new Map<number, StoredDay>()
  const stored = db.prepare(`SELECT id, user_id, date, rule_id FROM att_days WHERE company_id = ? AND date BETWEEN ? AND ?`).all(companyId, start, end) as {
    id: number
    user_id: number
    date: string
    rule_id: number
  }[]
  for (const d of stored) {
    const day = { id: d.id, ruleId: d.rule_id, rows: [] as PunchRow[] }
    days.set(`${d.user_id} ${d.date}`, day)
    byId.set(d.id, day)
  }
  const punches = db
    .prepare(`SELECT p.* FROM att_punches p JOIN att_days d ON d.id = p.day_id WHERE d.company_id = ? AND d.date BETWEEN ? AND ? ORDER BY p.day_id, p.seq, p.id`)
    .all(companyId, start, end) as PunchRow[]
  for (const p of punches) byId.get(p.day_id)?.rows.push(p)
  const today = dateText(now(db))
  const dayRuleOf = (ruleId: number, date: string) => {
    const i = rules.findIndex((r) => r.id === ruleId)
    return i < 0 ? undefined : (versionsOn(date)[i] ?? rules[i])
  }
  const ruleOf = (openid: string, date: string) => {
    let found: StoredRule | undefined
    for (const v of versionsOn(date)) if (v && (v.users ?? []).includes(openid) && (!found || (v.since ?? '') > (found.since ?? ''))) found = v
    return found
  }
  /** The rule a day not stored yet would be laid out under, if it has punches due (today and earlier). */
  const layingRule = (u: Member, date: string) => {
    if (date > today) return undefined
    const rule = ruleOf(u.openid, date)
    return rule?.id && plannedPunches(rule, date).length ? rule : undefined
  }
  return {
    today,
    stored: (u: Member, date: string) => days.get(`${u.id} ${date}`),
    dayRule: dayRuleOf,
    /** Whether the member has a day on the date: one stored, or one a read lays out. */
    hasDay: (u: Member, date: string) => days.has(`${u.id} ${date}`) || !!layingRule(u, date),
    /**
     * A day's figures as the month summary counts them: from its stored punches, or, for a day not
     * laid out yet, from the punches its rule lays out, none of them made.
     */
    figures(u: Member, date: string) {
      let day = days.get(`${u.id} ${date}`)
      if (!day) {
        const rule = layingRule(u, date)
        if (!rule) return null
        const rows = plannedPunches(rule, date).map((p, i) => ({ ...UNMADE, user_id: u.id, date, seq: i, type: p.type, cache_time: p.cache }))
        day = { id: 0, ruleId: rule.id!, rows }
      }
      const rule = dayRuleOf(day.ruleId, date)
      const workTime = workMinutes(day.rows, rule, date)
      return {
        date,
        ruleName: rule?.name ?? '',
        status: dayStatus(day.rows, date, today),
        workTime,
        overTime: overTimeMinutes(day.rows, rule),
        overTimeMoney: overTimeStretches(rule, day.rows, date).reduce((m, o) => m + o.totalMoney, 0),
        workTimeFen: payFen(workTime, rule?.hourPrice),
      }
    },
  }
}

/** A punch laid out and not made yet, as a new day's rows hold it. */
const UNMADE: Omit<PunchRow, 'user_id' | 'date' | 'seq' | 'type' | 'cache_time'> = {
  id: 0,
  day_id: 0,
  check_time: '',
  status: 0,
  new_status: 0,
  new_check_time: '',
  name: '',
  wifi_name: '',
  device: '',
}

/** A day row of everyone's records: the fields that page reads, of the day and of each punch. */
const recordsRow = (day: ReturnType<typeof dayRecordOf>) => ({
  id: day.id,
  date: day.date,
  userName: day.userName,
  ruleName: day.ruleName,
  status: day.status,
  workTime: day.workTime,
  overTime: day.overTime,
  checks: day.times.map((p) => ({ type: p.type, cacheTime: p.cacheTime, checkTime: p.checkTime, rStatus: p.rStatus })),
})

/** The month "YYYY-MM" of an application: its punch's date, or its start. */
const monthOfApp = (db: DB, companyId: number, a: AppRow) => (a.record_id ? (q.punch(db, companyId, a.record_id)?.date ?? '') : a.start_time).slice(0, 7)

const family: Family = {
  name: 'attendance',
  // After the families that seed demo members, so that the demo rule covers all of them.
  order: 210,
  schema: `
    CREATE TABLE IF NOT EXISTS att_rules (id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, data TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS att_days (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, date TEXT NOT NULL, rule_id INTEGER NOT NULL,
      UNIQUE (company_id, user_id, date)
    );
    CREATE TABLE IF NOT EXISTS att_punches (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, day_id INTEGER NOT NULL,
      date TEXT NOT NULL, seq INTEGER NOT NULL, type INTEGER NOT NULL, cache_time TEXT NOT NULL,
      check_time TEXT NOT NULL DEFAULT '', status INTEGER NOT NULL DEFAULT 0, new_status INTEGER NOT NULL DEFAULT 0,
      new_check_time TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', wifi_name TEXT NOT NULL DEFAULT '',
      device TEXT NOT NULL DEFAULT '', longitude REAL, latitude REAL, accuracy REAL, bssid TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS att_punches_day ON att_punches (day_id, seq);
    CREATE TABLE IF NOT EXISTS att_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, type INTEGER NOT NULL,
      record_id INTEGER, start_time TEXT NOT NULL DEFAULT '', end_time TEXT NOT NULL DEFAULT '', duration INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '', image_urls TEXT NOT NULL DEFAULT '[]', status INTEGER, created TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS att_flows (
      application_id INTEGER NOT NULL, approver_id INTEGER NOT NULL, sort INTEGER NOT NULL, status INTEGER, remark TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (application_id, approver_id)
    );`,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const openIds = (db.prepare(`SELECT u.open_id FROM users u JOIN members m ON m.user_id = u.id WHERE m.company_id = ? ORDER BY u.id`).all(companyId) as { open_id: string }[]).map((r) => r.open_id)
    const d = new Date()
    const rule: StoredRule = {
      name: '示范厂考勤',
      users: openIds,
      reportUsers: openIds.slice(0, 1),
      addresses: [{ ...KNOWN_PLACES[0], circleRadius: 300 }],
      wifis: [DEMO_WIFI],
      rules: [{ days: [1, 2, 3, 4, 5, 6, 7], workTimes: [{ startTime: '09:00', endTime: '18:00' }], resetTimes: [{ startTime: '12:00', endTime: '13:00' }], overTimes: [] }],
      autoOverTime: true,
      isAbsent: true,
      laterMinute: 60,
      isFillCheck: true,
      maxFillCheck: 3,
      hourPrice: null,
      onlyWorkTime: false,
      holiday: { nationalHoliday: false, fixedDays: [] },
      freedom: false,
      immediately: true,
      // Days before the rule was made have no punches due.
      since: dateText(d),
    }
    db.prepare(`INSERT INTO att_rules (company_id, data) VALUES (?, ?)`).run(companyId, JSON.stringify(rule))
  },
  routes(r) {
    r.company('/attendance/index/dayDetail', (ctx) => {
      const date = ctx.body?.date == null || ctx.body.date === '' ? dateText(now(ctx.db)) : text(ctx.body.date, '日期')
      if (!isDay(date)) return fail(400, '日期格式错误')
      return ok(dayRecord(ctx.db, ctx.companyId, ctx.userId, date))
    }, { anyMember: 'attendance' })

    r.company('/attendance/rule/detail', (ctx) => {
      const ruleId = optId(ctx.body?.id, '规则')
      const date = ctx.body?.date == null || ctx.body.date === '' ? null : text(ctx.body.date, '日期')
      if (date != null && !isDay(date)) return fail(400, '日期格式错误')
      const keeper = authsOf(ctx).includes('attendance_rule')
      // The editor reads the live rule whole; a day's pages name the day's date.
      if (keeper && date == null) {
        const live = q.rules(ctx.db, ctx.companyId).find((x) => x.id === ruleId)
        return ok(live ? ruleRecord(ctx.db, ctx.companyId, live) : null)
      }
      // A member may still have days under a rule deleted since.
      const rule = q.ruleHistory(ctx.db, ctx.companyId).find((x) => x.id === ruleId)
      if (!rule) return ok(null)
      // A member reads the rule of their own days as it was on the day: where and when to punch, not who else
      // clocks in under it.
      const openid = q.openIdOf(ctx.db, ctx.userId)
      const shown = ruleOn(rule, date ?? dateText(now(ctx.db))) ?? latestOf(rule)
      const ownDay = ctx.db.prepare(`SELECT 1 FROM att_days WHERE company_id = ? AND user_id = ? AND rule_id = ? LIMIT 1`).get(ctx.companyId, ctx.userId, rule.id)
      if (!keeper && !ownDay && ![shown, rule].some((v) => (v.users ?? []).includes(openid))) return fail(403, '您没有权限')
      const { users: _u, reportUsers: _r, since: _s, ...open } = shown
      return ok(open)
    }, { anyMember: 'attendance' })

    r.company('/attendance/index/check', (ctx) => {
      const b = ctx.body ?? {}
      const today = dateText(now(ctx.db))
      const day = storedDay(ctx.db, ctx.companyId, ctx.userId, today)
      // Only an explicit query asks for the index: anything else is a punch.
      if (b.isReturn === true) return ok(day ? currentIndex(day.rows, minutesOf(timeText(now(ctx.db)))) : null)
      // A refused punch is thrown, so that the day it laid out goes with it.
      if (!day) return fail(400, '今天不需要打卡')
      const rule = dayRule(ctx.db, ctx.companyId, day.ruleId, today) ?? refuse('没有考勤规则')
      const coordsType = oneOf<CoordType>(b.coordsType ?? 'gcj02', ['wgs84', 'gcj02', 'bd09ll'], '坐标类型')
      const lng = b.longitude == null || b.longitude === '' ? null : num(b.longitude, '经度', { min: -180, max: 180, decimals: 12 })
      const lat = b.latitude == null || b.latitude === '' ? null : num(b.latitude, '纬度', { min: -90, max: 90, decimals: 12 })
      const accuracy = b.accuracy == null || b.accuracy === '' ? null : num(b.accuracy, '精度', { min: 0, max: 1e6, decimals: 6 })
      const bssid = text(b.bssid, 'BSSID', { max: 64 })
      const at = lng != null && lat != null ? convert({ longitude: lng, latitude: lat }, coordsType, 'gcj02') : null
      const inPlace = !!at && (rule.addresses ?? []).some((p) => typeof p.longitude === 'number' && typeof p.latitude === 'number' && insidePlace(calculateDistance({ longitude: p.longitude, latitude: p.latitude }, at), p.circleRadius))
      if (!inPlace && !onRuleWifi(bssid, rule.wifis ?? [])) refuse('打卡范围外')
      if (madeAt(day.rows[day.rows.length - 1])) refuse('今日打卡已完成')
      const clock = timeText(now(ctx.db))
      const punch = day.rows[currentIndex(day.rows, minutesOf(clock))]
      const offTime = punch.type === 1 || punch.type === 3 ? minutesOf(clock) > minutesOf(punch.cache_time) : minutesOf(clock) < minutesOf(punch.cache_time)
      ctx.db
        .prepare(`UPDATE att_punches SET check_time = ?, status = ?, name = ?, wifi_name = ?, device = ?, longitude = ?, latitude = ?, accuracy = ?, bssid = ? WHERE id = ?`)
        .run(clock, offTime ? 2 : 1, text(b.name, '地点'), text(b.wifiName, 'WiFi'), text(b.device, '设备', { max: 500 }), at?.longitude ?? null, at?.latitude ?? null, accuracy, bssid, punch.id)
      return ok()
    }, { anyMember: 'attendance' })

    r.company('/attendance/rule/getList', (ctx) => ok(q.rules(ctx.db, ctx.companyId).map((r) => ({ ...latestOf(r), id: r.id }))), { rights: ['attendance_rule'] })

    r.company(
      '/attendance/rule/save',
      (ctx) => {
        const b = ctx.body ?? {}
        const ruleId = optId(b.id, '规则')
        const stored = ruleId == null ? undefined : q.rules(ctx.db, ctx.companyId).find((x) => x.id === ruleId)
        if (ruleId != null && !stored) return fail(404, '打卡规则不存在')
        const rule = withVersion(readRule(ctx, b, stored), stored, now(ctx.db))
        const repeated = repeatedMembers(ctx.db, ctx.companyId, rule.users, ruleId)
        if (repeated.length) return fail(400, repeated.map((m) => m.name).join(',') + ' 已在另一打卡规则里')
        const target = ctx.db.transaction(() => {
          const target = ruleId ?? Number(ctx.db.prepare(`INSERT INTO att_rules (company_id, data) VALUES (?, '{}')`).run(ctx.companyId).lastInsertRowid)
          storeRule(ctx.db, target, rule)
          // In force from today: today's days of the rule not punched yet are laid out again from it.
          if (rule.since === dateText(now(ctx.db))) {
            q.dropUntouchedDays(ctx.db, target, rule.since)
            // Its members' days under other rules too, so that they are laid out under this one.
            for (const o of rule.users) q.dropUntouchedDaysOf(ctx.db, ctx.companyId, q.member(ctx.db, ctx.companyId, o)?.id ?? 0, rule.since)
            followOverTimes(ctx.db, target, rule.since)
          }
          return target
        })()
        return ok({ id: target })
      },
      { rights: ['attendance_rule'] },
    )

    r.company(
      '/attendance/rule/delete',
      (ctx) => {
        const ruleId = id(ctx.body?.id, '规则')
        const stored = q.rules(ctx.db, ctx.companyId).find((x) => x.id === ruleId)
        if (!stored) return fail(404, '打卡规则不存在')
        // Kept for the days laid out under it: from today on it has no members, and today's days not punched
        // yet are laid out again from the members' other rules.
        const today = dateText(now(ctx.db))
        ctx.db.transaction(() => {
          storeRule(ctx.db, ruleId, { ...changedFrom(stored, today, (v) => ({ ...v, users: [] })), deleted: true })
          q.dropUntouchedDays(ctx.db, ruleId, today)
        })()
        return ok()
      },
      { rights: ['attendance_rule'] },
    )

    r.company(
      '/attendance/rule/checkUserRepeat',
      (ctx) => {
        const openids = list(ctx.body?.openids, (o) => text(o, '员工'), '员工', 5000)
        return ok(repeatedMembers(ctx.db, ctx.companyId, openids, optId(ctx.body?.ruleId, '规则')))
      },
      { rights: ['attendance_rule'] },
    )

    // Deleting a stored overtime period: with punches made in it, only when forced (4031 first).
    r.company(
      '/attendance/rule/delOverTimeRule',
      (ctx) => {
        const overTimeId = id(ctx.body?.overTimeId, '加班时段')
        const force = bool(ctx.body?.isForce)
        const rule = q.rules(ctx.db, ctx.companyId).find((x) => (x.rules ?? []).some((g) => (g.overTimes ?? []).some((o) => o.id === overTimeId)))
        if (!rule?.id) return fail(404, '加班时段不存在')
        const o = rule.rules.flatMap((g) => g.overTimes ?? []).find((x) => x.id === overTimeId)
        const punched = ctx.db
          .prepare(`SELECT 1 FROM att_punches p JOIN att_days d ON d.id = p.day_id WHERE d.rule_id = ? AND p.type = 3 AND p.cache_time = ? AND p.check_time != '' LIMIT 1`)
          .get(rule.id, o?.startTime ?? '')
        if (punched && !force) return fail(4031, '该加班时段存在打卡记录')
        // Gone from today on; the days before keep the period and its pay.
        const without = (v: RuleVersion) => ({ ...v, rules: (v.rules ?? []).map((g) => ({ ...g, overTimes: (g.overTimes ?? []).filter((x) => x.id !== overTimeId) })) })
        const today = dateText(now(ctx.db))
        ctx.db.transaction(() => {
          storeRule(ctx.db, rule.id as number, changedFrom(rule, today, without))
          followOverTimes(ctx.db, rule.id as number, today)
        })()
        return ok()
      },
      { rights: ['attendance_rule'] },
    )

    r.company(
      '/attendance/summary/monthSummary',
      (ctx) => {
        const b = ctx.body ?? {}
        const { start, end, users } = summaryScope(ctx, b)
        const range = daysOfRange(ctx.db, ctx.companyId, start, end)
        const today = range.today
        const rows = []
        // Approved leave ("YYYY-MM-DD HH:mm" periods) counts the days it touches.
        const approvedLeave = ctx.db.prepare(`SELECT start_time, end_time FROM att_applications WHERE company_id = ? AND user_id = ? AND type = 3 AND status = 1`)
        for (const u of users) {
          const leaves = approvedLeave.all(ctx.companyId, u.id) as Pick<AppRow, 'start_time' | 'end_time'>[]
          const months = new Map<string, NonNullable<ReturnType<typeof range.figures>>[]>()
          for (let d = new Date(start + 'T00:00:00'); dateText(d) <= end; d.setDate(d.getDate() + 1)) {
            const day = range.figures(u, dateText(d))
            if (!day) continue
            const key = day.date.slice(0, 7)
            months.set(key, [...(months.get(key) ?? []), day])
          }
          for (const [month, days] of months) {
            const workTime = days.reduce((n, x) => n + x.workTime, 0) / 60
            const overTime = days.reduce((n, x) => n + x.overTime, 0) / 60
            const overTimeMoney = days.reduce((n, x) => n + x.overTimeMoney, 0)
            const workTimeFen = days.reduce((n, x) => n + x.workTimeFen, 0)
            // A past day without any punch is an absence; today's is still to come.
            const off = days.filter((x) => x.status === 2 || (x.status === 0 && x.date < today)).length
            const onLeave = days.filter((x) => leaves.some((l) => l.start_time < `${x.date} 24:00` && l.end_time > `${x.date} 00:00`)).length
            rows.push({
              date: month + '-01',
              userName: u.name,
              ruleName: days[0].ruleName,
              stat: { all: days.length, 1: days.filter((x) => x.status === 1).length, 2: off, 3: onLeave },
              workTime: Math.round(workTime * 100) / 100,
              overTime: Math.round(overTime * 100) / 100,
              workTimeMoney: Math.round(workTimeFen) / 100,
              overTimeMoney: Math.round(overTimeMoney * 100) / 100,
            })
          }
        }
        return ok(rows)
      },
      { rights: ['attendance_record'] },
    )

    r.company(
      '/attendance/summary/dayDetail',
      (ctx) => {
        const dayId = id(ctx.body?.id, '考勤日')
        const row = ctx.db.prepare(`SELECT user_id, date, rule_id FROM att_days WHERE id = ? AND company_id = ?`).get(dayId, ctx.companyId) as
          | { user_id: number; date: string; rule_id: number }
          | undefined
        if (!row) return fail(404, '考勤记录不存在')
        const day = dayRecord(ctx.db, ctx.companyId, row.user_id, row.date)
        const rule = dayRule(ctx.db, ctx.companyId, row.rule_id, row.date)
        const rows = storedDay(ctx.db, ctx.companyId, row.user_id, row.date)?.rows ?? []
        return ok(day && { ...day, checks: day.times, overTimes: overTimeStretches(rule, rows, row.date) })
      },
      { rights: ['attendance_record'] },
    )

    r.company('/attendance/rule/getApprovalers', (ctx) => ok(q.members(ctx.db, ctx.companyId).map(({ openid, name, imageUrl }) => ({ openid, name, imageUrl }))), { anyMember: 'attendance' })

    r.company('/attendance/approval/recordFix', (ctx) => {
      const b = ctx.body ?? {}
      const punch = q.punch(ctx.db, ctx.companyId, id(b.recordId, '打卡记录'))
      if (!punch || punch.user_id !== ctx.userId) return fail(404, '打卡记录不存在')
      const refused = reissueRefusal(ctx.db, ctx.companyId, punch)
      if (refused) return fail(400, refused)
      const note = remark(b.remark, '事由')
      if (!note) return fail(400, '请填写事由')
      const fields = { type: 1, recordId: punch.id, start: '', end: '', duration: 0, remark: note, images: imagesOf(b.imageUrls), approvers: approversOf(ctx, b.approvalers) }
      // Checked again inside the write, so that two applications at once cannot both pass the monthly cap.
      fileApplication(ctx, fields, () => void (reissueRefusal(ctx.db, ctx.companyId, punch) && refuse(reissueRefusal(ctx.db, ctx.companyId, punch) as string)))
      return ok()
    }, { anyMember: 'attendance' })

    for (const [path, type] of [['/attendance/approval/overTime', 2], ['/attendance/approval/leave', 3]] as const) {
      r.company(path, (ctx) => {
        const b = ctx.body ?? {}
        const start = text(b.startTime, '开始时间')
        const end = text(b.endTime, '结束时间')
        if (!isDayTime(start) || !isDayTime(end)) return fail(400, '请选择时间段')
        const duration = Math.floor((new Date(end.replace(' ', 'T')).getTime() - new Date(start.replace(' ', 'T')).getTime()) / MINUTE)
        if (!(duration > 0)) return fail(400, '请正确选择时间段')
        const note = remark(b.remark, '事由')
        if (!note) return fail(400, '请填写事由')
        fileApplication(ctx, { type, recordId: null, start, end, duration, remark: note, images: imagesOf(b.imageUrls), approvers: approversOf(ctx, b.approvalers) })
        return ok()
      }, { anyMember: 'attendance' })
    }

    r.company('/attendance/approval/applyList', (ctx) => {
      const rows = ctx.db.prepare(`SELECT * FROM att_applications WHERE company_id = ? AND user_id = ? ORDER BY id DESC`).all(ctx.companyId, ctx.userId) as AppRow[]
      return ok(rows.map((a) => applicationRecord(ctx.db, ctx.companyId, a)))
    }, { anyMember: 'attendance' })

    r.company('/attendance/approval/detail', (ctx) => ok(applicationRecord(ctx.db, ctx.companyId, visibleApp(ctx, id(ctx.body?.id, '申请')), true)), { anyMember: 'attendance' })

    r.company('/attendance/approval/getList', (ctx) => {
      const b = ctx.body ?? {}
      const isDeal = bool(b.isDeal, '处理状态')
      const status = b.status == null || b.status === '' ? null : oneOf(b.status, [1, -1], '审批状态')
      const type = b.type == null || b.type === '' ? null : oneOf(b.type, [1, 2, 3], '类型')
      const pageIndex = b.pageIndex == null ? 1 : id(b.pageIndex, '页码')
      const pageSize = b.pageSize == null ? 10 : Math.min(100, id(b.pageSize, '每页数量'))
      const rows = ctx.db
        .prepare(
          `SELECT a.* FROM att_applications a JOIN att_flows f ON f.application_id = a.id AND f.approver_id = ?
           WHERE a.company_id = ? AND (CASE WHEN ? THEN f.status IS NOT NULL ELSE f.status IS NULL AND a.status IS NULL END)
             AND (? IS NULL OR a.status = ?) AND (? IS NULL OR a.type = ?)
           ORDER BY a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.userId, ctx.companyId, isDeal ? 1 : 0, status, status, type, type, pageSize, (pageIndex - 1) * pageSize) as AppRow[]
      return ok(rows.map((a) => applicationRecord(ctx.db, ctx.companyId, a)))
    }, { anyMember: 'attendance' })

    r.company('/attendance/approval/dealWith', (ctx) => {
      const b = ctx.body ?? {}
      const a = q.app(ctx.db, ctx.companyId, id(b.id, '申请'))
      const mine = a && q.flows(ctx.db, a.id).find((f) => f.approver_id === ctx.userId)
      // Only the application's own approvers decide it, once each.
      if (!a || !mine) return fail(403, '您不是该申请的审批人')
      if (a.status !== null || mine.status !== null) return fail(400, '该申请已处理')
      const agree = bool(b.isAgree, '审批结果')
      const note = remark(b.remark, '审批意见')
      ctx.db.transaction(() => {
        ctx.db.prepare(`UPDATE att_flows SET status = ?, remark = ? WHERE application_id = ? AND approver_id = ?`).run(agree ? 1 : -1, note, a.id, ctx.userId)
        const steps = q.flows(ctx.db, a.id)
        const decided = !agree ? -1 : steps.every((f) => f.status === 1) ? 1 : null
        if (decided === null) return
        ctx.db.prepare(`UPDATE att_applications SET status = ? WHERE id = ?`).run(decided, a.id)
        if (decided === 1 && a.record_id) {
          ctx.db.prepare(`UPDATE att_punches SET new_status = 1, new_check_time = cache_time WHERE id = ? AND company_id = ?`).run(a.record_id, ctx.companyId)
        }
      })()
      return ok()
    }, { anyMember: 'attendance' })

    r.company('/attendance/approval/delete', (ctx) => {
      const ids = list(ctx.body?.ids, (x) => id(x, '申请'), '申请', 1000)
      if (!ids.length) return fail(400, '请选择申请')
      ctx.db.transaction(() => {
        for (const appId of ids) visibleApp(ctx, appId)
        for (const appId of ids) {
          ctx.db.prepare(`DELETE FROM att_flows WHERE application_id = ?`).run(appId)
          ctx.db.prepare(`DELETE FROM att_applications WHERE id = ?`).run(appId)
        }
      })()
      return ok()
    }, { anyMember: 'attendance' })

    r.company('/attendance/summary/daySummary', (ctx) => {
      const b = ctx.body ?? {}
      const { start, end, users } = summaryScope(ctx, b)
      const pageSize = b.pageSize == null ? 100 : Math.min(10000, id(b.pageSize, '每页数量'))
      const pageIndex = b.pageIndex == null ? 1 : id(b.pageIndex, '页码')
      const from = (pageIndex - 1) * pageSize
      const range = daysOfRange(ctx.db, ctx.companyId, start, end)
      // Another member's days (everyone's records) carry what that page reads; one's own calendar, the whole day.
      const own = users.every((u) => u.id === ctx.userId)
      // Days in date order, each date's members in turn; only the page's days are read in full.
      const rows = []
      let seen = 0
      for (let d = new Date(start + 'T00:00:00'); dateText(d) <= end && rows.length < pageSize; d.setDate(d.getDate() + 1)) {
        const date = dateText(d)
        for (const u of users) {
          if (!range.hasDay(u, date) || seen++ < from) continue
          const day = range.stored(u, date) ?? storedDay(ctx.db, ctx.companyId, u.id, date)
          if (day) {
            const record = dayRecordOf(ctx.companyId, u, date, day, range.dayRule(day.ruleId, date), range.today)
            rows.push(own ? { ...record, checks: record.times } : recordsRow(record))
          }
          if (rows.length === pageSize) break
        }
      }
      return ok(rows)
    }, { anyMember: 'attendance' })

    r.company('/attendance/summary/myMonthSummary', (ctx) => {
      const month = text(ctx.body?.month, '月份')
      if (!/^\d{4}-\d{2}$/.test(month)) return fail(400, '月份格式错误')
      const punches = ctx.db
        .prepare(`SELECT * FROM att_punches WHERE company_id = ? AND user_id = ? AND date LIKE ? AND status = 2 ORDER BY date, seq`)
        .all(ctx.companyId, ctx.userId, month + '-%') as PunchRow[]
      const pick = (type: number) => punches.filter((p) => p.type === type).map((p) => ({ ...punchRecord(p), date: p.date }))
      const apps = (ctx.db.prepare(`SELECT * FROM att_applications WHERE company_id = ? AND user_id = ? AND status = 1 ORDER BY id`).all(ctx.companyId, ctx.userId) as AppRow[]).filter(
        (a) => monthOfApp(ctx.db, ctx.companyId, a) === month,
      )
      const out: Record<string, { count: number; items: unknown[]; duration?: number }> = {}
      const late = pick(1)
      const early = pick(2)
      if (late.length) out['1-2'] = { count: late.length, items: late }
      if (early.length) out['2-2'] = { count: early.length, items: early }
      for (const type of [1, 2, 3]) {
        const items = apps.filter((a) => a.type === type)
        if (!items.length) continue
        out[String(type)] = { count: items.length, items: items.map((a) => applicationRecord(ctx.db, ctx.companyId, a)) }
        if (type !== 1) out[String(type)].duration = items.reduce((s, a) => s + a.duration, 0)
      }
      return ok(out)
    }, { anyMember: 'attendance' })

    // The stand-in's geocoder: the address of a known point, for the browser's map and position.
    r.open('/geo/reverse', (ctx: Ctx) => {
      const b = ctx.body ?? {}
      const coordType = oneOf<CoordType>(b.coordType ?? 'gcj02', ['wgs84', 'gcj02', 'bd09ll'], '坐标类型')
      const at = convert({ longitude: num(b.longitude, '经度', { min: -180, max: 180, decimals: 12 }), latitude: num(b.latitude, '纬度', { min: -90, max: 90, decimals: 12 }) }, coordType, 'gcj02')
      const hit = KNOWN_PLACES.find((p) => calculateDistance(p, at) < 1000)
      return hit ? ok({ address: hit.name }) : fail(404, '获取不到该地名')
    })

    r.open('/geo/search', (ctx: Ctx) => {
      const address = text(ctx.body?.address, '地址', { required: true })
      const coordType = oneOf<CoordType>(ctx.body?.coordType ?? 'gcj02', ['wgs84', 'gcj02', 'bd09ll'], '坐标类型')
      const hit = KNOWN_PLACES.find((p) => p.name.includes(address) || address.includes(p.name))
      return hit ? ok(convert(hit, 'gcj02', coordType)) : fail(404, '找不到该地址')
    })

    r.test('attendanceNow', (ctx) => {
      const t = text(ctx.body?.time, '时间')
      if (t && !isDayTime(t)) return fail(400, '时间格式错误')
      if (t) setClocks.set(ctx.db, t)
      else setClocks.delete(ctx.db)
      return ok()
    })
  },
}

export default family
