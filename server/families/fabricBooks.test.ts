/*
 * Drives a test server with random fabric purchases, transfers, sales, returns, payments, stock
 * counts and a warehouse deletion, and keeps a second set of books in memory to check it. Each
 * step predicts from the model and the stored rolls whether the server must accept the request,
 * sends it, and changes the model only on acceptance. A comparison of stock, rolls, ledger, bill
 * status and reconciliation follows every step, so a refused request that still wrote something
 * shows up too. The later suites play fixed scenarios with hand-worked numbers through the same
 * endpoints. All suites share one server and reset it before each run, so no case depends on what
 * another left behind.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { GroupLedger, isOpen, modelGroups, shownGroups } from '../ledgerModel'
import { checkModel, type Step } from '../modelRun'
import { signedInPhone, testServer, type Phone } from '../testClient'

// Fabric stock and money against a model: quantity per warehouse and colour, rolls that carry it (the
// measured rolls of a colour add up to its quantity unless a roll without a length carries the rest),
// and ledger lines with their paid amounts.

let server: Server
// One server serves the whole file. The random runs and each fixed case call server.reset() before
// signing in, which is what keeps them independent; a new case has to do the same or it starts on
// the stock and bills of the case before it.
beforeAll(async () => {
  server = await testServer()
})

/**
 * The const assertion makes Op the union of exactly these names, and apply has a case for each of
 * them. A new operation needs its name here and a case there, otherwise its steps do nothing and
 * prove nothing.
 */
const OPS = [
  'purchase', 'delPurchase', 'transfer', 'sale', 'return', 'delReturn', 'revoke', 'delSale', 'rePay', 'financePay', 'editPayment', 'delPayment', 'stockTaking', 'delWarehouse',
] as const
type Op = (typeof OPS)[number]

const COLORS = ['米白', '藏青']
const PRICE = 20
/**
 * Rounds to 8 decimals after each sum or product, so that binary remainders do not build up over a
 * run: 0.1 + 0.2 becomes 0.3. The ledger comparison uses exact equality, so the model has to hold
 * amounts at the same precision as the stored lines.
 */
const fix = (x: number) => Number(x.toFixed(8))

/**
 * A ledger line as the model holds it. Purchases and returns are booked with payment 1, sales with
 * 2, and customer 0 stands for a bill without a customer. Type and source together identify a
 * line, because purchase ids come from another table than sale and return ids and the two may
 * coincide.
 */
interface Line {
  type: '布料采购' | '布料销售' | '布料退货'
  source: number
  customer: number
  payment: 1 | 2
  money: number
  paid: number
}
/**
 * An undone sale stays in the list with live set to false, and later steps choose among live ones.
 * measured is true when a roll with a length was chosen for it; the return step picks from such
 * sales alone.
 */
interface Sale {
  id: number
  live: boolean
  w: number
  color: string
  roll: number
  measured: boolean
  n: number
  price: number
  rate: number
  customer: number
}
/**
 * Points at the model's own Sale object, not at an id, so the returns of a sale are found by
 * object identity. A copied Sale would lose its returns.
 */
interface Return {
  id: number
  sale: Sale
  n: number
  /** The roll the pieces came back as: the sold roll, or one of their own when that roll had moved on. */
  roll: number
}
/**
 * A quantity of 0 marks a roll stored without a length, not an empty one: what such rolls carry is
 * the colour's quantity less the sum of its measured rolls.
 */
interface StockRoll {
  id: number
  w: number
  color: string
  quantity: number
}

/**
 * Turns any step number into a valid pick: 7 over three items gives index 1. An empty list gives
 * undefined, and the callers then skip the step, since there is nothing to act on.
 */
const nth = <T>(xs: T[], a: number): T | undefined => (xs.length ? xs[a % xs.length] : undefined)

/** quantity × price × rate as a bill books it: exactly, then to 8 decimals, halves up. */
function due(quantity: number, price: number, rate: number): number {
  // The factors become whole numbers at 4, 4 and 6 decimals, so the product counts units of 1e-14
  // with no float error. Adding 500000 before dividing by 1000000 rounds halves up to units of
  // 1e-8; this holds for amounts of zero or more, as BigInt division cuts toward zero. 3.3333 ×
  // 12.3457 × 0.873333 is 33333 × 123457 × 873333 = 3593933133009273 units, which becomes
  // 3593933133 and so 35.93933133.
  const units = BigInt(Math.round(quantity * 1e4)) * BigInt(Math.round(price * 1e4)) * BigInt(Math.round(rate * 1e6))
  // The exponent is parsed as part of the decimal text, which gives the number nearest to that
  // decimal without a further float division.
  return Number(`${(units + 500000n) / 1000000n}e-8`)
}

/**
 * Plays one run: reset and sign in first, then read the starting ids and stock, then alternate
 * apply and compare. Steps are awaited one after another because each prediction rests on the
 * state the previous step left.
 */
