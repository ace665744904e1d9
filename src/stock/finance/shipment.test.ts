/*
 * Checks the shipment arithmetic on small hand-made records: money, merging, grids, picking and
 * the statistics tables. Several functions under test change their argument in place, so the money
 * and merging cases call them and then read the same shipment again. Grid and statistics cases
 * compare returned values instead. Each case builds its own data, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest'
import { buildCells, calGoods, colorSizeDetail, colorSizeTotals, linesOf, mergeGoods, newShipment, togglePick, withNotShipped } from './shipment'
import type { ShipmentLine } from './types'

/**
 * Overrides are spread last and win over the defaults. Two lines left at the defaults agree on
 * order, style, size and colour, so they merge unless a case changes one of those four.
 */
const line = (over: Partial<ShipmentLine>): ShipmentLine => ({ style_id: 1, styleNo: 'K1', name: 'T恤', size: 'M', color: '白', quantity: 1, price: 0, money: 0, order_id: null, ...over })

describe('shipment money', () => {
  it.each([
    [3, 1.25, 3.75],
    [3, 0.1, 0.3],
    [3, '0.1', 0.3],
    [7, 0.3333, 2.3331],
    [2, '', 0],
    [2, 'abc', 0],
    [2, '-1', 0],
  ])('%j pieces at %j make %j, unrounded', (quantity, price, money) => {
    const s = newShipment(new Date(), 'category')
    s.goods = [line({ quantity, price })]
    calGoods(s)
    // toBe compares exactly, so plain floating-point multiplication would fail here: 3 * 0.1 gives
    // 0.30000000000000004.
    expect(s.goods[0].money).toBe(money)
    expect(typeof s.goods[0].price).toBe('number')
    expect(s.total_money).toBe(money)
  })

  it('totals keep every decimal place', () => {
    const s = newShipment(new Date(), 'category')
    s.goods = [line({ quantity: 1, price: 0.1 }), line({ quantity: 1, price: 0.2, size: 'L' }), line({ quantity: 3, price: 0.0001, size: 'S' })]
    calGoods(s)
    expect(s.total_money).toBe(0.3003)
    expect(s.total_quantity).toBe(5)
  })
})

describe('merging added goods', () => {
  it('adds pieces to a line of the same style, size and colour, which keeps its price; others are appended', () => {
    const s = newShipment(new Date(), 'category')
    mergeGoods(s, [line({ quantity: 2 })])
    // Setting the price leaves the money stale until the next merge, which ends by running
    // calGoods: 5 pieces at 5 plus 1 at 0 make 25.
    s.goods[0].price = 5
    mergeGoods(s, [line({ quantity: 3 }), line({ size: 'L', quantity: 1 })])
    expect(s.goods.map((g) => [g.size, g.quantity, g.price])).toEqual([['M', 5, 5], ['L', 1, 0]])
    expect(s.total_money).toBe(25)
  })

  it('keeps two orders of one style apart, also when they arrive together', () => {
    const s = newShipment(new Date(), 'order')
    // Merging into an empty shipment copies the lines without comparing them, so the next call is
    // the one that exercises matching by order.
    mergeGoods(s, [line({ order_id: 1 }), line({ order_id: 2 })])
    mergeGoods(s, [line({ order_id: 2, quantity: 4 })])
    expect(s.goods.map((g) => [g.order_id, g.quantity])).toEqual([[1, 1], [2, 5]])
  })
})

describe('grids', () => {
  it('orders a style grid by size then colour and an order grid by colour then size; only cells above 0 become lines', () => {
    const style = buildCells({ style_id: 1, name: 'T恤', styleNo: 'K1', size: ['S', 'M'], color: ['红', '蓝'] }, 'category')
    expect(style.map((c) => c.size + c.color)).toEqual(['S红', 'S蓝', 'M红', 'M蓝'])
    // The product numbers only supply the keys, and each cell starts at 0 pieces. 蓝 has no S, so
    // no such cell is made.
    const order = buildCells({ style_id: 1, name: 'T恤', styleNo: 'K1', order_id: 9, order_no: 'D1', machine: 'A', product: { 红: { S: 5, M: 3 }, 蓝: { M: 1 } } }, 'order')
    expect(order.map((c) => c.color + c.size)).toEqual(['红S', '红M', '蓝M'])
    order[1].quantity = 2
    const lines = linesOf([{ style_id: 1, name: 'T恤', styleNo: 'K1', order_id: 9, order_no: 'D1', machine: 'A', sizeAndcolor: order }], 'order')
    expect(lines).toEqual([expect.objectContaining({ color: '红', size: 'M', quantity: 2, order_id: 9, order_no: 'D1', price: 0 })])
  })

  it('keeps picks of an earlier search and drops an unticked one', () => {
    const a = { id: 1 }, b = { id: 2 }, c = { id: 3 }
    let picked = togglePick([], [a, b], a)
    // The second search returns only c, so a has to survive through the earlier picks.
    picked = togglePick(picked, [c], c)
    expect(picked.map((p) => p.id)).toEqual([1, 3])
    // A new object with the same id, as a repeated search would give, shows that removal goes by
    // id and not by object identity.
    const again = { id: 1, picked: true }
    expect(togglePick(picked, [again, b], again).map((p) => p.id)).toEqual([3])
  })
})

describe('statistics', () => {
  it.each([
    [100, 40, 60],
    [10, 10, 0],
    [5, 8, -3],
    [0.5, 0.2, 0.3],
  ])('成品数 %j less 已出货 %j is 未出货 %j', (productQuantity, totalQuantity, noOut) => {
    const [row] = withNotShipped([{ customer_name: '', imageUrl: '', name: '', styleNo: '', productQuantity, totalQuantity, totalMoney: 0, quantity: {} }])
    expect(row.noOutQuantity).toBe(noOut)
  })

  it('the style table keeps the reply\'s size order and sums sizes over the colours that have them', () => {
    const t = colorSizeTotals({ 红: { XL: 1, S: 2 }, 蓝: { S: 3, M: 4 } })
    expect(t.sizes).toEqual(['XL', 'S', 'M'])
    expect(t.rows).toEqual([{ color: '红', cells: [1, 2, 0], total: 3 }, { color: '蓝', cells: [0, 3, 4], total: 7 }])
    expect(t.sizeTotals).toEqual([1, 5, 4])
    expect(t.total).toBe(10)
  })

  it('the order table shows a colour never shipped with its whole order as the rest, and no column for a size never shipped', () => {
    // L was ordered but never shipped, so its 2 pieces count in the ordered total of 17 yet not in
    // the rest of 7. 绿 was shipped but not ordered and gets no row.
    const t = colorSizeDetail({ product: { 红: { S: 10, M: 5, L: 2 }, 蓝: { S: 4, M: 6 } }, quantity: { 红: { S: 3, M: 5 }, 绿: { S: 1 } } })
    expect(t.sizes).toEqual(['S', 'M'])
    expect(t.colors).toEqual([
      { color: '红', ordered: [10, 5], orderedTotal: 17, shipped: [3, 5], shippedTotal: 8, rest: [7, 0], restTotal: 7 },
      { color: '蓝', ordered: [4, 6], orderedTotal: 10, shipped: [0, 0], shippedTotal: 0, rest: [4, 6], restTotal: 10 },
    ])
  })
})
