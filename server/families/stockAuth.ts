import { json, type DB } from '../db.js'
import { ok } from '../envelope.js'
import { withStockRule, type AuthedCtx, type Family, type Handler, type ModuleRights, type StockModule } from '../family.js'
import { optId, record, refuse } from '../inputs.js'
import { shopLines } from '../ledger.js'
import { allCodes, NO_RIGHT, refuseRight } from './stockCodes.js'
import { onCompanyFounded } from './account.js'

// Who takes part in the three stock modules and the codes each member holds there (a row is a
// member), the gates of the module paths, and the user's accessory shop. The staff paths are in
// erp.ts, the code catalogues in stockCodes.ts.

export type StockModuleKey = StockModule
const STOCK_MODULES: StockModule[] = ['erp', 'clotherp', 'accessoryerp']

/**
 * A member's codes in a module; null when the user is not a member or has left the company. The
 * company's administrator administers every module: he holds all of its codes.
 */
export function moduleCodes(db: DB, userId: number, companyId: number, module: StockModuleKey): string[] | null {
  const row = db
    .prepare(
      `SELECT m.is_admin, s.auths FROM members m LEFT JOIN stock_auths s ON s.user_id = m.user_id AND s.company_id = m.company_id AND s.module = ?
       WHERE m.user_id = ? AND m.company_id = ? AND m.is_duty = 1`,
    )
    .get(module, userId, companyId) as { is_admin: number; auths: string | null } | undefined
  if (row?.is_admin) return allCodes(module)
  return row?.auths != null ? json<string[]>(row.auths, []) : null
}

/** Who opens a module's finance screens, whose search pickers list the staff and the shops by name. */
export const FINANCE_VIEWERS: ModuleRights = { erp: ['sell'], clotherp: ['sell'], accessoryerp: 'any' }

/** The company's main administrator takes part in every module with all of its codes, at head office: from founding on, and from a hand-over. */
export function joinModulesAsAdministrator(db: DB, userId: number, companyId: number): void {
  const put = db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET auths = excluded.auths`)
  for (const m of STOCK_MODULES) put.run(userId, companyId, m, JSON.stringify(allCodes(m)))
  // He works at head office: a successor who was a shop's member leaves the shop.
  db.prepare(`DELETE FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).run(userId, companyId)
}

/** Leaving the company ends the user's part in every stock module and in an accessory shop. */
export function leaveStockModules(db: DB, userId: number, companyId: number): void {
  db.prepare(`DELETE FROM stock_auths WHERE user_id = ? AND company_id = ?`).run(userId, companyId)
  db.prepare(`DELETE FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).run(userId, companyId)
}

// ---- shop scope ----
// A member of an accessory shop works only on the shop's own warehouse; head office (a member
// of no shop) works on any. Each stock path names what it touches; the warehouses are found
// here, before the handler runs, so a handler cannot forget the check.

/** What a stock path touches, by the fields of its request. */
export type StockScope =
  | 'purchase' // warehouse_id, and the held purchase list of id
  | 'purchaseBill' // the purchase of id
  | 'warehouse' // warehouseId
  | 'warehouseRecord' // the warehouse of id that is edited or deleted
  | 'stockSearch' // warehouseId; a shop member's search without one looks in the shop's warehouse
  | 'stockRows' // the stock items of goods[].id
  | 'inventoryIds' // the stock items of inventoryIds
  | 'allot' // fromWarehouseId and the stock items it moves
  | 'sale' // the stock items of goods[].id, warehouse_id or the receiving shop's, the held bill of id
  | 'saleBill' // the booked bill of id
  | 'shop' // a shop record: its warehouse and manager
  | 'shopStaff' // the member (openid) put into or taken out of the caller's shop
  | 'shopDelete' // a shop is closed by head office only
  | 'moduleStaff' // the member (openid) whose part in a module changes or ends
  | 'moduleStaffAdd' // the member (openid) who joins a module
  | 'catalogue' // the goods of the accessory catalogue, which are head office's

interface OwnShop {
  id: number
  warehouseId: number | null
}

/** The caller's accessory shop; null at head office. A shop that is gone has no warehouse. */
export function ownAccessoryShop(db: DB, userId: number, companyId: number): OwnShop | null {
  const row = db.prepare(`SELECT shop FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).get(userId, companyId) as { shop: string } | undefined
  if (!row) return null
  const sid = json<{ id?: number }>(row.shop, {}).id ?? 0
  const shop = db.prepare(`SELECT warehouse_id FROM acc_shops WHERE id = ? AND company_id = ?`).get(sid, companyId) as { warehouse_id: number } | undefined
  return { id: sid, warehouseId: shop?.warehouse_id ?? null }
}