async function play(steps: Step<Op>[]) {
  server.reset()
  const m: Phone = await signedInPhone(server, '13800000001')
  const db = server.db
  const wid = (name: string) => (db.prepare(`SELECT id FROM warehouses WHERE name = ?`).get(name) as { id: number }).id
  // The order matters below: index 0 is the warehouse that transfers leave from and counts are
  // taken in, index 1 the one they go to and the one that may be deleted during a run.
  const W = [wid('成品一号仓'), wid('门店仓')]
  const cloth = (db.prepare(`SELECT id FROM cloths WHERE json_extract(data, '$.no') = 'BL001'`).get() as { id: number }).id
  const provider = (db.prepare(`SELECT id FROM customers WHERE name = '深圳布艺'`).get() as { id: number }).id
  // The slash ends the warehouse id, so a search for keys starting with "1/" cannot match
  // warehouse 12.
  const key = (w: number, color: string) => `${w}/${color}`
  const quantities = () => {
    const out = new Map<string, number>()
    for (const r of db.prepare(`SELECT warehouse_id, quantities FROM cloth_inventory WHERE cloth_id = ?`).all(cloth) as { warehouse_id: number; quantities: string }[])
      for (const [c, n] of Object.entries(JSON.parse(r.quantities) as Record<string, number>)) out.set(key(r.warehouse_id, c), n)
    return out
  }
  // Rolls are read from the database each time and are not modelled. The order by bundle and id
  // matters: the transfer step adds up rolls from the front, and the stock count shortens the
  // first one. Because the answer changes with each request, a prediction about rolls has to be
  // taken before the request that may alter them.
  const rolls = () =>
    db.prepare(`SELECT r.id, i.warehouse_id AS w, r.color, r.quantity FROM cloth_rolls r JOIN cloth_inventory i ON i.id = r.inventory_id WHERE r.cloth_id = ? ORDER BY r.bundle, r.id`).all(cloth) as StockRoll[]
  // The model begins with the stock the reset left. From here on it changes through move, and
  // through the removal of a whole warehouse, but is not read back from the database, otherwise
  // the comparison would check the server against itself.
  const stock = quantities()
  const ledger = new GroupLedger<Line>(fix)
  /** `loose`: what its rolls without a length carry. */
  const purchases: { id: number; live: boolean; w: number; color: string; q: number; loose: number; rolls: { id: number; quantity: number }[] }[] = []
  const sales: Sale[] = []
  // Reassigned, not marked: a deleted return leaves the list, which also lowers the returned total
  // of its sale and so allows that sale to be undone again.
  let returns: Return[] = []
  // Matches on type as well as source, since a purchase and a sale can carry the same id.
  const unbook = (type: Line['type'], source: number) => ledger.unbook((l) => l.type === type && l.source === source)
  /** 门店仓 deleted with its stock: nothing goes in or out of it, and its bills' undos move nothing there. */
  let gone = false
  const lost = (w: number) => gone && w === W[1]
  // A colour the warehouse did not hold yet counts as 0. For the deleted warehouse the call does
  // nothing, so the steps can book their stock changes without asking each time whether the
  // warehouse still exists.
  const move = (w: number, color: string, n: number) => {
    if (!lost(w)) stock.set(key(w, color), fix((stock.get(key(w, color)) ?? 0) + n))
  }
  // Throws with the server's own message when a request the model expected to succeed was turned
  // down, which ends the run at that step.
  const done = (r: { code: number; message: string }, what: string) => {
    if (r.code !== 200) throw new Error(`${what} refused: ${r.message}`)
  }
  // Checks no more than that the code is not 200. Whether the refused request left the books alone
  // is proven by the compare that follows, as the caller returns without touching the model.
  const refused = (r: { code: number }, what: string) => {
    if (r.code === 200) throw new Error(`${what} was accepted`)
  }
  // Adds up what came back from this sale so far. A sale of 5 with returns of 2 and 1 gives 3, so
  // a further return of 3 must be refused.
  const returned = (s: Sale) => returns.filter((r) => r.sale === s).reduce((n, r) => n + r.n, 0)
  // Sales and returns share cloth_sells, so this serves both. It has to be read right after the
  // bill was stored, before another one takes the highest id.
  const newest = () => (db.prepare(`SELECT MAX(id) AS id FROM cloth_sells`).get() as { id: number }).id
  const newestRoll = () => (db.prepare(`SELECT MAX(id) AS id FROM cloth_rolls`).get() as { id: number }).id
  /** What a colour holds beyond its measured rolls. */
  const unmeasured = (w: number, color: string) => fix((stock.get(key(w, color)) ?? 0) - rolls().filter((x) => x.w === w && x.color === color).reduce((t, x) => t + x.quantity, 0))
  // Builds one line that takes all of n from a single roll. Sales and returns send the same shape;
  // a sale without a chosen roll empties detail afterwards.
  const saleLine = (w: number, color: string, roll: number, n: number, price = PRICE) => ({
    cloth: { id: cloth, warehouse_id: w }, goods: [{ color, price, quantity: n, pieceNum: 1, detail: [{ id: roll, bundle: 0, quantity: n, select: true, incomplete: false, isDetail: true }] }],
  })

  // The numbers a and b of a step choose everything by remainder: colour, warehouse, bill, amount.
  // The same steps therefore replay the same run. Different remainders of one number are not
  // independent, so changing a divisor also shifts which combinations occur together.
  async function apply(s: Step<Op>) {
    const color = COLORS[s.a % 2]
    switch (s.op) {
      case 'purchase': {
        // Measured rolls, or rolls counted with a typed total and no lengths.
        const measured = s.b % 3 !== 0
        // With b = 4 the rolls are 14 and 5.5, together 19.5; with b = 6 they are two rolls
        // without a length and the typed total is 12. Both kinds make exactly two rolls, which the
        // lookup of the new rolls below relies on.
        const slots = measured ? [10 + (s.b % 7), 5.5] : [0, 0]
        const q = measured ? slots[0] + slots[1] : 12
        // Some into the warehouse that holds no stock item of the fabric yet.
        const w = W[s.a % 5 === 4 ? 1 : 0]
        const line = (slots: number[], quantity: number, price: number) => ({ image: '', color, color_val: '', color_no: '', pieceNum: slots.length, tdNumData: slots, quantity, price, money: 0, select: true, dyelot: '' })
        // Some name the colour twice: a second line of one roll of 3.3333 at 12.3457.
        const twice = s.b % 7 === 5
        const goods = [line(slots, q, 12.5), ...(twice ? [line([3.3333], 3.3333, 12.3457)] : [])]
        // Counted before the request, so that the refusal of a repeated colour can be shown to
        // have stored no bill.
        const bills = (db.prepare(`SELECT COUNT(*) AS n FROM cloth_purchases`).get() as { n: number }).n
        const r = await m('/clotherp/purchase/purchase', {
          id: null, warehouse_id: w, pay: s.b % 2 ? 'unPay' : 'cash', accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
          cloths: [{ cloth_id: cloth, provider_id: provider, goods }],
        })
        // Comes before the check of the repeated colour: a purchase may be wrong on both counts,
        // and then it is left open which message the server gives.
        if (lost(w)) return refused(r, 'a purchase into a deleted warehouse')
        // A line naming an item twice is refused whole.
        if (twice) {
          expect(r.message, 'a purchase naming the colour twice').toContain('重复')
          return void expect((db.prepare(`SELECT COUNT(*) AS n FROM cloth_purchases`).get() as { n: number }).n, 'a refused purchase is stored').toBe(bills)
        }
        done(r, 'purchase')
        const id = (db.prepare(`SELECT MAX(id) AS id FROM cloth_purchases`).get() as { id: number }).id
        // The two highest ids are the rolls just bought; reversing puts them back in the order
        // they were made. Their lengths are kept as stored, so a later deletion can tell whether
        // either was cut.
        const made = db.prepare(`SELECT id, quantity FROM cloth_rolls ORDER BY id DESC LIMIT 2`).all().reverse() as { id: number; quantity: number }[]
        purchases.push({ id, live: true, w, color, q, loose: measured ? 0 : q, rolls: made })
        move(w, color, q)
        // 19.5 at 12.5 is 243.75. A purchase marked unPay is booked with nothing paid, the others
        // with the whole amount.
        const money = fix(q * 12.5)
        ledger.book({ type: '布料采购', source: id, customer: provider, payment: 1, money, paid: s.b % 2 ? 0 : money })
        return
      }
      case 'delPurchase': {
        const p = nth(purchases.filter((x) => x.live), s.a)
        if (!p) return
        // Refused once a roll of it was sold, cut or moved, or the part its rolls without a length carried was sold.
        const intact = lost(p.w) || (p.rolls.every((r) => rolls().some((x) => x.id === r.id && x.w === p.w && x.quantity === r.quantity)) && unmeasured(p.w, p.color) >= p.loose)
        // intact had to be settled before this request, because a successful deletion removes the
        // rolls it looks at. Rolls without lengths are judged by the colour's total: two purchases
        // of 12 with 5 sold leave 19, enough to delete either one; after that 7 remain and the
        // other is refused. A purchase into the deleted warehouse can be deleted freely, as its
        // stock is already gone.
        const r = await m('/clotherp/purchase/delPurchase', { id: p.id })
        if (!intact) return refused(r, 'delete of a purchase whose rolls left')
        done(r, 'purchase delete')
        p.live = false
        move(p.w, p.color, -p.q)
        unbook('布料采购', p.id)
        return
      }
      case 'transfer': {
        // Some move exactly the first rolls up to one of them (often the roll a standing return came back as),
        // so that whole rolls, sold or returned ones among them, change warehouse.
        const ret = s.b % 8 === 0 ? nth(returns.filter((x) => rolls().some((r) => r.id === x.roll && r.w === W[0])), s.a) : undefined
        // A transfer aimed at a returned roll has to use the colour of that return, whatever
        // colour the step number would give.
        const c = ret?.sale.color ?? color
        const held = stock.get(key(W[0], c)) ?? 0
        // Measured rolls alone, in stored order. The whole-roll amounts below assume that the
        // server takes rolls from the front of this same order.
        const own = rolls().filter((x) => x.w === W[0] && x.color === c && x.quantity > 0)
        const upTo = ret ? own.findIndex((x) => x.id === ret.roll) : s.a % Math.max(own.length, 1)
        // With rolls of 10, 5.5 and 20 and upTo at 1 this gives 15.5, which moves the first two
        // without cutting one. When there are no measured rolls, or the returned roll is not among
        // them and the index is -1, the slice is empty and the sum 0.
        const whole = own.slice(0, upTo + 1).reduce((t, x) => fix(t + x.quantity), 0)
        // A sum of 0 falls back to an amount from 1 to 30, since a transfer of nothing would
        // exercise no stock. That amount may cut a roll, or exceed what is held.
        const n = s.b % 4 === 0 && whole > 0 ? whole : 1 + (s.b % 30)
        const r = await m('/clotherp/warehouse/allot', { warehouse_id: W[0], towarehouse_id: W[1], cloths: [{ cloth: { id: cloth }, goods: [{ color: c, quantity: n, price: 0 }] }] })
        // held was read from the model before the move. The source warehouse is not the one that
        // gets deleted, so gone here means that the destination is missing.
        if (n > held || gone) return refused(r, `transfer of ${n} with ${held} held`)
        done(r, 'transfer')
        // The two moves cancel out: a transfer changes where the fabric is but not how much there
        // is, and it books no ledger line.
        move(W[0], c, -n)
        move(W[1], c, n)
        return
      }
      case 'sale': {
        const w = W[s.b % 3 === 2 ? 1 : 0]
        // Rolls without a length are candidates too; the stored list is used, so a roll that an
        // earlier step emptied away cannot be picked.
        const roll = nth(rolls().filter((x) => x.w === w && x.color === color), s.b)
        if (!roll) return
        const measured = roll.quantity > 0
        // An odd b sells the roll whole, an even one at most 9 of it: b = 6 takes 7, or the entire
        // roll if it is shorter. From a roll without a length the amount is 1 to 5, which may be
        // more than such rolls still carry.
        const n = measured ? (s.b % 2 ? roll.quantity : Math.min(roll.quantity, 1 + (s.b % 9))) : 1 + (s.b % 5)
        // The rate and the price with many decimals make products that do not end within 8
        // decimals, so rounding is exercised along with the stock.
        const rate = [0.95, 1, 0.873333, 1][s.a % 4]
        const price = s.b % 4 === 1 ? 12.3457 : PRICE
        // The supplier is also used as a buyer, so one party has lines in both payment directions
        // and the ledger has to keep them in separate groups.
        const customer = s.a % 3 === 0 ? provider : 0
        // Some typed as a bare quantity, without a chosen roll: only what no measured roll carries.
        const bare = s.a % 5 === 1
        const line = saleLine(w, color, roll.id, n, price)
        if (bare) line.goods[0].detail = []
        const r = await m('/clotherp/sell/sell', { type: 1, customer_id: customer || null, rate, pay: s.b % 5 === 0 ? 'unPay' : 'cash', cloths: [line] })
        // Still the amount from before the sale, although it is read after the request: the
        // model's stock has not moved yet, and a sale without a measured roll is expected to leave
        // the measured lengths alone. The value is not used for a sale from a measured roll, where
        // that would not hold.
        const part = unmeasured(w, color)
        if ((bare || !measured) && n > part) return refused(r, `${n} without a measured roll where ${part} is not in one`)
        done(r, 'sale')
        // A bare sale keeps the id of the roll its amount was taken from, but measured is false
        // for it, so the return step does not send that roll back.
        const sale: Sale = { id: newest(), live: true, w, color, roll: roll.id, measured: measured && !bare, n, price, rate, customer }
        sales.push(sale)
        move(w, color, -n)
        // Goes through due, not fix, because with a rate the float product could fall on the other
        // side of a rounding half and differ from the booked amount in the eighth decimal.
        const money = due(n, price, rate)
        ledger.book({ type: '布料销售', source: sale.id, customer, payment: 2, money, paid: s.b % 5 === 0 ? 0 : money })
        return
      }
      case 'return': {
        const sale = nth(sales.filter((x) => x.live && x.measured), s.a)
        if (!sale) return
        // Between 1 and 4, capped by what was sold. Earlier returns are not considered here on
        // purpose of the check below: repeated returns of one sale run into its limit and have to
        // be refused.
        const k = Math.min(sale.n, 1 + (s.b % 4))
        // Looked up before the request, since the question is where the sold roll was when the
        // pieces came back.
        const sold = rolls().find((x) => x.id === sale.roll)
        const r = await m('/clotherp/sell/return', { type: 3, id: sale.id, pay: 'cash', rate: sale.rate, cloths: [saleLine(sale.w, sale.color, sale.roll, k, sale.price)] })
        // The difference is rounded before it is compared, otherwise a remainder such as
        // 2.9999999999 would make the last allowed return of 3 look too large.
        if (k > fix(sale.n - returned(sale)) || lost(sale.w)) return refused(r, 'a return beyond what was sold, or into a deleted warehouse')
        done(r, 'return')
        const id = newest()
        // Three cases: the roll is still in its warehouse and grows again; it was sold whole and
        // has no row, and then comes back under its old id; or it moved elsewhere, and the pieces
        // become a new roll, the newest one. Deleting the return later depends on this id.
        returns.push({ id, sale, n: k, roll: !sold || sold.w === sale.w ? sale.roll : newestRoll() })
        move(sale.w, sale.color, k)
        // Each return is rounded on its own and booked as a line of its own, paid in full; the
        // line of the sale stays as it is.
        ledger.book({ type: '布料退货', source: id, customer: sale.customer, payment: 1, money: due(k, sale.price, sale.rate), paid: due(k, sale.price, sale.rate) })
        return
      }
      case 'delReturn': {
        const ret = nth(returns, s.a)
        if (!ret) return
        // The pieces leave from the roll they came back as, wherever it is now; refused once it holds fewer.
        const roll = rolls().find((x) => x.id === ret.roll)
        // The roll was read before this call, as a successful deletion can remove it altogether.
        const r = await m('/clotherp/sell/delete', { id: ret.id })
        // Pieces that stayed in a warehouse deleted since went with it.
        if (!roll && lost(ret.sale.w)) {
          done(r, 'return delete')
          returns = returns.filter((x) => x !== ret)
          unbook('布料退货', ret.id)
          return
        }
        // No roll outside the deleted warehouse means that it was sold whole. The tolerance of
        // 1e-9 lets a roll of exactly the returned length pass despite float noise.
        if (!roll || roll.quantity < ret.n - 1e-9) return refused(r, 'delete of a return whose roll was sold or cut')
        done(r, 'return delete')
        returns = returns.filter((x) => x !== ret)
        // Takes the stock from the warehouse the roll is in now, which may differ from the one the
        // sale was made in.
        move(roll.w, ret.sale.color, -ret.n)
        unbook('布料退货', ret.id)
        return
      }
      case 'revoke':
      case 'delSale': {
        // Deleting a sale undoes it as a revoke does, once its returns are deleted.
        const sale = nth(sales.filter((x) => x.live), s.a)
        if (!sale) return
        const path = s.op === 'revoke' ? '/clotherp/sell/revoke' : '/clotherp/sell/delete'
        const r = await m(path, { id: sale.id })
        // returned is read from the model, which the request did not change. Undoing the full sale
        // while returns stand would put the returned pieces into stock twice.
        if (returned(sale) > 0) return refused(r, `${s.op} of a sale with returns`)
        done(r, s.op)
        sale.live = false
        // The whole quantity comes back to the warehouse of the sale, even if the rest of its roll
        // has moved on since.
        move(sale.w, sale.color, sale.n)
        unbook('布料销售', sale.id)
        // Repeats the same request at once: a second acceptance would add the quantity again and
        // could take away a line that no longer exists.
        refused(await m(path, { id: sale.id }), `a second ${s.op}`)
        return
      }
      case 'rePay': {
        const sale = nth(sales.filter((x) => x.live), s.a)
        if (!sale) return
        // The assertion holds because a sale and its line are booked together and the line is
        // dropped when the sale stops being live.
        const line = ledger.lines.find((l) => l.type === '布料销售' && l.source === sale.id)!
        const r = await m('/clotherp/sell/rePay', { id: sale.id, pay: 'cash' })
        if (!isOpen(line)) return refused(r, 're-pay of a settled bill')
        done(r, 're-pay')
        // Closes this one line directly. No payment is added to the model, so there is nothing a
        // later step could edit or delete to open the bill again.
        line.paid = line.money
        return
      }
      case 'financePay': {
        // Money received for sales, or paid out for purchases and refunds.
        const payment = s.b % 3 === 0 ? 1 : 2
        // Payment 1 goes to the supplier each time; payment 2 comes either from the supplier as a
        // buyer or from customer 0. These are the same parties that purchases, sales and returns
        // are booked under.
        const customer = payment === 1 || s.a % 2 ? provider : 0
        // The settlement form offers the whole open amount; some payments are typed smaller or larger.
        const open = ledger.open({ customer, payment })
        // When nothing is open, or a is a multiple of 4, the amount is a multiple of 5 from 5 to
        // 200: b = 43 gives 20. No amount is expected to be refused, so a payment larger than the
        // debt has to be accepted and its rest kept.
        const amount = s.a % 4 && open > 0 ? open : 5 * (1 + (s.b % 40))
        const r = await m('/erp/bill/collection', {
          module: 2, payment, customer_id: customer, pay_time: '2026-12-28 10:00', pay: ['cash', 'wxPay', 'aliPay'][s.a % 3], total_money: amount, image_url: '',
        })
        done(r, 'payment')
        // The id from the answer is kept with the payment, since deleting it later has to name it.
        ledger.pay(r.data.id, { customer, payment }, amount)
        return
      }
      case 'editPayment': {
        const p = nth(ledger.payments, s.a)
        if (!p) return
        const amount = 5 * (1 + (s.b % 40))
        // The phone is handed to the ledger, so neither the request nor the change to the model is
        // made here.
        await ledger.correct(m, 2, p, amount)
        return
      }
      case 'delPayment': {
        // Deleting a payment opens again what it settled.
        const p = nth(ledger.payments, s.a)
        if (!p) return
        // The model gives the payment back after the server accepted the deletion; a refusal
        // throws first and leaves the model's payments as they were.
        done(await m('/erp/bill/delCollection', { collectionId: p.id }), 'payment delete')
        ledger.unpay(p)
        return
      }
      case 'stockTaking': {
        // Counts that disagree with the rolls: what is found beyond them rides on a roll without a length; a count
        // below the measured rolls is refused unless a roll is shortened with it; a roll without a length may come along.
        const inv = db.prepare(`SELECT id, quantities FROM cloth_inventory WHERE cloth_id = ? AND warehouse_id = ?`).get(cloth, W[0]) as { id: number; quantities: string }
        // Starts from the stored quantities of all colours, so the other colour is sent back with
        // the value it had and must come out unchanged.
        const counted: Record<string, number | string> = { ...(JSON.parse(inv.quantities) as Record<string, number>) }
        const was = stock.get(key(W[0], color)) ?? 0
        const own = rolls().filter((x) => x.w === W[0] && x.color === color && x.quantity > 0)
        const measured = own.reduce((t, x) => fix(t + x.quantity), 0)
        // Kind 0 raises the count and adds a roll without a length, 1 lowers the count alone, 2
        // lowers it together with the first roll, and 3 raises it alone. Kind 2 also raises it
        // alone when the first roll is too short to be cut by the change.
        const kind = s.b % 4
        const change = 1 + (s.b % 6)
        let n = fix(was + change)
        let detail: Record<string, { id: number | null; quantity: number }[]> = {}
        if (kind === 0) detail = { [color]: [{ id: null, quantity: 0 }] }
        else if (kind === 1) n = fix(was - change)
        else if (kind === 2 && own.length && own[0].quantity > change) {
          // The first roll shortened with the count.
          n = fix(was - change)
          // Rolls of 50 and 10 counted with b = 2 give a change of 3: the count goes from 60 to 57
          // and the first roll from 50 to 47. The other measured rolls are sent with their old
          // lengths.
          detail = { [color]: own.map((x, i) => ({ id: x.id, quantity: i ? x.quantity : fix(x.quantity - change) })) }
        }
        if (n < 0) return
        counted[color] = s.a % 7 === 6 && n === 0 ? '' : n
        const r = await m('/clotherp/inventory/updateQuantities', { inventoryId: inv.id, quantities: counted, detail, delDetailIds: [] })
        // What the measured rolls add up to once the request is applied. In the example that is
        // 57, equal to the count, so it is accepted; lowering the count alone would leave 60 in
        // rolls against 57 and be refused.
        const carried = kind === 2 && detail[color] ? fix(measured - change) : measured
        if (n < carried - 1e-9) return refused(r, `a count of ${n} below rolls of ${carried}`)
        done(r, 'stock taking')
        // Books the difference, not the count itself, so that the change runs through move like
        // every other one.
        move(W[0], color, fix(n - was))
        return
      }
      case 'delWarehouse': {
        // Now and then 门店仓 goes with all its stock; the bills booked into it stand.
        if (s.a % 4) return
        // A second deletion is sent as well and has to be refused; gone is set after the first
        // success, so it still tells the two apart here.
        const r = await m('/erp/warehouse/delete', { id: W[1] })
        if (gone) return refused(r, 'a second warehouse delete')
        done(r, 'warehouse delete')
        // Both colours of the warehouse are dropped from the model. From then on lost stops later
        // undos from bringing them back, and the ledger is left untouched.
        for (const k of [...stock.keys()]) if (k.startsWith(`${W[1]}/`)) stock.delete(k)
        gone = true
        return
      }
    }
  }

  async function compare(after: string) {
    const held = quantities()
    // Uses the keys of both sides, so a colour known to the server alone, or to the model alone,
    // is compared as well; a missing entry counts as 0.
    for (const k of new Set([...held.keys(), ...stock.keys()])) {
      expect(held.get(k) ?? 0, `${after}: quantity of ${k}`).toBeCloseTo(stock.get(k) ?? 0, 8)
      const own = rolls().filter((r) => key(r.w, r.color) === k)
      const measured = own.reduce((t, r) => t + r.quantity, 0)
      // A roll without a length may carry a rest, so measured rolls can then stay below the
      // quantity but not pass it. Without such a roll the two must agree, which also catches a
      // colour that has a quantity but no roll at all.
      if (own.some((r) => r.quantity <= 0)) expect(measured, `${after}: rolls of ${k} beyond its quantity`).toBeLessThanOrEqual((held.get(k) ?? 0) + 1e-9)
      else expect(measured, `${after}: rolls of ${k}`).toBeCloseTo(held.get(k) ?? 0, 8)
    }
    // Read in id order and compared with the model's lines in theirs, so the order of booking
    // counts too. toEqual allows no tolerance on money.
    const stored = db.prepare(`SELECT type, source_id, customer_id, payment, money, pay_money FROM stock_ledger WHERE module = 2 ORDER BY id`).all()
    expect(stored, `${after}: ledger`).toEqual(ledger.lines.map((l) => ({ type: l.type, source_id: l.source, customer_id: l.customer, payment: l.payment, money: l.money, pay_money: l.paid })))
    // Each bill's own pay agrees with its ledger line, whichever road paid it.
    for (const l of ledger.lines) {
      // Sales and returns are stored in the same table, so purchases alone need the other one.
      const table = l.type === '布料采购' ? 'cloth_purchases' : 'cloth_sells'
      const { pay } = db.prepare(`SELECT json_extract(data, '$.pay') AS pay FROM ${table} WHERE id = ?`).get(l.source) as { pay: string }
      // Works in both directions: an open line must have an unpaid bill, and a settled line must
      // not. Each purchase in the random runs has one supplier and so one line; with several lines
      // per bill this check would need another form.
      expect(pay === 'unPay', `${after}: pay of ${l.type} ${l.source} (${pay}, paid ${l.paid} of ${l.money})`).toBe(isOpen(l))
    }
    // An advance never stands beside an open bill it may settle, and the reconciliation shows it.
    expect(ledger.openBesideAdvances(), `${after}: open bills beside an advance`).toEqual([])
    const groups = (await m('/erp/bill/getBillGroup', { module: 2 })).data.items
    expect(shownGroups(groups), `${after}: reconciliation`).toEqual(modelGroups(ledger.lines, ledger.payments))
  }

  for (const [i, s] of steps.entries()) {
    await apply(s)
    await compare(`after step ${i + 1} ${s.op}`)
  }
  // The unpaid list follows the ledger.
  const open = ledger.lines.filter((l) => l.type === '布料销售' && isOpen(l)).length
  // Counts open sale lines and no others: unpaid purchases are open as well but do not belong in
  // this list.
  expect((await m('/clotherp/sell/getSellList', { type: 2 })).data.unPayCount, 'unpaid bills').toBe(open)
}

