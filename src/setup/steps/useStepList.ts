import { computed, reactive, ref } from 'vue'
import { successToast, toast, warnToast } from '@/core/feedback'
import { $checkAuth } from '@/core/helpers'
import { KeyValueStore } from '@/core/storage'
import { getRoleGroups, getStepOrder, saveOrderSteps, setOrderSwitches } from '../stepsApi'
import type { CategoryData, Step, StepNameEntry, StepOrder, StepRole, StepRoleData } from '../stepTypes'
import { deriveColumns, fillColumns, mergeEntries, modeOf, numberSteps, recomputeBundles, stepTotal, type ColumnState } from './prices'
import { ALL_STEPS, CATEGORY_DATA, PRICE_LIST, STEP, STEP_NAMES, STEP_ROLE_DATA } from './storeKeys'

export type ListMode = 'order' | 'category' | 'list'
export type SubScreen = 'editor' | 'generator' | 'roles' | null

/** Which sub-screen the step list opened last; held outside the kept-alive screen. */
export const stepListMark = reactive<{ sub: SubScreen }>({ sub: null })

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The state and actions of the step list of one order or style. */
export function useStepList() {
  // No mode until the screen is entered, so nothing of a mode loads before the query is read.
  const mode = ref<ListMode | null>(null)
  const steps = ref<Step[]>([])
  const shown = ref(false)
  const number = ref('')
  const orderId = ref<number | null>(null)
  const styleId = ref<number | null>(null)
  const flags = reactive({ isMulti: false, isReView: false, isLockStep: false, isMultiPrice: false, isSizesPrice: false, isRoleStep: false })
  const sizes = ref<string[]>([])
  const locked = ref(false)
  const received = ref(false)
  const multiColumn = ref(false)
  const bundleOn = ref(false)
  const bundleCount = ref(0)
  const cols = ref<ColumnState>({ columns: [], count: 0, usedSizes: [] })
  const roles = ref<StepRole[]>([])
  const addHidden = ref(false)

  const canEdit = computed(() => $checkAuth([mode.value === 'category' ? 'category_step_mod' : 'order_step_mod']))
  const total = computed(() => stepTotal(steps.value, bundleOn.value))
  const hasColumns = computed(() => flags.isMultiPrice || flags.isSizesPrice || cols.value.columns.length > 0)

  function derive() {
    cols.value = deriveColumns(steps.value)
    const m = modeOf(flags, cols.value.columns)
    if (m === 'role') flags.isMultiPrice = true
    if (m === 'size') flags.isSizesPrice = !flags.isMultiPrice
  }

  /** A new list on the screen: columns filled in and derived again. */
  function setSteps(next: Step[]) {
    steps.value = next
    if (cols.value.columns.length) fillColumns(steps.value, cols.value.columns)
    if ((steps.value[0]?.prices?.length ?? 0) > 1 || !steps.value.length) derive()
  }

  function takeOrder(o: StepOrder) {
    shown.value = true
    number.value = o.oId ?? ''
    orderId.value = o.id
    styleId.value = o.category?.id ?? null
    flags.isMulti = !!o.isMulti
    flags.isReView = !!o.isReView
    flags.isLockStep = !!o.isLockStep
    flags.isMultiPrice = !!o.isMultiPrice
    flags.isSizesPrice = !!o.isSizesPrice
    sizes.value = o.category?.size ?? []
    locked.value = !!o.isLock
    received.value = o.isOutsource === 2
    multiColumn.value = (o.multiPrice ?? 0) > 1
    steps.value = o.steps ?? []
    derive()
  }

  async function loadOrder(req: { id: number } | { keyWord: string }): Promise<boolean> {
    const r = await getStepOrder(req)
    if (!r) return false
    takeOrder(r.data)
    return true
  }

  async function loadRoles() {
    const r = await getRoleGroups()
    roles.value = r ? r.data.flatMap((g) => g.roles ?? []) : []
  }

  function enter(query: Record<string, unknown>) {
    cols.value = { columns: [], count: 0, usedSizes: [] }
    shown.value = false
    multiColumn.value = false
    addHidden.value = false
    locked.value = false
    steps.value = []
    number.value = ''
    const id = Number(query.id)
    if (query.mode === 'category') {
      mode.value = 'category'
      orderId.value = null
      const data = KeyValueStore.get<CategoryData>(CATEGORY_DATA)
      if (!data) return
      shown.value = true
      flags.isMulti = !!data.isMulti
      flags.isReView = !!data.isReView
      flags.isLockStep = false
      flags.isMultiPrice = !!data.isMultiPrice
      flags.isSizesPrice = !!data.isSizesPrice
      flags.isRoleStep = !!data.isRoleStep
      steps.value = copy(data.steps ?? [])
      sizes.value = data.size ?? []
      bundleCount.value = Number(data.bundleCount) || 0
      bundleOn.value = bundleCount.value > 0
      number.value = data.cId || '新增款式'
      derive()
      void loadRoles()
      return
    }
    bundleOn.value = false
    bundleCount.value = 0
    if (Number.isSafeInteger(id) && id > 0) {
      mode.value = 'order'
      orderId.value = id
      void loadOrder({ id })
    } else {
      mode.value = 'list'
      orderId.value = null
    }
  }

  /** Numbers and saves an order's list; the screen then shows what the back end holds. */
  async function saveOrder(next: Step[], doneText = '操作成功'): Promise<boolean> {
    if (orderId.value == null) return false
    const saved = await saveOrderSteps(orderId.value, numberSteps(next))
    if (saved) successToast(doneText)
    await loadOrder({ id: orderId.value })
    return !!saved
  }

  /** A changed list: kept on the screen in style mode, saved at once for an order. */
  async function commit(next: Step[]): Promise<boolean> {
    if (mode.value === 'category') {
      setSteps(next)
      return true
    }
    return saveOrder(next)
  }

  /** What a sub-screen handed back, on the return to the list. */
  async function takeReturn(): Promise<boolean> {
    const sub = stepListMark.sub
    stepListMark.sub = null
    addHidden.value = false
    if (sub === 'editor') {
      if (mode.value === 'category') {
        const all = KeyValueStore.get<Step[]>(ALL_STEPS)
        if (all) setSteps(all)
        KeyValueStore.remove(PRICE_LIST)
      } else if (orderId.value != null) await loadOrder({ id: orderId.value })
      return true
    }
    if (sub === 'generator') {
      const entries = KeyValueStore.take<StepNameEntry[]>(STEP_NAMES)
      if (Array.isArray(entries)) {
        const merged = mergeEntries(copy(steps.value), entries, sizes.value)
        await commit(merged)
      }
      return true
    }
    if (sub === 'roles') {
      const data = KeyValueStore.take<StepRoleData>(STEP_ROLE_DATA)
      if (data) {
        flags.isRoleStep = !!data.isRoleStep
        if (Array.isArray(data.steps)) setSteps(data.steps)
      }
      return true
    }
    return false
  }

  /** The style's list as it goes back to the style editor. */
  function handBack() {
    const data: CategoryData = {
      isMulti: flags.isMulti,
      isReView: flags.isReView,
      isMultiPrice: flags.isMultiPrice,
      isSizesPrice: flags.isSizesPrice,
      isRoleStep: flags.isRoleStep,
      bundleCount: bundleOn.value ? bundleCount.value : 0,
      steps: steps.value.map((s, i) => ({ ...s, oid: i + 1 })),
    }
    KeyValueStore.set(CATEGORY_DATA, { ...(KeyValueStore.get<CategoryData>(CATEGORY_DATA) ?? {}), ...data })
  }

  function openEditor(step: Step | null) {
    KeyValueStore.set(ALL_STEPS, steps.value)
    if (step) KeyValueStore.set(STEP, { ...step, index: steps.value.indexOf(step) })
    else KeyValueStore.set(PRICE_LIST, cols.value.columns)
    stepListMark.sub = 'editor'
  }

  function openRoles() {
    KeyValueStore.set(STEP_ROLE_DATA, { steps: steps.value, isRoleStep: flags.isRoleStep })
  }

  async function deleteStep(step: Step): Promise<boolean> {
    const next = steps.value.filter((s) => s !== step)
    if (mode.value === 'category') {
      setSteps(next)
      successToast('删除成功')
      return true
    }
    return saveOrder(next, '删除成功')
  }

  async function deleteAll(): Promise<boolean> {
    if (mode.value === 'category') {
      setSteps([])
      return true
    }
    return saveOrder([], '删除成功')
  }

  /** "开启全部单价": every step shown or hidden to workers. */
  async function openAll(on: boolean): Promise<boolean> {
    return commit(steps.value.map((s) => ({ ...s, isOpen: on })))
  }

  /** An order's switch; a failed save puts it back. */
  async function switchOrder(key: 'isMulti' | 'isReView' | 'isLockStep', on: boolean): Promise<void> {
    const before = flags[key]
    flags[key] = on
    if (mode.value !== 'order' || orderId.value == null) return
    const r = await setOrderSwitches({
      id: orderId.value,
      isMulti: key === 'isMulti' ? on : null,
      isReView: key === 'isMulti' ? null : key === 'isReView' ? on : flags.isReView,
      isLockStep: key === 'isLockStep' ? on : flags.isLockStep,
    })
    if (r) successToast('操作成功')
    else flags[key] = before
  }

  function switchBundle(on: boolean) {
    bundleOn.value = on
    bundleCount.value = on ? 12 : 0
    if (on) recomputeBundles(steps.value, bundleCount.value)
  }

  function setBundleCount(value: number) {
    bundleCount.value = value
    recomputeBundles(steps.value, value)
    toast('执行完成')
  }

  const refuse = (text: string) => warnToast(text)

  return {
    mode,
    steps,
    shown,
    number,
    orderId,
    styleId,
    flags,
    sizes,
    locked,
    received,
    multiColumn,
    bundleOn,
    bundleCount,
    cols,
    roles,
    addHidden,
    canEdit,
    total,
    hasColumns,
    derive,
    setSteps,
    enter,
    loadOrder,
    saveOrder,
    commit,
    takeReturn,
    handBack,
    openEditor,
    openRoles,
    deleteStep,
    deleteAll,
    openAll,
    switchOrder,
    switchBundle,
    setBundleCount,
    refuse,
  }
}

export type StepList = ReturnType<typeof useStepList>
