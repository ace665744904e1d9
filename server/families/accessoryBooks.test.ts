/*
 * Sends accessory bills, undos, payments and stock counts to a test server and checks what it
 * stores and shows. The random part turns each step into a request, works out from an in-memory
 * copy of stock and ledger whether the server had to accept or refuse it, changes the copy the
 * same way and then compares the two. Stock in the copy moves through one averaging function plus
 * a pair that brings pieces in and takes them out again; money goes through a shared ledger model.
 * The fixed scenarios after it pin single rules with worked numbers. One server serves all tests,
 * so each of them resets it before touching any data.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { GroupLedger, isOpen, modelGroups, shownGroups } from '../ledgerModel'
import { checkModel, type Step } from '../modelRun'
import { signedInPhone, testServer, type Phone } from '../testClient'

// Accessory stock and money against a model: quantity and moving average cost per warehouse and SKU,
// ledger lines with their paid amounts, and the profit statistics net of refunds.

let server: Server
// Made once for the whole file. The tests share its database, which works only because play, setup
// and the refused purchases call server.reset() before anything else.
beforeAll(async () => {
  server = await testServer()
})

/**
 * The names checkModel draws steps from; Op is derived from this list. The switch in apply has no
 * default, so a name added here without a case there would run as a step that sends nothing and
 * changes nothing.
 */
const OPS = [
  'purchase', 'delPurchase', 'transfer', 'sale', 'return', 'delReturn', 'revoke', 'delSale', 'rePay', 'rePayPurchase', 'financePay', 'editPayment', 'delPayment', 'stockTaking',
  'delWarehouse',
] as const
type Op = (typeof OPS)[number]

const DAY = '2026-12-28 09:00'
/**
 * Cuts floating-point noise at 10 decimals, so 0.1 + 0.2 becomes 0.3. Quantities go through it,
 * and takeOut relies on that when it asks whether a row is at exactly 0. The ledger model gets it
 * too.
 */
const fix = (x: number) => Number(x.toFixed(10))

/**
 * One expected row of stock_ledger. A purchase's source is an id of acc_purchases, while sales and
 * returns both point into acc_sells, so a line is identified by type and source together: the same
 * number can occur in both tables. Payment 1 is money going out and 2 is money coming in; customer
 * 0 stands for a sale without a customer.
 */
interface Line {
  type: '辅料采购' | '辅料销售' | '辅料退货'
  source: number
  customer: number
  payment: 1 | 2
  money: number
  paid: number
}
/**
 * One stock row in the model. The quantity may go below 0, since sales and counts are allowed to
 * take it there, and the cost stays on the row while it does.
 */
interface Held {
  q: number
  cost: number
  /** The prices that made the cost: every cost its pieces came at. */
  lo: number
  hi: number
}
/** Pieces a bill brought into a row, with the value they added to it (the change of quantity × cost), in step `at`. */
interface Move {
  key: string
  /** The row's generation: a row dropped and made again is another row. */
  gen: number
  /**
   * The value of tick when the pieces came. takeOut compares it with the last draw on the row to
   * decide which cost they leave at.
   */
  at: number
  n: number
  /**
   * Not simply n × cost when the row was below 0. A row at −3 with cost 0.1 that gets 41 at 0.07
   * goes from −0.3 to 38 × 0.07 = 2.66, so the value is 2.96 and not 2.87.
   */
  value: number
  /** It made the row. */
  made: boolean
}
interface Sale {
  id: number
  live: boolean
  w: number
  /** A sale to the branch shop: its pieces came into the shop's warehouse at the price by this move. */
  shop: Move | null
  vid: number
  n: number
  /**
   * The row's average at the moment of the sale. Returns and undos bring the pieces back at this
   * cost, whatever the row's average has become since, and the profit check uses it as well.
   */
  cost: number
  money: number
  rate: number
  price: number
  customer: number
}
interface Return {
  id: number
  sale: Sale
  n: number
  money: number
  /** The move that brought the pieces back. */
  move: Move
}

/** The stock's cost moves as a weighted average with pieces that come with a cost; a new row takes `newCost` for pieces without one. */
function add(h: Held | undefined, quantity: number, cost?: number, newCost?: number): Held {
  // The first pieces of a row set its cost and both bounds, so until a second cost arrives the
  // cost can't be moved away from that one.
  if (!h) {
    const c = cost ?? newCost ?? 0
    return { q: quantity, cost: c, lo: c, hi: c }
  }
  // The bounds only widen. Pieces that leave pass no cost and keep them as they are, so a price
  // stays within the range even after the purchase that brought it is gone.
  const bounds = { lo: Math.min(h.lo, cost ?? h.lo), hi: Math.max(h.hi, cost ?? h.hi) }
  const after = fix(h.q + quantity)
  // Pieces without a cost come or go at the average, which leaves the average itself unchanged.
  if (cost == null) return { q: after, cost: h.cost, ...bounds }
  // A row at 0 or below has no pieces to average with, so the new cost replaces the old one.
  // Averaging −3 at 0.1 with 41 at 0.07 would give 2.57 / 38, about 0.0676, which is below both
  // prices. This also holds when the row stays negative: −10 plus 4 at 2 gives −6 at 2.
  if (quantity > 0 && h.q <= 0) return { q: after, cost, ...bounds }
  if (after <= 0) return { q: after, cost: h.cost, ...bounds }
  // The usual weighted average: 100 at 0.1 plus 10 at 0.5 is 15 / 110, kept as 0.13636363636364.
  return { q: after, cost: Number(((h.q * h.cost + quantity * cost) / after).toFixed(14)), ...bounds }
}
/**
 * A row that doesn't exist is worth 0, so bring can subtract before from after for a new row too.
 * A negative row has a negative worth.
 */
const worth = (h: Held | undefined) => (h ? h.q * h.cost : 0)

/** price × quantity × rate as a bill books it: exactly, then to 8 decimals, halves up. */
function due(price: number, quantity: number, rate: number): number {
  // Price in units of 1e-4 times rate in units of 1e-6 gives whole units of 1e-10, so nothing is
  // lost before the single rounding. For 2.3459 × 7 × 0.333333 that is 23459 × 7 × 333333 =
  // 54737611929; adding 50 and dividing by 100 gives 547376119, or 5.47376119. It takes prices of
  // up to 4 decimals and rates of up to 6, and amounts that aren't negative, because BigInt
  // division cuts towards 0.
  const units = BigInt(Math.round(price * 1e4)) * BigInt(quantity) * BigInt(Math.round(rate * 1e6))
  // Parsing the text gives the double nearest to the decimal, the same one a literal 5.47376119
  // gives. Multiplying by 1e-8 could miss it by a last bit, and the ledger comparison is exact.
  return Number(`${(units + 50n) / 100n}e-8`)
}

/**
 * Maps a random number onto whatever exists at that moment: with 3 items, 7 picks the one at index
 * 1. An empty list gives undefined, and the callers then skip the step without a request.
 */
const nth = <T>(xs: T[], a: number): T | undefined => (xs.length ? xs[a % xs.length] : undefined)

/**
 * Plays one list of steps on a fresh server and throws at the first disagreement. The model is
 * read from the seeded stock before any step runs, so everything below up to apply belongs to this
 * one run and nothing carries over to the next.
 */