describe('fabric books', () => {
  it('keep quantities, rolls and ledger exact over random writes and undos', async () => {
    // Six runs of 80 steps, each step followed by a full comparison that asks the server and
    // queries the bills one by one, hence the limit of 60 seconds. The fixed seed keeps a failure
    // repeatable.
    await checkModel({ seed: 8000, runs: 6, length: 80, ops: OPS, play })
  }, 60_000)
})

describe('fabric sales that sell nothing', () => {
  it.each([
    ['a colour of quantity 0 without rolls', [{ color: '米白', price: 20, quantity: 0, detail: [] }]],
    ['every colour at 0', [{ color: '米白', price: 20, quantity: 0, detail: [] }, { color: '藏青', price: 20, quantity: 0, detail: [] }]],
  ])('%s is refused and nothing is stored', async (_name, goods) => {
    server.reset()
    const m = await signedInPhone(server, '13800000001')
    const db = server.db
    const main = (db.prepare(`SELECT id FROM warehouses WHERE name = '成品一号仓'`).get() as { id: number }).id
    const cloth = (db.prepare(`SELECT id FROM cloths WHERE json_extract(data, '$.no') = 'BL001'`).get() as { id: number }).id
    // One row with the number of bills, the number of ledger lines and the stored stock text.
    // Comparing it before and after shows that a refusal wrote to none of the three.
    const count = () => db.prepare(`SELECT (SELECT COUNT(*) FROM cloth_sells) AS bills, (SELECT COUNT(*) FROM stock_ledger) AS lines, (SELECT quantities FROM cloth_inventory WHERE cloth_id = ${cloth} AND warehouse_id = ${main}) AS stock`).get()
    const before = count()
    const r = await m('/clotherp/sell/sell', { type: 1, customer_id: null, rate: 1, pay: 'cash', cloths: [{ cloth: { id: cloth, warehouse_id: main }, goods }] })
    expect(r.message).toBe('布料数量不可以为零')
    expect(count()).toEqual(before)
  })
})

