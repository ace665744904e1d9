/*
 * Checks how typed and scanned input becomes purchase bills, storage requests, scan drafts and
 * transfers. The functions change the line, state or draft they are given, so the order of calls
 * inside a case matters. A purchase line gets its warehouse, then its table from buildTable, then
 * amounts, then recompute, and only then goes to billToSend; production storage likewise runs
 * recount between an edit and storageRequest. Refusals come back as message strings instead of
 * exceptions, so cases compare the return value itself.
 */
import { describe, expect, it } from 'vitest'
import { emptyTransfer, heldAmount, mergeGroup, stockGroups, takeGroup } from './allot'
import { billToSend, buildTable, newLine, recompute, recordPayLabel, payLabel, relineStyles, setChoice, reprice, typePrice } from './purchase'
import { addCode, addTicket, emptyDraft, removeRow, setRowAmount, type TicketReply } from './scanDraft'
import { buildStorage, recount, setBarcode, storageRequest } from './storageEditor'
import type { ErpStyle, PickerEntry, StockTransfer, StorageTicketsReply, StyleInventory, TransferGroup } from './types'

/**
 * The id equals the providerId of the style built below, which is how a new line finds its
 * supplier's name.
 */
const providers: PickerEntry[] = [{ id: 2, value: 2, name: '佛山衣恋' }]
const warehouses: PickerEntry[] = [{ id: 1, value: 1, name: '门店仓' }]
/**
 * One colour and two sizes, so a full table has two rows, S before M.
 */
const style = (cost: ErpStyle['cost'], over: Partial<ErpStyle> = {}): ErpStyle => ({
  styleId: 7, styleNo: 'K7', name: '款7', brand: '', color: ['红'], size: ['S', 'M'], codes: [], providerId: 2, cost, ...over,
})

