import { ref, shallowRef } from 'vue'
import { App } from '@/core/app'
import { confirmDialog, successToast, toast, warnToast } from '@/core/feedback'
import { $checkAuth } from '@/core/helpers'
import { go } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { useBusy } from '@/core/useBusy'
import { checkIn, confirmComplete, getColleagues, revoke, revokeRecord, surplusRecQty } from '@/floor/api'
import { COUNT_REFUSED, countAccepted, currentQuantity } from '@/floor/stepRules'
import type { Colleague, CountRecord, TicketStep, WorkTicket } from '@/floor/types'
import type { QuantityDialogResult, QuantityDialogType } from '@/widgets/updateQuantityDialog/UpdateQuantityDialog.vue'
import type { PromptType } from '@/orders/PromptDialog.vue'
import { clearAllCheck, modifyStep, modifyTickets, recordCount } from './api'
import { checkAdjusted, checkShare } from './consoleMath'
import { ALL_STEPS, CRAFT, WORK_DATA } from './consoleKeys'
import type { WorkDetail } from './useWorkDetail'

// The work detail's step actions: every write is sent once at a time and followed by a reload.

export interface MenuEntry {
  key: string
  name: string
}

type Ask = (title: string, placeholder: string, start?: string, type?: PromptType) => Promise<string | null>

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const CLEAR_PHRASE = '确认清除'

/** The step menu of a bundle's step, by its state and the user's rights. */
export function stepMenu(step: TicketStep, mayAdjust: boolean): MenuEntry[] {
  if (step.isStepMulti) return [{ key: 'stepdj', name: '多人登记' }, { key: 'stepckmx', name: '查看详细' }]
  if (step.getTime || step.upTime) {
    const menu = [{ key: 'qc', name: '清除' }, { key: 'plqc', name: '单工序多扎清除' }]
    return mayAdjust ? [...menu, { key: 'tzsl', name: '调整工序数量' }, { key: 'pltz', name: '批量调整工序数量' }] : menu
  }
  return mayAdjust
    ? [
        { key: 'dj', name: '登记' },
        { key: 'pldj', name: '单工序多扎登记' },
        { key: 'tzsl', name: '调整工序数量' },
        { key: 'pltz', name: '批量调整工序数量' },
        { key: 'stepdj', name: '多人登记' },
      ]
    : [{ key: 'dj', name: '登记' }, { key: 'stepdj', name: '多人登记' }, { key: 'pldj', name: '单工序多扎登记' }]
}

