import type { DB } from './db.js'

// The one ledger of the three stock modules. Every purchase, sale and return of a module
// books one line here when it is saved; revoking or deleting the bill takes its line away.
// Payments recorded in the office (`/erp/bill/collection`) are kept beside the lines, per
// counterparty, module and direction.

/** 1 成品, 2 布料, 3 辅料. */
export type StockModule = 1 | 2 | 3
/** 1 支出 (money paid out), 2 收入 (money received). */
export type PaymentDirection = 1 | 2

export const LEDGER_SCHEMA = `
  CREATE TABLE IF NOT EXISTS stock_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, module INTEGER NOT NULL,
    source_id INTEGER NOT NULL, trade_no TEXT NOT NULL, type TEXT NOT NULL, payment INTEGER NOT NULL,
    customer_id INTEGER NOT NULL DEFAULT 0, customer_name TEXT NOT NULL DEFAULT '散客',
    shop_id INTEGER, shop_name TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '',
    quantity REAL NOT NULL DEFAULT 0, money REAL NOT NULL DEFAULT 0, pay_money REAL NOT NULL DEFAULT 0,
    pay TEXT NOT NULL DEFAULT 'cash', operater TEXT NOT NULL DEFAULT '', operate TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS stock_ledger_source ON stock_ledger (company_id, module, type, source_id);
  CREATE TABLE IF NOT EXISTS stock_collections (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, module INTEGER NOT NULL,
    payment INTEGER NOT NULL, customer_id INTEGER NOT NULL, customer_name TEXT NOT NULL,
    pay_time TEXT NOT NULL, pay TEXT NOT NULL, total_money REAL NOT NULL, image_url TEXT,
    operater TEXT NOT NULL, create_time TEXT NOT NULL, shop_id INTEGER
  );`

export interface LedgerEntry {
  module: StockModule
  /** The id of the module's own bill (purchase, sale or return). */
  sourceId: number
  tradeNo: string
  /** Kind of the source bill as the finance table shows it: "成品采购", "成品销售", "布料采购", "布料销售", "辅料采购", "辅料销售", "辅料退货", … */
  type: string
  payment: PaymentDirection
  /** 0 is the walk-in customer 散客. */
  customerId: number
  customerName: string
  shopId?: number | null
  shopName?: string
  /** Goods name(s) of the bill. */
  name: string
  quantity: number
  /** Total amount of the bill (positive; the direction says which way it flows), made at the ledger's scale (`ledgerMoney`, `ledgerTimes`). */
  money: number
  /** What was paid with the bill itself (0 for `unPay`). */
  payMoney: number
  /** `cash`, `aliPay`, `wxPay`, `unPay`. */
  pay: string
  operatorName: string
  operatorOpenid: string
  /** "YYYY-MM-DD HH:mm:ss"; now when absent. */
  createTime?: string
}

