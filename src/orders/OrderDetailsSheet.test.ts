/*
 * Checks how the production details sheet reacts to the loaded order: a failed load makes it emit
 * close, a good one fills in the department and its members. mountFor supplies the departments and
 * an edit callback that succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import OrderDetailsSheet from './OrderDetailsSheet.vue'
import * as api from './api'

enableAutoUnmount(afterEach)
vi.mock('./api', () => ({ getOrder: vi.fn(), cutComplete: vi.fn() }))

const departments = [
  { id: 1, name: '裁床部', employees: [{ openid: 'u1', name: '甲' }] },
  { id: 2, name: '车缝', employees: [{ openid: 'u2', name: '乙' }] },
]
const mountFor = () =>
  mount(OrderDetailsSheet, {
    props: { orderId: 5, departments, staff: [], edit: vi.fn(() => Promise.resolve(true)) },
    global: { stubs: { SelectEmp: true, teleport: true } },
  })

describe('production details sheet', () => {
  it('a failed load closes instead of opening', async () => {
    vi.mocked(api.getOrder).mockResolvedValue(false)
    const w = mountFor()
    await flushPromises()
    // The sheet cannot remove itself, so it reports the failure to its parent by emitting close,
    // exactly once.
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.text()).not.toContain('生产部门')
  })

  it('opens with the shown order department, its members and its several-lays box', async () => {
    vi.mocked(api.getOrder).mockResolvedValue({ code: 200, message: '', data: { id: 5, department: { id: 2, name: '车缝' }, multiMachine: false } })
    const w = mountFor()
    await flushPromises()
    expect(w.text()).toContain('车缝')
    expect(w.text()).toContain('多次编菲')
    await w.findAll('.van-cell')[1].trigger('click')
    // The reply names department 2 without listing its employees, so the members must come from
    // the departments prop, matched by id.
    expect(w.findComponent({ name: 'SelectEmp' }).props('data')).toEqual(departments[1].employees)
  })
})
