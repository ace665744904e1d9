/*
 * Checks how chips choose tickets, how an order's tickets are gathered across its lays, and which
 * style numbers are refused. The first case taps chips one after another on a single set of
 * tickets and chips, so each step begins with the chips the step before left chosen.
 */
import { describe, expect, it } from 'vitest'
import { chipsOfTickets, markFromChips, piecesOf, styleNoRefusal, ticketsOfOrder, type ImportTicket } from './importTickets'

/**
 * Shared by the cases, so one that marks tickets copies them first, as markFromChips writes
 * `selected` in place. Red has no size L, which the step that clears the chips depends on.
 */
const TICKETS: ImportTicket[] = [
  { color: 'Red', size: 'S', bundle: 1, selected: false },
  { color: 'Red', size: 'M', bundle: 2, selected: false },
  { color: 'Blue', size: 'M', bundle: 3, selected: false },
  { color: 'Blue', size: 'L', bundle: 4, selected: false },
]

describe('import ticket choice', () => {
  it('colours, then sizes narrow the marks; a size no chosen colour has unchooses every chip', () => {
    const tickets = TICKETS.map((t) => ({ ...t }))
    const chips = chipsOfTickets(tickets)
    expect(chips.colors.map((c) => c.color)).toEqual(['Red', 'Blue'])
    chips.colors[0].select = true
    markFromChips(tickets, chips)
    expect(tickets.map((t) => t.selected)).toEqual([true, true, false, false])
    chips.sizes[1].select = true
    markFromChips(tickets, chips)
    expect(tickets.map((t) => t.selected)).toEqual([false, true, false, false])
    chips.sizes[1].select = false
    // Sizes stand in order of first appearance (S, M, L), so index 2 is L. Red is still chosen and
    // no ticket is both Red and L, so nothing matches and the chips are cleared too.
    chips.sizes[2].select = true
    markFromChips(tickets, chips)
    expect(tickets.every((t) => !t.selected)).toBe(true)
    expect([...chips.colors, ...chips.sizes].every((c) => !c.select)).toBe(true)
  })

  it('gathers the tickets of every lay in lay order and reads pieces from quantity or amount', () => {
    // Lay B has no ticket list and counts as an empty one, so bundle 4 of lay C follows bundle 1
    // directly.
    const tickets = ticketsOfOrder({ id: 1, machines: [{ machine: 'A', tickets: [TICKETS[0]] }, { machine: 'B' }, { machine: 'C', tickets: [TICKETS[3]] }] })
    expect(tickets.map((t) => t.bundle)).toEqual([1, 4])
    expect([piecesOf({ color: 'x', size: 'S', bundle: 1, amount: 7 }), piecesOf({ color: 'x', size: 'S', bundle: 1, amount: 7, quantity: 5 })]).toEqual([7, 5])
  })

  // One Chinese character anywhere is enough to refuse a number, and empty text gets the same
  // message. The duplicate check comes after both.
  it.each([
    [[], 'A-01', null],
    [[], '款式A', '请填写正确格式的款式编号'],
    [[], '', '请填写正确格式的款式编号'],
    [['A-01'], 'A-01', '款式编号重复'],
  ])('with %j adding %s gives %s', (list, typed, message) => expect(styleNoRefusal(list, typed)).toBe(message))
})
