/*
 * Serves the routes by which a company manages its people, their codes and its settings, and
 * brings the tables, demo seed and SQL these need. A request first passes the rights given with
 * its route; the handler then resolves the client's ids within the caller's company, where an
 * unknown one ends the request, and does connected writes in one transaction. Whenever the codes
 * or roles of people on duty change, recompute runs in that same transaction, so checks elsewhere
 * need only the stored result. Leaving and the administrator's hand-over also reach into the stock
 * modules, and leaving into the attendance rules, so that no access outlives the membership.
 */
import { randomBytes } from 'node:crypto'
import { json, type DB } from '../db.js'
import { fail, ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family, FieldRule } from '../family.js'
import { bool, id, int, list, oneOf, optId, record, refuse, text } from '../inputs.js'
import { SALARY_READ, visibleMembers } from './salary.js'
import { rolePriced } from './steps.js'
import { ALL_AUTHS, authsOf, codeProblem, companyRecord, demoCompanyId, membership, spendCode, type CompanyRow } from './account.js'
import { FINANCE_VIEWERS, joinModulesAsAdministrator, leaveStockModules } from './stockAuth.js'
import { leaveAttendanceRules } from './attendance.js'

// Staff of a company: departments, role groups and roles, personal, role and base rights,
// join applications, the main-administrator hand-over, the company's production switches
// and its designated steps.
//
// A member's `auths` in `members` is what every rights check reads: the union of the
// person's own codes, the codes of the roles they hold and the company's base codes,
// written again whenever one of those changes.

/** The right catalogue of the rights editor: groups of codes with their labels. */
export const RIGHT_GROUPS: { name: string; childs: { name: string; value: string }[] }[] = [
  {
    name: '员工管理',
    childs: [
      { name: '员工管理', value: 'employee' },
      { name: '入职审核', value: 'employee_add' },
      { name: '设置权限', value: 'employee_auth' },
      { name: '员工离职', value: 'employee_del' },
      { name: '新增部门', value: 'employee_dpm_add' },
      { name: '修改部门', value: 'employee_dpm_mod' },
      { name: '删除部门', value: 'employee_dpm_del' },
      { name: '新增角色', value: 'employee_role_add' },
      { name: '修改角色', value: 'employee_role_mod' },
      { name: '删除角色', value: 'employee_role_del' },
    ],
  },
  {
    name: '扫菲登记',
    childs: [
      { name: '登记', value: 'work_invoke' },
      { name: '单工序多扎登记', value: 'work_multi_piece' },
      { name: '多工序单扎登记', value: 'work_multi_step' },
      { name: '多人登记', value: 'work_multi_checkIn' },
      { name: '清除自己的登记', value: 'work_revoke' },
      { name: '清除所有登记', value: 'work_revoke_all' },
      { name: 'QC质检', value: 'work_step_check' },
      { name: '确认完成', value: 'work_confirm' },
      { name: '指定工序', value: 'stepFixed' },
    ],
  },
  {
    name: '云游登记',
    childs: [
      { name: '查看', value: 'customRecord' },
      { name: '新增修改', value: 'customRecord_add' },
      { name: '删除', value: 'customRecord_del' },
    ],
  },
  {
    name: '款式与工序',
    childs: [
      { name: '款式', value: 'category' },
      { name: '款式成本', value: 'category_cost' },
      { name: '查看款式工序', value: 'category_step_view' },
      { name: '修改款式工序', value: 'category_step_mod' },
      { name: '同步款式工序', value: 'category_step_sync' },
      { name: '工序角色', value: 'category_rolestep' },
      { name: '样衣修改', value: 'sample_mod' },
      { name: '样衣负责人', value: 'sample_staff' },
    ],
  },
  {
    name: '订单',
    childs: [
      { name: '查看订单', value: 'order_view' },
      { name: '新增订单', value: 'order_add' },
      { name: '删除订单', value: 'order_del' },
      { name: '订单成本', value: 'order_cost' },
      { name: '订单外发', value: 'order_outsource' },
      { name: '回收站', value: 'order_recycle' },
      { name: '菲票', value: 'order_ticket' },
      { name: '查看订单工序', value: 'order_step_view' },
      { name: '修改订单工序', value: 'order_step_mod' },
      { name: '跟单员', value: 'order_staff' },
    ],
  },
  {
    name: '生产管理',
    childs: [
      { name: '生产看板', value: 'dashboard' },
      { name: '清除所有', value: 'dashboard_clear_all' },
      { name: '工序调整', value: 'dashboard_step' },
      { name: '菲票明细', value: 'dashboard_ticket' },
      { name: '计件汇总', value: 'piece_summary' },
      { name: '计件总数', value: 'piece_total' },
      { name: '计件查看', value: 'piece_view' },
      { name: '计件负责人', value: 'piece_staff' },
    ],
  },
  {
    name: '工资',
    childs: [
      { name: '工资', value: 'salary' },
      { name: '部门工资', value: 'salary_dpm' },
      { name: '修改工资', value: 'salary_mod' },
      { name: '结算', value: 'salary_settle' },
      { name: '取消结算', value: 'salary_cancel' },
    ],
  },
  {
    name: '应用',
    childs: [
      { name: '打印中心', value: 'application_printcenter' },
      { name: '辅料进销存', value: 'application_accessory' },
      { name: '面料进销存', value: 'application_clothERP' },
      { name: '成品进销存', value: 'application_productERP' },
      { name: '生产人员', value: 'application_productStaff' },
      { name: '销售助手', value: 'application_sellAsst' },
      { name: '菲票助手', value: 'application_ticketasst' },
      { name: '考勤记录', value: 'attendance_record' },
      { name: '考勤规则', value: 'attendance_rule' },
      { name: '客户', value: 'customer' },
      { name: '客户分组', value: 'customer_group' },
      { name: '操作日志', value: 'sysfunc_logs' },
    ],
  },
]

/**
 * Built from the catalogue, so a code added to RIGHT_GROUPS can be granted without another change,
 * and one removed from it can't be stored again by the next save.
 */
const CATALOGUE = new Set(RIGHT_GROUPS.flatMap((g) => g.childs.map((c) => c.value)))

/** A list of codes from the client: only codes of the catalogue, each once. */
const codes = (v: unknown, label = '权限') => [...new Set(list(v, (x) => text(x, label)).filter((c) => CATALOGUE.has(c)))]

/** The production switches a company starts with; stored fields take their place. */
export const DEFAULT_SETTING = {
  workTime: { startAt: '08:00:00', endAt: '18:00:00' },
  isRanking: 0,
  isHidePrice: false,
  invokeStyle: false,
  autoComplete: true,
  filterTicket0: false,
  showStepDuration: false,
  showScanQuotas: false,
  reuseMachine: false,
  stepFixed: false,
  calMachineType: 1,
  styleName: { order: false, workbench: false },
  sizes: { order: false, workbench: false },
  colors: { order: false, workbench: false },
}
/**
 * Counted in characters of the JSON text, not bytes. It also bounds the free fields of a
 * designated step.
 */
