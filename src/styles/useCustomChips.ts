import { ref } from 'vue'
import { getCustom, setCustom } from '@/core/customSettings'
import { toast } from '@/core/feedback'

export interface Chip {
  name: string
  selected: boolean
}

/**
 * The user's own sizes or colours kept on the back end: added ticked, deleted in a delete mode,
 * the whole list written on every change.
 */
export function useCustomChips(field: 'size' | 'color', isTaken: (name: string) => boolean, repeated: string) {
  const chips = ref<Chip[]>([])
  const typed = ref('')
  const deleting = ref(false)
  const loaded = getCustom(field).then((r) => {
    const stored = r ? r.data?.[field] : undefined
    if (Array.isArray(stored)) chips.value = [...chips.value, ...stored.map((c) => ({ name: String(c.name), selected: false }))]
  })
  const write = () => void setCustom(field, chips.value.map((c) => ({ ...c })))

  function add() {
    const name = typed.value.trim()
    if (name && (isTaken(name) || chips.value.some((c) => c.name === name))) return toast(repeated)
    if (!name) return
    chips.value = [...chips.value, { name, selected: true }]
    typed.value = ''
    write()
  }

  function toggleDelete() {
    if (deleting.value) {
      chips.value = chips.value.filter((c) => !c.selected)
      write()
    }
    deleting.value = !deleting.value
  }

  return { chips, typed, deleting, loaded, add, toggleDelete }
}
