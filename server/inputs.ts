// The one set of input parsers of every family: each gives the value or throws a Refusal,
// which the server answers as { code, message } without running the rest of the handler.

export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message)
  }
}

export const refuse = (message: string, code = 400): never => {
  throw new Refusal(message, code)
}

/** Longest name, title or short text field. */
export const NAME_MAX = 200
/** Longest remark or reason. */
export const REMARK_MAX = 2000

// Plain decimal text only: no hexadecimal, no exponent, no "Infinity".
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

interface NumberRule {
  min?: number
  max?: number
  /** Most decimal places; 0 asks for a whole number, null takes any. */
  decimals?: number | null
}

function readNumber(v: unknown, label: string): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : refuse(`${label}不是有效数字`)
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return null
    if (!DECIMAL.test(t)) refuse(`${label}不是有效数字`)
    const n = Number(t)
    return Number.isFinite(n) ? n : refuse(`${label}不是有效数字`)
  }
  if (v == null) return null
  return refuse(`${label}不是有效数字`)
}

function checkNumber(n: number, label: string, rule: NumberRule): number {
  const { min = -1e12, max = 1e12, decimals = 4 } = rule
  if (n < min || n > max) refuse(`${label}超出范围`)
  if (decimals === null) return n
  const scaled = n * 10 ** decimals
  if (Math.abs(scaled - Math.round(scaled)) > 1e-6 * Math.max(1, Math.abs(scaled)))
    refuse(decimals === 0 ? `${label}须为整数` : `${label}最多${decimals}位小数`)
  return n
}

/** A number within bounds (numbers and plain decimal texts); refuses when missing. */
export function num(v: unknown, label = '数值', rule: NumberRule = {}): number {
  const n = readNumber(v, label)
  if (n === null) return refuse(`请输入${label}`)
  return checkNumber(n, label, rule)
}

/** Like `num`, but a missing or empty value gives `fallback`. */
export function optNum<T extends number | null>(v: unknown, fallback: T, label = '数值', rule: NumberRule = {}): number | T {
  const n = readNumber(v, label)
  return n === null ? fallback : checkNumber(n, label, rule)
}

/** A whole number within bounds. */
export const int = (v: unknown, label = '数量', rule: Omit<NumberRule, 'decimals'> = {}) => num(v, label, { ...rule, decimals: 0 })

/**
 * A sale's discount factor (the checkout's 折扣率 over 10, 1 = none): 0 or more, unbounded above, where
 * a factor above 1 makes more due than the goods total. A negative one would book money to the buyer.
 */
export function discountFactor(v: unknown): number {
  const rate = num(v, '折扣率', { decimals: 6 })
  return rate >= 0 ? rate : refuse('折扣率不能小于0，请填写0或以上的折扣率')
}

/** An amount of money: at most `decimals` places (2 unless said). */
export const money = (v: unknown, label = '金额', rule: NumberRule = {}) => num(v, label, { decimals: 2, ...rule })

/** A record id: a positive whole number (a number or digit text). */
export function id(v: unknown, label = 'id'): number {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) && Number(v) > 0) return Number(v)
  return refuse(`${label}无效`)
}

/** Like `id`, but null when missing or empty. */
export const optId = (v: unknown, label = 'id'): number | null => (v == null || v === '' ? null : id(v, label))

interface TextRule {
  max?: number
  /** Refuse an empty text. */
  required?: boolean
}

/** A trimmed text of a sensible length; numbers are taken as their text. */
export function text(v: unknown, label = '内容', rule: TextRule = {}): string {
  const { max = NAME_MAX, required = false } = rule
  let t: string
  if (typeof v === 'string') t = v.trim()
  else if (typeof v === 'number' && Number.isFinite(v)) t = String(v)
  else if (v == null) t = ''
  else return refuse(`${label}格式错误`)
  if (required && !t) refuse(`请输入${label}`)
  if (t.length > max) refuse(`${label}不能超过${max}个字符`)
  return t
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** "YYYY-MM-DD HH:mm", with or without seconds (or, with `dayAlone`, a bare day) naming a real day and time; empty when allowed. */
export function moment(v: unknown, label: string, rule: { required?: boolean; dayAlone?: boolean } = {}): string {
  const t = text(v, label, { required: rule.required, max: 19 })
  if (!t) return t
  const m = MOMENT.exec(t)
  if (!m || (m[4] === undefined && !rule.dayAlone)) return refuse(`${label}格式错误`)
  const [y, mo, d, h = 0, mi = 0, sec = 0] = m.slice(1).map((x) => (x === undefined ? undefined : Number(x))) as number[]
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, sec))
  const real = at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d && at.getUTCHours() === h && at.getUTCMinutes() === mi && at.getUTCSeconds() === sec
  return real ? t : refuse(`${label}格式错误`)
}

/** A bill's date (开单日期 and the like): a real day, with or without its time; empty gives `empty()`. */
export const billDate = (v: unknown, empty: () => string, label = '开单日期'): string => moment(v, label, { dayAlone: true }) || empty()

/** A list's date filter: a real day, "2026-03-05" or "2026-3-5" alike, as "2026-03-05"; empty for none. */
export function filterDay(v: unknown, label: string): string {
  const t = text(v, label, { max: 20 })
  if (!t) return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t) ?? refuse(`${label}格式错误`)
  return moment(`${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`, label, { dayAlone: true })
}

/** A counted number of a stock taking: as `num`, but a cleared cell (empty text) counts 0. */
export const counted = (v: unknown, label: string, rule: NumberRule): number => (typeof v === 'string' && v.trim() === '' ? 0 : num(v, label, rule))

/** The lines of a bill, refused when two name one item: `key` tells items apart, `name` names one ("…重复"). */
export function distinct<T>(items: T[], key: (x: T) => string, name: (x: T) => string): T[] {
  const seen = new Set<string>()
  for (const x of items) {
    const k = key(x)
    if (seen.has(k)) refuse(`${name(x)}重复`)
    seen.add(k)
  }
  return items
}

/** A remark or reason: up to 2000 characters. */
export const remark = (v: unknown, label = '备注') => text(v, label, { max: REMARK_MAX })

/** true / false, also as 1 / 0 and their texts. */
export function bool(v: unknown, label = '开关'): boolean {
  if (v === true || v === 1 || v === '1' || v === 'true') return true
  if (v === false || v === 0 || v === '0' || v === 'false' || v == null || v === '') return false
  return refuse(`${label}格式错误`)
}

/** One of the given values. */
export function oneOf<T extends string | number>(v: unknown, allowed: readonly T[], label = '类型'): T {
  const hit = allowed.find((a) => a === v || String(a) === String(v))
  return hit ?? refuse(`${label}无效`)
}

/** A list, each item read by `item`; a missing list is empty. */
export function list<T>(v: unknown, item: (x: unknown, i: number) => T, label = '列表', max = 20000): T[] {
  if (v == null || v === '') return []
  if (!Array.isArray(v)) return refuse(`${label}格式错误`)
  if (v.length > max) refuse(`${label}过长`)
  return v.map(item)
}

/** A plain object (not a list); a missing one is `{}`. */
export function record(v: unknown, label = '数据'): Record<string, unknown> {
  if (v == null) return {}
  if (typeof v !== 'object' || Array.isArray(v)) return refuse(`${label}格式错误`)
  return v as Record<string, unknown>
}
