import type { DB } from '../db.js'
import { fail, ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family, FieldRule, ModuleRights, RouteOptions, StockModule } from '../family.js'
import { demoCompanyId } from './account.js'
import { id, int, list, optId, record, remark, text } from '../inputs.js'

// Customers and suppliers of a company, their linked employees, customer groups and
// cooperation requests to other companies on the platform.

export const CUSTOMER_TAGS = ['主系统', '成品进销存', '布料进销存', '辅料进销存'] as const

interface CustomerRow {
  id: number
  ltd_id: number
  name: string
  customer_no: string
  tags: string | null
  contact: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
  remark: string
  logo_url: string
}

const SQL = {
  /** The customers matching a keyword and, unless null, a tag: one page, and how many match. */
  listWhere: `company_id = @companyId AND (@kw = '' OR instr(name, @kw) > 0 OR instr(customer_no, @kw) > 0)
    AND (@tag IS NULL OR EXISTS (SELECT 1 FROM json_each(tags) WHERE value = @tag))`,
  one: `SELECT * FROM customers WHERE company_id = ? AND id = ?`,
  byNo: `SELECT id FROM customers WHERE company_id = ? AND customer_no = ?`,
  add: `INSERT INTO customers (company_id, ltd_id, name, customer_no, tags, contact, mobile, province, city, area, street, remark, logo_url)
    VALUES (@companyId, @ltdId, @name, @customerNo, @tags, @contact, @mobile, @province, @city, @area, @street, @remark, @logoUrl)`,
  update: `UPDATE customers SET name = @name, tags = @tags, contact = @contact, mobile = @mobile, province = @province, city = @city,
    area = @area, street = @street, remark = @remark, logo_url = @logoUrl WHERE company_id = @companyId AND id = @id`,
  remove: `DELETE FROM customers WHERE company_id = ? AND id = ?`,
  users: `SELECT u.open_id AS openid, u.name FROM customer_users cu JOIN users u ON u.open_id = cu.open_id WHERE cu.customer_id = ? ORDER BY cu.rowid`,
  clearUsers: `DELETE FROM customer_users WHERE customer_id = ?`,
  addUser: `INSERT OR IGNORE INTO customer_users (customer_id, open_id) VALUES (?, ?)`,
  member: `SELECT 1 FROM members m JOIN users u ON u.id = m.user_id WHERE m.company_id = ? AND u.open_id = ?`,
  groups: `SELECT id, name FROM customer_groups WHERE company_id = ? ORDER BY id`,
  group: `SELECT id, name FROM customer_groups WHERE company_id = ? AND id = ?`,
  groupItems: `SELECT c.* FROM customer_group_items gi JOIN customers c ON c.id = gi.customer_id WHERE gi.group_id = ? ORDER BY gi.rowid`,
  groupUsers: `SELECT u.open_id AS openid, u.name FROM customer_group_users gu JOIN users u ON u.open_id = gu.open_id WHERE gu.group_id = ? ORDER BY gu.rowid`,
  addGroup: `INSERT INTO customer_groups (company_id, name) VALUES (?, ?)`,
  renameGroup: `UPDATE customer_groups SET name = ? WHERE company_id = ? AND id = ?`,
  delGroup: `DELETE FROM customer_groups WHERE company_id = ? AND id = ?`,
  clearItems: `DELETE FROM customer_group_items WHERE group_id = ?`,
  clearGroupUsers: `DELETE FROM customer_group_users WHERE group_id = ?`,
  addItem: `INSERT OR IGNORE INTO customer_group_items (group_id, customer_id) VALUES (?, ?)`,
  addGroupUser: `INSERT OR IGNORE INTO customer_group_users (group_id, open_id) VALUES (?, ?)`,
  dropFromGroups: `DELETE FROM customer_group_items WHERE customer_id = ?`,
  company: `SELECT id, name FROM companies WHERE id = ?`,
  apply: `INSERT INTO customer_applies (from_company, to_company, created) VALUES (?, ?, ?)`,
}

/** The wire form of a customer. */
function customerRecord(c: CustomerRow) {
  return {
    id: c.id,
    ltdId: c.ltd_id || '',
    name: c.name,
    customerNo: c.customer_no,
    tag: c.tags === null ? null : (JSON.parse(c.tags) as string[]),
    contact: c.contact,
    mobile: c.mobile,
    address: { province: c.province, city: c.city, area: c.area, street: c.street },
    remark: c.remark,
    logoUrl: c.logo_url,
  }
}

