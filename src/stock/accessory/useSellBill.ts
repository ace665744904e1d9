/*
 * Builds the reactive state of one sale editor and the actions that work on it. The lists are
 * requested without being awaited, so the editor is usable at once and the lists fill in as
 * replies arrive. The bill and its settlement are separate refs: watchers keep the settlement's
 * amounts in step, and the sending actions join the two again. A request that brings no reply
 * leaves the bill as it was, while a successful one resets the editor before anything else loads
 * or opens.
 */
import { ref, watch } from 'vue'
import { successToast, toast } from '@/core/feedback'
import { post } from '@/core/http'
import { go, replace } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { useBusy } from '@/core/useBusy'
import { getEmployees } from '@/setup/api'
import type { Employee } from '@/setup/types'
import { getWarehouses, type Warehouse } from '../warehouses'
import { getSellList, getShops, holdBill, returnBill, sellBill, type ShopRecord } from './api'
import {
  changeOf, newSaleBill, nowMinute, newSettlement, receivablesOf, recompute, recordKindOf, resumeBill, returnToSend, saleToSend, SELL_STAFF_KEY,
  type SaleBill, type SellKind, type StoredBill,
} from './sell'

const BILLS = '/minorPurchaseSellStock/sell/billOfSales'

export interface Customer {
  /**
   * Null marks the walk-in entry that the setup appends after the loaded customers.
   */
  id: number | null
  name: string
}

