import { CommandBytes, lineText, valueText } from './commandBytes'

// ESC/POS receipts of the stock modules: 32 single-width characters a line, GBK text.
// A fresh builder per receipt; `init` first, then the receipt top to bottom, then `getData`.
// The goods operations read their records and never change them.

/** Column stops of cells 2 to 5, in 1/140 inch. */
export const STOPS = [60, 130, 170, 225] as const
const RULE = '-'.repeat(32)
/** Longest barcode data: the length byte holds the selector's two bytes too. */
const CODE_MAX = 253

/** A size or colour wider than this wraps. */
const WRAP_WIDTH = 8
/** Wrapped values print on at most this many rows. */
const MAX_ROWS = 6

export interface GoodsLine {
  size: string
  color: string
  amount: number | string
  price: number | string
  money: number | string
}

export interface StyleGroup {
  style: { styleNo?: string; name?: string; brand?: string | null }
  goods: GoodsLine[]
  totalQuantity: number | string
  totalMoney: number | string
}

export interface ShipmentLine {
  size: string
  color: string
  quantity: number | string
  price: number | string
  money: number | string
  style_id?: number | string | null
  order_id?: number | string | null
}

export interface ShipmentGroup {
  styleNo?: string
  name?: string
  style_id?: number | string | null
  order_id?: number | string | null
  totalQuantity: number | string
  totalMoney: number | string
}

export interface ShipmentBill {
  sell_type: string
  goods: ShipmentLine[]
  newGoods: ShipmentGroup[]
}

export interface AccessoryLine {
  name: string
  sku: string[]
  quantity: number | string
  price: number | string
  money: number | string
}

/** Byte width: 1 a character, 2 when its code is 0x100 or above (as wide as it prints). */
export function getByteLen(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 0xff ? 2 : 1
  return n
}

/** A cell prints when it is a non-empty text or a number other than 0. */
const present = (v: unknown) => (typeof v === 'number' ? v !== 0 : typeof v === 'string' ? v !== '' : v != null && valueText(v) !== '')

export class ReceiptBuilder extends CommandBytes {
  /** ESC @, then GS P 140 140: motion units of 1/140 inch. */
  init(): void {
    this.push(0x1b, 0x40, 0x1d, 0x50, 0x8c, 0x8c)
  }

  setPrint(): void {
    this.push(0x0a)
  }

  /** A centred CODE128 barcode in code set A; the length byte counts the selector and the data. */
  setCode(value: unknown): void {
    this.setAlign(1)
    const data = this.getBuffer(value).slice(0, CODE_MAX)
    this.push(0x1d, 0x77, 0x02, 0x1d, 0x6b, 0x49, 2 + data.length, 0x7b, 0x41)
    this.data.push(...data)
  }

  /** One table row without its line feed: cell 1 at the left edge, cells 2 to 5 at the stops. */
  tr(c1: unknown, c2?: unknown, c3?: unknown, c4?: unknown, c5?: unknown): void {
    this.setText(lineText(c1))
    ;[c2, c3, c4, c5].forEach((c, i) => {
      if (!present(c)) return
      this.push(0x1b, 0x24, STOPS[i], 0x00)
      this.setText(lineText(c))
    })
  }

  getByteLen(text: string): number {
    return getByteLen(text)
  }
}

/** The value as text, cut after the second decimal without rounding (12.3456 gives 12.34). */
export function getNum(value: unknown): string {
  const t = valueText(value)
  const point = t.indexOf('.')
  return point < 0 ? t : t.slice(0, point + 3)
}

/** Length of the first piece of a wrapped size or colour: at most 7 bytes. */
export function getMaxLen(text: string): number {
  let w = 0
  for (let i = 0; i < text.length; i++) {
    w += text.charCodeAt(i) > 0xff ? 2 : 1
    if (w >= WRAP_WIDTH) return i
  }
  return text.length
}

/** Length of the first piece of an accessory value: the first character always, then while the rest stays below the limit. */
export function getMaxLenLimit(text: string, limit: number): number {
  let w = 0
  for (let i = 1; i < text.length; i++) {
    w += text.charCodeAt(i) > 0xff ? 2 : 1
    if (w >= limit) return i
  }
  return text.length
}

/** The pieces of two values cut side by side, at most six rows. */
function wrapPair(a: string, b: string, cut: (rest: string, which: 0 | 1) => number): [string, string][] {
  const rows: [string, string][] = []
  while ((a || b) && rows.length < MAX_ROWS) {
    const ka = cut(a, 0)
    const kb = cut(b, 1)
    rows.push([a.slice(0, ka), b.slice(0, kb)])
    a = a.slice(ka)
    b = b.slice(kb)
  }
  return rows
}

