/*
 * Random and hand-written sequences of stock and finance requests are played against a test
 * server, and the database and its listing routes are compared with a small in-memory model after
 * each step. The model, Books, holds the stock cells, ledger lines, bills and payments; a step
 * first sends its request, then checks that it was accepted or refused as the model predicts, and
 * then changes the model the same way. Ledger lines are shared objects: the bills' undo steps find
 * them by type and source, and payments keep their shares in maps keyed by the line itself. The
 * second half drops the model and runs fixed scenarios with worked amounts, each on a freshly
 * reset server.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { advanceOf, isOpen, openMoney, placeAdvances, takeBack } from '../ledgerModel'
import { checkModel, type Step } from '../modelRun'
import { signedInPhone, testServer, type Phone } from '../testClient'

// Finished goods and finance against a model: stock per warehouse and cell, ledger lines with their
// paid amounts, finance payments and customer receipts settling the oldest open bills first.

let server: Server
// One server serves all tests here; play and setup call its reset before they do anything, so no
// test sees rows of another.
beforeAll(async () => {
  server = await testServer()
})

/**
 * The Op type is derived from this list, and the switch in apply has no default case: an op added
 * here without a case there would send nothing and pass every comparison.
 */
const OPS = [
  'purchase', 'delPurchase', 'transfer', 'sale', 'return', 'delReturn', 'revoke', 'rePay', 'financePay', 'receipt', 'delPayment', 'editPayment', 'stockTaking', 'scan', 'revokeScan',
  'delBill', 'styleEdit', 'delWarehouse',
] as const
type Op = (typeof OPS)[number]

/**
 * Each model sale and return sends this unit price, so what varies in a sale's money is the number
 * of pieces and the rate. Purchases use their own costs.
 */
const PRICE = 50
const DATE = '2026-12-28 09:30'
/**
 * The steps that name cells use these three. Two share a colour and two share a size, so stock
 * booked to the right colour but the wrong size, or the reverse, shows up in the comparison.
 */
const CELLS = [
  ['白色', 'M'],
  ['白色', 'L'],
  ['黑色', 'M'],
] as const

/**
 * A line is found by type together with source. Purchases have ids from another table than sales
 * and returns, so the id alone could match two lines.
 */
interface Line {
  type: '成品采购' | '成品销售' | '成品退货'
  source: number
  customer: number
  /**
   * The direction of the money: purchases and customer returns are booked with 1, sales with 2. A
   * payment settles lines of its own direction and customer.
   */
  payment: 1 | 2
  money: number
  /**
   * What has been settled so far, from being paid at the till, from re-pay or from shares of
   * payments. A bill booked as unPay starts at 0, any other at its full money.
   */
  paid: number
}
interface Bill {
  id: number
  /**
   * False once the bill is undone. An undone bill stays in its list, except a deleted return, and
   * the filters on live keep it out of stock, cost and refund sums.
   */
  live: boolean
  /**
   * All cells of one bill lie in the same warehouse: putIn and release read the warehouse from the
   * first cell alone. A cell appears at most once per bill, because short tests each entry by
   * itself.
   */
  cells: { w: number; color: string; size: string; n: number }[]
  /** Order of the bills that put pieces in. */
  seq?: number
}
interface Purchase extends Bill {
  cost: number
}
/**
 * A sale has no seq, since it takes pieces out and can neither make a stock row nor inherit one.
 */
interface Sale extends Bill {
  /** The stock row it sold from, as its record keeps it. */
  inv: number
  customer: number
  /**
   * The sale's discount factor. Returns are refunded at this rate and not at the full price their
   * request carries.
   */
  rate: number
  /** Its own pay reads unpaid: kept from its ledger line when the line was deleted. */
  ownUnpaid?: boolean
}
/**
 * A return keeps its own money because that can be less than pieces times price times rate: the
 * last return of a sale gets what is left of the sale's money.
 */
interface Return extends Bill {
  sale: number
  money: number
}
/**
 * One list holds both kinds: collection is a payment entered in finance, receipt one entered in
 * the sales module. Their ids come from different tables, so kind and id together name a payment.
 */
interface Payment {
  id: number
  kind: 'collection' | 'receipt'
  customer: number
  payment: 1 | 2
  amount: number
  /**
   * The share placed on each ledger line, keyed by the line object. Lines must therefore be
   * changed in place; a copied line would lose its shares.
   */
  parts: Map<Line, number>
}

/**
 * The newline after the warehouse id lets a prefix test pick out one warehouse: the prefix for 1
 * does not match a key of 12. Splitting on it gives back colour and size.
 */
const key = (w: number, color: string, size: string) => `${w}\n${color}\n${size}`
/** The amount due of `n` pieces at PRICE and a rate: exactly, then to the cent, halves up. */
/** Money to the cent, without float dust. */
const toCent = (x: number) => Math.round(x * 100) / 100
/**
 * The rate is taken in millionths, so the product is a whole number, and adding 5000 before
 * dividing by 10000 rounds to whole cents, halves up. One piece at 50 and rate 0.873333 is
 * 43666650, plus 5000 gives 43671650, cut to 4367 cents, so 43.67.
 */
const dueOf = (n: number, rate: number) => Number((BigInt(PRICE * n) * BigInt(Math.round(rate * 1e6)) + 5000n) / 10000n) / 100

/**
 * The expected state of the books. Its methods do no refusing themselves: the steps in play ask
 * short, returned or gone first and then call the methods that change it.
 */
class Books {
  /**
   * Pieces by key. A cell may be below 0, since sales and counts can take it there, and a cell
   * that reached 0 keeps its entry.
   */
  stock = new Map<string, number>()
  /**
   * In booking order, which is also the order in which advances settle them and the order the
   * stored ledger is compared in.
   */
  lines: Line[] = []
  purchases: Purchase[] = []
  /** Warehouses with a stock row of the style. */
  rows = new Set<number>()
  /** Warehouses whose row has a stock taking in its history. */
  counted = new Set<number>()
  sales: Sale[] = []
  returns: Return[] = []
  payments: Payment[] = []
  scans: (Bill & { tickets: number[] })[] = []
  /** The bill whose undo takes a warehouse's row away once it is empty: the one that made it, or the newest standing bill it passed to. */
  maker = new Map<number, Bill>()
  private seq = 0

  /** A bill puts pieces in: it makes the row when the warehouse had none. */
  putIn<B extends Bill>(b: B): B {
    // The test for an existing row has to come before the row is added, or no bill would ever
    // become a maker. A warehouse that got its row from a transfer or from the seed has no maker,
    // and since the row exists, a later bill does not become one.
    const w = b.cells[0].w
    b.seq = ++this.seq
    if (!this.rows.has(w)) this.maker.set(w, b)
    this.rows.add(w)
    this.move(b.cells, 1)
    return b
  }
  /** A bill's pieces came out (`taken`) or stay (its return undone by a revoke): the row it made goes once empty and uncounted, else passes on. */
  release(b: Bill, taken: boolean, besides: Bill[] = []) {
    // The pieces come out before anything else, because the test for an empty warehouse below
    // reads the stock as it is after the undo.
    const w = b.cells[0].w
    if (taken) this.move(b.cells, -1)
    if (this.maker.get(w) !== b) return
    this.maker.delete(w)
    // Empty means that each cell of the warehouse is exactly 0; a cell at -2 keeps the row as much
    // as one at 2 does. When the row goes, its maker entry is already gone, so the next bill into
    // the warehouse makes a new row and becomes its maker.
    if (taken && !this.counted.has(w) && [...this.stock].every(([k, x]) => !k.startsWith(`${w}\n`) || x === 0)) return void this.rows.delete(w)
    // The heir is the standing bill with the highest seq in this warehouse. Bills in besides are
    // being undone in the same act and may still read live, so they are left out. With no heir the
    // row has no maker any more and no later undo removes it.
    const heir = [...this.purchases, ...this.returns, ...this.scans]
      .filter((x) => x.live && x !== b && !besides.includes(x) && x.cells[0].w === w)
      .sort((x, y) => (y.seq ?? 0) - (x.seq ?? 0))[0]
    if (heir) this.maker.set(w, heir)
  }
  /** Warehouses deleted with all their stock: nothing moves in or out of them any more. */
  gone = new Set<number>()
  move(cells: Bill['cells'], sign: 1 | -1) {
    // A missing cell counts as 0. Cells of a deleted warehouse are skipped, so undoing a bill
    // booked into it changes its money but no stock.
    for (const c of cells) if (!this.gone.has(c.w)) this.stock.set(key(c.w, c.color, c.size), (this.stock.get(key(c.w, c.color, c.size)) ?? 0) + sign * c.n)
  }
  book(l: Line) {
    // The line is added before the advances are placed, so a payment with money left over can
    // settle a new unpaid bill at once.
    this.lines.push(l)
    this.placeRests(l.customer, l.payment)
  }
  unbook(type: Line['type'], source: number) {
    // The line may be missing, because a delBill step can have removed it before its bill is
    // undone; then there is nothing to take back.
    const l = this.lines.find((x) => x.type === type && x.source === source)
    if (!l) return
    this.lines = this.lines.filter((x) => x !== l)
    // The shares on the line are dropped from each payment, which turns that money into an advance
    // again. Placing afterwards lets it settle other open bills of the same customer and
    // direction.
    for (const p of this.payments) p.parts.delete(l)
    this.placeRests(l.customer, l.payment)
  }
  /** What a payment holds beyond its shares on bills. */
  rest(p: Payment) {
    return toCent(advanceOf(p))
  }
  /** Advances settle the open bills they may, oldest first: finance payments in the order recorded, then receipts. */
  placeRests(customer: number, payment: 1 | 2) {
    // Filtering keeps the order in which payments were recorded. The lists are joined with finance
    // payments first, so an older receipt still waits behind a newer finance payment.
    const own = (kind: Payment['kind']) => this.payments.filter((p) => p.kind === kind && p.customer === customer && p.payment === payment)
    placeAdvances(this.lines, [...own('collection'), ...own('receipt')], (p) => this.settles(p), toCent)
  }
  /** How many pieces of a bill's cells are missing from their warehouses: an undo that would go below 0 is refused. */
  short(cells: Bill['cells']) {
    // True if at least one cell holds fewer pieces than the bill put in. A deleted warehouse is
    // never short, since its undos move nothing.
    return cells.some((c) => !this.gone.has(c.w) && (this.stock.get(key(c.w, c.color, c.size)) ?? 0) < c.n)
  }
  /** Costs written on the style in order: by a purchase (while it stands) or typed on the style. */
  costWrites: { cost: number; by?: Purchase }[] = []
  /** The style's cost: the newest write that stands, else what it had. */
  cost(base: number | Record<string, Record<string, number>>, color: string, size: string) {
    // The base cost is either one number or a table by size and then colour, the reverse of the
    // stock grids, which go by colour and then size. A cell without an entry costs 0.
    const last = this.lastCost()
    if (last != null) return last
    return typeof base === 'number' ? base : (base[size]?.[color] ?? 0)
  }
  lastCost() {
    // A typed cost has no purchase behind it and so stays in the list for good; a purchase's cost
    // drops out when its live turns false. With buys at 30 and 40, deleting the second gives 30
    // again, and deleting the first as well gives undefined.
    return this.costWrites.filter((w) => !w.by || w.by.live).at(-1)?.cost
  }
  /** The lines a payment may settle: its customer's of its direction, a receipt's sales only. */
  settles(p: Pick<Payment, 'kind' | 'customer' | 'payment'>) {
    // Returns a test to run over lines. A finance payment of direction 1 may settle purchases and
    // returns alike, while a receipt is held to sales.
    return (l: Line) => l.customer === p.customer && l.payment === p.payment && (p.kind === 'collection' || l.type === '成品销售')
  }
  returned(sale: Sale, color: string, size: string) {
    // Counts pieces of the cell over the sale's standing returns; returns undone by a revoke no
    // longer use up what may be returned.
    return this.returns.filter((r) => r.live && r.sale === sale.id).reduce((n, r) => n + r.cells.filter((c) => c.color === color && c.size === size).reduce((a, c) => a + c.n, 0), 0)
  }
}

