import dayjs from 'dayjs'
import type { ApplyType, ApprovalState, AttendanceApplication, PunchRecord, RecordsPunch } from './types'

// Display rules shared by the attendance pages.

const PUNCH_LABELS = { 1: '上班', 2: '下班', 3: '加班上班', 4: '加班下班' } as const

/** The list label of a punch kind; anything but 1, 2 and 3 reads as 4. */
export const punchLabel = (type: number) => PUNCH_LABELS[type === 1 || type === 2 || type === 3 ? type : 4]
export const punchButtonLabel = (type: number) => punchLabel(type) + '打卡'

/** Minutes as days, hours and minutes; zero parts are left out. */
export function durationFormat(minutes: number | null | undefined): string {
  const m = Math.max(0, Math.floor(Number(minutes) || 0))
  const d = Math.floor(m / 1440)
  const h = Math.floor((m % 1440) / 60)
  const rest = m % 60
  return (d ? d + '天' : '') + (h ? h + '小时' : '') + (rest ? rest + '分钟' : '')
}

/** The punch state of a reissue application. */
export function statusFormat(other: AttendanceApplication['other'] | null | undefined): string {
  if (!other || other.status == null) return ''
  if (other.status === 0) return '缺卡'
  if (other.status === 2) return other.type === 1 ? '迟到' : '早退'
  return ''
}

const APPLY_TYPES = { 1: '补卡', 2: '加班', 3: '请假' } as const
export const applyTypeText = (type: ApplyType | number) => APPLY_TYPES[type === 1 || type === 2 ? type : 3]
export const applyDetailTitle = (type: ApplyType | number) => (type === 1 ? '打卡补卡' : applyTypeText(type)) + '详情'

type StateTexts = { text: string; color: string }
const BLUE = '#1989fa'
const GREEN = '#07c160'
const BRAND = '#ff6600'
const stateOf = (status: ApprovalState | undefined, pending: string, agreed: string, refused: string): StateTexts =>
  status === 1 ? { text: agreed, color: GREEN } : status === -1 ? { text: refused, color: BRAND } : { text: pending, color: BLUE }

export const recordState = (s: ApprovalState | undefined) => stateOf(s, '审批中', '同意', '驳回')
export const detailState = (s: ApprovalState | undefined) => stateOf(s, '待审批', '已审核', '已驳回')
export const flowState = (s: ApprovalState | undefined) => stateOf(s, '审批中', '已同意', '已拒绝')

/** The error-state text of a punch handed to the reissue form. */
export const reissueStateText = (checkStatus: number | undefined) =>
  checkStatus === 2 ? '上班迟到' : checkStatus === 3 ? '下班早退' : checkStatus === 4 ? '缺卡' : ''

/** Whole minutes a late or early punch is off its standard time. */
export function intervalFormat(p: Pick<PunchRecord, 'date' | 'cacheTime' | 'checkTime' | 'type'>): number {
  const standard = dayjs(`${p.date} ${p.cacheTime}`, 'YYYY-MM-DD HH:mm')
  const actual = dayjs(`${p.date} ${p.checkTime}`, 'YYYY-MM-DD HH:mm')
  const diff = p.type === 1 ? actual.diff(standard, 'minute', true) : standard.diff(actual, 'minute', true)
  return Math.floor(diff)
}

/** Whole minutes from start to end ("YYYY-MM-DD HH:mm"), 0 while either is missing. */
export function periodMinutes(start: string, end: string): number {
  if (!start || !end) return 0
  return Math.floor(dayjs(end).diff(dayjs(start), 'minute', true))
}

/** The display state of every punch of a day (the day punch list's rule). */
export function setTimes(punches: PunchRecord[], today: string): PunchRecord[] {
  let lastMade = -1
  punches.forEach((p, i) => {
    if (p.checkTime) lastMade = i
  })
  return punches.map((p, i) => {
    let checkStatus = 0
    if (p.status === 0) checkStatus = (lastMade >= 0 && lastMade > i) || p.date !== today ? 4 : 0
    else if (p.status === 1) checkStatus = 1
    else if (p.status === 2) checkStatus = p.type === 1 ? 2 : p.type === 2 ? 3 : 0
    if (p.newStatus === 1 && p.newCheckTime) checkStatus = -1
    return { ...p, checkStatus }
  })
}

const CHECK_TEXTS: Record<number, string> = { [-1]: '补卡', 1: '正常', 2: '迟到', 3: '早退', 4: '缺卡' }
export const checkStatusText = (s: number | undefined) => CHECK_TEXTS[s ?? 0] ?? ''

/** A day is finished when its last punch has an actual time. */
export const isDayFinished = (punches: PunchRecord[]) => punches.length > 0 && !!punches[punches.length - 1].checkTime

/** The early-leave question before a punch, or null when none is asked. */
export function earlyLeaveQuestion(punch: Pick<PunchRecord, 'type' | 'cacheTime'>, clock: string, freedom: boolean): string | null {
  if (freedom || (punch.type !== 2 && punch.type !== 4)) return null
  const hhmm = (t: string) => Number(t.replace(':', '').slice(0, 4))
  if (!(hhmm(clock) < hhmm(punch.cacheTime))) return null
  return punch.type === 2 ? '你早退了是否确认打卡？' : '还没到加班下班时间，是否确认打卡？'
}

export interface DayRowStats {
  first: string
  last: string
  late: number
  lateMinutes: number
  early: number
  earlyMinutes: number
  missing: number
}

/** The counts and minutes of one member's day in everyone's records (from `rStatus`). */
export function dayRowStats(date: string, checks: (RecordsPunch & { status?: number })[], today: string): DayRowStats {
  let lastMade = -1
  checks.forEach((p, i) => {
    if (p.checkTime) lastMade = i
  })
  const s: DayRowStats = { first: checks[0]?.checkTime || '未打卡', last: checks[checks.length - 1]?.checkTime || '未打卡', late: 0, lateMinutes: 0, early: 0, earlyMinutes: 0, missing: 0 }
  checks.forEach((p, i) => {
    const st = p.rStatus ?? p.status
    if (st === 0 && (i < lastMade || date !== today)) s.missing++
    else if (st === 2 && p.type === 1) {
      s.late++
      if (p.checkTime) s.lateMinutes += Math.floor(dayjs(`${date} ${p.checkTime}`).diff(dayjs(`${date} ${p.cacheTime}`), 'minute', true))
    } else if (st === 2 && p.type === 2) {
      s.early++
      if (p.checkTime) s.earlyMinutes += Math.floor(dayjs(`${date} ${p.cacheTime}`).diff(dayjs(`${date} ${p.checkTime}`), 'minute', true))
    }
  })
  return s
}
