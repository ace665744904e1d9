/*
 * Drives the console's paths through a test server with two signed-in phones: the worker checks
 * work in, and the manager reads the figures and edits. Most checks read a figure, do one check-in
 * of a ten-piece ticket, then read again and compare the difference. The step used throughout is
 * 上领, whose sid is looked up from the ticket, because check-ins and the detail reply go by sid
 * while the boards go by name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'

// The console answers from the floor's own check-ins: what the floor books, the console shows.
let server: Server
let worker: Phone
let manager: Phone

beforeEach(async () => {
  // The ticket edit cases below rely on starting anew: the refused ones expect an empty remark on
  // a ticket that earlier cases have changed.
  server = await testServer()
  worker = await signedInPhone(server, '13800000002')
  manager = await signedInPhone(server, '13800000001')
})

/**
 * Narrows the list by order number and takes the first row, so the number must match the wanted
 * order first.
 */
const orderRow = async (oId: string) => (await manager('/index/orders/getList', { pageIndex: 1, pageSize: 10, isBuild: true, keyWord: oId })).data[0]
/**
 * The steps come from the ticket's first piece. A name that is not there gives undefined despite
 * the assertion, and the test then fails on reading its sid.
 */
const stepOf = async (pno: string, name: string) =>
  ((await worker('/index/Work/getPieces', { pno })).data.pieces[0].steps as { name: string; sid: number; status: number }[]).find((s) => s.name === name)!

describe('console family', () => {
  it('moves an order’s progress and its step progress with a floor check-in, and clears them all', async () => {
    const before = await orderRow('DD20261201')
    const collar = await stepOf('100000003', '上领')
    const stepLine = async () => ((await manager('/index/orders/stepProgress', { id: before.id })).data as { name: string; completeAmount: number }[]).find((s) => s.name === '上领')!
    const detail = async () => (await manager('/index/orders/getCompletedDetail', { id: before.id, sid: collar.sid })).data
    // Both baselines must be read before the check-in, since the checks after it expect exactly 10
    // more than these.
    const [lineBefore, detailBefore] = [await stepLine(), await detail()]
    expect((await worker('/index/Work/checkIn', { sids: [collar.sid], pnos: '100000003', openid: '' })).code).toBe(200)

    expect((await orderRow('DD20261201')).process).toBeGreaterThan(before.process)
    expect((await stepLine()).completeAmount).toBe(lineBefore.completeAmount + 10)
    const after = await detail()
    expect(after.complete.totalQuantity).toBe(detailBefore.complete.totalQuantity + 10)
    // Only a lower bound, so it holds whatever the worker had completed on this step before.
    expect(after.users.find((u: { userName: string }) => u.userName === '李师傅').complete.totalQuantity).toBeGreaterThanOrEqual(10)

    expect((await manager('/index/work/clearAllCheck', { oid: before.id })).code).toBe(200)
    // Clearing takes the check-in away rather than just the order's figure, so the step on the
    // ticket is open again.
    expect((await stepOf('100000003', '上领')).status).toBe(0)
    expect((await orderRow('DD20261201')).process).toBe(0)
    // The worker holds no right to clear a whole order.
    expect((await worker('/index/work/clearAllCheck', { oid: before.id })).code).toBe(403)
  })

  it.each([
    [{ quantity: '8', remark: '少两件', isInferior: true }, 200, { newQuantity: 8, remark: '少两件' }],
    [{ quantity: null, remark: '<b>只改备注</b>', isInferior: false }, 200, { newQuantity: null, remark: '<b>只改备注</b>' }],
    [{ quantity: '1abc', remark: '', isInferior: false }, 400, { newQuantity: null, remark: '' }],
    [{ quantity: '-1', remark: '', isInferior: false }, 400, { newQuantity: null, remark: '' }],
  ])('batch ticket edit %j answers %i', async (change, code, shown) => {
    // Two tickets are edited and the second is read back, which shows that the change goes past
    // the first. A refused quantity must leave the remark alone as well.
    const r = await manager('/index/ticket/modifyTickets', { pnos: ['100000005', '100000006'], ...change })
    expect(r.code).toBe(code)
    const t = (await worker('/index/Work/getPieces', { pno: '100000006' })).data.pieces[0]
    expect({ newQuantity: t.newQuantity, remark: t.remark }).toEqual(shown)
  })

  it('sums the day’s output per style, worker and step, and the worker’s own day', async () => {
    const collar = await stepOf('100000004', '上领')
    await worker('/index/Work/checkIn', { sids: [collar.sid], pnos: '100000004', openid: '' })
    const d = new Date()
    // Built from local date parts because the server cuts days at local midnight; a UTC date could
    // name the neighbouring day.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const out = (await manager('/index/workbench/getCompletedSteps', { startDate: today, endDate: today, departId: '' })).data
    const mine = out[0].users.find((u: { userName: string }) => u.userName === '李师傅')
    const line = mine.steps.find((s: { stepName: string }) => s.stepName === '上领')
    expect(line).toMatchObject({ bundles: 1, amount: 10 })
    expect(line.detail[0]).toMatchObject({ pno: '100000004', amount: 10 })
    // Department 1 holds only the manager.
    expect((await manager('/index/workbench/getCompletedSteps', { startDate: today, endDate: today, departId: 1 })).data).toEqual([])

    const days = (await worker('/index/workhistory/getSummary', { startTime: today, endTime: today })).data
    expect(days[0].date).toBe(today)
    const history = (await worker('/index/workhistory/getHistory', { date: today })).data
    // The two replies add up the same day by different routes, one by date and one by machine and
    // step, so their totals must agree.
    expect(history.summary.totalMoney).toBe(days[0].totalMoney)
    expect(history.machines[0].items.some((i: { stepName: string }) => i.stepName === '上领')).toBe(true)
  })

  it('keeps a board per department and refuses a save without a step name', async () => {
    expect((await manager('/bigdata/billboard/setTemplate3Config', { dayStepName: '', monthStepName: '', dayGoal: 0, dpmId: 2 })).code).toBe(400)
    expect((await manager('/bigdata/billboard/setTemplate3Config', { dayStepName: '上领', monthStepName: '上领', dayGoal: 40, dpmId: 2 })).code).toBe(200)
    const month = async () => (await manager('/bigdata/billboard/getTemplate3Month', { dpmld: 2 })).data.completed as number
    const monthBefore = await month()
    const collar = await stepOf('100000007', '上领')
    await worker('/index/Work/checkIn', { sids: [collar.sid], pnos: '100000007', openid: '' })
    const day = (await manager('/bigdata/billboard/getTemplate3Day', { dpmld: 2 })).data
    // 10 pieces against a goal of 40 give the progress of 0.25.
    expect(day).toMatchObject({ stepName: '上领', dayGoal: 40, completed: 10, progress: 0.25, items: [{ userName: '李师傅', completed: 10 }] })
    // A null department reads the whole-company board, which was never saved here, so its step
    // name is empty.
    expect((await manager('/bigdata/billboard/getTemplate3Day', { dpmld: null })).data.stepName).toBe('')
    expect(await month()).toBe(monthBefore + 10)
  })
})
