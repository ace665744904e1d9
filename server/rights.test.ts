import { beforeAll, describe, expect, it } from 'vitest'
import { declarationProblem, type RouteInfo, type RouteOptions, type StockModule, type StockRule } from './family'
import { ALL_AUTHS, WORKER_AUTHS } from './families/account'
import { allCodes } from './families/erp'
import { shops } from './families/accessory'
import { DRY_RUN_HEADER, type Server } from './app'
import { testServer, type Reply } from './testClient'

// Every POST path of the route table, called by every kind of caller with one request body that
// names the caller and this company's rows. Each answer is expected refused or let through from
// the path's declaration and the few rules below; every call is a dry run, so each sees the same
// data. A refused call must have written nothing, and no one outside the company writes its rows.

const CALLERS = ['worker', 'clerk', 'leaverOld', 'leaverFresh', 'companyless', 'partner', 'shop', 'signedOut'] as const
type Caller = (typeof CALLERS)[number]

const COMPANY = 1
const LEAVER = { mobile: '13800000041', openid: 'u1041' }
const SHOP_MEMBER = { mobile: '13800000042', openid: 'u1042' }

/** The company codes each member holds; the leaver's went when he left. */
const COMPANY_CODES: Partial<Record<Caller, string[]>> = {
  worker: WORKER_AUTHS,
  clerk: ['application_productERP'],
  partner: ALL_AUTHS,
  shop: WORKER_AUTHS,
}

/** The stock-module codes each member holds. */
const MODULE_CODES: Partial<Record<Caller, Partial<Record<StockModule, string[]>>>> = {
  clerk: { erp: ['storage', 'storage_add', 'sell', 'sell_add', 'sell_return', 'sell_history', 'sell_profit'] },
  shop: { accessoryerp: allCodes('accessoryerp') },
}

let server: Server
let table: RouteInfo[]

type Phone = (path: string, body?: unknown) => Promise<Reply>

/** A phone keeping its session cookie; with `dry`, every answer comes and nothing it asked is written. */
function phone(dry: boolean, cookie = ''): Phone & { cookie: () => string } {
  const call = async (path: string, body: unknown = null) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(cookie ? { cookie } : {}), ...(dry ? { [DRY_RUN_HEADER]: '1' } : {}) }
    const res = await server.app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })
    const set = res.headers.get('set-cookie')
    if (set) cookie = set.split(';')[0]
    return (await res.json()) as Reply
  }
  return Object.assign(call, { cookie: () => cookie })
}

/** Signs in with the demo password and chooses the first company, the way the phone does; then asks in dry runs. */
async function signedIn(mobile: string, dry = true): Promise<Phone> {
  const call = phone(false)
  expect((await call('/index/login/login', { mobile, password: '123456' })).code).toBe(200)
  const me = await call('/index/user/fullUserInfo')
  if (me.data?.companies?.length) await call('/index/user/choiceCompany', { id: me.data.companies[0].id })
  return dry ? phone(true, call.cookie()) : call
}

