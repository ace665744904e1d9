import { levelPrice } from './bill'
import type { PriceLevelEntry, SaleLine, SaleRow, SellStyle } from './types'

// The add-goods screen's entries: one row per size and colour of a stock item.

const WHOLE = /^(0|[1-9]\d*)$/

/** Plain whole-number sizes first, rising; the others in the order met. */
export function sizeOrder(sizes: string[]): string[] {
  const whole = sizes.filter((s) => WHOLE.test(s)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...sizes.filter((s) => !WHOLE.test(s))]
}

/** A stock item as an entry: sizes outside, colours inside, the rows at the retail price with 0 pieces. */
export function entryOf(style: SellStyle): SaleLine {
  const quantities = style.quantities ?? {}
  const colors = Object.keys(quantities)
  const sizes = sizeOrder([...new Set(colors.flatMap((c) => Object.keys(quantities[c] ?? {})))])
  const goods: SaleRow[] = sizes.flatMap((size) =>
    colors.map((color) => ({
      imageUrl: '',
      color,
      size,
      amount: 0,
      money: 0,
      quantity: Number(quantities[color]?.[size] ?? 0),
      cost: levelPrice(style.cost, size, color),
      price: levelPrice(style.prices?.ls, size, color),
    })),
  )
  return { style, goods, totalQuantity: 0, totalMoney: 0 }
}

/** An entry opened from a barcode search keeps only the scanned colour and size. */
export function openEntry(entry: SaleLine): SaleLine {
  const copy = JSON.parse(JSON.stringify(entry)) as SaleLine
  const code = copy.style.code
  if (code) copy.goods = copy.goods.filter((r) => r.color === code.color && r.size === code.size)
  return copy
}

/** 零售价, 批发价, 大客户价 and the custom levels. */
export function priceLevelsOf(style: SellStyle): PriceLevelEntry[] {
  const p = style.prices ?? { ls: 0, pf: 0, dkh: 0, other: {} }
  return [
    { name: '零售价', key: 'ls', price: p.ls },
    { name: '批发价', key: 'pf', price: p.pf },
    { name: '大客户价', key: 'dkh', price: p.dkh },
    ...Object.entries(p.other ?? {}).map(([name, price]) => ({ name, key: name, price })),
  ]
}

/** A level's name in the picker: with its price when it is one number. */
export const levelLabel = (l: PriceLevelEntry) => (l.price !== null && typeof l.price === 'object' ? l.name : `${l.name}（￥${l.price ?? 0}）`)

export function applyLevel(entry: SaleLine, level: PriceLevelEntry): void {
  for (const r of entry.goods) r.price = levelPrice(level.price, r.size, r.color)
}

/** [整款]: every cell with stock takes its whole stock; cells below 0 keep their pieces. */
export function takeWhole(entry: SaleLine): void {
  for (const r of entry.goods) if (r.quantity >= 0) r.amount = r.quantity
}