async function play(steps: Step<Op>[]) {
  server.reset()
  const m: Phone = await signedInPhone(server, '13800000001')
  const db = server.db
  const wid = (name: string) => (db.prepare(`SELECT id FROM warehouses WHERE name = ?`).get(name) as { id: number }).id
  // The positions carry meaning throughout: W[0] is the warehouse transfers start from, counts are
  // taken in and delWarehouse removes; W[1] is the one the shop sells from, and purchases there
  // can make a new row.
  const W = [wid('门店仓'), wid('成品一号仓')]
  const rowsOf = () => db.prepare(`SELECT id, warehouse_id, value_id, quantity, cost FROM acc_stock ORDER BY id`).all() as { id: number; warehouse_id: number; value_id: number; quantity: number; cost: number }[]
  // Steps move just the first two SKUs found, so that sales, purchases and undos often meet on the
  // same row. The model below still holds all seeded rows, which lets compare notice a change to
  // one no step touched.
  const VIDS = [...new Set(rowsOf().map((r) => r.value_id))].slice(0, 2)
  const key = (w: number, vid: number) => `${w}/${vid}`
  const stock = new Map<string, Held>(rowsOf().map((r) => [key(r.warehouse_id, r.value_id), { q: r.quantity, cost: r.cost, lo: r.cost, hi: r.cost }]))
  // Asked from the database each time, because a row that was dropped and made again may have
  // another id. Transfers, sales and counts name their goods by this row id, while purchases and
  // returns use the SKU's value_id.
  const rowId = (w: number, vid: number) => rowsOf().find((r) => r.warehouse_id === w && r.value_id === vid)?.id
  const ledger = new GroupLedger<Line>(fix)
  const purchases: { id: number; live: boolean; w: number; vid: number; moves: Move[] }[] = []
  // When pieces last left each row (a sale, a transfer, a count, an undo at the average): pieces that came
  // before that leave at today's average.
  const drawn = new Map<string, number>()
  // How many times takeOut has dropped the row of a key; a missing entry counts as 0. A move whose
  // gen is lower than this belongs to a row that no longer exists.
  const gens = new Map<string, number>()
  // The step counter, raised at the start of apply. Moves and draws are both stamped with it,
  // which is how takeOut knows their order.
  let tick = 0
  const draw = (k: string) => drawn.set(k, tick)
  const held = (w: number, v: number) => stock.get(key(w, v))?.q ?? 0
  /** Brings pieces into a row, at a cost or at the row's own: gives the move. */
  const bring = (k: string, n: number, cost?: number): Move => {
    const before = stock.get(k)
    const after = add(before, n, cost)
    stock.set(k, after)
    return { key: k, gen: gens.get(k) ?? 0, at: tick, n, value: worth(after) - worth(before), made: !before }
  }
  /**
   * Takes back `n` pieces of a move; false when the row holds fewer. They leave with their share of the value the
   * move added while none of the row left since (the cost kept within its prices), else at today's average.
   */
  const takeOut = (n: number, mv: Move) => {
    const h = stock.get(mv.key)
    // Checked before anything changes, so a false leaves the model untouched and the caller can go
    // on to expect a refusal. A missing row counts as 0 and ends here too, which is why h can be
    // taken as present below.
    if ((h?.q ?? 0) < n) return false
    let after: Held
    // The move's own value can be told apart only while the row is the same one and nothing has
    // left it since. After that the pieces go at the average, and this counts as a draw itself, so
    // still older moves on the row lose their exact value as well.
    if (mv.gen !== (gens.get(mv.key) ?? 0) || (drawn.get(mv.key) ?? 0) > mv.at) {
      after = add(h, -n)
      draw(mv.key)
    } else {
      const q = fix(h!.q - n)
      // With 100 at 0.1 and 10 bought at 0.5 the row is worth 15; taking the 10 back leaves (15 −
      // 5) / 100 = 0.1. A part takes its share n / mv.n, and the move keeps its original numbers
      // for the next part. The bounds matter after a negative row: −3 at 0.1, then 41 at 0.07 and
      // 17 at 2.1805, less the first purchase gives 36.7685 / 14, about 2.63, which is held to
      // 2.1805. At 0 the old cost stays, since there is nothing to divide by.
      const cost = q > 0 ? Math.min(h!.hi, Math.max(h!.lo, (worth(h) - (mv.value * n) / mv.n) / q)) : h!.cost
      after = { ...h!, q, cost }
    }
    // A row exists only because of the move that made it, so undoing that move down to 0 removes
    // the row. Raising the generation keeps other moves recorded on the old row from taking their
    // value out of a new one. A row that was there before the move stays, at quantity 0.
    if (mv.made && mv.gen === (gens.get(mv.key) ?? 0) && after.q === 0) {
      stock.delete(mv.key)
      gens.set(mv.key, mv.gen + 1)
    } else stock.set(mv.key, after)
    return true
  }
  // The shop is written straight into its table and uses W[1] as its warehouse. Sales with
  // to_shop_id therefore add pieces there, and delWarehouse expects that warehouse to be refused.
  const shopId = Number(db.prepare(`INSERT INTO acc_shops (company_id, name, manager, warehouse_id, customer_id) SELECT company_id, '城西店', 'u1002', id, NULL FROM warehouses WHERE id = ?`).run(W[1]).lastInsertRowid)
  // Undone sales stay in this list with live set to false, so that re-pay steps can pick them and
  // check they are refused. Deleted returns are taken out of their list instead.
  const sales: Sale[] = []
  let returns: Return[] = []
  // Gives the id of the bill just stored, which holds because steps run one after another. A
  // refused purchase is recognised by this value staying the same.
  const newest = (table: string) => (db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number }).id
  const unbook = (type: Line['type'], source: number) => ledger.unbook((l) => l.type === type && l.source === source)
  const done = (r: { code: number; message: string }, what: string) => {
    if (r.code !== 200) throw new Error(`${what} refused: ${r.message}`)
  }
  // Any code other than 200 counts as a refusal here; the message isn't looked at. The error ends
  // the run, so a write accepted against the model is reported at the step that made it.
  const refused = (r: { code: number }, what: string) => {
    if (r.code === 200) throw new Error(`${what} was accepted`)
  }
  // Counts the returns that still stand. Once a return is deleted its pieces can be returned
  // again, and a sale whose returns are all deleted can be undone.
  const returned = (s: Sale) => returns.filter((r) => r.sale === s).reduce((n, r) => n + r.n, 0)
  /** 门店仓 deleted with its stock: nothing goes in or out of it, and its bills' undos move nothing there. */
  let gone = false

  // Applies one step to the server and then to the model. The request goes out first, but
  // acceptance is judged from the model as it was before the step, so a refusal must be dealt with
  // before the first change to the model. Where a step finds nothing to work on, it returns
  // without a request.
  async function apply(s: Step<Op>) {
    tick++
    const vid = VIDS[s.a % VIDS.length]
    const n = 1 + (s.b % 5)
    switch (s.op) {
      case 'purchase': {
        // Both numbers of a step are reused with different divisors, so cost, payment and
        // duplicate line vary fairly independently. With b = 5 the cost is 0.35, the bill is
        // unpaid, the SKU is named twice and n is 1, giving 10 pieces on the first line.
        const cost = [0.1, 0.5, 0.35][s.b % 3]
        const pay = s.b % 2 ? 'unPay' : 'cash'
        // Some into the warehouse that holds no row of the SKU yet; some name the SKU twice at two costs.
        const w = W[s.a % 5 === 4 ? 1 : 0]
        const lines = [{ value_id: vid, cost, quantity: n * 10 }, ...(s.b % 7 === 5 ? [{ value_id: vid, cost: 2.1805, quantity: 7 }] : [])]
        const before = newest('acc_purchases')
        const r = await m('/accessoryerp/purchase/purchase', {
          id: null, warehouse_id: w, provider_id: 1, shop_id: null, goods: lines, pay, accountant: 'u1001', cashier: 'u1001', isTemp: false, order_date: DAY, remark: '',
        })
        // This comes before the duplicate check because a purchase can be both at once, and then
        // the test doesn't care which of the two reasons the server gives.
        if (gone && w === W[0]) return refused(r, 'a purchase into a deleted warehouse')
        // A line naming an item twice is refused whole.
        if (lines.length > 1) {
          expect(r.message, 'a purchase naming the SKU twice').toContain('重复')
          return void expect(newest('acc_purchases'), 'a refused purchase is stored').toBe(before)
        }
        done(r, 'purchase')
        const id = newest('acc_purchases')
        // Purchases that reach this point have one line, as those with two were refused above. The
        // move is kept so that delPurchase can take back its exact value.
        purchases.push({ id, live: true, w, vid, moves: lines.map((l) => bring(key(w, vid), l.quantity, l.cost)) })
        const money = fix(lines.reduce((t, l) => t + l.cost * l.quantity, 0))
        // Customer 1 is the provider_id sent above, since suppliers and customers share their ids.
        // A purchase paid at once is booked with its whole amount as paid.
        ledger.book({ type: '辅料采购', source: id, customer: 1, payment: 1, money, paid: pay === 'unPay' ? 0 : money })
        return
      }
      case 'delPurchase': {
        const p = nth(purchases.filter((x) => x.live), s.a)
        if (!p) return
        const r = await m('/accessoryerp/purchase/delPurchase', { id: p.id })
        // Exactly back while none of the row left since; else at today's average, which stays. The last line first,
        // and the whole delete refused when the row holds fewer than all of them; nothing moves in a deleted warehouse.
        if (!(gone && p.w === W[0])) {
          const all = p.moves.reduce((t, mv) => t + mv.n, 0)
          // The whole quantity is compared first because takeOut changes the row at once; finding
          // too few pieces halfway through would leave the model partly undone.
          if (held(p.w, p.vid) < all) return refused(r, `delete of a purchase of ${all} with ${held(p.w, p.vid)} held`)
          for (const mv of [...p.moves].reverse()) takeOut(mv.n, mv)
        }
        done(r, 'purchase delete')
        p.live = false
        unbook('辅料采购', p.id)
        return
      }
      case 'transfer': {
        // Read before the model changes and not altered by add, which returns a new object. That
        // is why from.cost below is still the cost the pieces had when they left.
        const from = stock.get(key(W[0], vid))
        const r = await m('/accessoryerp/inventory/allot', { fromWarehouseId: W[0], toWarehouseId: W[1], goods: [{ id: rowId(W[0], vid), quantity: n }] })
        // Unlike a sale, a transfer can't take the row below 0: 3 pieces with 2 held are refused.
        // A warehouse deleted earlier has no row, so from is undefined and the transfer must be
        // refused as well.
        if (!from || n > from.q) return refused(r, `transfer of ${n} with ${from?.q} held`)
        done(r, 'transfer')
        draw(key(W[0], vid))
        stock.set(key(W[0], vid), add(from, -n))
        // The pieces arrive at the source's average and are averaged into the target row. No move
        // is kept, as none of the steps undoes a transfer.
        stock.set(key(W[1], vid), add(stock.get(key(W[1], vid)), n, from.cost))
        return
      }
      case 'sale': {
        // Some to the branch shop, whose warehouse takes the pieces at the price.
        const toShop = s.a % 7 === 6
        // Shop sales start from W[0], since the shop's own warehouse is W[1] and the pieces would
        // otherwise leave and enter the same row.
        const w = W[s.b % 4 === 3 && !toShop ? 1 : 0]
        const sid = rowId(w, vid)
        if (sid == null) return
        const rate = [0.88, 1, 0.333333][s.b % 3]
        const price = s.a % 3 === 1 ? 2.3459 : 1.2
        const pay = s.b % 2 ? 'unPay' : 'cash'
        const customer = s.a % 2
        const r = await m('/accessoryerp/sell/sell', {
          id: null, type: 1, customer_id: customer || null, to_shop_id: toShop ? shopId : null, warehouse_id: null, order_date: DAY, goods: [{ id: sid, price, quantity: n }],
          rate, pay, accountant: '', cashier: '', warehouser: '', remark: '',
        })
        done(r, 'sale')
        const money = due(price, n, rate)
        // Taken before the row changes, as its cost is what the sale remembers. The quantity isn't
        // checked: a sale may take more than the row holds and leave it negative.
        const h = stock.get(key(w, vid))!
        draw(key(w, vid))
        stock.set(key(w, vid), add(h, -n))
        // For a shop sale the pieces also enter W[1], at the sale price and not at their cost, and
        // without the rate. That move is kept on the sale, because returns and undos have to take
        // the same pieces out of the shop again.
        const sale: Sale = { id: newest('acc_sells'), live: true, w, vid, n, cost: h.cost, money, rate, price, customer, shop: toShop ? bring(key(W[1], vid), n, price) : null }
        sales.push(sale)
        ledger.book({ type: '辅料销售', source: sale.id, customer, payment: 2, money, paid: pay === 'unPay' ? 0 : money })
        return
      }
      case 'return': {
        const sale = nth(sales.filter((x) => x.live), s.a)
        if (!sale) return
        const k = 1 + (s.b % 3)
        const r = await m('/accessoryerp/sell/return', { type: 3, id: sale.id, goods: [{ value_id: sale.vid, warehouse_id: sale.w, quantity: k }], pay: 'cash', order_date: DAY, remark: '' })
        // These two checks come before takeOut for the shop, which already changes the model when
        // it succeeds. Returned pieces are limited by what is left of the sale: of 3 sold with 2
        // returned, another 2 are refused.
        if (k > sale.n - returned(sale)) return refused(r, 'a return beyond what was sold')
        if (gone && sale.w === W[0]) return refused(r, 'a return into a deleted warehouse')
        // A shop sale's returned pieces leave the shop's warehouse as they came, refused once it holds fewer.
        if (sale.shop && !takeOut(k, sale.shop)) return refused(r, 'a return of pieces the shop no longer holds')
        done(r, 'return')
        // Rounded for this return alone, from the sale's price and rate. It isn't a share of the
        // sale's rounded amount, so several part returns can differ from the sale in the last
        // decimal.
        const money = due(sale.price, k, sale.rate)
        const id = newest('acc_sells')
        // Back at the cost they left at.
        returns.push({ id, sale, n: k, money, move: bring(key(sale.w, sale.vid), k, sale.cost) })
        // A return is paid in cash at once, so the line is booked as settled, as money going out,
        // under the customer of its sale.
        ledger.book({ type: '辅料退货', source: id, customer: sale.customer, payment: 1, money, paid: money })
        return
      }
      case 'delReturn': {
        const ret = nth(returns, s.a)
        if (!ret) return
        const r = await m('/accessoryerp/sell/delete', { id: ret.id })
        // An undo never takes more than the warehouse holds; the pieces leave at the cost they came back at while none of the row left since.
        if (!(gone && ret.sale.w === W[0]) && !takeOut(ret.n, ret.move)) return refused(r, 'delete of a return whose pieces left')
        done(r, 'return delete')
        returns = returns.filter((x) => x !== ret)
        // Deleting the return of a shop sale hands the pieces to the shop once more, at the price.
        // The sale keeps its original move, and a later revoke still goes by that one.
        if (ret.sale.shop) bring(key(W[1], ret.sale.vid), ret.n, ret.sale.price)
        unbook('辅料退货', ret.id)
        return
      }
      case 'revoke':
      case 'delSale': {
        // Deleting a booked sale undoes it as a revoke does, once its returns are deleted.
        const sale = nth(sales.filter((x) => x.live), s.a)
        if (!sale) return
        const path = s.op === 'revoke' ? '/accessoryerp/sell/revoke' : '/accessoryerp/sell/delete'
        const r = await m(path, { id: sale.id })
        // Returns are checked before the shop's stock, as takeOut would already have changed the
        // model for an undo that is refused anyway.
        if (returned(sale) > 0) return refused(r, `${s.op} of a sale with returns`)
        if (sale.shop && !takeOut(sale.n, sale.shop)) return refused(r, `${s.op} of a shop sale whose pieces the shop sold`)
        done(r, s.op)
        sale.live = false
        // Back at the cost they left at, unless their warehouse went since.
        if (!(gone && sale.w === W[0])) bring(key(sale.w, sale.vid), sale.n, sale.cost)
        unbook('辅料销售', sale.id)
        // The same undo sent again must be refused. The model isn't changed for it, so compare
        // would also notice pieces coming back twice.
        refused(await m(path, { id: sale.id }), `a second ${s.op}`)
        return
      }
      case 'rePay': {
        // Picks among all sales, undone ones included. Those have no ledger line any more, so line
        // is undefined and the server has to refuse.
        const sale = nth(sales, s.a)
        if (!sale) return
        const line = ledger.lines.find((l) => l.type === '辅料销售' && l.source === sale.id)
        const r = await m('/accessoryerp/sell/rePay', { id: sale.id, pay: 'aliPay' })
        if (!line || !isOpen(line)) return refused(r, 're-pay of a settled bill')
        done(r, 're-pay')
        // A re-pay settles whatever is still open, also when an earlier payment covered a part of
        // it, so paid becomes the full amount.
        line.paid = line.money
        return
      }
      case 'rePayPurchase': {
        const p = nth(purchases, s.a)
        if (!p) return
        const line = ledger.lines.find((l) => l.type === '辅料采购' && l.source === p.id)
        const r = await m('/accessoryerp/purchase/rePay', { id: p.id, pay: 'wxPay' })
        if (!line || !isOpen(line)) return refused(r, 're-pay of a settled purchase')
        done(r, 'purchase re-pay')
        line.paid = line.money
        return
      }
      case 'financePay': {
        // Money received for sales, or paid out for purchases and refunds.
        const payment = s.b % 3 === 0 ? 1 : 2
        // Money paid out goes to id 1, the supplier the purchases use. Money received is for
        // customer 1 or for sales without a customer, which are grouped under 0.
        const customer = payment === 1 ? 1 : s.a % 2
        // The settlement form offers the whole open amount; some payments are typed smaller or larger.
        const open = ledger.open({ customer, payment })
        // Three of four steps pay the open amount if there is one. The rest pay 0.5 to 6 in steps
        // of 0.5, which leaves bills partly paid or creates an advance; an amount of 0 is never
        // sent.
        const amount = s.a % 4 && open > 0 ? open : 0.5 * (1 + (s.b % 12))
        const r = await m('/erp/bill/collection', {
          module: 3, payment, customer_id: customer, pay_time: DAY.slice(0, 16), pay: ['cash', 'wxPay', 'aliPay'][s.a % 3], total_money: amount, image_url: '',
        })
        done(r, 'payment')
        // The payment is stored under the id the server gave it, so that later steps can correct
        // or delete the same one on both sides.
        ledger.pay(r.data.id as number, { customer, payment }, amount)
        return
      }
      case 'editPayment': {
        const p = nth(ledger.payments, s.a)
        if (!p) return
        const amount = 0.5 * (1 + (s.b % 12))
        await ledger.correct(m, 3, p, amount)
        return
      }
      case 'delPayment': {
        // Deleting a payment opens again what it settled.
        const p = nth(ledger.payments, s.a)
        if (!p) return
        done(await m('/erp/bill/delCollection', { collectionId: p.id }), 'payment delete')
        ledger.unpay(p)
        return
      }
      case 'stockTaking': {
        // Often to none or below 0 (the screen counts down to -100), so that sales take the row further below 0 and
        // purchases land on it there; some a cleared field, which counts 0.
        const counted = s.b % 4 === 0 ? 0 : (s.b % 50) - (s.b % 3 === 0 ? 30 : 0)
        const row = rowId(W[0], vid)
        if (row == null) return
        const sent = s.a % 6 === 5 ? '' : counted
        done(await m('/accessoryerp/inventory/updateQuantities', { goods: [{ id: row, quantity: sent }] }), 'stock taking')
        draw(key(W[0], vid))
        // A count sets the quantity alone; cost and bounds stay, and a row counted to 0 is kept.
        // It is recorded as a draw even if the number goes up, so purchases made before it are
        // taken back at the average.
        stock.set(key(W[0], vid), { ...stock.get(key(W[0], vid))!, q: sent === '' ? 0 : counted })
        return
      }
      case 'delWarehouse': {
        // Now and then 门店仓 goes with all its stock; the bills booked into it stand. 成品一号仓 has a shop on it and stays.
        if (s.a % 4) return
        // Tried on each of these steps, also after the other warehouse is gone, since the shop
        // stays attached to it.
        refused(await m('/erp/warehouse/delete', { id: W[1] }), 'deleting the shop’s warehouse')
        const r = await m('/erp/warehouse/delete', { id: W[0] })
        if (gone) return refused(r, 'a second warehouse delete')
        done(r, 'warehouse delete')
        gone = true
        // The slash in the prefix keeps warehouse 1 from matching the keys of warehouse 11. The
        // keys are copied before rows are deleted from the map. Generations aren't raised, because
        // later steps move nothing in this warehouse; the ledger keeps its lines.
        for (const k of [...stock.keys()]) if (k.startsWith(`${W[0]}/`)) stock.delete(k)
        return
      }
    }
  }

  // Checks the tables first and the answers of the endpoints after them, so a wrong row is
  // reported as such before a total that depends on it. It changes nothing in the model; its text
  // names the step that just ran.
  async function compare(after: string) {
    const held = new Map(rowsOf().map((r) => [key(r.warehouse_id, r.value_id), r]))
    // Comparing the keys first shows rows that were left over or dropped by mistake, and it makes
    // the lookups in the loop below certain to find a row.
    expect([...held.keys()].sort(), `${after}: stock items`).toEqual([...stock.keys()].sort())
    for (const [k, h] of stock) {
      expect(held.get(k)!.cost, `${after}: cost of ${k} is never below 0`).toBeGreaterThanOrEqual(0)
      // Quantity and cost are compared to 8 decimals because averages are floats that can differ
      // in their last digits. The ledger below is compared exactly, as its amounts are rounded
      // when they are made.
      expect(held.get(k)!.quantity, `${after}: quantity of ${k}`).toBeCloseTo(h.q, 8)
      expect(held.get(k)!.cost, `${after}: cost of ${k}`).toBeCloseTo(h.cost, 8)
    }
    const stored = db.prepare(`SELECT type, source_id, customer_id, payment, money, pay_money FROM stock_ledger WHERE module = 3 ORDER BY id`).all()
    // Order counts here: rows by id must match the order in which the model booked its lines. A
    // bill stored twice or a line left behind by an undo fails at this point.
    expect(stored, `${after}: ledger`).toEqual(ledger.lines.map((l) => ({ type: l.type, source_id: l.source, customer_id: l.customer, payment: l.payment, money: l.money, pay_money: l.paid })))
    // Each bill's own pay agrees with its ledger line, whichever road paid it.
    for (const l of ledger.lines) {
      const { pay } = db.prepare(`SELECT pay FROM ${l.type === '辅料采购' ? 'acc_purchases' : 'acc_sells'} WHERE id = ?`).get(l.source) as { pay: string }
      expect(pay === 'unPay', `${after}: pay of ${l.type} ${l.source} (${pay}, paid ${l.paid} of ${l.money})`).toBe(isOpen(l))
    }
    // An advance never stands beside an open bill it may settle, and the reconciliation shows it.
    expect(ledger.openBesideAdvances(), `${after}: open bills beside an advance`).toEqual([])
    const groups = (await m('/erp/bill/getBillGroup', { module: 3 })).data.items
    expect(shownGroups(groups), `${after}: reconciliation`).toEqual(modelGroups(ledger.lines, ledger.payments))
    // Only sales belong in this list, not open purchases. Both sides use the plain sort, which
    // orders numbers as text and puts 10 before 9, and they agree because they do it alike.
    const unpaid = ledger.lines.filter((l) => l.type === '辅料销售' && isOpen(l)).map((l) => l.source).sort()
    const listed = (await m('/accessoryerp/sell/getSellList', { type: 2, startTime: '', endTime: '' })).data.sells.map((b: { id: number }) => b.id).sort()
    expect(listed, `${after}: unpaid bills`).toEqual(unpaid)
    const profit = (await m('/accessoryerp/sell/getSellList', { type: 4, startTime: '', endTime: '' })).data
    const live = sales.filter((x) => x.live)
    // Undone sales drop out entirely, and the standing returns lower the rest. Of 3 sold at 1.2
    // with 1 returned, the income is 3.6 − 1.2 = 2.4, and the cost below counts 2 pieces at the
    // cost they were sold from.
    const income = live.reduce((t, x) => t + x.money - returns.filter((r) => r.sale === x).reduce((a, r) => a + r.money, 0), 0)
    const cost = live.reduce((t, x) => t + x.cost * (x.n - returned(x)), 0)
    expect(profit.totalMoney, `${after}: income net of refunds`).toBeCloseTo(income, 8)
    expect(profit.totalCostMoney, `${after}: cost net of returns`).toBeCloseTo(cost, 8)
  }

  // Comparing after each step, and not just at the end, makes the failure name the first step
  // where server and model part.
  for (const [i, s] of steps.entries()) {
    await apply(s)
    await compare(`after step ${i + 1} ${s.op}`)
  }
}

