/*
 * Exercises `useStepList` without mounting a screen, once for an order and once for a style. A
 * test enters the list, changes it or imitates the return from a sub-screen, and then compares the
 * list, the API calls and the store. A return needs two things set before `takeReturn`: the
 * handed-back value in KeyValueStore and the name of the sub-screen in `stepListMark.sub`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import * as api from '../stepsApi'
import type { Step, StepOrder } from '../stepTypes'
import { stepListMark, useStepList } from './useStepList'

vi.mock('../stepsApi', () => ({
  getStepOrder: vi.fn(),
  saveOrderSteps: vi.fn(),
  setOrderSwitches: vi.fn(),
  getRoleGroups: vi.fn(() => Promise.resolve({ code: 200, message: '', data: [{ id: 1, name: 'g', roles: [{ id: 5, name: '车工' }] }] })),
}))
vi.mock('@/core/feedback', () => ({ successToast: vi.fn(), toast: vi.fn(), warnToast: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
/**
 * `sid` is the length of the name, so both steps of `ORDER` have 2; the checks tell steps apart by
 * name.
 */
const step = (name: string, price: number): Step => ({ sid: name.length, name, price })
const ORDER: StepOrder = { id: 7, oId: 'DD7', steps: [step('上领', 0.5), step('侧缝', 0.4)], isReView: false, isLockStep: true, category: { size: ['S', 'M'] } }
/**
 * Gives a fresh copy for each request, so a reload returns the original steps even after a test
 * has changed the loaded ones.
 */
const stored = () => ok(JSON.parse(JSON.stringify(ORDER)) as StepOrder)

/**
 * `enter` is not awaited, so the helper polls `shown` until the order has loaded; steps and flags
 * are not ready before that.
 */
async function orderList() {
  const list = useStepList()
  list.enter({ id: '7', oid: 'DD7' })
  await vi.waitFor(() => expect(list.shown.value).toBe(true))
  return list
}

describe('the step list of an order', () => {
  beforeEach(() => {
    App.auth = ['order_step_mod', 'category_step_mod']
    vi.mocked(api.getStepOrder).mockReset().mockImplementation(stored as never)
    vi.mocked(api.saveOrderSteps).mockReset()
    vi.mocked(api.setOrderSwitches).mockReset()
    // The mark belongs to the module, not to one list, and would otherwise carry over into the
    // next test.
    stepListMark.sub = null
  })

  it('a switch whose save failed goes back; one that saved stays, sending null for the switches it leaves', async () => {
    const list = await orderList()
    // The first switch gets the failed reply, the second the good one. In both calls the other
    // changeable switch goes out as null, while `isLockStep` keeps the order's value, true.
    vi.mocked(api.setOrderSwitches).mockReturnValueOnce(Promise.resolve(false) as never).mockReturnValueOnce(ok(null) as never)
    await list.switchOrder('isReView', true)
    expect(list.flags.isReView).toBe(false)
    await list.switchOrder('isMulti', true)
    expect(list.flags.isMulti).toBe(true)
    expect(vi.mocked(api.setOrderSwitches).mock.calls.map((c) => c[0])).toEqual([
      { id: 7, isMulti: null, isReView: true, isLockStep: true },
      { id: 7, isMulti: true, isReView: null, isLockStep: true },
    ])
  })

  it('a failed save shows the list the back end holds, not the unsaved one', async () => {
    const list = await orderList()
    vi.mocked(api.saveOrderSteps).mockReturnValueOnce(Promise.resolve(false) as never)
    expect(await list.deleteStep(list.steps.value[0])).toBe(false)
    expect(list.steps.value.map((s) => s.name)).toEqual(['上领', '侧缝'])
    // The single false reply is used up by the delete. The reset mock now returns undefined, which
    // has to count as a failed save as well. Steps without `isOpen` count as open.
    expect(await list.openAll(false)).toBe(false)
    expect(list.steps.value.every((s) => s.isOpen !== false)).toBe(true)
  })

  it('merges what a generator handed back and saves the numbered list with default columns', async () => {
    const list = await orderList()
    vi.mocked(api.saveOrderSteps).mockReturnValueOnce(ok(null) as never)
    // 侧缝 is already in the list, so it is dropped and the existing step keeps its 0.4. 包装 is new
    // and joins at the end with cost 0, which makes three steps numbered 1 to 3.
    KeyValueStore.set('stepNames', ['侧缝', '包装'])
    stepListMark.sub = 'generator'
    await list.takeReturn()
    const sent = vi.mocked(api.saveOrderSteps).mock.calls[0]
    expect(sent[0]).toBe(7)
    expect(sent[1].map((s) => [s.name, s.oid, s.prices?.[0].cost])).toEqual([
      ['上领', 1, 0.5],
      ['侧缝', 2, 0.4],
      ['包装', 3, 0],
    ])
    expect(KeyValueStore.get('stepNames')).toBeNull()
  })
})

describe('the step list of a style', () => {
  it('takes the style from categoryData and hands it back numbered, with the roles it switched', async () => {
    // This group has no reset of its own, and the order tests above have called the mock; without
    // clearing, the last check would count their calls.
    vi.mocked(api.saveOrderSteps).mockClear()
    KeyValueStore.set('categoryData', { cId: '', steps: [step('a', 1), step('b', 2)], size: ['S'], bundleCount: 12, isRoleStep: false })
    const list = useStepList()
    list.enter({ mode: 'category' })
    expect(list.number.value).toBe('新增款式')
    expect(list.bundleOn.value).toBe(true)
    await vi.waitFor(() => expect(list.roles.value).toHaveLength(1))
    await list.deleteStep(list.steps.value[0])
    // Imitates the roles screen handing back the one step left after the delete. Step b was second
    // and must leave as `oid` 1, so numbering has to follow the delete.
    KeyValueStore.set('stepRoleData', { steps: [{ ...step('b', 2), roleIds: [5] }], isRoleStep: true })
    stepListMark.sub = 'roles'
    await list.takeReturn()
    list.handBack()
    expect(KeyValueStore.get('categoryData')).toMatchObject({
      isRoleStep: true,
      bundleCount: 12,
      steps: [{ name: 'b', oid: 1, roleIds: [5] }],
    })
    // A style goes back through the store alone; saving it is left to whoever opened the list.
    expect(api.saveOrderSteps).not.toHaveBeenCalled()
  })
})
