import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { declarationProblem, type RouteInfo, type RouteOptions, type StockModule, type StockRule } from './family'
import { ALL_AUTHS, WORKER_AUTHS } from './families/account'
import { allCodes } from './families/stockCodes'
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

/** A member of the demo factory made here, with the demo password. */
function newMember(who: { mobile: string; openid: string }, auths: string[]) {
  const db = server.db
  const password = (db.prepare(`SELECT password FROM users WHERE mobile = '13800000001'`).get() as { password: string }).password
  const uid = Number(db.prepare(`INSERT INTO users (open_id, mobile, password, name) VALUES (?, ?, ?, ?)`).run(who.openid, who.mobile, password, who.openid).lastInsertRowid)
  db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 0, ?, ?)`).run(uid, COMPANY, JSON.stringify(auths), Date.now())
  return uid
}

/** Shop 分店A on 门店仓, run by its member with every accessory code. */
function branchShop() {
  const db = server.db
  const shopUser = newMember(SHOP_MEMBER, WORKER_AUTHS)
  db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, 'accessoryerp', ?)`).run(shopUser, COMPANY, JSON.stringify(allCodes('accessoryerp')))
  const warehouse = (name: string) => (db.prepare(`SELECT id FROM warehouses WHERE company_id = ? AND name = ?`).get(COMPANY, name) as { id: number }).id
  const shopWarehouse = warehouse('门店仓')
  const sid = Number(db.prepare(`INSERT INTO acc_shops (company_id, name, manager, warehouse_id) VALUES (?, '分店A', ?, ?)`).run(COMPANY, SHOP_MEMBER.openid, shopWarehouse).lastInsertRowid)
  shops.join(db, COMPANY, shopUser, shops.row(db, COMPANY, sid)!)
  return { sid, shopWarehouse }
}

