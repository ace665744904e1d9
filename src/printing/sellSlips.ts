/*
 * Turns a sale bill or a shipment, together with the company data, into the bytes a printer is
 * sent. Text and commands are appended to a builder one after the other, so the order of the calls
 * is the layout on paper. The narrow slips leave the goods table to the builder's setStyleGoods,
 * while the A4 sheets place each cell at an absolute position through shared grid helpers. Colour
 * totals and shipment groups are worked out first, and the functions that build bytes leave the
 * bill or shipment they receive unchanged.
 */
import { fixedFloat } from '@/core/fixedFloat'
import { EpsonBuilder, getEndIdx, getLength } from './epsonBuilder'
import { GoodsReceiptBuilder, ShipmentReceiptBuilder, type GoodsLine } from './receiptBuilder'

// The slips of the sale and shipment print pages: a narrow ESC/POS slip (kind 1 with the
// bill number as a barcode, kind 2 without) and an ESC/P A4 sheet (kind 3).

const RULE = '-'.repeat(32)
/**
 * An empty or missing second operand counts as 0, so plus(2, '') adds nothing; the first one is
 * not guarded, as callers pass their running total there.
 */
const plus = (a: number | string, b: number | string) => fixedFloat(a, b === '' || b == null ? 0 : b, '+') ?? 0

/**
 * A missing field prints as its label with nothing after it, unlike the customer's phone and
 * address, which fall back to 无.
 */
export interface SlipCompany {
  name?: string
  phone?: string
  addr?: string
}

/** A sale bill as the print page reads it. */
export interface PrintSale {
  sellNo: string
  customerName: string
  mobile?: string
  addr?: string
  orderDate: string
  /**
   * A fraction of the full price: 0.85 is printed as 8.5.
   */
  rate: number
  totalQuantity: number
  /**
   * Printed as it stands, never recomputed from the lines.
   */
  totalMoney: number
  pay: string
  status: number
  operater: string
  chinese: string
  goods: PrintSaleLine[]
}

export interface ColorTotal {
  totalQuantity: number
  totalMoney: number
  /** Unit price of the colour: money over pieces, not rounded; "-" for a colour of 0 pieces. */
  price: number | string
}

/**
 * One style of the bill. The rows in goods feed the colour totals, while quantities decides which
 * colours and sizes the A4 grid shows; the optional fields are filled in by withColorTotals.
 */
export interface PrintSaleLine {
  style: { styleNo?: string; name?: string; brand?: string | null }
  goods: GoodsLine[]
  /**
   * Colour first, then size: quantities['红']['M'] is the number of red pieces in M.
   */
  quantities: Record<string, Record<string, number | string>>
  totalQuantity: number
  totalMoney: number
  totalColor?: Record<string, ColorTotal>
  sizeData?: string[]
  colorData?: string[]
}

/** A shipment line as `/index/sellassistant/getSellList` gives it. */
export interface PrintShipmentLine {
  style_id: number | string | null
  styleNo: string
  name: string
  order_id?: number | string | null
  order_no?: string
  machine?: string
  size: string
  color: string
  quantity: number | string
  price: number | string
  money: number | string
}

/**
 * The lines sharing one style or one order, summed per colour and overall. The order fields are
 * set only when grouping by order.
 */
export interface ShipmentGroup {
  style_id: number | string | null
  styleNo: string
  name: string
  order_id?: number | string | null
  order_no?: string
  machine?: string
  sizes: string[]
  colors: string[]
  /**
   * Keeps each line, so two lines of the same colour and size stay separate here while quantity
   * and money add them up.
   */
  colorsData: Record<string, PrintShipmentLine[]>
  quantity: Record<string, number>
  money: Record<string, number>
  totalQuantity: number
  totalMoney: number
}

export interface PrintShipment {
  id?: number
  sell_no: string
  customer_name: string
  mobile?: string
  addr?: string
  order_date: string
  /**
   * 'order' groups by order_id; any other value, null included, groups by style_id.
   */
  sell_type: 'category' | 'order' | string | null
  goods: PrintShipmentLine[]
  total_quantity: number
  total_money: number
  operater: string
  /**
   * Used in place of a new grouping when present, so it has to be set again if goods changes.
   */
  newGoods?: ShipmentGroup[]
}

