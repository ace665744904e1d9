/*
 * Exercises the money side of the server through its endpoints: ledger lines, reconciliation with
 * payments, customer receipts and the shipping assistant. One server is shared by the tests and
 * reset before each of them, so the exact counts and sums expected here hold in any order. Bills
 * are made with the ordinary purchase and sale calls, then read back through the ledger, which
 * ties the bookings to the calls that cause them. Blocks that seed two bills in their own hook
 * start from 500 paid out and 690 still owed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { DEMO_CLERK } from './erp'
import { NO_RIGHT } from './stockCodes'

let server: Server

// Vitest runs this outer hook before the hooks inside the describe blocks, so the bills they seed
// land in the freshly reset server and are not wiped again.
beforeEach(async () => {
  // Creates the server only for the first test; later ones find it set and pay only for the reset.
  server ??= await testServer()
  server.reset()
})

/**
 * A function rather than a stored phone, so each test signs in after the reset. Records made
 * through it carry the operator name 王经理, which several tests expect.
 */
const manager = () => signedInPhone(server, '13800000001')
const pad = (n: number) => String(n).padStart(2, '0')
const d = new Date()
/**
 * Built from the local getters, because toISOString gives the UTC day, which differs from the
 * local one for part of the day in most time zones.
 */
const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * The first eight characters keep year, month and the second dash: '2026-03-17' gives '2026-03-'
 * and then '2026-03-01'.
 */
const monthStart = today.slice(0, 8) + '01'
/**
 * Default ledger query: this month so far, module 1 (finished goods), both directions, on a page
 * large enough to hold each line the tests book. Overrides are spread last, so they win over the
 * defaults, null included.
 */
const search = (over: Record<string, unknown> = {}) => ({
  startDate: monthStart, endDate: today, pageIndex: 1, pageSize: 1000, customerId: null, module: 1, payment: null, name: null, tradeNo: null, operate: null, shopId: null, ...over,
})
/**
 * The same window without paging or text filters. It serves both the grouped bills and the list of
 * payments.
 */
const reconcile = (over: Record<string, unknown> = {}) => ({ startDate: monthStart, endDate: today, customerId: null, module: 1, payment: null, shopId: null, ...over })

async function supplierOf(m: Phone) {
  return (await m('/index/customers/getList', { pageIndex: 1, pageSize: 1000, tag: '成品进销存' })).data[0] as { id: number; name: string }
}

/** A stored cash purchase of 20 K2026 (500) and an unpaid sale of 10 K2025 to 佛山衣恋 (690), made through their own paths. */
async function twoBills(m: Phone) {
  // Relies on the list order: the first warehouse is taken as the main one, the second as the
  // shop. The check on the searched item below fails early if the first is not where the sold
  // goods lie.
  const [main, shop] = (await m('/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 1000 })).data
  const supplier = await supplierOf(m)
  // 20 pieces at 25 make the 500 of the purchase. Being paid in cash, it enters the ledger with
  // nothing open.
  const goods = [{ size: 'M', color: '红色', amount: 20, price: 25 }]
  const styles = [{ styleNo: 'K2026', warehouseId: shop.id, providerId: supplier.id, cost: 25, goods, style: { price: 25, sizePrice: false }, sizes: [], colors: [] }]
  expect((await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles })).code).toBe(200)
  const [buyer] = (await m('/index/customers/getList', { pageIndex: 1, pageSize: 10, keyWord: '佛山衣恋' })).data
  // The sale form works from a scanned code, so the code of the white M variant is looked up first
  // and then searched like a scan.
  const code = (await m('/erp/style/getStyle', { styleNo: 'K2025' })).data.codes.find((c: { color: string; size: string }) => c.color === '白色' && c.size === 'M').code
  const [item] = (await m('/erp/sell/searchStyle', { code })).data
  expect(item.warehouseId).toBe(main.id)
  // 10 pieces at 69 make 690. With pay set to 'unPay' the whole amount stays open, which the
  // payment tests then lower step by step.
  const sale = { customerId: buyer.id, price: 0, orderDate: `${today} 09:00`, goods: [{ style: item, goods: [{ color: '白色', size: 'M', amount: 10, price: 69 }] }], rate: 1, pay: 'unPay', remark: '' }
  const sold = await m('/erp/sell/sell', sale)
  expect(sold.code).toBe(200)
  return sold.data as string
}

