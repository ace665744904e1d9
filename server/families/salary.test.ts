import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'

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
const month = `${now.getFullYear()}-${now.getMonth() + 1}`
const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
const period = { startTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`, endTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${last}` }
const periodQuery = { ...period, departId: '', pageSize: 1000, isDuty: 0, openids: [] as string[] }
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lineOf = (r: any, name: string) => r.data.users.find((u: any) => u.user.name === name)

describe('salary family', () => {
  it('works a month out of the check-ins at the current prices, and a new check-in shows at once', async () => {
    const before = await worker('/index/salary/getPersonalMonth', { startDate: month })
    expect(before.code).toBe(200)
    // 上领 0.5 × (10 + 8 + 12) + 下摆 0.35 × 10
    expect(before.data).toMatchObject({ isOpenMoney: 18.5, totalMoney: 18.5, unSettleMoney: 18.5, isSettleMoney: 0, completed: 40 })
    const pieces = await worker('/index/Work/getPieces', { pno: '100000013' })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const side = pieces.data.pieces[0].steps.find((s: any) => s.name === '侧缝')
    expect((await worker('/index/Work/checkIn', { sids: [side.sid], pnos: '100000013', completed: 5 })).code).toBe(200)
    const after = await worker('/index/salary/getPersonalMonth', { startDate: month })
    expect(after.data.isOpenMoney).toBe(20.5)
    const all = await manager('/index/salary/getSalaies', periodQuery)
    expect(lineOf(all, '李师傅')).toMatchObject({ checkinMoney: 20.5, totalMoney: 20.5 })
    expect(all.data.users.length).toBeGreaterThanOrEqual(4)
  })

  it('refuses another worker’s pay without the salary right, and grants it to the manager', async () => {
    expect((await worker('/index/salary/getPersonalMonth', { startDate: month, openid: 'u2001' })).code).toBe(403)
    expect((await worker('/index/salary/getSalaies', { ...periodQuery, openids: ['u2001'] })).code).toBe(403)
    expect((await worker('/index/salary/getSalaies', { ...periodQuery, openids: ['u1002'] })).code).toBe(200)
    expect((await manager('/index/salary/getPersonalMonth', { startDate: month, openid: 'u2001' })).data.isOpenMoney).toBeGreaterThan(0)
    for (const [path, body] of [
      ['/index/settles/settle', periodQuery],
      ['/index/salary/paymentWages', periodQuery],
      ['/index/salary/paymentWagesList', period],
      ['/index/salary/cancelPayment', { ids: [1] }],
      ['/index/salary/save', { openid: 'u1002', startDate: month, salary: { basic: 1 } }],
    ] as const) expect((await worker(path, body)).code, path).toBe(403)
  })

  it('limits a salary_dpm holder who is no administrator to the own department', async () => {
    server.db.prepare(`UPDATE members SET auths = '["salary_dpm"]' WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000021')`).run()
    const lead = await signedInPhone(server, '13800000021')
    const all = await lead('/index/salary/getSalaies', periodQuery)
    expect(all.data.users.map((u: { user: { name: string } }) => u.user.name)).toEqual(['李师傅', '陈阿姨', '赵师傅'])
    expect((await lead('/index/salary/getPersonalMonth', { startDate: month, openid: 'u1001' })).code).toBe(403)
    expect((await lead('/index/salary/getPersonalMonth', { startDate: month, openid: 'u2002' })).code).toBe(200)
  })

  it('refuses settlement while a step lacks a price, settles once priced, then has nothing left', async () => {
    const refused = await manager('/index/settles/settle', periodQuery)
    expect(refused.code).toBe(4031)
    expect(refused.data.noPriceOrders.map((o: { ono: string }) => o.ono)).toEqual(['DD20261202'])
    const order = await manager('/index/orders/get', { id: refused.data.noPriceOrders[0].hashId })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const steps = order.data.steps.map((s: any) => ({ ...s, prices: [{ cost: s.name === '包装' ? 0.25 : s.price }] }))
    expect((await manager('/index/steps/save', { id: order.data.id, steps: steps.map((s: { prices: unknown[] }, i: number) => (i === 0 ? { ...s, prices: [{ cost: 'abc' }] } : s)) })).code).toBe(400)
    expect((await manager('/index/steps/save', { id: order.data.id, steps })).code).toBe(200)
    const settled = await manager('/index/settles/settle', periodQuery)
    expect(settled.code).toBe(200)
    expect((await manager('/index/settles/settle', periodQuery)).message).toBe('没有未结算')
    const mine = await worker('/index/salary/getPersonalMonth', { startDate: month })
    expect(mine.data).toMatchObject({ isSettleMoney: 18.5, unSettleMoney: 0 })
  })

  it('keeps pay items as numbers, refuses text and an empty batch, and adds them to the pay', async () => {
    const items = { basic: 2000, insurance: '', overTime: 100.5, award: null, subsidy: { 餐补: 50, 车补: '' }, remark: '好' }
    expect((await manager('/index/salary/save', { openid: 'u1002', startDate: month, salary: items })).code).toBe(200)
    const line = lineOf(await manager('/index/salary/getSalaies', periodQuery), '李师傅')
    expect(line.salary).toMatchObject({ basic: 2000, insurance: null, subsidy: { 餐补: 50, 车补: '' } })
    expect(line.totalMoney).toBe(18.5 + 2150.5)
    expect((await manager('/index/salary/save', { openid: 'u1002', startDate: month, salary: { basic: '12abc' } })).code).toBe(400)
    expect((await manager('/index/salary/save', { openid: 'u1002', startDate: month, salary: { basic: 1.005 } })).code).toBe(400)
    expect((await manager('/index/salary/bulkChanges', { openids: [], startDate: month, salary: items })).code).toBe(400)
    expect((await manager('/index/salary/bulkChanges', { openids: ['u2001', 'u2002'], startDate: month, salary: { basic: 10 } })).code).toBe(200)
    expect(lineOf(await manager('/index/salary/getSalaies', periodQuery), '赵师傅').salary.basic).toBe(10)
  })

  it('records a payout, lists it, shows the payslip, and cancels one payee', async () => {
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
    expect((await manager('/index/salary/cancelPayment', { ids: [li.id] })).code).toBe(200)
    const after = (await manager('/index/salary/paymentWagesList', period)).data[0]
    expect(after.users.map((u: { userName: string }) => u.userName)).not.toContain('李师傅')
    expect((await worker('/index/salary/myPaymentWages', period)).data).toEqual([])
    expect((await manager('/index/salary/cancelPayment', { ids: [li.id] })).code).toBe(404)
  })
})