/** The demo factory plus a member who is about to leave and a member of shop 分店A with every accessory code. */
async function fixture(caller: Caller): Promise<{ call: Phone; probe: Record<string, unknown> }> {
  server.reset()
  const db = server.db
  const leaver = newMember(LEAVER, ALL_AUTHS)
  for (const m of ['erp', 'clotherp', 'accessoryerp'] as const)
    db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, ?, ?)`).run(leaver, COMPANY, m, JSON.stringify(allCodes(m)))
  const { sid, shopWarehouse } = branchShop()
  const headWarehouse = (db.prepare(`SELECT id FROM warehouses WHERE company_id = ? AND id != ? ORDER BY id`).get(COMPANY, shopWarehouse) as { id: number }).id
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

// ---- what each reply shows ----
// The manager plants money and contacts at odd values: the style's cost budget, a hidden step
// price and a worker's pay on it, a lay sent out, a customer's contact. Every path the worker, the
// clerk and the partner may call is then asked as each of them: no reply may hold a figure his
// codes do not show, while the manager's replies hold each where it belongs.

type Audience = 'worker' | 'clerk' | 'partner'
/** A planted figure: how it reads in a reply, and who besides the manager may see it. */
interface Figure {
  name: string
  pattern: RegExp
  seenBy: Audience[]
}
const figure = (name: string, value: string | number, seenBy: Audience[] = []): Figure => ({
  name,
  // A figure stands alone, given as a number or as text ("5.6791"): 7.731 is not found inside 27.731
  // or 7.7310, nor as 7?731 inside a time. Other text is a pattern.
  pattern:
    typeof value === 'number' || /^\d+\.\d+$/.test(value)
      ? new RegExp(`(?<![\\d.])${String(value).replace('.', '\\.')}(?![\\d])`)
      : new RegExp(value),
  seenBy,
})

const PLANT = {
  cost: { price: 12.3457, profit: '5.6791', sell: 88.8813, tax: 1.2347, affix: 2.2571, remark: '成本秘密' },
  mask: 3.1173,
  clothPrice: 4.4417,
  clothMoney: 5.3311,
  accessoryCost: 0.6131,
  accessoryMoney: 1.8393,
  outsourcePrice: 8.8123,
  tagCost: 9.1357,
  tagPrice: 19.2468,
  styleHidden: 0.7713,
  hidden: 0.7731,
  hiddenCount: 0.0317,
  open: 0.0537,
  sentAt: 8.81,
}

/** Everything planted, and the bodies that ask each caller about his own rows of it. */
interface Planted {
  figures: Figure[]
  /** Per caller: the order his company holds of the planted work, a ticket of it, and the hidden step. */
  probes: Record<Audience | 'manager', Record<string, unknown>>
  hiddenHash: string
}

async function plant(): Promise<Planted> {
  server.reset()
  const manager = await signedIn('13800000001', false)
  const worker = await signedIn('13800000002', false)
  const style = (await manager('/index/category/get', { id: 1 })).data
  const styleSteps = style.steps.map((s: { name: string }) =>
    s.name === '侧缝' ? { ...s, isOpen: false, price: PLANT.styleHidden, prices: [{ cost: PLANT.styleHidden, roleId: null, roleName: null, sizes: [] }] } : s,
  )
  expect(
    (
      await manager('/index/category/save', {
        ...style,
        steps: styleSteps,
        cost: PLANT.cost,
        masks: [{ id: 1, name: '胸前印花', price: PLANT.mask, quantity: 1, remark: '' }],
        cloths: [{ name: '精梳棉', cloth_color: '米白', use_colors: [], part: '大身', dosage: 1.2, prices: { 米白: PLANT.clothPrice }, money: PLANT.clothMoney }],
        accessories: [{ name: '纽扣', part: '门襟', no: 'FL001', sku: [], use_colors: [], use_sizes: [], dosage: 3, cost: PLANT.accessoryCost, money: PLANT.accessoryMoney }],
        outsourcePrice: { 车缝: PLANT.outsourcePrice },
        tags: { ...style.tags, cost: PLANT.tagCost, price: PLANT.tagPrice },
      })
    ).code,
  ).toBe(200)
  // The order takes the style's budget; then its own 侧缝 is hidden at a price of its own.
  expect((await manager('/index/category/syncSteps', { id: 1, orderIds: [1], isForce: true, isSyncInfo: true })).code).toBe(200)
  const order = (await manager('/index/orders/get', { id: 1 })).data
  const column = (cost: number) => [{ cost, roleId: null, roleName: null, sizes: [] }]
  const steps = order.steps.map((s: { name: string }) =>
    s.name === '侧缝' ? { ...s, isOpen: false, price: PLANT.hidden, prices: column(PLANT.hidden) }
    : s.name === '打枣' ? { ...s, isOpen: false, price: PLANT.hiddenCount, prices: column(PLANT.hiddenCount) }
    : s.name === '裁片检查' ? { ...s, price: PLANT.open, prices: column(PLANT.open) }
    : s,
  )
  expect((await manager('/index/steps/save', { id: 1, steps })).code).toBe(200)
  const saved = (await manager('/index/orders/get', { id: 1 })).data
  const step = (name: string) => saved.steps.find((s: { name: string }) => s.name === name)
  const pieces = (server.db.prepare(`SELECT amount FROM tickets WHERE pno = '100000001'`).get() as { amount: number }).amount
  // Check-ins stay running, so the worker's work in progress shows them; one goes to the QC car.
  // Two of each hidden kind: a line's money is then no total's.
  const company = server.db.prepare(`SELECT setting FROM companies WHERE id = ?`).get(COMPANY) as { setting: string }
  server.db.prepare(`UPDATE companies SET setting = ? WHERE id = ?`).run(JSON.stringify({ ...JSON.parse(company.setting || '{}'), autoComplete: false }), COMPANY)
  const checkIn = (name: string, pno: string) => worker('/index/Work/checkIn', { sids: step(name).sid, pnos: pno, completed: null, openid: '' })
  expect((await checkIn('侧缝', '100000001')).code).toBe(200)
  expect((await checkIn('侧缝', '100000003')).code).toBe(200)
  expect((await checkIn('裁片检查', '100000002')).code).toBe(200)
  for (const quantity of [3, 2]) expect((await worker('/index/work/recordQuantity', { orderId: 1, sid: step('打枣').sid, quantity, openid: null })).code).toBe(200)
  const hiddenCheckIn = server.db.prepare(`SELECT id FROM work_checkins WHERE pno = '100000001' AND sid = ?`).get(step('侧缝').sid) as { id: number }
  expect((await manager('/index/qualitycontrol/record', { checkId: hiddenCheckIn.id, pno: '100000001', quantity: 1, remark: '', images: [] })).code).toBe(200)
  // Lay A01-1 goes out with 裁片检查 and the hidden 侧缝; the partner takes it.
  const partnerCompany = Number((server.db.prepare(`SELECT value FROM meta WHERE key = 'demoPartner'`).get() as { value: string }).value)
  const lay = saved.machines.find((m: { machine: string }) => m.machine === 'A01-1')
  expect(
    (
      await manager('/index/outsource/send', {
        orderId: 1, ltdId: partnerCompany, companyName: '东莞合作厂', deadline: '2027-01-10', price: String(PLANT.sentAt), expressType: 2, expressCompany: '',
        newTicket: false, no: '', pnos: lay.tickets.map((t: { pno: string }) => t.pno), stepIds: [step('裁片检查').sid, step('侧缝').sid],
        sender: { company: '', id: '', name: '王经理', phone: '', address: '' }, receiver: { name: '', phone: '', address: '' }, remark: '',
      })
    ).code,
  ).toBe(200)
  const outsourceId = (server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id DESC LIMIT 1`).get() as { id: number }).id
  const partner = await signedIn('13800000031', false)
  expect((await partner('/index/outsource/accept', { id: outsourceId, orderNo: '', machine: 'A01-1' })).code).toBe(200)
  const copy = server.db.prepare(`SELECT id FROM orders WHERE company_id = ? ORDER BY id DESC LIMIT 1`).get(partnerCompany) as { id: number }
  const copyTicket = server.db.prepare(`SELECT pno FROM tickets WHERE order_id = ? ORDER BY id LIMIT 1`).get(copy.id) as { pno: string }
  // A customer of the finished-goods module and one of production alone, each with a contact.
  const customer = async (cid: number, over: Record<string, unknown>) => {
    const c = (await manager('/index/customers/get', { id: cid })).data
    expect((await manager('/index/customers/save', { ...c, ...over, address: { ...c.address, ...(over.address as object) } })).code).toBe(200)
  }
  await customer(2, { contact: '联系人甲', mobile: '13912345678', address: { street: '秘密街1号' }, remark: '客户秘密' })
  await customer(1, { contact: '联系人乙', mobile: '13987654321', address: { street: '机密路2号' }, remark: '' })

  const today = new Date()
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  const month = { startDate: day(today), date: day(today), startTime: day(new Date(today.getFullYear(), today.getMonth(), 1)), endTime: day(today), showDetail: true }
  const own = (openid: string, orderId: number, pno: string) => ({ id: orderId, orderId, pno, pnos: pno, openid, openids: [openid], ...month })
  return {
    hiddenHash: step('侧缝').hashId,
    probes: {
      manager: own('u1001', 1, '100000001'),
      worker: own('u1002', 1, '100000001'),
      clerk: own('u1004', 1, '100000001'),
      partner: own('u1031', copy.id, copyTicket.pno),
    },
    figures: [
      figure('style cost price', PLANT.cost.price),
      figure('style cost profit', PLANT.cost.profit),
      figure('style cost sell', PLANT.cost.sell),
      figure('style cost tax', PLANT.cost.tax),
      figure('style cost affix', PLANT.cost.affix),
      figure('style cost remark', PLANT.cost.remark),
      figure('print item price', PLANT.mask),
      figure('fabric price', PLANT.clothPrice),
      figure('fabric money', PLANT.clothMoney),
      figure('accessory cost', PLANT.accessoryCost),
      figure('accessory money', PLANT.accessoryMoney),
      figure('outsource prices of the style', PLANT.outsourcePrice),
      figure('label cost', PLANT.tagCost),
      figure('label price', PLANT.tagPrice),
      figure('hidden price of the style', PLANT.styleHidden),
      figure('hidden price', PLANT.hidden),
      figure('hidden check-in money', Math.round(PLANT.hidden * pieces * 10000) / 10000),
      figure('hidden count price', PLANT.hiddenCount),
      figure('hidden count money', Math.round(PLANT.hiddenCount * 3 * 10000) / 10000),
      figure('open price', PLANT.open, ['worker', 'clerk']),
      figure('outsource price of the send', PLANT.sentAt, ['partner']),
      figure('customer contact', '联系人[甲乙]'),
      figure('customer remark', '客户秘密'),
      figure('module customer mobile', '13912345678', ['clerk']),
      figure('module customer street', '秘密街1号', ['clerk']),
      figure('production customer mobile', '13987654321'),
      figure('production customer street', '机密路2号'),
      figure("a colleague's mobile", '13800000021'),
    ],
  }
}