describe('ledger lines', () => {
  // The void drops the returned bill number, since Vitest gives meaning to what a beforeEach hook
  // returns: a function would be run as cleanup.
  beforeEach(async () => void (await twoBills(await manager())))

  it('lists the lines with sums that cover every match, and filters by module, direction, counterparty and bill number', async () => {
    const m = await manager()
    const all = (await m('/erp/bill/getBillList', search())).data
    // 500 + 690 = 1190. The cash purchase is the whole paid part and the sale the whole unpaid
    // part.
    expect(all).toMatchObject({ total_money: 1190, pay_money: 500, unpay_money: 690, count: 2 })
    expect(all.list.map((l: { type: string }) => l.type).sort()).toEqual(['成品采购', '成品销售'])
    const types = async (over: Record<string, unknown>) => (await m('/erp/bill/getBillList', search(over))).data.list.map((l: { type: string }) => l.type)
    // Payment 2 is money coming in, as from a sale; 1 is money going out, as for a purchase.
    expect(await types({ payment: 2 })).toEqual(['成品销售'])
    expect(await types({ module: 3 })).toEqual([])
    // A customerId of 0 is a real filter that matches neither bill, unlike null, which leaves the
    // counterparty open. A falsy check on the server would mix the two up and return both lines.
    expect(await types({ module: null, customerId: 0 })).toEqual([])
    // Part of a bill number is enough: sale numbers contain XS, finished-goods purchase numbers
    // CG.
    expect(await types({ tradeNo: 'XS' })).toEqual(['成品销售'])
    // Two rows shown out of two: the sums say how many lines they cover.
    const paged = (await m('/erp/bill/getBillList', search({ pageSize: 1 }))).data
    expect(paged).toMatchObject({ count: 2, total_money: 1190 })
    expect(paged.list).toHaveLength(1)
  })

  it('books a stored finished-goods purchase as money paid out, and its deletion takes the line away', async () => {
    const m = await manager()
    const [, shop] = (await m('/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 1000 })).data
    const supplier = await supplierOf(m)
    const goods = [{ size: 'S', color: '红色', amount: 4, price: 25 }]
    const styles = [{ styleNo: 'K2026', warehouseId: shop.id, providerId: supplier.id, cost: 25, goods, style: { price: 25, sizePrice: false }, sizes: [], colors: [] }]
    // A temporary purchase is only saved, so the count stays at the two seeded bills. The same
    // styles sent with isTemp false are what books a line.
    expect((await m('/erp/purchase/purchase', { isTemp: true, pay: 'unPay', styles })).code).toBe(200)
    expect((await m('/erp/bill/getBillList', search())).data.count).toBe(2)
    const bought = await m('/erp/purchase/purchase', { isTemp: false, pay: 'unPay', styles })
    // The seeded purchase matches this filter too, so the new line is picked by its amount: 4
    // pieces at 25 make 100.
    const line = (await m('/erp/bill/getBillList', search({ tradeNo: 'CG', payment: 1 }))).data.list.find((l: { money: number }) => l.money === 100)
    expect(line).toMatchObject({ type: '成品采购', payment: 1, customer_name: supplier.name, quantity: 4, pay_money: 0, pay: 'unPay', operater: '王经理' })
    expect((await m('/erp/purchase/delPurchase', { purchaseId: bought.data.id })).code).toBe(200)
    expect((await m('/erp/bill/getBillList', search())).data.count).toBe(2)
  })

  it('books a stored accessory purchase, settles it when paid later and unbooks it on revoke', async () => {
    const m = await manager()
    const [g] = (await m('/accessoryerp/accessory/getList', { pageIndex: 1, pageSize: 10, class: '全部', keyWord: null })).data
    const [v] = (await m('/accessoryerp/accessory/detail', { id: g.id })).data.product_values
    const [w] = (await m('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data
    // This call answers with the bill number, while the finished-goods purchase above answers with
    // an object holding an id. 4 pieces at 0.25 give the expected money of 1.
    const no = (
      await m('/accessoryerp/purchase/purchase', {
        id: null, warehouse_id: w.id, provider_id: 1, shop_id: null, goods: [{ value_id: v.id, cost: 0.25, quantity: 4 }], pay: 'unPay',
        accountant: 'u1001', cashier: 'u1001', isTemp: false, order_date: '', remark: '',
      })
    ).data
    const accessory = async () => (await m('/erp/bill/getBillList', search({ module: 3 }))).data.list
    expect(await accessory()).toEqual([expect.objectContaining({ trade_no: no, type: '辅料采购', payment: 1, money: 1, pay_money: 0, quantity: 4, name: g.name })])
    // Paying later and revoking both need the record's id, so the purchase is looked up by its
    // number first.
    const [rec] = (await m('/accessoryerp/purchase/getPurchaseList', { pageIndex: 1, pageSize: 10, keyWord: no, startDate: '', endDate: '', isTemp: false })).data
    await m('/accessoryerp/purchase/rePay', { id: rec.id, pay: 'cash' })
    // Paying later settles the existing line in full: pay_money goes from 0 to 1, and the pay kind
    // changes from 'unPay' to 'cash'.
    expect((await accessory())[0]).toMatchObject({ pay: 'cash', pay_money: 1 })
    expect((await m('/accessoryerp/purchase/delPurchase', { id: rec.id })).code).toBe(200)
    expect(await accessory()).toEqual([])
  })

  it('deletes a line only with bill_del, and never another company\'s', async () => {
    const m = await manager()
    const clerk = await signedInPhone(server, DEMO_CLERK.mobile)
    // Either seeded line will do, because only the count is checked afterwards, so the order of
    // the list does not matter here.
    const [line] = (await m('/erp/bill/getBillList', search())).data.list
    expect((await clerk('/erp/bill/delBill', { ids: [line.id] })).code).toBe(NO_RIGHT)
    const partner = await signedInPhone(server, '13800000031')
    // Accepts whatever refusal code comes back; only a success for the other company's user would
    // fail the test.
    expect((await partner('/erp/bill/delBill', { ids: [line.id] })).code).not.toBe(200)
    expect((await m('/erp/bill/delBill', { ids: [line.id] })).code).toBe(200)
    expect((await m('/erp/bill/getBillList', search())).data.count).toBe(1)
  })
})

describe('the finance search shop picker', () => {
  it('lists the shops whole to the accessory module, by name to another module\'s finance and to no floor worker', async () => {
    const m = await manager()
    const [w] = (await m('/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 20 })).data
    // Written straight into the table. Company 1 has to be the manager's own company, or the list
    // below would come back without the shop.
    server.db.prepare(`INSERT INTO acc_shops (company_id, name, manager, warehouse_id) VALUES (1, '分店A', 'u1001', ?)`).run(w.id)
    expect((await m('/accessoryerp/shop/getList', null)).data[0]).toMatchObject({ name: '分店A', manager: 'u1001' })
    const clerk = await signedInPhone(server, DEMO_CLERK.mobile)
    // toEqual is exact here, where the manager's check above is partial: an extra field such as
    // the shop's manager reaching the clerk would fail the test.
    expect((await clerk('/accessoryerp/shop/getList', null)).data).toEqual([{ id: expect.any(Number), name: '分店A' }])
    const worker = await signedInPhone(server, '13800000002')
    expect((await worker('/accessoryerp/shop/getList', null)).code).toBe(403)
  })
})

describe('the fabric and accessory modules in the ledger', () => {
  const CUSTOMER = '佛山衣恋'

  /** An unpaid accessory sale of `quantity` buttons at 1.5 to the customer. */
  async function accessorySale(m: Phone, customerId: number, quantity: number) {
    const [b] = (await m('/accessoryerp/sell/searchInventory', { shopId: '', class: '', keyWord: '纽扣', warehouseId: '', code: '' })).data
    const goods = [{ ...b, price: 1.5, quantity, money: 1.5 * quantity }]
    // The totals are sent as 0 although the goods line carries its money. The ledger is still
    // expected to show 1.5 × 4 = 6, so the booked amount cannot come from these totals.
    const r = await m('/accessoryerp/sell/sell', {
      id: null, type: 1, customer_id: customerId, to_shop_id: null, warehouse_id: null, order_date: `${today} 09:00`, goods, total_quantity: 0, total_money: 0,
      rate: 1, discount: 0, pay: 'unPay', accountant: '', cashier: '', warehouser: '', remark: '',
    })
    expect(r.code).toBe(200)
    return r.data as string
  }

  /** An unpaid sale of the first roll of the demo cotton's 米白 at 20 to the customer. */
  async function fabricSale(m: Phone, customerId: number) {
    const [cloth] = (await m('/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10, keyWord: 'BL001' })).data
    const [main] = (await m('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data
    // Stock is grouped per cloth, with the rolls listed under their colour name in detail.
    const stock = (await m('/clotherp/inventory/getInventory', { warehouseId: main.id })).data.inventories.find((i: { cloth_id: number }) => i.cloth_id === cloth.id)
    const [roll] = stock.detail.米白 as { id: number; quantity: number }[]
    // Sells the roll whole: the line quantity equals that of its single selected roll, and
    // incomplete is false.
    const goods = [{ color: '米白', price: 20, quantity: roll.quantity, pieceNum: 1, detail: [{ ...roll, select: true, incomplete: false, isDetail: true }] }]
    const r = await m('/clotherp/sell/sell', { type: 1, customer_id: customerId, rate: 1, pay: 'unPay', cloths: [{ cloth: { id: cloth.id, warehouse_id: main.id }, goods }] })
    expect(r.code).toBe(200)
    // Returns the expected money with the number, since the roll's length comes from the demo data
    // and is not known to the test in advance.
    return { no: r.data as string, money: 20 * roll.quantity }
  }

  it('lists accessory and fabric sales under their modules, and sums them per customer', async () => {
    const m = await manager()
    const [buyer] = (await m('/index/customers/getList', { pageIndex: 1, pageSize: 10, keyWord: CUSTOMER })).data
    // Awaited one after the other, so the first number belongs to the 4 buttons and the second to
    // the 6. The index lookup of 6 and 9 below depends on that order.
    const buttons = [await accessorySale(m, buyer.id, 4), await accessorySale(m, buyer.id, 6)]
    const fabric = await fabricSale(m, buyer.id)

    const lines = async (module: number) => (await m('/erp/bill/getBillList', search({ module }))).data.list as { trade_no: string; module: number; type: string; money: number }[]
    // Both sides are sorted, so the test fixes which number goes with which amount but not the
    // order of the ledger list.
    expect((await lines(3)).map((l) => [l.trade_no, l.module, l.type, l.money]).sort()).toEqual(buttons.map((no, i) => [no, 3, '辅料销售', [6, 9][i]]).sort())
    expect((await lines(2)).map((l) => [l.trade_no, l.module, l.type, l.money])).toEqual([[fabric.no, 2, '布料销售', fabric.money]])

    const group = async (module: number) => (await m('/erp/bill/getBillGroup', reconcile({ module }))).data.items
    // Two sales to one customer fold into a single row: 6 + 9 = 15, all of it open.
    expect(await group(3)).toEqual([expect.objectContaining({ customer_id: buyer.id, customer_name: CUSTOMER, module: 3, payment: 2, total_money: 15, pay_money: 0, unpay_money: 15 })])
    expect(await group(2)).toEqual([expect.objectContaining({ customer_id: buyer.id, module: 2, payment: 2, total_money: fabric.money, unpay_money: fabric.money })])
  })
})

describe('reconciliation and payments', () => {
  beforeEach(async () => void (await twoBills(await manager())))
  // Fetches the groups anew on each call, so a test sees the effect of the step before it. With
  // the seeded bills there is one group per direction, which makes the direction enough to find
  // it.
  const row = async (m: Phone, payment: number) => (await m('/erp/bill/getBillGroup', reconcile())).data.items.find((i: { payment: number }) => i.payment === payment)

  it('groups the lines per counterparty and direction; a payment lowers the open amount, a correction and a deletion change it back', async () => {
    const m = await manager()
    const sale = await row(m, 2)
    expect(sale).toMatchObject({ customer_name: '佛山衣恋', module: 1, type: '成品销售', total_money: 690, pay_money: 0, unpay_money: 690 })
    expect(await row(m, 1)).toMatchObject({ type: '成品采购', unpay_money: 0 })
    // The amount is sent as text, as a form field would give it, and is expected back as the
    // number 100.5.
    const pay = { id: null, customer_id: sale.customer_id, module: 1, payment: 2, pay_time: `${today} 10:30`, pay: 'wxPay', total_money: '100.5', image_url: '/uploads/v.jpg' }
    expect((await m('/erp/bill/collection', pay)).code).toBe(200)
    // 690 − 100.5 = 589.5. The bill's total stays as it was; only the paid and open parts move.
    expect(await row(m, 2)).toMatchObject({ pay_money: 100.5, unpay_money: 589.5 })
    const group = (await m('/erp/bill/getBillGroup', reconcile())).data
    // The overall sums include the payment as well: 500 from the cash purchase plus 100.5 is
    // 600.5, and 1190 − 600.5 leaves 589.5.
    expect(group).toMatchObject({ total_money: 1190, pay_money: 600.5, unpay_money: 589.5 })

    const [rec] = (await m('/erp/bill/getCollectionList', reconcile())).data
    expect(rec).toMatchObject({ customer_name: '佛山衣恋', pay: 'wxPay', total_money: 100.5, image_url: '/uploads/v.jpg', operater: '王经理', unpay_money: 589.5 })
    // Sending an existing id replaces the amount instead of adding a payment: 690 − 90 = 600 is
    // open, not 499.5. The list length checked below confirms that no second record was made.
    expect((await m('/erp/bill/collection', { ...pay, id: rec.id, total_money: 90 })).code).toBe(200)
    expect(await row(m, 2)).toMatchObject({ unpay_money: 600 })
    expect((await m('/erp/bill/getCollectionList', reconcile())).data).toHaveLength(1)
    expect((await m('/erp/bill/delCollection', { collectionId: rec.id })).code).toBe(200)
    expect(await row(m, 2)).toMatchObject({ unpay_money: 690 })
  })

  // Each case spoils one field of a payment and leaves the rest as it is. 'unPay' is a valid kind
  // for a bill but not for a payment, and the calendar case has the right shape but impossible
  // values.
  it.each([
    ['a zero amount', { total_money: 0 }],
    ['a negative amount', { total_money: -5 }],
    ['three decimals', { total_money: '1.005' }],
    ['a text that is no number', { total_money: '12abc' }],
    ['no pay kind', { pay: null }],
    ['an unknown pay kind', { pay: 'unPay' }],
    ['no counterparty', { customer_id: null }],
    ['another company\'s customer', { customer_id: 999 }],
    ['a malformed time', { pay_time: 'yesterday' }],
    ['a time of no calendar', { pay_time: '2026-13-45 99:99' }],
    ['a voucher that is no picture address', { image_url: 'javascript:alert(1)' }],
  ])('refuses a payment with %s', async (_, over) => {
    const m = await manager()
    const sale = await row(m, 2)
    const pay = { id: null, customer_id: sale.customer_id, module: 1, payment: 2, pay_time: `${today} 10:30:00`, pay: 'cash', total_money: 10, image_url: null, ...over }
    expect((await m('/erp/bill/collection', pay)).code).not.toBe(200)
    // Checking the code alone would miss a payment that was stored before the refusal; the open
    // amount has to be untouched too.
    expect(await row(m, 2)).toMatchObject({ unpay_money: 690 })
  })

  it('records and corrects payments only with bill_collection', async () => {
    const m = await manager()
    const clerk = await signedInPhone(server, DEMO_CLERK.mobile)
    const sale = await row(m, 2)
    const pay = { id: null, customer_id: sale.customer_id, module: 1, payment: 2, pay_time: `${today} 10:30`, pay: 'cash', total_money: 10 }
    expect((await clerk('/erp/bill/collection', pay)).code).toBe(NO_RIGHT)
    await m('/erp/bill/collection', pay)
    const [rec] = (await m('/erp/bill/getCollectionList', reconcile())).data
    // A correction goes through the same endpoint but takes another path because of its id, so the
    // right is tested for it separately. The amount must still be 10 afterwards.
    expect((await clerk('/erp/bill/collection', { ...pay, id: rec.id, total_money: 1 })).code).toBe(NO_RIGHT)
    expect((await m('/erp/bill/getCollectionList', reconcile())).data[0].total_money).toBe(10)
  })
})

describe('finished-goods customer receipts', () => {
  beforeEach(async () => void (await twoBills(await manager())))
  // The end day has its leading zeros removed, '2026-03-05' becoming '2026-3-5', while the start
  // day keeps them. The receipt endpoints therefore have to read both spellings as dates; a plain
  // text comparison would sort them wrongly.
  const range = { startTime: monthStart, endTime: today.replace(/-0/g, '-') }

  it('counts receipts against the sales of a customer and lists them', async () => {
    const m = await manager()
    // This grouping covers sales only, so the seeded purchase of 500 does not appear in its sums.
    const [item] = (await m('/erp/sell/getBillGroup', { ...range, keyWord: '' })).data.items
    expect(item).toMatchObject({ customerName: '佛山衣恋', totalMoney: 690, payMoney: 0, unPayMoney: 690 })
    const receipt = { id: null, customerId: item.customerId, payTime: `${today} 09:00:00`, pay: 'other', totalMoney: '190', imageUrl: '' }
    expect((await m('/erp/sell/collection', receipt)).code).toBe(200)
    // The receipt form checks nothing: one of 0 without a pay kind is kept as 其他 and settles nothing; below 0 is refused.
    expect((await m('/erp/sell/collection', { ...receipt, pay: '', totalMoney: 0 })).code).toBe(200)
    expect((await m('/erp/sell/collection', { ...receipt, totalMoney: -5 })).message).toBe('本次结算金额不能小于0，请填写0或以上的金额')
    // 690 − 190 = 500. The receipt of 0 is stored but moves neither sum.
    expect((await m('/erp/sell/getBillGroup', { ...range, customerId: item.customerId })).data).toMatchObject({ totalMoney: 690, payMoney: 190, unPayMoney: 500 })
    const recs = (await m('/erp/sell/getCollectionList', { ...range, customerId: null })).data
    // The empty pay kind comes back as 'other'. arrayContaining leaves the order of the two
    // receipts open.
    expect(recs).toEqual(expect.arrayContaining([expect.objectContaining({ totalMoney: 0, pay: 'other' })]))
    const rec = recs.find((r: { totalMoney: number }) => r.totalMoney === 190)
    expect(rec).toMatchObject({ customerName: '佛山衣恋', totalMoney: 190, pay: 'other', userName: '王经理' })
    expect((await m('/erp/sell/delCollection', { collectionId: rec.id })).code).toBe(200)
    // What remains is the receipt of 0, so the whole 690 is open again.
    expect((await m('/erp/sell/getCollectionList', { ...range, customerId: null })).data).toHaveLength(1)
    expect((await m('/erp/sell/getBillGroup', { ...range, customerId: item.customerId })).data).toMatchObject({ payMoney: 0, unPayMoney: 690 })
  })
})

describe('shipping assistant', () => {
  // Finds the demo order by its number, then asks for its grid, where product maps colour to size
  // to ordered quantity. The tests take their colour and size from those keys instead of fixing
  // them.
  async function firstOrder(m: Phone) {
    const [o] = (await m('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'DD20261201', isBuild: true })).data
    const [grid] = (await m('/index/sellassistant/getOrders', { orderIds: [o.id] })).data
    return grid as { style_id: number; order_id: number; name: string; styleNo: string; machine: string; order_no: string; product: Record<string, Record<string, number>> }
  }
  // Money is sent as 0 and has to be worked out by the server from quantity and price. The price
  // is typed unknown so that tests can pass text and invalid values.
  const lineOf = (g: Awaited<ReturnType<typeof firstOrder>>, color: string, size: string, quantity: number, price: unknown) => ({
    style_id: g.style_id, styleNo: g.styleNo, order_no: g.order_no, machine: g.machine, name: g.name, size, color, quantity, price, money: 0, order_id: g.order_id,
  })
  // isTemp decides between a saved list (true) and a real shipment (false). The totals are 0 here
  // too, yet the stored record must show the true sums.
  const shipment = (goods: unknown[], isTemp: boolean) => ({
    order_date: `${today} 09:30`, remark: '', customer_id: null, goods, total_quantity: 0, total_money: 0, isTemp, sell_type: 'order',
  })

  it('ships an order by colour and size; the records and the statistics show it, saved lists do not count', async () => {
    const m = await manager()
    const g = await firstOrder(m)
    const [color] = Object.keys(g.product)
    const [size] = Object.keys(g.product[color])
    // Adds up all sizes of all colours: the statistics report the whole ordered quantity beside
    // the shipped one.
    const ordered = Object.values(g.product).reduce((s, c) => s + Object.values(c).reduce((a, b) => a + b, 0), 0)
    // In floating point 3 × 0.1 is 0.30000000000000004, so the exact 0.3 expected below holds only
    // if the amount is rounded.
    const sold = await m('/index/sellassistant/sell', shipment([lineOf(g, color, size, 3, '0.1')], false))
    expect(sold.data).toMatch(/^CH\d{13}$/)
    // The 5 pieces of this saved list must stay out of the records and sums below: the totals
    // remain 3, not 8.
    await m('/index/sellassistant/sell', shipment([lineOf(g, color, size, 5, 1)], true))

    const q = { startTime: monthStart, endTime: today, isTemp: false, customerId: null, keyWord: '' }
    const records = (await m('/index/sellassistant/getSellList', q)).data
    expect(records.sells).toHaveLength(1)
    // The print page's slip ends with the operator's name.
    expect(records.sells[0]).toMatchObject({ sell_no: sold.data, customer_name: '', sell_type: 'order', total_quantity: 3, total_money: 0.3, isTemp: false, operater: '王经理' })
    expect(records.sells[0].goods[0]).toMatchObject({ quantity: 3, price: 0.1, money: 0.3, order_id: g.order_id })
    // The print page asks by number and day.
    expect((await m('/index/sellassistant/getSellList', { type: 1, keyWord: sold.data, startTime: today, endTime: today, isTemp: false })).data.sells).toHaveLength(1)
    // 0 finds the shipment that was sent with customer_id null, so here it stands for sales
    // without a customer.
    expect((await m('/index/sellassistant/getSellList', { ...q, customerId: 0 })).data.sells).toHaveLength(1)

    const stats = { startTime: monthStart, endTime: today, isTemp: false, customerId: null, keyWord: '', groupByCustomer: false }
    const byOrder = (await m('/index/sellassistant/getOrderSummary', stats)).data
    expect(byOrder.totalQuantity).toBe(3)
    expect(byOrder.datas[0]).toMatchObject({ orderNo: g.order_no, productQuantity: ordered, totalQuantity: 3, totalMoney: 0.3, quantity: { [color]: { [size]: 3 } } })
    const byStyle = (await m('/index/sellassistant/getStyleSummary', { ...stats, groupByCustomer: true })).data
    // A shipment without a customer is grouped under the name 散客, although its own record keeps an
    // empty customer_name.
    expect(byStyle.datas[0]).toMatchObject({ id: g.style_id, customer_name: '散客', totalQuantity: 3 })
  })

  it('turns a saved list into a shipment under the same number, and deletes it', async () => {
    const m = await manager()
    const g = await firstOrder(m)
    const [color] = Object.keys(g.product)
    const [size] = Object.keys(g.product[color])
    const no = (await m('/index/sellassistant/sell', shipment([lineOf(g, color, size, 2, 10)], true))).data
    const lists = { startTime: '', endTime: '', isTemp: true, customerId: null, keyWord: '' }
    const [saved] = (await m('/index/sellassistant/getSellList', lists)).data.sells
    // Sends the saved record back as it was read, with only isTemp changed. The same number in the
    // answer shows that the list itself was turned into the shipment.
    expect((await m('/index/sellassistant/sell', { ...saved, isTemp: false })).data).toBe(no)
    // The list has to leave the saved ones, or the same goods would appear both as saved and as
    // shipped.
    expect((await m('/index/sellassistant/getSellList', lists)).data.sells).toEqual([])
    const [shipped] = (await m('/index/sellassistant/getSellList', { ...lists, isTemp: false })).data.sells
    expect(shipped).toMatchObject({ sell_no: no, total_money: 20 })
    expect((await m('/index/sellassistant/delete', { id: shipped.id })).code).toBe(200)
    expect((await m('/index/sellassistant/getSellList', { ...lists, isTemp: false })).data.sells).toEqual([])
  })

  it.each([
    ['a text price', 'abc'],
    ['a negative price', -1],
  ])('refuses %s', async (_, price) => {
    const m = await manager()
    const g = await firstOrder(m)
    // Expects exactly 400, a refusal of the input, as opposed to the 403 below for a missing
    // right.
    expect((await m('/index/sellassistant/sell', shipment([lineOf(g, '白色', 'M', 1, price)], false))).code).toBe(400)
  })

  it('is open only to holders of the assistant\'s code', async () => {
    const worker = await signedInPhone(server, '13800000002')
    expect((await worker('/index/sellassistant/getSellList', { startTime: '', endTime: '', isTemp: false })).code).toBe(403)
  })

  it('gives the grids of picked styles', async () => {
    const m = await manager()
    const [style] = (await m('/index/category/getList', { pageIndex: 1, pageSize: 50, keyWord: 'K2025', key: null, class: null })).data
    const [grid] = (await m('/index/sellassistant/getStyles', { styleIds: [style.id] })).data
    expect(grid).toMatchObject({ style_id: style.id, styleNo: 'K2025' })
    expect(grid.size.length).toBeGreaterThan(0)
    // An empty pick gives an empty list, not an error and not the grids of every style.
    expect((await m('/index/sellassistant/getStyles', { styleIds: [] })).data).toEqual([])
  })
})