const SETTING_MAX = 20000
/**
 * Two digits each: 23:59:59 passes, while 24:00:00 and 8:00:00 don't.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

/** The record `/index/corporations/setting` receives: its known fields checked, nothing else kept. */
function readSetting(body: Record<string, unknown>): Record<string, unknown> {
  // Measured on the body as sent, so fields that are dropped further down still count towards the
  // limit.
  if (JSON.stringify(body).length > SETTING_MAX) refuse('设置过长')
  const s: Record<string, unknown> = {}
  const wt = record(body.workTime, '工作时间')
  const time = (v: unknown) => {
    const t = text(v, '工作时间')
    // A time left blank is kept blank; anything else must have the full form.
    return t === '' || TIME.test(t) ? t : refuse('工作时间格式错误')
  }
  s.workTime = { startAt: time(wt.startAt), endAt: time(wt.endAt) }
  // The value may come as text, since form fields do: '1' is matched against the list and stored
  // as the number 1. A missing field counts as 0.
  s.isRanking = Number(oneOf(body.isRanking ?? 0, [-1, 0, 1], '排行设置'))
  s.calMachineType = Number(oneOf(body.calMachineType ?? 1, [1, 2], '床次生成方式'))
  // A switch that isn't sent isn't written either. As the save replaces the whole stored record,
  // leaving out autoComplete makes corporations/info show its default true again, even if false
  // was stored before.
  for (const k of ['isHidePrice', 'invokeStyle', 'autoComplete', 'filterTicket0', 'showStepDuration', 'showScanQuotas', 'reuseMachine', 'stepFixed'])
    if (k in body) s[k] = bool(body[k], k)
  // Both halves of a pair are written together. The defaults are merged only at the top level, so
  // a stored pair with one half would hide the default of the other.
  for (const k of ['styleName', 'sizes', 'colors']) {
    const pair = record(body[k], k)
    s[k] = { order: bool(pair.order, k), workbench: bool(pair.workbench, k) }
  }
  return s
}

/**
 * No foreign keys tie these tables together, so whoever deletes a department, group or role must
 * clear its dependent rows too. The paired primary keys allow a person once per department and
 * role. In personal_rights a missing row differs from an empty list: it tells recompute that the
 * person's own codes haven't been recorded yet.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS departments (id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, name TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS department_members (department_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (department_id, user_id));
  CREATE TABLE IF NOT EXISTS role_groups (id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, name TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS roles (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, group_id INTEGER NOT NULL, name TEXT NOT NULL,
    auths TEXT NOT NULL DEFAULT '[]'
  );
  CREATE TABLE IF NOT EXISTS role_members (role_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (role_id, user_id));
  CREATE TABLE IF NOT EXISTS personal_rights (user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, auths TEXT NOT NULL, PRIMARY KEY (user_id, company_id));
  CREATE TABLE IF NOT EXISTS base_rights (company_id INTEGER PRIMARY KEY, auths TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS admin_transfers (token TEXT PRIMARY KEY, company_id INTEGER NOT NULL, created INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS designated_steps (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, name TEXT NOT NULL, openids TEXT NOT NULL DEFAULT '[]',
    extra TEXT NOT NULL DEFAULT '{}'
  );`

/** A hand-over token is good for ten minutes and one transfer. */
const TOKEN_LIFETIME = 10 * 60 * 1000
/**
 * States of a join application. Only waiting ones are listed and can be decided, so a decision is
 * final for that application.
 */
const JOIN_WAITING = 0
const JOIN_ACCEPTED = 1
const JOIN_REFUSED = 2

/**
 * A person on duty as the handlers see him: the membership joined with the user's own data. The
 * flags are SQLite integers, 0 or 1, and joined is in milliseconds.
 */
