import { go } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { MACHINE_DATA } from './storeKeys'

/** Opens the ticket print page for a lay; its lay picker gets the order's lay numbers. */
export function openTicketPrint(id: number | string, lays: string[], machine: string | undefined, multiMachine: boolean): Promise<void> {
  KeyValueStore.set(MACHINE_DATA, [lays.slice()])
  return go('/order/print', { id: String(id), machine, multiMachine: String(multiMachine) })
}
