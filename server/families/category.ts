/*
 * Answers the requests on a company's styles and samples by checking the body field by field,
 * loading records under the caller's company id, and replying through ok or refuse. Styles and
 * orders are whole documents handled by the imported helpers, while class trees and samples have
 * their own tables, mostly reached through q. An order carries a snapshot of its style under
 * category, and each step made from the style names that style step in spid. Step sync and the
 * delete check depend on these two links. The multi-record writes in the handlers run inside one
 * transaction, so a refusal halfway leaves nothing behind. At the end, routes ties the handlers to
 * paths and rights, and seed stores the demo style.
 */
import { factoryTime } from '../clock.js'
import type { DB } from '../db.js'
import { json } from '../db.js'
import { ok } from '../envelope.js'
import type { AuthedCtx, Family, FieldRule, RouteOptions, Routes } from '../family.js'
import { bool, id, int, list, num, oneOf, optId, optNum, record, refuse, remark, text } from '../inputs.js'
import { nextCounter, nextSid, orderDoc, orderIdByNumber, quantityTotal, saveOrderDoc, withDefaultPrice, type ColorSizeQuantity, type OrderDoc, type OrderStep } from '../production.js'
import { addStyleDoc, deleteStyleDoc, eitherTerm, saveStyleDoc, STYLE_SCHEMA, stepTotal, styleDoc, styleDocs, styleFieldHas, stylePage, UNPRICED, type StyleDoc } from '../styles.js'
import { customerById } from './customers.js'
import { demoCompanyId } from './account.js'
import { DEMO_STYLE, STEP_NAMES } from './orders.js'
import { readSteps } from './steps.js'
import { hiddenPrices, placed, STYLE_COST, styleMoney } from '../replyFields.js'

// Styles (`/index/category`): the style records with their class tree, orders made from a style,
// step sync into those orders, and sample garments with their tickets (`/index/sample`).

interface ClassNode {
  /**
   * Lookup in addClass goes by label, and a node made there gets the same text as its value.
   */
  label: string
  value: string
  /**
   * Absent on a leaf. addClass creates the list the first time it steps below a node that has
   * none.
   */
  children?: ClassNode[]
}

/**
 * The demo style's class path 男装, 上衣, T恤 has to exist in this tree, so a change here must be
 * matched in seed.
 */
const DEMO_CLASSES: ClassNode[] = [
  { label: '男装', value: '男装', children: [{ label: '上衣', value: '上衣', children: [{ label: 'T恤', value: 'T恤' }, { label: '衬衫', value: '衬衫' }] }] },
  { label: '女装', value: '女装', children: [{ label: '裙装', value: '裙装', children: [{ label: '连衣裙', value: '连衣裙' }] }] },
]

/**
 * One class tree per company follows from the primary key on company_id, and saveClassTree relies
 * on that conflict. The sample tables declare no foreign keys, so nothing cascades and
 * deleteSample has to clear the tickets and history itself. The UNIQUE NOT NULL pno is why
 * createSample needs a provisional code.
 */
const SCHEMA =
  STYLE_SCHEMA +
  `
  CREATE TABLE IF NOT EXISTS category_classes (company_id INTEGER PRIMARY KEY, tree TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS samples (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, style_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
    quantity INTEGER NOT NULL, tailors TEXT NOT NULL, created TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sample_tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT, sample_id INTEGER NOT NULL, pno TEXT UNIQUE NOT NULL, idx INTEGER NOT NULL,
    color TEXT NOT NULL, size TEXT NOT NULL, quantity INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0, complete_time TEXT NOT NULL DEFAULT '',
    receiver TEXT NOT NULL DEFAULT '', up_time TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS sample_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT, sample_id INTEGER NOT NULL, ticket_id INTEGER NOT NULL, receiver TEXT NOT NULL, created TEXT NOT NULL
  );`

/**
 * Accepts letters, digits, underscore, vertical bar and hyphen, at least one character: K2025-A
 * passes, while a space or a Chinese character fails.
 */
const STYLE_NO = /^[A-Za-z0-9_|-]+$/
/**
 * Shared by style numbers, style names, order numbers and the entries of colour and size lists, so
 * a value accepted on a style also fits the barcode table's columns in updateCode.
 */
const NAME_MAX = 60
const stamp = () => factoryTime(Date.now())

// ---- SQL, in one place ----