describe('fabric purchases whose rolls do not carry their quantity', () => {
  // Stores one purchase of 米白 into the warehouse that has none of this fabric, so the stock read
  // afterwards comes from this purchase alone. pieceNum defaults to the number of lengths and is
  // passed separately where rolls are counted without listing any.
  const store = async (slots: number[], quantity: number, pieceNum = slots.length) => {
    server.reset()
    const m = await signedInPhone(server, '13800000001')
    const db = server.db
    const shop = (db.prepare(`SELECT id FROM warehouses WHERE name = '门店仓'`).get() as { id: number }).id
    const cloth = db.prepare(`SELECT id, json_extract(data, '$.name') AS name FROM cloths WHERE json_extract(data, '$.no') = 'BL001'`).get() as { id: number; name: string }
    const provider = (db.prepare(`SELECT id FROM customers WHERE name = '深圳布艺'`).get() as { id: number }).id
    const r = await m('/clotherp/purchase/purchase', {
      id: null, warehouse_id: shop, pay: 'cash', accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
      cloths: [{ cloth_id: cloth.id, provider_id: provider, goods: [{ image: '', color: '米白', color_val: '', color_no: '', pieceNum, tdNumData: slots, quantity, price: 3, money: 0, select: true, dyelot: '' }] }],
    })
    // After a refusal there is no stock item for the fabric, so find gives undefined and the
    // result falls back to quantity 0 and no rolls.
    const i = (await m('/clotherp/inventory/getInventory', { warehouseId: shop })).data.inventories.find((x: { cloth_id: number }) => x.cloth_id === cloth.id)
    const held = { quantity: i?.quantities.米白 ?? 0, rolls: ((i?.detail.米白 ?? []) as { quantity: number }[]).map((x) => x.quantity) }
    // The fabric's name is replaced by 布, so the expected messages do not depend on the name in
    // the test data.
    return { message: r.message.replace(cloth.name, '布'), held, bills: (db.prepare(`SELECT COUNT(*) AS n FROM cloth_purchases`).get() as { n: number }).n }
  }
  // In all three cases the measured rolls add up to 15. Against 20 there is no roll to carry the
  // missing 5; against 12 they exceed the quantity, and a roll without a length does not help,
  // since it can carry a rest but not a negative one.
  it.each([
    ['measured rolls short of the quantity', [10, 5], 20, '布的米白匹数详细合计15与数量20不符'],
    ['measured rolls beyond the quantity', [10, 5], 12, '布的米白匹数详细合计15与数量12不符'],
    ['rolls without a length beside measured ones that pass the quantity', [10, 0, 5], 12, '布的米白匹数详细合计15与数量12不符'],
  ])('%s: refused, nothing stored', async (_name, slots, quantity, message) => {
    expect(await store(slots, quantity)).toEqual({ message, held: { quantity: 0, rolls: [] }, bills: 0 })
  })
  // The second case leaves 12 - 10 = 2 to the roll without a length, which is still stored as 0.
  // The third lists no lengths but a count of 2, and so expects two rolls of 0.
  it.each([
    ['rolls without a length carry a typed quantity', [0, 0], 12, 2, [0, 0]],
    ['measured rolls and one without a length share it', [10, 0], 12, 2, [10, 0]],
    ['a count of rolls without their lengths is that many rolls without a length', [], 12, 2, [0, 0]],
  ])('%s', async (_name, slots, quantity, pieceNum, rolls) => {
    expect((await store(slots, quantity, pieceNum)).held).toEqual({ quantity, rolls })
  })
})

