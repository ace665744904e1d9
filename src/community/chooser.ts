import { KeyValueStore } from '@/core/storage'
import type { Customer } from './types'

// The customer chooser's hand-over: the caller writes one key and opens `/customer?type=select`
// (with `key` naming it); a tap adds the chosen customer to that key.

export const UPDATE_CUSTOMER = 'updateCustomer'
export const NEW_ORDER_TEMP = 'newOrderTemp'
export const CUSTOMER_BE_FROM = 'customerBeFrom'
export const HANDOVER_KEYS = [NEW_ORDER_TEMP, UPDATE_CUSTOMER] as const
export type HandoverKey = (typeof HANDOVER_KEYS)[number]

/** The order list's key before it opens the chooser. */
export interface UpdateCustomer {
  index: number
  orderId: number | string
  customer?: Customer
}

/**
 * The key a tap fills: the one the query names when it holds a value (a stale draft under another
 * key is left alone), else the first key in order that holds one; null when none does.
 */
export function handoverKey(queryKey: unknown): HandoverKey | null {
  const named = HANDOVER_KEYS.find((k) => k === queryKey)
  if (named) return KeyValueStore.get(named) != null ? named : null
  return HANDOVER_KEYS.find((k) => KeyValueStore.get(k) != null) ?? null
}

/** Writes the chosen customer into the hand-over key; false when there is none (nothing happens). */
export function handOver(queryKey: unknown, customer: Customer): boolean {
  const key = handoverKey(queryKey)
  if (!key) return false
  const value = KeyValueStore.get<Record<string, unknown>>(key)
  KeyValueStore.set(key, { ...(value && typeof value === 'object' ? value : {}), customer })
  return true
}

/** The joined address of a customer: its four parts separated by single blanks. */
export function joinAddress(a: Customer['address']): string {
  if (!a) return ''
  if (typeof a === 'string') return a
  return [a.province, a.city, a.area, a.street].map((p) => p ?? '').join(' ')
}

export const withJoinedAddress = (c: Customer): Customer => ({ ...c, address: joinAddress(c.address) })