const q = {
  // A company that has no stored row gets an empty tree as the fallback, so callers need no null
  // check.
  classTree: (db: DB, companyId: number) => {
    const row = db.prepare(`SELECT tree FROM category_classes WHERE company_id = ?`).get(companyId) as { tree: string } | undefined
    return json<ClassNode[]>(row?.tree, [])
  },
  // The upsert replaces the whole tree, so the caller has to pass every node and not just the
  // changed branch.
  saveClassTree: (db: DB, companyId: number, nodes: ClassNode[]) =>
    db
      .prepare(`INSERT INTO category_classes (company_id, tree) VALUES (?, ?) ON CONFLICT DO UPDATE SET tree = excluded.tree`)
      .run(companyId, JSON.stringify(nodes)),
  orderNoTaken: (db: DB, companyId: number, oId: string) => orderIdByNumber(db, companyId, oId) != null,
  // The link to the style sits inside the order's JSON, so each live order of the company is
  // parsed and compared by category.id. Orders marked deleted are left out and therefore do not
  // block the deletion of a style.
  styleOrders: (db: DB, companyId: number, styleId: number) =>
    (db.prepare(`SELECT id, data FROM orders WHERE company_id = ? AND deleted = 0`).all(companyId) as { id: number; data: string }[])
      .map((r) => json<Record<string, unknown>>(r.data, {}))
      .filter((d) => (d.category as { id?: number } | undefined)?.id === styleId),
  // An unknown user gives an empty text, not a refusal.
  userName: (db: DB, userId: number) => (db.prepare(`SELECT name FROM users WHERE id = ?`).get(userId) as { name: string } | undefined)?.name ?? '',
  addSample: (db: DB, companyId: number, styleId: number, userId: number, quantity: number, tailors: string[]) =>
    Number(
      db
        .prepare(`INSERT INTO samples (company_id, style_id, user_id, quantity, tailors, created) VALUES (?, ?, ?, ?, ?, ?)`)
        .run(companyId, styleId, userId, quantity, JSON.stringify(tailors), stamp()).lastInsertRowid,
    ),
  addSampleTicket: (db: DB, sampleId: number, pno: string, index: number, t: { color: string; size: string; quantity: number }) =>
    db.prepare(`INSERT INTO sample_tickets (sample_id, pno, idx, color, size, quantity) VALUES (?, ?, ?, ?, ?, ?)`).run(sampleId, pno, index, t.color, t.size, t.quantity),
  // The company is part of the condition, so another company's sample looks exactly like one that
  // does not exist.
  sample: (db: DB, companyId: number, sampleId: number) =>
    db.prepare(`SELECT * FROM samples WHERE id = ? AND company_id = ?`).get(sampleId, companyId) as SampleRow | undefined,
  samples: (db: DB, companyId: number) => db.prepare(`SELECT * FROM samples WHERE company_id = ? ORDER BY id DESC`).all(companyId) as SampleRow[],
  // Order follows idx, the position the ticket had in the creation request, counted from 1.
  sampleTickets: (db: DB, sampleId: number) =>
    db.prepare(`SELECT * FROM sample_tickets WHERE sample_id = ? ORDER BY idx`).all(sampleId) as SampleTicketRow[],
  // Finds a ticket by code or by id. The key not given is bound as NULL, and a comparison with
  // NULL never matches in SQL, so only the given key counts. The ticket row has no company of its
  // own, which is why the join to samples is needed.
  sampleTicket: (db: DB, companyId: number, by: { pno?: string; id?: number }) =>
    db
      .prepare(`SELECT t.* FROM sample_tickets t JOIN samples s ON s.id = t.sample_id WHERE (t.pno = ? OR t.id = ?) AND s.company_id = ?`)
      .get(by.pno ?? null, by.id ?? null, companyId) as SampleTicketRow | undefined,
  // The ticket row holds just the latest receiver, and the history row keeps the sequence of
  // holders. The name is stored as text, so both records keep the name the person had at the time.
  // The update goes by ticket id alone, so callers must get the ticket through ticketOf, which
  // checks the company.
  receiveSampleTicket: (db: DB, t: SampleTicketRow, receiver: string) => {
    db.prepare(`UPDATE sample_tickets SET receiver = ?, up_time = ? WHERE id = ?`).run(receiver, stamp(), t.id)
    db.prepare(`INSERT INTO sample_history (sample_id, ticket_id, receiver, created) VALUES (?, ?, ?, ?)`).run(t.sample_id, t.id, receiver, stamp())
  },
  // The condition state = 0 makes a repeated call change nothing, so the first completion time is
  // kept. The company is not checked here; the caller does that through ticketOf.
  completeSewing: (db: DB, ticketId: number) => db.prepare(`UPDATE sample_tickets SET state = 1, complete_time = ? WHERE id = ? AND state = 0`).run(stamp(), ticketId),
  // Newest first. ticketId is bound twice: a null makes the first test true and returns the
  // history of the whole sample, and a number narrows it to that ticket.
  history: (db: DB, sampleId: number, ticketId: number | null) =>
    db
      .prepare(
        `SELECT h.receiver, h.created, t.idx, t.color, t.size, t.quantity FROM sample_history h JOIN sample_tickets t ON t.id = h.ticket_id
         WHERE h.sample_id = ? AND (? IS NULL OR h.ticket_id = ?) ORDER BY h.id DESC`,
      )
      .all(sampleId, ticketId, ticketId) as { receiver: string; created: string; idx: number; color: string; size: string; quantity: number }[],
  deleteSample: (db: DB, companyId: number, sampleId: number) => {
    // The delete on samples carries the company check. Tickets and history are removed by sample
    // id alone, so they may go only once this has shown that the sample belonged to the company.
    const gone = db.prepare(`DELETE FROM samples WHERE id = ? AND company_id = ?`).run(sampleId, companyId).changes > 0
    if (gone) {
      db.prepare(`DELETE FROM sample_tickets WHERE sample_id = ?`).run(sampleId)
      db.prepare(`DELETE FROM sample_history WHERE sample_id = ?`).run(sampleId)
    }
    return gone
  },
}

interface SampleRow {
  id: number
  company_id: number
  style_id: number
  user_id: number
  /**
   * Sum of the ticket quantities, worked out once in createSample.
   */
  quantity: number
  /**
   * A JSON array of names, parsed again in sampleRecord.
   */
  tailors: string
  created: string
}

interface SampleTicketRow {
  id: number
  sample_id: number
  pno: string
  idx: number
  color: string
  size: string
  quantity: number
  /**
   * 0 while sewing is open, 1 once completeSewing has run. Nothing here sets it back.
   */
  state: number
  /**
   * Empty until state becomes 1.
   */
  complete_time: string
  /**
   * The holder's name, not a user id. It stays empty until the first transfer.
   */
  receiver: string
  up_time: string
}

// ---- reading a style ----

const names = (v: unknown, label: string, max = 100) => {
  const out = list(v, (x) => text(x, label, { max: NAME_MAX, required: true }), label, max)
  return [...new Set(out)]
}

/**
 * For nested objects that are kept as the client shaped them. Their fields are not checked one by
 * one; just the length of their JSON text is bounded, counted in characters and not in bytes.
 */
const plain = (v: unknown, label: string): Record<string, unknown> => {
  const r = record(v, label)
  if (JSON.stringify(r).length > 200_000) refuse(`${label}过长`)
  return r
}

/**
 * Money and consumption figures: a missing value falls back to 0, negatives are allowed, and up to
 * four decimals are accepted.
 */
const amount = (v: unknown, label: string) => optNum(v, 0, label, { min: -1e9, max: 1e9, decimals: 4 })

/**
 * One print or embroidery item. A null image address stays null, so it remains distinct from an
 * address that was sent as text.
 */
function readMask(v: unknown) {
  const m = record(v, '印花绣花')
  return {
    // The client's clock in milliseconds when the item was added.
    id: num(m.id, '印花绣花', { min: 0, max: Number.MAX_SAFE_INTEGER, decimals: 0 }),
    imageUrl: m.imageUrl == null ? null : text(m.imageUrl, '图片地址', { max: 500 }),
    name: text(m.name, '名称', { required: true }),
    price: amount(m.price, '单价'),
    quantity: amount(m.quantity, '用量'),
    remark: remark(m.remark, '说明'),
  }
}

