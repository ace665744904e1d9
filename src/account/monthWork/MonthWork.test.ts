/*
 * Mounts the month-work widget with its dialog, toast and revoke call replaced by stubs, and
 * checks how check-ins are shown and revoked. The stubs and the tests share `seen`: a test sets
 * the answers there, the stubs read them when called and push what they were given. `row` and
 * `group` build the widget's input, with overrides for the fields a case is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { StepPayCheckIn, StepPayDetail } from '@/console/types'
import { piecesText } from './pieces'

/**
 * Vitest lifts `vi.mock` above the imports; `vi.hoisted` lifts this object along with it, so the
 * factories can use it whenever they run.
 */
const seen = vi.hoisted(() => ({ confirms: [] as string[], toasts: [] as string[], answer: true, revokes: [] as unknown[], reply: true as unknown }))
vi.mock('@/core/feedback', () => ({
  confirmDialog: (m: string) => (seen.confirms.push(m), Promise.resolve(seen.answer)),
  toast: (m: string) => void seen.toasts.push(m),
}))
vi.mock('@/floor/api', () => ({
  // A falsy `reply` is resolved as it stands, which plays the failed call; a truthy one becomes a
  // success envelope.
  revoke: (req: unknown) => (seen.revokes.push(req), Promise.resolve(seen.reply && { code: 200, message: '', data: null })),
}))
const { default: MonthWork } = await import('./MonthWork.vue')

const row = (over: Partial<StepPayCheckIn> = {}): StepPayCheckIn => ({
  pno: '900000001', bundle: 1, size: 'M', color: '红色', quantity: 10, amount: 10, isMulti: 0, cId: 'K1', oId: 'D1',
  sort: 3, machine: '1', doneTime: 1700000000000, sid: 9001, checkId: 5, ...over,
})
const group = (detail: StepPayCheckIn[]): StepPayDetail => ({
  stepName: '上领', price: 0.8, completed: 10, bundles: detail.length, totalMoney: 8, cId: 'K1', detail,
})

beforeEach(() => {
  seen.confirms.length = seen.toasts.length = seen.revokes.length = 0
  seen.answer = true
  seen.reply = true
})

describe('monthWork', () => {
  it.each([
    [{ quantity: 10, amount: 10 }, '10'],
    [{ quantity: 8, amount: 10 }, '原:10/调:8'],
    [{ quantity: 8, amount: 10, isMulti: 1 }, '8'],
  ])('finished pieces of %o read %s', (over, text) => {
    expect(piecesText(row(over))).toBe(text)
  })

  it('shows a one-row group as a card and folds a group of two until its head is tapped', async () => {
    const w = mount(MonthWork, { props: { data: [group([row({ quantity: 8 })]), group([row(), row({ pno: '900000002' })]), group([])] } })
    expect(w.text()).toContain('完成件数：原:10/调:8')
    // 1700000000000 ms falls on 14 November 2023 in UTC, so year and month hold in any time zone.
    expect(w.text()).toContain('扫菲时间：2023-11-')
    expect(w.findAll('.mw-row')).toHaveLength(0)
    // The one-row group has no head to tap, so the first head belongs to the group of two.
    await w.findAll('.mw-group-head')[0].trigger('click')
    expect(w.findAll('.mw-row')).toHaveLength(2)
    // New input folds every group again.
    await w.setProps({ data: [group([row(), row({ pno: '900000002' })])] })
    expect(w.findAll('.mw-row')).toHaveLength(0)
  })

  it('asks before it revokes; a cancel sends nothing', async () => {
    const w = mount(MonthWork, { props: { data: [group([row()])] } })
    // The dialog stub reads `answer` at each call, so the same mounted widget can be refused first
    // and confirmed afterwards.
    seen.answer = false
    await w.find('button').trigger('click')
    await flushPromises()
    expect(seen.confirms).toEqual(['是否撤销本条登记?'])
    expect(seen.revokes).toEqual([])
    seen.answer = true
    await w.find('button').trigger('click')
    await flushPromises()
    expect(seen.revokes).toEqual([{ pnos: '900000001', sid: 9001, checkId: 5 }])
    expect(seen.toasts).toEqual(['撤销成功'])
    expect(w.emitted('revokeSuccess')).toHaveLength(1)
    // The widget removes nothing itself.
    expect(w.text()).toContain('900000001')
  })

  it('a refused revoke emits nothing', async () => {
    seen.reply = false
    const w = mount(MonthWork, { props: { data: [group([row()])] } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual([])
    expect(w.emitted('revokeSuccess')).toBeUndefined()
  })
})
