/*
 * Checks the functions that build step names, and the fixed template data. `useMachineType` and
 * `dropChosen` share state through the `MachineType` object: each chosen name points back to its
 * type, whose count decides the next number. A test must therefore pass the same type object on
 * every tap.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_IN_MACHINES, dropChosen, GARMENT_TEMPLATES, MAX_NUMBERED, numberedNames, useMachineType, type ChosenName, type MachineType } from './generators'

describe('numbered names', () => {
  it.each([
    [3, false, ['001', '002', '003']],
    [0, false, []],
    [-2, true, []],
  ])('%s names of type B %s', (count, withWord, names) => {
    expect(numberedNames(count, withWord)).toEqual(names)
  })

  // The ceiling itself is still allowed; one more gives null instead of a shortened list.
  it('pads to three digits and counts on past them, with a ceiling', () => {
    expect(numberedNames(12, true)!.at(-1)).toBe('工序012')
    expect(numberedNames(100, false)!.at(-1)).toBe('100')
    expect(numberedNames(MAX_NUMBERED, false)).toHaveLength(MAX_NUMBERED)
    expect(numberedNames(MAX_NUMBERED + 1, false)).toBeNull()
  })
})

describe('machine-type names', () => {
  const type = (name: string, own = false): MachineType => ({ name, count: 0, own })

  // The number comes from the count, not from the names present. Two taps make it 2, the removal
  // lowers it to 1, and the next tap therefore builds number 2 again beside the remaining 打烫2.
  it('numbers a type from its second use and continues from the lowered count after a removal', () => {
    const chosen: ChosenName[] = []
    const iron = type('打烫')
    useMachineType(chosen, iron)
    expect(chosen.map((c) => c.name)).toEqual(['打烫'])
    useMachineType(chosen, iron)
    expect(chosen.map((c) => c.name)).toEqual(['打烫1', '打烫2'])
    dropChosen(chosen, 0)
    useMachineType(chosen, iron)
    expect(chosen.map((c) => c.name)).toEqual(['打烫2', '打烫2'])
  })

  // The removed entry's `from` reference finds the type to lower, so the built-in type keeps its
  // count of 1.
  it('removing a name lowers only the count of the type that made it', () => {
    const chosen: ChosenName[] = []
    const builtIn = type(BUILT_IN_MACHINES[0])
    const own = type('自定义', true)
    useMachineType(chosen, builtIn)
    useMachineType(chosen, own)
    dropChosen(chosen, 1)
    expect([builtIn.count, own.count]).toEqual([1, 0])
  })

  it('three taps give the numbered names', () => {
    const chosen: ChosenName[] = []
    const t = type('三线包缝')
    for (let i = 0; i < 3; i++) useMachineType(chosen, t)
    expect(chosen.map((c) => c.name)).toEqual(['三线包缝1', '三线包缝2', '三线包缝3'])
  })
})

it('the garment templates hold their steps as written', () => {
  expect(GARMENT_TEMPLATES.map((t) => [t.name, t.steps.length])).toEqual([
    ['牛仔裤', 25],
    ['休闲裤', 25],
    ['圆领T恤', 11],
    ['衬衫', 19],
    ['P0L0短袖', 16],
  ])
  // The two names are written with different x characters and are compared exactly, so retyping
  // either one breaks this check.
  expect(GARMENT_TEMPLATES[0].steps.slice(1, 3)).toEqual(['贴后代ⅹ2', '贴表代x1'])
  expect(BUILT_IN_MACHINES).toHaveLength(19)
})