/** A customer of the company as the order screens keep it, or undefined. */
export function customerById(db: DB, companyId: number, customerId: number) {
  const c = db.prepare(SQL.one).get(companyId, customerId) as CustomerRow | undefined
  return c && { id: c.id, name: c.name, customerNo: c.customer_no, ltdId: c.ltd_id }
}

/** The open ids of the company's members among `v`, in order and without repeats; undefined when one is no member. */
function memberOpenIds(ctx: AuthedCtx, v: unknown): string[] | undefined {
  const ids = [...new Set(list(v, (x) => text(x, '员工'), '员工', 1000))]
  return ids.every((o) => ctx.db.prepare(SQL.member).get(ctx.companyId, o)) ? ids : undefined
}

function save(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const address = record(b.address, '地址')
  const customerId = optId(b.id, '客户')
  const name = text(b.name, '企业名称', { required: true })
  const row = {
    companyId: ctx.companyId,
    name,
    tags: b.tag === null || b.tag === undefined ? null : (JSON.stringify(list(b.tag, (t) => text(t, '客户分类'), '客户分类', 4)) as string),
    contact: text(b.contact, '负责人'),
    mobile: text(b.mobile, '联系电话', { max: 20 }),
    province: text(address.province, '省份'),
    city: text(address.city, '城市'),
    area: text(address.area, '区县'),
    street: text(address.street, '详细地址', { max: 500 }),
    remark: remark(b.remark),
    logoUrl: text(b.logoUrl, '图片', { max: 500 }),
  }
  if (row.mobile && !/^\d+$/.test(row.mobile)) return fail(400, '联系电话格式错误')
  if (row.tags !== null) {
    const chosen = JSON.parse(row.tags) as string[]
    if (chosen.some((t) => !(CUSTOMER_TAGS as readonly string[]).includes(t))) return fail(400, '客户分类无效')
    row.tags = JSON.stringify(CUSTOMER_TAGS.filter((t) => chosen.includes(t)))
  }
  if (customerId !== null) {
    if (!ctx.db.prepare(SQL.one).get(ctx.companyId, customerId)) return fail(404, '客户不存在')
    // The customer number never changes once the customer exists.
    ctx.db.prepare(SQL.update).run({ ...row, id: customerId })
    return ok()
  }
  const customerNo = text(b.customerNo, '客户编号', { required: true, max: 50 })
  if (ctx.db.prepare(SQL.byNo).get(ctx.companyId, customerNo)) return fail(400, '客户编号已存在')
  ctx.db.prepare(SQL.add).run({ ...row, customerNo, ltdId: 0 })
  return ok()
}

const MANAGE = { rights: ['customer'] }
const GROUPS = { rights: ['customer_group'] }
/**
 * The customer list and the counterparty pickers: of the order list, a new order, sending out,
 * the console's search, the cut-piece market, the advisor, the shipping assistant and the stock modules.
 */
const PICKERS: RouteOptions = {
  rights: ['customer', 'customer_group', 'order_view', 'order_add', 'category', 'order_outsource', 'dashboard', 'piece_view', 'application_productStaff', 'application_sellAsst'],
  modules: { erp: 'any', clotherp: 'any', accessoryerp: 'any' },
}

/** The stock module whose screens keep the customers of a tag. */
const TAG_MODULES: Partial<Record<string, StockModule>> = { 成品进销存: 'erp', 布料进销存: 'clotherp', 辅料进销存: 'accessoryerp' }
/** The modules of a customer's tags, among `only` when given. */
const modulesOf = (row: Record<string, unknown>, only?: StockModule[]): ModuleRights =>
  Object.fromEntries(
    ((row.tag as string[] | null) ?? []).flatMap((t) => {
      const m = TAG_MODULES[t]
      return m && (!only || only.includes(m)) ? [[m, 'any' as const]] : []
    }),
  )

/**
 * What a picker's row carries beyond the name: the customer screens show all of it; a stock
 * module's sale editors read the mobile and address of the customers of its tag, and the fabric
 * module's provider list their contact too; the remark only the customer screens.
 */
const PICKER_FIELDS: FieldRule[] = [
  { at: '[]', fields: ['mobile', 'address'], viewers: (row) => ({ rights: ['customer'], modules: modulesOf(row) }) },
  { at: '[]', fields: ['contact'], viewers: (row) => ({ rights: ['customer'], modules: modulesOf(row, ['clotherp']) }) },
  { at: '[]', fields: ['remark'], viewers: { rights: ['customer'] } },
]