describe('purchase lines', () => {
  // A stored number becomes the single price and leaves the grid at 0; a stored grid does the
  // reverse. 白 is not a colour of this style, so its 12 does not reach the line, and M, which has
  // no stored price, starts at 0.
  it.each([
    ['a stored number', 25, false, { S: { 红: 0 }, M: { 红: 0 } }, 25],
    ['a stored grid, prices of other colours ignored', { S: { 红: 10, 白: 12 } }, true, { S: { 红: 10 }, M: { 红: 0 } }, 0],
    ['no cost', undefined, false, { S: { 红: 0 }, M: { 红: 0 } }, 0],
  ])('starts from %s', (_, cost, sizePrice, grid, price) => {
    const l = newLine(style(cost as ErpStyle['cost']), providers, warehouses)
    expect(l.style).toMatchObject({ sizePrice, sizeColorPrices: grid, price })
    expect(l.provider.name).toBe('佛山衣恋')
  })

  // 白 at 12 is never shown on the line, yet it must be in the saved cost, or saving 红 would wipe
  // the price of another colour. A stored number has no cells to keep, so the two typed prices are
  // all that is sent.
  it.each([
    ['a grid over a stored grid keeps the other stored cells', { S: { 红: 10, 白: 12 } }, { S: { 红: 11, 白: 12 }, M: { 红: 13 } }],
    ['a grid over a stored number drops the number', 25, { S: { 红: 11 }, M: { 红: 13 } }],
  ])('saves %s', (_, cost, sent) => {
    const l = newLine(style(cost), providers, warehouses)
    l.warehouseId = 1
    l.style.sizePrice = true
    typePrice(l, '11', 'S', '红')
    typePrice(l, '13', 'M', '红')
    // Null means the table was built; a string would be the reason it was not.
    expect(buildTable(l)).toBeNull()
    l.goods[0].amount = 2
    recompute(l)
    const bill = billToSend({ id: null, styles: [l], totalQuantity: 0, totalMoney: 0, unit: '件', pay: 'cash', isTemp: false }, false, providers)
    // If the bill is refused, its message is compared with the grid, so a failing run shows the
    // reason.
    expect(typeof bill === 'string' ? bill : bill.styles[0].cost).toEqual(sent)
  })

  it.each([
    ['no supplier', { providerId: null }, '请选择供应商'],
    ['no warehouse', { warehouseId: null }, '请选择仓库'],
    ['no size', { sizes: [] }, '请选择尺码'],
    ['no colour', { colors: [] }, '请选择颜色'],
  ])('refuses to build a table with %s', (_, over, message) => {
    const l = { ...newLine(style(0), providers, warehouses), warehouseId: 1, ...over }
    // Clearing the warehouse too makes two things missing at once, which proves that the supplier
    // is asked for first.
    if ('providerId' in over) l.warehouseId = null
    expect(buildTable(l)).toBe(message)
  })

  // Plain floating point gives 0.30000000000000004 for 0.1 × 3. The 12.345 case shows that the
  // price is not rounded to two decimals first, which would give 24.7.
  it.each([
    [0.1, 3, 0.3],
    [19.9, 3, 59.7],
    [12.345, 2, 24.69],
  ])('prices %d × %i pieces exactly as %d', (price, pieces, money) => {
    const l = { ...newLine(style(price), providers, warehouses), warehouseId: 1 }
    l.sizes = ['S']
    buildTable(l)
    l.goods[0].amount = pieces
    recompute(l)
    expect(l.totalMoney).toBe(money)
  })

  it('groups whole-number sizes first, and reprices a built table', () => {
    const l = { ...newLine(style(5, { size: ['110', '90', 'S'] }), providers, warehouses), warehouseId: 1 }
    buildTable(l)
    expect(Object.keys(l.tableData)).toEqual(['90', '110', 'S'])
    // Without a size and colour this sets the line's single price; after reprice the rows already
    // built must carry 6 as well.
    typePrice(l, '6')
    reprice(l)
    expect(l.goods.every((r) => r.price === 6)).toBe(true)
  })

  // 10 and -3 add up to 7, so a check of the total alone would let them through; the rows have to
  // be checked one by one. A total of 0 gets a message of its own.
  it.each([
    ['+10 and −3', [10, -3], '件数须为不小于0的整数'],
    ['a fraction', [1.5], '件数须为不小于0的整数'],
    ['nothing', [0], '存在未填写数量的款式'],
  ])('refuses to save pieces of %s', (_, amounts, message) => {
    // One size per amount, S0 and S1 for two, so that row i of the table takes amount i.
    const l = { ...newLine(style(5, { size: amounts.map((_, i) => `S${i}`) }), providers, warehouses), warehouseId: 1 }
    l.sizes = l.style.size
    buildTable(l)
    l.goods.forEach((r, i) => (r.amount = amounts[i]))
    recompute(l)
    expect(billToSend({ id: null, styles: [l], totalQuantity: 0, totalMoney: 0, unit: '件', pay: 'cash', isTemp: false }, false, providers)).toBe(message)
  })

  it('builds the price grid anew, all 0, when sizes or colours change; with no colour 分码分色 is off', () => {
    const l = newLine(style({ S: { 红: 10 }, M: { 红: 20 } }), providers, warehouses)
    // Only L is new, but the stored 10 and 20 are reset along with it, so prices have to be typed
    // after the sizes and colours are settled.
    setChoice(l, ['S', 'M', 'L'], ['红'])
    expect(l.style.sizeColorPrices).toEqual({ S: { 红: 0 }, M: { 红: 0 }, L: { 红: 0 } })
    expect(l.style.sizePrice).toBe(true)
    setChoice(l, ['S', 'L'], [])
    expect(l.style.sizePrice).toBe(false)
  })

  it('keeps the line and its pieces of a style chosen again, and names a dropped line with work in it', () => {
    const a = { ...newLine(style(5), providers, warehouses), warehouseId: 1 }
    buildTable(a)
    a.goods[0].amount = 4
    recompute(a)
    const b = newLine(style(5, { styleId: 8, name: '款8' }), providers, warehouses)
    // The chosen styles are newly made objects that share one styleNo, so the line can be
    // recognised only by its styleId. Style 8 is not chosen again and is reported by name.
    const kept = relineStyles([a, b], [style(5), style(1, { styleId: 9 })], providers, warehouses)
    // The same object, not a copy, which is why the 4 pieces typed earlier survive.
    expect(kept.lines[0]).toBe(a)
    expect(kept.lines[0].totalQuantity).toBe(4)
    expect(kept.dropped).toEqual(['款8'])
  })

  // A kind without a label, such as card, reads like unPay: 未付款 on the screen and 其他 in the
  // records.
  it.each([
    ['aliPay', '支付宝', '支付宝'],
    ['unPay', '未付款', '其他'],
    ['cash', '现金', '现金'],
    ['card', '未付款', '其他'],
  ])('shows the pay kind %s as %s, and in the records as %s', (pay, screen, record) => {
    expect([payLabel(pay), recordPayLabel(pay)]).toEqual([screen, record])
  })
})

