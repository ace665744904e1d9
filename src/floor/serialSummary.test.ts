/*
 * Checks how scanned entries are folded into a serial-run summary, how a revoke changes that
 * summary, and how bulk check-in filters ticket numbers and merges steps. Sample replies go
 * through serialSummary, and removeEntry then changes the resulting object in place, so cases that
 * need a summary build their own.
 */
import { describe, expect, it } from 'vitest'
import { pushedTicketNumbers, bulkSteps } from './bulkCheckIn'
import { removeEntry, revokeRequest, serialSummary } from './serialSummary'
import type { PiecesReply, TicketStep, WorkTicket } from './types'

/**
 * The bundle is the last digit of the ticket number and the order number derives from the lay, so
 * '11' in A02 gives bundle 1 and order DDA02.
 */
const entry = (pno: string, machine: string, color: string, size: string, quantity: number, cno = 'K2025'): PiecesReply =>
  ({
    id: 1,
    ono: 'DD' + machine,
    cno,
    name: '',
    amount: 0,
    quotas: {},
    size: [],
    machine,
    pieces: [{ id: 1, pno, machine, bundle: Number(pno) % 10, color, size, quantity, newQuantity: null, steps: [{ sid: 501 }, { sid: 503 }] as TicketStep[] }],
  }) as PiecesReply

describe('serial summary', () => {
  const run = () => serialSummary([entry('11', 'A02', '白', 'S', 10), entry('12', 'A01', '白', 'M', 8.5), entry('13', 'A01', '黑', 'S', 10)])

  it('sums one style over two lays, and the lay blocks add up to the head line', () => {
    const s = run()
    // 10 + 8.5 + 10 gives 28.5, the same as the lay blocks' 10 and 18.5 together.
    expect(s).toMatchObject({ count: 3, totalQuantity: 28.5 })
    expect(s.styles).toEqual([{ cno: 'K2025', machines: ['A02', 'A01'], quantity: { 白: { S: 10, M: 8.5 }, 黑: { S: 10 } } }])
    expect(s.lays.map((l) => [l.machine, l.data.length, l.quantity])).toEqual([
      ['A02', 1, 10],
      ['A01', 2, 18.5],
    ])
  })

  it('orders blocks by whole-number keys first, ascending, then the others as they came', () => {
    // '12' and '3' are integer-like keys and come out ascending, while B stays before A because it
    // was scanned earlier.
    const s = serialSummary([entry('1', 'B', 'x', 'S', 1), entry('2', '12', 'x', 'S', 1), entry('3', 'A', 'x', 'S', 1), entry('4', '3', 'x', 'S', 1)])
    expect(s.lays.map((l) => l.machine)).toEqual(['3', '12', 'B', 'A'])
  })

  it('a revoke empties its lay block but keeps it, lowers the pieces and keeps the count', () => {
    const s = run()
    const lay = s.lays[0]
    // The entry must be the very object held in the block, since removal compares by identity.
    removeEntry(s, lay, lay.data[0])
    expect(s.lays[0]).toMatchObject({ machine: 'A02', quantity: 0, data: [] })
    expect(s).toMatchObject({ count: 3, totalQuantity: 18.5 })
    // The emptied cell stays at 0 and is not deleted.
    expect(s.styles[0].quantity.白.S).toBe(0)
    expect(s.styles[0].machines).toEqual(['A02', 'A01'])
  })

  it('revokes with the ticket and every step it showed', () => {
    expect(revokeRequest(entry('11', 'A02', '白', 'S', 10))).toEqual({ pnos: ['11'], sid: [501, 503], checkId: null, remark: '连续扫菲撤销' })
  })
})

describe('bulk check-in', () => {
  // A value with any other character is dropped whole, and a lone string counts as a list of one.
  it.each([
    [['100000001', '100000002'], ['100000001', '100000002']],
    ['100000003', ['100000003']],
    [['1001', '1 OR 1=1', '../x', '', '0x10'], ['1001']],
    [undefined, []],
  ])('takes only digit ticket numbers from %j', (q, pnos) => expect(pushedTicketNumbers(q)).toEqual(pnos))

  it('lists each step once, marked when any ticket has it completed', () => {
    const s = (sid: number, upTime?: number) => ({ sid, name: `s${sid}`, upTime }) as TicketStep
    const tk = (steps: TicketStep[]) => ({ steps }) as WorkTicket
    // Step 501 is open on the first ticket but completed on the second, so it is marked.
    const steps = bulkSteps([tk([s(503), s(501)]), tk([s(501, 1), s(503), s(507)])])
    expect(steps.map((x) => [x.sid, x.isCheckIn])).toEqual([
      [501, true],
      [503, false],
      [507, false],
    ])
  })
})
