import { describe, expect, it } from 'vitest'
import { applySlots, generateTdNum, isDetailEmpty, unlock, type RollLine } from './rolls'
import {
  addScanned, changeOf, keepChosenRolls, materialListFault, mergeLine, moveToWarehouse, newBill, receivables, submitted, takeRolls,
  type SaleLine, type ScanRow,
} from './sale'
import { applyRolls, editLine, emittedLine, priceLevels } from './sell/addCloths'
import { profitTotals, unitProfit, withProfit } from './sell/billList'
import type { SellListReply } from './api'
import type { SaleSearchRow } from './api'

const purchaseLine = (over: Partial<RollLine> = {}): RollLine => ({ color: '红', pieceNum: 0, tdNumData: [], quantity: 0, price: 2, money: 0, ...over })
const yes = async () => true
const no = async () => false

describe('roll rules', () => {
  it.each([
    ['3 on a line without slots', [], 3, [null, null, null]],
    ['5 after 3 appends M4 and M5', [1, 2, 3], 5, [1, 2, 3, null, null]],
    ['2 while M3 to M5 are empty drops them', [1, 2, null, '', 0], 2, [1, 2]],
    ['2.5 on a line without slots', [], 2.5, [null, null, null]],
    ['-2', [], -2, []],
    ['an empty count', [], '', []],
  ])('a roll count of %s', async (_, slots, count, expected) => {
    const line = purchaseLine({ tdNumData: slots, pieceNum: count, quantity: 9 })
    expect(await generateTdNum(line, no)).toBe(false)
    expect(line.tdNumData).toEqual(expected)
    expect(line.quantity).toBe(9)
    if (typeof count === 'number' && count < 0) expect(line.pieceNum).toBe(0)
  })

  it('asks before dropping filled slots: cancel keeps five, confirm keeps two and sums them', async () => {
    const filled = () => purchaseLine({ tdNumData: [1, 2, 3, 4, 5], pieceNum: 2, quantity: 15 })
    const kept = filled()
    await generateTdNum(kept, no)
    expect(kept).toMatchObject({ pieceNum: 5, tdNumData: [1, 2, 3, 4, 5], quantity: 15 })
    const cut = filled()
    expect(await generateTdNum(cut, yes)).toBe(true)
    expect(cut).toMatchObject({ tdNumData: [1, 2], quantity: 3, money: 6 })
  })

  it('closing the sheet drops blank slots, counts and sums the rest and locks the line', () => {
    const line = purchaseLine({ tdNumData: [null, null, null], pieceNum: 3, price: 3 })
    applySlots(line, ['10', '', '20.5'])
    expect(line).toMatchObject({ tdNumData: ['10', '20.5'], pieceNum: 2, quantity: 30.5, showOpear: true, money: 91.5 })
  })

  it.each([
    ['entry', ['0', null], ['0'], 1, true],
    ['cart', ['0', null], ['0', null], 2, undefined],
    ['cart', [], [], 4, undefined],
    ['bill', [null, null], [null, null], 4, undefined],
  ] as const)('on the %s page slots %j leave %j, count %s, lock %s', (mode, slots, left, count, locked) => {
    const line = purchaseLine({ pieceNum: 4 })
    applySlots(line, [...slots], mode)
    expect(line.tdNumData).toEqual(left)
    expect(line.pieceNum).toBe(count)
    expect(line.showOpear).toBe(locked)
  })

  it('a typed "0" stays a roll; blanked slots keep the lock and quantity, and then the pencil unlocks', () => {
    const zero = purchaseLine()
    applySlots(zero, ['0', null])
    expect(zero.tdNumData).toEqual(['0'])
    const line = purchaseLine({ tdNumData: [4], pieceNum: 1, quantity: 4, showOpear: true })
    expect(unlock(line)).toBe('红的匹数已填写了详细数量，请先在查看详情处清空匹数详细数据再操作!')
    applySlots(line, [null], 'bill')
    expect(line).toMatchObject({ showOpear: true, quantity: 4, pieceNum: 1 })
    expect(isDetailEmpty(line.tdNumData)).toBe(true)
    expect(unlock(line)).toBeNull()
    expect(line.showOpear).toBe(false)
  })
})

describe('checkout', () => {
  it.each([
    [123.45, 9.5, 117.2775, 6.1725],
    [100, 8.5, 85, 15],
    [200, 9, 180, 20],
    [100, 10, 100, 0],
    // Nothing bounds the rate: above 10 more is due than the goods total, emptied nothing is.
    [50, 12, 60, -10],
    [100, '', 0, 100],
    [100, 0, 0, 100],
  ])('a goods total of %s at the rate %j owes %s', (total, rate, due, discount) => {
    expect(receivables(total, rate)).toBe(due)
    const bill = { ...newBill(1, ''), total_money: total }
    expect(submitted(bill, rate, 1)).toMatchObject({ total_money: due, discount, rate: (Number(rate) || 0) / 10 })
  })

  it('gives the change from what was received and what is due', () => {
    expect(changeOf(200, receivables(200, 8.625))).toBe(27.5)
    expect(changeOf(200, receivables(200, 9.5))).toBe(10)
    expect(changeOf('', 50)).toBe(-50)
  })
})

