import { computed, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { showNotify } from 'vant'
import { App } from '@/core/app'
import { $checkAuth } from '@/core/helpers'
import * as api from './salaryApi'
import { latestRequest } from './latestRequest'
import { monthDates, monthOf } from './salaryMath'
import type { Department, Employee, OrderRow, SalaryLine, SalaryQuery } from './salaryTypes'

// State and queries of /salary. A query becomes the one settled or paid only when its reply
// is shown, and of two overlapping queries the later request wins.

export type QuickPeriod = 'week' | 'lastMonth' | 'thisMonth'

export function useSalaryPage(queryDate?: string) {
  const thisIdx = ref(0)
  const date = ref(queryDate ? monthOf(`${queryDate}-01`) : monthOf(new Date()))
  const span = monthDates(date.value)
  const dateObj = reactive({ startDate: span.first, endDate: span.last })
  const departId = ref('')
  const departName = ref('全部')
  const departments = ref<Department[]>([])
  const isDuty = ref<number | string>(0)
  const jobStatus = ref('全部')
  const seleEmp2 = ref<Employee[]>([])
  const salary = ref<SalaryLine[]>([])
  const totalMoney = ref<number | string>(0)
  const orderDate = reactive({ startTime: '', endTime: '', fullOrder: false })
  const orderList = ref<OrderRow[]>([])
  const orderSalary = ref<SalaryLine[]>([])
  const totalMoney2 = ref<number | string>(0)
  const showOrderChooser = ref(false)
  const employees = ref<Employee[]>([])
  /** The period query whose reply is shown (the payout sends it). */
  const searchData = ref<SalaryQuery | null>(null)
  /** The queries whose replies are shown, one per tab (the settlement sends one of them). */
  const settleParam = reactive<{ byTime: SalaryQuery | null; byMachine: SalaryQuery | null }>({ byTime: null, byMachine: null })
  const onlyDepartment = $checkAuth(['salary_dpm']) && !App.user?.isAdmin

  const checkList = computed(() => orderList.value.filter((o) => o.select).map((o) => o.hashId))
  const checkListMachines = computed(() => orderList.value.filter((o) => o.select).map((o) => o.machine))
  const selectMachineAll = computed(() => orderList.value.length > 0 && orderList.value.every((o) => o.select))

  const periodLoads = latestRequest()
  const orderLoads = latestRequest()
  const orderListLoads = latestRequest()

  async function loadDepartments() {
    const r = await api.getDepartments()
    if (r) departments.value = [{ id: '', name: '全部' }, ...(r.data ?? []).map((d) => ({ id: d.id, name: d.name }))]
  }

  async function loadEmployees() {
    if (employees.value.length) return true
    const r = await api.getEmployees()
    if (r) employees.value = r.data ?? []
    return !!r
  }

  async function loadData(department = departId.value) {
    const query: SalaryQuery = {
      departId: department,
      startTime: dateObj.startDate,
      endTime: dateObj.endDate,
      pageSize: 1000,
      isDuty: isDuty.value,
      openids: seleEmp2.value.map((e) => e.openid),
    }
    const isLatest = periodLoads.begin()
    const r = await api.getSalaries(query)
    if (!r || !isLatest()) return
    salary.value = r.data.users ?? []
    totalMoney.value = r.data.totalMoney ?? 0
    searchData.value = query
    settleParam.byTime = query
  }

  function changeDateType(kind: QuickPeriod) {
    const today = dayjs()
    let start = today.startOf('month')
    let end = today.endOf('month')
    if (kind === 'week') {
      start = dayjs(Date.now() - 604800000)
      end = today
    } else if (kind === 'lastMonth') {
      start = dayjs(dateObj.startDate).subtract(1, 'month').startOf('month')
      end = start.endOf('month')
    }
    dateObj.startDate = start.format('YYYY-MM-DD')
    dateObj.endDate = end.format('YYYY-MM-DD')
    date.value = monthOf(dateObj.startDate)
    void loadData()
  }

  function setPeriodEnd(end: string) {
    dateObj.endDate = end
    date.value = monthOf(dateObj.startDate)
    void loadData()
  }

  async function getOrderList() {
    const isLatest = orderListLoads.begin()
    const r = await api.getSalaries({ startTime: orderDate.startTime, endTime: orderDate.endTime })
    if (!r || !isLatest()) return
    orderList.value = (r.data.orders ?? []).map((o) => ({ ...o, select: true }))
    showOrderChooser.value = true
  }

  function toggleAll() {
    const on = !selectMachineAll.value
    for (const o of orderList.value) o.select = on
  }

  async function orderSearch() {
    if (!checkList.value.length) {
      showNotify({ type: 'warning', message: '请选择订单' })
      return
    }
    const query: SalaryQuery = {
      startTime: orderDate.startTime,
      endTime: orderDate.endTime,
      key: 'orderId',
      keywords: [...checkList.value],
      pageSize: 1000,
      fullOrder: orderDate.fullOrder,
    }
    const isLatest = orderLoads.begin()
    const r = await api.getSalaries(query)
    if (!r || !isLatest()) return
    showOrderChooser.value = false
    orderSalary.value = r.data.users ?? []
    totalMoney2.value = r.data.anticipatedMoney ?? 0
    settleParam.byMachine = query
  }

  return reactive({
    thisIdx, date, dateObj, departId, departName, departments, isDuty, jobStatus, seleEmp2, salary, totalMoney, orderDate, orderList,
    orderSalary, totalMoney2, showOrderChooser, employees, searchData, settleParam, onlyDepartment, checkList, checkListMachines,
    selectMachineAll, loadDepartments, loadEmployees, loadData, changeDateType, setPeriodEnd, getOrderList, toggleAll, orderSearch,
  })
}
export type SalaryPage = ReturnType<typeof useSalaryPage>
