/*
 * Holds the state of one fabric sale page and the actions that end it: holding, selling or
 * returning a bill. Calling it starts loading customers, warehouses and the pending count without
 * waiting, and restores the staff of the last submission from storage. Edits go into bill, from
 * which the amounts due and the change are derived; a stored bill can replace it through
 * setSellData or a search. Each submitting action sends a separate body and resets the page only
 * after the request succeeded, so a failure leaves the entry in place.
 */
import { deepCopy } from '../copy'
import { fixedFloat } from '@/core/fixedFloat'
import { computed, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { toast } from '@/core/feedback'
import { replace } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { useBusy } from '@/core/useBusy'
import { getProviders, getSellList, getWarehouseList, pendingBill, returnBill, sellBill } from '../api'
import { searchDataQuery } from '../purchase/searchData'
import {
  billTotals, changeOf, keepChosenRolls, loadedBill, materialListFault, newBill, rateOf, receivables, RECORD_AFTER, RECORD_SEARCHED, submitted,
  type SaleBill, type SellKind, type StoredSale,
} from '../sale'

// The fabric sale page's bill: opening, reset, loading, holding, submitting and the hand-over.

/** Staff of the last sale, issue or material list submitted here. */
export const SELL_DATA = 'sellData'

/**
 * A null value marks the walk-in customer. The address field keeps only an address that came as
 * text, while addr is the joined, readable form of either shape.
 */
export interface CustomerChoice {
  name: string
  value: number | null
  mobile: string
  address: string
  addr: string
}

/**
 * One object shared by the list, the initial choice and every reset: assign another choice instead
 * of editing its fields, or the change shows up everywhere.
 */
const WALK_IN: CustomerChoice = { name: '散客', value: null, mobile: '', address: '', addr: '' }
const now = () => dayjs().format('YYYY-MM-DD HH:mm')

/**
 * The kind is fixed for the life of the page and decides the record types searched and counted,
 * the checks before submitting and the messages shown.
 */
export function useSellBill(kind: SellKind) {
  const bill = ref<SaleBill>(newBill(kind, now()))
  // Becomes null, the walk-in value, once the customer list arrives; a failed list does not touch
  // it.
  bill.value.customer_id = 0
  // The rate is on a scale of ten here, while bills store a fraction: a stored 0.9 is shown as 9,
  // and holding divides it back to 0.9.
  const settlement = reactive({ rate: 10 as number | string, received: '' as number | string })
  const totalPrice = computed(() => bill.value.total_money)
  const due = computed(() => receivables(totalPrice.value, settlement.rate))
  // Follows both the amount due and the amount received.
  const change = computed(() => changeOf(settlement.received, due.value))
  const returnDate = ref(bill.value.order_date)
  const customers = ref<CustomerChoice[]>([])
  const customer = ref<CustomerChoice>(WALK_IN)
  const warehouses = ref<{ name: string; id: number }[]>([])
  const pendingCount = ref(0)
  const showCheckout = ref(false)
  /** Sold unit prices of a found bill: a return is never priced above them. */
  const soldPrices = ref<Record<string, number>>({})
  const { run } = useBusy()

  void getProviders(1, 1000, '', true).then((r) => {
    if (!r || !Array.isArray(r.data)) return
    customers.value = [WALK_IN, ...r.data.map((c) => ({ name: c.name, value: c.id, mobile: c.mobile, address: typeof c.address === 'string' ? c.address : '', addr: addrOf(c.address) }))]
    bill.value.customer_id = null
    customer.value = WALK_IN
  })
  void getWarehouseList().then((r) => r && Array.isArray(r.data) && (warehouses.value = r.data.map((w) => ({ name: w.name, id: w.id }))))

  async function loadCount() {
    // Only kinds 1 and 8 have a pending list. Kind 1 counts the held bills, record type 5, and
    // kind 8 counts records of its own type.
    if (kind !== 1 && kind !== 8) return
    const r = await getSellList({ type: kind === 1 ? 5 : 8 })
    if (r && r.data) pendingCount.value = r.data.sells.length
  }
  void loadCount()

  const kept = KeyValueStore.get<Record<string, string>>(SELL_DATA)
  if (kept) {
    const b = bill.value
    b.accountant = kept.accountant ?? ''
    b.accountant_name = kept.accountantName ?? ''
    b.cashier = kept.cashier ?? ''
    b.cashier_name = kept.cashierName ?? ''
    b.warehouser = kept.warehouser ?? ''
    b.warehouser_name = kept.warehouserName ?? ''
  }

  // Replaces the bill object, so code must read bill.value afresh afterwards. The loaded
  // customers, the warehouses, the pending count and the return date are kept.
  function reset() {
    bill.value = newBill(kind, now())
    settlement.rate = 10
    settlement.received = ''
    showCheckout.value = false
    customer.value = WALK_IN
    soldPrices.value = {}
  }

  function setSellData(s: StoredSale) {
    bill.value = loadedBill(s, kind)
    // A return is dated when the bill is opened, not when it was sold; giveBack sends this date in
    // place of the bill's own.
    returnDate.value = now()
    // A bill sold at a rate of 0 keeps it: its return refunds nothing, as the back end books it.
  settlement.rate = fixedFloat(s.rate ?? 1, 10, '*') ?? 10
    // A bill whose customer is absent from the loaded list shows as walk-in.
    customer.value = customers.value.find((c) => c.value !== null && c.value === s.customer_id) ?? WALK_IN
    soldPrices.value = {}
    // Keyed by fabric, warehouse and colour, as the same colour can occur in several lines: fabric
    // 5 from warehouse 2 in 红 is stored under 5-2-红. The prices are copied now, before the user
    // edits them.
    if (kind === 3 || kind === 4) for (const l of bill.value.cloths) for (const g of l.goods) soldPrices.value[`${l.cloth.id}-${l.cloth.warehouse_id}-${g.color}`] = Number(g.price)
  }

  async function onSearch(keyWord: string) {
    if (!keyWord) return
    const r = await getSellList({ sellNo: keyWord, type: RECORD_SEARCHED[kind] ?? 1 })
    // A failed request ends silently and keeps the current bill; the not-found message is only for
    // a valid reply with no sales.
    if (!r || !r.data) return
    if (r.data.sells.length) setSellData(r.data.sells[0])
    else toast('没有找到该订单')
  }

  const goBillOfSales = (keyWord: string) => replace('/clothErp/fabricSell/billOfSales', { type: RECORD_AFTER[kind], searchData: searchDataQuery(keyWord) })

  const hold = () =>
    run(async () => {
      const body = { ...deepCopy(bill.value), rate: fixedFloat(rateOf(settlement.rate), 10, '/') ?? 0 }
      // Stops before the reset on failure, so the bill can be held again as entered.
      if (!(await pendingBill(body))) return
      toast('挂单成功')
      reset()
      void loadCount()
    })

  const sell = () =>
    run(async () => {
      if (!bill.value.cloths.length) return toast('请添加布料')
      // A material list has its own check before anything is sent, and is then submitted as kind
      // 2.
      if (kind === 8) {
        const fault = materialListFault(bill.value.cloths)
        if (fault) return toast(fault)
      }
      // Worked on a copy: a failed request leaves every offered roll on the page.
      const body = submitted(bill.value, settlement.rate, kind === 8 ? 2 : kind)
      keepChosenRolls(body.cloths)
      const r = await sellBill(body)
      if (!r) return
      // Keeps hold of the bill just submitted, whose staff are stored for the next page before
      // reset puts a new object in its place.
      const b = bill.value
      KeyValueStore.set(SELL_DATA, { accountant: b.accountant, accountantName: b.accountant_name, cashier: b.cashier, cashierName: b.cashier_name, warehouser: b.warehouser, warehouserName: b.warehouser_name })
      toast(kind === 1 ? '销售出货成功' : '领料出货成功')
      reset()
      // The reply's data becomes the search text of the record page; without it the list opens
      // unfiltered.
      await goBillOfSales(r.data ?? '')
    })

  const giveBack = () =>
    run(async () => {
      if (!bill.value.cloths.length) return toast('请添加布料')
      const body = { ...submitted(bill.value, settlement.rate, kind), order_date: returnDate.value }
      if (!(await returnBill(body))) return
      toast(kind === 3 ? '销售退货成功' : '余料退仓完成')
      reset()
      await goBillOfSales('')
    })

  const recount = () => billTotals(bill.value)

  return {
    bill, settlement, totalPrice, due, change, returnDate, customers, customer, warehouses, pendingCount, showCheckout, soldPrices,
    reset, setSellData, onSearch, hold, sell, giveBack, loadCount, recount,
  }
}

/**
 * Joins province, city, area and street in that order without separators, skipping empty parts:
 * 浙江, no city, 西湖 gives 浙江西湖. Text is returned unchanged, and null or other values give an empty
 * string.
 */
function addrOf(a: unknown): string {
  if (!a || typeof a !== 'object') return typeof a === 'string' ? a : ''
  const r = a as Record<string, string>
  return [r.province, r.city, r.area, r.street].filter(Boolean).join('')
}