describe('production storage editor', () => {
  // 4 + 6 = 10 pieces, the same in quantity and unStorage, because custom storage reads the latter
  // and the other type the former. The order has no category, so no budget cost comes from it.
  const reply = (over: Partial<StorageTicketsReply> = {}): StorageTicketsReply => ({
    quantity: { 红: { S: 4, M: 6 } },
    unStorage: { quantity: { 红: { S: 4, M: 6 } } },
    style: {},
    cost: 10,
    codes: [{ id: 1, color: '红', size: 'S', code: '6900000000001' }, { id: 2, color: '红', size: 'M', code: '6900000000002' }],
    order: {},
    ...over,
  })

  // The flat cost gives 4 × 10 + 6 × 10 = 100, and the grid 4 × 5 = 20 with M at 0. A cost of 0
  // counts as not set and moves on to the budget. Custom storage starts with no money, since
  // nothing is chosen, though its 10 pieces are already counted.
  it.each([
    ['a flat cost', 10, 'all', 100],
    ['a cost grid, a missing cell costing 0', { S: { 红: 5 } }, 'all', 20],
    ['a cost of 0, then the budget', 0, 'all', 0],
    ['custom storage, nothing chosen yet', 10, 'custom', 0],
  ] as const)('%s gives the money %d', (_, cost, type, money) => {
    const s = buildStorage(reply({ cost: cost as StorageTicketsReply['cost'] }), type)
    expect([s.totalQuantity, s.totalMoney]).toEqual([10, money])
  })

  it('prices chosen pieces, leaves the rest unstored, and sends only chosen rows', () => {
    const s = buildStorage(reply(), 'custom')
    s.rows[1].customQuantity = 3
    // The request takes its money and total from the state, so a change of pieces must be
    // recounted first. What is left is worked out from quantity_bak, 6 - 3 = 3, so recounting
    // again does not subtract twice.
    recount(s, 'custom')
    expect([s.rows[1].quantity, s.totalCustomQuantity, s.totalQuantity, s.totalMoney]).toEqual([3, 3, 7, 30])
    const req = storageRequest(s, 'custom', { id: 1 }, 2, 10, {}) as Record<string, unknown>
    // The total sent is the 3 chosen pieces, not the 7 still unstored.
    expect(req).toMatchObject({ quantities: { 红: { M: 3 } }, totalQuantity: 3, tableData: { M: [expect.objectContaining({ customQuantity: 3 })] } })
  })

  // The checks run in this order: the first case has nothing chosen either, yet the warehouse is
  // named. The last one must choose a piece, because barcodes are required just for rows that are
  // stored.
  it.each([
    ['no warehouse', null, () => {}, '请选择仓库'],
    ['nothing chosen', 2, () => {}, '请选择入库数量'],
    ['a chosen cell without a barcode', 2, (s: ReturnType<typeof buildStorage>) => ((s.rows[0].customQuantity = 1), (s.rows[0].code = '')), '请填写红/S的条码号'],
  ])('refuses a storage with %s', (_, warehouseId, change, message) => {
    const s = buildStorage(reply(), 'custom')
    change(s)
    recount(s, 'custom')
    expect(storageRequest(s, 'custom', { id: 1 }, warehouseId, 10, {})).toBe(message)
  })

  it.each([
    ['12 digits', '690000000001', '请填写13位纯数字的条码号'],
    ['a letter', '690000000000A', '请填写13位纯数字的条码号'],
    ['the code of another cell', '6900000000002', '该条码已被其他颜色尺码使用'],
    ['a fresh code', '6911111111111', null],
  ])('a typed barcode of %s', (_, code, refused) => {
    const s = buildStorage(reply(), 'all')
    expect(setBarcode(s, s.rows[0], code)).toBe(refused)
    // A refusal leaves the old code in place. An accepted one must reach the style's codes and not
    // just the row, since the request sends that list.
    expect(s.codes[0].code).toBe(refused ? '6900000000001' : code)
  })
})

