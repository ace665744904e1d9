/*
 * Runs the check-in sheets through their routes as a worker and a manager: the manager saves a
 * sheet, both register pieces, and pay, revoking and deletion are checked on the result. A new
 * server is set up before each test, so the expected sums contain only that test's own
 * registrations. Most tests start from the sheet helper and use the step ids it returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { factoryDate } from '../clock'
import { testServer, signedInPhone, type Phone } from '../testClient'

// Cloud check-in sheets through the HTTP surface: a sheet, registrations on it and the pay they make.
let server: Server
let worker: Phone
let manager: Phone

beforeEach(async () => {
  server = await testServer()
  worker = await signedInPhone(server, '13800000002')
  manager = await signedInPhone(server, '13800000001')
})

/**
 * Sent as both start and end of a pay period, which then covers the whole current day, as the end
 * day is included.
 */
const today = () => factoryDate(Date.now())

/**
 * Saves a sheet with two steps and returns it as the worker sees it. The save answer carries no
 * id, so the sheet is read back from the list, where the newest unpinned one comes first.
 */
async function sheet(total = 100) {
  const saved = await manager('/index/customrecord/save', {
    id: null,
    category_id: 1,
    total_quantity: total,
    remark: '',
    order_ids: [1],
    steps: [
      { name: '钉扣', cost: 0.15, is_open: true, remark: '' },
      { name: '剪线', cost: 0.05, is_open: false, remark: '' },
    ],
  })
  expect(saved.code).toBe(200)
  const [s] = (await worker('/index/customrecord/getList', { pageIndex: 1, pageSize: 10, keyWord: '', showMyRecord: true })).data
  return s as { id: number; steps: { id: number; name: string; record_quantity: number; myRecord: number }[] }
}

describe('cloud check-in sheets', () => {
  it('pays each registration as piece work in the worker’s pay and the managers’ pay lines', async () => {
    const s = await sheet()
    const [buttons, trim] = s.steps
    expect((await worker('/index/customrecord/record', { stepId: buttons.id, quantity: 40, openid: null })).code).toBe(200)
    expect((await worker('/index/customrecord/record', { stepId: trim.id, quantity: 2.5, openid: null })).code).toBe(200)
    const mine = (await worker('/index/customrecord/getPersonalSalary', { startTime: today(), endTime: today(), keyWord: null })).data
    // 40 × 0.15 = 6 and 2.5 × 0.05 = 0.125 make 6.125 for 42.5 pieces; fractions are allowed once
    // the count is at least 1.
    expect(mine).toMatchObject({ totalMoney: 6.125, totalQuantity: 42.5 })
    expect(mine.users[0].items.map((i: { stepName: string; totalMoney: number }) => [i.stepName, i.totalMoney])).toEqual([
      ['钉扣', 6],
      ['剪线', 0.125],
    ])
    const pay = await manager('/index/customrecord/getSalaries', { startTime: today(), endTime: today(), pageIndex: 1, pageSize: 10, keyWord: null, openIds: null })
    // The pageItem beside data counts the paid employees, here one, not the registrations.
    expect(pay).toMatchObject({ pageItem: 1, data: { totalMoney: 6.125, users: [{ userName: '李师傅', totalQuantity: 42.5 }] } })
    const [listed] = (await worker('/index/customrecord/getList', { pageIndex: 1, pageSize: 10, keyWord: '', showMyRecord: true })).data
    expect(listed.steps[0]).toMatchObject({ record_quantity: 40, myRecord: 40 })
  })

  // The minimum is 1, so 0.5 fails both as a number and as a string, while 'abc' is no number at
  // all.
  it.each([0, 0.5, -2, 'abc', '0.5'])('refuses a count of %j', async (quantity) => {
    const s = await sheet(100)
    expect((await worker('/index/customrecord/record', { stepId: s.steps[0].id, quantity, openid: null })).code).toBe(400)
  })

  it('takes a count above what is left as typed: the step then holds more than the sheet', async () => {
    const s = await sheet(100)
    await worker('/index/customrecord/record', { stepId: s.steps[0].id, quantity: 40, openid: null })
    // The count comes as a string and is still added as a number: 40 + 61 = 101 on a sheet of 100.
    expect((await worker('/index/customrecord/record', { stepId: s.steps[0].id, quantity: '61', openid: null })).code).toBe(200)
    const listed = (await worker('/index/customrecord/getList', { pageIndex: 1, pageSize: 10, showMyRecord: true })).data[0]
    expect(listed.steps[0]).toMatchObject({ record_quantity: 101, myRecord: 101 })
  })

  it('lets only the worker a registration counts for, or an administrator, revoke it', async () => {
    const s = await sheet()
    // With an openid the pieces count for that employee, although the manager enters them; with
    // null they count for the caller.
    await manager('/index/customrecord/record', { stepId: s.steps[0].id, quantity: 5, openid: 'u1002' })
    await manager('/index/customrecord/record', { stepId: s.steps[0].id, quantity: 3, openid: null })
    const rows = (await worker('/index/customrecord/getStepRecord', { stepId: s.steps[0].id })).data as { id: number; openid: string }[]
    const managers = rows.find((r) => r.openid !== 'u1002')!
    const workers = rows.find((r) => r.openid === 'u1002')!
    // The worker neither owns this row nor is an administrator. The next row was entered by the
    // manager but counts for the worker, so the worker may revoke it.
    expect((await worker('/index/customrecord/revokeCheckin', { checkId: managers.id })).code).toBe(403)
    expect((await worker('/index/customrecord/revokeCheckin', { checkId: workers.id })).code).toBe(200)
    expect((await manager('/index/customrecord/revokeCheckin', { checkId: managers.id })).code).toBe(200)
  })

  it('asks before deleting a sheet with registrations and keeps a registered step on save', async () => {
    const s = await sheet()
    await worker('/index/customrecord/record', { stepId: s.steps[0].id, quantity: 1, openid: null })
    expect((await manager('/index/customrecord/checkStepRecord', { stepId: s.steps[0].id })).data).toBe(true)
    // Leaving a step out of the list means dropping it; the first step has a registration, so the
    // save is refused.
    const dropped = await manager('/index/customrecord/save', { id: s.id, category_id: 1, total_quantity: 100, remark: '', order_ids: [], steps: [s.steps[1]] })
    expect(dropped.code).toBe(400)
    expect((await worker('/index/customrecord/delCustom', { id: s.id })).code).toBe(403)
    // Code 4031 is the question to the user, and the same call with isForce is the answer that
    // goes through. The worker's 403 before it concerns permission, not registrations.
    expect((await manager('/index/customrecord/delCustom', { id: s.id })).code).toBe(4031)
    expect((await manager('/index/customrecord/delCustom', { id: s.id, isForce: true })).code).toBe(200)
    // The forced delete took the sheet along with its registration.
    expect((await worker('/index/customrecord/getList', { pageIndex: 1, pageSize: 10 })).data).toEqual([])
  })
})