/** Where the manager finds each figure: the screens that show it with his codes. */
const MANAGER_SEES: [string, string, (p: Planted) => Record<string, unknown>][] = [
  ['style cost price', '/index/category/get', () => ({ id: 1 })],
  ['style cost remark', '/index/category/getList', () => ({ pageIndex: 1, pageSize: 10 })],
  ['fabric price', '/index/category/get', () => ({ id: 1 })],
  ['accessory money', '/index/category/getList', () => ({ pageIndex: 1, pageSize: 10 })],
  ['label price', '/index/category/get', () => ({ id: 1 })],
  ['outsource prices of the style', '/index/category/getList', () => ({ pageIndex: 1, pageSize: 10 })],
  ['style cost affix', '/index/orders/get', () => ({ id: 1 })],
  ['print item price', '/index/orders/getList', () => ({ pageIndex: 1, pageSize: 20 })],
  ['fabric price', '/index/category/calDosage', () => ({ styleId: 1, quantity: { 白色: { M: 10 } } })],
  ['hidden price of the style', '/index/category/get', () => ({ id: 1 })],
  ['hidden price', '/index/orders/get', () => ({ id: 1 })],
  ['hidden price', '/index/orders/getList', () => ({ pageIndex: 1, pageSize: 20 })],
  ['hidden price', '/index/Work/getPieces', () => ({ pno: '100000001' })],
  ['hidden price', '/index/work/getPieces', () => ({ pnos: ['100000001'] })],
  ['hidden price', '/index/steps/get', (p) => ({ id: p.hiddenHash })],
  ['hidden check-in money', '/index/salary/getSingleDeatil', (p) => ({ ...p.probes.worker })],
  ['hidden price', '/index/salary/getSalaies', (p) => ({ ...p.probes.worker, key: 'orderId', keywords: [], pageIndex: 1, pageSize: 1000 })],
  ['hidden count money', '/index/salary/getPersonalMonth', (p) => ({ ...p.probes.worker })],
  ['hidden check-in money', '/index/salary/getPersonalDay', (p) => ({ ...p.probes.worker })],
  ['outsource price of the send', '/index/outsource/allRecord', () => ({ orderId: 1 })],
  ['customer contact', '/index/customers/getList', () => ({ pageIndex: 1, pageSize: 20 })],
  ['customer remark', '/index/customers/getList', () => ({ pageIndex: 1, pageSize: 20, tag: '成品进销存' })],
  ['production customer mobile', '/index/customers/getList', () => ({ pageIndex: 1, pageSize: 20, tag: '主系统' })],
]

