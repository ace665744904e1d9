import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { stubBackend } from '../stubBackend'
import WarehouseEditor from './WarehouseEditor.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void toasts.push(m),
  successToast: (m: string) => void toasts.push(m),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
beforeEach(() => {
  toasts.length = 0
  backend = stubBackend()
})

const stored = { id: 7, name: '门店仓', type: 1, address: { province: '广东省', city: '广州市', area: '天河区', street: '体育西路1号' } }
const field = (test: string) => document.querySelector<HTMLInputElement>(`[data-test=${test}] input`)!

describe('the accessory warehouse editor', () => {
  it('opens an edited warehouse with its name and street, the region left empty, and saves every field of the row', async () => {
    const w = mount(WarehouseEditor, { props: { data: stored }, attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).toContain('编辑仓库')
    expect([...document.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toContain('门店仓')
    expect(document.querySelector('textarea')!.value).toBe('体育西路1号')
    expect(field('warehouse-region').value).toBe('')
    document.querySelector<HTMLElement>('[data-test=warehouse-save]')!.click()
    await flushPromises()
    expect(backend.bodies('/erp/warehouse/save')).toEqual([stored])
    expect(toasts).toEqual(['修改成功'])
    expect(w.emitted('save')).toHaveLength(1)
  })

  it('refuses a new warehouse without a name and sends nothing', async () => {
    mount(WarehouseEditor, { props: { data: null }, attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).toContain('创建仓库')
    document.querySelector<HTMLElement>('[data-test=warehouse-save]')!.click()
    await flushPromises()
    expect(toasts).toEqual(['请填写仓库名称'])
    expect(backend.bodies('/erp/warehouse/save')).toEqual([])
  })
})
