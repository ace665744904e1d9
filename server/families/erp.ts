/*
 * Serves the staff, warehouse and finished-goods stock routes, and holds the tables, demo data and
 * SQL behind them. A request passes a rights wrapper (getAuth does its own check inside the
 * handler), then the input helpers turn the body into checked values, then a function of q runs
 * the SQL and ok wraps the answer. Stock is kept as one JSON grid per style and warehouse; a count
 * reads the old grid, builds a new one and stores it together with a history row in one
 * transaction. Stock grids run colour → size, while cost and price grids run size → colour.
 */
import { json, type DB } from '../db.js'
import { ok, type Envelope } from '../envelope.js'
import { withStockRule, type AuthedCtx, type Family, type Handler, type Routes } from '../family.js'
import { bool, counted, id, int, list, optNum, record, refuse, text } from '../inputs.js'
import { nextCounter } from '../production.js'
import { demoCompanyId } from './account.js'
import { dropWarehouseStock as dropAccessoryStock, shops } from './accessory.js'
import { dropWarehouseStock as dropFabricStock } from './fabricTrade.js'
import { inShop, moduleCodes, type StockModuleKey } from './stockAuth.js'

// The stock modules' shared back end: module staff and their codes (`/erp/users`, `/clotherp/users`,
// `/accessoryerp/users`), the warehouses of all three modules, and the finished-goods stock with
// its price levels, warnings and stock taking.

type Catalogue = { name: string; childs: { name: string; value: string }[] }[]
/**
 * Pairs are written code first and label second, and turned round here: ['setting', '员工管理']
 * becomes { name: '员工管理', value: 'setting' }.
 */
const group = (name: string, childs: [string, string][]) => ({ name, childs: childs.map(([value, label]) => ({ name: label, value })) })

/**
 * Shared by the three modules, so a code added here can be granted in each of them; erp adds its
 * warning code when it spreads the list.
 */
const WAREHOUSE_GROUP: [string, string][] = [
  ['warehouse', '仓库'], ['warehouse_add', '创建仓库'], ['warehouse_edit', '编辑仓库'], ['warehouse_del', '删除仓库'],
  ['warehouse_up', '库存盘点'], ['warehouse_del2', '删除库存'],
]
const SELL_GROUP: [string, string][] = [
  ['sell', '销售'], ['sell_add', '销售出货'], ['sell_return', '销售退货'], ['sell_history', '销售记录'], ['sell_profit', '利润统计'], ['sell_del', '删除销售单'],
]
const SETTING_GROUP = group('设置', [['setting', '员工管理']])

/** Each module's code catalogue, as the rights editor shows it. */
export const CATALOGUES: Record<StockModuleKey, Catalogue> = {
  erp: [
    group('入库', [['storage', '入库'], ['storage_add', '订单入库'], ['storage_del', '删除入库记录']]),
    group('采购', [
      ['purchase', '采购'], ['purchase_add', '新增采购'], ['purchase_del', '删除采购'],
      ['provider_add', '添加供应商'], ['provider_edit', '编辑供应商'], ['provider_del', '删除供应商'],
    ]),
    group('仓库', [...WAREHOUSE_GROUP, ['warehouse_warning', '库存预警']]),
    group('销售', SELL_GROUP),
    SETTING_GROUP,
  ],
  clotherp: [
    group('布料', [['cloth', '布料管理'], ['cloth_edit', '编辑布料'], ['cloth_del', '删除布料']]),
    group('采购', [['purchase', '采购'], ['purchase_add', '新增采购'], ['purchase_del', '删除采购'], ['provider_edit', '编辑供应商'], ['provider_del', '删除供应商']]),
    group('仓库', WAREHOUSE_GROUP),
    group('销售', SELL_GROUP),
    SETTING_GROUP,
  ],
  accessoryerp: [
    group('商品', [['accessory', '商品管理'], ['accessory_edit', '编辑商品'], ['accessory_del', '删除商品'], ['accessory_prices', '店铺价格'], ['accessory_editprice', '修改售价']]),
    group('采购', [['purchase', '采购'], ['purchase_add', '新增采购'], ['purchase_del', '撤销采购']]),
    group('仓库', WAREHOUSE_GROUP),
    group('销售', SELL_GROUP),
    group('财务', [['bill', '财务'], ['bill_del', '删除交易记录'], ['bill_collection', '收款']]),
    group('多店铺', [['shop', '多店铺'], ['shop_edit', '编辑分店'], ['shop_del', '删除分店']]),
    SETTING_GROUP,
  ],
}

/**
 * The keys of CATALOGUES are the module list: a module added there also gets staff routes and full
 * demo rights for the manager.
 */
const MODULES = Object.keys(CATALOGUES) as StockModuleKey[]
/**
 * Flattens the groups into plain codes. setAuth accepts nothing outside this list, so a code must
 * be in the catalogue before it can be granted.
 */
export const allCodes = (module: StockModuleKey) => CATALOGUES[module].flatMap((g) => g.childs.map((c) => c.value))

/** The module clerk of the demo factory: production storage and the sales desk (no deleting). */
export const DEMO_CLERK = {
  mobile: '13800000004',
  name: '陈仓管',
  auths: ['storage', 'storage_add', 'sell', 'sell_add', 'sell_return', 'sell_history', 'sell_profit'],
}

/** Module refusals answer as every rights refusal does: a refusal whose message the client shows. */
export const NO_RIGHT = 403

// ---- SQL of the family ----

interface WarehouseRow {
  id: number
  company_id: number
  name: string
  province: string
  city: string
  area: string
  street: string
  /**
   * New warehouses made here store null, and updateWarehouse leaves the column as it is.
   */
  type: string | null
  create_time: string
}

export interface InventoryRow {
  id: number
  warehouse_id: number
  style_no: string
  /**
   * JSON text of a stock grid, colour → size → pieces; it has to be parsed before use and written
   * back whole.
   */
  quantities: string
}

