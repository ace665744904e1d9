/*
 * Checks how a worker's fixed-step groups are applied to a ticket, first for display and then for
 * check-in on scan, and how already registered steps are summed up per worker. Display and scan
 * deliberately get separate tables, because they match differently: display accepts part of a name
 * and lets the style decide first, while scanning needs scanComplete and stricter matches.
 */
import { describe, expect, it } from 'vitest'
import type { FixedStepGroup } from '@/setup/types'
import { duplicateLines, offersSerialScan, scanCheckInSids, selectFixedSteps } from './fixedSteps'
import type { PiecesReply, TicketStep, WorkTicket } from './types'

const step = (sid: number, name: string, extra: Partial<TicketStep> = {}): TicketStep => ({ sid, name, hashId: '', price: 1, sort: sid, status: 0, ...extra })
/**
 * Steps 1 to 3 carry a style step id, so display compares that id; step 4 has none and falls back
 * to its own sid. Step 3 is a count step.
 */
const steps = [step(1, '合侧骨', { spid: 11 }), step(2, '上领', { spid: 12 }), step(3, '打枣', { isRecord: true, spid: 13 }), step(4, '包装')]
const ids = (list: TicketStep[]) => list.map((s) => s.sid)

describe('fixed steps shown on a ticket', () => {
  // A group with a cno is judged by style alone, so K9 is out although its ono D1 matches. In the
  // last case step 4 is matched by the first group and step 1 by the second, yet the result
  // follows the ticket: 1, 4.
  it.each<[string, FixedStepGroup[], number[]]>([
    ['a name contained in a step name', [{ steps: [{ name: '侧骨', sid: null }] }], [1]],
    ['a style group by spid', [{ cno: 'K1', steps: [{ name: 'x', sid: 12 }] }], [2]],
    ['a style group by sid when the step has no spid', [{ cno: 'K1', steps: [{ name: 'x', sid: 4 }] }], [4]],
    ['a style group of another style, even with a matching ono', [{ cno: 'K9', ono: 'D1', steps: [{ name: '上领', sid: null }] }], []],
    ['an order group', [{ ono: 'D1', steps: [{ name: '包装', sid: null }] }], [4]],
    ['an empty name matches nothing', [{ steps: [{ name: '', sid: null }] }], []],
    ['a group without steps', [{ cno: 'K1' }], []],
    ['repeats keep the ticket order', [{ steps: [{ name: '包装', sid: null }] }, { cno: 'K1', steps: [{ name: '合侧骨', sid: 11 }, { name: '包', sid: null }] }], [1, 4]],
  ])('%s', (_label, groups, expected) => {
    expect(ids(selectFixedSteps(steps, groups, 'K1', 'D1'))).toEqual(expected)
  })
})

describe('check-in on scan', () => {
  const reply = { cno: 'K1', ono: 'D1' }
  // Here the K9 group does apply through its matching ono, unlike for display. In the first case
  // sid 4 finds nothing, since a style match needs a spid and step 4 has none. Count steps are
  // skipped before matching, and a complete step sets someComplete without being sent.
  it.each<[string, FixedStepGroup[], TicketStep[], number[], boolean]>([
    ['a style group checks in by spid only', [{ cno: 'K1', steps: [{ name: 'x', sid: 12, scanComplete: true }, { name: 'y', sid: 4, scanComplete: true }] }], steps, [2], false],
    ['an order group by sid', [{ ono: 'D1', steps: [{ name: 'x', sid: 4, scanComplete: true }] }], steps, [4], false],
    ['another style with a matching ono applies by order', [{ cno: 'K9', ono: 'D1', steps: [{ name: 'x', sid: 1, scanComplete: true }] }], steps, [1], false],
    ['a custom group needs the exact name', [{ steps: [{ name: '侧骨', scanComplete: true, sid: null }, { name: '上领', scanComplete: true, sid: null }] }], steps, [2], false],
    ['a fixed step without scanComplete', [{ ono: 'D1', steps: [{ name: 'x', sid: 4 }] }], steps, [], false],
    ['a count step is never sent', [{ cno: 'K1', steps: [{ name: '打枣', sid: 13, scanComplete: true }] }], steps, [], false],
    ['a complete step is never sent again', [{ ono: 'D1', steps: [{ name: 'x', sid: 4, scanComplete: true }] }], [step(4, '包装', { upTime: 5 })], [], true],
    ['repeats are dropped', [{ ono: 'D1', steps: [{ name: 'x', sid: 4, scanComplete: true }] }, { steps: [{ name: '包装', scanComplete: true, sid: null }] }], steps, [4], false],
  ])('%s', (_label, groups, shown, sids, someComplete) => {
    expect(scanCheckInSids(shown, groups, reply)).toEqual({ sids, someComplete })
  })

  // The scanComplete flag alone decides this; whether the group fits a given style or order plays
  // no part.
  it('offers serial scanning only with a step that completes on scan', () => {
    expect(offersSerialScan([{ cno: 'K1', steps: [{ name: 'a', sid: 1 }] }])).toBe(false)
    expect(offersSerialScan([{ cno: 'K1', steps: [{ name: 'a', sid: 1, scanComplete: true }] }])).toBe(true)
    expect(offersSerialScan(undefined)).toBe(false)
  })
})

describe('duplicate panel', () => {
  const ticket = { pno: '7' } as WorkTicket
  const me = { name: '我', openid: 'me' }
  const mate = { name: '同事', openid: 'm' }
  // Step D has no openId, so it belongs to no worker and produces no line.
  const shown = [
    step(1, 'A', { openId: 'me', owner: me, operate: me }),
    step(2, 'B', { openId: 'm', owner: mate, operate: mate }),
    step(3, 'C', { openId: 'me', owner: me, operate: me }),
    step(4, 'D'),
  ]
  it('groups the checked-in steps by worker and marks a repeated scan of my own ticket', () => {
    // Only pno is compared with the serial list, so a bare ticket with the same number counts as
    // seen before.
    const seen = [{ pieces: [ticket] } as PiecesReply]
    expect(duplicateLines(shown, 'me', ticket, seen)).toEqual([
      { openid: 'me', name: '我', label: '重复扫菲工序', steps: ['A', 'C'] },
      { openid: 'm', name: '同事', label: '已登记工序', steps: ['B'] },
    ])
    // With an empty serial list the same steps of the same worker get the ordinary label.
    expect(duplicateLines(shown, 'me', ticket, [])[0].label).toBe('已登记工序')
  })
})
