import type { Context } from 'hono'
import type { DB } from './db.js'
import type { Envelope } from './envelope.js'
import type { Settings } from './settings.js'

/** What a handler knows about the caller: always from the session, never from the request. */
export interface Session {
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
  /** Points the session at a user and company (sign-in, company choice). */
  setSession(session: Session, userId: number | null, companyId: number | null): void
  /** Stores an uploaded file and gives back its public address. */
  storeUpload(file: File): Promise<string>
}

export type Access = 'none' | 'user' | 'company'
export type Handler<C extends Ctx = Ctx> = (ctx: C) => Envelope | Promise<Envelope>

export interface RouteOptions {
  /** Permission codes of which the caller needs at least one (checked before the handler runs). */
  rights?: string[]
}

export interface Routes {
  /** No sign-in needed; `session.userId` may be null. */
  open(path: string, handler: Handler): void
  /** A signed-in user; otherwise the reply is code 1043. */
  user(path: string, handler: Handler<AuthedCtx>): void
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