const row = (color: string, quantity: number, price: number, money = 0) => ({ color, color_val: '', color_no: color, image: '', quantity, price, money, pieceNum: 0 })
const cloth = (id: number, warehouse_id: number) => ({ id, name: '布' + id, no: 'N', color_no: 'K', unit: '米', warehouse_id, warehouse_name: 'W' + warehouse_id, prices: {} })

describe('bill lines', () => {
  it('merges the same fabric from the same warehouse into one line with exact totals', () => {
    const first: SaleLine = { cloth: cloth(1, 1), goods: [row('红', 1, 0.1), row('蓝', 1, 5)], total_money: 0, total_quantity: 0 }
    const again: SaleLine = { cloth: { ...cloth(1, 1), prices: { 红: 9 } }, goods: [row('红', 1, 0.2), row('白', 2, 0.1)], total_money: 0, total_quantity: 0 }
    const merged = mergeLine([first], again)
    expect(merged).toHaveLength(1)
    expect(merged[0].goods.map((g) => [g.color, g.money])).toEqual([['红', 0.2], ['蓝', 5], ['白', 0.2]])
    expect(merged[0]).toMatchObject({ total_money: 5.4, total_quantity: 4, cloth: { prices: { 红: 9 } } })
    expect(mergeLine([first], { ...again, cloth: cloth(1, 2) })).toHaveLength(2)
    expect(first.goods).toHaveLength(2)
  })

  it('takes the chosen rolls of a row, typed quantities included', () => {
    const r = row('红', 0, 2)
    takeRolls(r, [{ id: 1, quantity: '12.5', select: true }, { id: 2, quantity: 30, select: true }, { id: 3, quantity: 9, select: false }])
    expect(r).toMatchObject({ quantity: 42.5, pieceNum: 2 })
  })

  const scan = (rollId: number, color = '红', warehouse = 1): ScanRow => ({
    ...cloth(1, warehouse), colors_info: [{ color: '红', color_val: '', color_no: 'R', image: '', price: 3 }], pieces: { 红: 4 },
    detailCode: { id: rollId, color, quantity: 10 },
  })

  it('adds a scanned roll once, starts a line for another warehouse and ignores a colour the fabric lacks', () => {
    const lines: SaleLine[] = []
    expect(addScanned(lines, scan(7))).toBe(true)
    expect(lines[0]).toMatchObject({ total_money: 30, goods: [{ pieceNum: 1, quantity: 10, piece: 4, detail: [{ id: 7, select: true, isDetail: true }] }] })
    addScanned(lines, scan(7))
    addScanned(lines, scan(8))
    expect(lines[0].goods[0]).toMatchObject({ pieceNum: 2, quantity: 20, money: 60 })
    addScanned(lines, scan(9, '红', 2))
    expect(lines).toHaveLength(2)
    expect(addScanned(lines, scan(10, '紫'))).toBe(false)
  })

  it('sends only the chosen rolls, with empty quantities as 0', () => {
    const lines: SaleLine[] = [{ cloth: cloth(1, 1), goods: [{ ...row('红', 0, 1), detail: [{ id: 1, quantity: '', select: true }, { id: 2, quantity: 5 }] }], total_money: 0, total_quantity: 0 }]
    keepChosenRolls(lines)
    expect(lines[0].goods[0].detail).toEqual([{ id: 1, quantity: 0, select: true }])
  })

  it('checks a material list line by line and leaves the last fault', () => {
    const noWarehouse: SaleLine = { cloth: { ...cloth(1, 1), warehouse_id: null }, goods: [row('红', 1, 1)], total_money: 0, total_quantity: 0 }
    const noRolls: SaleLine = { cloth: cloth(2, 1), goods: [row('红', 1, 1)], total_money: 0, total_quantity: 0 }
    expect(materialListFault([noWarehouse, noRolls])).toBe('存在匹数为空的情况，请添加匹数详细')
    expect(materialListFault([noRolls, noWarehouse])).toBe('请选择仓库')
    expect(materialListFault([{ ...noRolls, goods: [{ ...row('红', 1, 1), pieceNum: 1 }] }])).toBeNull()
  })

  it('moves a material list to a warehouse and leaves a fabric the warehouse lacks unchanged', () => {
    const lines: SaleLine[] = [
      { cloth: { ...cloth(1, 0), warehouse_id: null }, goods: [row('红', 3, 1)], total_money: 0, total_quantity: 0 },
      { cloth: { ...cloth(2, 0), warehouse_id: null }, goods: [row('红', 3, 1)], total_money: 0, total_quantity: 0 },
    ]
    const moved = moveToWarehouse(lines, { id: 5, name: '五号仓' }, [{ id: 1, quantities: { 红: 40 }, detail: { 红: [{ id: 9, quantity: 40 }] } }])
    expect(moved.lines[0]).toMatchObject({ cloth: { warehouse_id: 5, warehouse_name: '五号仓' }, warehoueQuantity: { 红: 40 }, goods: [{ quantity: 3, detail: [{ id: 9, incomplete: false }] }] })
    expect(moved.lines[1].cloth.warehouse_id).toBeNull()
    expect(moved.missing).toEqual(['布2'])
  })
})

