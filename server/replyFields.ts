import type { FieldRule, StockModule, Viewers } from './family.js'

// Reply fields that only holders of some codes see. A path declares them beside its callers
// (`RouteOptions.fields`); the server takes them out of the reply before it leaves, so no
// handler has to remember which of its fields are whose.

type Row = Record<string, unknown>

/** What the caller holds: his company codes, and his codes in a stock module (null: no member). */
export interface Holder {
  codes: readonly string[]
  moduleCodes(module: StockModule): readonly string[] | null
}

export function sees(holder: Holder, viewers: Viewers): boolean {
  if (viewers.rights?.some((c) => holder.codes.includes(c))) return true
  return Object.entries(viewers.modules ?? {}).some(([m, codes]) => {
    const held = holder.moduleCodes(m as StockModule)
    return !!held && (codes === 'any' || codes.some((c) => held.includes(c)))
  })
}

const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

/** The records at a place of a reply. */
export function rowsAt(data: unknown, at: string): Row[] {
  let level: unknown[] = [data]
  for (const part of at.split('.').filter(Boolean)) {
    const each = part.endsWith('[]')
    const name = each ? part.slice(0, -2) : part
    const next: unknown[] = []
    for (const v of level) {
      const x = name ? (isRow(v) ? v[name] : undefined) : v
      if (each) {
        if (Array.isArray(x)) next.push(...(x as unknown[]))
      } else if (x !== undefined) next.push(x)
    }
    level = next
  }
  return level.filter(isRow)
}

/** The reply's data without the fields the holder may not see; the data given is left as it was. */
export function withoutHidden(data: unknown, rules: readonly FieldRule[], holder: Holder): unknown {
  if (data == null || !rules.length) return data
  const hides = (rule: FieldRule, row: Row) =>
    rule.fields.some((f) => f in row) &&
    (!rule.when || rule.when(row)) &&
    !sees(holder, typeof rule.viewers === 'function' ? rule.viewers(row) : rule.viewers)
  const unseen = rules.filter((rule) => typeof rule.viewers === 'function' || !sees(holder, rule.viewers))
  // Most replies to most callers hide nothing: they go out as they are, uncopied.
  if (!unseen.some((rule) => rowsAt(data, rule.at).some((row) => hides(rule, row)))) return data
  const copy = structuredClone(data)
  for (const rule of unseen) for (const row of rowsAt(copy, rule.at)) if (hides(rule, row)) for (const f of rule.fields) delete row[f]
  return copy
}

/** One who holds no code: what any caller may see. */
export const NOBODY: Holder = { codes: [], moduleCodes: () => null }

/** Names a place below another one: `under('[]', 'steps[]')` is "[].steps[]". */
export const under = (base: string, at: string) => [base, at].filter(Boolean).join('.')

/** The same rules at another place: a style embedded in an order, a list of orders. */
export const placed = (base: string, rules: readonly FieldRule[]): FieldRule[] => rules.map((r) => ({ ...r, at: under(base, r.at) }))

// ---- the money fields the screens show only with a code ----

/**
 * A hidden step's price: shown with the codes of the screens that show or set it (the step lists of
 * orders and styles and the style editor that saves them, the console's work detail, the pay screens
 * and their price fixer); the floor and a worker's own pay read "隐藏单价" instead.
 */
export const HIDDEN_PRICE_READERS: Viewers = {
  rights: ['order_step_view', 'order_step_mod', 'category_step_view', 'category_step_mod', 'category', 'dashboard', 'salary', 'salary_dpm', 'salary_settle'],
}
/** A record of a step whose price is hidden (a step, a ticket's step, a pay line of one). */
export const priceHidden = (row: Row) => row.isOpen === false
const HIDDEN_MONEY = ['price', 'prices', 'bundlePrice', 'cost', 'money', 'totalMoney']

/** Steps (or pay lines of steps) at `at`: the hidden ones without their money. */
export const hiddenPrices = (at: string): FieldRule[] => [{ at, fields: HIDDEN_MONEY, viewers: HIDDEN_PRICE_READERS, when: priceHidden }]

/**
 * A style's cost budget and material money, with the codes of the screens that show it: the style
 * editor and its budget pages (`category`), the style view (`category_cost`), the order view's
 * budget (`order_cost`) and a new order's (`order_add`).
 */
export const STYLE_COST: Viewers = { rights: ['category', 'category_cost', 'order_cost', 'order_add'] }
/** An order's budget and its outsourcing prices. */
export const ORDER_COST: Viewers = { rights: ['order_cost'] }

const MATERIAL_MONEY = ['prices', 'price', 'cost', 'money', 'totalCost']

/** The money of a style record at `at`, with its steps' hidden prices. */
export const styleMoney = (at = ''): FieldRule[] => [
  { at, fields: ['cost', 'outsourcePrice'], viewers: STYLE_COST },
  { at: under(at, 'masks[]'), fields: ['price'], viewers: STYLE_COST },
  { at: under(at, 'cloths[]'), fields: MATERIAL_MONEY, viewers: STYLE_COST },
  { at: under(at, 'accessories[]'), fields: MATERIAL_MONEY, viewers: STYLE_COST },
  { at: under(at, 'tags'), fields: ['cost', 'price'], viewers: STYLE_COST },
  ...hiddenPrices(under(at, 'steps[]')),
]

/** The money of an order record at `at`: its style's, its hidden step prices and its outsourcing figures. */
export const orderMoney = (at = ''): FieldRule[] => [
  ...styleMoney(under(at, 'category')),
  ...hiddenPrices(under(at, 'steps[]')),
  { at, fields: ['outsourceRecords', 'acceptRecord'], viewers: ORDER_COST },
]
