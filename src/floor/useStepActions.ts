import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { App } from '@/core/app'
import { alertDialog, confirmDialog, toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { useBusy } from '@/core/useBusy'
import * as api from './api'
import { remarkSeen } from './remarkSeen'
import { StepUsageRecorder } from './stepRecorder'
import { checkQuantity, COUNT_REFUSED, countAccepted, isLocked, lockMessage, offeredQuantity, stepMenu, type FloorRights, type StepMenuEntry } from './stepRules'
import type { CheckIn, CountRecord, PiecesReply, TicketStep, WorkerRef, WorkTicket } from './types'

// What a tap on a step of the shown ticket leads to: the step sheets, check-ins, revokes, QC,
// counting, confirmations, "完成" and the hand-overs to the floor's sub-screens.

export interface StepActionDeps {
  ui: {
    stepSheet: boolean
    multiStepSheet: boolean
    multiOrderSheet: boolean
    countSheet: boolean
    detail: boolean
    countDetail: boolean
    qc: boolean
    detailSheet: boolean
  }
  reply: Ref<PiecesReply | null>
  ticket: ComputedRef<WorkTicket | null>
  ticketNo: Ref<string>
  allSteps: Ref<TicketStep[]>
  shownSteps: Ref<TicketStep[]>
  acting: WorkerRef
  rights: () => FloorRights
  /** Set while a check-in from the step menu is under way. */
  guard: Ref<boolean>
  reloadTicket: (pullDown?: boolean) => Promise<void>
  /** Keeps the show-all choice as it is for later loads. */
  freeze: () => void
}

/** Return marks: set when the floor opens a sub-screen, consumed by its route handling. */
export interface ReturnMarks {
  batch: boolean
  multiStep: boolean
  qc: boolean
  revoked: boolean
  layFinder: boolean
}

export function useStepActions(d: StepActionDeps) {
  const me = () => App.user?.openId
  const { ui } = d

  const current = ref<TicketStep | null>(null)
  const detailStep = ref<TicketStep | null>(null)
  const detailCheckIn = ref<CheckIn | null>(null)
  const menu = ref<StepMenuEntry[]>([])
  const qcCandidates = ref<{ step: TicketStep; chosen: boolean }[]>([])
  const countRecords = ref<CountRecord[]>([])
  const marks: ReturnMarks = { batch: false, multiStep: false, qc: false, revoked: false, layFinder: false }
  /** Revokes, counts, confirmations and "完成" refuse a second tap while one runs. */
  const action = useBusy('点太快了')

  /** Takes the check-in guard, or says "点太快了" when it is already taken. */
  function takeGuard(): boolean {
    if (d.guard.value) {
      toast('点太快了')
      return false
    }
    d.guard.value = true
    return true
  }

  // ---- the number prompt ----
  const prompt = reactive({ show: false, title: '', message: '', value: '', selectLater: false, confirm: (_v: string) => true as boolean })

  function askQuantity(title: string, message: string, prefill: string, confirm: (v: string) => boolean, selectLater = false) {
    prompt.title = title
    prompt.message = message
    prompt.value = prefill
    prompt.confirm = confirm
    prompt.selectLater = selectLater
    prompt.show = true
  }
  function onPromptClose(act: string): boolean {
    if (act !== 'confirm') return true
    return prompt.confirm(prompt.value)
  }

  /** A number entered for a check-in: refused values keep the prompt open. */
  function quantityCheckIn(step: TicketStep, text: string, max?: number): boolean {
    const v = checkQuantity(text, max)
    if (!v.ok) {
      toast(v.message)
      return false
    }
    if (takeGuard()) void sendCheckIn(step, v.value)
    return true
  }

  async function sendCheckIn(step: TicketStep, completed: number | null) {
    const r = await api.checkIn({ sids: [step.sid], pnos: d.ticketNo.value, completed, openid: d.acting.openid ?? '' })
    d.guard.value = false
    if (!r) return
    remarkSeen.add(step.sid)
    d.freeze()
    await d.reloadTicket()
  }

  // ---- taps on a row ----
  function onRowTap(step: TicketStep) {
    if (step.isRecord) {
      current.value = step
      if (step.records?.length) ui.countSheet = true
      else void openCountPrompt()
      return
    }
    if (d.reply.value?.isMulti) return multiOrderTap(step)
    singleTap(step)
  }

  function singleTap(step: TicketStep) {
    marks.qc = false
    const rights = d.rights()
    if (isLocked(step, me()) && !step.isStepMulti && !rights.revokeAll && !rights.stepCheck) {
      void alertDialog(lockMessage(step), step.name)
      return
    }
    current.value = step
    menu.value = stepMenu(step, rights, me())
    if (!step.getTime) StepUsageRecorder.record(step)
    if (step.isStepMulti) ui.multiStepSheet = true
    else ui.stepSheet = true
  }

  function multiOrderTap(step: TicketStep) {
    current.value = step
    detailStep.value = JSON.parse(JSON.stringify(step)) as TicketStep
    ui.multiOrderSheet = true
  }

  async function onStepMenu(entry: StepMenuEntry) {
    ui.stepSheet = false
    const step = current.value
    const t = d.ticket.value
    if (!step || !t) return
    const rights = d.rights()
    switch (entry) {
      case '登记':
        if (!rights.invoke) return toast('您没有权限')
        if (!takeGuard()) return
        if (step.remark && !remarkSeen.has(step.sid)) await alertDialog(step.remark, '技术要求')
        return void sendCheckIn(step, null)
      case '单工序多扎登记':
        if (!rights.multiPiece) return toast('您没有权限')
        return batchHandOver('invoke')
      case '多工序单扎登记':
        if (!rights.multiStep) return toast('您没有权限')
        marks.multiStep = true
        KeyValueStore.set('allSteps', { steps: d.shownSteps.value, pno: t.pno, quantity: t.quantity, user: { ...d.acting } })
        return void go('/working/stepscheck', { type: 'check', pno: t.pno, quantity: String(t.quantity) })
      case '清除':
        return revokeStep(null)
      case '单工序多扎清除':
        return batchHandOver('revoke')
      case 'QC质检':
        return openQc()
      case '多人登记':
        return askQuantity(`登记数量(剩余${offeredQuantity(t)})`, '数量', '', (v) => quantityCheckIn(step, v))
    }
  }

  function batchHandOver(type: 'invoke' | 'revoke') {
    const r = d.reply.value
    const t = d.ticket.value
    if (!r || !t || !current.value) return
    KeyValueStore.set('workData', { orderNo: r.ono, step: current.value, user: { ...d.acting }, revokeAll: d.rights().revokeAll, orderId: r.id })
    marks.batch = true
    void go('/working/batchcheck', { type, machine: t.machine })
  }

  function onMultiStepSheet(name: string) {
    ui.multiStepSheet = false
    const step = current.value
    if (!step) return
    if (name === '查看明细') {
      detailStep.value = step
      ui.detail = true
      return
    }
    askStepQuantity(step, { bounded: false })
  }

  function onMultiOrderSheet(name: string) {
    ui.multiOrderSheet = false
    const step = detailStep.value
    const t = d.ticket.value
    if (!step || !t) return
    if (name === '查看明细') {
      ui.detail = true
      return
    }
    askStepQuantity(step, { bounded: true, prefill: t.quantity < 1000 })
  }

  /**
   * Asks how many pieces of a step to check in. Only a multi-person order bounds the entry by what is
   * left (and offers all of it, selected, on a small ticket); a multi-person step sends what is typed.
   */
  function askStepQuantity(step: TicketStep, o: { bounded: boolean; prefill?: boolean }) {
    const surplus = step.surplus ?? 0
    if (surplus <= 0) return toast('该工序已经完成, 无法登记')
    const prefill = !!o.prefill
    askQuantity(`登记数量(剩余${surplus})`, '数量', prefill ? String(surplus) : '', (v) => quantityCheckIn(step, v, o.bounded ? surplus : undefined), prefill)
  }

  // ---- revoking ----
  async function revokeStep(checkIn: CheckIn | null) {
    const step = current.value
    if (!step) return
    await action.run(async () => {
      const r = await api.revoke({ sid: step.sid, pnos: d.ticketNo.value, checkId: checkIn ? checkIn.checkId : null })
      if (!r) return
      if (checkIn) {
        marks.revoked = true
        toast('撤销成功', 'middle')
        if (detailStep.value?.checkIns) detailStep.value.checkIns = detailStep.value.checkIns.filter((c) => c.checkId !== checkIn.checkId)
      } else {
        const row = d.shownSteps.value.find((s) => s.sid === step.sid)
        if (row) {
          row.status = 0
          delete row.getTime
          delete row.upTime
          delete row.owner
          delete row.operate
        }
        const whole = d.allSteps.value.find((s) => s.sid === step.sid)
        if (whole) delete whole.owner
      }
      await d.reloadTicket()
    })
  }

  function onDetailRow(c: CheckIn) {
    if (c.qcQuota != null) return toast('正在返修中~')
    detailCheckIn.value = c
    if (d.rights().stepCheck) {
      ui.detailSheet = true
      return
    }
    void revokePath(c)
  }

  async function revokePath(c: CheckIn) {
    if (isLocked(c, me()) && !d.rights().revokeAll) return
    if (await confirmDialog('是否撤销此登记信息?')) await revokeStep(c)
  }

  function onDetailSheet(name: string) {
    ui.detailSheet = false
    const c = detailCheckIn.value
    if (!c) return
    if (name === '撤销') return void revokePath(c)
    void go('/working/workQC', { step: JSON.stringify(c), pno: d.ticketNo.value, ticket: JSON.stringify(d.reply.value) })
  }

  function closeDetail() {
    ui.detail = false
    ui.countDetail = false
    if (marks.revoked) {
      marks.revoked = false
      void d.reloadTicket()
    }
  }

  // ---- QC ----
  function openQc() {
    const sid = current.value?.sid
    qcCandidates.value = d.shownSteps.value.filter((s) => s.status === 2 && !s.isQC).map((s) => ({ step: s, chosen: s.sid === sid }))
    ui.qc = true
  }
  const qcAll = computed({
    get: () => qcCandidates.value.length > 0 && qcCandidates.value.every((c) => c.chosen),
    set: (on: boolean) => qcCandidates.value.forEach((c) => (c.chosen = on)),
  })
  function confirmQc() {
    ui.qc = false
    marks.qc = true
    KeyValueStore.set('qcObj', { steps: qcCandidates.value.filter((c) => c.chosen).map((c) => c.step), pno: d.ticketNo.value, ticket: d.reply.value })
    void go('/working/qc2')
  }

  // ---- confirm, finish, counts, craft ----
  async function confirmStep(step: TicketStep) {
    if (!(await confirmDialog('是否确认完成?'))) return
    await action.run(async () => {
      const r = await api.confirmComplete(d.ticketNo.value, step.sid)
      if (!r) return
      await d.reloadTicket(true)
      toast('操作成功', 'middle')
    })
  }

  async function finishAll() {
    await action.run(async () => {
      const r = await api.checkIn({ sids: 0, pnos: d.ticketNo.value })
      d.guard.value = false
      if (!r) return
      await d.reloadTicket()
      toast('您真神速~')
    })
  }

  async function openCountPrompt() {
    const step = current.value
    const r0 = d.reply.value
    if (!step || !r0) return
    const r = await api.surplusRecQty(r0.id, step.sid)
    if (!r) return
    const left = r.data.surplusQuantity
    askQuantity(`${step.name}(剩${left})`, '请输入记数件数', '', (text) => {
      if (!countAccepted(text)) {
        toast(COUNT_REFUSED)
        return false
      }
      void action.run(async () => {
        const done = await api.recordQuantity({ orderId: r0.id, sid: step.sid, quantity: text, openid: d.acting.openid })
        if (!done) return
        toast('记数成功', 'middle')
        await d.reloadTicket()
      })
      return true
    })
  }

  function onCountSheet(name: string) {
    ui.countSheet = false
    if (name === '登记') return void openCountPrompt()
    countRecords.value = current.value?.records ?? []
    ui.countDetail = true
  }

  async function revokeCount(rec: CountRecord) {
    if (!(await confirmDialog('是否撤销此登记信息?'))) return
    await action.run(async () => {
      const r = await api.revokeRecord(rec.id)
      if (!r) return
      ui.countDetail = false
      await d.reloadTicket(true)
    })
  }

  async function openCraft(step: TicketStep) {
    const r = await api.getStep(step.hashId)
    if (!r) return
    const imageUrls = (r.data?.images ?? []).map((i) => i.url)
    KeyValueStore.set('craft', { ...step, imageUrls })
    void go('/step/craft')
  }

  return {
    detailStep,
    menu,
    qcCandidates,
    qcAll,
    countRecords,
    marks,
    prompt,
    onPromptClose,
    onRowTap,
    onStepMenu,
    onMultiStepSheet,
    onMultiOrderSheet,
    onDetailRow,
    onDetailSheet,
    closeDetail,
    confirmQc,
    confirmStep,
    finishAll,
    onCountSheet,
    revokeCount,
    openCraft,
  }
}
