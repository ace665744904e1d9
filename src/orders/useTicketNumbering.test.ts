/*
 * Checks ticket numbering at two levels against one five-ticket lay. The pure helpers are called
 * directly with a start of 5, then the composable is driven through its start field, schemes and
 * card taps. There, prompt answers come from a scripted queue and results are read back from the
 * bundles in the tickets ref. Calls within a test build on each other, because the composable
 * keeps both the current bundles and the last arithmetic step.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type PromptDialog from './PromptDialog.vue'
import { arithmetic, byColour, bySizePerLayer, bySizeRunning, consecutive, renumberFrom } from './rules'
import type { BundleTicket } from './types'
import { useTicketNumbering } from './useTicketNumbering'

vi.mock('@/core/feedback', () => ({ toast: vi.fn() }))

// One lay to number from 5: five tickets of (size, row) (S,1) (S,1) (S,2) (M,1) (M,2)
// in the colours red, red, blue, blue, red.
const example = (): BundleTicket[] =>
  (
    [
      ['S', 1, '红'],
      ['S', 1, '红'],
      ['S', 2, '蓝'],
      ['M', 1, '蓝'],
      ['M', 2, '红'],
    ] as const
  ).map(([size, layerIndex, color]) => ({ size, layerIndex, color, amount: 10, bundle: null, pno: '' }))

describe('the five numbering helpers', () => {
  it.each([
    ['in sequence', (t: BundleTicket[]) => consecutive(t, 5), [5, 6, 7, 8, 9]],
    ['by size per column', (t: BundleTicket[]) => bySizePerLayer(t, 5), [5, 5, 6, 5, 6]],
    ['by size continuous', (t: BundleTicket[]) => bySizeRunning(t, 5), [5, 6, 7, 5, 6]],
    ['by colour', (t: BundleTicket[]) => byColour(t, 5), [5, 6, 5, 6, 5]],
    ['arithmetic by 3', (t: BundleTicket[]) => arithmetic(t, 5, 3), [5, 8, 11, 14, 17]],
    ['arithmetic by 0', (t: BundleTicket[]) => arithmetic(t, 5, 0), [5, 5, 5, 5, 5]],
    ['from the third with 20 after a step of 3', () => renumberFrom([5, 8, 11, 14, 17], 2, 20, 3), [5, 8, 20, 23, 26]],
    ['from the third with 20 without a step', () => renumberFrom([5, 6, 7, 8, 9], 2, 20, null), [5, 6, 20, 21, 22]],
  ])('%s gives the example its numbers', (_name, scheme, numbers) => {
    expect(scheme(example())).toEqual(numbers)
  })

  it('per column counts like continuous when the tickets carry no table row', () => {
    // Without a layerIndex the per-layer branch is skipped and each ticket after the first of its
    // size takes the previous number + 1.
    const plain = example().map((t) => ({ ...t, layerIndex: undefined }))
    expect(bySizePerLayer(plain, 5)).toEqual(bySizeRunning(plain, 5))
  })

  it('leaves every bundle empty without a start', () => {
    expect(consecutive(example(), null)).toEqual([null, null, null, null, null])
  })
})

describe('numbering on a build page', () => {
  function page(answers: string[], zeroStep = true) {
    const tickets = ref(example())
    // Answers are consumed in call order; once the queue is empty the prompt resolves to null,
    // which the composable treats as cancelled. An empty string stays an answer.
    const ask = vi.fn(() => Promise.resolve(answers.shift() ?? null))
    const prompt = ref({ ask } as unknown as InstanceType<typeof PromptDialog>)
    const n = useTicketNumbering(tickets, prompt, { zeroStep })
    return { n, ask, numbers: () => tickets.value.map((t) => t.bundle) }
  }

  it.each([
    ['尺码分扎分列', [5, 5, 6, 5, 6]],
    ['尺码分扎', [5, 5, 6, 5, 6]],
    ['尺码分扎连续', [5, 6, 7, 5, 6]],
    ['颜色分扎', [5, 6, 5, 6, 5]],
  ] as const)('numbers the example by the panel option %s from the typed start', async (scheme, expected) => {
    const { n, numbers } = page([])
    n.startField.value = '5'
    await n.runScheme(scheme)
    expect(numbers()).toEqual(expected)
  })

  // A start of 0 fails the whole-number check, whose minimum is 1, so runScheme exempts it
  // explicitly and falls back to 1.
  it.each([['', 1], ['0', 1], ['7', 7]])('runs a scheme from start %j at %i', async (start, first) => {
    const { n, numbers } = page([])
    n.startField.value = start
    await n.runScheme('尺码分扎连续')
    expect(numbers()[0]).toBe(first)
  })

  it('asks for the start of a tapped ticket with the screen\'s own hint', async () => {
    const { n, ask, numbers } = page(['30'])
    await n.renumber(1, '请输出初始扎号')
    expect(ask).toHaveBeenCalledWith('初始扎号', '请输出初始扎号', '', 'digit')
    // Tickets before the tapped one keep their bundle, here null.
    expect(numbers()).toEqual([null, 30, 31, 32, 33])
  })

  it('remembers the arithmetic step for a later tap, and forgets it after another scheme', async () => {
    // The colour scheme asks nothing, so the two 20s go to the two taps.
    const { n, numbers } = page(['3', '20', '20'])
    n.startField.value = '5'
    await n.runScheme('等差数列')
    await n.renumber(2)
    expect(numbers()).toEqual([5, 8, 20, 23, 26])
    await n.runScheme('颜色分扎')
    await n.renumber(0)
    expect(numbers()).toEqual([20, 21, 22, 23, 24])
  })

  it('takes a step of 0 and then counts on by 1 from a tap', async () => {
    const { n, numbers } = page(['0', '7'])
    n.startField.value = ''
    await n.runScheme('等差数列')
    expect(numbers()).toEqual([1, 1, 1, 1, 1])
    // A remembered step of 0 is falsy in renumberFrom, which then uses 1: 7, 8.
    await n.renumber(3)
    expect(numbers()).toEqual([1, 1, 1, 7, 8])
  })

  it.each([
    ['a start with letters', '5a'],
    ['a negative start', '-2'],
    ['a fractional start', '1.5'],
  ])('refuses %s and keeps the numbers (no NaN, no joined text)', async (_name, start) => {
    const { n, numbers } = page([])
    n.startField.value = '5'
    // Sets 5 to 9 as a baseline that differs from the colour result 5, 6, 5, 6, 5, so a refused
    // scheme that still applied would show.
    n.inSequence(false)
    n.startField.value = start
    expect(n.inSequence()).toBe(false)
    await n.runScheme('颜色分扎')
    expect(numbers()).toEqual([5, 6, 7, 8, 9])
  })

  it.each([['2x'], ['-3'], ['']])('refuses the typed step %j', async (step) => {
    const { n, numbers } = page([step])
    n.startField.value = '5'
    await n.runScheme('等差数列')
    expect(numbers()).toEqual([null, null, null, null, null])
  })

  it('refuses a step of 0 where the page does not take one', async () => {
    const { n, numbers } = page(['0'], false)
    // The start is empty and counts as 1, so the refusal comes from the step alone.
    await n.runScheme('等差数列')
    expect(numbers()).toEqual([null, null, null, null, null])
  })
})
