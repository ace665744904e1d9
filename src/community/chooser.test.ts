/*
 * Checks which stored key receives the customer chosen in the chooser, and how the parts of an
 * address are joined. Each hand-over case fills the store, calls handOver and then reads every
 * filled key back, so a write to the wrong key fails as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { KeyValueStore } from '@/core/storage'
import { handOver, joinAddress, NEW_ORDER_TEMP, UPDATE_CUSTOMER } from './chooser'

const customer = { id: 3, name: '深圳布艺', customerNo: 'KH003', address: '广东省 深圳市 南山区 ' }
const draft = { supplier: 1, lines: [1, 2] }
const edit = { index: 2, orderId: 9 }

describe('customer chooser hand-over', () => {
  // Both keys are removed before each case because handoverKey looks at what the store holds; a
  // leftover value would change its choice.
  beforeEach(() => [NEW_ORDER_TEMP, UPDATE_CUSTOMER].forEach((k) => KeyValueStore.remove(k)))

  it.each([
    // query key, keys held, key that gets the customer
    ['none given, both held: the draft first', undefined, { newOrderTemp: draft, updateCustomer: edit }, NEW_ORDER_TEMP],
    ['none given, the edit only', undefined, { updateCustomer: edit }, UPDATE_CUSTOMER],
    ['the edit named, a stale draft held', UPDATE_CUSTOMER, { newOrderTemp: draft, updateCustomer: edit }, UPDATE_CUSTOMER],
    ['the draft named', NEW_ORDER_TEMP, { newOrderTemp: draft, updateCustomer: edit }, NEW_ORDER_TEMP],
    ['an unknown key: the order', 'other', { updateCustomer: edit }, UPDATE_CUSTOMER],
    ['the named key empty', UPDATE_CUSTOMER, { newOrderTemp: draft }, null],
    ['nothing held', undefined, {}, null],
  ] as const)('%s', (_, queryKey, held, filled) => {
    for (const [k, v] of Object.entries(held)) KeyValueStore.set(k, v)
    expect(handOver(queryKey, customer)).toBe(filled !== null)
    for (const [k, v] of Object.entries(held)) {
      // The filled key must keep its earlier members beside the new customer, and the other key
      // must stay as it was.
      expect(KeyValueStore.get(k)).toEqual(k === filled ? { ...v, customer } : v)
    }
  })

  it.each([
    [{ province: '广东省', city: '广州市', area: '天河区', street: '体育西路1号' }, '广东省 广州市 天河区 体育西路1号'],
    [{ province: '', city: '', area: '', street: '' }, '   '],
    ['已拼好', '已拼好'],
    [undefined, ''],
  ])('joins %j', (a, text) => expect(joinAddress(a)).toBe(text))
})