export function useStepActions(d: WorkDetail, ask: Ask) {
  const step = shallowRef<TicketStep | null>(null)
  const bundle = shallowRef<WorkTicket | null>(null)
  const thisMultiStep = ref<TicketStep | null>(null)
  const menu = ref<MenuEntry[]>([])
  const menuFor = ref<'step' | 'multi' | 'record' | null>(null)
  const showCheckIns = ref(false)
  const showRecords = ref(false)
  const recordDetail = shallowRef<CountRecord[]>([])
  let revokedInList = false
  const curUpdateQuantityType = ref<QuantityDialogType | null>(null)
  const employees = shallowRef<Colleague[]>([])
  const showPicker = ref(false)
  const isAssist = ref(false)
  const showClearAll = ref(false)
  const workingClear = ref('')
  const mayAdjustStep = $checkAuth(['dashboard_step'])
  const checkInBusy = useBusy('点太快了')
  const writes = useBusy()
  const openid = () => d.user.value.openid

  function registerStep(layout: 'only' | 'multi', index: number) {
    const t = d.ticket.value
    const s = t?.steps[index]
    if (!t || !s) return
    step.value = s
    bundle.value = t
    if (s.isRecord) {
      if (s.records?.length) return openMenu('record', [{ key: 'dj', name: '登记' }, { key: 'ckmx', name: '查看明细' }])
      return void recordStep()
    }
    if (layout === 'multi') {
      thisMultiStep.value = copy(s)
      return openMenu('multi', [{ key: 'dj', name: '登记' }, { key: 'ckmx', name: '查看明细' }])
    }
    openMenu('step', stepMenu(s, mayAdjustStep))
  }

  function onView(_kind: 'ticket', index: number) {
    const card = d.showTickets2.value[index]
    const s = card?.steps[0]
    if (!card || !s) return
    step.value = s
    bundle.value = card
    openMenu('step', stepMenu(s, mayAdjustStep))
  }

  function openMenu(kind: 'step' | 'multi' | 'record', entries: MenuEntry[]) {
    menu.value = entries
    menuFor.value = kind
  }

  function onSelect(entry: MenuEntry) {
    const kind = menuFor.value
    menuFor.value = null
    if (kind === 'record') return entry.key === 'dj' ? void recordStep() : openRecords()
    if (kind === 'multi') return entry.key === 'dj' ? void multiCheckIn() : openCheckIns()
    void onActionSelect(entry.key)
  }

  function handOver(key: typeof WORK_DATA) {
    const header = d.order.value
    KeyValueStore.set(key, { orderNo: header?.ono ?? d.oId.value, step: step.value, user: d.user.value, revokeAll: true, orderId: header?.id ?? d.orderId.value })
  }

  async function onActionSelect(key: string) {
    const s = step.value
    const t = bundle.value
    if (!s || !t) return
    switch (key) {
      case 'dj':
        return wholeCheckIn()
      case 'pldj':
        handOver(WORK_DATA)
        return void go('/working/batchcheck', { type: 'invoke' })
      case 'plqc':
        handOver(WORK_DATA)
        return void go('/working/batchcheck', { type: 'revoke' })
      case 'tzsl':
        curUpdateQuantityType.value = 'singleStepUpdateQuantity'
        return
      case 'pltz':
        if (!d.resultType.value) return toast('请选择按扎显示')
        KeyValueStore.set(ALL_STEPS, { steps: d.ticket.value?.steps ?? [], pno: t.pno, quantity: t.quantity })
        return void go('/working/stepscheck', { type: 'change' })
      case 'qc':
        return void writes.run(async () => {
          if (await revoke({ sid: s.sid, pnos: t.pno, checkId: null })) await d.reloadTicket()
        })
      case 'stepdj':
        thisMultiStep.value = copy(s)
        return multiCheckIn()
      case 'stepckmx':
        thisMultiStep.value = copy(s)
        return openCheckIns()
    }
  }

  async function wholeCheckIn() {
    const s = step.value
    const t = bundle.value
    if (!s || !t) return
    await checkInBusy.run(async () => {
      if (await checkIn({ sids: [s.sid], pnos: t.pno, openid: openid() ?? '' })) await d.reloadTicket()
    })
  }

  async function multiCheckIn() {
    const s = thisMultiStep.value
    const t = bundle.value
    if (!s || !t) return
    const remaining = s.surplus ?? t.quantity
    if (remaining <= 0) return toast('该工序已经完成, 无法登记')
    const text = await ask(`登记数量(剩余${remaining})`, '数量', '', 'digit')
    if (text == null) return
    const v = checkShare(text, remaining)
    if (!v.ok) return toast(v.message)
    await checkInBusy.run(async () => {
      if (await checkIn({ sids: [s.sid], pnos: t.pno, completed: v.value, openid: openid() ?? '' })) await d.reloadTicket()
    })
  }

  function openCheckIns() {
    revokedInList = false
    showCheckIns.value = true
  }
  async function revokeCheckIn(index: number) {
    const s = thisMultiStep.value
    const row = s?.checkIns?.[index]
    const t = bundle.value
    if (!s || !row || !t) return
    if (!(await confirmDialog('是否撤销此登记信息?'))) return
    await writes.run(async () => {
      if (!(await revoke({ sid: s.sid, pnos: t.pno, checkId: row.checkId }))) return
      successToast('撤销成功')
      s.checkIns = s.checkIns?.filter((c) => c.checkId !== row.checkId)
      revokedInList = true
    })
  }
  function closeLists() {
    showCheckIns.value = false
    showRecords.value = false
    if (revokedInList) {
      revokedInList = false
      void d.reloadTicket()
    }
  }

  async function recordStep() {
    const s = step.value
    const header = d.order.value
    if (!s || !header) return
    const r = await surplusRecQty(header.id, s.sid)
    if (!r) return
    // What is left is shown, not enforced: the count goes out as typed.
    const text = await ask(`${s.name}(剩${r.data?.surplusQuantity ?? 0})`, '请输入记数件数', '', 'number')
    if (text == null) return
    if (!countAccepted(text)) return toast(COUNT_REFUSED)
    await writes.run(async () => {
      if (!(await recordCount({ orderId: header.id, sid: s.sid, quantity: text, openid: openid() }))) return
      successToast('记数成功')
      await d.reloadTicket()
    })
  }
  function openRecords() {
    recordDetail.value = step.value?.records ?? []
    showRecords.value = true
  }
  async function revokeCount(record: CountRecord) {
    if (!(await confirmDialog('是否撤销此登记信息?'))) return
    await writes.run(async () => {
      if (!(await revokeRecord(record.id))) return
      showRecords.value = false
      await d.reloadTicket()
    })
  }

  async function sigerConfirm(pno: string, sid: number) {
    if (!(await confirmDialog('是否确认完成?'))) return
    await writes.run(async () => {
      if (!(await confirmComplete(pno, sid))) return
      await d.reloadTicket()
      successToast('操作成功')
    })
  }

  function goCraft(index: number) {
    const s = d.ticket.value?.steps[index]
    if (!s) return
    KeyValueStore.set(CRAFT, s)
    void go('/step/craft')
  }

  const changeNumber = () => (curUpdateQuantityType.value = 'bundleQuantityUpdate')
  const changeRemark = () => (curUpdateQuantityType.value = 'bundleRemarkUpdate')

  async function onQuantityConfirm(result: QuantityDialogResult) {
    const type = curUpdateQuantityType.value
    const t = type === 'singleStepUpdateQuantity' ? bundle.value : d.ticket.value
    if (!type || !t) return
    const { quantity, remark, isInferior } = result.data
    let sent: number | null = null
    if (type !== 'bundleRemarkUpdate') {
      const v = checkAdjusted(quantity)
      if (!v.ok) return toast(v.message)
      sent = v.value
    }
    await writes.run(async () => {
      const r =
        type === 'singleStepUpdateQuantity'
          ? await modifyStep({ sids: [step.value?.sid ?? 0], pno: t.pno, quantity: sent ?? 0, remark, isInferior })
          : await modifyTickets({ pnos: [t.pno], quantity: sent, remark, isInferior: type === 'bundleRemarkUpdate' ? false : isInferior })
      if (!r) return
      successToast('操作成功!')
      await d.reloadTicket()
      curUpdateQuantityType.value = null
    })
  }

  async function openAssist() {
    if (!employees.value.length) {
      const r = await getColleagues()
      if (!r) return
      employees.value = r.data ?? []
    }
    showPicker.value = true
  }
  function onPick(emp: Colleague | Colleague[]) {
    const one = Array.isArray(emp) ? emp[0] : emp
    showPicker.value = false
    if (!one) return
    if (one.openid !== App.user?.openId) {
      d.user.value = { name: one.name, openid: one.openid }
      isAssist.value = true
    } else {
      d.user.value = { name: '', openid: null }
      isAssist.value = false
    }
    if (d.order.value?.isMultiPrice) void d.reloadTicket()
  }

  function openClearAll() {
    workingClear.value = ''
    showClearAll.value = true
  }
  async function confirmClearAll() {
    showClearAll.value = false
    if (workingClear.value !== CLEAR_PHRASE) {
      workingClear.value = ''
      return warnToast('输入错误')
    }
    await writes.run(async () => {
      if (!(await clearAllCheck(d.orderId.value))) return
      successToast('操作成功')
      await d.reloadTicket()
    })
  }

  const piecesOf = (t: WorkTicket | null) => (t ? currentQuantity(t) : 0)

  return {
    step,
    bundle,
    thisMultiStep,
    menu,
    menuFor,
    showCheckIns,
    showRecords,
    recordDetail,
    curUpdateQuantityType,
    employees,
    showPicker,
    isAssist,
    showClearAll,
    workingClear,
    registerStep,
    onView,
    onSelect,
    revokeCheckIn,
    closeLists,
    revokeCount,
    sigerConfirm,
    goCraft,
    changeNumber,
    changeRemark,
    onQuantityConfirm,
    openAssist,
    onPick,
    openClearAll,
    confirmClearAll,
    piecesOf,
  }
}
