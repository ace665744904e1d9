import type { Context } from 'hono'
import type { DB } from './db.js'
import type { Envelope } from './envelope.js'
import type { Settings } from './settings.js'

/** What a handler knows about the caller: always from the session, never from the request. */
export interface Session {
  /** Empty until the caller signs in: a session is stored only once it holds someone. */
  id: string
  userId: number | null
  companyId: number | null
}

export interface Ctx {
  db: DB
  settings: Settings
  session: Session
  /** The JSON body; null when the client sent "null". */
  body: Record<string, unknown> | null
  hono: Context
  /** The test-control and console log hooks shared by families. */
  services: Services
  /** The caller's network address. */
  address: string
}

/** A signed-in caller; `companyId` is set for 'company' routes. */
export interface AuthedCtx extends Ctx {
  userId: number
  companyId: number
}

export interface Services {
  /** The stand-in "sends" an SMS by logging it; tests read the last one. */
  sendSms(mobile: string, code: string): void
  lastSms(mobile?: string): { mobile: string; code: string } | null
  /** Points the session at a user and company (sign-in, company choice); a new user gets a new session id. */
  setSession(session: Session, userId: number | null, companyId: number | null): void
  /** Stores an uploaded file and gives back its public address. */
  storeUpload(file: File): Promise<string>
}

export type Access = 'none' | 'user' | 'company'
export type Handler<C extends Ctx = Ctx> = (ctx: C) => Envelope | Promise<Envelope>

/** The three stock modules. */
export type StockModule = 'erp' | 'clotherp' | 'accessoryerp'

/**
 * Why any member on duty may call a company path, by the road every member has. A path names
 * one of these, or the codes that may call it: never nothing.
 */
export const ANY_MEMBER = {
  own: "the caller's own records: his pay, notices, invitations, shop and module codes",
  floor: 'the scan tab and what it opens (orders, tickets, steps, cloud check-in, the colleague picker), which every member works on',
  attendance: 'clock-in and its applications, on every home list',
  qcCar: 'the QC car, on every home list',
  samples: 'sample tracking, on every home list',
  company: "the company's join code under settings, shown to every member",
  upload: 'a picture stored for a screen; the record that takes it checks its own rights',
  lookup: 'fixed lists of names that carry no company data',
  chat: 'the conversation list: the colleagues one may talk to',
  myPage: "the my page: the month's ranking of the company",
} as const
export type AnyMemberReason = keyof typeof ANY_MEMBER

/** Stock-module codes that also let a member through the gate: one of the codes, or any code of the module. */
export type ModuleRights = Partial<Record<StockModule, string[] | 'any'>>

/** Who sees some fields: a company code, or a module code, as a gate names them. */
export interface Viewers {
  rights?: readonly string[]
  modules?: ModuleRights
}

/** Fields of the records at one place of a reply, seen only by `viewers`. */
export interface FieldRule {
  /**
   * Where the records are, from the reply's data: names joined by ".", a name followed by "[]"
   * for each element of a list ("" the data itself, "[]" each row of a list reply).
   */
  at: string
  fields: readonly string[]
  /** Who sees the fields; `who` picks them per record (a customer's module tags). */
  viewers: Viewers | ((row: Record<string, unknown>) => Viewers)
  /** Only the records for which this holds (a step whose price is hidden). */
  when?: (row: Record<string, unknown>) => boolean
}

export interface RouteOptions {
  /** Permission codes of which the caller needs at least one (checked before the handler runs). */
  rights?: string[]
  /** Module members who pass the gate beside the holders of `rights` (the modules' screens that send the path). */
  modules?: ModuleRights
  /** Only the company's administrator (the system settings, which no code names). */
  admin?: true
  /** Every member on duty may call the path, for this reason; never beside codes. */
  anyMember?: AnyMemberReason
  /**
   * One who left the company may still call it (their own pay and payslips, what sign-in loads).
   * Every other company path answers only members on duty.
   */
  leaver?: boolean
  /**
   * What one who left is answered instead, without running the handler: the screens he still
   * walks (the my page, the function list) ask it, but its answer shows the company's others.
   */
  leaverSees?: unknown
  /** Takes a multipart form with a picture or voice file (up to `UPLOAD_MAX_BYTES`). */
  upload?: boolean
  /** Largest JSON body in bytes, when the path needs a limit other than `JSON_MAX_BYTES`. */
  maxBody?: number
  /** Fields of the reply that only some callers see: taken out for the others before it leaves. */
  fields?: readonly FieldRule[]
}

/** Largest JSON body: room for rich-text crafts with pictures and the ticket list of the largest lay. */
export const JSON_MAX_BYTES = 1 << 20
/** Largest upload: one picture or voice message. */
export const UPLOAD_MAX_BYTES = 10 << 20

/**
 * The stock-module codes a wrapped handler checks: one of `codes` in one of `modules` (no codes:
 * any module member), or the company's administrator where `orAdmin`. Kept for the route table.
 */
export interface StockRule {
  modules: StockModule[]
  codes: string[]
  orAdmin?: boolean
}
const stockRules = new WeakMap<object, StockRule>()
/** Marks a module-checking handler with its rule. */
export function withStockRule<H extends object>(handler: H, rule: StockRule): H {
  stockRules.set(handler, rule)
  return handler
}

/** One path of the route table, as declared. */
export interface RouteInfo {
  path: string
  access: Access
  options: RouteOptions
  /** The module rule of a handler that checks one. */
  stock?: StockRule
}
export const stockRuleOf = (handler: object): StockRule | undefined => stockRules.get(handler)

/**
 * What is wrong with a company path's declaration of its callers, or null: it names codes (company
 * codes, module codes at the gate, a module rule on its handler, the administrator) or any member with a reason,
 * never neither, never an empty list, never any member beside codes.
 */
export function declarationProblem(route: Pick<RouteInfo, 'access' | 'options' | 'stock'>): string | null {
  if (route.access !== 'company') return null
  const { rights, modules, anyMember, admin } = route.options
  if (rights && !rights.length) return 'rights names no code'
  if (modules && (!Object.keys(modules).length || Object.values(modules).some((codes) => codes !== 'any' && !codes?.length))) return 'modules names no code'
  const coded = !!rights || !!modules || !!route.stock || !!admin
  if (anyMember !== undefined) {
    if (!Object.hasOwn(ANY_MEMBER, anyMember)) return `anyMember has no known reason (${String(anyMember)})`
    return coded ? 'anyMember beside codes' : null
  }
  return coded ? null : 'declares neither codes nor anyMember'
}

export interface Routes {
  /** No sign-in needed; `session.userId` may be null. */
  open(path: string, handler: Handler, options?: RouteOptions): void
  /** A signed-in user; otherwise the reply is code 1043. */
  user(path: string, handler: Handler<AuthedCtx>, options?: RouteOptions): void
  /** A signed-in user with a chosen company; `rights` names the codes the path needs. */
  company(path: string, handler: Handler<AuthedCtx>, options?: RouteOptions): void
  /** A test control at `/__test/<name>`; registered only with the test setting. */
  test(name: string, handler: Handler): void
}

export interface SeedContext {
  db: DB
  settings: Settings
}

/** One back-end family: its tables, its demo data and its paths. */
export interface Family {
  name: string
  /** Lower runs first (schema and seed): the account family is 0. */
  order?: number
  schema?: string
  seed?(ctx: SeedContext): void
  routes(r: Routes): void
}
