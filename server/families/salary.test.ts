/*
 * Tests pay from check-in to payslip through the HTTP routes, on a fresh server with a signed-in
 * manager and worker for each test. The first group checks single routes. The second runs named
 * steps in a given order from a table and compares payslips, the worker's month and the managers'
 * sheet after them. The last keeps a small model of one worker's pay beside the server, applies
 * the same pseudo-random writes to both and compares them after each write. Most expected sums
 * start from 李师傅's 18.5 for the current month, so a change in the demo data changes them too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { factoryDate } from '../clock'

// Pay read back from the floor's check-ins: settlement, pay items, payouts and who may see what.
let server: Server
let manager: Phone
let worker: Phone

beforeEach(async () => {
  server = await testServer()
  manager = await signedInPhone(server, '13800000001')
  worker = await signedInPhone(server, '13800000002')
})

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * The month has no leading zero, as in 2026-5, while the dates in period do. ITEMS_PAID below puts
 * this same text into the message it expects.
 */
const month = `${now.getFullYear()}-${now.getMonth() + 1}`
/**
 * Day 0 of the next month is the last day of this one, which gives 28 to 31 without a table.
 */
const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
const period = { startTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`, endTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${last}` }
/**
 * An empty openids names no one in particular, so the manager gets all workers; tests add ids to
 * narrow it.
 */
const periodQuery = { ...period, departId: '', pageSize: 1000, isDuty: 0, openids: [] as string[] }
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lineOf = (r: any, name: string) => r.data.users.find((u: any) => u.user.name === name)

