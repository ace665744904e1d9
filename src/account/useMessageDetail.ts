import { reactive, ref } from 'vue'
import { toast } from '@/core/feedback'
import { KeyValueStore } from '@/core/storage'
import { isCooperation, markedIds, MESSAGE_KEY, removeMarked, selectMessage as mark } from './messages'
import * as api from './personalApi'
import type { MessageGroup, RequestMessage } from './personalTypes'

const emptyAccept = () => ({ id: '' as number | string, orderNo: '', machine: '', index: -1 })

/** State and answers of /message/detail. */
export function useMessageDetail() {
  const group = KeyValueStore.get<MessageGroup>(MESSAGE_KEY)
  const messages = ref<RequestMessage[]>((group?.messages ?? []).map((m) => ({ ...m, select: false })))
  const cooperation = group ? isCooperation(group.code) : false
  const deleteMode = ref(false)
  const showAccept = ref(false)
  const showMachines = ref(false)
  const current = ref<RequestMessage | null>(null)
  const acceeptData = reactive(emptyAccept())

  function answered(position: number) {
    const m = messages.value[position]
    if (m) m.isShow = true
    toast('操作成功')
  }

  async function refuse(message: RequestMessage, position: number) {
    const r = cooperation ? await api.acceptCooperation(false, Number(message.sex)) : await api.refuseOutsource(message.mobile ?? '')
    if (r) answered(position)
  }

  async function accept(message: RequestMessage, position: number) {
    if (cooperation) {
      if (await api.acceptCooperation(true, Number(message.sex))) answered(position)
      return
    }
    const r = await api.getMachines(message.mobile ?? '')
    current.value = message
    acceeptData.id = message.mobile ?? ''
    acceeptData.index = position
    message.machines = []
    if (r && Array.isArray(r.data)) message.machines = r.data.map((value) => ({ value: String(value), select: false }))
    if (message.machines.length === 1) selectMachineItem(message.machines[0].value, 0)
    showAccept.value = true
  }

  function selectMachineItem(lay: string, position: number) {
    current.value?.machines?.forEach((m, i) => (m.select = i === position))
    acceeptData.machine = lay
  }

  function clearAcceptData() {
    Object.assign(acceeptData, emptyAccept())
  }

  async function managerOutsource() {
    const r = await api.acceptOutsource({ id: acceeptData.id, orderNo: acceeptData.orderNo, machine: acceeptData.machine })
    if (!r) return
    answered(acceeptData.index)
    clearAcceptData()
    showAccept.value = false
  }

  function close() {
    showAccept.value = false
  }

  function selectMessage(message: RequestMessage) {
    mark(message, deleteMode.value)
  }

  async function delMessage() {
    const r = await api.delMessages(markedIds(messages.value))
    if (r) removeMarked(messages.value)
  }

  function headerButton() {
    if (deleteMode.value) void delMessage()
    else deleteMode.value = true
  }

  return {
    /** Opened without the group tapped (an address, a reload): nothing to answer. */
    found: !!group,
    title: group?.type ?? '',
    messages,
    deleteMode,
    showAccept,
    showMachines,
    current,
    acceeptData,
    refuse,
    accept,
    selectMachineItem,
    managerOutsource,
    close,
    selectMessage,
    headerButton,
  }
}