describe('fabric books on a busy day', () => {
  // Each scenario gets a reset server and its own helpers, so ids such as the latest sale refer to
  // bills of that scenario.
  const setup = async () => {
    server.reset()
    const m = await signedInPhone(server, '13800000001')
    const db = server.db
    const wid = (name: string) => (db.prepare(`SELECT id FROM warehouses WHERE name = ?`).get(name) as { id: number }).id
    const [main, shop] = [wid('成品一号仓'), wid('门店仓')]
    const cloth = (db.prepare(`SELECT id FROM cloths WHERE json_extract(data, '$.no') = 'BL001'`).get() as { id: number }).id
    const provider = (db.prepare(`SELECT id FROM customers WHERE name = '深圳布艺'`).get() as { id: number }).id
    // Reads the stock through the API, as a client sees it. A warehouse without the fabric gives
    // undefined, which callers either default or assert.
    const item = async (w: number) => (await m('/clotherp/inventory/getInventory', { warehouseId: w })).data.inventories.find((i: { cloth_id: number }) => i.cloth_id === cloth)
    const goods = (color: string, slots: number[], quantity: number, price: number) => ({ image: '', color, color_val: '', color_no: '', pieceNum: slots.length, tdNumData: slots, quantity, price, money: 0, select: true, dyelot: '' })
    // Buys into the main warehouse. Every line names its own supplier, so one bill can be split
    // between several.
    const buy = (lines: { provider: number; goods: ReturnType<typeof goods>[] }[], pay = 'cash') =>
      m('/clotherp/purchase/purchase', {
        id: null, warehouse_id: main, pay, accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
        cloths: lines.map((l) => ({ cloth_id: cloth, provider_id: l.provider, goods: l.goods })),
      })
    const sell = (w: number, color: string, roll: number, quantity: number, price = 20) =>
      m('/clotherp/sell/sell', {
        type: 1, customer_id: null, rate: 1, pay: 'cash',
        cloths: [{ cloth: { id: cloth, warehouse_id: w }, goods: [{ color, price, quantity, pieceNum: 1, detail: [{ id: roll, bundle: 0, quantity, select: true, incomplete: false, isDetail: true }] }] }],
      })
    // The quantity is the sum of the lengths, so each roll bought this way has to be measured;
    // bills with rolls without a length are written out where they are needed.
    const buyInto = (w: number, slots: number[]) =>
      m('/clotherp/purchase/purchase', {
        id: null, warehouse_id: w, pay: 'cash', accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
        cloths: [{ cloth_id: cloth, provider_id: provider, goods: [goods('米白', slots, slots.reduce((a, b) => a + b, 0), 3)] }],
      })
    // Names a quantity but no rolls. The scenarios below choose amounts so that it is clear which
    // roll the server has to take.
    const transfer = (from: number, to: number, quantity: number) =>
      m('/clotherp/warehouse/allot', { warehouse_id: from, towarehouse_id: to, cloths: [{ cloth: { id: cloth }, goods: [{ color: '米白', quantity, price: 0 }] }] })
    // Gives the latest row of cloth_sells, which after a return is the return. Scenarios that need
    // the sale afterwards store its id first.
    const lastSale = () => (db.prepare(`SELECT MAX(id) AS id FROM cloth_sells`).get() as { id: number }).id
    /** 米白 in a warehouse: its quantity and its rolls' lengths, which add up to it. */
    const white = async (w: number) => {
      const i = await item(w)
      const rolls = ((i?.detail.米白 ?? []) as { id: number; quantity: number }[]).map((r) => [r.id, r.quantity])
      const quantity = i?.quantities.米白 ?? 0
      // Demands that the lengths add up to the quantity, so the helper cannot be used for a colour
      // with a rest on a roll without a length. The scenarios with such rolls define a reader of
      // their own.
      expect(rolls.reduce((t, [, q]) => t + q, 0), 'the rolls carry the quantity').toBeCloseTo(quantity, 8)
      return { quantity, rolls }
    }
    return { m, db, main, shop, cloth, provider, item, goods, buy, sell, buyInto, transfer, lastSale, white }
  }
  type Setup = Awaited<ReturnType<typeof setup>>

  it.each<[string, (s: Setup) => Promise<void>]>([
    ['a transfer moves the rolls with their quantity, so the moved roll sells where it went', async ({ m, main, shop, cloth, item, sell }) => {
      const [first] = (await item(main)).detail.米白
      // The amount is exactly the length of the first roll, so that roll moves whole and keeps its
      // id.
      expect((await m('/clotherp/warehouse/allot', { warehouse_id: main, towarehouse_id: shop, cloths: [{ cloth: { id: cloth }, goods: [{ color: '米白', quantity: first.quantity, price: 0 }] }] })).code).toBe(200)
      const [from, to] = [await item(main), await item(shop)]
      expect(from.detail.米白.map((r: { id: number }) => r.id)).not.toContain(first.id)
      expect(to.detail.米白.map((r: { id: number; quantity: number }) => [r.id, r.quantity])).toEqual([[first.id, first.quantity]])
      expect((await sell(shop, '米白', first.id, first.quantity)).code).toBe(200)
    }],
    ['a roll stored without its length sells at a typed quantity within the colour’s stock', async ({ main, item, goods, buy, sell, provider }) => {
      const before = (await item(main)).quantities.藏青 ?? 0
      expect((await buy([{ provider, goods: [goods('藏青', [0, 0], 30, 10)] }])).code).toBe(200)
      const open = (await item(main)).detail.藏青.find((r: { quantity: number }) => r.quantity === 0)
      // 31 is more than the 30 on the rolls without a length, though less than those 30 and the
      // earlier measured stock of 50 together. The refusal shows that a measured roll is not drawn
      // on for it.
      expect((await sell(main, '藏青', open.id, 31)).code).not.toBe(200)
      expect((await sell(main, '藏青', open.id, 12.5)).code).toBe(200)
      expect((await item(main)).quantities.藏青).toBe(before + 30 - 12.5)
    }],
    ['money is what exact arithmetic gives: 39.56 at 76.8963', async ({ db, main, item, sell }) => {
      const [roll] = (await item(main)).detail.米白
      const r = await sell(main, '米白', roll.id, 39.56, 76.8963)
      expect(r.code).toBe(200)
      // The answer to a sale is its bill number, which finds the ledger line. toBe compares
      // exactly, so a float remainder in the product would fail here.
      expect((db.prepare(`SELECT money FROM stock_ledger WHERE trade_no = ?`).get(r.data) as { money: number }).money).toBe(3042.017628)
    }],
    ['an amount due is made at the ledger’s 8 decimals, so a payment closes it on every view: a roll of 3.3333 at 12.3457 at 0.873333', async ({ m, db, main, cloth, buyInto }) => {
      expect((await buyInto(main, [3.3333])).code).toBe(200)
      const roll = (db.prepare(`SELECT MAX(id) AS id FROM cloth_rolls`).get() as { id: number }).id
      const sold = await m('/clotherp/sell/sell', {
        type: 1, customer_id: null, rate: 0.873333, pay: 'unPay',
        cloths: [{ cloth: { id: cloth, warehouse_id: main }, goods: [{ color: '米白', price: 12.3457, quantity: 3.3333, pieceNum: 1, detail: [{ id: roll, bundle: 0, quantity: 3.3333, select: true, incomplete: false, isDetail: true }] }] }],
      })
      expect(sold.code).toBe(200)
      // Reads the bill's own document and its ledger line together, so that both can be compared
      // before and after the payment.
      const bill = () => {
        const r = db.prepare(`SELECT s.data, l.money, l.pay_money FROM cloth_sells s JOIN stock_ledger l ON l.source_id = s.id AND l.type = '布料销售' WHERE l.trade_no = ?`).get(sold.data) as { data: string; money: number; pay_money: number }
        const doc = JSON.parse(r.data) as { total_money: number; discount: number; pay: string }
        return { total_money: doc.total_money, discount: doc.discount, pay: doc.pay, money: r.money, pay_money: r.pay_money }
      }
      // 41.15192181 × 0.873333 = 35.93933133009273, rounded down once where it is made.
      expect(bill()).toEqual({ total_money: 35.93933133, discount: 5.21259048, pay: 'unPay', money: 35.93933133, pay_money: 0 })
      // Pays 100 against 35.93933133. The line must take exactly what it is owed, and the rest
      // stays with the customer.
      expect((await m('/erp/bill/collection', { module: 2, payment: 2, customer_id: 0, pay_time: '2026-12-28 10:00', pay: 'cash', total_money: 100, image_url: '' })).code).toBe(200)
      expect(bill()).toEqual({ total_money: 35.93933133, discount: 5.21259048, pay: 'cash', money: 35.93933133, pay_money: 35.93933133 })
      expect((await m('/clotherp/sell/getSellList', { type: 2 })).data).toMatchObject({ sells: [], unPayCount: 0 })
      expect((await m('/clotherp/sell/getSellList', { type: 1, sellNo: sold.data })).data).toMatchObject({ totalMoney: 35.93933133, totalUnPayMoney: 0 })
      // The reconciliation shows two decimals: 35.94 owed less 100 paid is -64.06.
      expect((await m('/erp/bill/getBillGroup', { module: 2 })).data.items).toContainEqual(expect.objectContaining({ customer_id: 0, payment: 2, total_money: 35.94, pay_money: 100, unpay_money: -64.06 }))
    }],
    ['a finance payment then the bill reads paid', async ({ m, main, cloth, item, goods, provider }) => {
      const [roll] = (await item(main)).detail.米白
      const sold = await m('/clotherp/sell/sell', {
        type: 1, customer_id: null, rate: 1, pay: 'unPay',
        cloths: [{ cloth: { id: cloth, warehouse_id: main }, goods: [{ color: '米白', price: 20, quantity: 3, pieceNum: 1, detail: [{ id: roll.id, bundle: 0, quantity: 3, select: true }] }] }],
      })
      await m('/clotherp/purchase/purchase', {
        id: null, warehouse_id: main, pay: 'unPay', accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
        cloths: [{ cloth_id: cloth, provider_id: provider, goods: [goods('米白', [10], 10, 3)] }],
      })
      // The sale owes 3 × 20 = 60 and the purchase 10 × 3 = 30; each is paid exactly, in its own
      // direction. The bills then show the way the payment was made.
      const pay = (payment: 1 | 2, customer: number, total: number) =>
        m('/erp/bill/collection', { module: 2, payment, customer_id: customer, pay_time: '2026-12-28 10:00', pay: 'wxPay', total_money: total, image_url: '' })
      expect((await pay(2, 0, 60)).code).toBe(200)
      expect((await pay(1, provider, 30)).code).toBe(200)
      expect((await m('/clotherp/sell/getSellList', { type: 1, sellNo: sold.data })).data.sells[0].pay).toBe('wxPay')
      expect((await m('/clotherp/purchase/getPurchaseList', { isTemp: false })).data[0].pay).toBe('wxPay')
    }],
    ['a purchase from two suppliers, one with an advance: the bill stays unpaid while the other’s line is open', async ({ m, db, goods, buy, provider }) => {
      const other = (db.prepare(`SELECT id FROM customers WHERE name = '佛山衣恋'`).get() as { id: number }).id
      expect((await m('/erp/bill/collection', { module: 2, payment: 1, customer_id: provider, pay_time: '2026-12-28 10:00', pay: 'wxPay', total_money: 100, image_url: '' })).code).toBe(200)
      expect((await buy([{ provider, goods: [goods('米白', [10], 10, 3)] }, { provider: other, goods: [goods('藏青', [4], 4, 2.5)] }], 'unPay')).code).toBe(200)
      // The advance of 100 covers the first supplier's 30 and leaves 70, but it does not reach the
      // other supplier's 10. One open line is enough to keep the whole bill unpaid.
      expect(db.prepare(`SELECT customer_id, money, pay_money FROM stock_ledger WHERE type = '布料采购' ORDER BY id`).all()).toEqual([{ customer_id: provider, money: 30, pay_money: 30 }, { customer_id: other, money: 10, pay_money: 0 }])
      expect((await m('/clotherp/purchase/getPurchaseList', { isTemp: false })).data[0].pay).toBe('unPay')
    }],
    ['a purchase from two suppliers books each its own money', async ({ db, goods, buy, provider }) => {
      const other = (db.prepare(`SELECT id FROM customers WHERE name = '佛山衣恋'`).get() as { id: number }).id
      expect((await buy([{ provider, goods: [goods('米白', [10], 10, 3)] }, { provider: other, goods: [goods('藏青', [4], 4, 2.5)] }])).code).toBe(200)
      expect(db.prepare(`SELECT customer_id, money FROM stock_ledger WHERE type = '布料采购' ORDER BY id`).all()).toEqual([{ customer_id: provider, money: 30 }, { customer_id: other, money: 10 }])
    }],
    ['deleting a stored purchase takes its stock out again, and is refused once a roll of it was sold', async ({ m, db, main, item, goods, buy, sell, provider }) => {
      const before = (await item(main)).quantities.米白
      await buy([{ provider, goods: [goods('米白', [10, 5], 15, 3)] }])
      const pid = (db.prepare(`SELECT MAX(id) AS id FROM cloth_purchases`).get() as { id: number }).id
      expect((await m('/clotherp/purchase/delPurchase', { id: pid })).code).toBe(200)
      expect((await item(main)).quantities.米白).toBe(before)
      await buy([{ provider, goods: [goods('米白', [10, 5], 15, 3)] }])
      const again = (db.prepare(`SELECT MAX(id) AS id FROM cloth_purchases`).get() as { id: number }).id
      const roll = db.prepare(`SELECT id FROM cloth_rolls ORDER BY id DESC LIMIT 1`).get() as { id: number }
      // Cutting 4 from one of the two bought rolls is enough: the purchase can no longer be taken
      // back as it was stored.
      await sell(main, '米白', roll.id, 4)
      expect((await m('/clotherp/purchase/delPurchase', { id: again })).message).toContain('不能删除该采购单')
    }],
    ['X 10 and Y 20 in 门店仓, X sold and returned, 10 moved on (X goes), the return deleted: X leaves where it is now', async ({ m, db, main, shop, cloth, buyInto, sell, transfer, lastSale, white }) => {
      const before = await white(main)
      await buyInto(shop, [10, 20])
      const [[x], [y]] = (await white(shop)).rolls
      expect((await sell(shop, '米白', x, 10)).code).toBe(200)
      // Kept before the return is made, because lastSale would then give the return.
      const sale = lastSale()
      const back = await m('/clotherp/sell/return', {
        type: 3, id: sale, pay: 'cash', cloths: [{ cloth: { id: cloth, warehouse_id: shop }, goods: [{ color: '米白', price: 20, quantity: 10, detail: [{ id: x, quantity: 10, select: true }] }] }],
      })
      expect(back.code).toBe(200)
      // X comes first in roll order and is 10 long, so a transfer of 10 takes it whole and leaves
      // Y.
      expect((await transfer(shop, main, 10)).code).toBe(200)
      expect((await white(main)).rolls).toContainEqual([x, 10])
      expect((await m('/clotherp/sell/delete', { id: lastSale() })).code).toBe(200)
      expect(await white(shop)).toEqual({ quantity: 20, rolls: [[y, 20]] })
      expect(await white(main)).toEqual(before)
      // Returning and deleting the return cancel out, so of the two lines only that of the sale
      // remains.
      expect(db.prepare(`SELECT type FROM stock_ledger WHERE module = 2 AND type != '布料采购'`).all()).toEqual([{ type: '布料销售' }])
    }],
    ['X 10, 4 sold, the 6 left moved on (X goes), the sale revoked: the 4 come back as a roll of their own', async ({ m, main, shop, buyInto, sell, transfer, lastSale, white }) => {
      const before = await white(main)
      await buyInto(shop, [10])
      const [[x]] = (await white(shop)).rolls
      expect((await sell(shop, '米白', x, 4)).code).toBe(200)
      const sale = lastSale()
      expect((await transfer(shop, main, 6)).code).toBe(200)
      expect((await m('/clotherp/sell/revoke', { id: sale })).code).toBe(200)
      const home = await white(shop)
      // X now lies in the other warehouse with 6, so the 4 cannot be added to it without moving
      // stock between warehouses. They get a new id, and the main warehouse gains 6 and no more.
      expect(home.quantity).toBe(4)
      expect(home.rolls).toEqual([[expect.any(Number), 4]])
      expect(home.rolls[0][0]).not.toBe(x)
      expect(await white(main)).toEqual({ quantity: before.quantity + 6, rolls: [...before.rolls, [x, 6]] })
    }],
    ['deleting a live sale puts its rolls back and takes its line away; with a return standing it is refused', async ({ m, db, main, cloth, item, sell, lastSale, white }) => {
      const before = await white(main)
      const [roll] = (await item(main)).detail.米白
      await sell(main, '米白', roll.id, 5)
      const sale = lastSale()
      await m('/clotherp/sell/return', {
        type: 3, id: sale, pay: 'cash', cloths: [{ cloth: { id: cloth, warehouse_id: main }, goods: [{ color: '米白', price: 20, quantity: 2, detail: [{ id: roll.id, quantity: 2, select: true }] }] }],
      })
      const ret = lastSale()
      // The sale of 5 with 2 returned cannot be deleted yet. Deleting the return first takes the 2
      // out again, and deleting the sale then brings back all 5.
      expect((await m('/clotherp/sell/delete', { id: sale })).message).toBe('该单据已有退货，请先删除退货单')
      expect((await m('/clotherp/sell/delete', { id: ret })).code).toBe(200)
      expect((await m('/clotherp/sell/delete', { id: sale })).code).toBe(200)
      expect(await white(main)).toEqual(before)
      expect(db.prepare(`SELECT COUNT(*) AS n FROM stock_ledger WHERE module = 2`).get()).toEqual({ n: 0 })
      expect((await m('/clotherp/sell/getSellList', { type: 3 })).data.totalReturnMoney).toBe(0)
    }],
    ['a material issue deleted puts its roll back whole', async ({ m, main, cloth, item, lastSale, white }) => {
      const before = await white(main)
      const [roll] = (await item(main)).detail.米白
      const issued = await m('/clotherp/sell/sell', {
        type: 2, customer_id: null, rate: 1, pay: 'cash',
        cloths: [{ cloth: { id: cloth, warehouse_id: main }, goods: [{ color: '米白', price: 12.5, quantity: 6, pieceNum: 1, detail: [{ id: roll.id, bundle: 0, quantity: 6, select: true }] }] }],
      })
      expect(issued.code).toBe(200)
      expect((await m('/clotherp/sell/delete', { id: lastSale() })).code).toBe(200)
      expect(await white(main)).toEqual(before)
    }],
    ['a quantity without a chosen roll comes only from what rolls without a length carry, and comes back to such a roll', async ({ m, db, main, shop, cloth, item, goods, buy, sell, lastSale, white, provider }) => {
      const name = (db.prepare(`SELECT json_extract(data, '$.name') AS name FROM cloths WHERE id = ?`).get(cloth) as { name: string }).name
      const bare = (w: number, color: string, quantity: number) => [{ cloth: { id: cloth, warehouse_id: w }, goods: [{ color, price: 20, quantity, detail: [] }] }]
      const sellBare = (w: number, color: string, quantity: number) => m('/clotherp/sell/sell', { type: 1, customer_id: null, rate: 1, pay: 'cash', cloths: bare(w, color, quantity) })
      const giveBare = (sale: number, w: number, color: string, quantity: number) => m('/clotherp/sell/return', { type: 3, id: sale, pay: 'cash', cloths: bare(w, color, quantity) })
      /** A colour's quantity and its rolls' lengths (0 for a roll without one). */
      const colour = async (w: number, color: string) => {
        // Returns lengths as stored without demanding that they add up, unlike white, since 藏青
        // here has a rest on a roll without a length.
        const i = await item(w)
        return { quantity: i?.quantities[color] ?? 0, rolls: ((i?.detail[color] ?? []) as { quantity: number }[]).map((r) => r.quantity) }
      }
      // 米白 is all in measured rolls: a bare quantity would leave them carrying more than the colour holds.
      const before = await white(main)
      expect((await sellBare(main, '米白', 5)).message).toBe(`${name}的米白请选择出库的布匹`)
      expect(await white(main)).toEqual(before)
      // A return without rolls of a sale made from rolls is refused the same way.
      const [roll] = (await item(main)).detail.米白
      expect((await sell(main, '米白', roll.id, 4)).code).toBe(200)
      expect((await giveBare(lastSale(), main, '米白', 2)).message).toBe(`${name}的米白请选择退货的布匹`)
      // 藏青 50 in a roll and 12 without a length: 5 sold bare, then all of 藏青 moved on (the roll without a length goes too), the sale revoked.
      expect((await buy([{ provider, goods: [goods('藏青', [0], 12, 3)] }])).code).toBe(200)
      expect((await sellBare(main, '藏青', 5)).code).toBe(200)
      const sale = lastSale()
      // 50 measured and 12 - 5 = 7 without a length, 57 in all. Moving everything leaves no roll
      // behind, so the revoked 5 need a new one in the main warehouse.
      const all = (await colour(main, '藏青')).quantity
      expect((await m('/clotherp/warehouse/allot', { warehouse_id: main, towarehouse_id: shop, cloths: [{ cloth: { id: cloth }, goods: [{ color: '藏青', quantity: all, price: 0 }] }] })).code).toBe(200)
      expect(await colour(shop, '藏青')).toEqual({ quantity: 57, rolls: [50, 0] })
      expect((await m('/clotherp/sell/revoke', { id: sale })).code).toBe(200)
      expect(await colour(main, '藏青')).toEqual({ quantity: 5, rolls: [0] })
      // In 门店仓: 3 sold bare, 2 of them returned bare, the rest without a length sold: the return can no longer be deleted.
      expect((await sellBare(shop, '藏青', 3)).code).toBe(200)
      expect((await giveBare(lastSale(), shop, '藏青', 2)).code).toBe(200)
      const back = lastSale()
      // 7 less 3 sold plus 2 returned is 6, and this sale takes all of it. Nothing is left for the
      // deletion of the return to take out, though the measured 50 remain.
      expect((await sellBare(shop, '藏青', 6)).code).toBe(200)
      expect((await m('/clotherp/sell/delete', { id: back })).message).toBe(`${name}的藏青布匹已售出，不能删除该退货单`)
      expect(await colour(shop, '藏青')).toEqual({ quantity: 50, rolls: [50, 0] })
    }],
    ['a returned roll of no quantity is no roll: nothing comes back for it', async ({ m, main, shop, cloth, buyInto, sell, transfer, lastSale, white }) => {
      await buyInto(shop, [10])
      const [[x]] = (await white(shop)).rolls
      expect((await sell(shop, '米白', x, 4)).code).toBe(200)
      const sale = lastSale()
      // The 6 left move on with X, so the returned pieces come back as a roll of their own.
      expect((await transfer(shop, main, 6)).code).toBe(200)
      // Names the same roll twice, first with 0 and then with 2. The expected stock is one roll of
      // 2, with none beside it for the 0.
      const detail = [{ id: x, quantity: 0, select: true }, { id: x, quantity: 2, select: true }]
      const back = await m('/clotherp/sell/return', { type: 3, id: sale, pay: 'cash', cloths: [{ cloth: { id: cloth, warehouse_id: shop }, goods: [{ color: '米白', price: 20, quantity: 2, detail }] }] })
      expect(back.code).toBe(200)
      expect((await white(shop)).rolls.map(([, q]) => q)).toEqual([2])
    }],
    ['a transfer of more than the measured rolls takes a roll without a length along, and the source keeps its own while it still carries some', async ({ m, shop, main, cloth, item, goods, provider }) => {
      const colour = async (w: number) => {
        const i = await item(w)
        return { quantity: i?.quantities.藏青 ?? 0, rolls: ((i?.detail.藏青 ?? []) as { quantity: number }[]).map((r) => r.quantity) }
      }
      const before = await colour(main)
      const bought = await m('/clotherp/purchase/purchase', {
        id: null, warehouse_id: shop, pay: 'cash', accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
        cloths: [{ cloth_id: cloth, provider_id: provider, goods: [goods('藏青', [10, 0], 13, 3)] }],
      })
      expect(bought.code).toBe(200)
      const move = (quantity: number) => m('/clotherp/warehouse/allot', { warehouse_id: shop, towarehouse_id: main, cloths: [{ cloth: { id: cloth }, goods: [{ color: '藏青', quantity, price: 0 }] }] })
      // 13 are held: 10 measured and 3 on the roll without a length. Moving 11 takes the measured
      // roll and 1 of the rest, so both warehouses need a roll without a length, the source for
      // the 2 that stay.
      expect((await move(11)).code).toBe(200)
      expect(await colour(shop)).toEqual({ quantity: 2, rolls: [0] })
      expect(await colour(main)).toEqual({ quantity: before.quantity + 11, rolls: [...before.rolls, 10, 0] })
      // Another part joins the destination's roll without a length; the last of it goes with the roll itself.
      expect((await move(1)).code).toBe(200)
      expect(await colour(main)).toEqual({ quantity: before.quantity + 12, rolls: [...before.rolls, 10, 0] })
      expect((await move(1)).code).toBe(200)
      expect(await colour(shop)).toEqual({ quantity: 0, rolls: [] })
      // The last 1 moves the source's roll itself instead of joining the one already there, so the
      // destination ends with two rolls of 0.
      expect(await colour(main)).toEqual({ quantity: before.quantity + 13, rolls: [...before.rolls, 10, 0, 0] })
    }],
    ['two undos of one sale at once, and an undo beside a sale of the same roll: one undo stands, the rolls still carry the quantity', async ({ m, main, item, sell, lastSale, white }) => {
      const before = await white(main)
      const [roll] = (await item(main)).detail.米白
      await sell(main, '米白', roll.id, 5)
      const sale = lastSale()
      const undos = await Promise.all([m('/clotherp/sell/revoke', { id: sale }), m('/clotherp/sell/delete', { id: sale }), sell(main, '米白', roll.id, 3)])
      // The answers stand in the order the requests were started: the revoke wins, the delete
      // finds the sale already undone, and the new sale goes through. Swapping the calls would
      // change the expected list.
      expect(undos.map((r) => r.code === 200)).toEqual([true, false, true])
      // The 5 are back once and the 3 are gone. white also checks that the rolls still add up.
      expect((await white(main)).quantity).toBe(before.quantity - 3)
    }],
    ['a purchase deleted while a count rides on its rolls without a length: what the count found keeps such a roll', async ({ m, db, shop, cloth, item, goods, provider }) => {
      const bought = await m('/clotherp/purchase/purchase', {
        id: null, warehouse_id: shop, pay: 'cash', accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
        cloths: [{ cloth_id: cloth, provider_id: provider, goods: [goods('米白', [0, 0], 12, 3)] }],
      })
      expect(bought.code).toBe(200)
      expect((await m('/clotherp/inventory/updateQuantities', { inventoryId: (await item(shop)).id, quantities: { 米白: 18 }, delDetailIds: [] })).code).toBe(200)
      const pid = db.prepare(`SELECT MAX(id) FROM cloth_purchases`).pluck().get()
      expect((await m('/clotherp/purchase/delPurchase', { id: pid })).code).toBe(200)
      const left = await item(shop)
      // The count raised 12 to 18. Deleting the purchase takes its 12 out, and the 6 found by the
      // count need a roll to ride on, so one of length 0 has to remain.
      expect([left.quantities.米白, left.detail.米白.map((r: { quantity: number }) => r.quantity)]).toEqual([6, [0]])
    }],
    ['a purchase into a warehouse without the fabric, then its deletion: no empty stock item stays', async ({ m, db, shop, buyInto, item }) => {
      await buyInto(shop, [10, 5])
      const pid = (db.prepare(`SELECT MAX(id) AS id FROM cloth_purchases`).get() as { id: number }).id
      expect((await m('/clotherp/purchase/delPurchase', { id: pid })).code).toBe(200)
      // undefined is stricter than a quantity of 0: the stock item itself must have gone with the
      // purchase that created it.
      expect(await item(shop)).toBeUndefined()
    }],
    ['a payment whose sale was revoked stays as an advance and settles the next sale', async ({ m, db, main, cloth, item, lastSale }) => {
      const [roll] = (await item(main)).detail.米白
      // Stores an unpaid sale at 20 apiece and returns its id, so owed(5) is a debt of 100 and
      // owed(1.5) one of 30.
      const owed = async (quantity: number) => {
        const r = await m('/clotherp/sell/sell', {
          type: 1, customer_id: null, rate: 1, pay: 'unPay',
          cloths: [{ cloth: { id: cloth, warehouse_id: main }, goods: [{ color: '米白', price: 20, quantity, pieceNum: 1, detail: [{ id: roll.id, bundle: 0, quantity, select: true }] }] }],
        })
        expect(r.code).toBe(200)
        return lastSale()
      }
      const payOf = (id: number) => db.prepare(`SELECT json_extract(data, '$.pay') AS pay FROM cloth_sells WHERE id = ?`).get(id)
      const sale = await owed(5)
      const paid = await m('/erp/bill/collection', { module: 2, payment: 2, customer_id: 0, pay_time: '2026-12-28 10:00', pay: 'wxPay', total_money: 100, image_url: '' })
      expect(paid.code).toBe(200)
      expect((await m('/clotherp/sell/revoke', { id: sale })).code).toBe(200)
      const group = async () => (await m('/erp/bill/getBillGroup', { module: 2 })).data
      // With the sale gone nothing is owed, and the 100 paid stands in full as -100.
      expect((await group()).items).toEqual([expect.objectContaining({ customer_id: 0, payment: 2, total_money: 0, pay_money: 100, unpay_money: -100 })])
      const next = await owed(1.5)
      // The new sale of 30 is settled from the advance at once, which leaves 30 - 100 = -70 and
      // gives the bill the way of that payment.
      expect(await group()).toMatchObject({ total_money: 30, pay_money: 100, unpay_money: -70 })
      expect(payOf(next)).toEqual({ pay: 'wxPay' })
      expect((await m('/clotherp/sell/getSellList', { type: 2 })).data.unPayCount).toBe(0)
      // Deleting the payment opens the sale again.
      await m('/erp/bill/delCollection', { collectionId: paid.data.id })
      expect((await group()).items).toEqual([expect.objectContaining({ total_money: 30, pay_money: 0, unpay_money: 30 })])
      expect(payOf(next)).toEqual({ pay: 'unPay' })
    }],
    ['each kind numbers its bills per day: the first return is 1001', async ({ m, main, cloth, item, sell }) => {
      const [roll] = (await item(main)).detail.米白
      const sold = await sell(main, '米白', roll.id, 5)
      await sell(main, '米白', roll.id, 5)
      // The first sale is looked up by its number, because a second one was made since and has the
      // higher id.
      const id = (await m('/clotherp/sell/getSellList', { type: 1, sellNo: sold.data })).data.sells[0].id
      const back = await m('/clotherp/sell/return', {
        type: 3, id, pay: 'cash', cloths: [{ cloth: { id: cloth, warehouse_id: main }, goods: [{ color: '米白', price: 20, quantity: 1, detail: [{ id: roll.id, quantity: 1, select: true }] }] }],
      })
      expect(sold.data).toMatch(/^XS\d{8}1001$/)
      // Two sales came before, so a number sequence shared with them would have given this return
      // 1003.
      expect(back.data).toMatch(/^TH\d{8}1001$/)
    }],
  ])('%s', async (_name, run) => run(await setup()))
})
