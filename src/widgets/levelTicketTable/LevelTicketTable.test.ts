/*
 * Checks how a flat ticket list becomes tables, first through calTable alone and then through the
 * mounted widget. Tickets come from one small factory, and the building tests compare only bundle
 * numbers, with '' for a hole. The last suite fakes the row layout and scrolls the page to see
 * which lines of a long list are drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import type { BundleTicket } from '@/orders/types'
import LevelTicketTable from './LevelTicketTable.vue'
import { calTable } from './levelTable'

const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {})
quiet()
// Restoring all mocks also removes the console.log spy, so it is set again for the next test.
afterEach(() => {
  vi.restoreAllMocks()
  quiet()
})

/**
 * The extra fields are spread last and so override the defaults, such as the amount of 10.
 */
const t = (tableIndex: number, layerIndex: number, columnIndex: number, size: string, bundle: number, extra: Partial<BundleTicket> = {}): BundleTicket => ({
  tableIndex,
  layerIndex,
  columnIndex,
  size,
  color: layerIndex % 2 ? '红' : '蓝',
  bundle,
  amount: 10,
  ...extra,
})

const cells = (table: ReturnType<typeof calTable>[number]) => table.tableTicket.map((r) => r.tableTicket.map((c) => c.bundle))

describe('level-ticket-table building', () => {
  it('orders tables by table number and rows by layer, whatever the list order', () => {
    // Table 2 comes first in the list, yet whole-number object keys are walked in ascending order,
    // which puts table 1 and its layer 1 in front.
    const tables = calTable([t(2, 4, 1, 'S', 9), t(1, 2, 1, 'S', 3), t(1, 1, 1, 'S', 1)])
    expect(tables.map((x) => cells(x))).toEqual([[[1], [3]], [[9]]])
  })

  it('keeps two columns of one size apart, skips a missing column number and leaves holes empty', () => {
    // Columns 1, 2 and 4 occur, giving three columns with no gap for 3. Layer 2 has a ticket in
    // column 4 only, so its first two cells are empty. Bundle 5 falls in the same cell as bundle 1
    // and is left out, because the first match wins.
    const [table] = calTable([t(1, 1, 1, 'M', 1), t(1, 1, 2, 'M^2', 2), t(1, 1, 4, 'L', 3), t(1, 2, 4, 'L', 4), t(1, 1, 1, 'M', 5)])
    expect(table.head).toEqual(['M', 'M', 'L'])
    expect(cells(table)).toEqual([
      [1, 2, 3],
      ['', '', 4],
    ])
  })
})

describe('level-ticket-table widget', () => {
  const heads = (w: ReturnType<typeof mount>) => w.findAll('[role=columnheader]').map((h) => h.text())

  it('shows the layer column only when the first ticket has a layer', async () => {
    const w = mount(LevelTicketTable, { props: { ticketData: [t(1, 1, 1, 'S', 1), t(1, 2, 1, 'S', 2, { layer: 3 })] } })
    expect(heads(w)).toEqual(['颜色/尺码', '扎号S'])
    // The second table's ticket has no layer, but the very first ticket decides for both tables.
    await w.setProps({ ticketData: [t(1, 1, 1, 'S', 1, { layer: 1 }), t(2, 1, 1, 'S', 2)] })
    expect(heads(w)).toEqual(['层号', '颜色/尺码', '扎号S', '层号', '颜色/尺码', '扎号S'])
  })

  it('shows quantity when amount is missing, rebuilds when tickets are added, and nothing for an empty list', async () => {
    const list = [t(1, 1, 1, 'S', 7, { amount: 0, quantity: 12 })]
    const w = mount(LevelTicketTable, { props: { ticketData: list } })
    // The cell's text is bundle 7 followed directly by quantity 12, which stands in for the amount
    // of 0.
    expect(w.findAll('[role=cell]').at(-1)!.text()).toBe('712')
    list.push(t(1, 1, 2, 'M', 8))
    await w.setProps({ ticketData: [...list] })
    expect(w.findAll('[role=cell]')).toHaveLength(3)
    await w.setProps({ ticketData: [] })
    expect(w.find('[role=row]').exists()).toBe(false)
  })
})

describe('level-ticket-table of a whole lay', () => {
  // 3,000 tickets: two tables of 150 layers by 10 sizes.
  const lay = Array.from({ length: 3000 }, (_v, i) => t(1 + Math.floor(i / 1500), 1 + Math.floor(i / 10), 1 + (i % 10), `S${i % 10}`, i + 1))

  it('draws the lines near the view only, both tables\' heads in their place', async () => {
    layOutRows(40)
    const w = mount(LevelTicketTable, { props: { ticketData: lay }, attachTo: document.body })
    await flushPromises()
    const bundles = () => w.findAll('.ltt-bundle').map((b) => Number(b.text()))
    // Drawing everything would take 302 rows: 300 layers and two heads.
    expect(w.findAll('[role=row]').length).toBeLessThan(60)
    expect(bundles()[0]).toBe(1)
    // Below the first table's 150 layers and its head: the second table's head, then its layers.
    await scrollPageTo(151 * 40)
    await flushPromises()
    expect(w.findAll('[role=row]').length).toBeLessThan(80)
    expect(w.findAll('.ltt-head').length).toBe(1)
    // Bundles are numbered through the whole list with 1,500 in each table, so 1501 is the first
    // of the second table.
    expect(bundles()).toContain(1501)
    expect(bundles()).not.toContain(1)
    w.unmount()
  })
})