/**
 * Two levels of keys with no fixed order of axes: stock uses colour then size, cost and prices use
 * size then colour. Mixing them up still compiles, but the lookups find nothing.
 */
export type Grid = Record<string, Record<string, number>>

/**
 * The SQL of the family in one place. Most functions take the company id and filter by it; those
 * that take only an inventory id rely on the caller having found that row under the user's company
 * first.
 */
export const q = {
  // A user with no member row in the company counts as no administrator, since the optional
  // chaining gives undefined and the double negation makes it false.
  isAdmin: (db: DB, userId: number, companyId: number) =>
    !!(db.prepare(`SELECT is_admin FROM members WHERE user_id = ? AND company_id = ?`).get(userId, companyId) as { is_admin: number } | undefined)?.is_admin,
  // Only members on duty are found, so a leaver's openid gives undefined and is refused by the
  // staff routes as unknown.
  userByOpenid: (db: DB, companyId: number, openid: string) =>
    db
      .prepare(`SELECT u.id, u.name FROM users u JOIN members m ON m.user_id = u.id AND m.company_id = ? WHERE u.open_id = ? AND m.is_duty = 1`)
      .get(companyId, openid) as { id: number; name: string } | undefined,
  // One query serves both lists: with members true it finds those who have a row for the module,
  // with false the NOT turns it into those who could still be added. Only that fixed word is put
  // into the SQL text; the values are bound.
  staff: (db: DB, companyId: number, module: StockModuleKey, members: boolean, keyWord: string) =>
    db
      .prepare(
        `SELECT u.id, u.open_id, u.name, u.image_url, u.mobile, u.sex, m.joined FROM members m JOIN users u ON u.id = m.user_id
         WHERE m.company_id = ? AND m.is_duty = 1 AND u.name LIKE ? ESCAPE '\\'
           AND ${members ? '' : 'NOT'} EXISTS (SELECT 1 FROM stock_auths s WHERE s.user_id = u.id AND s.company_id = m.company_id AND s.module = ?)
         ORDER BY m.joined, u.id`,
      )
      .all(companyId, like(keyWord), module) as { id: number; open_id: string; name: string; image_url: string; mobile: string; sex: number; joined: number }[],
  // Replaces the whole code list and does not merge. It also creates the row where there is none,
  // which would make the user a module member, so setAuth checks membership before calling it.
  setCodes: (db: DB, userId: number, companyId: number, module: StockModuleKey, auths: string[]) =>
    db
      .prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET auths = excluded.auths`)
      .run(userId, companyId, module, JSON.stringify(auths)),
  // The row itself is the membership, even with an empty code list. Adding someone who is already
  // a member is ignored and leaves his codes untouched.
  addMember: (db: DB, userId: number, companyId: number, module: StockModuleKey) =>
    db.prepare(`INSERT OR IGNORE INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, ?, '[]')`).run(userId, companyId, module),
  // Membership and codes are one row, so both go together; a member added again starts with no
  // codes.
  removeMember: (db: DB, userId: number, companyId: number, module: StockModuleKey) =>
    db.prepare(`DELETE FROM stock_auths WHERE user_id = ? AND company_id = ? AND module = ?`).run(userId, companyId, module),

  warehouses: (db: DB, companyId: number, limit: number, offset: number) =>
    db.prepare(`SELECT * FROM warehouses WHERE company_id = ? ORDER BY id LIMIT ? OFFSET ?`).all(companyId, limit, offset) as WarehouseRow[],
  warehouse: (db: DB, companyId: number, wid: number) =>
    db.prepare(`SELECT * FROM warehouses WHERE id = ? AND company_id = ?`).get(wid, companyId) as WarehouseRow | undefined,
  insertWarehouse: (db: DB, companyId: number, w: Omit<WarehouseRow, 'id' | 'company_id' | 'create_time'>) =>
    Number(
      db
        .prepare(`INSERT INTO warehouses (company_id, name, province, city, area, street, type, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(companyId, w.name, w.province, w.city, w.area, w.street, w.type, dateTime(Date.now())).lastInsertRowid,
    ),
  updateWarehouse: (db: DB, companyId: number, wid: number, w: Omit<WarehouseRow, 'id' | 'company_id' | 'create_time' | 'type'>) =>
    db
      .prepare(`UPDATE warehouses SET name = ?, province = ?, city = ?, area = ?, street = ? WHERE id = ? AND company_id = ?`)
      .run(w.name, w.province, w.city, w.area, w.street, wid, companyId),
  /** The warehouse goes with its stock in every module; bills that name it stay and their undos move nothing. */
  deleteWarehouse: (db: DB, companyId: number, wid: number) => {
    // Stock rows are removed one by one through deleteInventory so that their history and warnings
    // go too. This function opens no transaction of its own; the delete route wraps it in one,
    // without which a failure halfway would leave part of the stock gone.
    const items = db.prepare(`SELECT id FROM erp_inventory WHERE warehouse_id = ? AND company_id = ?`).all(wid, companyId) as { id: number }[]
    for (const it of items) q.deleteInventory(db, companyId, it.id)
    dropFabricStock(db, companyId, wid)
    dropAccessoryStock(db, companyId, wid)
    db.prepare(`DELETE FROM warehouses WHERE id = ? AND company_id = ?`).run(wid, companyId)
  },

  inventories: (db: DB, companyId: number, wid: number) =>
    db.prepare(`SELECT id, warehouse_id, style_no, quantities FROM erp_inventory WHERE company_id = ? AND warehouse_id = ? ORDER BY id`).all(companyId, wid) as InventoryRow[],
  inventory: (db: DB, companyId: number, iid: number) =>
    db.prepare(`SELECT id, warehouse_id, style_no, quantities FROM erp_inventory WHERE id = ? AND company_id = ?`).get(iid, companyId) as InventoryRow | undefined,
  // Writes by row id alone, without a company filter: pass only an id that came from a lookup
  // under the user's company, as ownInventory does.
  setQuantities: (db: DB, iid: number, grid: Grid) => db.prepare(`UPDATE erp_inventory SET quantities = ? WHERE id = ?`).run(JSON.stringify(grid), iid),
  deleteInventory: (db: DB, companyId: number, iid: number) => {
    // History rows carry no company id and are found by inventory id only, so the id must already
    // be known to belong to the company.
    db.prepare(`DELETE FROM erp_stock_history WHERE inventory_id = ?`).run(iid)
    // Warning keys are text because the same column also holds 'all'; hence the id is turned into
    // a string, as warningKey does when it saves.
    db.prepare(`DELETE FROM erp_warnings WHERE company_id = ? AND inventory_key = ?`).run(companyId, String(iid))
    db.prepare(`DELETE FROM erp_inventory WHERE id = ? AND company_id = ?`).run(iid, companyId)
  },
  // Stores both complete grids, not the difference, so an entry can be shown without replaying the
  // ones before it.
  addHistory: (db: DB, iid: number, before: Grid, after: Grid, operater: string) =>
    db
      .prepare(`INSERT INTO erp_stock_history (inventory_id, old_data, new_data, operater, create_time) VALUES (?, ?, ?, ?, ?)`)
      .run(iid, JSON.stringify(before), JSON.stringify(after), operater, dateTime(Date.now())),
  // Newest first by id, not by time: create_time has whole seconds, so two counts within one
  // second would have no sure order.
  history: (db: DB, iid: number) =>
    db.prepare(`SELECT old_data, new_data, operater, create_time FROM erp_stock_history WHERE inventory_id = ? ORDER BY id DESC`).all(iid) as {
      old_data: string
      new_data: string
      operater: string
      create_time: string
    }[],
  warning: (db: DB, companyId: number, key: string) =>
    db.prepare(`SELECT min, max FROM erp_warnings WHERE company_id = ? AND inventory_key = ?`).get(companyId, key) as { min: number; max: number } | undefined,
  // One row per company and key: setting a warning again overwrites both limits.
  setWarning: (db: DB, companyId: number, key: string, min: number, max: number) =>
    db
      .prepare(`INSERT INTO erp_warnings (company_id, inventory_key, min, max) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET min = excluded.min, max = excluded.max`)
      .run(companyId, key, min, max),

  // A style is a JSON document under company and style number. Where no row exists the text is
  // undefined and the fallback null stands for "no such style".
  style: (db: DB, companyId: number, styleNo: string) =>
    json<ErpStyle | null>(
      (db.prepare(`SELECT data FROM erp_styles WHERE company_id = ? AND style_no = ?`).get(companyId, styleNo) as { data: string } | undefined)?.data,
      null,
    ),
  // Inserts or overwrites the whole document, so callers changing a few fields must pass the rest
  // of the stored style along.
  saveStyle: (db: DB, companyId: number, style: ErpStyle) =>
    db
      .prepare(`INSERT INTO erp_styles (company_id, style_no, data) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET data = excluded.data`)
      .run(companyId, style.styleNo, JSON.stringify(style)),
  codes: (db: DB, companyId: number, styleNo: string) =>
    db.prepare(`SELECT rowid AS id, color, size, code FROM style_codes WHERE company_id = ? AND style_no = ?`).all(companyId, styleNo) as {
      id: number
      color: string
      size: string
      code: string
    }[],
  // The arguments are worked out before the insert runs, so a number is drawn from the counter
  // even when the row is then ignored as already there. Gaps between codes are therefore normal.
  addCode: (db: DB, companyId: number, styleNo: string, color: string, size: string) =>
    db
      .prepare(`INSERT OR IGNORE INTO style_codes (company_id, style_no, color, size, code) VALUES (?, ?, ?, ?, ?)`)
      .run(companyId, styleNo, color, size, String(nextCounter(db, 'skuCode', 690000000001))),
}

