/*
 * Checks what floorView derives from a reply: quantity lines with totals, the size chart, and the
 * choice between fixed steps and all steps. Replies are partial objects cast to the full type,
 * holding just the fields each case reads.
 */
import { describe, expect, it } from 'vitest'
import { floorView, quotaLines, sizeChart } from './floorState'
import type { PiecesReply } from './types'

describe('floor state of a loaded ticket', () => {
  it('lists each colour with its size-pieces pairs in key order, with exact totals', () => {
    // An empty pieces list also proves that a reply without a ticket still yields its quantity
    // lines.
    const reply = { quotas: { 白: { S: 10, M: 0.1 }, 黑: { M: 0.2 } }, size: [], cno: 'K', ono: 'D', pieces: [] } as unknown as PiecesReply
    const view = floorView(reply, { fixedSteps: [], showAll: false })
    expect(view.quotaLines).toEqual([
      { color: '白', text: 'S-10\u00a0\u00a0\u00a0\u00a0M-0.1', total: 10.1 },
      { color: '黑', text: 'M-0.2', total: 0.2 },
    ])
    expect(view.quotaTotal).toBe(10.3)
    expect(quotaLines(undefined)).toEqual([])
  })

  it('takes the size chart columns from the first size, and shows an empty chart when that size is missing', () => {
    const sizes = { S: { 衣长: 66, 胸围: 96 }, M: { 衣长: 68 } }
    // Columns come from S, so M, which has no 胸围, gets an empty string there and keeps its row
    // aligned.
    expect(sizeChart({ sizes, size: ['S', 'M'] })).toEqual({ points: ['衣长', '胸围'], rows: [{ size: 'S', values: [66, 96] }, { size: 'M', values: [68, ''] }] })
    expect(sizeChart({ sizes, size: ['XL'] })?.points).toEqual([])
    expect(sizeChart({ size: ['S'] })).toBeNull()
  })

  it('shows only the fixed steps unless all are asked for, and counts all steps', () => {
    const steps = [1, 2, 3].map((sid) => ({ sid, name: '工序' + sid, hashId: '', price: 1, sort: sid, status: 0 as const }))
    const reply = { cno: 'K', ono: 'D', quotas: {}, size: [], pieces: [{ steps }] } as unknown as PiecesReply
    const fixed = [{ ono: 'D', steps: [{ name: '工序2', sid: null }] }]
    // The name matches step 2 alone, so the other two are hidden.
    expect(floorView(reply, { fixedSteps: fixed, showAll: false }).shown.map((s) => s.sid)).toEqual([2])
    const all = floorView(reply, { fixedSteps: fixed, showAll: true })
    expect([all.shown.length, all.allSteps.length, all.hasFixed]).toEqual([3, 3, true])
    // Without a matching fixed step the view falls back to all three steps instead of showing
    // nothing.
    expect(floorView(reply, { fixedSteps: [], showAll: false }).shown).toHaveLength(3)
  })
})
