/*
 * Drives the table-ticket page through its buttons and reads the outcome from the key-value store.
 * `open` seeds the store and mounts the page, `fillTable` builds a one-cell grid, and the tests
 * then add, clear or save. A save puts the rows under 'ticks' and goes back. Much of what is
 * checked is the table number, which advances even when an attempt adds nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { KeyValueStore } from '@/core/storage'
import TableTicketScreen from './TableTicketScreen.vue'
import type { TicketRule } from './types'

enableAutoUnmount(afterEach)
const back = vi.fn()
// `vi.mock` is hoisted above the constants, so the arrow reads `back` when it is called and not
// when the mock is set up.
vi.mock('@/core/navigation', () => ({ $goBack: () => back() }))
const toast = vi.fn()
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m) }))
vi.mock('vue-router', () => ({ onBeforeRouteLeave: vi.fn() }))

/**
 * `held` stands for rows handed over under 'ticks2'. 'ticks' and 'rule' are removed because an
 * earlier test may have saved them.
 */
function open(held: Partial<TicketRule>[] = []) {
  KeyValueStore.set('order', { id: 1, category: { color: ['红', '蓝'], size: ['S', 'M'] } })
  KeyValueStore.set('ticks2', held)
  KeyValueStore.remove('ticks')
  KeyValueStore.remove('rule')
  return mount(TableTicketScreen, { global: { stubs: { 'van-nav-bar': true } } })
}
type W = ReturnType<typeof open>
const button = (w: W, text: string) => w.findAll('button').find((b) => b.text() === text)!

/**
 * Pass `pickColour` false when the colour choice is still in place from an earlier grid.
 */
async function fillTable(w: W, pickColour = true) {
  if (pickColour) await w.findAll('.colour-chip')[0].trigger('click')
  await w.findAll('.size-chip')[0].trigger('click')
  await w.find('.add-colors').trigger('click')
  await flushPromises()
  const cell = w.find('input[data-cell="0:S"]')
  ;(cell.element as HTMLInputElement).value = '6'
  // Setting `value` on the element raises no event, so the change has to be triggered for the page
  // to take the 6.
  await cell.trigger('change')
}

describe('table-ticket page', () => {
  beforeEach(() => {
    back.mockClear()
    toast.mockClear()
  })

  it('numbers the tables of this visit after the handed-over ones; an empty attempt uses a number up', async () => {
    // The held row has table 2, so the first new table is 3, the empty attempt takes 4 and the
    // last one gets 5.
    const w = open([{ color: '红', size: 'S', quantity: 1, amount: 1, tableIndex: 2 }])
    await fillTable(w)
    await button(w, '新增编菲').trigger('click')
    await w.find('.cvn-table-ticket-table .van-button').trigger('click') // 清空表格数据
    await button(w, '新增编菲').trigger('click')
    expect(toast).toHaveBeenCalledWith('请先添加编菲规则')
    // Emptying the grid keeps the colour choice and drops the size choice.
    await fillTable(w, false)
    await button(w, '新增编菲').trigger('click')
    // Two tables of 6 pieces make 12; the handed-over piece is not counted, or this would read 13.
    expect(w.text()).toContain('当前裁货总数：12/件')
    await button(w, '保存编菲').trigger('click')
    expect(KeyValueStore.get<TicketRule[]>('ticks')!.map((r) => r.tableIndex)).toEqual([3, 5])
    expect(KeyValueStore.get<{ data: unknown[] }>('rule')!.data).toHaveLength(1)
    expect(back).toHaveBeenCalledOnce()
  })

  it('saving with nothing added and an empty table stays; with a filled table it adds it first', async () => {
    const w = open()
    await button(w, '保存编菲').trigger('click')
    expect(toast).toHaveBeenCalledWith('请先添加编菲规则')
    expect(back).not.toHaveBeenCalled()
    expect(KeyValueStore.get('ticks')).toBeNull()
    // No tap on 新增编菲 follows, so the save itself has to add the table. The quantity stays the
    // typed string '6'.
    await fillTable(w)
    await button(w, '保存编菲').trigger('click')
    // The empty attempt used table number 1.
    expect(KeyValueStore.get<TicketRule[]>('ticks')!.map((r) => [r.color, r.size, r.quantity, r.tableIndex])).toEqual([['红', 'S', '6', 2]])
    expect(back).toHaveBeenCalledOnce()
  })

  it('after 清空 only the next table goes back', async () => {
    const w = open()
    await fillTable(w)
    await button(w, '新增编菲').trigger('click')
    await w.find('.preview .clear').trigger('click')
    expect(w.find('.preview').exists()).toBe(false)
    // Clearing the preview leaves the grid filled, so this save adds it once more, as table 2.
    await button(w, '保存编菲').trigger('click')
    expect(KeyValueStore.get<TicketRule[]>('ticks')!.map((r) => r.tableIndex)).toEqual([2])
  })
})
