import { json } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Ctx, Family } from '../family.js'
import { checkPassword, hashPassword } from '../passwords.js'

// Users, companies and memberships: the account family every other family builds on.

/** Every main-system permission code the client tests. */
export const ALL_AUTHS = [
  'employee', 'employee_add', 'employee_auth', 'employee_del', 'employee_dpm_add', 'employee_dpm_mod', 'employee_dpm_del',
  'employee_role_add', 'employee_role_mod', 'employee_role_del',
  'work_invoke', 'work_multi_piece', 'work_multi_step', 'work_multi_checkIn', 'work_revoke', 'work_step_check', 'work_confirm',
  'customRecord', 'customRecord_add', 'customRecord_del', 'category_step_mod', 'order_step_mod', 'category_rolestep', 'stepFixed',
  'application_printcenter', 'application_accessory', 'application_clothERP', 'application_productERP', 'application_productStaff',
  'application_sellAsst', 'application_ticketasst', 'attendance_record', 'attendance_rule', 'category', 'category_cost',
  'category_step_sync', 'category_step_view', 'customer', 'customer_group', 'dashboard', 'dashboard_clear_all', 'dashboard_step',
  'dashboard_ticket', 'order_add', 'order_cost', 'order_del', 'order_outsource', 'order_recycle', 'order_step_view', 'order_ticket',
  'order_view', 'piece_summary', 'piece_total', 'piece_view', 'salary', 'salary_cancel', 'salary_dpm', 'salary_mod', 'salary_settle',
  'sample_mod', 'sysfunc_logs', 'order_staff', 'piece_staff', 'sample_staff',
]

/** The floor rights of a sewing worker. */
export const WORKER_AUTHS = ['work_invoke', 'work_multi_piece', 'work_multi_step', 'work_multi_checkIn', 'work_revoke']

export const DEMO_COMPANY = '示范服装厂'
export const DEMO_ACCOUNTS = [
  { mobile: '13800000001', name: '王经理', role: 'manager, on duty, every permission code' },
  { mobile: '13800000002', name: '李师傅', role: 'sewing worker, on duty, floor rights' },
  { mobile: '13800000003', name: '张新人', role: 'registered, no company' },
]

export interface UserRow {
  id: number
  open_id: string
  mobile: string
  password: string
  name: string
  sex: number
  image_url: string
  client_id: string
  is_finger: number
  extra: string
}

export interface CompanyRow {
  id: number
  name: string
  addr: string
  phone: string
  logo_url: string
  introduction: string
  setting: string
  activities: string
}

