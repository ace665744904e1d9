import { go } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { MACHINES, ORDER_DETAIL, SURPLUS } from './storeKeys'
import type { Order } from './types'

/** Hands an order's lays, difference and defects to the ticket history and opens it; every key is written, so nothing of an earlier order shows. */
export function openTicketHistory(o: Order) {
  KeyValueStore.set(MACHINES, o.machines ?? [])
  KeyValueStore.set(SURPLUS, o.surplus ?? {})
  KeyValueStore.set(ORDER_DETAIL, o)
  return go('/order/history', { id: String(o.id), oid: o.oId ?? '' })
}
