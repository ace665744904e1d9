/*
 * Drives the screen where colours, sizes and quantities are entered as a grid and turned into
 * numbering rules. open mounts it on an in-memory router, type enters a tag and rows reads the
 * colour column back. One test follows how the grid changes with the colour and size tags. The
 * other walks through the checks made on saving and then reads the data left in KeyValueStore for
 * the next screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { KeyValueStore } from '@/core/storage'
import AssistantTicketScreen from './AssistantTicketScreen.vue'

enableAutoUnmount(afterEach)
const NO_NAV_BAR = { 'van-nav-bar': true }

vi.mock('./api', () => ({ createAssistantMachine: () => Promise.resolve({ code: 200, message: '', data: '3' }) }))
const go = vi.fn((..._a: unknown[]) => Promise.resolve())
vi.mock('@/core/navigation', () => ({ go: (...a: unknown[]) => go(...a), $goBack: vi.fn() }))
const toast = vi.fn()
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m) }))

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/ticketAssistantTicket', component: AssistantTicketScreen }] })
  await router.push('/ticketAssistantTicket')
  const w = mount(AssistantTicketScreen, { global: { plugins: [router], stubs: NO_NAV_BAR } })
  await flushPromises()
  return w
}

async function type(w: VueWrapper, selector: string, text: string) {
  const input = w.find(selector)
  await input.setValue(text)
  await input.trigger('keyup.enter')
}
/**
 * Reads the colour cell of each row from top to bottom, so the result shows order and repeats as
 * well as which colours are present.
 */
const rows = (w: VueWrapper) => w.findAll('.table-row .color').map((c) => c.text())

describe('make screen', () => {
  beforeEach(() => {
    go.mockClear()
    toast.mockClear()
  })

  it('keeps the grid in step with its colour list: repeated by 增加, back to one row per colour when a colour is typed or removed', async () => {
    const w = await open()
    await type(w, '.colour-input', '红')
    await type(w, '.colour-input', '蓝')
    // A colour typed twice must not add a second tag; the tags below stay at 红 and 蓝.
    await type(w, '.colour-input', '红')
    await type(w, '.size-input', 'M')
    expect(w.findAll('.colour-tag').map((t) => t.text())).toEqual(['红', '蓝'])
    await w.find('.add-colors').trigger('click')
    // 增加 appends the whole colour list once more, so two colours give four rows, in list order and
    // not grouped by colour.
    expect(rows(w)).toEqual(['红', '蓝', '红', '蓝'])
    await type(w, '.colour-input', '白')
    // The new colour rebuilds the grid from the list: three colours make three rows, and the
    // repeated pair is gone.
    expect(rows(w)).toEqual(['红', '蓝', '白'])
    await w.findAll('.colour-tag')[0].trigger('click')
    expect(rows(w)).toEqual(['蓝', '白'])
    expect(w.findAll('.size-head').map((h) => h.attributes('data-key'))).toEqual(['M'])
    await w.findAll('.size-tag')[0].trigger('click')
    expect(w.findAll('.size-head')).toHaveLength(0)
  })

  it('saving asks for a style number and rules, then hands the rules, lay and style to the build screen', async () => {
    const w = await open()
    const save = w.findAll('.book-foot button')[1]
    // The style number is checked before the rules, so with both missing only the first message
    // appears. Filling in the style brings up the second.
    await save.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('款式编号不应为空')
    await w.find('.style-no input').setValue('春款 A')
    await save.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请先添加编菲规则')
    expect(go).not.toHaveBeenCalled()

    await type(w, '.colour-input', '红')
    await type(w, '.size-input', 'M')
    await type(w, '.size-input', 'L')
    // The key is row and size. Only M of row 0 is filled, yet L is expected to carry 12 as well,
    // so one entry serves the whole row.
    await w.find('[data-cell="0:M"]').setValue('12')
    await save.trigger('click')
    await flushPromises()
    // The route carries no data; everything the build screen needs travels under buildData.
    expect(go).toHaveBeenCalledWith('/ticketAssistantBuild')
    const data = KeyValueStore.get<{ tickets: Record<string, unknown>[]; machine: string; styleNo: string }>('buildData')!
    expect(data.machine).toBe('3')
    expect(data.styleNo).toBe('春款 A')
    // One row with two sizes makes two rules that differ in size and columnIndex. quantity is
    // still the string from the input field.
    expect(data.tickets.map((r) => [r.size, r.quantity, r.amount, r.tableIndex, r.layerIndex, r.columnIndex])).toEqual([
      ['M', '12', 1, 2, 1, 1],
      ['L', '12', 1, 2, 1, 2],
    ])
    // 12 for M and 12 for L. The strings have to be turned into numbers first, since joining them
    // would give 1212.
    expect(w.text()).toContain('当前裁货总数：24/件')
  })
})
