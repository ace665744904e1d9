/*
 * Checks the ticket assistant's arithmetic with plain data, without mounting a page. It covers
 * month ranges, ticket numbering, the grouping and editing of rules, and the texts and links made
 * from a cut. `rule` and `tickets` build short inputs, and the expected values are worked out by
 * hand. The numbering functions return a list of numbers in ticket order and leave the tickets'
 * own `bundle` alone.
 */
import { describe, expect, it } from 'vitest'
import { addDistinct, currentPieces, cutRemark, cutTotal, detailGroups, editRule, monthLabel, monthRange, shareHref, YEARS } from './assistant'
import { arithmetic, byColour, bySizePerLayer, consecutive, renumberFrom } from './rules'
import type { BundleTicket, TicketRule } from './types'

/**
 * Mind the argument order: bundles come before pieces, so `rule('红', '30', 2, 10)` holds 2 × 10 =
 * 20 pieces.
 */
const rule = (color: string, size: string, amount: number, quantity: number): TicketRule => ({ color, size, amount, quantity, remainder: 0 })
const tickets = (list: [string, string, number?][]): BundleTicket[] => list.map(([color, size, layerIndex]) => ({ color, size, layerIndex, bundle: null }))

describe('assistant month filter', () => {
  // The last day comes from day 0 of the following month, which gives 29 for February 2024 and
  // also works for December.
  it.each([
    [2026, 3, '2026-3-01', '2026-3-31', '2026-3'],
    [2024, 2, '2024-2-01', '2024-2-29', '2024-2'],
    [2025, 2, '2025-2-01', '2025-2-28', '2025-2'],
    [2026, 12, '2026-12-01', '2026-12-31', '2026-12'],
  ])('%i-%i runs %s to %s', (y, m, start, end, label) => {
    expect(monthRange(y, m)).toEqual({ startTime: start, endTime: end })
    expect(monthLabel(y, m)).toBe(label)
  })

  it('offers the years 2017 to 2030', () => expect([YEARS[0], YEARS.at(-1), YEARS.length]).toEqual([2017, 2030, 14]))
})

describe('assistant numbering', () => {
  it('a typed start numbers ten tickets on from it', () => {
    expect(consecutive(tickets(Array(10).fill(['红', 'M'])), 101)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
  })

  it('by colour restarts at every change of colour', () => {
    // The second run of A starts at 1 again and does not go on at 3: the change of colour counts,
    // not the colour.
    expect(byColour(tickets([['A', 'M'], ['A', 'M'], ['B', 'M'], ['A', 'M']]), 1)).toEqual([1, 2, 1, 1])
  })

  it('by size numbers each size by its table row', () => {
    // Starting from 5, rows 1 and 2 give 5 and 6, and size L begins at 5 again because its rows
    // do.
    expect(bySizePerLayer(tickets([['红', 'M', 1], ['红', 'M', 2], ['红', 'L', 1], ['红', 'L', 2]]), 5)).toEqual([5, 6, 5, 6])
  })

  it('a step of 3 then a tap on the third card counts on by the step', () => {
    const four = tickets(Array(4).fill(['红', 'M']))
    const stepped = arithmetic(four, 1, 3)
    expect(stepped).toEqual([1, 4, 7, 10])
    // Position 2 is the third card, counted from 0. The cards before it keep their numbers and the
    // next gets 20 + 3 = 23; without a step it counts on by 1.
    expect(renumberFrom(stepped, 2, 20, 3)).toEqual([1, 4, 20, 23])
    expect(renumberFrom(stepped, 2, 20, null)).toEqual([1, 4, 20, 21])
  })
})

describe('assistant rules and cut', () => {
  it('groups the detail by size, whole-number sizes first in rising order, and numbers the rules', () => {
    const rules = [rule('红', '30', 2, 10), rule('红', '28', 1, 5), rule('蓝', 'M', 1, 8), rule('蓝', '30', 1, 10)]
    // Size 30 is met first, yet 28 leads, because an object lists whole-number keys in rising
    // order ahead of the rest. Size 30 sums 2 × 10 and 1 × 10, and `at` keeps the positions in the
    // ungrouped list.
    const groups = detailGroups(rules)
    expect(groups.map((g) => [g.size, g.pieces, g.rules.map((r) => r.at)])).toEqual([
      ['28', 5, [1]],
      ['30', 30, [0, 3]],
      ['M', 8, [2]],
    ])
    // The numbers are written onto the rules passed in, not onto copies.
    expect(rules.map((r) => r.index)).toEqual([1, 2, 3, 4])
  })

  it('an edit in batch gives every rule of the size its bundles and pieces', () => {
    const rules = [rule('红', 'M', 1, 10), rule('蓝', 'M', 2, 10), rule('蓝', 'L', 2, 10)]
    // Batch reaches the blue M but not the blue L, since the size decides and the colour does not.
    const edited = editRule(rules, 0, { ...rules[0], amount: 3, quantity: 6 }, true)
    expect(edited.map((r) => [r.amount, r.quantity])).toEqual([[3, 6], [3, 6], [2, 10]])
    expect(editRule(rules, 0, { ...rules[0], amount: 3, quantity: 6 }, false).map((r) => r.amount)).toEqual([3, 2, 2])
  })

  it('counts copy columns under their size and sums the pieces exactly', () => {
    // 'S^1' is a copy column of S, so 2 × 0.1 and 1 × 0.2 end up together as 0.4.
    expect(currentPieces([rule('红', 'S', 2, 0.1), rule('红', 'S^1', 1, 0.2)])).toEqual({ model: { 红: { S: 0.4 } }, total: 0.4 })
  })

  // 8.7 counts as 8, so the sum is 20 and not the 21 that rounding would give.
  it('totals a cut by the whole part of each ticket', () => expect(cutTotal([{ quantity: 12 }, { quantity: 8.7 }])).toBe(20))

  it('keeps one of each typed colour and no empty one', () => expect(addDistinct(['红', '蓝'], ['红', ' ', '白'])).toEqual(['红', '蓝', '白']))

  // Six Chinese characters fill the 12 columns at 2 each; 'a^' takes 3, so four such pairs fit.
  it.each([
    ['七个汉字的备注', '七个汉字的备'],
    ['abcdefghijklmn', 'abcdefghijkl'],
    ['a^b^c^d^e^', 'a^b^c^d^'],
  ])('cuts the remark %s to %s', (input, out) => expect(cutRemark(input)).toBe(out))

  // In the last case the old `type` is removed and the new one put at the end, while the encoded
  // "&" in the id stays encoded.
  it.each([
    ['http://x/ticketShare?hashId=Q1', 'A', 'http://x/ticketShare?hashId=Q1&type=1'],
    ['http://x/ticketShare?hashId=Q1', 'B', 'http://x/ticketShare?hashId=Q1&type=2'],
    ['http://x/ticketShare?type=1&hashId=a%26b', 'B', 'http://x/ticketShare?hashId=a%26b&type=2'],
  ] as const)('the share link %s in view %s', (href, view, out) => expect(shareHref(href, view)).toBe(out))
})
