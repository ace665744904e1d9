/*
 * Mounts the style view with a mocked `getCategory` and compares its two material tables cell by
 * cell, once with the `category_cost` right and once without. `view` sets the rights, the reply
 * and the route before mounting, then returns readers for a table and its cells.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { App } from '@/core/app'
import type { category } from './types'

enableAutoUnmount(afterEach)
vi.mock('./api', () => ({ getCategory: vi.fn() }))
/**
 * Imported after the mock is declared, so the test and the screen share the same mocked
 * `getCategory`.
 */
const { getCategory } = await import('./api')
const { default: CategoryDetailScreen } = await import('./CategoryDetailScreen.vue')

/**
 * The second fabric is 藏青 but its price map knows just 米白, which gives the missing-price case. Its
 * empty `use_colors` gives the 通用 case.
 */
const style: Partial<category> = {
  id: 1,
  name: '男士翻领T恤',
  color: ['白色'],
  size: ['M'],
  cloths: [
    { name: '精梳棉', part: '大身', cloth_color: '米白', use_colors: ['白色'], dosage: 1.2, prices: { 米白: 15 } },
    { name: '罗纹', part: '领口', cloth_color: '藏青', use_colors: [], dosage: 0.1, prices: { 米白: 9 } },
  ],
  accessories: [{ name: '纽扣', part: '门襟', no: 'FL001', sku: ['10mm', '白'], use_colors: [], use_sizes: ['M'], dosage: 4, cost: 0.05 }],
}

/**
 * `App.auth` is shared between tests, so each call sets it anew before the screen renders.
 */
async function view(auth: string[]) {
  App.auth = auth
  // Cloned so that nothing the screen does to its record can reach the fixture used by the next
  // test.
  vi.mocked(getCategory).mockResolvedValue({ code: 200, message: '', data: structuredClone(style) as category })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: CategoryDetailScreen }] })
  await router.push('/category/categoryDetail?id=1')
  const w = mount(CategoryDetailScreen, { global: { plugins: [router] } })
  await flushPromises()
  const table = (test: string) => w.find(`[data-test="${test}"]`)
  const cells = (test: string) => table(test).findAll('tr').map((r) => r.findAll('th, td').map((c) => c.text()))
  return { table, cells }
}

describe('style view material tables', () => {
  it('shows the fabric and accessory rows under their titles, with prices for category_cost', async () => {
    const { table, cells } = await view(['category', 'category_cost'])
    expect(table('cloth-table').find('.title').text()).toBe('布料明细')
    // Money is dosage times the price of the row's own colour: 1.2 × 15 = 18.
    expect(cells('cloth-table')).toEqual([
      ['布料名称', '布料颜色', '款式颜色', '使用部位', '用量', '单价', '金额'],
      ['精梳棉', '米白', '白色', '大身', '1.2', '￥15', '￥18'],
      // The prices lack the row's own colour: no unit price, no money.
      ['罗纹', '藏青', '通用', '领口', '0.1', '￥', '￥0'],
    ])
    expect(table('accessory-table').find('.title').text()).toBe('辅料明细')
    // The accessory carries its own cost instead of a price map: 4 × 0.05 = 0.2.
    expect(cells('accessory-table')).toEqual([
      ['辅料名称', '使用部位', '编号', '规格', '关联颜色', '关联尺码', '用量', '单价', '总价'],
      ['纽扣', '门襟', 'FL001', '10mm,白', '通用', 'M', '4', '￥0.05', '￥0.2'],
    ])
  })

  it('leaves out the money columns and totals without category_cost', async () => {
    const { table, cells } = await view(['category'])
    expect(cells('cloth-table')[0]).toEqual(['布料名称', '布料颜色', '款式颜色', '使用部位', '用量'])
    // Index 1 is the first data row, since index 0 holds the headings; it ends at the dosage.
    expect(cells('accessory-table')[1]).toEqual(['纽扣', '门襟', 'FL001', '10mm,白', '通用', 'M', '4'])
    expect(table('cloth-table').text()).not.toContain('总价')
  })
})