/** Bodies besides the caller's own probe that reach planted rows. */
const EXTRA_PROBES: Record<string, (p: Planted, who: Audience) => Record<string, unknown>[]> = {
  '/index/steps/get': (p) => [{ id: p.hiddenHash }],
  '/index/customers/getList': () => [{ pageIndex: 1, pageSize: 20, tag: '成品进销存' }, { pageIndex: 1, pageSize: 20, tag: '主系统' }],
  '/index/salary/getSalaies': (p, who) => [{ ...p.probes[who], key: 'orderId', keywords: [], pageIndex: 1, pageSize: 1000 }],
  '/index/work/getPieces': (p, who) => [{ pnos: [p.probes[who].pno] }],
  '/index/Work/getPieces': (p, who) => [{ orderId: p.probes[who].orderId }],
  '/index/orders/get': (p, who) => [{ keyWord: p.probes[who].pno }],
  '/index/employee/getDepartment': () => [{ withUser: true }],
}

describe('what each reply shows', () => {
  let planted: Planted
  const leaks: string[] = []
  const missing: string[] = []
  let pays = { ranked: 0, open: 0 }

  beforeAll(async () => {
    planted = await plant()
    const seen = (text: string, who: Audience, path: string) => {
      for (const f of planted.figures) if (!f.seenBy.includes(who) && f.pattern.test(text)) leaks.push(`${who} ${path}: ${f.name}`)
    }
    const callers: [Audience, string][] = [['worker', '13800000002'], ['clerk', '13800000004'], ['partner', '13800000031']]
    for (const [who, mobile] of callers) {
      const call = await signedIn(mobile)
      for (const route of table.filter((r) => passesGate(r, who) && r.path !== LAST)) {
        const bodies = [{ ...planted.probes[who], pageIndex: 1, pageSize: 50 }, ...(EXTRA_PROBES[route.path]?.(planted, who) ?? [])]
        for (const body of bodies) seen(JSON.stringify(await call(route.path, route.options.upload ? null : body)), who, route.path)
      }
    }
    const worker = await signedIn('13800000002')
    const ranked = (await worker('/index/salary/ranking')).data.ranking.find((r: { userName: string }) => r.userName === '李师傅')
    pays = { ranked: ranked.isOpenMoney, open: (await worker('/index/salary/getPersonalMonth', planted.probes.worker)).data.isOpenMoney }
    const manager = await signedIn('13800000001')
    for (const [name, path, body] of MANAGER_SEES) {
      const f = planted.figures.find((x) => x.name === name)!
      if (!f.pattern.test(JSON.stringify(await manager(path, body(planted))))) missing.push(`${path}: ${name}`)
    }
  }, 120_000)

  it('gives the worker, the clerk and the partner no figure their codes do not show', () => {
    expect(leaks).toEqual([])
  })

  it('gives the manager every figure where his screens show it', () => {
    expect(missing).toEqual([])
  })

  it('ranks the worker on the my page at his pay at open prices, as his month shows it', () => {
    expect(pays.open).toBeGreaterThan(0)
    expect(pays.ranked).toBe(Math.round(pays.open * 100) / 100)
  })
})

