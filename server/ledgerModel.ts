import { lineOpen, shownMoney } from './ledger.js'

// The model side of a payment in the books' model tests: what the settlement form offers, and how
// the back end places a payment on a customer's open lines, oldest first, and takes it back.

export interface ModelLine {
  money: number
  paid: number
}

/** Whether a model line is open, by the ledger's rule; it is marked unpaid while nothing is paid on it. */
export const isOpen = (l: ModelLine) => lineOpen(l.money, l.paid, l.paid === 0)

type Round = (x: number) => number
const asIs: Round = (x) => x

/** The open money of the lines a payment may settle: what the settlement form offers. */
export const openMoney = <L extends ModelLine>(lines: L[], may: (l: L) => boolean, fix: Round = asIs) =>
  fix(lines.filter(may).reduce((t, l) => t + l.money - l.paid, 0))

/** Places `amount` on the lines it may settle, oldest first; gives each line's share. */
export function placePayment<L extends ModelLine>(lines: L[], may: (l: L) => boolean, amount: number, fix: Round = asIs): Map<L, number> {
  const parts = new Map<L, number>()
  let left = amount
  for (const l of lines) {
    if (left <= 0) break
    if (!may(l) || !isOpen(l)) continue
    const part = Math.min(left, fix(l.money - l.paid))
    if (part <= 0) continue
    l.paid = fix(l.paid + part)
    parts.set(l, part)
    left = fix(left - part)
  }
  return parts
}

/** A deleted payment opens again what it settled. */
export function takeBack<L extends ModelLine>(parts: Map<L, number>, fix: Round = asIs): void {
  for (const [l, part] of parts) l.paid = fix(l.paid - part)
}

export interface ModelPayment<L extends ModelLine> {
  amount: number
  parts: Map<L, number>
}

/** What a payment holds beyond its shares on lines: its advance. */
export const advanceOf = <L extends ModelLine>(p: ModelPayment<L>) => p.amount - [...p.parts.values()].reduce((a, b) => a + b, 0)

/** Advances settle the open lines they may, oldest first, the payments taken in the given order. */
export function placeAdvances<L extends ModelLine, P extends ModelPayment<L>>(lines: L[], payments: P[], may: (p: P) => (l: L) => boolean, fix: Round = asIs): void {
  for (const p of payments) {
    const rest = fix(advanceOf(p))
    if (rest <= 0) continue
    for (const [l, part] of placePayment(lines, may(p), rest, fix)) p.parts.set(l, fix((p.parts.get(l) ?? 0) + part))
  }
}

/** A payment of a counterparty in one direction, as the finance payment records it. */
export interface GroupPayment<L extends ModelLine> extends ModelPayment<L> {
  customer: number
  payment: number
}

type Grouped = { customer: number; payment: number }

/** The lines a payment may settle: its counterparty's in its direction. */
export const settlesGroup = (p: Grouped) => <L extends Grouped>(l: L) => l.customer === p.customer && l.payment === p.payment

/**
 * A module's ledger in a model: bills' lines and finance payments per counterparty and direction. After
 * every change of a group's bills or payments, its payments' advances settle its open lines, oldest first.
 */
export class GroupLedger<L extends ModelLine & Grouped> {
  lines: L[] = []
  payments: (GroupPayment<L> & { id: number })[] = []
  constructor(private fix: Round = asIs) {}

  book(l: L) {
    this.lines.push(l)
    this.place(l)
  }
  /** The bill's lines went away: what payments had placed on them settles the group's other open lines. */
  unbook(gone: (l: L) => boolean) {
    const lines = this.lines.filter(gone)
    this.lines = this.lines.filter((l) => !lines.includes(l))
    for (const p of this.payments) for (const l of lines) p.parts.delete(l)
    for (const l of lines) this.place(l)
  }
  pay(id: number, g: Grouped, amount: number) {
    this.payments.push({ id, amount, customer: g.customer, payment: g.payment, parts: new Map() })
    this.place(g)
  }
  /** A finance payment of the module corrected to `amount` through the back end, then in the model. */
  async correct(post: (path: string, body: object) => Promise<{ code: number; message: string }>, module: number, p: GroupPayment<L> & { id: number }, amount: number) {
    const r = await post('/erp/bill/collection', { id: p.id, module, payment: p.payment, customer_id: p.customer, pay_time: '2026-12-28 10:00', pay: 'cash', total_money: amount, image_url: '' })
    if (r.code !== 200) throw new Error(`payment correction refused: ${r.message}`)
    this.corrected(p, amount)
  }
  /** A corrected amount: the old shares come off, and the group's payments settle again in the order recorded. */
  private corrected(p: GroupPayment<L>, amount: number) {
    takeBack(p.parts, this.fix)
    p.parts = new Map()
    p.amount = amount
    this.place(p)
  }
  /** A deleted payment opens again what it settled. */
  unpay(p: GroupPayment<L> & { id: number }) {
    this.payments = this.payments.filter((x) => x !== p)
    takeBack(p.parts, this.fix)
    this.place(p)
  }
  /** The open money the settlement form offers the group: as the reconciliation shows it, to the cent. */
  open(g: Grouped) {
    return shownMoney(openMoney(this.lines, settlesGroup(g), this.fix))
  }
  /** Open lines that stand beside an advance they may be settled by: none, ever. */
  openBesideAdvances() {
    return this.payments.filter((p) => advanceOf(p) > 1e-9).flatMap((p) => this.lines.filter((l) => settlesGroup(p)(l) && isOpen(l)).map((l) => ({ payment: p.id, line: l })))
  }
  private place(g: Grouped) {
    placeAdvances(this.lines, this.payments.filter((p) => p.customer === g.customer && p.payment === g.payment), settlesGroup, this.fix)
  }
}

export interface ShownGroup {
  /** `customer/payment` */
  group: string
  total_money: number
  pay_money: number
}

/** A reconciliation's rows as the back end lists them, in the order of `modelGroups`. */
export const shownGroups = (items: { customer_id: number; payment: number; total_money: number; pay_money: number }[]): ShownGroup[] =>
  items.map((i) => ({ group: `${i.customer_id}/${i.payment}`, total_money: i.total_money, pay_money: i.pay_money })).sort((a, b) => a.group.localeCompare(b.group))

/**
 * The reconciliation a model expects per counterparty and direction: its bills' money, and what was paid on
 * them plus the payments' advances; a counterparty keeps its row while it has bills or an advance.
 */
export function modelGroups<L extends ModelLine & Grouped>(lines: L[], payments: GroupPayment<L>[]): ShownGroup[] {
  const groups = new Map<string, { total: number; paid: number }>()
  const at = (x: Grouped) => {
    const k = `${x.customer}/${x.payment}`
    const g = groups.get(k) ?? { total: 0, paid: 0 }
    groups.set(k, g)
    return g
  }
  for (const l of lines) {
    const g = at(l)
    g.total += l.money
    g.paid += l.paid
  }
  for (const p of payments) {
    const rest = advanceOf(p)
    if (rest > 1e-9) at(p).paid += rest
  }
  return [...groups]
    .map(([group, g]) => ({ group, total_money: shownMoney(g.total), pay_money: shownMoney(g.paid) }))
    .sort((a, b) => a.group.localeCompare(b.group))
}
