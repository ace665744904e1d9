/*
 * Drives the personal-centre routes end to end through a signed-in phone client, checking
 * envelopes and payloads rather than tables. One server is shared by the tests and reset before
 * each, so a test starts from the seeded rows and may spend balances or answer requests freely.
 * Most expected numbers come from the seed in personal.ts and must change together with it. The
 * manager's phone covers the outsource routes, the worker's phone covers the member's own data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone } from '../testClient'

// The personal-centre paths through the HTTP surface.
let server: Server

beforeEach(async () => {
  // The server is built once, on the first test; later tests only pay for the reset.
  server ??= await testServer()
  server.reset()
})

const MANAGER = '13800000001'
const WORKER = '13800000002'

type Group = { code: number; first: { isShow: boolean }; messages: { id: number; name: string; isShow: boolean; sex?: number; mobile?: number }[] }
/**
 * This route wraps its list in an object of its own, so the groups sit at data.data: the
 * envelope's data, then the payload's.
 */
const groups = async (call: Awaited<ReturnType<typeof signedInPhone>>) => (await call('/index/Workbench/getMessageGrouop')).data.data as Group[]

describe('request messages', () => {
  it('an answer changes what the list holds; only answered messages are deleted; a request is answered once', async () => {
    const call = await signedInPhone(server, MANAGER)
    // Groups arrive ordered by code, 46001 before 46002, which is what lets the destructuring name
    // them by position.
    const [coop, outsource] = await groups(call)
    const asking = coop.messages[0]
    expect(await call('/index/customers/accept', { isAccept: true, toLtdId: asking.sex })).toMatchObject({ code: 200 })
    // The second answer is the opposite of the first and must still be refused, so a settled
    // request cannot be flipped.
    expect((await call('/index/customers/accept', { isAccept: false, toLtdId: asking.sex })).message).toBe('该申请已处理')
    // For an outsource message, mobile carries the outsource id; here it is 9002, seeded with
    // three machines.
    const order = outsource.messages.find((m) => m.name === '恒达服饰')!
    expect((await call('/index/outsource/getMachines', { outsourceId: order.mobile })).data).toEqual(['1', '2', '3'])
    expect((await call('/index/outsource/accept', { id: order.mobile, orderNo: '', machine: '' })).message).toBe('请选择床次')
    // This succeeds only because the refusal for the blank machine left the request waiting.
    expect((await call('/index/outsource/accept', { id: order.mobile, orderNo: '', machine: '2' })).code).toBe(200)
    const after = await groups(call)
    // Four requests are seeded and two have been answered, so two still wait.
    expect((await call('/index/Workbench/getUnReadMessage')).data).toMatchObject({ system: 2 })
    expect(after[0].first.isShow).toBe(true)
    expect(after[1].messages.find((m) => m.id === order.id)!.isShow).toBe(true)
    const waiting = after[0].messages.find((m) => !m.isShow)!
    // Both ids are sent, but the waiting one must survive the delete.
    await call('/index/Workbench/delMessage', { ids: [asking.id, waiting.id] })
    expect((await groups(call))[0].messages.map((m) => m.id)).toEqual([waiting.id])
  })

  it('needs the outsource right', async () => {
    const call = await signedInPhone(server, WORKER)
    expect((await call('/index/Workbench/getMessageGrouop')).code).toBe(403)
  })
})

describe('notices', () => {
  it('a read group keeps its notices and loses its unread count', async () => {
    const call = await signedInPhone(server, WORKER)
    const before = (await call('/index/userlogs/get')).data as { code: number; unReadCount: number }[]
    expect(before.find((g) => g.code === 1)!.unReadCount).toBe(2)
    await call('/index/userlogs/readLogs', { code: 1 })
    // The home list's counts: notices only, no outsource right for a worker.
    expect((await call('/index/Workbench/getUnReadMessage')).data).toEqual({ log: 2 })
    // Reading group 1 must leave group 2 alone: its single notice stays unread.
    const after = (await call('/index/userlogs/get')).data as { code: number; unReadCount: number; messages: unknown[] }[]
    expect(after.find((g) => g.code === 1)).toMatchObject({ unReadCount: 0, messages: [{}, {}] })
    expect(after.find((g) => g.code === 2)!.unReadCount).toBe(1)
  })
})

