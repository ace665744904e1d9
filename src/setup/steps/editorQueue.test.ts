/*
 * Exercises the add queue and the saving of an edited step as plain functions, without mounting a
 * component. The queue is changed in place: a test writes to `q.form`, then calls `next`, `select`
 * or `finish`, which return a refusal text or store the form.
 */
import { describe, expect, it } from 'vitest'
import type { Step } from '../stepTypes'
import { applyEdit, circleLabel, finish, newQueue, next, priceTemplate, select } from './editorQueue'

const template = priceTemplate(null)
const existing: Step[] = [{ name: '上领', price: 0.5 }]

/**
 * Leaves the named entries followed by one blank active entry, with `edited` null, as if the user
 * were about to type another step.
 */
function queueOf(...names: string[]) {
  const q = newQueue(template)
  for (const n of names) {
    q.form.name = n
    expect(next(q, existing, template)).toBeNull()
  }
  return q
}

describe('the add queue', () => {
  it('queues trimmed names, refuses empty and repeated ones', () => {
    const q = queueOf('  侧缝 ')
    expect(q.entries.map((e) => e.name)).toEqual(['侧缝', ''])
    q.form.name = '   '
    expect(next(q, existing, template)).toBe('请输入工序名称')
    q.form.name = '侧缝'
    expect(next(q, existing, template)).toBe('工序名称‘侧缝’重复')
    q.form.name = '上领'
    expect(next(q, existing, template)).toBe('工序名称重复')
  })

  // Storing entry 0 loads entry 1, so `edited` becomes 1. Its own name is skipped in the duplicate
  // check, but 'a' belongs to entry 0 and is refused.
  it('a queued entry changed and stored again moves on without a duplicate message; renamed to another entry it is refused', () => {
    const q = queueOf('a', 'b')
    select(q, 0)
    q.form.prices[0].cost = 0.9
    expect(next(q, existing, template)).toBeNull()
    expect(q.entries[0].prices[0].cost).toBe(0.9)
    expect(q.edited).toBe(1)
    q.form.name = 'a'
    expect(next(q, existing, template)).toBe('工序名称‘a’重复')
  })

  it('finishing stores the entry being edited, drops blank entries and appends new steps after the existing ones', () => {
    const q = queueOf('a', 'b')
    select(q, 1)
    q.form.remark = '改过'
    const r = finish(q, existing)
    // The `in` check narrows the result to its success form; a refusal would yield false and fail
    // the comparison.
    expect('steps' in r && r.steps.map((s) => [s.name, s.remark, s.id])).toEqual([
      ['上领', undefined, undefined],
      ['a', '', 0],
      ['b', '改过', 0],
    ])
  })

  it('finishing with an empty form and queue gives the existing list; with a repeated name it is refused', () => {
    expect(finish(newQueue(template), existing)).toEqual({ steps: existing })
    const q = newQueue(template)
    q.form.name = '上领 '
    expect(finish(q, existing)).toEqual({ refused: '工序名称‘上领’重复' })
  })

  it.each([
    ['六个字的名字', '六个字的名字'],
    ['七个字的工序名', '七个字的工...'],
    ['', '无'],
  ])('the navigator shows %j as %j', (name, label) => {
    expect(circleLabel(name)).toBe(label)
  })
})

describe('saving an edited step', () => {
  const all: Step[] = [{ name: '上领', price: 0.5 }, { name: '侧缝', price: 0.4 }]

  it('trims the name, refuses an empty or repeated one, and puts the step in its place', () => {
    expect(applyEdit(all, { name: ' ', price: 1, index: 1 }, [], [])).toBe('请输入工序名称')
    expect(applyEdit(all, { name: '上领', price: 1, index: 1 }, [], [])).toBe('工序名称‘上领’重复')
    // The step's own position is left out of the duplicate check. The default column's 0.65
    // replaces the old price of 0.4, and `index` is not stored.
    const saved = applyEdit(all, { name: ' 侧缝 ', price: 0.4, prices: [{ cost: 0.65 }], index: 1 }, [{ id: 3, url: '/u/3.jpg' }], [3])
    expect(saved).toEqual([all[0], { name: '侧缝', price: 0.65, prices: [{ cost: 0.65 }], imageUrls: [{ id: 3, url: '/u/3.jpg' }], imageIds: [3] }])
  })
})