const family: Family = {
  name: 'customers',
  order: 50,
  schema: `
    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, ltd_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL, customer_no TEXT NOT NULL, tags TEXT, contact TEXT NOT NULL DEFAULT '', mobile TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', area TEXT NOT NULL DEFAULT '', street TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '', logo_url TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS customer_users (customer_id INTEGER NOT NULL, open_id TEXT NOT NULL, PRIMARY KEY (customer_id, open_id));
    CREATE TABLE IF NOT EXISTS customer_groups (id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS customer_group_items (group_id INTEGER NOT NULL, customer_id INTEGER NOT NULL, PRIMARY KEY (group_id, customer_id));
    CREATE TABLE IF NOT EXISTS customer_group_users (group_id INTEGER NOT NULL, open_id TEXT NOT NULL, PRIMARY KEY (group_id, open_id));
    CREATE TABLE IF NOT EXISTS customer_applies (
      id INTEGER PRIMARY KEY AUTOINCREMENT, from_company INTEGER NOT NULL, to_company INTEGER NOT NULL, created INTEGER NOT NULL
    );`,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    // The partner factory is a company of its own, seeded by the order book before this family.
    const partnerCompany = (d: DB) => Number((d.prepare(`SELECT value FROM meta WHERE key = 'demoPartner'`).get() as { value: string } | undefined)?.value ?? 0)
    const add = db.prepare(SQL.add)
    const demo: [string, string, string, string, string, string, number][] = [
      ['广州优衣坊', 'KH001', '广东省', '广州市', '天河区', '["主系统"]', 0],
      ['佛山衣恋', 'KH002', '广东省', '佛山市', '禅城区', '["主系统","成品进销存"]', 0],
      ['深圳布艺', 'KH003', '广东省', '深圳市', '南山区', '["布料进销存"]', 0],
      ['东莞合作厂', 'KH004', '广东省', '东莞市', '', '["主系统","辅料进销存"]', partnerCompany(db)],
    ]
    for (const [name, customerNo, province, city, area, tags, ltdId] of demo) {
      add.run({ companyId, ltdId, name, customerNo, tags, contact: '', mobile: '', province, city, area, street: '', remark: '', logoUrl: '' })
    }
    const group = Number(db.prepare(SQL.addGroup).run(companyId, '华南客户').lastInsertRowid)
    db.prepare(SQL.addItem).run(group, 1)
    db.prepare(SQL.addItem).run(group, 2)
  },
  routes(r) {
    const C = '/index/customers/'

    // Every customer, or those carrying a module tag; the counterparty pickers of the modules read it too.
    r.company(C + 'getList', (ctx) => {
      const b = record(ctx.body)
      const kw = text(b.keyWord, '关键字')
      const tag = b.tag == null || b.tag === '' ? null : text(b.tag, '客户分类')
      const size = int(b.pageSize ?? 20, '每页数量', { min: 1, max: 1000 })
      const page = int(b.pageIndex ?? 1, '页码', { min: 1, max: 100000 })
      const args = { companyId: ctx.companyId, kw, tag }
      const rows = ctx.db.prepare(`SELECT * FROM customers WHERE ${SQL.listWhere} ORDER BY id LIMIT @size OFFSET @skip`).all({ ...args, size, skip: (page - 1) * size }) as CustomerRow[]
      const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM customers WHERE ${SQL.listWhere}`).get(args) as { n: number }
      return { ...ok(rows.map(customerRecord)), pageItem: n } as Envelope
    }, { ...PICKERS, fields: PICKER_FIELDS })

    r.company(C + 'get', (ctx) => {
      const c = ctx.db.prepare(SQL.one).get(ctx.companyId, id(ctx.body?.id, '客户')) as CustomerRow | undefined
      if (!c) return fail(404, '客户不存在')
      return ok({ ...customerRecord(c), users: ctx.db.prepare(SQL.users).all(c.id) })
    }, MANAGE)

    r.company(C + 'save', (ctx) => save(ctx), MANAGE)

    r.company(
      C + 'delete',
      (ctx) => {
        const customerId = id(ctx.body?.id, '客户')
        if (!ctx.db.prepare(SQL.one).get(ctx.companyId, customerId)) return fail(404, '客户不存在')
        ctx.db.transaction(() => {
          ctx.db.prepare(SQL.clearUsers).run(customerId)
          ctx.db.prepare(SQL.dropFromGroups).run(customerId)
          ctx.db.prepare(SQL.remove).run(ctx.companyId, customerId)
        })()
        return ok()
      },
      MANAGE,
    )

    r.company(
      C + 'setUsers',
      (ctx) => {
        const customerId = id(ctx.body?.customerId, '客户')
        if (!ctx.db.prepare(SQL.one).get(ctx.companyId, customerId)) return fail(404, '客户不存在')
        const openIds = memberOpenIds(ctx, ctx.body?.openids)
        if (!openIds) return fail(400, '员工不存在')
        ctx.db.transaction(() => {
          ctx.db.prepare(SQL.clearUsers).run(customerId)
          for (const o of openIds) ctx.db.prepare(SQL.addUser).run(customerId, o)
        })()
        return ok()
      },
      MANAGE,
    )

    // A cooperation request: kept, and left as a message for the asked company where messages are kept.
    r.company(
      C + 'apply',
      (ctx) => {
        const to = id(ctx.body?.toLtdId, '公司')
        const asked = ctx.db.prepare(SQL.company).get(to) as { id: number; name: string } | undefined
        if (!asked) return fail(404, '公司不存在')
        if (to === ctx.companyId) return fail(400, '不能添加自己的公司')
        const me = ctx.db.prepare(SQL.company).get(ctx.companyId) as { name: string }
        const now = Date.now()
        ctx.db.transaction(() => {
          ctx.db.prepare(SQL.apply).run(ctx.companyId, to, now)
          if (ctx.db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'request_messages'`).get()) {
            ctx.db
              .prepare(`INSERT INTO request_messages (company_id, code, name, content, up_time, from_company) VALUES (?, 46001, ?, ?, ?, ?)`)
              .run(to, me.name, '申请与贵公司建立合作关系', now, ctx.companyId)
          }
        })()
        return ok()
      },
      MANAGE,
    )

    r.company(C + 'getGroupList', (ctx) => {
      const groups = ctx.db.prepare(SQL.groups).all(ctx.companyId) as { id: number; name: string }[]
      return ok(groups.map((g) => ({ group_id: g.id, group_name: g.name, items: (ctx.db.prepare(SQL.groupItems).all(g.id) as CustomerRow[]).map((c) => c.id) })))
    }, GROUPS)

    r.company(C + 'getGroupDetail', (ctx) => {
      const g = ctx.db.prepare(SQL.group).get(ctx.companyId, id(ctx.body?.groupId, '分组')) as { id: number; name: string } | undefined
      if (!g) return fail(404, '分组不存在')
      return ok({
        id: g.id,
        group_name: g.name,
        customers: (ctx.db.prepare(SQL.groupItems).all(g.id) as CustomerRow[]).map(customerRecord),
        users: ctx.db.prepare(SQL.groupUsers).all(g.id),
      })
    }, GROUPS)

    r.company(C + 'delGroup', (ctx) => {
      const groupId = id(ctx.body?.groupId, '分组')
      if (!ctx.db.prepare(SQL.group).get(ctx.companyId, groupId)) return fail(404, '分组不存在')
      ctx.db.transaction(() => {
        ctx.db.prepare(SQL.clearItems).run(groupId)
        ctx.db.prepare(SQL.clearGroupUsers).run(groupId)
        ctx.db.prepare(SQL.delGroup).run(ctx.companyId, groupId)
      })()
      return ok()
    }, GROUPS)

    r.company(C + 'groupSave', (ctx) => {
      const b = record(ctx.body)
      const groupId = optId(b.id, '分组')
      const name = text(b.group_name, '分组名称', { required: true })
      const customerIds = [...new Set(list(b.customerIds, (x) => id(x, '客户'), '客户', 1000))]
      if (customerIds.some((c) => !ctx.db.prepare(SQL.one).get(ctx.companyId, c))) return fail(400, '客户不存在')
      const openIds = memberOpenIds(ctx, b.openids)
      if (!openIds) return fail(400, '员工不存在')
      if (groupId !== null && !ctx.db.prepare(SQL.group).get(ctx.companyId, groupId)) return fail(404, '分组不存在')
      ctx.db.transaction(() => {
        let g = groupId
        if (g === null) g = Number(ctx.db.prepare(SQL.addGroup).run(ctx.companyId, name).lastInsertRowid)
        else ctx.db.prepare(SQL.renameGroup).run(name, ctx.companyId, g)
        ctx.db.prepare(SQL.clearItems).run(g)
        ctx.db.prepare(SQL.clearGroupUsers).run(g)
        for (const c of customerIds) ctx.db.prepare(SQL.addItem).run(g, c)
        for (const o of openIds) ctx.db.prepare(SQL.addGroupUser).run(g, o)
      })()
      return ok()
    }, GROUPS)
  },
}

export default family
