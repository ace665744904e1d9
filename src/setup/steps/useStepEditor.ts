/*
 * Holds the state and actions of the step editor, for changing one step or for adding several in a
 * row. The query and the stored lists are read once, at setup; after that the fields live in
 * `queue.form` in both cases. Saving passes the form through the `editorQueue` helpers, which
 * return either a list or a text that refuses it, and the mode then decides where the list goes.
 * Saving and finishing share one `busy` guard, so a second tap does not start a second save.
 */
import { computed, reactive, ref } from 'vue'
import { alertDialog, successToast, toast } from '@/core/feedback'
import { getCustom, setCustom } from '@/core/customSettings'
import { $goBack } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { useBusy } from '@/core/useBusy'
import { uploadPhoto, type PhotoSource } from '@/widgets/uploadPhoto'
import { getStepPictures, isCheckedIn, saveOrderSteps } from '../stepsApi'
import type { PriceColumn, Step, StepPicture } from '../stepTypes'
import { applyEdit, blankForm, finish, newQueue, next, priceTemplate, select, type AddQueue, type StepForm } from './editorQueue'
import { bundleCost, uniqueByName } from './prices'
import { ALL_STEPS, DIY_STEP, FROM_ADD_STEP, PRICE_LIST, STEP, STEP_CHANGE } from './storeKeys'

/**
 * Decides where a result ends up: 'order' sends it to the back end, 'category' writes it to
 * `ALL_STEPS` for the caller to pick up, and 'diyCheckIn' appends it to the sheet under
 * `DIY_STEP`.
 */
export type EditorMode = 'order' | 'category' | 'diyCheckIn'

/** A step of a cloud check-in sheet. */
export interface SheetStep {
  name: string
  cost: number | string
  is_open: boolean
  remark: string
  /**
   * Further fields of a sheet row are allowed and pass through the merge in `finishAdd` unchanged.
   */
  [key: string]: unknown
}

const PICTURES = { path: '/index/images/upload', fileKey: 'images', toasts: true }

