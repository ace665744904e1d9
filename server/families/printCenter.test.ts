/*
 * Exercises the print centre routes through a test server: templates, SKU codes and plug-in jobs.
 * Accepted jobs are read back through the printCenterJobs test control, since no plug-in is there
 * to fetch them. The job tests take real ticket numbers from order 1, because a job is refused
 * unless its tickets belong to its order. The reset before each test also gives each one an empty
 * job queue.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, phoneOf, signedInPhone } from '../testClient'
import { DEMO_PLUGIN_PRINTERS } from './printCenter'

let server: Server

beforeEach(async () => {
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')

/**
 * Tickets of lay A01 in order 1, which the reset data must contain; the job tests use the first
 * two.
 */
async function orderOne(call: Awaited<ReturnType<typeof manager>>) {
  const tickets = (await call('/index/orders/getTickets', { id: 1, machine: 'A01' })).data as { pno: string; amount: number }[]
  return tickets
}

describe('print centre family', () => {
  it('lists the templates, gives one by id, and the plug-in printers under the custom setting "Printers"', async () => {
    const call = await manager()
    const list = (await call('/index/printcenter/get', { pageIndex: 1, pageSize: 1000 })).data
    // The names come back in the order they were seeded, because the list is sorted by id.
    expect(list.map((t: { name: string }) => t.name)).toEqual(['菲票 40×60 单排', '菲票 A4 八联'])
    const one = (await call('/index/printcenter/get', { id: list[0].id })).data
    expect(one).toMatchObject({ isTicketRemark: true, config: { pageData: { type: 'single' }, pageMargin: { right: 2 } } })
    expect((await call('/index/printcenter/get', { id: 999 })).code).toBe(404)
    expect((await call('/index/user/getCustom', { field: 'Printers' })).data).toEqual({ printers: DEMO_PLUGIN_PRINTERS })
  })

  it('makes one code per colour and size and keeps it', async () => {
    const call = await manager()
    const first = (await call('/erp/purchase/generateCodes', { styleNo: 'K100', colors: ['红', '蓝'], sizes: ['M'] })).data
    expect(first.map((c: { color: string; size: string }) => c.color + c.size)).toEqual(['红M', '蓝M'])
    // Asks for 蓝 alone, so its code must match the second entry of the first call: a code belongs
    // to the colour and size, not to the position in the request.
    const again = (await call('/erp/purchase/generateCodes', { styleNo: 'K100', colors: ['蓝'], sizes: ['M'] })).data
    expect(again[0].code).toBe(first[1].code)
    expect(new Set(first.map((c: { code: string }) => c.code)).size).toBe(2)
  })

  // A value that is not a list and a list with a bad element give the same message, as both are
  // reported under the field's label.
  it.each([
    [{ styleNo: '', colors: ['红'], sizes: ['M'] }, '请输入款式编号'],
    [{ styleNo: 'K1', colors: '红', sizes: ['M'] }, '颜色格式错误'],
    [{ styleNo: 'K1', colors: [{}], sizes: ['M'] }, '颜色格式错误'],
  ])('refuses codes for %j', async (body, message) => {
    const call = await manager()
    expect(await call('/erp/purchase/generateCodes', body)).toMatchObject({ code: 400, message })
  })

  it('keeps accepted plug-in jobs in order for the test control', async () => {
    const call = await manager()
    const tickets = await orderOne(call)
    const [tpl] = (await call('/index/printcenter/get', { pageIndex: 1, pageSize: 1000 })).data
    const job = { orderId: 1, templateId: tpl.id, machine: 'A01', index: '', printer: DEMO_PLUGIN_PRINTERS[0], isNew: true, type: '2' }
    const a = await call('/index/printcenter/savePrintImage', { ...job, pnos: [tickets[0].pno], remarks: ['前片'] })
    // The other accepted shape: no lay and no type, a page range, and tickets given with amounts
    // in place of bare numbers. Remarks are left out here and tickets in the first job; both must
    // read back as null.
    const b = await call('/index/printcenter/savePrintImage', { ...job, machine: null, index: '3-5', type: null, pnos: [], tickets: [{ pno: tickets[1].pno, amount: tickets[1].amount }] })
    expect([a.code, b.code]).toEqual([200, 200])
    const jobs = (await phoneOf(server)('/__test/printCenterJobs')).data
    expect(jobs).toMatchObject([
      { orderId: 1, machine: 'A01', index: '', pnos: [tickets[0].pno], type: '2', remarks: ['前片'], tickets: null, state: 'waiting' },
      { machine: null, index: '3-5', pnos: [], type: null, remarks: null, tickets: [{ pno: tickets[1].pno }] },
    ])
  })

  // Each change spoils one field of an otherwise good job. Unknown records give 404, bad values
  // 400.
  it.each([
    [{ orderId: 999 }, 404],
    [{ templateId: 999 }, 404],
    [{ printer: '' }, 400],
    [{ pnos: [] }, 400],
    [{ pnos: ['999999999'] }, 400],
    [{ type: '9' }, 400],
  ])('refuses a job with %j', async (change, code) => {
    const call = await manager()
    const tickets = await orderOne(call)
    const [tpl] = (await call('/index/printcenter/get', {})).data
    // The change is spread last so that it overrides the good value. The printer name P passes
    // because names are not compared with the plug-in's list.
    const job = { orderId: 1, templateId: tpl.id, machine: 'A01', index: '', printer: 'P', pnos: [tickets[0].pno], isNew: true, type: '1', ...change }
    expect((await call('/index/printcenter/savePrintImage', job)).code).toBe(code)
    // A refused job must leave no row behind, not merely return an error code.
    expect((await phoneOf(server)('/__test/printCenterJobs')).data).toEqual([])
  })
})