/**
 * Leading zeros, signs and decimals do not match: '160' is a whole number here, '007' and '1.5'
 * are text.
 */
const WHOLE = /^(0|[1-9]\d*)$/
/** Keys as a reply gives them: whole numbers first, rising, then the others in order. */
export function keyOrder(keys: string[]): string[] {
  // Object.keys already lists ordinary whole-number keys this way, but a Map keeps insertion
  // order, so the groups depend on this sort. For example b, 10, a, 9 becomes 9, 10, b, a.
  return [...keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b)), ...keys.filter((k) => !WHOLE.test(k))]
}

/** The discount in tenths: rate × 10 exactly (0.33 shows 3.3). */
export const discountTenths = (rate: number) => fixedFloat(rate ?? 1, 10, '*') ?? 10

/** "未收款", "已退款" or "已收款". */
export const payWordOf = (b: { pay?: string; status?: number }) => (b.pay === 'unPay' ? '未收款' : b.status === 0 ? '已退款' : '已收款')

/** Adds each line's colour totals and its grid's sizes and colours. */
export function withColorTotals(bill: PrintSale): PrintSale {
  // Writes into the bill it is given and returns that same object; saleSheet passes a copy for
  // this reason.
  for (const line of bill.goods ?? []) {
    const totals: Record<string, ColorTotal> = {}
    for (const r of line.goods ?? []) {
      const t = (totals[r.color] ??= { totalQuantity: 0, totalMoney: 0, price: 0 })
      t.totalQuantity = plus(t.totalQuantity, r.amount)
      t.totalMoney = plus(t.totalMoney, r.money)
    }
    // Has to wait until all rows are added. With 0 pieces the division would give NaN or Infinity,
    // hence the dash.
    for (const t of Object.values(totals)) t.price = t.totalQuantity ? t.totalMoney / t.totalQuantity : '-'
    line.totalColor = totals
    const q = line.quantities ?? {}
    line.colorData = keyOrder(Object.keys(q))
    const sizes: string[] = []
    // The sizes are the union over all colours in the order first met: if colour 2 has 160 and 红
    // has 160, S and M, the grid gets 160, S, M.
    for (const c of line.colorData) for (const s of keyOrder(Object.keys(q[c] ?? {}))) if (!sizes.includes(s)) sizes.push(s)
    line.sizeData = sizes
  }
  return bill
}

/** A shipment's groups: by style or by order, in key order. */
export function shipmentGroups(s: PrintShipment): ShipmentGroup[] {
  const key = s.sell_type === 'order' ? 'order_id' : 'style_id'
  const byKey = new Map<string, PrintShipmentLine[]>()
  for (const l of s.goods ?? []) {
    // Ids are compared as text, so 12 and '12' share a group, and lines without an id gather under
    // the empty key.
    const k = String(l[key] ?? '')
    byKey.set(k, [...(byKey.get(k) ?? []), l])
  }
  return keyOrder([...byKey.keys()]).map((k) => {
    const lines = byKey.get(k)!
    // The group's heading fields come from its last line; where lines differ, as with several
    // styles in one order, the earlier values are not kept.
    const last = lines[lines.length - 1]
    const g: ShipmentGroup = {
      style_id: last.style_id,
      styleNo: last.styleNo,
      name: last.name,
      ...(key === 'order_id' ? { order_id: last.order_id, order_no: last.order_no, machine: last.machine } : {}),
      sizes: [...new Set(lines.map((l) => l.size))],
      colors: [...new Set(lines.map((l) => l.color))],
      colorsData: {},
      quantity: {},
      money: {},
      totalQuantity: 0,
      totalMoney: 0,
    }
    for (const l of lines) {
      ;(g.colorsData[l.color] ??= []).push(l)
      g.quantity[l.color] = plus(g.quantity[l.color] ?? 0, l.quantity)
      g.money[l.color] = plus(g.money[l.color] ?? 0, l.money)
    }
    // Each line belongs to exactly one colour, so adding the colour sums gives the total of the
    // group.
    for (const c of g.colors) {
      g.totalQuantity = plus(g.totalQuantity, g.quantity[c])
      g.totalMoney = plus(g.totalMoney, g.money[c])
    }
    return g
  })
}

