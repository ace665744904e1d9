import type { Customer } from '../finished/types'
import type { CustomerEntry } from './types'

// The customer pickers of the sale screens.

export const WALK_IN: CustomerEntry = { name: '散客', value: '', mobile: '', address: '', addr: '' }

const addrOf = (a: Customer['address']) => (typeof a === 'string' ? a : a ? a.province + a.city + a.area + a.street : '')

/** 散客 first, then the customers of the module. */
export const customerEntries = (list: Customer[]): CustomerEntry[] => [
  WALK_IN,
  ...list.map((c) => ({ name: c.name, value: c.id, mobile: c.mobile ?? '', address: c.address ?? '', addr: addrOf(c.address) })),
]

/** The list filters: 全部 (all) and 散客 before the customers. */
export const filterEntries = (list: Customer[]) => [{ name: '全部', value: '-1' }, { name: '散客', value: '0' }, ...list.map((c) => ({ name: c.name, value: String(c.id) }))]

/** A filter entry's customer id: null for 全部. */
export function filterCustomerId(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : null
}