describe('accessory books', () => {
  it('keep stock, cost, ledger and profit exact over random writes and undos', async () => {
    // Runs and length multiply, and compare makes several requests for each step, so the time
    // limit below has to grow with them.
    await checkModel({ seed: 500, runs: 8, length: 30, ops: OPS, play })
  }, 60_000)
})

describe('accessory purchases refused', () => {
  // Each case replaces one field of a purchase that is otherwise complete, so the message can only
  // come from that field.
  it.each([
    ['an unknown supplier', { provider_id: 99999 }, '供应商不存在'],
    ['an unknown shop', { shop_id: 99999 }, '店铺不存在'],
  ])('%s: nothing is stored', async (_name, over, message) => {
    server.reset()
    const m = await signedInPhone(server, '13800000001')
    const db = server.db
    const vid = (db.prepare(`SELECT value_id FROM acc_stock ORDER BY id LIMIT 1`).get() as { value_id: number }).value_id
    const store = (db.prepare(`SELECT id FROM warehouses WHERE name = '门店仓'`).get() as { id: number }).id
    // Takes bills, ledger lines and pieces in one reading. Equal readings before and after show
    // that the purchase wasn't stored in part, such as stock added without a bill.
    const count = () => db.prepare(`SELECT (SELECT COUNT(*) FROM acc_purchases) AS bills, (SELECT COUNT(*) FROM stock_ledger) AS lines, (SELECT SUM(quantity) FROM acc_stock) AS pieces`).get()
    const before = count()
    const r = await m('/accessoryerp/purchase/purchase', {
      id: null, warehouse_id: store, provider_id: 1, shop_id: null, goods: [{ value_id: vid, cost: 1, quantity: 5 }], pay: 'cash', accountant: 'u1001', cashier: 'u1001',
      isTemp: false, order_date: DAY, remark: '', ...over,
    })
    expect(r.message).toBe(message)
    expect(count()).toEqual(before)
  })
})