function readCost(v: unknown) {
  const c = record(v, '预算成本')
  const out: Record<string, unknown> = {}
  // The budget may carry keys not known in advance. remark and minors have their own readers,
  // totalCost and profit are kept as text, and other numbers or strings go through amount. A value
  // of another kind, such as a boolean or a nested object, is dropped.
  for (const [k, x] of Object.entries(c)) {
    if (k === 'remark') out.remark = remark(x, '备注说明')
    else if (k === 'minors') out.minors = list(x, (m) => plain(m, '成本'), '成本', 200)
    else if (typeof x === 'number' || typeof x === 'string') out[k] = /^(totalCost|profit)$/.test(k) ? text(x, k) : amount(x, k)
  }
  return out
}

/**
 * A style's fabric or accessory rows: a row keeps the id the back end gave it, a new row gets one of its own,
 * and the rows named in the deletion list are gone.
 */
function materialRows(db: DB, v: unknown, stored: unknown, deleted: unknown, label: string, counter: string) {
  // Only numeric ids already stored on this style count as known, so an id the client made up or
  // took from another style is replaced. For a new style or a copy nothing is stored, and each row
  // is numbered afresh.
  const known = new Set((Array.isArray(stored) ? (stored as { id?: unknown }[]) : []).map((r) => r.id).filter((x): x is number => typeof x === 'number'))
  const gone = new Set(list(deleted, (x) => id(x, label), label, 500))
  // The result is built from the rows sent, so a stored row the client leaves out disappears too.
  // With 4 and 5 stored, sending 4, 5 and a row without an id and naming 5 as deleted leaves row 4
  // and the new row under its fresh id.
  return list(v, (x) => plain(x, label), label, 500)
    .map((r) => (typeof r.id === 'number' && known.has(r.id) ? r : { ...r, id: nextCounter(db, counter, 1) }))
    .filter((r) => !gone.has(r.id as number))
}

/** The style record a client sent, checked field by field; unknown fields are dropped. */
function readStyle(ctx: AuthedCtx, stored: StyleDoc | null): StyleDoc {
  const b = ctx.body ?? {}
  const cId = text(b.cId, '款式编号', { max: NAME_MAX, required: true })
  if (!STYLE_NO.test(cId)) refuse('款式编号只能以数字,字母或"-"组成')
  const color = names(b.color, '款式颜色')
  const size = names(b.size, '尺码')
  // Colours and sizes may not be empty, because quotas and sample tickets are checked against
  // these two lists.
  if (!color.length) refuse('请添加款式颜色')
  if (!size.length) refuse('请添加款式尺码')
  // The stored result is rebuilt from the current colours, so removing a colour from the style
  // also removes its image.
  const colorImages = record(b.colorImages, '颜色图片')
  // The stored document is spread first, so fields that are not read here, such as isOpen and
  // lastStepUpTime, survive a save. A field that is read here is overwritten even when the client
  // leaves it out, so a client has to send the full record. The id 0 stands for a style not stored
  // yet.
  return {
    ...(stored ?? {}),
    id: stored?.id ?? 0,
    cId,
    name: text(b.name, '款式名称', { max: NAME_MAX, required: true }),
    createTime: stored?.createTime ?? Date.now(),
    color,
    size,
    brand: text(b.brand, '品牌'),
    release: text(b.release, '款式年份', { max: 10 }),
    designer: text(b.designer, '设计师'),
    season: list(b.season, (x) => oneOf(x, ['春', '夏', '秋', '冬'] as const, '适合季节'), '适合季节', 4),
    gender: b.gender ? oneOf(b.gender, ['男款', '女款', '情侣款', '童装', '中年装', '老年装', '婴儿装'] as const, '服装性别') : '',
    remark: remark(b.remark),
    major: names(b.major, '主布料'),
    class: list(b.class, (x) => text(x, '类目', { max: 40 }), '类目', 3),
    imageUrl: b.imageUrl == null ? null : text(b.imageUrl, '图片地址', { max: 500 }),
    imageId: optId(b.imageId, '图片'),
    imageUrls: list(b.imageUrls, (x) => text(x, '图片地址', { max: 500 }), '图片', 30),
    imageIds: list(b.imageIds, (x) => id(x, '图片'), '图片', 30),
    colorImages: Object.fromEntries(color.map((c) => [c, text(colorImages[c], '颜色图片', { max: 500 })])),
    part: b.part == null ? '无' : oneOf(b.part, ['上衣', '裤装', '无'] as const, '服装类目'),
    sizes: b.sizes == null ? null : Array.isArray(b.sizes) ? [] : plain(b.sizes, '尺码表'),
    htmlSizes: '',
    crafts: text(b.crafts, '工艺要求', { max: 100_000 }),
    steps: readSteps(ctx.db, b.steps, stored?.steps ?? []),
    isMulti: bool(b.isMulti, 'isMulti'),
    isReView: bool(b.isReView, 'isReView'),
    isMultiPrice: bool(b.isMultiPrice, 'isMultiPrice'),
    isSizesPrice: bool(b.isSizesPrice, 'isSizesPrice'),
    isRoleStep: bool(b.isRoleStep, 'isRoleStep'),
    bundleCount: optNum(b.bundleCount, 0, '每扎数量', { min: 0, max: 1e6, decimals: 0 }),
    masks: list(b.masks, readMask, '印花绣花', 200),
    outsourcePrice: plain(b.outsourcePrice, '外发价格'),
    cost: readCost(b.cost),
    cloths: materialRows(ctx.db, b.cloths, stored?.cloths, b.delClothIds, '主料', 'styleClothId'),
    accessories: materialRows(ctx.db, b.accessories, stored?.accessories, b.delAccessoryIds, '辅料', 'styleAccessoryId'),
    tags: plain(b.tags, '执行/洗涤'),
  }
}

// ---- handlers ----

function styleOf(ctx: AuthedCtx, v: unknown) {
  return styleDoc(ctx.db, ctx.companyId, id(v, '款式')) ?? refuse('款式不存在', 404)
}

/**
 * Compares the number exactly, case included. except is the style being saved, which may keep its
 * own number; null lets no style off.
 */
function numberTaken(ctx: AuthedCtx, cId: string, except: number | null) {
  return styleDocs(ctx.db, ctx.companyId).some((s) => s.cId === cId && s.id !== except)
}

