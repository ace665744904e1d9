/*
 * Keeps each fabric as one JSON document in a row, with issued codes, stock rolls and providers in
 * tables of their own. A request passes the right check in `clothNeeds`, then an input function
 * rebuilds the body field by field, and then `q` runs SQL limited to the caller's company. Codes
 * live twice, in `cloth_codes` and inside the fabric document, so a save writes both in one
 * transaction. Providers share the `customers` table with other parties and are told apart by a
 * tag. The seed needs the demo company first, and adds stock only if that company has a warehouse.
 */
import { json, type DB } from '../db.js'
import { ok } from '../envelope.js'
import { withStockRule, type AuthedCtx, type Family, type Handler } from '../family.js'
import { id, list, optNum, record, refuse, remark, text } from '../inputs.js'
import { nextCounter } from '../production.js'
import { demoCompanyId } from './account.js'
import { NO_RIGHT } from './stockCodes.js'
import { moduleCodes } from './stockAuth.js'

// The fabric module's own paths (`/clotherp/*` beyond the staff paths): the fabric catalogue with
// its colours, codes, prices and attributes; roll codes for labels; warehouse totals; providers.

// ---- SQL of the family ----

interface ClothRow {
  id: number
  company_id: number
  data: string
}

/**
 * The part of a `customers` row that the provider paths use. `tags` is a JSON list as text, or
 * null, and is read through `tagsOf`.
 */
interface ProviderRow {
  id: number
  name: string
  contact: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
  logo_url: string
  tags: string | null
}

/**
 * One physical roll. Its colour is held by name and is the key into the fabric's `colors_info`;
 * the fabric's name, unit and attributes are not copied here.
 */
export interface RollRow {
  id: number
  inventory_id: number
  purchase_id: number
  cloth_id: number
  color: string
  dyelot: string
  quantity: number
  code: string
  bundle: number
}

/**
 * Written into the tags of a new provider and looked for on each later access, so with another
 * text the rows already stored would no longer be found as providers.
 */
export const PROVIDER_TAG = '布料进销存'

/**
 * Each statement here carries the company id, so a row id of another company finds or changes
 * nothing. Keep that condition in new statements, since handlers pass on ids from the request
 * body.
 */
