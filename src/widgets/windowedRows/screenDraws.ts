import { getCurrentInstance, nextTick, onBeforeUnmount, onUpdated, shallowRef, watch, type ComponentInternalInstance } from 'vue'

/** Whether `next` is `before` with rows added at its end, each row before the same object. */
function appended(before: readonly unknown[], next: readonly unknown[]): boolean {
  if (next.length <= before.length) return false
  for (let i = 0; i < before.length; i++) if (next[i] !== before[i]) return false
  return true
}

/**
 * A count of the times the drawn rows of a list are to be drawn again: when the list is handed
 * back (a row changed in place, shown by a new array of the same rows) and when the screen whose
 * template holds the list is drawn again (a choice shown beside). A page added at the end draws
 * none of the rows already drawn again, nor does the screen's redraw that it brought (a count
 * beside the list); moving the window draws only the rows it brings.
 */
export function useRowDraws(rows: () => readonly unknown[]) {
  const draws = shallowRef(0)
  let last = rows()
  let paged = false
  watch(rows, (next) => {
    if (next === last) return
    if (appended(last, next)) {
      // The screen's redraw of this same turn, if any, is the page's.
      paged = true
      void nextTick(() => (paged = false))
    } else draws.value++
    last = next
  })
  const screen = (getCurrentInstance()?.vnode as { ctx?: ComponentInternalInstance | null } | undefined)?.ctx ?? null
  let mounted = true
  if (screen) onUpdated(() => mounted && !paged && draws.value++, screen)
  onBeforeUnmount(() => (mounted = false))
  return draws
}
