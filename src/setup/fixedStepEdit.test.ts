import { describe, expect, it } from 'vitest'
import type { FixedStepGroup } from './types'
import { addCustomStep, normalized, preselected, removeStep, renameStep, setGroupSwitch, setStepSwitch, validName, withSourceGroup } from './fixedStepEdit'

const style = (): FixedStepGroup => ({
  cno: 'K2025',
  scanComplete: false,
  steps: [
    { name: '上领', sid: 503, scanComplete: false },
    { name: '下摆', sid: 506, scanComplete: false },
  ],
})
const order = (): FixedStepGroup => ({ ono: 'DD1', scanComplete: true, steps: [{ name: '合肩缝', sid: 9, scanComplete: true }] })
const custom = (): FixedStepGroup => ({ cno: null, scanComplete: false, steps: [{ name: '侧骨', sid: null, scanComplete: false }] })

const switches = (g: FixedStepGroup) => [g.scanComplete, ...(g.steps ?? []).map((s) => s.scanComplete)]

describe('fixed-step editing', () => {
  it('adds a custom step once, and puts a new custom group at the front', () => {
    const first = addCustomStep([style()], '侧骨')
    expect(first[0]).toEqual({ cno: null, steps: [{ name: '侧骨', sid: null, scanComplete: false }], scanComplete: false })
    expect(first[1].cno).toBe('K2025')
    expect(addCustomStep(first, '侧骨')).toEqual(first)
    expect(addCustomStep(first, '锁边')[0].steps?.map((s) => s.name)).toEqual(['侧骨', '锁边'])
  })

  it.each([
    ['', false],
    ['  ', false],
    ['上领', true],
  ])('takes %j as a step name: %s', (name, valid) => expect(validName(name)).toBe(valid))

  it.each([
    ['group on turns every step on', (g: FixedStepGroup[]) => setGroupSwitch(g, 0, true), [true, true, true]],
    ['one step on leaves the group off', (g: FixedStepGroup[]) => setStepSwitch(g, 0, 0, true), [false, true, false]],
    ['the last step on turns the group on', (g: FixedStepGroup[]) => setStepSwitch(setStepSwitch(g, 0, 0, true), 0, 1, true), [true, true, true]],
    ['one step off turns the group off', (g: FixedStepGroup[]) => setStepSwitch(setGroupSwitch(g, 0, true), 0, 1, false), [false, true, false]],
  ])('%s', (_, change, expected) => {
    const before = [style()]
    expect(switches(change(before)[0])).toEqual(expected)
    expect(before).toEqual([style()])
  })

  it('drops the id and the switch of a renamed step, and a group with its last step', () => {
    const renamed = renameStep([order()], 0, 0, '合肩')
    expect(renamed[0]).toMatchObject({ scanComplete: false, steps: [{ name: '合肩', sid: null, scanComplete: false }] })
    expect(removeStep([order(), style()], 0, 0)).toEqual([style()])
  })

  it('gives missing switches the value off', () => {
    expect(normalized([{ ono: 'X', steps: [{ name: 'a', sid: 1 }] }])).toEqual([{ ono: 'X', scanComplete: false, steps: [{ name: 'a', sid: 1, scanComplete: false }] }])
    expect(normalized(undefined)).toEqual([])
  })

  it('preselects by id or contained name from the groups that apply to the page', () => {
    const steps = [
      { sid: 503, name: '上领' },
      { sid: 600, name: '合侧骨' },
      { sid: 9, name: '合肩缝' },
      { sid: 700, name: '钉扣' },
    ]
    const groups = [style(), custom(), order(), { cno: 'OTHER', steps: [{ name: '钉扣', sid: null }] }]
    expect([...preselected(steps, groups, 'cno', 'K2025')]).toEqual([503, 600, 9])
    expect([...preselected(steps, groups, 'ono', 'DD2')]).toEqual([503, 600, 700])
  })

  it('replaces the style group with the chosen steps, switches off, or appends it', () => {
    const chosen = [{ sid: 506, name: '下摆' }]
    const replaced = withSourceGroup([custom(), setGroupSwitch([style()], 0, true)[0], order()], 'cno', 'K2025', chosen)
    expect(replaced[1]).toEqual({ cno: 'K2025', steps: [{ name: '下摆', sid: 506 }] })
    expect(replaced).toHaveLength(3)
    expect(withSourceGroup([custom()], 'ono', 'DD9', [])).toEqual([custom(), { ono: 'DD9', steps: [] }])
  })
})