const rowsOf = (v: unknown) => (Array.isArray(v) ? v.slice(0, 2000) : [])

function stockWarehouse(db: DB, companyId: number, v: unknown): number | null {
  const sid = optId(v, '库存')
  if (sid == null) return null
  const s = db.prepare(`SELECT warehouse_id FROM acc_stock WHERE id = ? AND company_id = ?`).get(sid, companyId) as { warehouse_id: number } | undefined
  return s?.warehouse_id ?? null
}

/** The warehouse of the shop a request names. */
function shopWarehouse(db: DB, companyId: number, v: unknown): number | null {
  const sid = optId(v, '店铺')
  if (sid == null) return null
  return (db.prepare(`SELECT warehouse_id FROM acc_shops WHERE id = ? AND company_id = ?`).get(sid, companyId) as { warehouse_id: number } | undefined)?.warehouse_id ?? null
}

const lineStock = (db: DB, companyId: number, lines: unknown) =>
  rowsOf(lines).map((x) => stockWarehouse(db, companyId, record(x, '商品').id))

/** The bill of a sale row: its warehouse, its lines' warehouses and its shop. */
function saleRow(db: DB, companyId: number, v: unknown) {
  const sid = optId(v, '单据')
  const r = sid == null ? undefined : (db.prepare(`SELECT shop_id, warehouse_id, to_shop_id, goods FROM acc_sells WHERE id = ? AND company_id = ?`).get(sid, companyId) as
    | { shop_id: number | null; warehouse_id: number | null; to_shop_id: number | null; goods: string }
    | undefined)
  if (!r) return null
  const lines = json<{ warehouse_id?: number | null }[]>(r.goods, []).map((l) => l.warehouse_id ?? null)
  return { shopId: r.shop_id, warehouses: [...lines, r.to_shop_id != null ? r.warehouse_id : null] }
}

/** The warehouses a request touches, and the shops whose bills it takes up. */
function touched(ctx: AuthedCtx, scope: StockScope): { warehouses: (number | null)[]; shops: (number | null)[] } {
  const { db, companyId } = ctx
  const b = ctx.body ?? {}
  const purchaseWarehouse = (v: unknown) => {
    const pid = optId(v, '清单')
    const p = pid == null ? undefined : (db.prepare(`SELECT warehouse_id FROM acc_purchases WHERE id = ? AND company_id = ?`).get(pid, companyId) as { warehouse_id: number | null } | undefined)
    return p?.warehouse_id ?? null
  }
  switch (scope) {
    case 'purchase':
      // The shop a purchase is booked for is the caller's too.
      return { warehouses: [optId(b.warehouse_id, '仓库'), purchaseWarehouse(b.id), shopWarehouse(db, companyId, b.shop_id)], shops: [] }
    case 'purchaseBill':
      return { warehouses: [purchaseWarehouse(b.id)], shops: [] }
    case 'warehouseRecord':
      return { warehouses: [optId(b.id, '仓库')], shops: [] }
    case 'warehouse':
    case 'stockSearch':
      return { warehouses: [optId(b.warehouseId, '仓库')], shops: [] }
    case 'stockRows':
      return { warehouses: lineStock(db, companyId, b.goods), shops: [] }
    case 'inventoryIds':
      return { warehouses: rowsOf(b.inventoryIds).map((x) => stockWarehouse(db, companyId, x)), shops: [] }
    case 'allot':
      return { warehouses: [optId(b.fromWarehouseId, '调出仓库'), ...lineStock(db, companyId, b.goods)], shops: [] }
    case 'sale': {
      const toShop = optId(b.to_shop_id, '店铺')
      const lines = rowsOf(b.goods).map((x) => record(x, '商品'))
      const bare = lines.some((l) => l.id == null || l.id === '')
      const held = saleRow(db, companyId, b.id)
      return {
        warehouses: [...lines.map((l) => stockWarehouse(db, companyId, l.id)), bare ? (toShop != null ? shopWarehouse(db, companyId, toShop) : optId(b.warehouse_id, '仓库')) : null],
        shops: held ? [held.shopId ?? 0] : [],
      }
    }
    case 'saleBill': {
      const bill = saleRow(db, companyId, b.id)
      return bill ? { warehouses: bill.warehouses, shops: [bill.shopId ?? 0] } : { warehouses: [], shops: [] }
    }
    case 'shop':
      return { warehouses: [optId(b.warehouse_id, '仓库')], shops: [] }
    case 'shopStaff':
    case 'shopDelete':
    case 'moduleStaff':
    case 'moduleStaffAdd':
      return { warehouses: [], shops: [] }
    case 'catalogue':
      return { warehouses: [], shops: [] }
  }
}