interface StaffRow {
  user_id: number
  open_id: string
  name: string
  image_url: string
  mobile: string
  sex: number
  is_admin: number
  joined: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone. getMonth counts from 0, hence the added 1: January gives 0
 * and is written as 01.
 */
function dateTime(ms: number) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// SQL of the family.
const q = {
  // The is_duty condition is what hides people who left from every handler that looks staff up
  // here. Equal join times are settled by user id, so the order stays fixed from page to page.
  staff: (db: DB, companyId: number) =>
    db
      .prepare(`SELECT m.user_id, u.open_id, u.name, u.image_url, u.mobile, u.sex, m.is_admin, m.joined
        FROM members m JOIN users u ON u.id = m.user_id WHERE m.company_id = ? AND m.is_duty = 1 ORDER BY m.joined, u.id`)
      .all(companyId) as StaffRow[],
  departments: (db: DB, companyId: number) =>
    db.prepare(`SELECT id, name FROM departments WHERE company_id = ? ORDER BY id`).all(companyId) as { id: number; name: string }[],
  // The company is part of the condition, so an id from another company finds nothing; group and
  // role lookups work in the same way.
  department: (db: DB, companyId: number, id: number) =>
    db.prepare(`SELECT id, name FROM departments WHERE id = ? AND company_id = ?`).get(id, companyId) as { id: number; name: string } | undefined,
  departmentMembers: (db: DB, id: number) =>
    (db.prepare(`SELECT user_id FROM department_members WHERE department_id = ?`).all(id) as { user_id: number }[]).map((r) => r.user_id),
  groups: (db: DB, companyId: number) =>
    db.prepare(`SELECT id, name FROM role_groups WHERE company_id = ? ORDER BY id`).all(companyId) as { id: number; name: string }[],
  group: (db: DB, companyId: number, id: number) =>
    db.prepare(`SELECT id, name FROM role_groups WHERE id = ? AND company_id = ?`).get(id, companyId) as { id: number; name: string } | undefined,
  roles: (db: DB, companyId: number) =>
    db.prepare(`SELECT id, group_id, name, auths FROM roles WHERE company_id = ? ORDER BY id`).all(companyId) as RoleRow[],
  // All three must match: a role asked for under the wrong group isn't found, even within the same
  // company.
  role: (db: DB, companyId: number, groupId: number, id: number) =>
    db.prepare(`SELECT id, group_id, name, auths FROM roles WHERE id = ? AND group_id = ? AND company_id = ?`).get(id, groupId, companyId) as
      | RoleRow
      | undefined,
  roleMembers: (db: DB, id: number) =>
    (db.prepare(`SELECT user_id FROM role_members WHERE role_id = ?`).all(id) as { user_id: number }[]).map((r) => r.user_id),
  // Gives an empty list both for a missing row and for a stored empty one; recompute asks
  // separately whether the row exists, because there the difference matters.
  personal: (db: DB, companyId: number, userId: number) =>
    json<string[]>((db.prepare(`SELECT auths FROM personal_rights WHERE user_id = ? AND company_id = ?`).get(userId, companyId) as { auths: string } | undefined)?.auths, []),
  // Replaces the whole list, so callers that mean to add must merge with the old list first.
  setPersonal: (db: DB, companyId: number, userId: number, auths: string[]) =>
    db
      .prepare(`INSERT INTO personal_rights (user_id, company_id, auths) VALUES (?, ?, ?) ON CONFLICT (user_id, company_id) DO UPDATE SET auths = excluded.auths`)
      .run(userId, companyId, JSON.stringify(auths)),
  base: (db: DB, companyId: number) =>
    json<string[]>((db.prepare(`SELECT auths FROM base_rights WHERE company_id = ?`).get(companyId) as { auths: string } | undefined)?.auths, []),
  setBase: (db: DB, companyId: number, auths: string[]) =>
    db
      .prepare(`INSERT INTO base_rights (company_id, auths) VALUES (?, ?) ON CONFLICT (company_id) DO UPDATE SET auths = excluded.auths`)
      .run(companyId, JSON.stringify(auths)),
  // Codes shared by several roles appear several times here; the Set in recompute folds them.
  roleCodesOf: (db: DB, companyId: number, userId: number) =>
    (db
      .prepare(`SELECT r.auths FROM roles r JOIN role_members rm ON rm.role_id = r.id WHERE r.company_id = ? AND rm.user_id = ?`)
      .all(companyId, userId) as { auths: string }[]).flatMap((r) => json<string[]>(r.auths, [])),
  // Newest first. Joined with users, so each row is sure to have a user behind its openid.
  applications: (db: DB, companyId: number) =>
    db
      .prepare(`SELECT a.id, a.created, u.open_id, u.name, u.image_url, u.sex FROM join_applications a JOIN users u ON u.id = a.user_id
        WHERE a.company_id = ? AND a.state = ? ORDER BY a.id DESC`)
      .all(companyId, JOIN_WAITING) as { id: number; created: number; open_id: string; name: string; image_url: string; sex: number }[],
  designated: (db: DB, companyId: number) =>
    db.prepare(`SELECT id, name, openids, extra FROM designated_steps WHERE company_id = ? ORDER BY id DESC`).all(companyId) as {
      id: number
      name: string
      openids: string
      extra: string
    }[],
}

/**
 * A role as stored: auths is JSON text and is parsed where it is used.
 */
interface RoleRow {
  id: number
  group_id: number
  name: string
  auths: string
}

/**
 * Writes the member's effective codes: own, roles' and base, each once (the main administrator's:
 * his own alone, which nobody but he changes). A member made
 * elsewhere (a company registered with its founder) has no own codes kept yet: the codes
 * they hold become their own first, so no right is lost.
 */
function recompute(db: DB, companyId: number, userId: number) {
  // The codes held now have to be read before anything is written, because for a member without
  // own codes they exist nowhere else.
  const held = db.prepare(`SELECT auths, is_admin FROM members WHERE user_id = ? AND company_id = ?`).get(userId, companyId) as { auths: string; is_admin: number } | undefined
  if (!db.prepare(`SELECT 1 FROM personal_rights WHERE user_id = ? AND company_id = ?`).get(userId, companyId)) q.setPersonal(db, companyId, userId, json<string[]>(held?.auths, []))
  // The main administrator's codes are his own: roles and base rights are for the staff he manages.
  const all = new Set(held?.is_admin ? q.personal(db, companyId, userId) : [...q.personal(db, companyId, userId), ...q.roleCodesOf(db, companyId, userId), ...q.base(db, companyId)])
  // For example, own codes ['work_invoke'], one role with ['work_invoke', 'work_confirm'] and base
  // ['order_view'] give work_invoke, work_confirm and order_view. For the main administrator the
  // same rows give work_invoke alone.
  db.prepare(`UPDATE members SET auths = ? WHERE user_id = ? AND company_id = ?`).run(JSON.stringify([...all]), userId, companyId)
}
/**
 * Walks everybody on duty, because a change of role or base codes can also take codes from people
 * who are no longer named in the request. Routes call it inside their transaction, so no reader
 * finds half of the staff rewritten.
 */
const recomputeAll = (db: DB, companyId: number) => {
  for (const m of q.staff(db, companyId)) recompute(db, companyId, m.user_id)
}

/**
 * The full card of the staff screens. The serial is the user id filled up to four digits: 7
 * becomes 0007, while 12345 stays as it is.
 */
const employee = (m: StaffRow) => ({
  openid: m.open_id,
  name: m.name,
  avatarUrl: m.image_url,
  joinTime: m.joined,
  serial: String(m.user_id).padStart(4, '0'),
  mobile: m.mobile,
  sex: m.sex,
  staff: '',
  isAdmin: !!m.is_admin,
})

/** The staff of the chosen company by user id. */
const staffById = (ctx: AuthedCtx) => new Map(q.staff(ctx.db, ctx.companyId).map((m) => [m.user_id, m]))

/** The user ids of a list of `openid` of staff on duty; an unknown one is refused. */
function staffIds(ctx: AuthedCtx, v: unknown): number[] {
  // Looks up among people on duty in this company, so the openid of somebody who left or works
  // elsewhere is refused like an invented one.
  const byOpenId = new Map(q.staff(ctx.db, ctx.companyId).map((m) => [m.open_id, m.user_id]))
  const ids = list(v, (x) => byOpenId.get(text(x, '员工')) ?? refuse('员工不存在'), '员工')
  // Duplicates must go here: setMembers inserts one row per id, and a second one would hit the
  // primary key and undo the whole save.
  return [...new Set(ids)]
}

/** The caller must hold this code, checked again inside a path that serves several actions. */
const need = (ctx: AuthedCtx, code: string) => (authsOf(ctx).includes(code) ? null : fail(403, '您没有权限'))

const name = (v: unknown) => text(v, '名称', { required: true })

/** The department's `id` from a request, with the department of the caller's company. */
function departmentOf(ctx: AuthedCtx, v: unknown) {
  // A department of another company gives the same 404 as one that doesn't exist.
  return q.department(ctx.db, ctx.companyId, id(v, '部门')) ?? refuse('部门不存在', 404)
}

/**
 * Replaces the membership: clears the owner's rows, then inserts the given ones. Table and column
 * names can't be bound as parameters, so they are set into the SQL text, and their types admit
 * just the literal names listed. The caller provides distinct ids and, where a failure between the
 * two steps matters, the transaction.
 */
function setMembers(db: DB, table: 'department_members' | 'role_members', key: 'department_id' | 'role_id', ownerId: number, userIds: number[]) {
  db.prepare(`DELETE FROM ${table} WHERE ${key} = ?`).run(ownerId)
  const add = db.prepare(`INSERT INTO ${table} (${key}, user_id) VALUES (?, ?)`)
  for (const u of userIds) add.run(ownerId, u)
}

/**
 * With only set, the reply is still a list, of one department or none. Members are filled in just
 * when withUser is sent, and those no longer among the staff on duty are skipped.
 */
function departmentsReply(ctx: AuthedCtx, only?: number) {
  const staff = staffById(ctx)
  const withUser = bool(ctx.body?.withUser)
  return q
    .departments(ctx.db, ctx.companyId)
    .filter((d) => only === undefined || d.id === only)
    .map((d) => ({
      id: d.id,
      name: d.name,
      employees: withUser ? q.departmentMembers(ctx.db, d.id).flatMap((u) => (staff.has(u) ? [employee(staff.get(u)!)] : [])) : [],
    }))
}

/**
 * The staff map is passed in so that a list of roles reads the staff once; the members of each
 * role still cost a query of their own.
 */
function roleRecord(ctx: AuthedCtx, r: RoleRow, staff: Map<number, StaffRow>) {
  return {
    id: r.id,
    rid: r.group_id,
    name: r.name,
    auth: json<string[]>(r.auths, []),
    employees: q.roleMembers(ctx.db, r.id).flatMap((u) => (staff.has(u) ? [employee(staff.get(u)!)] : [])),
  }
}

/**
 * Serves three actions chosen by the body: creating a role, changing its name or codes, and
 * setting its members. The route lets in holders of either role code, so the exact code is settled
 * here, after the action is known.
 */
function setRole(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const group = q.group(ctx.db, ctx.companyId, id(b.rid, '角色组')) ?? refuse('角色组不存在', 404)
  // The screen sends 0 for a new role, as number or text; both are turned into null, which stands
  // for creating below.
  const roleId = optId(b.id === 0 || b.id === '0' ? null : b.id, '角色')
  if (roleId === null) {
    const denied = need(ctx, 'employee_role_add')
    if (denied) return denied
    // A new role starts with the column's default of no codes and has no members, so nobody's
    // effective codes change and no recompute is needed.
    ctx.db.prepare(`INSERT INTO roles (company_id, group_id, name) VALUES (?, ?, ?)`).run(ctx.companyId, group.id, name(b.name))
    return ok()
  }
  const role = q.role(ctx.db, ctx.companyId, group.id, roleId) ?? refuse('角色不存在', 404)
  // Asks whether the key is present, not whether it holds anything: an empty auth list is a real
  // change that takes every code from the role.
  const rights = 'auth' in b
  // Rights and names are changed by role_mod; the members of a role by whoever may open its member screen.
  const denied = need(ctx, rights || !bool(b.saveAll) ? 'employee_role_mod' : 'employee_role_add')
  if (denied) return denied
  // Resolved before the transaction, so an unknown person ends the request with nothing written.
  const members = staffIds(ctx, b.openids)
  ctx.db.transaction(() => {
    // A body with auth comes from the rights editor, and the name it carries isn't stored. A body
    // with id 1, a name and auth therefore changes the codes and leaves the name.
    if ('name' in b && !rights) ctx.db.prepare(`UPDATE roles SET name = ? WHERE id = ?`).run(name(b.name), role.id)
    if (rights) ctx.db.prepare(`UPDATE roles SET auths = ? WHERE id = ?`).run(JSON.stringify(codes(b.auth)), role.id)
    // A missing key leaves the members alone; an empty list removes them all.
    if ('openids' in b) setMembers(ctx.db, 'role_members', 'role_id', role.id, members)
    // The whole staff and not just the named people, since those who dropped out of the role must
    // lose its codes as well.
    recomputeAll(ctx.db, ctx.companyId)
  })()
  return ok()
}

/**
 * One route for adding and editing, so the code that matches the action is checked once the id
 * tells which it is.
 */
function setDepartment(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  if (b.id == null || b.id === '' || b.id === 0) {
    const denied = need(ctx, 'employee_dpm_add')
    if (denied) return denied
    ctx.db.prepare(`INSERT INTO departments (company_id, name) VALUES (?, ?)`).run(ctx.companyId, name(b.name))
    return ok()
  }
  const denied = need(ctx, 'employee_dpm_mod')
  if (denied) return denied
  const d = departmentOf(ctx, b.id)
  const members = staffIds(ctx, b.openids)
  // Departments carry no codes, so the stored rights stay valid. The transaction keeps the name
  // and the member list in step.
  ctx.db.transaction(() => {
    if ('name' in b) ctx.db.prepare(`UPDATE departments SET name = ? WHERE id = ?`).run(name(b.name), d.id)
    // Runs on every edit, whether or not a name was sent: the submitted list becomes the whole
    // membership.
    setMembers(ctx.db, 'department_members', 'department_id', d.id, members)
  })()
  return ok()
}

/**
 * Ends a membership without deleting its row: the person goes off duty and loses codes,
 * departments, roles, stock modules and attendance rules in one transaction.
 */
function leaveOffice(ctx: AuthedCtx): Envelope {
  const openid = text(ctx.body?.openid, '员工', { required: true })
  const m = q.staff(ctx.db, ctx.companyId).find((x) => x.open_id === openid) ?? refuse('员工不存在', 404)
  // The company would be left without anyone who passes the administrator routes; the role has to
  // be handed over first.
  if (m.is_admin) return fail(400, '主管理员不能离职')
  ctx.db.transaction(() => {
    // The row stays, which lets a later return reuse it. The effective codes are cleared directly,
    // because recompute isn't run for somebody who is leaving.
    ctx.db.prepare(`UPDATE members SET is_duty = 0, auths = '[]' WHERE user_id = ? AND company_id = ?`).run(m.user_id, ctx.companyId)
    ctx.db.prepare(`DELETE FROM personal_rights WHERE user_id = ? AND company_id = ?`).run(m.user_id, ctx.companyId)
    // Limited to departments of this company, as the same person can belong to others; the role
    // rows below are limited in the same way.
    ctx.db
      .prepare(`DELETE FROM department_members WHERE user_id = ? AND department_id IN (SELECT id FROM departments WHERE company_id = ?)`)
      .run(m.user_id, ctx.companyId)
    ctx.db.prepare(`DELETE FROM role_members WHERE user_id = ? AND role_id IN (SELECT id FROM roles WHERE company_id = ?)`).run(m.user_id, ctx.companyId)
    leaveStockModules(ctx.db, m.user_id, ctx.companyId)
    // Takes the openid and not the user id, because the rules keep their people as openids.
    leaveAttendanceRules(ctx.db, ctx.companyId, m.open_id)
  })()
  return ok()
}

/** Accepts or refuses a waiting join application of the chosen company. */
function takeOffice(ctx: AuthedCtx): Envelope {
  const openId = text(ctx.body?.openId, '申请人', { required: true })
  const accept = bool(ctx.body?.isAccept)
  // Searched among waiting applications of this company, so a second click on an application
  // already decided gets 404 and changes nothing.
  const app = q.applications(ctx.db, ctx.companyId).find((a) => a.open_id === openId)
  if (!app) return fail(404, '没有该入职申请')
  // The application was joined with users on this openid, so the row is there and the cast needs
  // no undefined.
  const user = ctx.db.prepare(`SELECT id FROM users WHERE open_id = ?`).get(openId) as { id: number }
  ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE join_applications SET state = ? WHERE id = ?`).run(accept ? JOIN_ACCEPTED : JOIN_REFUSED, app.id)
    // Leaves only the transaction's function, which then commits: a refusal is stored and the
    // request still answers ok.
    if (!accept) return
    // A person who worked here before still has a row; the conflict branch puts him back on duty
    // with a new join time.
    ctx.db
      .prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 0, '[]', ?)
        ON CONFLICT (user_id, company_id) DO UPDATE SET is_duty = 1, joined = excluded.joined`)
      .run(user.id, ctx.companyId, Date.now())
    // Must come before recompute. With a row present, even an empty one, recompute doesn't take
    // over codes left in the membership, so the newcomer starts with the base codes alone.
    q.setPersonal(ctx.db, ctx.companyId, user.id, [])
    recompute(ctx.db, ctx.companyId, user.id)
  })()
  return ok()
}

