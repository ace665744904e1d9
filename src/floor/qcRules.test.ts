/*
 * Sets the limits on quality-control input: which typed counts are accepted, how many pieces a
 * check-in allows, when entries may be sent, and how ticked reasons join a note.
 */
import { describe, expect, it } from 'vitest'
import { appendReasons, checkInPieces, entriesFilled, qcCount, ticketQuantity } from './qcRules'
import type { QcEntry, TicketStep } from './types'

describe('QC counts', () => {
  it.each([
    ['3', 10, 3],
    ['10', 10, 10],
    [' 2 ', 10, 2],
  ])('a single QC count of %j on a check-in of %i pieces is %i', (text, completed, value) => {
    expect(qcCount(text, completed)).toEqual({ ok: true, value })
  })

  // '11' is one above the 10 completed pieces, and '1e1' is refused although it equals 10 as a
  // number.
  it.each(['', '0', '-1', '2.5', '11', 'abc', '1e1'])('refuses a single QC count of %j on 10 pieces', (text) => {
    expect(qcCount(text, 10)).toEqual({ ok: false, message: '请填写正确的件数' })
  })

  // Zero is accepted here, unlike in a single QC count.
  it.each([
    ['0', true],
    ['8', true],
    ['', false],
    ['-1', false],
    ['7.5', false],
  ])('a ticket quantity of %j is accepted: %s', (text, ok) => expect(ticketQuantity(text)).toBe(ok))

  // The multi QC stepper's bound: the inspected check-in's own pieces, not another's.
  it.each([
    [7, [[7, 12], [8, 30]], 12],
    [8, [[7, 12], [8, 30]], 30],
    [7, [[7, 12.5]], 12],
    [7, [[7, 0]], undefined],
    [9, [[7, 12]], undefined],
    [7, undefined, undefined],
  ] as const)('the check-in %i among %j bounds the count at %j', (checkId, ins, bound) => {
    const worker = { name: '', openid: '' }
    const step = { sid: 1, hashId: '', name: '', price: 0, sort: 1, status: 2, checkId, checkIns: ins?.map(([id, completed]) => ({ checkId: id, owner: worker, operate: worker, completed, qcQuota: null, getTime: 0 })) } as TicketStep
    // The bound comes from the entry whose id equals checkId, with 12.5 cut to 12. Zero pieces, an
    // unknown id or no list at all give undefined, meaning no bound.
    expect(checkInPieces(step)).toBe(bound)
  })

  it('refuses to send while an entry has no count or 0', () => {
    const e = (quantity: QcEntry['quantity']): QcEntry => ({ ownerName: '', name: '', checkId: 1, quantity, remark: '', images: [] })
    expect(entriesFilled([e(2), e(1)])).toBe(true)
    expect(entriesFilled([e(2), e('')])).toBe(false)
    expect(entriesFilled([e(0)])).toBe(false)
  })

  it('appends ticked reasons after the note, each with a comma', () => {
    expect(appendReasons(undefined, ['瑕疵', '染色'])).toBe('瑕疵,染色,')
    // No separator goes between the note and the first reason; commas only follow reasons.
    expect(appendReasons('领尖对称', ['破乱'])).toBe('领尖对称破乱,')
  })
})
