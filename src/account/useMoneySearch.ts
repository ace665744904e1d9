import { computed, reactive, ref } from 'vue'
import { toast } from '@/core/feedback'
import * as api from '@/console/salaryApi'
import type { CountPay, SalaryQuery, StepPayDetail } from '@/console/salaryTypes'
import { latestRequest } from '@/console/latestRequest'

// The advanced search of /my/money: lay and style tags of the period, and the search over them.

export interface Tag {
  name: string
  selected: boolean
  id?: string
  styleNo?: string
}
export type SearchKind = 'orderId' | 'cno'

export interface SearchResult {
  recordQuantity: CountPay | null
  data: StepPayDetail[]
}

export function useMoneySearch(searchData: SalaryQuery) {
  const curTag = ref<SearchKind>('orderId')
  const isSelecteAll = ref(false)
  const searchFlag = ref(0)
  const searchValue = ref('')
  const selectedMachines = ref<string[]>([])
  const allMachines = ref<Tag[]>([])
  const allCnos = ref<Tag[]>([])
  const machinesData = ref<Tag[]>([])
  const cnoData = ref<Tag[]>([])
  const show = ref(false)
  const requests = latestRequest()

  const hasKeywords = computed(() => (searchData.keywords ?? []).length > 0)
  const summary = computed(() => {
    if (!hasKeywords.value) return ''
    return (searchData.key === 'cno' ? '款式编号' : '床次') + ':' + (searchData.key === 'cno' ? searchData.keywords! : selectedMachines.value).join(',')
  })

  function filter() {
    const hit = (t: Tag) => !searchValue.value || t.name.includes(searchValue.value)
    machinesData.value = allMachines.value.filter(hit)
    cnoData.value = allCnos.value.filter(hit)
  }

  /** Loads the tag lists for the query and opens the sheet. */
  async function loadTags(query: SalaryQuery) {
    if (!query.startTime) return toast('请选择时间')
    const isLatest = requests.begin()
    const r = await api.getSalaries(query)
    if (!r || !isLatest()) return
    const byLay = searchData.key === 'orderId'
    allCnos.value = (r.data.cnos ?? []).map((name) => ({ name, selected: false }))
    allMachines.value = (r.data.orders ?? []).map((o) => ({
      name: o.machine,
      id: o.hashId,
      styleNo: o.styleNo,
      selected: byLay && (searchData.keywords ?? []).includes(o.hashId),
    }))
    searchValue.value = ''
    filter()
    searchFlag.value++
    show.value = true
  }

  function openSheet() {
    if (searchFlag.value) show.value = true
    else void loadTags({ ...searchData })
  }

  function switchKind(kind: SearchKind) {
    curTag.value = kind
    isSelecteAll.value = false
    for (const t of kind === 'orderId' ? allCnos.value : allMachines.value) t.selected = false
  }

  const setShow = (v: boolean) => (show.value = v)
  const toggle = (t: Tag) => (t.selected = !t.selected)
  function setFilter(v: string) {
    searchValue.value = v
    filter()
  }

  function toggleAll() {
    isSelecteAll.value = !isSelecteAll.value
    for (const t of curTag.value === 'orderId' ? machinesData.value : cnoData.value) t.selected = isSelecteAll.value
  }

  /** Forgets the keywords and every selection (a month change or the whole month's detail). */
  function clear() {
    searchData.keywords = []
    selectedMachines.value = []
    for (const t of [...allMachines.value, ...allCnos.value]) t.selected = false
  }

  /** Runs the search over the selected shown tags; resolves with the first user's pay, or null. */
  async function search(): Promise<SearchResult | null> {
    if (!searchData.startTime) {
      toast('请选择时间')
      return null
    }
    const shown = (curTag.value === 'orderId' ? machinesData.value : cnoData.value).filter((t) => t.selected)
    const query: SalaryQuery = {
      ...searchData,
      key: curTag.value,
      keywords: curTag.value === 'orderId' ? shown.map((t) => t.id!) : shown.map((t) => t.name),
    }
    const isLatest = requests.begin()
    const r = await api.getSalaries(query)
    if (!r || !isLatest()) return null
    // The search shown is the one answered.
    Object.assign(searchData, { key: query.key, keywords: query.keywords })
    selectedMachines.value = curTag.value === 'orderId' ? shown.map((t) => t.name) : []
    show.value = false
    const first = r.data.users?.[0]
    return { recordQuantity: first?.recordQuantity ?? null, data: first?.data ?? [] }
  }

  return reactive({
    curTag, isSelecteAll, searchFlag, searchValue, selectedMachines, machinesData, cnoData, show, hasKeywords, summary,
    filter, setFilter, setShow, toggle, loadTags, openSheet, switchKind, toggleAll, clear, search,
  })
}
export type MoneySearch = ReturnType<typeof useMoneySearch>