/** Saves over the style, renames it, or stores a copy under the new number (`isCopy`). */
function saveStyle(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const styleId = optId(b.id, '款式')
  const isCopy = bool(b.isCopy, 'isCopy')
  // Reading the style can already draw new ids for steps and materials, so it belongs in the
  // transaction together with the number check and the write. A refusal then undoes those counters
  // too.
  return ctx.db.transaction(() => {
    const stored = styleId == null ? null : styleOf(ctx, styleId)
    // A copy still loads its source, so an unknown id is refused, but from here on it is treated
    // as new. readStyle gets null and therefore takes nothing over from the stored record.
    const asNew = !stored || isCopy
    const style = readStyle(ctx, asNew ? null : stored)
    // A copy exempts no style, so sending it with the source's unchanged number is refused. A
    // plain save of style 7 passes with its own number and fails only if another style has it.
    if (numberTaken(ctx, style.cId, asNew ? null : stored.id)) refuse(`款式编号${style.cId}已存在`)
    // A copy gets step ids of its own.
    const { id: _id, ...fields } = style
    // The creation time is set on the server, and the id comes from addStyleDoc, so the reply must
    // use saved and not style.
    const saved = asNew ? addStyleDoc(ctx.db, ctx.companyId, { ...fields, createTime: Date.now() }) : style
    if (!asNew) saveStyleDoc(ctx.db, ctx.companyId, saved)
    return ok({ id: saved.id })
  })()
}

function styleList(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const size = int(b.pageSize ?? 20, '每页条数', { min: 1, max: 1000 })
  const index = int(b.pageIndex ?? 1, '页码', { min: 1, max: 1e6 })
  const kw = text(b.keyWord, '关键字', { max: 60 })
  // An absent or empty search type is allowed and makes the keyword search both the style number
  // and the name.
  const key = b.key == null || b.key === '' ? null : oneOf(b.key, ['styleName', 'styleNo', 'remark'] as const, '搜索类型')
  const field = { styleName: 'name', styleNo: 'cId', remark: 'remark' } as const
  const terms = !kw ? [] : [key ? styleFieldHas(field[key], kw) : eitherTerm(styleFieldHas('cId', kw), styleFieldHas('name', kw))]
  const { docs: found, count } = stylePage(ctx.db, ctx.companyId, terms, size, index)
  // Steps are taken out of the list rows, so a screen that needs them has to ask for the single
  // style. pageItem is the count from stylePage, not the length of this page.
  return { ...ok(found.map(({ steps: _steps, ...s }) => s)), pageItem: count }
}

function stepsList(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const size = int(b.pageSize ?? 10, '每页数量', { min: 1, max: 1000 })
  const index = int(b.pageIndex ?? 1, '页码', { min: 1, max: 100000 })
  const kw = text(b.keyWord, '关键字')
  const noPrice = bool(b.isNoPrice, 'isNoPrice')
  const terms = [...(kw ? [eitherTerm(styleFieldHas('cId', kw), styleFieldHas('name', kw))] : []), ...(noPrice ? [UNPRICED] : [])]
  const { docs, count } = stylePage(ctx.db, ctx.companyId, terms, size, index)
  // A style that has no isOpen field counts as open; only an explicit false closes it. totalPrice
  // is computed from the steps on each request.
  const rows = docs.map((s) => ({ id: s.id, cId: s.cId, name: s.name, lastStepUpTime: s.lastStepUpTime ?? '', totalPrice: stepTotal(s.steps ?? []), steps: s.steps ?? [], isOpen: s.isOpen !== false, isMulti: !!s.isMulti }))
  return { ...ok(rows), pageItem: count }
}

/**
 * Loads the style, lets apply build the changed document and saves it whole. apply has to return
 * the complete document, since whatever it leaves out would be lost.
 */
function setStyleFlag(ctx: AuthedCtx, apply: (s: StyleDoc, on: boolean) => StyleDoc) {
  const style = styleOf(ctx, ctx.body?.cid)
  saveStyleDoc(ctx.db, ctx.companyId, apply(style, bool(ctx.body?.value, 'value')))
  return ok()
}

function addClass(ctx: AuthedCtx) {
  const path = list(ctx.body?.class, (x) => text(x, '类目', { required: true, max: 40 }), '类目', 3)
  // The depth is fixed at three: two existing levels and the class to add.
  if (path.length !== 3) refuse('请选择一二级类目')
  const nodes = q.classTree(ctx.db, ctx.companyId)
  // level moves down the tree but keeps pointing into nodes, so a push on it changes the tree that
  // is saved afterwards.
  let level = nodes
  path.forEach((name, i) => {
    let node = level.find((n) => n.label === name)
    if (!node) {
      // Only the third level may be created. For 男装, 上衣, 背心 the first two are looked up and 背心 is
      // added under 上衣; if 上衣 were missing, the request would end here. A path that already exists
      // changes nothing.
      if (i < 2) refuse('类目不存在', 404)
      node = { label: name, value: name }
      level.push(node)
    }
    if (i < 2) level = node.children ??= []
  })
  q.saveClassTree(ctx.db, ctx.companyId, nodes)
  return ok()
}

/** A quota grid: colour -> size -> whole pieces, empty and zero cells dropped. */
export function readQuota(v: unknown, style: Pick<StyleDoc, 'color' | 'size'>): ColorSizeQuantity | null {
  // No grid and a grid without pieces both give null, so a caller can test for a quota with one
  // check.
  if (v == null) return null
  const grid = record(v, '数量')
  const out: ColorSizeQuantity = {}
  // Counts the cells kept. The keys of out cannot show this, because a colour gets its entry
  // before its sizes are read.
  let cells = 0
  for (const [color, sizes] of Object.entries(grid)) {
    if (!style.color.includes(color)) refuse(`颜色${color}不属于此款式`)
    out[color] = {}
    for (const [size, n] of Object.entries(record(sizes, '数量'))) {
      if (!style.size.includes(size)) refuse(`尺码${size}不属于此款式`)
      const pieces = optNum(n, 0, `${color}/${size}的数量`, { min: 0, max: 1e7, decimals: 0 })
      if (pieces > 0) {
        out[color][size] = pieces
        cells++
      }
    }
  }
  // With red M 3, L 0 and blue empty, the result is red with M 3 and blue with no sizes. With just
  // red L 0 no cell is kept and the result is null.
  return cells ? out : null
}

/** A member of the company by openid, as {name, openId}; null for an empty text. */
function member(ctx: AuthedCtx, v: unknown, label: string) {
  // The three outcomes differ on purpose for callers: an empty text gives null, a member gives
  // name and openid, and an openid outside the company is refused.
  const openId = text(v, label, { max: 64 })
  if (!openId) return null
  const row = ctx.db
    .prepare(`SELECT u.name FROM users u JOIN members m ON m.user_id = u.id WHERE u.open_id = ? AND m.company_id = ?`)
    .get(openId, ctx.companyId) as { name: string } | undefined
  return row ? { name: row.name, openId } : refuse(`${label}不是本公司成员`)
}

