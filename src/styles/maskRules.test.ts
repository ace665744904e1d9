/*
 * Covers one print item's way through its screen: its amount, the first refusal the form reports,
 * and its place in the saved list. The base item is valid, so each refusal case spoils a single
 * field.
 */
import { describe, expect, it } from 'vitest'
import { maskAmount, maskProblem, savedMasks } from './maskRules'
import type { StyleMask } from './types'

const mask = (over: Partial<StyleMask> = {}): StyleMask => ({ id: 0, imageUrl: null, name: '胸印', price: 0.1, quantity: 3, remark: '', ...over })

describe('print and embroidery items', () => {
  it('amounts to price x quantity exactly', () => {
    expect(maskAmount(mask())).toBe(0.3)
    expect(maskAmount(mask({ price: '', quantity: 2 }))).toBe(0)
  })

  it.each([
    [{ name: ' ' }, '请输入名称', 'name'],
    [{ price: 0 }, '请输入单价', 'price'],
    [{ price: '' }, '请输入单价', 'price'],
    [{ quantity: '0' }, '请输入用量', 'quantity'],
  ])('refuses %o with %s', (over, message, field) => expect(maskProblem(mask(over))).toEqual({ message, field }))

  it('appends new items with ids of their own and replaces an edited one in place', () => {
    const first = savedMasks([], mask(), null, 1000)
    const both = savedMasks(first, mask({ name: '背绣' }), null, 1000)
    // Both saves use the time 1000; the second id becomes max(1000, 1000 + 1) = 1001.
    expect(both.map((m) => m.id)).toEqual([1000, 1001])
    // With a valid index the time 5000 is ignored and the item keeps id 1000.
    const edited = savedMasks(both, { ...both[0], price: 2 }, 0, 5000)
    expect(edited.map((m) => [m.id, m.name, m.price])).toEqual([[1000, '胸印', 2], [1001, '背绣', 0.1]])
  })
})