/**
 * Turns a step's free number into a pick from a list by wrapping round: 7 in a list of 3 picks
 * index 1. An empty list gives undefined, and the step then does nothing.
 */
const nth = <T>(xs: T[], a: number): T | undefined => (xs.length ? xs[a % xs.length] : undefined)

/**
 * Plays one sequence from a reset server: it lowers the seeded stock, copies it into a new Books,
 * then applies each step and compares. The numbers a and b of a step decide all its choices by
 * remainders, so the same steps give the same play again.
 */
async function play(steps: Step<Op>[]) {
  server.reset()
  const m: Phone = await signedInPhone(server, '13800000001')
  const db = server.db
  const wid = (name: string) => (db.prepare(`SELECT id FROM warehouses WHERE name = ?`).get(name) as { id: number }).id
  // The first warehouse has the seeded stock row and is never deleted here; the second starts
  // without a row and is the one that the row and warehouse-delete rules are tried on.
  const W = [wid('成品一号仓'), wid('门店仓')]
  const customer = (db.prepare(`SELECT id FROM customers WHERE name = '佛山衣恋'`).get() as { id: number }).id
  // Sales and payments are spread over customer 0 and one named customer, so that settling across
  // customers would show.
  const CUSTOMERS = [0, customer]
  const style = (await m('/erp/style/getStyle', { styleNo: 'K2025' })).data as {
    name: string
    cost: number | Record<string, Record<string, number>>
    codes: { color: string; size: string; code: string }[]
  }
  const inventory = () => db.prepare(`SELECT id, warehouse_id, quantities FROM erp_inventory WHERE style_no = 'K2025'`).all() as { id: number; warehouse_id: number; quantities: string }[]
  // Few pieces at the start, so that sales, transfers and counts between an act and its undo leave it short.
  const seeded = inventory()[0]
  // The route takes the whole grid, so the present one is read and just the three cells are set to
  // 2. The other seeded cells keep their pieces and are compared too.
  const few = JSON.parse(seeded.quantities) as Record<string, Record<string, number>>
  for (const [c, sz] of CELLS) few[c][sz] = 2
  expect((await m('/erp/inventory/updateQuantities', { inventoryId: seeded.id, quantities: few })).code).toBe(200)
  const books = new Books()
  // The model is loaded after the stock was lowered, from what the server stored, so both sides
  // start equal.
  for (const inv of inventory())
    for (const [color, sizes] of Object.entries(JSON.parse(inv.quantities) as Record<string, Record<string, number>>))
      for (const [size, n] of Object.entries(sizes)) books.stock.set(key(inv.warehouse_id, color, size), n)
  // Read fresh at each use, because the second warehouse's row can go and be made again during a
  // run. It gives undefined while there is no row.
  const invOf = (w: number) => inventory().find((i) => i.warehouse_id === w)
  // Rows that exist before any bill must be known here. Otherwise the first purchase would count
  // as their maker and its undo could take them away.
  for (const inv of inventory()) books.rows.add(inv.warehouse_id)
  const baseCost = style.cost

  // done and refused throw, which ends the run at the step whose answer differs from the model's.
  // A refused step returns without touching the model, so the comparison after it proves that the
  // server changed nothing either.
  const done = (r: { code: number; message: string }, what: string) => {
    if (r.code !== 200) throw new Error(`${what} refused: ${r.message}`)
  }
  const refused = (r: { code: number }, what: string) => {
    if (r.code === 200) throw new Error(`${what} was accepted`)
  }
  // Used where an answer does not give the new id. It holds because steps run one at a time, so
  // the highest id right after a request is the bill that request stored.
  const newest = (table: string) => (db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number }).id

  async function apply(s: Step<Op>) {
    // The cell follows a and the number of pieces, 1 to 4, follows b. Most ops share these two,
    // and the cases derive their other choices from other remainders of the same numbers.
    const [color, size] = CELLS[s.a % CELLS.length]
    const n = 1 + (s.b % 4)
    switch (s.op) {
      case 'purchase': {
        const pay = s.b % 2 ? 'unPay' : 'cash'
        // Into either warehouse (门店仓 starts without a row), at one of three costs.
        const w = W[Math.floor(s.b / 2) % 2]
        // Cell and cost both hang on the remainder of a by 3, so in the model 白色 M is bought at
        // 30, 白色 L at 40 and 黑色 M at 50.
        const cost = 30 + 10 * (s.a % 3)
        // Some name the cell twice, the second time at another price.
        const twice = s.b % 7 === 5
        const goods = [{ color, size, amount: n, price: cost }, ...(twice ? [{ color, size, amount: 1, price: cost + 5 }] : [])]
        // Counted before the request, to show that a refused purchase leaves no bill behind.
        const bills = db.prepare(`SELECT COUNT(*) AS n FROM erp_purchases`).pluck().get()
        const r = await m('/erp/purchase/purchase', {
          isTemp: false, pay, styles: [{ styleNo: 'K2025', warehouseId: w, providerId: customer, cost, goods, style: {}, sizes: [], colors: [] }],
        })
        // This comes before the check for a cell named twice: with both reasons present the test
        // asks just for a refusal, not for a certain message.
        if (books.gone.has(w)) return refused(r, 'a purchase into a deleted warehouse')
        // A line naming an item twice is refused whole.
        if (twice) {
          expect(r.message, 'a purchase naming the cell twice').toContain('重复')
          return void expect(db.prepare(`SELECT COUNT(*) AS n FROM erp_purchases`).pluck().get(), 'a refused purchase is stored').toBe(bills)
        }
        done(r, 'purchase')
        const id = r.data.id as number
        const bought = books.putIn({ id, live: true, cells: [{ w, color, size, n }], cost })
        books.purchases.push(bought)
        // The write points to the bought bill object itself, so setting its live to false later is
        // enough to withdraw the cost.
        books.costWrites.push({ cost, by: bought })
        // Goods named twice have returned by now, so one entry is left: 3 pieces at 40 make 120.
        const money = goods.reduce((t, g) => t + g.amount * g.price, 0)
        books.book({ type: '成品采购', source: id, customer, payment: 1, money, paid: pay === 'unPay' ? 0 : money })
        return
      }
      case 'delPurchase': {
        // The pick is made among standing purchases, so a is an index into a list that shrinks
        // with each delete.
        const p = nth(books.purchases.filter((x) => x.live), s.a)
        if (!p) return
        const r = await m('/erp/purchase/delPurchase', { purchaseId: p.id })
        // Pieces sold, moved or counted away since: the delete says so and changes nothing.
        if (books.short(p.cells)) return refused(r, 'a purchase delete with its pieces gone')
        done(r, 'purchase delete')
        // From here on the purchase's cost no longer counts and release cannot choose it as an
        // heir. Its ledger line goes last, and money that payments had put on it moves to other
        // open bills.
        p.live = false
        books.release(p, true)
        books.unbook('成品采购', p.id)
        return
      }
      case 'transfer': {
        const held = books.stock.get(key(W[0], color, size)) ?? 0
        const r = await m('/erp/warehouse/allot', { warehouseId: W[0], toWarehouseId: W[1], goods: [{ style: { styleNo: 'K2025' }, goods: [{ color, size, amount: n }] }] })
        // A transfer needs the pieces to be there, unlike a sale. A cell below 0 therefore refuses
        // every transfer out of it.
        if (held < n || books.gone.has(W[1])) return refused(r, `transfer of ${n} with ${held} held`)
        done(r, 'transfer')
        // The transfer may bring the row into being, but it is not a bill that can be undone, so
        // no maker is set and the row stays even when it is emptied later.
        books.rows.add(W[1])
        books.move([{ w: W[0], color, size, n }], -1)
        books.move([{ w: W[1], color, size, n }], 1)
        return
      }
      case 'sale': {
        const w = W[s.b % 3 === 2 ? 1 : 0]
        const inv = invOf(w)
        // Without a stock row there is no item to sell from, so the step is skipped and not
        // counted as a refusal.
        if (!inv) return
        // A rate of 0.873333 gives amounts that do not end on a cent, which puts the rounding of
        // sales and returns to the test: three pieces come to 130.99995 and are booked as 131.
        const rate = s.b % 5 === 0 ? 0.9 : s.b % 5 === 1 ? 0.873333 : 1
        const pay = s.b % 2 ? 'unPay' : 'cash'
        const cust = CUSTOMERS[s.a % 2]
        const r = await m('/erp/sell/sell', {
          customerId: cust, price: 0, orderDate: DATE, rate, pay, remark: '', goods: [{ style: { id: inv.id, warehouseId: w }, goods: [{ color, size, amount: n, price: PRICE }] }],
        })
        done(r, 'sale')
        const id = newest('erp_sells')
        const money = dueOf(n, rate)
        // The stock is not checked before a sale: the server is expected to accept it even when
        // the cell goes below 0. That is how later undos find their pieces missing.
        books.sales.push({ id, live: true, cells: [{ w, color, size, n }], inv: inv.id, customer: cust, rate })
        books.move([{ w, color, size, n }], -1)
        books.book({ type: '成品销售', source: id, customer: cust, payment: 2, money, paid: pay === 'unPay' ? 0 : money })
        return
      }
      case 'return': {
        const sale = nth(books.sales.filter((x) => x.live), s.a)
        if (!sale) return
        const c = sale.cells[0]
        // The sale's pieces less those already given back in standing returns; asking for more
        // must be refused.
        const left = c.n - books.returned(sale, c.color, c.size)
        const k = 1 + (s.b % 3)
        const pay = s.b % 2 ? 'unPay' : 'cash'
        const r = await m('/erp/sell/return', {
          id: sale.id, orderDate: DATE, pay, remark: '', goods: [{ style: { id: sale.inv, warehouseId: c.w }, goods: [{ color: c.color, size: c.size, amount: k, price: PRICE }] }],
        })
        if (k > left || books.gone.has(c.w)) return refused(r, `return of ${k} with ${left} left`)
        done(r, 'return')
        const id = newest('erp_sells')
        // Together the returns refund at most what the sale took.
        const refunded = books.returns.filter((x) => x.live && x.sale === sale.id).reduce((t, x) => t + x.money, 0)
        // The cap is the sale's money less earlier refunds. A sale of 3 at rate 0.873333 took 131;
        // single returns give 43.67, 43.67 and then 43.66, where the plain amount would be 43.67
        // again.
        const money = Math.min(dueOf(k, sale.rate), Math.round((dueOf(c.n, sale.rate) - refunded) * 100) / 100)
        // A return puts pieces in like a purchase, so it can make the row of a warehouse that had
        // lost it and can later inherit one.
        books.returns.push(books.putIn({ id, live: true, sale: sale.id, cells: [{ ...c, n: k }], money }))
        books.book({ type: '成品退货', source: id, customer: sale.customer, payment: 1, money, paid: pay === 'unPay' ? 0 : money })
        return
      }
      case 'delReturn': {
        // Picked among all returns still listed, standing or undone by a revoke, since both kinds
        // can be deleted.
        const ret = nth(books.returns, s.a)
        if (!ret) return
        const r = await m('/erp/sell/delete', { id: ret.id })
        if (ret.live && books.short(ret.cells)) return refused(r, 'a return delete with its pieces gone')
        done(r, 'return delete')
        books.returns = books.returns.filter((x) => x !== ret)
        // The revoke already took an undone return's pieces and ledger line out. Doing it again
        // would subtract them twice, so just the record goes.
        if (!ret.live) return
        books.release(ret, true)
        books.unbook('成品退货', ret.id)
        return
      }
      case 'revoke': {
        const sale = nth(books.sales.filter((x) => x.live), s.a)
        if (!sale) return
        // A revoke puts back the sale's pieces net of its returns: never short.
        done(await m('/erp/sell/revoke', { id: sale.id }), 'revoke')
        // The sale's pieces come back into its warehouse, making the row again if an undo took it away.
        if (!books.gone.has(sale.cells[0].w)) books.rows.add(sale.cells[0].w)
        const undone = books.returns.filter((x) => x.live && x.sale === sale.id)
        for (const ret of undone) {
          ret.live = false
          // The return's pieces are moved here and release is called with false, so they are not
          // taken out twice and the row is not dropped. For 3 sold and 1 returned, the cell goes
          // down by 1 and then up by 3 below: net 2.
          books.move(ret.cells, -1)
          books.release(ret, false, undone)
          books.unbook('成品退货', ret.id)
        }
        sale.live = false
        books.move(sale.cells, 1)
        books.unbook('成品销售', sale.id)
        // A sale can be revoked once; a second request must be refused, and the comparison
        // afterwards shows that the pieces did not come back twice.
        refused(await m('/erp/sell/revoke', { id: sale.id }), 'a second revoke')
        return
      }
      case 'rePay': {
        // Revoked and already paid sales are picked as well, so that the refusals are exercised
        // too.
        const sale = nth(books.sales, s.a)
        if (!sale) return
        const line = books.lines.find((l) => l.type === '成品销售' && l.source === sale.id)
        const r = await m('/erp/sell/rePay', { id: sale.id, pay: 'wxPay' })
        // A sale whose line was deleted pays on its own.
        if (sale.live && !line && sale.ownUnpaid) return done(r, 're-pay of a bill without line'), void (sale.ownUnpaid = false)
        if (!sale.live || !line || !isOpen(line)) return refused(r, 're-pay of a settled bill')
        done(r, 're-pay')
        // The sale is paid up in full, while shares that payments already placed stay theirs. With
        // 40 of 100 settled by a payment, paid goes to 100 and that payment still holds its 40.
        line.paid = line.money
        return
      }
      case 'delWarehouse': {
        // Now and then 门店仓 goes with all its stock; the bills booked into it stand.
        if (s.a % 4) return
        const r = await m('/erp/warehouse/delete', { id: W[1] })
        if (books.gone.has(W[1])) return refused(r, 'a second warehouse delete')
        done(r, 'warehouse delete')
        // The cells are removed, not set to 0, because the row no longer exists on the server.
        // Taking entries out of a Map while walking its keys is allowed. The maker entry goes too,
        // so release does nothing more for this warehouse.
        for (const k of books.stock.keys()) if (k.startsWith(`${W[1]}\n`)) books.stock.delete(k)
        books.rows.delete(W[1])
        books.maker.delete(W[1])
        books.gone.add(W[1])
        return
      }
      case 'styleEdit': {
        // A cost typed on the style stands until the next write; a purchase deleted later does not take it back.
        const cost = 41 + (s.b % 3)
        done(await m('/erp/style/update', { styleNo: 'K2025', data: { cost } }), 'style edit')
        books.costWrites.push({ cost })
        return
      }
      case 'delBill': {
        // 删除交易记录: the line goes, its bill stays; what payments had placed on it is theirs again.
        const l = nth(books.lines, s.a)
        if (!l) return
        // The route wants the ledger's own id, which the model does not keep, so it is looked up
        // by type and source.
        const lid = db.prepare(`SELECT id FROM stock_ledger WHERE type = ? AND source_id = ?`).pluck().get(l.type, l.source)
        done(await m('/erp/bill/delBill', { ids: [lid] }), 'ledger line delete')
        const sale = l.type === '成品销售' ? books.sales.find((x) => x.id === l.source) : undefined
        // The sale is still standing but has no line to read its state from, so it must remember
        // whether it was open. The unpaid count and re-pay use this mark.
        if (sale) sale.ownUnpaid = isOpen(l)
        books.unbook(l.type, l.source)
        return
      }
      case 'financePay':
      case 'receipt': {
        const cust = CUSTOMERS[s.a % 2]
        const kind = s.op === 'receipt' ? 'receipt' : 'collection'
        // Receipts are for sales and have direction 2. A finance payment has direction 1 when b
        // divides by 3, which pays purchases and refunds.
        const payment = kind === 'collection' && s.b % 3 === 0 ? 1 : 2
        // The settlement form offers the whole open amount; some payments are typed smaller or larger.
        const open = openMoney(books.lines, books.settles({ kind, customer: cust, payment }), toCent)
        // Typed amounts run from 10 to 300 in tens. One larger than the open money leaves an
        // advance, a smaller one leaves a bill partly paid, and with nothing open the whole amount
        // is an advance.
        const amount = s.a % 4 && open > 0 ? open : 10 * (1 + (s.b % 30))
        const r =
          kind === 'receipt'
            ? await m('/erp/sell/collection', { customerId: cust, payTime: DATE, pay: ['cash', 'other'][s.a % 2], totalMoney: amount, imageUrl: '' })
            : await m('/erp/bill/collection', { module: 1, payment, customer_id: cust, pay_time: DATE, pay: ['cash', 'wxPay', 'aliPay'][s.a % 3], total_money: amount, image_url: '' })
        done(r, kind)
        // The payment starts without shares; placeRests, called once it is in the list, puts its
        // money on the open lines.
        const p: Payment = { id: newest(kind === 'receipt' ? 'fin_receipts' : 'stock_collections'), kind, customer: cust, payment, amount, parts: new Map() }
        books.payments.push(p)
        books.placeRests(cust, payment)
        return
      }
      case 'delPayment': {
        // Deleting a payment or receipt opens again what it settled.
        const p = nth(books.payments, s.a)
        if (!p) return
        done(await m(p.kind === 'receipt' ? '/erp/sell/delCollection' : '/erp/bill/delCollection', { collectionId: p.id }), `${p.kind} delete`)
        // placeRests reads this list, so the payment has to leave it before the others are placed
        // on the bills it opened.
        books.payments = books.payments.filter((x) => x !== p)
        takeBack(p.parts, toCent)
        // What it settled is open again: the advances of other payments settle it.
        books.placeRests(p.customer, p.payment)
        return
      }
      case 'editPayment': {
        // A corrected amount: the old shares come off, and the group's payments settle again in the order recorded.
        const p = nth(books.payments, s.a)
        if (!p) return
        const amount = 10 * (1 + (s.b % 30))
        const r =
          p.kind === 'receipt'
            ? await m('/erp/sell/collection', { id: p.id, customerId: p.customer, payTime: DATE, pay: 'cash', totalMoney: amount, imageUrl: '' })
            : await m('/erp/bill/collection', { id: p.id, module: 1, payment: p.payment, customer_id: p.customer, pay_time: DATE, pay: 'cash', total_money: amount, image_url: '' })
        done(r, `${p.kind} correction`)
        takeBack(p.parts, toCent)
        p.parts = new Map()
        // The payment keeps its place in the list, so a corrected one is not moved behind later
        // payments. Its customer and direction are sent unchanged, so one group is enough to
        // settle again.
        p.amount = amount
        books.placeRests(p.customer, p.payment)
        return
      }
      case 'stockTaking': {
        // Either warehouse, often to few pieces, so that later undos find theirs counted away.
        const w = W[Math.floor(s.a / 3) % 2]
        const inv = invOf(w)
        if (!inv) return
        // The whole grid goes back to the server, so it is read as stored and just the counted
        // cell and perhaps a cleared one differ.
        const grid = JSON.parse(inv.quantities) as Record<string, Record<string, number | string>>
        // Some below 0, as cells are after sales; now and then another cell cleared, which counts 0.
        const n = (s.b % 8) - (s.b % 3 === 0 ? 4 : 0)
        ;(grid[color] ??= {})[size] = n
        // Chooses a cell other than the counted one, and one the row already has, since a new row
        // may not hold all three.
        const cleared = s.a % 5 === 0 ? CELLS.find(([c, z]) => (c !== color || z !== size) && grid[c]?.[z] !== undefined) : undefined
        if (cleared) grid[cleared[0]][cleared[1]] = ''
        done(await m('/erp/inventory/updateQuantities', { inventoryId: inv.id, quantities: grid }), 'stock taking')
        // A row with a count in its history is kept by release even when it becomes empty. The
        // mark stays for the rest of the run.
        books.counted.add(w)
        books.stock.set(key(w, color, size), n)
        if (cleared) books.stock.set(key(w, cleared[0], cleared[1]), 0)
        return
      }
      case 'scan': {
        const code = style.codes.find((c) => c.color === color && c.size === size)!
        const record = (await m('/erp/purchase/getCode', { code: code.code })).data
        // Three ticket numbers are enough to make repeats likely, so a ticket that is already
        // stored is often scanned again.
        const ticket = 9001 + (s.b % 3)
        // A barcode row and a bundle ticket of another colour or size: one row per cell, as the draft holds them.
        const [tColor, tSize] = CELLS[(s.a + 1) % CELLS.length]
        const rows = [{ ...record, amount: n }, { styleNo: 'K2025', name: style.name, color: tColor, size: tSize, amount: 10, id: ticket }]
        const r = await m('/erp/storage/codeStorage', { warehouseId: W[0], goods: rows, totalQuantity: n + 10 })
        // A ticket is taken while the storage that holds it stands; after that storage is revoked
        // it may be stored again. The whole request is refused, including its barcode row.
        if (books.scans.some((x) => x.live && x.tickets.includes(ticket))) return refused(r, `ticket ${ticket} stored twice`)
        done(r, 'scan storage')
        const cells = [{ w: W[0], color, size, n }, { w: W[0], color: tColor, size: tSize, n: 10 }]
        // One bill with two cells in the same warehouse: the scanned pieces and the 10 of the
        // ticket. The cells differ because the second is the next entry of CELLS.
        books.scans.push(books.putIn({ id: r.data.id, live: true, cells, tickets: [ticket] }))
        return
      }
      case 'revokeScan': {
        const scan = nth(books.scans.filter((x) => x.live), s.a)
        if (!scan) return
        const r = await m('/erp/storage/revokeCodeStorage', { codeStorageId: scan.id })
        // One missing cell is enough to refuse the whole revoke, even if the other cell still has
        // its pieces.
        if (books.short(scan.cells)) return refused(r, 'a scan revoke with its pieces gone')
        done(r, 'scan revoke')
        scan.live = false
        books.release(scan, true)
        return
      }
    }
  }

  // Checks the stored tables and nine list requests against the model. It changes nothing in
  // either, so it can run after refused and skipped steps too. The text in after tells which step
  // broke the books.
  async function compare(after: string) {
    const stored = new Map<string, number>()
    // Cells that are 0 on the server and unknown to the model are left out, so a zero entry is not
    // taken for a difference.
    for (const inv of inventory())
      for (const [color, sizes] of Object.entries(JSON.parse(inv.quantities) as Record<string, Record<string, number>>))
        for (const [size, n] of Object.entries(sizes)) if (n || books.stock.has(key(inv.warehouse_id, color, size))) stored.set(key(inv.warehouse_id, color, size), n)
    // Two passes are needed: the first finds pieces the model has and the server lacks, the second
    // finds pieces the server has beyond the model. The model's zeros are skipped here, as their
    // row may be gone.
    for (const [k, n] of books.stock) if (n) expect(stored.get(k) ?? 0, `${after}: stock of ${k.replace(/\n/g, ' ')}`).toBe(n)
    for (const [k, n] of stored) expect(books.stock.get(k) ?? 0, `${after}: stock of ${k.replace(/\n/g, ' ')}`).toBe(n)

    const lines = db.prepare(`SELECT type, source_id, customer_id, payment, money, pay_money FROM stock_ledger WHERE module = 1 ORDER BY id`).all() as {
      type: string; source_id: number; customer_id: number; payment: number; money: number; pay_money: number
    }[]
    // Compared in order and with paid amounts, so it also proves which bill an advance settled,
    // not just the totals.
    expect(lines, `${after}: ledger`).toEqual(books.lines.map((l) => ({ type: l.type, source_id: l.source, customer_id: l.customer, payment: l.payment, money: l.money, pay_money: l.paid })))

    // No row of the style stays that no act of the model made or kept.
    expect(new Set(inventory().map((i) => i.warehouse_id)), `${after}: stock rows`).toEqual(books.rows)
    // The style's cost is the newest standing purchase's; the stock value is pieces times that cost.
    const held = (await m('/erp/inventory/getInventory', { warehouseId: W[0], class: null, keyWord: '' })).data
    // Takes colour and size back out of the key to price each cell, as the base cost may differ
    // per cell. Cells below 0 lower the value.
    const value = [...books.stock].filter(([k]) => k.startsWith(`${W[0]}\n`)).reduce((t, [k, x]) => t + x * books.cost(baseCost, k.split('\n')[1], k.split('\n')[2]), 0)
    expect(held.totalMoney, `${after}: stock value`).toBeCloseTo(value, 6)
    const styleNow = (await m('/erp/style/getStyle', { styleNo: 'K2025' })).data
    // The supplier follows the newest standing purchase, while a typed cost changes the cost
    // alone, so the two can come from different writes. With no purchase standing the style is
    // expected to have no supplier, as at the start.
    const lastBuy = books.purchases.filter((p) => p.live).at(-1)
    expect([styleNow.cost, styleNow.providerId ?? null], `${after}: style cost and supplier`).toEqual([books.lastCost() ?? baseCost, lastBuy ? customer : null])
    // Refunded money counts the returns that stand.
    const refunded = toCent(books.returns.filter((x) => x.live).reduce((t, x) => t + x.money, 0))
    const profit = (await m('/erp/sell/getSellList', { type: 4 })).data
    const refunds = (await m('/erp/sell/getSellList', { type: 3 })).data
    expect([profit.totalReturnMoney, refunds.totalReturnMoney, refunds.totalMoney], `${after}: refunded money`).toEqual([refunded, refunded, refunded])

    // The ledger list adds up the same lines.
    const listed = (await m('/erp/bill/getBillList', { module: 1 })).data
    const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100
    expect([listed.count, listed.total_money, listed.pay_money], `${after}: ledger list`).toEqual([books.lines.length, sum(books.lines.map((l) => l.money)), sum(books.lines.map((l) => l.paid))])
    const recorded = (await m('/erp/bill/getCollectionList', { module: 1 })).data as { id: number; total_money: number }[]
    // The default sort compares the pairs as text, which is no number order, but it treats both
    // sides alike, so the check does not depend on the listing's order.
    expect(recorded.map((p) => [p.id, p.total_money]).sort(), `${after}: payment records`).toEqual(books.payments.filter((p) => p.kind === 'collection').map((p) => [p.id, p.amount]).sort())

    // An advance never stands beside an open bill it may settle.
    for (const p of books.payments)
      if (books.rest(p) > 0) expect(books.lines.filter((l) => books.settles(p)(l) && isOpen(l)), `${after}: open bills beside an advance of ${p.kind} ${p.id}`).toEqual([])
    // Adds the unplaced money of the payments of one kind that pass the test; the reconciliation
    // checks add it to what the lines show as paid.
    const rest = (kind: Payment['kind'], pred: (p: Payment) => boolean) => books.payments.filter((p) => p.kind === kind && pred(p)).reduce((s, p) => s + books.rest(p), 0)
    const groups = (await m('/erp/bill/getBillGroup', { module: 1 })).data.items as { customer_id: number; payment: number; total_money: number; pay_money: number }[]
    // A counterparty keeps its row while it has bills or an advance.
    const expected = new Set([
      ...books.lines.map((l) => `${l.customer}/${l.payment}`),
      ...books.payments.filter((p) => books.rest(p) > 0).map((p) => `${p.customer}/${p.payment}`),
    ])
    expect(new Set(groups.map((g) => `${g.customer_id}/${g.payment}`)), `${after}: reconciliation rows`).toEqual(expected)
    for (const g of groups) {
      const own = books.lines.filter((l) => l.customer === g.customer_id && l.payment === g.payment)
      // Advances of finance payments and of customer receipts alike.
      const paid = own.reduce((s, l) => s + l.paid, 0) + rest('collection', (p) => p.customer === g.customer_id && p.payment === g.payment) + rest('receipt', (p) => p.customer === g.customer_id && p.payment === g.payment)
      expect([g.total_money, g.pay_money], `${after}: reconciliation of ${g.customer_id}/${g.payment}`).toEqual([toCent(own.reduce((s, l) => s + l.money, 0)), toCent(paid)])
    }
    const sold = (await m('/erp/sell/getBillGroup', {})).data.items as { customerId: number; totalMoney: number; payMoney: number }[]
    // The customers' reconciliation: their sales, and the advances of receipts and finance payments for sales.
    const buyers = new Set([...books.lines.filter((l) => l.type === '成品销售').map((l) => l.customer), ...books.payments.filter((p) => p.payment === 2 && books.rest(p) > 0).map((p) => p.customer)])
    expect(new Set(sold.map((c) => c.customerId)), `${after}: customer reconciliation rows`).toEqual(buyers)
    for (const c of sold) {
      const own = books.lines.filter((l) => l.customer === c.customerId && l.type === '成品销售')
      const paid = own.reduce((s, l) => s + l.paid, 0) + rest('receipt', (p) => p.customer === c.customerId) + rest('collection', (p) => p.customer === c.customerId && p.payment === 2)
      expect([c.totalMoney, c.payMoney], `${after}: customer reconciliation of ${c.customerId}`).toEqual([toCent(own.reduce((s, l) => s + l.money, 0)), toCent(paid)])
    }
    // Sales that lost their ledger line still count as unpaid bills when they were open at that
    // time. Revoked ones do not.
    const lineless = books.sales.filter((x) => x.live && x.ownUnpaid && !books.lines.some((l) => l.type === '成品销售' && l.source === x.id)).length
    const open = books.lines.filter((l) => l.type === '成品销售' && isOpen(l)).length + lineless
    expect((await m('/erp/sell/getSellList', { type: 2 })).data.unPayCount, `${after}: unpaid bills`).toBe(open)

    // Each bill's own pay agrees with its ledger line, whichever road paid it.
    const payOf = (l: Line) =>
      l.type === '成品采购'
        ? [(db.prepare(`SELECT json_extract(data, '$.pay') AS pay FROM erp_purchases WHERE id = ?`).get(l.source) as { pay: string }).pay]
        : Object.values(db.prepare(`SELECT pay, json_extract(data, '$.pay') AS doc FROM erp_sells WHERE id = ?`).get(l.source) as { pay: string; doc: string })
    for (const l of books.lines)
      for (const pay of payOf(l)) expect(pay === 'unPay', `${after}: pay of ${l.type} ${l.source} (${pay}, paid ${l.paid} of ${l.money})`).toBe(isOpen(l))
  }

  // Comparing after each step, and not just at the end, names the first step at which server and
  // model part.
  for (const [i, s] of steps.entries()) {
    await apply(s)
    await compare(`after step ${i + 1} ${s.op}`)
  }
}

