/*
 * Mounts a windowed table on a faked row layout and checks which lines and columns reach the DOM
 * as it scrolls. Each test sets the layout before mounting, moves the page or the box, waits for
 * the renders to flush, then compares row or cell text. That text is the cells run together, so an
 * id and its amount are read as one string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, shallowRef, triggerRef, type Component } from 'vue'
import WindowedTable from './WindowedTable.vue'
import { layOutRows, scrollPageTo } from './fakeLayout'

type Ticket = { id: number; amount: number }
/**
 * Ids start at 1, so index 194 holds id 195; with the amount fixed at 10 its line reads `19510`.
 */
const tickets = (n: number) => Array.from({ length: n }, (_v, i): Ticket => ({ id: i + 1, amount: 10 }))

// Runs after a failed test too, so spies set in one test don't reach the next.
afterEach(() => vi.restoreAllMocks())

describe('a windowed table', () => {
  it('draws only the lines a move of the window brings, whatever the number drawn', async () => {
    layOutRows(26)
    const drawn: number[] = []
    // Logs the id whenever a line's cells are asked for, which shows redraws that the DOM text
    // alone would hide.
    const cells = (t: unknown) => (drawn.push((t as Ticket).id), [(t as Ticket).id, (t as Ticket).amount])
    const w = mount(WindowedTable, { props: { rows: tickets(3000), heads: ['#', '件数'], cells }, attachTo: document.body })
    await flushPromises()
    for (const y of [2600, 2912, 3237, 3549, 5000, 5313]) {
      const before = w.findAll('tr[data-row]').map((r) => r.text())
      // Emptied in place because `cells` pushes into this same array; what it holds below comes
      // from this move alone.
      drawn.length = 0
      await scrollPageTo(y)
      await flushPromises()
      const now = w.findAll('tr[data-row]').map((r) => r.text())
      // Each line that came is drawn; on a step of less than a view (not the jump to 5000), no line that stayed.
      const came = now.filter((t) => !before.includes(t))
      expect(came.every((t) => drawn.some((id) => `${id}10` === t))).toBe(true)
      if (y !== 5000) expect(drawn.filter((id) => before.includes(`${id}10`) && now.includes(`${id}10`))).toEqual([])
    }
    // The line at the top of the view is drawn.
    expect(w.findAll('tr[data-row]').map((r) => r.text())).toContain(`${Math.floor(5052 / 26) + 1}10`)
    w.unmount()
  })

  it('shows a cell changed in place when the screen holding it is drawn again', async () => {
    layOutRows(26)
    const list = shallowRef(tickets(50))
    const Screen = defineComponent({
      components: { WindowedTable: WindowedTable as unknown as Component },
      setup: () => ({ list, cells: (t: Ticket) => [t.id, t.amount] }),
      template: '<div><i>{{ list.length }}</i><WindowedTable :rows="list" :heads="[\'#\', \'件数\']" :cells="cells" /></div>',
    })
    const w = mount(Screen, { attachTo: document.body })
    await flushPromises()
    // A shallow ref doesn't notice a write inside its array, and `rows` stays the same array, so
    // `triggerRef` is needed to draw the screen again.
    list.value[0].amount = 7
    triggerRef(list)
    await flushPromises()
    expect(w.find('tr[data-row]').text()).toBe('17')
    w.unmount()
  })

  it('draws the cells of the columns in view, each under its head, and a far cell once scrolled to', async () => {
    layOutRows(26)
    const opened: number[] = []
    // Eight columns of 100 px, one shown only on a switch, the last a link.
    const widths = Array<number>(8).fill(100)
    const Screen = defineComponent({
      components: { WindowedTable: WindowedTable as unknown as Component },
      setup: () => ({ list: tickets(40), widths, shop: true, open: (t: Ticket) => opened.push(t.id) }),
      template: `<WindowedTable :rows="list" :heads="[]" :widths="widths">
        <template #cells="{ row }">
          <td>{{ row.id }}</td><td>a</td><td v-if="shop">shop</td><td>b</td><td>c</td><td>d</td><td>e</td>
          <td><span class="far" @click.stop="open(row)">查看</span></td>
        </template>
      </WindowedTable>`,
    })
    const w = mount(Screen, { attachTo: document.body })
    const box = w.find('.windowed-table').element as HTMLElement
    // `useColumnWindow` takes a width of 0 as not laid out and gives every column, so the width
    // must be set before the first sideways scroll.
    Object.defineProperty(box, 'clientWidth', { value: 375, configurable: true })
    const sideways = async (x: number) => {
      box.scrollLeft = x
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await sideways(0)
    const cells = () => w.find('tr[data-row]').findAll('td').map((c) => [c.text(), (c.element as HTMLElement).style.width])
    // In view: four columns and one spare.
    expect(cells()).toEqual([['1', '100px'], ['a', '100px'], ['shop', '100px'], ['b', '100px'], ['c', '100px']])
    expect(w.findAll('.far')).toHaveLength(0)
    // The offset is 425, inside the fifth column; one spare before it starts the cells at the
    // fourth, after 300 px.
    await sideways(800 - 375)
    // The columns before are a space as wide as they are.
    expect(cells()).toEqual([['', '300px'], ['b', '100px'], ['c', '100px'], ['d', '100px'], ['e', '100px'], ['查看', '100px']])
    expect(w.findAll('tr[data-row]').every((r) => r.find('.far').exists())).toBe(true)
    await w.findAll('.far')[1].trigger('click')
    // The second link opens id 2, so each drawn link keeps its own row.
    expect(opened).toEqual([2])
    await sideways(0)
    expect(cells()[0]).toEqual(['1', '100px'])
    w.unmount()
  })
})