/**
 * Escapes the characters LIKE treats as special, so that they match themselves: 50%_a becomes
 * %50\%\_a%. It works only in SQL that declares the backslash with ESCAPE, as the staff query
 * does. An empty keyword gives %% and matches every name.
 */
export const like = (keyWord: string) => '%' + keyWord.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone, and adds 1 because getMonth counts from 0. The zero padding
 * gives a fixed width, such as 2025-03-07 09:05:00, so the texts sort in time order.
 */
export function dateTime(ms: number) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// ---- rights ----

export function holds(ctx: AuthedCtx, module: StockModuleKey, codes: string[]): boolean {
  const held = moduleCodes(ctx.db, ctx.userId, ctx.companyId, module)
  return !!held && codes.some((c) => held.includes(c))
}

/**
 * The never return type lets it stand inside a conditional expression or after a check, with the
 * compiler knowing that nothing follows.
 */
export const refuseRight = (): never => refuse('您没有权限', NO_RIGHT)

/** A handler that runs only for a member holding one of the codes in one of the modules. */
/** The warehouse of the accessory shop the user belongs to, or null at head office. */
function belongShopWarehouse(ctx: AuthedCtx): number | null {
  const row = ctx.db.prepare(`SELECT shop FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).get(ctx.userId, ctx.companyId) as { shop: string } | undefined
  // The shop is stored as JSON text. No row, or a warehouse_id that is not a number, ends as null,
  // which the warehouse list treats like head office and answers with the full list.
  const w = row ? json<{ warehouse_id?: unknown }>(row.shop, {}).warehouse_id : null
  return typeof w === 'number' ? w : null
}

/**
 * Runs the handler when one of the modules grants one of the codes. With several codes this lets
 * in the holder of a single one, so a handler whose branches need different codes must check
 * again, as warehouse save does. The same modules and codes go to withStockRule as the description
 * of the rule.
 */
export function needs(modules: StockModuleKey[], codes: string[], handler: Handler<AuthedCtx>): Handler<AuthedCtx> {
  return withStockRule((ctx: AuthedCtx) => (modules.some((m) => holds(ctx, m, codes)) ? handler(ctx) : refuseRight()), { modules, codes })
}

/** A handler that runs only for a member of one of the modules, whatever codes he holds there. */
export function moduleMember(modules: StockModuleKey[], handler: Handler<AuthedCtx>): Handler<AuthedCtx> {
  // Tests the code list itself and not its length: an empty array is truthy, so a member without
  // codes passes.
  return withStockRule((ctx: AuthedCtx) => (modules.some((m) => moduleCodes(ctx.db, ctx.userId, ctx.companyId, m)) ? handler(ctx) : refuseRight()), { modules, codes: [] })
}

/** Staff are managed by the company's administrators and by members holding the module's "setting". */
const mayManageStaff = (ctx: AuthedCtx, module: StockModuleKey) => q.isAdmin(ctx.db, ctx.userId, ctx.companyId) || holds(ctx, module, ['setting'])

// ---- records ----

export interface ErpStyle {
  id: number
  styleNo: string
  name: string
  brand: string
  /**
   * Path from the broadest class down, such as 男装, 上衣, T恤; null or an empty list means
   * unclassified.
   */
  class: string[] | null
  color: string[]
  size: string[]
  /**
   * One cost for all cells, or a grid size → colour, the other way round from the stock grid.
   */
  cost: number | Grid
  prices?: Record<string, unknown>
  colorImages?: Record<string, string>
  imageUrls: string[]
  providerId: number | null
  providerName: string
  /** The warehouse the next purchase of the style proposes. */
  warehouseId?: number | null
}

/**
 * The address goes out twice: in parts for editing and joined without separators for display, so
 * 广东省, 广州市, 海珠区 and 示范路1号 read as 广东省广州市海珠区示范路1号.
 */
export const warehouseRecord = (w: WarehouseRow) => ({
  id: w.id,
  ltdId: w.company_id,
  name: w.name,
  address: { province: w.province, city: w.city, area: w.area, street: w.street },
  type: w.type,
  createTime: w.create_time,
  addr: w.province + w.city + w.area + w.street,
})

/**
 * Checks the outer level only. The inner values may still be anything, so readers of request data
 * pass them through record and a number check.
 */
export const isGrid = (v: unknown): v is Grid => !!v && typeof v === 'object' && !Array.isArray(v)

/** Exact to 4 decimals, enough for a cost of 4 decimals times whole pieces. */
export const exact = (n: number) => Math.round(n * 10000) / 10000

function costAt(cost: ErpStyle['cost'], color: string, size: string): number {
  if (typeof cost === 'number') return cost
  // Size comes first here although the caller walks colour first. A cell with no cost counts as 0,
  // so its pieces add to the quantity but not to the money.
  const v = isGrid(cost) ? cost[size]?.[color] : 0
  return typeof v === 'number' ? v : 0
}

/**
 * Walks the stock grid and looks up the cost of each cell. For the demo style, 白色 gives 10×30 +
 * 20×32 + 20×34 + 10×36 = 1980 and 黑色 gives 240 + 480 + 510 + 288 = 1518, so the result is 106
 * pieces and 3498. Cells below 0 lower both sums.
 */
function totals(grid: Grid, cost: ErpStyle['cost']) {
  let quantity = 0
  let money = 0
  for (const [color, sizes] of Object.entries(grid))
    for (const [size, n] of Object.entries(sizes)) {
      quantity += n
      // Rounded after each cell so that floating-point errors cannot add up over a large grid.
      money = exact(money + n * costAt(cost, color, size))
    }
  return { quantity, money }
}

/**
 * Joins a stock row with its style by style number. Stock whose style is missing still gets a
 * record, with id 0, empty texts and cost 0, so it stays visible and can be deleted. Each call
 * reads the style and its codes again, so a list costs two more queries per row.
 */
export function inventoryRecord(ctx: AuthedCtx, row: InventoryRow) {
  const style = q.style(ctx.db, ctx.companyId, row.style_no)
  const quantities = json<Grid>(row.quantities, {})
  return {
    id: row.id,
    warehouseId: row.warehouse_id,
    styleId: style?.id ?? 0,
    styleNo: row.style_no,
    name: style?.name ?? '',
    brand: style?.brand ?? '',
    class: style?.class?.length ? style.class : null,
    providerName: style?.providerName ?? '',
    quantities,
    totalQuantity: totals(quantities, 0).quantity,
    codes: q.codes(ctx.db, ctx.companyId, row.style_no),
    cost: style?.cost ?? 0,
    prices: style?.prices,
    colorImages: style?.colorImages,
    imageUrls: style?.imageUrls ?? [],
  }
}

// ---- inputs ----

const MAX_CELLS = 2000
/** A counted cell: whole pieces, below 0 where sales took more than was stored. */
const COUNTED = { min: -1e7, max: 1e7, decimals: 0 }

/** A counted stock grid colour → size → whole pieces; a cleared cell counts 0. */
function stockGrid(v: unknown): Grid {
  const grid: Grid = {}
  let cells = 0
  for (const [color, sizes] of Object.entries(record(v, '库存'))) {
    const c = text(color, '颜色', { required: true, max: 40 })
    // Set before the sizes are read, so a colour without sizes is kept as an empty entry.
    grid[c] = {}
    for (const [size, n] of Object.entries(record(sizes, '库存'))) {
      // Counts over the whole grid, not per colour: 2000 cells pass and the next one is refused.
      if (++cells > MAX_CELLS) refuse('库存过多')
      grid[c][text(size, '尺码', { required: true, max: 40 })] = counted(n, '库存数量', COUNTED)
    }
  }
  return grid
}

const PRICE = { min: 0, max: 1e8, decimals: 4 }

/** A price: a number, or a grid size → colour → number. */
export function priceValue(v: unknown, label: string): number | Grid {
  // Whatever is not a plain object, arrays and null included, goes to the number check with 0 as
  // its fallback.
  if (!isGrid(v)) return optNum(v, 0, label, PRICE)
  const grid: Grid = {}
  for (const [size, colors] of Object.entries(v)) {
    const s = text(size, '尺码', { required: true, max: 40 })
    grid[s] = {}
    for (const [color, p] of Object.entries(record(colors, label))) grid[s][text(color, '颜色', { required: true, max: 40 })] = optNum(p, 0, label, PRICE)
  }
  return grid
}

/**
 * Three fixed price levels and any number of named ones under other. The result always has all
 * four keys and replaces the stored prices as a whole.
 */
function priceLevels(v: unknown) {
  const p = record(v, '价格')
  const other: Record<string, number | Grid> = {}
  for (const [name, value] of Object.entries(record(p.other, '自定义价格'))) other[text(name, '自定义名称', { required: true, max: 40 })] = priceValue(value, name)
  return { ls: priceValue(p.ls, '零售价'), pf: priceValue(p.pf, '批发价'), dkh: priceValue(p.dkh, '大客户价'), other }
}

/** Pictures are our own uploads or web addresses. */
export const pictureUrl = (v: unknown) => {
  const t = text(v, '图片', { max: 500 })
  // An empty text is let through and means no picture. /uploads/a.png and an https address pass,
  // while a bare a.png is refused.
  return !t || /^(\/uploads\/|https?:\/\/|\.\/images\/)/.test(t) ? t : refuse('图片地址无效')
}

/**
 * Takes over only the fields present in the request, so those left out keep their stored values.
 * Other keys, styleNo among them, are dropped, which keeps an update from moving a style to
 * another number.
 */
function styleChanges(v: unknown): Partial<ErpStyle> {
  const d = record(v, '款式')
  const out: Partial<ErpStyle> = {}
  if ('cost' in d) out.cost = priceValue(d.cost, '成本价')
  if ('prices' in d) out.prices = priceLevels(d.prices)
  if ('class' in d) out.class = list(d.class, (x) => text(x, '类目', { required: true, max: 40 }), '类目', 3)
  if ('colorImages' in d) out.colorImages = Object.fromEntries(Object.entries(record(d.colorImages, '颜色图片')).map(([c, u]) => [text(c, '颜色', { max: 40 }), pictureUrl(u)]))
  if ('imageUrls' in d) out.imageUrls = list(d.imageUrls, pictureUrl, '款式图片', 50)
  return out
}

function warehouseInput(b: Record<string, unknown>) {
  const a = record(b.address, '地址')
  return {
    name: text(b.name, '仓库名称', { required: true, max: 60 }),
    province: text(a.province, '省', { max: 40 }),
    city: text(a.city, '市', { max: 40 }),
    area: text(a.area, '区', { max: 40 }),
    street: text(a.street, '详细地址', { max: 200 }),
  }
}

const PAGE_MAX = 1000

/**
 * Read at the time of the count and stored as text, so history keeps the old name when the user is
 * renamed later.
 */
const operatorName = (ctx: AuthedCtx) => (ctx.db.prepare(`SELECT name FROM users WHERE id = ?`).get(ctx.userId) as { name: string }).name

/**
 * Looks the row up under the user's company, so another company's id gets the same 404 as one that
 * does not exist. Handlers call it before using the functions that filter by row id alone.
 */
function ownInventory(ctx: AuthedCtx, v: unknown): InventoryRow {
  return q.inventory(ctx.db, ctx.companyId, id(v, '库存')) ?? refuse('库存不存在', 404)
}

/** A class filter: null for all, "none" for unclassified, else a path. */
function classFilter(v: unknown): string[] | 'none' | null {
  // Missing and empty both mean no filter; unclassified goods need the explicit word none.
  if (v == null || v === '') return null
  if (v === 'none') return 'none'
  return list(v, (x) => text(x, '类目', { max: 40 }), '类目', 3)
}

/**
 * Loads the warehouse's whole stock and filters it in memory, because class, name and brand live
 * in the style's JSON and not in columns of the stock table.
 */
function getInventory(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const w = q.warehouse(ctx.db, ctx.companyId, id(b.warehouseId, '仓库')) ?? refuse('仓库不存在', 404)
  const cls = classFilter(b.class)
  const keyWord = text(b.keyWord, '关键字', { max: 60 }).toLowerCase()
  const all = q.inventories(ctx.db, ctx.companyId, w.id).map((row) => inventoryRecord(ctx, row))
  const paths = new Map<string, string[]>()
  // Gathered before filtering, so the class menu stays complete while a filter is on. The JSON
  // text serves as key because two arrays with equal contents are different Map keys; unclassified
  // goods share one empty path.
  for (const it of all) paths.set(JSON.stringify(it.class ?? []), it.class ?? [])
  const inventories = all.filter((it) => {
    if (cls === 'none' && it.class) return false
    // The whole path must be equal: filtering by 男装, 上衣 does not find goods under 男装, 上衣, T恤.
    if (Array.isArray(cls) && JSON.stringify(it.class ?? []) !== JSON.stringify(cls)) return false
    // The keyword was lowered above and the fields are lowered here, so case does not matter; a
    // match in one of the three is enough.
    return !keyWord || [it.styleNo, it.name, it.brand].some((t) => t.toLowerCase().includes(keyWord))
  })
  let totalMoney = 0
  let totalQuantity = 0
  for (const it of inventories) {
    // Sums run over the filtered goods only, so they match the list returned and not the whole
    // warehouse.
    const t = totals(it.quantities, it.cost)
    totalMoney = exact(totalMoney + t.money)
    totalQuantity += t.quantity
  }
  return ok({ inventories, productClass: [...paths.values()], warehouse: warehouseRecord(w), totalMoney, totalQuantity })
}

// ---- paths ----

function staffRoutes(r: Routes, module: StockModuleKey) {
  const base = `/${module}/users`
  // Lets in administrators as well as holders of setting, and says so to withStockRule with
  // orAdmin, so the described rule and the check must be changed together.
  const manage = (h: Handler<AuthedCtx>): Handler<AuthedCtx> =>
    withStockRule((ctx: AuthedCtx) => (mayManageStaff(ctx, module) ? h(ctx) : refuseRight()), { modules: [module], codes: ['setting'], orAdmin: true })
  // A member of an accessory shop manages only his shop's staff.
  const ownStaff = (h: Handler<AuthedCtx>) => (module === 'accessoryerp' ? inShop('moduleStaff', h) : h)
  // Finds the employee named by openid among the company's members on duty. He need not be in the
  // module yet, since addUser uses this lookup too.
  const member = (ctx: AuthedCtx) => q.userByOpenid(ctx.db, ctx.companyId, text(ctx.body?.openid, '员工', { required: true, max: 64 })) ?? refuse('员工不存在', 404)

  r.company(`${base}/getAuth`, (ctx) => {
    const openid = ctx.body?.openid
    // Without an openid the user gets his own codes. A user outside the module gets an empty list
    // and no refusal, the same answer as a member without codes.
    if (openid == null || openid === '') return ok(moduleCodes(ctx.db, ctx.userId, ctx.companyId, module) ?? [])
    const m = member(ctx)
    // Asking for oneself by openid needs no right; asking for another employee does.
    if (m.id !== ctx.userId && !mayManageStaff(ctx, module)) refuseRight()
    return ok(moduleCodes(ctx.db, m.id, ctx.companyId, module) ?? [])
  }, { anyMember: 'own', leaver: true })
  r.company(
    `${base}/getAllEmployee`,
    manage((ctx) => {
      // Only a literal true lists the module's members; anything else, a missing flag included,
      // lists those who could be added.
      const rows = q.staff(ctx.db, ctx.companyId, module, ctx.body?.isERP === true, text(ctx.body?.keyWord, '姓名', { max: 40 }))
      // The serial is the user id padded to four digits: 7 shows as 0007, and 12345 stays as it
      // is.
      return ok(rows.map((u) => ({ openid: u.open_id, name: u.name, avatarUrl: u.image_url, joinTime: u.joined, serial: String(u.id).padStart(4, '0'), mobile: u.mobile, sex: u.sex })))
    }),
  )
  r.company(`${base}/getAuthorize`, manage(() => ok(CATALOGUES[module])))
  r.company(
    `${base}/addUser`,
    manage((ctx) => {
      q.addMember(ctx.db, member(ctx).id, ctx.companyId, module)
      return ok()
    }),
  )
  r.company(
    `${base}/delete`,
    manage(ownStaff((ctx) => {
      q.removeMember(ctx.db, member(ctx).id, ctx.companyId, module)
      return ok()
    })),
  )
  r.company(
    `${base}/setAuth`,
    manage(ownStaff((ctx) => {
      const m = member(ctx)
      const known = allCodes(module)
      const auths = list(ctx.body?.auths, (x) => (known.includes(x as string) ? (x as string) : refuse('权限无效')), '权限', known.length)
      // Without this check the upsert in setCodes would quietly turn a non-member into a member.
      if (!moduleCodes(ctx.db, m.id, ctx.companyId, module)) refuse('该员工不是进销存用户')
      // A code sent twice is stored once, and the new list replaces the old one.
      q.setCodes(ctx.db, m.id, ctx.companyId, module, [...new Set(auths)])
      return ok()
    })),
  )
}

const ALL = MODULES
const ERP: StockModuleKey[] = ['erp']

/**
 * The tables are created only where absent, so running the schema again keeps existing data. One
 * stock row per warehouse and style is held by the UNIQUE key of erp_inventory; each warehouse
 * thus has one grid and one history per style.
 */
const family: Family = {
  name: 'erp',
  order: 40,
  schema: `
    CREATE TABLE IF NOT EXISTS warehouses (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, name TEXT NOT NULL, province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '', area TEXT NOT NULL DEFAULT '', street TEXT NOT NULL DEFAULT '', type TEXT, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS erp_styles (company_id INTEGER NOT NULL, style_no TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (company_id, style_no));
    CREATE TABLE IF NOT EXISTS erp_inventory (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, warehouse_id INTEGER NOT NULL, style_no TEXT NOT NULL,
      quantities TEXT NOT NULL DEFAULT '{}', UNIQUE (warehouse_id, style_no)
    );
    CREATE TABLE IF NOT EXISTS erp_stock_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT, inventory_id INTEGER NOT NULL, old_data TEXT NOT NULL, new_data TEXT NOT NULL,
      operater TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS erp_warnings (
      company_id INTEGER NOT NULL, inventory_key TEXT NOT NULL, min REAL NOT NULL, max REAL NOT NULL, PRIMARY KEY (company_id, inventory_key)
    );`,
  // Needs the demo company and the manager's user row to exist already. The warehouses go in by
  // plain inserts, so a second run on the same database would add them again.
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const manager = db.prepare(`SELECT id, password FROM users WHERE mobile = '13800000001'`).get() as { id: number; password: string }
    // The clerk shares the demo password: the manager's hash is the same password.
    const clerk = Number(
      db.prepare(`INSERT INTO users (open_id, mobile, password, name, sex) VALUES ('u1004', ?, ?, ?, 2)`).run(DEMO_CLERK.mobile, manager.password, DEMO_CLERK.name).lastInsertRowid,
    )
    // The company-level rights stored here are separate from the module codes, which follow
    // through setCodes.
    db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 0, ?, ?)`).run(clerk, companyId, JSON.stringify(['application_productERP']), Date.now())
    for (const m of MODULES) q.setCodes(db, manager.id, companyId, m, allCodes(m))
    q.setCodes(db, clerk, companyId, 'erp', DEMO_CLERK.auths)

    const main = q.insertWarehouse(db, companyId, { name: '成品一号仓', province: '广东省', city: '广州市', area: '海珠区', street: '示范路1号', type: null })
    q.insertWarehouse(db, companyId, { name: '门店仓', province: '', city: '', area: '', street: '', type: null })
    const sizes = ['S', 'M', 'L', 'XL']
    const colors = ['白色', '黑色']
    // Size → colour, rising by 2 per size: S 30, M 32, L 34, XL 36, the same for both colours.
    const cost: Grid = Object.fromEntries(sizes.map((s, i) => [s, Object.fromEntries(colors.map((c) => [c, 30 + 2 * i]))]))
    q.saveStyle(db, companyId, {
      id: 1, styleNo: 'K2025', name: '男士翻领T恤', brand: '示范', class: ['男装', '上衣', 'T恤'], color: colors, size: sizes,
      cost, prices: { ls: 69, pf: 49, dkh: 45, other: {} }, colorImages: { 白色: '', 黑色: '' }, imageUrls: [], providerId: null, providerName: '',
    })
    // Two colours by four sizes give eight codes, one for each cell of the stock below.
    for (const c of colors) for (const s of sizes) q.addCode(db, companyId, 'K2025', c, s)
    // Written colour → size, the reverse of the cost grid above: 60 pieces in 白色 and 46 in 黑色.
    db.prepare(`INSERT INTO erp_inventory (company_id, warehouse_id, style_no, quantities) VALUES (?, ?, 'K2025', ?)`).run(
      companyId,
      main,
      JSON.stringify({ 白色: { S: 10, M: 20, L: 20, XL: 10 }, 黑色: { S: 8, M: 15, L: 15, XL: 8 } }),
    )
  },
  routes(r) {
    for (const m of MODULES) staffRoutes(r, m)

    // The warehouse list serves every screen of the three modules that offers a warehouse.
    r.company('/erp/warehouse/getList', moduleMember(ALL, (ctx) => {
      const b = ctx.body ?? {}
      // Without paging values the caller gets the first 1000 warehouses. With 20 per page, page 3
      // skips (3 - 1) × 20 = 40 rows.
      const pageSize = b.pageSize == null ? PAGE_MAX : int(b.pageSize, '每页条数', { min: 1, max: PAGE_MAX })
      const pageIndex = b.pageIndex == null ? 1 : int(b.pageIndex, '页码', { min: 1, max: 1e6 })
      // onlyShop: a member of an accessory branch shop sees its shop's warehouse only.
      const shop = b.onlyShop != null && bool(b.onlyShop, '店铺仓库') ? belongShopWarehouse(ctx) : null
      // A shop has one warehouse, so it is all on page 1 and later pages are empty; otherwise a
      // caller paging through would get it again and again.
      if (shop != null) return ok(pageIndex === 1 ? q.warehouses(ctx.db, ctx.companyId, PAGE_MAX, 0).filter((w) => w.id === shop).map(warehouseRecord) : [])
      return ok(q.warehouses(ctx.db, ctx.companyId, pageSize, (pageIndex - 1) * pageSize).map(warehouseRecord))
    }))
    // A member of an accessory shop edits or deletes his shop's warehouse only.
    r.company('/erp/warehouse/save', needs(ALL, ['warehouse_add', 'warehouse_edit'], inShop('warehouseRecord', (ctx) => {
      const b = ctx.body ?? {}
      const w = warehouseInput(b)
      // No id means a new warehouse, an id means a change.
      if (b.id == null || b.id === '') {
        // The wrapper lets in holders of either code, so each branch asks for its own: someone
        // with only warehouse_edit cannot create, and someone with only warehouse_add cannot
        // change.
        if (!MODULES.some((m) => holds(ctx, m, ['warehouse_add']))) refuseRight()
        return ok({ id: q.insertWarehouse(ctx.db, ctx.companyId, { ...w, type: null }) })
      }
      if (!MODULES.some((m) => holds(ctx, m, ['warehouse_edit']))) refuseRight()
      const wid = id(b.id, '仓库')
      // An UPDATE that matches no row raises no error, so without this check an unknown id would
      // be answered as saved.
      if (!q.warehouse(ctx.db, ctx.companyId, wid)) refuse('仓库不存在', 404)
      q.updateWarehouse(ctx.db, ctx.companyId, wid, w)
      return ok({ id: wid })
    })))
    r.company(
      '/erp/warehouse/delete',
      needs(ALL, ['warehouse_del'], inShop('warehouseRecord', (ctx) => {
        const wid = id(ctx.body?.id, '仓库')
        // The shop check and the deletes form one transaction: a refusal or failure inside undoes
        // everything done so far.
        ctx.db.transaction(() => {
          const w = q.warehouse(ctx.db, ctx.companyId, wid) ?? refuse('仓库不存在', 404)
          // A shop keeps its warehouse: it is given another, or closed, first.
          const shop = shops.onWarehouse(ctx.db, ctx.companyId, wid)
          if (shop) refuse(`${w.name}属于门店${shop.name}，请先为门店更换仓库或删除门店`)
          q.deleteWarehouse(ctx.db, ctx.companyId, wid)
        })()
        return ok()
      })),
    )

    r.company('/erp/inventory/getInventory', needs(ERP, ['warehouse'], getInventory))
    r.company(
      '/erp/inventory/updateSingle',
      needs(ERP, ['warehouse_up'], (ctx) => {
        const b = ctx.body ?? {}
        const row = ownInventory(ctx, b.inventoryId)
        const color = text(b.color, '颜色', { required: true, max: 40 })
        const size = text(b.size, '尺码', { required: true, max: 40 })
        // Counted as a stock taking counts a cell: below 0 where sales took more, a cleared field 0.
        const amount = counted(b.amount, '库存数量', COUNTED)
        const before = json<Grid>(row.quantities, {})
        // Only a cell already in the grid can be counted this way. The test is against undefined,
        // so a cell standing at 0 is accepted.
        if (before[color]?.[size] === undefined) refuse('没有该颜色尺码的库存', 404)
        // Copies the grid and the one colour, since changing before in place would make the old
        // and new sides of the history equal. Counting 白色 S from 10 to 9 leaves its other sizes
        // and 黑色 as they were.
        const after = { ...before, [color]: { ...before[color], [size]: amount } }
        // A count of one cell is a stock taking too: kept in the row's history, so that undos leave the counted row.
        ctx.db.transaction(() => {
          q.setQuantities(ctx.db, row.id, after)
          q.addHistory(ctx.db, row.id, before, after, operatorName(ctx))
        })()
        return ok()
      }),
    )
    r.company(
      '/erp/inventory/updateQuantities',
      needs(ERP, ['warehouse_up'], (ctx) => {
        const b = ctx.body ?? {}
        const row = ownInventory(ctx, b.inventoryId)
        // Replaces the whole grid: colours and sizes missing from the request are gone afterwards,
        // unlike in updateSingle.
        const after = stockGrid(b.quantities)
        const before = json<Grid>(row.quantities, {})
        // Stock and history are written together, so no count can stand without its entry.
        ctx.db.transaction(() => {
          q.setQuantities(ctx.db, row.id, after)
          q.addHistory(ctx.db, row.id, before, after, operatorName(ctx))
        })()
        return ok()
      }),
    )
    r.company(
      '/erp/inventory/getHistory',
      needs(ERP, ['warehouse_up'], (ctx) => {
        const row = ownInventory(ctx, ctx.body?.inventoryId)
        // Parses one stored side and adds its piece count. The parameter text hides the input
        // helper of the same name inside this function.
        const side = (text: string) => {
          const grid = json<Grid>(text, {})
          return { quantities: grid, totalQuantity: totals(grid, 0).quantity }
        }
        return ok(q.history(ctx.db, row.id).map((h) => ({ oldData: side(h.old_data), newData: side(h.new_data), operater: h.operater, createTime: h.create_time })))
      }),
    )
    r.company(
      '/erp/inventory/delete',
      needs(ERP, ['warehouse_del2'], (ctx) => {
        const row = ownInventory(ctx, ctx.body?.inventoryId)
        // Three tables are cleared, so they go in one transaction and no history or warning is
        // left without its stock row.
        ctx.db.transaction(() => q.deleteInventory(ctx.db, ctx.companyId, row.id))()
        return ok()
      }),
    )
    r.company(
      '/erp/inventory/getShareMessage',
      needs(ERP, ['warehouse'], (ctx) => {
        const b = ctx.body ?? {}
        const w = q.warehouse(ctx.db, ctx.companyId, id(b.warehouseId, '仓库')) ?? refuse('仓库不存在', 404)
        const style = q.style(ctx.db, ctx.companyId, text(b.styleNo, '款式编号', { required: true, max: 60 })) ?? refuse('款式不存在', 404)
        // The style number is encoded because it is free text: A&1 would otherwise end the
        // parameter after A. A style without pictures gives an empty thumbs list.
        return ok({ title: `${style.name} ${style.styleNo}`, content: `${w.name}现货`, thumbs: style.imageUrls.slice(0, 1), href: `/share/inventory?warehouseId=${w.id}&styleNo=${encodeURIComponent(style.styleNo)}` })
      }),
    )
    // Turns the request into the stored key and checks the right that goes with it. The routes
    // admit holders of any code in WARNING, so this is where a stock viewer is kept from the
    // company-wide warning and a settings user from single styles.
    const warningKey = (ctx: AuthedCtx) => {
      const v = ctx.body?.inventoryId
      if (v === 'all') return holds(ctx, 'erp', ['warehouse_warning', 'setting']) ? 'all' : refuseRight()
      if (!holds(ctx, 'erp', ['warehouse'])) refuseRight()
      // Uses the id of the row found, not the raw input, so the key has the same form that
      // deleteInventory clears.
      return String(ownInventory(ctx, v).id)
    }
    // One style's warning is the stock list's; the warning of every style is the warning settings'.
    const WARNING = ['warehouse', 'warehouse_warning', 'setting']
    r.company('/erp/inventory/getWarning', needs(ERP, WARNING, (ctx) => {
      const w = q.warning(ctx.db, ctx.companyId, warningKey(ctx))
      // With no warning saved both limits come back as 0, the same as a warning saved with zeros.
      return ok({ inventoryId: ctx.body?.inventoryId, min: w?.min ?? 0, max: w?.max ?? 0 })
    }))
    r.company('/erp/inventory/setWarning', needs(ERP, WARNING, (ctx) => {
      // Worked out first, so a missing right is refused before the limits are looked at.
      const key = warningKey(ctx)
      const b = ctx.body ?? {}
      const rule = { min: 0, max: 1e7, decimals: 0 }
      q.setWarning(ctx.db, ctx.companyId, key, optNum(b.min, 0, '低于', rule), optNum(b.max, 0, '高于', rule))
      return ok()
    }))

    r.company(
      '/erp/style/getStyle',
      needs(ERP, ['warehouse', 'storage', 'purchase', 'sell'], (ctx) => {
        const style = q.style(ctx.db, ctx.companyId, text(ctx.body?.styleNo, '款式编号', { required: true, max: 60 }))
        // The document goes out as stored, with its id repeated as styleId and the codes added
        // from their own table.
        return style ? ok({ ...style, styleId: style.id, codes: q.codes(ctx.db, ctx.companyId, style.styleNo) }) : refuse('款式不存在', 404)
      }),
    )
    r.company(
      '/erp/style/update',
      needs(ERP, ['warehouse'], (ctx) => {
        const style = q.style(ctx.db, ctx.companyId, text(ctx.body?.styleNo, '款式编号', { required: true, max: 60 })) ?? refuse('款式不存在', 404)
        // The merge is shallow: a field that is sent replaces the stored one completely, so new
        // prices must include the levels that stay the same.
        q.saveStyle(ctx.db, ctx.companyId, { ...style, ...styleChanges(ctx.body?.data) })
        return ok()
      }),
    )
  },
}

export default family
