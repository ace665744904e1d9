import { computed, ref, shallowRef } from 'vue'
import { App } from '@/core/app'
import { $checkAuth } from '@/core/helpers'
import { toast } from '@/core/feedback'
import { KeyValueStore } from '@/core/storage'
import { getPieces } from '@/floor/api'
import type { PiecesReply, TicketStep, WorkerRef, WorkTicket } from '@/floor/types'
import type { BundleTicket } from '@/orders/types'
import { getCompletedDetail, getDetailOrder, getOrderTickets } from './api'
import { stepCards, type StepCard } from './detailRows'
import { DISPLAY_SWEEP_TIME } from './consoleKeys'
import { latestRequest } from './latestRequest'
import type { CompletedDetail, DetailOrder } from './types'

// The work detail's state and loading: the order, its tickets, the shown ticket or the step's cards.

export type SearchType = '扎号查询' | '颜色查询' | '尺码查询' | '工序查询'
export const SEARCH_TYPES: SearchType[] = ['扎号查询', '颜色查询', '尺码查询', '工序查询']

export type OrderHeader = Omit<PiecesReply, 'pieces'>

export interface DetailQuery {
  oid?: string
  orderId?: string
  pno?: string
  curTab?: string
  sIdx?: string
}

export function useWorkDetail(query: DetailQuery) {
  const orderId = ref<number | string>(query.orderId ?? '')
  const oId = ref(query.oid ?? '')
  const orderObj = shallowRef<DetailOrder | null>(null)
  const orderStamp = ref(0)
  const stepLabels = ref<string[]>([])
  const stepIds = ref<number[]>([])
  const tickets = shallowRef<BundleTicket[]>([])
  const showTickets = shallowRef<BundleTicket[]>([])
  const thisIdx = ref(0)
  const ticket = ref<WorkTicket | null>(null)
  const order = shallowRef<OrderHeader | null>(null)
  const hasData = ref(false)
  const machine = ref('')
  const resultType = ref(true)
  const select = ref<[string, string]>(['扎号查询', '请选择'])
  const searchType = ref<SearchType>('扎号查询')
  const stepId = ref<number | null>(null)
  const showTickets2 = ref<StepCard[]>([])
  let cardsBackup: StepCard[] = []
  const completedDetail = shallowRef<CompletedDetail | null>(null)
  const completedStamp = ref(0)
  const user = ref<WorkerRef>({ name: '', openid: null })
  const displaySweepTime = ref(KeyValueStore.get<boolean>(DISPLAY_SWEEP_TIME) === true)
  const showStepNoComplete = ref(false)
  const isSigner = $checkAuth(['work_confirm'])
  const userName = App.user?.name ?? ''
  const isCustomer = !!App.user?.isCustomer

  const bundles = computed(() => tickets.value.map((t) => ({ name: String(t.bundle), value: t.pno })))
  const colors = computed(() => [...new Set(tickets.value.map((t) => t.color))])
  const sizes = computed(() => [...new Set(tickets.value.map((t) => t.size))])

  // A reload overtaken by a later one is dropped: the ticket shown is the one the counter names.
  const reloads = latestRequest()

  async function getOrder() {
    const r = await getDetailOrder(orderId.value)
    if (!r || !r.data) return
    orderObj.value = r.data
    orderStamp.value = Date.now()
    stepLabels.value = (r.data.steps ?? []).map((s, i) => `${i + 1}.${s.name}`)
    stepIds.value = (r.data.steps ?? []).map((s) => s.sid)
  }

  async function loadTickets(then?: () => void | Promise<void>) {
    const r = await getOrderTickets(orderId.value)
    if (r) {
      tickets.value = r.data ?? []
      showTickets.value = tickets.value
      select.value = ['扎号查询', String(tickets.value[0]?.bundle ?? '请选择')]
      searchType.value = '扎号查询'
    }
    await then?.()
  }

  async function reloadTicket(): Promise<void> {
    const current = reloads.begin()
    if (resultType.value) {
      const shown = showTickets.value[thisIdx.value]
      if (!shown) return
      const r = await getPieces({ pno: String(shown.pno), openid: user.value.openid })
      if (!r || !current() || !r.data) return
      ticket.value = r.data.pieces?.[0] ?? null
      if (!hasData.value) takeHeader(r.data)
      return
    }
    if (stepId.value == null) return
    const r = await getPieces({ orderId: Number(orderId.value), sid: stepId.value, openid: user.value.openid })
    if (!r || !current() || !r.data) return
    showTickets2.value = stepCards(r.data.pieces ?? [])
    cardsBackup = showTickets2.value
  }

  function takeHeader(reply: PiecesReply) {
    const { pieces: _pieces, ...header } = reply
    order.value = header
    machine.value = header.machine ?? ''
    hasData.value = true
  }

  async function loadCompleted(sid: number) {
    const r = await getCompletedDetail(orderId.value, sid)
    if (!r || !r.data) return
    completedDetail.value = r.data
    completedStamp.value = Date.now()
  }

  async function chooseStep(label: string) {
    const n = Number(label.split('.')[0])
    const sid = stepIds.value[n - 1]
    if (sid == null) return
    select.value = ['工序查询', label]
    searchType.value = '工序查询'
    stepId.value = sid
    resultType.value = false
    const current = reloads.begin()
    const r = await getPieces({ orderId: Number(orderId.value), sid })
    if (r && current() && r.data) {
      showTickets2.value = stepCards(r.data.pieces ?? [])
      cardsBackup = showTickets2.value
    }
    await loadCompleted(sid)
  }

  /** Picker of the first box: a type alone changes neither view nor ticket. */
  function chooseType(type: SearchType) {
    searchType.value = type
    select.value = [type, '请选择']
    if (type === '扎号查询') showTickets.value = tickets.value
  }

  function chooseValue(value: string) {
    const type = searchType.value
    if (type === '工序查询') return void chooseStep(value)
    if (type === '扎号查询') {
      thisIdx.value = Math.max(0, showTickets.value.findIndex((t) => t.pno === value))
      select.value = [type, String(showTickets.value[thisIdx.value]?.bundle ?? '')]
    } else {
      showTickets.value = tickets.value.filter((t) => (type === '颜色查询' ? t.color : t.size) === value)
      thisIdx.value = 0
      select.value = [type, value]
    }
    resultType.value = true
    void reloadTicket()
  }

  function onSlide(direction: 'left' | 'right') {
    if (!resultType.value) return
    if (direction === 'left') {
      if (thisIdx.value >= showTickets.value.length - 1) return toast('最后一扎了')
      thisIdx.value++
    } else {
      if (thisIdx.value <= 0) return toast('第一扎了')
      thisIdx.value--
    }
    void reloadTicket()
  }

  async function onScan(text: string): Promise<boolean> {
    const current = reloads.begin()
    const r = await getPieces({ pno: text })
    if (!r || !r.data || !current()) return false
    const reply = r.data
    if (String(reply.id) !== String(orderId.value)) {
      orderId.value = reply.id
      oId.value = reply.ono
      void getOrder()
    }
    resultType.value = true
    hasData.value = false
    await loadTickets(() => {
      const sort = reply.pieces?.[0]?.sort ?? 1
      thisIdx.value = Math.max(0, sort - 1)
      select.value = ['扎号查询', String(showTickets.value[thisIdx.value]?.bundle ?? '')]
      return reloadTicket()
    })
    return true
  }

  function filterStep() {
    showTickets2.value = showStepNoComplete.value ? cardsBackup.filter((c) => !c.steps[0]?.upTime) : cardsBackup
  }

  function onChangeDislaySweepTime() {
    KeyValueStore.set(DISPLAY_SWEEP_TIME, displaySweepTime.value)
  }

  async function open() {
    const tab = query.curTab
    if (!query.oid || (tab && tab !== '2')) return
    void getOrder()
    await loadTickets(async () => {
      if (query.pno) {
        thisIdx.value = Math.max(0, showTickets.value.findIndex((t) => t.pno === query.pno))
        select.value = ['扎号查询', String(showTickets.value[thisIdx.value]?.bundle ?? '请选择')]
        await reloadTicket()
        return
      }
      await reloadTicket()
      const idx = Number(query.sIdx)
      if (idx > 0) {
        const wait = async () => {
          for (let i = 0; i < 50 && !stepLabels.value.length; i++) await new Promise((r) => setTimeout(r, 100))
        }
        await wait()
        const label = stepLabels.value[idx - 1]
        if (label) await chooseStep(label)
      }
    })
  }

  const shownStep = (i: number): TicketStep | undefined => ticket.value?.steps[i]

  return {
    orderId,
    oId,
    orderObj,
    orderStamp,
    stepLabels,
    stepIds,
    tickets,
    showTickets,
    thisIdx,
    ticket,
    order,
    machine,
    resultType,
    select,
    searchType,
    stepId,
    showTickets2,
    completedDetail,
    completedStamp,
    user,
    displaySweepTime,
    showStepNoComplete,
    isSigner,
    userName,
    isCustomer,
    bundles,
    colors,
    sizes,
    getOrder,
    reloadTicket,
    chooseType,
    chooseValue,
    onSlide,
    onScan,
    filterStep,
    onChangeDislaySweepTime,
    open,
    shownStep,
  }
}

export type WorkDetail = ReturnType<typeof useWorkDetail>
export type { StepCard }
