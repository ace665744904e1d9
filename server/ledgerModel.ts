// The model side of a payment in the books' model tests: what the settlement form offers, and how
// the back end places a payment on a customer's open lines, oldest first, and takes it back.

export interface ModelLine {
  money: number
  paid: number
}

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
    if (!may(l)) continue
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
