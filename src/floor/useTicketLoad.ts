import { computed, nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { App } from '@/core/app'
import { fixedStepsSettled, getCustom, whileFixedStepsLoad } from '@/core/customSettings'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import * as api from './api'
import { duplicateLines, offersSerialScan, scanCheckInSids, type DuplicateLine } from './fixedSteps'
import { floorView, type QuotaLine, type SizeChart } from './floorState'
import { StepUsageRecorder } from './stepRecorder'
import { isTicketNumber, nonceOf } from './stepRules'
import type { PiecesReply, TicketStep, WorkerRef, WorkTicket } from './types'

// The floor's scanning and loading: a ticket by number or scan, its fixed steps checked in on scan,
// serial scanning, and desktop sign-in codes read by the same scanner.

/** What the floor's lists expose of themselves to the loading. */
export interface ListControl {
  finishPullDown(): void
  refresh(): void
}

export interface TicketLoadDeps {
  /** The floor's overlay flags this part opens and closes. */
  ui: { scan: boolean; seqScan: boolean; search: boolean; login: boolean; confirmation: boolean }
  acting: WorkerRef
  /** The check-in guard of the step actions; a check-in on scan clears it when it ends. */
  guard: Ref<boolean>
  sortOn: Ref<boolean>
  list: () => ListControl | null | undefined
  /** Folds the lay chooser away (every scan does). */
  collapseChooser: () => void
}

export function useTicketLoad(d: TicketLoadDeps) {
  const me = () => App.user?.openId
  const assisting = () => d.acting.openid != null

  const ticketNo = ref('')
  const reply = ref<PiecesReply | null>(null)
  const allSteps = ref<TicketStep[]>([])
  const shownSteps = ref<TicketStep[]>([])
  const fixedList = ref<TicketStep[]>([])
  const showAll = ref(false)
  /** Once frozen, the show-all choice no longer follows each load. */
  let frozen = false
  const freeze = () => (frozen = true)
  const quotaLines = shallowRef<QuotaLine[]>([])
  const chart = shallowRef<SizeChart | null>(null)
  const ticket = computed(() => reply.value?.pieces[0] ?? null)

  const scanResultForLogin = ref('')
  const scanCount = ref(0)
  const autoClose = ref(2)
  let closeTimer: ReturnType<typeof setInterval> | null = null
  const serialOffered = ref(false)
  const serialMode = ref(false)
  const serialList = ref<PiecesReply[]>([])
  const serialTicket = ref<WorkTicket | null>(null)
  const duplicate = ref<{ ticket: WorkTicket; lines: DuplicateLine[] } | null>(null)
  const closingStamp = ref<number | ''>('')
  const scanInFlight = new Set<string>()

  // ---- loading ----
  let loadTag = 0

  function clearTicket() {
    ticketNo.value = ''
    reply.value = null
    allSteps.value = []
    shownSteps.value = []
    fixedList.value = []
  }

  /** Loads a ticket; a reply that comes back after a newer load started is dropped. */
  async function loadTicket(no: string, o: { pullDown?: boolean; scan?: boolean } = {}) {
    autoClose.value = 2
    d.ui.search = false
    if (!no) {
      toast('请输入菲票编号')
      return
    }
    const tag = ++loadTag
    const r = await api.getPieces(assisting() ? { pno: no, openid: d.acting.openid } : { pno: no })
    // Right after sign-in the fixed steps may still be on their way; the ticket waits for them.
    await fixedStepsSettled()
    // A failed load changes nothing: the ticket shown stays (the client has said why).
    if (tag !== loadTag || !r) {
      if (o.pullDown) d.list()?.finishPullDown()
      return
    }
    const data = r.data
    App.fixedSteps ??= []
    if (!frozen) showAll.value = (data.pieces[0]?.steps.length ?? 0) === 0
    const view = floorView(data, { fixedSteps: App.fixedSteps, showAll: showAll.value, sort: d.sortOn.value ? (s) => StepUsageRecorder.sortSteps(s) : undefined })
    allSteps.value = view.allSteps
    fixedList.value = view.fixedList
    shownSteps.value = view.shown
    ticketNo.value = data.pieces[0]?.pno ?? no
    reply.value = data
    quotaLines.value = view.quotaLines
    chart.value = view.chart
    void nextTick(() => {
      if (o.pullDown) d.list()?.finishPullDown()
      d.list()?.refresh()
    })
    if (o.scan && !data.isMulti) await checkInOnScan(data)
  }

  /** Reloads the current ticket; without one a pull-down just ends. */
  async function reloadTicket(pullDown = false) {
    if (ticketNo.value) await loadTicket(ticketNo.value, { pullDown })
    else if (pullDown) d.list()?.finishPullDown()
  }

  /** Sign-in normally brings the fixed steps; a floor opened without them asks once. */
  async function loadFixedSteps() {
    const r = await whileFixedStepsLoad(getCustom('fixedStep', false))
    // A ticket loaded meanwhile may have stored an empty list; sign-in's own list is never replaced.
    if (!App.fixedSteps?.length) App.fixedSteps = (r && r.data?.fixedStep) || []
  }

  function toggleShowAll() {
    showAll.value = !showAll.value
    shownSteps.value = JSON.parse(JSON.stringify(showAll.value ? allSteps.value : fixedList.value)) as TicketStep[]
    void nextTick(() => d.list()?.refresh())
  }

  // ---- scanning ----
  function onScan(text: string) {
    d.collapseChooser()
    d.ui.scan = false
    if (isTicketNumber(text)) void loadTicket(text, { scan: true })
    else {
      scanResultForLogin.value = text
      d.ui.login = true
    }
  }

  function onScanCancel() {
    d.ui.scan = false
    d.ui.seqScan = false
    serialMode.value = false
    if (serialOffered.value) void reloadTicket()
  }

  async function approveLogin() {
    const openid = me()
    if (!openid) return
    const r = await api.setNonce(nonceOf(scanResultForLogin.value), openid)
    if (!r) return
    d.ui.login = false
    scanResultForLogin.value = ''
  }

  // ---- fixed steps on scan ----
  function upsertSerial(r: PiecesReply) {
    const pno = r.pieces[0]?.pno
    const i = serialList.value.findIndex((x) => x.pieces[0]?.pno === pno)
    if (i >= 0) serialList.value.splice(i, 1, r)
    else serialList.value.push(r)
  }

  async function checkInOnScan(data: PiecesReply) {
    const t = data.pieces[0]
    const { sids, someComplete } = scanCheckInSids(shownSteps.value, App.fixedSteps, data)
    if (!sids.length) {
      duplicate.value = someComplete && t ? { ticket: t, lines: duplicateLines(shownSteps.value, me(), t, serialList.value) } : null
      return
    }
    if (!t || scanInFlight.has(t.pno)) return
    scanInFlight.add(t.pno)
    const r = await api.checkIn({ sids, pnos: t.pno, openid: d.acting.openid ?? '' })
    scanInFlight.delete(t.pno)
    if (!r) {
      d.guard.value = false
      return
    }
    // Only the success of the check-in counts; the loaded reply is the ticket booked.
    scanCount.value = sids.length
    serialTicket.value = t
    upsertSerial(data)
    duplicate.value = null
    if (serialMode.value) {
      const now = Date.now()
      for (const s of shownSteps.value) if (sids.includes(s.sid)) s.upTime = now
      return
    }
    d.guard.value = false
    openConfirmation()
  }

  function openConfirmation() {
    stopTimer()
    d.ui.confirmation = true
    closeTimer = setInterval(() => {
      autoClose.value -= 1
      if (autoClose.value <= 0) closeConfirmation()
    }, 1000)
  }
  function stopTimer() {
    if (closeTimer) clearInterval(closeTimer)
    closeTimer = null
  }
  onBeforeUnmount(stopTimer)
  function closeConfirmation() {
    stopTimer()
    d.ui.confirmation = false
    void reloadTicket()
  }

  // ---- serial scanning ----
  function startSerial() {
    d.ui.scan = false
    serialOffered.value = offersSerialScan(App.fixedSteps)
    if (serialOffered.value) d.ui.seqScan = true
  }
  function onShrink() {
    serialMode.value = true
    clearSerial()
  }
  function clearSerial() {
    serialList.value = []
    serialTicket.value = null
    duplicate.value = null
  }
  function onSerialRead(text: string) {
    if (!serialMode.value) d.ui.seqScan = false
    d.collapseChooser()
    if (/^\d+$/.test(text)) void loadTicket(text, { scan: true })
  }
  function endSerial() {
    closingStamp.value = Date.now()
    setTimeout(() => {
      d.ui.scan = false
      d.ui.seqScan = false
      serialMode.value = false
      KeyValueStore.set('serialScanData', serialList.value)
      void go('/working/serialScan')
      closingStamp.value = ''
    }, 500)
  }
  /** Leaving the floor in serial mode closes the shrunk scanner. */
  function closeSerialScanner() {
    if (serialMode.value) closingStamp.value = Date.now()
  }

  return {
    ticketNo,
    reply,
    ticket,
    allSteps,
    shownSteps,
    fixedList,
    showAll,
    freeze,
    quotaLines,
    chart,
    loadTicket,
    reloadTicket,
    clearTicket,
    loadFixedSteps,
    toggleShowAll,
    onScan,
    onScanCancel,
    scanResultForLogin,
    approveLogin,
    scanCount,
    autoClose,
    closeConfirmation,
    serialMode,
    serialList,
    serialTicket,
    duplicate,
    closingStamp,
    startSerial,
    onShrink,
    clearSerial,
    onSerialRead,
    endSerial,
    closeSerialScanner,
  }
}