export function userById(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

export function userByMobile(ctx: Ctx, mobile: string): UserRow | undefined {
  return ctx.db.prepare(`SELECT * FROM users WHERE mobile = ?`).get(mobile) as UserRow | undefined
}

export interface Membership {
  company_id: number
  is_duty: number
  is_admin: number
  auths: string
}

export function membership(ctx: Ctx, userId: number, companyId: number): Membership | undefined {
  return ctx.db
    .prepare(`SELECT company_id, is_duty, is_admin, auths FROM members WHERE user_id = ? AND company_id = ?`)
    .get(userId, companyId) as Membership | undefined
}

/** The caller's permission codes in the chosen company. */
export function authsOf(ctx: AuthedCtx): string[] {
  const m = membership(ctx, ctx.userId, ctx.companyId)
  return m ? json<string[]>(m.auths, []) : []
}

/** The `User` record of fullUserInfo. */
export function userRecord(ctx: Ctx, u: UserRow) {
  const companies = ctx.db
    .prepare(
      `SELECT c.id, c.name, c.logo_url AS logoUrl, c.addr AS address, m.is_duty AS isDuty, m.is_admin AS isAdmin
       FROM members m JOIN companies c ON c.id = m.company_id WHERE m.user_id = ? ORDER BY m.rowid`,
    )
    .all(u.id) as { id: number; name: string; logoUrl: string; address: string; isDuty: number; isAdmin: number }[]
  const chosen = ctx.session.companyId != null ? companies.find((c) => c.id === ctx.session.companyId) : undefined
  return {
    ...json<Record<string, unknown>>(u.extra, {}),
    openId: u.open_id,
    name: u.name,
    sex: u.sex,
    mobile: u.mobile,
    imageUrl: u.image_url,
    clientId: u.client_id,
    isFinger: !!u.is_finger,
    isAdmin: chosen ? chosen.isAdmin : 0,
    isCustomer: false,
    companies: companies.map((c) => ({ id: c.id, name: c.name, logoUrl: c.logoUrl, address: c.address, isDuty: !!c.isDuty })),
  }
}

/** The `companyInfo` record of a company. */
export function companyRecord(c: CompanyRow, isAdmin: boolean) {
  return {
    id: c.id,
    name: c.name,
    addr: c.addr,
    phone: c.phone,
    logoUrl: c.logo_url,
    introduction: c.introduction,
    isAdmin,
    setting: json<Record<string, unknown>>(c.setting, {}),
    activities: json<string[]>(c.activities, []),
  }
}

const family: Family = {
  name: 'account',
  order: 0,
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY, open_id TEXT UNIQUE NOT NULL, mobile TEXT UNIQUE NOT NULL, password TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '', sex INTEGER NOT NULL DEFAULT 0, image_url TEXT NOT NULL DEFAULT '',
      client_id TEXT NOT NULL DEFAULT '', is_finger INTEGER NOT NULL DEFAULT 0, extra TEXT NOT NULL DEFAULT '{}'
    );
    CREATE TABLE IF NOT EXISTS companies (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, addr TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
      logo_url TEXT NOT NULL DEFAULT '', introduction TEXT NOT NULL DEFAULT '', setting TEXT NOT NULL DEFAULT '{}',
      activities TEXT NOT NULL DEFAULT '[]'
    );
    CREATE TABLE IF NOT EXISTS members (
      user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, is_duty INTEGER NOT NULL DEFAULT 1,
      is_admin INTEGER NOT NULL DEFAULT 0, auths TEXT NOT NULL DEFAULT '[]', joined INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, company_id)
    );
    CREATE TABLE IF NOT EXISTS custom_settings (
      user_id INTEGER NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (user_id, field)
    );
    CREATE TABLE IF NOT EXISTS market_profiles (user_id INTEGER PRIMARY KEY, data TEXT NOT NULL);`,
  seed({ db, settings }) {
    const company = db
      .prepare(`INSERT INTO companies (name, addr, phone, introduction, setting) VALUES (?, ?, ?, ?, ?)`)
      .run(DEMO_COMPANY, '广东省广州市海珠区示范路1号', '020-88880000', '专业生产针织、梭织成衣。', JSON.stringify({ invokeStyle: 0, showScanQuotas: 0 }))
    const companyId = Number(company.lastInsertRowid)
    const addUser = db.prepare(`INSERT INTO users (open_id, mobile, password, name, sex) VALUES (?, ?, ?, ?, ?)`)
    const addMember = db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, ?, ?, ?)`)
    const now = Date.now()
    DEMO_ACCOUNTS.forEach((a, i) => {
      const id = Number(addUser.run(`u${1000 + i + 1}`, a.mobile, hashPassword(settings.demoPassword), a.name, i === 1 ? 2 : 1).lastInsertRowid)
      if (i === 0) addMember.run(id, companyId, 1, JSON.stringify(ALL_AUTHS), now)
      if (i === 1) addMember.run(id, companyId, 0, JSON.stringify(WORKER_AUTHS), now)
    })
    db.prepare(`INSERT INTO meta (key, value) VALUES ('demoCompany', ?)`).run(String(companyId))
  },
  routes(r) {
    r.open('/index/user/fullUserInfo', (ctx) => {
      const u = ctx.session.userId != null ? userById(ctx, ctx.session.userId) : undefined
      return ok(u ? userRecord(ctx, u) : null)
    })

    r.open('/index/login/login', (ctx) => {
      const mobile = String(ctx.body?.mobile ?? '')
      const password = String(ctx.body?.password ?? '')
      const u = userByMobile(ctx, mobile)
      if (!u || !checkPassword(password, u.password)) return fail(400, '手机号或密码错误')
      ctx.services.setSession(ctx.session, u.id, null)
      return ok()
    })

    r.open('/index/login/logout', (ctx) => {
      ctx.services.setSession(ctx.session, null, null)
      return ok()
    })

    r.user('/index/user/choiceCompany', (ctx) => {
      const id = Number(ctx.body?.id)
      const m = membership(ctx, ctx.userId, id)
      if (!m) return fail(403, '您不是该公司员工')
      const c = ctx.db.prepare(`SELECT * FROM companies WHERE id = ?`).get(id) as CompanyRow
      ctx.services.setSession(ctx.session, ctx.userId, id)
      return ok({ companyInfo: companyRecord(c, !!m.is_admin), auths: json<string[]>(m.auths, []) })
    })

    r.open('/market/index/getUserInfo', (ctx) => {
      if (ctx.session.userId == null) return ok(null)
      const row = ctx.db.prepare(`SELECT data FROM market_profiles WHERE user_id = ?`).get(ctx.session.userId) as { data: string } | undefined
      const u = userById(ctx, ctx.session.userId)
      return ok({ ...(u ? userRecord(ctx, u) : {}), ...json<Record<string, unknown>>(row?.data, {}) })
    })

    r.user('/index/user/getCustom', (ctx) => {
      const rows = ctx.db.prepare(`SELECT field, value FROM custom_settings WHERE user_id = ?`).all(ctx.userId) as { field: string; value: string }[]
      const all = Object.fromEntries(rows.map((x) => [x.field, json<unknown>(x.value, null)]))
      const field = ctx.body?.field
      if (typeof field === 'string' && field) {
        const key = field[0].toLowerCase() + field.slice(1)
        return ok(key in all ? { [key]: all[key] } : {})
      }
      return ok(all)
    })

    r.user('/index/user/setCustom', (ctx) => {
      const entries = Object.entries(ctx.body ?? {})
      if (entries.length === 0) return fail(400, '没有要保存的设置')
      const put = ctx.db.prepare(`INSERT INTO custom_settings (user_id, field, value) VALUES (?, ?, ?)
        ON CONFLICT (user_id, field) DO UPDATE SET value = excluded.value`)
      for (const [field, value] of entries) put.run(ctx.userId, field, JSON.stringify(value))
      return ok()
    })
  },
}

export default family