// ---- rights writes within the writer's reach ----
// A shop member changes module staff of his own shop only, and whom he adds joins it; nobody but
// the main administrator himself changes the administrator's codes, by any road that sets codes.

describe("rights writes within the writer's reach", () => {
  type Who = 'shop' | 'delegate' | 'clerk' | 'head' | 'manager'
  let phones: Record<Who, Phone>
  const ADMIN = 'u1001'
  const userId = (openid: string) => (server.db.prepare(`SELECT id FROM users WHERE open_id = ?`).get(openid) as { id: number }).id
  const codesOf = (openid: string) => JSON.parse((server.db.prepare(`SELECT auths FROM members WHERE user_id = ? AND company_id = ?`).get(userId(openid), COMPANY) as { auths: string }).auths) as string[]
  const shopOf = (openid: string) =>
    (server.db.prepare(`SELECT shop FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).get(userId(openid), COMPANY) as { shop: string } | undefined)?.shop
  const inModule = (openid: string, module: StockModule) => !!server.db.prepare(`SELECT 1 FROM stock_auths WHERE user_id = ? AND company_id = ? AND module = ?`).get(userId(openid), COMPANY, module)

  beforeEach(async () => {
    server.reset()
    branchShop()
    // A member of the shop besides its manager, and a head-office member who runs the finished-goods staff.
    const shopHand = newMember({ mobile: '13800000043', openid: 'u1043' }, WORKER_AUTHS)
    server.db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, 'accessoryerp', '["sell"]')`).run(shopHand, COMPANY)
    shops.join(server.db, COMPANY, shopHand, shops.row(server.db, COMPANY, 1)!)
    const manager = await signedIn('13800000001', false)
    // 陈阿姨 is given the staff and rights codes; the clerk the finished-goods staff; 赵师傅 the shop codes at head office.
    const staffCodes = ['employee', 'employee_auth', 'employee_del', 'employee_role_add', 'employee_role_mod', 'employee_dpm_mod']
    expect((await manager('/index/employee/setAuth', { openid: 'u2001', auths: staffCodes })).code).toBe(200)
    expect((await manager('/erp/users/setAuth', { openid: 'u1004', auths: ['storage', 'setting'] })).code).toBe(200)
    expect((await manager('/accessoryerp/users/addUser', { openid: 'u2002' })).code).toBe(200)
    expect((await manager('/accessoryerp/users/setAuth', { openid: 'u2002', auths: ['shop', 'shop_edit'] })).code).toBe(200)
    phones = {
      manager,
      shop: await signedIn(SHOP_MEMBER.mobile, false),
      delegate: await signedIn('13800000021', false),
      clerk: await signedIn('13800000004', false),
      head: await signedIn('13800000022', false),
    }
  })

  const REFUSED = [
    ['the shop member takes a head-office module member into the module', 'shop', '/accessoryerp/users/addUser', { openid: 'u1004' }, '您没有权限'],
    ['the shop member adds the main administrator', 'shop', '/accessoryerp/users/addUser', { openid: ADMIN }, '您没有权限'],
    ['the shop member takes a head-office member out', 'shop', '/accessoryerp/users/delete', { openid: 'u2002' }, '您没有权限'],
    ['the shop member sets a head-office member’s codes', 'shop', '/accessoryerp/users/setAuth', { openid: 'u2002', auths: ['sell'] }, '您没有权限'],
    ['the shop member sets the administrator’s codes', 'shop', '/accessoryerp/users/setAuth', { openid: ADMIN, auths: [] }, '主管理员的权限只能由本人修改'],
    ['a staff manager sets the administrator’s module codes', 'clerk', '/erp/users/setAuth', { openid: ADMIN, auths: [] }, '主管理员的权限只能由本人修改'],
    ['a staff manager takes the administrator out of a module', 'clerk', '/erp/users/delete', { openid: ADMIN }, '主管理员的权限只能由本人修改'],
    ['a delegate sets the administrator’s codes', 'delegate', '/index/employee/setAuth', { openid: ADMIN, auths: [] }, '主管理员的权限只能由本人修改'],
    ['a delegate batch-sets the administrator alone', 'delegate', '/index/employee/setAuths', { openids: [ADMIN], auths: [] }, '请选择主管理员以外的员工'],
    ['a delegate dismisses the administrator', 'delegate', '/index/employee/leaveOffice', { openid: ADMIN, isCheckUnSettle: false }, '主管理员不能离职'],
    ['head office puts the administrator into a shop', 'head', '/accessoryerp/shop/addUser', { openid: ADMIN, shopId: 1 }, '主管理员不能加入分店'],
    ['head office makes the administrator a shop manager', 'head', '/accessoryerp/shop/save', { id: 1, name: '分店A', manager: ADMIN, warehouse_id: 2, customer_id: '' }, '主管理员不能加入分店'],
  ] as const
  it.each(REFUSED)('refuses %s, writing nothing', async (_label, who, path, body, message) => {
    const before = changes()
    expect((await phones[who](path, body)).message).toBe(message)
    expect(changes()).toBe(before)
  })

  it('lets the shop member add a member of no module, who joins his shop, and change his own shop’s staff', async () => {
    const { shop } = phones
    expect((await shop('/accessoryerp/users/addUser', { openid: 'u1002' })).code).toBe(200)
    expect(inModule('u1002', 'accessoryerp')).toBe(true)
    expect(JSON.parse(shopOf('u1002')!)).toMatchObject({ id: 1, name: '分店A' })
    expect((await shop('/accessoryerp/users/setAuth', { openid: 'u1043', auths: ['sell', 'sell_add'] })).code).toBe(200)
    expect((await shop('/accessoryerp/users/delete', { openid: 'u1043' })).code).toBe(200)
    expect(inModule('u1043', 'accessoryerp')).toBe(false)
    // Head office's own additions stay at head office.
    expect((await phones.manager('/accessoryerp/users/addUser', { openid: 'u1004' })).code).toBe(200)
    expect(shopOf('u1004')).toBeUndefined()
  })

  it('keeps the administrator’s codes through every write that sets codes, and drops him from a batch', async () => {
    const { delegate } = phones
    const own = codesOf(ADMIN)
    const role = { rid: 1, id: 1, name: '车工', saveAll: true }
    const writes: [string, Record<string, unknown>][] = [
      ['/index/employee/setAuths', { openids: [ADMIN, 'u2002'], auths: ['work_invoke'] }],
      ['/index/employee/setRole', { ...role, auth: [], openids: [ADMIN, 'u1002'] }],
      ['/index/employee/setBaseAuth', { auth: ['customRecord'] }],
    ]
    for (const [path, body] of writes) expect([path, (await delegate(path, body)).code]).toEqual([path, 200])
    expect(codesOf(ADMIN).sort()).toEqual(own.sort())
    expect(codesOf('u2002').sort()).toEqual(['customRecord', 'work_invoke'])
    // He changes his own.
    expect((await phones.manager('/index/employee/setAuth', { openid: ADMIN, auths: [...own.filter((c) => c !== 'sysfunc_logs')] })).code).toBe(200)
    expect(codesOf(ADMIN)).not.toContain('sysfunc_logs')
  })
})