/**
 * Undefined when nobody on duty carries the flag, so callers have to allow for that.
 */
const mainAdmin = (ctx: AuthedCtx) => q.staff(ctx.db, ctx.companyId).find((m) => m.is_admin)
const ADMIN_OWN = '主管理员的权限只能由本人修改'

/** Step 0 of the hand-over: the code sent to the main administrator's own mobile gives a token. */
function verifyAdmin(ctx: AuthedCtx): Envelope {
  const admin = mainAdmin(ctx)
  const code = text(ctx.body?.code, '验证码')
  // The order matters: codeProblem only judges the code, and spendCode, which uses it up, runs
  // just when the judgement was good. A missing administrator, a wrong code and a failed spending
  // all get the same reply without a token.
  if (!admin || codeProblem(ctx, admin.mobile, code) || !spendCode(ctx, admin.mobile, code)) return ok('')
  // 24 random bytes become 32 characters of the URL-safe alphabet.
  const token = randomBytes(24).toString('base64url')
  // One token per company: asking again makes the earlier one useless.
  ctx.db.prepare(`DELETE FROM admin_transfers WHERE company_id = ?`).run(ctx.companyId)
  ctx.db.prepare(`INSERT INTO admin_transfers (token, company_id, created) VALUES (?, ?, ?)`).run(token, ctx.companyId, Date.now())
  return ok(token)
}