async function orderOf(oId: string) {
  // Takes the first hit of the search, so oId should match a single order. The row's id is the
  // form of id that the order routes accept.
  const row = (await manager('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: oId })).data[0]
  return (await manager('/index/orders/get', { id: row.id })).data
}
/** Sets one step's price on an order, the others kept. */
async function priceStep(oId: string, name: string, cost: number) {
  // The whole step list goes back, since a step left out of a save is removed from the order, as
  // dropStep does on purpose. Each kept step repeats its current price as its cost.
  const doc = await orderOf(oId)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const steps = doc.steps.map((s: any) => ({ ...s, prices: [{ cost: s.name === name ? cost : s.price }] }))
  return manager('/index/steps/save', { id: doc.id, steps })
}
/** The demo month's one gap: DD20261202's 包装 has no price. */
const pricePacking = () => priceStep('DD20261202', '包装', 0.25)

describe('salary family', () => {
  it('works a month out of the check-ins at the current prices, and a new check-in shows at once', async () => {
    const before = await worker('/index/salary/getPersonalMonth', { startDate: month })
    expect(before.code).toBe(200)
    // 上领 0.5 × (10 + 8 + 12) + 下摆 0.35 × 10
    expect(before.data).toMatchObject({ isOpenMoney: 18.5, totalMoney: 18.5, unSettleMoney: 18.5, isSettleMoney: 0, completed: 40 })
    const pieces = await worker('/index/Work/getPieces', { pno: '100000013' })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const side = pieces.data.pieces[0].steps.find((s: any) => s.name === '侧缝')
    // Books 5 pieces of 侧缝, worth 2 in all at 0.4 each, so the month rises from 18.5 to 20.5 with
    // no settlement or other step in between.
    expect((await worker('/index/Work/checkIn', { sids: [side.sid], pnos: '100000013', completed: 5 })).code).toBe(200)
    const after = await worker('/index/salary/getPersonalMonth', { startDate: month })
    expect(after.data.isOpenMoney).toBe(20.5)
    const all = await manager('/index/salary/getSalaies', periodQuery)
    expect(lineOf(all, '李师傅')).toMatchObject({ checkinMoney: 20.5, totalMoney: 20.5 })
    expect(all.data.users.length).toBeGreaterThanOrEqual(4)
  })

  it('keeps count pay out of the month’s expected pay, which the pay-items editor adds it to', async () => {
    const pieces = await worker('/index/Work/getPieces', { pno: '100000001' })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const sid = pieces.data.pieces[0].steps.find((s: any) => s.name === '打枣').sid
    // The quantity is sent as text and may be a fraction.
    expect((await worker('/index/work/recordQuantity', { orderId: pieces.data.id, sid, quantity: '1.5', openid: null })).code).toBe(200)
    // The count adds 0.03 to totalMoney only: anticipatedMoney stays at 18.5 while the total
    // becomes 18.53.
    const mine = (await worker('/index/salary/getPersonalMonth', { startDate: month })).data
    // 打枣 0.02 × 1.5
    expect(mine).toMatchObject({ anticipatedMoney: 18.5, recordQuantity: { totalMoney: 0.03 }, totalMoney: 18.53 })
  })

  it('refuses another worker’s pay without the salary right, and grants it to the manager', async () => {
    expect((await worker('/index/salary/getPersonalMonth', { startDate: month, openid: 'u2001' })).code).toBe(403)
    expect((await worker('/index/salary/getSalaies', { ...periodQuery, openids: ['u2001'] })).code).toBe(403)
    // The same route accepts the worker's own id, so the refusal above depends on whose pay is
    // asked for and not on the route.
    expect((await worker('/index/salary/getSalaies', { ...periodQuery, openids: ['u1002'] })).code).toBe(200)
    expect((await manager('/index/salary/getPersonalMonth', { startDate: month, openid: 'u2001' })).data.isOpenMoney).toBeGreaterThan(0)
    // The path is handed to expect as its message, so a failure in this loop names the route that
    // let the worker in.
    for (const [path, body] of [
      ['/index/settles/settle', periodQuery],
      ['/index/salary/paymentWages', periodQuery],
      ['/index/salary/paymentWagesList', period],
      ['/index/salary/cancelPayment', { ids: [1] }],
      ['/index/salary/save', { openid: 'u1002', startDate: month, salary: { basic: 1 } }],
    ] as const) expect((await worker(path, body)).code, path).toBe(403)
  })

  it('limits a salary_dpm holder who is no administrator to the own department', async () => {
    // Replaces the member's rights with salary_dpm alone before signing in, so no other right can
    // explain what the sheet shows.
    server.db.prepare(`UPDATE members SET auths = '["salary_dpm"]' WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000021')`).run()
    const lead = await signedInPhone(server, '13800000021')
    const all = await lead('/index/salary/getSalaies', periodQuery)
    expect(all.data.users.map((u: { user: { name: string } }) => u.user.name)).toEqual(['李师傅', '陈阿姨', '赵师傅'])
    // u1001 is outside the department and refused; u2002 is inside it and allowed.
    expect((await lead('/index/salary/getPersonalMonth', { startDate: month, openid: 'u1001' })).code).toBe(403)
    expect((await lead('/index/salary/getPersonalMonth', { startDate: month, openid: 'u2002' })).code).toBe(200)
  })

  it('refuses settlement while a step lacks a price, settles once priced, then has nothing left', async () => {
    // The refusal lists the orders at fault, and the hashId in that list is used below to open and
    // price the order.
    const refused = await manager('/index/settles/settle', periodQuery)
    expect(refused.code).toBe(4031)
    expect(refused.data.noPriceOrders.map((o: { ono: string }) => o.ono)).toEqual(['DD20261202'])
    const order = await manager('/index/orders/get', { id: refused.data.noPriceOrders[0].hashId })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const steps = order.data.steps.map((s: any) => ({ ...s, prices: [{ cost: s.name === '包装' ? 0.25 : s.price }] }))
    // One unreadable cost among otherwise good steps refuses the save. The same list without it is
    // accepted on the next line.
    expect((await manager('/index/steps/save', { id: order.data.id, steps: steps.map((s: { prices: unknown[] }, i: number) => (i === 0 ? { ...s, prices: [{ cost: 'abc' }] } : s)) })).code).toBe(400)
    expect((await manager('/index/steps/save', { id: order.data.id, steps })).code).toBe(200)
    const settled = await manager('/index/settles/settle', periodQuery)
    expect(settled.code).toBe(200)
    // The first settlement took the work that was open, so the second finds none and says so,
    // where the first attempt failed over a price.
    expect((await manager('/index/settles/settle', periodQuery)).message).toBe('没有未结算')
    const mine = await worker('/index/salary/getPersonalMonth', { startDate: month })
    // The 18.5 has moved from the unsettled to the settled sum; the total has not changed.
    expect(mine.data).toMatchObject({ isSettleMoney: 18.5, unSettleMoney: 0 })
  })

  it('keeps pay items as numbers, refuses text and an empty batch, and adds them to the pay', async () => {
    // Mixes numbers with empty values on purpose. An empty or null item counts as nothing, and the
    // text in remark plays no part in the sum.
    const items = { basic: 2000, insurance: '', overTime: 100.5, award: null, subsidy: { 餐补: 50, 车补: '' }, remark: '好' }
    expect((await manager('/index/salary/save', { openid: 'u1002', startDate: month, salary: items })).code).toBe(200)
    const line = lineOf(await manager('/index/salary/getSalaies', periodQuery), '李师傅')
    expect(line.salary).toMatchObject({ basic: 2000, insurance: null, subsidy: { 餐补: 50, 车补: '' } })
    // The items add 2000 + 100.5 + 50 = 2150.5 to the 18.5 from check-ins.
    expect(line.totalMoney).toBe(18.5 + 2150.5)
    expect((await manager('/index/salary/save', { openid: 'u1002', startDate: month, salary: { basic: '12abc' } })).code).toBe(400)
    // 1.005 has a third decimal and is refused, whereas 100.5 above was accepted.
    expect((await manager('/index/salary/save', { openid: 'u1002', startDate: month, salary: { basic: 1.005 } })).code).toBe(400)
    expect((await manager('/index/salary/bulkChanges', { openids: [], startDate: month, salary: items })).code).toBe(400)
    expect((await manager('/index/salary/bulkChanges', { openids: ['u2001', 'u2002'], startDate: month, salary: { basic: 10 } })).code).toBe(200)
    // Reads back one of the two workers named in the batch.
    expect(lineOf(await manager('/index/salary/getSalaies', periodQuery), '赵师傅').salary.basic).toBe(10)
  })

  it('records a payout, lists it, shows the payslip, and cancels one payee', async () => {
    // Without a price for 包装 the payout would be refused, as the table below shows.
    await pricePacking()
    const flags = { settleSarary: true, onlySettle: false, onlyUnSettle: true }
    expect((await manager('/index/salary/paymentWages', { ...periodQuery, ...flags })).code).toBe(200)
    const history = await manager('/index/salary/paymentWagesList', period)
    expect(history.data).toHaveLength(1)
    const payout = history.data[0]
    expect(payout).toMatchObject({ condition: period, operater: '王经理' })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const li = payout.users.find((u: any) => u.userName === '李师傅')
    expect(li).toMatchObject({ checkIn: { completed: 40, totalMoney: 18.5 }, totalMoney: 18.5 })
    expect((await worker('/index/salary/myPaymentWages', period)).data[0]).toMatchObject({ totalMoney: 18.5, condition: period })
    // Cancels by the id of the payee's line and not of the payout, so the payout stays listed with
    // its other payees.
    expect((await manager('/index/salary/cancelPayment', { ids: [li.id] })).code).toBe(200)
    const after = (await manager('/index/salary/paymentWagesList', period)).data[0]
    expect(after.users.map((u: { userName: string }) => u.userName)).not.toContain('李师傅')
    expect((await worker('/index/salary/myPaymentWages', period)).data).toEqual([])
    // The line is gone after the first cancel, so naming it again is not found.
    expect((await manager('/index/salary/cancelPayment', { ids: [li.id] })).code).toBe(404)
  })
})

describe('payouts pay each piece of work once', () => {
  // The replies are compared by their exact text, so a reworded message on the server fails these
  // rows.
  const PAID = '工资已发放，不能撤销或修改'
  const AGAIN = '所选工资已发放，不能重复发放'
  const flags = { settleSarary: true, onlySettle: true, onlyUnSettle: true }
  const NO_PRICE = '订单有工序未填单价或隐藏单价'
  const ITEMS_PAID = `李师傅${month}的工资已发放，取消支付后才能修改`
  const pay = () => manager('/index/salary/paymentWages', { ...periodQuery, ...flags })
  // Every payout below pays priced work; the rows about the gap take the price away again.
  beforeEach(async () => {
    // Runs after the outer beforeEach, so it prices the order on the fresh server with the new
    // manager. The check on the code stops a test early if that setup fails.
    expect((await pricePacking()).code).toBe(200)
  })
  // Reduces a reply to 'ok' or its message, so a row can state which refusal it expects and not
  // just that one came.
  const outcome = (r: { code: number; message: string }) => (r.code === 200 ? 'ok' : r.message)
  /** 李师傅's check-in of 上领 on ticket 100000011 (10 pieces at 0.5). */
  const collarId = () =>
    (server.db
      .prepare(`SELECT c.id FROM work_checkins c JOIN users u ON u.id = c.owner_id WHERE u.mobile = '13800000002' AND c.pno = '100000011' ORDER BY c.id`)
      .get() as { id: number }).id

  /** The order of 李师傅's check-ins on lay A01-1 (上领 and 下摆 on 100000011, 上领 on 100000012: 12.5 of the 18.5). */
  const collarOrder = async () => (await orderOf('DD20261201')).id
  type Step =
    | 'settle' | 'pay' | 'pay×100' | 'cancel' | 'revoke' | 'items' | 'bulkItems' | 'reprice' | 'count' | 'revokeCount'
    | 'unprice' | 'price' | 'packing' | 'delLay' | 'delete' | 'recover' | 'completeDelete' | 'deleteMulti' | 'dropStep'
  // Typed as a Record over Step, so a name added to the union without a function here does not
  // compile. Each function looks up the ids it needs when it runs, because earlier steps may have
  // changed them.
  const steps: Record<Step, () => Promise<string>> = {
    settle: async () => outcome(await manager('/index/settles/settle', periodQuery)),
    pay: async () => outcome(await pay()),
    async 'pay×100'() {
      // All 100 requests start before any reply is awaited, so they compete for the same unpaid
      // work.
      const replies = await Promise.all(Array.from({ length: 100 }, pay))
      // Counting the AGAIN replies separately shows that the other 99 were refused for that reason
      // and did not fail in some other way.
      return `${replies.filter((r) => r.code === 200).length} ok, ${replies.filter((r) => r.message === AGAIN).length} refused`
    },
    // Takes the newest payout, which is first in the list, and cancels only 李师傅's line in it.
    async cancel() {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const line = (await manager('/index/salary/paymentWagesList', period)).data[0].users.find((u: any) => u.userName === '李师傅')
      return outcome(await manager('/index/salary/cancelPayment', { ids: [line.id] }))
    },
    revoke: async () => outcome(await manager('/index/work/revoke', { checkId: collarId() })),
    items: async () => outcome(await manager('/index/salary/save', { openid: 'u1002', startDate: month, salary: { basic: 100 } })),
    // Names a second worker next to the paid one, so a row can check that one paid member refuses
    // the batch with that member's message.
    bulkItems: async () => outcome(await manager('/index/salary/bulkChanges', { openids: ['u2001', 'u1002'], startDate: month, salary: { basic: 300 } })),
    unprice: async () => outcome(await priceStep('DD20261202', '包装', 0)),
    price: async () => outcome(await pricePacking()),
    async packing() {
      // 包装 of ticket 100000013 (DD20261202, 20 pieces): 5 at 0.25.
      const pieces = await worker('/index/Work/getPieces', { pno: '100000013' })
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const sid = pieces.data.pieces[0].steps.find((s: any) => s.name === '包装').sid
      // Sends no count, and the check-in books the 5 pieces, worth 1.25 at 0.25.
      return outcome(await worker('/index/Work/checkIn', { sids: [sid], pnos: '100000013' }))
    },
    delLay: async () => outcome(await manager('/index/orders/delMachine', { id: await collarOrder(), machine: 'A01-1' })),
    delete: async () => outcome(await manager('/index/orders/delete', { id: await collarOrder() })),
    async recover() {
      // A row of the table bins at most one order, so the single deleted one is the order meant.
      const id = (server.db.prepare(`SELECT id FROM orders WHERE deleted = 1`).get() as { id: number }).id
      return outcome(await manager('/index/orders/recovery', { oids: [id] }))
    },
    async completeDelete() {
      const id = (server.db.prepare(`SELECT id FROM orders WHERE deleted = 1`).get() as { id: number }).id
      return outcome(await manager('/index/orders/completeDelete', { oids: [id] }))
    },
    deleteMulti: async () => outcome(await manager('/index/orders/deleteMulti', { ids: [await collarOrder()] })),
    async dropStep() {
      // 上领 off DD20261202: 李师傅's 12 pieces of 100000014 at 0.5.
      const doc = await orderOf('DD20261202')
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const steps = doc.steps.filter((s: any) => s.name !== '上领')
      return outcome(await manager('/index/steps/save', { id: doc.id, steps }))
    },
    async count() {
      const pieces = await worker('/index/Work/getPieces', { pno: '100000001' })
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const sid = pieces.data.pieces[0].steps.find((s: any) => s.name === '打枣').sid
      // Books 1.5 of 打枣 at 0.02, worth 0.03, which is why rows with a count expect 18.53.
      return outcome(await worker('/index/work/recordQuantity', { orderId: pieces.data.id, sid, quantity: '1.5', openid: null }))
    },
    async revokeCount() {
      // The highest id is the count written last, which is the one booked by the count step.
      const row = server.db.prepare(`SELECT id FROM work_counts ORDER BY id DESC`).get() as { id: number }
      return outcome(await manager('/index/work/revokeRecord', { recordId: row.id }))
    },
    async reprice() {
      // 上领 from 0.5 to 1.
      const order = (await manager('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'DD20261201' })).data[0]
      const doc = (await manager('/index/orders/get', { id: order.id })).data
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const steps = doc.steps.map((s: any) => ({ ...s, prices: [{ cost: s.name === '上领' ? 1 : s.price }] }))
      // Raises 18 pieces of 上领 on this order by 0.5 each, so unpaid work goes from 18.5 to 27.5.
      // The 12 pieces on the other order keep 0.5.
      return outcome(await manager('/index/steps/save', { id: doc.id, steps }))
    },
  }

  // The worker's month: 上领 0.5 × (10 + 8 + 12) + 下摆 0.35 × 10 = 18.5; the revoked check-in is 5 of it.
  it.each<[string, Step[], string[], { paid: number; month: number; settled: number }]>([
    ['a second payout is refused', ['pay', 'pay'], ['ok', AGAIN], { paid: 18.5, month: 18.5, settled: 0 }],
    ['100 payouts at once pay once', ['pay×100'], ['1 ok, 99 refused'], { paid: 18.5, month: 18.5, settled: 0 }],
    ['a cancelled payee is paid again, once', ['pay', 'cancel', 'pay', 'pay'], ['ok', 'ok', 'ok', AGAIN], { paid: 18.5, month: 18.5, settled: 0 }],
    ['pay items are paid once a month', ['items', 'pay', 'pay'], ['ok', 'ok', AGAIN], { paid: 118.5, month: 118.5, settled: 0 }],
    ['settled work is paid once', ['settle', 'pay', 'pay'], ['ok', 'ok', AGAIN], { paid: 18.5, month: 18.5, settled: 18.5 }],
    ['a settled, unpaid check-in is revoked and its settled sum follows', ['settle', 'revoke', 'pay'], ['ok', 'ok', 'ok'], { paid: 13.5, month: 13.5, settled: 13.5 }],
    ['a paid check-in cannot be revoked', ['settle', 'pay', 'revoke'], ['ok', 'ok', PAID], { paid: 18.5, month: 18.5, settled: 18.5 }],
    ['a paid count cannot be revoked', ['count', 'pay', 'revokeCount'], ['ok', 'ok', PAID], { paid: 18.53, month: 18.53, settled: 0 }],
    ['an unpaid count is revoked', ['count', 'revokeCount', 'pay'], ['ok', 'ok', 'ok'], { paid: 18.5, month: 18.5, settled: 0 }],
    ['paid work keeps the money it was paid at when its price changes', ['pay', 'reprice'], ['ok', 'ok'], { paid: 18.5, month: 18.5, settled: 0 }],
    // A cancelled line leaves its work as before the payout: unpaid, at today's price, settled as it was.
    ['a cancelled payee is paid again at today’s price', ['pay', 'reprice', 'cancel', 'pay'], ['ok', 'ok', 'ok', 'ok'], { paid: 27.5, month: 27.5, settled: 0 }],
    ['a cancelled line keeps the settlement before it', ['settle', 'pay', 'cancel'], ['ok', 'ok', 'ok'], { paid: 0, month: 18.5, settled: 18.5 }],
    ['a line cancelled while its order is in the recycle bin is paid once the order is back', ['pay', 'delete', 'cancel', 'recover', 'pay'], ['ok', 'ok', 'ok', 'ok', 'ok'], { paid: 18.5, month: 18.5, settled: 0 }],
    ['a cancelled payee’s check-in can be revoked, and the rest is paid', ['pay', 'cancel', 'revoke', 'pay'], ['ok', 'ok', 'ok', 'ok'], { paid: 13.5, month: 13.5, settled: 0 }],
    // Work at no price is not paid: refused as settlement is, and paid at its price once set.
    ['a payout is refused while a step lacks a price', ['unprice', 'pay', 'price', 'pay'], ['ok', NO_PRICE, 'ok', 'ok'], { paid: 18.5, month: 18.5, settled: 0 }],
    ['unpriced work is paid once priced, once', ['unprice', 'packing', 'pay', 'price', 'pay', 'pay'], ['ok', 'ok', NO_PRICE, 'ok', 'ok', AGAIN], { paid: 23.5, month: 23.5, settled: 0 }],
    // Paid pay items stay as paid until their payout line is cancelled.
    ['paid pay items are refused until their line is cancelled', ['items', 'pay', 'items', 'bulkItems', 'cancel', 'items', 'pay'], ['ok', 'ok', ITEMS_PAID, ITEMS_PAID, 'ok', 'ok', 'ok'], { paid: 118.5, month: 118.5, settled: 0 }],
    // Every road that deletes a lay or an order keeps its paid work in the figures; unpaid work goes with it.
    ['deleting a lay keeps its paid work', ['pay', 'delLay', 'pay'], ['ok', 'ok', AGAIN], { paid: 18.5, month: 18.5, settled: 0 }],
    ['deleting an order for good keeps its paid work', ['settle', 'pay', 'delete', 'completeDelete'], ['ok', 'ok', 'ok', 'ok'], { paid: 18.5, month: 18.5, settled: 18.5 }],
    ['a bulk delete keeps the paid work', ['pay', 'deleteMulti'], ['ok', 'ok'], { paid: 18.5, month: 18.5, settled: 0 }],
    ['an order out of the recycle bin counts its paid work once', ['pay', 'delete', 'recover', 'pay'], ['ok', 'ok', 'ok', AGAIN], { paid: 18.5, month: 18.5, settled: 0 }],
    ['unpaid work goes with its lay', ['delLay', 'pay'], ['ok', 'ok'], { paid: 6, month: 6, settled: 0 }],
    // The recycle bin keeps unpaid work out of pay, not paid at nothing: it comes back with its order.
    ['unpaid work waits in the recycle bin with its order', ['delete', 'pay', 'recover', 'pay'], ['ok', 'ok', 'ok', 'ok'], { paid: 18.5, month: 18.5, settled: 0 }],
    ['a count waits in the recycle bin with its order', ['count', 'delete', 'pay', 'recover', 'pay'], ['ok', 'ok', 'ok', 'ok', 'ok'], { paid: 18.53, month: 18.53, settled: 0 }],
    ['settled work waits in the recycle bin with its order', ['settle', 'delete', 'pay', 'recover', 'pay'], ['ok', 'ok', 'ok', 'ok', 'ok'], { paid: 18.5, month: 18.5, settled: 18.5 }],
    ['a cancelled payee’s work goes with its order', ['pay', 'cancel', 'deleteMulti', 'pay'], ['ok', 'ok', 'ok', 'ok'], { paid: 6, month: 6, settled: 0 }],
    ['paid work keeps its step when the step leaves its order', ['pay', 'dropStep', 'pay'], ['ok', 'ok', AGAIN], { paid: 18.5, month: 18.5, settled: 0 }],
    ['unpaid work goes with its step', ['dropStep', 'pay'], ['ok', 'ok'], { paid: 12.5, month: 12.5, settled: 0 }],
    ['paid work stays when its lay goes after a reprice', ['pay', 'reprice', 'delLay', 'packing', 'pay'], ['ok', 'ok', 'ok', 'ok', 'ok'], { paid: 23.5, month: 23.5, settled: 0 }],
  ])('%s', async (_title, plan, outcomes, after) => {
    const seen: string[] = []
    // One step at a time, since each row depends on its order: a revoke before the pay is
    // accepted, after it refused.
    for (const s of plan) seen.push(await steps[s]())
    // Compares all outcomes at once, so a failure shows the whole sequence and not just the first
    // difference.
    expect(seen).toEqual(outcomes)
    const slips = (await worker('/index/salary/myPaymentWages', period)).data as { totalMoney: number }[]
    // Adds up the payslips still standing. A cancelled one no longer appears, so pay, cancel, pay
    // gives 18.5 and not 37.
    expect(slips.reduce((n, x) => n + x.totalMoney, 0)).toBe(after.paid)
    const mine = (await worker('/index/salary/getPersonalMonth', { startDate: month })).data
    // The month can exceed what was paid: after settle, pay and cancel nothing is paid, while the
    // month and the settled sum are both still 18.5.
    expect({ month: mine.totalMoney, settled: mine.isSettleMoney }).toEqual({ month: after.month, settled: after.settled })
    // The managers' sheet and ranking agree with the worker's month.
    const line = lineOf(await manager('/index/salary/getSalaies', periodQuery), '李师傅')
    expect(line.totalMoney).toBe(after.month)
    const ranked = (await worker('/index/salary/ranking', {})).data.ranking.find((x: { userName: string }) => x.userName === '李师傅')
    // Compared with the check-in money and not with the total, because the ranking leaves out pay
    // items such as the basic pay of 100.
    expect(ranked.isOpenMoney).toBe(line.checkinMoney)
  })

  it('payouts and deletes at once leave the month at what was paid', async () => {
    // The requests overlap, so which of them comes first is left open. A payout that lands first
    // pays 18.5, a delete that lands first leaves less to pay. The checks therefore compare the
    // month with the payslips and not with a fixed sum.
    await Promise.all([pay(), steps.delLay(), pay(), steps.deleteMulti(), pay()])
    const slips = (await worker('/index/salary/myPaymentWages', period)).data as { totalMoney: number }[]
    const paid = slips.reduce((n, x) => n + x.totalMoney, 0)
    const mine = (await worker('/index/salary/getPersonalMonth', { startDate: month })).data
    // Guards against the equality below holding only because both sides are 0.
    expect(paid).toBeGreaterThan(0)
    expect(mine.totalMoney).toBe(paid)
    expect(lineOf(await manager('/index/salary/getSalaies', periodQuery), '李师傅').totalMoney).toBe(paid)
  })

  it('pays no piece of a step taken off its order at nothing', async () => {
    // Takes away 12 pieces of 上领 worth 6, which leaves 28 pieces and 12.5.
    expect(await steps.dropStep()).toBe('ok')
    const detail = (await manager('/index/salary/getSingleDeatil', { ...periodQuery, openid: 'u1002' })).data.data
    // The 18 pieces are the 10 and 8 on the other order; the 12 of the dropped step are gone and
    // not listed at price 0.
    expect(detail.map((x: { stepName: string; completed: number }) => [x.stepName, x.completed])).toEqual([['上领', 18], ['下摆', 10]])
    expect(outcome(await pay())).toBe('ok')
    const slip = (await worker('/index/salary/myPaymentWages', period)).data[0]
    expect(slip.checkIn).toEqual({ completed: 28, totalMoney: 12.5 })
  })

  it('counts a worker or a payout line named twice once', async () => {
    const twice = { ...periodQuery, openids: ['u1002', 'u1002'] }
    const sheet = await manager('/index/salary/getSalaies', twice)
    // Counting the id twice would give two lines and 37.
    expect([sheet.data.users.length, sheet.data.totalMoney]).toEqual([1, 18.5])
    expect(outcome(await manager('/index/salary/paymentWages', { ...twice, ...flags }))).toBe('ok')
    const slips = () => worker('/index/salary/myPaymentWages', period)
    expect((await slips()).data.map((x: { totalMoney: number }) => x.totalMoney)).toEqual([18.5])
    const line = (await manager('/index/salary/paymentWagesList', period)).data[0].users[0]
    // The repeated line id must not fail as not found on its second mention, although a second
    // request with it would.
    expect(outcome(await manager('/index/salary/cancelPayment', { ids: [line.id, line.id] }))).toBe('ok')
    expect((await slips()).data).toEqual([])
  })

  it('pays by order the workers its sheet shows, and no one else’s pay items', async () => {
    // 王经理 has pay items but no work on lay A01-1.
    expect(outcome(await manager('/index/salary/save', { openid: 'u1001', startDate: month, salary: { basic: 100 } }))).toBe('ok')
    // The key picks the work by lay: order id and lay name joined with an underscore. No openids
    // are given, so the workers come from the work found.
    const byLay = { ...period, key: 'orderId', keywords: [`${await collarOrder()}_A01-1`], pageSize: 1000, fullOrder: false }
    const sheet = await manager('/index/salary/getSalaies', byLay)
    const shown = sheet.data.users.map((u: { user: { name: string } }) => u.user.name)
    expect(shown).toEqual(['李师傅', '陈阿姨', '赵师傅'])
    expect(outcome(await manager('/index/salary/paymentWages', { ...byLay, ...flags }))).toBe('ok')
    const payout = (await manager('/index/salary/paymentWagesList', period)).data[0]
    // The payout must hold the same people in the same order as the sheet. 王经理 would appear here
    // if his basic pay of 100 were picked up for the period alone.
    expect(payout.users.map((u: { userName: string }) => u.userName)).toEqual(shown)
    expect(payout.totalMoney).toBe(sheet.data.totalMoney)
  })

  it('shows paid work of a deleted lay as it was paid, in every pay screen', async () => {
    await pay()
    await steps.delLay()
    const detail = (await manager('/index/salary/getSingleDeatil', { ...periodQuery, openid: 'u1002' })).data
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const collar = detail.data.find((s: any) => s.stepName === '上领')
    // 10 and 8 pieces at 0.5 make 9. Style, lay and order number still show although the lay is
    // gone.
    expect(collar).toMatchObject({ price: 0.5, completed: 18, totalMoney: 9, cId: 'K2025' })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    expect(collar.detail.map((l: any) => [l.pno, l.machine, l.color, l.money, l.oId])).toEqual([
      ['100000011', 'A01-1', expect.any(String), 5, 'DD20261201'],
      ['100000012', 'A01-1', expect.any(String), 4, 'DD20261201'],
    ])
    // The day is taken from the check-in's own time in the factory's calendar, so the test does
    // not depend on when the demo work was done.
    const day = (await worker('/index/salary/getPersonalDay', { startDate: factoryDate(collar.detail[0].doneTime), type: 'machine' })).data
    expect(day.data).toContainEqual(expect.objectContaining({ machine: 'A01-1', ono: 'DD20261201' }))
    const sheet = await manager('/index/salary/getSalaies', periodQuery)
    expect(sheet.data.orders.map((o: { machine: string }) => o.machine)).toContain('A01-1')
    const byLay = await manager('/index/salary/getSalaies', { ...periodQuery, key: 'orderId', keywords: [`${await collarOrder()}_A01-1`] })
    // 5 + 4 for 上领 and 3.5 for 下摆: the lay's share of the 18.5.
    expect(lineOf(byLay, '李师傅').checkinMoney).toBe(12.5)
  })

  it('keeps a paid check-in from shrinking on the floor and in the console', async () => {
    await pay()
    const checkId = collarId()
    // A write-off of 2 pieces would lower a sum that has already been paid, so it gets the same
    // refusal as a revoke.
    const writeOff = await manager('/index/qualitycontrol/recordMulti', { isWaste: true, checks: [{ checkId, quantity: 2 }] })
    const order = server.db.prepare(`SELECT order_id FROM work_checkins WHERE id = ?`).get(checkId) as { order_id: number }
    const cleared = await manager('/index/work/clearAllCheck', { oid: order.order_id })
    expect([writeOff.message, cleared.message]).toEqual([PAID, PAID])
    // Reads the row itself to show that neither refused request changed it.
    expect(server.db.prepare(`SELECT completed FROM work_checkins WHERE id = ?`).get(checkId)).toEqual({ completed: 10 })
  })
})

describe('a model of one worker’s pay under random writes and undos', () => {
  // 李师傅's four check-ins: the lay A01-1 ones on DD20261201, and 100000014 on DD20261202.
  type Item = { pno: string; step: string; pieces: number; onLay: boolean }
  // Order matters here: the arrays in Model and the works of a payout line refer to these entries
  // by index, and 0, 2 and 3 are also used directly below.
  const ITEMS: Item[] = [
    { pno: '100000011', step: '上领', pieces: 10, onLay: true },
    { pno: '100000012', step: '上领', pieces: 8, onLay: true },
    { pno: '100000014', step: '上领', pieces: 12, onLay: false },
    { pno: '100000011', step: '下摆', pieces: 10, onLay: true },
  ]
  // Sums are compared in whole cents, because adding amounts such as 0.35 and 0.1 as
  // floating-point numbers can leave a tiny remainder.
  const cents = (v: number) => Math.round(v * 100)
  type Model = {
    /**
     * Price of 上领 on DD20261201 only; 下摆 stays at 0.35 and the other order's 上领 at 0.5.
     */
    price: number
    /**
     * A binned order can come back to live, an erased one cannot.
     */
    order: 'live' | 'bin' | 'gone'
    /**
     * False once lay A01-1 is deleted. It stays false when the order returns from the bin.
     */
    lay: boolean
    /**
     * False once 下摆 has been taken off the order.
     */
    hem: boolean
    exists: boolean[]
    /**
     * Money in yuan fixed for each item at settlement, or null. It outlives a cancelled payout.
     */
    settled: (number | null)[]
    /**
     * Money fixed for each item at payout, or null. Cancelling sets it back to null, which brings
     * back the settled sum or today's price.
     */
    paid: (number | null)[]
    /** The month's basic pay, and the payout line that paid it. */
    basic: number
    /**
     * An index into lines. While it is set, changes to the basic pay are refused.
     */
    basicLine: number | null
    /**
     * Payouts that still stand, oldest first. Cancelling takes the last one off, so the index in
     * basicLine stays valid.
     */
    lines: { works: number[]; basic: boolean }[]
  }
  const fresh = (): Model => ({
    price: 0.5, order: 'live', lay: true, hem: true, exists: ITEMS.map(() => true), settled: ITEMS.map(() => null), paid: ITEMS.map(() => null), basic: 0, basicLine: null, lines: [],
  })
  // 100000014 belongs to DD20261202, which no write in this model deletes or reprices, so that
  // item is always visible.
  const onOrder = (i: number) => ITEMS[i].pno !== '100000014'
  /** Unpaid work shows while its check-in, ticket, order and step stand; paid work always. */
  const visible = (m: Model, i: number) =>
    m.paid[i] != null || (m.exists[i] && (!onOrder(i) || (m.order === 'live' && (!ITEMS[i].onLay || m.lay) && (ITEMS[i].step !== '下摆' || m.hem))))
  // A paid sum wins over a settled one, and that over today's price. Ten pieces of 上领 settled at
  // 0.5 stay at 500 cents after the price goes to 0.8; unsettled they become 800.
  const money = (m: Model, i: number) =>
    cents(m.paid[i] ?? m.settled[i] ?? (ITEMS[i].step === '下摆' ? 0.35 : onOrder(i) ? m.price : 0.5) * ITEMS[i].pieces)
  // At the start this is 500 + 400 + 600 + 350 = 1850 cents, or 18.5, with no basic pay.
  const monthOf = (m: Model) => (ITEMS.reduce((s, _x, i) => s + (visible(m, i) ? money(m, i) : 0), 0) + cents(m.basic)) / 100
  // The indexes of the work a payout would take now: visible and not yet paid.
  const open = (m: Model) => ITEMS.map((_x, i) => i).filter((i) => visible(m, i) && m.paid[i] == null)

  // Limits payouts and settlements to one worker, so the work of others cannot make the server
  // accept where the model expects a refusal.
  const mine = { ...periodQuery, openids: ['u1002'] }
  // Searches without looking at the deleted flag, so a binned order is found too. It gives
  // undefined once the order is erased.
  const order = async () => (server.db.prepare(`SELECT id FROM orders WHERE json_extract(data, '$.oId') = 'DD20261201'`).get() as { id: number } | undefined)?.id
  const checkId = (i: number) =>
    (server.db
      .prepare(`SELECT c.id FROM work_checkins c JOIN users u ON u.id = c.owner_id WHERE u.mobile = '13800000002' AND c.pno = ? AND c.sid = ?`)
      .get(ITEMS[i].pno, i === 3 ? hemSid : collarSid(i)) as { id: number } | undefined)?.id
  // Filled at the start of each run, before a write can take 下摆 off the order and make its sid
  // impossible to look up.
  let hemSid = 0
  let collarSids: number[] = []
  // Item 2 is on the other order, where 上领 has a sid of its own.
  const collarSid = (i: number) => collarSids[i === 2 ? 1 : 0]
  const code = (r: { code: number }) => r.code === 200

  /** Each write: whether it is accepted, and whether the model expects it to be; an accepted one changes the model. */
  const writes: Record<string, (m: Model) => Promise<[boolean, boolean]>> = {
    async pay(m) {
      // Worked out before the request, from the state the server is about to see.
      const due = open(m)
      // A basic pay of 0 is nothing to pay, and one already on a standing line is not paid again.
      const basic = m.basic !== 0 && m.basicLine == null
      const r = code(await manager('/index/salary/paymentWages', { ...mine, settleSarary: true, onlySettle: true, onlyUnSettle: true }))
      if (r) {
        // Stores the money as it is now, so a later reprice leaves these items alone.
        for (const i of due) m.paid[i] = money(m, i) / 100
        m.lines.push({ works: due, basic })
        if (basic) m.basicLine = m.lines.length - 1
      }
      // Either open work or unpaid basic pay is enough for a payout; with neither, a refusal is
      // expected.
      return [r, due.length > 0 || basic]
    },
    async items(m) {
      const want = m.basicLine == null
      // Switches between 100 and 200, so each accepted save changes the month and a write that was
      // lost would show.
      const basic = m.basic === 100 ? 200 : 100
      const r = code(await manager('/index/salary/save', { openid: 'u1002', startDate: month, salary: { basic } }))
      if (r) m.basic = basic
      return [r, want]
    },
    async settle(m) {
      // Paid work that was never settled is included, so a settlement after a payout is accepted.
      const due = ITEMS.map((_x, i) => i).filter((i) => visible(m, i) && m.settled[i] == null)
      const r = code(await manager('/index/settles/settle', mine))
      // money prefers the paid sum, so work paid at 5 and repriced since is settled at 5 and keeps
      // that if the payout is cancelled.
      if (r) for (const i of due) m.settled[i] = money(m, i) / 100
      return [r, due.length > 0]
    },
    async cancel(m) {
      const want = m.lines.length > 0
      const payout = (await manager('/index/salary/paymentWagesList', period)).data[0]
      // The newest payout comes first and holds one payee, because each payout here is for one
      // worker. It is the line that pop removes from the model.
      const r = !!payout && code(await manager('/index/salary/cancelPayment', { ids: [payout.users[0].id] }))
      const line = r ? m.lines.pop() : undefined
      // Only the paid mark is cleared. Whether the work is payable again depends on its order, lay
      // and step, which visible works out anew.
      for (const i of line?.works ?? []) m.paid[i] = null
      if (line?.basic) m.basicLine = null
      return [r, want]
    },
    async reprice(m) {
      const want = m.order === 'live'
      const price = m.price === 0.5 ? 0.8 : 0.5
      // No request is sent unless the order is live, as priceStep has to find and open it first.
      const r = want && code(await priceStep('DD20261201', '上领', price))
      if (r) m.price = price
      return [r, want]
    },
    async dropHem(m) {
      const want = m.order === 'live'
      const id = await order()
      const doc = want ? (await manager('/index/orders/get', { id })).data : null
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const r = !!doc && code(await manager('/index/steps/save', { id, steps: doc.steps.filter((s: any) => s.name !== '下摆') }))
      // A second drop finds nothing to remove, yet the save is still accepted, so want looks only
      // at the order.
      if (r) m.hem = false
      return [r, want]
    },
    async delLay(m) {
      // The order must be live and still have the lay; deleting it twice is expected to fail.
      const want = m.order === 'live' && m.lay
      const r = code(await manager('/index/orders/delMachine', { id: await order(), machine: 'A01-1' }))
      if (r) m.lay = false
      return [r, want]
    },
    async bin(m) {
      const want = m.order === 'live'
      // Sent in every state, so the refusal for a binned or erased order is tested too.
      const r = code(await manager('/index/orders/delete', { id: await order() }))
      if (r) m.order = 'bin'
      return [r, want]
    },
    async recover(m) {
      const want = m.order === 'bin'
      const r = want && code(await manager('/index/orders/recovery', { oids: [await order()] }))
      if (r) m.order = 'live'
      return [r, want]
    },
    async erase(m) {
      const want = m.order !== 'gone'
      const id = await order()
      // A binned order is erased by completeDelete and a live one by deleteMulti, whose bodies
      // name the ids differently. Both leave the model in the same state.
      const r = want && code(await manager(m.order === 'bin' ? '/index/orders/completeDelete' : '/index/orders/deleteMulti', m.order === 'bin' ? { oids: [id] } : { ids: [id] }))
      if (r) m.order = 'gone'
      return [r, want]
    },
    async revokeCollar(m) {
      const want = m.exists[0] && m.paid[0] == null
      const id = checkId(0)
      const r = id != null && code(await manager('/index/work/revoke', { checkId: id }))
      if (r) m.exists[0] = false
      return [r, want]
    },
  }
  const names = Object.keys(writes)

  it('keeps the month at what was paid plus the unpaid work that still stands, after every write', async () => {
    let seed = 52
    // A fixed formula from a fixed seed, so each test run makes the same writes and a failure can
    // be repeated. The seed carries on from one run to the next, which makes the 16 sequences
    // differ.
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed)
    for (let run = 0; run < 16; run++) {
      // Each run starts again from the demo data, and both phones sign in anew.
      server.reset()
      manager = await signedInPhone(server, '13800000001')
      worker = await signedInPhone(server, '13800000002')
      // Closes the demo's price gap, which the model does not track.
      await pricePacking()
      const steps = (oId: string) => orderOf(oId).then((d) => d.steps as { sid: number; name: string }[])
      const a = await steps('DD20261201')
      hemSid = a.find((s) => s.name === '下摆')!.sid
      collarSids = [a.find((s) => s.name === '上领')!.sid, (await steps('DD20261202')).find((s) => s.name === '上领')!.sid]
      const m = fresh()
      const done: string[] = []
      for (let k = 0; k < 10; k++) {
        const w = names[next() % names.length]
        // Noted before the write, so a failure message ends with the write that caused it, after
        // all those that led there.
        done.push(w)
        const [answered, expected] = await writes[w](m)
        // Refusals are checked as strictly as successes: a write accepted when it should be
        // refused fails here, before the sums are compared.
        expect(answered, done.join(' → ')).toBe(expected)
        // Payslips hold the pieces paid and their money, no piece at nothing.
        const slips = (await worker('/index/salary/myPaymentWages', period)).data as { totalMoney: number; checkIn: { completed: number } }[]
        // Added from the sums fixed at payout and not from today's prices, so a payslip that
        // follows a later reprice is caught.
        const paid = (ITEMS.reduce((s, _x, i) => s + (m.paid[i] != null ? cents(m.paid[i]!) : 0), 0) + (m.basicLine != null ? cents(m.basic) : 0)) / 100
        // Pieces are compared next to money because a piece paid at nothing would not change the
        // sum.
        const pieces = ITEMS.reduce((s, x, i) => s + (m.paid[i] != null ? x.pieces : 0), 0)
        expect(slips.reduce((s, x) => s + cents(x.totalMoney), 0) / 100, done.join(' → ')).toBe(paid)
        expect(slips.reduce((s, x) => s + x.checkIn.completed, 0), done.join(' → ')).toBe(pieces)
        const seen = (await worker('/index/salary/getPersonalMonth', { startDate: month })).data.totalMoney
        // The month also holds unpaid work, so it checks what visible says about deleted lays,
        // dropped steps and binned orders, which payslips alone would not show.
        expect(seen, done.join(' → ')).toBe(monthOf(m))
        // No write may push the month below what has been paid.
        expect(seen, done.join(' → ')).toBeGreaterThanOrEqual(paid)
        // The sheet covers all workers, so 李师傅's line must agree with the model in the same
        // request that also works out the others.
        expect(lineOf(await manager('/index/salary/getSalaies', periodQuery), '李师傅').totalMoney, done.join(' → ')).toBe(monthOf(m))
      }
    }
  }, 60_000)
})