describe('red packets and invitations', () => {
  it('a withdrawal empties the balance, books a record and cannot be made twice', async () => {
    const call = await signedInPhone(server, WORKER)
    expect((await call('/index/redpack/get')).data).toBe(12.5)
    expect((await call('/index/redpack/withdrawcash')).data).toBe(true)
    expect((await call('/index/redpack/get')).data).toBe(0)
    // The balance is now 0, below the minimum, so the second attempt fails before anything is
    // booked.
    expect((await call('/index/redpack/withdrawcash')).message).toBe('金额大于1块钱才能提现')
    const bill = (await call('/index/redpack/getList', { pageIndex: 1, pageSize: 1000 })).data
    expect(bill).toMatchObject({ totalGain: 12.5, totalDraw: 12.5 })
    // Newest first: the withdrawal just made (2), then the two seeded gains (1) of 4 and 8.5 yuan,
    // which add up to 12.5.
    expect(bill.list.map((r: { type: number }) => r.type)).toEqual([2, 1, 1])
    // Record times read like every other time text of the system.
    for (const r of bill.list as { createTime: string }[]) expect(r.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('the invitation balance waits for an Alipay account', async () => {
    const call = await signedInPhone(server, WORKER)
    expect((await call('/index/invitation/withdraw')).data).toBe(false)
    await call('/index/user/updateFields', { aliPay: { name: '李师傅', account: 'li@example.com' } })
    // The earlier false must not have touched the money: 20 yuan are still there to move, and with
    // the 5 withdrawn before they make 25.
    expect((await call('/index/invitation/withdraw')).data).toBe(true)
    expect((await call('/index/Invitation/getInvitation')).data.stat).toEqual({ money: 0, withdraw: 25 })
  })
})

describe('bindings', () => {
  it.each([
    [{ bankCard: { name: '李', bankName: '工商银行', account: '123456789012345' } }, '请填写正确的银行卡号'],
    [{ bankCard: { name: ' ', bankName: '工商银行', account: '6222020200112233' } }, '请输入姓名'],
    [{ idCard: { name: '李', account: '110101172001011234', front: '', back: '' } }, '请填写正确的身份证号'],
  ])('refuses %j', async (field, message) => {
    const call = await signedInPhone(server, WORKER)
    expect((await call('/index/user/updateFields', field)).message).toBe(message)
  })

  it('keeps the bound records in the user as sent', async () => {
    const call = await signedInPhone(server, WORKER)
    // The leading space and the lower-case x are deliberate: the record must come back exactly as
    // sent. The bank card saved next must not displace it.
    const idCard = { name: ' 李师傅', account: '11010119900101123x', front: '/uploads/a.jpg', back: '' }
    await call('/index/user/updateFields', { idCard })
    await call('/index/user/updateFields', { bankCard: { name: '李师傅', bankName: '工商银行', account: '6222020200112233' } })
    const me = (await call('/index/user/fullUserInfo')).data
    expect(me.idCard).toEqual(idCard)
    expect(me.bankCard.account).toBe('6222020200112233')
  })
})

describe('academy', () => {
  it('lists by category, searches titles and gives one article', async () => {
    const call = await signedInPhone(server, WORKER)
    const [first] = (await call('/index/forum/getGroupData')).data as { items: { id: number }[] }[]
    const inCategory = (await call('/index/forum/get/', { categoryId: first.items[1].id })).data
    expect(inCategory).toMatchObject([{ type: 'video' }])
    expect((await call('/index/forum/search/', { keyWord: '工资' })).data).toMatchObject([{ title: '月底如何结算工资' }])
    // A blank keyword filters nothing, so all three seeded articles come back.
    expect((await call('/index/forum/search/', { keyWord: '' })).data).toHaveLength(3)
    expect((await call('/index/forum/get/', { id: inCategory[0].id })).data.mediaFileUrl).toBe('./academy/intro.webm')
  })
})