/** A new order of the order book from a style: its steps are copied, each pointing at the style step. */
function createOrder(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const style = styleOf(ctx, b.cid)
  const oId = text(b.ono, '订单编号', { max: NAME_MAX, required: true })
  const quota = readQuota(b.quota, style)
  const cutControl = bool(b.cutControl, 'cutControl')
  // Control of the cut needs quantities to compare with, and a grid of zeros counts as none
  // because readQuota returns null for it.
  if (cutControl && !quota) refuse('勾选裁量控制后，需要输入数量')
  const delivery = text(b.delivery, '交货日期', { max: 10, required: true })
  // The pattern fixes the shape and Date.parse rejects impossible values such as month 13. A date
  // in this form is read as midnight UTC, and that millisecond value is what the order stores.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(delivery) || Number.isNaN(Date.parse(delivery))) refuse('交货日期无效')
  // Repeated ids are merged so that an order is not listed twice among the main orders.
  const bindOrderIds = [...new Set(list(b.bindOrderIds, (x) => id(x, '关联订单'), '关联订单', 1000))]
  // The bound orders are orders of this company; the order view lists them as its main orders.
  const mainOrders = bindOrderIds.map((orderId) => {
    const m = orderDoc(ctx.db, ctx.companyId, orderId) ?? refuse(`关联订单${orderId}不存在`, 404)
    return { orderId: m.id, orderNo: m.oId, machine: m.machine ?? '', totalQuantity: quantityTotal(m.quota), orderTime: m.orderTime }
  })
  const customerId = optId(b.customer, '客户')
  const customer = customerId == null ? null : (customerById(ctx.db, ctx.companyId, customerId) ?? refuse('客户不存在', 404))
  const merchandiser = member(ctx, b.openid, '跟单员')
  const leader = member(ctx, b.leader, '部门组长')
  // member returns null for an empty text, which is fine for the optional merchandiser and leader
  // but is refused inside this list.
  const cutters = list(b.cutters, (x) => member(ctx, x, '裁床人员') ?? refuse('裁床人员无效'), '裁床人员', 200)
  return ctx.db.transaction(() => {
    // Checked inside the transaction, next to the write it protects, so the number cannot be taken
    // in between.
    if (q.orderNoTaken(ctx.db, ctx.companyId, oId)) refuse(`订单编号${oId}已存在`)
    // Each order step gets a fresh sid, while spid keeps the style step's sid. If style step 501
    // becomes order step 900, the copy has sid 900 and spid 501, and syncSteps later finds it by
    // that 501. sort is renumbered from 1.
    const steps: OrderStep[] = style.steps.map((s, i) => {
      const sid = nextSid(ctx.db)
      return { ...withDefaultPrice(s), sid, id: sid, spid: s.sid, hashId: `st${sid}`, sort: i + 1 }
    })
    // The snapshot leaves out the steps, since the order has its own copies. It must keep the
    // style's id, because styleOrders and chosenOrders recognise the order by category.id.
    const { steps: _steps, ...category } = style
    const doc = saveOrderDoc(ctx.db, ctx.companyId, {
      id: 0,
      oId,
      cId: style.cId,
      name: style.name,
      category,
      imageUrl: style.imageUrl ?? '',
      size: style.size,
      quota: quota ?? {},
      machine: '',
      machines: [],
      multiMachine: bool(b.multiMachine, 'multiMachine'),
      cutControl,
      useStock: bool(b.useStock, 'useStock'),
      steps,
      isMulti: !!style.isMulti,
      isReView: !!style.isReView,
      isMultiPrice: !!style.isMultiPrice,
      isLock: false,
      sort: 0,
      remark: remark(b.remark),
      orderTime: Date.now(),
      delivery: Date.parse(delivery),
      merchandiserOpenid: merchandiser?.openId ?? '',
      merchandiser: merchandiser?.name ?? '',
      customerId: customer?.id,
      customerName: customer?.name,
      customerNo: customer?.customerNo,
      customName: text(b.customName, '定制客户'),
      cutters,
      departmentId: optId(b.department, '部门'),
      leader: leader ?? undefined,
      bindOrderIds,
      ...(mainOrders.length ? { mainOrders } : {}),
      materialTag: b.materialTag == null ? null : text(b.materialTag, '编菲类型'),
    })
    return ok({ id: doc.id })
  })()
}

function chosenOrders(ctx: AuthedCtx, style: StyleDoc): OrderDoc[] {
  // All chosen orders are loaded and checked before the caller gets any of them, so syncSteps
  // begins writing only when each one exists, is not deleted and was made from this style.
  return list(ctx.body?.orderIds, (x) => id(x, '订单'), '订单', 1000).map((orderId) => {
    const row = ctx.db.prepare(`SELECT data FROM orders WHERE id = ? AND company_id = ? AND deleted = 0`).get(orderId, ctx.companyId) as { data: string } | undefined
    const doc = row ? json<OrderDoc>(row.data, { id: orderId } as OrderDoc) : refuse('订单不存在', 404)
    if ((doc.category as { id?: number } | undefined)?.id !== style.id) refuse(`订单${doc.oId}不属于此款式`)
    return doc
  })
}

/** The order's own steps (made on the order, not from the style) whose names a style step also has. */
function clashes(doc: OrderDoc, style: StyleDoc) {
  // A step belongs to the style when its spid is the sid of a current style step. One without a
  // spid becomes NaN and does not match, so it counts as the order's own, as does a step whose
  // style step has since been removed.
  const styleSids = new Set(style.steps.map((s) => s.sid))
  const names = new Set(style.steps.map((s) => s.name))
  return (doc.steps ?? []).filter((s) => !styleSids.has(Number(s.spid)) && names.has(s.name))
}

/**
 * A dry run of the refusal in syncSteps: it writes nothing and returns just the orders that would
 * clash, so an empty list means a sync needs no force.
 */
function checkStepRepeat(ctx: AuthedCtx) {
  const style = styleOf(ctx, ctx.body?.id)
  return ok(chosenOrders(ctx, style).filter((d) => clashes(d, style).length).map((d) => ({ id: d.id, oId: d.oId })))
}

/**
 * Writes the style's steps into the chosen orders: a step from the style keeps the order's step id,
 * the order's own steps follow; a clash of names is refused unless forced, which drops the order's step.
 */