/** The shipment's lines of one group, in their order. */
export function groupLines(s: PrintShipment, g: ShipmentGroup): PrintShipmentLine[] {
  // Has to choose the same field as shipmentGroups, or a group would be matched by an id it was
  // not built on.
  const key = s.sell_type === 'order' ? 'order_id' : 'style_id'
  return (s.goods ?? []).filter((l) => String(l[key] ?? '') === String(g[key] ?? ''))
}

/**
 * Only null, undefined and the empty string count as missing; a 0 is printed as 0.
 */
const orNone = (v: unknown) => (v == null || v === '' ? '无' : String(v))
const orWalkIn = (v: unknown) => (v == null || v === '' ? '散客' : String(v))

/**
 * Common shape for the heading, since sales and shipments name these fields differently.
 */
type Head = { no: unknown; customer: unknown; mobile: unknown; addr: unknown; date: unknown }

function slipTop(b: GoodsReceiptBuilder | ShipmentReceiptBuilder, title: string, receipt: number, h: Head) {
  // Initialising resets the printer's settings, so it has to come before the alignment.
  b.init()
  b.setAlign(1)
  b.setText(title)
  b.setPrint()
  if (receipt === 1) {
    b.setPrint()
    b.setCode(h.no)
    b.setPrint()
  }
  // The barcode belongs to the centred part, so the return to left alignment waits until it has
  // been printed.
  b.setAlign(0)
  b.setPrint()
  b.setText(`单号: ${h.no ?? ''}\n客户名称：${orWalkIn(h.customer)}\n手机号：${orNone(h.mobile)}\n送货地址：${orNone(h.addr)}\n开单日期：${h.date ?? ''}\n`)
  b.setPrint()
  b.setPrint()
}

function slipCompany(b: GoodsReceiptBuilder | ShipmentReceiptBuilder, c: SlipCompany) {
  b.setText(`公司名称：${c.name ?? ''}\n手机：${c.phone ?? ''}\n地址：${c.addr ?? ''}\n`)
  // The text above ends its own last line, so these calls feed blank lines at the end of the slip.
  b.setPrint()
  b.setPrint()
  b.setPrint()
}

/** The narrow slip of a sale bill, kinds 1 and 2. */
export function saleSlip(bill: PrintSale, company: SlipCompany, receipt: number): number[] {
  const b = new GoodsReceiptBuilder()
  slipTop(b, 'Corvana - 销售单', receipt, { no: bill.sellNo, customer: bill.customerName, mobile: bill.mobile, addr: bill.addr, date: bill.orderDate })
  // The builder gets a deep copy, so nothing it does to the rows can reach the caller's bill.
  b.setStyleGoods(JSON.parse(JSON.stringify(bill.goods ?? [])) as PrintSaleLine[])
  b.setText(`${RULE}\n折扣率：${discountTenths(bill.rate)}\n总数量：${bill.totalQuantity}\n总金额：￥${bill.totalMoney}\n`)
  b.setPrint()
  b.setText(`${RULE}\n开单员：${bill.operater ?? ''}\n\n${payWordOf(bill)}：￥${bill.totalMoney}\n大写：${bill.chinese ?? ''}\n\n`)
  slipCompany(b, company)
  return b.getData()
}

/** The narrow slip of a shipment, kinds 1 and 2. */
export function shipmentSlip(s: PrintShipment, company: SlipCompany, receipt: number): number[] {
  const b = new ShipmentReceiptBuilder()
  slipTop(b, 'Corvana - 出货单', receipt, { no: s.sell_no, customer: s.customer_name, mobile: s.mobile, addr: s.addr, date: s.order_date })
  const copy = JSON.parse(JSON.stringify(s)) as PrintShipment
  // Existing groups are taken from the copy, otherwise they are built from the copied lines; a
  // null sell_type is passed on as an empty string.
  b.setStyleGoods({ sell_type: copy.sell_type ?? '', goods: copy.goods ?? [], newGoods: copy.newGoods ?? shipmentGroups(copy) })
  b.setText(`${RULE}\n总数量：${s.total_quantity}\n总金额：￥${s.total_money}\n`)
  b.setPrint()
  b.setText(`${RULE}\n开单员：${s.operater ?? ''}\n`)
  slipCompany(b, company)
  return b.getData()
}

