/*
 * Runs withoutHidden on small literal replies, with holders built from plain code lists, and
 * checks which fields survive. The result is compared with its input, which has to stay unchanged
 * and comes back itself when no rule applies.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from './family'
import { hiddenPrices, NOBODY, withoutHidden, type Holder } from './replyFields'

// Fields a reply carries only to those whose codes show them, found however deep they sit.

const holder = (codes: string[], modules: Record<string, string[]> = {}): Holder => ({ codes, moduleCodes: (m) => modules[m] ?? null })

/**
 * Builds a fresh object per call, so a case can compare the data it passed in with an untouched
 * one.
 */
const order = () => ({
  id: 1,
  category: { cost: { affix: 2.2571 }, name: 'T恤' },
  steps: [
    { name: '上领', price: 0.5, isOpen: true },
    { name: '侧缝', price: 0.7731, prices: [{ cost: 0.7731 }], isOpen: false },
  ],
})
const COST: FieldRule = { at: 'category', fields: ['cost'], viewers: { rights: ['category_cost'] } }

describe('reply fields by code', () => {
  // No row holds both kinds of code: category_cost does not open hidden prices, nor order_step_mod
  // the cost.
  it.each([
    ['a worker', holder(['work_invoke']), { cost: false, hidden: false }],
    ['a cost reader', holder(['category_cost']), { cost: true, hidden: false }],
    ['a step manager', holder(['order_step_mod']), { cost: false, hidden: true }],
  ])('gives %s the fields his codes show, and the steps open to all whole', (_who, who, shows) => {
    const data = order()
    const out = withoutHidden(data, [COST, ...hiddenPrices('steps[]')], who) as ReturnType<typeof order>
    expect('cost' in out.category).toBe(shows.cost)
    expect(out.steps[0]).toEqual({ name: '上领', price: 0.5, isOpen: true })
    expect(out.steps[1]).toEqual(shows.hidden ? data.steps[1] : { name: '侧缝', isOpen: false })
    // The handler's own data is never changed.
    expect(data).toEqual(order())
  })

  it('walks lists inside lists, and asks per row where the row names its viewers', () => {
    const data = {
      users: [{ data: [{ detail: [{ price: 1, isOpen: false }, { price: 2 }] }] }],
      rows: [{ mobile: '1', tag: ['成品进销存'] }, { mobile: '2', tag: [] }],
    }
    // Empty modules admit nobody, so mobile '2' goes whoever asks; the tagged row takes any erp
    // code, here 'sell'.
    const byTag: FieldRule = { at: 'rows[]', fields: ['mobile'], viewers: (row) => ({ modules: (row.tag as string[]).length ? { erp: 'any' } : {} }) }
    const out = withoutHidden(data, [...hiddenPrices('users[].data[].detail[]'), byTag], holder([], { erp: ['sell'] })) as typeof data
    // Price 2 stays because priceHidden needs isOpen to be exactly false, not merely absent.
    expect(out.users[0].data[0].detail).toEqual([{ isOpen: false }, { price: 2 }])
    expect(out.rows.map((r) => r.mobile)).toEqual(['1', undefined])
  })

  it('answers a reply that hides nothing from the caller as it came', () => {
    const data = { steps: [{ name: '上领', price: 0.5 }] }
    // toBe checks identity: even a holder of no code gets the same object, not a clone.
    expect(withoutHidden(data, hiddenPrices('steps[]'), NOBODY)).toBe(data)
  })
})