export const q = {
  // Newest first, which is the order of the catalogue list; the class list reverses it.
  cloths: (db: DB, companyId: number) => db.prepare(`SELECT * FROM cloths WHERE company_id = ? ORDER BY id DESC`).all(companyId) as ClothRow[],
  cloth: (db: DB, companyId: number, cid: number) => db.prepare(`SELECT * FROM cloths WHERE id = ? AND company_id = ?`).get(cid, companyId) as ClothRow | undefined,
  insertCloth: (db: DB, companyId: number, data: unknown) =>
    Number(db.prepare(`INSERT INTO cloths (company_id, data) VALUES (?, ?)`).run(companyId, JSON.stringify(data)).lastInsertRowid),
  updateCloth: (db: DB, companyId: number, cid: number, data: unknown) =>
    db.prepare(`UPDATE cloths SET data = ? WHERE id = ? AND company_id = ?`).run(JSON.stringify(data), cid, companyId),
  deleteCloth: (db: DB, companyId: number, cid: number) => db.prepare(`DELETE FROM cloths WHERE id = ? AND company_id = ?`).run(cid, companyId),

  code: (db: DB, companyId: number, clothNo: string, color: string) =>
    (db.prepare(`SELECT code FROM cloth_codes WHERE company_id = ? AND cloth_no = ? AND color = ?`).get(companyId, clothNo, color) as { code: string } | undefined)?.code,
  // The reverse of `code`: from a code to the fabric number and colour that hold it. UNIQUE
  // (company_id, code) allows one owner at most.
  codeOwner: (db: DB, companyId: number, code: string) =>
    db.prepare(`SELECT cloth_no, color FROM cloth_codes WHERE company_id = ? AND code = ?`).get(companyId, code) as { cloth_no: string; color: string } | undefined,
  // The upsert covers a conflict on number and colour only, where the new code replaces the old. A
  // code held by another pair breaks the other unique key and raises an SQL error, so the save
  // asks `codeOwner` first.
  setCode: (db: DB, companyId: number, clothNo: string, color: string, code: string) =>
    db
      .prepare(`INSERT INTO cloth_codes (company_id, cloth_no, color, code) VALUES (?, ?, ?, ?) ON CONFLICT (company_id, cloth_no, color) DO UPDATE SET code = excluded.code`)
      .run(companyId, clothNo, color, code),

  // A column name cannot be bound as a parameter, so it is put into the SQL text. The type limits
  // it to two fixed names; never pass request text here.
  rolls: (db: DB, companyId: number, column: 'purchase_id' | 'inventory_id', key: number) =>
    db.prepare(`SELECT * FROM cloth_rolls WHERE company_id = ? AND ${column} = ? ORDER BY id`).all(companyId, key) as RollRow[],
  // A roll has no warehouse of its own; it is reached through its inventory row. The result has
  // one row per roll, not sums.
  warehouseStock: (db: DB, companyId: number, wid: number) =>
    db
      .prepare(
        `SELECT r.cloth_id, r.color, r.quantity FROM cloth_rolls r JOIN cloth_inventory i ON i.id = r.inventory_id
         WHERE i.company_id = ? AND i.warehouse_id = ? ORDER BY r.id`,
      )
      .all(companyId, wid) as { cloth_id: number; color: string; quantity: number }[],
  warehouse: (db: DB, companyId: number, wid: number) =>
    db.prepare(`SELECT * FROM warehouses WHERE id = ? AND company_id = ?`).get(wid, companyId) as
      | { id: number; name: string; province: string; city: string; area: string; street: string; type: string | null; create_time: string }
      | undefined,

  provider: (db: DB, companyId: number, pid: number) =>
    db.prepare(`SELECT * FROM customers WHERE id = ? AND company_id = ?`).get(pid, companyId) as ProviderRow | undefined,
  // The tag list is set here and not taken from the input; without it `ownProvider` would not find
  // the new row again.
  insertProvider: (db: DB, companyId: number, p: ProviderInput) =>
    Number(
      db
        .prepare(
          `INSERT INTO customers (company_id, ltd_id, name, customer_no, tags, contact, mobile, province, city, area, street, remark, logo_url)
           VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
        )
        .run(companyId, p.name, 'GYS' + nextCounter(db, 'providerNo', 1001), JSON.stringify([PROVIDER_TAG]), p.contact, p.mobile, p.province, p.city, p.area, p.street, p.logo_url)
        .lastInsertRowid,
    ),
  // `tags` replaces the stored list as a whole, so the caller must pass on the tags that are to
  // stay.
  updateProvider: (db: DB, companyId: number, pid: number, p: ProviderInput, tags: string[]) =>
    db
      .prepare(`UPDATE customers SET name = ?, contact = ?, mobile = ?, province = ?, city = ?, area = ?, street = ?, logo_url = ?, tags = ? WHERE id = ? AND company_id = ?`)
      .run(p.name, p.contact, p.mobile, p.province, p.city, p.area, p.street, p.logo_url, JSON.stringify(tags), pid, companyId),
  deleteProvider: (db: DB, companyId: number, pid: number) => db.prepare(`DELETE FROM customers WHERE id = ? AND company_id = ?`).run(pid, companyId),
}

// ---- rights ----

export const clothNeeds = (codes: string[], handler: Handler<AuthedCtx>): Handler<AuthedCtx> =>
  withStockRule(
    (ctx: AuthedCtx) => {
      // One of the listed codes is enough: a user who holds only `sell` passes a check for MEMBER.
      // No codes at all for the module leads to the same refusal, and the handler does not run.
      const held = moduleCodes(ctx.db, ctx.userId, ctx.companyId, 'clotherp')
      return held && codes.some((c) => held.includes(c)) ? handler(ctx) : refuse('您没有权限', NO_RIGHT)
    },
    { modules: ['clotherp'], codes },
  )

/** Any member of the fabric module (readers of the catalogue). */
export const MEMBER = ['cloth', 'cloth_edit', 'purchase', 'purchase_add', 'warehouse', 'sell', 'sell_add']

// ---- records and inputs ----

const CODE = /^\d{13}$/
const T = (v: unknown, label: string, max = 100) => text(v, label, { max })
/**
 * `max` is handed to `list` and bounds the number of entries; each entry keeps the text limit of
 * `T`.
 */
const texts = (v: unknown, label: string, max = 50) => list(v, (x) => T(x, label), label, max)

/** Pictures are our own uploads or web addresses. */
const pictureUrl = (v: unknown) => {
  // An empty picture is accepted. Other text must start with one of the three prefixes, so
  // `javascript:alert(1)` is refused.
  const t = text(v, '图片', { max: 500 })
  return !t || /^(\/uploads\/|https?:\/\/|\.\/images\/)/.test(t) ? t : refuse('图片地址无效')
}

/**
 * Shared by colour prices and selling prices. Zero is in range because a selling price may be left
 * unset; `clothInput` refuses it separately for colours.
 */
const PRICE = { min: 0, max: 1e8, decimals: 4 }

export interface ClothCode {
  cloth_no: string
  color: string
  code: string
}

function attributeInput(v: unknown) {
  const a = record(v, '布料属性')
  const customer: Record<string, string> = {}
  // The names are chosen by the user, so they are checked like values, and each name serves as the
  // label for its own value.
  for (const [k, val] of Object.entries(record(a.customer, '自定义属性'))) customer[T(k, '自定义名称', 40)] = T(val, k)
  const out: Record<string, unknown> = {
    purpose: texts(a.purpose, '具体用途'),
    constituent: texts(a.constituent, '成分及含量'),
    season: texts(a.season, '适合季节', 4),
    standards: texts(a.standards, '品质标准', 10),
    customer,
  }
  for (const k of ['breadth', 'textile', 'knitting', 'dyeing_craft', 'flower_craft', 'create_time']) out[k] = T(a[k], k)
  // Weight gets a key only if the body has one, while the other attributes are written even when
  // nothing was sent.
  if ('weight' in a) out.weight = T(a.weight, '克重')
  out.characteristics = remark(a.characteristics, '布料特性')
  out.remark = remark(a.remark)
  return out
}

/** The whole fabric record as saved: every field checked, nothing else kept. */
function clothInput(b: Record<string, unknown>) {
  const no = text(b.no, '布料编号', { required: true, max: 60 })
  const colors = texts(b.colors, '颜色', 100)
  // `refuse` does not return, so the lines after a check can rely on it having passed.
  if (!colors.length) refuse('请选择颜色')
  // Colours are the keys of the price map and of the codes, so a repeated one would overwrite its
  // twin: ['红', '红'] makes a set of 1 against a length of 2.
  if (new Set(colors).size !== colors.length) refuse('颜色重复')
  const colorsInfo = list(
    b.colors_info,
    (x) => {
      const c = record(x, '颜色')
      return {
        color: T(c.color, '颜色'),
        color_val: T(c.color_val, '颜色值', 40),
        color_no: text(c.color_no, '色号', { required: true, max: 60 }),
        image: pictureUrl(c.image),
        price: optNum(c.price, 0, '颜色单价', PRICE),
      }
    },
    '颜色',
    100,
  )
  // A price or number for a colour outside the chosen list would end up in `prices` with no colour
  // to belong to.
  if (colorsInfo.some((c) => !colors.includes(c.color))) refuse('颜色信息与颜色不符')
  // A missing price has become 0 by now, and PRICE lets 0 through, so this one test covers both
  // the empty and the zero price.
  if (colorsInfo.some((c) => !(c.price > 0))) refuse('颜色单价不可为空且大于零')
  const codes = list(
    b.codes,
    (x) => {
      const c = record(x, '条码')
      const code = T(c.code, '条码号', 13)
      if (!CODE.test(code)) refuse('请填写13位纯数字的条码号')
      return { cloth_no: T(c.cloth_no, '布料编号', 60), color: T(c.color, '颜色'), code }
    },
    '条码',
    100,
  )
  // Compares the codes within this body only; codes held by other fabrics are checked during the
  // save. Without this line a repeated code would fail there, with the message for a code already
  // in use.
  if (new Set(codes.map((c) => c.code)).size !== codes.length) refuse('条码号重复')
  const inspection = record(b.inspection, '布料检验')
  const sell = record(b.sell_prices, '销售价格')
  // Stays an empty map when the body sends a list, so stored records have one shape: `[]` is saved
  // as `{}`.
  const other: Record<string, number> = {}
  // A new fabric's custom levels are an empty list until the price editor returns a map.
  if (!Array.isArray(sell.other)) for (const [k, v] of Object.entries(record(sell.other, '自定义价格'))) other[T(k, '自定义名称', 40)] = optNum(v, 0, k, PRICE)
  // `prices` is derived from the colour entries and whatever the body sent under that name is
  // ignored: 红 at 10 and 蓝 at 11.5 give { 红: 10, 蓝: 11.5 }. A blank class becomes 未分类, so the
  // exact class filter can find such fabrics.
  return {
    no,
    name: text(b.name, '布料品名', { required: true, max: 100 }),
    class: T(b.class, '布料分类', 40) || '未分类',
    color_no: text(b.color_no, '色卡编号', { required: true, max: 60 }),
    colors,
    colors_info: colorsInfo,
    unit: text(b.unit, '单位', { required: true, max: 20 }),
    prices: Object.fromEntries(colorsInfo.map((c) => [c.color, c.price])),
    provider_id: b.provider_id == null || b.provider_id === '' ? null : id(b.provider_id, '供应商'),
    attribute: attributeInput(b.attribute),
    inspection: { name: T(inspection.name, '检验单位'), images: list(inspection.images, pictureUrl, '检验图片', 20) },
    image: pictureUrl(b.image),
    images: list(b.images, pictureUrl, '布料图片', 20),
    codes,
    sell_prices: { ls: optNum(sell.ls, 0, '零售价', PRICE), pf: optNum(sell.pf, 0, '批发价', PRICE), dkh: optNum(sell.dkh, 0, '大客户价', PRICE), other },
  }
}

/**
 * Follows the return value of `clothInput`, so a field added there appears here too, although
 * documents stored earlier do not have it.
 */
export type Cloth = ReturnType<typeof clothInput> & { id: number }

/**
 * The id is spread last, so the column wins over an id inside the JSON.
 */
export const clothOf = (row: ClothRow): Cloth => ({ ...json<Cloth>(row.data, {} as Cloth), id: row.id })

/** The code of a fabric number and colour: the one already issued, else a new one. */
export function issueCode(db: DB, companyId: number, clothNo: string, color: string): ClothCode {
  // Looking first makes the call repeatable: the same number and colour get the same code each
  // time.
  let code = q.code(db, companyId, clothNo, color)
  if (!code) {
    // The counter is given no company, so companies draw from one sequence. The start value has 13
    // digits, as CODE demands.
    code = String(nextCounter(db, 'clothCode', 6900000000001))
    // Stored at once, before a fabric is saved. The later save then finds this same pair as the
    // owner and accepts the code.
    q.setCode(db, companyId, clothNo, color, code)
  }
  return { cloth_no: clothNo, color, code }
}

/**
 * Without `id` and `tags`, because a request body must not decide either of them for a stored row.
 */
type ProviderInput = Omit<ProviderRow, 'id' | 'tags'>

function providerInput(b: Record<string, unknown>): ProviderInput {
  const a = record(b.address, '地址')
  const mobile = text(b.mobile, '手机号码', { max: 11 })
  // The mobile may be empty, but a given one needs all 11 digits: 1390000 is within the length
  // limit and still refused.
  if (mobile && !/^\d{11}$/.test(mobile)) refuse('请输入11位手机号')
  return {
    name: text(b.name, '企业名称', { required: true, max: 100 }),
    contact: T(b.contact, '联系人', 40),
    mobile,
    province: T(a.province, '省', 40),
    city: T(a.city, '市', 40),
    area: T(a.area, '区', 40),
    street: T(a.street, '详细地址', 200),
    logo_url: pictureUrl(b.logo_url),
  }
}

const tagsOf = (p: ProviderRow) => json<string[]>(p.tags, [])

/**
 * A counterparty without the fabric tag gets the same 404 as a missing row. Detail, edit and
 * delete go through here, which keeps these paths away from parties of other modules.
 */
function ownProvider(ctx: AuthedCtx, v: unknown): ProviderRow {
  const p = q.provider(ctx.db, ctx.companyId, id(v, '供应商'))
  return p && tagsOf(p).includes(PROVIDER_TAG) ? p : refuse('供应商不存在', 404)
}

/**
 * Number, quantity, colour and dye lot come from the roll, the rest from the fabric as it is now.
 * Deleting a fabric leaves its rolls, so `cloth` may be undefined and the label facts then turn
 * blank. For a 米白 roll of BL001 the colour number found is C01.
 */
function rollCode(row: RollRow, cloth: Cloth | undefined) {
  return {
    code: row.code,
    quantity: row.quantity,
    unit: cloth?.unit ?? '',
    name: cloth?.name ?? '',
    color: row.color,
    dyelot: row.dyelot,
    color_no: cloth?.colors_info.find((c) => c.color === row.color)?.color_no ?? '',
    attribute: cloth?.attribute ?? {},
  }
}

/** Roll codes are printed on roll labels and scanned at the sale. */
export const nextRollCode = (db: DB) => 'P' + nextCounter(db, 'rollCode', 100001)

// ---- seed ----

const EMPTY_ATTRIBUTE = {
  purpose: [], breadth: '', textile: '', constituent: [], season: [], knitting: '', dyeing_craft: '', flower_craft: '',
  customer: {}, create_time: '', standards: [], characteristics: '', remark: '',
}

/**
 * Writes the document without `clothInput`, so it must build the same shape by hand; a field added
 * there is needed here too. The colour tuples hold name, colour value, colour number and price.
 */
function seedCloth(db: DB, companyId: number, c: { no: string; name: string; class: string; color_no: string; unit: string; colors: [string, string, string, number][]; attribute?: object; ls?: number }) {
  const codes = c.colors.map(([color]) => issueCode(db, companyId, c.no, color))
  const colorsInfo = c.colors.map(([color, color_val, color_no, price]) => ({ color, color_val, color_no, image: '', price }))
  return q.insertCloth(db, companyId, {
    no: c.no, name: c.name, class: c.class, color_no: c.color_no, unit: c.unit,
    colors: c.colors.map(([color]) => color), colors_info: colorsInfo,
    prices: Object.fromEntries(colorsInfo.map((x) => [x.color, x.price])), provider_id: null,
    attribute: { ...EMPTY_ATTRIBUTE, ...c.attribute }, inspection: { name: '', images: [] }, image: '', images: [], codes,
    sell_prices: { ls: c.ls ?? 0, pf: 0, dkh: 0, other: {} },
  })
}

/**
 * The tables declare no foreign keys, so deleting a row removes nothing that points to it. A
 * fabric code is unique within a company, a roll code across all companies.
 */
const family: Family = {
  name: 'fabric',
  order: 45,
  schema: `
    CREATE TABLE IF NOT EXISTS cloths (id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, data TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cloth_codes (
      company_id INTEGER NOT NULL, cloth_no TEXT NOT NULL, color TEXT NOT NULL, code TEXT NOT NULL,
      PRIMARY KEY (company_id, cloth_no, color), UNIQUE (company_id, code)
    );
    CREATE TABLE IF NOT EXISTS cloth_inventory (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, warehouse_id INTEGER NOT NULL, cloth_id INTEGER NOT NULL,
      quantities TEXT NOT NULL DEFAULT '{}'
    );
    CREATE TABLE IF NOT EXISTS cloth_rolls (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, inventory_id INTEGER NOT NULL, purchase_id INTEGER NOT NULL DEFAULT 0,
      cloth_id INTEGER NOT NULL, color TEXT NOT NULL, dyelot TEXT NOT NULL DEFAULT '', quantity REAL NOT NULL, code TEXT NOT NULL UNIQUE,
      bundle INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, ltd_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL, customer_no TEXT NOT NULL, tags TEXT, contact TEXT NOT NULL DEFAULT '', mobile TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', area TEXT NOT NULL DEFAULT '', street TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '', logo_url TEXT NOT NULL DEFAULT ''
    );`,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const cotton = seedCloth(db, companyId, {
      no: 'BL001', name: '精梳棉平纹布', class: '纯棉', color_no: 'SK-01', unit: '米(m)',
      colors: [['米白', '#f5f0e1', 'C01', 12.5], ['藏青', '#1f2a44', 'C02', 13]],
      attribute: { breadth: '150', weight: '180', constituent: ['100%CO棉'] }, ls: 20,
    })
    seedCloth(db, companyId, {
      no: 'BL002', name: '涤纶雪纺', class: '涤纶面料', color_no: 'SK-02', unit: '米(m)',
      colors: [['粉红', '#f7c6d0', 'P01', 8.8]],
      attribute: { breadth: '145', constituent: ['100%PES涤纶'] },
    })
    const w = db.prepare(`SELECT id FROM warehouses WHERE company_id = ? ORDER BY id LIMIT 1`).get(companyId) as { id: number } | undefined
    // Without a warehouse the demo company keeps its two fabrics but gets no stock.
    if (!w) return
    // The totals per colour are stored apart from the rolls and must agree with them: 52.5 + 48 =
    // 100.5 for 米白, and 50 for 藏青.
    const inv = Number(
      db.prepare(`INSERT INTO cloth_inventory (company_id, warehouse_id, cloth_id, quantities) VALUES (?, ?, ?, ?)`).run(companyId, w.id, cotton, JSON.stringify({ 米白: 100.5, 藏青: 50 })).lastInsertRowid,
    )
    // The purchase id is fixed at 1 in the statement, so the three rolls belong to one purchase.
    const roll = db.prepare(`INSERT INTO cloth_rolls (company_id, inventory_id, purchase_id, cloth_id, color, dyelot, quantity, code, bundle) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`)
    for (const [color, dyelot, quantity, bundle] of [['米白', 'G2401', 52.5, 1], ['米白', 'G2401', 48, 2], ['藏青', 'G2402', 50, 1]] as const)
      roll.run(companyId, inv, cotton, color, dyelot, quantity, nextRollCode(db), bundle)
  },
  routes(r) {
    r.company('/clotherp/cloth/getAllClass', clothNeeds(MEMBER, (ctx) => {
      const classes: string[] = []
      // Reversing gives oldest first, so a class stands where it first appeared; the seed yields
      // 纯棉, then 涤纶面料.
      for (const c of q.cloths(ctx.db, ctx.companyId).reverse().map(clothOf)) if (c.class && !classes.includes(c.class)) classes.push(c.class)
      return ok(classes)
    }))
    r.company('/clotherp/cloth/getList', clothNeeds(MEMBER, (ctx) => {
      const b = ctx.body ?? {}
      // Null or a missing class means no filter, while other text must match the whole class.
      const cls = b.class == null ? null : T(b.class, '布料分类', 40)
      const kw = T(b.keyWord, '关键字', 60).toLowerCase()
      const size = optNum(b.pageSize, 10, '每页数量', { min: 1, max: 1000, decimals: 0 })
      const page = optNum(b.pageIndex, 1, '页码', { min: 1, max: 1e6, decimals: 0 })
      // The searched fields are inside the JSON, so filtering happens here and not in SQL. It must
      // come before paging, or pages would have gaps.
      const all = q.cloths(ctx.db, ctx.companyId).map(clothOf).filter(
        (c) => (cls === null || c.class === cls) && (!kw || [c.name, c.no, c.color_no].some((t) => t.toLowerCase().includes(kw))),
      )
      // Page 2 of size 10 takes entries 10 to 19; a page past the end is an empty list.
      return ok(all.slice((page - 1) * size, page * size).map((c) => ({ id: c.id, no: c.no, name: c.name, color_no: c.color_no, image: c.image, class: c.class })))
    }))
    r.company('/clotherp/cloth/detail', clothNeeds(MEMBER, (ctx) => {
      const row = q.cloth(ctx.db, ctx.companyId, id(ctx.body?.id, '布料')) ?? refuse('布料不存在', 404)
      return ok(clothOf(row))
    }))
    r.company('/clotherp/cloth/generateCodes', clothNeeds(['cloth_edit'], (ctx) => {
      const b = ctx.body ?? {}
      const no = text(b.clothNo, '布料编号', { required: true, max: 60 })
      const colors = texts(b.colors, '颜色', 100)
      // One transaction for the whole list: if one colour fails, no code of this request stays
      // stored.
      return ok(ctx.db.transaction(() => colors.map((c) => issueCode(ctx.db, ctx.companyId, no, c)))())
    }))
    r.company('/clotherp/cloth/save', clothNeeds(['cloth_edit'], (ctx) => {
      const b = ctx.body ?? {}
      const cloth = clothInput(b)
      const cid = b.id == null || b.id === '' ? null : id(b.id, '布料')
      // An update of an unknown id would change no row and still answer with success, hence the
      // lookup first.
      if (cid !== null && !q.cloth(ctx.db, ctx.companyId, cid)) refuse('布料不存在', 404)
      // Codes and document are written together. A refusal in the loop also undoes the codes
      // already set for earlier colours.
      const saved = ctx.db.transaction(() => {
        for (const c of cloth.codes) {
          const owner = q.codeOwner(ctx.db, ctx.companyId, c.code)
          // The same number and colour may keep their code, so saving a fabric again passes; only
          // a different pair is refused.
          if (owner && (owner.cloth_no !== c.cloth_no || owner.color !== c.color)) refuse(`条码号${c.code}已被使用`)
          q.setCode(ctx.db, ctx.companyId, c.cloth_no, c.color, c.code)
        }
        if (cid === null) return q.insertCloth(ctx.db, ctx.companyId, cloth)
        q.updateCloth(ctx.db, ctx.companyId, cid, cloth)
        return cid
      })()
      return ok({ id: saved })
    }))
    r.company('/clotherp/cloth/delete', clothNeeds(['cloth_del'], (ctx) => {
      const cid = id(ctx.body?.id, '布料')
      if (!q.cloth(ctx.db, ctx.companyId, cid)) refuse('布料不存在', 404)
      // Only the document goes. Its rows in `cloth_codes` remain, so the same number and colour
      // would get the old code again.
      q.deleteCloth(ctx.db, ctx.companyId, cid)
      return ok()
    }))

    r.company('/clotherp/inventory/getPrintCodes', clothNeeds(['purchase', 'purchase_add', 'purchase_del', 'warehouse'], (ctx) => {
      const b = ctx.body ?? {}
      // The inventory id wins if both are sent. It is tested against null, the purchase id for
      // being truthy, so purchase 0 gives no rolls.
      const rows =
        b.inventoryId != null ? q.rolls(ctx.db, ctx.companyId, 'inventory_id', id(b.inventoryId, '库存')) : b.purchaseId ? q.rolls(ctx.db, ctx.companyId, 'purchase_id', id(b.purchaseId, '采购单')) : []
      const cloths = new Map<number, Cloth | undefined>()
      return ok(
        rows.map((row) => {
          // `has` rather than a test of the value, because a deleted fabric is remembered as
          // undefined and should not be looked up again for each roll.
          if (!cloths.has(row.cloth_id)) {
            const c = q.cloth(ctx.db, ctx.companyId, row.cloth_id)
            cloths.set(row.cloth_id, c && clothOf(c))
          }
          return rollCode(row, cloths.get(row.cloth_id))
        }),
      )
    }))

    r.company('/clotherp/provider/detail', clothNeeds(['provider_edit', 'purchase', 'sell'], (ctx) => {
      const p = ownProvider(ctx, ctx.body?.id)
      return ok({ id: p.id, name: p.name, logo_url: p.logo_url, contact: p.contact, mobile: p.mobile, address: { province: p.province, city: p.city, area: p.area, street: p.street } })
    }))
    r.company('/clotherp/provider/save', clothNeeds(['provider_edit'], (ctx) => {
      const b = ctx.body ?? {}
      const p = providerInput(b)
      if (b.id == null || b.id === '') return ok({ id: q.insertProvider(ctx.db, ctx.companyId, p) })
      const row = ownProvider(ctx, b.id)
      // The stored tags are written back unchanged, so an edit here does not drop the tags of
      // other modules.
      q.updateProvider(ctx.db, ctx.companyId, row.id, p, tagsOf(row))
      return ok({ id: row.id })
    }))
    r.company('/clotherp/provider/delete', clothNeeds(['provider_del'], (ctx) => {
      const row = ownProvider(ctx, ctx.body?.id)
      // With the fabric tag as the only one, nothing is left and the row is deleted. Otherwise the
      // row stays, but `ownProvider` answers 404 for it from then on.
      const rest = tagsOf(row).filter((t) => t !== PROVIDER_TAG)
      // A counterparty of other modules only loses the fabric tag.
      if (rest.length) ctx.db.prepare(`UPDATE customers SET tags = ? WHERE id = ?`).run(JSON.stringify(rest), row.id)
      else q.deleteProvider(ctx.db, ctx.companyId, row.id)
      return ok()
    }))
  },
}

export default family