/**
 * Leaving out a and b gives 0, which for the undo ops picks the oldest entry of their list.
 */
const step = (op: Op, a = 0, b = 0): Step<Op> => ({ op, a, b })

describe('finished-goods books', () => {
  it('keep stock, ledger and reconciliation exact over random writes and undos', async () => {
    // Reuses play for the generated sequences. Each step is followed by a full comparison with
    // many requests, so the test gets 60 seconds.
    await checkModel({ seed: 4000, runs: 16, length: 40, ops: OPS, play })
  }, 60_000)

  // Interleavings that broke the books once; b = 2 buys for cash into 门店仓, which starts without a row.
  it.each<[string, Step<Op>[]]>([
    ['two purchases into a new row, deleted oldest first', [step('purchase', 0, 2), step('purchase', 1, 2), step('delPurchase'), step('delPurchase')]],
    ['a sale from the new row, a transfer in, the purchase deleted, then the sale returned', [
      step('purchase', 0, 2), step('sale', 0, 5), step('transfer', 0, 1), step('delPurchase'), step('return', 0, 0), step('delReturn'),
    ]],
  ])('%s', async (_name, steps) => play(steps))
})

describe('finished-goods books on a busy day', () => {
  // Gives each scenario a reset server and helpers bound to it. The helpers for one cell work on
  // 白色 M of the first warehouse unless told otherwise.
  const setup = async () => {
    server.reset()
    const m = await signedInPhone(server, '13800000001')
    const db = server.db
    const wid = (name: string) => (db.prepare(`SELECT id FROM warehouses WHERE name = ?`).get(name) as { id: number }).id
    const main = wid('成品一号仓')
    // Queries anew on each call, so it shows the present quantities. It gives undefined when the
    // warehouse has no row of the style, which some cases test for.
    const inv = (w = main) => db.prepare(`SELECT id, quantities FROM erp_inventory WHERE style_no = 'K2025' AND warehouse_id = ?`).get(w) as { id: number; quantities: string }
    const cell = (w = main) => (JSON.parse(inv(w).quantities) as Record<string, Record<string, number>>)['白色'].M
    const customer = (db.prepare(`SELECT id FROM customers WHERE name = '佛山衣恋'`).get() as { id: number }).id
    // Sells for cash at rate 1 unless extra says otherwise; extra is spread last and so replaces
    // the fields before it. The answer holds the bill number, so the id is looked up from it.
    const sell = async (amount: number, extra: Record<string, unknown> = {}, price = 110) => {
      const r = await m('/erp/sell/sell', {
        customerId: customer, price: 0, orderDate: DATE, rate: 1, pay: 'cash', remark: '', goods: [{ style: { id: inv().id, warehouseId: main }, goods: [{ color: '白色', size: 'M', amount, price }] }], ...extra,
      })
      expect(r.code).toBe(200)
      return { no: r.data as string, id: (db.prepare(`SELECT id FROM erp_sells WHERE sell_no = ?`).get(r.data) as { id: number }).id }
    }
    // Refunds 40 a piece whatever the sale's price was. It does not check the answer; that is left
    // to the caller.
    const giveBack = async (saleId: number, amount: number) =>
      m('/erp/sell/return', { id: saleId, orderDate: DATE, pay: 'cash', remark: '', goods: [{ style: { id: inv().id, warehouseId: main }, goods: [{ color: '白色', size: 'M', amount, price: 40 }] }] })
    const ledger = () => db.prepare(`SELECT type, customer_id, money, pay_money FROM stock_ledger ORDER BY id`).all() as { type: string; customer_id: number; money: number; pay_money: number }[]
    return { m, db, main, inv, cell, customer, sell, giveBack, ledger, wid }
  }
  type Setup = Awaited<ReturnType<typeof setup>>

  it.each<[string, (s: Setup) => Promise<void>]>([
    ['sell 3, return 1, revoke, delete the return: the cell is whole again', async ({ m, cell, sell, giveBack }) => {
      // The cell goes down 3, up 1, and the revoke adds the net 2. Deleting the return that was
      // undone must not take its piece out a second time.
      const before = cell()
      const sale = await sell(3)
      const ret = await giveBack(sale.id, 1)
      expect(ret.code).toBe(200)
      await m('/erp/sell/revoke', { id: sale.id })
      expect(cell()).toBe(before)
      const returnId = (await m('/erp/sell/getSellList', { type: 3 })).data.sells[0].id
      expect((await m('/erp/sell/delete', { id: returnId })).code).toBe(200)
      expect(cell()).toBe(before)
    }],
    ['revoking a partly returned sale takes the refund off the ledger too', async ({ m, sell, giveBack, ledger }) => {
      const sale = await sell(3)
      await giveBack(sale.id, 1)
      await m('/erp/sell/revoke', { id: sale.id })
      // Both lines must go: the sale of 330 and the refund of 40. A refund left behind would keep
      // a row in the reconciliation.
      expect(ledger()).toEqual([])
      expect((await m('/erp/bill/getBillGroup', { module: 1 })).data.items).toEqual([])
    }],
    ['a sale paid by a finance payment is not paid again by 付款', async ({ m, customer, sell, ledger }) => {
      // Two pieces at the default 110 make 220, which the payment covers exactly.
      const sale = await sell(2, { pay: 'unPay' })
      const pay = await m('/erp/bill/collection', { module: 1, payment: 2, customer_id: customer, pay_time: DATE, pay: 'cash', total_money: 220, image_url: '' })
      expect(pay.code).toBe(200)
      expect((await m('/erp/sell/getSellList', { type: 2 })).data.sells).toEqual([])
      expect((await m('/erp/sell/rePay', { id: sale.id, pay: 'cash' })).message).toBe('该销售单无需付款')
      expect(ledger()).toEqual([{ type: '成品销售', customer_id: customer, money: 220, pay_money: 220 }])
      expect((await m('/erp/bill/getBillGroup', { module: 1 })).data).toMatchObject({ total_money: 220, pay_money: 220, unpay_money: 0 })
      // Deleting the payment opens the bill again.
      await m('/erp/bill/delCollection', { collectionId: pay.data.id })
      expect((await m('/erp/sell/getSellList', { type: 2 })).data.unPayCount).toBe(1)
    }],
    ['a sale settled by a customer receipt is not paid again by 付款', async ({ m, customer, sell }) => {
      const sale = await sell(2, { pay: 'unPay' })
      expect((await m('/erp/sell/collection', { customerId: customer, payTime: DATE, pay: 'cash', totalMoney: 220, imageUrl: '' })).code).toBe(200)
      expect((await m('/erp/sell/rePay', { id: sale.id, pay: 'cash' })).code).not.toBe(200)
      expect((await m('/erp/sell/getBillGroup', {})).data).toMatchObject({ totalMoney: 220, payMoney: 220, unPayMoney: 0 })
    }],
    ['a finance payment then the bill reads paid, a part leaves it unpaid, a delete opens it again', async ({ m, main, customer, sell }) => {
      // The bill is 220. A part of 100 leaves it unpaid; 120 more settle it, and it then shows the
      // kind of the payment that closed it.
      const sale = await sell(2, { pay: 'unPay' })
      const saleState = async () => (await m('/erp/sell/getSellList', { keyWord: sale.no })).data.sells[0].pay
      const pay = (payment: 1 | 2, total: number, kind = 'wxPay') =>
        m('/erp/bill/collection', { module: 1, payment, customer_id: customer, pay_time: DATE, pay: kind, total_money: total, image_url: '' })
      expect((await pay(2, 100)).code).toBe(200)
      expect(await saleState()).toBe('unPay')
      const rest = await pay(2, 120)
      expect(await saleState()).toBe('wxPay')
      await m('/erp/bill/delCollection', { collectionId: rest.data.id })
      expect(await saleState()).toBe('unPay')
      // A customer receipt of kind 其他 pays it as cash.
      await m('/erp/sell/collection', { customerId: customer, payTime: DATE, pay: 'other', totalMoney: 120, imageUrl: '' })
      expect(await saleState()).toBe('cash')
      // The same rule from the buying side: 2 pieces at 30 are 60, settled by a payment of
      // direction 1.
      const bought = { styleNo: 'K2025', warehouseId: main, providerId: customer, cost: 30, goods: [{ color: '白色', size: 'M', amount: 2, price: 30 }], style: {}, sizes: [], colors: [] }
      await m('/erp/purchase/purchase', { isTemp: false, pay: 'unPay', styles: [bought] })
      await pay(1, 60, 'aliPay')
      expect((await m('/erp/purchase/getPurchaseList', { isTemp: false })).data[0].pay).toBe('aliPay')
    }],
    ['a purchase from two suppliers books each its own money', async ({ m, db, main }) => {
      const other = (db.prepare(`SELECT id FROM customers WHERE name = '深圳布艺'`).get() as { id: number }).id
      const first = (db.prepare(`SELECT id FROM customers WHERE name = '佛山衣恋'`).get() as { id: number }).id
      const line = (providerId: number, styleNo: string, amount: number) => ({
        styleNo, warehouseId: main, providerId, cost: 25, goods: [{ color: '红色', size: 'M', amount, price: 25 }], style: {}, sizes: [], colors: [],
      })
      const r = await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [line(first, 'K2026', 2), line(other, 'K2026', 3)] })
      expect(r.code).toBe(200)
      const lines = db.prepare(`SELECT customer_id, money FROM stock_ledger WHERE type = '成品采购' ORDER BY customer_id`).all()
      // Each supplier gets a line: 2 at 25 is 50 and 3 at 25 is 75. The expected lines are sorted
      // like the query, as the order of the two ids is not assumed.
      expect(lines).toEqual([{ customer_id: first, money: 50 }, { customer_id: other, money: 75 }].sort((a, b) => a.customer_id - b.customer_id))
    }],
    ['row profit shares the discount, so rows add up to the bill', async ({ m, sell }) => {
      // 99.99 at 0.85 is 84.9915, which is no whole cent, so rows that ignore the rate would miss
      // the bill's profit.
      const sale = await sell(1, { rate: 0.85 }, 99.99)
      const bill = (await m('/erp/sell/getSellList', { type: 1, keyWord: sale.no })).data.sells.find((s: { id: number }) => s.id === sale.id)
      const rows = bill.goods.flatMap((l: { goods: { profit: number; cost: number; amount: number }[] }) => l.goods)
      const cost = rows.reduce((s: number, r: { cost: number; amount: number }) => s + r.cost * r.amount, 0)
      expect(rows.reduce((s: number, r: { profit: number }) => s + r.profit, 0)).toBeCloseTo(bill.totalMoney - cost, 6)
    }],
    ['a barcode finds only the warehouses that stock its colour and size', async ({ m, main, wid }) => {
      // The second warehouse now has a row of the style, but just for size L. The code of size M
      // must not find it.
      await m('/erp/warehouse/allot', { warehouseId: main, toWarehouseId: wid('门店仓'), goods: [{ style: { styleNo: 'K2025' }, goods: [{ color: '白色', size: 'L', amount: 1 }] }] })
      const code = (await m('/erp/style/getStyle', { styleNo: 'K2025' })).data.codes.find((c: { color: string; size: string }) => c.color === '白色' && c.size === 'M').code
      expect((await m('/erp/sell/searchStyle', { code })).data.map((i: { warehouseName: string }) => i.warehouseName)).toEqual(['成品一号仓'])
    }],
    ['a bundle ticket in stock is refused by a later scan storage until its storage is revoked', async ({ m, main }) => {
      const row = { styleNo: 'K2025', name: '男士翻领T恤', color: '白色', size: 'M', amount: 10, id: 7 }
      const first = await m('/erp/storage/codeStorage', { warehouseId: main, goods: [row], totalQuantity: 10 })
      expect(first.code).toBe(200)
      // The same ticket is refused while it is in stock; after the revoke the same request goes
      // through.
      expect((await m('/erp/storage/codeStorage', { warehouseId: main, goods: [row], totalQuantity: 10 })).message).toContain('菲票已入库')
      await m('/erp/storage/revokeCodeStorage', { codeStorageId: first.data.id })
      expect((await m('/erp/storage/codeStorage', { warehouseId: main, goods: [row], totalQuantity: 10 })).code).toBe(200)
    }],
    ['a sale whose ledger line was deleted is as unpaid as it says, and 付款 pays it', async ({ m, db, sell }) => {
      const sale = await sell(1, { pay: 'unPay' }, 100)
      // This sale is the one bill since the reset, so the source id alone finds its line.
      const line = db.prepare(`SELECT id FROM stock_ledger WHERE source_id = ?`).pluck().get(sale.id)
      expect((await m('/erp/bill/delBill', { ids: [line] })).code).toBe(200)
      const unpaid = async () => [(await m('/erp/sell/getSellList', { type: 2 })).data.unPayCount, db.prepare(`SELECT pay, json_extract(data, '$.pay') AS doc FROM erp_sells WHERE id = ?`).get(sale.id)]
      expect(await unpaid()).toEqual([1, { pay: 'unPay', doc: 'unPay' }])
      expect((await m('/erp/sell/rePay', { id: sale.id, pay: 'wxPay' })).code).toBe(200)
      // Re-pay must change both stored copies of pay, although no ledger line is there to be
      // settled.
      expect(await unpaid()).toEqual([0, { pay: 'wxPay', doc: 'wxPay' }])
      expect((await m('/erp/sell/rePay', { id: sale.id, pay: 'wxPay' })).message).toBe('该销售单无需付款')
    }],
    ['one stock item on two lines: a sale and a return are refused; a return gives back at most what was sold', async ({ m, main, inv, cell, sell, ledger }) => {
      const line = (amount: number) => ({ style: { id: inv().id, warehouseId: main }, goods: [{ color: '白色', size: 'M', amount, price: 50 }] })
      const before = cell()
      expect((await m('/erp/sell/sell', { customerId: 0, price: 0, orderDate: DATE, rate: 1, pay: 'cash', remark: '', goods: [line(1), line(1)] })).message).toBe('K2025重复')
      const sale = await sell(3, {}, 50)
      // Two and one make the 3 pieces sold, so the number is fine and the refusal is for the item
      // on two lines.
      expect((await m('/erp/sell/return', { id: sale.id, orderDate: DATE, pay: 'cash', remark: '', goods: [line(2), line(1)] })).message).toBe('K2025重复')
      expect((await m('/erp/sell/return', { id: sale.id, orderDate: DATE, pay: 'cash', remark: '', goods: [line(4)] })).message).toBe('K2025 白色/M最多可退3件')
      expect((await m('/erp/sell/return', { id: sale.id, orderDate: DATE, pay: 'cash', remark: '', goods: [line(3)] })).code).toBe(200)
      // The full return of 3 at 50 brings the cell back, and the ledger holds the sale and the
      // refund, 150 each.
      expect([cell(), ledger().map((l) => l.money)]).toEqual([before, [150, 150]])
    }],
    ['a bundle ticket twice in one scan storage is refused and stores nothing', async ({ m, main, cell }) => {
      const before = cell()
      const row = { styleNo: 'K2025', name: '男士翻领T恤', color: '白色', size: 'M', amount: 10, id: 7 }
      expect((await m('/erp/storage/codeStorage', { warehouseId: main, goods: [row, row], totalQuantity: 20 })).message).toBe('K2025 白色/M的菲票重复')
      // Neither of the two rows may be stored: the cell is unchanged and the list of scan storages
      // is empty.
      expect([cell(), (await m('/erp/storage/getCodeStoragList', {})).data]).toEqual([before, []])
    }],
    ['a return undone by its sale\'s revoke refunds nothing in the profit statistics and the refund list', async ({ m, sell, giveBack }) => {
      const sale = await sell(3, {}, 50)
      expect((await giveBack(sale.id, 1)).code).toBe(200)
      // One piece given back at 40 counts until the sale is revoked, then both figures must fall
      // to 0.
      expect((await m('/erp/sell/getSellList', { type: 4 })).data.totalReturnMoney).toBe(40)
      await m('/erp/sell/revoke', { id: sale.id })
      const refunds = (await m('/erp/sell/getSellList', { type: 3 })).data
      expect((await m('/erp/sell/getSellList', { type: 4 })).data.totalReturnMoney).toBe(0)
      // Still listed, so that it can be deleted; counted nowhere.
      expect(refunds).toMatchObject({ totalReturnMoney: 0, totalMoney: 0, totalQuantity: 0 })
      expect(refunds.sells).toHaveLength(1)
    }],
    ['deleting a purchase gives the style back its cost and supplier, so stock value and later sale costs are as before', async ({ m, main, customer }) => {
      const value = async () => (await m('/erp/inventory/getInventory', { warehouseId: main, class: null, keyWord: '' })).data.totalMoney
      const style = async () => (await m('/erp/style/getStyle', { styleNo: 'K2025' })).data
      const before = await style()
      // The seeded stock of this warehouse: 106 pieces worth 3498.
      expect(await value()).toBe(3498)
      const buy = (cost: number) =>
        m('/erp/purchase/purchase', {
          isTemp: false, pay: 'cash', styles: [{ styleNo: 'K2025', warehouseId: main, providerId: customer, cost, goods: [{ color: '白色', size: 'M', amount: 1, price: cost }], style: {}, sizes: [], colors: [] }],
        })
      const first = (await buy(99)).data.id
      // One more piece makes 107, and the newest cost of 99 prices them all, not just the piece
      // bought.
      expect([await value(), (await style()).providerName]).toEqual([107 * 99, '佛山衣恋'])
      const second = (await buy(50)).data.id
      // The older purchase goes: the newer one's cost stands.
      await m('/erp/purchase/delPurchase', { purchaseId: first })
      expect((await style()).cost).toBe(50)
      await m('/erp/purchase/delPurchase', { purchaseId: second })
      expect(await style()).toMatchObject({ cost: before.cost, providerId: before.providerId, providerName: before.providerName })
      expect(await value()).toBe(3498)
      // A cost typed on the style after a purchase is kept when the purchase goes.
      const third = (await buy(99)).data.id
      await m('/erp/style/update', { styleNo: 'K2025', data: { cost: 60 } })
      await m('/erp/purchase/delPurchase', { purchaseId: third })
      expect((await style()).cost).toBe(60)
    }],
    ['a payment whose bill was revoked stays as an advance and settles the next bill', async ({ m, db, customer, sell }) => {
      const sale = await sell(1, { pay: 'unPay' }, 100)
      const paid = await m('/erp/bill/collection', { module: 1, payment: 2, customer_id: customer, pay_time: DATE, pay: 'wxPay', total_money: 100, image_url: '' })
      expect(paid.code).toBe(200)
      await m('/erp/sell/revoke', { id: sale.id })
      const group = async () => (await m('/erp/bill/getBillGroup', { module: 1 })).data
      // With the sale gone nothing is billed, but the 100 received still count as paid, so the
      // customer is 100 ahead.
      expect((await group()).items).toEqual([expect.objectContaining({ customer_id: customer, payment: 2, total_money: 0, pay_money: 100, unpay_money: -100 })])
      const next = await sell(1, { pay: 'unPay' }, 30)
      // The new bill of 30 is settled from the advance at once and 70 are left over: 30 less 100
      // is -70.
      expect(await group()).toMatchObject({ total_money: 30, pay_money: 100, unpay_money: -70 })
      expect((await m('/erp/sell/getSellList', { type: 2 })).data.unPayCount).toBe(0)
      // The bill was sold as unpaid and takes over the kind of the payment that settled it later.
      expect(db.prepare(`SELECT pay FROM erp_sells WHERE id = ?`).get(next.id)).toEqual({ pay: 'wxPay' })
      // Deleting the payment opens the bill again.
      await m('/erp/bill/delCollection', { collectionId: paid.data.id })
      expect((await group()).items).toEqual([expect.objectContaining({ total_money: 30, pay_money: 0, unpay_money: 30 })])
      expect(db.prepare(`SELECT pay FROM erp_sells WHERE id = ?`).get(next.id)).toEqual({ pay: 'unPay' })
    }],
    ['a customer receipt whose sale was revoked stays an advance in both reconciliations', async ({ m, customer, sell }) => {
      const sale = await sell(1, { pay: 'unPay' }, 100)
      expect((await m('/erp/sell/collection', { customerId: customer, payTime: DATE, pay: 'cash', totalMoney: 100, imageUrl: '' })).code).toBe(200)
      await m('/erp/sell/revoke', { id: sale.id })
      await sell(1, { pay: 'unPay' }, 30)
      const finance = (await m('/erp/bill/getBillGroup', { module: 1 })).data
      const customers = (await m('/erp/sell/getBillGroup', {})).data
      // The advance must show in the finance view as well as in the customers' view, with the same
      // three figures.
      expect([finance.total_money, finance.pay_money, finance.unpay_money]).toEqual([30, 100, -70])
      expect([customers.totalMoney, customers.payMoney, customers.unPayMoney]).toEqual([30, 100, -70])
    }],
    ['a finance payment whose sale was revoked stays an advance in the customers\' reconciliation too', async ({ m, customer, sell }) => {
      const sale = await sell(1, { pay: 'unPay' }, 100)
      expect((await m('/erp/bill/collection', { module: 1, payment: 2, customer_id: customer, pay_time: DATE, pay: 'wxPay', total_money: 100, image_url: '' })).code).toBe(200)
      await m('/erp/sell/revoke', { id: sale.id })
      expect((await m('/erp/sell/getBillGroup', {})).data.items).toEqual([expect.objectContaining({ customerId: customer, totalMoney: 0, payMoney: 100, unPayMoney: -100 })])
      await sell(1, { pay: 'unPay' }, 30)
      // An advance entered in finance counts in the customers' view too, and stays at 100 paid
      // when 30 of it settle the new sale.
      expect((await m('/erp/sell/getBillGroup', {})).data).toMatchObject({ totalMoney: 30, payMoney: 100, unPayMoney: -70 })
    }],
    ['two unpaid lines of 0.005 give one figure in the ledger list and the reconciliation', async ({ m, main, customer }) => {
      // The sum has to be rounded, not each line: 0.005 twice is 0.01, while two lines rounded up
      // first would give 0.02.
      const line = { styleNo: 'K2025', warehouseId: main, providerId: customer, cost: 0.005, goods: [{ color: '白色', size: 'M', amount: 1, price: 0.005 }], style: {}, sizes: [], colors: [] }
      for (let i = 0; i < 2; i++) expect((await m('/erp/purchase/purchase', { isTemp: false, pay: 'unPay', styles: [line] })).code).toBe(200)
      const list = (await m('/erp/bill/getBillList', { module: 1 })).data
      const group = (await m('/erp/bill/getBillGroup', { module: 1 })).data
      expect([list.total_money, list.unpay_money]).toEqual([0.01, 0.01])
      expect([group.total_money, group.unpay_money, group.items[0].total_money, group.items[0].unpay_money]).toEqual([0.01, 0.01, 0.01, 0.01])
    }],
    ['a purchase and its delete in a warehouse without a row leave no row', async ({ m, wid, customer }) => {
      const shop = wid('门店仓')
      const line = { styleNo: 'K2025', warehouseId: shop, providerId: customer, cost: 30, goods: [{ color: '白色', size: 'M', amount: 2, price: 30 }], style: {}, sizes: [], colors: [] }
      const bought = await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [line] })
      await m('/erp/purchase/delPurchase', { purchaseId: bought.data.id })
      expect((await m('/erp/inventory/getInventory', { warehouseId: shop, class: null, keyWord: '' })).data).toMatchObject({ inventories: [], totalQuantity: 0, totalMoney: 0 })
    }],
    ['a purchase of two lines into a warehouse without a row, deleted, leaves no row', async ({ m, wid, customer, inv }) => {
      const shop = wid('门店仓')
      // Both lines land in one stock row, so it becomes empty only when the pieces of both are
      // out; the delete must then remove it.
      const line = (color: string, size: string) => ({ styleNo: 'K2025', warehouseId: shop, providerId: customer, cost: 30, goods: [{ color, size, amount: 2, price: 30 }], style: {}, sizes: [], colors: [] })
      const bought = await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [line('白色', 'M'), line('黑色', 'L')] })
      expect((await m('/erp/purchase/delPurchase', { purchaseId: bought.data.id })).code).toBe(200)
      expect(inv(shop)).toBeUndefined()
    }],
    ['a row counted cell by cell (库存盘点) stays when the purchase that made it goes', async ({ m, wid, customer, inv }) => {
      const shop = wid('门店仓')
      const line = { styleNo: 'K2025', warehouseId: shop, providerId: customer, cost: 30, goods: [{ color: '白色', size: 'M', amount: 2, price: 30 }], style: {}, sizes: [], colors: [] }
      const bought = await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [line] })
      // The count finds the 2 pieces bought.
      expect((await m('/erp/inventory/updateSingle', { inventoryId: inv(shop).id, color: '白色', size: 'M', amount: 2 })).code).toBe(200)
      expect((await m('/erp/purchase/delPurchase', { purchaseId: bought.data.id })).code).toBe(200)
      expect(inv(shop)).toBeDefined()
      const history = (await m('/erp/inventory/getHistory', { inventoryId: inv(shop).id })).data
      expect(history).toMatchObject([{ oldData: { totalQuantity: 2 }, newData: { totalQuantity: 2 } }])
    }],
    ['a deleted warehouse went with its stock: undos of its bills move no pieces, a return into it is refused', async ({ m, db, main, wid, customer, ledger }) => {
      const shop = wid('门店仓')
      // Buys 4 and sells 2, so that a purchase delete and a sale revoke would both have pieces to
      // move if the warehouse still stood.
      const line = { styleNo: 'K2025', warehouseId: shop, providerId: customer, cost: 30, goods: [{ color: '白色', size: 'M', amount: 4, price: 30 }], style: {}, sizes: [], colors: [] }
      const bought = await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [line] })
      const row = db.prepare(`SELECT id FROM erp_inventory WHERE warehouse_id = ?`).get(shop) as { id: number }
      const sold = await m('/erp/sell/sell', {
        customerId: customer, price: 0, orderDate: DATE, rate: 1, pay: 'cash', remark: '', goods: [{ style: { id: row.id, warehouseId: shop }, goods: [{ color: '白色', size: 'M', amount: 2, price: 50 }] }],
      })
      const saleId = (db.prepare(`SELECT id FROM erp_sells WHERE sell_no = ?`).get(sold.data) as { id: number }).id
      expect((await m('/erp/warehouse/delete', { id: shop })).code).toBe(200)
      const back = await m('/erp/sell/return', { id: saleId, orderDate: DATE, pay: 'cash', remark: '', goods: [{ style: { id: row.id, warehouseId: shop }, goods: [{ color: '白色', size: 'M', amount: 1, price: 50 }] }] })
      expect(back.message).toBe('K2025的仓库已删除，商品不能入库')
      // Both undos succeed and take their ledger lines off, but must not bring back a stock row
      // for the deleted warehouse.
      for (const [path, body] of [['/erp/sell/revoke', { id: saleId }], ['/erp/purchase/delPurchase', { purchaseId: bought.data.id }]] as const) expect((await m(path, body)).code).toBe(200)
      expect([db.prepare(`SELECT warehouse_id FROM erp_inventory`).all(), ledger()]).toEqual([[{ warehouse_id: main }], []])
    }],
    ['returns one piece at a time of a discounted sale refund what the sale took, not a cent more', async ({ m, main, inv, sell, ledger }) => {
      const sale = await sell(3, { rate: 0.5 }, 33.33)
      const back = () => m('/erp/sell/return', { id: sale.id, orderDate: DATE, pay: 'cash', remark: '', goods: [{ style: { id: inv().id, warehouseId: main }, goods: [{ color: '白色', size: 'M', amount: 1, price: 33.33 }] }] })
      for (let i = 0; i < 3; i++) expect((await back()).code).toBe(200)
      // The sale is 99.99 at half price, 49.995, booked as 50. Each piece is 16.665, refunded as
      // 16.67 twice; the third gets the remaining 16.66.
      expect(ledger().map((l) => l.money)).toEqual([50, 16.67, 16.67, 16.66])
      expect((await m('/erp/sell/getSellList', { type: 3 })).data.totalReturnMoney).toBe(50)
    }],
    ['an undo whose pieces were sold or moved since is refused and says so; nothing changes', async ({ m, db, main, wid, customer }) => {
      const shop = wid('门店仓')
      const row = () => db.prepare(`SELECT id, quantities FROM erp_inventory WHERE style_no = 'K2025' AND warehouse_id = ?`).get(shop) as { id: number; quantities: string }
      const line = { styleNo: 'K2025', warehouseId: shop, providerId: customer, cost: 30, goods: [{ color: '白色', size: 'M', amount: 2, price: 30 }], style: {}, sizes: [], colors: [] }
      const bought = await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [line] })
      // Of the 2 pieces bought 1 moves away, so the delete finds 1 where it needs 2.
      await m('/erp/warehouse/allot', { warehouseId: shop, toWarehouseId: main, goods: [{ style: { styleNo: 'K2025' }, goods: [{ color: '白色', size: 'M', amount: 1 }] }] })
      const held = row().quantities
      const r = await m('/erp/purchase/delPurchase', { purchaseId: bought.data.id })
      expect(r.message).toBe('该采购单的K2025 白色/M已售出或调出，门店仓现有1件，不能删除')
      // The refusal must leave both the stock and the purchase's single ledger line as they were.
      expect([row().quantities, db.prepare(`SELECT COUNT(*) AS n FROM stock_ledger`).get()]).toEqual([held, { n: 1 }])
      // A return whose pieces were sold again cannot be deleted either.
      const sale = await m('/erp/sell/sell', {
        customerId: customer, price: 0, orderDate: DATE, rate: 1, pay: 'cash', remark: '', goods: [{ style: { id: row().id, warehouseId: shop }, goods: [{ color: '白色', size: 'M', amount: 1, price: 50 }] }],
      })
      const saleId = (db.prepare(`SELECT id FROM erp_sells WHERE sell_no = ?`).get(sale.data) as { id: number }).id
      await m('/erp/sell/return', { id: saleId, orderDate: DATE, pay: 'cash', remark: '', goods: [{ style: { id: row().id, warehouseId: shop }, goods: [{ color: '白色', size: 'M', amount: 1, price: 50 }] }] })
      const returnId = (await m('/erp/sell/getSellList', { type: 3 })).data.sells[0].id
      // The returned piece is sold a second time, which brings the cell to 0 and leaves the return
      // without its piece.
      await m('/erp/sell/sell', {
        customerId: 0, price: 0, orderDate: DATE, rate: 1, pay: 'cash', remark: '', goods: [{ style: { id: row().id, warehouseId: shop }, goods: [{ color: '白色', size: 'M', amount: 1, price: 50 }] }],
      })
      expect((await m('/erp/sell/delete', { id: returnId })).message).toContain('该退货单的K2025 白色/M已售出或调出')
      // Its sale's revoke still undoes it: the sale's pieces come back net of the return.
      expect((await m('/erp/sell/revoke', { id: saleId })).code).toBe(200)
      // The revoke adds the sale's piece and takes the return's piece out, so the cell stays at 0
      // and needs nothing to be in stock.
      expect(JSON.parse(row().quantities).白色.M).toBe(0)
    }],
    ['each kind numbers its bills per day: the first return is 0001', async ({ sell, giveBack, m }) => {
      const sale = await sell(2)
      await sell(1)
      await giveBack(sale.id, 1)
      const [ret] = (await m('/erp/sell/getSellList', { type: 3 })).data.sells
      // The second sale must not push the return's number on: sales and returns count separately,
      // with XS and TH in front.
      expect(sale.no).toMatch(/^XS\d{8}0001$/)
      expect(ret.sellNo).toMatch(/^TH\d{8}0001$/)
    }],
    ['a member who left keeps no stock-module code', async ({ m, inv, main }) => {
      const clerk = await signedInPhone(server, '13800000004')
      const body = { customerId: 0, price: 0, orderDate: DATE, rate: 1, pay: 'cash', remark: '', goods: [{ style: { id: inv().id, warehouseId: main }, goods: [{ color: '白色', size: 'M', amount: 1, price: 1 }] }] }
      await m('/erp/users/setAuth', { openid: 'u1004', auths: ['sell', 'sell_add'] })
      // The sale goes through first, which shows that the later refusal comes from leaving and not
      // from a faulty request.
      expect((await clerk('/erp/sell/sell', body)).code).toBe(200)
      expect((await m('/index/employee/leaveOffice', { openid: 'u1004', isCheckUnSettle: false })).code).toBe(200)
      expect((await clerk('/erp/sell/sell', body)).code).not.toBe(200)
      // The rights themselves must be deleted, not just blocked by the member's status.
      expect(server.db.prepare(`SELECT COUNT(*) AS n FROM stock_auths WHERE user_id = (SELECT id FROM users WHERE open_id = 'u1004')`).get()).toEqual({ n: 0 })
    }],
  ])('%s', async (_name, run) => run(await setup()))
})