describe('add-fabric overlay', () => {
  const stockRow = (): SaleSearchRow => ({
    id: 1, cloth_id: 1, warehouse_id: 1, warehouse_name: 'W', name: '布', no: 'N', color_no: 'K', unit: '米', total_money: 0, total_quantity: 0,
    colors_info: [{ color: '红', color_val: '', color_no: 'R', image: '', price: 3 }, { color: '蓝', color_val: '', color_no: 'B', image: '', price: 3 }, { color: '绿', color_val: '', color_no: 'G', image: '', price: 3 }],
    quantities: { 红: 100, 蓝: 50 }, pieces: { 红: 2 }, detail: { 红: [{ id: 1, bundle: 1, quantity: 30.5 }, { id: 2, bundle: 2, quantity: 20 }] },
    prices: { 红: 3 }, sell_prices: { ls: 20, pf: 12, dkh: 10, other: { 会员: 15 } },
  })

  it('offers the price levels in the reply order, the named ones last', () => {
    expect(priceLevels(stockRow().sell_prices).map((l) => l.text)).toEqual(['零售价 ￥20', '批发价 ￥12', '大客户价 ￥10', '会员 ￥15'])
  })

  it('builds the colours in stock at the retail price, takes two rolls and emits the colours with a quantity', () => {
    const { item, row } = editLine(stockRow(), [])
    expect(item.goods.map((g) => [g.color, g.price, g.piece])).toEqual([['红', 20, 2], ['蓝', 20, undefined]])
    applyRolls(item, row, 0, [{ id: 1, quantity: 30.5, select: true }, { id: 2, quantity: 20, select: true }])
    expect(item.goods[0]).toMatchObject({ quantity: 50.5, pieceNum: 2 })
    applyRolls(item, row, 0, [{ id: 1, quantity: 30.5, select: false }, { id: 2, quantity: 20, select: false }])
    expect(item.goods[0]).toMatchObject({ quantity: 50.5, pieceNum: 0 })
    applyRolls(item, row, 0, [{ id: 1, quantity: 30.5, select: true }])
    item.goods[0].money = 610
    const line = emittedLine(item, row)
    expect(line?.goods.map((g) => [g.color, g.detail?.map((r) => r.id)])).toEqual([['红', [1]]])
    expect(line).toMatchObject({ total_quantity: 30.5, total_money: 610 })
    expect('quantities' in (line?.cloth ?? {})).toBe(false)
  })

  it('shows a line already on the bill with its prices and chosen rolls, and emits nothing without quantities', () => {
    const onBill: SaleLine = { cloth: cloth(1, 1), goods: [{ ...row('红', 20, 18, 360), pieceNum: 1, detail: [{ id: 2, quantity: 20, select: true }] }], total_money: 360, total_quantity: 20 }
    const { item, row: picked } = editLine(stockRow(), [onBill])
    expect(item.goods[0]).toMatchObject({ price: 18, quantity: 20, pieceNum: 1 })
    expect(picked.detail?.红[1]).toMatchObject({ id: 2, select: true })
    expect(emittedLine(editLine({ ...stockRow(), quantities: {} }, []).item, stockRow())).toBeNull()
  })
})

describe('bill list', () => {
  it('derives the profit totals', () => {
    const reply = { totalMoney: 1000, totalCostMoney: 600, totalPayMoney: 700, totalPayCostMoney: 400 } as SellListReply
    expect(profitTotals(reply)).toEqual({ totalProfit: 400, totalGetProfit: 300, totalNoGetProfit: 100 })
  })

  it.each([
    [10, 12.34567, -2.3457],
    [20, 12.5, 7.5],
  ])('a price of %s at the cost %s profits %s a unit', (price, cost, profit) => expect(unitProfit(price, cost)).toBe(profit))

  it('shows a bill whose rows lose 12.5 as a loss of 12.5', () => {
    const bill = { ...newBill(1, ''), cloths: [{ cloth: cloth(1, 1), goods: [{ ...row('红', 1, 1), profit: -20 }, { ...row('蓝', 1, 1), profit: 7.5 }], total_money: 0, total_quantity: 0 }] }
    expect(withProfit(bill)).toMatchObject({ total_profit: -12.5, totalLossMoney: 12.5, cloths: [{ total_profit: -12.5 }] })
  })
})
