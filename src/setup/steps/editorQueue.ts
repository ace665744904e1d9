import type { PriceColumn, Step, StepPicture } from '../stepTypes'

// The step editor's add queue: the form, the queued entries and which one the form shows.

export interface StepForm {
  name: string
  prices: PriceColumn[]
  isOpen: boolean
  isRecord: boolean
  recordQuantity: number | string | null
  remark: string
  tag: string | null
  images: StepPicture[]
  imageIds: number[]
  bundlePrice: number | string
}

export interface QueueEntry extends StepForm {
  active: boolean
}

export interface AddQueue {
  form: StepForm
  entries: QueueEntry[]
  /** The queued entry the form shows; null while a new step is typed. */
  edited: number | null
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function blankForm(template: PriceColumn[]): StepForm {
  return { name: '', prices: copy(template), isOpen: true, isRecord: false, recordQuantity: null, remark: '', tag: null, images: [], imageIds: [], bundlePrice: 0 }
}

export const newQueue = (template: PriceColumn[]): AddQueue => ({ form: blankForm(template), entries: [], edited: null })

const duplicate = (name: string) => `工序名称‘${name}’重复`

function nameTakenInQueue(q: AddQueue, name: string): boolean {
  return q.entries.some((e, i) => i !== q.edited && e.name === name)
}

function store(q: AddQueue): void {
  if (q.edited === null) return
  q.entries[q.edited] = { ...copy(q.form), active: q.entries[q.edited].active }
}

function load(q: AddQueue, n: number): void {
  q.entries.forEach((e, i) => (e.active = i === n))
  const { active: _a, ...fields } = q.entries[n]
  q.form = copy(fields)
  q.edited = q.entries[n].name ? n : null
}

/** "下一个": stores the form and moves on; gives the refusal text when it cannot. */
export function next(q: AddQueue, existing: Step[], template: PriceColumn[]): string | null {
  const name = q.form.name.trim()
  if (!name) return '请输入工序名称'
  if (nameTakenInQueue(q, name)) return duplicate(name)
  q.form.name = name
  if (q.edited !== null) {
    if (existing.some((s) => s.name === name)) return duplicate(name)
    const at = q.edited
    store(q)
    load(q, Math.min(at + 1, q.entries.length - 1))
    return null
  }
  if (existing.some((s) => s.name === name)) return '工序名称重复'
  const entry = { ...copy(q.form), active: false }
  if (!q.entries.length) q.entries.push(entry)
  else q.entries[q.entries.length - 1] = entry
  q.entries.forEach((e) => (e.active = false))
  q.entries.push({ ...blankForm(template), active: true })
  q.form = blankForm(template)
  return null
}

/** A tap on a circle of the navigator. */
export function select(q: AddQueue, n: number): void {
  store(q)
  load(q, n)
}

/** "完成": the existing steps followed by every named entry, or the refusal text. */
export function finish(q: AddQueue, existing: Step[]): { steps: Step[] } | { refused: string } {
  const name = q.form.name.trim()
  if (name && (existing.some((s) => s.name === name) || nameTakenInQueue(q, name))) return { refused: duplicate(name) }
  q.form.name = name
  if (q.edited !== null) store(q)
  else if (name) {
    const entry = { ...copy(q.form), active: false }
    if (q.entries.length) q.entries[q.entries.length - 1] = entry
    else q.entries.push(entry)
  }
  const added = q.entries.filter((e) => e.name).map((e): Step => ({
    id: 0,
    unit: '元',
    duration: 0,
    prices: copy(e.prices),
    price: e.prices[0]?.cost ?? 0,
    name: e.name,
    isOpen: e.isOpen,
    remark: e.remark,
    tag: e.tag,
    imageIds: [...e.imageIds],
    images: copy(e.images),
    isRecord: e.isRecord,
    recordQuantity: e.recordQuantity,
    bundlePrice: e.bundlePrice,
  }))
  return { steps: [...copy(existing), ...added] }
}

/** The navigator's label of an entry. */
export const circleLabel = (name: string) => (!name ? '无' : name.length > 6 ? name.slice(0, 5) + '...' : name)

/** The price template of a new step: the list's columns at cost 0, or one default column. */
export function priceTemplate(priceList: PriceColumn[] | null | undefined): PriceColumn[] {
  if (!priceList?.length) return [{ cost: 0, roleId: null, sizes: [] }]
  return priceList.map((c) => ({ cost: 0, roleId: c.roleId ?? null, roleName: c.roleName ?? null, sizes: [...(c.sizes ?? [])] }))
}

/**
 * Saving an edited step: the trimmed name must be there and, unlike the bare editor, unique in
 * the list. Gives the list with the step in its place, or the refusal text.
 */
export function applyEdit(all: Step[], step: Step, images: StepPicture[], imageIds: number[]): Step[] | string {
  const name = (step.name ?? '').trim()
  if (!name) return '请输入工序名称'
  const at = step.index ?? -1
  if (all.some((s, i) => i !== at && s.name === name)) return duplicate(name)
  const { index: _i, images: _img, ...rest } = step
  const saved: Step = { ...rest, name, price: step.prices?.[0]?.cost ?? step.price, imageUrls: copy(images), imageIds: [...imageIds] }
  const list = copy(all)
  if (at >= 0 && at < list.length) list[at] = saved
  return list
}