function syncSteps(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const style = styleOf(ctx, b.id)
  const isForce = bool(b.isForce, 'isForce')
  const isSyncInfo = bool(b.isSyncInfo, 'isSyncInfo')
  // One transaction covers all the orders, so a clash in the last one also undoes the orders
  // already written before it.
  return ctx.db.transaction(() => {
    for (const doc of chosenOrders(ctx, style)) {
      const clashing = clashes(doc, style)
      if (clashing.length && !isForce) refuse(`工序名称冲突,订单(${doc.oId})独有工序与款式工序名称相同`)
      const styleSids = new Set(style.steps.map((s) => s.sid))
      // Maps a style step's sid to the order step made from it.
      const own = new Map((doc.steps ?? []).filter((s) => styleSids.has(Number(s.spid))).map((s) => [Number(s.spid), s]))
      // An existing step keeps its sid and hashId, so anything that refers to it by these still
      // finds it. Its other fields, prices included, come from the style. A style step the order
      // lacks gets a new sid.
      const fromStyle = style.steps.map((s) => {
        const kept = own.get(s.sid)
        const sid = kept?.sid ?? nextSid(ctx.db)
        return { ...withDefaultPrice(s), sid, id: sid, spid: s.sid, hashId: kept?.hashId ?? `st${sid}` }
      })
      const dropped = new Set(clashing.map((s) => s.sid))
      // Order steps that clash by name are left out here. Without force this point is reached only
      // when there are none.
      const orderOwn = (doc.steps ?? []).filter((s) => !styleSids.has(Number(s.spid)) && !dropped.has(s.sid))
      // With style steps 501 and 502, and an order holding step 900 from 501 plus its own step
      // 901, the result is 900, a new step for 502, then 901, sorted 1, 2, 3.
      const steps = [...fromStyle, ...orderOwn].map((s, i) => ({ ...s, sort: i + 1 }))
      const { steps: _steps, ...category } = style
      // Without isSyncInfo the order keeps its old style snapshot, name, number and sizes, and
      // only the steps change. The quota is left alone in both cases.
      saveOrderDoc(ctx.db, ctx.companyId, { ...doc, steps, ...(isSyncInfo ? { category, name: style.name, cId: style.cId, size: style.size } : {}) })
    }
    return ok()
  })()
}

/** The fabrics and accessories a quota needs, from the style's rows. */
function calDosage(ctx: AuthedCtx) {
  const style = styleOf(ctx, ctx.body?.styleId)
  const quota = readQuota(ctx.body?.quantity, style) ?? {}
  // Counts the pieces in the given colours and sizes, where an empty list means no restriction.
  // With red M 3, L 2 and blue M 4, red alone gives 5, size M alone gives 7, and two empty lists
  // give 9.
  const pieces = (colors: string[], sizes: string[] = []) =>
    Object.entries(quota).reduce(
      (a, [c, row]) => a + (colors.length && !colors.includes(c) ? 0 : Object.entries(row).reduce((s, [z, n]) => s + (sizes.length && !sizes.includes(z) ? 0 : n), 0)),
      0,
    )
  // Rounds to four decimals, so 1.23456 becomes 1.2346. This also clears the small remainders left
  // by floating-point multiplication.
  const cents = (x: number) => Math.round(x * 10000) / 10000
  const cloths = ((style.cloths as Record<string, unknown>[] | undefined) ?? []).map((c) => {
    const useColors = (c.use_colors as string[] | undefined) ?? []
    // The fabric's price is looked up under its chosen cloth colour. A missing or non-numeric
    // price counts as 0, so the row still shows its consumption.
    const cost = Number((c.prices as Record<string, number> | undefined)?.[String(c.cloth_color)] ?? 0) || 0
    const dosage = Number(c.dosage) || 0
    const n = pieces(useColors)
    // The cost is multiplied from the raw dosage and rounded once at the end, not derived from the
    // rounded total. Cost 10, dosage 1.5 and 5 pieces give 7.5 and 75.
    return { part: c.part, use_colors: useColors, cost, dosage, amount: n, totalDosage: cents(dosage * n), totalCost: cents(cost * dosage * n) }
  })
  const accessories = ((style.accessories as Record<string, unknown>[] | undefined) ?? []).map((c) => {
    const useColors = (c.use_colors as string[] | undefined) ?? []
    const useSizes = (c.use_sizes as string[] | undefined) ?? []
    const cost = Number(c.cost) || 0
    const dosage = Number(c.dosage) || 0
    // Accessories can be limited by size as well as by colour, and a piece counts only if it meets
    // both limits.
    const n = pieces(useColors, useSizes)
    return { part: c.part, use_colors: useColors, use_sizes: useSizes, cost, dosage, amount: n, totalDosage: cents(dosage * n), totalCost: cents(cost * dosage * n) }
  })
  return ok({ cloths, accessories })
}

// ---- sample garments ----

const samplePno = (ticketId: number) => `Y${100000 + ticketId}`

function createSample(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const style = styleOf(ctx, b.categoryId)
  const lines = list(
    b.tickets,
    (x) => {
      const t = record(x, '样衣')
      const color = text(t.color, '颜色', { required: true })
      const size = text(t.size, '尺码', { required: true })
      if (!style.color.includes(color)) refuse(`颜色${color}不属于此款式`)
      if (!style.size.includes(size)) refuse(`尺码${size}不属于此款式`)
      // Zero is accepted here and the line still gets its ticket, unlike in readQuota, which drops
      // zero cells.
      return { color, size, quantity: int(t.quantity, '件数', { min: 0, max: 10000 }) }
    },
    '样衣',
    200,
  )
  if (!lines.length) refuse('请添加样衣')
  const tailors = [...new Set(list(b.tailors, (x) => text(x, '样衣师', { required: true }), '样衣师', 100))]
  return ctx.db.transaction(() => {
    // The total is the sum over the lines, so lines of 2 and 3 pieces store 5.
    const sampleId = q.addSample(ctx.db, ctx.companyId, style.id, ctx.userId, lines.reduce((a, l) => a + l.quantity, 0), tailors)
    lines.forEach((l, i) => {
      // The final code needs the row id, which exists only after the insert, while pno must be
      // filled and unique from the start. Sample id and line index make a provisional code that
      // the next statement replaces within the same transaction.
      const ticketId = Number(q.addSampleTicket(ctx.db, sampleId, `T${sampleId}-${i}`, i + 1, l).lastInsertRowid)
      ctx.db.prepare(`UPDATE sample_tickets SET pno = ? WHERE id = ?`).run(samplePno(ticketId), ticketId)
    })
    return ok({ id: sampleId })
  })()
}