/** Step 1: the token of step 0 and the code sent to the new administrator's mobile move the role. */
function transferAdmin(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const token = text(b.token, '凭证')
  // The token counts only for the company it was made in; an empty one isn't looked up at all.
  const held = token
    ? (ctx.db.prepare(`SELECT created FROM admin_transfers WHERE token = ? AND company_id = ?`).get(token, ctx.companyId) as { created: number } | undefined)
    : undefined
  // Age is in milliseconds: at exactly 600000 the token still counts, one more and the first step
  // has to be repeated. The token isn't deleted here, the next verification replaces it.
  if (!held || Date.now() - held.created > TOKEN_LIFETIME) return fail(400, '请先验证当前主管理账号')
  const mobile = text(b.mobile, '手机号')
  // The successor must already be on duty in this company; a mobile that merely has an account
  // isn't enough.
  const target = q.staff(ctx.db, ctx.companyId).find((m) => m.mobile === mobile)
  if (!target) return fail(400, '请选择新绑定账号')
  const verify = text(b.verify, '验证码')
  const problem = codeProblem(ctx, mobile, verify)
  if (problem) return fail(400, problem)
  const admin = mainAdmin(ctx)
  // Refused before the code is spent, so choosing the present administrator by mistake doesn't
  // cost the code.
  if (admin?.user_id === target.user_id) return fail(400, '该账号已是主管理员')
  // Spending is the last check. Everything after it is one transaction.
  if (!spendCode(ctx, mobile, verify)) return fail(400, '验证码错误')
  ctx.db.transaction(() => {
    // The flag is cleared for the whole company and then set on one member, so there is one holder
    // afterwards whatever the state before.
    ctx.db.prepare(`UPDATE members SET is_admin = 0 WHERE company_id = ?`).run(ctx.companyId)
    ctx.db.prepare(`UPDATE members SET is_admin = 1 WHERE user_id = ? AND company_id = ?`).run(target.user_id, ctx.companyId)
    ctx.db.prepare(`DELETE FROM admin_transfers WHERE company_id = ?`).run(ctx.companyId)
    // The successor holds every code, as the founder did, and takes his place in the stock modules; the old one leaves them.
    recompute(ctx.db, ctx.companyId, target.user_id)
    // The recompute before this line has recorded the successor's held codes as his own if they
    // weren't yet. Storing ALL_AUTHS first would create that row and the held codes would never be
    // taken over. The second recompute then writes the enlarged list into the membership.
    q.setPersonal(ctx.db, ctx.companyId, target.user_id, [...new Set([...q.personal(ctx.db, ctx.companyId, target.user_id), ...ALL_AUTHS])])
    recompute(ctx.db, ctx.companyId, target.user_id)
    if (admin) {
      // His flag is already down, so this time role and base codes are added to his own.
      recompute(ctx.db, ctx.companyId, admin.user_id)
      leaveStockModules(ctx.db, admin.user_id, ctx.companyId)
    }
    // Last, when the flag and the full codes of the successor are already in place and the old
    // administrator is out of the modules.
    joinModulesAsAdministrator(ctx.db, target.user_id, ctx.companyId)
  })()
  return ok()
}

/**
 * Filters in memory and pages afterwards, because the assigned people sit in a JSON column. The
 * two filters combine: the name must contain the keyword, and at least one assigned person must be
 * among those asked for; an empty filter lets everything through.
 */
function designatedList(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const keyWord = text(b.name, '工序名称')
  const filter = list(b.openIds, (x) => text(x, '员工'), '员工')
  const size = int(b.pageSize ?? 20, '每页条数', { min: 1, max: 200 })
  const page = int(b.pageIndex ?? 1, '页码', { min: 1, max: 100000 })
  const staff = new Map(q.staff(ctx.db, ctx.companyId).map((m) => [m.open_id, m]))
  const rows = q
    .designated(ctx.db, ctx.companyId)
    .map((r) => ({ ...r, ids: json<string[]>(r.openids, []) }))
    .filter((r) => (!keyWord || r.name.includes(keyWord)) && (!filter.length || r.ids.some((o) => filter.includes(o))))
  // Page 2 with size 20 takes rows 20 to 39, and a page past the end is an empty list. The free
  // fields are spread first, so that a stored one can't replace id, name or employees. People who
  // are no longer on duty are left out of the reply but stay in the record.
  return ok(
    rows.slice((page - 1) * size, page * size).map((r) => ({
      ...json<Record<string, unknown>>(r.extra, {}),
      id: r.id,
      name: r.name,
      employees: r.ids.flatMap((o) => (staff.has(o) ? [{ openid: o, name: staff.get(o)!.name, avatarUrl: staff.get(o)!.image_url }] : [])),
    })),
  )
}

