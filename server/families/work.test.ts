import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Reply } from '../testClient'

// The floor's family through its HTTP surface: state that the next getPieces shows.
let server: Server

beforeEach(async () => {
  server = await testServer()
})

const signedIn = (mobile: string) => signedInPhone(server, mobile)

const WORKER = '13800000002'
const MANAGER = '13800000001'
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const stepNamed = (reply: Reply, name: string) => reply.data.pieces[0].steps.find((s: any) => s.name === name)

describe('work family', () => {
  it('answers both spellings of the family with the ticket, its steps and the style details', async () => {
    const call = await signedIn(WORKER)
    for (const path of ['/index/Work/getPieces', '/index/work/getPieces']) {
      const r = await call(path, { pno: '100000001' })
      expect(r.code).toBe(200)
      expect(r.data).toMatchObject({ ono: 'DD20261201', cno: 'K2025', isMulti: false })
      expect(r.data.pieces).toHaveLength(1)
      expect(r.data.pieces[0]).toMatchObject({ pno: '100000001', machine: 'A01', quantity: 10, newQuantity: null })
      expect(r.data.pieces[0].steps.map((s: { name: string }) => s.name)).toContain('打枣')
      expect(r.data.sizes.M).toBeDefined()
    }
    expect((await call('/index/Work/getPieces', { pno: '999' })).code).not.toBe(200)
  })

  it('books a check-in with owner, price and money, refuses a replay, and revokes it', async () => {
    const call = await signedIn(WORKER)
    const before = await call('/index/Work/getPieces', { pno: '100000002' })
    const collar = stepNamed(before, '上领')
    expect(collar.status).toBe(0)
    const first = await call('/index/Work/checkIn', { sids: [collar.sid], pnos: '100000002', completed: null, openid: '' })
    expect(first.code).toBe(200)
    const replay = await call('/index/Work/checkIn', { sids: [collar.sid], pnos: '100000002', completed: null, openid: '' })
    expect(replay.code).not.toBe(200)
    const after = stepNamed(await call('/index/Work/getPieces', { pno: '100000002' }), '上领')
    expect(after).toMatchObject({ status: 2, owner: { name: '李师傅', openid: 'u1002' }, openId: 'u1002', surplus: 0 })
    expect(after.checkIns).toHaveLength(1)
    const row = server.db.prepare(`SELECT completed, money FROM work_checkins`).get()
    expect(row).toEqual({ completed: 10, money: 5 })
    expect((await call('/index/work/revoke', { sid: collar.sid, pnos: '100000002', checkId: null })).code).toBe(200)
    expect(stepNamed(await call('/index/Work/getPieces', { pno: '100000002' }), '上领').status).toBe(0)
  })

  it('lets only the holder of work_revoke_all revoke a colleague’s check-in', async () => {
    const manager = await signedIn(MANAGER)
    const worker = await signedIn(WORKER)
    const pieces = await manager('/index/Work/getPieces', { pno: '100000003' })
    const sid = stepNamed(pieces, '侧缝').sid
    await manager('/index/Work/checkIn', { sids: [sid], pnos: '100000003', openid: '' })
    const refused = await worker('/index/work/revoke', { sid, pnos: '100000003', checkId: null })
    expect(refused).toMatchObject({ code: 403 })
    expect(stepNamed(await worker('/index/Work/getPieces', { pno: '100000003' }), '侧缝').status).toBe(2)
  })

  it('checks in for a colleague: the colleague owns the step, the caller performed it', async () => {
    const manager = await signedIn(MANAGER)
    const sid = stepNamed(await manager('/index/Work/getPieces', { pno: '100000004' }), '下摆').sid
    await manager('/index/Work/checkIn', { sids: [sid], pnos: '100000004', openid: 'u1002' })
    const step = stepNamed(await manager('/index/Work/getPieces', { pno: '100000004' }), '下摆')
    expect(step).toMatchObject({ owner: { openid: 'u1002' }, operate: { openid: 'u1001' } })
  })

  it('books a multi-person order by quantity, bounded by the surplus', async () => {
    const call = await signedIn(WORKER)
    const pieces = await call('/index/Work/getPieces', { pno: '100000013' })
    expect(pieces.data.isMulti).toBe(true)
    const step = stepNamed(pieces, '上袖')
    expect(step.surplus).toBe(20)
    expect((await call('/index/Work/checkIn', { sids: [step.sid], pnos: '100000013', completed: 21 })).message).toBe('上袖超出剩余数量，最多还可登记20件')
    expect((await call('/index/Work/checkIn', { sids: [step.sid], pnos: '100000013', completed: 8 })).code).toBe(200)
    const after = stepNamed(await call('/index/Work/getPieces', { pno: '100000013' }), '上袖')
    expect(after).toMatchObject({ surplus: 12, complete: 8, completed: 8, status: 1 })
  })

  it('keeps a review order waiting until a signer confirms, and completes own steps on "完成" elsewhere', async () => {
    const worker = await signedIn(WORKER)
    const manager = await signedIn(MANAGER)
    const sid = stepNamed(await worker('/index/Work/getPieces', { pno: '100000015' }), '上领').sid
    await worker('/index/Work/checkIn', { sids: [sid], pnos: '100000015' })
    expect(stepNamed(await worker('/index/Work/getPieces', { pno: '100000015' }), '上领').status).toBe(1)
    expect((await worker('/index/work/confirmComplete', { pno: '100000015', sid })).code).toBe(403)
    expect((await manager('/index/work/confirmComplete', { pno: '100000015', sid })).code).toBe(200)
    expect(stepNamed(await worker('/index/Work/getPieces', { pno: '100000015' }), '上领').status).toBe(2)

    server.db.prepare(`UPDATE companies SET setting = json_set(setting, '$.autoComplete', json('false'))`).run()
    const sid2 = stepNamed(await worker('/index/Work/getPieces', { pno: '100000005' }), '上袖').sid
    await worker('/index/Work/checkIn', { sids: [sid2], pnos: '100000005' })
    expect((await worker('/index/work/unfinished')).data).toEqual({ pieces: [{ pno: '100000005' }] })
    expect((await worker('/index/Work/checkIn', { sids: 0, pnos: '100000005' })).code).toBe(200)
    expect(stepNamed(await worker('/index/Work/getPieces', { pno: '100000005' }), '上袖').status).toBe(2)
    expect((await worker('/index/work/unfinished')).data).toBeNull()
  })

  it('counts a count-type step, 1.5 included, within what is left', async () => {
    const call = await signedIn(WORKER)
    const pieces = await call('/index/Work/getPieces', { pno: '100000001' })
    const sid = stepNamed(pieces, '打枣').sid
    const orderId = pieces.data.id
    expect((await call('/index/work/surplusRecQty', { orderId, sid })).data).toEqual({ surplusQuantity: 200 })
    expect((await call('/index/Work/checkIn', { sids: [sid], pnos: '100000001' })).code).not.toBe(200)
    expect((await call('/index/work/recordQuantity', { orderId, sid, quantity: '201', openid: null })).message).toBe('打枣超出剩余数量，最多还可记数200件')
    for (const bad of ['0', '-2', '1.23456']) expect((await call('/index/work/recordQuantity', { orderId, sid, quantity: bad, openid: null })).code).not.toBe(200)
    expect((await call('/index/work/recordQuantity', { orderId, sid, quantity: '30', openid: null })).code).toBe(200)
    expect((await call('/index/work/recordQuantity', { orderId, sid, quantity: '1.5', openid: null })).code).toBe(200)
    const step = stepNamed(await call('/index/Work/getPieces', { pno: '100000001' }), '打枣')
    expect(step).toMatchObject({ recordQuantity: 200, recordComplete: 31.5 })
    expect(step.records[0]).toMatchObject({ ownerName: '李师傅', quantity: 30 })
    expect((await call('/index/work/revokeRecord', { recordId: step.records[1].id })).code).toBe(200)
    expect((await call('/index/work/revokeRecord', { recordId: step.records[0].id })).code).toBe(200)
    expect((await call('/index/work/surplusRecQty', { orderId, sid })).data.surplusQuantity).toBe(200)
  })

  it('lets only who holds or made a count take it back', async () => {
    const manager = await signedIn(MANAGER)
    const worker = await signedIn(WORKER)
    const pieces = await manager('/index/Work/getPieces', { pno: '100000001' })
    const sid = stepNamed(pieces, '打枣').sid
    const orderId = pieces.data.id
    await manager('/index/work/recordQuantity', { orderId, sid, quantity: '5', openid: null })
    const recordId = stepNamed(await worker('/index/Work/getPieces', { pno: '100000001' }), '打枣').records[0].id
    expect((await worker('/index/work/revokeRecord', { recordId })).code).toBe(403)
    expect((await worker('/index/work/surplusRecQty', { orderId, sid })).data.surplusQuantity).toBe(195)
    expect((await manager('/index/work/revokeRecord', { recordId })).code).toBe(200)
  })

  it('approves a desktop sign-in only for the session’s own user', async () => {
    const call = await signedIn(WORKER)
    expect((await call('/index/login/setNonce', { nonce: 'abc', openid: 'u1001' })).code).toBe(403)
    expect((await call('/index/login/setNonce', { nonce: 'abc', openid: 'u1002' })).code).toBe(200)
    expect(server.db.prepare(`SELECT nonce, user_id FROM work_nonces`).all()).toEqual([{ nonce: 'abc', user_id: 2 }])
  })

  it('seeds the worker’s fixed steps and lists colleagues', async () => {
    const call = await signedIn(WORKER)
    const custom = await call('/index/user/getCustom', { field: 'fixedStep' })
    expect(custom.data.fixedStep[0]).toMatchObject({ ono: 'DD20261201', steps: [{ name: '合肩缝', scanComplete: true }] })
    const mates = await call('/index/user/departmentMbs')
    expect(mates.data.map((m: { name: string }) => m.name)).toEqual(['王经理', '李师傅', '陈仓管', '陈阿姨', '赵师傅'])
  })
})