describe('accessory books on a busy day', () => {
  // Resets the server and returns helpers bound to the first stock row of 门店仓. The scenarios count
  // on that row starting with 100 pieces at cost 0.1, and on the second warehouse holding none of
  // the SKU.
  const setup = async () => {
    server.reset()
    const m = await signedInPhone(server, '13800000001')
    const db = server.db
    const store = (db.prepare(`SELECT id FROM warehouses WHERE name = '门店仓'`).get() as { id: number }).id
    const [first] = db.prepare(`SELECT id, value_id FROM acc_stock WHERE warehouse_id = ? ORDER BY id`).all(store) as { id: number; value_id: number }[]
    const held = () => (db.prepare(`SELECT quantity FROM acc_stock WHERE id = ?`).get(first.id) as { quantity: number }).quantity
    // Checks for success itself, so the scenarios needn't. The id is looked up by the number the
    // server returned and not as the newest bill, which keeps it right when other requests run at
    // the same time. Fields in over win, so goods given there make the quantity argument
    // meaningless.
    const sell = async (quantity: number, over: Record<string, unknown> = {}) => {
      const r = await m('/accessoryerp/sell/sell', {
        id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, order_date: DAY, goods: [{ id: first.id, price: 1.2, quantity }],
        rate: 1, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '', ...over,
      })
      expect(r.code).toBe(200)
      return (db.prepare(`SELECT id FROM acc_sells WHERE sell_no = ?`).get(r.data) as { id: number }).id
    }
    // Gives back the raw answer without checking it, as do the purchase helpers below; a scenario
    // that depends on success has to look at the code itself.
    const giveBack = (id: number, quantity: number) =>
      m('/accessoryerp/sell/return', { type: 3, id, goods: [{ value_id: first.value_id, warehouse_id: store, quantity }], pay: 'cash', order_date: DAY, remark: '' })
    const newest = () => (db.prepare(`SELECT id, sell_no FROM acc_sells ORDER BY id DESC LIMIT 1`).get() as { id: number; sell_no: string })
    const buy = (quantity: number, cost: number, pay = 'cash') =>
      m('/accessoryerp/purchase/purchase', {
        id: null, warehouse_id: store, provider_id: 1, shop_id: null, goods: [{ value_id: first.value_id, cost, quantity }], pay, accountant: 'u1001', cashier: 'u1001',
        isTemp: false, order_date: DAY, remark: '',
      })
    const main = (db.prepare(`SELECT id FROM warehouses WHERE name = '成品一号仓'`).get() as { id: number }).id
    const buyInto = (warehouse_id: number, quantity: number, cost: number, over: Record<string, unknown> = {}) =>
      m('/accessoryerp/purchase/purchase', {
        id: null, warehouse_id, provider_id: 1, shop_id: null, goods: [{ value_id: first.value_id, cost, quantity }], pay: 'cash', accountant: 'u1001', cashier: 'u1001',
        isTemp: false, order_date: DAY, remark: '', ...over,
      })
    const lastPurchase = () => (db.prepare(`SELECT MAX(id) AS id FROM acc_purchases`).get() as { id: number }).id
    // Undefined when the warehouse has no row of the SKU, which is different from a row at
    // quantity 0; some scenarios test exactly that.
    const rowIn = (w: number) => db.prepare(`SELECT id, quantity, cost FROM acc_stock WHERE warehouse_id = ? AND value_id = ?`).get(w, first.value_id) as { id: number; quantity: number; cost: number } | undefined
    return { m, db, store, main, first, held, sell, giveBack, newest, buy, buyInto, lastPurchase, rowIn }
  }
  type Setup = Awaited<ReturnType<typeof setup>>

  it.each<[string, (s: Setup) => Promise<void>]>([
    ['sell 3, return 2, delete the refund, revoke: the pieces come back once and the ledger nets 0', async ({ m, db, held, sell, giveBack, newest }) => {
      // The row runs through 100, 97 after the sale, 99 after the return, 97 once the return is
      // deleted and 100 after the revoke.
      const sale = await sell(3)
      expect((await giveBack(sale, 2)).code).toBe(200)
      expect(held()).toBe(99)
      expect((await m('/accessoryerp/sell/delete', { id: newest().id })).code).toBe(200)
      expect(held()).toBe(97)
      expect((await m('/accessoryerp/sell/revoke', { id: sale })).code).toBe(200)
      expect(held()).toBe(100)
      expect(db.prepare(`SELECT COUNT(*) AS n FROM stock_ledger WHERE module = 3`).get()).toEqual({ n: 0 })
    }],
    ['the profit statistics count income and cost net of refunds', async ({ m, sell, giveBack }) => {
      const sale = await sell(3)
      await giveBack(sale, 1)
      const profit = (await m('/accessoryerp/sell/getSellList', { type: 4, startTime: '', endTime: '' })).data
      // Three at 1.2 less one refunded is 2.4; the two that stayed sold cost 0.1 each; the refund
      // alone is 1.2.
      expect([profit.totalMoney, profit.totalCostMoney, profit.totalReturnMoney]).toEqual([2.4, 0.2, 1.2])
      const [row] = (await m('/accessoryerp/sell/getSellGoodsSummary', { type: 4, startTime: '', endTime: '' })).data
      expect(row).toMatchObject({ total_quantity: 2, total_money: 2.4, total_cost: 0.2, total_profit: 2.2 })
    }],
    ['a purchase averages the unit cost, and its deletion takes the average back', async ({ m, db, store, first, buy }) => {
      expect((await buy(10, 0.5)).code).toBe(200)
      const stock = (await m('/accessoryerp/inventory/getInventory', { warehouseId: store })).data.inventories.find((i: { id: number }) => i.id === first.id)
      // 100 at 0.1 and 10 at 0.5 are worth 10 + 5.
      expect(stock.totalMoney).toBe(15)
      const pid = (db.prepare(`SELECT MAX(id) AS id FROM acc_purchases`).get() as { id: number }).id
      await m('/accessoryerp/purchase/delPurchase', { id: pid })
      expect(db.prepare(`SELECT quantity, cost FROM acc_stock WHERE id = ?`).get(first.id)).toEqual({ quantity: 100, cost: 0.1 })
    }],
    ['a finance payment then the bill reads paid, and 支付 is offered no more', async ({ m, db, sell, buy }) => {
      const sale = await sell(2, { pay: 'unPay' })
      await buy(10, 0.5, 'unPay')
      const pid = (db.prepare(`SELECT MAX(id) AS id FROM acc_purchases`).get() as { id: number }).id
      const pay = (payment: 1 | 2, customer: number, total: number) =>
        m('/erp/bill/collection', { module: 3, payment, customer_id: customer, pay_time: DAY, pay: 'aliPay', total_money: total, image_url: '' })
      // The sale of 2 at 1.2 has no customer, so it is settled under 0; the purchase of 10 at 0.5
      // is settled under supplier 1. Both amounts cover their bill exactly.
      expect((await pay(2, 0, 2.4)).code).toBe(200)
      expect((await pay(1, 1, 5)).code).toBe(200)
      const sold = (await m('/accessoryerp/sell/getSellList', { type: 1, startTime: '', endTime: '' })).data.sells.find((b: { id: number }) => b.id === sale)
      expect(sold.pay).toBe('aliPay')
      expect((await m('/accessoryerp/purchase/getPurchaseList', { isTemp: false })).data[0].pay).toBe('aliPay')
      expect((await m('/accessoryerp/purchase/rePay', { id: pid, pay: 'wxPay' })).message).toBe('该采购无需支付')
    }],
    ['an unpaid purchase of no money is paid later once', async ({ m, db, buy }) => {
      // With nothing owed, paid equals money from the start, so the amounts can't tell whether the
      // bill was paid. The first re-pay must still pass and the second must not.
      await buy(1, 0, 'unPay')
      const pid = (db.prepare(`SELECT MAX(id) AS id FROM acc_purchases`).get() as { id: number }).id
      expect((await m('/accessoryerp/purchase/rePay', { id: pid, pay: 'wxPay' })).code).toBe(200)
      expect((await m('/accessoryerp/purchase/rePay', { id: pid, pay: 'wxPay' })).code).not.toBe(200)
    }],
    ['a purchase record carries the supplier’s address and contact', async ({ m, db, buy }) => {
      await buy(1, 0.1)
      const c = db.prepare(`SELECT contact, mobile, province, city, area, street FROM customers WHERE id = 1`).get() as Record<string, string>
      const [card] = (await m('/accessoryerp/purchase/getPurchaseList', { isTemp: false })).data
      expect(card).toMatchObject({ contact: c.contact, mobile: c.mobile, addr: c.province + c.city + c.area + c.street })
    }],
    ['an amount due is made at the ledger’s 8 decimals, so a payment closes it on every view: 7 at 2.3459 at 0.333333', async ({ m, db, first }) => {
      const sold = await m('/accessoryerp/sell/sell', {
        id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, order_date: DAY, goods: [{ id: first.id, price: 2.3459, quantity: 7 }],
        rate: 0.333333, pay: 'unPay', accountant: '', cashier: '', warehouser: '', remark: '',
      })
      expect(sold.code).toBe(200)
      const bill = () => db.prepare(`SELECT s.total_money, s.pay, l.money, l.pay_money FROM acc_sells s JOIN stock_ledger l ON l.source_id = s.id AND l.type = '辅料销售' WHERE s.sell_no = ?`).get(sold.data)
      // 16.4213 × 0.333333 = 5.4737611929, rounded down once where it is made.
      expect(bill()).toEqual({ total_money: 5.47376119, pay: 'unPay', money: 5.47376119, pay_money: 0 })
      // More than is due: the bill takes 5.47376119 and no more, and the rest stays with the
      // customer group as an advance, shown below as 5.47 − 10 = −4.53.
      expect((await m('/erp/bill/collection', { module: 3, payment: 2, customer_id: 0, pay_time: DAY, pay: 'cash', total_money: 10, image_url: '' })).code).toBe(200)
      expect(bill()).toEqual({ total_money: 5.47376119, pay: 'cash', money: 5.47376119, pay_money: 5.47376119 })
      expect((await m('/accessoryerp/sell/getSellList', { type: 2, startTime: '', endTime: '' })).data.sells).toEqual([])
      expect((await m('/accessoryerp/sell/getSellList', { type: 1, startTime: '', endTime: '' })).data).toMatchObject({ totalMoney: 5.47376119, totalPayMoney: 5.47376119, totalUnPayMoney: 0 })
      expect((await m('/erp/bill/getBillGroup', { module: 3 })).data.items).toEqual([expect.objectContaining({ customer_id: 0, payment: 2, total_money: 5.47, pay_money: 10, unpay_money: -4.53 })])
      expect((await m('/accessoryerp/sell/rePay', { id: (db.prepare(`SELECT id FROM acc_sells WHERE sell_no = ?`).get(sold.data) as { id: number }).id, pay: 'cash' })).code).not.toBe(200)
    }],
    ['a sale of 5.47376119 due reads paid on every road: an advance recorded before it, a re-pay, a payment of the open amount as shown', async ({ m, db, first }) => {
      const owed = async () => {
        const r = await m('/accessoryerp/sell/sell', {
          id: null, type: 1, customer_id: 1, to_shop_id: null, warehouse_id: null, order_date: DAY, goods: [{ id: first.id, price: 2.3459, quantity: 7 }],
          rate: 0.333333, pay: 'unPay', accountant: '', cashier: '', warehouser: '', remark: '',
        })
        return (db.prepare(`SELECT id FROM acc_sells WHERE sell_no = ?`).get(r.data) as { id: number }).id
      }
      const pay = (total: number) => m('/erp/bill/collection', { module: 3, payment: 2, customer_id: 1, pay_time: DAY, pay: 'wxPay', total_money: total, image_url: '' })
      const unpaid = async () => (await m('/accessoryerp/sell/getSellList', { type: 2, startTime: '', endTime: '' })).data.sells.map((b: { id: number }) => b.id)
      // Paid before any sale exists. The first sale uses 5.47376119 of the 6, and the remaining
      // 0.52623881 goes to the second, which the re-pay then completes. Nothing is left for the
      // third, so it alone is open.
      await pay(6)
      const early = await owed()
      const repaid = await owed()
      expect((await m('/accessoryerp/sell/rePay', { id: repaid, pay: 'cash' })).code).toBe(200)
      const late = await owed()
      expect(await unpaid()).toEqual([late])
      await pay(5.47)
      expect(await unpaid()).toEqual([])
      // Less than half a cent is left on the third: a cent more is an advance.
      await pay(0.01)
      expect(db.prepare(`SELECT source_id, money, pay_money FROM stock_ledger WHERE type = '辅料销售' ORDER BY id`).all()).toEqual([early, repaid, late].map((source_id) => ({ source_id, money: 5.47376119, pay_money: source_id === late ? 5.47 : 5.47376119 })))
      expect(db.prepare(`SELECT id, pay FROM acc_sells WHERE id IN (?, ?, ?) ORDER BY id`).all(early, repaid, late)).toEqual([{ id: early, pay: 'wxPay' }, { id: repaid, pay: 'cash' }, { id: late, pay: 'wxPay' }])
      expect((await m('/accessoryerp/sell/getSellList', { type: 1, startTime: '', endTime: '' })).data.totalUnPayMoney).toBe(0)
      // The advance's rest settled part of the second sale as it was booked, the re-pay the rest of it; of 5.48 paid for the third, 0.01 stays an advance.
      expect((await m('/erp/bill/getBillGroup', { module: 3 })).data.items).toContainEqual(expect.objectContaining({ customer_id: 1, payment: 2, total_money: 16.42, pay_money: 16.43, unpay_money: -0.01 }))
    }],
    ...([[5.47, false], [5.46, true]] as const).map(([paid, open]): [string, (s: Setup) => Promise<void>] => [
      `a sale of 5.47376119 due, ${paid} paid: ${open ? 'open' : 'paid'} in the bill, the unpaid list, the totals and the reconciliation alike`,
      async ({ m, db, first }) => {
        const r = await m('/accessoryerp/sell/sell', {
          id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, order_date: DAY, goods: [{ id: first.id, price: 2.3459, quantity: 7 }],
          rate: 0.333333, pay: 'unPay', accountant: '', cashier: '', warehouser: '', remark: '',
        })
        const sale = (db.prepare(`SELECT id FROM acc_sells WHERE sell_no = ?`).get(r.data) as { id: number }).id
        // The settlement form offers the open amount to the cent.
        expect((await m('/erp/bill/getBillGroup', { module: 3 })).data.items[0].unpay_money).toBe(5.47)
        const payment = await m('/erp/bill/collection', { module: 3, payment: 2, customer_id: 0, pay_time: DAY, pay: 'aliPay', total_money: paid, image_url: '' })
        expect(payment.code).toBe(200)
        // Reads the state from four places in one go: the bill itself, the unpaid list, the unpaid
        // total and the reconciliation. A rounding rule used in one but not in another would show
        // up here.
        const seen = async () => {
          const { pay } = db.prepare(`SELECT pay FROM acc_sells WHERE id = ?`).get(sale) as { pay: string }
          const list = (await m('/accessoryerp/sell/getSellList', { type: 2, startTime: '', endTime: '' })).data
          const totals = (await m('/accessoryerp/sell/getSellList', { type: 1, startTime: '', endTime: '' })).data
          const [group] = (await m('/erp/bill/getBillGroup', { module: 3 })).data.items
          return [pay, list.sells.map((b: { id: number }) => b.id), totals.totalUnPayMoney, group.unpay_money]
        }
        // Paying 5.47 leaves 0.00376119, less than half a cent, and counts as paid. Paying 5.46
        // leaves 0.01376119 and the bill stays open; the unpaid total then carries the bill's
        // whole amount, while the reconciliation shows the rest of 0.01.
        expect(await seen()).toEqual(open ? ['unPay', [sale], 5.47376119, 0.01] : ['aliPay', [], 0, 0])
        // Paid as shown, there is nothing left for a re-pay.
        if (!open) expect((await m('/accessoryerp/sell/rePay', { id: sale, pay: 'cash' })).message).toBe('该单无需支付')
        // The payment deleted, the bill is open again everywhere.
        expect((await m('/erp/bill/delCollection', { collectionId: payment.data.id })).code).toBe(200)
        expect(await seen()).toEqual(['unPay', [sale], 5.47376119, 5.47])
      },
    ]),
    ['a sale of 0.0001 due, unpaid: open until a payment places money on it, open again once that payment is deleted', async ({ m, db, first, sell }) => {
      // The amount due is below half a cent from the beginning, so a small rest alone can't mean
      // paid: without any money placed on it the bill has to stay open.
      const sale = await sell(1, { pay: 'unPay', goods: [{ id: first.id, price: 0.0001, quantity: 1 }] })
      const unpaid = async () => (await m('/accessoryerp/sell/getSellList', { type: 2, startTime: '', endTime: '' })).data.sells.map((b: { id: number }) => b.id)
      const pay = () => (db.prepare(`SELECT pay FROM acc_sells WHERE id = ?`).get(sale) as { pay: string }).pay
      expect([await unpaid(), pay()]).toEqual([[sale], 'unPay'])
      const payment = await m('/erp/bill/collection', { module: 3, payment: 2, customer_id: 0, pay_time: DAY, pay: 'wxPay', total_money: 0.01, image_url: '' })
      expect([await unpaid(), pay()]).toEqual([[], 'wxPay'])
      expect((await m('/erp/bill/delCollection', { collectionId: payment.data.id })).code).toBe(200)
      expect([await unpaid(), pay()]).toEqual([[sale], 'unPay'])
    }],
    ['amounts due round once at the 9th decimal, halves up, and returns at the sale’s rate the same way', async ({ m, db, store, first }) => {
      // The second case is the one that rounds up: 1.0001 × 0.999995 = 1.0000949995 becomes
      // 1.000095. The whole quantity is returned each time, so the refund must equal the amount
      // due to the last decimal.
      for (const [price, quantity, rate, due] of [[1.2345, 3, 0.876543, 3.246277], [1.0001, 1, 0.999995, 1.000095], [0.5, 3, 0.333333, 0.4999995]] as const) {
        const r = await m('/accessoryerp/sell/sell', {
          id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: store, order_date: DAY, goods: [{ id: first.id, price, quantity }],
          rate, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '',
        })
        const sale = db.prepare(`SELECT id, total_money FROM acc_sells WHERE sell_no = ?`).get(r.data) as { id: number; total_money: number }
        expect(sale.total_money, `${quantity} at ${price} at ${rate}`).toBe(due)
        expect((await m('/accessoryerp/sell/return', { type: 3, id: sale.id, goods: [{ value_id: first.value_id, warehouse_id: store, quantity }], pay: 'cash', order_date: DAY, remark: '' })).code).toBe(200)
        expect((db.prepare(`SELECT money FROM stock_ledger WHERE type = '辅料退货' ORDER BY id DESC LIMIT 1`).get() as { money: number }).money).toBe(due)
      }
    }],
    ['a shop member works only on his own shop', async ({ m, store }) => {
      const other = (await m('/accessoryerp/shop/save', { id: null, name: '二号店', manager: 'u1002', warehouse_id: store, customer_id: null })).data.id
      await server.app.fetch(new Request('http://t/__test/accessoryShop', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }))
      await m('/accessoryerp/users/setAuth', { openid: 'u1004', auths: ['shop', 'shop_edit', 'shop_del'] })
      const clerk = await signedInPhone(server, '13800000004')
      // Saving, deleting and listing users are all tried on the shop made above, and each must
      // answer 403 although the shop rights were just granted.
      for (const [path, body] of [
        ['/accessoryerp/shop/save', { id: other, name: '改名', manager: 'u1002', warehouse_id: store, customer_id: null }],
        ['/accessoryerp/shop/delete', { id: other }],
        ['/accessoryerp/shop/getShopUsers', { id: other }],
      ] as const)
        expect((await clerk(path, body)).code, path).toBe(403)
      // The shop is still listed under its old name, so neither the refused rename nor the refused
      // delete took effect.
      expect((await m('/accessoryerp/shop/getList', null)).data.map((s: { name: string }) => s.name)).toContain('二号店')
      expect((await m('/accessoryerp/shop/save', { id: null, name: '三号店', manager: 'u1001', warehouse_id: store, customer_id: null })).message).toBe('不能将自己设为分店店长')
    }],
    ['10 at 1 and 10 at 3, 8 sold, the second purchase deleted: 2 pieces at the average 2, never a negative cost', async ({ m, main, buyInto, lastPurchase, rowIn }) => {
      // The average is 2, and 12 pieces worth 24 remain after the sale. Taking out the second
      // purchase at its own value of 30 would leave 2 pieces worth −6, so they go at the average.
      await buyInto(main, 10, 1)
      await buyInto(main, 10, 3)
      const second = lastPurchase()
      const sold = await m('/accessoryerp/sell/sell', {
        id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, order_date: DAY, goods: [{ id: rowIn(main)!.id, price: 5, quantity: 8 }],
        rate: 1, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '',
      })
      expect(sold.code).toBe(200)
      expect((await m('/accessoryerp/purchase/delPurchase', { id: second })).code).toBe(200)
      expect(rowIn(main)).toMatchObject({ quantity: 2, cost: 2 })
      const [row] = (await m('/accessoryerp/inventory/getInventory', { warehouseId: main })).data.inventories
      expect(row.totalMoney).toBe(4)
      // The first purchase cannot take back 10 of the 2 left.
      expect((await m('/accessoryerp/purchase/delPurchase', { id: second - 1 })).message).toContain('该单据的商品已出库或调拨，不能删除')
      expect(rowIn(main)).toMatchObject({ quantity: 2, cost: 2 })
    }],
    ['10 at 1, 8 sold, 10 bought at 5: a revoke or a return brings the 8 back at the cost they left at, and a deleted return takes them out at it', async ({ m, first, main, buyInto, rowIn, newest }) => {
      const sell8 = async () => {
        const r = await m('/accessoryerp/sell/sell', {
          id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, order_date: DAY, goods: [{ id: rowIn(main)!.id, price: 5, quantity: 8 }],
          rate: 1, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '',
        })
        expect(r.code).toBe(200)
        return newest().id
      }
      await buyInto(main, 10, 1)
      const sale = await sell8()
      await buyInto(main, 10, 5)
      // Two pieces left at 1 and ten at 5 are worth 52. The return adds 8 at 1, which makes 60
      // over 20 pieces, and deleting it must lead back to this same figure.
      expect(rowIn(main)!.cost).toBeCloseTo(52 / 12, 10)
      // Worth 60 as bought: 10 at 1 and 10 at 5.
      expect((await m('/accessoryerp/sell/return', { type: 3, id: sale, goods: [{ value_id: first.value_id, warehouse_id: main, quantity: 8 }], pay: 'cash', order_date: DAY, remark: '' })).code).toBe(200)
      expect(rowIn(main)).toMatchObject({ quantity: 20, cost: 3 })
      expect((await m('/accessoryerp/sell/delete', { id: newest().id })).code).toBe(200)
      expect(rowIn(main)!.quantity).toBe(12)
      expect(rowIn(main)!.cost).toBeCloseTo(52 / 12, 10)
      expect((await m('/accessoryerp/sell/revoke', { id: sale })).code).toBe(200)
      expect(rowIn(main)).toMatchObject({ quantity: 20, cost: 3 })
      expect((await m('/accessoryerp/inventory/getInventory', { warehouseId: main })).data.inventories[0].totalMoney).toBe(60)
    }],
    ['a row at −3, 41 bought at 0.07, 17 at 2.1805, the first purchase deleted: 14 at 2.1805, never above the prices that made it', async ({ db, m, store, first, sell, buy, lastPurchase, rowIn }) => {
      // Three more than the row holds, leaving −3. The 41 bought next fill that gap first, so 38
      // remain, and they take the new cost of 0.07 outright.
      await sell(103)
      expect((await buy(41, 0.07)).code).toBe(200)
      const cheap = lastPurchase()
      expect(rowIn(store)).toMatchObject({ quantity: 38, cost: 0.07 })
      expect((await buy(17, 2.1805)).code).toBe(200)
      expect((await m('/accessoryerp/purchase/delPurchase', { id: cheap })).code).toBe(200)
      expect(rowIn(store)).toMatchObject({ quantity: 14, cost: 2.1805 })
      // The second cannot take back 17 of the 14 left.
      expect((await m('/accessoryerp/purchase/delPurchase', { id: lastPurchase() })).message).toContain('不能删除')
      expect(db.prepare(`SELECT quantity, cost FROM acc_stock WHERE id = ?`).get(first.id)).toEqual({ quantity: 14, cost: 2.1805 })
    }],
    ['100 at 0.1, then 10 at 0.05 and 10 at 0.4 as two purchases, deleted in either order or at once: 100 at 0.1', async ({ m, store, buy, lastPurchase, rowIn }) => {
      const del = (id: number) => m('/accessoryerp/purchase/delPurchase', { id })
      // Each round has to end at 100 at 0.1, which is also where the next begins; null stands for
      // sending the deletes together.
      for (const order of [[0, 1], [1, 0], null]) {
        await buy(10, 0.05)
        await buy(10, 0.4)
        const ids = [lastPurchase() - 1, lastPurchase()]
        if (order) for (const i of order) expect((await del(ids[i])).code).toBe(200)
        else {
          // The first purchase asked twice at once: one delete stands.
          const [a, b, again] = await Promise.all([del(ids[0]), del(ids[1]), del(ids[0])])
          // Which of the two deletes of the first purchase wins isn't fixed, so just the number of
          // successes is checked.
          expect([b.code, [a.code, again.code].filter((c) => c === 200).length]).toEqual([200, 1])
        }
        expect(rowIn(store)!.quantity).toBe(100)
        expect(rowIn(store)!.cost).toBeCloseTo(0.1, 12)
      }
    }],
    ['a purchase naming the SKU twice at 0.05 and 0.4 is refused whole: 100 at 0.1, and no row in a fresh warehouse', async ({ db, store, main, first, buyInto, lastPurchase, rowIn }) => {
      const twice = [{ value_id: first.value_id, cost: 0.05, quantity: 10 }, { value_id: first.value_id, cost: 0.4, quantity: 10 }]
      for (const w of [store, main]) {
        const before = lastPurchase()
        // The zeros are placeholders, since goods in the last argument replaces the line built
        // from them.
        expect((await buyInto(w, 0, 0, { goods: twice })).message).toContain('重复')
        expect(lastPurchase()).toBe(before)
      }
      expect(rowIn(store)!.quantity).toBe(100)
      expect(rowIn(store)!.cost).toBeCloseTo(0.1, 12)
      expect(rowIn(main)).toBeUndefined()
      expect(db.prepare(`SELECT COUNT(*) AS n FROM acc_stock WHERE warehouse_id = ?`).get(main)).toEqual({ n: 0 })
    }],
    ['two shop sales of the SKU at 0.5 and 2, revoked in either order: the shop’s warehouse is as it was', async ({ m, db, store, main, first, rowIn, newest }) => {
      const shop = Number(db.prepare(`INSERT INTO acc_shops (company_id, name, manager, warehouse_id, customer_id) SELECT company_id, '城西店', 'u1002', id, NULL FROM warehouses WHERE id = ?`).run(main).lastInsertRowid)
      const toShop = async (price: number) => {
        const r = await m('/accessoryerp/sell/sell', {
          id: null, type: 1, customer_id: null, to_shop_id: shop, warehouse_id: null, order_date: DAY, goods: [{ id: first.id, price, quantity: 10 }],
          rate: 1, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '',
        })
        expect(r.code).toBe(200)
        return newest().id
      }
      // The shop holds 5 at 1 first.
      expect((await m('/accessoryerp/purchase/purchase', {
        id: null, warehouse_id: main, provider_id: 1, shop_id: null, goods: [{ value_id: first.value_id, cost: 1, quantity: 5 }], pay: 'cash', accountant: 'u1001', cashier: 'u1001',
        isTemp: false, order_date: DAY, remark: '',
      })).code).toBe(200)
      for (const order of [[0, 1], [1, 0]]) {
        // On top of 5 at 1 come 10 at 0.5 and 10 at 2, making 25 pieces worth 30. Revoking takes
        // out 5 and 20 in either order and leaves 5 worth 5; leaving at the average of 1.2 instead
        // would not restore the cost of 1.
        const sales = [await toShop(0.5), await toShop(2)]
        expect(rowIn(main)!.quantity).toBe(25)
        for (const i of order) expect((await m('/accessoryerp/sell/revoke', { id: sales[i] })).code).toBe(200)
        expect(rowIn(main)!.quantity).toBe(5)
        expect(rowIn(main)!.cost).toBeCloseTo(1, 12)
        expect(rowIn(store)!.quantity).toBe(100)
      }
    }],
    ['a purchase into a warehouse without a row of the SKU, then its deletion: no empty row stays', async ({ m, main, buyInto, lastPurchase, rowIn }) => {
      await buyInto(main, 4, 0.5)
      expect((await m('/accessoryerp/purchase/delPurchase', { id: lastPurchase() })).code).toBe(200)
      expect(rowIn(main)).toBeUndefined()
      expect((await m('/accessoryerp/inventory/getInventory', { warehouseId: main })).data.inventories).toEqual([])
    }],
    ['a sale or issue is deleted only once its returns are deleted, and its deletion puts the pieces back', async ({ m, db, store, first, held, sell, newest }) => {
      // Each pair is the type of a bill and the type its return has to be sent with.
      for (const [type, back] of [[1, 3], [2, 4]] as const) {
        const bill = await sell(3, { type })
        expect((await m('/accessoryerp/sell/return', { type: back, id: bill, goods: [{ value_id: first.value_id, warehouse_id: store, quantity: 1 }], pay: 'cash', order_date: DAY, remark: '' })).code).toBe(200)
        const ret = newest().id
        expect((await m('/accessoryerp/sell/delete', { id: bill })).message, `type ${type}`).toBe('该单已有退货，请先删除退货单')
        expect((await m('/accessoryerp/sell/delete', { id: ret })).code).toBe(200)
        expect((await m('/accessoryerp/sell/delete', { id: bill })).code).toBe(200)
        expect(held(), `type ${type}`).toBe(100)
      }
      expect(db.prepare(`SELECT COUNT(*) AS n FROM stock_ledger WHERE module = 3`).get()).toEqual({ n: 0 })
      const refunds = (await m('/accessoryerp/sell/getSellList', { type: 3, startTime: '', endTime: '' })).data
      expect([refunds.sells, refunds.totalReturnMoney]).toEqual([[], 0])
    }],
    ['deleting a return whose pieces were sold again is refused while the warehouse holds fewer', async ({ m, first, main, buyInto, rowIn, newest }) => {
      await buyInto(main, 2, 1)
      const sellAll = () => m('/accessoryerp/sell/sell', {
        id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, order_date: DAY, goods: [{ id: rowIn(main)!.id, price: 5, quantity: 2 }],
        rate: 1, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '',
      })
      // The two pieces are sold, returned and sold again, so the warehouse is at 0 when the return
      // is to be deleted and has nothing to give back.
      await sellAll()
      const sale = newest().id
      expect((await m('/accessoryerp/sell/return', { type: 3, id: sale, goods: [{ value_id: first.value_id, warehouse_id: main, quantity: 2 }], pay: 'cash', order_date: DAY, remark: '' })).code).toBe(200)
      const ret = newest().id
      await sellAll()
      expect((await m('/accessoryerp/sell/delete', { id: ret })).message).toContain('不能删除')
      expect(rowIn(main)!.quantity).toBe(0)
    }],
    ['a payment whose sale was revoked stays as an advance and settles the next sale', async ({ m, db, first, sell }) => {
      // At a price of 10 the first sale owes 100 and the next one 30. With the first revoked, the
      // 100 paid stand alone, then cover the 30 and leave −70.
      const owed = (quantity: number) => sell(quantity, { customer_id: 1, pay: 'unPay', goods: [{ id: first.id, price: 10, quantity }] })
      const sale = await owed(10)
      const paid = await m('/erp/bill/collection', { module: 3, payment: 2, customer_id: 1, pay_time: DAY, pay: 'wxPay', total_money: 100, image_url: '' })
      expect(paid.code).toBe(200)
      expect((await m('/accessoryerp/sell/revoke', { id: sale })).code).toBe(200)
      const group = async () => (await m('/erp/bill/getBillGroup', { module: 3 })).data
      expect((await group()).items).toEqual([expect.objectContaining({ customer_id: 1, payment: 2, total_money: 0, pay_money: 100, unpay_money: -100 })])
      const next = await owed(3)
      expect(await group()).toMatchObject({ total_money: 30, pay_money: 100, unpay_money: -70 })
      expect(db.prepare(`SELECT pay FROM acc_sells WHERE id = ?`).get(next)).toEqual({ pay: 'wxPay' })
      expect((await m('/accessoryerp/sell/getSellList', { type: 2, startTime: '', endTime: '' })).data.sells).toEqual([])
      // Deleting the payment opens the sale again.
      await m('/erp/bill/delCollection', { collectionId: paid.data.id })
      expect((await group()).items).toEqual([expect.objectContaining({ total_money: 30, pay_money: 0, unpay_money: 30 })])
      expect(db.prepare(`SELECT pay FROM acc_sells WHERE id = ?`).get(next)).toEqual({ pay: 'unPay' })
    }],
    ['two undos of one sale at once, and an undo beside a sale of the same item: one undo stands, the pieces come back once', async ({ m, held, sell }) => {
      const sale = await sell(3)
      // The third request is a sale of 2 whose success sell checks itself. Of the two undos the
      // one sent first is expected to win, so the row ends at 100 − 3 + 3 − 2 = 98; a second undo
      // slipping through would show 101.
      const [first, second] = await Promise.all([m('/accessoryerp/sell/revoke', { id: sale }), m('/accessoryerp/sell/delete', { id: sale }), sell(2)])
      expect([first.code, second.code === 200]).toEqual([200, false])
      expect(held()).toBe(98)
    }],
    ['each kind numbers its bills per day: the first return is 00001', async ({ sell, giveBack, newest }) => {
      // Two sales are booked first, so a counter shared between sales and returns would give the
      // return a higher number than 00001.
      const sale = await sell(2)
      await sell(1)
      await giveBack(sale, 1)
      expect(newest().sell_no).toMatch(/^TH\d{8}00001$/)
    }],
  ])('%s', async (_name, run) => run(await setup()))
})