describe('scan storage draft', () => {
  // A newQuantity replaces the quantity, even when it is 0; null leaves the quantity in force.
  const ticket = (pno: string, quantity: number, newQuantity: number | null = null): TicketReply => ({
    id: 1, cno: 'K1', category: { id: 9, cno: 'K1', name: '款' }, pieces: [{ id: Number(pno), pno, machine: 'A01', color: '红', size: 'S', quantity, newQuantity }],
  })
  const code = { id: 5, styleNo: 'K1', name: '款', color: '红', size: 'S', code: '1' }

  it('counts a barcode three times as one row of 3, and merges tickets of one cell into one row', () => {
    const d = emptyDraft()
    for (let i = 0; i < 3; i++) addCode(d, code)
    expect(d.goods.map((r) => r.amount)).toEqual([3])
    // The tickets are kept in a list beside the draft, and the scan functions update both, so the
    // same pair has to be passed throughout.
    const t: Parameters<typeof addTicket>[1] = []
    const d2 = emptyDraft()
    addTicket(d2, t, ticket('1', 5))
    addTicket(d2, t, ticket('2', 4, 0))
    expect(addTicket(d2, t, ticket('1', 5))).toBe('duplicate')
    // The second ticket counts 0 instead of 4 and the repeated one adds nothing, so the total
    // stays 5 with two tickets behind a single row.
    expect([d2.goods.length, d2.totalQuantity, t.length]).toEqual([1, 5, 2])
    expect(addTicket(d2, t, { id: 1, cno: 'K1', pieces: [] })).toBeNull()
  })

  it('deals a row of three tickets set to 7 as 7, 0, 0 at the end of the list; deleting it drops its tickets', () => {
    const d = emptyDraft()
    const t: Parameters<typeof addTicket>[1] = []
    for (const p of ['1', '2', '3']) addTicket(d, t, ticket(p, 2))
    // The row held 3 × 2 = 6 pieces. The first ticket takes all 7 and the others 0, so the tickets
    // still add up to the row.
    setRowAmount(d, t, d.goods[0], 7)
    expect([t.map((x) => x.amount), d.totalQuantity]).toEqual([[7, 0, 0], 7])
    removeRow(d, t, d.goods[0])
    expect([d.goods.length, t.length, d.totalQuantity]).toEqual([0, 0, 0])
  })
})

describe('stock transfers', () => {
  // 红/L has a code but no stock, and 蓝/XL has 6 pieces but no code, so the two conditions can be
  // told apart.
  const item: StyleInventory = {
    id: 1, warehouseId: 1, styleId: 3, styleNo: 'K3', name: '款3', brand: '', providerName: '',
    quantities: { 红: { M: 8, L: 0 }, 蓝: { L: 4, XL: 6 } }, totalQuantity: 18, imageUrls: [], cost: 0,
    codes: [{ color: '红', size: 'M', code: 'a' }, { color: '红', size: 'L', code: 'b' }, { color: '蓝', size: 'L', code: 'c' }],
  }
  // Amounts are keyed as colour/size, and cells not named get 0. At least one must be above 0,
  // because takeGroup returns null when nothing is chosen.
  const pick = (amounts: Record<string, number>): TransferGroup => {
    const [g] = stockGroups([item])
    for (const r of g.goods) r.amount = heldAmount(amounts[`${r.color}/${r.size}`] ?? 0, r.quantity)
    return takeGroup(g)!
  }

  it('offers rows only for cells with a code, and holds amounts within the stock', () => {
    const [g] = stockGroups([item])
    expect(g.goods.map((r) => `${r.color}/${r.size}`)).toEqual(['红/M', '红/L', '蓝/L'])
    // An amount above the stock is cut to it, 20 to 8, and a negative one becomes 0.
    expect([heldAmount(20, 8), heldAmount(3, 0), heldAmount(-2, 5)]).toEqual([8, 0, 0])
    g.goods.forEach((r) => (r.amount = 0))
    expect(takeGroup(g)).toBeNull()
  })

  it('takes the new amount of a colour and size chosen again instead of adding it', () => {
    const t: StockTransfer = emptyTransfer()
    mergeGroup(t, pick({ '红/M': 5, '蓝/L': 2 }))
    mergeGroup(t, pick({ '红/M': 3 }))
    expect(t.goods).toHaveLength(1)
    // 红/M is 3, not 5 + 3, while 蓝/L keeps its 2 although the second choice leaves it out. The
    // last number is the stock that remains: 8 - 3 = 5 and 4 - 2 = 2.
    expect(t.goods[0].goods.map((r) => [r.color, r.size, r.amount, r.quantity])).toEqual([
      ['红', 'M', 3, 5],
      ['蓝', 'L', 2, 2],
    ])
    expect(t.totalQuantity).toBe(5)
  })
})