/** Counts writes to this company's rows (kept or undone) through temporary triggers on every table that carries a company. */
let companyWriteCount = 0
function watchCompanyWrites(db: Server['db']) {
  db.function('company_write', () => {
    companyWriteCount++
    return 0
  })
  const tables = (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'sessions'`).all() as { name: string }[])
    .map((t) => t.name)
    .filter((t) => (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(t) as { name: string }[]).some((c) => c.name === 'company_id'))
  for (const t of tables) {
    for (const [event, row] of [['INSERT', 'NEW'], ['UPDATE', 'NEW'], ['UPDATE', 'OLD'], ['DELETE', 'OLD']] as const) {
      db.exec(`CREATE TEMP TRIGGER "w_${t}_${event}_${row}" AFTER ${event} ON main."${t}" WHEN ${row}.company_id = ${COMPANY}
        BEGIN SELECT company_write(); END`)
    }
  }
}
const companyWrites = () => companyWriteCount
const changes = () => (server.db.prepare(`SELECT total_changes() AS n`).get() as { n: number }).n

/** The demo factory plus a member who is about to leave and a member of shop 分店A with every accessory code. */
async function fixture(caller: Caller): Promise<{ call: Phone; probe: Record<string, unknown> }> {
  server.reset()
  const db = server.db
  const password = (db.prepare(`SELECT password FROM users WHERE mobile = '13800000001'`).get() as { password: string }).password
  const member = (who: { mobile: string; openid: string }, auths: string[]) => {
    const uid = Number(db.prepare(`INSERT INTO users (open_id, mobile, password, name) VALUES (?, ?, ?, ?)`).run(who.openid, who.mobile, password, who.openid).lastInsertRowid)
    db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 0, ?, ?)`).run(uid, COMPANY, JSON.stringify(auths), Date.now())
    return uid
  }
  const leaver = member(LEAVER, ALL_AUTHS)
  for (const m of ['erp', 'clotherp', 'accessoryerp'] as const)
    db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, ?, ?)`).run(leaver, COMPANY, m, JSON.stringify(allCodes(m)))
  const shopUser = member(SHOP_MEMBER, WORKER_AUTHS)
  db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, 'accessoryerp', ?)`).run(shopUser, COMPANY, JSON.stringify(allCodes('accessoryerp')))
  const warehouse = (name: string) => (db.prepare(`SELECT id FROM warehouses WHERE company_id = ? AND name = ?`).get(COMPANY, name) as { id: number }).id
  const shopWarehouse = warehouse('门店仓')
  const headWarehouse = (db.prepare(`SELECT id FROM warehouses WHERE company_id = ? AND id != ? ORDER BY id`).get(COMPANY, shopWarehouse) as { id: number }).id
  const sid = Number(db.prepare(`INSERT INTO acc_shops (company_id, name, manager, warehouse_id) VALUES (?, '分店A', ?, ?)`).run(COMPANY, SHOP_MEMBER.openid, shopWarehouse).lastInsertRowid)
  shops.join(db, COMPANY, shopUser, shops.row(db, COMPANY, sid)!)
  shops.join(db, COMPANY, leaver, shops.row(db, COMPANY, sid)!)
  const rule = db.prepare(`SELECT id, data FROM att_rules WHERE company_id = ? ORDER BY id`).get(COMPANY) as { id: number; data: string }
  const data = JSON.parse(rule.data) as { users: string[] }
  db.prepare(`UPDATE att_rules SET data = ? WHERE id = ?`).run(JSON.stringify({ ...data, users: [...data.users, LEAVER.openid] }), rule.id)

  const old = caller === 'leaverOld' ? await signedIn(LEAVER.mobile) : null
  const manager = await signedIn('13800000001', false)
  expect((await manager('/index/employee/leaveOffice', { openid: LEAVER.openid, isCheckUnSettle: false })).code).toBe(200)
  const mobiles: Record<Caller, string | null> = {
    worker: '13800000002', clerk: '13800000004', leaverOld: null, leaverFresh: LEAVER.mobile, companyless: '13800000003',
    partner: '13800000031', shop: SHOP_MEMBER.mobile, signedOut: null,
  }
  const mobile = mobiles[caller]
  const call = old ?? (mobile ? await signedIn(mobile) : phone(true))
  watchCompanyWrites(server.db)
  const own = mobile ? (db.prepare(`SELECT open_id FROM users WHERE mobile = ?`).get(mobile) as { open_id: string }).open_id : LEAVER.openid
  // One request body for every path: the caller himself, and this company's rows, none of them the shop's.
  const probe = {
    id: 1, orderId: 1, ids: [1], openid: own, openids: [own], pno: '100000001', pnos: '100000001', sids: [1002],
    warehouseId: headWarehouse, warehouse_id: headWarehouse, fromWarehouseId: headWarehouse, toWarehouseId: shopWarehouse,
    shopId: sid, name: '分店C', manager: 'u1001', goods: [{ id: 1, value_id: 1, quantity: 1 }], inventoryIds: [1],
    startTime: '2024-01-01', endTime: '2030-01-01', startDate: '2024-01-01', endDate: '2030-01-01', pageIndex: 1, pageSize: 10,
  }
  return { call, probe }
}

/** The test controls are not the product's paths. Sign-out ends the caller's session: it is walked last. */
const skipped = (path: string) => path.startsWith('/__test/')
const LAST = '/index/login/logout'

/** The module codes a caller holds: the partner is his own company's administrator, who holds every code of every module. */
const moduleCodesOf = (caller: Caller, m: StockModule) => (caller === 'partner' ? allCodes(m) : MODULE_CODES[caller]?.[m])