/** A colour on the A4 sheet: whole up to width 8, else in pieces each ending where the width reaches 8. */
export function colorPieces(color: string): string[] {
  if (getLength(color) <= 8) return [color]
  const pieces: string[] = []
  let rest = color
  while (rest) {
    // getEndIdx gives the index of the character that reaches width 8, and slice needs one past
    // it. In AB深蓝色条 that is 色 at index 4, so the cut is 5 and 条 remains. The cut is at least 1,
    // which ends the loop.
    const cut = getLength(rest) < 8 ? rest.length : getEndIdx(rest, 8) + 1
    pieces.push(rest.slice(0, cut))
    rest = rest.slice(cut)
  }
  return pieces
}

const COLOR_AT = 15
/**
 * Size columns start at 55 and lie 30 apart: 55, 85, 115.
 */
const sizeAt = (i: number) => 55 + 30 * i
/**
 * Without sizes it returns 25, one step before the first column, so that 数量 lands at 55 where a
 * size would have stood.
 */
const lastSizeAt = (sizes: string[]) => (sizes.length ? sizeAt(sizes.length - 1) : 25)

function sheetTop(e: EpsonBuilder, title: string) {
  e.init()
  e.LF()
  e.LF()
  e.setAlign(1)
  e.FSW(1)
  e.setText(title)
  e.LF()
  e.LF()
  e.LF()
  // Large type and centring are for the title alone, so both are switched off before the bill's
  // details.
  e.FSW(0)
  e.setAlign(0)
}

/**
 * Each column is a label and its distance from the last size column. With two sizes that column is
 * at 85, so distances 30, 70 and 100 give 115, 155 and 185. Rows and totals have to use the same
 * distances to line up with the head.
 */
function gridHead(e: EpsonBuilder, sizes: string[], columns: [string, number][]) {
  e.setText('#')
  e.absLoc(COLOR_AT)
  e.setText('颜色')
  sizes.forEach((s, i) => {
    e.absLoc(sizeAt(i))
    e.setText(s)
  })
  const last = lastSizeAt(sizes)
  for (const [t, dx] of columns) {
    e.absLoc(last + dx)
    e.setText(t)
  }
  e.LF()
}

/** The 合计 row of a grid: cells at their positions, then an empty line. */
function cellsAt(e: EpsonBuilder, ...cells: [unknown, number][]) {
  for (const [v, p] of cells) {
    // The position command acts on the text that follows it, so it has to come first.
    e.absLoc(p)
    e.setText(v)
  }
}

function gridTotal(e: EpsonBuilder, ...cells: [unknown, number][]) {
  e.setText('合计')
  cellsAt(e, ...cells)
  e.LF()
  e.LF()
}

/** One colour row: number, first piece of the colour, the cells, then the colour's rest on lines of their own. */
function gridRow(e: EpsonBuilder, n: number, color: string, cells: () => void) {
  // colorPieces returns at least one piece, even for an empty colour, so first is always set.
  const [first, ...rest] = colorPieces(color)
  e.setText(n)
  e.absLoc(COLOR_AT)
  e.setText(first)
  // The cells share the line with the first piece of the colour, so they are written before the
  // line feed; the other pieces follow below, in the colour column.
  cells()
  e.LF()
  for (const p of rest) {
    e.absLoc(COLOR_AT)
    e.setText(p)
    e.LF()
  }
}