const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Books one bill; a bill booked again (same module, type and source id) replaces its line unless `replace` is off (a bill of several lines). Gives the line id. */
export function bookLedger(db: DB, companyId: number, e: LedgerEntry, replace = true): number {
  if (replace) unbookLedger(db, companyId, e.module, e.type, e.sourceId)
  const r = db
    .prepare(
      `INSERT INTO stock_ledger (company_id, module, source_id, trade_no, type, payment, customer_id, customer_name, shop_id, shop_name,
        name, quantity, money, pay_money, pay, operater, operate, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      companyId, e.module, e.sourceId, e.tradeNo, e.type, e.payment, e.customerId, e.customerName || (e.customerId ? '' : '散客'),
      e.shopId ?? null, e.shopName ?? '', e.name, e.quantity, ledgerMoney(e.money), ledgerMoney(e.payMoney), e.pay, e.operatorName, e.operatorOpenid, e.createTime ?? now(),
    )
  // An advance of the counterparty settles the new bill as a payment made now would.
  settleAdvances(db, companyId, { module: e.module, payment: e.payment, customerId: e.customerId })
  // A bill of several lines is paid once all of them are, whichever were settled.
  syncBillPay(db, companyId, e.module, e.type, e.sourceId)
  return Number(r.lastInsertRowid)
}

/** Takes a bill's line away (the bill was revoked or deleted); what payments had placed on it settles the group's other open lines. */
export function unbookLedger(db: DB, companyId: number, module: StockModule, type: string, sourceId: number): void {
  const groups = db
    .prepare(`SELECT DISTINCT module, payment, customer_id AS customerId FROM stock_ledger WHERE company_id = ? AND module = ? AND type = ? AND source_id = ?`)
    .all(companyId, module, type, sourceId) as SettledGroup[]
  db.prepare(
    `DELETE FROM stock_settlements WHERE ledger_id IN (SELECT id FROM stock_ledger WHERE company_id = ? AND module = ? AND type = ? AND source_id = ?)`,
  ).run(companyId, module, type, sourceId)
  db.prepare(`DELETE FROM stock_ledger WHERE company_id = ? AND module = ? AND type = ? AND source_id = ?`).run(companyId, module, type, sourceId)
  for (const g of groups) settleAdvances(db, companyId, g)
}

// ---- payments against bills ----
// A bill's ledger line holds its one payment state, `pay_money`: what the bill itself paid plus what
// finance payments and customer receipts settled on it (kept per payer in `stock_settlements`, so that
// deleting or correcting the payment takes exactly its share back). A payment larger than the open
// bills keeps its rest as an advance of the counterparty.

export const SETTLEMENT_SCHEMA = `
  CREATE TABLE IF NOT EXISTS stock_settlements (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, payer TEXT NOT NULL, payer_id INTEGER NOT NULL,
    ledger_id INTEGER NOT NULL, amount REAL NOT NULL
  );
  CREATE INDEX IF NOT EXISTS stock_settlements_payer ON stock_settlements (company_id, payer, payer_id);
  CREATE INDEX IF NOT EXISTS stock_settlements_line ON stock_settlements (ledger_id);`

/** `collection` a finance payment (`stock_collections`), `receipt` a finished-goods customer receipt (`fin_receipts`). */
export type Payer = 'collection' | 'receipt'

export interface SettledGroup {
  module: number
  payment: number
  customerId: number
  /** Only lines of this kind (a receipt settles sales only). */
  type?: string
  /** Only the accessory lines of this shop (a payment made in a shop settles its bills only). */
  shopId?: number | null
}

/**
 * The accessory ledger lines of a shop, as a condition over `stock_ledger`: its sales and returns, and
 * the purchases into its warehouse or booked for it. A shop that is gone has no warehouse.
 */
export function shopLines(db: DB, companyId: number, shopId: number): { sql: string; args: unknown[] } {
  const shop = db.prepare(`SELECT warehouse_id FROM acc_shops WHERE id = ? AND company_id = ?`).get(shopId, companyId) as { warehouse_id: number } | undefined
  return {
    sql: `(shop_id IS ? OR (type = '辅料采购' AND source_id IN (SELECT id FROM acc_purchases WHERE company_id = ? AND (warehouse_id IS ? OR shop_id IS ?))))`,
    args: [shopId, companyId, shop?.warehouse_id ?? 0, shopId],
  }
}

/** Money without float dust: sums and differences of amounts of at most 8 decimals. */
export const tidy = (x: number) => Number(x.toFixed(8))

// ---- the money scale ----
// The ledger settles in steps of 10^-8: what a payment places, what a bill has paid and what is open.
// Every amount a bill books is made at that scale, rounded once where it is made (halves away from 0),
// so money placed on a bill can always close it and "paid" compares like with like on every road.

/** The places of the ledger's money. */
export const MONEY_PLACES = 8

/** A number's exact decimal, from its shortest text: x = n × 10^-places. */
export function decimalOf(x: number): { n: bigint; places: number } {
  if (!Number.isFinite(x)) return { n: 0n, places: 0 }
  const [m, e] = x.toExponential().split('e')
  const [whole, frac = ''] = m.replace('-', '').split('.')
  const places = Math.max(0, frac.length - Number(e))
  const digits = BigInt(whole + frac) * 10n ** BigInt(Math.max(0, Number(e) - frac.length))
  return { n: x < 0 ? -digits : digits, places }
}

/** An exact decimal rounded to the ledger's scale, halves away from 0. */
function atScale(n: bigint, places: number): number {
  if (places <= MONEY_PLACES) return Number(`${n}e-${places}`)
  const step = 10n ** BigInt(places - MONEY_PLACES)
  const abs = n < 0n ? -n : n
  const q = (abs + step / 2n) / step
  return Number(`${n < 0n ? -q : q}e-${MONEY_PLACES}`)
}

/** An amount as a bill books it: at the ledger's scale. */
export function ledgerMoney(x: number): number {
  const d = decimalOf(x)
  return atScale(d.n, d.places)
}

/** a × b as a bill books it: the exact decimal product, rounded once to the ledger's scale (a goods total times a rate). */
export function ledgerTimes(a: number, b: number): number {
  const x = decimalOf(a)
  const y = decimalOf(b)
  return atScale(x.n * y.n, x.places + y.places)
}

// ---- money sums: added exactly, rounded once where the figure is shown ----

const UNITS = 8
/** An amount in units of 10^-8, exactly as its 8-decimal text says. */
const units = (x: number) => BigInt((Number.isFinite(x) ? x : 0).toFixed(UNITS).replace('.', ''))
const fromUnits = (u: bigint, places = UNITS) => {
  const digits = (u < 0n ? -u : u).toString().padStart(places + 1, '0')
  return Number(`${u < 0n ? '-' : ''}${digits.slice(0, -places)}.${digits.slice(-places)}`)
}

/** The exact decimal sum of amounts (each taken to 8 decimals); round it only where it is shown. */
export function moneySum(values: Iterable<number>): number {
  let u = 0n
  for (const v of values) u += units(v)
  return fromUnits(u)
}

/** An amount as the money figures show it: to the cent, halves away from 0 (0.005 gives 0.01). */
export function shownMoney(x: number): number {
  const u = units(x)
  const step = 10n ** BigInt(UNITS - 2)
  const c = ((u < 0n ? -u : u) + step / 2n) / step
  return fromUnits(u < 0n ? -c : c, 2)
}

// ---- open and paid ----
// Money is paid in whole cents and every figure shows cents, so what is left on a line counts from half a
// cent up: a bill paid as the figures show it is paid. Every road that asks whether a line is open asks here.

/** Half a cent: from here what is left to pay shows as a cent. */
const HALF_CENT = 0.005

/**
 * Whether a ledger line is open: what is left to pay shows as at least a cent, or it is a bill of less than
 * half a cent (0 or less too) still marked unpaid.
 */
export function lineOpen(money: number, paid: number, unpaid: boolean): boolean {
  return tidy(money - paid) >= HALF_CENT || (money < HALF_CENT && unpaid)
}

/** `lineOpen` over SQL expressions of a line's money, paid money and pay. */
const openSql = (money: string, paid: string, pay: string) => `(ROUND(${money} - ${paid}, 8) >= ${HALF_CENT} OR (${money} < ${HALF_CENT} AND ${pay} = 'unPay'))`

/** An open line of `stock_ledger`. */
const OPEN = openSql('money', 'pay_money', 'pay')

/** Settles the group's open lines, oldest first, with a payment of kind `pay`; gives the amount placed on lines. */
export function settleGroup(db: DB, companyId: number, payer: Payer, payerId: number, g: SettledGroup, amount: number, pay: string): number {
  const shop = g.shopId != null ? shopLines(db, companyId, g.shopId) : { sql: '1', args: [] }
  const lines = db
    .prepare(
      `SELECT id, money, pay_money FROM stock_ledger WHERE company_id = ? AND module = ? AND payment = ? AND customer_id = ? AND (? IS NULL OR type = ?)
       AND ${OPEN} AND pay_money < money AND ${shop.sql} ORDER BY create_time, id`,
    )
    .all(companyId, g.module, g.payment, g.customerId, g.type ?? null, g.type ?? null, ...shop.args) as { id: number; money: number; pay_money: number }[]
  // A line the payment closes (no longer open once of the payment's kind: less than half a cent left) takes that kind.
  const raise = db.prepare(`UPDATE stock_ledger SET pay_money = ?, pay = CASE WHEN ${openSql('money', '?', '?')} THEN pay ELSE ? END WHERE id = ?`)
  const note = db.prepare(`INSERT INTO stock_settlements (company_id, payer, payer_id, ledger_id, amount) VALUES (?, ?, ?, ?, ?)`)
  const kind = billKind(pay)
  const touched: number[] = []
  let left = amount
  for (const l of lines) {
    if (left <= 0) break
    const part = Math.min(left, tidy(l.money - l.pay_money))
    const paid = tidy(l.pay_money + part)
    raise.run(paid, paid, kind, kind, l.id)
    note.run(companyId, payer, payerId, l.id, part)
    touched.push(l.id)
    left = tidy(left - part)
  }
  syncLines(db, companyId, touched)
  return tidy(amount - Math.max(left, 0))
}

/** The groups of the given lines, each once. */
function groupsOf(db: DB, companyId: number, lineIds: number[]): SettledGroup[] {
  const one = db.prepare(`SELECT module, payment, customer_id AS customerId FROM stock_ledger WHERE id = ? AND company_id = ?`)
  const groups = new Map<string, SettledGroup>()
  for (const lid of new Set(lineIds)) {
    const g = one.get(lid, companyId) as SettledGroup | undefined
    if (g) groups.set(`${g.module}/${g.payment}/${g.customerId}`, g)
  }
  return [...groups.values()]
}

/**
 * Places what the group's payments hold beyond their shares on lines (their advances) on the group's open
 * lines, oldest line first, the payments in the order they were recorded: finance payments of the group,
 * then, for finished-goods sales, the customer receipts. Called after every change of a group's lines or
 * payments, so an advance never stands beside an open bill it may settle.
 */
export function settleAdvances(db: DB, companyId: number, g: SettledGroup): void {
  const group = { module: g.module, payment: g.payment, customerId: g.customerId }
  const place = (payer: Payer, table: string, where: string, args: unknown[], to: SettledGroup) => {
    const rows = db
      .prepare(
        `SELECT p.id, p.pay, ${payer === 'collection' ? 'p.shop_id' : 'NULL'} AS shop, p.total_money - COALESCE((SELECT SUM(s.amount) FROM stock_settlements s WHERE s.company_id = p.company_id AND s.payer = ? AND s.payer_id = p.id), 0) AS rest
         FROM ${table} p WHERE p.company_id = ? AND ${where} ORDER BY p.id`,
      )
      .all(payer, companyId, ...args) as { id: number; pay: string; shop: number | null; rest: number }[]
    // Once a payment of all the group's lines keeps a rest, every open line is settled; a shop's
    // payment keeping one says so of its shop's lines only.
    const full = new Set<number | null>()
    for (const p of rows) {
      if (full.has(null) || full.has(p.shop)) continue
      const rest = tidy(p.rest)
      if (rest > 0 && settleGroup(db, companyId, payer, p.id, { ...to, shopId: p.shop }, rest, p.pay) < rest) full.add(p.shop)
    }
  }
  place('collection', 'stock_collections', 'p.module = ? AND p.payment = ? AND p.customer_id = ?', [g.module, g.payment, g.customerId], group)
  if (g.module === 1 && g.payment === 2) place('receipt', 'fin_receipts', 'p.customer_id = ?', [g.customerId], { ...group, type: '成品销售' })
}

/**
 * A payment was recorded, corrected or deleted (its row written or removed first): its shares come off the
 * lines it settled, and the advances of those lines' groups and of `group` (the payment's own, when it stands)
 * are placed again.
 */
export function resettle(db: DB, companyId: number, payer: Payer, payerId: number, group?: SettledGroup): void {
  const lines = db.prepare(`SELECT ledger_id FROM stock_settlements WHERE company_id = ? AND payer = ? AND payer_id = ?`).all(companyId, payer, payerId) as { ledger_id: number }[]
  const groups = groupsOf(db, companyId, lines.map((l) => l.ledger_id))
  unsettle(db, companyId, payer, payerId)
  if (group && !groups.some((x) => x.module === group.module && x.payment === group.payment && x.customerId === group.customerId)) groups.push(group)
  for (const g of groups) settleAdvances(db, companyId, g)
}

/** Takes a payment's share off the lines it settled (the payment is deleted or about to be corrected). */
export function unsettle(db: DB, companyId: number, payer: Payer, payerId: number): void {
  const parts = db.prepare(`SELECT ledger_id, amount FROM stock_settlements WHERE company_id = ? AND payer = ? AND payer_id = ?`).all(companyId, payer, payerId) as {
    ledger_id: number
    amount: number
  }[]
  // A line open again once marked unpaid is unpaid again.
  const lower = db.prepare(
    `UPDATE stock_ledger SET pay_money = MAX(0, ROUND(pay_money - ?, 8)), pay = CASE WHEN ${openSql('money', 'ROUND(pay_money - ?, 8)', "'unPay'")} THEN 'unPay' ELSE pay END WHERE id = ?`,
  )
  for (const p of parts) lower.run(p.amount, p.amount, p.ledger_id)
  db.prepare(`DELETE FROM stock_settlements WHERE company_id = ? AND payer = ? AND payer_id = ?`).run(companyId, payer, payerId)
  syncLines(db, companyId, parts.map((p) => p.ledger_id))
}

/** What a payment placed on lines, per payment id. */
export function settledBy(db: DB, companyId: number, payer: Payer): Map<number, number> {
  const rows = db.prepare(`SELECT payer_id, SUM(amount) AS n FROM stock_settlements WHERE company_id = ? AND payer = ? GROUP BY payer_id`).all(companyId, payer) as {
    payer_id: number
    n: number
  }[]
  return new Map(rows.map((r) => [r.payer_id, r.n]))
}

/** The bill pays what is still open on it (a re-pay); false when nothing is open. */
export function payBill(db: DB, companyId: number, module: StockModule, type: string, sourceId: number, pay: string): boolean {
  const paid =
    db
      .prepare(`UPDATE stock_ledger SET pay = ?, pay_money = money WHERE company_id = ? AND module = ? AND type = ? AND source_id = ? AND ${OPEN}`)
      .run(pay, companyId, module, type, sourceId).changes > 0
  if (paid) syncBillPay(db, companyId, module, type, sourceId)
  return paid
}

/** Source ids of the module's bills of a kind that have ledger lines (a bill whose lines were deleted keeps its own pay state). */
export function billedSources(db: DB, companyId: number, module: StockModule, type: string): Set<number> {
  const rows = db.prepare(`SELECT DISTINCT source_id FROM stock_ledger WHERE company_id = ? AND module = ? AND type = ?`).all(companyId, module, type) as { source_id: number }[]
  return new Set(rows.map((r) => r.source_id))
}

/** Source ids of the module's bills of a kind that are still open. */
export function openBills(db: DB, companyId: number, module: StockModule, type: string): Set<number> {
  const rows = db.prepare(`SELECT source_id FROM stock_ledger WHERE company_id = ? AND module = ? AND type = ? AND ${OPEN}`).all(companyId, module, type) as { source_id: number }[]
  return new Set(rows.map((r) => r.source_id))
}

// ---- the bill's own pay state ----
// Every road that pays or unpays a ledger line (a re-pay, a finance payment, a customer receipt and
// their undos) ends here, so the bill's own `pay` always says what its lines say.

/** Where each kind of bill keeps its `pay`: a column of its row, its stored document, or both. */
const BILL_PAY: Record<string, { table: string; column?: true; doc?: true }> = {
  '1/成品销售': { table: 'erp_sells', column: true, doc: true },
  '1/成品退货': { table: 'erp_sells', column: true, doc: true },
  '1/成品采购': { table: 'erp_purchases', doc: true },
  '2/布料采购': { table: 'cloth_purchases', doc: true },
  '2/布料销售': { table: 'cloth_sells', doc: true },
  '2/布料退货': { table: 'cloth_sells', doc: true },
  '3/辅料采购': { table: 'acc_purchases', column: true },
  '3/辅料销售': { table: 'acc_sells', column: true },
  '3/辅料退货': { table: 'acc_sells', column: true },
}

const BILL_KINDS = ['cash', 'aliPay', 'wxPay']
/** A payment's kind as a bill can hold it: a receipt of kind `other` marks its bills `cash`. */
const billKind = (pay: string) => (BILL_KINDS.includes(pay) ? pay : 'cash')

/** A bill's pay state from its ledger lines: `unPay` while one is open, else the kind that paid them; null for a bill without lines. */
export function billPayState(db: DB, companyId: number, module: number, type: string, sourceId: number): string | null {
  const lines = db
    .prepare(`SELECT money, pay_money, pay FROM stock_ledger WHERE company_id = ? AND module = ? AND type = ? AND source_id = ? ORDER BY id`)
    .all(companyId, module, type, sourceId) as { money: number; pay_money: number; pay: string }[]
  if (!lines.length) return null
  if (lines.some((l) => lineOpen(l.money, l.pay_money, l.pay === 'unPay'))) return 'unPay'
  return billKind([...lines].reverse().find((l) => l.pay !== 'unPay')?.pay ?? 'cash')
}

/** Writes the bill's own `pay` from its ledger lines; a bill without lines keeps its own. */
export function syncBillPay(db: DB, companyId: number, module: number, type: string, sourceId: number): void {
  const at = BILL_PAY[`${module}/${type}`]
  const pay = at && billPayState(db, companyId, module, type, sourceId)
  if (!pay) return
  if (at.column) db.prepare(`UPDATE ${at.table} SET pay = ? WHERE id = ? AND company_id = ? AND pay IS NOT ?`).run(pay, sourceId, companyId, pay)
  if (at.doc)
    db.prepare(`UPDATE ${at.table} SET data = json_set(data, '$.pay', ?) WHERE id = ? AND company_id = ? AND json_extract(data, '$.pay') IS NOT ?`).run(pay, sourceId, companyId, pay)
}

/** The bills of the given ledger lines, each once. */
export function billsOf(db: DB, companyId: number, lineIds: number[]): { module: number; type: string; source_id: number }[] {
  const one = db.prepare(`SELECT module, type, source_id FROM stock_ledger WHERE id = ? AND company_id = ?`)
  const bills = new Map<string, { module: number; type: string; source_id: number }>()
  for (const lid of new Set(lineIds)) {
    const b = one.get(lid, companyId) as { module: number; type: string; source_id: number } | undefined
    if (b) bills.set(`${b.module}/${b.type}/${b.source_id}`, b)
  }
  return [...bills.values()]
}

/** Writes the pay state of the bills of the given lines. */
export function syncLines(db: DB, companyId: number, lineIds: number[]): void {
  for (const b of billsOf(db, companyId, lineIds)) syncBillPay(db, companyId, b.module, b.type, b.source_id)
}
