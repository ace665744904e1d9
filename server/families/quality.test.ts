/*
 * Checks inspection, ticket quantity changes and the revoke of a serial scan by posting as two
 * signed-in users, a worker and a manager who holds the inspection right. Each test starts from a
 * fresh server, books work with checkedIn and reads the state back with stepOf. Different tickets
 * keep the cases apart. Where a reply alone would not prove that nothing was written, the tests
 * query the database.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { factoryDate } from '../clock'
import { testServer, signedInPhone, type Phone, type Reply } from '../testClient'

// Quality control and the serial-run revoke through the HTTP surface.
let server: Server
let worker: Phone
let manager: Phone

beforeEach(async () => {
  server = await testServer()
  worker = await signedInPhone(server, '13800000002')
  manager = await signedInPhone(server, '13800000001')
})

/**
 * Fetches the ticket anew on each call, so a test sees the step as its last write left it.
 */
const stepOf = async (call: Phone, pno: string, name: string) =>
  ((await call('/index/Work/getPieces', { pno })) as Reply).data.pieces[0].steps.find((s: { name: string }) => s.name === name)

/**
 * Reads the step twice: first for the sid that the check-in needs, then for the checkId that the
 * check-in put on it.
 */
async function checkedIn(call: Phone, pno: string, name: string) {
  const s = await stepOf(call, pno, name)
  expect((await call('/index/Work/checkIn', { sids: [s.sid], pnos: pno, openid: '' })).code).toBe(200)
  return (await stepOf(call, pno, name)).checkId as number
}

describe('quality control', () => {
  it('walks a rework from the inspector to the worker and back, then the check-in may be inspected again', async () => {
    const checkId = await checkedIn(worker, '100000004', '侧缝')
    expect((await worker('/index/qualitycontrol/record', { checkId, quantity: 2, remark: '', images: [], pno: '100000004' })).code).toBe(403)
    expect((await manager('/index/qualitycontrol/record', { checkId, quantity: 2, remark: '跳线', images: ['/u/a.jpg'], pno: '100000004' })).code).toBe(200)
    expect((await stepOf(worker, '100000004', '侧缝')).isQC).toBe(1)
    // Under rework it cannot be revoked nor inspected twice.
    expect((await worker('/index/work/revoke', { sid: (await stepOf(worker, '100000004', '侧缝')).sid, pnos: '100000004', checkId: null })).code).not.toBe(200)
    expect((await manager('/index/qualitycontrol/record', { checkId, quantity: 1, pno: '100000004' })).code).not.toBe(200)

    const [entry] = (await worker('/index/qualitycontrol/getList')).data
    expect(entry).toMatchObject({ pno: '100000004', stepName: '侧缝', quantity: 2, status: 1, openId: 'u1002', operatorName: '王经理', remark: '跳线', images: ['/u/a.jpg'] })
    // The entry is at status 1 here. The manager may not report another person's repair, and an
    // audit gets 400 because it needs status 2. After the worker's complete, audit takes it from 2
    // to 3.
    expect((await manager('/index/qualitycontrol/complete', { QCId: entry.id })).code).toBe(403)
    expect((await manager('/index/qualitycontrol/audit', { QCId: entry.id })).code).toBe(400)
    expect((await worker('/index/qualitycontrol/complete', { QCId: entry.id })).code).toBe(200)
    expect((await worker('/index/qualitycontrol/audit', { QCId: entry.id })).code).toBe(403)
    expect((await manager('/index/qualitycontrol/audit', { QCId: entry.id })).code).toBe(200)
    expect((await worker('/index/qualitycontrol/getList')).data[0].status).toBe(3)
    expect((await stepOf(worker, '100000004', '侧缝')).isQC).toBe(0)
  })

  // Whole numbers from 1 to the 10 booked would pass. 0 and -1 are too low, 11 is too high, 2.5 is
  // not whole and '3 pieces' is not a number.
  it.each([0, -1, 2.5, 11, '3 pieces'])('refuses a QC count of %j on a check-in of 10 pieces', async (quantity) => {
    const checkId = await checkedIn(worker, '100000005', '侧缝')
    expect((await manager('/index/qualitycontrol/record', { checkId, quantity, pno: '100000005' })).code).toBe(400)
    expect((await worker('/index/qualitycontrol/getList')).data).toEqual([])
  })

  it('writes waste off the check-in at once and books nothing when one entry of several is refused', async () => {
    const a = await checkedIn(worker, '100000006', '侧缝')
    const b = await checkedIn(worker, '100000006', '下摆')
    // The first entry is valid on its own and comes first in the list, so an empty qc_records
    // table afterwards shows that the refusal of the second also undid it.
    const refused = await manager('/index/qualitycontrol/recordMulti', { checks: [{ checkId: a, quantity: 1 }, { checkId: b, quantity: 99 }], isWaste: true })
    expect(refused.code).toBe(400)
    expect(server.db.prepare(`SELECT COUNT(*) AS n FROM qc_records`).get()).toEqual({ n: 0 })
    expect((await manager('/index/qualitycontrol/recordMulti', { checks: [{ checkId: a, quantity: 3, remark: '', images: [] }], isWaste: true })).code).toBe(200)
    // 10 booked less 3 wasted leaves 7.
    expect(server.db.prepare(`SELECT completed FROM work_checkins WHERE id = ?`).get(a)).toEqual({ completed: 7 })
    // Waste is no rework: the QC car stays empty, the report counts it.
    expect((await worker('/index/qualitycontrol/getList')).data).toEqual([])
    // Start and end are the same day, and the entry is still found because the end date counts in
    // full.
    const day = factoryDate(Date.now())
    expect((await manager('/index/qualitycontrol/getRecord', { startTime: day, endTime: day, keyWord: '' })).data).toHaveLength(1)
  })

  it('adjusts a ticket’s quantity only to a whole number of 0 or more', async () => {
    // JavaScript's Number would read '1e3' as 1000, but the route takes plain digits only.
    for (const quantity of ['-1', '2.5', '1e3', 'abc']) expect((await manager('/index/ticket/modifyTickets', { pnos: ['100000007'], quantity, remark: '' })).code).toBe(400)
    expect((await manager('/index/ticket/modifyTickets', { isInferior: true, pnos: ['100000007'], quantity: '0', remark: '次品' })).code).toBe(200)
    expect(((await worker('/index/Work/getPieces', { pno: '100000007' })) as Reply).data.pieces[0].newQuantity).toBe(0)
  })
})

describe('serial-run revoke', () => {
  it('clears only the caller’s own check-ins of that scan, never a colleague’s', async () => {
    await checkedIn(manager, '100000008', '侧缝')
    await checkedIn(worker, '100000008', '下摆')
    // Sends the sids of the whole ticket, the manager's 侧缝 among them, so the server has to pick
    // out the caller's own check-ins.
    const sids = ((await worker('/index/Work/getPieces', { pno: '100000008' })) as Reply).data.pieces[0].steps.map((s: { sid: number }) => s.sid)
    const r = await worker('/index/work/revoke', { pnos: ['100000008'], sid: sids, checkId: null, remark: '连续扫菲撤销' })
    expect(r.code).toBe(200)
    expect((await stepOf(worker, '100000008', '下摆')).status).toBe(0)
    expect((await stepOf(worker, '100000008', '侧缝')).status).toBe(2)
    // Nothing of the caller's left: a second revoke is refused.
    expect((await worker('/index/work/revoke', { pnos: ['100000008'], sid: sids, checkId: null, remark: '连续扫菲撤销' })).code).toBe(400)
  })
})