/**
 * Request keys that don't go into extra: the record has columns for them, or the list builds them
 * from the staff.
 */
const DESIGNATED_OWN = ['id', 'name', 'employees', 'openIds']

/**
 * Adds a designated step or replaces one as a whole, depending on whether an id comes with it.
 * Fields it doesn't know are kept as sent and come back from the list, so the screen can carry
 * data of its own.
 */
function designatedSave(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const stepName = text(b.name, '工序名称', { required: true })
  const byOpenId = new Set(q.staff(ctx.db, ctx.companyId).map((m) => m.open_id))
  // Each person once, in the order sent. They are stored as openids, so the list can match them
  // with the staff without another table.
  const openIds = [...new Set(list(b.openIds, (x) => text(x, '员工')))]
  if (openIds.some((o) => !byOpenId.has(o))) return fail(400, '员工不存在')
  // The size limit below applies to this remainder; name and people aren't counted.
  const extra = Object.fromEntries(Object.entries(b).filter(([k]) => !DESIGNATED_OWN.includes(k)))
  if (JSON.stringify(extra).length > SETTING_MAX) return fail(400, '数据过长')
  const recordId = optId(b.id, '指定工序')
  if (recordId === null) {
    ctx.db
      .prepare(`INSERT INTO designated_steps (company_id, name, openids, extra) VALUES (?, ?, ?, ?)`)
      .run(ctx.companyId, stepName, JSON.stringify(openIds), JSON.stringify(extra))
    return ok()
  }
  const changed = ctx.db
    .prepare(`UPDATE designated_steps SET name = ?, openids = ?, extra = ? WHERE id = ? AND company_id = ?`)
    .run(stepName, JSON.stringify(openIds), JSON.stringify(extra), recordId, ctx.companyId).changes
  // SQLite counts rows that matched even if no value differs, so saving an unchanged step still
  // answers ok; 0 means that the id is unknown in this company.
  return changed ? ok() : fail(404, '指定工序不存在')
}

/** Step names of the company's orders that contain the keyword. */
function searchStepName(ctx: AuthedCtx): Envelope {
  const keyWord = text(ctx.body?.keyWord, '关键词')
  // Without a keyword every step name would match, so the answer is empty and no order is read.
  if (!keyWord) return ok([])
  // Steps live inside each order's JSON, so every order that isn't deleted is read and parsed for
  // one search.
  const docs = ctx.db.prepare(`SELECT data FROM orders WHERE company_id = ? AND deleted = 0`).all(ctx.companyId) as { data: string }[]
  const names = new Set<string>()
  // Compares with upper and lower case as typed. Orders without steps and steps without a name are
  // passed over, and the Set keeps a name once however many orders use it.
  for (const d of docs) for (const s of json<{ steps?: { name?: string }[] }>(d.data, {}).steps ?? []) if (s.name?.includes(keyWord)) names.add(s.name)
  // The Set keeps the order of finding, so these are the first 50 names met and not the best
  // matches.
  return ok([...names].slice(0, 50))
}

/** A department of the company by id, for the order's department field. */
export const departmentById = (db: DB, companyId: number, id: number) => q.department(db, companyId, id)

/** The `openid` of a department's members. */
export const departmentOpenIds = (db: DB, companyId: number, departmentId: number): string[] =>
  (db
    .prepare(`SELECT u.open_id FROM department_members dm JOIN departments d ON d.id = dm.department_id JOIN users u ON u.id = dm.user_id
      WHERE d.id = ? AND d.company_id = ?`)
    .all(departmentId, companyId) as { open_id: string }[]).map((r) => r.open_id)

/** The departments a member belongs to. */
export const departmentsOfMember = (db: DB, companyId: number, openId: string) =>
  db
    .prepare(`SELECT d.id, d.name FROM departments d JOIN department_members dm ON dm.department_id = d.id JOIN users u ON u.id = dm.user_id
      WHERE d.company_id = ? AND u.open_id = ? ORDER BY d.id`)
    .all(companyId, openId) as { id: number; name: string }[]

/**
 * Lays out the demo company: two departments, one role group and one role. It runs after the
 * members exist and ends by recomputing them, which also records the codes they were seeded with
 * as their own.
 */
function seed(db: DB) {
  const companyId = demoCompanyId(db)
  q.setBase(db, companyId, [])
  // Members seeded by the other families (the pay demo's workers among them) that exist.
  const usersOf = (openIds: string[]) =>
    openIds.flatMap((o) => {
      const u = db.prepare(`SELECT id FROM users WHERE open_id = ?`).get(o) as { id: number } | undefined
      return u ? [u.id] : []
    })
  const addDept = db.prepare(`INSERT INTO departments (company_id, name) VALUES (?, ?)`)
  // better-sqlite3 types the row id as number or bigint; Number makes it fit setMembers.
  const cutting = Number(addDept.run(companyId, '裁床部').lastInsertRowid)
  const sewing = Number(addDept.run(companyId, '车缝一组').lastInsertRowid)
  setMembers(db, 'department_members', 'department_id', cutting, usersOf(['u1001']))
  setMembers(db, 'department_members', 'department_id', sewing, usersOf(['u1002', 'u2001', 'u2002']))
  const group = Number(db.prepare(`INSERT INTO role_groups (company_id, name) VALUES (?, '车间')`).run(companyId).lastInsertRowid)
  const role = Number(db.prepare(`INSERT INTO roles (company_id, group_id, name) VALUES (?, ?, '车工')`).run(companyId, group).lastInsertRowid)
  setMembers(db, 'role_members', 'role_id', role, usersOf(['u1002']))
  // After the role has its member, so that the codes are worked out from the finished state.
  recomputeAll(db, companyId)
}

/** The roles, read by the employee screens and by the step lists and step roles of styles and orders. */
const ROLE_READERS = {
  rights: ['employee', 'employee_role_add', 'employee_role_mod', 'category_rolestep', 'category_step_mod', 'order_step_mod', 'category', 'order_view'],
}

/** Codes whose screens list the whole staff. */
const WHOLE_STAFF = ['employee', 'stepFixed', 'customRecord', 'employee_dpm_mod', 'employee_role_add']

/** A member as the staff screens show him; the pickers read his openid, name and picture. */
const memberCards = (at: string): FieldRule[] => [{ at, fields: ['joinTime', 'serial', 'mobile', 'sex', 'staff'], viewers: { rights: WHOLE_STAFF } }]

/**
 * Ties tables, seed and routes together for the app. The rights beside each route are
 * alternatives: one of them is enough to get in, and a route that serves two actions narrows it
 * down itself with need.
 */