/**
 * Refuses a shop member whose request touches a warehouse other than the shop's own or a bill of
 * another shop, and the shop changes that would reach beyond it: a manager from outside, staff
 * taken from head office's administrator or another shop, leaving or closing the shop.
 */
export function checkShopScope(ctx: AuthedCtx, scope: StockScope): void {
  const own = ownAccessoryShop(ctx.db, ctx.userId, ctx.companyId)
  if (!own) return
  // The catalogue is head office's: a shop keeps its own prices of its goods, not the goods.
  if (scope === 'catalogue') refuseRight()
  if (scope === 'stockSearch' && (ctx.body?.warehouseId == null || ctx.body.warehouseId === '')) ctx.body = { ...ctx.body, warehouseId: own.warehouseId ?? 0 }
  const { warehouses, shops } = touched(ctx, scope)
  // Another shop's bill is none of the caller's.
  if (shops.some((s) => s !== own.id)) refuse('单据不存在', 404)
  if (warehouses.some((w) => w != null && w !== own.warehouseId)) refuseRight()
  if (scope === 'shop') {
    // A new shop is run by the one who opens it; the own shop's manager is one of its members.
    const named = memberNamed(ctx.db, ctx.companyId, ctx.body?.manager)
    const isNew = ctx.body?.id == null || ctx.body.id === ''
    if (named && (isNew ? named.userId !== ctx.userId : named.shopId !== own.id)) refuseRight()
  }
  // Leaving the shop, or closing it, would make its member one of head office.
  if (scope === 'shopDelete') refuseRight()
  if (scope === 'shopStaff') {
    // Staff come from head office's plain members: never another shop's, never the administrator, never oneself.
    const named = memberNamed(ctx.db, ctx.companyId, ctx.body?.openid)
    if (named && ((named.shopId != null && named.shopId !== own.id) || named.admin || named.userId === ctx.userId)) refuseRight()
  }
  if (scope === 'moduleStaff') {
    const named = memberNamed(ctx.db, ctx.companyId, ctx.body?.openid)
    if (named && named.shopId !== own.id) refuseRight()
  }
  if (scope === 'moduleStaffAdd') {
    // Whom a shop member adds joins his shop: his own shop's members, or members in no module and no shop yet.
    const named = memberNamed(ctx.db, ctx.companyId, ctx.body?.openid)
    if (named && named.shopId !== own.id && (named.shopId != null || named.admin || named.modules > 0)) refuseRight()
  }
}

/**
 * A write of a member's part in a module, within the writer's reach: a shop member's reaches his
 * shop's members only (`checkShopScope`), and nobody but the main administrator himself changes or
 * ends the administrator's part.
 */
export const staffWrite = (scope: 'moduleStaff' | 'moduleStaffAdd', handler: Handler<AuthedCtx>): Handler<AuthedCtx> => (ctx) => {
  const named = memberNamed(ctx.db, ctx.companyId, ctx.body?.openid)
  if (scope === 'moduleStaff' && named?.admin && named.userId !== ctx.userId) refuse('主管理员的权限只能由本人修改', NO_RIGHT)
  checkShopScope(ctx, scope)
  return handler(ctx)
}

