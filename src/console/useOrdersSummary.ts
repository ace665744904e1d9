import { reactive, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { getOrdersSummary, getStepsSummary, getSummaryCustomers } from './api'
import { lastDays, percent, percent1 } from './consoleMath'
import type { OrdersSummary, OrdersSummaryQuery, OrderSummaryRow, StepsSummary, StepSummaryRow } from './types'

// The advisor's order summary of one style: its query, the applied filters, the step summary.

export interface Chosen<T> {
  item: T
  on: boolean
}

/** One bar series per order number over the days, for the daily chart. */
export function stepChart(s: StepsSummary) {
  const labels = s.days.map((d) => d.date)
  const onos = [...new Set(s.days.flatMap((d) => d.orders.map((o) => o.ono)))]
  const series = onos.map((ono) => ({ label: ono, data: s.days.map((d) => d.orders.filter((o) => o.ono === ono).reduce((n, o) => n + o.totalQuantity, 0) || null) }))
  return { labels, series }
}

export function useOrdersSummary(cId: string) {
  const [startDate, endDate] = lastDays(15)
  const query = reactive<OrdersSummaryQuery>({ pageSize: 100, pageIndex: 1, keyWord: '', startDate, endDate, cId, orderIds: [], customerIds: [], isBuild: true })
  const summary = shallowRef<OrdersSummary | null>(null)
  const days = ref(15)
  const customers = ref<Chosen<{ id: number; name: string }>[]>([])
  const appliedCustomers = ref<{ id: number; name: string }[]>([])
  const offeredOrders = ref<Chosen<OrderSummaryRow>[]>([])
  const appliedOrders = ref<OrderSummaryRow[]>([])
  const step = shallowRef<StepSummaryRow | null>(null)
  const stepSummary = shallowRef<StepsSummary | null>(null)

  async function load() {
    const r = await getOrdersSummary({ ...query })
    if (!r || !r.data) return
    const data = r.data
    data.orders = data.orders.map((o) => ({ ...o, process: percent1(o.process) }))
    data.stepProgress = data.stepProgress.map((s) => ({ ...s, progress: percent(s.progress) }))
    if (!appliedOrders.value.length) offeredOrders.value = data.orders.map((o) => ({ item: o, on: false }))
    summary.value = data
  }
  void load()
  void getSummaryCustomers().then((r) => r && (customers.value = (r.data ?? []).map((c) => ({ item: c, on: false }))))

  function resetFilters() {
    appliedOrders.value = []
    appliedCustomers.value = []
    query.orderIds = []
    query.customerIds = []
  }
  function chooseDays(n: number) {
    days.value = n
    ;[query.startDate, query.endDate] = lastDays(n)
    resetFilters()
    void load()
  }
  function setRange(start: string, end: string) {
    query.startDate = start
    query.endDate = end
    resetFilters()
    void load()
  }
  function applyOrders(list: OrderSummaryRow[]) {
    appliedOrders.value = list
    query.orderIds = list.map((o) => o.id)
    void load()
  }
  function applyCustomers(list: { id: number; name: string }[]) {
    appliedCustomers.value = list
    query.customerIds = list.map((c) => c.id)
    void load()
  }
  function search(keyWord: string) {
    query.keyWord = keyWord
    void load()
  }
  async function openStep(s: StepSummaryRow): Promise<boolean> {
    const r = await getStepsSummary(s.sids, query.startDate, query.endDate)
    if (!r || !r.data) return false
    step.value = { ...s }
    stepSummary.value = r.data
    return true
  }

  const dateOf = (d: string) => dayjs(d).format('YYYY-MM-DD')
  return { query, summary, days, customers, appliedCustomers, offeredOrders, appliedOrders, step, stepSummary, chooseDays, setRange, applyOrders, applyCustomers, search, openStep, dateOf }
}
