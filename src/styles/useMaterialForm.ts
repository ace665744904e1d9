import { ref, type Ref } from 'vue'
import { successToast, toast } from '@/core/feedback'
import { keptRows, removedRow, type MaterialProblem } from './materialRules'

type Focusable = { focus: () => void }

export interface MaterialFormOptions<T> {
  blank: () => T
  problem: (form: T) => MaterialProblem | null
  /** The row as it goes into the table. */
  finish: (form: T) => T
  /** The catalogue good the form names, if any. */
  goodId: (form: T) => number | undefined
  /** Loads that good's detail into the tab; false when the request failed. */
  loadGood: (id: number) => Promise<boolean>
  /** Forgets the loaded good. */
  dropGood: () => void
  rows: () => T[]
  deleted: () => number[]
  update: (rows: T[], deleted: number[]) => void
  /** The cells a refusal puts the cursor in. */
  fields: Record<'part' | 'dosage', Ref<Focusable | undefined>>
}

/** One material tab's form: adding, editing in place and removing rows. */
export function useMaterialForm<T extends { id?: number | null }>(o: MaterialFormOptions<T>) {
  const form = ref(o.blank()) as Ref<T>
  const editAt = ref<number | null>(null)

  function reset() {
    form.value = o.blank()
    editAt.value = null
    o.dropGood()
  }

  function keep() {
    const problem = o.problem(form.value)
    if (problem) {
      toast(problem.message)
      if (problem.focus) o.fields[problem.focus].value?.focus()
      return
    }
    o.update(keptRows(o.rows(), o.finish({ ...form.value }), editAt.value), o.deleted())
    successToast(editAt.value != null ? '修改成功' : '添加成功')
    reset()
  }

  /** "修改": the form works on a copy; the table row changes only when the form is kept. */
  async function edit(i: number) {
    editAt.value = i
    form.value = JSON.parse(JSON.stringify(o.rows()[i])) as T
    await reload()
  }

  function remove(i: number) {
    const next = removedRow(o.rows(), i, o.deleted())
    if (editAt.value === i) reset()
    else if (editAt.value != null && editAt.value > i) editAt.value--
    o.update(next.rows, next.deleted)
    successToast('删除成功')
  }

  /** The named good as it is now (after "修改", or back from the catalogue editor). */
  async function reload() {
    const id = o.goodId(form.value)
    if (id) await o.loadGood(id)
  }

  return { form, editAt, reset, keep, edit, remove, reload }
}
