/*
 * Pins the figures of the order info panel with small orders worked by hand: the summary per
 * colour, the simple and built table cells, the ticket groups of a lay and the completed material
 * rows. The functions are called directly on plain objects, and each case builds its own input.
 */
import { describe, expect, it } from 'vitest'
import { builtCell, calOrderQuantity, completeMaterial, groupTickets, simpleCell } from './infoPanel'

describe('order info panel arithmetic', () => {
  it('shows over-cut 1, remaining 0 and 33.33% for 3 ordered and 4 cut', () => {
    // One piece over 3 ordered is 0.3333 once rounded to four places, and times 100 that gives
    // 33.33.
    const s = calOrderQuantity({ red: { S: 3 } }, { red: { S: 4 } }).red
    expect([s.more.quantity.S, s.surplus.quantity.S, s.more.scale]).toEqual([1, 0, 33.33])
  })

  it('gives a colour missing from the cut quantities zero rows, and an all-zero quota 0%', () => {
    // Red has no cut entry, so its sizes are never compared and `surplus.quantity` stays an empty
    // object. Blue has 6 over on an ordered total of 0, where the ratio is set to 0 instead of
    // dividing by zero.
    const s = calOrderQuantity({ red: { S: 5 }, blue: { S: 0 } }, { blue: { S: 6 } })
    expect(s.red.quantities.total).toBe(0)
    expect(s.red.surplus.quantity).toEqual({})
    expect([s.blue.more.quantity.S, s.blue.more.scale]).toEqual([6, 0])
  })

  // A negative `surplus` means pieces still to cut and a positive one pieces over-cut, so -2 reads
  // as 余:2. With no `quantities` the ordered count stands alone; with `quantities` but none for
  // the colour, the whole order is still left.
  it.each([
    [{ quota: { red: { S: 5 } } }, '5', undefined],
    [{ quota: { red: { S: 5 } }, quantities: { blue: { S: 1 } } }, '5/余:5', undefined],
    [{ quota: { red: { S: 5 } }, quantities: { red: { S: 3 } }, surplus: { red: { S: -2 } } }, '5/余:2', undefined],
    [{ quota: { red: { S: 5 } }, quantities: { red: { S: 7 } }, surplus: { red: { S: 2 } } }, '5', '/多:2'],
    [{ quota: { red: { S: 5 } }, quantities: { red: { S: 5 } }, surplus: { red: { S: 0 } } }, '5/余:0', undefined],
    [{ quota: { red: { S: 5 } }, quantities: { red: { S: 5 } } }, '5/余:0', undefined],
    [{ quota: { red: { S: 0 } }, quantities: { red: { S: 0 } }, surplus: { red: { S: 0 } } }, '0', undefined],
  ])('simple cell of %j', (order, text, over) => {
    expect(simpleCell(order, 'red', 'S')).toEqual(over ? { text, over } : { text })
  })

  it('marks adjusted built cells', () => {
    expect(builtCell({ machineQuantities: { quantity: { red: { S: 10 } } }, quantities: { red: { S: 12 } } }, 'red', 'S')).toEqual({ built: 10, adjusted: 12 })
    // With no adjusted entry for the colour the cell counts as unadjusted, although undefined
    // differs from 10.
    expect(builtCell({ machineQuantities: { quantity: { red: { S: 10 } } }, quantities: {} }, 'red', 'S')).toEqual({ built: 10 })
  })

  it('groups a lay by size, whole-number sizes first, remainder tickets as bundle 1', () => {
    const groups = groupTickets([
      { size: '120', color: 'a', bundle: 1, amount: 10 },
      { size: '110', color: 'a', bundle: 2, amount: 10 },
      { size: 'M', color: 'a', bundle: 3, amount: 5, remainder: 5 },
      { size: '110', color: 'b', bundle: 4, amount: 7 },
    ])
    // The two 110 tickets add up to 10 + 7 = 17. 110 comes before 120 although it was met later,
    // and M follows because it is no whole number.
    expect(groups.map((g) => [g.size, g.pieces])).toEqual([['110', 17], ['120', 10], ['M', 5]])
    expect(groups[2].tickets[0].bundle).toBe(1)
  })

  it('completes material rows without overwriting what came', () => {
    // The count is filled first, 1.2 × 10 = 12, because the money is worked out from it: 12 × 3 =
    // 36.
    expect(completeMaterial({ dosage: 1.2, amount: 10, cost: 3 })).toMatchObject({ count: 12, money: 36 })
    // Recomputing would give 10 and 15, so 5 and 9 show that values already present are kept.
    expect(completeMaterial({ dosage: 1, amount: 10, count: 5, money: 9, cost: 3 })).toMatchObject({ count: 5, money: 9 })
  })
})
