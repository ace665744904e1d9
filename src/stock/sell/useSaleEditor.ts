/*
 * Holds the state of one sale bill and the operations on it, from scanning goods to holding or
 * selling. Changes to goods or rate end in `recompute`, which refreshes the totals and the change
 * due. A screen calls `start` on first opening and `takeHandOver` on each return; goods and held
 * bills come back through `KeyValueStore`, announced by two module-level flags. `hold` and `sell`
 * both pass through `ready` before anything is sent.
 */
import { reactive, ref } from 'vue'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { useBusy } from '@/core/useBusy'
import { fixedFloat } from '@/core/fixedFloat'
import { getSellCustomers, getSellList, holdBill, searchStyleByCode, sellBill } from './api'
import { badRow, changeOf, computeBill, discountOf, isEmptied, lineOfHit, mergeLine, newBill, rateOf, removeRow, tenthsOf } from './bill'
import { customerEntries, WALK_IN } from './customers'
import { EDIT_PENDING, GOODS_ITEM, goodsExpected, PENDING_LIST, pendingExpected } from './storeKeys'
import type { CustomerEntry, SaleBill, SaleLine, SaleRow, StoredSaleBill } from './types'

/** The sale editor's bill and everything done to it. */
export function useSaleEditor() {
  const bill = ref<SaleBill>(newBill(0))
  const receivable = ref(0)
  const tenths = ref<number | string>(10)
  const received = ref<number | string>('')
  const change = ref(0)
  const customers = ref<CustomerEntry[]>([WALK_IN])
  const pending = ref<StoredSaleBill[]>([])
  const ui = reactive({ scan: false, settle: false, customer: false })
  const { busy, run } = useBusy()

  function recompute() {
    // The order matters: `computeBill` brings the bill's `totalMoney` up to date, and the change
    // is worked out from that.
    receivable.value = computeBill(bill.value)
    change.value = changeOf(received.value, bill.value.totalMoney).change
  }

  function loadCustomers() {
    void getSellCustomers().then((r) => {
      if (!r) return
      customers.value = customerEntries(r.data ?? [])
      // The reply may come after a customer was picked or a held bill resumed, so walk-in is
      // filled in only while the bill has neither a name nor an id.
      if (!bill.value.customer?.name && !bill.value.customerId) bill.value.customer = { ...WALK_IN }
    })
  }
  function loadPending() {
    void getSellList({ type: 5 }).then((r) => {
      if (r && r.data) pending.value = r.data.sells ?? []
    })
  }

  function reset() {
    Object.assign(ui, { scan: false, settle: false, customer: false })
    bill.value = newBill(null)
    receivable.value = 0
    received.value = ''
    change.value = 0
    tenths.value = 10
    loadCustomers()
    loadPending()
  }

  /** The first opening: the walk-in customer (sent as 0). */
  function start() {
    bill.value.customer = { ...WALK_IN }
    loadCustomers()
    loadPending()
  }

  function chooseCustomer(value: unknown) {
    const text = String(value ?? '')
    // Ids are compared as text, since entries hold numbers and callers may pass strings. Null and
    // '' both find the walk-in entry, which is stored as 0; an unknown value changes nothing.
    const entry = customers.value.find((c) => String(c.value) === text)
    if (!entry) return
    bill.value.customer = { ...entry }
    bill.value.customerId = entry.value === '' ? 0 : text
  }

  /** 折扣率 committed: out of range it reads 10 again; emptied it stays empty and counts as 0. */
  function setTenths(v: unknown) {
    tenths.value = isEmptied(v) ? '' : tenthsOf(v)
    bill.value.rate = rateOf(tenthsOf(v))
    recompute()
  }
  function setReceived(v: unknown) {
    const r = changeOf(v, bill.value.totalMoney)
    // Only a negative entry is written back. Any other must already be in `received`, because
    // `recompute` reads it from there.
    if (Number(v) < 0) received.value = r.received
    change.value = r.change
  }

  /** Back from the add-goods screen or the held bills page: take what was handed back. */
  function takeHandOver(): boolean {
    if (goodsExpected.value) {
      // Each flag is cleared before the store is read, so a hand-over is used once. The answer is
      // true even when nothing was handed back, as after leaving add-goods without a choice, so
      // the bill under edit can stay.
      goodsExpected.value = false
      const line = KeyValueStore.get<SaleLine>(GOODS_ITEM)
      if (line && Array.isArray(line.goods)) {
        mergeLine(bill.value, line, false)
        recompute()
      }
      return true
    }
    if (pendingExpected.value) {
      pendingExpected.value = false
      const held = KeyValueStore.get<StoredSaleBill>(EDIT_PENDING)
      if (held && typeof held === 'object') resume(held)
      return true
    }
    return false
  }

  function resume(held: StoredSaleBill) {
    // The held bill is taken over whole, id included, so a later hold or sale carries that id.
    bill.value = held
    const id = held.customerId
    if (id != null && id !== '' && id !== 0 && id !== '0') {
      // A customer missing from the loaded list is not looked up; the bill keeps the customer it
      // was stored with.
      if (customers.value.some((c) => String(c.value) === String(id))) chooseCustomer(id)
    } else chooseCustomer('')
    // The rate goes back to tenths: 0.85 reads 8.5, and a missing rate counts as 1 and reads 10.
    tenths.value = fixedFloat(held.rate ?? 1, 10, '*') ?? 10
    recompute()
  }

  async function scanned(text: string) {
    const r = await searchStyleByCode(text)
    if (!r) return
    const hits = r.data ?? []
    if (!hits.length) return toast('没有找到该商品')
    if (hits.length === 1) {
      mergeLine(bill.value, lineOfHit(hits[0]), true)
      return recompute()
    }
    openAddGoods(text)
  }

  function openAddGoods(code?: string) {
    goodsExpected.value = true
    // Drops the line of an earlier visit; otherwise coming back without a choice would merge it a
    // second time.
    KeyValueStore.remove(GOODS_ITEM)
    void go('/invoicing/sell/addMerchandise', code ? { code } : undefined)
  }
  function openPending() {
    KeyValueStore.remove(EDIT_PENDING)
    KeyValueStore.set(PENDING_LIST, pending.value)
    pendingExpected.value = true
    void go('/invoicing/sell/pendingRecord')
  }

  function remove(line: SaleLine, row: SaleRow) {
    removeRow(bill.value, line, row)
    recompute()
  }
  function clear() {
    bill.value.goods = []
    recompute()
  }

  /** Checks before a send; gives the goods total, or null after a message. */
  function ready(): number | null {
    // Null rather than 0 marks a refusal, because a goods total of 0 is valid when the prices are
    // 0. Callers therefore compare with null.
    if (!bill.value.orderDate) return toast('请选择时间'), null
    if (!bill.value.goods.length) return toast('请添加商品'), null
    if (badRow(bill.value)) return toast('件数须为大于0的整数，单价不能小于0'), null
    recompute()
    return receivable.value
  }

  const hold = () =>
    run(async () => {
      const total = ready()
      if (total === null) return
      bill.value.discount = discountOf(total, bill.value.totalMoney, false)
      // A failed send returns before `reset`, so the bill stays as entered and can be sent again.
      if (!(await holdBill(bill.value))) return
      toast('挂单成功', 'middle')
      reset()
    })

  const sell = () =>
    run(async () => {
      const total = ready()
      if (total === null) return
      bill.value.discount = discountOf(total, bill.value.totalMoney, true)
      const r = await sellBill(bill.value)
      if (!r || !r.data) return
      toast('成功', 'middle')
      ui.settle = false
      await go('/invoicing/sell/print', { sellNo: r.data, orderDate: bill.value.orderDate, isOut: 'true' })
    })

  return { busy, bill, receivable, tenths, received, change, customers, pending, ui, recompute, reset, start, chooseCustomer, setTenths, setReceived, takeHandOver, scanned, openAddGoods, openPending, remove, clear, hold, sell }
}