describe('writes across several tickets', () => {
  const checkIns = () => (server.db.prepare(`SELECT count(*) AS n FROM work_checkins`).get() as { n: number }).n

  it('shows every ticket of a batch that spans two orders, in the order sent', async () => {
    const call = await signedIn(WORKER)
    const reply = (await call('/index/work/getPieces', { pnos: ['100000013', '100000001', '100000014'] })).data
    expect(reply.ono).toBe('DD20261202')
    expect(reply.pieces.map((p: { pno: string }) => p.pno)).toEqual(['100000013', '100000001', '100000014'])
  })

  it('books nothing when a later ticket of the list is refused, and names it', async () => {
    const call = await signedIn(WORKER)
    const sid = stepNamed(await call('/index/Work/getPieces', { pno: '100000004' }), '上领').sid
    const before = checkIns()
    expect(await call('/index/Work/checkIn', { sids: [sid], pnos: '100000004,999999999' })).toMatchObject({ code: 404, message: '菲票999999999不存在' })
    expect(checkIns()).toBe(before)
  })

  it('takes back nothing when one of the check-ins is a colleague’s', async () => {
    const manager = await signedIn(MANAGER)
    const worker = await signedIn(WORKER)
    const sid = stepNamed(await worker('/index/Work/getPieces', { pno: '100000005' }), '上袖').sid
    await worker('/index/Work/checkIn', { sids: [sid], pnos: '100000005' })
    await manager('/index/Work/checkIn', { sids: [sid], pnos: '100000006' })
    const before = checkIns()
    expect((await worker('/index/work/revoke', { sid, pnos: '100000005,100000006', checkId: null })).code).toBe(403)
    expect(checkIns()).toBe(before)
  })

  it('never hands a taken-back check-in’s id to a newer one, so a stale revoke finds nothing', async () => {
    const call = await signedIn(WORKER)
    const sid = stepNamed(await call('/index/Work/getPieces', { pno: '100000007' }), '下摆').sid
    await call('/index/Work/checkIn', { sids: [sid], pnos: '100000007' })
    const stale = (server.db.prepare(`SELECT max(id) AS id FROM work_checkins`).get() as { id: number }).id
    await call('/index/work/revoke', { checkId: stale })
    await call('/index/Work/checkIn', { sids: [sid], pnos: '100000008' })
    expect((await call('/index/work/revoke', { checkId: stale })).code).toBe(404)
    expect(server.db.prepare(`SELECT pno FROM work_checkins WHERE id > ?`).all(stale)).toEqual([{ pno: '100000008' }])
  })
})

describe('floor inputs', () => {
  it.each([
    ['a quantity of 1e308', { completed: 1e308 }],
    ['a hexadecimal quantity', { completed: '0x10' }],
    ['an exponent quantity', { completed: '1e3' }],
    ['a step id that is true', { sids: [true] }],
    ['an object for the worker', { openid: { id: 1 } }],
    ['a list of objects for tickets', { pnos: [{ pno: '100000009' }] }],
  ])('refuses %s and books nothing', async (_, fields) => {
    const call = await signedIn(WORKER)
    const sid = stepNamed(await call('/index/Work/getPieces', { pno: '100000009' }), '合肩缝').sid
    const reply = await call('/index/Work/checkIn', { sids: [sid], pnos: '100000009', ...fields })
    expect(reply.code).toBe(400)
    expect(server.db.prepare(`SELECT count(*) AS n FROM work_checkins WHERE pno = '100000009'`).get()).toEqual({ n: 0 })
  })
})