/** Whether a member passes a stock-module rule: a module member with one of its codes (any code where it names none). */
function passesStockRule(rule: StockRule, caller: Caller): boolean {
  return rule.modules.some((m) => {
    const held = moduleCodesOf(caller, m)
    return !!held && (!rule.codes.length || rule.codes.some((c) => held.includes(c)))
  })
}

/** Whether a member passes the codes a path declares at the gate: a company code, or a module code it names. */
function passesCodes(options: RouteOptions, caller: Caller): boolean {
  if (options.admin) return caller === 'partner'
  if (!options.rights && !options.modules) return true
  if (options.rights?.some((c) => COMPANY_CODES[caller]!.includes(c))) return true
  return Object.entries(options.modules ?? {}).some(([m, codes]) => {
    const held = moduleCodesOf(caller, m as StockModule)
    return !!held && (codes === 'any' || codes.some((c) => held.includes(c)))
  })
}

/**
 * Paths whose handler narrows its callers itself, each with the callers it lets through past the
 * gate: module checks written inside the handler, and rows of the request body that are not the
 * caller's (the probe's post, application and company).
 */
const IN_HANDLER: Record<string, Caller[]> = {
  // a code of the accessory module's finance
  '/erp/bill/collection': ['shop', 'partner'],
  '/erp/bill/delCollection': ['shop', 'partner'],
  '/erp/bill/delBill': ['shop', 'partner'],
  // members of an attendance rule
  '/attendance/rule/detail': ['worker', 'clerk', 'partner'],
  // the probe's post and application are no caller's
  '/market/info/delInfo': [],
  '/attendance/approval/dealWith': [],
  // the probe's company is this one
  '/index/user/choiceCompany': ['worker', 'clerk', 'leaverOld', 'leaverFresh', 'shop'],
}

/** Accessory paths refused to the shop's member: the probe names head office's warehouse, his shop to close, himself to move, or the catalogue. */
const SHOP_SCOPED = [
  '/accessoryerp/accessory/save',
  '/accessoryerp/accessory/delete',
  '/erp/warehouse/save',
  '/erp/warehouse/delete',
  '/accessoryerp/shop/delete',
  '/accessoryerp/shop/addUser',
  '/accessoryerp/shop/delUser',
  '/accessoryerp/shop/save',
  '/accessoryerp/purchase/purchase',
  '/accessoryerp/inventory/getInventory',
  '/accessoryerp/inventory/allot',
  '/accessoryerp/inventory/getHistory',
  '/accessoryerp/inventory/getAllotHistory',
  '/accessoryerp/sell/searchInventory',
]

/** What the gate lets through: sign-in, company, duty, the declared codes and the module rule. */
function passesGate(route: RouteInfo, caller: Caller): boolean {
  if (route.access === 'none') return true
  if (caller === 'signedOut') return false
  if (route.access === 'user') return true
  if (caller === 'companyless') return false
  if (caller === 'leaverOld' || caller === 'leaverFresh') return !!route.options.leaver || 'leaverSees' in route.options
  return passesCodes(route.options, caller) && (!route.stock || passesStockRule(route.stock, caller))
}

function expected(route: RouteInfo, caller: Caller): boolean {
  if (!passesGate(route, caller)) return false
  if (caller === 'shop' && SHOP_SCOPED.includes(route.path)) return false
  return IN_HANDLER[route.path]?.includes(caller) ?? true
}

/** A refusal of who is calling, as opposed to a refusal of what was sent. */
const refused = (r: Reply) => r.code === 1043 || r.code === 403 || r.message === '请先选择公司'

type Outcome = { path: string; caller: Caller; code: number; message: string; data: unknown; allowed: boolean; stored: number; companyWrites: number }
const outcomes: Outcome[] = []

beforeAll(async () => {
  server = await testServer()
  table = server.routes.filter((r) => !skipped(r.path))
  const paths = [...table.filter((r) => r.path !== LAST), ...table.filter((r) => r.path === LAST)]
  for (const caller of CALLERS) {
    const { call, probe } = await fixture(caller)
    for (const route of paths) {
      const before = changes()
      const writes = companyWrites()
      const r = await call(route.path, route.options.upload ? null : probe)
      outcomes.push({ path: route.path, caller, code: r.code, message: r.message, data: r.data, allowed: !refused(r), stored: changes() - before, companyWrites: companyWrites() - writes })
    }
  }
}, 120_000)