/**
 * Style number, name and image are read from the style as it is now, not as it was when the sample
 * was made. If the style cannot be found, they are empty and the sample is still shown.
 */
function sampleRecord(ctx: AuthedCtx, s: SampleRow) {
  const style = styleDoc(ctx.db, ctx.companyId, s.style_id)
  return {
    id: s.id,
    categoryId: s.style_id,
    styleNo: style?.cId ?? '',
    categoryName: style?.name ?? '',
    imageUrl: style?.imageUrl ?? '',
    userName: q.userName(ctx.db, s.user_id),
    createTime: s.created,
    quantity: s.quantity,
    tailors: json<string[]>(s.tailors, []),
  }
}

const sampleTicket = (t: SampleTicketRow) => ({ id: t.id, pno: t.pno, index: t.idx, color: t.color, size: t.size, quantity: t.quantity, userName: t.receiver, upTime: t.up_time })

function sampleList(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const size = int(b.pageSize ?? 10, '每页数量', { min: 1, max: 1000 })
  const index = int(b.pageIndex ?? 1, '页码', { min: 1, max: 100000 })
  const kw = text(b.keyWord, '关键字')
  // The keyword is matched against style fields that are not in the samples table, so the
  // company's samples are first turned into records and then filtered and paged in memory.
  const found = q
    .samples(ctx.db, ctx.companyId)
    .map((s) => sampleRecord(ctx, s))
    .filter((s) => !kw || s.styleNo.includes(kw) || s.categoryName.includes(kw))
  // Page 2 with size 10 takes the records at positions 10 to 19. pageItem counts the matches
  // before paging.
  return { ...ok(found.slice((index - 1) * size, index * size)), pageItem: found.length }
}

/** A sample garment by id, or the one ticket of a scanned sample code. */
function sampleDetail(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  // A code takes precedence: when pno is sent, an id in the same request is ignored.
  if (b.pno != null) {
    const t = q.sampleTicket(ctx.db, ctx.companyId, { pno: text(b.pno, '样衣码', { max: 30, required: true }) }) ?? refuse('样衣码不存在', 404)
    // The sample must exist here, because sampleTicket joined it under the same company to find
    // the ticket.
    const s = sampleRecord(ctx, q.sample(ctx.db, ctx.companyId, t.sample_id)!)
    return ok({ ...s, totalQuantity: s.quantity, ticket: { id: t.id, color: t.color, size: t.size, quantity: t.quantity } })
  }
  const s = q.sample(ctx.db, ctx.companyId, id(b.id, '样衣')) ?? refuse('样衣不存在', 404)
  const tickets = q.sampleTickets(ctx.db, s.id)
  return ok({
    ...sampleRecord(ctx, s),
    tickets: tickets.map((t) => ({ color: t.color, size: t.size, quantity: t.quantity })),
    isSew: true,
    sewing: tickets.map((t) => ({ id: t.id, color: t.color, size: t.size, quantity: t.quantity, status: t.state, completeTime: t.complete_time })),
    transfer: tickets.map(sampleTicket),
  })
}

/**
 * Checks that the ticket belongs to a sample of the caller's company. The updates behind complete
 * and transfer go by ticket id alone, so they depend on this step coming first.
 */
function ticketOf(ctx: AuthedCtx) {
  return q.sampleTicket(ctx.db, ctx.companyId, { id: id(ctx.body?.ticketId, '样衣码') }) ?? refuse('样衣码不存在', 404)
}

function sampleHistory(ctx: AuthedCtx) {
  const s = q.sample(ctx.db, ctx.companyId, id(ctx.body?.sampleId, '样衣')) ?? refuse('样衣不存在', 404)
  // Optional: without it the history covers the whole sample. A ticket of another sample gives an
  // empty list, because both ids have to match.
  const ticketId = optId(ctx.body?.ticketId, '样衣码')
  return ok(q.history(ctx.db, s.id, ticketId).map((h) => ({ userName: h.receiver, index: h.idx, color: h.color, size: h.size, quantity: h.quantity, createTime: h.created })))
}

/** The barcode table's edits: one code per style number, colour and size (the print centre's code table). */
function updateCode(ctx: AuthedCtx) {
  const codes = list(
    ctx.body?.codes,
    (x) => {
      const c = record(x, '条码')
      return {
        styleNo: text(c.styleNo, '款式编号', { required: true, max: NAME_MAX }),
        color: text(c.color, '颜色', { required: true, max: NAME_MAX }),
        size: text(c.size, '尺码', { required: true, max: NAME_MAX }),
        code: text(c.code, '条码', { required: true, max: 64 }),
      }
    },
    '条码',
    5000,
  )
  const put = ctx.db.prepare(
    `INSERT INTO style_codes (company_id, style_no, color, size, code) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET code = excluded.code`,
  )
  // The codes are written together or not at all, with one prepared statement reused for each row.
  ctx.db.transaction(() => codes.forEach((c) => put.run(ctx.companyId, c.styleNo, c.color, c.size, c.code)))()
  return ok()
}

const STYLE_RIGHTS = { rights: ['category'] }
/**
 * The style list and records, as the screens that pick a style read them: styles, fixed and
 * designated steps, cloud check-in, step management, the console, the advisor, the cut-piece
 * market, orders, samples, the shipping assistant and the finished-goods module.
 */
const STYLE_READERS: RouteOptions = {
  rights: [
    'category', 'work_invoke', 'stepFixed', 'customRecord', 'customRecord_add', 'category_step_mod', 'order_step_mod', 'dashboard', 'application_productStaff',
    'piece_view', 'order_view', 'order_add', 'sample_mod', 'application_sellAsst',
  ],
  modules: { erp: 'any' },
}
const SAMPLES = { anyMember: 'samples' } as const
/** A material budget's money, shown where the style's cost budget is. */
const DOSAGE_MONEY: FieldRule[] = ['cloths[]', 'accessories[]'].map((at) => ({ at, fields: ['cost', 'totalCost'], viewers: STYLE_COST }))
/** Style classes: the class table of the styles and the finished-goods stock list. */
const CLASS_RIGHTS: RouteOptions = { rights: ['category'], modules: { erp: ['warehouse'] } }