/** The sale editor's bill, checkout, lists and actions. */
export function useSellBill(kind: SellKind) {
  // With nothing stored yet, the empty object lets the new bill start without remembered staff.
  const staff = KeyValueStore.get<{ accountant?: string; cashier?: string; warehouser?: string }>(SELL_STAFF_KEY) ?? {}
  const bill = ref<SaleBill>(newSaleBill(kind, staff))
  const settlement = ref(newSettlement())
  const returnDate = ref(nowMinute())
  const showCheckout = ref(false)
  /** Set once a shop is chosen: the bill's warehouse is the shop's. */
  const warehouseLock = ref(false)

  const employees = ref<Employee[]>([])
  const customers = ref<Customer[]>([])
  const warehouses = ref<Warehouse[]>([])
  const shops = ref<ShopRecord[]>([])
  const heldCount = ref(0)
  const listCount = ref(0)

  void getEmployees().then((r) => r && r.data && (employees.value = r.data))
  void post<Customer[]>('/index/customers/getList', { pageSize: 1000, pageIndex: 1, tag: '辅料进销存' }).then(
    (r) => r && r.data && (customers.value = [...r.data, { id: null, name: '散客' }]),
  )
  void getWarehouses({ pageSize: 1000, pageIndex: 1 }).then((r) => r && r.data && (warehouses.value = r.data))
  void getShops().then((r) => r && r.data && (shops.value = r.data))

  const loadHeld = () => getSellList({ type: 5 }).then((r) => r && r.data && (heldCount.value = r.data.sells.length))
  const loadLists = () => getSellList({ type: 8 }).then((r) => r && r.data && (listCount.value = r.data.sells.length))
  // The held count is loaded at the start only for kind 1; hold reloads it after each success.
  if (kind === 1) void loadHeld()
  void loadLists()

  // Checkout arithmetic: the amount due follows the total and the rate; the change only the received amount.
  watch(() => settlement.value.totalPrice, (t) => (settlement.value.receivables = receivablesOf(t, settlement.value.rate)))
  watch(
    () => settlement.value.rate,
    (rate) => {
      const s = settlement.value
      // The bill stores the rate as the amount due on a total of 1, while the settlement keeps the
      // entered form.
      bill.value.rate = receivablesOf(1, rate)
      s.receivables = receivablesOf(s.totalPrice, rate)
    },
  )
  watch(() => settlement.value.received, (v) => (settlement.value.change = changeOf(v, settlement.value.receivables)))

  const refresh = () => recompute(bill.value, settlement.value)

  function reset() {
    bill.value = newSaleBill(kind)
    settlement.value = newSettlement()
    showCheckout.value = false
  }

  function resume(record: Partial<StoredBill>) {
    const { bill: b, rate } = resumeBill(record, kind)
    bill.value = b
    // A held shop sale comes back with its shop: its warehouse stays the shop's.
    if (b.to_shop_id != null) warehouseLock.value = true
    returnDate.value = nowMinute()
    settlement.value.rate = rate
    // Set here as well as in the rate watcher, because that watcher stays silent when the resumed
    // rate equals the current one, and the bill has just been replaced.
    bill.value.rate = receivablesOf(1, rate)
    refresh()
  }

  function chooseShop(s: ShopRecord) {
    bill.value.to_shop_id = s.id
    // A shop record without a numeric warehouse or customer clears the bill's earlier choice, so
    // nothing of a previously chosen shop remains.
    bill.value.warehouse_id = typeof s.warehouse_id === 'number' ? s.warehouse_id : null
    bill.value.customer_id = typeof s.customer_id === 'number' ? s.customer_id : null
    warehouseLock.value = true
  }

  const { busy, run } = useBusy()

  /** "确认收款" (kind 1), "确认领货" (kinds 2, 8). */
  const submit = () =>
    run(async () => {
      const b = bill.value
      if (!b.goods.length) return toast('请添加商品')
      if (kind === 8 && !b.warehouse_id) return toast('请选择仓库')
      // A falsy reply ends the action before the reset, so the entered goods stay on screen.
      const r = await sellBill(saleToSend(b, settlement.value))
      if (!r) return
      // Remembered only after a successful sale; the next editor reads these names at its start.
      KeyValueStore.set(SELL_STAFF_KEY, { accountant: b.accountant, cashier: b.cashier, warehouser: b.warehouser })
      successToast(kind === 1 ? '销售出货成功' : '领料出货成功')
      reset()
      const type = String(recordKindOf(kind))
      // Kind 8 opens the records by type alone, the other kinds also search for the value the sale
      // returned.
      if (kind === 8) await go(BILLS, { type })
      else await replace(BILLS, { type, searchData: JSON.stringify({ keyWord: r.data }) })
    })

  /** "确认退货" (kinds 3, 4); true when booked. */
  const giveBack = () =>
    run(async () => {
      if (!bill.value.goods.length) {
        toast('请添加商品')
        return false
      }
      const r = await returnBill(returnToSend(bill.value, settlement.value, returnDate.value))
      if (!r) return false
      successToast(kind === 3 ? '销售退货成功' : '余料退仓完成')
      reset()
      refresh()
      return true
    })

  /** "挂单": the bill as it stands, with its shop and warehouse. */
  const hold = () =>
    run(async () => {
      // The total lives in the settlement, so it is written over whatever the bill carries.
      const r = await holdBill({ ...bill.value, total_money: settlement.value.totalPrice })
      if (!r) return
      successToast('挂单成功')
      reset()
      void loadHeld()
    })

  /** Kinds 3 and 4: the sale or material issue with this number. */
  async function findBill(keyWord: string) {
    if (!keyWord) return
    // Kind 3 searches the type 1 records, kind 4 those of type 6.
    const r = await getSellList({ type: kind === 3 ? 1 : 6, sellNo: keyWord })
    if (!r || !r.data) return
    // Only the first match is resumed. An empty list gets a toast, whereas a missing reply ends
    // silently above.
    const found = r.data.sells[0]
    if (!found) return toast('没有找到该订单')
    resume(found)
  }

  return {
    bill, settlement, returnDate, showCheckout, warehouseLock, employees, customers, warehouses, shops, heldCount, listCount, busy,
    refresh, resume, chooseShop, submit, giveBack, hold, findBill, loadHeld, loadLists,
  }
}
