import { reactive, ref, watch } from 'vue'
import { successToast, toast } from '@/core/feedback'
import { replace } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { useBusy } from '@/core/useBusy'
import { sanitizeCrafts } from '@/floor/crafts'
import type { CategoryData } from '@/setup/stepTypes'
import { getCategory, saveCategory } from './api'
import type { MaterialHandOver } from './materialRules'
import { CATEGORY_DATA, COLORS, MATERIAL, SAVE_CLEARS, SIZES } from './storeKeys'
import { blankStyle, liveCost, saveTimeCost, styleProblem, withColors, withMaterial, withPickedSizes } from './styleRules'
import type { category } from './types'

export type ReturnMark = 'steps' | 'sizes' | 'colors' | 'class' | 'masks' | 'performWashing' | 'outsourcePrice' | 'costo' | 'barcode' | 'material' | null

/** Sub-pages whose key replaces one field of the style. */
const WHOLE_FIELD: Partial<Record<NonNullable<ReturnMark>, keyof category>> = { class: 'class', masks: 'masks', performWashing: 'tags', outsourcePrice: 'outsourcePrice', costo: 'cost' }

const STEP_FIELDS = ['isMulti', 'isReView', 'isMultiPrice', 'isSizesPrice', 'isRoleStep', 'bundleCount', 'steps'] as const
const LEAVE_AFTER_MS = 1000

const pad = (n: number) => String(n).padStart(2, '0')
const dateParts = (d: Date) => [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
/** A "YYYY-MM-DD" text that names a real day, as that day. */
function validDate(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim()) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

/** The style being edited, its load, the hand-back of its sub-pages and its save. */
export function useStyleEditor() {
  const style = ref<category>(blankStyle())
  const isEdit = ref(false)
  const initialCno = ref('')
  /** After a successful save the button stays off until the screen has moved on. */
  const saved = ref(false)
  const returnMark = ref<ReturnMark>(null)
  const { busy, run } = useBusy()
  const parts = ref<string[]>([])
  const state = reactive({ showCopySheet: false })
  /** The style-year picker's date: today, then the year of the last loaded style that had one. */
  const releaseDate = ref(dateParts(new Date()))

  // The cost text follows the steps, print items and material rows as they change.
  watch(
    () => [style.value.steps, style.value.masks, style.value.cloths, style.value.accessories],
    () => (style.value.cost = liveCost(style.value)),
    { deep: true },
  )

  function reset() {
    style.value = blankStyle()
    isEdit.value = false
    initialCno.value = ''
    parts.value = []
    saved.value = false
  }

  async function load(id: string) {
    reset()
    const r = await getCategory(id)
    if (!r) return
    const s = r.data
    s.colorImages ??= Object.fromEntries(s.color.map((c) => [c, '']))
    s.crafts = sanitizeCrafts(s.crafts)
    s.delClothIds = []
    s.delAccessoryIds = []
    const release = validDate(s.release)
    if (release) {
      releaseDate.value = dateParts(release)
      s.release = releaseDate.value.join('-')
    }
    const chart = s.sizes
    parts.value = chart && !Array.isArray(chart) ? Object.keys(chart[(s.size ?? [])[0]] ?? {}).filter((p) => p !== 'show') : []
    style.value = s
    style.value.cost = liveCost(style.value)
    initialCno.value = s.cId ?? ''
    isEdit.value = true
  }

  /** Takes back the key of the sub-page opened last; true when this showing was such a return. */
  function takeBack(): boolean {
    const mark = returnMark.value
    if (!mark) return false
    returnMark.value = null
    if (mark === 'steps') {
      const data = KeyValueStore.get<CategoryData>(CATEGORY_DATA)
      KeyValueStore.remove(CATEGORY_DATA)
      if (data) for (const k of STEP_FIELDS) if (data[k] !== undefined) (style.value as Record<string, unknown>)[k] = data[k]
    } else if (mark === 'sizes') {
      const picked = KeyValueStore.get<string[]>(SIZES)
      KeyValueStore.remove(SIZES)
      if (Array.isArray(picked)) Object.assign(style.value, withPickedSizes(style.value, picked))
    } else if (WHOLE_FIELD[mark]) {
      const handed = KeyValueStore.get<unknown>(mark)
      KeyValueStore.remove(mark)
      if (handed != null) (style.value as Record<string, unknown>)[WHOLE_FIELD[mark]!] = handed
    } else if (mark === 'material') {
      const m = KeyValueStore.take<MaterialHandOver>(MATERIAL)
      if (m) Object.assign(style.value, withMaterial(style.value, m))
    } else if (mark === 'colors') {
      const colors = KeyValueStore.get<string[]>(COLORS)
      KeyValueStore.remove(COLORS)
      if (Array.isArray(colors)) Object.assign(style.value, withColors(style.value, colors))
    }
    return true
  }

  /** "保存款式": a changed number of a loaded style asks whether to rename or copy. */
  function askSave(crafts?: string) {
    if (busy.value || saved.value) return
    if (isEdit.value && initialCno.value && style.value.cId !== initialCno.value) state.showCopySheet = true
    else void save(false, crafts)
  }

  function keepNumber() {
    style.value.cId = initialCno.value
  }

  async function save(isCopy: boolean, crafts?: string) {
    if (saved.value) return
    const problem = styleProblem(style.value)
    if (problem) return toast(problem)
    await run(async () => {
      const s = style.value
      s.isCopy = isCopy
      s.cId = s.cId?.trim()
      s.cost = saveTimeCost(s)
      if (crafts !== undefined) s.crafts = sanitizeCrafts(crafts)
      if (!(await saveCategory(s))) return
      saved.value = true
      successToast('保存成功')
      for (const k of SAVE_CLEARS) KeyValueStore.remove(k)
      setTimeout(() => void replace('/category', { reload: 'true' }), LEAVE_AFTER_MS)
    })
  }

  return { style, isEdit, parts, saved, busy, returnMark, state, releaseDate, reset, load, takeBack, askSave, keepNumber, save }
}
