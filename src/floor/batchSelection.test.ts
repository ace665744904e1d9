/*
 * Exercises the multi-bundle rules on small hand-built tickets, from filtering a reply through
 * chip selection to the ordered views and the cutting table. The shared pieces list covers free,
 * taken, multi-person and stepless tickets, so one fixture serves both the check-in filter and the
 * chip cases. The chip cases run in the order the code needs: batchTickets sets the disable flags
 * first, then selectByChips reads them and writes select onto the same objects.
 */
import { describe, expect, it } from 'vitest'
import { batchTickets, byBundle, byTicketNumber, chips, compareNumberText, cuttingTables, selectByChips, type TableTicket } from './batchSelection'
import type { TicketStep, WorkTicket } from './types'

const step = (o: Partial<TicketStep> = {}): TicketStep => ({ sid: 9, hashId: 'h', name: '侧缝', price: 0.2, sort: 1, status: 0, ...o })
/**
 * Id and bundle are derived from pno, so '104' gives id 104 and bundle 4. Leaving out the third
 * argument gives one default step, while null gives a ticket with no steps.
 */
const t = (pno: string, o: Partial<WorkTicket> = {}, s: Partial<TicketStep> | null = {}): WorkTicket => ({
  id: Number(pno),
  pno,
  machine: 'A01',
  bundle: Number(pno) % 100,
  color: '白色',
  size: 'S',
  quantity: 10,
  newQuantity: null,
  steps: s ? [step(s)] : [],
  ...o,
})
const me = { name: '李', openid: 'u2' }
const other = { name: '王', openid: 'u1' }

const pieces = [
  t('101', { color: '白色', size: 'S' }),
  t('102', { color: '白色', size: 'M' }),
  t('103', { color: '黑色', size: 'M' }),
  t('104', { color: '白色', size: 'S' }, { owner: other, operate: other, status: 2 }),
  t('105', { color: '白色', size: 'S' }, { isStepMulti: true }),
  t('106', {}, null),
]

describe('multi-bundle tickets', () => {
  it('check-in mode keeps taken tickets as taken and drops multi-person steps and tickets without the step', () => {
    // 104 has an owner, so it stays with disable set. 105 is dropped for its multi-person step and
    // 106 because its step list is empty.
    const list = batchTickets(pieces, { invoke: true, revokeAll: false, me: 'u2' })
    expect(list.map((x) => [x.pno, x.disable])).toEqual([
      ['101', false],
      ['102', false],
      ['103', false],
      ['104', true],
    ])
  })

  it.each([
    ['without revokeAll: only what the user holds or made', false, ['201', '202']],
    ['with revokeAll: every checked-in ticket', true, ['201', '202', '203']],
  ])('clear mode %s', (_, revokeAll, pnos) => {
    // 200 has no owner and is dropped even with revokeAll. 202 belongs to another worker but was
    // operated by u2, which is enough to keep it.
    const list = batchTickets(
      [t('200'), t('201', {}, { owner: me, operate: me }), t('202', {}, { owner: other, operate: me }), t('203', {}, { owner: other, operate: other })],
      { invoke: false, revokeAll, me: 'u2' },
    )
    expect(list.map((x) => x.pno)).toEqual(pnos)
  })

  it.each([
    ['one colour and two sizes', { colors: ['白色'], sizes: ['S', 'M'] }, ['101', '102']],
    ['one size across colours', { colors: [], sizes: ['M'] }, ['102', '103']],
    ['no chip on', { colors: [], sizes: [] }, []],
  ])('chips: %s choose exactly the free matching tickets', (_, on, chosen) => {
    const list = batchTickets(pieces, { invoke: true, revokeAll: false, me: 'u2' })
    const rows = { lays: chips(pieces.map((p) => p.machine)), colors: chips(pieces.map((p) => p.color)), sizes: chips(pieces.map((p) => p.size)) }
    rows.colors.forEach((c) => (c.select = on.colors.includes(c.value)))
    rows.sizes.forEach((c) => (c.select = on.sizes.includes(c.value)))
    // A chip row with nothing on does not restrict, so size M alone picks 102 and 103 across
    // colours. 104 is a white S but never chosen, because it is taken.
    selectByChips(list, rows)
    expect(list.filter((x) => x.select).map((x) => x.pno)).toEqual(chosen)
  })
})

describe('views', () => {
  it('orders long ticket numbers exactly: by length, then by text', () => {
    const nums = ['90071992547409931', '90071992547409930', '9', '100000010', '100000002']
    expect(byTicketNumber(nums.map((pno) => ({ pno }))).map((x) => x.pno)).toEqual(['9', '100000002', '100000010', '90071992547409930', '90071992547409931'])
    // Both values exceed the safe integer range and would become the same number, so only a text
    // comparison can tell them apart.
    expect(compareNumberText('9007199254740993', '9007199254740992')).toBeGreaterThan(0)
  })

  it('groups tiles by bundle number ascending, keeping order within a bundle', () => {
    const list = [{ bundle: 10, pno: 'a' }, { bundle: 2, pno: 'b' }, { bundle: 10, pno: 'c' }, { bundle: 1, pno: 'd' }]
    // Bundle keys are compared as text by length first, so 2 comes before 10. Tickets a and c
    // share bundle 10 and keep their input order.
    expect(byBundle(list).map((x) => x.pno)).toEqual(['d', 'b', 'a', 'c'])
  })

  it('fills a cutting table column by column, a repeated size taking the row’s next ticket of it', () => {
    const cell = (pno: string, layerIndex: number, columnIndex: number, size: string): TableTicket => ({
      ...t(pno, { size, tableIndex: 0, layerIndex, columnIndex, layer: String(layerIndex + 1) }),
      active: true,
      tagSelected: false,
    })
    const [table] = cuttingTables([cell('1', 0, 0, 'S'), cell('2', 0, 1, 'M'), cell('3', 0, 2, 'M'), cell('4', 1, 0, 'S'), cell('5', 1, 2, 'M')])
    expect(table.columns).toEqual(['S', 'M', 'M'])
    // Cells are filled by size, not by column index: ticket 5 has column index 2 but lands in the
    // first M column, leaving null in the second.
    expect(table.rows.map((r) => r.cells.map((c) => c?.pno ?? null))).toEqual([
      ['1', '2', '3'],
      ['4', '5', null],
    ])
  })
})