abstract class StyleReceiptBuilder extends ReceiptBuilder {
  protected abstract readonly quantityTitle: string

  getNum(value: unknown): string {
    return getNum(value)
  }

  getMaxLen(text: string): number {
    return getMaxLen(text)
  }

  setTitle(): void {
    this.tr('尺码', '颜色', this.quantityTitle, '单价', '总金额')
    this.br()
  }

  /** One goods line: one row, or size and colour wrapped over up to six rows. */
  protected line(size: unknown, color: unknown, quantity: unknown, price: unknown, money: unknown): void {
    const s = lineText(size)
    const c = lineText(color)
    const p = getNum(price)
    const m = getNum(money)
    if (getByteLen(s) <= WRAP_WIDTH && getByteLen(c) <= WRAP_WIDTH) {
      this.tr(s, c, quantity, p, m)
      this.br()
      return
    }
    wrapPair(s, c, (rest) => getMaxLen(rest)).forEach(([ps, pc], i) => {
      if (i === 0) this.tr(ps, pc, quantity, p, m)
      else this.tr(ps, pc)
      this.br()
    })
  }

  protected total(quantity: unknown, money: unknown): void {
    this.tr('合计', null, quantity, null, money)
    this.push(0x0a)
  }
}

/** Sale receipts of the finished-goods module. */
export class GoodsReceiptBuilder extends StyleReceiptBuilder {
  protected readonly quantityTitle = '件数'

  setDetail(lines: GoodsLine[]): void {
    for (const l of lines) this.line(l.size, l.color, l.amount, l.price, l.money)
  }

  setStyleGoods(groups: StyleGroup[]): void {
    for (const g of groups) {
      this.setText(RULE + '\n')
      this.setText(`款式编号：${lineText(g.style?.styleNo)}\n款式名称：${lineText(g.style?.name)}\n品牌：${lineText(g.style?.brand) || '无'}\n`)
      this.push(0x0a)
      this.setTitle()
      this.setDetail(g.goods ?? [])
      this.total(g.totalQuantity, g.totalMoney)
    }
  }
}

/** Shipment receipts of the shipping assistant. */
export class ShipmentReceiptBuilder extends StyleReceiptBuilder {
  protected readonly quantityTitle = '数量'

  /** The bill's lines of one group: by style for a bill by style, by order for a bill by order. */
  setDetail(bill: ShipmentBill, group: ShipmentGroup): void {
    const key = bill.sell_type === 'category' ? 'style_id' : bill.sell_type === 'order' ? 'order_id' : null
    if (!key) return
    for (const l of bill.goods ?? []) {
      if (l[key] == null || String(l[key]) !== String(group[key])) continue
      this.line(l.size, l.color, l.quantity, l.price, l.money)
    }
  }

  setStyleGoods(bill: ShipmentBill): void {
    for (const g of bill.newGoods ?? []) {
      this.setText(RULE + '\n')
      this.setText(`款式编号：${lineText(g.styleNo)}\n款式名称：${lineText(g.name)}`)
      this.push(0x0a)
      this.setTitle()
      this.setDetail(bill, g)
      this.total(g.totalQuantity, g.totalMoney)
    }
  }
}

const HEAD_LIMIT = 14
const SKU_LIMIT = 16

/** Sale receipts of the accessory module. */
export class AccessoryReceiptBuilder extends ReceiptBuilder {
  /** Double width and height, then back to normal size. */
  setBoldText(value: unknown): void {
    this.push(0x1d, 0x21, 0x11)
    this.setText(value)
    this.push(0x1d, 0x21, 0x00)
  }

  getMaxLen(text: string, limit: number): number {
    return getMaxLenLimit(text, limit)
  }

  setGoods(lines: AccessoryLine[]): void {
    lines.forEach((l, i) => {
      const head = `${i + 1}.${lineText(l.name)}`
      const skuText = (Array.isArray(l.sku) ? l.sku : []).map(lineText).join(';')
      if (getByteLen(head) <= HEAD_LIMIT && getByteLen(skuText) <= SKU_LIMIT) {
        this.tr(head, null, skuText)
        this.br()
      } else {
        for (const [ph, ps] of wrapPair(head, skuText, (rest, which) => getMaxLenLimit(rest, which === 0 ? HEAD_LIMIT : SKU_LIMIT))) {
          this.tr(ph, null, ps)
          this.br()
        }
      }
      this.tr(`  ${valueText(l.quantity)}*￥${valueText(l.price)}`, null, null, null, `￥${valueText(l.money)}`)
      this.br()
    })
  }
}