/** The company member of an openid in a request, with his shop and how many modules he takes part in; null when the request names nobody there. */
function memberNamed(db: DB, companyId: number, openid: unknown) {
  if (typeof openid !== 'string' || !openid) return null
  const row = db
    .prepare(
      `SELECT u.id, m.is_admin, s.shop, (SELECT COUNT(*) FROM stock_auths a WHERE a.user_id = u.id AND a.company_id = m.company_id) AS modules
       FROM users u JOIN members m ON m.user_id = u.id AND m.company_id = ?
       LEFT JOIN accessory_shop_members s ON s.user_id = u.id AND s.company_id = m.company_id WHERE u.open_id = ?`,
    )
    .get(companyId, openid) as { id: number; is_admin: number; shop: string | null; modules: number } | undefined
  return row
    ? { userId: row.id, admin: !!row.is_admin, shopId: row.shop == null ? null : (json<{ id?: number }>(row.shop, {}).id ?? 0), modules: row.modules }
    : null
}

/**
 * The rows of a list read that the caller sees, as a condition over the list's table: a shop
 * member sees the purchases into his shop's warehouse or booked for his shop, of the accessory
 * ledger the lines of those purchases and of his shop's bills, and of the accessory payments
 * those made in his shop; head office sees every row.
 */
export function shopSees(ctx: AuthedCtx, list: 'purchases' | 'ledger' | 'payments'): { sql: string; args: unknown[] } {
  const own = ownAccessoryShop(ctx.db, ctx.userId, ctx.companyId)
  if (!own) return { sql: '1', args: [] }
  // IS: a row without a warehouse or shop is plainly not his (never NULL, so NOT works too).
  if (list === 'purchases') return { sql: '(warehouse_id IS ? OR shop_id IS ?)', args: [own.warehouseId ?? 0, own.id] }
  if (list === 'payments') return { sql: '(module != 3 OR shop_id IS ?)', args: [own.id] }
  const lines = shopLines(ctx.db, ctx.companyId, own.id)
  return { sql: `(module != 3 OR ${lines.sql})`, args: lines.args }
}

/** A stock handler that runs only once the shop scope of its request holds. */
export const inShop = (scope: StockScope, handler: Handler<AuthedCtx>): Handler<AuthedCtx> => (ctx) => {
  checkShopScope(ctx, scope)
  return handler(ctx)
}

// ---- module gates ----

export function holds(ctx: AuthedCtx, module: StockModuleKey, codes: string[]): boolean {
  const held = moduleCodes(ctx.db, ctx.userId, ctx.companyId, module)
  return !!held && codes.some((c) => held.includes(c))
}

/** A handler that runs only for a member holding one of the codes in one of the modules. */
export function needs(modules: StockModuleKey[], codes: string[], handler: Handler<AuthedCtx>): Handler<AuthedCtx> {
  return withStockRule((ctx: AuthedCtx) => (modules.some((m) => holds(ctx, m, codes)) ? handler(ctx) : refuseRight()), { modules, codes })
}

/** A handler that runs only for a member of one of the modules, whatever codes he holds there. */
export function moduleMember(modules: StockModuleKey[], handler: Handler<AuthedCtx>): Handler<AuthedCtx> {
  return withStockRule((ctx: AuthedCtx) => (modules.some((m) => moduleCodes(ctx.db, ctx.userId, ctx.companyId, m)) ? handler(ctx) : refuseRight()), { modules, codes: [] })
}

onCompanyFounded.push(joinModulesAsAdministrator)

const family: Family = {
  name: 'stockAuth',
  order: 20,
  // The demo companies' administrators seeded before (the partner factory's) take their place too.
  seed({ db }) {
    const admins = db.prepare(`SELECT user_id, company_id FROM members WHERE is_admin = 1 AND is_duty = 1`).all() as { user_id: number; company_id: number }[]
    for (const a of admins) joinModulesAsAdministrator(db, a.user_id, a.company_id)
  },
  schema: `
    CREATE TABLE IF NOT EXISTS stock_auths (
      user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, module TEXT NOT NULL, auths TEXT NOT NULL DEFAULT '[]',
      PRIMARY KEY (user_id, company_id, module)
    );
    CREATE TABLE IF NOT EXISTS accessory_shop_members (
      user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, shop TEXT NOT NULL, PRIMARY KEY (user_id, company_id)
    );`,
  routes(r) {
    r.company('/accessoryerp/shop/getBelongShop', (ctx) => {
      const row = ctx.db
        .prepare(`SELECT shop FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`)
        .get(ctx.userId, ctx.companyId) as { shop: string } | undefined
      return ok(row ? json<Record<string, unknown> | null>(row.shop, null) : null)
    }, { anyMember: 'own', leaver: true })
  },
}

export default family