function routes(r: Routes) {
  r.company('/index/category/get', (ctx) => ok(styleOf(ctx, ctx.body?.id)), { ...STYLE_READERS, fields: styleMoney() })
  // The reply is an array of styles, so the money rules used for a single style are placed under
  // its elements.
  r.company('/index/category/getList', styleList, { ...STYLE_READERS, fields: placed('[]', styleMoney()) })
  r.company('/index/category/save', saveStyle, STYLE_RIGHTS)
  r.company(
    '/index/category/delete',
    (ctx) => {
      const styleId = id(ctx.body?.id, '款式')
      // A style with live orders cannot be deleted, because those orders still refer to it through
      // category.id for step sync.
      if (q.styleOrders(ctx.db, ctx.companyId, styleId).length) refuse('此款式已有订单，不能删除')
      return deleteStyleDoc(ctx.db, ctx.companyId, styleId) ? ok() : refuse('款式不存在', 404)
    },
    STYLE_RIGHTS,
  )
  r.company('/index/category/updateCode', updateCode, STYLE_RIGHTS)
  r.company('/index/category/getClass', (ctx) => ok(q.classTree(ctx.db, ctx.companyId)), CLASS_RIGHTS)
  r.company('/index/category/addClass', addClass, CLASS_RIGHTS)
  r.company('/index/category/createOrder', createOrder, { rights: ['order_add'] })
  r.company('/index/category/calDosage', calDosage, { rights: ['order_view', 'order_add', 'category'], fields: DOSAGE_MONEY })
  r.company('/index/category/checkStepRepeat', checkStepRepeat, { rights: ['category_step_sync'] })
  r.company('/index/category/syncSteps', syncSteps, { rights: ['category_step_sync'] })
  // Step management and the step list of a style or an order.
  r.company('/index/category/getStepsList/', stepsList, { rights: ['category_step_mod', 'order_step_mod', 'category', 'order_view'], fields: hiddenPrices('[].steps[]') })
  // Opening or closing a style writes the same flag to each of its steps, so switches set on
  // single steps are overwritten.
  r.company(
    '/index/category/setStepsOpen/',
    (ctx) => setStyleFlag(ctx, (s, on) => ({ ...s, isOpen: on, steps: s.steps.map((x) => ({ ...x, isOpen: on })) })),
    { rights: ['category_step_mod'] },
  )
  r.company('/index/category/setCategoryMulti/', (ctx) => setStyleFlag(ctx, (s, on) => ({ ...s, isMulti: on })), { rights: ['category_step_mod'] })
  r.company('/index/sample/create', createSample, { rights: ['sample_mod'] })
  r.company('/index/sample/getList', sampleList, SAMPLES)
  r.company('/index/sample/detail', sampleDetail, SAMPLES)
  r.company('/index/sample/delete', (ctx) => (q.deleteSample(ctx.db, ctx.companyId, id(ctx.body?.id, '样衣')) ? ok() : refuse('样衣不存在', 404)), { rights: ['sample_mod'] })
  // Answers ok on a repeated call too, although the update then changes no row.
  r.company('/index/sample/complete', (ctx) => (q.completeSewing(ctx.db, ticketOf(ctx).id), ok()), SAMPLES)
  r.company('/index/sample/getHistory', sampleHistory, SAMPLES)
  // The scanning person becomes the ticket's holder.
  r.company('/index/sample/transfer', (ctx) => (q.receiveSampleTicket(ctx.db, ticketOf(ctx), q.userName(ctx.db, ctx.userId)), ok()), SAMPLES)
}

// ---- demo data: K2025, the style the demo orders were made from, with its seven priced steps ----

function seed(db: DB) {
  const companyId = demoCompanyId(db)
  // The style's step ids are the ones its orders name as their `spid`.
  const steps = STEP_NAMES.map(([name, price], i) => {
    // Numbered upward from 501, so the third step has sid 503 and hashId cs503. The demo orders
    // depend on these numbers, so reordering STEP_NAMES changes which step they point at.
    const sid = 501 + i
    return { sid, id: sid, hashId: `cs${sid}`, sort: i + 1, name, price, prices: [{ cost: price, roleId: null, roleName: null, sizes: [] }], isOpen: true, isRecord: false, remark: '', imageIds: [], images: [] }
  }) as OrderStep[]
  // Built directly, without readStyle, so the values here must already have the shape that
  // readStyle would produce. Date.UTC counts months from zero, so 10 means November.
  const style = addStyleDoc(db, companyId, {
    cId: DEMO_STYLE.cno,
    cno: DEMO_STYLE.cno,
    name: DEMO_STYLE.name,
    imageUrl: './images/no_image.png',
    createTime: Date.UTC(2026, 10, 20),
    color: DEMO_STYLE.color,
    size: DEMO_STYLE.size,
    brand: '',
    release: '',
    designer: '',
    season: [],
    gender: '',
    remark: '',
    major: [],
    class: ['男装', '上衣', 'T恤'],
    imageUrls: [],
    imageIds: [],
    colorImages: Object.fromEntries(DEMO_STYLE.color.map((c) => [c, ''])),
    part: '上衣',
    sizes: DEMO_STYLE.sizes,
    htmlSizes: '',
    crafts: DEMO_STYLE.crafts,
    steps,
    isMulti: false,
    isReView: false,
    isMultiPrice: false,
    isSizesPrice: false,
    isRoleStep: false,
    bundleCount: 0,
    isOpen: true,
    lastStepUpTime: '2026-11-20 09:00:00',
    masks: [],
    outsourcePrice: {},
    cost: DEMO_STYLE.cost,
    cloths: [],
    accessories: [],
    tags: { standard: '', safeType: '', quality: '', wash: [], remark: '', address: '', color: '', factory: '', phone: '', size: '', cost: 0, price: 0 },
  })
  // The id is given out by the store and cannot be chosen here, while DEMO_STYLE already fixes the
  // one expected. Stopping at once is better than demo data that points at the wrong style.
  if (style.id !== DEMO_STYLE.id) throw new Error('the demo style must be the first style')
  // A plain insert without the upsert, so seeding a company that already has a class tree fails on
  // the primary key.
  db.prepare(`INSERT INTO category_classes (company_id, tree) VALUES (?, ?)`).run(companyId, JSON.stringify(DEMO_CLASSES))
}

const family: Family = {
  name: 'category',
  order: 30,
  schema: SCHEMA,
  seed: ({ db }) => seed(db),
  routes,
}

export default family
