import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import { nowMinute } from './sell'
import { lineMoney } from './sku'
import type { PurchaseBill } from './types'

// The purchase bill's start, checks and hand-overs.

/** The bill parked while the customer chooser is open; the chooser adds `customer`. */
export const PARKED_KEY = 'newOrderTemp'
/** 财务 and 仓管 of the last submitted bill. */
export const STAFF_KEY = 'minorErpPurchaseData'

export { nowMinute }

export function newBill(): PurchaseBill {
  const staff = KeyValueStore.get<{ accountant?: string; cashier?: string }>(STAFF_KEY) ?? {}
  const shopId = App.shop?.id
  return {
    id: null, warehouse_id: null, provider_id: null, shop_id: typeof shopId === 'number' ? shopId : null, goods: [], pay: '',
    accountant: staff.accountant ?? '', cashier: staff.cashier ?? '', isTemp: false, order_date: nowMinute(), remark: '',
  }
}

/** The bill back from the chooser: with its choice as supplier, or as it was parked. */
export function restoreParked(): PurchaseBill | null {
  const parked = KeyValueStore.get<PurchaseBill & { customer?: { id?: number } }>(PARKED_KEY)
  if (!parked) return null
  KeyValueStore.remove(PARKED_KEY)
  const { customer, ...bill } = parked
  if (customer && typeof customer.id === 'number') bill.provider_id = customer.id
  return bill
}

export function billProblem(b: PurchaseBill): string | null {
  if (!b.order_date && !b.create_time) return '请选择开单日期'
  if (!b.provider_id) return '请选择供应商'
  if (!b.accountant) return '请选择财务'
  if (!b.cashier) return '请选择仓管'
  if (!b.warehouse_id) return '请选择仓库'
  if (!b.pay) return '请选择付款方式'
  if (!b.goods.length) return '请先添加采购商品'
  return null
}

/** The bill as sent: each line with its exact money. */
export const billToSend = (b: PurchaseBill, isTemp: boolean): PurchaseBill => ({ ...b, isTemp, goods: b.goods.map((g) => ({ ...g, money: lineMoney(g) })) })
