/*
 * Mounts the column sheet over a real step list of a style and drives it through the page's inputs
 * and buttons. `sheetOver` stores the style, lets the list enter it, mounts the sheet and opens it
 * for adding; the tests then read the inputs or the list's own steps. The role groups and the
 * feedback calls are mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import * as feedback from '@/core/feedback'
import { KeyValueStore } from '@/core/storage'
import PriceColumnSheet from './PriceColumnSheet.vue'
import { useStepList } from './useStepList'

// The column sheet over a style's list: bulk changes and role columns.
enableAutoUnmount(afterEach)
vi.mock('../stepsApi', () => ({
  getRoleGroups: vi.fn(() => Promise.resolve({ code: 200, message: '', data: [{ id: 1, name: 'g', roles: [{ id: 5, name: '车工' }] }] })),
}))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), warnToast: vi.fn(), alertDialog: vi.fn(() => Promise.resolve()) }))

/**
 * The flags decide which kind of column the sheet offers. The first flush lets the mocked role
 * groups arrive before the sheet is opened.
 */
async function sheetOver(flags: Record<string, boolean>) {
  App.auth = ['category_step_mod']
  KeyValueStore.set('categoryData', { cId: 'K1', size: ['S', 'M'], steps: [{ name: 'a', price: 10 }, { name: 'b', price: 0.3 }], ...flags })
  const list = useStepList()
  list.enter({ mode: 'category' })
  const w = mount(PriceColumnSheet, { props: { list }, attachTo: document.body })
  await flushPromises()
  w.vm.openAdd()
  await flushPromises()
  const body = () => document.body
  const button = (text: string) => [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  return { list, body, button }
}

describe('column sheet', () => {
  // Both default prices change at once: 20% off 10 and 0.3 gives 8 and 0.24, while taking 0.5 off
  // 0.3 stops at 0. Unreadable text changes neither price and warns.
  it.each([
    ['20%', '增加', ['12', '0.36']],
    ['20%', '减少', ['8', '0.24']],
    ['0.5', '减少', ['9.5', '0']],
    ['abc', '增加', ['10', '0.3']],
  ])('the change %j on %s gives %j', async (text, op, prices) => {
    const { body, button } = await sheetOver({ isSizesPrice: true })
    const change = body().querySelector<HTMLInputElement>('[data-test="change-text"]')!
    change.value = text
    // Setting `value` from code fires no event, so the input event is sent by hand for the sheet
    // to notice the text.
    change.dispatchEvent(new Event('input'))
    button(op).click()
    await flushPromises()
    const rows = [...body().querySelectorAll<HTMLInputElement>('input[placeholder="请输入单价"]')].map((i) => i.value)
    expect(rows).toEqual(prices)
    if (text === 'abc') expect(feedback.warnToast).toHaveBeenCalled()
  })

  it('the first role column needs a chosen role; once chosen every step gets it', async () => {
    const { list, body, button } = await sheetOver({ isMultiPrice: true })
    button('确定').click()
    await flushPromises()
    expect(feedback.alertDialog).toHaveBeenCalledWith('请选择角色')
    expect(list.steps.value[0].prices ?? []).toHaveLength(0)
    ;[...body().querySelectorAll<HTMLElement>('.chip')].find((c) => c.textContent === '车工')!.click()
    await flushPromises()
    button('确定').click()
    await flushPromises()
    // Index 1 is the new role column. Its cost starts from each step's own default, 10 and 0.3,
    // not from a shared value.
    expect(list.steps.value.map((s) => s.prices?.[1])).toEqual([
      { roleId: 5, roleName: '车工', sizes: [], cost: 10 },
      { roleId: 5, roleName: '车工', sizes: [], cost: 0.3 },
    ])
    expect(list.cols.value.columns).toHaveLength(2)
  })
})