describe('declarations of who may call a path', () => {
  const company = (options: RouteOptions, stock?: StockRule) => declarationProblem({ access: 'company', options, stock })
  it.each([
    [{}, 'declares neither codes nor anyMember'],
    [{ leaver: true }, 'declares neither codes nor anyMember'],
    [{ upload: true, maxBody: 10 }, 'declares neither codes nor anyMember'],
    [{ rights: [] }, 'rights names no code'],
    [{ modules: {} }, 'modules names no code'],
    [{ modules: { erp: [] } }, 'modules names no code'],
    [{ anyMember: '' as never }, 'anyMember has no known reason ()'],
    [{ anyMember: 'everyone' as never }, 'anyMember has no known reason (everyone)'],
    [{ anyMember: 'floor', rights: ['order_view'] }, 'anyMember beside codes'],
    [{ anyMember: 'own', admin: true }, 'anyMember beside codes'],
  ] as [RouteOptions, string][])('refuses a company path declared %j', (options, problem) => {
    expect(company(options)).toBe(problem)
  })

  it.each([
    [{ rights: ['order_view'] }],
    [{ modules: { erp: ['sell'], accessoryerp: 'any' } }],
    [{ admin: true }],
    [{ anyMember: 'floor', leaver: true }],
  ] as [RouteOptions][])('takes a company path declared %j', (options) => {
    expect(company(options)).toBeNull()
  })

  it('takes a module rule on the handler as a declaration, but not beside any member', () => {
    const rule: StockRule = { modules: ['erp'], codes: [] }
    expect(company({}, rule)).toBeNull()
    expect(company({ anyMember: 'floor' }, rule)).toBe('anyMember beside codes')
  })

  it('finds every company path of the table declared, and a path open without sign-in or company needs none', () => {
    expect(table.filter((r) => r.access === 'company').flatMap((r) => declarationProblem(r) ?? [])).toEqual([])
    expect(declarationProblem({ access: 'user', options: {} })).toBeNull()
  })
})

describe('rights of every path', () => {
  it('walks every declared path once per caller, and each named rule belongs to a declared path', () => {
    expect(table.length).toBeGreaterThan(300)
    expect(outcomes).toHaveLength(table.length * CALLERS.length)
    const declared = new Set(table.map((r) => r.path))
    expect([...Object.keys(IN_HANDLER), ...SHOP_SCOPED].filter((p) => !declared.has(p))).toEqual([])
  })

  it('refuses or lets through each caller as the path declares, and a refusal stores nothing', () => {
    const wrong = outcomes.flatMap((o) => {
      const route = table.find((r) => r.path === o.path)!
      const want = expected(route, o.caller)
      const faults: string[] = []
      if (o.allowed !== want) faults.push(`${o.caller} ${o.path}: ${want ? 'refused' : 'let through'} (${o.code} ${o.message})`)
      if (!o.allowed && o.stored) faults.push(`${o.caller} ${o.path}: refused but stored ${o.stored} rows`)
      return faults
    })
    expect(wrong).toEqual([])
  })

  it('answers one who left what a path declares for him, with nothing of the company\'s others', () => {
    const screens = table.filter((r) => 'leaverSees' in r.options)
    expect(screens.map((r) => r.path)).toEqual(expect.arrayContaining(['/index/salary/ranking', '/index/Workbench/getUnReadMessage']))
    const wrong = outcomes
      .filter((o) => (o.caller === 'leaverOld' || o.caller === 'leaverFresh') && screens.some((r) => r.path === o.path))
      .filter((o) => JSON.stringify(o.data) !== JSON.stringify(screens.find((r) => r.path === o.path)!.options.leaverSees))
      .map((o) => `${o.caller} ${o.path}: ${JSON.stringify(o.data)}`)
    expect(wrong).toEqual([])
  })

  it('never lets a caller outside the company write its rows', () => {
    const outsiders: Caller[] = ['leaverOld', 'leaverFresh', 'companyless', 'partner', 'signedOut']
    const writes = outcomes.filter((o) => outsiders.includes(o.caller) && o.companyWrites).map((o) => `${o.caller} ${o.path}: ${o.companyWrites}`)
    expect(writes).toEqual([])
  })
})