const family: Family = {
  name: 'employees',
  // After the families that seed demo members, so that the seed can place them.
  order: 200,
  schema: SCHEMA,
  seed: ({ db }) => seed(db),
  routes(r) {
    const E = '/index/employee/'

    // The whole staff for the screens that manage or assign people; a pay reader without
    // those codes (a department's pay holder) gets only the members whose pay they may see. The
    // stock modules' pickers (the finance operator, the accessory salesman, shop manager and
    // accountant) get every member by name only.
    r.company(
      E + 'getEmployee',
      (ctx) => {
        const size = int(ctx.body?.pageSize ?? 1000, '每页条数', { min: 1, max: 1000 })
        const page = int(ctx.body?.pageIndex ?? 1, '页码', { min: 1, max: 100000 })
        let staff = q.staff(ctx.db, ctx.companyId)
        const auths = authsOf(ctx)
        // The main administrator sees everyone even if his own codes were cut down; for others one
        // of the WHOLE_STAFF codes is enough.
        const whole = !!membership(ctx, ctx.userId, ctx.companyId)?.is_admin || WHOLE_STAFF.some((c) => auths.includes(c))
        // Whoever gets here holds none of the listed codes, so it was the modules option that let
        // him in.
        if (!whole && !SALARY_READ.some((c) => auths.includes(c))) {
          return ok(staff.slice((page - 1) * size, page * size).map((m) => ({ openid: m.open_id, name: m.name, avatarUrl: m.image_url })))
        }
        if (!whole) {
          // Narrowed before paging, so pages are counted over the people the caller may see and
          // none comes out half empty.
          const visible = new Set(visibleMembers(ctx).map((m) => m.openid))
          staff = staff.filter((m) => visible.has(m.open_id))
        }
        return ok(staff.slice((page - 1) * size, page * size).map(employee))
      },
      { rights: [...WHOLE_STAFF, ...SALARY_READ], modules: FINANCE_VIEWERS },
    )

    // The departments and their members: the employee picker of the floor, attendance and every other screen.
    r.company(E + 'getDepartment', (ctx) => ok(departmentsReply(ctx, ctx.body?.id == null || ctx.body.id === '' ? undefined : id(ctx.body.id, '部门'))), {
      anyMember: 'floor',
      fields: memberCards('[].employees[]'),
    })
    // Either code opens the route; setDepartment then asks for the one that fits the action.
    r.company(E + 'setDepartment', setDepartment, { rights: ['employee_dpm_add', 'employee_dpm_mod'] })
    r.company(
      E + 'delDepartment',
      (ctx) => {
        const d = departmentOf(ctx, ctx.body?.id)
        ctx.db.transaction(() => {
          // The member rows are removed by hand, as nothing in the schema deletes them along with
          // the department.
          ctx.db.prepare(`DELETE FROM department_members WHERE department_id = ?`).run(d.id)
          ctx.db.prepare(`DELETE FROM departments WHERE id = ?`).run(d.id)
        })()
        return ok()
      },
      { rights: ['employee_dpm_del'] },
    )

    r.company(E + 'getRoleGroup', (ctx) => {
      // Staff and roles are each read once and then matched to the groups in memory. A group
      // without roles still appears, with an empty list.
      const staff = staffById(ctx)
      const withRole = bool(ctx.body?.withRole)
      const roles = q.roles(ctx.db, ctx.companyId)
      return ok(
        q.groups(ctx.db, ctx.companyId).map((g) => ({
          id: g.id,
          name: g.name,
          roles: roles.filter((x) => x.group_id === g.id).map((x) => (withRole ? roleRecord(ctx, x, staff) : { id: x.id, rid: x.group_id, name: x.name })),
        })),
      )
    }, { ...ROLE_READERS, fields: memberCards('[].roles[].employees[]') })
    r.company(
      E + 'setRoleGroup',
      (ctx) => {
        const b = ctx.body ?? {}
        // The screen marks a new group by leaving rid out, blank or 0; any other value must name a
        // group of this company.
        if (b.rid == null || b.rid === '' || b.rid === 0) {
          const denied = need(ctx, 'employee_role_add')
          if (denied) return denied
          ctx.db.prepare(`INSERT INTO role_groups (company_id, name) VALUES (?, ?)`).run(ctx.companyId, name(b.name))
          return ok()
        }
        const denied = need(ctx, 'employee_role_mod')
        if (denied) return denied
        const g = q.group(ctx.db, ctx.companyId, id(b.rid, '角色组')) ?? refuse('角色组不存在', 404)
        ctx.db.prepare(`UPDATE role_groups SET name = ? WHERE id = ?`).run(name(b.name), g.id)
        return ok()
      },
      { rights: ['employee_role_add', 'employee_role_mod'] },
    )
    r.company(
      E + 'delRoleGroup',
      (ctx) => {
        const g = q.group(ctx.db, ctx.companyId, id(ctx.body?.rid, '角色组')) ?? refuse('角色组不存在', 404)
        ctx.db.transaction(() => {
          // The order is fixed: this statement finds the members through the roles, so it has to
          // run while the role rows still exist.
          ctx.db.prepare(`DELETE FROM role_members WHERE role_id IN (SELECT id FROM roles WHERE group_id = ?)`).run(g.id)
          ctx.db.prepare(`DELETE FROM roles WHERE group_id = ?`).run(g.id)
          ctx.db.prepare(`DELETE FROM role_groups WHERE id = ?`).run(g.id)
          // After the deletes, so that codes people held only through this group disappear from
          // their effective lists.
          recomputeAll(ctx.db, ctx.companyId)
        })()
        return ok()
      },
      { rights: ['employee_role_del'] },
    )
    r.company(E + 'getRole', (ctx) => {
      const staff = staffById(ctx)
      const b = ctx.body ?? {}
      const roles = q.roles(ctx.db, ctx.companyId)
      // Without an id all roles of the company come back, whatever rid says.
      if (b.id == null) return ok(roles.map((x) => roleRecord(ctx, x, staff)))
      const rid = id(b.rid, '角色组')
      const roleId = id(b.id, '角色')
      // The reply keeps the list form for a single role; a pair of id and group that doesn't exist
      // gives an empty list and no error.
      return ok(roles.filter((x) => x.id === roleId && x.group_id === rid).map((x) => roleRecord(ctx, x, staff)))
    }, { ...ROLE_READERS, fields: memberCards('[].employees[]') })
    r.company(E + 'setRole', setRole, { rights: ['employee_role_add', 'employee_role_mod'] })
    r.company(
      E + 'delRole',
      (ctx) => {
        const role = q.role(ctx.db, ctx.companyId, id(ctx.body?.rid, '角色组'), id(ctx.body?.id, '角色')) ?? refuse('角色不存在', 404)
        ctx.db.transaction(() => {
          ctx.db.prepare(`DELETE FROM role_members WHERE role_id = ?`).run(role.id)
          ctx.db.prepare(`DELETE FROM roles WHERE id = ?`).run(role.id)
          // The former members are no longer recorded at this point, so the whole staff is gone
          // through.
          recomputeAll(ctx.db, ctx.companyId)
        })()
        return ok()
      },
      { rights: ['employee_role_del'] },
    )
    r.company(E + 'checkRolePrice', (ctx) => {
      const groupId = id(ctx.body?.roleGroupId, '角色组')
      const roleId = optId(ctx.body?.roleId, '角色')
      // Without a roleId the question covers each role of the group. A role of another group
      // leaves the list empty.
      const roles = q.roles(ctx.db, ctx.companyId).filter((x) => x.group_id === groupId && (roleId == null || x.id === roleId))
      return ok(rolePriced(ctx.db, ctx.companyId, roles.map((x) => x.id)))
    }, { rights: ['employee_role_del'] })

    r.company(E + 'getAuthorize', () => ok(RIGHT_GROUPS), { rights: ['employee_auth', 'employee_role_mod'] })
    r.company(
      E + 'getAuth',
      (ctx) => {
        const openid = text(ctx.body?.openid, '员工', { required: true })
        const m = q.staff(ctx.db, ctx.companyId).find((x) => x.open_id === openid) ?? refuse('员工不存在', 404)
        // The person's own codes, not the effective ones. The editor sends back what it got, and
        // with effective codes a role's rights would turn into personal ones and outlast the role.
        return ok(q.personal(ctx.db, ctx.companyId, m.user_id))
      },
      { rights: ['employee_auth'] },
    )
    r.company(
      E + 'setAuth',
      (ctx) => {
        // A one-element list puts the single openid through the same check as a batch, so an
        // unknown person is refused before anything is written.
        const [userId] = staffIds(ctx, [ctx.body?.openid])
        // Holding employee_auth isn't enough to change the main administrator's codes; he may
        // change them himself.
        if (mainAdmin(ctx)?.user_id === userId && userId !== ctx.userId) return fail(403, ADMIN_OWN)
        const auths = codes(ctx.body?.auths)
        ctx.db.transaction(() => {
          q.setPersonal(ctx.db, ctx.companyId, userId, auths)
          recompute(ctx.db, ctx.companyId, userId)
        })()
        return ok()
      },
      { rights: ['employee_auth'] },
    )
    r.company(
      E + 'setAuths',
      (ctx) => {
        // As the screen does, the main administrator is left out of a batch.
        const admin = mainAdmin(ctx)?.user_id
        const named = staffIds(ctx, ctx.body?.openids)
        const userIds = named.filter((u) => u !== admin)
        // Tells a selection that held nobody but the administrator from an empty one: the first is
        // refused, the second goes through and writes nothing.
        if (named.length && !userIds.length) return fail(400, '请选择主管理员以外的员工')
        const auths = codes(ctx.body?.auths)
        // One transaction for the batch: either every selected person gets the new list or none
        // does.
        ctx.db.transaction(() => {
          for (const u of userIds) {
            q.setPersonal(ctx.db, ctx.companyId, u, auths)
            recompute(ctx.db, ctx.companyId, u)
          }
        })()
        return ok()
      },
      { rights: ['employee_auth'] },
    )
    r.company(E + 'getBaseAuth', (ctx) => ok(q.base(ctx.db, ctx.companyId)), { rights: ['employee_auth'] })
    r.company(
      E + 'setBaseAuth',
      (ctx) => {
        const auths = codes(ctx.body?.auth)
        ctx.db.transaction(() => {
          q.setBase(ctx.db, ctx.companyId, auths)
          // Base codes reach everybody except the main administrator, whose list recompute builds
          // without them.
          recomputeAll(ctx.db, ctx.companyId)
        })()
        return ok()
      },
      { rights: ['employee_auth'] },
    )
    r.company(E + 'getEmpByAuth', (ctx) => {
      const code = text(ctx.body?.auth, '权限')
      const staff = q.staff(ctx.db, ctx.companyId)
      // Reads the effective codes, so somebody who has the code through a role or the base rights
      // is found as well.
      const held = (m: StaffRow) => json<string[]>(membership(ctx, m.user_id, ctx.companyId)?.auths, []).includes(code)
      return ok(staff.filter(held).map((m) => ({ openid: m.open_id, name: m.name, avatarUrl: m.image_url })))
    }, { rights: ['order_view', 'order_ticket', 'order_add', 'category', 'sample_mod', 'dashboard', 'piece_view'] })
    r.company(E + 'leaveOffice', leaveOffice, { rights: ['employee_del'] })
    r.company(E + 'verify', verifyAdmin, { rights: ['employee'] })
    r.company(E + 'transfer', transferAdmin, { rights: ['employee'] })

    r.company(
      '/index/workbench/getMessage',
      (ctx) =>
        ok(
          q.applications(ctx.db, ctx.companyId).map((a) => ({
            code: 0,
            openId: a.open_id,
            name: a.name,
            avatarUrl: a.image_url,
            sex: a.sex === 1 ? '男' : a.sex === 2 ? '女' : '未知',
            upTime: dateTime(a.created),
          })),
        ),
      { rights: ['employee_add'] },
    )
    r.company('/index/joinfacotory/takeOffice', takeOffice, { rights: ['employee_add'] })

    r.company('/index/corporations/info', (ctx) => {
      const c = ctx.db.prepare(`SELECT * FROM companies WHERE id = ?`).get(ctx.companyId) as CompanyRow
      const info = companyRecord(c, !!membership(ctx, ctx.userId, ctx.companyId)?.is_admin)
      // Stored fields win over the defaults, one top-level field at a time; a field added to
      // DEFAULT_SETTING later appears for companies that saved before it existed.
      return ok({ ...info, setting: { ...DEFAULT_SETTING, ...info.setting } })
    }, { admin: true })
    r.company('/index/corporations/setting', (ctx) => {
      const setting = readSetting(record(ctx.body, '设置'))
      // Replaces the stored record completely, so the screen has to send all the fields it wants
      // to keep and not just the changed one.
      ctx.db.prepare(`UPDATE companies SET setting = ? WHERE id = ?`).run(JSON.stringify(setting), ctx.companyId)
      return ok()
    }, { admin: true })

    r.company('/index/step_fixed/getStepFixed', designatedList, { rights: ['stepFixed'] })
    r.company('/index/step_fixed/setStepFixed', designatedSave, { rights: ['stepFixed'] })
    r.company(
      '/index/step_fixed/deleteFixed',
      (ctx) => {
        // The company in the condition makes the id of another company's step end in the same 404
        // as an unknown one.
        const changed = ctx.db.prepare(`DELETE FROM designated_steps WHERE id = ? AND company_id = ?`).run(id(ctx.body?.id, '指定工序'), ctx.companyId).changes
        return changed ? ok() : fail(404, '指定工序不存在')
      },
      { rights: ['stepFixed'] },
    )
    // The step-name search of fixed steps, designated steps and the advisor's step board.
    r.company('/bigdata/billboard/searchStepName', searchStepName, { rights: ['work_invoke', 'stepFixed', 'dashboard', 'application_productStaff'] })
  },
}

export default family
