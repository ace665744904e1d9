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

export interface RouteOptions {
  /** Permission codes of which the caller needs at least one (checked before the handler runs). */
  rights?: string[]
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
  modules: ('erp' | 'clotherp' | 'accessoryerp')[]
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