/** The step editor: one edited step, or an add queue of new ones. */
export function useStepEditor(query: Record<string, unknown>) {
  // A missing or unknown mode counts as 'order'. The check-in sheet has no edit form, so that mode
  // adds whatever `isAdd` says.
  const mode: EditorMode = query.mode === 'category' ? 'category' : query.mode === 'diyCheckIn' ? 'diyCheckIn' : 'order'
  const isAdd = String(query.isAdd) === 'true' || mode === 'diyCheckIn'
  const orderId = Number(query.id)
  const received = String(query.isOutsource) === 'true'
  // Stays 0 outside category mode, without the bundle flag, or when the count is not a number.
  // `bundleCost` returns null for 0, so `bundleChanged` then leaves the costs alone.
  const bundleCount = mode === 'category' && String(query.isBundleCount) === 'true' ? Number(query.bundleCount) || 0 : 0
  const existing: Step[] = mode === 'diyCheckIn' ? [] : (KeyValueStore.get<Step[]>(ALL_STEPS) ?? [])
  const template: PriceColumn[] = mode === 'diyCheckIn' ? priceTemplate(null) : priceTemplate(KeyValueStore.get<PriceColumn[]>(PRICE_LIST))

  const queue = reactive<AddQueue>(newQueue(template))
  const edited = ref<Step | null>(null)
  const rememberedRecord = ref(false)
  const tags = ref<string[]>([])
  const busy = useBusy()

  if (!isAdd) {
    const step = KeyValueStore.get<Step>(STEP)
    if (step) {
      // A step without columns gets one at its own price, so the form has a first column to show
      // and change.
      step.prices = step.prices?.length ? step.prices : [{ cost: step.price, roleId: null, roleName: null, sizes: [] }]
      edited.value = step
      rememberedRecord.value = !!step.isRecord
      // The order of the spreads matters: blank values first, then the step's own, so fields that
      // `pick` leaves out still exist. The pictures carried by the step show until `loadPictures`
      // replaces them.
      queue.form = { ...blankForm(template), ...pick(step), images: step.images ?? step.imageUrls ?? [], imageIds: step.imageIds ?? [] }
      if (step.hashId) void loadPictures(step.hashId)
    }
  }

  /** The form: the queue's in add mode, the edited step's fields otherwise. */
  const form = computed(() => queue.form)

  // A missing `isOpen` counts as open, a missing `isRecord` as off. `prices` is the step's own
  // array, not a copy, so a cost changed in the form changes on the edited step too.
  function pick(s: Step): Partial<StepForm> {
    return {
      name: s.name ?? '',
      prices: s.prices ?? [],
      isOpen: s.isOpen !== false,
      isRecord: !!s.isRecord,
      recordQuantity: s.recordQuantity ?? null,
      remark: s.remark ?? '',
      tag: s.tag ?? null,
      bundlePrice: s.bundlePrice ?? 0,
    }
  }

  // A failed request empties both lists. When the reply has no ids, they are taken from the
  // pictures, skipping those without one.
  async function loadPictures(hashId: string) {
    const r = await getStepPictures(hashId)
    queue.form.images = r ? (r.data.images ?? []) : []
    queue.form.imageIds = r ? (r.data.imageIds ?? queue.form.images.map((p) => p.id).filter((x): x is number => x != null)) : []
  }

  async function loadTags() {
    const r = await getCustom('stepTags', false)
    tags.value = r && Array.isArray(r.data.stepTags) ? (r.data.stepTags as string[]) : []
  }

  /** Saves the whole list; after a failed save the stored list shows again. */
  async function saveTags() {
    if (!(await setCustom('stepTags', tags.value, false))) await loadTags()
  }

  // Only the first column follows the bundle price: 6 for a bundle of 12 gives a cost of 0.5. An
  // empty or zero bundle price keeps the cost as it was.
  function bundleChanged() {
    const cost = bundleCost(queue.form.bundlePrice, bundleCount)
    if (cost !== null && queue.form.prices[0]) queue.form.prices[0].cost = cost
  }

  async function addPicture(source: PhotoSource) {
    const reply = await uploadPhoto<{ id?: number; imageUrl?: string }[]>(source, PICTURES)
    if (!reply) return
    const first = Array.isArray(reply.data) ? reply.data[0] : undefined
    // A reply can arrive without a picture address; nothing is added then, so the form never holds
    // a picture it cannot show.
    if (!first?.imageUrl) return void alertDialog('图片上传失败')
    const pic: StepPicture = { id: first.id, url: first.imageUrl }
    queue.form.images.push(pic)
    if (first.id != null) queue.form.imageIds.push(first.id)
  }

  function removePicture(k: number) {
    const [gone] = queue.form.images.splice(k, 1)
    // Ids are removed by value, not by place: a picture without an id has no entry in `imageIds`,
    // so the two lists can differ in length.
    if (gone?.id != null) queue.form.imageIds = queue.form.imageIds.filter((x) => x !== gone.id)
  }

  // Goes back only after a successful save; after a failed one the editor stays open with its
  // input.
  async function saveList(steps: Step[]): Promise<boolean> {
    if (!(await saveOrderSteps(orderId, steps))) return false
    successToast('修改成功')
    $goBack()
    return true
  }

  /** "保存工序". */
  const saveEdit = () =>
    busy.run(async () => {
      const step = edited.value
      if (!step) return
      // The form is spread over the step, so fields the form does not have, such as `sid`, survive
      // the edit.
      const merged: Step = { ...step, ...queue.form, name: queue.form.name }
      const list = applyEdit(existing, merged, queue.form.images, queue.form.imageIds)
      if (typeof list === 'string') return toast(list, 'middle')
      if (mode === 'category') {
        KeyValueStore.set(ALL_STEPS, list)
        return $goBack()
      }
      // Asked only when the switch differs from its value on opening and the step has a `sid`. If
      // the step is already checked in, the switch is put back and nothing is saved; if the
      // question itself fails, the save stops too. This has to come before `saveList`.
      if (queue.form.isRecord !== rememberedRecord.value && step.sid != null) {
        const r = await isCheckedIn(step.sid)
        if (!r) return
        if (r.data === true) {
          queue.form.isRecord = rememberedRecord.value
          return toast('该道工序已登记', 'middle')
        }
      }
      await saveList(list)
    })

  /** "下一个". */
  function goNext() {
    // Ignored during a running save, which works on the same queue.
    if (busy.busy.value) return
    const refused = next(queue, existing, template)
    if (refused) toast(refused, 'middle')
  }

  function selectEntry(n: number) {
    select(queue, n)
  }

  /** "完成". */
  const finishAdd = () =>
    busy.run(async () => {
      const result = finish(queue, existing)
      if ('refused' in result) return toast(result.refused, 'middle')
      if (mode === 'order') return void (await saveList(result.steps))
      if (mode === 'category') {
        KeyValueStore.set(STEP_CHANGE, true)
        KeyValueStore.set(ALL_STEPS, result.steps)
        return $goBack()
      }
      const sheet = KeyValueStore.get<SheetStep[]>(DIY_STEP) ?? []
      const added = result.steps.map((s) => ({ name: s.name, cost: s.price, is_open: s.isOpen !== false, remark: s.remark ?? '' }))
      // The sheet's rows come first, so on equal names the existing row wins and the added one is
      // dropped.
      KeyValueStore.set(DIY_STEP, uniqueByName([...sheet, ...added]))
      KeyValueStore.set(FROM_ADD_STEP, true)
      $goBack()
    })

  function back() {
    // Set on leaving without adding as well, just as `finishAdd` does in this mode.
    if (mode === 'diyCheckIn') KeyValueStore.set(FROM_ADD_STEP, true)
    $goBack()
  }

  void loadTags()

  return {
    mode,
    isAdd,
    received,
    bundleCount,
    queue,
    form,
    edited,
    tags,
    busy: busy.busy,
    saveTags,
    bundleChanged,
    addPicture,
    removePicture,
    saveEdit,
    goNext,
    selectEntry,
    finishAdd,
    back,
  }
}