/** The A4 sheet of a sale bill, kind 3. */
export function saleSheet(bill: PrintSale, company: SlipCompany): number[] {
  const e = new EpsonBuilder()
  sheetTop(e, `${company.name ?? ''} - 销售单`)
  e.setText(`单号: ${bill.sellNo ?? ''}\n客户名称：${orWalkIn(bill.customerName)}\n手机号：${orNone(bill.mobile)}\n送货地址：${orNone(bill.addr)}\n开单日期：${bill.orderDate ?? ''}\n`)
  e.LF()
  e.LF()
  for (const line of withColorTotals(JSON.parse(JSON.stringify(bill)) as PrintSale).goods) {
    const sizes = line.sizeData ?? []
    const last = lastSizeAt(sizes)
    e.setText(`款式编号：${line.style?.styleNo ?? ''}   款式名称：${line.style?.name ?? ''}   品牌：${orNone(line.style?.brand)}`)
    e.LF()
    e.LF()
    gridHead(e, sizes, [['数量', 30], ['单价', 70], ['总金额', 100]])
    ;(line.colorData ?? []).forEach((color, i) => {
      // A colour can be in quantities without having a row in goods; it then shows zeros and a
      // dash for the price.
      const t = line.totalColor?.[color] ?? { totalQuantity: 0, totalMoney: 0, price: '-' }
      gridRow(e, i + 1, color, () => {
        sizes.forEach((s, k) => {
          e.absLoc(sizeAt(k))
          // A size this colour lacks prints as 0, which keeps the grid filled.
          e.setText(line.quantities?.[color]?.[s] ?? 0)
        })
        cellsAt(e, [t.totalQuantity, last + 30], [t.price, last + 70], [t.totalMoney, last + 100])
      })
    })
    // These are the line's own totals, not the sum of the rows above, so a row of 100 can stand
    // over a total of 99.99.
    gridTotal(e, [line.totalQuantity, last + 30], [`￥${line.totalMoney}`, last + 100])
  }
  e.LF()
  e.setText(`折扣率：${discountTenths(bill.rate)}   总数量：${bill.totalQuantity}   总金额：￥${bill.totalMoney}`)
  e.LF()
  e.setText(`开单员：${bill.operater ?? ''}`)
  e.LF()
  e.setText(`${payWordOf(bill)}：￥${bill.totalMoney}    大写：${bill.chinese ?? ''}`)
  e.LF()
  e.setText(`手机：${company.phone ?? ''}`)
  e.br()
  e.setText(`地址：${company.addr ?? ''}`)
  for (let i = 0; i < 4; i++) e.LF()
  return e.getData()
}

/** The A4 sheet of a shipment, kind 3. */
export function shipmentSheet(s: PrintShipment, company: SlipCompany): number[] {
  const e = new EpsonBuilder()
  sheetTop(e, `${company.name ?? ''} - 出货单`)
  e.setText(`单号: ${s.sell_no ?? ''} 客户名称：${orWalkIn(s.customer_name)}  手机号：${orNone(s.mobile)}\n送货地址：${orNone(s.addr)}\n开单日期：${s.order_date ?? ''}\n`)
  e.LF()
  e.LF()
  for (const g of s.newGoods ?? shipmentGroups(s)) {
    const last = lastSizeAt(g.sizes)
    e.setText(`款式编号：${g.styleNo ?? ''}   款式名称：${g.name ?? ''}`)
    e.LF()
    // An order group gets a second heading line and a blank line; in a style group the grid
    // follows the heading directly.
    if (s.sell_type === 'order') {
      e.setText(`订单编号：${g.order_no ?? ''}   床次：${g.machine ?? ''}`)
      e.LF()
      e.LF()
    }
    gridHead(e, g.sizes, [['数量', 30], ['总金额', 70]])
    g.colors.forEach((color, i) => {
      gridRow(e, i + 1, color, () => {
        g.sizes.forEach((size, k) => {
          // Lines with the same colour and size are each printed at the same position, not added:
          // quantities 2 and 3 both go to 55, and the 数量 cell shows 5. A size without a line for
          // this colour stays blank, unlike on the sale sheet.
          for (const l of (g.colorsData[color] ?? []).filter((x) => x.size === size)) {
            e.absLoc(sizeAt(k))
            // An empty quantity prints as 0, which is also how plus counts it in the sums.
            e.setText(l.quantity === '' || l.quantity == null ? 0 : l.quantity)
          }
        })
        cellsAt(e, [g.quantity[color], last + 30], [g.money[color], last + 70])
      })
    })
    // There is no unit price column here, so the money sits at distance 70 instead of 100.
    gridTotal(e, [g.totalQuantity, last + 30], [`￥${g.totalMoney}`, last + 70])
  }
  e.LF()
  // These totals come from the shipment itself, not from the groups printed above.
  e.setText(`总数量：${s.total_quantity}   总金额：￥${s.total_money}    开单员：${s.operater ?? ''}    手机：${company.phone ?? ''}`)
  e.LF()
  e.setText(`地址：${company.addr ?? ''}`)
  for (let i = 0; i < 4; i++) e.LF()
  return e.getData()
}
