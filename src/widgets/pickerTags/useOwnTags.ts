import { computed, ref } from 'vue'
import { getCustom, setCustom } from '@/core/customSettings'

/** One entry of the colour and size pickers; `index` is the stamp of its last tap (sizes). */
export interface PickerTag {
  name: string
  selected: boolean
  index?: number
}

export type OwnField = 'color' | 'size'

/**
 * The user's own colours or sizes, kept in the custom settings. Adding and deleting wait for
 * the stored list: nothing is written before it has loaded or after its read failed, so a
 * stored list is never replaced by a partial one.
 */
export function useOwnTags(field: OwnField) {
  const own = ref<PickerTag[]>([])
  const status = ref<'loading' | 'ready' | 'failed'>('loading')
  const editable = computed(() => status.value === 'ready')

  async function load() {
    const r = await getCustom(field)
    if (!r) {
      status.value = 'failed'
      return
    }
    const stored: unknown = r.data?.[field]
    if (Array.isArray(stored))
      for (const e of stored as PickerTag[]) if (e && typeof e.name === 'string') own.value.push({ ...e, selected: false })
    status.value = 'ready'
  }

  function save() {
    if (!editable.value) return
    const list = own.value.map((t) => ({ ...t }))
    void (field === 'color' ? setCustom('color', list) : setCustom('size', list))
  }

  /** Removes the marked own entries; resolves with their names. */
  function removeMarked(): string[] {
    const gone = own.value.filter((t) => t.selected).map((t) => t.name)
    own.value = own.value.filter((t) => !t.selected)
    save()
    return gone
  }

  return { own, status, editable, load, save, removeMarked }
}
